/*
 * Runs the same patient details tests for the clinician and the kin, whose pages differ in route,
 * home and kind of argument. The clock's date is fixed, so the default range is known exactly.
 * `openDetails` signs in, records the current route and opens the page above its home. The tests
 * then read the screen, the navigator's stack and `Globals.currentRoute`, which must agree after
 * back, a view or the PIN screen.
 */
import type { ReactNode } from 'react';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backend } from '../../../mocks/control';
import { Globals } from '../../globals/globals';
import { setupLocator } from '../../locator/locator';
import { Patient } from '../../model/response/patients_of_kin';
import { appLifecycle, navigatorKey } from '../../platform/navigator';
import { detailTiles } from '../../utils/components/patient_details_parts';
import { names, openScreen, signInAs } from '../../../test_kit/account_screens';
import { PatientDetailsKin } from '../kin/patient_details_kin';
import { PatientDetails } from './patient_details';

beforeAll(() => setupLocator());
// Tests here write `currentRoute` and `isPinEnabled` into the shared globals, so these are cleared
// first.
beforeEach(() => {
  Globals.clearGlobalValues();
  // Opened on 16 December 2026 at 10:00: the default range is 14 September to 16 December.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 11 is December. Only `Date` is faked; timers stay real, and the
  // waiting queries can keep polling.
  vi.setSystemTime(new Date(2026, 11, 16, 10));
});
// Unmounts while the date is still fixed, then gives the real clock back.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The clinician's page takes a plain map and the kin's page a `Patient` record; the casts match
 * what `openDetails` passes.
 */
const screens: Record<string, (arg: unknown) => ReactNode> = {
  '/patient_details': (arg) => <PatientDetails arg={arg as Record<string, unknown> | null} />,
  '/patient_details_kin': (arg) => <PatientDetailsKin arg={arg as Patient | null} />,
};

type Sample = { id: number; firstName: string; lastName: string; photoUrl: string | null; userUniqueId: string };
/**
 * Has survey results and flags; her null photo is what brings up the 'No photo' image.
 */
const ada: Sample = { id: 101, firstName: 'Ada', lastName: 'Obi', photoUrl: null, userUniqueId: 'KLV-0001' };
/**
 * Serves the case without surveys, with an empty photo text instead of null.
 */
const zainab: Sample = { id: 105, firstName: 'Zainab', lastName: 'Lawal', photoUrl: '', userUniqueId: 'KLV-0105' };
/**
 * Goes through `fromJson`, so the kin page receives a real `Patient` and not a lookalike object.
 */
const kinPatient = (p: Sample) => Patient.fromJson({ id: p.id, firstName: p.firstName, lastName: p.lastName, photoUrl: p.photoUrl, userUniqueId: p.userUniqueId });

type Viewer = 'clinician' | 'kin';
const home = { clinician: '/my_patients', kin: '/kin_patients' } as const;
const route = { clinician: '/patient_details', kin: '/patient_details_kin' } as const;

/**
 * Returns the very object given to the page, so a test can later check that the same one was
 * passed on.
 */
async function openDetails(viewer: Viewer, p: Sample): Promise<unknown> {
  await signInAs(viewer);
  const arg = viewer === 'clinician' ? { ...p } : kinPatient(p);
  // Set by hand, because the page is opened directly and not by a tap on the home list.
  Globals.currentRoute = route[viewer];
  await openScreen(screens, route[viewer], { below: [home[viewer]], arg });
  return arg;
}

/**
 * Name and argument of the last route on the stack, which is the page on top.
 */
const top = () => {
  const routes = navigatorKey.currentState!.routes;
  return { name: routes[routes.length - 1].settings.name, arg: routes[routes.length - 1].settings.arguments };
};

describe.each<Viewer>(['clinician', 'kin'])("the %s's patient details", (viewer) => {
  it('shows the card with its flags, the default range and the nine views', async () => {
    await openDetails(viewer, ada);
    expect(await screen.findByText('Patient has Depression.')).toBeInTheDocument();
    expect(screen.getByText('Patient Info')).toBeInTheDocument();
    expect(screen.getByText('Ada Obi')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'At risk' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'No photo' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Start Date: 14-Sep-2026' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'End Date: 16-Dec-2026' })).toBeInTheDocument();
    // The pattern accepts only capitals, digits, blanks and '&', so 'Start Date: 14-Sep-2026' and
    // other mixed-case buttons drop out. What remains must be the tiles in their own order.
    expect(screen.getAllByRole('button', { name: /^[A-Z0-9 &]+$/ }).map((b) => b.getAttribute('aria-label'))).toEqual(detailTiles.map((t) => t.label));
  });

  it.each(detailTiles.map((t) => [t.label, t] as const))('%s opens its view with the arguments of its kind', async (_label, tile) => {
    await openDetails(viewer, ada);
    await userEvent.click(await screen.findByRole('button', { name: tile.label }));
    // The id travels as text: 101 becomes '101'. The other tiles get the range shown on the page,
    // rewritten from '14-Sep-2026' to '2026-09-14'.
    const expected = tile.takes === 'id' ? '101' : { startDate: '2026-09-14', endDate: '2026-12-16', userId: '101' };
    await waitFor(() => expect(top()).toEqual({ name: `/${tile.view}_${viewer}`, arg: expected }));
    expect(names()).toEqual([home[viewer], route[viewer], `/${tile.view}_${viewer}`]);
    // The views leave the current-route field alone.
    expect(Globals.currentRoute).toBe(route[viewer]);
  });

  it('a patient without surveys shows the failure sentence, with no alert and no views', async () => {
    // The last saved survey answers 200 with a null body, while the list answers 404. Together
    // they stand for a patient who has submitted nothing.
    backend.answer('/api/survey-results/my-patient/find-last-saved/*', 200, 'null');
    backend.answer('/api/survey-results/my-patient/first-twelve/*', 404);
    await openDetails(viewer, zainab);
    const sentence = viewer === 'clinician' ? 'Please check your internet or Patient has not submitted any survey yet.' : 'Patient has not submitted any survey yet.';
    expect(await screen.findByText(sentence)).toBeInTheDocument();
    // Checked after the sentence has appeared, so the load has ended and an alert would have had
    // its chance.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryByRole('button', { name: 'DEMOGRAPHIC' })).toBeNull();
    // Nothing leads to a survey the viewer could not take.
    expect(screen.queryByText('Go To Survey')).toBeNull();
  });

  it('system back lands on the home alone', async () => {
    await openDetails(viewer, ada);
    await screen.findByText('Patient Info');
    // Pops through the navigator, as the system's back does. The result must be the home once, not
    // a second home above the first.
    await act(async () => void (await navigatorKey.currentState!.maybePop()));
    await waitFor(() => expect(names()).toEqual([home[viewer]]));
    expect(Globals.currentRoute).toBe(home[viewer]);
  });

  it('returning to the foreground with the PIN on covers the page with the PIN screen, once', async () => {
    await openDetails(viewer, ada);
    await screen.findByText('Patient Info');
    // Switched on only after the page is open, so the PIN screen can come only from the cycles
    // below.
    Globals.isPinEnabled = true;
    const cycle = () =>
      act(async () => {
        appLifecycle.emit('paused');
        appLifecycle.emit('resumed');
      });
    await cycle();
    // The second cycle finds the PIN screen already on top and must not stack another.
    await cycle();
    expect(names()).toEqual([home[viewer], route[viewer], '/enter_pin']);
    // The PIN screen receives the name of the route it covers.
    expect(top().arg).toBe(route[viewer]);
    expect(Globals.currentRoute).toBe('/enter_pin');
  });
});

describe('Reminder Info', () => {
  // The third column only completes the test title. Within this test `route` is the row's reminder
  // path and hides the outer table of the same name.
  it.each([
    ['clinician', '/patient_reminders', "the page's own map"],
    ['kin', '/buddy_reminders', 'the patient record'],
  ] as const)('the %s opens its reminders from the arrow, with %s; the bar and its arrow are one control', async (viewer, route, _arg) => {
    const arg = await openDetails(viewer, ada);
    await screen.findByText('Patient Info');
    const bar = screen.getByRole('button', { name: 'Reminder Info' });
    // No button sits inside the bar, so a click on the arrow's drawing rises to the bar and opens
    // the reminders once.
    expect(bar.querySelectorAll('button, [role="button"]')).toHaveLength(0);
    await userEvent.click(bar.querySelector('svg')!);
    await waitFor(() => expect(top().name).toBe(route));
    // `toBe` asks for the same object, so an equal copy would fail.
    expect(top().arg).toBe(arg);
  });

  // The arrow on the page must end as the system back does: one home on the stack, and the current
  // route set to it.
  it("the buddy's back arrow lands on the home alone", async () => {
    await openDetails('kin', ada);
    await screen.findByText('Patient Info');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(names()).toEqual(['/kin_patients']));
    expect(Globals.currentRoute).toBe('/kin_patients');
  });
});
