/*
 * Runs the patient homes, patient searches and connection request pages of both roles, clinician
 * and buddy ('kin'), inside a real navigator against the mock backend. A test signs in, bends the
 * backend or its store, opens a route over '/start', and then checks the texts, the page stack,
 * Globals and the stored preferences. The arranging must come between signing in and opening,
 * since the pages fetch as they open. Most of the cases are tables whose rows differ by role,
 * backend answer and expected outcome.
 */
import { createElement, type ReactNode } from 'react';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { backend } from '../../../mocks/control';
import { store } from '../../../mocks/store';
import { Globals, PrefKeys } from '../../globals/globals';
import { setupLocator } from '../../locator/locator';
import { Content, Invitor } from '../../model/response/invitations';
import { NavigatorHost, navigatorKey } from '../../platform/navigator';
import { memoryLinks, testNavigator } from '../../../test_kit/platform_doubles';
import { registerTestHook } from '../../platform/test_hooks';
import { Settings } from '../../constants/settings';
import { dialog, generatorOf, names, signInAs } from '../../../test_kit/account_screens';
import { logoutLocal } from '../../session/session';
import { MyPatients } from './my_patients';
import { KinPatients } from '../kin/kin_patients';
import { ConnectionRequest } from './connection/connection_request';
import { RequestDetail } from './connection/request_detail';
import { RequestDetailKin } from '../kin/connection/request_detail_kin';
import { SearchUsers } from './search_users';
import { SearchUsersKin } from '../kin/search_users_kin';

// Once for the whole file: the pages need the locator in place before the first of them is
// rendered.
beforeAll(() => setupLocator());

// The contact is put in after the clearing, so that it is there when a page opens. A test that
// expects it unchanged thereby proves that the page did not write the list.
beforeEach(() => {
  Globals.clearGlobalValues();
  // What an earlier opening left: a failed fetch keeps it, the buddy's home never writes it.
  Globals.patientContactList = ['kept@example.org'];
});
// Unmounts the pages, so that the text queries of the next test do not find what the last one
// rendered.
afterEach(() => cleanup());

/**
 * The pages under test are real. The last two routes are plain paragraphs that print their
 * argument, which lets a test read from the screen what was passed to them.
 */
const screens: Record<string, (arg: unknown) => ReactNode> = {
  '/my_patients': () => <MyPatients />,
  '/kin_patients': () => <KinPatients />,
  '/connection_request': () => <ConnectionRequest />,
  '/request_detail': (arg) => <RequestDetail arg={arg as Content | null} />,
  '/request_detail_kin': (arg) => <RequestDetailKin arg={arg as Content | null} />,
  '/search_users': () => <SearchUsers />,
  '/search_users_kin': () => <SearchUsersKin />,
  '/patient_details': (arg) => <p>{`details of ${JSON.stringify(arg)}`}</p>,
  '/authentication_by_login': (arg) => <p>{`re-login, back to ${String(arg)}`}</p>,
};

/** The screens over a bottom page, with lists laid out as on a phone. */
async function open(name: string, arg?: unknown): Promise<void> {
  // Virtuoso draws rows by measured heights, which a test has no layout to supply. The mock
  // context gives them: 800 / 70 leaves room for about eleven rows, more than the sample lists
  // here need.
  render(
    createElement(VirtuosoMockContext.Provider, { value: { viewportHeight: 800, itemHeight: 70 } },
      createElement(NavigatorHost, { initialRoute: '/start', pageFor: generatorOf(screens) }),
    ),
  );
  // void drops what push returns, so act does not wait for the opened page's result, and the test
  // goes on while that page is still open.
  await act(async () => void testNavigator().push(name, arg));
}

/**
 * Kept as constants because the tables below name these endpoints to make a single one of them
 * fail or refuse.
 */
const PATIENTS = '/api/ums/v1/clinician-patient/patients-of-clinician';
const KIN_PATIENTS = '/api/ums/v1/kin-patient/patients-of-kin';
const REFRESH = '/api/ums/v1/users/access-token/refresh';

/**
 * Waits for the alert with this title and looks for the button inside that dialog alone, so an
 * 'Okay' elsewhere on the screen is not pressed by mistake.
 */
const okay = async (title: string) => {
  const t = await screen.findByText(title);
  await userEvent.click(within(t.closest('[role="alertdialog"]') as HTMLElement).getByRole('button', { name: 'Okay' }));
};

describe('the homes open on each answer of the patient fetch', () => {
  // Columns: case, role, backend change, texts shown, texts absent, and the contact list expected
  // afterwards. For a clinician that list holds email and phone of each patient in turn, so three
  // patients give six entries; an empty answer writes an empty list, which differs from the kept
  // one after a failure.
  it.each<[string, 'clinician' | 'kin', () => void, string[], string[], string[] | null]>([
    ['clinician with patients', 'clinician', () => {}, ['My Patients', 'Ada Obi', 'KLV-0001', 'Zainab Lawal', '+2348030000011', 'Invite Patient'], [], ['ada.patient@kelvara.example', '+2348030000001', 'emeka.patient@kelvara.example', '+2348030000005', 'zainab.patient@kelvara.example', '+2348030000011']],
    ['clinician without patients', 'clinician', () => (store.clinicianPatient = []), ['My Patients', 'No Patients added by you yet.'], ['Ada Obi'], []],
    ['clinician, fetch failed', 'clinician', () => backend.fail(PATIENTS), ['No Patients added by you yet or your internet connection is down.'], ['My Patients', 'Invite Patient'], ['kept@example.org']],
    ['buddy with patients', 'kin', () => {}, ['My Buddies', 'Ada Obi', 'ada.patient@kelvara.example', 'Zainab Lawal'], ['Invite Patient', 'KLV-0001'], ['kept@example.org']],
    ['buddy without patients', 'kin', () => (store.kinPatient = []), ['My Buddies', 'No Patients added by you yet.'], [], ['kept@example.org']],
    ['buddy, fetch failed', 'kin', () => backend.fail(KIN_PATIENTS), ['No Patients added by you yet.'], ['My Buddies'], ['kept@example.org']],
  ])('%s', async (_case, role, arrange, shown, hidden, contacts) => {
    const prefs = await signInAs(role, { [PrefKeys.appVersion]: '1.0.2' });
    arrange();
    await open(role === 'clinician' ? '/my_patients' : '/kin_patients');
    // The awaited texts come first. Checking for absent texts straight after opening would pass
    // simply because nothing had loaded yet.
    for (const t of shown) expect(await screen.findByText(t)).toBeInTheDocument();
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
    expect(Globals.patientContactList).toEqual(contacts);
    // Refreshed on every opening: the sample hands out a new access token.
    expect(prefs.getString(PrefKeys.authToken)).not.toBe(`test-access-${role === 'clinician' ? 201 : 301}`);
    expect(Globals.isTokenRefreshed).toBe(true);
  });

  // Waiting for the six entries, two for each of three patients, makes sure there is something to
  // remove; without it the null after logout would prove little.
  it("the contacts a clinician's home kept are gone after logout", async () => {
    await signInAs('clinician', { [PrefKeys.appVersion]: '1.0.2' });
    await open('/my_patients');
    await waitFor(() => expect(Globals.patientContactList).toHaveLength(6));
    await act(() => logoutLocal('clinician'));
    expect(Globals.patientContactList).toBeNull();
  });

  it('the home is never popped: back asks the platform to close the app', async () => {
    await signInAs('clinician', { [PrefKeys.appVersion]: '1.0.2' });
    await open('/my_patients');
    await screen.findByText('Ada Obi');
    // The pop attempt is awaited to its end and its result dropped, so the stack is read after
    // back has been fully handled.
    await act(async () => void (await navigatorKey.currentState!.maybePop()));
    expect(names()).toEqual(['/start', '/my_patients']);
  });

  // '/my_patients' is missing from the expected stack: the details take the home's place, unlike
  // in the search, where they are pushed on top.
  it('a card replaces the clinician home by the patient details, with the patient map', async () => {
    await signInAs('clinician', { [PrefKeys.appVersion]: '1.0.2' });
    await open('/my_patients');
    await userEvent.click(await screen.findByText('Emeka Nwosu'));
    await waitFor(() => expect(names()).toEqual(['/start', '/patient_details']));
    expect(Globals.currentRoute).toBe('/patient_details');
  });
});

describe("the homes' version gate", () => {
  const VERSION = '/api/recommend-friends/get-current/version';
  // The comparison with true makes a missing hook object or flag count as not closed.
  const appClosed = () => (window as unknown as { kelvara?: { appClosed?: boolean } }).kelvara?.appClosed === true;

  it.each<[string, 'clinician' | 'kin', () => void, string, string, boolean]>([
    // case, role, backend, alert, its text, whether its button empties the store and opens the store page
    ['store ahead', 'clinician', () => backend.setStoreVersions({ playStore: '1.0.3' }), 'App Update !', 'Please update your app from store to use it.', true],
    ['store ahead', 'kin', () => backend.setStoreVersions({ playStore: '1.0.3' }), 'App Update !', 'Please update your app from store to use it.', true],
    ['version fetch failed', 'clinician', () => backend.fail(VERSION), 'Error !', 'App cannot be accessed for now, check your internet or try later.', false],
  ])('%s (%s): the alert over the patients, its button closes the app', async (_case, role, arrange, title, text, update) => {
    // The window outlives a single test, so a flag left by an earlier row would satisfy the wait
    // for closing before the button did anything.
    registerTestHook('appClosed', false);
    // No app version is passed at sign-in here, unlike in the tests of the homes above.
    const prefs = await signInAs(role);
    arrange();
    await open(role === 'clinician' ? '/my_patients' : '/kin_patients');
    // The alert must be up before the patients are looked for, which shows that both are on the
    // screen together.
    expect(await dialog(title)).toHaveTextContent(text);
    // The opening went on behind the alert.
    expect(await screen.findByText('Ada Obi')).toBeInTheDocument();
    await okay(title);
    await waitFor(() => expect(appClosed()).toBe(true));
    // An outdated app empties all the preferences and opens the store page outside the app. A
    // failed version check opens no link, though the app is closed in both cases.
    if (update) {
      expect([...prefs.keys()]).toEqual([]);
      expect(memoryLinks.opened).toEqual([{ url: Settings.playStoreUrl, external: true }]);
    } else {
      expect(memoryLinks.opened).toEqual([]);
    }
  });
});

describe('the two "Verification" roads', () => {
  // Columns: case, backend change, page stack after 'Okay', and the current route. The two roads
  // differ in the stack: a refused refresh leaves the login page alone, a refused fetch keeps
  // '/start' beneath it.
  it.each<[string, () => void, string[], string]>([
    // A refused refresh: re-login alone, its own route written; the fetch refused after it shares the alert.
    ['refresh refused', () => backend.answer(REFRESH, 403), ['/authentication_by_login'], '/authentication_by_login'],
    // A refused fetch: re-login in the home's place, "/splash" written.
    ['patient fetch refused', () => backend.answer(PATIENTS, 401), ['/start', '/authentication_by_login'], '/splash'],
  ])('%s', async (_case, arrange, stackAfter, currentRoute) => {
    const prefs = await signInAs('clinician', { [PrefKeys.appVersion]: '1.0.2' });
    arrange();
    await open('/my_patients');
    await screen.findByText("We need to verify your identity please login again.You won't be able to use the app until than.");
    // Checked before 'Okay' is pressed: the token is already emptied when the alert shows, not as
    // a result of the button.
    expect(prefs.getString(PrefKeys.authToken)).toBe('');
    expect(screen.queryByText('401')).toBeNull();
    await okay('Verification');
    await waitFor(() => expect(names()).toEqual(stackAfter));
    // Both roads hand '/splash' to the login page as its argument, even where the current route is
    // the login's own.
    expect(screen.getByText('re-login, back to /splash')).toBeInTheDocument();
    expect(Globals.currentRoute).toBe(currentRoute);
  });
});

describe('the patient search opens on each answer of its fetch', () => {
  // textContent joins the name and the second line without a space, so 'Ada Obi' and 'KLV-0001'
  // read as 'Ada ObiKLV-0001'. When no rows are drawn the result is an empty array, not an error.
  const rowTexts = () => screen.queryAllByTestId('search-row').map((r) => r.textContent);
  it.each<[string, 'clinician' | 'kin', () => void, string[], string | null]>([
    // case, role, backend, rows (name and second line), sentence
    // Zainab's hospital id is empty: the search shows it (empty), where the home shows her phone.
    ['clinician', 'clinician', () => {}, ['Ada ObiKLV-0001', 'Emeka NwosuKLV-0005', 'Zainab Lawal'], null],
    ['buddy', 'kin', () => {}, ['Ada Obiada.patient@kelvara.example', 'Zainab Lawalzainab.patient@kelvara.example'], null],
    ['clinician, fetch failed', 'clinician', () => backend.fail(PATIENTS), [], 'No users found yet.'],
    ['buddy, fetch failed', 'kin', () => backend.fail(KIN_PATIENTS), [], 'No users found yet.'],
  ])('%s', async (_case, role, arrange, rows, sentence) => {
    await signInAs(role);
    arrange();
    await open(role === 'clinician' ? '/search_users' : '/search_users_kin');
    // A sentence in the table stands for a failed fetch; null means that the rows are compared
    // instead, in their order on the screen.
    if (sentence) {
      expect(await screen.findByText(sentence)).toBeInTheDocument();
      // No header on a failure: only the system back leaves.
      expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
    } else {
      await waitFor(() => expect(rowTexts()).toEqual(rows));
    }
  });

  it('a refused fetch empties the token and shows "Verification", never "401"', async () => {
    const prefs = await signInAs('clinician');
    backend.answer(PATIENTS, 401);
    await open('/search_users');
    await screen.findByText('Verification');
    // The refused fetch ends in the same sentence as a failed one, with the alert in addition.
    expect(await screen.findByText('No users found yet.')).toBeInTheDocument();
    expect(screen.queryByText('401')).toBeNull();
    expect(prefs.getString(PrefKeys.authToken)).toBe('');
  });

  it('a row pushes the details over the search, with the patient map', async () => {
    await signInAs('clinician');
    await open('/search_users');
    await userEvent.type(await screen.findByRole('textbox', { name: 'Search' }), 'nwo');
    // 'nwo' is found inside 'Nwosu' whatever the case of the letters. The wait for a single row
    // matters, because getByTestId below throws when several rows match.
    await waitFor(() => expect(rowTexts()).toEqual(['Emeka NwosuKLV-0005']));
    await userEvent.click(screen.getByTestId('search-row'));
    await waitFor(() => expect(names()).toEqual(['/start', '/search_users', '/patient_details']));
    expect(Globals.currentRoute).toBe('/patient_details');
    // The details route prints its argument as JSON, so this finds the tapped patient's field in
    // what was passed.
    expect(screen.getByText(/^details of /).textContent).toContain('"firstName":"Emeka"');
  });

  // The last column is the current route after closing: the buddy's search leaves its home's route
  // there, while for the clinician it is null.
  it.each<[string, 'clinician' | 'kin', string | null]>([
    ['clinician', 'clinician', null],
    ['buddy', 'kin', '/kin_patients'],
  ])('back from the %s\'s search closes it', async (_case, role, currentRoute) => {
    await signInAs(role);
    await open(role === 'clinician' ? '/search_users' : '/search_users_kin');
    // Back is tried after the rows have come, so the loaded search is what gets closed.
    await screen.findAllByTestId('search-row');
    await act(async () => void (await navigatorKey.currentState!.maybePop()));
    expect(names()).toEqual(['/start']);
    expect(Globals.currentRoute).toBe(currentRoute);
  });
});

describe('a connection request', () => {
  // The email is null, which leaves the phone number as the contact the detail page can show. The
  // id must match an invitation in the mock backend: the clinician cases use 902, the buddy ones
  // 903.
  const request = (id: number) =>
    new Content({ id, invitor: new Invitor({ firstName: 'Funke', lastName: 'Bello', email: null, phoneNumber: '+2348030000009' }) });

  it('the list of an empty page shows the empty sentence, and back goes home alone', async () => {
    await signInAs('clinician');
    // Emptied after sign-in and before opening, so the page's fetch already meets the empty list.
    store.invitations = [];
    await open('/connection_request');
    expect(await screen.findByText('No Connection Requests for you yet.')).toBeInTheDocument();
    expect(screen.queryByText('Connection Requests')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // '/start' has to be gone as well: the home becomes the sole page instead of being pushed or
    // popped to.
    await waitFor(() => expect(names()).toEqual(['/my_patients']));
  });

  it.each<[string, 'accept' | 'reject', () => void, string | null, string | null]>([
    // case, answer, backend, alert title, its text; null: the list replaces the detail at once
    ['accepted', 'accept', () => {}, 'Accepted', 'Connection request successfully accepted.'],
    ['declined', 'reject', () => {}, null, null],
    ['already connected', 'accept', () => backend.answer('/api/ums/v1/invitations/902', 409), 'Connection Response', 'Clinician and Patient are connected already.'],
    ['server down', 'reject', () => backend.fail('/api/ums/v1/invitations/902'), 'Connection Response', 'Server is currently Down. Please Try Later.'],
  ])('%s', async (_case, answer, arrange, title, text) => {
    await signInAs('clinician');
    arrange();
    await open('/request_detail', request(902));
    expect(screen.getByText('+2348030000009')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: answer === 'accept' ? 'Add Patient' : 'Reject' }));
    // A successful decline shows no alert, so there is no button to press: the list follows at
    // once, and the test ends here before the alert steps.
    if (title === null) {
      await waitFor(() => expect(names()).toEqual(['/start', '/connection_request']));
      expect(store.invitations.find((i) => i.id === 902)?.status).toBe('REJECTED');
      return;
    }
    expect(await screen.findByText(text!)).toBeInTheDocument();
    await okay(title);
    // The alert's title tells the outcomes apart. For 'already connected' it is 'Connection
    // Response', so failed is true, the detail page stays open and the invitation is still
    // WAITING; with 'Accepted' the list takes the detail's place and the status is ACCEPTED.
    const failed = title === 'Connection Response';
    await waitFor(() => expect(names()).toEqual(failed ? ['/start', '/request_detail'] : ['/start', '/connection_request']));
    expect(store.invitations.find((i) => i.id === 902)?.status).toBe(failed ? 'WAITING' : 'ACCEPTED');
  });

  // A 401 takes a different road from the 409 and the server failure above: the token is emptied,
  // and the 'Connection Response' alert must not appear beside 'Verification'.
  it('a refused token shows "Verification" alone, never "401"', async () => {
    const prefs = await signInAs('kin');
    backend.answer('/api/ums/v1/invitations/903', 401);
    await open('/request_detail_kin', request(903));
    await userEvent.click(screen.getByRole('button', { name: 'Add Patient' }));
    expect(await screen.findByText('Verification')).toBeInTheDocument();
    expect(screen.queryByText('Connection Response')).toBeNull();
    expect(screen.queryByText('401')).toBeNull();
    expect(prefs.getString(PrefKeys.authToken)).toBe('');
  });

  it('back from the buddy\'s detail writes its list route and pops', async () => {
    await signInAs('kin');
    await open('/request_detail_kin', request(903));
    await act(async () => void (await navigatorKey.currentState!.maybePop()));
    // The detail was opened straight over '/start', so the pop ends there. The list's route is
    // merely recorded in Globals; the list page itself is not opened.
    expect(names()).toEqual(['/start']);
    expect(Globals.currentRoute).toBe('/connection_request_kin');
  });
});
