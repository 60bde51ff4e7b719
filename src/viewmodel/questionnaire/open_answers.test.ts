/*
 * Exercises the device store of unfinished categories' answers through `Preferences`, then the two
 * helpers around it. The categories share one stored JSON object, so the first tests check that
 * writing or dropping one leaves its neighbours alone, and that malformed text counts as nothing
 * kept. Both store tests end with the shared key gone.
 */
import { describe, expect, it } from 'vitest';
import { Preferences } from '../../platform/preferences';
import { afterAnswering, dropOpenAnswers, keepOpenAnswers, openAnswersKey, openAnswersOf, pagesOf } from './open_answers';

const kept = (n: string) => ({ list: `[${n}]`, map: '{}', questions: ['0001', n] });

describe('the answers of open categories on the device', () => {
  it('each category keeps its own; dropping the last one removes the key', async () => {
    const prefs = await Preferences.load();
    await keepOpenAnswers(prefs, 'ViralLoad', kept('1'));
    await keepOpenAnswers(prefs, 'PREVENTION_UPTAKE', kept('2'));
    await keepOpenAnswers(prefs, 'ViralLoad', kept('3'));
    expect(openAnswersOf(prefs, 'ViralLoad')).toEqual(kept('3'));
    expect(openAnswersOf(prefs, 'PREVENTION_UPTAKE')).toEqual(kept('2'));
    expect(openAnswersOf(prefs, 'Depression')).toBeNull();
    await dropOpenAnswers(prefs, ['ViralLoad', 'Depression']);
    expect(openAnswersOf(prefs, 'ViralLoad')).toBeNull();
    expect(openAnswersOf(prefs, 'PREVENTION_UPTAKE')).toEqual(kept('2'));
    await dropOpenAnswers(prefs, ['PREVENTION_UPTAKE']);
    expect(prefs.has(openAnswersKey)).toBe(false);
  });

  // Each text stops at a different guard: '{' throws in JSON.parse, '[]' parses but is an array,
  // and the last has a `list` that is not a string.
  it.each([['not JSON', '{'], ['a list', '[]'], ['an entry of another shape', '{"ViralLoad":{"list":[]}}']])(
    '%s reads as nothing kept',
    async (_what, text) => {
      const prefs = await Preferences.load();
      await prefs.setString(openAnswersKey, text);
      expect(openAnswersOf(prefs, 'ViralLoad')).toBeNull();
      await prefs.remove(openAnswersKey);
    },
  );

  it('the pages come back from the full list in the kept order; a page the list lost gives none', () => {
    const q = (questionNumber: string) => ({ questionNumber });
    const fetched = [q('0069'), q('0069a'), q('0070')];
    expect(pagesOf({ list: '[]', map: '{}', questions: ['0069', '0070'] }, fetched)).toEqual([fetched[0], fetched[2]]);
    expect(pagesOf({ list: '[]', map: '{}', questions: ['0069', '0071'] }, fetched)).toBeNull();
  });

  it('saves once, after the handler that answered has run to its end', async () => {
    const seen: number[] = [];
    let answers = 0;
    const changed = afterAnswering(() => seen.push(answers));
    answers = 1;
    changed();
    answers = 2;
    changed();
    expect(seen).toEqual([]);
    // Microtasks run in the order they were queued, so the save queued by the first `changed()`
    // runs before this await resumes. It then sees 2, not 1.
    await Promise.resolve();
    expect(seen).toEqual([2]);
  });
});
