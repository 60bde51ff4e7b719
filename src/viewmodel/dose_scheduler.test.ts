/*
 * Checks dose reminders from the plan to the device, along with the refill notice, the active
 * status and the titles. The planning tests pass in the time and the zone and compare wall times.
 * The device tests set the fake clock, and the zone where it matters, then schedule or cancel and
 * read the in-memory notification store. Payloads tie the parts together: the kind, the medication
 * id, a bar and the notification id let one medication's reminders be found again.
 */
import { describe, expect, it } from 'vitest';
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { fakeClock, fixedTimeZone, memoryNotifications } from '../../test_kit/platform_doubles';
import {
  cancelDoseReminders,
  cancelRefillNoticeOf,
  checkReminderForActive,
  doseTitle,
  NotificationIdAllocator,
  planDoses,
  REFILL_ID,
  scheduleDoseReminders,
  showRefillNotice,
  type DoseSchedule,
} from './dose_scheduler';

/**
 * Gives the local date and minute in the zone, so the expected values do not depend on the zone of
 * the machine.
 */
const wall = (d: Date, zone: string) => format(new TZDate(d.getTime(), zone), 'yyyy-MM-dd HH:mm');
const at = (iso: string) => new Date(iso).getTime();

/**
 * The base case is one dose a day at 08:00 with no end, as a null course means continuous. Each
 * row overrides just what it is about.
 */
const schedule = (over: Partial<DoseSchedule>): DoseSchedule => ({
  dosesPerDay: 1,
  hourInterval: 1,
  firstDose: { hour: 8, minute: 0 },
  course: null,
  ...over,
});
/**
 * The month stays as written, counted from 1, unlike the month of a Date: '2025-01-06' gives month
 * 1.
 */
const day = (iso: string) => {
  const [year, month, d] = iso.split('-').map(Number);
  return { year, month, day: d };
};
/**
 * Both dates belong to the course, so 29 to 31 March at one dose a day means three doses.
 */
const course = (start: string, end: string) => ({ start: day(start), end: day(end) });

// A continuous schedule yields one repeating entry per daily dose, while a course yields a
// separate entry for every dose still ahead. Take the course from 20:00 with three doses 8 h
// apart: 6 January gives 20:00, 04:00 and 12:00, and 7 January gives the same times a day later.
// Saved at 21:00 on the 6th, the first of the six is past, which leaves five, the last at 12:00 on
// the 8th, after the end date.
describe('the plan of dose reminders', () => {
  // [what, schedule, now, zone, expected wall times, daily]
  it.each([
    ['continuous, three doses 8 h apart from 08:00', schedule({ dosesPerDay: 3, hourInterval: 8 }), '2025-01-06T07:00:00Z', 'UTC',
      ['2025-01-06 08:00', '2025-01-06 16:00', '2025-01-07 00:00'], true],
    ['continuous, two doses one hour apart', schedule({ dosesPerDay: 2 }), '2025-01-06T07:00:00Z', 'UTC',
      ['2025-01-06 08:00', '2025-01-06 09:00'], true],
    ['continuous, first dose already past today: tomorrow', schedule({ firstDose: { hour: 8, minute: 30 } }), '2025-01-06T09:00:00Z', 'UTC',
      ['2025-01-07 08:30'], true],
    ['continuous in the zone of the device', schedule({ dosesPerDay: 2, hourInterval: 12, firstDose: { hour: 9, minute: 15 } }), '2025-01-06T07:00:00Z', 'Africa/Lagos',
      ['2025-01-06 09:15', '2025-01-06 21:15'], true],
    ['one-day course: the second dose passes midnight onto the next date', schedule({ dosesPerDay: 2, hourInterval: 12, firstDose: { hour: 14, minute: 0 }, course: course('2025-01-06', '2025-01-06') }), '2025-01-06T13:00:00Z', 'UTC',
      ['2025-01-06 14:00', '2025-01-07 02:00'], false],
    ['course from 20:00, 3 × 8 h, saved at 21:00 on the start date', schedule({ dosesPerDay: 3, hourInterval: 8, firstDose: { hour: 20, minute: 0 }, course: course('2025-01-06', '2025-01-07') }), '2025-01-06T21:00:00Z', 'UTC',
      ['2025-01-07 04:00', '2025-01-07 12:00', '2025-01-07 20:00', '2025-01-08 04:00', '2025-01-08 12:00'], false],
    ['course ending before it starts', schedule({ course: course('2025-01-08', '2025-01-07') }), '2025-01-06T07:00:00Z', 'UTC', [], false],
    ['course wholly past', schedule({ course: course('2025-01-01', '2025-01-05') }), '2025-01-06T07:00:00Z', 'UTC', [], false],
    // Clocks go forward on 30 March in London: the day is 23 hours long and still one course day.
    ['course across the spring change', schedule({ firstDose: { hour: 8, minute: 0 }, course: course('2025-03-29', '2025-03-31') }), '2025-03-28T12:00:00Z', 'Europe/London',
      ['2025-03-29 08:00', '2025-03-30 08:00', '2025-03-31 08:00'], false],
    // Clocks go back on 26 October: the 25-hour day neither doubles nor drops a date.
    ['course across the autumn change, dose at 23:30', schedule({ firstDose: { hour: 23, minute: 30 }, course: course('2025-10-25', '2025-10-27') }), '2025-10-24T12:00:00Z', 'Europe/London',
      ['2025-10-25 23:30', '2025-10-26 23:30', '2025-10-27 23:30'], false],
    ['continuous over the spring change keeps its wall time', schedule({ firstDose: { hour: 8, minute: 0 } }), '2025-03-30T07:30:00Z', 'Europe/London',
      ['2025-03-31 08:00'], true],
  ] as const)('%s', (_what, s, now, zone, expected, daily) => {
    const plan = planDoses(s, at(now), zone);
    expect(plan.map((p) => wall(p.when, zone))).toEqual(expected);
    // An empty plan passes this check too, since every() is true for an empty list.
    expect(plan.every((p) => p.daily === daily)).toBe(true);
  });
});

describe('notification ids', () => {
  it('never repeat a pending id or one handed out, and never take the refill id', () => {
    const ids = new NotificationIdAllocator([4507035, 4507036]);
    // 4507035 and 4507036 are pending, so the first request moves up to 4507037 and the second to
    // 4507038. The first 99 is free; the second passes 99 and the reserved 100 to reach 101. The
    // request for 100 then finds 101 used as well and gets 102.
    expect([ids.next(4507035), ids.next(4507035), ids.next(99), ids.next(99), ids.next(100)]).toEqual([4507037, 4507038, 99, 101, 102]);
  });

  it('stay within a signed 32-bit number', () => {
    const ids = new NotificationIdAllocator([2147483647]);
    // The highest 32-bit value is already taken and nothing lies above it, so the search starts
    // again at 1.
    expect(ids.next(2147483647)).toBe(1);
    // Zero is not handed out, and 1 has just been used, so the result is 2.
    expect(ids.next(0)).toBe(2);
  });
});

describe('scheduling on the device', () => {
  const reminders = (uid: string, s: DoseSchedule) => ({ medicineUniqueId: uid, title: doseTitle('Metformin', '50', 'mg'), medicationType: 'Pill', schedule: s });

  it('schedules daily reminders with distinct ids though the clock stands still, beside what is pending', async () => {
    fixedTimeZone.zone = 'Africa/Lagos';
    // This is 06:00 in Lagos, so the 08:00 dose is still ahead and the series starts today.
    fakeClock.set(at('2025-01-06T05:00:00Z'));
    // A pending notification of another kind, which must survive the scheduling below.
    await memoryNotifications.zonedSchedule(60000, 'Other', '', new Date(at('2025-01-07T05:00:00Z')), { payload: 'QUO:60000|' });
    const count = await scheduleDoseReminders(reminders('MED-7', schedule({ dosesPerDay: 3, hourInterval: 8 })));
    expect(count).toBe(3);
    const pending = await memoryNotifications.pendingNotificationRequests();
    // The closing bar is part of the prefix, so a longer id such as MED-70 would not match.
    const mine = pending.filter((p) => p.payload?.startsWith('MED:MED-7|'));
    expect(new Set(mine.map((p) => p.id)).size).toBe(3);
    // Each payload must end in the id of its own request.
    expect(mine.map((p) => p.payload)).toEqual(mine.map((p) => `MED:MED-7|${p.id}`));
    expect(mine.map((p) => [p.title, p.body])).toEqual(Array(3).fill(['Metformin (50 mg)', 'It is time to take your Pill.']));
    // The third dose is 16 hours after 08:00 and so falls on the next date.
    expect(mine.map((p) => wall(new Date(memoryNotifications.nextFireTime(p.id)!), 'Africa/Lagos'))).toEqual([
      '2025-01-06 08:00', '2025-01-06 16:00', '2025-01-07 00:00',
    ]);
    expect(pending.some((p) => p.id === 60000)).toBe(true);
  });

  it('a course gets one-off reminders with the plain body', async () => {
    fakeClock.set(at('2025-01-06T05:00:00Z'));
    // The course runs from the 6th to the 8th inclusive with one dose a day, hence three
    // reminders.
    const count = await scheduleDoseReminders(reminders('MED-8', schedule({ course: course('2025-01-06', '2025-01-08') })));
    expect(count).toBe(3);
    const pending = await memoryNotifications.pendingNotificationRequests();
    // The one-off body has no full stop, unlike the body of the daily reminders.
    expect(pending.map((p) => p.body)).toEqual(Array(3).fill('It is time to take your Pill'));
  });

  // Channel, importance, priority, the green light and the locked screen of the dose reminders and the refill notice.
  it('dose reminders and the refill notice carry their channels\' settings', async () => {
    fixedTimeZone.zone = 'UTC';
    fakeClock.set(at('2025-01-06T05:00:00Z'));
    await scheduleDoseReminders(reminders('MED-9', schedule({})));
    // Moves from 05:00 to 09:00 UTC, past the 08:00 dose, so that the reminder is shown before the
    // refill notice is raised.
    memoryNotifications.advance(4 * 3_600_000);
    await showRefillNotice({ medicineUniqueId: 'MED-9', medicineName: 'Metformin', pills: 2 });
    // Both channels share these light and lock-screen settings; they differ in their names and in
    // priority, 2 for doses and 0 for the refill notice.
    const light = { lights: true, lightColor: 0xff3eb16f, ledOnMs: 1000, ledOffMs: 1000, visibility: 'private' };
    expect(memoryNotifications.shown.map((n) => [n.payload, n.details])).toEqual([
      ['MED:MED-9|' + String(memoryNotifications.shown[0].id), expect.objectContaining({
        channelId: 'fcm_default_channel', channelName: 'fcm_default_channel_name', channelDescription: 'fcm_default_channel_description',
        importance: 5, priority: 2, ...light,
      })],
      ['REF:MED-9|100', expect.objectContaining({
        channelId: 'repeatDailyAtTime channel id', channelName: 'repeatDailyAtTime channel name', channelDescription: 'repeatDailyAtTime description',
        importance: 5, priority: 0, ...light,
      })],
    ]);
  });

  it('cancels only the dose reminders of that medication', async () => {
    const when = new Date(at('2025-01-07T05:00:00Z'));
    // Just the first two payloads start with 'MED:A|'. The others each miss by one thing: a longer
    // medication id, another kind, no payload, and no bar after the id.
    for (const [id, payload] of [[1, 'MED:A|1'], [2, 'MED:A|2'], [3, 'MED:AB|3'], [4, 'REF:A|100'], [5, null], [6, 'MED:A']] as const) {
      await memoryNotifications.zonedSchedule(id, 't', 'b', when, { payload });
    }
    await cancelDoseReminders('A');
    expect((await memoryNotifications.pendingNotificationRequests()).map((p) => p.id)).toEqual([3, 4, 5, 6]);
  });
});

describe('reminder status from the pending notifications', () => {
  // Builds requests that differ in id and payload alone, with the title and body left blank, as
  // the status is to come from the payload.
  const pending = (...payloads: (string | null)[]) => payloads.map((payload, i) => ({ id: i + 1, title: '', body: '', payload }));
  it.each([
    ['nothing pending', pending(), 'Inactive'],
    ['a dose reminder of it', pending('MED:MED-1|4507035'), 'Active'],
    ['only of a longer id it is a prefix of', pending('MED:MED-10|1'), 'Inactive'],
    ['other kinds only', pending('REF:MED-1|100', 'APP:MED-1|5', 'MEB:MED-1|6'), 'Inactive'],
    ['no payload or no bar', pending(null, 'MED:MED-1'), 'Inactive'],
    ['among others', pending('QUO:1|', null, 'MED:MED-1|9'), 'Active'],
    ['case counts', pending('med:MED-1|9'), 'Inactive'],
  ])('%s → %s', (_w, list, status) => {
    // Active needs a payload that starts with the dose tag, this exact medication id and the bar,
    // in the same letter case. The bar is what keeps MED-10 from counting as MED-1.
    expect(checkReminderForActive(list, 'MED-1')).toBe(status);
  });
});

describe('the refill notice', () => {
  it('one at a time; cancelled for its own medication only', async () => {
    await showRefillNotice({ medicineUniqueId: 'MED-1', medicineName: 'A', pills: '5' });
    // Both notices use the same id, so this one replaces the notice for MED-1. The pill count may
    // be text or a number.
    await showRefillNotice({ medicineUniqueId: 'MED-2', medicineName: 'B', pills: 3 });
    let standing = await memoryNotifications.activeNotifications();
    expect(standing.map((n) => [n.id, n.title, n.body, n.payload])).toEqual([
      [REFILL_ID, 'Refill Reminder!', 'B needs a refill. 3 pill(s) left.', 'REF:MED-2|100'],
    ]);
    // The standing notice now belongs to MED-2, so cancelling for MED-1 must leave it in place.
    await cancelRefillNoticeOf('MED-1');
    expect(await memoryNotifications.activeNotifications()).toHaveLength(1);
    await cancelRefillNoticeOf('MED-2');
    standing = await memoryNotifications.activeNotifications();
    expect(standing).toEqual([]);
  });
});

describe('titles', () => {
  it.each([
    ['Metformin', '50', 'mg', 'Metformin (50 mg)'],
    [' Metformin ', '50', null, 'Metformin (50 )'],
    ['Metformin', '', null, 'Metformin '],
    ['Metformin', '', 'mg', 'Metformin ( mg)'],
  ])('%j %j %j → %j', (name, strength, unit, title) => {
    // The name is trimmed. The brackets appear when either strength or unit has text, and the
    // space between the two stays even if one is absent, as in '(50 )' and '( mg)'. With neither,
    // the title still ends in the space after the name.
    expect(doseTitle(name, strength, unit)).toBe(title);
  });
});
