/*
 * Tests the plain functions behind the two invitation forms, with no screen and no server. The
 * first two groups check the typed text, the last two check how the model's fields turn into an
 * alert. Each table row is a test of its own, named by its first column.
 */
import { describe, expect, it } from 'vitest';
import { clinicianInviteOutcome, kinOutcome, validateClinicianInvite, validateKinInvite } from './connect_forms';

/**
 * Reduces a fault to a title and message pair, so the tables can be written as short arrays. Null
 * stays null, which is how an accepted input is told apart.
 */
const fault = (f: { title: string; message: string } | null) => (f ? [f.title, f.message] : null);

// The order shows in inputs that break two rules at once. Three blanks with a false verdict must
// give `Field Empty`, not the parser's fault. ` 08030000008` starts with 0 once trimmed, so it
// gets the leading-zero fault even though the verdict passed in is true.
describe('buddy number checks, in order', () => {
  it.each([
    ['empty', '', true, ['Field Empty', 'Please enter phone of clinician.']],
    ['blanks only, before the parser verdict', '   ', false, ['Field Empty', 'Please enter phone of clinician.']],
    ['a blank then a leading 0, whatever the parser said', ' 08030000008', true, ['Phone Error', "Phone number should not contain  '0'  in start."]],
    ['refused by the parser', '123', false, ['Phone Error', 'Phone number entered is incorrect.']],
    ['accepted', '8030000008', true, null],
  ])('%s', (_name, typed, valid, expected) => {
    expect(fault(validateKinInvite(typed, valid))).toEqual(expected);
  });
});

// The text is trimmed before both checks: three blanks count as empty, and an address with blanks
// around it passes. `doctor@` is not empty, so it gets as far as the format check and fails there.
describe('clinician e-mail checks, in order', () => {
  it.each([
    ['empty', '', ['Field Empty', 'Please enter email of clinician.']],
    ['blanks only', '   ', ['Field Empty', 'Please enter email of clinician.']],
    ['not an address', 'doctor@', ['Email Error', 'Please enter valid email']],
    ['an address with blanks around it', '  dr.new@kelvara.example ', null],
  ])('%s', (_name, typed, expected) => {
    expect(fault(validateClinicianInvite(typed))).toEqual(expected);
  });
});

/**
 * Each field starts as null, and a row spreads its own values over these. A row therefore names
 * just the fields that its branch depends on.
 */
const none = { userRegistered: null, userRegError: null, connectSuccess: null, connectError: null, inviteSuccess: null, inviteError: null };

// The lookup decides which fields count. A registered buddy is judged by the connect fields, a
// lookup error of `404` by the invite fields, and any other lookup error gives `Invite
// Unavailable`. With `404` from the lookup and `400` from the invitation, the message is the
// different-role sentence.
describe('buddy invitation outcomes', () => {
  it.each([
    ['registered, accepted', { userRegistered: true, connectSuccess: true }, ['Invite Successful', 'Invite successfully sent to buddy.', true]],
    ['registered, refused', { userRegistered: true, connectSuccess: false, connectError: 'Connection request unsuccessful. Try later' }, ['Invite Unsuccessful', 'Connection request unsuccessful. Try later', false]],
    ['not registered, accepted', { userRegistered: false, userRegError: '404', inviteSuccess: true }, ['Invite Successful', 'Invitation request successfully sent to buddy.', true]],
    ['not registered, "400"', { userRegistered: false, userRegError: '404', inviteSuccess: false, inviteError: '400' }, ['Invitation Unsuccessful', 'The user invited is of a different role e.g Clinician or Patient.', false]],
    ['not registered, "404" from the invitation', { userRegistered: false, userRegError: '404', inviteSuccess: false, inviteError: 'Invitation request unsuccessful.' }, ['Invitation Unsuccessful', 'Invitation request unsuccessful.', false]],
    ['lookup failed otherwise', { userRegistered: false, userRegError: 'Error getting user information.' }, ['Invite Unavailable', 'Unable to invite currently. Try Later.', false]],
  ] as const)('%s', (_name, fields, [title, message, sent]) => {
    // The comparison covers `sent` as well as the texts, so a right message with the wrong flag
    // fails too.
    expect(kinOutcome({ ...none, ...fields })).toEqual({ title, message, sent });
  });
});

// Both failures share one title. The code `400` is replaced by a full sentence, while another
// error text is passed through unchanged.
describe('clinician invitation outcomes', () => {
  it.each([
    ['accepted', true, null, ['Invite Successful', 'Invitation request successfully sent to clinician.', true]],
    ['"400": already registered', false, '400',
      ['Invitation Response', 'Your clinician is already registered, connect via Find My Clinician. Make sure you have specified country, city and organisation correctly.', false]],
    ['"404"', false, 'Invitation request unsuccessful. Try later', ['Invitation Response', 'Invitation request unsuccessful. Try later', false]],
  ] as const)('%s', (_name, inviteSuccess, inviteError, [title, message, sent]) => {
    expect(clinicianInviteOutcome({ inviteSuccess, inviteError })).toEqual({ title, message, sent });
  });
});
