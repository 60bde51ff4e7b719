/*
 * Checks the daily notifications from the pure parts up to the device: first ids, start times and
 * the plan, then scheduling at sign-in against an in-memory notification store. The pure functions
 * take the time and the zone as arguments, so each row fixes both. The sign-in tests instead set
 * the shared fake clock and zone, call the scheduler, let its unfinished promises settle and read
 * back what is pending or shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { localNotifications } from '../platform/local_notifications';
import { Preferences } from '../platform/preferences';
import { fakeClock, fixedTimeZone, memoryNotifications } from '../../test_kit/platform_doubles';
import { buildNotificationDetails, channelSettings } from '../platform/default_channel';
import {
  scheduleQuoteNotification,
  dailyStartTimes,
  notificationIdAt,
  planDailyNotifications,
  resolveLocation,
  type DailyStarts,
} from './daily_notifications';

/**
 * Waits one timer turn so that work the scheduler starts without awaiting, such as storing the
 * quote id, can settle before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Formats an instant in the given zone, so expected values read as local time and weekday whatever
 * zone the tests run in.
 */
const wall = (d: Date, zone: string) => format(new TZDate(d.getTime(), zone), 'yyyy-MM-dd HH:mm EEE');

describe('notification ids', () => {
  it.each([
    // day 45, 10:07:12.034 + 1 ms → 45, 07, 035
    ['2025-02-14T10:07:12.034Z', 1, 'UTC', 4507035],
    // the millisecond rolls the minute over
    ['2025-02-14T10:07:59.999Z', 1, 'UTC', 4508000],
    // no leading zeros on the day; minute and ms padded
    ['2025-01-01T00:00:00.000Z', 5, 'UTC', 100005],
    // the day and minute are the zone's: 23:30 UTC on 31 Dec is 00:30 on 1 Jan in Lagos
    ['2025-12-31T23:30:00.100Z', 1, 'Africa/Lagos', 130101],
    // the largest id: day 366 of a leap year, minute 59, ms 999 — eight digits
    ['2024-12-31T23:59:59.998Z', 1, 'UTC', 36659999],
  ])('%s + %i ms in %s → %i', (iso, k, zone, id) => {
    // The hour and the second are not part of the id: 10:07:12.035 and 11:07:30.035 on the same
    // day both give 4507035. That is why the planner passes each result through an allocator
    // instead of using it directly.
    const got = notificationIdAt(new Date(iso), k, zone);
    expect(got).toBe(id);
    // 2147483647 is the largest signed 32-bit integer.
    expect(got).toBeLessThanOrEqual(2147483647);
  });

  // The clock is frozen here, so the ids differ through the offset alone: the planner adds 1 to 5
  // ms by row, giving day 6, minute 00 and milliseconds 001 to 005.
  it('five notifications planned in the same millisecond get five different ids', () => {
    const now = new Date('2025-01-06T08:00:00.000Z');
    const starts = dailyStartTimes(now, 'UTC');
    const ids = planDailyNotifications(() => now, 'UTC', starts).map((n) => n.id);
    expect(ids).toEqual([600001, 600002, 600003, 600004, 600005]);
  });
});

describe('start times', () => {
  type Row = [label: string, nowIso: string, zone: string, expected: Record<keyof DailyStarts, string>];
  // The weekly starts include today even when 09:00 has gone by. In the row for 31 January, a
  // Friday, it is already 19:00 in Lagos, yet the second brain teaser starts that same day at
  // 09:00. The quote is set for tomorrow in every row.
  const rows: Row[] = [
    [
      'Monday: the first brain teaser is today',
      '2025-01-06T08:00:00Z',
      'Africa/Lagos',
      {
        quote: '2025-01-07 09:00 Tue',
        brainTeaser1: '2025-01-06 09:00 Mon',
        brainTeaser2: '2025-01-10 09:00 Fri',
        wellness1: '2025-01-07 09:00 Tue',
        wellness2: '2025-01-11 09:00 Sat',
      },
    ],
    [
      'Sunday: the first Monday is tomorrow',
      '2025-01-05T12:00:00Z',
      'Africa/Lagos',
      {
        quote: '2025-01-06 09:00 Mon',
        brainTeaser1: '2025-01-06 09:00 Mon',
        brainTeaser2: '2025-01-10 09:00 Fri',
        wellness1: '2025-01-07 09:00 Tue',
        wellness2: '2025-01-11 09:00 Sat',
      },
    ],
    [
      'last day of a month: the quote starts on the 1st',
      '2025-01-31T18:00:00Z',
      'Africa/Lagos',
      {
        quote: '2025-02-01 09:00 Sat',
        brainTeaser1: '2025-02-03 09:00 Mon',
        brainTeaser2: '2025-01-31 09:00 Fri',
        wellness1: '2025-02-04 09:00 Tue',
        wellness2: '2025-02-01 09:00 Sat',
      },
    ],
    [
      '31 December: the quote starts next year',
      '2025-12-31T10:00:00Z',
      'UTC',
      {
        quote: '2026-01-01 09:00 Thu',
        brainTeaser1: '2026-01-05 09:00 Mon',
        brainTeaser2: '2026-01-02 09:00 Fri',
        wellness1: '2026-01-06 09:00 Tue',
        wellness2: '2026-01-03 09:00 Sat',
      },
    ],
    [
      "today is the zone's day, not UTC's (Auckland is already on Monday)",
      '2025-01-05T20:00:00Z',
      'Pacific/Auckland',
      {
        quote: '2025-01-07 09:00 Tue',
        brainTeaser1: '2025-01-06 09:00 Mon',
        brainTeaser2: '2025-01-10 09:00 Fri',
        wellness1: '2025-01-07 09:00 Tue',
        wellness2: '2025-01-11 09:00 Sat',
      },
    ],
    [
      'the day clocks go forward still starts at 09:00 local',
      '2025-03-29T12:00:00Z',
      'Europe/London',
      {
        quote: '2025-03-30 09:00 Sun',
        brainTeaser1: '2025-03-31 09:00 Mon',
        brainTeaser2: '2025-04-04 09:00 Fri',
        wellness1: '2025-04-01 09:00 Tue',
        wellness2: '2025-03-29 09:00 Sat',
      },
    ],
  ];

  it.each(rows)('%s', (_label, nowIso, zone, expected) => {
    const starts = dailyStartTimes(new Date(nowIso), zone);
    // Wall times are compared, not instants, because the offset can change between the days: 09:00
    // in London is 09:00 UTC on 29 March 2025 but 08:00 UTC on 30 March.
    const got = Object.fromEntries(Object.entries(starts).map(([k, d]) => [k, wall(d, zone)]));
    expect(got).toEqual(expected);
  });

  it('an unknown zone falls back to a usable one', () => {
    // The fallback is the zone of the device, so the test asks only that the unknown name is not
    // handed back.
    expect(resolveLocation('Mars/Olympus_Mons')).not.toBe('Mars/Olympus_Mons');
    expect(() => dailyStartTimes(new Date(), resolveLocation('Mars/Olympus_Mons'))).not.toThrow();
    expect(resolveLocation('Africa/Lagos')).toBe('Africa/Lagos');
  });
});

describe('the plan', () => {
  it('gives titles, bodies, payloads and repeats in order', () => {
    let t = Date.parse('2025-01-06T08:00:00.000Z');
    // the clock is read anew for each id
    const clock = () => new Date(t++);
    // This reads t without moving it on, so the first clock read in the plan still sees
    // millisecond 0.
    const starts = dailyStartTimes(new Date(t), 'UTC');
    const plan = planDailyNotifications(clock, 'UTC', starts);
    // Both the clock and the row offset grow by 1 ms per row, so the ids go up in twos: 0 + 1 = 1,
    // 1 + 2 = 3, 2 + 3 = 5, 3 + 4 = 7 and 4 + 5 = 9. The id inside each payload is the
    // notification's own.
    expect(plan.map((n) => [n.title, n.body, n.payload, n.repeat, n.when.getTime()])).toEqual([
      ['Quote Of The day', "Click to see! Let's get the day started", 'QUO:600001|', 'time', starts.quote.getTime()],
      ['Brain Teaser !', "Click to answer! Let's go.", 'BTQ:600003|', 'dayOfWeekAndTime', starts.brainTeaser1.getTime()],
      ['Brain Teaser !', "Click to answer! Let's go.", 'BTQ:600005|', 'dayOfWeekAndTime', starts.brainTeaser2.getTime()],
      ['Wellness Message', "Click to see! Let's get the day healthy.", 'WEL:600007|', 'dayOfWeekAndTime', starts.wellness1.getTime()],
      ['Wellness Message', "Click to see! Let's get the day healthy.", 'WEL:600009|', 'dayOfWeekAndTime', starts.wellness2.getTime()],
    ]);
  });
});

describe('scheduling at sign-in', () => {
  const pendingRows = async () =>
    (await memoryNotifications.pending()).map((p) => [p.id, p.title, p.payload]);

  it('schedules the five notifications, keeps the quote id and gives the default channel', async () => {
    fixedTimeZone.zone = 'Africa/Lagos';
    // Monday 6 January 2025, 08:00 UTC
    const schedule = vi.spyOn(memoryNotifications, 'zonedScheduleMany');
    const details = await scheduleQuoteNotification();
    expect(details).toEqual(buildNotificationDetails());
    expect(details.channelId).toBe('fcm_default_channel');
    // Each names the default channel with everything it is made with.
    // One batch of five.
    expect(schedule.mock.calls.map((c) => c[0].length)).toEqual([5]);
    // A partial match is needed because the options also hold the payload and the repeat rule.
    for (const r of schedule.mock.calls[0][0]) expect(r.opts).toMatchObject(channelSettings(details));
    await flush();
    const rows = await pendingRows();
    // 09:00 in Lagos: the day and minute of the id are Lagos's
    expect(rows).toEqual([
      [600001, 'Quote Of The day', 'QUO:600001|'],
      [600002, 'Brain Teaser !', 'BTQ:600002|'],
      [600003, 'Brain Teaser !', 'BTQ:600003|'],
      [600004, 'Wellness Message', 'WEL:600004|'],
      [600005, 'Wellness Message', 'WEL:600005|'],
    ]);
    const prefs = await Preferences.load();
    // The next call compares this stored id with the pending requests to decide whether to
    // schedule again.
    expect(prefs.getString('quoteNotificationId')).toBe('600001');
  });

  it('repeats daily and weekly at 09:00 local: the first brain teaser of a Monday fires the next Monday once 09:00 has passed', async () => {
    fixedTimeZone.zone = 'UTC';
    // One hour past the Monday teaser's start, which therefore lies in the past when it is
    // scheduled.
    fakeClock.set(Date.parse('2025-01-06T10:00:00Z'));
    await scheduleQuoteNotification();
    await flush();
    // a week less a minute later: the Monday teaser has not fired yet; the daily quote has fired six times
    // (the app open all week: day by day)
    for (let d = 0; d < 6; d++) fakeClock.advance(24 * 3600_000);
    // Six days plus 22 h 59 min have now passed, so it is 08:59 on Monday 13 January. The quote
    // has fired from Tuesday to Sunday, six times, and its seventh is a minute away.
    fakeClock.advance(24 * 3600_000 - 61 * 60_000);
    await flush();
    // The first three letters of the payload are the tag that tells the kinds apart.
    const shown = () => memoryNotifications.shown.map((n) => n.payload?.slice(0, 3));
    expect(shown().filter((t) => t === 'QUO')).toHaveLength(6);
    expect(shown().filter((t) => t === 'BTQ')).toHaveLength(1); // Friday
    // Moves on to 09:01, past the Monday teaser's weekly time, which adds it to Friday's.
    fakeClock.advance(2 * 60_000);
    await flush();
    expect(shown().filter((t) => t === 'BTQ')).toHaveLength(2);
  });

  it('does nothing while the stored quote is pending', async () => {
    await scheduleQuoteNotification();
    await flush();
    fakeClock.advance(3_000);
    // The first quote is due tomorrow, so its stored id is still pending and this call returns
    // before planning anything.
    await scheduleQuoteNotification();
    await flush();
    expect(await memoryNotifications.pending()).toHaveLength(5);
  });

  it('without a stored quote id it looks for id 1', async () => {
    // With nothing stored the scheduler falls back to id 1. This unrelated notification holds that
    // id, so it is taken for a pending quote and nothing is added.
    await localNotifications.zonedSchedule(1, 'other', 'other', new Date(fakeClock.now() + 3600_000), {});
    await scheduleQuoteNotification();
    await flush();
    expect(await pendingRows()).toEqual([[1, 'other', null]]);
  });
});
