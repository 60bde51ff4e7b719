/*
 * Checks which names suggestionsFor offers for a typed text, and in what order.
 */
import { describe, expect, it } from 'vitest';
import { suggestionsFor } from './suggestions';

const names = ['lagos', 'Lekki', 'Ikeja', 'LAGOS Island', 'Ilorin', 'Lokoja', 'Lafia', 'Lau', 'a.b', 'aXb'];

describe('suggestions', () => {
  // A lone l matches seven names; capitals sort first, so the cut at five drops Lokoja and lagos.
  it.each([
    { typed: 'la', shown: ['LAGOS Island', 'Lafia', 'Lau', 'lagos'] },
    { typed: 'LA', shown: ['LAGOS Island', 'Lafia', 'Lau', 'lagos'] },
    { typed: 'l', shown: ['Ilorin', 'LAGOS Island', 'Lafia', 'Lau', 'Lekki'] },
    { typed: '.', shown: ['a.b'] },
    { typed: '', shown: [] },
    { typed: 'zz', shown: [] },
  ])('"$typed" offers $shown', ({ typed, shown }) => {
    expect(suggestionsFor(names, typed)).toEqual(shown);
  });
});
