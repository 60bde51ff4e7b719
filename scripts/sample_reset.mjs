// Puts the sample backend's shared store back to the seed.
// 1. Asks a running sample server to reset, at the address given, else http://localhost:5173.
// 2. Removes the sample's own files from its data folder: SAMPLE_DATA_DIR, else .sample-data
//    (an empty setting counts as unset).
// 3. Removes the folder itself if nothing else is left in it.
// No other file is ever removed.
import { existsSync, readdirSync, readFileSync, rmdirSync, rmSync } from 'node:fs';
import { hostname } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pidGivenAnew } from './lib/process_start.mjs';
import { isLockFile, isStoreFile } from './lib/sample_files.mjs';

const projectDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const setting = process.env.SAMPLE_DATA_DIR;
const dir = resolve(projectDir, setting ? setting : '.sample-data');
const address = (process.argv[2] ?? 'http://localhost:5173').replace(/\/+$/, '');

let answered = false;
try {
  const r = await fetch(`${address}/__sample/reset`, { method: 'POST', body: '[]', signal: AbortSignal.timeout(2000) });
  answered = r.ok;
  if (r.ok) console.log(`The sample server at ${address} is back on the seed.`);
} catch {
  /* no server there */
}

/** The running server that holds the folder, or null. */
function holder() {
  try {
    const h = JSON.parse(readFileSync(join(dir, 'server.lock'), 'utf8'));
    // A pid of 0 or below (a cut lock) names no server.
    if (!Number.isInteger(h?.pid) || h.pid <= 0) return null;
    if (h.host !== hostname()) return h;
    try {
      process.kill(h.pid, 0);
    } catch (e) {
      if (e?.code !== 'EPERM') return null;
    }
    // The pid now names another process than the server that wrote the lock.
    return pidGivenAnew(h.pid, h.started) ? null : h;
  } catch {
    return null;
  }
}

if (!existsSync(dir)) {
  console.log(`Nothing to remove: ${dir} does not exist.`);
  process.exit(0);
}
const running = holder();
if (running && !answered) {
  // Its memory would write the store back: it has to be reset itself.
  console.error(
    `A sample server (process ${running.pid}) is using ${dir} and did not answer at ${address}; ` +
      'give its address (npm run sample:reset -- http://localhost:5180) or stop it first. Nothing was removed.',
  );
  process.exit(1);
}
// A lock left by a server that is gone goes too.
for (const name of readdirSync(dir)) if (isStoreFile(name) || (!running && isLockFile(name))) rmSync(join(dir, name), { force: true });
if (readdirSync(dir).length === 0) {
  rmdirSync(dir);
  console.log(`Removed ${dir}.`);
} else {
  console.log(`Removed the sample's files from ${dir}; the rest of the folder is left as it was.`);
}
