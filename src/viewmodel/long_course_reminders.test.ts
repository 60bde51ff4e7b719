/*
 * Drives a course far longer than the device's notification budget through the patient's and the
 * buddy's reminder switches, using in-memory notifications and a fake clock. The soonest doses
 * must be pending on the device while the rest are kept aside and handed out by a top-up. Expected
 * times come from planDoses for the same instant, so the clock has to be set before a switch is
 * turned on. The last group covers overlapping taps and a device that refuses the schedule.
 */
import { describe, expect, it } from 'vitest';
import { setupLocator } from '../locator/locator';
import { Medication } from '../model/response/medication';
import { notificationBudget, reminderWindow, RemindersRefusedError } from '../platform/notification_window';
import { fakeClock, fixedTimeZone, memoryNotifications } from '../../test_kit/platform_doubles';
import type { ApiFunctions } from '../services/api_functions';
import { BuddyMedicationDetailsViewModel } from './buddy_medication_detail_vmodel';
import { medicationSchedule } from './care_reminders';
import { TimeZone } from '../controllers/time_zone';
import { cancelDoseReminders, checkReminderForActive, doseTitle, planDoses, scheduleDoseReminders } from './dose_scheduler';
import { readPending } from './medication_vmodel';

setupLocator();

const HOUR = 3_600_000;

// Twice a day, 07:30 and 19:30, from 1 January 2024 to 31 December 2030.
const metformin = Medication.fromJson({
  medicineUniqueId: 'MED-2', medicineName: 'Metformin', type: 'Pill', medicineStrength: '500', units: 'mg',
  often: 2, hourInterval: 12, continuous: false, startingDate: [2024, 1, 1], endingDate: [2030, 12, 31],
  medicationTime: [7, 30, 0], refillReminder: false,
});
const schedule = medicationSchedule(metformin)!;
// 27 December 2026, 06:00 UTC: 2,932 doses still to come.
const start = Date.UTC(2026, 11, 27, 6, 0);

/**
 * Stubs the single request these tests need, in the result-and-error pair form. Any other request
 * would fail as a call to undefined, which is why the cast goes through unknown.
 */
function buddyModel(): BuddyMedicationDetailsViewModel {
  const model = new BuddyMedicationDetailsViewModel();
  model.apiFunctions = { apiRequestGetMedicationDetail: async () => [[metformin], ''] } as unknown as ApiFunctions;
  return model;
}

/**
 * Gives both kinds of user the same shape, so one test body serves them. The tag is the payload
 * prefix by which their notifications are found.
 */
interface Who {
  tag: 'MED' | 'MEB';
  on(): Promise<unknown>;
  off(): Promise<unknown>;
}

async function patient(): Promise<Who> {
  const reminders = { medicineUniqueId: 'MED-2', title: doseTitle('Metformin', '500', 'mg'), medicationType: 'Pill', schedule };
  return { tag: 'MED', on: () => scheduleDoseReminders(reminders), off: () => cancelDoseReminders('MED-2') };
}

async function buddy(): Promise<Who> {
  const model = buddyModel();
  // The switch is given an id and a name but no schedule, so the medicine is loaded first.
  await model.getMedicationDetail('MED-2');
  return {
    tag: 'MEB',
    on: () => model.setReminderOnOff(true, 'MED-2', 'Ada Obi'),
    off: () => model.setReminderOnOff(false, 'MED-2', 'Ada Obi'),
  };
}

/** Five daily notifications pending beside the course, as after a sign-in. */
async function dailyOnes(): Promise<void> {
  // Ids 90 to 94 ring one to five hours after the start and repeat daily. They therefore stay
  // pending as days pass and keep five places of the budget occupied.
  for (let i = 0; i < 5; i++) {
    await memoryNotifications.zonedSchedule(90 + i, 'Daily', '', new Date(start + (i + 1) * HOUR), { payload: `QUO:${90 + i}|`, matchDateTimeComponents: 'time' });
  }
}

/**
 * The closing bar matters: without it MED-2 would also match an id such as MED-20.
 */
const mine = async (tag: string) => (await memoryNotifications.pending()).filter((p) => p.payload?.startsWith(`${tag}:MED-2|`));
const fireTimes = async (tag: string) => (await mine(tag)).map((p) => memoryNotifications.nextFireTime(p.id)!).sort((a, b) => a - b);
const plannedFrom = (now: number, n: number) => planDoses(schedule, now, 'UTC').slice(0, n).map((d) => d.when.getTime());

describe.each([
  ["the patient's own reminders", patient],
  ["a buddy's reminders", buddy],
] as const)('a course of 2,932 doses: %s', (_who, make) => {
  // The places left for doses once the five daily notifications have taken theirs.
  const room = notificationBudget - 5;

  it('keep the soonest doses pending within the budget, refilled as they pass, and none once off', async () => {
    fakeClock.set(start);
    fixedTimeZone.zone = 'UTC';
    // 27 to 31 December 2026 is 5 days and 2027 to 2030 is 1,461, together 1,466 days of two
    // doses. The first day counts in full because 06:00 is before 07:30.
    expect(planDoses(schedule, start, 'UTC')).toHaveLength(2932);
    await dailyOnes();
    const who = await make();
    await who.on();

    expect((await memoryNotifications.pending()).length).toBe(notificationBudget);
    expect(await fireTimes(who.tag)).toEqual(plannedFrom(start, room));
    // readPending reports the whole course, including doses not yet handed to the device, whereas
    // the device's own list stops at the budget.
    const all = await readPending();
    expect(all.filter((p) => p.payload?.startsWith(`${who.tag}:MED-2|`))).toHaveLength(2932);
    expect(checkReminderForActive(all, 'MED-2', who.tag)).toBe('Active');
    const texts = new Set((await mine(who.tag)).map((p) => `${p.title}|${p.body}`));
    expect(texts).toEqual(new Set([who.tag === 'MED' ? 'Metformin (500 mg)|It is time to take your Pill' : "Metformin (500 )|It's time for Ada Obi Pill."]));

    // Ten days on, twenty doses have rung; the next opening of the app hands out the following ones.
    memoryNotifications.advance(10 * 24 * HOUR);
    // Places freed by past doses stay empty until topUp runs.
    expect(await mine(who.tag)).toHaveLength(room - 20);
    await reminderWindow.topUp();
    expect((await memoryNotifications.pending()).length).toBe(notificationBudget);
    expect(await fireTimes(who.tag)).toEqual(plannedFrom(fakeClock.now(), room));

    await who.off();
    expect(await mine(who.tag)).toEqual([]);
    // The kept doses must go as well as the pending ones.
    expect((await readPending()).filter((p) => p.payload?.startsWith(`${who.tag}:`))).toEqual([]);
    // Switching off touches only the course's own notifications; the daily ones survive.
    expect((await memoryNotifications.pending()).map((p) => p.id)).toEqual([90, 91, 92, 93, 94]);
  });
});

describe("a buddy's switch tapped twice", () => {
  it.each([
    ['on, on: one set', [true, true], true],
    ['on, off: none', [true, false], false],
    ['off, on: one set', [false, true], true],
  ] as const)('%s', async (_what, taps, active) => {
    fakeClock.set(start);
    const model = buddyModel();
    await model.getMedicationDetail('MED-2');
    // Both calls start before either is awaited, so the second tap arrives while the first is
    // under way. Promise.all keeps the tap order, so the last outcome belongs to the last tap,
    // which decides the final state.
    const outcomes = await Promise.all(taps.map((on) => model.setReminderOnOff(on, 'MED-2', 'Ada Obi')));
    expect(outcomes.at(-1)).toBe(active ? 'scheduled' : 'off');
    expect(model.isReminderActive).toBe(active);
    const pending = await memoryNotifications.pending();
    expect(pending).toHaveLength(active ? notificationBudget : 0);
    // Repeated ids would mean that two overlapping runs had scheduled the same dose twice.
    expect(new Set(pending.map((p) => p.id)).size).toBe(pending.length);
    expect((await readPending()).length).toBe(active ? 2932 : 0);
  });

  it('a course the device refuses ends off, with nothing kept', async () => {
    fakeClock.set(start);
    const model = buddyModel();
    await model.getMedicationDetail('MED-2');
    // Inherits everything from the shared double and overrides only the bulk scheduling, leaving
    // the double itself unchanged for other tests.
    const refusing = Object.assign(Object.create(memoryNotifications) as typeof memoryNotifications, {
      zonedScheduleMany: () => Promise.reject(new Error('alarm limit reached')),
    });
    // A refusal is not "no dose to come": the screen says the reminder was not changed.
    await expect(model.setReminderOnOff(true, 'MED-2', 'Ada Obi', { notifications: refusing, clock: fakeClock, timeZone: new TimeZone() })).rejects.toThrow(
      RemindersRefusedError,
    );
    expect(model.isReminderActive).toBe(false);
    expect(await readPending()).toEqual([]);
  });
});
