/*
 * Checks the at-risk sign-in, sign-up and re-login forms on two levels. The field checks and
 * request builders are called directly with literal input and compared with exact results. The
 * screens are then rendered in a NavigatorHost over a small page table, driven by user events, and
 * judged by the route stack, Globals, Preferences and, in some tests, the request body the server
 * received. Globals are cleared before each test, while setupLocator runs once for them all.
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
import { memoryNotifications, testNavigator } from '../../../test_kit/platform_doubles';
import { AtRiskLogin, atRiskLoginRequest, validateAtRiskLoginFields } from './at_risk_login';
import { AtRiskSignUp, atRiskSignUpRequest, validateAtRiskSignUpFields, type AtRiskSignUpFields } from './at_risk_sign_up';
import { AuthenticateByLoginAtRisk } from './authenticate_by_login_at_risk';
import { phoneBook } from '../../utils/phone_numbers/phone_number';

/**
 * Loaded by a top-level await because the checks and request builders below take a ready phone
 * book and use it synchronously.
 */
const phones = await phoneBook();

/**
 * Built from the same Settings.baseUrl setting instead of a literal host, so the handlers
 * overridden below follow a change of that setting.
 */
const UMS = `${Settings.baseUrl}/api/ums/v1/users`;

beforeAll(() => {
  setupLocator();
});

// Globals live at module level and outlast a rendered screen. Without this reset a currentRoute
// written by one test could satisfy the assertion of the next.
beforeEach(() => {
  Globals.clearGlobalValues();
});

/**
 * Flattens a fault to a [title, message] pair so that table rows can be plain arrays; null stays
 * null and means the entry was accepted.
 */
const verdict = (fault: { title: string; message: string } | null) => (fault === null ? null : [fault.title, fault.message]);

describe('at-risk sign-in checks', () => {
  const empty = 'Please enter email or phone number.';
  // The literal types kept by "as const" let the mode column be passed as 'phone' or 'email'
  // instead of a general string.
  it.each([
    ['blanks, phone', 'phone', '   ', ['Field Empty', empty]],
    ['blanks, e-mail', 'email', ' ', ['Field Empty', empty]],
    ['address without domain', 'email', 'someone@', ['Email Error', 'Please enter valid email.']],
    // The number names an account, so the server judges it: any text is taken.
    ['letters in phone mode', 'phone', 'abc', null],
    ['a number too short', 'phone', '803', null],
    ["another country's number", 'phone', '+44 7400 900004', null],
    ['a number with its trunk zero', 'phone', '0803 000 0003', null],
    ['address', 'email', ' a@example.com ', null],
  ] as const)('%s', (_what, mode, entry, expected) => {
    expect(verdict(validateAtRiskLoginFields(mode, entry, empty))).toEqual(expected);
  });

  // The body carries one joined identity, the arguments carry its parts. Under '+234', '0803 000
  // 0003' loses its zero and blanks to become national 8030000003, and is joined to
  // +2348030000003. Typing '+234 803-000-0003' gives the same result, so the dial code is not
  // doubled. In e-mail mode the '+234' passed in is ignored and countryCode is empty.
  it.each([
    ['phone', 'phone', '+44', ' 7400900004 ', '+447400900004', { registrationType: 'phone', emailOrPhone: '7400900004', countryCode: '+44' }],
    ['phone, trunk zero dropped', 'phone', '+234', '0803 000 0003', '+2348030000003', { registrationType: 'phone', emailOrPhone: '8030000003', countryCode: '+234' }],
    ['phone, country code typed again', 'phone', '+234', '+234 803-000-0003', '+2348030000003', { registrationType: 'phone', emailOrPhone: '8030000003', countryCode: '+234' }],
    ['e-mail: no dial code', 'email', '+234', ' a@example.com ', 'a@example.com', { registrationType: 'email', emailOrPhone: 'a@example.com', countryCode: '' }],
  ] as const)('request, %s', (_what, mode, dial, entry, identity, args) => {
    expect(atRiskLoginRequest(phones, mode, dial, entry)).toEqual({ body: { emailOrPhoneNumber: identity }, args });
  });
});

describe('at-risk sign-up checks, in order', () => {
  // The base fields pass every check, so a row overrides just what it is about. The spread comes
  // last, otherwise the defaults would win over the row.
  const f = (over: Partial<AtRiskSignUpFields>): AtRiskSignUpFields => ({
    entry: 'someone@example.com',
    contact: 'email',
    dialCode: '+234',
    termsAgreed: true,
    privacyAgreed: true,
    ...over,
  });
  const hotmail = ['Field Empty', 'Hotmail email is currently not supported. Please use a different email.'];
  // Some rows break two rules at once to fix the order of the checks. With both boxes unticked the
  // terms fault is expected, so terms come before privacy; '80@Hotmail' in phone mode gets the
  // Hotmail text, not a phone fault. A leading zero is refused here, whereas the sign-in request
  // drops it.
  it.each([
    ['empty', f({ entry: '  ' }), ['Field Empty', 'Please enter email/phone.']],
    ['bad e-mail', f({ entry: 'someone' }), ['Email Error', 'Please enter valid email.']],
    ['@hotmail', f({ entry: 'someone@hotmail.com' }), hotmail],
    ['@Hotmail', f({ entry: 'someone@Hotmail.com' }), hotmail],
    ['other capitalisations pass', f({ entry: 'someone@HOTMAIL.com' }), null],
    ['@Hotmail refused in phone mode too', f({ contact: 'phone', entry: '80@Hotmail' }), hotmail],
    ['leading zero', f({ contact: 'phone', entry: '08031234567' }), ['Phone Error', "Phone number should not contain  '0'  in start."]],
    ['number the parser refuses', f({ contact: 'phone', entry: '123' }), ['Phone Error', 'Phone number entered is incorrect.']],
    ['terms', f({ termsAgreed: false, privacyAgreed: false }), ['Terms and Conditions', 'Please read and agree to Terms and Conditions.']],
    ['privacy', f({ privacyAgreed: false }), ['Privacy Policy', 'Please read and agree to Privacy Policy.']],
    ['a valid +44 number', f({ contact: 'phone', dialCode: '+44', entry: ' 7911123456 ' }), null],
  ])('%s', (_what, fields, expected) => {
    expect(verdict(validateAtRiskSignUpFields(fields, phones))).toEqual(expected);
  });

  it('a +44 number typed with blanks: joined and trimmed for the server, bare for the code screen', () => {
    // The blanks around the number must vanish from both halves: the body joins '+44' and
    // 7911123456 with nothing between them, and the arguments keep the two apart.
    expect(atRiskSignUpRequest({ contact: 'phone', dialCode: '+44', entry: ' 7911123456 ' }, phones)).toEqual({
      body: { emailOrPhoneNumber: '+447911123456' },
      args: { registrationType: 'phone', emailOrPhone: '7911123456', countryCode: '+44' },
    });
  });
});

/**
 * The three forms under test are real; other names, such as the role chooser and the code screen,
 * become a plain paragraph. Arrival there is therefore asserted by route name and arguments, not
 * by what the page shows.
 */
const pages: RouteGenerator = (s) => {
  switch (s.name) {
    case '/at_risk_login':
      return { build: () => <AtRiskLogin /> };
    case '/at_risk_sign_up':
      return { build: () => <AtRiskSignUp /> };
    case '/authentication_by_login_at_risk':
      return { build: () => <AuthenticateByLoginAtRisk arg={s.arguments as string} /> };
    default:
      return { build: () => <p>page {s.name}</p> };
  }
};

/**
 * Names run from the bottom of the stack to the top, so ['/user_type', '/at_risk_login'] has the
 * sign-in on top. It is a function because the stack has to be read afresh at each retry of
 * waitFor.
 */
const names = () => navigatorKey.currentState!.routeNames();

/**
 * With a route below, that one is the initial route and the screen is pushed over it, so going
 * back has somewhere to lead. With null the screen is the only route, and arg is not used, since
 * it travels with the push alone.
 */
async function open(name: string, below: string | null, arg?: unknown) {
  render(<NavigatorHost initialRoute={below ?? name} pageFor={pages} />);
  if (below !== null) {
    await act(async () => {
      // The promise of push is deliberately not awaited; the query after it waits for the screen
      // instead.
      void testNavigator().push(name, arg);
    });
  }
  // findByRole fails on more than one match, so the pattern has to fit a single button on each
  // screen. LOGOUT on the re-login screen and CREATE ACCOUNT on the sign-in do not match it.
  await screen.findByRole('button', { name: /LOGIN|SIGN UP/ });
}

async function pressOkay(title: string) {
  // Climbs from the title to its own dialog and looks for the button inside that, so a title shown
  // outside an alert dialog fails here.
  const t = await screen.findByText(title);
  await userEvent.click(within(t.closest('[role="alertdialog"]') as HTMLElement).getByRole('button', { name: 'Okay' }));
}

describe('at-risk sign-in screen', () => {
  it('an e-mail sign-in opens the code screen alone, with the role name and the marker stored', async () => {
    await open('/at_risk_login', '/user_type');
    await userEvent.click(screen.getByRole('radio', { name: 'Email' }));
    // The hint below the field is drawn in phone mode only, so it has to be gone after the switch
    // to e-mail.
    expect(screen.queryByText('"0" should not be added in start .')).toBeNull();
    await fill(screen.getByRole('textbox', { name: 'Email' }), ' atrisk@kelvara.example ');
    await userEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    // The successful sign-in resets the stack with a predicate that keeps no route, so
    // '/user_type' goes too and the code screen ends up at index 0.
    await waitFor(() => expect(names()).toEqual(['/enter_at_risk_otp']));
    expect(navigatorKey.currentState!.routes[0].settings.arguments).toEqual({
      registrationType: 'email',
      emailOrPhone: 'atrisk@kelvara.example',
      countryCode: '',
    });
    // The marker names the form the user came from, not the code screen now showing; it is set
    // just before the stack is reset.
    expect(Globals.currentRoute).toBe('/at_risk_login');
    const prefs = await Preferences.load();
    // The role name is stored without being awaited by the sign-in, so it may land after the code
    // screen opens; reading it once could be too early.
    await waitFor(() => expect(prefs.getString('userProfile')).toBe('ATRISK'));
  });

  it('a refusal shows the client text and keeps the entry', async () => {
    await open('/at_risk_login', '/user_type');
    await fill(screen.getByRole('textbox', { name: 'Phone' }), '8031234567');
    await userEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    // On a refused request the shared sign-in function shows the alert and returns before it
    // touches the marker or the stack, which is why both the entry and the two routes are still
    // there afterwards.
    expect(await screen.findByText('User with specified email/phone does not exist.')).toBeInTheDocument();
    await pressOkay('Login Unsuccessful');
    expect(screen.getByRole('textbox', { name: 'Phone' })).toHaveValue('8031234567');
    expect(names()).toEqual(['/user_type', '/at_risk_login']);
  });

  it('switching modes empties the field; back rebuilds the role chooser alone', async () => {
    await open('/at_risk_login', '/user_type');
    await fill(screen.getByRole('textbox', { name: 'Phone' }), '8031');
    await userEvent.click(screen.getByRole('radio', { name: 'Email' }));
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveValue('');
    // Returning to phone mode does not bring '8031' back: each switch starts from an empty field.
    await userEvent.click(screen.getByRole('radio', { name: 'Phone' }));
    expect(screen.getByRole('textbox', { name: 'Phone' })).toHaveValue('');
    await act(async () => {
      // The screen replaces the normal back action with backToRoleChooser. A plain pop would leave
      // the same single route, so the marker is checked as well as the stack.
      await navigatorKey.currentState!.maybePop();
    });
    await waitFor(() => expect(names()).toEqual(['/user_type']));
    expect(Globals.currentRoute).toBe('/user_type');
  });
});

describe('at-risk sign-up screen', () => {
  it('an accepted identity leads to the code screen above the form, marked as a sign-up', async () => {
    await open('/at_risk_sign_up', '/at_risk_login');
    await userEvent.click(screen.getByRole('radio', { name: 'Email' }));
    await fill(screen.getByRole('textbox', { name: 'Email' }), 'fresh@example.com');
    // Both boxes have to be ticked before SIGN UP, since the field checks refuse the form while
    // either agreement is missing.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Terms and Conditions' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Privacy Policy' }));
    await userEvent.click(screen.getByRole('button', { name: 'SIGN UP' }));
    expect(await screen.findByText('We have sent an OTP verification to your email. Please verify to login.')).toBeInTheDocument();
    await pressOkay('Verify Account !');
    // Unlike the sign-in, the sign-up keeps the routes beneath, so the code screen is the last of
    // three and its arguments are read with at(-1).
    await waitFor(() => expect(names()).toEqual(['/at_risk_login', '/at_risk_sign_up', '/enter_at_risk_otp']));
    // The marker '/at_risk_signup' is a different string from the route name '/at_risk_sign_up'.
    // Code that compares currentRoute needs the marker's spelling.
    expect(Globals.currentRoute).toBe('/at_risk_signup');
    expect(navigatorKey.currentState!.routes.at(-1)!.settings.arguments).toEqual({
      registrationType: 'email',
      emailOrPhone: 'fresh@example.com',
      countryCode: '',
    });
  });

  it('a registered identity is refused with the client text', async () => {
    await open('/at_risk_sign_up', '/at_risk_login');
    await userEvent.click(screen.getByRole('radio', { name: 'Email' }));
    await fill(screen.getByRole('textbox', { name: 'Email' }), 'atrisk@kelvara.example');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Terms and Conditions' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Privacy Policy' }));
    await userEvent.click(screen.getByRole('button', { name: 'SIGN UP' }));
    expect(await screen.findByText('Email/Phone already registered')).toBeInTheDocument();
    expect(screen.getByText('Registration Unsuccessful')).toBeInTheDocument();
  });
});

describe('at-risk re-login screen', () => {
  it('asks for a phone under "+44" and continues at the code screen, storing nothing', async () => {
    // Starts as null so that a request that was never made cannot pass for one with the right
    // body.
    let sent: unknown = null;
    server.use(
      http.post(`${UMS}/signin/at-risk`, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ accessToken: null });
      }),
    );
    const prefs = await Preferences.load();
    // The role name is put there beforehand and compared at the end, because this screen is
    // expected to leave the stored value as it was.
    await prefs.setString('userProfile', 'ATRISK');
    await open('/authentication_by_login_at_risk', null);
    // The sign-in screen starts at '+234', this one at '+44'. The number typed below depends on
    // it: ' 7400900004 ' has to reach the server as +447400900004.
    expect(screen.getByRole('combobox', { name: 'Dial code' })).toHaveValue('+44');
    expect(screen.getByRole('radio', { name: 'Phone' })).toBeChecked();
    await fill(screen.getByRole('textbox', { name: 'Phone' }), ' 7400900004 ');
    await userEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    await waitFor(() => expect(names()).toEqual(['/enter_at_risk_otp']));
    expect(sent).toEqual({ emailOrPhoneNumber: '+447400900004' });
    expect(navigatorKey.currentState!.routes[0].settings.arguments).toEqual({
      registrationType: 'phone',
      emailOrPhone: '7400900004',
      countryCode: '+44',
    });
    expect(Globals.currentRoute).toBe('/at_risk_login');
    expect(prefs.getString('userProfile')).toBe('ATRISK');
  });

  it('offers e-mail too, for a user who signed up by e-mail', async () => {
    let sent: unknown = null;
    server.use(
      http.post(`${UMS}/signin/at-risk`, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ accessToken: null });
      }),
    );
    await open('/authentication_by_login_at_risk', null);
    await userEvent.click(screen.getByRole('radio', { name: 'Email' }));
    await fill(screen.getByRole('textbox', { name: 'Email' }), 'not-an-address');
    await userEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    // The malformed address is stopped by the field check. The entry stays in the field after the
    // alert, so it is cleared before the valid address is typed.
    await pressOkay('Email Error');
    await userEvent.clear(screen.getByRole('textbox', { name: 'Email' }));
    await fill(screen.getByRole('textbox', { name: 'Email' }), ' atrisk@kelvara.example ');
    await userEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    await waitFor(() => expect(names()).toEqual(['/enter_at_risk_otp']));
    expect(sent).toEqual({ emailOrPhoneNumber: 'atrisk@kelvara.example' });
    expect(navigatorKey.currentState!.routes[0].settings.arguments).toEqual({
      registrationType: 'email',
      emailOrPhone: 'atrisk@kelvara.example',
      countryCode: '',
    });
  });

  it('a field of blanks gives its own empty-field text', async () => {
    await open('/authentication_by_login_at_risk', null);
    await fill(screen.getByRole('textbox', { name: 'Phone' }), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    // The wording differs from the sign-in's 'Please enter email or phone number.', as each screen
    // passes its own empty-field text to the check.
    expect(await screen.findByText('Please enter email/phone')).toBeInTheDocument();
  });

  it('back with "/splash" closes the app', async () => {
    // The last argument travels with the push and reaches the screen as its arg; the route below
    // merely has the same name.
    await open('/authentication_by_login_at_risk', '/splash', '/splash');
    const w = window as unknown as { kelvara?: { appClosed?: boolean } };
    await act(async () => {
      await navigatorKey.currentState!.maybePop();
    });
    // Closing the app is not a pop, so both routes must still be in the stack after the back
    // action.
    expect(names()).toEqual(['/splash', '/authentication_by_login_at_risk']);
    expect(w.kelvara?.appClosed).toBe(true);
  });

  it('logout without the server still empties the device and leaves the role chooser alone', async () => {
    // HttpResponse.error() makes the request itself fail, as with no network, instead of answering
    // with an error status.
    server.use(http.post(`${UMS}/me/logout`, () => HttpResponse.error()));
    const prefs = await Preferences.load();
    await prefs.setString('authToken', '');
    // Preferences, a shown notification and the selected role are all filled first; otherwise the
    // emptiness checked at the end would prove nothing.
    await prefs.setString('email', 'atrisk@kelvara.example');
    await prefs.setString('userTypeValue', '32');
    await memoryNotifications.show(1, 'Quote', 'text', 'QUO:1|x');
    Globals.selectedUserType = 'At Risk';
    await open('/authentication_by_login_at_risk', null);
    await userEvent.click(screen.getByRole('button', { name: 'LOGOUT' }));
    await waitFor(() => expect(names()).toEqual(['/user_type']));
    // Compares the complete key list, so a preference that survives the logout fails the test even
    // if it was not set here.
    expect([...prefs.keys()]).toEqual([]);
    expect(Globals.selectedUserType).toBeNull();
    expect(Globals.currentRoute).toBe('/user_type');
    expect(await memoryNotifications.activeNotifications()).toEqual([]);
  });
});
