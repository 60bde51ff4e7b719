import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { localNotifications, type PendingNotificationRequest } from '../platform/local_notifications';
import { reminderWindow } from '../platform/notification_window';
import { Preferences } from '../platform/preferences';
import { sessionEpoch } from '../platform/session_epoch';
import { clock as platformClock } from '../platform/clock';
import { errorText, log } from '../platform/log';
import { PrefKeys } from '../globals/globals';
import { deviceZone, notificationIdAt, repeatDailyChannel } from './daily_notifications';

const surveyReminderTitle = 'Survey Reminder';
const surveyReminderBody = 'Please complete my survey.';
const surveyReminderTag = 'SUV:';

const dayMs = 24 * 60 * 60 * 1000;

/** The channel all survey reminders share. */
export const surveyReminderDetails = repeatDailyChannel;

const surveyReminderPayload = (id: number): string => `${surveyReminderTag}${id}|`;

/** Two digits for a month or a day: 7 → "07", 12 → "12". */
export function convertDateTimeToTwoDigit(value: number): string {
  const text = String(value);
  return text.length > 1 ? text : `0${text}`;
}

interface SurveyReminderTimes {
  zoneName: string;
  location: string;
  /** The due day (90 days ahead when the survey is due now). */
  first: TZDate;
  /** A week after the due day. */
  second: TZDate;
  /** Three days from today. */
  third: TZDate;
}

/**
 * Today at 09:00 in `zone`, plus whole 24-hour steps: across a daylight-saving change the
 * reminder moves to 08:00 or 10:00 wall-clock time rather than to another day.
 */
export function reminderTimes(now: Date, zone: string, days: number): Omit<SurveyReminderTimes, 'zoneName' | 'location'> {
  const today = new TZDate(now.getTime(), zone);
  const base = new TZDate(today.getFullYear(), today.getMonth(), today.getDate(), 9, 0, 0, 0, zone).getTime();
  const d = days === 0 ? 90 : days;
  const at = (steps: number) => new TZDate(base + steps * dayMs, zone);
  return { first: at(d), second: at(d + 7), third: at(3) };
}

interface PlannedReminder {
  id: number;
  when: TZDate;
  payload: string;
  /** Yearly on the same date and time, or once. */
  yearly: boolean;
}

/**
 * The reminders for `days`:
 * - the due day, yearly;
 * - a week later, yearly, when more than ten days remain;
 * - three days from now, once, when the survey is due now.
 * A time already past is left out. Each id comes from its own reading of the clock, and
 * differs from every id in `taken` and from the others of the set.
 */
export function planSurveyReminders(
  days: number,
  times: Pick<SurveyReminderTimes, 'first' | 'second' | 'third'>,
  clock: () => Date,
  zone: string,
  taken: ReadonlySet<number>,
): PlannedReminder[] {
  const rows: [boolean, TZDate, boolean][] = [
    [true, times.first, true],
    [days > 10, times.second, true],
    [days === 0, times.third, false],
  ];
  const used = new Set(taken);
  const plan: PlannedReminder[] = [];
  rows.forEach(([wanted, when, yearly], i) => {
    if (!wanted) return;
    const now = clock();
    if (when.getTime() <= now.getTime()) {
      log('Survey reminder in the past not scheduled');
      return;
    }
    let k = i + 1;
    let id = notificationIdAt(now, k, zone);
    while (used.has(id)) id = notificationIdAt(now, (k += 3), zone);
    used.add(id);
    plan.push({ id, when, payload: surveyReminderPayload(id), yearly });
  });
  return plan;
}

/** The calendar day `days` from today in `zone`, as "yyyy-MM-dd". */
function dueDate(now: Date, zone: string, days: number): string {
  const t = new TZDate(now.getTime(), zone);
  return format(new TZDate(t.getFullYear(), t.getMonth(), t.getDate() + days, 12, 0, 0, 0, zone), 'yyyy-MM-dd');
}

/** The same due date, where "due today" and "overdue" count as one: the survey is due either way. */
export function sameDueDate(stored: string | null, next: string, today: string): boolean {
  if (stored === null) return false;
  return stored === next || (stored <= today && next <= today);
}

const isSurveyReminder = (p: PendingNotificationRequest): boolean => p.payload?.startsWith(surveyReminderTag) ?? false;

interface SurveyReminderOptions {
  clock?: () => Date;
}

type SurveyReminderResult =
  | { kind: 'unchanged' }
  | { kind: 'scheduled'; ids: number[] }
  | { kind: 'invalid' };

/** The device's zone and the three reminder times for `days`. */
export async function surveyReminderTimes(days: number, opts: SurveyReminderOptions = {}): Promise<SurveyReminderTimes> {
  const clock = opts.clock ?? (() => platformClock.date());
  const { zoneName, location } = await deviceZone();
  return { zoneName, location, ...reminderTimes(clock(), location, days) };
}

async function schedule(days: number, clock: () => Date, started: number): Promise<SurveyReminderResult> {
  const prefs = await Preferences.load();
  const pending = await localNotifications.pendingNotificationRequests();
  const times = await surveyReminderTimes(days, { clock });
  const zone = times.location;
  const now = clock();
  const next = dueDate(now, zone, days);
  const storedFirst = prefs.getInt(PrefKeys.surveyNotificationId);
  const firstPending = storedFirst !== null && pending.some((p) => p.id === storedFirst && isSurveyReminder(p));
  if (firstPending && sameDueDate(prefs.getString(PrefKeys.surveyDueDate), next, dueDate(now, zone, 0))) {
    return { kind: 'unchanged' };
  }

  // The set for the old due date goes, so no stale reminder stays behind; the new one counts
  // in the reminder window's budget and takes no id that a kept reminder holds.
  let ids: number[] = [];
  try {
    ids = await reminderWindow.schedule(
      (payload) => payload?.startsWith(surveyReminderTag) ?? false,
      (taken) =>
        planSurveyReminders(days, times, clock, zone, taken).map((r) => ({
          id: r.id,
          title: surveyReminderTitle,
          body: surveyReminderBody,
          when: r.when,
          opts: { ...surveyReminderDetails, payload: r.payload, matchDateTimeComponents: r.yearly ? 'dateAndTime' : null },
        })),
      started,
    );
  } catch (e) {
    log('Survey reminders not scheduled', errorText(e));
  }
  // A logout meanwhile cleared the store: its bookkeeping must not come back.
  if (!sessionEpoch.isCurrent(started)) return { kind: 'unchanged' };

  if (ids.length > 0) await prefs.setInt(PrefKeys.surveyNotificationId, ids[0]);
  else await prefs.remove(PrefKeys.surveyNotificationId);
  await prefs.setList(PrefKeys.surveyNotificationIds, ids.map(String));
  await prefs.setInt(PrefKeys.daysToReminder, days);
  await prefs.setString(PrefKeys.surveyDueDate, next);
  log('Survey reminders scheduled', ids.join(','));
  return { kind: 'scheduled', ids };
}

let queue: Promise<unknown> = Promise.resolve();

/**
 * Schedules the survey-due reminders for `days` (the server's days until the next survey),
 * unless a set for the same due date is still pending. A new set replaces every pending
 * survey reminder. Calls run one after another, so the dashboard and the survey menu opening
 * together cannot both schedule.
 */
export function scheduleSurveyReminders(days: number | null | undefined, opts: SurveyReminderOptions = {}): Promise<SurveyReminderResult> {
  if (typeof days !== 'number' || !Number.isInteger(days)) {
    log('Survey due answer without a whole number of days; no reminder scheduled');
    return Promise.resolve({ kind: 'invalid' });
  }
  const clock = opts.clock ?? (() => platformClock.date());
  const started = sessionEpoch.current();
  const run = queue.then(() => schedule(days, clock, started));
  queue = run.catch((e: unknown) => log('Survey reminders not scheduled', errorText(e)));
  return run;
}
