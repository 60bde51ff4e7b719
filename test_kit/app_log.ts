// Waits on the app's log for the tests: the step itself, however long the work before it takes.
import { vi } from 'vitest';
import { logPrefix } from '../src/platform/log';

/**
 * Resolves with the first line of the app's log from now on that holds `part`. It has no time-out
 * of its own, so a step that never comes fails the test at the test's time-out. Lines still print
 * as before. The spy goes once the line has come, or with the test's restored mocks.
 */
export function appLogLine(part: string): Promise<string> {
  const print = console.info;
  return new Promise((resolve) => {
    const spy = vi.spyOn(console, 'info').mockImplementation((...parts: unknown[]) => {
      print(...parts);
      const line = parts.map(String).join(' ');
      if (parts[0] !== logPrefix || !line.includes(part)) return;
      // Gone once heard, so that the next wait (in this test or the next) does not wrap this one.
      spy.mockRestore();
      resolve(line);
    });
  });
}
