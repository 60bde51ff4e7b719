/*
 * Checks the visit and medication detail pages as a user meets them: a test signs in with a role,
 * opens the page through the test kit and looks at the screen, the route stack or the global route
 * field. Globals outlive a single test, so they are cleared before each one. The switch tests also
 * make the notification layer fail or hold the time-zone lookup, and use promises to fix the order
 * of events.
 */
import type { ReactNode } from 'react';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { Globals } from '../../../globals/globals';
import { setupLocator } from '../../../locator/locator';
import { Patient } from '../../../model/response/patients_of_kin';
import { localNotificationsSlot } from '../../../platform/local_notifications';
import { reminderWindow } from '../../../platform/notification_window';
import { fixedTimeZone } from '../../../../test_kit/platform_doubles';
import { endSessionHere } from '../../../session/session_watch';
import { ClinicEncounters } from '../../../model/response/vanta/lab_report_mrs_response';
import { names, openScreen, signInAs } from '../../../../test_kit/account_screens';
import { appLogLine } from '../../../../test_kit/app_log';
import { PatientAppointmentDetail } from '../../clinician/patient_report/patient_appointment_detail';
import { BuddyAppointmentDetail } from './buddy_appointment_detail';
import { BuddyMedicationDetail } from './buddy_medication_detail';

beforeAll(() => setupLocator());
beforeEach(() => Globals.clearGlobalValues());
afterEach(() => cleanup());

const screens: Record<string, (arg: unknown) => ReactNode> = {
  '/patient_appointment_detail': (arg) => <PatientAppointmentDetail arg={arg as Record<string, unknown>} />,
  '/buddy_appointment_detail': (arg) => <BuddyAppointmentDetail arg={arg as Record<string, unknown>} />,
  '/buddy_medication_detail': (arg) => <BuddyMedicationDetail arg={arg as Record<string, unknown>} />,
};

/**
 * encounterDate is null, so the day on screen has to come from returnDate. At 23:30 UTC on 5 March
 * it is already 6 March one hour further east, so a conversion to such a local zone would break
 * the expected 05-Mar-2024.
 */
const visit = (status: string | null) =>
  ClinicEncounters.fromJson({ title: 'Review', status, returnDate: '2024-03-05T23:30:00Z', encounterType: 1, encounterId: 1, encounterDate: null });
const ada = Patient.fromJson({ id: 101, firstName: 'Ada', lastName: 'Obi', userUniqueId: 'KLV-0001' });

/**
 * Requests are counted as they start, so a refresh that fails counts too. The object is returned
 * rather than the number, because the count goes on rising after this function has returned.
 */
function countRefreshes(): { count: number } {
  const seen = { count: 0 };
  server.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname.endsWith('/access-token/refresh')) seen.count++;
  });
  return seen;
}
// The counter's listener sits on the shared server and would otherwise outlive its test.
afterEach(() => server.events.removeAllListeners());

describe('the appointment details', () => {
  // The columns are the case, the route, whether the session already counts as refreshed, and the
  // refresh requests expected. The clinician's page skips the refresh when the flag is set; the
  // buddy's page sends one all the same.
  it.each([
    ["clinician's, session not yet refreshed", '/patient_appointment_detail', false, 1],
    ["clinician's, session already refreshed", '/patient_appointment_detail', true, 0],
    ["buddy's, session already refreshed", '/buddy_appointment_detail', true, 1],
  ] as const)('%s', async (_what, route, refreshed, expected) => {
    await signInAs(route === '/buddy_appointment_detail' ? 'kin' : 'clinician');
    Globals.isTokenRefreshed = refreshed;
    // Counting begins after the sign-in, so requests made by signing in are left out.
    const seen = countRefreshes();
    await openScreen(screens, route, { arg: { data: visit('MISSED'), patientDetails: ada, type: 'Appointment' } });
    // The day as the record writes it, whatever the device's zone.
    await screen.findByText('05-Mar-2024');
    await waitFor(() => expect(Globals.isTokenRefreshed).toBe(true));
    // Leaves time for a surplus refresh to show up. Where the flag was true from the start, the
    // wait above passes at once and says nothing about requests.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(seen.count).toBe(expected);
    expect(names()).toEqual(['/home', route]);
  });

  it.each([
    ['MISSED', 'rgb(201, 24, 59)'],
    ['Completed', 'rgb(117, 200, 7)'],
  ])('a %s visit gets its badge colour', async (status, colour) => {
    await signInAs('clinician');
    // With the flag set, the clinician's page sends no refresh, which keeps this test to the
    // colour alone.
    Globals.isTokenRefreshed = true;
    await openScreen(screens, '/patient_appointment_detail', { arg: { data: visit(status), type: 'Appointment' } });
    expect((await screen.findByText(status)).style.background).toBe(colour);
  });

  it("the buddy's back gives the list of the same patient in the detail's place", async () => {
    await signInAs('kin');
    // Two routes lie beneath, so a replacement can be told from a push: the stack ends with three
    // names, and the detail's is no longer among them.
    await openScreen(screens, '/buddy_appointment_detail', { below: ['/home', '/patient_details_kin'], arg: { data: visit(null), patientDetails: ada, type: 'Appointment' } });
    await screen.findByText('Review');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(names()).toEqual(['/home', '/patient_details_kin', '/buddy_reminders']));
    expect(Globals.currentRoute).toBe('/buddy_reminders');
  });
});

describe("the buddy's medication detail opened by a tapped reminder", () => {
  it('under the PIN screen the lock keeps its mark, and back leads home alone', async () => {
    await signInAs('kin');
    // What the tap router leaves when the PIN is on: the PIN screen above, its mark written.
    Globals.currentRoute = '/enter_pin';
    // The argument has no patientDetails, which is what makes the page take itself for one opened
    // by a reminder.
    await openScreen(screens, '/buddy_medication_detail', { arg: { data: 'MED-1', type: 'Appointment' } });
    await screen.findByText('TDF/3TC/DTG');
    // Checked once the medication is on screen, when the opening has already had its chance to
    // overwrite the field.
    expect(Globals.currentRoute).toBe('/enter_pin');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(names()).toEqual(['/kin_patients']));
    expect(Globals.currentRoute).toBe('/kin_patients');
  });
});

describe("the buddy's reminder switch", () => {
  // The spies sit on objects shared between tests, so they have to be undone after each one.
  afterEach(() => vi.restoreAllMocks());

  // [what the device does, medicine, its name on screen, the fault]
  it.each([
    ['cannot list what is pending', 'MED-1', 'TDF/3TC/DTG', 'pendingNotificationRequests'],
    ["refuses a long course's doses", 'MED-2', 'Metformin', 'zonedScheduleMany'],
    ["refuses a continuous medicine's daily doses", 'MED-1', 'TDF/3TC/DTG', 'zonedScheduleMany'],
  ] as const)('a device that %s says so, and the switch stays off', async (_what, uid, name, fault) => {
    await signInAs('kin');
    Globals.isTokenRefreshed = true;
    await openScreen(screens, '/buddy_medication_detail', { arg: { data: uid, patientDetails: ada, type: 'Appointment' } });
    await screen.findByText(name);
    // A promise's executor runs at once, so refused is set before the spy can call it; the ! tells
    // the type checker as much.
    let refused!: () => void;
    const refusal = new Promise<void>((r) => (refused = r));
    vi.spyOn(localNotificationsSlot.current(), fault).mockImplementation(async () => {
      refused();
      throw new Error('no access');
    });
    await userEvent.click(screen.getByLabelText('Receive medication reminder'));
    // A course's doses are planned before the device is asked: on a busy machine that alone can take seconds.
    await refusal;
    expect(await screen.findByText('The reminder could not be changed on this device. Please try again.')).toBeInTheDocument();
    // A refusal by the device must not be reported as a course without doses left, which is the
    // alert for the outcome 'none'.
    expect(screen.queryByText(/no dose of this medication is still to come/)).toBeNull();
    expect(screen.getByLabelText('Receive medication reminder')).not.toBeChecked();
  });

  it.each([
    ['a long course', 'MED-2', 'Metformin'],
    ['a continuous medicine', 'MED-1', 'TDF/3TC/DTG'],
  ] as const)('turned on for %s as another window logs out: nothing pending and no alert after it', async (_what, uid, name) => {
    const prefs = await signInAs('kin');
    Globals.isTokenRefreshed = true;
    await openScreen(screens, '/buddy_medication_detail', { arg: { data: uid, patientDetails: ada, type: 'Appointment' } });
    await screen.findByText(name);
    // The scheduling has begun and looks up the zone when the other window's logout lands.
    let release!: () => void;
    // Two promises fix the order: hit tells the test that the zone lookup has begun, and gate
    // holds that lookup until release is called. The logout thus lands in the middle of the
    // scheduling.
    let reached!: () => void;
    const hit = new Promise<void>((r) => (reached = r));
    const gate = new Promise<void>((r) => (release = r));
    // Bound before the spy is installed, so the held lookup can still answer with the real
    // method's zone.
    const real = fixedTimeZone.getLocalTimezone.bind(fixedTimeZone);
    // Replaced for one call; later lookups go to the real method and are not held.
    vi.spyOn(fixedTimeZone, 'getLocalTimezone').mockImplementationOnce(async () => {
      reached();
      await gate;
      return real();
    });
    await userEvent.click(screen.getByLabelText('Receive medication reminder'));
    await hit;
    // The stored values are cleared before this window is told that the session has ended, and
    // both happen while the lookup is still held.
    await act(async () => {
      await prefs.clear();
      endSessionHere(prefs);
    });
    // The wait for the log line is set up before the release, so a line written straight
    // afterwards is not missed.
    const dropped = appLogLine('change of an ended session dropped');
    release();
    // The window drops the change once the course is planned; what the screen does with it follows at once.
    await dropped;
    // A top-up is run on purpose before the check, as the dropped reminders must not come back
    // that way either.
    await act(async () => {
      await reminderWindow.topUp();
    });
    expect(await localNotificationsSlot.current().pendingNotificationRequests()).toEqual([]);
    expect(screen.queryAllByRole('alertdialog')).toEqual([]);
  });
});
