/*
 * Tests the password reset in two layers: the pure checks and argument builder as tables, then the
 * mounted screen on a navigator with placeholder pages around it. The tables need a loaded phone
 * book, while the screen tests need the role global set before the screen mounts. The screen is
 * followed from the form through the alert to the arguments of the code screen, including the
 * places where the new password must not turn up.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fill } from '../../../test_kit/fill';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Globals } from '../../globals/globals';
import { setupLocator } from '../../locator/locator';
import { NavigatorHost, navigatorKey, type RouteGenerator } from '../../platform/navigator';
import { Preferences } from '../../platform/preferences';
import { appIconUrl } from '../../constants/assets';
import { ForgotPassword, resetCodeArgs, validateForgotPasswordFields, type ForgotPasswordFields } from './forgot_password';
import { phoneBook } from '../../utils/phone_numbers/phone_number';
// The route table supplies the return routes the screen resolves.
import '../routers';

/**
 * Awaited at the top level, so the phone book is ready before the tests run; the functions under
 * test take it as a plain argument and do not wait for it.
 */
const phones = await phoneBook();

beforeAll(() => {
  setupLocator();
});

// The chosen role and the current route are globals, so a value left by one test would change the
// form or the result of the next.
beforeEach(() => {
  Globals.clearGlobalValues();
});

/**
 * A valid set of fields for a buddy using a phone number. A row overrides only what it is about,
 * so the fault it expects comes from that override.
 */
const f = (over: Partial<ForgotPasswordFields>): ForgotPasswordFields => ({
  role: 'Buddy',
  entry: '8031234567',
  password: 'NewPass#2025',
  confirmation: 'NewPass#2025',
  contact: 'phone',
  dialCode: '+234',
  ...over,
});

describe('reset checks, in order', () => {
  it.each([
    ['patient, empty', f({ role: 'Patient', entry: ' ' }), ['Field Empty', 'Please enter phone number.']],
    ['buddy, empty', f({ entry: '' }), ['Field Empty', 'Please enter phone number/email.']],
    ['clinician, empty', f({ role: 'Clinician', entry: '' }), ['Field Empty', 'Please enter phone number/email.']],
    ['clinician, bad e-mail', f({ role: 'Clinician', contact: 'email', entry: 'doc@x' }), ['Email Error', 'Please enter valid email.']],
    ['clinician e-mail is not parsed as a phone', f({ role: 'Clinician', contact: 'email', entry: '0doc@example.com' }), null],
    ['leading zero', f({ entry: '08031234567' }), ['Phone Error', "Phone number should not contain  '0'  in start."]],
    ['number the parser refuses', f({ entry: '8' }), ['Phone Error', 'Phone number entered is incorrect.']],
    ['letters', f({ entry: 'abc' }), ['Phone Error', 'Phone number entered is incorrect.']],
    // The number names an account: what the parser takes, the server judges.
    ['a short number the parser takes', f({ entry: '803' }), null],
    ['a number no operator gives out', f({ dialCode: '+44', entry: '7700 900004' }), null],
    ['password blank', f({ password: ' ' }), ['Field Empty', 'Please enter password.']],
    ['password weak', f({ password: ' short7 ', confirmation: ' short7 ' }), ['Weak Password', 'Please enter a strong password. Use at least 8 characters.']],
    ['confirmation blank', f({ confirmation: '' }), ['Field Empty', 'Please enter password again to confirm.']],
    ['confirmation differs by blanks only', f({ confirmation: ' NewPass#2025' }), ['Unmatched Passwords', 'Password confirmation failed.']],
    ['all good', f({}), null],
  ])('%s', (_what, fields, expected) => {
    const fault = validateForgotPasswordFields(fields, phones);
    // The fault is flattened to a pair to match the short form of the table; null stays null.
    expect(fault === null ? null : [fault.title, fault.message]).toEqual(expected);
  });

  it.each([
    ['phone: the identity carries the dial code, sent again apart', f({ entry: ' 8031234567 ', password: ' NewPass#2025 ' }), { resetType: 'phone', countryCode: '+234', emailOrPhone: '+2348031234567', password: 'NewPass#2025' }],
    ['e-mail: the trimmed address', f({ role: 'Clinician', contact: 'email', entry: ' doc@example.com ' }), { resetType: 'email', countryCode: '+234', emailOrPhone: 'doc@example.com', password: 'NewPass#2025' }],
  ])('code screen arguments, %s', (_what, fields, args) => {
    // Blanks around the entry and the password are gone from the result: " 8031234567 " with
    // "+234" becomes "+2348031234567", and " NewPass#2025 " becomes "NewPass#2025".
    expect(resetCodeArgs(fields, phones)).toEqual(args);
  });
});

/**
 * Only the reset screen is real. Other names get a paragraph showing the name, so a test can check
 * where the navigation went without mounting those screens.
 */
const pages: RouteGenerator = (s) =>
  s.name === '/forgot_password'
    ? { build: () => <ForgotPassword arg={s.arguments as string} /> }
    : { build: () => <p>page {s.name}</p> };

/**
 * Starts the stack with the return route and pushes the reset screen over it with that same route
 * as argument. The role comes first because the screen reads it once, when it mounts.
 */
async function openReset(role: string, returnRoute: string) {
  Globals.selectedUserType = role;
  render(<NavigatorHost initialRoute={returnRoute} pageFor={pages} />);
  await act(async () => {
    void navigatorKey.currentState!.push('/forgot_password', returnRoute);
  });
  await screen.findByText('Reset Password');
}

/**
 * Looks for the button inside the alert that holds the given title, so another "Okay" on the page
 * cannot be pressed by mistake.
 */
async function pressOkay(title: string) {
  const t = await screen.findByText(title);
  await userEvent.click(within(t.closest('[role="alertdialog"]') as HTMLElement).getByRole('button', { name: 'Okay' }));
}

describe('forgot-password screen', () => {
  it('a buddy asks for a code and the new password reaches the code screen in memory only', async () => {
    await openReset('Buddy', '/login');
    // A buddy gets no phone or e-mail choice; the radios are drawn for a clinician only.
    expect(screen.queryByRole('radio')).toBeNull();
    await fill(screen.getByRole('textbox', { name: 'Phone' }), '8030000003');
    await fill(screen.getByLabelText('New Password'), 'NewPass#2025');
    await fill(screen.getByLabelText('Confirm New Password'), 'NewPass#2025');
    await userEvent.click(screen.getByRole('button', { name: 'RESET' }));
    expect(await screen.findByText('OTP sent to your phone. Check your phone to reset your password.')).toBeInTheDocument();
    await pressOkay('Reset Request Sent !');
    // The code screen is pushed, not swapped in, so the filled form stays beneath it and can be
    // returned to.
    await waitFor(() => expect(navigatorKey.currentState!.routeNames()).toEqual(['/login', '/forgot_password', '/enter_password_reset_otp']));
    const top = navigatorKey.currentState!.routes.at(-1)!;
    expect(top.settings.arguments).toEqual({
      resetType: 'phone',
      countryCode: '+234',
      emailOrPhone: '+2348030000003',
      password: 'NewPass#2025',
    });
    // The password travels as a route argument. These checks cover the address, the history state
    // and the values of the stored preferences, where it would outlive the screen.
    expect(window.location.href).not.toContain('NewPass');
    expect(JSON.stringify(window.history.state ?? null)).not.toContain('NewPass');
    const prefs = await Preferences.load();
    expect([...prefs.keys()].map((k) => String(prefs.getString(k)))).not.toContain('NewPass#2025');
  });

  it('an unknown number shows the server text under "Error" and keeps the form', async () => {
    await openReset('Buddy', '/login');
    // The number is well formed, so it passes the local checks and the refusal comes from the
    // server.
    await fill(screen.getByRole('textbox', { name: 'Phone' }), '8031234567');
    await fill(screen.getByLabelText('New Password'), 'NewPass#2025');
    await fill(screen.getByLabelText('Confirm New Password'), 'NewPass#2025');
    await userEvent.click(screen.getByRole('button', { name: 'RESET' }));
    expect(await screen.findByText('Invalid phone number/email. Please check and try again.')).toBeInTheDocument();
    await pressOkay('Error');
    // The entry keeps its text after the alert, so the user can correct the number instead of
    // typing it again.
    expect(screen.getByRole('textbox', { name: 'Phone' })).toHaveValue('8031234567');
  });

  it('shows the square app icon at 110 × 110, not the wide logo squashed into it', async () => {
    await openReset('Buddy', '/login');
    const icon = document.querySelector('img')!;
    expect(icon.getAttribute('src')).toBe(appIconUrl);
    // Width and height alone would stretch an image of another shape; "contain" keeps its
    // proportions inside the 110 by 110 box.
    expect([icon.getAttribute('width'), icon.getAttribute('height'), icon.style.objectFit]).toEqual(['110', '110', 'contain']);
  });

  it('the back arrow writes the return route and closes the screen', async () => {
    await openReset('Clinician', '/enter_pin');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigatorKey.currentState!.routeNames()).toEqual(['/enter_pin']));
    // The route passed as the screen's argument ends up in the global, and the pop uncovers the
    // screen below.
    expect(Globals.currentRoute).toBe('/enter_pin');
  });
});
