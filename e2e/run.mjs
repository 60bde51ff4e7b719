// Builds the app with the sample backend, serves it, and runs the browser tests against it.
import { spawnSync } from 'node:child_process';
import { serveSampleBuild } from '../scripts/lib/sample_app.mjs';

const base = await serveSampleBuild(`dist-sample/${process.pid}`);
const tests = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, E2E_BASE_URL: base },
});
process.exit(tests.status ?? 1);
