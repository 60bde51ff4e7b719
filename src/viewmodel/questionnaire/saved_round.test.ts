/*
 * Pins down how answers saved on the server, the entry still open and the flags held on this
 * device combine into the record that fills the pages. The functions under test hand results to
 * one another: an entry yields its finished categories, that list steers which answers are merged
 * in and whether the placeholder in "ques0001" goes, and the cleaned record decides which
 * categories are held and which can be hidden. Most cases are tables, so a rule is read by
 * comparing neighbouring rows. The value 1 in "ques0001" is the recurring difficulty, since it can
 * be either a placeholder or a real answer.
 */
import { describe, expect, it } from 'vitest';
import { LastSavedAnswers } from '../../model/response/last_saved_answers';
import { categoryKeys } from './categories';
import { SurveyMenuState } from './menu_state';
import {
  entryToCarryOn, finishedInEntry, heldCategories, hideableCategories, namesOpenRound, openEntryId, withEntryAnswers, withoutPlaceholder,
  withRoundsAdherence,
} from './saved_round';

const record = (fields: Record<string, unknown>) => LastSavedAnswers.fromJson({ id: 'SE-1', ...fields });
/**
 * Flags in menu order, the shape `heldCategories` and `hideableCategories` return. With no
 * argument every flag is false, and a misspelt key is silently left out rather than reported.
 */
const only = (...keys: string[]) => categoryKeys.map((k) => keys.includes(k));

describe('the last saved record', () => {
  // The flag outranks the ids: false names the open round even with no entry on the device, and
  // true denies it even when both ids are SE-2. Ids are compared only when the flag is null, and
  // then a null open id matches nothing.
  it.each([
    { what: 'a completed round', id: 'SE-1', complete: true, open: 'SE-2', names: false },
    { what: 'a round flagged open', id: 'SE-1', complete: false, open: 'SE-2', names: true },
    { what: 'a round flagged open while this device has none', id: 'SE-1', complete: false, open: null, names: true },
    { what: 'the open round\'s entry, unflagged', id: 'SE-2', complete: null, open: 'SE-2', names: true },
    { what: 'another entry, unflagged', id: 'SE-1', complete: null, open: 'SE-2', names: false },
    { what: 'an unflagged record while no round is open', id: 'SE-2', complete: null, open: null, names: false },
    { what: 'the round just submitted, before its successor exists', id: 'SE-2', complete: true, open: 'SE-2', names: false },
  ])('$what names the open round: $names', ({ id, complete, open, names }) => {
    expect(namesOpenRound({ id, complete }, open)).toBe(names);
  });

  // Only the exact text "Yes" closes the entry; a null flag leaves SE-2 open.
  it.each([
    ['SE-2', 'No', 'SE-2'],
    ['SE-2', null, 'SE-2'],
    ['SE-2', 'Yes', null],
    [null, null, null],
  ])('the open entry of id %s with "surveyComplete" %s is %s', (id, complete, open) => {
    expect(openEntryId(id, complete)).toBe(open);
  });

  // An entry already on the device wins, so SE-9 is not carried on beside SE-3. A null flag is not
  // enough to adopt an entry, as it does not say that the round is open.
  it.each([
    { what: 'flagged open, none on the device', rec: { id: 'SE-9', complete: false }, device: null, carried: 'SE-9' },
    { what: 'flagged open, another on the device', rec: { id: 'SE-9', complete: false }, device: 'SE-3', carried: null },
    { what: 'unflagged, none on the device', rec: { id: 'SE-9', complete: null }, device: null, carried: null },
    { what: 'completed, none on the device', rec: { id: 'SE-9', complete: true }, device: null, carried: null },
    { what: 'flagged open without an id', rec: { id: null, complete: false }, device: null, carried: null },
    { what: 'no record', rec: null, device: null, carried: null },
  ])('the entry carried on, $what: $carried', ({ rec, device, carried }) => {
    expect(entryToCarryOn(rec, device)).toBe(carried);
  });
});

describe('the placeholder of the open entry', () => {
  // The same 1 is dropped or kept depending on the other two inputs: it stays once adherence is in
  // `finished` or the record is flagged complete. Any other number, such as 10, is untouched
  // whatever the flags say.
  it.each([
    { what: 'a merge under the placeholder', q1: 1, complete: null, finished: [], kept: null },
    { what: 'a merge flagged open', q1: 1, complete: false, finished: [], kept: null },
    { what: 'adherence FINISHed in this round', q1: 1, complete: null, finished: ['HIV_ASES'], kept: 1 },
    { what: "a completed round's own answer of 1", q1: 1, complete: true, finished: [], kept: 1 },
    { what: 'another answer', q1: 10, complete: null, finished: [], kept: 10 },
    { what: 'no answer', q1: null, complete: null, finished: [], kept: null },
  ])('$what: "ques0001" reads $kept', ({ q1, complete, finished, kept }) => {
    // Taking the placeholder out rebuilds the record through its JSON, so the two further fields
    // check that nothing else is lost or reformatted on the way.
    const cleaned = withoutPlaceholder(record({ ques0001: q1, complete, ques0002: 9, ques0020: '1 -Jan- 1990' }), finished);
    expect(cleaned.ques0001).toBe(kept);
    expect(cleaned.ques0002).toBe(9);
    expect(cleaned.ques0020).toBe('1 -Jan- 1990');
  });

  // A kept first answer of 10 only fills a gap. With 1 taken out it reads 10, but 7 counts as held
  // and stays. With `rest` null there is no other adherence answer to stand beside, so the 10 is
  // not put back.
  it.each([
    { what: 'the placeholder taken out', q1: 1, complete: false, finished: [], kept: 10, reads: 10, hideable: true },
    { what: 'nothing kept', q1: 1, complete: false, finished: [], kept: null, reads: null, hideable: false },
    { what: "a record's own answer", q1: 7, complete: false, finished: [], kept: 10, reads: 7, hideable: true },
    { what: 'adherence FINISHed in this round', q1: 4, complete: false, finished: ['HIV_ASES'], kept: 10, reads: 4, hideable: false },
    { what: 'no other adherence answer', q1: 1, complete: false, finished: [], kept: 10, reads: null, hideable: false, rest: null },
    // Adherence may have been FINISHed in it on another phone with a first answer of 1: no older answer over it.
    { what: 'the open round, its entry unread', q1: 1, complete: false, finished: [], kept: 10, reads: null, hideable: false, unread: true },
  ])("the completed rounds' first adherence answer kept, $what: reads $reads", ({ q1, complete, finished, kept, reads, hideable, rest = 9, unread = false }) => {
    // The placeholder has to go first: `withRoundsAdherence` leaves any held first answer alone,
    // so a remaining 1 would block the kept 10.
    const saved = withRoundsAdherence(withoutPlaceholder(record({ ques0001: q1, complete, ques0002: rest }), finished), kept, finished, unread);
    expect(saved.ques0001).toBe(reads);
    expect(saved.ques0002).toBe(rest);
    // The record is treated as naming the open round, so adherence finished in it is no source for
    // a copy. Without a first answer it cannot be hidden either, even though "ques0002" is held.
    expect(hideableCategories(saved, true, finished)[categoryKeys.indexOf('HIV_ASES')]).toBe(hideable);
  });
});

describe('the categories a record fills and hides', () => {
  const viralLoad = { ques0031: 3, ques0032: 3 };
  // One answer is enough to hold a category: "ques0020" alone stands for all of Demographics.
  const full = { ...viralLoad, ques0001: 10, ques0002: 9, ques0020: '1 -Jan- 1990' };
  // `held` ignores `open` and `finished`; `hideable` uses both. In the open round with Viral Load
  // finished, the copyable categories are Demographics and adherence, and because there is at
  // least one, finished categories are added, even Sexual Health, which the record does not hold.
  // In the first round nothing is copyable, so the finished Viral Load is not offered either.
  it.each([
    { what: 'no record', rec: null, open: false, finished: [], held: only(), hideable: only() },
    { what: 'the placeholder alone', rec: { ques0001: null }, open: true, finished: [], held: only(), hideable: only() },
    { what: 'texts that read "null" and empty lists', rec: { ques0030: 'null', ques0069: [] }, open: false, finished: [], held: only(), hideable: only() },
    { what: 'a completed round', rec: full, open: false, finished: ['ViralLoad'], held: only('Demographics', 'HIV_ASES', 'ViralLoad'), hideable: only('Demographics', 'HIV_ASES', 'ViralLoad') },
    // Hidden once FINISHed, it keeps its new answers: it needs no copy of its own.
    { what: 'the open round, Viral Load FINISHed here', rec: full, open: true, finished: ['ViralLoad'], held: only('Demographics', 'HIV_ASES', 'ViralLoad'), hideable: only('Demographics', 'HIV_ASES', 'ViralLoad') },
    { what: 'the open round, Viral Load FINISHed here, Sexual Health too but not held', rec: full, open: true, finished: ['ViralLoad', 'SexualAndReproductiveHealth'], held: only('Demographics', 'HIV_ASES', 'ViralLoad'), hideable: only('Demographics', 'HIV_ASES', 'ViralLoad', 'SexualAndReproductiveHealth') },
    { what: 'a first round, Viral Load FINISHed here: nothing to copy', rec: viralLoad, open: true, finished: ['ViralLoad'], held: only('ViralLoad'), hideable: only() },
    { what: 'adherence without its first answer', rec: { ques0002: 9, ques0003: 10 }, open: false, finished: [], held: only('HIV_ASES'), hideable: only() },
  ])('$what', ({ rec, open, finished, held, hideable }) => {
    const r = rec === null ? null : record(rec);
    expect(heldCategories(r)).toEqual(held);
    expect(hideableCategories(r, open, finished)).toEqual(hideable);
  });

  it('a hidden flag stored for a category with nothing to copy neither hides it nor counts', () => {
    const menu = new SurveyMenuState();
    menu.hideable = only('ViralLoad');
    // Stored flags are texts, here "true" for every category. Only the one marked hideable ends up
    // hidden, so the menu is not taken as wholly hidden.
    menu.applyHidden(categoryKeys.map(() => 'true'));
    expect(menu.hidden).toEqual(only('ViralLoad'));
    expect(menu.isAllHidden).toBe(false);
  });
});

describe('the open entry read from the server', () => {
  // "ques0031" and "ques0002" differ from the values in the entries below, so a read from the
  // wrong source shows up.
  const lastRound = { ques0001: 10, ques0002: 9, ques0021: 1, ques0027: 0, ques0031: 1, ques0032: 2, ques0051: 2 };
  // `finished` is both the result expected from `finishedInEntry` and the input to the merge. An
  // answer of 0 counts as given, while "ques0001" alone, the text "null" and an empty list do not.
  it.each<{ what: string; entry: Record<string, unknown>; finished: string[] }>([
    { what: 'just created', entry: { ques0001: 1 }, finished: [] },
    { what: 'Viral Load FINISHed', entry: { ques0001: 1, ques0031: 3, ques0032: 3 }, finished: ['ViralLoad'] },
    { what: 'adherence FINISHed with a first answer of 1', entry: { ques0001: 1, ques0002: 4, ques0003: 5 }, finished: ['HIV_ASES'] },
    { what: 'Demographics FINISHed with "No" (0)', entry: { ques0001: 1, ques0021: 2, ques0027: 0 }, finished: ['Demographics'] },
    { what: 'a text "null" and an empty list', entry: { ques0030: 'null', ques0069: [] }, finished: [] },
  ])('$what: finished $finished', ({ entry, finished }) => {
    const e = record(entry);
    expect(finishedInEntry(e)).toEqual(finished);
    // Its FINISHed categories read from the entry, the others from the record; the placeholder never.
    for (const base of [record(lastRound), null]) {
      // Merging comes before cleaning, with the same `finished` list for both: it brings in the
      // entry's "ques0001" only when adherence is finished, and then also protects that 1 from
      // removal.
      const saved = withoutPlaceholder(withEntryAnswers(base, e, finished), finished);
      const fields = saved as unknown as Record<string, unknown>;
      const from = (category: string) => (finished.includes(category) ? e : base) as unknown as Record<string, unknown> | null;
      // One key per category is sampled. Depression is finished in none of the cases, so it must
      // come from the base record each time.
      for (const [key, category] of [['ques0031', 'ViralLoad'], ['ques0027', 'Demographics'], ['ques0002', 'HIV_ASES'], ['ques0051', 'Depression']]) {
        expect(fields[key], key).toBe(from(category)?.[key] ?? null);
      }
      // Finished adherence keeps its real 1. Otherwise the last round's 10 remains, or null
      // without a base, because the merge then starts from the entry's id alone and not from its
      // placeholder.
      expect(saved.ques0001).toBe(finished.includes('HIV_ASES') ? 1 : base === null ? null : 10);
    }
  });
});
