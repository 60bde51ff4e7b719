/*
 * Tests the drug interaction check and the pharmacy list with fake API objects in place of the
 * located service. The check's cases differ in which of three answers fails or is empty, and
 * assert the flags a screen would read. A separate case looks at the order of calls to show that
 * cached survey answers are reused. The pharmacy cases cover the reversed order and a missing
 * list.
 */
import { describe, expect, it } from 'vitest';
import { Globals } from '../globals/globals';
import { setupLocator } from '../locator/locator';
import { DrugInfo } from '../model/response/drug_info';
import { DrugInteractionResponse } from '../model/response/drug_interaction_response';
import { LastSavedAnswers } from '../model/response/last_saved_answers';
import { LabReportMrsResponse } from '../model/response/vanta/lab_report_mrs_response';
import type { ApiFunctions } from '../services/api_functions';
import type { ResultPair } from '../services/result';
import { DrugInteractionViewModel, PharmacyViewModel } from './appointment_vmodel';

// Must run before a view model is built, because their field initialisers ask the locator for the
// API.
setupLocator();

const drug = DrugInfo.fromJson({ artName: 'TDF', artCode: 'TDF', artAgentsNames: [], artAgentsCodes: [] });
const result = (medicines: string[], verdicts: string[]) => DrugInteractionResponse.fromJson({ medicines, medicinesResult: verdicts });

/**
 * Builds a view model over a fake API that records the name of each call. The rows that give no
 * interaction results expect the check to end before that request.
 */
function checker(p: { answers: string[] | null; drugs: ResultPair<DrugInfo[]>; results?: ResultPair<DrugInteractionResponse[]> }) {
  const calls: string[] = [];
  const m = new DrugInteractionViewModel();
  const api = {
    apiRequestGetLatestAnswers: async () => {
      calls.push('answers');
      return p.answers === null ? null : LastSavedAnswers.fromJson({ ques0017: p.answers });
    },
    apiRequestGetDrugInfo: async () => {
      calls.push('drug');
      return p.drugs;
    },
    apiRequestGetDrugInteraction: async () => {
      calls.push('interaction');
      return p.results ?? [[], ''];
    },
  } as unknown as ApiFunctions;
  // Both fields need the fake: api took its value from apiFunctions at construction, so replacing
  // one does not change the other.
  m.apiFunctions = api;
  m.api = api;
  return { m, calls };
}

describe('the drug interaction check', () => {
  // [what, answers, drug lookup, interaction, success, hasAnswers, drug lookup ok]
  it.each([
    ['results to show', ['M1', 'M2'], [[drug], ''], [[result(['M1', 'M2'], ['Likely', 'Definite'])], ''], true, true],
    ['a failed drug lookup ends the check', ['M1'], ['', 'Error getting drug information.Try Later'], undefined, false, true],
    ['an unknown drug', ['M1'], [[], ''], undefined, false, true],
    ['no medicines in the survey', [], [[drug], ''], undefined, false, false],
    ['no saved survey', null, [[drug], ''], undefined, false, false],
    ['a single "None" response', ['M1'], [[drug], ''], [[result(['None'], ['None'])], ''], false, true],
    ['a failed interaction request', ['M1'], [[drug], ''], ['', 'Error getting drug interaction data.'], false, true],
  ] as const)('%s', async (_what, answers, drugs, results, success, hasAnswers) => {
    // The answers are cached globally, so without this reset a row could run on the survey of the
    // row before it.
    Globals.lastSavedAnswers = null;
    const { m } = checker({ answers: answers as string[] | null, drugs: drugs as unknown as ResultPair<DrugInfo[]>, results: results as unknown as ResultPair<DrugInteractionResponse[]> | undefined });
    await m.check('TDF');
    expect(m.drugInteractionSuccess).toBe(success);
    expect(m.hasLastSavedAnswers).toBe(hasAnswers);
  });

  it('answers cached for the session are not fetched again', async () => {
    // The cache says M1 while the fake would answer X, and the missing 'answers' entry in the
    // recorded calls shows that the cache was used.
    Globals.lastSavedAnswers = LastSavedAnswers.fromJson({ ques0017: ['M1'] });
    const { m, calls } = checker({ answers: ['X'], drugs: [[drug], ''], results: [[result(['M1', 'None'], ['Likely'])], ''] });
    await m.check('TDF');
    expect(calls).toEqual(['drug', 'interaction']);
    // Only a first medicine of 'None' counts as an empty result. Here it comes second, so the
    // response is kept.
    expect(m.drugInteractionData?.[0].medicines).toEqual(['M1', 'None']);
  });
});

describe('the pharmacy pick-ups', () => {
  it.each([
    ['listed in reverse', { pharmacyEncounters: [{ title: 'A' }, { title: 'B' }, { title: 'C' }] }, true, ['C', 'B', 'A']],
    ['no pick-ups key, clinic visits present', { clinicEncounters: [{ title: 'V' }] }, false, null],
  ])('%s', async (_what, json, success, titles) => {
    const m = new PharmacyViewModel();
    m.api = { apiRequestGetMrsLabReports: async () => [LabReportMrsResponse.fromJson(json), ''] } as unknown as ApiFunctions;
    // In the second row the clinic visits do not stand in for pick-ups: the missing key is treated
    // as an empty list, which gives false.
    await m.getLabReportsMrs();
    expect(m.pharmacySuccess).toBe(success);
    // A missing list yields undefined, which is turned into null to match the table.
    expect(m.pharmacyResponse?.pharmacyEncounters?.map((p) => p.title) ?? null).toEqual(titles);
  });
});
