// Puts the sample backend's shared store back to the seed: asks a running sample server to reset
// (at the address given, else http://localhost:5173), and removes the sample's own files from its
// data folder (SAMPLE_DATA_DIR, else .sample-data; an empty setting counts as unset), then the
// folder itself if nothing else is left in it. No other file is ever removed.
import { existsSync, readdirSync, readFileSync, rmdirSync, rmSync } from 'node:fs';
import { hostname } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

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

// The files the sample server keeps (mocks/data_folder.ts): the store and its photos, their
// temporary files, the copies it set aside, and its lock.
const own = (name) =>
  /^(store|photos)\.json$/.test(name) || /^(store|photos)\.json\.\d+\.tmp$/.test(name) || /^(store|photos)\.(corrupt|old)-[\w-]+\.json$/.test(name);

/** The running server that holds the folder, or null. */
function holder() {
  try {
    const h = JSON.parse(readFileSync(join(dir, 'server.lock'), 'utf8'));
    if (h.host !== hostname()) return h;
    process.kill(h.pid, 0);
    return h;
  } catch (e) {
    return e?.code === 'EPERM' ? { pid: '?' } : null;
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
for (const name of readdirSync(dir)) if (own(name)) rmSync(join(dir, name), { force: true });
// A lock left by a server that is gone goes too.
if (!running) rmSync(join(dir, 'server.lock'), { force: true });
if (readdirSync(dir).length === 0) {
  rmdirSync(dir);
  console.log(`Removed ${dir}.`);
} else {
  console.log(`Removed the sample's files from ${dir}; the rest of the folder is left as it was.`);
}
