/*
 * Checks how the phone book reads typed numbers, strictly with `read` and leniently with
 * `account`, and then that the forms use it consistently. Small adapters give eleven phone fields
 * the same check-then-send shape, so one table of typings can run through them all and be compared
 * with the expected outcomes. The last groups check the dial code sent beside a number, the number
 * the at-risk code screen rebuilds, and the matching of listed contacts.
 */
import { describe, expect, it } from 'vitest';
import { isSameNumber, phoneBook, typedPhoneText } from './phone_number';
import { signUpBody, validateSignUpFields, type SignUpFields } from '../../routes/signup/sign_up';
import { resetCodeArgs, resetIdentity, validateForgotPasswordFields } from '../../routes/login/forgot_password';
import { validateLoginFields } from '../../routes/login/login';
import { reloginBody, validateReloginFields } from '../../routes/login/authenticate_by_login';
import { atRiskLoginRequest, validateAtRiskLoginFields } from '../../routes/at_risk/at_risk_login';
import { atRiskSignUpRequest, validateAtRiskSignUpFields } from '../../routes/at_risk/at_risk_sign_up';
import { atRiskIdentity } from '../../routes/at_risk/enter_at_risk_otp';
import { alertBody, alertFault } from '../../routes/dashboard/alert_to_clinician';
import { disclosureArgs, disclosureFault } from '../../routes/status_disclosure/add_disclosure_info';
import { validateInvite } from '../../routes/clinician/organisation_forms';
import { validateKinInvite } from '../../routes/connect/connect_forms';
import type { FormFault } from '../forms/form_parts';
import { phoneOutcomes, typings, type Outcome, type PhoneField, type Typed } from '../../../test_kit/phone_typings';

/**
 * Awaited at module level, so the tests below are registered only once the book is ready, and all
 * of them share this one instance.
 */
const phones = await phoneBook();

describe('a number sent to someone is read with the whole numbering plan', () => {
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
    ['+234', '00234 803 000 0009', '+2348030000009', '8030000009'],
    ['+44', '0044 7400 900004', '+447400900004', '7400900004'],
    ['+1', '001 613 555 0123', '+16135550123', '6135550123'],
    // Typed whole, the number is its own country's whatever the picker shows.
    ['+234', '+44 7400 900004', '+447400900004', '7400900004'],
    ['+234', '0044 7400 900004', '+447400900004', '7400900004'],
    ['+44', '+2348030000009', '+2348030000009', '8030000009'],
    ['+44', '00234 0803 000 0009', '+2348030000009', '8030000009'],
    ['+1', '+44 7400 900004', '+447400900004', '7400900004'],
  ])('%s %s', (dial, typed, e164, national) => {
    // The expected dial code is whatever precedes the national part: "+447400900004" without its
    // last ten digits leaves "+44". In the rows typed whole for another country it therefore
    // differs from the picked code.
    expect(phones.read(dial, typed)).toEqual({ e164, national, dialCode: e164.slice(0, -national.length) });
  });

  // Being typed whole is what lets a foreign number through: "7400900004" is refused under +234,
  // while "+44 7400 900004" is read in the table above. The foreign row with an extra digit shows
  // that such numbers are still checked against their own country's plan. "80300000091" and
  // "803000000" sit one digit either side of the right length.
  it.each([
    ['empty', '+234', '   '],
    ['too short', '+234', '12345'],
    ['one digit too many', '+234', '80300000091'],
    ['one digit too few', '+234', '803000000'],
    ['a UK number under +234', '+234', '7400900004'],
    ['a number no operator gives out', '+44', '7700900004'],
    ['text after the number', '+234', '8030000009x'],
    ['a path after the number', '+234', '8030000009/../x'],
    ['slashes between the digits', '+234', '803/000/0009'],
    ['underscores between the digits', '+234', '803_000_0009'],
    ['a plus inside the number', '+234', '803+0000009'],
    ["another country's number in use, typed whole with a digit too many", '+234', '+44 7400 9000041'],
    ['a whole number of no country', '+234', '+999 803 000 0009'],
    ['a plus and nothing else', '+234', '+'],
    ['a dial code that is no dial code', '+abc', '8030000009'],
  ])('%s is refused', (_case, dial, typed) => {
    expect(phones.read(dial, typed)).toBeNull();
  });
});

describe('a number typed in another script or pasted from a contact reads as the plain number', () => {
  // The direction marks and special dashes are written as escapes because they are invisible or
  // look like a plain hyphen in an editor. The row with brackets shows that only characters are
  // converted: spaces, brackets and the blanks at both ends stay for the reader to deal with.
  it.each([
    ['Arabic-Indic digits', '٨٠٣٠٠٠٠٠٠٣', '8030000003'],
    ['Eastern Arabic digits with a trunk zero', '۰۸۰۳ ۰۰۰ ۰۰۰۳', '0803 000 0003'],
    ['full-width plus and digits', '＋２３４ ８０３ ０００ ０００３', '+234 803 000 0003'],
    ['Devanagari digits', '८०३००००००३', '8030000003'],
    ['direction marks of a copied contact', '\u202a+234 803 000 0003\u202c', '+234 803 000 0003'],
    ['a mark before the trunk zero', '\u200e08030000003', '08030000003'],
    ['typographic dashes', '803\u2013000\u20110003', '803-000-0003'],
    ['plain text stays', ' (803) 000-0003 ', ' (803) 000-0003 '],
    ['letters stay', '803abc', '803abc'],
  ])('%s', (_what, typed, plain) => {
    expect(typedPhoneText(typed)).toBe(plain);
    // Rows whose plain text has letters stop at the conversion check, since they hold no complete
    // number. Every other row must also come out as the same account number.
    if (!/[a-z]/.test(plain)) expect(phones.account('+234', typedPhoneText(typed)).e164).toBe('+2348030000003');
  });
});

describe('a number that names an account is read when the library can, and kept otherwise', () => {
  // Unlike `read`, `account` gives a result for each of these rows. "80300000091" is too long to
  // be valid, yet it is sent as "+234" plus its digits. Letters are kept, while separators go. A
  // leading "+" or "00" means the picked code is not put in front: "00234 803abc" under +44
  // becomes "+234803abc".
  it.each([
    // dial code, typed, sent
    ['+44', '07700 900004', '+447700900004'],
    ['+44', '+44 7700 900004', '+447700900004'],
    ['+44', '447700900004', '+447700900004'],
    ['+234', '80300000091', '+23480300000091'],
    ['+234', '7400900004', '+2347400900004'],
    ['+234', '803abc', '+234803abc'],
    ['+234', '+44 7400 900004', '+447400900004'],
    ['+44', '+234 803 000 0002', '+2348030000002'],
    ['+234', '0044 7700 900004', '+447700900004'],
    ['+234', '+999 803 000 0009', '+9998030000009'],
    ['+234', '+44 7400 abc', '+447400abc'],
    ['+44', '00234 803abc', '+234803abc'],
    ['+44', '0044 7700 900004', '+447700900004'],
    ['+234', '00234 80300000091', '+23480300000091'],
  ])('%s %s', (dial, typed, sent) => {
    expect(phones.account(dial, typed).e164).toBe(sent);
  });

  // Being parsed is a weaker test than being valid: "803000000" is one digit short and `read`
  // refuses it, yet the parser takes it. The short rows place the lower bound between one and two
  // digits, and the eighteen-digit row is too long.
  it.each([
    ['+234', '803000000', true],
    ['+234', '+234 803 000 0009', true],
    ['+234', '12', true],
    ['+234', '1', false],
    ['+234', 'abc', false],
    ['+234', '803abc', false],
    ['+234', '+44 7400 900004', true],
    ['+44', '+234 803 000 0002', true],
    ['+234', '+44 7400 abc', false],
    ['+234', '+', false],
    ['+234', '123456789012345678', false],
  ])('the parser takes %s %s: %s', (dial, typed, taken) => {
    expect(phones.parses(dial, typed)).toBe(taken);
  });
});

// ---- every phone field over one table of typings ----------------------------------------

/** A phone field: its checks, and the number it sends once they pass, under the dial code shown. */
interface Field {
  /**
   * Null means the entry passes. `outcome` calls `send` only in that case, so an adapter's `send`
   * never sees a typing its own `check` refused.
   */
  check: (dial: string, typed: string) => FormFault | null;
  send: (dial: string, typed: string) => string;
}

/**
 * Everything except the number and its dial code is held constant, so a difference between two
 * rows can come only from the typing.
 */
const signUp = (dial: string, typed: string): SignUpFields => ({
  role: 'Buddy', firstName: 'B', lastName: 'A', hospitalId: '', phoneOrEmail: typed, password: 'Secret#2024', confirmation: 'Secret#2024',
  contact: 'phone', dialCode: dial, termsAgreed: true, privacyAgreed: true,
});
const disclosure = (dial: string, typed: string) => ({ firstName: 'F', familyName: 'B', relationship: 'Sister', email: '', phone: typed, dialCode: dial });
/**
 * The `as const` keeps `contact` as the literal 'phone'; in a plain object it would widen to
 * string.
 */
const reset = (dial: string, typed: string) => ({ role: 'Buddy', entry: typed, password: 'Secret#2024', confirmation: 'Secret#2024', contact: 'phone' as const, dialCode: dial });

/**
 * The record type makes the compiler demand an adapter for each `PhoneField`, so a new field
 * cannot be left out of the table test unnoticed.
 */
const fields: Record<PhoneField, Field> = {
  'patient invitation': {
    // The contact list is empty, so no earlier invitation can affect the result and the outcome
    // depends on the number alone.
    check: (d, t) => validateInvite({ dialCode: d, phone: t, contacts: [], showBranchChoice: false, selectedBranch: null }, phones),
    send: (d, t) => phones.identity(d, t),
  },
  'buddy invitation': { check: (d, t) => validateKinInvite(t, phones.isValid(d, t)), send: (d, t) => phones.identity(d, t) },
  alert: {
    check: (d, t) => alertFault({ mode: 'phone', dialCode: d, text: t }, phones),
    send: (d, t) => alertBody({ mode: 'phone', dialCode: d, text: t }, phones).toPhone,
  },
  disclosure: { check: (d, t) => disclosureFault(disclosure(d, t), phones), send: (d, t) => disclosureArgs(disclosure(d, t), phones).phone },
  'sign-up': { check: (d, t) => validateSignUpFields(signUp(d, t), phones), send: (d, t) => String(signUpBody(signUp(d, t), phones).emailOrPhoneNumber) },
  'at-risk sign-up': {
    check: (d, t) => validateAtRiskSignUpFields({ entry: t, contact: 'phone', dialCode: d, termsAgreed: true, privacyAgreed: true }, phones),
    send: (d, t) => atRiskSignUpRequest({ entry: t, contact: 'phone', dialCode: d }, phones).body.emailOrPhoneNumber,
  },
  'sign-in': {
    check: (d, t) => validateLoginFields({ label: 'Buddy', mode: 'phone', dialCode: d, hospitalId: '', phoneOrEmail: t, password: 'x' }, phones),
    // Sign-in sends the `account` form, which still gives a number where `read` returns null:
    // "07700 900004" under +44 goes out as "+447700900004".
    send: (d, t) => phones.account(d, t).e164,
  },
  'password reset': { check: (d, t) => validateForgotPasswordFields(reset(d, t), phones), send: (d, t) => resetIdentity(reset(d, t), phones) },
  're-login': { check: (_d, t) => validateReloginFields(t, 'x'), send: (d, t) => reloginBody(phones, d, t, 'x').emailOrPhoneNumber },
  'at-risk sign-in': {
    // This check is not given the dial code, so the picked code can change only what is sent, not
    // whether the entry is refused.
    check: (_d, t) => validateAtRiskLoginFields('phone', t, 'Please enter email or phone number.'),
    send: (d, t) => atRiskLoginRequest(phones, 'phone', d, t).body.emailOrPhoneNumber,
  },
  'at-risk re-login': {
    // Differs from the at-risk sign-in only in the message handed to the check; the request is
    // built by the same call.
    check: (_d, t) => validateAtRiskLoginFields('phone', t, 'Please enter email/phone'),
    send: (d, t) => atRiskLoginRequest(phones, 'phone', d, t).body.emailOrPhoneNumber,
  },
};

// The entry turns what is typed or pasted into plain text before any check, as the phone box does.
const outcome = (f: Field, [dial, typed]: Typed): Outcome => {
  const plain = typedPhoneText(typed);
  const fault = f.check(dial, plain);
  // The refusal carries the exact message, so rewording a form's fault also means changing the
  // expected table.
  return fault ? ['refused', fault.message] : ['sent', f.send(dial, plain)];
};

describe('every phone field over the one table of typings', () => {
  it.each(Object.keys(fields) as PhoneField[])('%s', (name) => {
    // The results are gathered under the typings' names and compared as one object, so a failure
    // shows all the typings that differ for this field at once. A typing added without an expected
    // outcome fails too.
    const got = Object.fromEntries(Object.entries(typings).map(([k, typed]) => [k, outcome(fields[name], typed)]));
    expect(got).toEqual(phoneOutcomes[name]);
  });

  // What goes beside the number: the code screens join it again, and a sign-in keeps the dial code with the session.
  it.each([
    // dial code, typed, national, its dial code
    ['+44', '07400 900-004', '7400900004', '+44'],
    ['+44', '07700 900004', '7700900004', '+44'],
    ['+44', '+234 803 000 0003', '8030000003', '+234'],
    ['+44', '00234 803 000 0003', '8030000003', '+234'],
    ['+234', '+44 7700 900004', '7700900004', '+44'],
  ])('the dial code beside the number is its own: %s %s', (dial, typed, national, code) => {
    expect(atRiskLoginRequest(phones, 'phone', dial, typed).args).toEqual({ registrationType: 'phone', emailOrPhone: national, countryCode: code });
    expect(phones.account(dial, typed)).toMatchObject({ national, dialCode: code });
    // The sign-up request is compared only for typings that `isValid` accepts, whereas the sign-in
    // above is held to the same split for every row.
    if (phones.isValid(dial, typed)) expect(atRiskSignUpRequest({ entry: typed, contact: 'phone', dialCode: dial }, phones).args).toMatchObject({ emailOrPhone: national, countryCode: code });
    // Here the number goes out already joined beside its dial code, for example "+447400900004"
    // with "+44". The at-risk arguments above carry just the national part.
    expect(resetCodeArgs({ ...reset(dial, typed), entry: typed }, phones)).toMatchObject({ countryCode: code, emailOrPhone: `${code}${national}` });
  });

  // The empty entry is left out because it has no number to rebuild. The added rows are ones where
  // splitting and joining could easily lose something: letters, a foreign code and a country code
  // that no plan knows.
  it.each([
    ...Object.entries(typings).filter(([k]) => k !== 'empty'),
    ['letters between separators', ['+234', '803 abc-0003']],
    ["another country's code", ['+234', '+44 7700 900004']],
    ['a whole number the plans do not know', ['+234', '+999 803 000 0003']],
    ['a whole number with letters', ['+44', '+234 803 abc 0003']],
  ] as [string, Typed][])('the at-risk code screen asks for the number the sign-in sent: %s', (_k, [dial, typed]) => {
    const { body, args } = atRiskLoginRequest(phones, 'phone', dial, typedPhoneText(typed));
    // The code screen has only the split arguments and must join them into what the body carried.
    // "+234 803 000 0003" under +44 has to travel as "+234" and "8030000003"; with the picked code
    // beside it, the join would give "+448030000003".
    expect(atRiskIdentity(args)).toBe(body.emailOrPhoneNumber);
  });

  it('an e-mail address is left as typed, trimmed', () => {
    // The dash and dots in the address would be removed as separators if it were handled as a
    // phone number, so this also shows that the e-mail mode goes round the phone book's clean-up.
    expect(atRiskLoginRequest(phones, 'email', '+44', ' a-b.c@x.example ').body.emailOrPhoneNumber).toBe('a-b.c@x.example');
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
    // The invited number is typed with a trunk zero and blanks, so its key must first become
    // "+2348030000009". The address begins with the same national digits and must still not match.
    expect(isSameNumber(contact, phones.identity('+234', ' 0803 000 0009 '))).toBe(same);
  });
});
