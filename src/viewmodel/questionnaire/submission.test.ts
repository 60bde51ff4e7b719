/*
 * Checks what Submit sends for hidden categories: which ones are copied from the last saved
 * record, in what form each value goes out, and the body that completes the entry.
 * `categoriesToCopy` makes the choice and `addHiddenCopies` writes the values into the map it is
 * given. The tables fix the exact texts, lists and nulls, because a missing value is sent
 * differently from one key to another.
 */
import { describe, expect, it } from 'vitest';
import { LastSavedAnswers } from '../../model/response/last_saved_answers';
import { categoryKeys } from './categories';
import { addHiddenCopies, anyHidden, categoriesToCopy, completionBody, hiddenCopies } from './submission';

const hiding = (...keys: string[]) => categoryKeys.map((k) => keys.includes(k));
const record = (fields: Record<string, unknown>) => LastSavedAnswers.fromJson({ ques0020: '12 -Apr- 1988', ...fields });

describe('the copies of hidden categories', () => {
  it('copy 95 keys over the fifteen categories, none of the undated extras', () => {
    const keys = Object.values(hiddenCopies).flat().map(([k]) => k);
    expect(keys).toHaveLength(95);
    // No key belongs to two categories; a shared one would let a later category overwrite the copy
    // of an earlier one.
    expect(new Set(keys).size).toBe(95);
    for (const k of ['ques0034a', 'ques0016Date', 'ques0020Date', 'ques0030Date']) expect(keys).not.toContain(k);
  });

  // In the last row Cardiovascular is hidden but finished, so its "ques0054" is not sent although
  // the record holds it. Depression is finished but not hidden and changes nothing.
  it.each([
    { hidden: ['ViralLoad'], finished: [], sent: { ques0031: '2', ques0032: '3' } },
    { hidden: ['ViralLoad'], finished: ['ViralLoad'], sent: {} },
    { hidden: ['ViralLoad', 'Cardiovascular'], finished: ['Cardiovascular', 'Depression'], sent: { ques0031: '2', ques0032: '3' } },
  ])('carry only the hidden categories not finished in this cycle: hidden $hidden, finished $finished', ({ hidden, finished, sent }) => {
    const map = addHiddenCopies(hiding(...hidden), finished, record({ ques0031: 2, ques0032: 3, ques0054: 1 }), {});
    expect(map).toEqual(sent);
  });

  // A missing value goes out in four ways: the text "null", an empty text, an empty list for list
  // keys, or a real null for the others stored unchanged. Reals keep a decimal, so 2 becomes
  // "2.0".
  it.each([
    { category: 'PhysicalSymptoms', fields: { ques0038: 3 }, key: 'ques0038', sent: '3' },
    { category: 'PhysicalSymptoms', fields: {}, key: 'ques0038', sent: 'null' },
    { category: 'Cardiovascular', fields: { ques0055b: 2 }, key: 'ques0055b', sent: '2.0' },
    { category: 'Cardiovascular', fields: { ques0055c: 1.5 }, key: 'ques0055c', sent: '1.5' },
    { category: 'HIVAndNonHIVMedications', fields: {}, key: 'ques0015a', sent: '' },
    { category: 'HIVAndNonHIVMedications', fields: { ques0015a: 'Cabotegravir' }, key: 'ques0015a', sent: 'Cabotegravir' },
    { category: 'HIVAndNonHIVMedications', fields: { ques0015: ['TDF/3TC/DTG'] }, key: 'ques0015', sent: ['TDF/3TC/DTG'] },
    { category: 'HIVAndNonHIVMedications', fields: {}, key: 'ques0018', sent: [] },
    { category: 'Satisfaction', fields: { ques0073a: 4 }, key: 'ques0073a', sent: 4 },
    { category: 'Satisfaction', fields: {}, key: 'ques0073b', sent: null },
    { category: 'Demographics', fields: { ques0034c: 'Mar- 2015' }, key: 'ques0034c', sent: 'Mar- 2015' },
    { category: 'Demographics', fields: { ques0021: 2 }, key: 'ques0021', sent: '2' },
    { category: 'YourInformationNeeds', fields: {}, key: 'ques0074b', sent: 'null' },
  ])('$category: $key of $fields is sent as $sent', ({ category, fields, key, sent }) => {
    const map = addHiddenCopies(hiding(category), [], record(fields), {});
    expect(map[key]).toEqual(sent);
  });

  it('a second attempt adds to the same map', () => {
    // Existing entries stay in front, and "ques0032" is added although the record lacks it: each
    // key of a copied category is sent.
    const map = addHiddenCopies(hiding('ViralLoad'), [], record({ ques0031: 1 }), { dateCreated: 'then' });
    expect(Object.keys(map)).toEqual(['dateCreated', 'ques0031', 'ques0032']);
  });

  it('nothing hidden, or only finished categories hidden, sends no copies', () => {
    expect(anyHidden(hiding())).toBe(false);
    expect(anyHidden(hiding('Depression'))).toBe(true);
    expect(anyHidden(categoriesToCopy(hiding('Depression'), ['Depression']))).toBe(false);
    expect(anyHidden(categoriesToCopy(hiding('Depression', 'ViralLoad'), ['Depression']))).toBe(true);
  });

  it('the completion marks the entry complete, with the times first', () => {
    expect(completionBody(() => 't')).toEqual({ lastUpdated: 't', dateCreated: 't', isComplete: true });
    // `toEqual` ignores the order of keys, so the order needs its own check.
    expect(Object.keys(completionBody(() => 't'))).toEqual(['lastUpdated', 'dateCreated', 'isComplete']);
  });
});
