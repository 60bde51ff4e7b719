/*
 * Checks how role codes, given as numbers or text, become a stored role name and a home route. The
 * text '4.0' fails the digits-only pattern, so it counts as no number and falls to clinician, as
 * null does.
 */
import { describe, expect, it } from 'vitest';
import { homeRoute } from '../navigation/navigation';
import { isAtRiskCode, roleNameOf, roleOfCode } from './roles';

describe('role codes', () => {
  it.each([
    [4, 'PATIENT', '/dashboard'],
    ['36', 'PATIENT', '/dashboard'],
    [16, 'BUDDY', '/kin_patients'],
    ['8', 'CLINICIAN', '/my_patients'],
    [32, 'CLINICIAN', '/my_patients'],
    [null, 'CLINICIAN', '/my_patients'],
    ['4.0', 'CLINICIAN', '/my_patients'],
  ] as const)('code %j is stored as %s and leads home to %s', (code, name, home) => {
    expect(roleNameOf(code)).toBe(name);
    expect(homeRoute[roleOfCode(code)]).toBe(home);
  });

  it('only 32 is an at-risk user', () => {
    expect([32, '32', '16', null].map(isAtRiskCode)).toEqual([true, true, false, false]);
  });
});
