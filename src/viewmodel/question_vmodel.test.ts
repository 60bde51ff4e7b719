/*
 * Checks that the flag, the returned value and the kept record agree on whether a saved survey
 * exists, with ques0020 as the deciding answer.
 */
import { describe, expect, it } from 'vitest';
import { setupLocator } from '../locator/locator';
import { LastSavedAnswers } from '../model/response/last_saved_answers';
import type { ApiFunctions } from '../services/api_functions';
import { QuestionVModel } from './question_vmodel';

setupLocator();

describe('the last saved survey of the survey menu', () => {
  it.each([
    ['a saved survey', { ques0020: '12 -Apr- 1988', ques0031: 3 }, true],
    ['the entry of the cycle just begun', { ques0001: '1' }, false],
    ['the new cycle with a category answered but not Demographics', { ques0001: '1', ques0031: 2 }, false],
    ['no record', null, false],
  ] as const)('%s: the flag and the record kept agree', async (_what, json, saved) => {
    const m = new QuestionVModel();
    // The stub offers the one call this method makes, hence the cast through unknown.
    m.apiFunctions = {
      // The spread hands fromJson a fresh, mutable copy of the readonly row.
      apiRequestGetLatestAnswers: async () => (json === null ? null : LastSavedAnswers.fromJson({ ...json })),
    } as unknown as ApiFunctions;
    expect(await m.getLastSavedAnswer()).toBe(saved);
    expect(m.hasLastSavedAnswers).toBe(saved);
    expect(m.lastSavedAnswers !== null).toBe(saved);
  });
});
