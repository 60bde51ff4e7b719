/*
 * Checks which fault an alert entry yields and what body is sent for it, using a real phone book
 * rather than a stub. A helper fills in a valid phone entry, and each case overrides just what it
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { alertBody, alertFault, type AlertEntry } from './alert_to_clinician';
import { phoneBook } from '../../utils/phone_numbers/phone_number';

const phones = await phoneBook();

const f = (over: Partial<AlertEntry>): AlertEntry => ({ mode: 'phone', dialCode: '+234', text: '8031234567', ...over });
/**
 * Flattens a fault to a title and message pair, so a case can state both in one array; no fault
 * stays null.
 */
const verdict = (fault: { title: string; message: string } | null) => (fault === null ? null : [fault.title, fault.message]);
const empty = ['Field Empty', 'Please enter email/phone of patient.'];

describe('alert checks, in order', () => {
  it.each([
    ['blanks in e-mail mode', f({ mode: 'email', text: '   ' }), empty],
    ['blanks in phone mode', f({ text: '  ' }), empty],
    ['a bad address', f({ mode: 'email', text: 'doc@' }), ['Email Error', 'Please enter valid email']],
    ['a number the parser refuses', f({ text: '123' }), ['Phone Error', 'Phone number entered is incorrect.']],
    ['a leading 0 the parser accepts', f({ text: '08031234567' }), null],
    ['an address', f({ mode: 'email', text: ' doc@example.com ' }), null],
  ])('%s', (_what, entry, expected) => {
    expect(verdict(alertFault(entry, phones))).toEqual(expected);
  });

  it.each([
    ['e-mail', f({ mode: 'email', text: ' doc@example.com ' }), { toEmail: 'doc@example.com', toPhone: '' }],
    ['phone, its leading 0 kept', f({ text: ' 08031234567 ', dialCode: '+44' }), { toEmail: '', toPhone: '+4408031234567' }],
  ])('body by %s', (_what, entry, expected) => {
    // Comparing the JSON text pins the order of the keys as well as their values, which toEqual
    // would let pass.
    expect(JSON.stringify(alertBody(entry, phones))).toBe(JSON.stringify({ ...expected, type: 'ALERT_TO_CLINICIAN' }));
  });
});
