// `npm run bench`: runs every benchmark script (scripts/bench.mjs and scripts/bench_*.mjs) in turn.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const benches = readdirSync('scripts').filter((f) => /^bench(_.+)?\.mjs$/.test(f)).sort();
let status = 0;
for (const f of benches) {
  console.log(`\n== ${f}`);
  const r = spawnSync('node', [`scripts/${f}`, ...process.argv.slice(2)], { stdio: 'inherit' });
  if (r.status !== 0) status = r.status ?? 1;
}
process.exit(status);
