import { getDayOfYear } from 'date-fns';
import { backgroundFetch } from '../platform/background_fetch';
import { localNotifications } from '../platform/local_notifications';
import { clock } from '../platform/clock';
import { errorText, log } from '../platform/log';
import { ApiFunctions } from '../services/api_functions';
import { sessionEpoch } from '../platform/session_epoch';
import { PrefKeys } from '../globals/globals';
import type { Preferences } from '../platform/preferences';
import { buildNotificationDetails, channelSettings, type DefaultChannelDetails } from '../platform/default_channel';

type LocalNotifications = typeof localNotifications;

const labNotificationTitle = 'Lab Reports';
const labNotificationBody = 'New Reports Available';
const labNotificationPayload = 'LAB';

/**
 * Id of a lab notification: the day of the year, then the minute (two digits) and the
 * millisecond (three digits) of the local time 1 ms later, written one after the other.
 */
export function labNotificationId(now: Date): number {
  const later = new Date(now.getTime() + 1);
  const minute = String(later.getMinutes()).padStart(2, '0');
  const millisecond = String(later.getMilliseconds()).padStart(3, '0');
  return Number(`${getDayOfYear(now)}${minute}${millisecond}`);
}

/**
 * Asks the backend whether new lab results wait and, when they do, tells the patient.
 * Gives whether a notification was shown. Never throws: a failed or unreadable answer shows nothing.
 */
async function runLabCheck(
  notifications: LocalNotifications,
  details: DefaultChannelDetails,
): Promise<boolean> {
  try {
    const [value] = await new ApiFunctions().apiRequestIsLabReportAvailable();
    if (value == null || value === '' || value.isPending !== true) return false;
    const id = labNotificationId(clock.date());
    await notifications.show(id, labNotificationTitle, labNotificationBody, labNotificationPayload, channelSettings(details));
    return true;
  } catch (e) {
    log('[BackgroundFetch] lab check failed', errorText(e));
    return false;
  }
}

/** Counts configurations and stops, so a run can tell whether the check it belongs to still stands. */
let armed = 0;

/** A run's ticket: the check and the session it was started for. */
interface Ticket {
  armed: number;
  session: number;
}

const ticket = (): Ticket => ({ armed, session: sessionEpoch.current() });

/** Finishes the run; starts the service again only while its check and its session stand (not after a logout). */
async function finishAndRestart(taskId: string, t: Ticket): Promise<void> {
  try {
    await backgroundFetch.finish(taskId);
    if (t.armed !== armed || !sessionEpoch.isCurrent(t.session)) {
      log('[BackgroundFetch] stopped meanwhile; not started again');
      return;
    }
    await backgroundFetch.start();
  } catch (e) {
    log('[BackgroundFetch] could not finish or restart', errorText(e));
  }
}

/** The periodic check for new lab results of a signed-in patient. */
export class BackgroundFetchController {
  async initPlatformState(notifications: LocalNotifications, details: DefaultChannelDetails): Promise<void> {
    armed++;
    const status = await backgroundFetch.configure(
      {
        minimumFetchInterval: 15,
        stopOnTerminate: false,
        startOnBoot: true,
        enableHeadless: true,
        requiredNetworkType: 'NONE',
      },
      async (taskId: string) => {
        log('[BackgroundFetch] Event received ' + taskId);
        const t = ticket();
        if (await runLabCheck(notifications, details)) log('Notification Executed 2');
        await finishAndRestart(taskId, t);
      },
      async (taskId: string) => {
        log('[BackgroundFetch] TASK TIMEOUT taskId: ' + taskId);
        await finishAndRestart(taskId, ticket());
      },
    );
    log('[BackgroundFetch] configure success: ' + status);
  }

  registerBackgroundFetch(): void {
    backgroundFetch.registerHeadlessTask(backgroundFetchHeadlessTask);
  }

  async stopBackgroundFetchTask(): Promise<void> {
    armed++;
    await backgroundFetch.stop();
  }
}

/**
 * At start-up: the check belongs to a signed-in patient's session, so it is set up again for
 * a stored patient session (the timer of a browser or web view does not outlive the page).
 */
export async function resumeLabCheck(prefs: Preferences): Promise<boolean> {
  const code = prefs.getString(PrefKeys.userTypeValue);
  const token = prefs.getString(PrefKeys.authToken);
  const refresh = prefs.getString(PrefKeys.refreshToken);
  if ((code !== '4' && code !== '36') || !token || !refresh) return false;
  const bg = new BackgroundFetchController();
  await bg.initPlatformState(localNotifications, buildNotificationDetails());
  bg.registerBackgroundFetch();
  return true;
}

/**
 * The check when the app's views are not running. It has no settings handed to it, so it
 * uses the shared notification service and the default channel the sign-in hands the app's check.
 */
export async function backgroundFetchHeadlessTask(event: { taskId: string; timeout: boolean }): Promise<void> {
  if (event.timeout) {
    log('[BackgroundFetch] Headless task timed-out: ' + event.taskId);
  } else {
    log('[BackgroundFetch] Headless event received.');
    const t = ticket();
    if (await runLabCheck(localNotifications, buildNotificationDetails())) log('Notification Executed 1');
    await finishAndRestart(event.taskId, t);
    return;
  }
  await finishAndRestart(event.taskId, ticket());
}
