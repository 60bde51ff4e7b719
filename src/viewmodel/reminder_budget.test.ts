/*
 * Checks that the patient's dose reminders, the daily content and the survey reminders share one
 * notification budget and one set of ids with the reminder window, and that a refusing device
 * shows up as a failure. The first group fills the window with a 200-dose course, schedules
 * something beside it, then tops the window up and compares ids and counts. The second group makes
 * the device's batch call reject and looks at what is left behind. The cases share the fake clock
 * and the in-memory notifications, so each sets the clock before it schedules.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupLocator } from '../locator/locator';
import { notificationBudget, reminderWindow, type ReminderSet } from '../platform/notification_window';
import { fakeClock, fixedTimeZone, memoryNotifications } from '../../test_kit/platform_doubles';
import { scheduleOutcome } from '../routes/dashboard/medications/medication_save';
import { initialForm } from './medication_form';
import { notificationIdAt, scheduleQuoteNotification } from './daily_notifications';
import { scheduleDoseReminders, type DoseReminders, type DoseSchedule } from './dose_scheduler';
import { scheduleSurveyReminders } from './survey_reminder';

setupLocator();

const HOUR = 3_600_000;
const COURSE = 'MEB:MED-2';

/**
 * A long course that fills the budget, whose ids cover those the clock gives now: the soonest
 * doses (pending) have the highest ids, so the clock's ids are held by doses kept for later.
 */
function fullCourse(now: number): ReminderSet {
  // The ids run from 50 below the clock's id to 149 above it, falling as the doses get later. The
  // dose one hour ahead holds base + 199, and the clock's own id, base + 50, belongs to the dose
  // 150 hours ahead.
  const base = notificationIdAt(new Date(now), 0, 'UTC') - 50;
  return {
    head: COURSE,
    zone: 'UTC',
    details: {},
    reminders: Array.from({ length: 200 }, (_, i) => ({ id: base + 199 - i, at: now + (i + 1) * HOUR, title: 'Metformin', body: 'b' })),
  };
}

/**
 * A null course makes the medicine continuous, and without a tag it is the patient's own.
 */
const daily = (id: string, dosesPerDay = 2): DoseReminders => ({
  medicineUniqueId: id,
  title: 'Tenofovir',
  medicationType: 'Pill',
  schedule: { dosesPerDay, hourInterval: 12, firstDose: { hour: 8, minute: 0 }, course: null },
});

describe('one budget and one set of ids for every notification', () => {
  // Read while the cases are being collected, so each case can put the clock back to the same
  // moment.
  const now = fakeClock.now();

  // The schedulers are wrapped in functions so that they start only once the course has filled the
  // window.
  const outside: [string, () => Promise<unknown>][] = [
    ['survey reminders', () => scheduleSurveyReminders(11)],
    ['the daily content', () => scheduleQuoteNotification()],
    ["a continuous medicine's doses", () => scheduleDoseReminders(daily('MED-C'))],
    [
      'all of them, as a sign-in and the dashboard do',
      async () => {
        await scheduleQuoteNotification();
        await scheduleSurveyReminders(0);
        await scheduleDoseReminders(daily('MED-C', 3));
      },
    ],
  ];

  it.each(outside)('%s beside a full window: within the budget, and no id a kept dose holds', async (_what, schedule) => {
    fakeClock.set(now);
    fixedTimeZone.zone = 'UTC';
    const course = fullCourse(now);
    await reminderWindow.replace(course);
    // Proves the starting point: with free places left over, the later budget check could pass
    // without testing anything.
    expect((await memoryNotifications.pending()).length).toBe(notificationBudget);

    await schedule();
    const courseIds = new Set(course.reminders.map((r) => r.id));
    // The bar after the head keeps a longer head such as "MEB:MED-20" from matching. A
    // notification without a payload counts among the others.
    const others = (await memoryNotifications.pending()).filter((p) => !p.payload?.startsWith(`${COURSE}|`));
    // Without this, a scheduler that placed nothing would pass the id check on an empty list.
    expect(others.length).toBeGreaterThan(0);
    expect((await memoryNotifications.pending()).length).toBeLessThanOrEqual(notificationBudget);
    // Compared with all 200 ids, not just the pending ones, because a dose kept for later still
    // needs its id when its turn comes.
    expect(others.filter((p) => courseIds.has(p.id))).toEqual([]);

    // A reload tops the window up: still within the budget, the others all in place and every dose still kept.
    await reminderWindow.topUp();
    const after = await memoryNotifications.pending();
    expect(after.length).toBeLessThanOrEqual(notificationBudget);
    // Both lists go through the same default sort, so only membership counts, not the order the
    // device reports.
    expect(after.filter((p) => !p.payload?.startsWith(`${COURSE}|`)).map((p) => p.id).sort()).toEqual(others.map((p) => p.id).sort());
    expect((await reminderWindow.held()).filter((p) => p.payload?.startsWith(`${COURSE}|`))).toHaveLength(200);
  });
});

describe('a device that refuses a whole set of dose reminders', () => {
  // Takes the rejecting device call and the console spy away again, so neither reaches the next
  // case.
  afterEach(() => vi.restoreAllMocks());
  const now = fakeClock.now();

  // The end's day is not carried into the next month here: 60 days give day 66 and 400 give day
  // 406.
  const courseOf = (days: number): DoseSchedule['course'] => ({
    start: { year: 2025, month: 1, day: 6 },
    end: { year: 2025, month: 1, day: 6 + days },
  });
  const rows: [string, DoseReminders][] = [
    ["the patient's course", { ...daily('MED-1'), schedule: { ...daily('MED-1').schedule, course: courseOf(60) } }],
    ["the buddy's course", { ...daily('MED-2'), tag: 'MEB', schedule: { ...daily('MED-2').schedule, course: courseOf(400) } }],
    ["the patient's continuous medicine", daily('MED-3')],
    ["the buddy's continuous medicine", { ...daily('MED-4'), tag: 'MEB' }],
  ];

  it.each(rows)('%s: the scheduling fails as a refusal, keeps nothing and promises no retry', async (_what, reminders) => {
    fakeClock.set(now);
    fixedTimeZone.zone = 'UTC';
    vi.spyOn(memoryNotifications, 'zonedScheduleMany').mockRejectedValue(new Error('alarm limit reached'));
    const lines = vi.spyOn(console, 'info');
    await expect(scheduleDoseReminders(reminders)).rejects.toThrow();
    expect(await memoryNotifications.pending()).toEqual([]);
    expect(await reminderWindow.held()).toEqual([]);
    // The arguments of each console call are joined into one line first, so the phrase is found in
    // whichever argument it stands.
    expect(lines.mock.calls.map((c) => c.join(' ')).filter((l) => l.includes('tried again'))).toEqual([]);
  });

  it("the patient's add and edit forms are told it was a refusal, not a time in the past", async () => {
    fakeClock.set(now);
    vi.spyOn(memoryNotifications, 'zonedScheduleMany').mockRejectedValue(new Error('alarm limit reached'));
    // A continuous medicine, twice a day from 08:00.
    const form = { ...initialForm('add'), medicineNameController: 'Tenofovir', timesPerDayChoice: '2', firstDoseTime: { hour: 8, minute: 0 } };
    expect(await scheduleOutcome('MED-5', form)).toBe('refused');
  });
});
