import { describe, expect, it } from 'vitest';
import { inviteKey, isSameNumber, phoneIdentity } from './phone_number';
import { isValidPhoneNumber } from './forms/dial_code_picker';
import { signUpBody, type SignUpFields } from '../routes/signup/sign_up';
import { resetIdentity } from '../routes/login/forgot_password';
import { atRiskLoginRequest } from '../routes/at_risk/at_risk_login';
import { atRiskSignUpRequest } from '../routes/at_risk/at_risk_sign_up';
import { alertBody } from '../routes/dashboard/alert_to_clinician';

// Every way of typing one number the phone check accepts.
const typings = ['803 000 0003', '803-000-0003', '(803) 000 0003', ' 803.000.0003 ', '8030000003'];

const signUp = (typed: string): SignUpFields => ({
  role: 'Buddy', firstName: 'B', lastName: 'A', hospitalId: '', phoneOrEmail: typed, password: 'x', confirmation: 'x',
  contact: 'phone', dialCode: '+234', termsAgreed: true, privacyAgreed: true,
});

const roads: [string, (typed: string) => unknown][] = [
  ['sign-in', (t) => phoneIdentity('+234', t)],
  ['sign-up', (t) => signUpBody(signUp(t)).emailOrPhoneNumber],
  ['password reset', (t) => resetIdentity({ entry: t, contact: 'phone', dialCode: '+234' })],
  ['at-risk sign-in', (t) => atRiskLoginRequest('phone', '+234', t).body.emailOrPhoneNumber],
  ['at-risk sign-up', (t) => atRiskSignUpRequest({ entry: t, contact: 'phone', dialCode: '+234' }).body.emailOrPhoneNumber],
  ['invitation and its lookup', (t) => inviteKey('+234', t)],
  ['alert to a clinician', (t) => alertBody({ mode: 'phone', dialCode: '+234', text: t }).toPhone],
];

describe('a phone number reaches the backend in one form however it was typed', () => {
  it.each(roads)('%s', (_road, send) => {
    for (const t of typings) expect(send(t)).toBe('+2348030000003');
  });

  it('the code screens get the bare digits beside the dial code', () => {
    expect(atRiskLoginRequest('phone', '+44', '7700 900-004').args).toEqual({ registrationType: 'phone', emailOrPhone: '7700900004', countryCode: '+44' });
    expect(atRiskSignUpRequest({ entry: '(7700) 900004', contact: 'phone', dialCode: '+44' }).args.emailOrPhone).toBe('7700900004');
  });

  it('an e-mail address is left as typed, trimmed', () => {
    expect(atRiskLoginRequest('email', '+44', ' a-b.c@x.example ').body.emailOrPhoneNumber).toBe('a-b.c@x.example');
  });
});

describe('what is no phone number', () => {
  it.each([
    ['8030000009/../x', false],
    ['8030000009x', false],
    ['803/000/0009', false],
    ['803_000_0009', false],
    ['+2348030000009', false],
    ['803 000 0009', true],
    ['(803) 000-0009', true],
  ])('%s is valid: %s', (typed, valid) => {
    expect(isValidPhoneNumber('+234', typed)).toBe(valid);
  });
});

describe('a listed contact is the invited number however either was typed', () => {
  it.each([
    ['+2348030000009', true],
    ['+234 803 000 0009', true],
    ['+234 (803) 000-0009', true],
    ['+2348030000008', false],
    ['2348030000009', false],
    ['8030000009@kelvara.example', false],
  ])('%s', (contact, same) => {
    expect(isSameNumber(contact, inviteKey('+234', ' 803 000 0009 '))).toBe(same);
  });
});
