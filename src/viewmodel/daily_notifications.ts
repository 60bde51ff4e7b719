import { TZDate } from '@date-fns/tz';
import { getDayOfYear } from 'date-fns';
import { localNotifications, type NotificationDetails } from '../platform/local_notifications';
import { buildNotificationDetails, channelSettings, type DefaultChannelDetails } from '../platform/default_channel';
import { Preferences } from '../platform/preferences';
import { deviceTimeZone, isValidTimeZone } from '../platform/time_zone';
import { TimeZone } from '../controllers/time_zone';
import { errorText, log } from '../platform/log';
import { clock as platformClock } from '../platform/clock';
import { PrefKeys } from '../globals/globals';
import { reminderWindow } from '../platform/notification_window';
import { sessionEpoch } from '../platform/session_epoch';
import { NotificationIdAllocator } from './notification_ids';

/**
 * The channel of the reminders that repeat at a set time (refills, survey due, the buddy's):
 * default priority, the app's green light, nothing of their health details on a locked screen.
 */
export const repeatDailyChannel: NotificationDetails = {
  channelId: 'repeatDailyAtTime channel id',
  channelName: 'repeatDailyAtTime channel name',
  channelDescription: 'repeatDailyAtTime description',
  importance: 5,
  priority: 0,
  lights: true,
  lightColor: 0xff3eb16f,
  ledOnMs: 1000,
  ledOffMs: 1000,
  visibility: 'private',
};

type Repeat = 'time' | 'dayOfWeekAndTime';

interface DailyNotification {
  id: number;
  title: string;
  body: string;
  when: Date;
  payload: string;
  repeat: Repeat;
}

export interface DailyStarts {
  quote: Date;
  brainTeaser1: Date;
  brainTeaser2: Date;
  wellness1: Date;
  wellness2: Date;
}

interface TimeZoneInfo {
  zoneName: string;
  location: string;
  starts: DailyStarts;
}

/** Day of the year, then the minute (2 digits), then the millisecond (3 digits) of now + k ms. */
export function notificationIdAt(now: Date, k: number, zone: string): number {
  const t = new TZDate(now.getTime() + k, zone);
  const minute = String(t.getMinutes()).padStart(2, '0');
  const ms = String(t.getMilliseconds()).padStart(3, '0');
  return Number(`${getDayOfYear(t)}${minute}${ms}`);
}

/** The zone to build the schedule in; an unknown device zone falls back so that sign-in still goes on. */
export function resolveLocation(zoneName: string | null | undefined): string {
  if (zoneName && isValidTimeZone(zoneName)) return zoneName;
  const fallback = deviceTimeZone();
  log('TimeZone: unknown zone', zoneName, 'using', fallback);
  return fallback;
}

// Kept as a zoned date, so the repeat follows the wall clock of that zone.
const at9 = (y: number, m: number, d: number, zone: string): TZDate => new TZDate(y, m, d, 9, 0, 0, 0, zone);

/** Quote: tomorrow at 09:00; the weekly ones: the first matching weekday from today (today included) at 09:00. */
export function dailyStartTimes(now: Date, zone: string): DailyStarts {
  const today = new TZDate(now.getTime(), zone);
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  const byWeekday = new Map<number, Date>();
  for (let i = 0; i < 7; i++) {
    const day = new TZDate(y, m, d + i, 12, 0, 0, 0, zone);
    byWeekday.set(day.getDay(), at9(day.getFullYear(), day.getMonth(), day.getDate(), zone));
  }
  return {
    quote: at9(y, m, d + 1, zone),
    brainTeaser1: byWeekday.get(1)!,
    brainTeaser2: byWeekday.get(5)!,
    wellness1: byWeekday.get(2)!,
    wellness2: byWeekday.get(6)!,
  };
}

const quoteTitle = 'Quote Of The day';
const quoteBody = "Click to see! Let's get the day started";
const teaserTitle = 'Brain Teaser !';
const teaserBody = "Click to answer! Let's go.";
const wellnessTitle = 'Wellness Message';
const wellnessBody = "Click to see! Let's get the day healthy.";

/** The five notifications; the clock is read anew for each id, moved on past every id in `taken`. */
export function planDailyNotifications(
  clock: () => Date,
  zone: string,
  starts: DailyStarts,
  taken: Iterable<number> = [],
): DailyNotification[] {
  const ids = new NotificationIdAllocator(taken);
  const rows: [string, string, string, Date, Repeat][] = [
    ['QUO:', quoteTitle, quoteBody, starts.quote, 'time'],
    ['BTQ:', teaserTitle, teaserBody, starts.brainTeaser1, 'dayOfWeekAndTime'],
    ['BTQ:', teaserTitle, teaserBody, starts.brainTeaser2, 'dayOfWeekAndTime'],
    ['WEL:', wellnessTitle, wellnessBody, starts.wellness1, 'dayOfWeekAndTime'],
    ['WEL:', wellnessTitle, wellnessBody, starts.wellness2, 'dayOfWeekAndTime'],
  ];
  return rows.map(([tag, title, body, when, repeat], i) => {
    const id = ids.next(notificationIdAt(clock(), i + 1, zone));
    return { id, title, body, when, payload: `${tag}${id}|`, repeat };
  });
}

/** The device's zone name and the zone the schedules are built in (a fallback when the name is unknown). */
export async function deviceZone(): Promise<Pick<TimeZoneInfo, 'zoneName' | 'location'>> {
  const timeZone = new TimeZone();
  let zoneName = '';
  try {
    zoneName = await timeZone.getTimeZoneName();
    return { zoneName, location: await timeZone.getLocation(zoneName) };
  } catch (e) {
    log('TimeZone: zone not found', errorText(e));
    return { zoneName, location: resolveLocation(zoneName) };
  }
}

async function getTimeZoneInfo(clock: () => Date = () => platformClock.date()): Promise<TimeZoneInfo> {
  const { zoneName, location } = await deviceZone();
  return { zoneName, location, starts: dailyStartTimes(clock(), location) };
}

function storedQuoteId(prefs: Preferences): number {
  const text = prefs.getString(PrefKeys.quoteNotificationId);
  const n = text === null ? NaN : Number(text);
  return Number.isInteger(n) ? n : 1;
}

/**
 * Schedules the daily quote, the brain teasers and the wellness messages, unless the quote is still pending.
 * Gives the notification details, which the lab-result check reuses.
 */
export async function scheduleQuoteNotification(clock: () => Date = () => platformClock.date()): Promise<DefaultChannelDetails> {
  const started = sessionEpoch.current();
  const prefs = await Preferences.load();
  const pending = await localNotifications.pendingNotificationRequests();
  const quoteId = storedQuoteId(prefs);
  const details = buildNotificationDetails();
  if (pending.some((p) => p.id === quoteId)) return details;

  const info = await getTimeZoneInfo(clock);
  let plan: DailyNotification[] = [];
  // Under the reminder window's budget, with no id it holds.
  await reminderWindow
    .schedule(
      () => false,
      (taken) => {
        plan = planDailyNotifications(clock, info.location, info.starts, taken);
        return plan.map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          when: n.when,
          opts: { payload: n.payload, matchDateTimeComponents: n.repeat, ...channelSettings(details) },
        }));
      },
      started,
    )
    .catch((e: unknown) => {
      log('Daily notifications not scheduled', errorText(e));
      return [];
    });
  const [quote] = plan;
  // Nothing planned, or dropped by a logout meanwhile, whose cleared store stays clear.
  if (quote === undefined || !sessionEpoch.isCurrent(started)) return details;
  prefs
    .setString(PrefKeys.quoteNotificationId, String(quote.id))
    .catch((e: unknown) => log('quoteNotificationId not stored', String(e)));
  log('Daily notification ids', plan.map((n) => n.id).join(','));
  log('Quote Scheduled');
  log('Wellness Message 1 Scheduled');
  log('Wellness Message 2 Scheduled');
  return details;
}
