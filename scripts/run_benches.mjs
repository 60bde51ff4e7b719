// `npm run bench`: runs every benchmark script (scripts/bench.mjs and scripts/bench_*.mjs) in
// turn, then prints their key figures against their goals in one table.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

const benches = readdirSync('scripts').filter((f) => /^bench(_.+)?\.mjs$/.test(f)).sort();
const summary = join(tmpdir(), `kelvara-bench-${process.pid}.jsonl`);
rmSync(summary, { force: true });
let status = 0;
for (const f of benches) {
  console.log(`\n== ${f}`);
  const r = spawnSync('node', [`scripts/${f}`, ...process.argv.slice(2)], { stdio: 'inherit', env: { ...process.env, BENCH_SUMMARY: summary } });
  if (r.status !== 0) status = r.status ?? 1;
}

const rows = existsSync(summary) ? readFileSync(summary, 'utf8').trim().split('\n').filter(Boolean).map((l) => JSON.parse(l)) : [];
rmSync(summary, { force: true });
const round = (v) => (typeof v === 'number' ? `${Math.round(v)} ms` : String(v));
console.log(`\n== Summary (load average at the end: ${loadavg().map((l) => l.toFixed(1)).join(', ')})`);
const width = Math.max(20, ...rows.map((r) => r.row.length));
for (const r of rows) {
  const verdict = r.goal === null ? 'kept in view' : typeof r.value === 'number' && r.value <= r.goal ? `goal ${round(r.goal)}: met` : `goal ${round(r.goal)}: MISSED`;
  console.log(`  ${r.row.padEnd(width)} ${round(r.value).padStart(9)}   ${verdict}`);
  if (r.note && verdict.endsWith('MISSED')) console.log(`  ${''.padEnd(width)}   why: ${r.note}`);
}
console.log('  Lighthouse is not run here (not a dependency): its score is left out; its inputs, the largest contentful paint and the blocking time, are measured above with Chromium\'s own observers.');
process.exit(status);
