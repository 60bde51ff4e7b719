import { takeOverEarlierReminders, watchReminderWindow } from '../platform/notification_window';
import { repeatDailyChannel } from './daily_notifications';
import { doseChannel } from './dose_scheduler';

/**
 * The patient's dose and appointment reminders and the buddy's dose reminders that an earlier
 * version handed the device all at once come under the window; then the window is kept topped up.
 */
export function startReminderWindow(): Promise<void> {
  takeOverEarlierReminders('MED', doseChannel);
  takeOverEarlierReminders('APP', doseChannel);
  takeOverEarlierReminders('MEB', repeatDailyChannel);
  return watchReminderWindow();
}
