import { localNotifications, type LocalNotificationsService } from '../platform/local_notifications';
import { errorText, log } from '../platform/log';
import { clock as platformClock, type Clock } from '../platform/clock';
import { sessionEpoch } from '../platform/session_epoch';
import { TimeZone } from '../controllers/time_zone';
import { resolveLocation } from './daily_notifications';
import { NotificationIdAllocator, doseChannel, idsOfTheClock, windowOf } from './dose_scheduler';
import { planAppointmentReminders, type AppointmentForm } from './appointments';
import type { TimeOfDay } from './medication_form';

interface ReminderDeps {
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
 * Schedules an appointment's reminders in place of any earlier ones, each with an id no
 * notification holds; they join the reminder window (only the soonest of the app's are
 * pending on the device). Resolves with how many were scheduled.
 */
export async function scheduleAppointmentReminders(
  appointmentId: string,
  form: AppointmentForm & { date: Date; time: TimeOfDay },
  deps: ReminderDeps = defaultDeps(),
): Promise<number> {
  const { notifications, clock } = deps;
  const window = windowOf(notifications, clock);
  // The session this scheduling belongs to: a logout while it plans drops it.
  const started = sessionEpoch.current();
  const zone = await zoneOf(deps.timeZone);
  return window.replace((taken) => {
    const ids = new NotificationIdAllocator(taken);
    const idAt = idsOfTheClock(zone);
    const reminders = planAppointmentReminders(form, clock.date()).map((r) => ({
      id: ids.next(idAt(clock.now())),
      at: r.when.getTime(),
      title: r.title,
      body: r.body,
    }));
    return { head: appointmentHead(appointmentId), zone, details: doseChannel, reminders };
  }, started);
}

const appointmentHead = (appointmentId: string): string => `APP:${appointmentId}`;

/** Cancels the reminders of this appointment and no others. */
export async function cancelAppointmentReminders(
  appointmentId: string,
  notifications: LocalNotificationsService = localNotifications,
): Promise<void> {
  await windowOf(notifications).cancel(appointmentHead(appointmentId));
}
