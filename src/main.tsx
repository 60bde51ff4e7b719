import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CTheme } from './constants/CTheme';
import { Settings } from './constants/settings';
import { Globals } from './globals/globals';
import { setAnalyticsCollectionEnabled } from './platform/analytics';
import { log } from './platform/log';
import { pushMessaging, type RemoteMessage } from './platform/push_messaging';
import { registerTestHook } from './platform/test_hooks';
import { MyApp } from './my_app';
import { bootStylesheets } from './boot_stylesheets';
import type { DrawerRole } from './session/roles';
import { keepThroughClear } from './session/kept_through_clear';

/** Hands a background message to the push handling, loaded only when a message comes. */
async function backgroundMessageHandler(message: RemoteMessage): Promise<void> {
  const { firebaseMessagingBackgroundHandler } = await import('./controllers/notification_controller');
  await firebaseMessagingBackgroundHandler(message);
}

/** Test hooks, in builds that have them; production builds drop this code and its imports. */
async function registerHooks(): Promise<void> {
  if (import.meta.env.PROD && import.meta.env.VITE_SAMPLE_BACKEND !== 'true') return;
  registerTestHook('Globals', Globals);
  // The drawer opener loads on the first call, as an app bar's menu button loads it.
  registerTestHook('openDrawer', (role: DrawerRole) => {
    void import('./utils/drawer/open_drawer').then((m) => m.openDrawer(role));
  });
  try {
    const { registerPlatformTestHooks } = await import('./platform/platform_hooks');
    await registerPlatformTestHooks();
    registerTestHook('CTheme', CTheme);
  } catch (e) {
    log('Test hooks incomplete:', e);
  }
}

async function main(): Promise<void> {
  // Fetched since the page began, without holding back its splash; applied before React draws.
  const styles = bootStylesheets();
  // Each account's open survey entry outlives its logout, so that its next sign-in carries it on.
  keepThroughClear(async (prefs) => (await import('./viewmodel/questionnaire/kept_entry')).entriesToKeep(prefs));
  // Push and analytics set-up: a failure is logged and the app starts anyway.
  const setupFailed = (e: unknown) => log(`Failed to initialize Firebase: ${String(e)}`);
  try {
    pushMessaging.onBackgroundMessage(backgroundMessageHandler);
    setAnalyticsCollectionEnabled(Settings.baseUrl === Settings.productionBaseUrl).catch(setupFailed);
  } catch (e) {
    setupFailed(e);
  }

  await registerHooks();

  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  await styles;
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );

  // Dated reminders beyond the device's window are handed to it on opening, resuming and each background run.
  import('./viewmodel/reminder_window_start')
    .then((m) => m.startReminderWindow())
    .catch((e: unknown) => log('Reminder window not watched:', String(e)));
}

void main();
