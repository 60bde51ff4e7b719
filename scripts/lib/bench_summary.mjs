// The figures each benchmark hands to `npm run bench`'s closing table: one JSON line per figure
// in the file named by BENCH_SUMMARY (when set), so one run prints every goal side by side.
import { appendFileSync } from 'node:fs';

/**
 * Records one figure. `goal` is the limit it should stay at or under (null: a figure kept in
 * view without a goal); `note` says what stands in the way when it is missed.
 */
export function figure(row, value, goal = null, note = '') {
  const file = process.env.BENCH_SUMMARY;
  if (!file) return;
  appendFileSync(file, `${JSON.stringify({ row, value, goal, note })}\n`);
}
