/*
 * Checks the pure parts of the upgrade form without rendering it: which fault upgradeFault reports
 * first, and the body upgradeBody sends.
 */
import { describe, expect, it } from 'vitest';
import { upgradeBody, upgradeFault, type UpgradeFields } from './update_to_patient';

/**
 * Valid on its own, so each case overrides just the fields that should cause its fault.
 */
const f = (over: Partial<UpgradeFields>): UpgradeFields => ({
  firstName: 'Ada',
  lastName: 'Obi',
  password: 'Secret#2024',
  confirmation: 'Secret#2024',
  ...over,
});

/**
 * Reduces a fault to its two texts and keeps null for an accepted form.
 */
const verdict = (fault: { title: string; message: string } | null) => (fault === null ? null : [fault.title, fault.message]);
const weak = ['Weak Password', 'Please enter a strong password. Use at least 8 characters.'];

describe('upgrade checks, in order', () => {
  // Several rows break two rules at once to pin the order. "Secret7 " has eight characters as
  // typed but seven after trimming, so it is weak, while "Secret#8" has exactly eight and passes.
  it.each([
    ['first name of blanks, before an empty password', f({ firstName: '   ', password: '' }), ['Field Empty', 'Please enter first name']],
    ['empty password, before an empty confirmation', f({ password: ' ', confirmation: '' }), ['Field Empty', 'Please enter password']],
    ['seven characters', f({ password: 'Secret7', confirmation: 'Secret7' }), weak],
    ['seven characters and a blank', f({ password: 'Secret7 ', confirmation: 'Secret7 ' }), weak],
    ['weak, before an empty confirmation', f({ password: 'short', confirmation: '' }), weak],
    ['confirmation of blanks', f({ confirmation: '  ' }), ['Field Empty', 'Please enter password again to confirm']],
    ['confirmation with a trailing blank', f({ confirmation: 'Secret#2024 ' }), ['Unmatched Passwords', 'Password confirmation failed']],
    ['exactly eight characters', f({ password: 'Secret#8', confirmation: 'Secret#8' }), null],
    ['no last name', f({ lastName: '' }), null],
  ])('%s', (_what, fields, expected) => {
    expect(verdict(upgradeFault(fields))).toEqual(expected);
  });

  it('sends the trimmed entries, an empty last name as the empty text, in order', () => {
    const body = upgradeBody(f({ firstName: ' Ada ', lastName: '  ', password: ' Secret#2024 ' }));
    // Entries are compared as a list because toEqual on objects ignores key order.
    expect(Object.entries(body)).toEqual([
      ['firstName', 'Ada'],
      ['lastName', ''],
      ['password', 'Secret#2024'],
    ]);
  });
});
