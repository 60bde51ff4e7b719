import { getDayOfYear } from 'date-fns';
import { backgroundFetch } from '../platform/background_fetch';
import { localNotifications } from '../platform/local_notifications';
import { clock } from '../platform/clock';
import { errorText, log } from '../platform/log';
import { ApiFunctions } from '../services/api_functions';
import { buildNotificationDetails, type DefaultChannelDetails } from '../viewmodel/daily_notifications';

type LocalNotifications = typeof localNotifications;

export const labNotificationTitle = 'Lab Reports';
export const labNotificationBody = 'New Reports Available';
export const labNotificationPayload = 'LAB';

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
export async function runLabCheck(
  notifications: LocalNotifications,
  details: DefaultChannelDetails,
): Promise<boolean> {
  try {
    const [value] = await new ApiFunctions().apiRequestIsLabReportAvailable();
    if (value == null || value === '' || value.isPending !== true) return false;
    await notifications.show(labNotificationId(clock.date()), labNotificationTitle, labNotificationBody, labNotificationPayload, {
      channelId: details.channelId,
      channelName: details.channelName,
      channelDescription: details.channelDescription,
      importance: details.importance,
    });
    return true;
  } catch (e) {
    log('[BackgroundFetch] lab check failed', errorText(e));
    return false;
  }
}

async function finishAndRestart(taskId: string): Promise<void> {
  try {
    await backgroundFetch.finish(taskId);
    await backgroundFetch.start();
  } catch (e) {
    log('[BackgroundFetch] could not finish or restart', errorText(e));
  }
}

/** The periodic check for new lab results of a signed-in patient. */
export class BackgroundFetchController {
  async initPlatformState(notifications: LocalNotifications, details: DefaultChannelDetails): Promise<void> {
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
        if (await runLabCheck(notifications, details)) log('Notification Executed 2');
        await finishAndRestart(taskId);
      },
      async (taskId: string) => {
        log('[BackgroundFetch] TASK TIMEOUT taskId: ' + taskId);
        await finishAndRestart(taskId);
      },
    );
    log('[BackgroundFetch] configure success: ' + status);
  }

  registerBackgroundFetch(): void {
    backgroundFetch.registerHeadlessTask(backgroundFetchHeadlessTask);
  }

  async stopBackgroundFetchTask(): Promise<void> {
    await backgroundFetch.stop();
  }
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
    if (await runLabCheck(localNotifications, buildNotificationDetails())) log('Notification Executed 1');
  }
  await finishAndRestart(event.taskId);
}
