// The sample app for the browser tests and the benchmarks, and the headless phone-sized
// Chromium they drive. The app is a build on the sample backend, served on a free port and
// removed at exit. Each build has a folder of its own, so runs side by side do not trample
// each other.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium } from './chromium.mjs';
import { storeSampleSession } from './sample_session.mjs';

/** The value after `--name` on the command line, or the fallback. */
export const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
};

const freePort = () =>
  new Promise((resolve) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });

/**
 * Builds the app into `outDir` in `mode` with the build settings `env`; a failed build ends the
 * process. Each build has a folder of its own, so builds side by side need not wait for each other.
 */
export function buildApp(outDir, { mode = 'sample', env = {} } = {}) {
  const build = spawnSync('npx', ['vite', 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/**
 * Serves the build in `outDir` on a free port, and gives its address once it answers.
 * In the sample mode the preview serves the sample backend too. Its shared store is kept in a
 * folder of its own, and `env` holds the server settings (SAMPLE_PATIENTS …). A production
 * build is served alone.
 * Server and folders go at exit. A server that does not start ends the process.
 */
export async function serveBuild(outDir, { mode = 'sample', env = {} } = {}) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-sample-'));
  const server = spawn('npx', ['vite', 'preview', '--mode', mode, '--outDir', outDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: { ...process.env, ...env, SAMPLE_DATA_DIR: dataDir },
  });
  // Every way out goes through process.exit, so this one handler cleans up.
  process.on('exit', () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
    rmSync(outDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  });

  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(base)).ok) return base;
    } catch {
      /* not up yet */
    }
    if (i > 100) {
      console.error('preview server did not start');
      process.exit(1);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * Builds the sample app (test hooks, no backend in the page) into `outDir` and serves it with the
 * sample backend, whose server settings are `env` (SAMPLE_PATIENTS, SAMPLE_MESSAGES,
 * SAMPLE_SURVEY_DAYS); gives the address.
 */
export async function serveSampleBuild(outDir, env = {}) {
  buildApp(outDir);
  return serveBuild(outDir, { env });
}

/** Headless Chromium and a phone-sized (390×844) window on the app at `base`. */
export async function launchPhone(base) {
  const browser = await launchChromium();
  const context = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 } });
  return { browser, context };
}

/** The sample patient's session stored as a sign-in leaves it, with the PIN off; the page then reloads into it. */
export async function storePatientSession(page) {
  await storeSampleSession(page, 'patient');
}

export const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { n: s.length, median: at(0.5), p95: at(0.95), max: s[s.length - 1] ?? 0 };
};
