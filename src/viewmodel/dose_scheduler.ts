import { TZDate } from '@date-fns/tz';
import { clock as platformClock, type Clock } from '../platform/clock';
import {
  localNotifications,
  type LocalNotificationsService,
  type NotificationDetails,
  type PendingNotificationRequest,
} from '../platform/local_notifications';
import { errorText, log } from '../platform/log';
import { NotificationWindow, reminderWindow } from '../platform/notification_window';
import { Preferences } from '../platform/preferences';
import { sessionEpoch } from '../platform/session_epoch';
import { TimeZone } from '../controllers/time_zone';
import { NotificationIdAllocator, REFILL_ID } from './notification_ids';
import { notificationIdAt, repeatDailyChannel, resolveLocation } from './daily_notifications';
import { buildNotificationDetails, channelSettings } from '../platform/default_channel';

/**
 * Dose reminders of a medication as local notifications: the plan (which instants),
 * the ids, the payloads, cancelling by payload and the refill notice. Plain code over
 * the notification service, so the patient's and the buddy's reminders share it.
 */

export { NotificationIdAllocator, REFILL_ID } from './notification_ids';

/** Payload tag of the patient's dose reminders; the buddy's reminders use their own. */
type DoseTag = 'MED' | 'MEB';

const dosePayload = (medicineUniqueId: string, id: number, tag: DoseTag = 'MED'): string =>
  `${tag}:${medicineUniqueId}|${id}`;
const refillPayload = (medicineUniqueId: string): string => `REF:${medicineUniqueId}|${REFILL_ID}`;

/** The payload up to its first "|"; null without a payload or without "|". */
function payloadHead(payload: string | null | undefined): string | null {
  if (payload == null) return null;
  const bar = payload.indexOf('|');
  return bar < 0 ? null : payload.substring(0, bar);
}

/** Whether a pending request is a dose reminder of exactly this medication. */
function isDoseReminderOf(request: { payload: string | null }, medicineUniqueId: string, tag: DoseTag = 'MED'): boolean {
  return payloadHead(request.payload) === `${tag}:${medicineUniqueId}`;
}

export type ReminderStatus = 'Active' | 'Inactive';

/** "Active" while a dose reminder of the medication is pending. */
export function checkReminderForActive(
  pending: readonly PendingNotificationRequest[],
  medicineUniqueId: string | null | undefined,
  tag: DoseTag = 'MED',
): ReminderStatus {
  if (medicineUniqueId == null) return 'Inactive';
  return pending.some((p) => isDoseReminderOf(p, medicineUniqueId, tag)) ? 'Active' : 'Inactive';
}

// ---- The plan ---------------------------------------------------------------

export interface DayDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export interface DoseSchedule {
  dosesPerDay: number;
  /** Hours between two doses of a day. */
  hourInterval: number;
  firstDose: { hour: number; minute: number };
  /** The course's first and last date; null for a continuous medication. */
  course: { start: DayDate; end: DayDate } | null;
}

interface PlannedDose {
  when: TZDate;
  /** Repeats every day at this time of day (continuous medication). */
  daily: boolean;
}

/** Hours after the midnight of a course day at which its doses fall; 24 and more is a later date. */
function doseHours(s: Pick<DoseSchedule, 'dosesPerDay' | 'hourInterval' | 'firstDose'>): number[] {
  const out: number[] = [];
  for (let j = 0; j < s.dosesPerDay; j++) out.push(s.firstDose.hour + s.hourInterval * j);
  return out;
}

const dayNumber = (d: DayDate): number => Date.UTC(d.year, d.month - 1, d.day) / 86_400_000;

/** Calendar days from `start` to `end`, whatever daylight saving does in between. */
function courseDays(start: DayDate, end: DayDate): number {
  return Math.round(dayNumber(end) - dayNumber(start));
}

/**
 * Where each notification of a schedule falls, as wall-clock times in `zone`.
 * - A course gets one notification per dose of every calendar day from start to end. Those
 *   not later than now are left out. A dose whose hour passes midnight falls on the next date.
 * - A continuous medication gets one daily notification per dose, first at its next time.
 */
export function planDoses(s: DoseSchedule, nowMs: number, zone: string): PlannedDose[] {
  return [...doses(s, nowMs, zone)];
}

/** The same plan, worked out in slices of about `sliceMs` so that the page answers meanwhile. */
async function planDosesInSlices(s: DoseSchedule, nowMs: number, zone: string, sliceMs = 8): Promise<PlannedDose[]> {
  const out: PlannedDose[] = [];
  let sliceStart = performance.now();
  for (const dose of doses(s, nowMs, zone)) {
    out.push(dose);
    if (out.length % 32 === 0 && performance.now() - sliceStart > sliceMs) {
      await nextTask();
      sliceStart = performance.now();
    }
  }
  return out;
}

/** Resolves in a task of its own (a message, which a hidden page does not hold back as it does timers). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

function* doses(s: DoseSchedule, nowMs: number, zone: string): Generator<PlannedDose> {
  const minute = s.firstDose.minute;
  const hours = doseHours(s);
  if (s.course === null) {
    const today = new TZDate(nowMs, zone);
    for (const h of hours) {
      let when = new TZDate(today.getFullYear(), today.getMonth(), today.getDate(), h % 24, minute, 0, 0, zone);
      if (when.getTime() <= nowMs) when = new TZDate(today.getFullYear(), today.getMonth(), today.getDate() + 1, h % 24, minute, 0, 0, zone);
      yield { when, daily: true };
    }
    return;
  }
  const { start, end } = s.course;
  const days = courseDays(start, end);
  // Days whose doses have all passed are not worked out: from the day before today, less the days a late dose moves on.
  const today = new TZDate(nowMs, zone);
  const spill = Math.max(0, ...hours.map((h) => Math.floor(h / 24)));
  const fromToday = courseDays(start, { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() });
  for (let i = Math.max(0, fromToday - 1 - spill); i <= days; i++) {
    for (const h of hours) {
      const when = new TZDate(start.year, start.month - 1, start.day + i + Math.floor(h / 24), h % 24, minute, 0, 0, zone);
      if (when.getTime() > nowMs) yield { when, daily: false };
    }
  }
}

// ---- Ids ----------------------------------------------------------------------

/** The clock's id, worked out once for each millisecond the clock reads (a course asks thousands of times). */
export function idsOfTheClock(zone: string): (nowMs: number) => number {
  let last: { ms: number; id: number } | null = null;
  return (ms) => {
    if (last?.ms !== ms) last = { ms, id: notificationIdAt(new Date(ms), 0, zone) };
    return last.id;
  };
}

// ---- Texts and settings ---------------------------------------------------------

/** The name, a blank, and the strength and unit in brackets when there are any. */
export function doseTitle(name: string, strength: string, unit: string | null): string {
  const strengthAndUnit = `${strength.trim()} ${unit ?? ''}`;
  return `${name.trim()} ${strengthAndUnit.trim() === '' ? '' : `(${strengthAndUnit})`}`;
}

function doseBody(medicationType: string | null, daily: boolean): string {
  return `It is time to take your ${medicationType ?? ''}${daily ? '.' : ''}`;
}

/** The default channel, with the settings the daily notifications give it: whichever comes first creates it. */
export const doseChannel: NotificationDetails = channelSettings(buildNotificationDetails());

export const refillChannel: NotificationDetails = repeatDailyChannel;

// ---- Working the notification service ----------------------------------------------

export interface SchedulerDeps {
  notifications: LocalNotificationsService;
  clock: Clock;
  timeZone: TimeZone;
}

const defaultDeps = (): SchedulerDeps => ({ notifications: localNotifications, clock: platformClock, timeZone: new TimeZone() });

/** The app's window over the app's service; a window of its own over another service (tests). */
export function windowOf(notifications: LocalNotificationsService, clock: Clock = platformClock): NotificationWindow {
  if (notifications === localNotifications && clock === platformClock) return reminderWindow;
  return new NotificationWindow({ notifications, clock, prefs: () => Preferences.load() });
}

const doseHead = (medicineUniqueId: string, tag: DoseTag = 'MED'): string => `${tag}:${medicineUniqueId}`;

export interface DoseReminders {
  medicineUniqueId: string;
  title: string;
  medicationType: string | null;
  schedule: DoseSchedule;
  tag?: DoseTag;
  /** In place of the patient's own wording and channel (the buddy's reminders). */
  body?: string;
  details?: NotificationDetails;
}

async function deviceZone(timeZone: TimeZone): Promise<string> {
  let name = '';
  try {
    name = await timeZone.getTimeZoneName();
    return await timeZone.getLocation(name);
  } catch (e) {
    log('Dose reminders: zone lookup failed', errorText(e));
    return resolveLocation(name);
  }
}

/**
 * Schedules a medication's dose reminders in place of any earlier ones.
 * - A course's doses go to the reminder window as one change. Only the soonest are pending
 *   on the device.
 * - A continuous medication's daily doses go to the device as one batch, under the window's
 *   budget.
 * A reminder the service leaves out, because its moment passed meanwhile, is not counted.
 * Resolves with how many were scheduled. Rejects when the device refused them all.
 */
export async function scheduleDoseReminders(r: DoseReminders, deps: SchedulerDeps = defaultDeps()): Promise<number> {
  const { notifications, clock } = deps;
  const window = windowOf(notifications, clock);
  // The session this scheduling belongs to: a logout while it plans drops it.
  const started = sessionEpoch.current();
  const zone = await deviceZone(deps.timeZone);
  const plan = await planDosesInSlices(r.schedule, clock.now(), zone);
  const idAt = idsOfTheClock(zone);
  const details = r.details ?? doseChannel;
  const head = doseHead(r.medicineUniqueId, r.tag);
  if (r.schedule.course !== null) {
    const body = r.body ?? doseBody(r.medicationType, false);
    return window.replace((taken) => {
      const ids = new NotificationIdAllocator(taken);
      const reminders = plan.map((dose) => ({ id: ids.next(idAt(clock.now())), at: dose.when.getTime(), title: r.title, body }));
      return { head, zone, details, reminders };
    }, started);
  }
  // The daily ones count against the budget: the window makes room for them, and they take no id it holds.
  const scheduled = await window.schedule(
    (payload) => payloadHead(payload) === head,
    (taken) => {
      const ids = new NotificationIdAllocator(taken);
      return plan.map((dose) => {
        const id = ids.next(idAt(clock.now()));
        return {
          id,
          title: r.title,
          body: r.body ?? doseBody(r.medicationType, true),
          when: dose.when,
          opts: { ...details, payload: dosePayload(r.medicineUniqueId, id, r.tag), matchDateTimeComponents: 'time' as const },
        };
      });
    },
    started,
  );
  return scheduled.length;
}

/** Cancels every dose reminder of the medication and nothing else, pending or kept for later; resolves when all are gone. */
export async function cancelDoseReminders(
  medicineUniqueId: string,
  notifications: LocalNotificationsService = localNotifications,
  tag: DoseTag = 'MED',
): Promise<void> {
  await windowOf(notifications).cancel(doseHead(medicineUniqueId, tag));
}

/** Puts up the refill notice for this medication in place of any earlier one. */
export async function showRefillNotice(
  med: { medicineUniqueId: string; medicineName: string | null; pills: unknown },
  notifications: LocalNotificationsService = localNotifications,
): Promise<void> {
  await notifications.cancel(REFILL_ID);
  await notifications.show(
    REFILL_ID,
    'Refill Reminder!',
    `${med.medicineName ?? ''} needs a refill. ${String(med.pills)} pill(s) left.`,
    refillPayload(med.medicineUniqueId),
    refillChannel,
  );
}

/** Takes the refill notice away when it stands for this medication. */
export async function cancelRefillNoticeOf(
  medicineUniqueId: string,
  notifications: LocalNotificationsService = localNotifications,
): Promise<void> {
  const standing = [...(await notifications.activeNotifications()), ...(await notifications.pendingNotificationRequests())];
  if (standing.some((n) => n.id === REFILL_ID && n.payload === refillPayload(medicineUniqueId))) {
    await notifications.cancel(REFILL_ID);
  }
}
