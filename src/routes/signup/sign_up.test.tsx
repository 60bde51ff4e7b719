/*
 * Tests sign-up at two levels: the field checks and the request body as plain functions, then the
 * whole screen inside a navigator with mocked HTTP answers. The function tests start from one
 * valid set of fields and change only what a row is about. The screen tests share helpers that
 * open the form for a role, fill it in and answer alerts by title. They lean on global state, so
 * the globals are cleared before each test and the role is set before the screen is rendered.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fill } from '../../../test_kit/fill';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../mocks/node';
import { Settings } from '../../constants/settings';
import { Globals } from '../../globals/globals';
import { setupLocator } from '../../locator/locator';
import { NavigatorHost, navigatorKey, type RouteGenerator } from '../../platform/navigator';
import { memoryLinks } from '../../../test_kit/platform_doubles';
import { SignUp, signUpBody, validateSignUpFields, type SignUpFields } from './sign_up';
import { phoneBook } from '../../utils/phone_numbers/phone_number';

/**
 * Awaited once at module level, so the table tests below can stay synchronous and hand the same
 * phone book to both functions.
 */
const phones = await phoneBook();

const UMS = `${Settings.baseUrl}/api/ums/v1/users`;

beforeAll(() => {
  setupLocator();
});

// openSignUp writes the chosen role into Globals; without this reset the role of one test would
// still be set in the next.
beforeEach(() => {
  Globals.clearGlobalValues();
});

/**
 * A buddy whose fields pass all the checks. The overrides are spread last and therefore win, so a
 * fault in a row comes from the fields that row names.
 */
const f = (over: Partial<SignUpFields>): SignUpFields => ({
  role: 'Buddy',
  firstName: 'Bola',
  lastName: '',
  hospitalId: '',
  phoneOrEmail: '8031234567',
  password: 'Secret#2025',
  confirmation: 'Secret#2025',
  contact: 'phone',
  dialCode: '+234',
  termsAgreed: true,
  privacyAgreed: true,
  ...over,
});

/**
 * Reduces a fault to its title and message, the two texts the user sees, and keeps null for fields
 * that pass.
 */
const verdict = (fields: SignUpFields) => {
  const fault = validateSignUpFields(fields, phones);
  return fault === null ? null : [fault.title, fault.message];
};

// Some rows break more than one field to pin down which check wins: a blank first name together
// with an empty phone must report the first name. The weak password row shows that blanks do not
// count: '  abcdefg  ' is eleven characters long but seven once trimmed, under the minimum of
// eight.
describe('sign-up checks, in order', () => {
  it.each([
    ['first name blank', f({ firstName: '  ', phoneOrEmail: '' }), ['Field Empty', 'Please enter first name.']],
    ['patient without hospital id, even with no phone', f({ role: 'Patient', phoneOrEmail: '' }), ['Field Empty', 'Please enter Patient Hospital ID.']],
    ['patient, no phone', f({ role: 'Patient', hospitalId: 'KLV-0002', phoneOrEmail: ' ' }), ['Field Empty', 'Please enter phone number.']],
    ['buddy, no phone', f({ phoneOrEmail: '' }), ['Field Empty', 'Please enter phone number.']],
    ['clinician, no phone or e-mail', f({ role: 'Clinician', phoneOrEmail: '' }), ['Field Empty', 'Please enter phone number/email.']],
    ['clinician, bad e-mail', f({ role: 'Clinician', contact: 'email', phoneOrEmail: 'doc@' }), ['Email Error', 'Please enter valid email.']],
    ['clinician, e-mail beginning with 0 passes', f({ role: 'Clinician', contact: 'email', phoneOrEmail: '0doc@example.com' }), null],
    ['leading zero, before the parser verdict', f({ phoneOrEmail: '0803' }), ['Phone Error', "Phone number should not contain  '0'  in start."]],
    ['number the parser refuses', f({ phoneOrEmail: '12345' }), ['Phone Error', 'Phone number entered is incorrect.']],
    ['number of another region', f({ dialCode: '+44', phoneOrEmail: '8031234567' }), ['Phone Error', 'Phone number entered is incorrect.']],
    ['password blank', f({ password: '   ', confirmation: '' }), ['Field Empty', 'Please enter password.']],
    ['seven characters in blanks are weak', f({ password: '  abcdefg  ', confirmation: '  abcdefg  ' }), ['Weak Password', 'Please enter a strong password. Use at least 8 characters.']],
    ['confirmation blank', f({ confirmation: ' ' }), ['Field Empty', 'Please enter password again to confirm.']],
    ['confirmation differs only by blanks', f({ confirmation: 'Secret#2025 ' }), ['Unmatched Passwords', 'Password confirmation failed.']],
    ['terms not agreed', f({ termsAgreed: false, privacyAgreed: false }), ['Terms and Conditions', 'Please read and agree to Terms and Conditions.']],
    ['privacy not agreed', f({ privacyAgreed: false }), ['Privacy Policy', 'Please read and agree to Privacy Policy.']],
    ['empty last name is fine', f({ lastName: '' }), null],
  ])('%s', (_what, fields, expected) => {
    expect(verdict(fields)).toEqual(expected);
  });
});

// The inputs carry blanks to show the trimming: '+234' with ' 8031234567 ' must become
// '+2348031234567'. The clinician row fills in a hospital id to prove that it is dropped for a
// role other than Patient.
describe('sign-up body', () => {
  it.each([
    [
      'patient',
      f({ role: 'Patient', firstName: ' Ada ', lastName: ' Obi ', hospitalId: ' KLV-0002 ', phoneOrEmail: ' 8031234567 ', password: ' Secret#2025 ' }),
      { email: '', emailOrPhoneNumber: '+2348031234567', firstName: 'Ada', gender: 'MALE', hospitalId: 'KLV-0002', lastName: 'Obi', password: 'Secret#2025', roles: 4 },
    ],
    [
      'clinician by e-mail',
      f({ role: 'Clinician', contact: 'email', phoneOrEmail: ' doc@example.com ', hospitalId: 'ignored' }),
      { email: '', emailOrPhoneNumber: 'doc@example.com', firstName: 'Bola', gender: 'MALE', hospitalId: '', lastName: '', password: 'Secret#2025', roles: 8 },
    ],
    [
      'buddy',
      f({ dialCode: '+44', phoneOrEmail: '7911123456' }),
      { email: '', emailOrPhoneNumber: '+447911123456', firstName: 'Bola', gender: 'MALE', hospitalId: '', lastName: '', password: 'Secret#2025', roles: 16 },
    ],
  ])('%s', (_what, fields, body) => {
    const sent = signUpBody(fields, phones);
    expect(sent).toEqual(body);
    // toEqual ignores the order of keys, so the key lists are compared as arrays to hold the body
    // to its fixed order.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});

/**
 * Only '/sign_up' builds the real screen. Other routes get a paragraph with their name, which is
 * enough for tests that look at the route stack.
 */
const pages: RouteGenerator = (s) =>
  s.name === '/sign_up' ? { build: () => <SignUp /> } : { build: () => <p>page {s.name}</p> };

/**
 * The role has to be in Globals before the push, because the screen copies it into its state when
 * it first renders. Starting at '/login' and pushing on top gives a stack of two, so a test can
 * tell staying on the form from leaving it.
 */
async function openSignUp(role: string) {
  Globals.selectedUserType = role;
  render(<NavigatorHost initialRoute="/login" pageFor={pages} />);
  await act(async () => {
    // The result of push is dropped on purpose; the helper waits for the button text instead,
    // which shows that the form is on screen.
    void navigatorKey.currentState!.push('/sign_up');
  });
  await screen.findByText('SIGN UP');
}

/**
 * Looks for the button inside the dialog that holds the title, so another 'Okay' on the page
 * cannot be pressed by mistake. The title must sit within an element with the alertdialog role, or
 * closest finds nothing and the helper fails.
 */
async function pressOkay(title: string) {
  const t = await screen.findByText(title);
  await userEvent.click(within(t.closest('[role="alertdialog"]') as HTMLElement).getByRole('button', { name: 'Okay' }));
}

/**
 * Fills in what a patient needs to pass the checks; the last name stays empty because it is
 * optional. The hospital id is a parameter since it decides the mocked answer: 'KLV-0002' is
 * accepted and 'KLV-9999' refused.
 */
async function fillPatient(hospitalId: string) {
  await fill(screen.getByLabelText('First Name'), 'Ada');
  await fill(screen.getByLabelText('Patient Hospital ID'), hospitalId);
  await fill(screen.getByLabelText('Phone'), '8031234567');
  await fill(screen.getByLabelText('Password'), 'Secret#2025');
  await fill(screen.getByLabelText('Confirm Password'), 'Secret#2025');
  await userEvent.click(screen.getByRole('checkbox', { name: 'Terms and Conditions' }));
  await userEvent.click(screen.getByRole('checkbox', { name: 'Privacy Policy' }));
}

describe('sign-up screen', () => {
  it('a patient signs up through the medical record and lands on the sign-in alone', async () => {
    await openSignUp('Patient');
    expect(screen.getByText(/Create Patient/)).toBeInTheDocument();
    await fillPatient('KLV-0002');
    await userEvent.click(screen.getByRole('button', { name: 'SIGN UP' }));
    await pressOkay('SignUp Successful !');
    // The stack must hold '/login' alone: '/sign_up' is gone, so going back cannot return to the
    // finished form.
    await waitFor(() => expect(navigatorKey.currentState!.routeNames()).toEqual(['/login']));
  });

  it('a refusal shows the server text and keeps the form', async () => {
    await openSignUp('Patient');
    await fillPatient('KLV-9999');
    await userEvent.click(screen.getByRole('button', { name: 'SIGN UP' }));
    await screen.findByText('Registration Unsuccessful');
    expect(
      screen.getByText('Incorrect Hospital ID please verify and re-enter correct Hospital ID, including hyphens (-). Example: OA-11-1234.'),
    ).toBeInTheDocument();
    await pressOkay('Registration Unsuccessful');
    expect(screen.getByLabelText('Patient Hospital ID')).toHaveValue('KLV-9999');
    // Both routes are still there, which shows that closing the error alert did not navigate.
    expect(navigatorKey.currentState!.routeNames()).toEqual(['/login', '/sign_up']);
  });

  it('a clinician switching to e-mail loses the entry and sends the address', async () => {
    let sent: unknown = null;
    server.use(
      http.post(`${UMS}/signup`, async ({ request }) => {
        sent = await request.json();
        // The 409 has no body, so the message expected below has to be derived from the status
        // rather than from server text.
        return new HttpResponse(null, { status: 409 });
      }),
    );
    await openSignUp('Clinician');
    await fill(screen.getByRole('textbox', { name: 'Phone' }), '8031234567');
    await userEvent.click(screen.getByRole('radio', { name: 'Email' }));
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveValue('');
    // The leading-zero hint belongs to phone entry and must vanish once an address is asked for.
    expect(screen.queryByText('"0" should not be added in start .')).toBeNull();
    await fill(screen.getByLabelText('First Name'), 'Chidi');
    await fill(screen.getByRole('textbox', { name: 'Email' }), 'new.doc@example.com');
    await fill(screen.getByLabelText('Password'), 'Secret#2025');
    await fill(screen.getByLabelText('Confirm Password'), 'Secret#2025');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Terms and Conditions' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Privacy Policy' }));
    await userEvent.click(screen.getByRole('button', { name: 'SIGN UP' }));
    expect(await screen.findByText('Email/Phone already registered')).toBeInTheDocument();
    // toMatchObject checks just these two keys: the address goes out as typed, without a dial
    // code, and 8 is the code for Clinician.
    expect(sent).toMatchObject({ emailOrPhoneNumber: 'new.doc@example.com', roles: 8 });
  });

  it('a caption opens its document, or says it cannot', async () => {
    await openSignUp('Buddy');
    // The caption is a button and the tick box a checkbox, both with the same name, so the role in
    // the query tells them apart. Opening the document must not count as agreeing, hence the
    // unchecked box below.
    await userEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    await waitFor(() => expect(memoryLinks.opened.map((o) => o.url)).toEqual([Settings.privacyPolicyUrl]));
    expect(screen.getByRole('checkbox', { name: 'Privacy Policy' })).not.toBeChecked();
    // Makes the link double report that it cannot handle the address. The double is shared, so the
    // spy is restored in finally; otherwise a failed expectation would leave later tests with
    // refused links.
    const refuse = vi.spyOn(memoryLinks, 'handles').mockReturnValue(false);
    try {
      await userEvent.click(screen.getByRole('button', { name: 'Terms and Conditions' }));
      expect(await screen.findByText('Error launching url for the link')).toBeInTheDocument();
      expect(screen.getByText('Error in Url')).toBeInTheDocument();
    } finally {
      refuse.mockRestore();
    }
  });

  it('a double tap on SIGN UP, or Enter while it runs, sends one request', async () => {
    let requests = 0;
    // Receives the resolver of the promise the handler waits on. The response is held back until
    // answer() is called, which keeps the first request running while the extra taps and Enter are
    // tried.
    let answer!: () => void;
    server.use(
      http.post(`${UMS}/signup/mrs`, async () => {
        requests++;
        await new Promise<void>((r) => (answer = r));
        return HttpResponse.json({ message: 'ok' });
      }),
    );
    await openSignUp('Patient');
    await fillPatient('KLV-0002');
    const button = screen.getByRole('button', { name: 'SIGN UP' });
    await userEvent.dblClick(button);
    await userEvent.type(screen.getByLabelText('Confirm Password'), '{Enter}');
    // This wait ends as soon as one request has arrived, so it cannot rule out a later second one.
    // The count is checked again at the end, after the answer and the alert.
    await waitFor(() => expect(requests).toBe(1));
    expect(button).toBeDisabled();
    await act(async () => answer());
    await pressOkay('SignUp Successful !');
    expect(requests).toBe(1);
  });

  it('Enter in the last entry submits the form; the entries carry their autofill hints', async () => {
    await openSignUp('Patient');
    await fillPatient('KLV-0002');
    expect(screen.getByLabelText('First Name')).toHaveAttribute('autocomplete', 'given-name');
    expect(screen.getByLabelText('Last Name')).toHaveAttribute('autocomplete', 'family-name');
    expect(screen.getByLabelText('Phone')).toHaveAttribute('autocomplete', 'tel-national');
    expect(screen.getByLabelText('Password')).toHaveAttribute('autocomplete', 'new-password');
    // '{Enter}' types no character, so the confirmation still equals the password. The button is
    // not clicked here: the success alert proves that the key alone submitted the form.
    await userEvent.type(screen.getByLabelText('Confirm Password'), '{Enter}');
    await pressOkay('SignUp Successful !');
  });
});
