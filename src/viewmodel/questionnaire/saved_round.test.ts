import { describe, expect, it } from 'vitest';
import { isCompletedRound, openEntryId } from './saved_round';

describe('the last saved record', () => {
  it.each([
    { what: 'a completed round', id: 'SE-1', complete: true, open: 'SE-2', counts: true },
    { what: 'a round flagged open', id: 'SE-1', complete: false, open: 'SE-2', counts: false },
    { what: 'the open round\'s entry, unflagged', id: 'SE-2', complete: null, open: 'SE-2', counts: false },
    { what: 'another entry, unflagged', id: 'SE-1', complete: null, open: 'SE-2', counts: true },
    { what: 'an unflagged record while no round is open', id: 'SE-2', complete: null, open: null, counts: true },
    { what: 'the round just submitted, before its successor exists', id: 'SE-2', complete: true, open: 'SE-2', counts: true },
  ])('$what: $counts', ({ id, complete, open, counts }) => {
    expect(isCompletedRound({ id, complete }, open)).toBe(counts);
  });

  it.each([
    ['SE-2', 'No', 'SE-2'],
    ['SE-2', null, 'SE-2'],
    ['SE-2', 'Yes', null],
    [null, null, null],
  ])('the open entry of id %s with "surveyComplete" %s is %s', (id, complete, open) => {
    expect(openEntryId(id, complete)).toBe(open);
  });
});
