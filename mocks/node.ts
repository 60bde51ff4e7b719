import { setupServer } from 'msw/node';
import { handlers } from './handlers';

/** The sample backend for unit tests; vitest.setup.ts starts it. */
export const server = setupServer(...handlers);

let inFlight = 0;
server.events.on('request:start', () => void inFlight++);
server.events.on('request:end', () => void (inFlight = Math.max(0, inFlight - 1)));

/** How many requests the sample backend has not answered yet. */
export const requestsInFlight = (): number => inFlight;
