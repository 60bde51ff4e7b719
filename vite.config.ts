/// <reference types="vitest/config" />
import { resolve } from 'node:path';
import { createRequest, sendResponse } from '@remix-run/node-fetch-server';
import { defineConfig, type Connect, type Plugin, runnerImport } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Serves the sample backend (mocks/sample_server.ts) beside the app, on the app's origin, in the
 * dev server (`npm start`) and in the preview of a sample build (`vite preview --mode sample`):
 * wherever VITE_SAMPLE_BACKEND is "true". Its shared store is kept in .sample-data/
 * (SAMPLE_DATA_DIR moves it); SAMPLE_PATIENTS, SAMPLE_MESSAGES and SAMPLE_SURVEY_DAYS size the seed.
 */
function sampleBackend(): Plugin {
  let on = false;
  let root = '.';

  async function middleware(): Promise<Connect.NextHandleFunction> {
    // Loaded only when served, through Vite's module runner: a production build never reads the sample.
    const { module } = await runnerImport<typeof import('./mocks/sample_server')>(resolve(root, 'mocks/sample_server.ts'), {
      configFile: false,
      root,
      logLevel: 'warn',
    });
    const env = process.env;
    const server = module.createSampleServer({
      dataDir: resolve(root, env.SAMPLE_DATA_DIR ?? '.sample-data'),
      seed: { patients: env.SAMPLE_PATIENTS, messages: env.SAMPLE_MESSAGES, surveyDays: env.SAMPLE_SURVEY_DAYS },
    });
    return (req, res, next) => {
      // One request per connection: a browser sends a request again when a kept-alive connection
      // closes unanswered, which would turn a one-time network fault into a success.
      res.setHeader('Connection', 'close');
      void (async () => {
        const response = await server.handle(createRequest(req, res));
        if (response === null) return next();
        // A fault that stands for a broken network: the connection closes with no answer.
        if (response.type === 'error') return void req.socket.destroy();
        await sendResponse(res, response);
      })().catch(next);
    };
  }

  return {
    name: 'kelvara-sample-backend',
    // The sample backend answers its own preflights, for any origin (a phone's web view too).
    config: () => ({ server: { cors: false }, preview: { cors: false } }),
    configResolved(config) {
      on = config.env.VITE_SAMPLE_BACKEND === 'true';
      root = config.root;
    },
    async configureServer(server) {
      if (on) server.middlewares.use(await middleware());
    },
    async configurePreviewServer(server) {
      if (on) server.middlewares.use(await middleware());
    },
  };
}

export default defineConfig({
  plugins: [react(), sampleBackend()],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // The app's files come from the phone itself, so a chunk's imports cost no round trip: the
    // preload links Vite would add for them cost the page more time than they save.
    modulePreload: false,
    // Fonts load as files: inlined into the start-up stylesheet they slow the first paint.
    assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
  },
  test: {
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    pool: 'threads',
    testTimeout: 20_000,
    // Screens need a DOM; the logic tests run without one, which spares each file jsdom's start-up.
    // A logic test that needs one says so with `// @vitest-environment jsdom`.
    projects: [
      { extends: true, test: { name: 'screens', environment: 'jsdom', include: ['src/**/*.test.tsx', 'mocks/**/*.test.tsx'] } },
      { extends: true, test: { name: 'logic', environment: 'node', include: ['src/**/*.test.ts', 'mocks/**/*.test.ts', 'scripts/**/*.test.mjs'] } },
    ],
  },
});
