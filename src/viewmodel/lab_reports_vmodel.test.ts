/*
 * Runs the lab-report view model, and the neighbouring models that fetch health data, against the
 * mock backend with a signed-in patient. The first group separates an empty result, which keeps a
 * record, from a failed fetch, which leaves none, though both return false. The second group swaps
 * in a spy as the refused-token road and checks that a refused token takes it and a server error
 * does not.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { backend } from '../../mocks/control';
import { setupLocator } from '../locator/locator';
import { signInAs } from '../../test_kit/account_screens';
import { setRefusedTokenRoad } from './base_vmodel';
import { HealthWellBeingViewModel } from './health_well_being_vmodel';
import { LabReportsViewModel } from './lab_reports_vmodel';
import { SuppressionViewModel } from './suppression_vmodel';
import { YourInformationNeedsViewModel } from './your_information_needs_vmodel';

beforeAll(() => setupLocator());
// The road set by a test outlives that test, so it is put back here, even after a failure;
// otherwise a later test would still call the old spy.
afterEach(() => setRefusedTokenRoad('default'));

const encounters = '/api/ums/v1/mrs/patient/encounter';

describe('LabReportsViewModel.getLabReportsMrs', () => {
  it('keeps the results with a viral load, oldest first, whatever the server\'s order', async () => {
    await signInAs('patient');
    const m = new LabReportsViewModel();
    // The result tells whether there is something to show, not whether the call was answered: the
    // 200 answers in the next test return false.
    expect(await m.getLabReportsMrs()).toBe(true);
    expect(m.listOfLabReportsData?.labEncounters?.map((e) => e.viralload)).toEqual([1200, 180.5, 40]);
  });

  it.each([
    ['only results without a viral load', { labEncounters: [{ encounterDate: '2026-01-02', viralload: null }] }],
    ['no lab-encounter list at all', {}],
  ])('%s: false, with the record kept (the "no lab reports" case)', async (_what, body) => {
    await signInAs('patient');
    backend.answer(encounters, 200, body);
    const m = new LabReportsViewModel();
    expect(await m.getLabReportsMrs()).toBe(false);
    expect(m.listOfLabReportsSuccess).toBe(false);
    // With no list in the body, withViralLoad() still yields an empty array, so a screen can tell
    // this case from the null record of a failed fetch.
    expect(m.listOfLabReportsData?.labEncounters).toEqual([]);
  });

  it('a failed fetch: false and no record (the "unable to retrieve" case)', async () => {
    await signInAs('patient');
    backend.answer(encounters, 500, 'down');
    const m = new LabReportsViewModel();
    expect(await m.getLabReportsMrs()).toBe(false);
    expect(m.listOfLabReportsData).toBeNull();
  });
});

describe('a refused token on the lab and answer screens', () => {
  // The information links' call has a failure text of its own for 401, no refused-token sentinel.
  const cases: [string, () => Promise<boolean>][] = [
    ['the lab summary', () => new LabReportsViewModel().getLabReportsMrs()],
    ['the latest answers', () => new HealthWellBeingViewModel().getLastSavedAnswer()],
    ['the maker\'s suppression', () => new SuppressionViewModel().getSuppression('Brand A')],
  ];

  // The cases hold functions, not models, because the table is built before beforeAll has set up
  // the locator; each model is made inside its own test.
  it.each(cases)('%s: false, and the shared re-login road', async (_what, op) => {
    const road = vi.fn();
    setRefusedTokenRoad(road);
    const prefs = await signInAs('patient');
    // This has to follow signInAs(), which returns the preferences of the signed-in user; the
    // stored token is then overwritten with one the backend refuses.
    await prefs.setString('authToken', 'expired');
    expect(await op()).toBe(false);
    expect(road).toHaveBeenCalledTimes(1);
  });

  it.each([...cases, ['the information links', () => new YourInformationNeedsViewModel().getInformationLinks(['Nutrition'])] as const])('%s: a server error takes no road', async (_what, op) => {
    const road = vi.fn();
    setRefusedTokenRoad(road);
    await signInAs('patient');
    // The wildcard lets one line fail the different endpoints behind the four operations.
    backend.answer('/api/*', 500, 'down');
    expect(await op()).toBe(false);
    expect(road).not.toHaveBeenCalled();
  });
});
