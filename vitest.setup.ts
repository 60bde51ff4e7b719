import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { server } from './mocks/node';
import { resetStore } from './mocks/store';
import { installPlatformDoubles } from './src/platform/testing';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => installPlatformDoubles());
afterEach(() => {
  server.resetHandlers();
  resetStore();
});
afterAll(() => server.close());
