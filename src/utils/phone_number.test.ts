/*
 * Checks that one phone number, however it is typed, comes out in one E.164 form. It tests
 * `readPhone` directly first, then sends the same typings through the request builders of seven
 * forms, and last compares a listed contact with an invited number.
 */
import { describe, expect, it } from 'vitest';
import { isSameNumber, phoneIdentity, readPhone } from './phone_number';
import { signUpBody, type SignUpFields } from '../routes/signup/sign_up';
import { resetIdentity } from '../routes/login/forgot_password';
import { atRiskLoginRequest } from '../routes/at_risk/at_risk_login';
import { atRiskSignUpRequest } from '../routes/at_risk/at_risk_sign_up';
import { alertBody } from '../routes/dashboard/alert_to_clinician';
import { disclosureArgs } from '../routes/status_disclosure/add_disclosure_info';

describe('a typed number is read for the picked dial code', () => {
  it.each([
    // dial code, typed, E.164, national
    ['+234', '8030000009', '+2348030000009', '8030000009'],
    ['+234', '08030000009', '+2348030000009', '8030000009'],
    ['+234', ' 0803 000 0009 ', '+2348030000009', '8030000009'],
    ['+234', '+234 803 000 0009', '+2348030000009', '8030000009'],
    ['+234', '+2348030000009', '+2348030000009', '8030000009'],
    ['+234', '2348030000009', '+2348030000009', '8030000009'],
    ['+234', '234 803 000 0009', '+2348030000009', '8030000009'],
    ['+234', '+234 0803 000 0009', '+2348030000009', '8030000009'],
    ['+234', '(803) 000-0009', '+2348030000009', '8030000009'],
    ['+234', '803.000.0009', '+2348030000009', '8030000009'],
    ['+44', '07400 900004', '+447400900004', '7400900004'],
    ['+44', '+44 7400 900004', '+447400900004', '7400900004'],
    ['+1', '(613) 555-0123', '+16135550123', '6135550123'],
  ])('%s %s', (dial, typed, e164, national) => {
    // Both forms are compared: "+234 0803 000 0009" must lose its repeated country code and its
    // trunk zero to give the national "8030000009".
    expect(readPhone(dial, typed)).toEqual({ e164, national });
  });

  // The rows fail at different steps of `readPhone`. Blank text, letters, slashes, underscores, an
  // inner plus and "+abc" are turned away before the parser runs. The short number, the unassigned
  // one and the two from another country pass those checks and fail afterwards.
  it.each([
    ['empty', '+234', '   '],
    ['too short', '+234', '12345'],
    ['a number no operator gives out', '+44', '7700900004'],
    ['text after the number', '+234', '8030000009x'],
    ['a path after the number', '+234', '8030000009/../x'],
    ['slashes between the digits', '+234', '803/000/0009'],
    ['underscores between the digits', '+234', '803_000_0009'],
    ['a plus inside the number', '+234', '803+0000009'],
    ["another country's code", '+234', '+44 7400 900004'],
    ['a Nigerian number under +44', '+44', '+2348030000009'],
    ['a dial code that is no dial code', '+abc', '8030000009'],
  ])('%s is refused', (_case, dial, typed) => {
    expect(readPhone(dial, typed)).toBeNull();
  });
});

const signUp = (typed: string): SignUpFields => ({
  role: 'Buddy', firstName: 'B', lastName: 'A', hospitalId: '', phoneOrEmail: typed, password: 'x', confirmation: 'x',
  contact: 'phone', dialCode: '+234', termsAgreed: true, privacyAgreed: true,
});

/**
 * Each road builds its real request and picks out the one field that carries the number, so a form
 * that skips the shared conversion shows up under its own name.
 */
const roads: [string, (typed: string) => unknown][] = [
  ['sign-in', (t) => phoneIdentity('+234', t)],
  ['sign-up', (t) => signUpBody(signUp(t)).emailOrPhoneNumber],
  ['password reset', (t) => resetIdentity({ entry: t, contact: 'phone', dialCode: '+234' })],
  ['at-risk sign-in', (t) => atRiskLoginRequest('phone', '+234', t).body.emailOrPhoneNumber],
  ['at-risk sign-up', (t) => atRiskSignUpRequest({ entry: t, contact: 'phone', dialCode: '+234' }).body.emailOrPhoneNumber],
  ['alert to a clinician', (t) => alertBody({ mode: 'phone', dialCode: '+234', text: t }).toPhone],
  ['status disclosure', (t) => disclosureArgs({ firstName: 'F', familyName: 'B', relationship: 'Sister', email: '', phone: t, dialCode: '+234' }).phone],
];

// Every way of typing one number that the reader takes.
const typings = ['803 000 0003', '803-000-0003', '(803) 000 0003', ' 803.000.0003 ', '8030000003', '08030000003', '+234 803 000 0003', '2348030000003'];

describe('a phone number reaches the backend in one form however it was typed', () => {
  it.each(roads)('%s', (_road, send) => {
    // The loop sits inside one test per road, so the first typing that comes out wrong ends that
    // road's test and the remaining typings are not tried.
    for (const t of typings) expect(send(t)).toBe('+2348030000003');
  });

  it('the code screens get the national number beside the dial code', () => {
    // The number is split here: "+44" and "7400900004" join to "+447400900004". A national part
    // that still had its trunk zero would join to a different number.
    expect(atRiskLoginRequest('phone', '+44', '07400 900-004').args).toEqual({ registrationType: 'phone', emailOrPhone: '7400900004', countryCode: '+44' });
    expect(atRiskSignUpRequest({ entry: '+44 (7400) 900004', contact: 'phone', dialCode: '+44' }).args.emailOrPhone).toBe('7400900004');
  });

  it('an e-mail address is left as typed, trimmed', () => {
    // The address contains a dash and dots on purpose. Run through the phone clean-up it would
    // lose them and become "abc@xexample".
    expect(atRiskLoginRequest('email', '+44', ' a-b.c@x.example ').body.emailOrPhoneNumber).toBe('a-b.c@x.example');
  });
});

describe('a listed contact is the invited number however it was listed', () => {
  it.each([
    ['+2348030000009', true],
    ['+234 803 000 0009', true],
    ['+234 (803) 000-0009', true],
    ['+2348030000008', false],
    ['8030000009@kelvara.example', false],
  ])('%s', (contact, same) => {
    // The key is "+2348030000009". Separators are dropped from the contact before an exact
    // comparison, so a different last digit fails, and the address fails on its letters and "@"
    // although it starts with the same digits.
    expect(isSameNumber(contact, phoneIdentity('+234', ' 0803 000 0009 '))).toBe(same);
  });
});
