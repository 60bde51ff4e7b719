/*
 * Checks that a patient id is read only from whole decimal digits, leading zeros allowed; the
 * other forms, or a missing id, give NaN.
 */
import { describe, expect, it } from 'vitest';
import { reportPatientId } from './risk_parts';

describe("the care team's patient id", () => {
  it.each([
    [{ startDate: '2026-01-01', endDate: '2026-02-01', userId: '42' }, 42],
    [{ userId: '042' }, 42],
    [{ userId: '42abc' }, Number.NaN],
    [{ userId: '4.2' }, Number.NaN],
    [{ userId: '-1' }, Number.NaN],
    [{ startDate: '2026-01-01' }, Number.NaN],
    [null, Number.NaN],
  ])('%j names patient %s', (arg, id) => {
    expect(reportPatientId(arg)).toBe(id);
  });
});
