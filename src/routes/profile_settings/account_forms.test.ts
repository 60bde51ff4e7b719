/*
 * Runs the form validators and the two body builders as plain functions, without rendering or a
 * server. The tables pair raw input with the expected title and message, or null when it passes,
 * and several rows hold two faults at once so that the order of the checks is pinned. The body
 * tests compare key lists as well as values, because toEqual ignores key order.
 */
import { describe, expect, it } from 'vitest';
import {
  consentBody,
  profileBody,
  validateChangePassword,
  validateChangePin,
  validateCreatePin,
  validateProfile,
} from './account_forms';

/**
 * Flattens a fault to a title and message pair that a table row can hold as a literal; null,
 * meaning no fault, stays null.
 */
const outcome = (f: { title: string; message: string } | null) => (f ? [f.title, f.message] : null);

// The row '123' with an empty confirmation has two faults; "Weak Pin" wins because length is
// checked before the confirmation is looked at.
describe('PIN creation checks, in order', () => {
  it.each([
    ['', '', ['Field Empty', 'Please enter pin.']],
    ['  ', '1234', ['Field Empty', 'Please enter pin.']],
    ['123', '', ['Weak Pin', 'Please enter strong pin.\nLength should be equal to 4 at least.']],
    ['1234', '    ', ['Field Empty', 'Please enter pin again to confirm.']],
    ['1234', '1235', ['Unmatched Pins', 'Pin confirmation failed.']],
    // compared as typed: a trailing space is a mismatch
    ['123 ', '123', ['Weak Pin', 'Please enter strong pin.\nLength should be equal to 4 at least.']],
    ['1234', '1234', null],
  ])('pin %j, confirmation %j', (pin, confirm, expected) => {
    expect(outcome(validateCreatePin(pin, confirm))).toEqual(expected);
  });
});

// Titles and texts differ slightly from PIN creation ("Unmatched PIN", no closing full stops), so
// the two tables can't share their expectations.
describe('PIN change checks, in order', () => {
  it.each([
    ['', '', '', ['Field Empty', 'Please enter last pin']],
    ['', '1234', '1234', ['Field Empty', 'Please enter last pin']],
    ['1111', ' ', '', ['Field Empty', 'Please enter pin']],
    ['1111', '12', '12', ['Weak Pin', 'Please enter strong pin.\nLength should be equal to 4']],
    ['1111', '1234', '  ', ['Field Empty', 'Please enter pin again to confirm']],
    ['1111', '1234', '4321', ['Unmatched PIN', 'Pin confirmation failed']],
    // the last PIN only has to be there: whether it is right is the server's call
    ['9', '1234', '1234', null],
  ])('last %j, new %j, confirmation %j', (last, pin, confirm, expected) => {
    expect(outcome(validateChangePin(last, pin, confirm))).toEqual(expected);
  });
});

// Null and the empty string both count as no gender, but just when the third argument says the
// editor asks for one.
describe('profile editor checks', () => {
  it.each([
    ['   ', 'MALE', true, ['Field Empty', 'Please enter first name']],
    ['Ada', null, true, ['Field Empty', 'Please select gender']],
    ['Ada', '', true, ['Field Empty', 'Please select gender']],
    ['Ada', 'FEMALE', true, null],
    // an editor without a gender control never asks for one
    ['Chidi', null, false, null],
    ['', null, false, ['Field Empty', 'Please enter first name']],
  ])('first name %j, gender %j, asks gender %s', (first, gender, asks, expected) => {
    expect(outcome(validateProfile(first, gender, asks))).toEqual(expected);
  });

  it.each([
    [' Ada ', 'FEMALE', '  Obi ', { firstName: 'Ada', gender: 'FEMALE', lastName: 'Obi' }],
    ['Ada', 'SOMETHING_ELSE', '', { firstName: 'Ada', gender: 'SOMETHING_ELSE', lastName: '' }],
    // nothing stored: no gender is sent rather than a made-up one
    ['Chidi', null, 'Okeke', { firstName: 'Chidi', lastName: 'Okeke' }],
  ])('body of %j / %j / %j', (first, gender, last, body) => {
    const sent = profileBody(first, gender, last);
    expect(sent).toEqual(body);
    // toEqual would accept a gender key holding undefined; the key list doesn't, and it also pins
    // gender between the two names.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});

// ' 1234567 ' is nine characters as typed but seven once trimmed, so it is weak. ' 12345678 '
// trims to eight and equals its confirmation as typed, so it passes.
describe('change-password checks, in order', () => {
  it.each([
    ['', '', '', ['Field Empty', 'Please enter last password']],
    ['old', '   ', 'x', ['Field Empty', 'Please enter password']],
    ['old', ' 1234567 ', ' 1234567 ', ['Weak Password', 'Please enter a strong password. Use at least 8 characters.']],
    ['old', '12345678', '  ', ['Field Empty', 'Please enter password again to confirm']],
    ['old', '12345678 ', '12345678', ['Unmatched Passwords', 'Password confirmation failed']],
    ['old', ' 12345678 ', ' 12345678 ', null],
    // counted in UTF-16 code units: four emoji make eight
    ['old', '😀😀😀😀', '😀😀😀😀', null],
  ])('last %j, new %j, confirmation %j', (last, next, confirm, expected) => {
    expect(outcome(validateChangePassword(last, next, confirm))).toEqual(expected);
  });
});

describe('consent body', () => {
  it('sends the rows and the two uncontrolled consents as loaded, in the server key order', () => {
    // The input starts with medicalDataAllowed, so a body that merely copied the input's order
    // would fail the key check below.
    const body = consentBody({
      medicalDataAllowed: true,
      accessYourDataAllowed: false,
      clinicalTrialsAllowed: null,
      newsletterSubscribed: false,
      notificationsSubscribed: true,
    });
    expect(body).toEqual({
      accessYourDataAllowed: false,
      clinicalTrialsAllowed: false,
      medicalDataAllowed: true,
      newsletterSubscribed: false,
      notificationsSubscribed: true,
    });
    expect(Object.keys(body)).toEqual([
      'accessYourDataAllowed',
      'clinicalTrialsAllowed',
      'medicalDataAllowed',
      'newsletterSubscribed',
      'notificationsSubscribed',
    ]);
  });

  // Null means two things here: a row on screen turns it into false, while newsletter and
  // notifications lose their key.
  it('leaves out an uncontrolled consent the server gave no value for', () => {
    const body = consentBody({
      medicalDataAllowed: false,
      accessYourDataAllowed: true,
      clinicalTrialsAllowed: true,
      newsletterSubscribed: null,
      notificationsSubscribed: null,
    });
    expect(Object.keys(body)).toEqual(['accessYourDataAllowed', 'clinicalTrialsAllowed', 'medicalDataAllowed']);
  });
});
