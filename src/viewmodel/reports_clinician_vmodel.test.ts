/*
 * Checks the care team's report reads against a mock HTTP server, signed in as a clinician or as
 * kin and naming the patient by id. A typical case signs in, makes a fresh view model, awaits a
 * read, then compares three things: the returned boolean, the flag that read sets, and the stored
 * value. The reads over a date range share one table, so the same expectations run for each of its
 * rows. The re-login road, the server's event listeners and Globals outlive a single model, so a
 * test that changes them can affect later ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { setupLocator } from '../locator/locator';
import { reportRangeBody } from '../utils/components/report_date_range';
import { signInAs } from '../../test_kit/account_screens';
import { setRefusedTokenRoad } from './base_vmodel';
import { ReportsClinicianViewModel } from './reports_clinician_vmodel';
import { Globals } from '../globals/globals';

// The view model takes ApiFunctions from the locator while it is being constructed, so this has to
// run before the first vm().
setupLocator();

/**
 * The UTC date that many days before now, cut to "YYYY-MM-DD". On 2024-04-03 (UTC) day(93) gives
 * "2024-01-01". Counting from now keeps the ranges in step with rounds that are placed relative to
 * today.
 */
const day = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000).toISOString().slice(0, 10);
/** Ada (101) has three rounds 75, 45 and 15 days back; Zainab (105) four, 80 to 4 days back; Emeka (102) none. */
const seeded = reportRangeBody({ startDate: day(93), endDate: day(0) })!;
/**
 * Ends 300 days back, long before the oldest round at 80 days, so no patient has anything in it.
 */
const nothingInRange = reportRangeBody({ startDate: day(400), endDate: day(300) })!;
const ADA = 101;
const EMEKA = 102;
const ZAINAB = 105;

/**
 * A new instance for each test, so flags and lists begin at their start values and nothing stored
 * carries over.
 */
const vm = () => new ReportsClinicianViewModel();
type Vm = ReportsClinicianViewModel;

// Both settings live outside the view model. A listener left behind would go on recording the
// requests of later tests, and a spy left as the road would keep the default one from being taken.
afterEach(() => {
  setRefusedTokenRoad('default');
  server.events.removeAllListeners();
});

/** Every list read over a range: how to call it, where it stores, which flag it sets. */
const listReads: [string, (m: Vm, d: typeof seeded, id: number) => Promise<boolean>, (m: Vm) => unknown, (m: Vm) => boolean | null][] = [
  ['getCognitiveProblemsReport', (m, d, id) => m.getCognitiveProblemsReport(d, id), (m) => m.cognitiveReportList, (m) => m.reportSuccess],
  ['getPhysicalSymptomsReport', (m, d, id) => m.getPhysicalSymptomsReport(d, id), (m) => m.physicalReportList, (m) => m.reportSuccess],
  ['getQualityOfLifeReport', (m, d, id) => m.getQualityOfLifeReport(d, id), (m) => m.qualityOfLifeReportList, (m) => m.reportSuccess],
  ['getViralLoadReport', (m, d, id) => m.getViralLoadReport(d, id), (m) => m.viralLoadReportList, (m) => m.reportSuccess],
  ['getDepressionReport', (m, d, id) => m.getDepressionReport(d, id), (m) => m.depressionReportList, (m) => m.depressionReportSuccess],
  ['getPatientSatisfactionReport', (m, d, id) => m.getPatientSatisfactionReport(d, id), (m) => m.patientSatisfactionReportList, (m) => m.patientSatisfactionReportSuccess],
  ['getAdherenceReportChart', (m, d, id) => m.getAdherenceReportChart(id, d), (m) => m.hivAdherenceChartData, (m) => m.hIVAdherenceChartSuccess],
];

describe('ReportsClinicianViewModel', () => {
  it('starts with every flag unset and nothing stored', () => {
    const m = vm();
    expect([
      m.lastAnswerSuccess, m.reportSuccess, m.getMetabolicRiskSuccess, m.getCardiovascularRiskSuccess, m.getHIVAdherenceSuccess,
      m.depressionReportSuccess, m.patientSatisfactionReportSuccess, m.hIVAdherenceChartSuccess,
    ]).toEqual([null, null, null, null, null, null, null, null]);
    expect([m.cognitiveReportList, m.depressionReportList, m.patientSatisfactionReportList, m.physicalReportList, m.viralLoadReportList]).toEqual([[], [], [], [], []]);
    // The quality-of-life list starts as null while the five lists above start as [], so a view
    // has to cope with both before the first success.
    expect([m.lastSavedAnswers, m.hivAdherenceData, m.qualityOfLifeReportList, m.metabolicRiskReport, m.hivAdherenceChartData, m.cardiovascularData]).toEqual([
      null, null, null, null, null, null,
    ]);
  });

  it.each(listReads)('%s keeps a connected patient\'s range; an empty range gives false and keeps it', async (_op, read, stored, flag) => {
    await signInAs('clinician');
    const m = vm();
    expect(await read(m, seeded, ADA)).toBe(true);
    expect(flag(m)).toBe(true);
    const kept = stored(m);
    expect(kept).toHaveLength(3);
    expect(await read(m, nothingInRange, ADA)).toBe(false);
    expect(flag(m)).toBe(false);
    // toBe compares references, so even an equal new array would fail here: the empty answer must
    // not assign to the field at all.
    expect(stored(m)).toBe(kept);
  });

  it.each(listReads)('%s for a patient with no rounds gives false and leaves the start value', async (_op, read, stored) => {
    await signInAs('clinician');
    const m = vm();
    // Five of the reads start from [] and two from null, so the expected value is taken from the
    // fresh model instead of being written out.
    const before = stored(m);
    expect(await read(m, seeded, EMEKA)).toBe(false);
    expect(stored(m)).toEqual(before);
  });

  it('sends the range as the body, endingDate first, to the patient\'s own path', async () => {
    await signInAs('kin');
    const sent: { url: string; body: string }[] = [];
    server.events.on('request:start', ({ request }) => {
      // A request body can be read only once, so a clone is read and the original is left for the
      // handler. The text arrives asynchronously, which is why the test waits below for the entry
      // before looking at it.
      void request.clone().text().then((body) => sent.push({ url: request.url, body }));
    });
    const dates = reportRangeBody({ startDate: '2024-01-01', endDate: '2024-04-03' })!;
    await vm().getViralLoadReport(dates, ZAINAB);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].url).toMatch(/\/survey-results\/my-patient\/viral-load\/105$/);
    // The raw text is compared, not a parsed object, because key order would be lost in an object
    // comparison and the order is part of what is checked.
    expect(sent[0].body).toBe('{"endingDate":"2024-04-03T23:59:59.610Z","startingDate":"2024-01-01T01:00:00.610Z"}');
  });

  it('a list flag is unset while its read runs', async () => {
    await signInAs('clinician');
    const m = vm();
    const seen: (boolean | null)[] = [];
    // Records the flag at each notification. A read notifies twice, once when it starts and once
    // with its outcome, so two reads leave four entries.
    m.subscribe(() => seen.push(m.reportSuccess));
    await m.getCognitiveProblemsReport(seeded, ADA);
    await m.getCognitiveProblemsReport(nothingInRange, ADA);
    expect(seen).toEqual([null, true, null, false]);
  });

  it('a second cognitive read that finds nothing keeps the first one\'s records', async () => {
    await signInAs('clinician');
    const m = vm();
    await m.getCognitiveProblemsReport(seeded, ADA);
    const first = m.cognitiveReportList;
    // Patient 102 has no rounds, so the list still holds patient 101's records afterwards. Only
    // the boolean and the flag say whether the list belongs to the latest call.
    expect(await m.getCognitiveProblemsReport(seeded, EMEKA)).toBe(false);
    expect(m.cognitiveReportList).toBe(first);
  });

  it('the adherence reads leave the shared list flag unset, whatever it was', async () => {
    await signInAs('clinician');
    const m = vm();
    // Sets the shared flag to true first; without this the null expected at the end could simply
    // be the start value.
    await m.getViralLoadReport(seeded, ADA);
    expect(m.reportSuccess).toBe(true);
    expect(await m.getHIVAdherenceReport(ZAINAB)).toBe(true);
    expect(await m.getAdherenceReportChart(ZAINAB, seeded)).toBe(true);
    expect(m.reportSuccess).toBeNull();
    expect(m.hivAdherenceData?.sum).toBe(112);
    // One sum for each of the patient's four rounds in range, in the order received; the single
    // record read above has the same sum as the last, 112.
    expect(m.hivAdherenceChartData?.map((r) => r.sum)).toEqual([95, 113, 96, 112]);
  });

  it('record reads: a record counts; none gives false and keeps the earlier one', async () => {
    await signInAs('clinician');
    const m = vm();
    expect(await m.getHIVAdherenceReport(ADA)).toBe(true);
    const first = m.hivAdherenceData;
    expect(await m.getHIVAdherenceReport(EMEKA)).toBe(false);
    expect(m.getHIVAdherenceSuccess).toBe(false);
    expect(m.hivAdherenceData).toBe(first);
    expect(await m.getMetabolicRiskReport(ADA)).toBe(true);
    expect(m.metabolicRiskReport?.ncep).toBe('YES');
    expect(await m.getCardiovascularRiskScore(ADA)).toBe(true);
    expect(m.cardiovascularData?.finalScore).toBe(7.5);
  });

  it('a score the server cannot calculate is an "Unknown" record, counts, and sets the gender class to "Other"', async () => {
    await signInAs('clinician');
    const m = vm();
    // Starts from a different value, so that "Other" at the end can only come from the read.
    Globals.riskScoreGender = 'NON_BINARY';
    expect(await m.getCardiovascularRiskScore(EMEKA)).toBe(true);
    expect(m.getCardiovascularRiskSuccess).toBe(true);
    expect(m.cardiovascularData?.finalScore).toBe('Unknown');
    expect(Globals.riskScoreGender).toBe('Other');
  });

  it('the last saved answers are always replaced: by none when the server answers "null"', async () => {
    await signInAs('clinician');
    const m = vm();
    expect(await m.getLastSavedAnswer(ADA)).toBe(true);
    expect(m.lastSavedAnswers).not.toBeNull();
    // Unlike the other reads, a read without a result clears the field here, so patient 101's
    // answers do not remain after asking for patient 102.
    expect(await m.getLastSavedAnswer(EMEKA)).toBe(false);
    expect(m.lastAnswerSuccess).toBe(false);
    expect(m.lastSavedAnswers).toBeNull();
  });

  it.each([
    ['a patient the clinician does not follow', 'clinician', 104],
    ['a patient the buddy is not kin of', 'kin', EMEKA],
    ['an id that is no number', 'clinician', Number.NaN],
  ] as const)('%s gives false on every read', async (_what, role, id) => {
    // NaN fails the view model's own integer check, so no call is built for it. 104 and 102 are
    // valid integers; their refusal has to come back as the answer to the call.
    await signInAs(role);
    const m = vm();
    expect(await m.getLastSavedAnswer(id)).toBe(false);
    expect(await m.getHIVAdherenceReport(id)).toBe(false);
    expect(await m.getCardiovascularRiskScore(id)).toBe(false);
    for (const [, read] of listReads) expect(await read(m, seeded, id)).toBe(false);
  });

  it('a buddy reads its patient\'s reports as the clinician does', async () => {
    await signInAs('kin');
    const m = vm();
    expect(await m.getPatientSatisfactionReport(seeded, ZAINAB)).toBe(true);
    expect(await m.getDepressionReport(seeded, ZAINAB)).toBe(true);
    expect(m.depressionReportList).toHaveLength(4);
  });

  it.each([
    ['a server error', () => HttpResponse.text('down', { status: 500 })],
    ['no connection', () => HttpResponse.error()],
  ])('%s gives false and keeps what was there', async (_what, answer) => {
    await signInAs('clinician');
    const m = vm();
    // Fills the list before the failing handler is installed, so that there is something to keep.
    // server.use puts the new handler ahead of the standing ones.
    await m.getDepressionReport(seeded, ADA);
    const kept = m.depressionReportList;
    server.use(http.post('*/api/survey-results/my-patient/depression/:id', answer));
    expect(await m.getDepressionReport(seeded, ADA)).toBe(false);
    expect(m.depressionReportList).toBe(kept);
  });

  it('a refused token gives false and takes the re-login road', async () => {
    const road = vi.fn();
    setRefusedTokenRoad(road);
    const prefs = await signInAs('clinician');
    // Overwrites the stored token after sign-in, so the session looks signed in until the server
    // refuses the next call.
    await prefs.setString('authToken', 'expired');
    const m = vm();
    expect(await m.getQualityOfLifeReport(seeded, ADA)).toBe(false);
    expect(m.reportSuccess).toBe(false);
    expect(await m.getLastSavedAnswer(ADA)).toBe(false);
    // Once per refused read. The two reads run through different helpers, fetch and
    // valueOperation, so this covers both.
    expect(road).toHaveBeenCalledTimes(2);
  });
});
