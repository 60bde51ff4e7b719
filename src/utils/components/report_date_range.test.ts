/*
 * Pins down how a report's date range is held, shown and sent, using fixed local times in place of
 * the real clock. The first group walks one ReportDateRange through its order of use: default
 * range, wheel turn, "Done", route argument. The later groups check the request body built from
 * such an argument, and the conversion between a date and the wheel's columns in both directions.
 */
import { describe, expect, it } from 'vitest';
import { ReportDateRange, reportRangeBody, wheelBounds, wheelDate, wheelPartsOf } from './report_date_range';

/**
 * Builds a clock that can be passed as `now`. The month is zero-based as in Date, so 11 is
 * December, and each call gives a new Date in local time.
 */
const at = (...p: [number, number, number, number?, number?]) => () => new Date(p[0], p[1], p[2], p[3] ?? 0, p[4] ?? 0);

describe('report date range', () => {
  it('starts as the two placeholders with nothing held', () => {
    const r = new ReportDateRange();
    expect([r.startDateLabel, r.endDateLabel, r.startDateTime, r.endDateTime, r.startDate, r.endDate]).toEqual([
      'Start Date', 'End Date', null, null, null, null,
    ]);
  });

  // 93 days back from 16 December: 16 reach 30 November, 30 more 31 October, 31 more 30 September,
  // and the last 16 land on 14 September.
  it.each([
    ['16 Dec 2026 10:00', at(2026, 11, 16, 10), ['14-Sep-2026', '16-Dec-2026', '2026-09-14', '2026-12-16']],
    ['1 Mar 2024 (leap year)', at(2024, 2, 1, 12), ['29-Nov-2023', '01-Mar-2024', '2023-11-29', '2024-03-01']],
    ['5 Jan 2027 at midnight', at(2027, 0, 5, 0, 0), ['04-Oct-2026', '05-Jan-2027', '2026-10-04', '2027-01-05']],
  ])('the default range on %s is 93 days back', (_when, now, [startLabel, endLabel, start, end]) => {
    const r = new ReportDateRange();
    r.setInitialDateToNow(now);
    expect([r.startDateLabel, r.endDateLabel, r.startDate, r.endDate]).toEqual([startLabel, endLabel, start, end]);
    // 93 × 86,400,000 ms. The comparison is of elapsed time, so it holds even where a clock change
    // shifts the local hour of the start.
    expect(now().getTime() - r.startDateTime!.getTime()).toBe(8_035_200_000);
    expect(r.argument()).toEqual({ startDate: start, endDate: end });
  });

  it('"Done" without a turn keeps the held date, not the wheel\'s today', () => {
    const r = new ReportDateRange();
    r.setInitialDateToNow(at(2026, 11, 16, 10));
    // The clock passed here goes unread, because a start is already held.
    r.applied('start', at(2026, 11, 16, 11));
    expect(r.startDate).toBe('2026-09-14');
  });

  it('a turn is held at once but shown only at "Done", even after a dismissed sheet', () => {
    const r = new ReportDateRange();
    r.setInitialDateToNow(at(2026, 11, 16, 10));
    r.changed('end', new Date(2026, 10, 3, 7, 45));
    // Label and argument text still come from the default range; only endDateTime has moved.
    expect([r.endDateLabel, r.endDate]).toEqual(['16-Dec-2026', '2026-12-16']);
    // The sheet was closed without "Done"; a later "Done" with no further turn applies the turn.
    r.applied('end');
    expect([r.endDateLabel, r.endDate]).toEqual(['03-Nov-2026', '2026-11-03']);
    expect(r.startDate).toBe('2026-09-14');
  });

  it('"Done" with nothing held takes now', () => {
    const r = new ReportDateRange();
    r.applied('end', at(2025, 6, 4, 9));
    // The start stays null: applying one end leaves the other alone.
    expect([r.endDateLabel, r.endDate, r.startDate]).toEqual(['04-Jul-2025', '2025-07-04', null]);
  });

  it('a start after the end is passed on unchanged', () => {
    const r = new ReportDateRange();
    r.setInitialDateToNow(at(2026, 11, 16, 10));
    r.changed('start', new Date(2026, 11, 20));
    r.applied('start');
    expect(r.argument()).toEqual({ startDate: '2026-12-20', endDate: '2026-12-16' });
  });

  it.each([
    ['start', 1900],
    ['end', 2000],
  ] as const)('the %s wheel opens at today 00:00, goes no later, and starts its years at %i', (end, minYear) => {
    const b = wheelBounds(end, new Date(2026, 11, 16, 10, 30));
    expect(b).toEqual({ initial: new Date(2026, 11, 16), latest: new Date(2026, 11, 16), minYear, maxYear: 2026 });
  });
});

describe('report range body', () => {
  it('sends the end first, at the fixed times of day', () => {
    const body = reportRangeBody({ startDate: '2026-09-14', endDate: '2026-12-16' });
    expect(body).toEqual({ endingDate: '2026-12-16T23:59:59.610Z', startingDate: '2026-09-14T01:00:00.610Z' });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body!)).toEqual(['endingDate', 'startingDate']);
  });

  it.each([
    ['no argument', null],
    ['no end', { startDate: '2026-09-14' }],
    ['empty texts', { startDate: '', endDate: '' }],
    ['a date with a time', { startDate: '2026-09-14T00:00', endDate: '2026-12-16' }],
  ])('%s gives nothing to ask for', (_what, arg) => {
    expect(reportRangeBody(arg)).toBeNull();
  });
});

describe('range wheel', () => {
  // Midnight is the limit, so any later time on 16 December already counts as too late.
  const latest = new Date(2026, 11, 16);
  // Months are zero-based here too, so 10 is November. 7 PM becomes 7 % 12 + 12 = 19, while 12 AM
  // becomes 12 % 12 = 0.
  it.each([
    ['a plain pick', { day: 3, month: 10, year: 2026, hour: 7, minute: 45, meridiem: 'PM' }, new Date(2026, 10, 3, 19, 45)],
    ['12 AM is midnight', { day: 3, month: 10, year: 2026, hour: 12, minute: 0, meridiem: 'AM' }, new Date(2026, 10, 3, 0, 0)],
    ['12 PM is noon', { day: 3, month: 10, year: 2026, hour: 12, minute: 5, meridiem: 'PM' }, new Date(2026, 10, 3, 12, 5)],
    ['31 February is its last day', { day: 31, month: 1, year: 2024, hour: 1, minute: 0, meridiem: 'AM' }, new Date(2024, 1, 29, 1, 0)],
    ['past today 00:00 springs back', { day: 16, month: 11, year: 2026, hour: 9, minute: 0, meridiem: 'AM' }, latest],
    ['a later year springs back', { day: 1, month: 0, year: 2027, hour: 12, minute: 0, meridiem: 'AM' }, latest],
  ] as const)('%s', (_what, parts, date) => {
    expect(wheelDate(parts, latest)).toEqual(date);
  });

  it('shows a date-time in its columns and back', () => {
    const d = new Date(2025, 4, 9, 15, 30);
    expect(wheelPartsOf(d)).toEqual({ day: 9, month: 4, year: 2025, hour: 3, minute: 30, meridiem: 'PM' });
    // The round trip is exact because the date has no seconds, which the columns would drop, and
    // lies before `latest`.
    expect(wheelDate(wheelPartsOf(d), latest)).toEqual(d);
  });
});
