import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { log } from '../log';
import { registerTestHook } from '../test_hooks';

/** Closes the app, as the back key does at the root. */
export const systemNavigator = {
  pop(): void {
    log('app closed');
    if (Capacitor.isNativePlatform()) {
      void App.exitApp().catch((e: unknown) => console.error('exitApp failed', e));
      return;
    }
    // A browser only closes windows that a script opened, so the stand-in also records it.
    registerTestHook('appClosed', true);
    // The test DOM tears itself down on close().
    if (import.meta.env.MODE !== 'test') window.close();
  },
};
