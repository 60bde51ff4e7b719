/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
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
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'mocks/**/*.test.{ts,tsx}'],
    pool: 'threads',
    testTimeout: 20_000,
  },
});
