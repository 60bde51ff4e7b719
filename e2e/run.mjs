// Builds the app with the sample backend, serves it, and runs the browser tests against it.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { rmSync } from 'node:fs';

const extra = process.argv.slice(2);
const run = (cmd, args, opts = {}) => spawnSync(cmd, args, { stdio: 'inherit', shell: false, ...opts });

const freePort = () =>
  new Promise((resolve) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });

// One build folder per run, so runs side by side do not trample each other.
const outDir = `dist-sample/${process.pid}`;
const build = run('npx', ['vite', 'build', '--mode', 'sample', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']);
if (build.status !== 0) process.exit(build.status ?? 1);

const port = await freePort();
const server = spawn('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
});
const stop = () => {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
  rmSync(outDir, { recursive: true, force: true });
};
// Every way out below goes through process.exit, so this one handler cleans up.
process.on('exit', stop);

const base = `http://127.0.0.1:${port}`;
for (let i = 0; ; i++) {
  try {
    const res = await fetch(base);
    if (res.ok) break;
  } catch {
    /* not up yet */
  }
  if (i > 100) {
    console.error('preview server did not start');
    process.exit(1);
  }
  await new Promise((r) => setTimeout(r, 200));
}

const tests = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...extra], {
  stdio: 'inherit',
  env: { ...process.env, E2E_BASE_URL: base },
});
process.exit(tests.status ?? 1);
