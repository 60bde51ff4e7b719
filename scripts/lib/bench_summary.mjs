// The figures each benchmark hands to `npm run bench`'s closing table. Each figure is one JSON
// line in the file named by BENCH_SUMMARY (when set), so one run prints every goal side by side.
// A script first declares the figures it measures, by key. One that it then leaves out counts
// as not run, so a figure that silently stops being recorded fails even a smoke run.
import { appendFileSync } from 'node:fs';

const write = (line) => {
  const file = process.env.BENCH_SUMMARY;
  if (file) appendFileSync(file, `${JSON.stringify(line)}\n`);
};

/**
 * Declares the keys of the figures this script measures, and gives their recorder,
 * `figure(key, row, value, goal, note)`.
 * - `goal` is the limit the figure should stay at or under. Null keeps it in view without a goal.
 * - `note` says what stands in the way when the goal is missed.
 */
export function declareFigures(...keys) {
  write({ declared: keys });
  return function figure(key, row, value, goal = null, note = '') {
    if (!keys.includes(key)) throw new Error(`the figure "${key}" was not declared`);
    write({ key, row, value, goal, note });
  };
}
