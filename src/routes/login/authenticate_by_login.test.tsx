/*
 * Covers the re-login page in two layers: the pure rules for empty fields, the request body and
 * account matching, then the whole screen inside a real navigator with mocked sign-in endpoints. A
 * screen test stores a session first, because the page takes its mode, identity and home from the
 * stored values, then sets the server's answer and opens the page through openRelogin. Results are
 * read from the route stack, the preferences, the global current route and the bodies the server
 * received. The preferences, the globals and the window marker outlive a single render, which is
 * why the state a test relies on is set up before the page opens.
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
import { localNotifications } from '../../platform/local_notifications';
import { memoryBackgroundFetch, memoryPush, testNavigator } from '../../../test_kit/platform_doubles';
import { AuthenticateByLogin, isSameUser, reloginBody, validateReloginFields } from './authenticate_by_login';
// The route table lends the return route its names, as it does in the app.
import '../routers';
import { phoneBook } from '../../utils/phone_numbers/phone_number';

/**
 * Loaded once for the module, since reloginBody is synchronous and needs a phone book that is
 * ready.
 */
const phones = await phoneBook();

const base = Settings.baseUrl;

beforeAll(() => {
  setupLocator();
});

beforeEach(() => {
  Globals.clearGlobalValues();
  // The back tests read a closed marker from this object. Left in place, the marker set by the
  // "/splash" row would make the following rows, which expect the app to stay open, fail.
  delete (window as { kelvara?: unknown }).kelvara;
});

/**
 * Only the re-login route renders its real page. Other routes become a paragraph with their name,
 * so a landing is judged by route name and needs none of the target screen's data.
 */
const pages: RouteGenerator = (s) =>
  s.name === '/authentication_by_login'
    ? { build: () => <AuthenticateByLogin arg={(s.arguments as string | null | undefined) ?? null} /> }
    : { build: () => <p>page {s.name}</p> };

/**
 * An empty `below` makes re-login the only route, as after a cold start, so there is nothing to
 * pop. With ['/dashboard'] the stack is the dashboard with re-login on top. The two set-ups lead
 * the sign-in into different branches: opening the home, or popping back.
 */
async function openRelogin(returnRoute: string, below: string[] = []) {
  render(<NavigatorHost initialRoute={below[0] ?? '/blank'} pageFor={pages} />);
  await act(async () => {
    if (below.length === 0) {
      // the only route, with its argument
      void navigatorKey.currentState!.reset('/authentication_by_login', () => false, returnRoute);
      return;
    }
    // The first name is already the navigator's initial route, so only the rest are pushed.
    for (const n of below.slice(1)) void testNavigator().push(n);
    void navigatorKey.currentState!.push('/authentication_by_login', returnRoute);
  });
  await screen.findByText('Login:');
}

/**
 * Route names from the bottom of the stack to the top; an open dialog counts as a route named
 * "dialog".
 */
const names = () => navigatorKey.currentState!.routeNames();

const dialog = (title: string) => screen.findByRole('alertdialog', { name: title });

async function storeSession(values: Record<string, string>) {
  const prefs = await Preferences.load();
  for (const [k, v] of Object.entries(values)) await prefs.setString(k, v);
  return prefs;
}

/**
 * A number answers with that status and no body, an object with a successful JSON reply. The
 * returned array collects the request bodies as they arrive.
 */
function signInAnswers(answer: Record<string, unknown> | number) {
  const sent: unknown[] = [];
  const reply = async ({ request }: { request: Request }) => {
    sent.push(await request.json());
    return typeof answer === 'number' ? new HttpResponse(null, { status: answer }) : HttpResponse.json(answer);
  };
  // Both sign-in endpoints share one handler, so `sent` shows what was posted but not which of the
  // two received it.
  server.use(http.post(`${base}/api/ums/v1/users/signin`, reply), http.post(`${base}/api/ums/v1/users/signin/mrs`, reply));
  return sent;
}

describe('re-login rules', () => {
  it.each([
    ['  ', 'pw', 'Please enter Hospital ID.'],
    ['x', '   ', 'Please enter password.'],
    ['', '', 'Please enter Hospital ID.'],
    ['x', 'pw', null],
  ])('identity %j, password %j → %s', (identity, password, message) => {
    // The row with both fields empty expects the Hospital ID message, which fixes the order:
    // identity first, password second.
    const fault = validateReloginFields(identity, password);
    expect(fault?.message ?? null).toBe(message);
    if (fault) expect(fault.title).toBe('Field Empty');
  });

  // The number names an account the server judges: it is read when the library can, and never refused.
  it.each([
    ['a number of the dial code', '+44', '07400 900004', '+447400900004'],
    ['a number no operator gives out, with its trunk zero', '+44', '07700 900004', '+447700900004'],
    ["another country's number typed whole", '+44', '+234 803 000 0003', '+2348030000003'],
    ["another country's number typed whole, unknown to its plan", '+234', '+44 7700 900004', '+447700900004'],
    ['text', '+234', '803abc', '+234803abc'],
  ])('a phone identity: %s', (_case, dialCode, identity, sent) => {
    // Validation lets even "803abc" through, and the body then carries the dial code joined to the
    // text, "+234803abc". A readable number loses its trunk zero instead: "07700 900004" under
    // "+44" is sent as "+447700900004".
    expect(validateReloginFields(identity, 'pw')).toBeNull();
    expect(reloginBody(phones, dialCode, identity, ' pw ')).toEqual({ emailOrPhoneNumber: sent, password: 'pw' });
  });

  it.each([
    // identity, response phone, stored id, stored phone, same user
    [' OA-11-1234 ', null, 'OA-11-1234', null, true],
    ['OA-11-9999', null, 'OA-11-1234', null, false],
    ['7911123456', '+447911123456', 'C-1', '+447911123456', true],
    ['7911123456', '+447911000000', 'C-1', '+447911123456', false],
    // an absent or empty stored phone never matches
    ['7911123456', null, null, null, false],
    ['7911123456', '', null, '', false],
  ])('%j / %j against %j, %j → %s', (identity, phone, storedId, storedPhone, same) => {
    // The third and fourth rows type the same number and differ only in the phone the server
    // returns, so the match rests on the server's answer and not on what was typed. In the first
    // row the trimmed id is enough, with no phone at all.
    expect(isSameUser(identity, { phoneNumber: phone }, { userUniqueId: storedId, phone: storedPhone })).toBe(same);
  });
});

describe('re-login screen', () => {
  it('a patient finds the hospital id filled in and returns to the dashboard alone', async () => {
    await storeSession({ userProfile: 'PATIENT', userUniqueId: 'OA-11-1234', userTypeValue: '4', authToken: '' });
    const sent = signInAnswers({ accessToken: 'new-a', refreshToken: 'new-r', roles: 4, userUniqueId: 'OA-11-1234' });
    await openRelogin('/splash');
    // The id is filled in from storage asynchronously. Clicking LOGIN before it arrives would
    // submit an empty identity and end in the "Field Empty" dialog.
    await waitFor(() => expect(screen.getByLabelText('Hospital ID')).toHaveValue('OA-11-1234'));
    // Typed with blanks at both ends; the body below must carry it trimmed.
    await fill(screen.getByLabelText('Password'), ' secret12 ');
    await userEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    // A single name in the stack shows that the re-login page was removed and not merely covered
    // by the dashboard.
    await waitFor(() => expect(names()).toEqual(['/dashboard']));
    expect(sent).toEqual([{ emailOrPhoneNumber: 'OA-11-1234', password: 'secret12' }]);
    const prefs = await Preferences.load();
    expect(prefs.getString('authToken')).toBe('new-a');
    expect(prefs.getString('refreshToken')).toBe('new-r');
    expect(Globals.currentRoute).toBe('/dashboard');
  });

  it.each([
    ['16', '/kin_patients'],
    ['8', '/my_patients'],
  ])('role code %s re-enters the phone with "+44" and lands on %s', async (code, home) => {
    await storeSession({ userProfile: code === '16' ? 'BUDDY' : 'CLINICIAN', userTypeValue: code, phone: '+447911123456' });
    const sent = signInAnswers({ accessToken: 'a', refreshToken: 'r', roles: Number(code), phoneNumber: '+447911123456' });
    await openRelogin('/splash');
    expect(screen.getByLabelText('Dial code')).toHaveValue('+44');
    // Typed with its trunk zero and a blank: sent as the account's number, not as typed.
    await fill(screen.getByLabelText('Phone'), '07911 123456');
    await fill(screen.getByLabelText('Password'), 'password1');
    await userEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    await waitFor(() => expect(names()).toEqual([home]));
    expect(sent).toEqual([{ emailOrPhoneNumber: '+447911123456', password: 'password1' }]);
    // no role was picked after the cold start: the stored role stands in for it
    expect(Globals.selectedUserType).toBe(code === '16' ? 'Buddy' : 'Clinician');
  });

  it('another account is refused and nothing is stored', async () => {
    await storeSession({ userProfile: 'BUDDY', userTypeValue: '16', phone: '+447911123456', authToken: '' });
    // The returned phone equals the number typed below, so the sign-in itself succeeds; only the
    // comparison with the stored "+447911123456" fails.
    signInAnswers({ accessToken: 'a', refreshToken: 'r', roles: 16, phoneNumber: '+447900000000' });
    await openRelogin('/splash');
    await fill(screen.getByLabelText('Phone'), '7900000000');
    await fill(screen.getByLabelText('Password'), 'password1');
    await userEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    await dialog('Authentication Unsuccessful');
    expect(
      screen.getByText(
        'Incorrect email for signed-in user. You are trying authentication with a different user credentials. Make sure to use correct credentials.',
      ),
    ).toBeInTheDocument();
    // The stored token was empty beforehand and must still be empty: the "a" from the answer may
    // not replace it.
    expect((await Preferences.load()).getString('authToken')).toBe('');
    // The page stays open under the dialog, so the user can try again with the right account.
    expect(names()).toEqual(['/authentication_by_login', 'dialog']);
  });

  it.each([
    ['PATIENT', 401, 'Hospital ID or password is incorrect.'],
    ['BUDDY', 401, 'Username or password is incorrect.'],
    ['BUDDY', 404, 'User with specified phone does not exist.'],
  ])('%s refused with %i shows the client text', async (profile, status, text) => {
    // No role code is stored, because a refused sign-in returns before a home has to be chosen.
    await storeSession({ userProfile: profile, userUniqueId: 'OA-11-1234' });
    signInAnswers(status);
    await openRelogin('/splash');
    // Only the phone form needs typing. For a patient the test waits for the stored id instead, as
    // the password alone is retyped.
    if (profile !== 'PATIENT') await fill(screen.getByLabelText('Phone'), '7911123456');
    else await waitFor(() => expect(screen.getByLabelText('Hospital ID')).toHaveValue('OA-11-1234'));
    await fill(screen.getByLabelText('Password'), 'password1');
    await userEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    await dialog('Login Unsuccessful');
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each([
    // handed, the screen below, the current route after the sign-in
    ['/my_patients', '/my_patients', '/my_patients'],
    ['/new', '/questionnaire_screen', '/new'],
    ['/appointment_reminder_osn', '/appointment_detail', '/appointment_reminder_osn'],
    // a text that names no route still returns to the screen below, never to the home alone
    ['/no_such_screen', '/questionnaire_screen', null],
  ])('from the PIN screen with %j it returns to %s', async (returnRoute, below, current) => {
    // Code 8 has "/my_patients" as its home, so the rows with another screen below would fail if
    // the sign-in opened the home instead of popping.
    await storeSession({ userProfile: 'CLINICIAN', userTypeValue: '8', phone: '+447911123456' });
    signInAnswers({ accessToken: 'a', refreshToken: 'r', roles: 8, phoneNumber: '+447911123456' });
    await openRelogin(returnRoute, [below]);
    await fill(screen.getByLabelText('Phone'), '7911123456');
    await fill(screen.getByLabelText('Password'), 'password1');
    await userEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    await waitFor(() => expect(names()).toEqual([below]));
    // Checked apart from the stack: "/new" becomes the current route although the questionnaire is
    // the screen on show, and an unknown name leaves null.
    expect(Globals.currentRoute).toBe(current);
  });

  it.each([
    ['/splash', true, ['/authentication_by_login']],
    ['/dashboard', false, ['/dashboard', '/enter_pin']],
    ['/new', false, ['/dashboard', '/enter_pin']],
    ['/no_such_screen', false, ['/dashboard', '/enter_pin']],
  ])('back with the return route %s', async (returnRoute, closes, stack) => {
    // "/splash" is opened as the only route to match a cold start; the other rows need a screen
    // underneath that must survive the step back.
    await openRelogin(returnRoute, returnRoute === '/splash' ? [] : ['/dashboard']);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(names()).toEqual(stack));
    // Comparing with true turns a missing marker into false, so rows that leave the app open need
    // no marker at all.
    expect((window as { kelvara?: { appClosed?: boolean } }).kelvara?.appClosed === true).toBe(closes);
    if (!closes) {
      expect(Globals.currentRoute).toBe('/enter_pin');
      // The PIN screen receives the return route as it was handed in, even "/no_such_screen", so
      // the text is not lost on the way back.
      expect(navigatorKey.currentState!.routes[1].settings.arguments).toBe(returnRoute);
    }
  });

  it('logout clears the device, deletes the push token on the server and in messaging, and opens the role chooser', async () => {
    await storeSession({ userProfile: 'PATIENT', userTypeValue: '4', userDeviceToken: 'push-1', authToken: '' });
    memoryPush.token = 'push-1';
    // One reminder, due in an hour, makes sure the pending list is not empty before the logout;
    // otherwise the later check for an empty list would prove nothing.
    await localNotifications.zonedSchedule(7, 't', 'b', new Date(Date.now() + 3600_000), {});
    const deleted: unknown[] = [];
    // Both calls are answered with 401, which shows that clearing the device does not depend on
    // the server accepting the logout.
    server.use(
      http.post(`${base}/api/ums/v1/users/me/logout`, () => new HttpResponse(null, { status: 401 })),
      http.delete(`${base}/api/notification-svc/v1/push-notifications/delete-token`, async ({ request }) => {
        deleted.push(await request.json());
        return new HttpResponse(null, { status: 401 });
      }),
    );
    Globals.selectedUserType = 'Patient';
    await openRelogin('/splash');
    await userEvent.click(screen.getByRole('button', { name: 'LOGOUT' }));
    await waitFor(() => expect(names()).toEqual(['/user_type']));
    const prefs = await Preferences.load();
    // No key at all may remain, so a preference added later is covered by this check as well.
    expect([...prefs.keys()]).toEqual([]);
    expect(Globals.selectedUserType).toBeNull();
    expect(Globals.currentRoute).toBe('/user_type');
    expect(await localNotifications.pendingNotificationRequests()).toEqual([]);
    expect(deleted).toEqual([{ token: 'push-1' }]);
    // Waited for separately, so the test does not assume that the messaging side has finished by
    // the time the role chooser is open.
    await waitFor(() => expect(memoryPush.deleted).toBe(1));
    expect(memoryBackgroundFetch.started).toBe(false);
  });

  it('forgot password opens the reset with "/enter_pin"', async () => {
    await openRelogin('/splash');
    await userEvent.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    await waitFor(() => expect(names()).toEqual(['/authentication_by_login', '/forgot_password']));
    // The reset page gets "/enter_pin" as its argument, not the "/splash" this page was opened
    // with.
    expect(navigatorKey.currentState!.routes[1].settings.arguments).toBe('/enter_pin');
  });

  it('an empty identity is refused before any call', async () => {
    // The 401 is there only to catch a stray call: `sent` would then hold a body, and the last
    // check would fail.
    const sent = signInAnswers(401);
    await openRelogin('/splash');
    await fill(screen.getByLabelText('Password'), 'password1');
    await userEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    const d = await dialog('Field Empty');
    expect(within(d).getByText('Please enter Hospital ID.')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });
});
