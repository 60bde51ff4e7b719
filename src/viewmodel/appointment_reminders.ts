import { TZDate } from '@date-fns/tz';
import { localNotifications, type LocalNotificationsService } from '../platform/local_notifications';
import { errorText, log } from '../platform/log';
import { clock as platformClock, type Clock } from '../platform/clock';
import { TimeZone } from '../utils/time_zone';
import { notificationIdAt, resolveLocation } from './daily_notifications';
import { NotificationIdAllocator, doseChannel, payloadHead } from './dose_scheduler';
import { appointmentPayload, planAppointmentReminders, type AppointmentForm } from './appointments';
import type { TimeOfDay } from './medication_form';

export interface ReminderDeps {
  notifications: LocalNotificationsService;
  clock: Clock;
  timeZone: TimeZone;
}

const defaultDeps = (): ReminderDeps => ({ notifications: localNotifications, clock: platformClock, timeZone: new TimeZone() });

async function zoneOf(timeZone: TimeZone): Promise<string> {
  let name = '';
  try {
    name = await timeZone.getTimeZoneName();
    return await timeZone.getLocation(name);
  } catch (e) {
    log('Appointment reminders: zone lookup failed', errorText(e));
    return resolveLocation(name);
  }
}

/**
 * Schedules an appointment's reminders, each with an id no pending notification holds.
 * A reminder the service refuses (its moment passed meanwhile) is logged and skipped.
 * Resolves with how many were scheduled.
 */
export async function scheduleAppointmentReminders(
  appointmentId: string,
  form: AppointmentForm & { date: Date; time: TimeOfDay },
  deps: ReminderDeps = defaultDeps(),
): Promise<number> {
  const { notifications, clock } = deps;
  const zone = await zoneOf(deps.timeZone);
  const pending = await notifications.pendingNotificationRequests();
  const ids = new NotificationIdAllocator(pending.map((p) => p.id));
  let scheduled = 0;
  for (const r of planAppointmentReminders(form, clock.date())) {
    const id = ids.next(notificationIdAt(clock.date(), 0, zone));
    try {
      await notifications.zonedSchedule(id, r.title, r.body, new TZDate(r.when.getTime(), zone), {
        ...doseChannel,
        payload: appointmentPayload(appointmentId, id),
      });
      scheduled++;
    } catch (e) {
      log('Appointment reminder not scheduled', id, errorText(e));
    }
  }
  return scheduled;
}

/** Cancels the pending reminders of this appointment and no others. */
export async function cancelAppointmentReminders(
  appointmentId: string,
  notifications: LocalNotificationsService = localNotifications,
): Promise<void> {
  const pending = await notifications.pendingNotificationRequests();
  const mine = pending.filter((p) => payloadHead(p.payload) === `APP:${appointmentId}`);
  await Promise.all(mine.map((p) => notifications.cancel(p.id).catch((e: unknown) => log('Appointment reminder not cancelled', p.id, errorText(e)))));
}
