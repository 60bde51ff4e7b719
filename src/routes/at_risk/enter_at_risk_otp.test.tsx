/*
 * Drives the code-entry screens through a real navigator against mocked HTTP handlers and checks
 * what the user sees, what is sent and what is stored. A test opens a screen above another route,
 * types a code or lets the countdown run, then reads the route stack, the recorded calls and the
 * preferences. The countdown moves only through the fake platform clock, while requests and
 * queries wait in real time. For the at-risk screen, Globals.currentRoute must be set before
 * opening, because it decides between completing a sign-in and confirming a sign-up.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { Settings } from '../../constants/settings';
import { Globals } from '../../globals/globals';
import { setupLocator } from '../../locator/locator';
import { OtpResponse } from '../../model/response/otp_response';
import { NavigatorHost, navigatorKey, type RouteGenerator } from '../../platform/navigator';
import { Preferences } from '../../platform/preferences';
import { fakeClock, testNavigator } from '../../../test_kit/platform_doubles';
import { EnterOtp } from '../login/enter_otp';
import { EnterPasswordResetOtp } from '../login/enter_password_reset_otp';
import { EnterAtRiskOtp, atRiskSessionEntries, type AtRiskOtpArgs } from './enter_at_risk_otp';

const UMS = `${Settings.baseUrl}/api/ums/v1/users`;

beforeAll(() => {
  setupLocator();
});

// Globals lives as long as the module, and the screens both read it (currentRoute) and write it
// (isTokenRefreshed), so it is cleared before each test.
beforeEach(() => {
  Globals.clearGlobalValues();
});

/**
 * Only the code screens are real. Every other name becomes a paragraph with the route name, so a
 * destination needs no setup of its own and can be found by text such as "page /other".
 */
const pages: RouteGenerator = (s) => {
  switch (s.name) {
    case '/enter_at_risk_otp':
      return { build: () => <EnterAtRiskOtp arg={s.arguments as Record<string, unknown>} /> };
    case '/enter_otp':
      return { build: () => <EnterOtp arg={s.arguments as string} /> };
    case '/enter_password_reset_otp':
      return { build: () => <EnterPasswordResetOtp arg={s.arguments as Record<string, unknown>} /> };
    default:
      return { build: () => <p>page {s.name}</p> };
  }
};

/**
 * Names run from the bottom of the stack to the top, so an exact comparison also proves that
 * nothing else was left underneath.
 */
const names = () => navigatorKey.currentState!.routeNames();

/**
 * Leaves two routes on the stack, with the code screen above `below`, so a test can tell a pop
 * (`below` remains) from a replaced stack. The push result is not awaited; the title appearing is
 * the sign that the screen is ready.
 */
async function open(name: string, arg: unknown, below = '/at_risk_login') {
  render(<NavigatorHost initialRoute={below} pageFor={pages} />);
  await act(async () => {
    void testNavigator().push(name, arg);
  });
  await screen.findByText('Enter OTP');
}

const codeField = () => screen.getByLabelText('One-time code');

async function typeCode(code: string) {
  // Without the clear, digits would pile up: after "12345", the first key of "654321" would make
  // "123456", which is the accepted code.
  await userEvent.clear(codeField());
  await userEvent.type(codeField(), code);
}

/**
 * Finds the dialog by its title and searches for the button only inside it, so the click answers
 * the expected alert and fails if another one is showing.
 */
async function pressOkay(title: string) {
  const t = await screen.findByText(title);
  const dialog = t.closest('[role="alertdialog"]') as HTMLElement;
  await userEvent.click(within(dialog).getByRole('button', { name: 'Okay' }));
}

/** Moves the platform clock, second by second, as the running countdown sees it. */
async function pass(seconds: number) {
  await act(async () => {
    // One-second steps let each tick of the countdown run in turn; the surrounding act applies the
    // resulting state updates before the caller reads the screen.
    for (let i = 0; i < seconds; i++) fakeClock.advance(1000);
  });
}

/**
 * Both parts are two-digit texts, so three minutes reads as ['03', '00'].
 */
const timer = () => [screen.getByTestId('otp-minutes').textContent, screen.getByTestId('otp-seconds').textContent];

/** Records the bodies and paths of the code calls. */
function recordCalls() {
  // Filled asynchronously, after each body has been read, so tests look at it once they have seen
  // the outcome of the call on the screen.
  const calls: { path: string; body: unknown }[] = [];
  server.events.on('request:start', ({ request }) => {
    // Keeps the preparatory sign-in and sign-up requests out of the record; their paths have no
    // /otp/ part.
    if (!request.url.includes('/otp/')) return;
    // A request body can be read only once, so a clone is read and the handler still gets the
    // original. The path is decoded to show "+" and "@" as typed, and a call without a body is
    // recorded as null.
    void request
      .clone()
      .text()
      .then((t) => calls.push({ path: decodeURIComponent(new URL(request.url).pathname), body: t === '' ? null : JSON.parse(t) }));
  });
  return calls;
}

describe('session stored by an accepted at-risk code', () => {
  // Without an override there is no phoneNumber, which stands for an account that has no phone.
  // The numeric role 32 must come out as the text '32'.
  const response = (over: Record<string, unknown>) =>
    OtpResponse.fromJson({ accessToken: 'a', refreshToken: 'r', roles: 32, email: 'x@example.com', ...over });
  const phoneArgs: AtRiskOtpArgs = { registrationType: 'phone', emailOrPhone: '7400900004', countryCode: '+44' };
  const emailArgs: AtRiskOtpArgs = { registrationType: 'email', emailOrPhone: 'x@example.com', countryCode: '' };

  // For the phone sign-in the typed 7400900004 is kept and +44 goes to phoneCode, although the
  // response carries the joined number. With e-mail the server's +447400900004 is kept whole and
  // phoneCode stays empty, since the arguments hold no dial code.
  it.each([
    ['phone sign-in', response({ phoneNumber: '+447400900004' }), phoneArgs, '7400900004', '+44'],
    ['e-mail sign-in of an account with a phone: never the address', response({ phoneNumber: '+447400900004' }), emailArgs, '+447400900004', ''],
    ['e-mail sign-in without a phone', response({}), emailArgs, '', ''],
  ])('%s', (_what, r, args, phone, phoneCode) => {
    // Strips the kind tags down to plain values. Turning the pairs into an object gives up their
    // order, so only keys and values are compared here.
    const m = Object.fromEntries(atRiskSessionEntries(r, args).map(([k, v]) => [k, v.value]));
    expect(m).toEqual({
      email: 'x@example.com',
      phone,
      phoneCode,
      userTypeValue: '32',
      authToken: 'a',
      refreshToken: 'r',
      pinEnabled: false,
    });
  });
});

describe('at-risk code screen', () => {
  const emailArgs = { registrationType: 'email', emailOrPhone: 'atrisk@kelvara.example', countryCode: '' };

  // Prepares the identity on the backend, then opens the screen. The identity is built as the
  // screen builds it: the address alone, or dial code plus number, as in +44 and 7400900004 giving
  // +447400900004.
  async function signIn(args: Record<string, string>) {
    // The sample backend sends a code only to a signed-in identity.
    const identity = args.registrationType === 'email' ? args.emailOrPhone : args.countryCode + args.emailOrPhone;
    await fetch(`${UMS}/signin/at-risk`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ emailOrPhoneNumber: identity }),
    });
    // The screen reads this once, when it mounts, so it has to be set before open. Any value other
    // than '/at_risk_signup' selects the sign-in behaviour.
    Globals.currentRoute = '/at_risk_login';
    await open('/enter_at_risk_otp', args);
  }

  it('a wrong code empties the boxes and says so; the right one stores the session and leaves the home alone', async () => {
    await signIn(emailArgs);
    expect(codeField()).toHaveFocus();
    // Five digits are one short, so nothing is submitted and no alert may appear.
    await typeCode('12345');
    expect(screen.queryByRole('alert')).toBeNull();
    // The sixth digit submits by itself; there is no button to press.
    await typeCode('654321');
    expect(await screen.findByText('Wrong OTP !')).toBeInTheDocument();
    expect(codeField()).toHaveValue('');
    await typeCode('123456');
    // A single name means the menu replaced the whole stack, so neither the code screen nor the
    // sign-in remains to go back to.
    await waitFor(() => expect(names()).toEqual(['/at_risk_question_menu']));
    const prefs = await Preferences.load();
    expect(prefs.getString('authToken')).not.toBe('');
    expect(prefs.getString('userTypeValue')).toBe('32');
    expect(prefs.getString('email')).toBe('atrisk@kelvara.example');
    // The user typed an address, so this number can only come from the server's response.
    expect(prefs.getString('phone')).toBe('+447400900004');
    expect(prefs.getString('phoneCode')).toBe('');
    expect(prefs.getBool('pinEnabled')).toBe(false);
    expect(Globals.isTokenRefreshed).toBe(true);
    // The menu is opened with writeCurrentRoute false, so the value set by signIn must survive.
    expect(Globals.currentRoute).toBe('/at_risk_login');
  });

  it('a phone sign-in sends the dial code with the number and stores them apart', async () => {
    const calls = recordCalls();
    await signIn({ registrationType: 'phone', emailOrPhone: '7400900004', countryCode: '+44' });
    await typeCode('123456');
    await waitFor(() => expect(names()).toEqual(['/at_risk_question_menu']));
    // Number and dial code travel joined in the request but are stored apart, so both sides are
    // checked in one test.
    expect(calls[0]).toEqual({
      path: '/api/ums/v1/users/otp/validate/signin',
      body: { emailOrPhoneNumber: '+447400900004', otp: '123456' },
    });
    const prefs = await Preferences.load();
    expect([prefs.getString('phone'), prefs.getString('phoneCode')]).toEqual(['7400900004', '+44']);
  });

  it('counts down, expires, resends and after three resends ends at the role chooser', async () => {
    const calls = recordCalls();
    await signIn(emailArgs);
    expect(timer()).toEqual(['03', '00']);
    await pass(1);
    expect(timer()).toEqual(['02', '59']);
    // Time is still left at 02:59, so the press must send nothing.
    await userEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(calls).toEqual([]);
    await typeCode('000000');
    await screen.findByText('Wrong OTP !');
    // With the second already passed this makes 181, one more than the 180 the code lasts; the
    // display must stop at 00:00 and not run below it.
    await pass(180);
    expect(timer()).toEqual(['00', '00']);
    expect(await screen.findByText('OTP Expired')).toBeInTheDocument();
    // Each round resends after expiry, sees the countdown back at 03:00 and runs it out again.
    // Three rounds use up the allowed resends, so the press after the loop gets the alert instead
    // of a new code.
    for (let i = 1; i <= 3; i++) {
      await userEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
      await waitFor(() => expect(timer()).toEqual(['03', '00']));
      await waitFor(() => expect(names()).toEqual(['/at_risk_login', '/enter_at_risk_otp']));
      // The line stays, now as a wrong code.
      expect(screen.getByText('Wrong OTP !')).toBeInTheDocument();
      // Runs the renewed countdown out, because a press before expiry would be ignored.
      await pass(181);
    }
    expect(calls.filter((c) => c.path.includes('/regenerate/'))).toHaveLength(3);
    // The last path part is the purpose, LOGIN here, which follows from the currentRoute that
    // signIn set.
    expect(calls[calls.length - 1].path).toBe('/api/ums/v1/users/otp/regenerate/atrisk@kelvara.example/LOGIN');
    await userEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    await pressOkay('OTP Error !');
    await waitFor(() => expect(names()).toEqual(['/user_type']));
  });

  it('a failed resend shows its alert and may be tried again', async () => {
    // Overrides the normal handler for this test, so the resend gets a 500.
    server.use(http.post(`${UMS}/otp/regenerate/:identity/:purpose`, () => new HttpResponse(null, { status: 500 })));
    await signIn(emailArgs);
    await pass(181);
    await userEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    await screen.findByText('There was some error resending otp. Check your internet or try again later.');
    await pressOkay('Error Resending OTP !');
    // The countdown did not restart. Staying at 00:00 keeps the screen in the state where a resend
    // is accepted, which is what permits another try.
    expect(timer()).toEqual(['00', '00']);
    expect(names()).toEqual(['/at_risk_login', '/enter_at_risk_otp']);
  });

  it('opened after the at-risk sign-up it confirms the registration and leads to the sign-in', async () => {
    const calls = recordCalls();
    await fetch(`${UMS}/signup/at-risk`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ emailOrPhoneNumber: 'new@example.com' }),
    });
    // This marker, not the route below, turns the screen to sign-up: it then resends for
    // REGISTRATION and validates at /register. Note that the marker is spelt differently from the
    // route name '/at_risk_sign_up'.
    Globals.currentRoute = '/at_risk_signup';
    await open('/enter_at_risk_otp', { registrationType: 'email', emailOrPhone: 'new@example.com', countryCode: '' }, '/at_risk_sign_up');
    await pass(181);
    await userEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    await waitFor(() => expect(timer()).toEqual(['03', '00']));
    await typeCode('123456');
    await screen.findByText('Kindly login to continue.');
    await pressOkay('SignUp Successful !');
    // The sign-in opens from the alert's button, so the stack changes only after Okay is pressed.
    await waitFor(() => expect(names()).toEqual(['/at_risk_login']));
    expect(calls.map((c) => c.path)).toEqual([
      '/api/ums/v1/users/otp/regenerate/new@example.com/REGISTRATION',
      '/api/ums/v1/users/otp/validate/register',
    ]);
    const prefs = await Preferences.load();
    // Null rather than an empty text: confirming a sign-up writes no session at all.
    expect(prefs.getString('authToken')).toBeNull();
  });

  it('the back key does not leave the screen', async () => {
    await signIn(emailArgs);
    await act(async () => {
      // maybePop asks the top route whether it may close, as a back key does, and the stack must
      // stay as it was.
      await navigatorKey.currentState!.maybePop();
    });
    expect(names()).toEqual(['/at_risk_login', '/enter_at_risk_otp']);
  });

  it('closing the screen stops the countdown, and a resend answered later changes nothing', async () => {
    // Holds the resolver of the pending resend, so the test decides when the reply arrives. It
    // stays null until the handler runs, which also shows that the request is out.
    let answer: (() => void) | null = null;
    server.use(
      http.post(`${UMS}/otp/regenerate/:identity/:purpose`, () => new Promise<Response>((resolve) => {
        answer = () => resolve(HttpResponse.json({ result: true }));
      })),
    );
    await signIn(emailArgs);
    await pass(181);
    await userEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    await waitFor(() => expect(answer).not.toBeNull());
    // Something else takes over the stack while the request is out.
    await act(async () => {
      // The predicate keeps no route, so the code screen is removed while its request is still
      // open.
      void testNavigator().reset('/other', () => false);
    });
    await screen.findByText('page /other');
    await act(async () => {
      // A dialog on top would expose a late reply that pops the stack: it would close this dialog,
      // which does not belong to the code screen.
      void navigatorKey.currentState!.showDialog(() => <p>someone else&apos;s dialog</p>);
    });
    await act(async () => {
      answer!();
      // Gives the released reply 20 ms of real time to reach the closed screen before the stack is
      // checked.
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(navigatorKey.currentState!.routeNames()).toEqual(['/other', 'dialog']);
    expect(screen.queryByText('Enter OTP')).toBeNull();
  });
});

describe('the other two code screens', () => {
  it('the sign-up code confirms the identity and leads to the sign-in', async () => {
    const calls = recordCalls();
    // Accepts the code directly, so no sign-up request has to come first.
    server.use(http.post(`${UMS}/otp/validate/register`, () => HttpResponse.json({ accessToken: 'x' })));
    // This screen takes the bare identity as its argument, not an object like the other two.
    await open('/enter_otp', '+2348031234567', '/sign_up');
    await typeCode('123456');
    await pressOkay('SignUp Successful !');
    await waitFor(() => expect(names()).toEqual(['/login']));
    expect(calls[0].body).toEqual({ emailOrPhoneNumber: '+2348031234567', otp: '123456' });
  });

  it('the reset code is sent with the identity as received and the new password', async () => {
    const identity = '+2348030000003';
    // Requests a code for this identity first. It runs before recordCalls, so it does not count
    // among the expected calls.
    await fetch(`${UMS}/otp/regenerate/${encodeURIComponent(identity)}/PASSWORD_RESET`, { method: 'POST' });
    const calls = recordCalls();
    await open(
      '/enter_password_reset_otp',
      { resetType: 'phone', countryCode: '+234', emailOrPhone: identity, password: 'NewPass#2025' },
      '/forgot_password',
    );
    await pass(181);
    await userEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    await waitFor(() => expect(timer()).toEqual(['03', '00']));
    await typeCode('123456');
    await screen.findByText('Password was changed successfully.');
    await pressOkay('Successful !');
    await waitFor(() => expect(names()).toEqual(['/login']));
    // The resend has no body, hence null; the new password is sent only with the code.
    expect(calls.map((c) => [c.path, c.body])).toEqual([
      ['/api/ums/v1/users/otp/regenerate/+2348030000003/PASSWORD_RESET', null],
      [
        '/api/ums/v1/users/otp/validate/reset-password',
        { emailOrPhoneNumber: identity, otp: '123456', password: 'NewPass#2025' },
      ],
    ]);
  });

  it('the reset screen’s arrow goes back to the forgot-password screen', async () => {
    await open('/enter_password_reset_otp', { resetType: 'email', countryCode: '+234', emailOrPhone: 'a@b.co', password: 'x' }, '/forgot_password');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(names()).toEqual(['/forgot_password']));
    // Going back must also restore currentRoute, not just the stack.
    expect(Globals.currentRoute).toBe('/forgot_password');
  });

  // The two sentences differ only in "internet" and "Internet", so the exact text shows that each
  // screen uses its own.
  it.each([
    ['/enter_otp', '+2348031234567', 'There was some error resending otp. Check your internet/OTP sending limit (3 times) might have been reached. Please try again after 15 minutes.'],
    ['/enter_password_reset_otp', { emailOrPhone: '+2348031234567' }, 'There was some error resending otp. Check your Internet/OTP sending limit (3 times) might have been reached. Please try again after 15 minutes.'],
  ])('%s names its own resend failure', async (name, arg, message) => {
    server.use(http.post(`${UMS}/otp/regenerate/:identity/:purpose`, () => new HttpResponse(null, { status: 409 })));
    await open(name, arg, '/login');
    // A resend is accepted only after expiry, so the countdown is run out first.
    await pass(181);
    await userEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
  });
});
