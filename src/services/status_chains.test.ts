/*
 * Drives the API calls against mocked HTTP answers and checks what a caller gets for each status,
 * body and reason phrase. A test sets the next answer with the shared helper or its own handler,
 * makes the call, then compares the result: a value, error text and status for the pair calls, or
 * a bare value that falls back to an empty list, null or false for the others. Stored preferences
 * and one global are shared state, so tests that look at them set their starting point first.
 * Answers set later in a test replace earlier ones, so each must come before the call it serves.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { Globals } from '../globals/globals';
import { Preferences } from '../platform/preferences';
import { ApiFunctions } from './api_functions';
import { nothing } from './decoders';
import { chain, pairCall } from './request_core';
import { UnscoredRisk } from './report_calls';

const api = new ApiFunctions();
/**
 * The handlers here never read the request, so an empty body serves for every call that sends one.
 */
const b = {};

/** Every request gets this status, body and reason phrase. */
function answer(status: number, body: string | null = null, statusText?: string) {
  // MSW puts a handler added at run time ahead of the earlier ones, which is why a test may call
  // this repeatedly and the newest answer wins. The JSON content type goes out even with
  // plain-text bodies and names no charset, so `charsetOf` falls back to UTF-8.
  server.use(
    http.all('*', () => new HttpResponse(body, { status, statusText, headers: { 'Content-Type': 'application/json' } })),
  );
}

beforeEach(async () => {
  // `readToken` looks up "authToken" in the preferences for calls that carry the access token;
  // without a stored one the authorization header is left out.
  await (await Preferences.load()).setString('authToken', 'token-1');
});

describe('a status chain', () => {
  // 401 is listed twice on purpose: `chain` keeps '401' from the first entry and skips it in the
  // second, while 404 and 422 from that same entry still get 'Not there.'. With no `success` list
  // only 200 succeeds, so 201 falls through to 'For the rest.'.
  const probe = pairCall({
    name: 'probe', verb: 'GET', req: () => '/api/probe', token: 'none', decode: nothing,
    chain: chain('For the rest.', [401, '401'], [[404, 401, 422], 'Not there.'], [500, 'Down.']),
  });

  it.each([
    [401, '401'],
    [404, 'Not there.'],
    [422, 'Not there.'],
    [500, 'Down.'],
    [400, 'For the rest.'],
    [201, 'For the rest.'],
  ])('answered %i gives %j: the first listed status wins, every other status the final text', async (status, text) => {
    answer(status, '{"ignored": true}');
    // The slice drops the third item, the HTTP status, so that only the empty value and the chosen
    // text are compared.
    expect((await probe()).slice(0, 2)).toEqual(['', text]);
  });
});

describe('reason phrases', () => {
  it.each([
    ['refreshToken', 401, () => api.apiRequestRefreshToken()],
    ['refreshToken', 502, () => api.apiRequestRefreshToken()],
    ['createChangePinCode', 400, () => api.apiRequestCreateChangePinCode(b)],
  ] as const)('%s answered %i gives the status line’s reason phrase', async (_l, status, call) => {
    // 401, 502 and 400 all have a standard phrase too, so getting this text back shows that the
    // phrase on the status line takes precedence.
    answer(status, null, 'Reason From Server');
    expect(await call()).toEqual(['', 'Reason From Server', status]);
  });

  // HTTP/2 status lines carry no phrase: the standard one stands in, never an empty text.
  it.each([
    ['refreshToken', 401, 'Unauthorized', () => api.apiRequestRefreshToken()],
    ['refreshToken', 599, 'Error 599', () => api.apiRequestRefreshToken()],
    ['createChangePinCode', 400, 'Bad Request', () => api.apiRequestCreateChangePinCode(b)],
  ] as const)('%s answered %i without a phrase gives %j', async (_l, status, text, call) => {
    // A plain `Response` keeps the phrase empty, whereas `HttpResponse` would fill in a standard
    // one for a known status. 599 is not in the table of standard phrases, so `reasonPhrase`
    // composes 'Error 599'.
    server.use(http.all('*', () => new Response(null, { status, statusText: '' })));
    expect(await call()).toEqual(['', text, status]);
  });
});



describe('calls without failure texts', () => {
  // Each row holds a label, the call and the value it gives on failure: an empty list, null or
  // false depending on the call.
  const failures: [string, () => Promise<unknown>, unknown][] = [
    ['getQuestionsByCategory', () => api.apiRequestGetQuestionsByCategory('Demographics'), []],
    ['getAtRiskQuestionsByCategory', () => api.apiRequestGetAtRiskQuestionsByCategory('PREVENTION_UPTAKE'), []],
    ['getQuestionsByCategoryClinician', () => api.apiRequestGetQuestionsByCategoryClinician(), []],
    ['getLatestAnswers', () => api.apiRequestGetLatestAnswers(), null],
    ['getLatestAnswersAtRisk', () => api.apiRequestGetLatestAnswersAtRisk(), null],
    ['postUserEntry', () => api.apiRequestPostUserEntry(b), false],
    ['getAdherenceChart', () => api.apiRequestGetAdherenceChart(b), []],
    ['getAdherenceChartUid', () => api.apiRequestGetAdherenceChartUid(5, b), []],
    ['getFirstTwelve', () => api.apiRequestGetFirstTwelve(), null],
    ['getFirstTwelveUid', () => api.apiRequestGetFirstTwelveUid(5), null],
    ['getLatestAnswersUid', () => api.apiRequestGetLatestAnswersUid(5), null],
    ['getMetabolicRiskReport', () => api.apiRequestGetMetabolicRiskReport(), null],
    ['getCardiovascularRisk', () => api.apiRequestGetCardiovascularRisk(), null],
    ['getCardiovascularRiskUid', () => api.apiRequestGetCardiovascularRiskUid(5), null],
    ['getCognitiveProblemsReport', () => api.apiRequestGetCognitiveProblemsReport(b), []],
    ['getCognitiveProblemsReportUid', () => api.apiRequestGetCognitiveProblemsReportUid(5, b), []],
    ['getPhysicalSymptomsReport', () => api.apiRequestGetPhysicalSymptomsReport(b), []],
    ['getPhysicalSymptomsReportUid', () => api.apiRequestGetPhysicalSymptomsReportUid(5, b), []],
    ['getQualityOfLifeReport', () => api.apiRequestGetQualityOfLifeReport(b), []],
    ['getQualityOfLifeReportUid', () => api.apiRequestGetQualityOfLifeReportUid(5, b), []],
    ['viralLoadReport', () => api.apiRequestViralLoadReport(b), []],
    ['viralLoadReportUid', () => api.apiRequestViralLoadReportUid(5, b), []],
    ['getDepressionReportUid', () => api.apiRequestGetDepressionReportUid(5, b), []],
    ['getPatientSatisfactionReportUid', () => api.apiRequestGetPatientSatisfactionReportUid(5, b), []],
    ['getMetabolicRiskReportUid', () => api.apiRequestGetMetabolicRiskReportUid(5), null],
    ['postUserEntryAtRisk', () => api.apiRequestPostUserEntryAtRisk(b), false],
    ['postAnswersAtRisk', () => api.apiRequestPostAnswersAtRisk(b, 'E'), false],
    ['postAnswers', () => api.apiRequestPostAnswers(b, 'E'), false],
  ];
  // Every row is run with 401, 201 and 500; 201 is there because these calls count it as a
  // failure. The call moves to the end of the tuple so that the title's placeholders pick up
  // label, status and value.
  it.each(failures.flatMap(([l, call, v]) => [401, 201, 500].map((s) => [l, s, v, call] as const)))(
    '%s answered %i gives %j',
    async (_l, status, value, call) => {
      // The body is well-formed JSON with an id, so the failure comes from the status and not from
      // an unreadable answer.
      answer(status, '{"id":"E9"}');
      expect(await call()).toEqual(value);
    },
  );
});

describe('success edges', () => {
  it.each([
    ['submitAnswer', () => api.apiRequestSubmitAnswer(b)],
    ['submitClinicianSurvey', () => api.apiRequestSubmitClinicianSurvey(b)],
    ['submitFeedback', () => api.apiRequestSubmitFeedback(b)],
  ])('%s takes 200 and 201, its value is the body text', async (_l, call) => {
    // The text is deliberately not JSON: `exchange` runs `preparseJson` on it before decoding, and
    // that must not fail a call that only wants the text.
    answer(201, 'saved {not json}');
    expect(await call()).toEqual(['saved {not json}', '', 201]);
    answer(200, 'ok');
    expect(await call()).toEqual(['ok', '', 200]);
  });

  it('saving a medication takes 201 with an empty list', async () => {
    answer(201, '[]');
    expect(await api.apiRequestSaveMedication(b)).toEqual([[], '', 201]);
  });

  // A write the server took must not look failed: the patient would send it again.
  it.each([
    ['saveMedication', () => api.apiRequestSaveMedication(b), []],
    ['editMedicine', () => api.apiRequestEditMedicine('MED-1', b), 'Successfull'],
    ['updateMedicationPills', () => api.apiRequestUpdateMedicationPills('MED-1'), null],
    ['deleteMedication', () => api.apiRequestDeleteMedication('MED-1'), 'Successful'],
  ])('%s answered 204 without a body succeeds', async (_l, call, value) => {
    // The body has to stay null here, since a `Response` with status 204 refuses any other body,
    // even an empty string.
    answer(204);
    expect(await call()).toEqual([value, '', 204]);
  });

  it.each([
    ['submitAnswer', () => api.apiRequestSubmitAnswer(b)],
    ['submitClinicianSurvey', () => api.apiRequestSubmitClinicianSurvey(b)],
    ['submitFeedback', () => api.apiRequestSubmitFeedback(b)],
    ['getInviteCount', () => api.apiRequestGetInviteCount('BECOME_KIN_OF_ME')],
    ['updateMedicationPills', () => api.apiRequestUpdateMedicationPills('MED-1')],
    ['editAppointment', () => api.apiRequestEditAppointment(1, b)],
  ])('%s with an empty success body succeeds with nothing', async (_l, call) => {
    answer(200, '');
    // The value is null and not the empty text, because callers take `result[0] === ''` as the
    // sign of failure.
    expect(await call()).toEqual([null, '', 200]);
  });

  it.each([201, 200])('an appointment save accepted with %i and no body succeeds without a record', async (code) => {
    answer(code, '');
    expect(await api.apiRequestSaveAppointment(b)).toEqual([null, '', code]);
  });

  it('fixed and composed values', async () => {
    answer(200, '');
    // The leading space belongs to the expected text.
    expect(await api.apiRequestRegisterMessagingToken({ token: 't' })).toEqual([' Token Registration Successful.', '', 200]);
    expect(await api.apiRequestDeleteFCMToken({ token: 't' })).toEqual([null, '', 200]);
    expect(await api.apiRequestSendBulkMessage(b)).toEqual([null, '', 200]);
    answer(200, '{"anything": 1}');
    expect(await api.apiRequestEditMedicine('MED-1', b)).toEqual(['Successfull', '', 200]);
    expect(await api.apiRequestDeleteMedication('MED-1')).toEqual(['Successful', '', 200]);
    // Their value does not come from the body: even an unreadable one is a success.
    server.use(http.all('*', () => new HttpResponse(new Uint8Array([0xff, 0xfe]), { status: 200, headers: { 'Content-Type': 'text/plain; charset=nonsense' } })));
    // `TextDecoder` throws on the charset "nonsense", so a call that decoded this body would end
    // as no response. For the log, `lenientText` falls back to UTF-8 with replacement characters.
    expect(await api.apiRequestEditMedicine('MED-1', b)).toEqual(['Successfull', '', 200]);
    expect(await api.apiRequestDeleteMedication('MED-1')).toEqual(['Successful', '', 200]);
    answer(200, '[]');
    // An empty list is a value of its own, unlike an empty body, which gives null in the tests
    // above.
    expect(await api.apiRequestListChatRoomUsers()).toEqual([[], '', 200]);
    expect(await api.apiRequestGetPatientsOfKin()).toEqual([[], '', 200]);
  });

  it('the latest answers and the first-twelve result: "null" is nothing', async () => {
    answer(200, 'null');
    expect(await api.apiRequestGetLatestAnswers()).toBeNull();
    expect(await api.apiRequestGetLatestAnswersAtRisk()).toBeNull();
    expect(await api.apiRequestGetLatestAnswersUid(3)).toBeNull();
  });

  it('one-key records: a count of 0 is a success; PIN status reads "exist"', async () => {
    answer(200, '{"count": 0}');
    const [count, e1] = await api.apiRequestGetCountLabReports();
    expect(e1).toBe('');
    // The comparison with '' narrows the pair's type; on a failed call the expression would be
    // false, which is not 0.
    expect(count !== '' && count.count).toBe(0);
    answer(200, '{"exist": true}');
    const [pin] = await api.apiRequestGetSecurityCodeStatus();
    expect(pin !== '' && pin.exist).toBe(true);
    answer(200, '{"isPending": "yes"}');
    // "yes" is not accepted as the flag. An answer that cannot be decoded is reported like no
    // answer, so the status is null although the server sent 200.
    expect(await api.apiRequestIsLabReportAvailable()).toEqual(['', 'Server is currently Down. Please Try Later.', null]);
  });

  it.each([
    ['No risk scores for Non-binary', true],
    ["Can't Calculate the risk score", false],
  ])('the cardiovascular text %j gives "Unknown", non-binary %s, and writes no global', async (body, nonBinary) => {
    // A marker value, so that any write to this global during the call would show in the last
    // check.
    Globals.riskScoreGender = 'unchanged';
    answer(200, body);
    const r = await api.apiRequestGetCardiovascularRisk();
    expect(r?.toJson()).toEqual({ finalScore: 'Unknown', healthAdvice: [] });
    expect(r instanceof UnscoredRisk && r.nonBinary).toBe(nonBinary);
    expect(Globals.riskScoreGender).toBe('unchanged');
  });

  it('a cardiovascular JSON answer is a score; the texts with another status are no answer', async () => {
    answer(200, '{"finalScore": 7.5, "healthAdvice": ["Walk"]}');
    const r = await api.apiRequestGetCardiovascularRiskUid(4);
    expect(r?.finalScore).toBe(7.5);
    expect(r).not.toBeInstanceOf(UnscoredRisk);
    // The same text that gives "Unknown" with 200 gives null with 404: the status is judged before
    // the text.
    answer(404, 'No risk scores for Non-binary');
    expect(await api.apiRequestGetCardiovascularRisk()).toBeNull();
  });

  it('a new survey entry keeps its id under "questionnaireId"; a failed one keeps the old id', async () => {
    const prefs = await Preferences.load();
    answer(200, '{"id": "E-42"}');
    expect(await api.apiRequestPostUserEntry(b)).toBe(true);
    expect(prefs.getString('questionnaireId')).toBe('E-42');
    answer(200, '{"id": "AR-7"}');
    expect(await api.apiRequestPostUserEntryAtRisk(b)).toBe(true);
    expect(prefs.getString('questionnaireId')).toBe('AR-7');
    // This answer carries a usable id, yet 201 is a failure for this call, so "AR-7" from the
    // previous step must survive. Both entry calls write the same key, which makes the order of
    // these steps matter.
    answer(201, '{"id": "E-43"}');
    expect(await api.apiRequestPostUserEntry(b)).toBe(false);
    expect(prefs.getString('questionnaireId')).toBe('AR-7');
  });

  it('the at-risk answer save succeeds on 200 without reading the body', async () => {
    answer(200, 'not json');
    expect(await api.apiRequestPostAnswersAtRisk(b, 'AR-7')).toBe(true);
    // Given the same 200 answer, this call does depend on the body, so text that is not JSON makes
    // it give false.
    expect(await api.apiRequestPostAnswers(b, 'E-1')).toBe(false);
  });
});
