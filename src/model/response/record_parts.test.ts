/*
 * Checks the key order that `ordered` and `placed` produce, since `toEqual` on the objects
 * themselves would ignore it; hence the comparison of `Object.keys` arrays.
 */
import { describe, expect, it } from 'vitest';
import { ordered, placed, sortKinds, userKinds } from './record_parts';

describe('shared field lists in a record’s own order', () => {
  it('ordered gives the keys in the order named', () => {
    expect(Object.keys(ordered(sortKinds, 'unsorted', 'sorted', 'empty'))).toEqual(['unsorted', 'sorted', 'empty']);
  });

  // Two keys fail the length check against the three of `sortKinds`; the doubled key passes that
  // one and fails on the Set size, 2 against 3.
  it.each([
    ['a key left out', ['sorted', 'empty']],
    ['a key twice', ['sorted', 'sorted', 'empty']],
  ] as const)('ordered refuses %s', (_what, keys) => {
    expect(() => ordered(sortKinds, ...keys)).toThrow(/is not an order of/);
  });

  it('placed puts the extra fields right after the key named, every other key in its place', () => {
    const keys = Object.keys(placed(userKinds, 'email', { hospitalId: 'text' }));
    expect(keys.slice(0, 3)).toEqual(['email', 'hospitalId', 'firstName']);
    expect(keys.filter((k) => k !== 'hospitalId')).toEqual(Object.keys(userKinds));
  });
});
