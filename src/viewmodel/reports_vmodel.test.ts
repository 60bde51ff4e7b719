/*
 * Checks the reports a signed-in patient reads about themselves, where no id is passed, and the
 * same view model bound to another patient through forPatient. Each case signs in first, since the
 * session decides whose data comes back, and then compares the returned boolean with the flag and
 * the stored value. Failure cases replace a handler of the mock server, empty its store or spoil
 * the stored token. What is stored must survive a failed read, and only a refused token may lead
 * to the re-login road.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { setupLocator } from '../locator/locator';
import { reportRangeBody } from '../utils/components/report_date_range';
import { signInAs } from '../../test_kit/account_screens';
import { setRefusedTokenRoad } from './base_vmodel';
import { ReportsViewModel } from './reports_vmodel';
import { Globals } from '../globals/globals';

setupLocator();

/**
 * toISOString works in UTC, so near midnight this can differ by a day from the local date.
 */
const day = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000).toISOString().slice(0, 10);
/** The seed's three rounds lie 75, 45 and 15 days back. */
const seeded = reportRangeBody({ startDate: day(93), endDate: day(0) })!;
/**
 * Its end lies 225 days before the oldest round (300 against 75), so a shift of a day or so cannot
 * bring a round into range.
 */
const nothingInRange = reportRangeBody({ startDate: day(400), endDate: day(300) })!;

const vm = () => new ReportsViewModel();

// The road is a setting of the base module, not of one view model, so a spy would otherwise stay
// in place for the next test.
afterEach(() => setRefusedTokenRoad('default'));

describe('ReportsViewModel', () => {
  it('starts with every flag unset and nothing stored', () => {
    const m = vm();
    expect([m.reportListSuccess, m.getHIVAdherenceSuccess, m.hIVAdherenceChartSuccess, m.getMetabolicRiskSuccess, m.cardiovascularRiskSuccess]).toEqual([
      null, null, null, null, null,
    ]);
    // Only the cognitive list starts as [] among these; the others are null until a first success.
    expect([m.cognitiveReportList, m.qualityOfLifeReportList, m.hIVAdherenceChartList, m.hivAdherenceData]).toEqual([[], null, null, null]);
  });

  it('reads the patient\'s own first-twelve result and the range\'s results, telling the view around each call', async () => {
    await signInAs('patient');
    const m = vm();
    const told = vi.fn();
    m.subscribe(told);
    expect(await m.getHIVAdherenceReport()).toBe(true);
    expect(m.getHIVAdherenceSuccess).toBe(true);
    expect(m.hivAdherenceData?.totalScore).toBe(120);
    expect(m.hivAdherenceData?.holdingYourBack?.length).toBe(2);
    // One notification when the read starts and one when it ends. The count is taken before the
    // next read adds its own.
    expect(told).toHaveBeenCalledTimes(2);

    expect(await m.getAdherenceReportChart(seeded)).toBe(true);
    expect(m.hIVAdherenceChartList).toHaveLength(3);
  });

  // "as const" keeps the names as literal types, which lets m[op] and m[field] below be checked as
  // real members of the view model.
  it.each([
    ['getCognitiveProblemsReport', 'cognitiveReportList'],
    ['getPhysicalSymptomsReport', 'physicalReportList'],
    ['getQualityOfLifeReport', 'qualityOfLifeReportList'],
    ['getViralLoadReport', 'viralLoadReportList'],
  ] as const)('%s keeps the range\'s answers; an empty range gives false and keeps them', async (op, field) => {
    await signInAs('patient');
    const m = vm();
    const flags: (boolean | null)[] = [];
    m.subscribe(() => flags.push(m.reportListSuccess));
    expect(await m[op](seeded)).toBe(true);
    const kept = m[field];
    expect(kept).toHaveLength(3);
    expect(await m[op](nothingInRange)).toBe(false);
    expect(m.reportListSuccess).toBe(false);
    // The same array object, not just equal contents: an empty answer must leave the field
    // unassigned.
    expect(m[field]).toBe(kept);
    // Unset while each fetch runs, then its outcome.
    expect(flags).toEqual([null, true, null, false]);
  });

  it('an empty range on first use leaves the lists as they started', async () => {
    await signInAs('patient');
    const m = vm();
    expect(await m.getQualityOfLifeReport(nothingInRange)).toBe(false);
    // Still null rather than [], so a view can tell that no read has succeeded yet.
    expect(m.qualityOfLifeReportList).toBeNull();
    expect(await m.getAdherenceReportChart(nothingInRange)).toBe(false);
    expect(m.hIVAdherenceChartList).toBeNull();
    expect(m.hIVAdherenceChartSuccess).toBe(false);
  });

  it('a range without its dates asks the server nothing and finds nothing', async () => {
    await signInAs('patient');
    const asked = vi.fn();
    // Added after the sign-in, so that only requests made by the two reads would count.
    server.events.on('request:start', asked);
    const m = vm();
    expect(await m.getPhysicalSymptomsReport(null)).toBe(false);
    expect(await m.getAdherenceReportChart(null)).toBe(false);
    expect([m.reportListSuccess, m.hIVAdherenceChartSuccess]).toEqual([false, false]);
    expect(asked).not.toHaveBeenCalled();
    // The afterEach of these tests resets only the road, so the listener is taken off here.
    server.events.removeAllListeners();
  });

  it('a patient without a completed survey has no first-twelve result', async () => {
    await signInAs('patient');
    const { store } = await import('../../mocks/store');
    // A dynamic import gives the same module instance that the mock handlers use, so emptying the
    // entries changes what the server answers.
    store.surveyEntries = [];
    const m = vm();
    expect(await m.getHIVAdherenceReport()).toBe(false);
    expect(m.getHIVAdherenceSuccess).toBe(false);
    expect(m.hivAdherenceData).toBeNull();
  });

  it('a year of daily rounds (the benchmark\'s seed) comes back whole', async () => {
    await signInAs('patient');
    const { store } = await import('../../mocks/store');
    const { seedSurveyHistory } = await import('../../mocks/seed_content');
    store.surveyEntries = seedSurveyHistory(101, 365);
    const m = vm();
    // Starts 366 days back for 365 rounds, so the oldest is not lost at the edge of the range; the
    // full count then shows that nothing cuts the list short.
    expect(await m.getAdherenceReportChart(reportRangeBody({ startDate: day(366), endDate: day(0) })!)).toBe(true);
    expect(m.hIVAdherenceChartList).toHaveLength(365);
  });

  it('a first-twelve result without hold-backs is still a result', async () => {
    await signInAs('patient');
    // The answer leaves out holdingYourBack. The stored record must hold null for it, since
    // toBeNull does not accept undefined.
    server.use(http.get('*/api/survey-results/first-twelve/', () => HttpResponse.json({ sum: 100, totalScore: 120, result: '4', percentage: 83.3 })));
    const m = vm();
    expect(await m.getHIVAdherenceReport()).toBe(true);
    expect(m.hivAdherenceData?.holdingYourBack).toBeNull();
  });

  it.each([
    ['a server error', () => HttpResponse.text('down', { status: 500 })],
    ['no connection', () => HttpResponse.error()],
  ])('%s gives false and keeps what was there', async (_what, answer) => {
    await signInAs('patient');
    const m = vm();
    // A first successful read, so that the failing one has something it could wrongly replace.
    await m.getViralLoadReport(seeded);
    const kept = m.viralLoadReportList;
    server.use(http.post('*/api/survey-results/viral-load/', answer));
    expect(await m.getViralLoadReport(seeded)).toBe(false);
    expect(m.viralLoadReportList).toBe(kept);
  });

  it('risk scores: a record counts, an "Unknown" score included', async () => {
    await signInAs('patient');
    const m = vm();
    expect(await m.getMetabolicRiskReport()).toBe(true);
    expect(m.metabolicRiskReport?.ncep).toBe('YES');
    // A plain-text answer with status 200, not JSON. It has to become a record whose score is
    // "Unknown" instead of a failed read.
    server.use(http.get('*/api/survey-results/cardio-viscular-risk-score/', () => HttpResponse.text('No risk scores for Non-binary')));
    expect(await m.getCardiovascularRiskScore()).toBe(true);
    expect(m.cardiovascularData?.finalScore).toBe('Unknown');
    expect(Globals.riskScoreGender).toBe('NON_BINARY');
    // Globals is shared by the tests here, so the value that the read changed is set again by
    // hand.
    Globals.riskScoreGender = 'Other';
  });

  it('a care-team view reads a connected patient by id, and is refused another', async () => {
    await signInAs('clinician');
    // After forPatient the reads take no id themselves; the model carries it. Patient 101 is
    // connected to this clinician, and 999 below is not.
    const m = vm().forPatient(101);
    expect(await m.getHIVAdherenceReport()).toBe(true);
    expect(await m.getCognitiveProblemsReport(seeded)).toBe(true);
    expect(m.cognitiveReportList).toHaveLength(3);
    const other = vm().forPatient(999);
    expect(await other.getAdherenceReportChart(seeded)).toBe(false);
  });

  it('only a patient has own reports', async () => {
    await signInAs('clinician');
    // The same reads as in the previous test but without forPatient: a clinician has no reports of
    // their own, so both give false.
    const m = vm();
    expect(await m.getHIVAdherenceReport()).toBe(false);
    expect(await m.getPhysicalSymptomsReport(seeded)).toBe(false);
  });

  it('a refused token gives false and takes the re-login road', async () => {
    const road = vi.fn();
    setRefusedTokenRoad(road);
    const prefs = await signInAs('patient');
    await prefs.setString('authToken', 'expired');
    const m = vm();
    expect(await m.getCognitiveProblemsReport(seeded)).toBe(false);
    expect(m.reportListSuccess).toBe(false);
    // Counted after each read, to show that every refused call takes the road once and not only
    // the first.
    expect(road).toHaveBeenCalledTimes(1);
    expect(await m.getHIVAdherenceReport()).toBe(false);
    expect(road).toHaveBeenCalledTimes(2);
  });

  it('a server error takes no re-login road', async () => {
    const road = vi.fn();
    setRefusedTokenRoad(road);
    await signInAs('patient');
    // Status 500 also makes the read fail, but the session is still good, so the user must not be
    // sent to sign in again.
    server.use(http.get('*/api/survey-results/first-twelve/', () => HttpResponse.text('', { status: 500 })));
    expect(await vm().getHIVAdherenceReport()).toBe(false);
    expect(road).not.toHaveBeenCalled();
  });
});
