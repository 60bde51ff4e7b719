import { defineConfig } from 'vitest/config';

// Browser tests: Node drives headless Chromium against the built app on the sample backend.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A loaded machine paints slower than the one-second default allows.
    expect: { poll: { timeout: 10_000 } },
    // Several browsers side by side on a busy machine miss a timing now and then, so a test may
    // try once more. Only once, or a fault that shows on some loads only would pass. Every test
    // that needed a retry is listed at the end with its first failure (e2e/retried_reporter.ts),
    // to be mended.
    retry: 1,
    reporters: ['default', './e2e/retried_reporter.ts'],
    fileParallelism: true,
    maxWorkers: 2,
  },
});
