// Puts the sample backend's shared store back to the seed: asks a running sample server to
// reset (at the address given, else http://localhost:5173), and removes the saved copy.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

const address = (process.argv[2] ?? 'http://localhost:5173').replace(/\/+$/, '');
try {
  const r = await fetch(`${address}/__sample/reset`, { method: 'POST', body: '[]', signal: AbortSignal.timeout(2000) });
  if (r.ok) console.log(`The sample server at ${address} is back on the seed.`);
} catch {
  /* no server there: the removed folder is enough */
}
const dir = resolve(process.env.SAMPLE_DATA_DIR ?? '.sample-data');
rmSync(dir, { recursive: true, force: true });
console.log(`Removed ${dir}.`);
