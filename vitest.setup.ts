import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { server } from './mocks/node';
import { resetStore } from './mocks/store';
import { logPrefix } from './src/platform/log';
import { installPlatformDoubles } from './test_kit/platform_doubles';
import { settleRefusedTokenRoads } from './src/viewmodel/base_vmodel';
import { forgetVerification } from './src/session/verification_state';

// The app's log is held back during each test and printed only when the test fails.
const print = console.info.bind(console);
const held: unknown[][] = [];
console.info = (...parts: unknown[]) => {
  if (parts[0] === logPrefix) held.push(parts);
  else print(...parts);
};

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(({ onTestFailed }) => {
  held.length = 0;
  installPlatformDoubles();
  onTestFailed(({ task }) => {
    print(`---- app log of "${task.name}" ----`);
    for (const parts of held) print(...parts);
  });
});
afterEach(async () => {
  // A re-login road a test started must not show its alert over the next test's screens.
  await settleRefusedTokenRoads();
  forgetVerification();
  server.resetHandlers();
  resetStore();
});
afterAll(() => server.close());
