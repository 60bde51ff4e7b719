/*
 * Drives the edit screen of an appointment up to and past the tap on UPDATE, with the server's
 * answer set in each test and the clock, time zone and notifications replaced by doubles. The
 * starting state is one appointment with two pending reminders beside a reminder of another
 * appointment, so moved, kept and dropped reminders can be told apart by id and payload. The cases
 * are an accepted update, a refused one, and a logout that lands while the new reminders are being
 * planned.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { Globals } from '../../../globals/globals';
import { setupLocator } from '../../../locator/locator';
import { Appointment } from '../../../model/response/appointment';
import { reminderWindow } from '../../../platform/notification_window';
import { Preferences } from '../../../platform/preferences';
import { fakeClock, fixedTimeZone, memoryNotifications } from '../../../../test_kit/platform_doubles';
import { endSessionHere } from '../../../session/session_watch';
import { dialog, names, openScreen, signInAs } from '../../../../test_kit/account_screens';
import { appLogLine } from '../../../../test_kit/app_log';
import { EditAppointment } from './edit_appointment';

beforeAll(() => setupLocator());
beforeEach(() => Globals.clearGlobalValues());
// Restoring the mocks puts the real zone lookup back, so the held one of the logout test cannot
// reach another test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const screens = { '/edit_appointment': (arg: unknown) => <EditAppointment arg={arg as Appointment | null} /> };
const two = (n: number) => String(n).padStart(2, '0');

/** A kept appointment three days on at 15:30, with its two reminders and another appointment's pending. */
async function keptAppointment(): Promise<Appointment> {
  await signInAs('patient');
  // Both times count from the fake clock: the appointment lies three days ahead and its old
  // reminders one day ahead, so neither has passed when the form is checked.
  const day = new Date(fakeClock.now() + 3 * 86_400_000);
  const when = new Date(fakeClock.now() + 86_400_000);
  // The payload joins the appointment's id and the notification's own id, so 'APP:42|21' is
  // notification 21 of appointment 42.
  for (const [id, payload] of [[21, 'APP:42|21'], [22, 'APP:42|22'], [23, 'APP:7|23']] as const) {
    await memoryNotifications.zonedSchedule(id, 't', 'b', when, { payload });
  }
  const a = new Appointment(42);
  Object.assign(a, {
    appointmentTitle: 'Dentist', doctor: 'Ade', location: 'Ikeja', notes: '',
    date: `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`, datetime: '15:30:00',
  });
  return a;
}

/**
 * Tags are passed with their closing bar: 'APP:42|' finds appointment 42 but would not also match
 * a payload such as 'APP:421|5'.
 */
const pendingOf = async (tag: string) =>
  (await memoryNotifications.pendingNotificationRequests()).filter((p) => p.payload?.startsWith(tag));

describe('updating a kept appointment', () => {
  it.each([
    ['200 with an empty body', 200],
    ['204', 204],
  ])('accepted with %s: no alert, its reminders moved to new ids, the list opens alone', async (_what, code) => {
    const sent: unknown[] = [];
    server.use(http.patch('*/api/appointments/:id', async ({ request }) => {
      sent.push(await request.json());
      return new HttpResponse(null, { status: code });
    }));
    await openScreen(screens, '/edit_appointment', { arg: await keptAppointment() });
    // Filled in from the record: the update needs no new pick of the date or time.
    await screen.findByRole('button', { name: '3:30 PM' });
    await userEvent.click(screen.getByRole('button', { name: 'UPDATE' }));
    // The form opens the list only after the save, the cancel and the new scheduling have
    // finished, so the reminders can be read straight after this wait.
    await waitFor(() => expect(names()).toEqual(['/appointments']));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ appointmentTitle: 'Dentist', doctor: 'Ade', datetime: '15:30:00' });
    const mine = await pendingOf('APP:42|');
    expect(mine).toHaveLength(2);
    // Two reminders alone would not prove the move, as the old pair is also two; the old ids have
    // to be gone.
    expect(mine.map((p) => p.id)).not.toContain(21);
    expect(mine.map((p) => p.id)).not.toContain(22);
    expect((await pendingOf('APP:7|')).map((p) => p.id)).toEqual([23]);
    expect(screen.queryByText('Error Updating Appointment')).toBeNull();
  });

  it('a refused update says so and keeps the reminders as they were', async () => {
    server.use(http.patch('*/api/appointments/:id', () => new HttpResponse(null, { status: 409 })));
    await openScreen(screens, '/edit_appointment', { arg: await keptAppointment() });
    await userEvent.click(await screen.findByRole('button', { name: 'UPDATE' }));
    await dialog('Error Updating Appointment');
    expect(screen.getByText('Error editing appointments.Try Later')).toBeInTheDocument();
    // A failed save returns before the cancel step, so the very same ids are still pending.
    expect((await pendingOf('APP:42|')).map((p) => p.id)).toEqual([21, 22]);
    expect(names()).toEqual(['/home', '/edit_appointment', 'dialog']);
  });

  it('accepted as another window logs out: no reminder of it pending, no alert and no list after it', async () => {
    server.use(http.patch('*/api/appointments/:id', () => new HttpResponse(null, { status: 204 })));
    await openScreen(screens, '/edit_appointment', { arg: await keptAppointment() });
    await screen.findByRole('button', { name: '3:30 PM' });
    // The reminders are being planned (the zone looked up) when the other window's logout lands.
    let release!: () => void;
    let reached!: () => void;
    // Two promises steer the race: `hit` resolves once the form's work has reached the zone
    // lookup, and `gate` keeps it there until the test calls `release`.
    const hit = new Promise<void>((r) => (reached = r));
    const gate = new Promise<void>((r) => (release = r));
    // Taken and bound before the spy goes on, so the held lookup can still end with the real
    // answer.
    const real = fixedTimeZone.getLocalTimezone.bind(fixedTimeZone);
    // Only the first lookup is held; later ones, such as any made by the top-up below, run as
    // usual.
    vi.spyOn(fixedTimeZone, 'getLocalTimezone').mockImplementationOnce(async () => {
      reached();
      await gate;
      return real();
    });
    await userEvent.click(screen.getByRole('button', { name: 'UPDATE' }));
    // Without this wait the logout could land before the server's answer, which is a different
    // case.
    await hit;
    const prefs = await Preferences.load();
    await act(async () => {
      await prefs.clear();
      endSessionHere(prefs);
    });
    await waitFor(() => expect(names()).toEqual(['/user_type']));
    // The wait for the log line starts before the release, so the line cannot be written unnoticed
    // in between.
    const dropped = appLogLine('change of an ended session dropped');
    release();
    await dropped;
    // A top-up after the logout would bring the reminders back if their plan had been kept
    // anywhere it reads, so the empty list is checked after it.
    await act(async () => {
      await reminderWindow.topUp();
    });
    expect(await pendingOf('APP:42|')).toEqual([]);
    expect(screen.queryAllByRole('alertdialog')).toEqual([]);
    expect(names()).toEqual(['/user_type']);
  });
});
