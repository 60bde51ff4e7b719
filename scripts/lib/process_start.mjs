// When a process started, as the system shows it (/proc), so that a lock names its own process and
// not a later one given the same pid (after a restart, say). Null where the system does not show it.
import { readFileSync } from 'node:fs';

export function processStart(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The program's name, in brackets, may hold spaces: the fields are counted after it.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? null;
  } catch {
    return null;
  }
}

/** Whether the process now under `pid` is another than the one that started at `started`. */
export function pidGivenAnew(pid, started) {
  if (typeof started !== 'string') return false;
  const now = processStart(pid);
  return now !== null && now !== started;
}
