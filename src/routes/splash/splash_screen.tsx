import { useEffect, useRef, type CSSProperties } from 'react';
import { loadProgressIndicator } from '../../constants/CTheme';
import { Globals, PrefKeys } from '../../globals/globals';
import { setupLocator } from '../../locator/locator';
import { localNotifications } from '../../platform/local_notifications';
import { log } from '../../platform/log';
import { useBackGuard } from '../../platform/navigator';
import { Preferences } from '../../platform/preferences';
import { openAlone } from '../../navigation/navigation';
import { watchOtherWindows } from '../../session/session_watch';
import { prefetchWhenIdle } from '../../navigation/navigation';
import { decideStartRoute, readStartPrefs } from '../../session/start_decision';
import { closeAppOnBack, signInRoutes } from '../../utils/components/shell_parts';
import { LogoPicture } from '../../utils/components/logo_picture';

const loadContactEntry = () => import('../../utils/forms/contact_entry');
// The numbering plan that the sign-in screens' phone rows read, fetched before a button is pressed.
const loadPhoneBook = () => import('../../utils/phone_numbers/phone_number').then((m) => m.phoneBook());

// The notification router and the push controller load on demand: neither is needed for the first paint.

/** The notification tap router. */
export async function onSelectNotification(payload: string | null): Promise<void> {
  try {
    const router = await import('./notification_router');
    await router.onSelectNotification(payload);
  } catch (e) {
    log('Notification tap failed:', e);
  }
}

async function initializeNotifications(): Promise<void> {
  try {
    await localNotifications.initialize({ onSelectNotification: (payload) => void onSelectNotification(payload) });
  } catch (e) {
    log('Local notifications could not be initialised:', e);
  }
}

async function startForegroundPush(): Promise<void> {
  try {
    const { NotificationController } = await import('../../controllers/notification_controller');
    await NotificationController.instance.setNotificationWhenAppLaunch();
  } catch (e) {
    log('Foreground push could not be started:', e);
  }
}

/** The start decision: a tapped notification's screen, re-login, PIN, the role's home or the role chooser. */
async function changeScreen(): Promise<void> {
  let prefs: Preferences;
  try {
    prefs = await Preferences.load();
  } catch (e) {
    log('Preferences could not be opened:', e);
    openAlone('/user_type');
    return;
  }
  Globals.isPinEnabled = prefs.getBool(PrefKeys.pinEnabled) ?? false;
  // The lab-result check follows a stored patient session across restarts.
  import('../../controllers/background_fetch_controller')
    .then((m) => m.resumeLabCheck(prefs))
    .catch((e: unknown) => log('Lab check not resumed:', e));

  let launchPayload: string | null = null;
  let launchedByTap = false;
  try {
    const details = await localNotifications.getNotificationAppLaunchDetails();
    launchedByTap = details.didNotificationLaunchApp;
    launchPayload = details.payload;
  } catch (e) {
    log('Notification launch details unavailable:', e);
  }
  if (launchedByTap) {
    await onSelectNotification(launchPayload);
    return;
  }

  const decision = decideStartRoute(readStartPrefs(prefs));
  openAlone(decision.route, { args: decision.arg });
}


const page: CSSProperties = {
  position: 'fixed',
  inset: 0,
  background: '#ffffff',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

// Same picture as the one index.html paints before any script runs.
const logo: CSSProperties = {
  width: 'calc(100vw / 1.2)',
  height: 'calc(100vw / 2.4)',
};

export function SplashScreen() {
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setupLocator();
    // Runs whatever the starts below do; it is never cancelled.
    setTimeout(() => void changeScreen(), 2000);
    // The logo needs none of what follows: it runs in a task of its own once the splash is up,
    // so the start-up task stays short, and is done long before the decision above.
    setTimeout(() => {
      void initializeNotifications();
      void startForegroundPush();
      // While the logo shows, follow other windows' sign-ins and logouts, and fetch the next
      // screens' code. The first screens after this one show progress, so the progress
      // indicator's code (and MUI's core) goes first. The sign-in forms' fields follow (MUI's
      // inputs, the phone metadata). Each step runs in a task of its own.
      void Preferences.load().then((prefs) => {
        watchOtherWindows(prefs);
        void prefetchWhenIdle([loadProgressIndicator, loadContactEntry, ...signInRoutes, loadPhoneBook, decideStartRoute(readStartPrefs(prefs)).route]);
      });
    }, 0);
  }, []);

  useBackGuard(closeAppOnBack);
  // The page's own splash (index.html) stays under this one until it leaves. Its picture, painted
  // before any script runs, stays the page's largest paint: this one draws the same logo inline,
  // which is no candidate.
  useEffect(() => () => document.getElementById('boot-splash')?.remove(), []);

  return (
    <div style={page} data-testid="splash">
      <LogoPicture style={logo} />
    </div>
  );
}
