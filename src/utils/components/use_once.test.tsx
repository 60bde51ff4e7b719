/*
 * Runs one shared test over a table of account screens and counts the requests that a submit
 * button leads to. For a row, the test prepares state, opens the route, fills the form, and only
 * then puts a counting handler in front of the sample backend. That handler holds the request
 * open, so the taps and the Enter key that follow arrive while the first request is still
 * unanswered. After the release the request goes through, and the count is read once more.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import type { ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { Settings } from '../../constants/settings';
import { Globals } from '../../globals/globals';
import { setupLocator } from '../../locator/locator';
import { Preferences } from '../../platform/preferences';
import { account, openScreen, signInAs } from '../../../test_kit/account_screens';
import { Login } from '../../routes/login/login';
import { AuthenticateByLogin } from '../../routes/login/authenticate_by_login';
import { ForgotPassword } from '../../routes/login/forgot_password';
import { AtRiskLogin } from '../../routes/at_risk/at_risk_login';
import { AuthenticateByLoginAtRisk } from '../../routes/at_risk/authenticate_by_login_at_risk';
import { AtRiskSignUp } from '../../routes/at_risk/at_risk_sign_up';
import { UpdatePassword } from '../../routes/profile_settings/update_password';
import { UpdateProfile } from '../../routes/profile_settings/update_profile';
import { CreatePinCode } from '../../routes/profile_settings/create_pin_code';
import { SecuritySettings } from '../../routes/profile_settings/security_settings';
import { MyConsent } from '../../routes/profile_settings/my_consent';
import { AddProfileImage } from '../../routes/signup/add_profile_image';
import { memoryImagePicker } from '../../../test_kit/platform_doubles';
import { fill } from '../../../test_kit/fill';

// The account screens' submit buttons (the patient's SIGN UP has its own case beside its screen): a double
// tap, and Enter in a form while the request runs, must send one request only.

const UMS = '/api/ums/v1/users';

/** Puts each text into the entry of its label ("Phone" and "Email" are the text boxes, not the radios). */
const entries = (...pairs: [label: string, text: string][]) => async () => {
  for (const [label, text] of pairs) {
    const box = label === 'Phone' || label === 'Email' ? screen.getByRole('textbox', { name: label }) : screen.getByLabelText(label);
    await fill(box, text);
  }
};
/**
 * The radio is clicked before the text box is looked up: entries searches the screen only when the
 * function it returns is called.
 */
const byEmail = (address: string) => async () => {
  await userEvent.click(screen.getByRole('radio', { name: 'Email' }));
  await entries(['Email', address])();
};
/**
 * Returns a lookup instead of an element, because the table below is built while the module loads,
 * before any screen is rendered.
 */
const lastEntry = (label: string) => () =>
  label === 'Email' ? screen.getByRole('textbox', { name: label }) : screen.getByLabelText(label);

interface Case {
  route: string;
  screen: (arg: unknown) => ReactNode;
  arg?: string;
  /** Signs in, picks the role: what the screen finds when it opens. */
  before?: () => Promise<unknown>;
  /**
   * Must leave the form ready to submit, since the test taps the button right after it; where
   * nothing is typed, it waits for the button to appear.
   */
  fill: () => Promise<unknown>;
  button: string;
  verb: 'post' | 'put';
  path: string;
  /** The last entry of a form, where Enter submits it too. */
  enterIn?: () => HTMLElement;
}

const phoneAndPassword = entries(['Phone', '8031234567'], ['Password', 'secret']);

/**
 * A row's order of use is before, screen, fill, button, enterIn. Rows without enterIn are tested
 * with taps alone. The path has to be the one the button's own request goes to, or the count stays
 * at 0 and the test fails.
 */
const cases: Case[] = [
  { route: '/login', screen: () => <Login />, before: async () => (Globals.selectedUserType = 'Clinician'),
    fill: phoneAndPassword, button: 'LOGIN', verb: 'post', path: `${UMS}/signin`, enterIn: lastEntry('Password') },
  { route: '/authentication_by_login', screen: (arg) => <AuthenticateByLogin arg={arg as string} />, arg: '/splash',
    before: async () => (await Preferences.load()).setString('userProfile', 'BUDDY'),
    // The re-login's dial code starts at +44.
    fill: entries(['Phone', '7400900004'], ['Password', 'secret']), button: 'LOGIN', verb: 'post', path: `${UMS}/signin`, enterIn: lastEntry('Password') },
  { route: '/at_risk_login', screen: () => <AtRiskLogin />,
    fill: byEmail('atrisk@kelvara.example'), button: 'LOGIN', verb: 'post', path: `${UMS}/signin/at-risk`, enterIn: lastEntry('Email') },
  { route: '/authentication_by_login_at_risk', screen: (arg) => <AuthenticateByLoginAtRisk arg={arg as string} />, arg: '/splash',
    fill: byEmail('atrisk@kelvara.example'), button: 'LOGIN', verb: 'post', path: `${UMS}/signin/at-risk`, enterIn: lastEntry('Email') },
  { route: '/at_risk_sign_up', screen: () => <AtRiskSignUp />,
    fill: async () => {
      await byEmail('fresh@example.com')();
      await userEvent.click(screen.getByRole('checkbox', { name: 'Terms and Conditions' }));
      await userEvent.click(screen.getByRole('checkbox', { name: 'Privacy Policy' }));
    },
    button: 'SIGN UP', verb: 'post', path: `${UMS}/signup/at-risk`, enterIn: lastEntry('Email') },
  { route: '/forgot_password', screen: (arg) => <ForgotPassword arg={arg as string} />, arg: '/login', before: async () => (Globals.selectedUserType = 'Buddy'),
    fill: entries(['Phone', '8030000003'], ['New Password', 'NewPass#2025'], ['Confirm New Password', 'NewPass#2025']),
    button: 'RESET', verb: 'post', path: `${UMS}/otp/regenerate/`, enterIn: lastEntry('Confirm New Password') },
  { route: '/update_password', screen: () => <UpdatePassword />, before: () => signInAs('patient'),
    fill: entries(['Last Password', 'Patient#2024'], ['New Password', 'newpass99'], ['Confirm Password', 'newpass99']),
    button: 'Update', verb: 'post', path: `${UMS}/me/change-password`, enterIn: lastEntry('Confirm Password') },
  { route: '/update_profile', screen: () => <UpdateProfile />, before: () => signInAs('patient', { userName: 'Ada', lastName: 'Obi', userGender: 'FEMALE' }),
    fill: async () => {
      // Ada comes from the account signed in above. Waiting for it shows that the stored values
      // have reached the form, so they cannot arrive late and replace the typed last name.
      await waitFor(() => expect(screen.getByLabelText('First Name')).toHaveValue('Ada'));
      await entries(['Last Name', 'x'])();
    },
    button: 'Update Profile', verb: 'put', path: `${UMS}/me`, enterIn: lastEntry('Last Name') },
  { route: '/create_pin_code', screen: () => <CreatePinCode />, before: () => signInAs('patient'),
    fill: entries(['Enter Pin', '2580'], ['Confirm Pin', '2580']),
    button: 'Create', verb: 'post', path: `${UMS}/me/change-pin-code`, enterIn: lastEntry('Confirm Pin') },
  { route: '/security_settings', screen: () => <SecuritySettings />,
    before: async () => {
      await signInAs('patient', { pinEnabled: true });
      // The same pin that fill types as Last Pin, so the held request carries a matching old pin
      // when it goes on to the sample backend.
      account('patient').pinCode = '1111';
    },
    fill: entries(['Last Pin', '1111'], ['New Pin', '2222'], ['Confirm Pin', '2222']),
    button: 'Change Pin', verb: 'post', path: `${UMS}/me/change-pin-code`, enterIn: lastEntry('Confirm Pin') },
  { route: '/add_profile_image', screen: () => <AddProfileImage />, before: () => signInAs('patient'),
    fill: async () => {
      // The picked file is set before the click that asks for it, and the wait for the preview
      // below keeps UPLOAD from being tapped without a photo.
      memoryImagePicker.next = { path: 'blob:photo', name: 'p.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff]), mimeType: 'image/jpeg' };
      await userEvent.click(screen.getByRole('button', { name: 'Choose photo' }));
      await screen.findByAltText('Chosen photo');
    },
    button: 'UPLOAD', verb: 'put', path: `${UMS}/me/profile-photo` },
  { route: '/my_consent', screen: () => <MyConsent />, before: () => signInAs('patient'),
    fill: () => screen.findByRole('button', { name: 'Update' }), button: 'Update', verb: 'put', path: `${UMS}/me/consents` },
];

beforeAll(() => {
  setupLocator();
});

// Rows write to Globals, such as selectedUserType set to Clinician or Buddy; clearing it keeps one
// row's role out of the next.
beforeEach(() => {
  Globals.clearGlobalValues();
});

/** Counts the requests to `path` (a prefix when it ends in "/") and holds them until released; the sample backend then answers. */
function holdRequests(verb: 'post' | 'put', path: string) {
  let count = 0;
  let release!: () => void;
  // A promise runs its executor at once, so release is already assigned when this function
  // returns.
  const held = new Promise<void>((r) => (release = r));
  // A path ending in "/" gets a wildcard, so .../otp/regenerate/ also matches what follows it.
  // Others match whole: a count on .../signin leaves out .../signin/at-risk.
  const url = `${Settings.baseUrl}${path}${path.endsWith('/') ? '*' : ''}`;
  // Handlers added with use are tried before the ones the server started with, so this one sees
  // the request first.
  server.use(
    http[verb](url, async () => {
      // Counted before the wait, so a second request shows up even while the first is still held.
      count++;
      await held;
      // Nothing returned: the request goes on to the sample backend's own handler.
    }),
  );
  // count is handed out as a function; the plain number would stay at the 0 it had on return.
  return { count: () => count, release };
}

describe('a submit button ignores taps while its request runs', () => {
  it.each(cases.map((c) => [`${c.route} ${c.button}`, c] as const))('%s', async (_name, c) => {
    await c.before?.();
    await openScreen({ [c.route]: c.screen }, c.route, { below: ['/blank'], arg: c.arg });
    await c.fill();
    // Installed after the form is filled, so requests sent while the screen opened are not
    // counted.
    const requests = holdRequests(c.verb, c.path);
    const button = screen.getByRole('button', { name: c.button });

    // Both clicks come before the request is answered. In useOnce the running ref is set during
    // the first click, so the second is dropped without waiting for the disabled button to render.
    await userEvent.dblClick(button);
    // This passes as soon as the first request arrives; a second one that comes later is caught by
    // the last check.
    await waitFor(() => expect(requests.count()).toBe(1));
    expect(button).toBeDisabled();
    await userEvent.click(button);
    // type clicks the entry and then presses Enter there, which tries the form's keyboard path and
    // not the button.
    if (c.enterIn) await userEvent.type(c.enterIn(), '{Enter}');

    // Released inside act, so that React applies the state updates the answer sets off.
    await act(async () => requests.release());
    // Done once the screen is gone or its button is free again.
    await waitFor(() => expect(button.isConnected && button.hasAttribute('disabled')).toBe(false));
    // Three clicks and, in a form, one Enter have been tried by now, and the count must still be
    // 1. Reading it after the release also catches a submit that was queued instead of ignored.
    expect(requests.count()).toBe(1);
  });
});
