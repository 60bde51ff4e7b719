// Builds the sample app and serves it with the sample backend; builds the production app, pointed
// at that sample server, and serves it on a second origin; runs the browser tests against both.
import { spawnSync } from 'node:child_process';
import { buildApp, serveBuild, serveSampleBuild } from '../scripts/lib/sample_app.mjs';

const base = await serveSampleBuild(`dist-sample/${process.pid}`);
const productionDir = `dist-sample/${process.pid}-production`;
buildApp(productionDir, { mode: 'production', env: { VITE_BASE_URL: base } });
const production = await serveBuild(productionDir, { mode: 'production' });
const tests = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, E2E_BASE_URL: base, E2E_PRODUCTION_URL: production },
});
process.exit(tests.status ?? 1);
