/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { sampleBackend } from './mocks/dev_server.js';
import { stylesheetsAfterPaintPlugin } from './scripts/lib/stylesheets_after_paint.mjs';

export default defineConfig({
  plugins: [react(), sampleBackend(), stylesheetsAfterPaintPlugin()],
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
