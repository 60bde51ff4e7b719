/*
 * Checks the disclosure flow from the entry form to the request, without rendering a screen. The
 * first group runs form entries through disclosureFault and disclosureArgs against one shared
 * phone book; the second checks the prepared text, the request body and the rows shown for review.
 * The form cases start from one valid set of entries and change only what the case is about.
 */
import { describe, expect, it } from 'vitest';
import { LastSavedAnswers } from '../../model/response/last_saved_answers';
import { disclosureArgs, disclosureFault, type DisclosureEntries } from './add_disclosure_info';
import { phoneBook } from '../../utils/phone_numbers/phone_number';

/**
 * Awaited at the top level, so the phone book is loaded before any test body uses it.
 */
const phones = await phoneBook();
import { numberedList as getListItems, sexText } from '../../viewmodel/patient_answer_rows';
import { disclosureBody, patientDetailRows, setDisclosureText } from './disclosure_details';

/**
 * The defaults pass every check with a phone and no e-mail, so a fault comes from the overridden
 * fields alone.
 */
const f = (over: Partial<DisclosureEntries>): DisclosureEntries => ({
  firstName: 'Chidi',
  familyName: 'Eze',
  relationship: 'Brother',
  email: '',
  phone: '8031234567',
  dialCode: '+234',
  ...over,
});

const verdict = (fault: { title: string; message: string } | null) => (fault === null ? null : [fault.title, fault.message]);
const badPhone = ['Phone Error', 'Phone number entered is incorrect.'];
/**
 * The doubled spaces belong to the expected message, because toEqual compares the strings
 * character by character.
 */
const leadingZero = ['Phone Error', "Phone number should not contain  '0'  in start."];

describe('disclosure form checks, in order', () => {
  // Rows with two possible faults fix the order of the checks: with both names blank, the first
  // name is reported. The number 1214960000 appears twice, accepted after +44 and refused after
  // +234, which shows that the dial code takes part in the parse.
  it.each([
    ['first name of blanks, before an empty family name', f({ firstName: '  ', familyName: '' }), ['Field Empty', 'Please enter first name.']],
    ['family name of blanks', f({ familyName: ' ' }), ['Field Empty', 'Please enter family name.']],
    ['relationship of blanks', f({ relationship: '\t' }), ['Field Empty', 'Please enter your relationship to the person.']],
    ['neither e-mail nor phone', f({ email: ' ', phone: ' ' }), ['Field Empty', 'Please enter email or phone.']],
    ['invalid e-mail beside a valid phone', f({ email: 'chidi@' }), ['Email Error', 'Please enter valid email.']],
    ['a number the parser refuses', f({ phone: '12' }), badPhone],
    ['a leading 0 the parser refuses: the parse check first', f({ phone: '0' }), badPhone],
    ['a leading 0 the parser accepts', f({ phone: '08031234567' }), leadingZero],
    ['a number valid only after the chosen dial code', f({ phone: '1214960000', dialCode: '+44' }), null],
    ['the same number after the default dial code', f({ phone: '1214960000' }), badPhone],
    ['an e-mail alone', f({ email: 'chidi@example.com', phone: '' }), null],
  ])('%s', (_what, entries, expected) => {
    expect(verdict(disclosureFault(entries, phones))).toEqual(expected);
  });

  // The phone is trimmed before the dial code goes in front: ' 8031234567 ' becomes
  // +2348031234567. A blank phone must give '' and not a bare +234.
  it.each([
    ['phone alone: dial code and trimmed number', f({ phone: ' 8031234567 ' }), { email: '', phone: '+2348031234567' }],
    ['e-mail alone', f({ email: ' chidi@example.com ', phone: '  ' }), { email: 'chidi@example.com', phone: '' }],
  ])('hands over %s', (_what, entries, expected) => {
    expect(disclosureArgs(entries, phones)).toEqual({ firstName: 'Chidi', familyName: 'Eze', relationship: 'Brother', ...expected });
  });
});

describe('disclosure review', () => {
  const arg = { firstName: 'Chidi', familyName: 'Eze', relationship: 'Brother', email: '', phone: '+2348031234567' };

  it('names the recipient first name first and the patient last name first', () => {
    expect(setDisclosureText(arg, { userName: 'Ada', lastName: 'Obi' })).toMatch(/^I want to disclose to you Chidi Eze, that I, Obi Ada, have just been diagnosed with HIV/);
  });

  it('sends the recipient with a JSON null expiry, in order', () => {
    // Compared as text because toEqual on objects would not notice a changed key order.
    expect(JSON.stringify(disclosureBody(arg))).toBe(
      '{"expireTime":null,"toEmail":"","toPhone":"+2348031234567","toFirstName":"Chidi","toLastName":"Eze","type":"ALERT_TO_KIN"}',
    );
  });

  it.each([
    [[], 'Not Specified'],
    [['Dolutegravir'], '1. Dolutegravir'],
    [['A', 'B'], '1. A\n2. B'],
  ])('lists %j as %j', (items, expected) => {
    expect(getListItems(items)).toBe(expected);
  });

  // Codes on both sides of the named ones, 0 and 5, read the same as null instead of throwing.
  it.each([
    [0, 'Not Specified'],
    [1, 'Male'],
    [4, 'Non Binary: Female-> Male'],
    [5, 'Not Specified'],
    [null, 'Not Specified'],
  ])('sex %j reads %j', (code, expected) => {
    expect(sexText(code)).toBe(expected);
  });

  it.each([
    ['without "Other"', ['Metformin'], false],
    ['with "Other"', ['Metformin', 'Other'], true],
  ])('the other medication row %s', (_what, list, shown) => {
    const rows = patientDetailRows(LastSavedAnswers.fromJson({ ques0017: list, ques0017a: 'Herbal tea' }));
    expect(rows.some(([label]) => label === 'Other Non-HIV Medication')).toBe(shown);
    // The JSON has no ques0016, so this also checks that a missing answer keeps its row, with an
    // empty value.
    expect(rows[0]).toEqual(['Start Date of HIV Regimen', '']);
  });
});
