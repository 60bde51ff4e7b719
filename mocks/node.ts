import { setupServer } from 'msw/node';
import { handlers } from './handlers';

/** The sample backend for unit tests; vitest.setup.ts starts it. */
export const server = setupServer(...handlers);
