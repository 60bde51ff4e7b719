/*
 * Checks that reminder work still under way when a logout comes leaves nothing pending on the
 * device and nothing in the store. The tests share one shape: hold a device read behind a promise,
 * start the change, wait until it reaches that read, log out around the release, then look at what
 * remains. The first group is held inside the reminder window's own change, the last one earlier,
 * at the time-zone lookup. All of them use the same fake clock and in-memory platform doubles, so
 * each sets the clock first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupLocator } from '../locator/locator';
import { reminderWindow, type ReminderSet } from '../platform/notification_window';
import { Preferences } from '../platform/preferences';
import { fakeClock, fixedTimeZone, memoryBackgroundFetch, memoryNotifications } from '../../test_kit/platform_doubles';
import { scheduleQuoteNotification } from '../viewmodel/daily_notifications';
import { scheduleDoseReminders, type DoseReminders } from '../viewmodel/dose_scheduler';
import { scheduleSurveyReminders } from '../viewmodel/survey_reminder';
import { scheduleAppointmentReminders } from '../viewmodel/appointment_reminders';
import { emptyAppointmentForm } from '../viewmodel/appointments';
import { sessionEpoch } from '../platform/session_epoch';
import { logoutLocal } from './session';
import type { DrawerRole } from './roles';

setupLocator();

const HOUR = 3_600_000;

/** A buddy's long course: far more doses than the budget holds. */
const course = (head: string, from: number, firstId: number): ReminderSet => ({
  head,
  zone: 'UTC',
  details: { channelId: 'c' },
  reminders: Array.from({ length: 200 }, (_, i) => ({ id: firstId + i, at: from + (i + 1) * HOUR, title: 'Metformin', body: 'b' })),
});

/**
 * Holds the device's next reading of what is pending until `release`: the window's change has
 * begun and waits on the device when the logout comes.
 */
function holdNextPendingRead(): { reached: Promise<void>; release: () => void } {
  // Taken before the spy replaces the method, and bound because it is later called without its
  // object.
  const real = memoryNotifications.pendingNotificationRequests.bind(memoryNotifications);
  let release!: () => void;
  let reached!: () => void;
  // A promise's executor runs at once, so release and reached are both assigned before this
  // function returns.
  const gate = new Promise<void>((r) => (release = r));
  const hit = new Promise<void>((r) => (reached = r));
  // Only the next read is held. Later ones, such as those made by the logout itself or the closing
  // top-up, must go through or the test would hang.
  vi.spyOn(memoryNotifications, 'pendingNotificationRequests').mockImplementationOnce(async () => {
    // Signals before waiting, so the test can tell that the change is really stuck at this point
    // and not still on its way.
    reached();
    await gate;
    return real();
  });
  return { reached: hit, release };
}

/** Holds the next look-up of the device's zone until `release`: a scheduling has begun, before it reaches the window. */
function holdNextZoneRead(): { reached: Promise<void>; release: () => void } {
  const real = fixedTimeZone.getLocalTimezone.bind(fixedTimeZone);
  let release!: () => void;
  let reached!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const hit = new Promise<void>((r) => (reached = r));
  vi.spyOn(fixedTimeZone, 'getLocalTimezone').mockImplementationOnce(async () => {
    reached();
    await gate;
    return real();
  });
  return { reached: hit, release };
}

/**
 * Two doses twelve hours apart from 8:00 fall at 8:00 and 20:00. With the last argument false
 * there is no course, so no end date bounds them.
 */
const doses = (id: string, tag: 'MED' | 'MEB', course: boolean): DoseReminders => ({
  medicineUniqueId: id,
  title: 'Tenofovir',
  medicationType: 'Pill',
  tag,
  schedule: {
    dosesPerDay: 2,
    hourInterval: 12,
    firstDose: { hour: 8, minute: 0 },
    course: course ? { start: { year: 2025, month: 1, day: 6 }, end: { year: 2025, month: 6, day: 6 } } : null,
  },
});

async function backgroundRun(): Promise<void> {
  // Both callbacks do nothing, so the reminder work that reaches the held read must come from what
  // is registered apart from them.
  await memoryBackgroundFetch.configure(
    { minimumFetchInterval: 15, stopOnTerminate: false, startOnBoot: true, enableHeadless: true, requiredNetworkType: 'ANY' },
    () => undefined,
    () => undefined,
  );
  await memoryBackgroundFetch.fire();
}

describe('a logout while the reminder window is changing', () => {
  afterEach(() => vi.restoreAllMocks());

  // Read once while the tests are being collected, so that each test can set the clock back to the
  // same instant.
  const now = fakeClock.now();
  // Each change under way when the logout comes: what it would hand the device must not outlive the logout.
  const changes: [string, () => Promise<unknown>][] = [
    ['a top-up on resume', () => reminderWindow.topUp()],
    ['the background run', backgroundRun],
    ["a buddy's switch turned on", () => reminderWindow.replace(course('MEB:MED-9', fakeClock.now(), 5000))],
    [
      'survey reminders being scheduled',
      () =>
        reminderWindow.schedule(
          (p) => p?.startsWith('SUV:') ?? false,
          () => [{ id: 77, title: 'Survey Reminder', body: 'b', when: new Date(fakeClock.now() + 90 * 24 * HOUR), opts: { payload: 'SUV:77|' } }],
        ),
    ],
  ];
  // The at-risk role is left out because stopDeviceServices does not clear the reminder window for
  // it.
  const roles: DrawerRole[] = ['patient', 'kin', 'clinician'];

  it.each(changes.flatMap(([what, change]) => roles.map((role) => [what, role, change] as const)))(
    '%s: the %s logout leaves nothing pending and nothing kept',
    async (_what, role, change) => {
      fakeClock.set(now);
      const { watchReminderWindow } = await import('../platform/notification_window');
      await watchReminderWindow();
      // A course handed out, then ten of its doses rang: the window has room to top up.
      await reminderWindow.replace(course('MEB:MED-2', now, 1000));
      // The doses are one hour apart, the first an hour after now, so ten hours and a millisecond
      // lets exactly ten come due.
      memoryNotifications.advance(10 * HOUR + 1);
      // Fifty left after ten rang means sixty of the 200 doses had been handed to the device,
      // which leaves room for a top-up to fill.
      expect((await memoryNotifications.pending()).length).toBe(50);

      const held = holdNextPendingRead();
      const under = change();
      await held.reached;
      // Started but not awaited: the logout may have to wait for the held change, and that change
      // cannot finish until the release on the next step.
      const out = logoutLocal(role);
      held.release();
      await Promise.all([under, out]);
      // Whatever was queued behind the logout has run too.
      await reminderWindow.topUp();

      expect(await memoryNotifications.pending()).toEqual([]);
      const prefs = await Preferences.load();
      expect(prefs.getString('notificationWindow')).toBeNull();
      expect(await reminderWindow.held()).toEqual([]);
    },
  );

  it('a change asked for before the logout but run after it is dropped', async () => {
    fakeClock.set(now);
    await reminderWindow.replace(course('MEB:MED-2', now, 1000));
    const held = holdNextPendingRead();
    const first = reminderWindow.topUp();
    await held.reached;
    const late = reminderWindow.replace(course('MED:MED-3', now, 9000));
    // logoutLocal ends the session only in clearSession, after the reminders are cancelled. Ending
    // it here first follows the order of logoutFromDrawer, so the queued replacement finds its
    // session already over when its turn comes.
    sessionEpoch.end('logout');
    const out = logoutLocal('patient');
    held.release();
    await Promise.all([first, late, out]);
    expect(await memoryNotifications.pending()).toEqual([]);
    expect(await reminderWindow.held()).toEqual([]);
  });

  // Schedulings begun in the session, still on their way to the window when the logout comes.
  const begun: [string, DrawerRole, () => Promise<unknown>][] = [
    ['survey reminders after the survey menu opened', 'patient', () => scheduleSurveyReminders(30)],
    ['the daily content after a sign-in', 'patient', () => scheduleQuoteNotification()],
    ["a continuous medicine's doses after a save", 'patient', () => scheduleDoseReminders(doses('MED-7', 'MED', false))],
    ["a course's doses after a save", 'patient', () => scheduleDoseReminders(doses('MED-8', 'MED', true))],
    ["the buddy's switch turned on", 'kin', () => scheduleDoseReminders(doses('MED-9', 'MEB', true))],
    [
      "an appointment's reminders after a save",
      'patient',
      () =>
        scheduleAppointmentReminders('AP-1', {
          ...emptyAppointmentForm(),
          date: new Date(fakeClock.now() + 72 * HOUR),
          time: { hour: 9, minute: 0 },
        }),
    ],
  ];

  it.each(begun)('%s: the %s logout leaves nothing pending and nothing stored', async (_what, role, start) => {
    fakeClock.set(now);
    fixedTimeZone.zone = 'UTC';
    const held = holdNextZoneRead();
    // The scheduling may reject once its session is gone, which is acceptable here because only
    // what it leaves behind counts. The catch is attached at once so that a rejection during the
    // logout does not go unhandled.
    const under = start().catch(() => 0);
    await held.reached;
    // Unlike the first group, the logout runs to its end before the release, so the scheduling
    // resumes against a store that is already cleared.
    await logoutLocal(role);
    held.release();
    await under;
    await reminderWindow.topUp();

    expect(await memoryNotifications.pending()).toEqual([]);
    expect(await reminderWindow.held()).toEqual([]);
    // Compares the whole key list, so a late write under any key fails the test, not just one to
    // the window's own entry.
    expect([...(await Preferences.load()).keys()]).toEqual([]);
  });
});
