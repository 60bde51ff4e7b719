/*
 * Tests the sign-in form at three levels: the field checks called directly, the rendered form
 * against mocked endpoints, and the session set-up after an accepted sign-in, including a run that
 * stops halfway. Screen tests enter through openLogin, which mounts a navigator and pushes the
 * login route. Set-up tests install their handlers with backendFor first and then go through
 * signInAs, because the requests start as soon as LOGIN is clicked. Outcomes are read from the
 * alerts, the navigator's route names, Globals and Preferences.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fill } from '../../../test_kit/fill';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { Settings } from '../../constants/settings';
import { Globals } from '../../globals/globals';
import { setupLocator } from '../../locator/locator';
import { NavigatorHost, navigatorKey, type RouteGenerator } from '../../platform/navigator';
import { Preferences } from '../../platform/preferences';
import { memoryBackgroundFetch, memoryNotifications, memoryPreferences, memoryPush, testNavigator } from '../../../test_kit/platform_doubles';
import { decideStartRoute, readStartPrefs } from '../../session/start_decision';
import { Login, validateLoginFields, type LoginFields } from './login';
import { phoneBook } from '../../utils/phone_numbers/phone_number';

/**
 * Loaded once at module level, since validateLoginFields is synchronous and takes the phone book
 * as an argument.
 */
const phones = await phoneBook();

const base = Settings.baseUrl;

beforeAll(() => {
  setupLocator();
});

// Runs before openLogin writes its role label, so the label a test asks for is not wiped.
beforeEach(() => {
  Globals.clearGlobalValues();
});

/**
 * Only the login route renders the real screen. Any other route becomes a paragraph with its name,
 * so a test can follow navigation without the needs of the destination screens.
 */
const pages: RouteGenerator = (s) =>
  s.name === '/login' ? { build: () => <Login /> } : { build: () => <p>page {s.name}</p> };

/**
 * The label has to be in Globals before render, because the screen reads it as its initial state
 * on mount. The list gives the stack under the form, bottom first: the default leaves /user_type
 * and /login, while /splash and /user_type put two routes beneath it.
 */
async function openLogin(label: string | null, below: string[] = ['/user_type']) {
  Globals.selectedUserType = label;
  render(<NavigatorHost initialRoute={below[0]} pageFor={pages} />);
  await act(async () => {
    for (const n of below.slice(1)) void testNavigator().push(n);
    void navigatorKey.currentState!.push('/login');
  });
  // This heading is drawn whatever the role, so it marks the form as ready even when the label is
  // null.
  await screen.findByText('Login :');
}

/**
 * A clinician's form also has a radio called Phone, so the role is part of the query. Being a
 * function, it looks the field up afresh after a mode switch.
 */
const phoneField = () => screen.getByRole('textbox', { name: 'Phone' });

/**
 * Bottom of the stack first, so a freshly opened form reads /user_type, /login.
 */
const names = () => navigatorKey.currentState!.routeNames();

/**
 * Waits for the alert, since most are raised only after requests or storage reads have finished.
 */
const alertShown = (title: string) => screen.findByRole('alertdialog', { name: title });

/**
 * The button is searched inside the named dialog, so a wrong or missing alert fails here instead
 * of another Okay being pressed.
 */
async function pressOkay(title: string) {
  const dialog = await alertShown(title);
  await userEvent.click(within(dialog).getByRole('button', { name: 'Okay' }));
}

describe('sign-in checks', () => {
  // A buddy entry that passes every check. A row overrides just the fields it is about, so a fault
  // can be put down to that override.
  const f = (over: Partial<LoginFields>): LoginFields => ({
    label: 'Buddy',
    mode: 'phone',
    dialCode: '+234',
    hospitalId: '',
    phoneOrEmail: '8031234567',
    password: 'secret',
    ...over,
  });

  it.each([
    ['patient without hospital id', f({ label: 'Patient', hospitalId: '   ', phoneOrEmail: '' }), 'Field Empty', 'Please enter Patient Hospital ID.'],
    ['patient: the phone row is not checked', f({ label: 'Patient', hospitalId: 'OA-11-1234', phoneOrEmail: '0' }), null, null],
    ['patient with a blank password', f({ label: 'Patient', hospitalId: 'OA-11-1234', password: '   ' }), 'Field Empty', 'Please enter password.'],
    ['clinician, e-mail mode, empty address', f({ label: 'Clinician', mode: 'email', phoneOrEmail: '' }), 'Email Error', 'Please enter valid email.'],
    ['clinician, e-mail mode, no domain', f({ label: 'Clinician', mode: 'email', phoneOrEmail: 'doc@' }), 'Email Error', 'Please enter valid email.'],
    ['clinician, e-mail starting with 0 is fine', f({ label: 'Clinician', mode: 'email', phoneOrEmail: ' 0doc@example.com ' }), null, null],
    ['clinician, phone mode, empty', f({ label: 'Clinician', phoneOrEmail: '  ' }), 'Field Empty', 'Please enter phone number/email.'],
    ['buddy, empty', f({ phoneOrEmail: '' }), 'Field Empty', 'Please enter phone number.'],
    ['no label is shaped as a buddy', f({ label: null, phoneOrEmail: '' }), 'Field Empty', 'Please enter phone number.'],
    ['leading zero before the parser verdict', f({ phoneOrEmail: '08031234567' }), 'Phone Error', "Phone number should not contain  '0'  in start."],
    ['number the parser refuses', f({ phoneOrEmail: '1' }), 'Phone Error', 'Phone number entered is incorrect.'],
    // The number names an account: what the parser takes, the server judges.
    ['a short number the parser takes', f({ phoneOrEmail: '12345' }), null, null],
    ['letters', f({ phoneOrEmail: 'abc' }), 'Phone Error', 'Phone number entered is incorrect.'],
    ['number of another region under its dial code', f({ dialCode: '+44', phoneOrEmail: '7911123456' }), null, null],
    ['Nigerian number under +44', f({ dialCode: '+44', phoneOrEmail: '8031234567' }), null, null],
    ['a number typed whole with another country code', f({ phoneOrEmail: '+44 7400 900004' }), null, null],
    ['a whole number of no country', f({ phoneOrEmail: '+999 7400 900004' }), 'Phone Error', 'Phone number entered is incorrect.'],
    ['valid number, blank password', f({ password: ' ' }), 'Field Empty', 'Please enter password.'],
    ['all good', f({}), null, null],
  ])('%s', (_what, fields, title, message) => {
    // The result is flattened to a pair so that passing and failing rows share one assertion.
    const fault = validateLoginFields(fields, phones);
    expect(fault === null ? [null, null] : [fault.title, fault.message]).toEqual([title, message]);
  });
});

describe('sign-in form', () => {
  it('a buddy has no e-mail choice and sends the dial code with the trimmed number and password', async () => {
    let sent: unknown = null;
    server.use(
      http.post(`${base}/api/ums/v1/users/signin`, async ({ request }) => {
        sent = await request.json();
        // The refusal ends signIn at its alert, before any session set-up, so the form can still
        // be inspected.
        return new HttpResponse(null, { status: 401 });
      }),
    );
    await openLogin('Buddy');
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByText('"0" should not be added in start .')).toBeInTheDocument();
    // The spaces around the number and the password are deliberate: they must be gone from the
    // request but still be in the field afterwards.
    await fill(phoneField(), ' 8031234567 ');
    await fill(screen.getByLabelText('Password'), ' pass word ');
    await userEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    await alertShown('Login Unsuccessful');
    expect(screen.getByText('Username or password is incorrect.')).toBeInTheDocument();
    // +234 and " 8031234567 " become +2348031234567. The password loses only its outer spaces, and
    // the one inside "pass word" stays.
    expect(sent).toEqual({ emailOrPhoneNumber: '+2348031234567', password: 'pass word' });
    // the form keeps what was typed
    expect(phoneField()).toHaveValue(' 8031234567 ');
  });

  it('a clinician switching between phone and e-mail loses the entry', async () => {
    await openLogin('Clinician');
    await fill(phoneField(), '8031234567');
    await userEvent.click(screen.getByRole('radio', { name: 'Email' }));
    // Picking the other mode empties the entry in both directions, so a phone number is never
    // carried over and judged as an address.
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveValue('');
    // The hint about the leading zero belongs to phone mode and must go with it.
    expect(screen.queryByText('"0" should not be added in start .')).toBeNull();
    await fill(screen.getByRole('textbox', { name: 'Email' }), 'doc@example.com');
    await userEvent.click(screen.getByRole('radio', { name: 'Phone' }));
    expect(phoneField()).toHaveValue('');
  });

  it('a patient signs in with the hospital id; the hospital-id sign-in texts are shown', async () => {
    let sent: unknown = null;
    // Patients post to their own endpoint. The body still uses the emailOrPhoneNumber key, with
    // the trimmed hospital id as its value.
    server.use(
      http.post(`${base}/api/ums/v1/users/signin/mrs`, async ({ request }) => {
        sent = await request.json();
        // On this endpoint a 404 leads to the text about the hospital id and its hyphens, where
        // the 401 on the ordinary one gives the username or password text.
        return new HttpResponse(null, { status: 404 });
      }),
    );
    await openLogin('Patient');
    expect(screen.queryByRole('textbox', { name: 'Phone' })).toBeNull();
    await fill(screen.getByLabelText('Patient Hospital ID'), ' OA-11-1234 ');
    await fill(screen.getByLabelText('Password'), 'secret12');
    await userEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    await alertShown('Login Unsuccessful');
    expect(
      screen.getByText(
        'Incorrect Hospital ID please verify and re-enter correct Hospital ID, including hyphens (-). Example: OA-11-1234',
      ),
    ).toBeInTheDocument();
    expect(sent).toEqual({ emailOrPhoneNumber: 'OA-11-1234', password: 'secret12' });
  });

  it('a failing check shows its alert and sends nothing', async () => {
    // Counts requests instead of looking at a body, because the point is that the endpoint is not
    // reached.
    let calls = 0;
    server.use(
      http.post(`${base}/api/ums/v1/users/signin`, () => {
        calls++;
        return new HttpResponse(null, { status: 401 });
      }),
    );
    await openLogin('Buddy');
    await fill(phoneField(), '08031234567');
    await userEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    await alertShown('Phone Error');
    // Testing Library collapses repeated spaces in the page text by default. The message has two
    // spaces on each side of the zero, so an identity normalizer is needed for it to match.
    expect(screen.getByText("Phone number should not contain  '0'  in start.", { normalizer: (t) => t })).toBeInTheDocument();
    expect(calls).toBe(0);
  });

  it('back opens the role chooser alone', async () => {
    // With /splash at the bottom, a plain pop would leave /splash and /user_type. The expected
    // single entry shows that the whole stack is replaced.
    await openLogin('Buddy', ['/splash', '/user_type']);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(names()).toEqual(['/user_type']));
    expect(Globals.currentRoute).toBe('/user_type');
  });

  it('the system back is refused and leads to the role chooser', async () => {
    await openLogin('Buddy', ['/user_type']);
    // Starts as true so that the assertion can hold only if maybePop really answered false.
    let popped = true;
    await act(async () => {
      popped = await navigatorKey.currentState!.maybePop();
    });
    // False means the navigator did not pop the form itself; the form's own back handling then
    // opens the role chooser.
    expect(popped).toBe(false);
    await waitFor(() => expect(names()).toEqual(['/user_type']));
  });

  it('without a role label the form follows the stored role', async () => {
    const prefs = await Preferences.load();
    // Stored before the form opens, because the screen looks up the stored role once, in an effect
    // on mount.
    await prefs.setString('userProfile', 'PATIENT');
    await openLogin(null);
    // Without a label the first render has the buddy's shape, so the hospital id field must be
    // waited for.
    expect(await screen.findByLabelText('Patient Hospital ID')).toBeInTheDocument();
    expect(screen.getByText('Patient')).toBeInTheDocument();
    // The resolved label is written back to Globals too, not just kept in the screen's state.
    expect(Globals.selectedUserType).toBe('Patient');
  });
});

// ---- The session set-up that follows a sign-in.

interface Account {
  /**
   * The code the server answers with. In these tests 4 and 36 lead into the patient flow, 8 ends
   * at /my_patients and 16 at /kin_patients.
   */
  roles: number;
  /**
   * When this is absent, the key is left out of the sign-in answer altogether, and the session
   * then stores an empty phone.
   */
  phoneNumber?: string;
  email?: string;
}

/**
 * Installs a backend that accepts any credentials on both sign-in endpoints, so the account alone
 * decides the role. The returned record fills up as requests arrive and should be read after the
 * flow has reached its end.
 */
function backendFor(account: Account, opts: { lastSaved?: unknown; profileStatus?: number } = {}) {
  const seen = { registered: [] as unknown[], lastSavedCalls: 0 };
  const signIn = () =>
    HttpResponse.json({
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
      roles: account.roles,
      ...(account.phoneNumber ? { phoneNumber: account.phoneNumber } : {}),
      ...(account.email ? { email: account.email } : {}),
      userUniqueId: 'UID-9',
    });
  server.use(
    http.post(`${base}/api/ums/v1/users/signin`, signIn),
    http.post(`${base}/api/ums/v1/users/signin/mrs`, signIn),
    http.get(`${base}/api/ums/v1/users/me`, () =>
      opts.profileStatus
        ? new HttpResponse(null, { status: opts.profileStatus })
        : HttpResponse.json({ firstName: 'Ada', lastName: 'Obi', gender: 'FEMALE', hospitalId: account.roles === 4 ? 'OA-11-1234' : null }),
    ),
    http.post(`${base}/api/notification-svc/v1/push-notifications/register-token`, async ({ request }) => {
      seen.registered.push(await request.json());
      return HttpResponse.text('ok');
    }),
    http.get(`${base}/api/survey-results/find-last-saved/`, () => {
      seen.lastSavedCalls++;
      // Leaving lastSaved out answers with the JSON text null, which stands for a patient without
      // saved answers.
      return opts.lastSaved === undefined ? HttpResponse.text('null') : HttpResponse.json(opts.lastSaved);
    }),
  );
  return seen;
}

/**
 * Returns right after the click without waiting for the outcome, so the caller must wait for the
 * first alert or request. Give the identity that fits the label: the form shows only one of the
 * two fields, and looking up the other throws.
 */
async function signInAs(label: string, identity: { phone?: string; hospitalId?: string }) {
  await openLogin(label);
  if (identity.hospitalId !== undefined) await fill(screen.getByLabelText('Patient Hospital ID'), identity.hospitalId);
  if (identity.phone !== undefined) await fill(phoneField(), identity.phone);
  await fill(screen.getByLabelText('Password'), 'password1');
  await userEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
}

describe('session set-up', () => {
  // The home follows the server's role, not the label picked. A label that disagrees only adds the
  // "Warning !" alert: Clinician with code 16 is warned and still lands on /kin_patients.
  it.each([
    // label, role code, identity, alerts met in order, home
    ['Buddy', 16, { phone: '8031234567' }, ['Extras'], ['/kin_patients']],
    ['Clinician', 16, { phone: '8031234567' }, ['Extras', 'Warning !'], ['/kin_patients']],
    ['Clinician', 8, { phone: '8031234567' }, ['Extras'], ['/my_patients']],
    ['Buddy', 8, { phone: '8031234567' }, ['Extras', 'Warning !'], ['/my_patients']],
  ] as const)('%s label, server role %i', async (label, roles, identity, alerts, home) => {
    backendFor({ roles, phoneNumber: '+2348031234567' });
    await signInAs(label, identity);
    // Pressed one after another in the listed order, each being waited for before the next.
    for (const title of alerts) await pressOkay(title);
    await waitFor(() => expect(names()).toEqual(home));
    expect(Globals.currentRoute).toBe(home[0]);
  });

  it('a patient under the patient label: reminders "No" fetches the saved answers, none → survey menu', async () => {
    const seen = backendFor({ roles: 4 });
    // Must be set before signing in, since the set-up registers this token and stores it.
    memoryPush.token = 'device-token-1';
    await signInAs('Patient', { hospitalId: 'OA-11-1234' });
    await pressOkay('Extras');
    await alertShown('Medication Reminders');
    expect(screen.getByText('Do you want to activate your medication reminders?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    await waitFor(() => expect(names()).toEqual(['/question_menu']));
    expect(seen.lastSavedCalls).toBe(1);
    expect(seen.registered).toEqual([{ token: 'device-token-1' }]);

    const prefs = await Preferences.load();
    expect(prefs.getString('userProfile')).toBe('PATIENT');
    expect(prefs.getString('userDeviceToken')).toBe('device-token-1');
    expect(prefs.getString('authToken')).toBe('access-1');
    // The hospital id is what gets stored here, not the UID-9 of the sign-in answer.
    expect(prefs.getString('userUniqueId')).toBe('OA-11-1234');
    expect(prefs.getString('phone')).toBe('');
    // A patient has no phone entry to take a dial code from, so the form's initial +234 is stored.
    expect(prefs.getString('phoneCode')).toBe('+234');
    expect(prefs.getBool('pinEnabled')).toBe(false);
    expect(Globals.isTokenRefreshed).toBe(true);
    // the daily content and the lab check
    const payloads = (await memoryNotifications.pending()).map((p) => p.payload?.slice(0, 4));
    // Compares the first four characters of each payload, which pins the kinds, their number and
    // their order but not the content.
    expect(payloads).toEqual(['QUO:', 'BTQ:', 'BTQ:', 'WEL:', 'WEL:']);
    expect(memoryBackgroundFetch.started).toBe(true);
  });

  it('a patient with saved answers lands on the dashboard with them cached', async () => {
    // Code 36 is handled as a patient as well. The profile has no hospital id in this case,
    // because backendFor supplies one only for exactly 4.
    backendFor({ roles: 36 }, { lastSaved: { id: 'S-1', userId: 3 } });
    await signInAs('Patient', { hospitalId: 'OA-11-1234' });
    await pressOkay('Extras');
    await alertShown('Medication Reminders');
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    await waitFor(() => expect(names()).toEqual(['/dashboard']));
    expect((Globals.lastSavedAnswers as { id: string } | null)?.id).toBe('S-1');
  });

  it('a patient under another label sees "Warning !" and "No" goes to the dashboard without a fetch', async () => {
    const seen = backendFor({ roles: 4, phoneNumber: '+2348031234567' });
    // The buddy label sends the phone number to the ordinary endpoint, and only the answer reveals
    // a patient.
    await signInAs('Buddy', { phone: '8031234567' });
    await pressOkay('Extras');
    await pressOkay('Warning !');
    await alertShown('Medication Reminders');
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    await waitFor(() => expect(names()).toEqual(['/dashboard']));
    // Compare the matching label, where "No" asks for the saved answers exactly once.
    expect(seen.lastSavedCalls).toBe(0);
  });

  it('"Yes" to medication reminders opens the medication list alone', async () => {
    backendFor({ roles: 4 });
    await signInAs('Patient', { hospitalId: 'OA-11-1234' });
    await pressOkay('Extras');
    await alertShown('Medication Reminders');
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(names()).toEqual(['/medication']));
  });

  // A country code typed as part of the number wins over the one picked. With United Kingdom
  // picked, "+234 803 123 4567" is sent as +2348031234567 and +234 is stored; a bare 7911123456
  // takes the picked +44.
  it.each([
    // the country picked (none: the form's +234), typed, the account's number and dial code
    ['United Kingdom', '7911123456', '+447911123456', '+44'],
    [null, '+44 7911 123456', '+447911123456', '+44'],
    ['United Kingdom', '+234 803 123 4567', '+2348031234567', '+234'],
  ])('the number\'s own dial code stays with the phone of the session: %s, %s', async (country, typed, number, dialCode) => {
    const sent: unknown[] = [];
    backendFor({ roles: 16, phoneNumber: number });
    // Listens to the request without replacing the handler from backendFor. The body is read from
    // a clone because it can be consumed only once.
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/users/signin')) void request.clone().json().then((b: { emailOrPhoneNumber: string }) => sent.push(b.emailOrPhoneNumber));
    });
    await openLogin('Buddy');
    if (country) {
      await userEvent.click(screen.getByLabelText('Dial code'));
      await userEvent.click(await screen.findByRole('option', { name: new RegExp(`^${country} \\(`) }));
    }
    await fill(phoneField(), typed);
    await fill(screen.getByLabelText('Password'), 'password1');
    await userEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    await alertShown('Extras');
    // The listener is registered on the shared server, so it would go on recording requests of
    // later tests.
    server.events.removeAllListeners();
    expect(sent).toEqual([number]);
    const prefs = await Preferences.load();
    expect(prefs.getString('phoneCode')).toBe(dialCode);
    expect(prefs.getString('phone')).toBe(number);
    expect(prefs.getString('userProfile')).toBe('BUDDY');
  });

  // Both statuses raise the same first alert. Only the 401 goes on to "Verification" and the
  // re-login route, while the 500 leaves the user on the form.
  it.each([
    [500, false],
    [401, true],
  ])('a failing profile fetch (%i) leaves no session behind', async (status, verification) => {
    backendFor({ roles: 16, phoneNumber: '+2348031234567' }, { profileStatus: status });
    await signInAs('Buddy', { phone: '8031234567' });
    await alertShown('User Details');
    expect(screen.getByText('Error getting user details.Try later')).toBeInTheDocument();
    const prefs = await Preferences.load();
    // The access token was already held in memory for the profile fetch, so this checks that the
    // failure drops it again.
    expect(prefs.has('authToken')).toBe(false);
    expect(prefs.has('userTypeValue')).toBe(false);
    await pressOkay('User Details');
    if (verification) {
      await pressOkay('Verification');
      await waitFor(() => expect(names()).toEqual(['/user_type', '/authentication_by_login']));
      expect(Globals.currentRoute).toBe('/splash');
    } else {
      expect(screen.queryByText('Verification')).toBeNull();
      expect(names()).toEqual(['/user_type', '/login']);
    }
  });

  it('closing "Extras" by a tap outside stays on the form with the session stored', async () => {
    backendFor({ roles: 8, phoneNumber: '+2348031234567' });
    await signInAs('Clinician', { phone: '8031234567' });
    await alertShown('Extras');
    // Popping the top route removes the alert without its Okay, as a tap outside does.
    await act(async () => {
      navigatorKey.currentState!.pop();
    });
    // Going home depends on Okay, but the session is stored before the alert appears.
    expect(names()).toEqual(['/user_type', '/login']);
    const prefs = await Preferences.load();
    expect(prefs.getString('userProfile')).toBe('CLINICIAN');
  });
});

describe('a stop during sign-in', () => {
  /** What a new start would find: the persisted store, not this run's memory. */
  async function startAfterStop() {
    // Comes before the load, so that the values are read from the persisted store again.
    Preferences.setBackend(() => memoryPreferences);
    const prefs = await Preferences.load();
    return decideStartRoute(readStartPrefs(prefs));
  }

  it('while the profile is fetched stores nothing; after it, the whole session', async () => {
    backendFor({ roles: 16, phoneNumber: '+2348031234567' });
    // The promise executor runs at once, so release is assigned before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let asked = false;
    // Has to follow backendFor: msw tries the handlers added last first, so this one takes over
    // the profile request.
    server.use(
      http.get(`${base}/api/ums/v1/users/me`, async () => {
        // Set before the wait, which tells the test that the request is under way and held.
        asked = true;
        await held;
        return HttpResponse.json({ firstName: 'Ada', lastName: 'Obi', gender: 'FEMALE' });
      }),
    );
    await signInAs('Buddy', { phone: '8031234567' });
    await waitFor(() => expect(asked).toBe(true));
    // Sign-in has succeeded by now, yet nothing is persisted: a stop here must not leave a token
    // without the rest of its session.
    expect([...memoryPreferences.entries.keys()]).toEqual([]);
    release();
    await alertShown('Extras');
    // The key is passed as the assertion message, so a failure names the entry that is missing.
    for (const k of ['authToken', 'refreshToken', 'userTypeValue', 'userName']) expect(memoryPreferences.entries.has(k), k).toBe(true);
    // The start decision needs only the stored values to reach the buddy's home, even though
    // "Extras" was never confirmed.
    expect(await startAfterStop()).toEqual({ route: '/kin_patients', arg: null });
  });
});
