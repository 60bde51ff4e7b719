import { setupWorker } from 'msw/browser';
import { registerTestHook } from '../src/platform/test_hooks';
import { backend, enableRulePersistence } from './control';
import { handlers } from './handlers';
import { enablePersistence } from './store';

/** Runs the sample backend in the browser through a service worker; the session keeps its data across reloads. */
export async function startSampleBackend(): Promise<void> {
  enablePersistence();
  enableRulePersistence();
  const worker = setupWorker(...handlers);
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true, serviceWorker: { url: '/mockServiceWorker.js' } });
  registerTestHook('backend', backend);
}
