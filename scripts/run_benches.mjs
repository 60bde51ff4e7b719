// `npm run bench` runs every benchmark script (scripts/bench.mjs and scripts/bench_*.mjs) in
// turn, then prints their key figures against their goals in one table. It exits 0 when every
// goal is met, 2 when one is missed, and 1 when a benchmark did not run.
// `npm run bench:smoke` (--smoke) runs every script once at a small size, side by side, and
// judges no timing. It fails only when a script does not run or measures nothing.
import { readdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { runBenches, runStatus, smokeArgs, summaryLines } from './lib/bench_runner.mjs';

const smoke = process.argv.includes('--smoke');
// --json FILE: each script's outcome counted as a check, in the shape of the test runner's report.
const jsonAt = process.argv.indexOf('--json');
const jsonFile = jsonAt >= 0 ? process.argv[jsonAt + 1] : null;
const args = process.argv.slice(2).filter((a, i, all) => a !== '--smoke' && a !== '--json' && all[i - 1] !== '--json');
const scripts = readdirSync('scripts')
  .filter((f) => /^bench(_.+)?\.mjs$/.test(f))
  .sort()
  .map((f) => `scripts/${f}`);

const started = Date.now();
// A smoke run judges no timing, so its scripts may share the machine.
const results = await runBenches(scripts, { args: smoke ? [...smokeArgs, ...args] : args, sideBySide: smoke });
const judge = !smoke;
console.log(`\n== ${smoke ? 'Smoke run' : 'Summary'} (${Math.round((Date.now() - started) / 1000)} s; load average at the end: ${loadavg().map((l) => l.toFixed(1)).join(', ')})`);
for (const line of summaryLines(results, { judge })) console.log(line);
if (judge) console.log('  Lighthouse is not run here (not a dependency): its score is left out; its inputs, the largest contentful paint and the blocking time, are measured above with Chromium\'s own observers.');
const status = runStatus(results, { judge });
const ran = results.filter((r) => !r.didNotRun).length;
if (smoke) console.log(`bench smoke: ${ran} passed, ${results.length - ran} failed`);
if (jsonFile) writeFileSync(jsonFile, JSON.stringify({ numPassedTests: ran, numFailedTests: results.length - ran }));
process.exit(status);
