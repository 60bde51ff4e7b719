/*
 * Checks the rules that turn answers and an adherence record into risk flags, then the opening
 * sequence that fetches both and derives the flags. The opening cases sign in first, set the mock
 * backend's replies where the seed data will not do, and run openPatientDetails on a new model.
 * They read the outcome from the two success fields, the flag list and the number of
 * notifications.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backend } from '../../mocks/control';
import { Globals } from '../globals/globals';
import { setupLocator } from '../locator/locator';
import { LastSavedAnswers } from '../model/response/last_saved_answers';
import { signInAs } from '../../test_kit/account_screens';
import { setRefusedTokenRoad } from './base_vmodel';
import { flagsSentence, getListItems, openPatientDetails, PatientDetailsViewModel, riskFlags } from './patient_details_vmodel';

setupLocator();
// The road is set through a module-level setter, so a mock left in place by one test would still
// be there for the next.
afterEach(() => setRefusedTokenRoad('default'));

const ANSWERS = '/api/survey-results/my-patient/find-last-saved/*';
const FIRST_TWELVE = '/api/survey-results/my-patient/first-twelve/*';

describe('risk flags', () => {
  // The rows probe the edges: codes 3 to 5 count, 0 and 6 do not, and the percentage must be
  // strictly below 50. NaN has the type number but fails the comparison, so it raises nothing.
  it.each<[string, number | null, number | null, { percentage: number | null } | null, string[]]>([
    ['all three, in their order', 3, 5, { percentage: 42.5 }, ['Depression', 'Suicidal Tendency', 'Poor Adherence']],
    ['codes 4 raise both answer flags', 4, 4, { percentage: 80 }, ['Depression', 'Suicidal Tendency']],
    ['codes 1 and 2 raise nothing', 1, 2, { percentage: 90 }, []],
    ['absent answers raise nothing', null, null, { percentage: 60 }, []],
    ['a code outside 1 to 5 raises nothing', 6, 0, null, []],
    ['exactly 50 is not poor adherence', null, null, { percentage: 50 }, []],
    ['49.99 is', null, null, { percentage: 49.99 }, ['Poor Adherence']],
    ['a percentage that is not a number is skipped', null, null, { percentage: Number.NaN }, []],
    ['a record without a percentage is skipped', 5, null, { percentage: null }, ['Depression']],
    ['no adherence record', null, 3, null, ['Suicidal Tendency']],
  ])('%s', (_case, ques0051, ques0053, adherence, flags) => {
    expect(riskFlags({ ques0051, ques0053 }, adherence)).toEqual(flags);
  });

  it.each([
    [[], '', 'None'],
    [['Depression'], 'Patient has Depression.', 'Depression'],
    [['Depression', 'Suicidal Tendency', 'Poor Adherence'], 'Patient has Depression, Suicidal Tendency, Poor Adherence.', 'Depression, Suicidal Tendency, Poor Adherence'],
  ])('the flags %j read %j', (list, sentence, joined) => {
    expect(flagsSentence(list)).toBe(sentence);
    expect(getListItems(list)).toBe(joined);
  });
});

describe('the opening of a details screen', () => {
  const opened = async (id: unknown) => {
    // checkPatientStatus only appends, so a model opened twice would list its flags twice; each
    // opening here gets a new one.
    const m = new PatientDetailsViewModel();
    const told = vi.fn();
    // Subscribing before the opening lets the mock count its notifications from the first one on.
    m.subscribe(told);
    await openPatientDetails(m, id);
    return { m, told };
  };

  it("derives the sample patient's flags from the latest answers and the adherence result", async () => {
    await signInAs('clinician');
    // A leftover answer set that would itself raise a flag. The opening clears this global before
    // anything else and derives the flags from the model's own answers.
    Globals.lastSavedAnswers = new LastSavedAnswers({ ques0051: 5 });
    const { m, told } = await opened(101);
    expect(Globals.lastSavedAnswers).toBeNull();
    expect([m.lastAnswerSuccess, m.getHIVAdherenceSuccess]).toEqual([true, true]);
    expect(m.hivAdherenceData?.percentage).toBe(95);
    // The seed's last round answers 3 ("At times") to the depression question, 1 to the suicide one.
    expect(m.patientStatusList).toEqual(['Depression']);
    // Two requests account for all four calls. The flags are derived inside the adherence
    // request's callback, which adds no notification.
    expect(told).toHaveBeenCalledTimes(4);
  });

  // The expected pair is lastAnswerSuccess, then getHIVAdherenceSuccess.
  it.each<[string, number, () => void, (boolean | null)[], string[]]>([
    [
      'a patient without surveys',
      105,
      () => {
        // The request succeeds but carries no record, which counts as a failure just as the 404
        // does.
        backend.answer(ANSWERS, 200, 'null');
        backend.answer(FIRST_TWELVE, 404);
      },
      [false, false],
      [],
    ],
    // Flags come from the answers alone; the page still shows its failure text.
    ['answers but no adherence result', 101, () => backend.answer(FIRST_TWELVE, 404), [true, false], ['Depression']],
    [
      'no answers but a poor adherence result',
      101,
      () => {
        backend.answer(ANSWERS, 200, 'null');
        // 30 is below 50 and would raise Poor Adherence, but without saved answers the flags are
        // not derived at all, so the list stays empty.
        backend.answer(FIRST_TWELVE, 200, { percentage: 30, result: '1', sum: 36, totalScore: 120 });
      },
      [false, true],
      [],
    ],
    ['no connection', 101, () => backend.fail('/api/survey-results/*'), [false, false], []],
  ])('%s', async (_case, id, arrange, flags, list) => {
    await signInAs('kin');
    arrange();
    const { m } = await opened(id);
    expect([m.lastAnswerSuccess, m.getHIVAdherenceSuccess]).toEqual(flags);
    expect(m.patientStatusList).toEqual(list);
  });

  it('a failed adherence fetch keeps the record already held', async () => {
    await signInAs('clinician');
    const m = new PatientDetailsViewModel();
    expect(await m.getHIVAdherenceReport(101)).toBe(true);
    const held = m.hivAdherenceData;
    // A failed reply sets the success field to false but leaves the record alone, whereas a failed
    // answers request replaces the held answers with null.
    backend.answer(FIRST_TWELVE, 500);
    expect(await m.getHIVAdherenceReport(101)).toBe(false);
    expect(m.hivAdherenceData).toBe(held);
  });

  it('a patient the viewer is not linked to shows nothing', async () => {
    await signInAs('kin');
    const { m } = await opened(102);
    expect([m.lastAnswerSuccess, m.getHIVAdherenceSuccess]).toEqual([false, false]);
  });

  it.each([null, undefined, '101', 10.5])('an argument without a whole-number id (%j) asks the server nothing', async (id) => {
    await signInAs('clinician');
    backend.fail('/api/survey-results/*');
    const { m, told } = await opened(id);
    expect([m.lastAnswerSuccess, m.getHIVAdherenceSuccess]).toEqual([false, false]);
    // The one call comes from the early return. With the connection down a request would also end
    // in two false fields, so this count is what shows that none was made.
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('a refused token takes the re-login road and leaves the failure state', async () => {
    const road = vi.fn();
    setRefusedTokenRoad(road);
    await signInAs('clinician');
    // The wildcard covers both the answers and the adherence request, so each is refused.
    backend.answer('/api/survey-results/my-patient/*', 401);
    const { m } = await opened(101);
    expect([m.lastAnswerSuccess, m.getHIVAdherenceSuccess]).toEqual([false, false]);
    expect(road).toHaveBeenCalled();
  });
});
