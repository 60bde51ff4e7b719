import { backgroundTestControl } from './background_fetch';
import { clock } from './clock';
import { notificationsTestControl } from './local_notifications';
import { Preferences } from './preferences';
import { pushTestControl } from './push_messaging';
import { registerTestHook, testHooksEnabled } from './test_hooks';

/**
 * Puts the platform's test hooks on `window.kelvara` (builds with test hooks only):
 * `prefs`, `notifications`, `push`, `background` and `clock`. Called once at start-up.
 */
export async function registerPlatformTestHooks(): Promise<void> {
  if (!testHooksEnabled) return;
  registerTestHook('notifications', notificationsTestControl);
  registerTestHook('push', pushTestControl);
  registerTestHook('background', backgroundTestControl);
  registerTestHook('clock', clock);
  registerTestHook('prefs', await Preferences.load());
}
