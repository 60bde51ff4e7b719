/*
 * Checks the survey reminders from the date arithmetic up to what ends in the notification store.
 * The first groups call the pure functions with fixed times; the scheduling group runs the whole
 * path against in-memory notifications, stored preferences and a fake clock that reads 6 January
 * 2025, 08:00 UTC, when a test begins. The last group enters through the survey menu's model.
 */
import { describe, expect, it, vi } from 'vitest';
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { localNotifications } from '../platform/local_notifications';
import { Preferences } from '../platform/preferences';
import { fakeClock, fixedTimeZone, memoryNotifications } from '../../test_kit/platform_doubles';
import { notificationIdAt } from './daily_notifications';
import { setupLocator } from '../locator/locator';
import { signInAs } from '../../test_kit/account_screens';
import { QuestionVModel } from './question_vmodel';
import { convertDateTimeToTwoDigit, planSurveyReminders, reminderTimes, sameDueDate, scheduleSurveyReminders } from './survey_reminder';

/**
 * Reads an instant as the wall clock of `zone`, so the expected texts do not depend on the zone of
 * the machine running the tests.
 */
const wall = (d: Date, zone: string) => format(new TZDate(d.getTime(), zone), 'yyyy-MM-dd HH:mm');
const dayMs = 86_400_000;

describe('two-digit month and day', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [12, '12'],
  ])('%i → %s', (n, text) => expect(convertDateTimeToTwoDigit(n)).toBe(text));
});

describe('reminder times', () => {
  type Row = [label: string, nowIso: string, zone: string, days: number, first: string, second: string, third: string];
  // The first time is `days` ahead, the second 7 days after it, the third 3 days from today. Days
  // 0 counts as 90: 6 January gives 6 April, then 13 April. In the Lagos row 23:30 UTC is already
  // 00:30 on 7 January, so one day ahead is the 8th.
  const rows: Row[] = [
    ['due now: 90 days ahead', '2025-01-06T08:00:00Z', 'UTC', 0, '2025-04-06 09:00', '2025-04-13 09:00', '2025-01-09 09:00'],
    ['ten days', '2025-01-06T08:00:00Z', 'UTC', 10, '2025-01-16 09:00', '2025-01-23 09:00', '2025-01-09 09:00'],
    ['after local midnight: the base is the zone\'s today', '2025-01-06T23:30:00Z', 'Africa/Lagos', 1, '2025-01-08 09:00', '2025-01-15 09:00', '2025-01-10 09:00'],
    // 24-hour steps over the change to summer time land an hour later on the wall clock
    ['across the clocks going forward', '2025-03-20T08:00:00Z', 'Europe/London', 14, '2025-04-03 10:00', '2025-04-10 10:00', '2025-03-23 09:00'],
    ['negative days lie in the past', '2025-01-06T08:00:00Z', 'UTC', -5, '2025-01-01 09:00', '2025-01-08 09:00', '2025-01-09 09:00'],
  ];
  it.each(rows)('%s', (_l, iso, zone, days, first, second, third) => {
    const t = reminderTimes(new Date(iso), zone, days);
    expect([wall(t.first, zone), wall(t.second, zone), wall(t.third, zone)]).toEqual([first, second, third]);
  });
});

describe('the set planned for a number of days', () => {
  const now = new Date('2025-01-06T08:00:00.000Z');
  // The clock stands still here, so the ids within a set can differ only through each row's own
  // counter.
  const plan = (days: number, taken: number[] = []) =>
    planSurveyReminders(days, reminderTimes(now, 'UTC', days), () => now, 'UTC', new Set(taken));

  // Ten and eleven lie on either side of the `days > 10` limit for the second reminder. At -5 the
  // due day has passed and the other two are not asked for, which leaves an empty plan.
  it.each([
    [0, [['2025-04-06 09:00', true], ['2025-01-09 09:00', false]]],
    [5, [['2025-01-11 09:00', true]]],
    [10, [['2025-01-16 09:00', true]]],
    [11, [['2025-01-17 09:00', true], ['2025-01-24 09:00', true]]],
    [-5, []],
  ] as [number, [string, boolean][]][])('%i days', (days, expected) => {
    const got = plan(days);
    expect(got.map((r) => [wall(r.when, 'UTC'), r.yearly])).toEqual(expected);
    for (const r of got) expect(r.payload).toBe(`SUV:${r.id}|`);
  });

  it('ids follow the clock (day, minute, millisecond) and step past those already pending', () => {
    // Day 6, minute 00, ms 001 and 002.
    expect(plan(11).map((r) => r.id)).toEqual([600001, 600002]);
    // A taken id moves the counter on by 3: the first row tries 1, 4, 7 and the second 2, 5, 8, so
    // the two rows do not compete for the same counter. The checks ask only for distinct, free
    // ids, not for particular ones.
    const got = plan(11, [600001, 600002, 600004]).map((r) => r.id);
    expect(new Set(got).size).toBe(2);
    for (const id of got) expect([600001, 600002, 600004]).not.toContain(id);
  });
});

describe('due dates', () => {
  // Dates in this form sort as text in calendar order. In the last row the stored date has passed
  // but the next one, 5 February, lies after today, so the two are different states.
  it.each([
    [null, '2025-01-16', '2025-01-06', false],
    ['2025-01-16', '2025-01-16', '2025-01-07', true],
    ['2025-01-16', '2025-01-17', '2025-01-07', false],
    // still due, or overdue: the same state
    ['2025-01-06', '2025-01-07', '2025-01-07', true],
    ['2025-01-06', '2025-01-05', '2025-01-07', true],
    ['2025-01-06', '2025-02-05', '2025-01-07', false],
  ])('stored %s, next %s, today %s → %s', (stored, next, today, same) => {
    expect(sameDueDate(stored, next, today)).toBe(same);
  });
});

describe('scheduling', () => {
  // Picked by payload tag, so notifications of other kinds do not enter the counts.
  const surveyPending = async () => (await memoryNotifications.pending()).filter((p) => p.payload?.startsWith('SUV:'));
  const prefs = () => Preferences.load();

  it('schedules the set, with its own channel, and keeps every id, the days and the due date', async () => {
    // The spy still calls the real method, so the pending list further down holds what was truly
    // scheduled.
    const sent = vi.spyOn(memoryNotifications, 'zonedScheduleMany');
    const result = await scheduleSurveyReminders(11);
    expect(result.kind).toBe('scheduled');
    const channel = {
      channelId: 'repeatDailyAtTime channel id', channelName: 'repeatDailyAtTime channel name', channelDescription: 'repeatDailyAtTime description',
      importance: 5, priority: 0, lights: true, lightColor: 0xff3eb16f, ledOnMs: 1000, ledOffMs: 1000, visibility: 'private',
    };
    // Flattened over the calls, so the check holds whether the set is sent in one call or several.
    expect(sent.mock.calls.flatMap((c) => c[0].map((r) => r.opts))).toEqual([
      { ...channel, payload: 'SUV:600001|', matchDateTimeComponents: 'dateAndTime' },
      { ...channel, payload: 'SUV:600002|', matchDateTimeComponents: 'dateAndTime' },
    ]);
    sent.mockRestore();
    const pending = await surveyPending();
    expect(pending.map((p) => [p.id, p.title, p.body, p.payload])).toEqual([
      [600001, 'Survey Reminder', 'Please complete my survey.', 'SUV:600001|'],
      [600002, 'Survey Reminder', 'Please complete my survey.', 'SUV:600002|'],
    ]);
    // Months count from 0 in Date.UTC: this is 17 January, 09:00, eleven days after the 6th.
    expect(memoryNotifications.nextFireTime(600001)).toBe(Date.UTC(2025, 0, 17, 9));
    const p = await prefs();
    // The next run looks up this first id to decide whether the set is still pending; the list
    // holds the whole set.
    expect(p.getInt('surveyNotificationId')).toBe(600001);
    expect(p.getList('surveyNotificationIds')).toEqual(['600001', '600002']);
    expect(p.getInt('daysToReminder')).toBe(11);
    expect(p.getString('surveyDueDate')).toBe('2025-01-17');
  });

  it('days 0: the yearly reminder 90 days ahead and a single one three days ahead; 0 is stored', async () => {
    await scheduleSurveyReminders(0);
    const ids = (await surveyPending()).map((p) => p.id);
    // 90 days after 6 January is 6 April (month 3), and three days after it is the 9th.
    expect(ids.map((id) => memoryNotifications.nextFireTime(id))).toEqual([Date.UTC(2025, 3, 6, 9), Date.UTC(2025, 0, 9, 9)]);
    expect((await prefs()).getInt('daysToReminder')).toBe(0);
  });

  type Step = [label: string, laterMs: number, days: number, outcome: 'unchanged' | 'scheduled'];
  // The first opening, on 6 January with 11 days, is due on the 17th. A day later, 10 days still
  // gives the 17th but 11 gives the 18th; 20 days on the same day gives the 26th.
  const steps: Step[] = [
    ['same day, same days', 60_000, 11, 'unchanged'],
    ['next day, one day fewer: the same due date', dayMs, 10, 'unchanged'],
    ['next day, same days: the due date moved', dayMs, 11, 'scheduled'],
    ['same day, other days', 60_000, 20, 'scheduled'],
  ];
  it.each(steps)('a second opening, %s → %s', async (_l, laterMs, days, outcome) => {
    await scheduleSurveyReminders(11);
    const before = (await surveyPending()).map((p) => p.id);
    fakeClock.advance(laterMs);
    expect((await scheduleSurveyReminders(days)).kind).toBe(outcome);
    const after = (await surveyPending()).map((p) => p.id);
    // Equal ids show that the set was left alone, not replaced by one with the same dates.
    if (outcome === 'unchanged') expect(after).toEqual(before);
    else {
      // The old set is gone: only the new one is pending, and it is the one kept.
      for (const id of before) expect(after).not.toContain(id);
      expect((await prefs()).getList('surveyNotificationIds')).toEqual(after.map(String));
    }
  });

  // The stored date is 6 January and the next one the 7th, yet both are no later than today, so
  // they count as the same state and the yearly reminder is not pushed on by a day.
  it('a survey still due on the next day keeps its set', async () => {
    await scheduleSurveyReminders(0);
    fakeClock.advance(dayMs);
    expect((await scheduleSurveyReminders(0)).kind).toBe('unchanged');
  });

  it('the same due date whose first reminder is gone schedules anew', async () => {
    await scheduleSurveyReminders(11);
    // This is the id kept as the first of the set. Without it pending, an equal due date is not
    // enough, and the leftover second reminder is replaced too: two remain, not three.
    await localNotifications.cancel(600001);
    fakeClock.advance(5);
    expect((await scheduleSurveyReminders(11)).kind).toBe('scheduled');
    expect((await surveyPending()).map((p) => p.id)).toHaveLength(2);
  });

  it('a past date is never scheduled, and the old set still goes', async () => {
    await scheduleSurveyReminders(30);
    fakeClock.advance(dayMs);
    // Two days before 7 January is past, so the plan is empty. The result is still "scheduled",
    // with no ids, and the stored first id is removed.
    const r = await scheduleSurveyReminders(-2);
    expect(r).toEqual({ kind: 'scheduled', ids: [] });
    expect(await surveyPending()).toEqual([]);
    expect((await prefs()).has('surveyNotificationId')).toBe(false);
  });

  it('ids never take one of another pending notification, which stays', async () => {
    const now = fakeClock.date();
    // Made from the same clock reading and counter as the first survey reminder, so the two would
    // collide if pending ids were not passed over.
    const quoteId = notificationIdAt(now, 1, 'UTC');
    await localNotifications.zonedSchedule(quoteId, 'Quote Of The day', '', new Date(now.getTime() + dayMs), {
      payload: `QUO:${quoteId}|`,
      matchDateTimeComponents: 'time',
    });
    await scheduleSurveyReminders(11);
    const ids = (await surveyPending()).map((p) => p.id);
    expect(ids).toHaveLength(2);
    expect(ids).not.toContain(quoteId);
    expect((await memoryNotifications.pending()).find((p) => p.id === quoteId)?.payload).toBe(`QUO:${quoteId}|`);
  });

  it('the device zone sets the time of day', async () => {
    // Set before scheduling, since the zone is read on each run. 09:00 in Lagos is 08:00 UTC, so a
    // reminder planned in UTC would fail the check.
    fixedTimeZone.zone = 'Africa/Lagos';
    await scheduleSurveyReminders(5);
    const [first] = await surveyPending();
    expect(wall(new Date(memoryNotifications.nextFireTime(first.id)!), 'Africa/Lagos')).toBe('2025-01-11 09:00');
  });

  it('two openings at once schedule one set', async () => {
    // The second call waits in the queue until the first has stored its ids and due date, and so
    // finds the set pending. Run side by side, both would see an empty store.
    const [a, b] = await Promise.all([scheduleSurveyReminders(11), scheduleSurveyReminders(11)]);
    expect([a.kind, b.kind].sort()).toEqual(['scheduled', 'unchanged']);
    expect(await surveyPending()).toHaveLength(2);
  });

  it('an answer without whole days schedules nothing', async () => {
    // Refused before the queue is entered, so nothing stored or pending is touched.
    expect(await scheduleSurveyReminders(null)).toEqual({ kind: 'invalid' });
    expect(await scheduleSurveyReminders(2.5)).toEqual({ kind: 'invalid' });
    expect(await surveyPending()).toEqual([]);
  });
});

describe('the survey menu asks for the reminders too', () => {
  it('a patient opening the menu gets the survey-due set, and a second opening adds none', async () => {
    setupLocator();
    // Gives the mock backend a session and stores its tokens, so the survey-due request is made as
    // this patient.
    await signInAs('patient');
    const suv = async () => (await memoryNotifications.pending()).filter((p) => p.payload?.startsWith('SUV:')).map((p) => p.id);
    expect(await new QuestionVModel().setSurveyReminder()).toBe(true);
    const first = await suv();
    expect(first.length).toBeGreaterThan(0);
    // A fresh model remembers nothing of the first opening; the stored due date and the pending
    // set are what keep the ids the same.
    expect(await new QuestionVModel().setSurveyReminder()).toBe(true);
    expect(await suv()).toEqual(first);
  });
});
