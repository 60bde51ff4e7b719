/*
 * Tests the request layer through the public ApiFunctions object, with msw or a fetch spy in place
 * of the network. The four groups cover a missing answer, the requests that go out, the answers
 * that come back and answers that arrive after a session has ended. The calls fall into result
 * shapes that recur throughout: a three-part array of value, message and status, a list, a record
 * or null, and a boolean. Stored tokens are shared state held in Preferences, so tests that check
 * a token store it before calling.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../mocks/node';
import { Preferences } from '../platform/preferences';
import { ApiFunctions } from './api_functions';
import { clientLimits, NO_RESPONSE } from './request_core';
import { sessionEpoch } from '../platform/session_epoch';

const api = new ApiFunctions();

/**
 * Null leaves the stored value as it is and does not clear it, so storeTokens('second') replaces
 * the access token and keeps any refresh token from before.
 */
async function storeTokens(access: string | null, refresh: string | null = null): Promise<void> {
  const prefs = await Preferences.load();
  if (access !== null) await prefs.setString('authToken', access);
  if (refresh !== null) await prefs.setString('refreshToken', refresh);
}

/** Records every request the client sends and answers each with `reply`. */
function capture(reply: () => Response = () => HttpResponse.json({})) {
  const seen: Request[] = [];
  server.use(
    http.all('*', ({ request }) => {
      // A request body can be read only once, so a clone is kept for the test to read later.
      seen.push(request.clone());
      return reply();
    }),
  );
  // The array is returned while still empty and fills as calls are made, so tests that await one
  // call after another can match entries by index.
  return seen;
}

describe('no answer', () => {
  it('no connection gives each shape its failure value', async () => {
    await storeTokens('tok');
    // HttpResponse.error() makes fetch reject like a lost connection, so there is no status to
    // report and the third part of the array is null.
    server.use(http.all('*', () => HttpResponse.error()));
    expect(await api.apiRequestGetUserData()).toEqual(['', NO_RESPONSE, null]);
    expect(await api.apiRequestRefreshToken()).toEqual(['', 'Server Down.Try Later', null]);
    expect(await api.apiRequestGetAdherenceChart({})).toEqual([]);
    expect(await api.apiRequestGetLatestAnswers()).toBeNull();
    expect(await api.apiRequestPostUserEntry({})).toBe(false);
    // streaming style
    expect(await api.apiRequestViralLoadReport({})).toEqual([]);
    expect(await api.apiRequestGetMetabolicRiskReportUid(5)).toBeNull();
    expect(await api.apiRequestPostAnswers({}, 'E1')).toBe(false);
  });

  describe('time-out', () => {
    // Only these two timers are faked. Promises, streams and other scheduling keep running
    // normally, so msw and the client can progress while the clock stands still.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => {
      vi.useRealTimers();
      // Puts the real fetch back after stallAfterHeaders; a spy left in place would stall the
      // tests that follow.
      vi.restoreAllMocks();
    });

    it('a call still unanswered after 60 seconds gives its no-response result', async () => {
      expect(clientLimits.timeoutMs).toBe(60_000);
      server.use(http.all('*', () => new Promise<Response>(() => {})));
      const pair = api.apiRequestGetConsents();
      const list = api.apiRequestGetCognitiveProblemsReport({});
      await vi.advanceTimersByTimeAsync(59_000);
      let settled = false;
      void pair.then(() => (settled = true));
      // Moving the clock by zero lets pending promise callbacks run; without it settled could
      // still be false even if the call had ended early.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(await pair).toEqual(['', NO_RESPONSE, null]);
      expect(await list).toEqual([]);
    });

    // A transport that sends the headers, then neither the body nor notices the abort.
    function stallAfterHeaders() {
      // The stream's start neither enqueues nor closes, so a read of the body never finishes. The
      // mock also takes no arguments, so an abort signal has no effect on it and the client must
      // stop waiting by itself.
      return vi.spyOn(globalThis, 'fetch').mockImplementation(async () =>
        new Response(new ReadableStream<Uint8Array>({ start() {} }), { status: 200, headers: { 'Content-Type': 'application/json' } }),
      );
    }

    // Each row holds a name, a function that starts the call and the expected result. The function
    // matters: calling directly here would send requests while the tests are being collected,
    // before the fetch spy exists.
    const streaming: [string, () => Promise<unknown>, unknown][] = [
      ['getCognitiveProblemsReport', () => api.apiRequestGetCognitiveProblemsReport({}), []],
      ['getCognitiveProblemsReportUid', () => api.apiRequestGetCognitiveProblemsReportUid(1, {}), []],
      ['getPhysicalSymptomsReport', () => api.apiRequestGetPhysicalSymptomsReport({}), []],
      ['getPhysicalSymptomsReportUid', () => api.apiRequestGetPhysicalSymptomsReportUid(1, {}), []],
      ['getQualityOfLifeReport', () => api.apiRequestGetQualityOfLifeReport({}), []],
      ['getQualityOfLifeReportUid', () => api.apiRequestGetQualityOfLifeReportUid(1, {}), []],
      ['viralLoadReport', () => api.apiRequestViralLoadReport({}), []],
      ['viralLoadReportUid', () => api.apiRequestViralLoadReportUid(1, {}), []],
      ['getDepressionReportUid', () => api.apiRequestGetDepressionReportUid(1, {}), []],
      ['getPatientSatisfactionReportUid', () => api.apiRequestGetPatientSatisfactionReportUid(1, {}), []],
      ['getMetabolicRiskReportUid', () => api.apiRequestGetMetabolicRiskReportUid(1), null],
      ['postUserEntryAtRisk', () => api.apiRequestPostUserEntryAtRisk({}), false],
      ['postAnswers', () => api.apiRequestPostAnswers({}, 'E1'), false],
      // Its body is never read, so a stall cannot hold it: true on the 200.
      ['postAnswersAtRisk', () => api.apiRequestPostAnswersAtRisk({}, 'E1'), true],
    ];

    it.each(streaming)('%s settles within the limit when the body stalls', async (_name, call, expected) => {
      stallAfterHeaders();
      let settled = false;
      const result = call().finally(() => (settled = true));
      // Stops at 59,999 ms, one short of the limit, so that the next step pins the moment of
      // settling to the limit itself.
      await vi.advanceTimersByTimeAsync(clientLimits.timeoutMs - 1);
      // The row expecting true may settle as soon as its 200 arrives, so the check for still
      // waiting applies to the others.
      if (expected !== true) expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
      expect(await result).toEqual(expected);
    });

    it('the common style settles within the limit when the body stalls', async () => {
      stallAfterHeaders();
      const pair = api.apiRequestGetUserData();
      await vi.advanceTimersByTimeAsync(clientLimits.timeoutMs);
      expect(await pair).toEqual(['', NO_RESPONSE, null]);
    });
  });
});

describe('what goes out', () => {
  it('the three header sets carry the token exactly as stored', async () => {
    // Spaces, slashes, plus and equals signs would show any encoding, and the exact comparison
    // rules out an added scheme such as Bearer.
    await storeTokens('access token/with+odd=chars==', 'refresh-1');
    const seen = capture();
    await api.apiRequestGetConsents();
    await api.apiRequestLogin({ emailOrPhoneNumber: 'a@b.c', password: 'p' });
    await api.apiRequestRefreshToken();
    await api.apiRequestViralLoadReport({ startingDate: 'x' });
    await api.apiRequestGetMetabolicRiskReportUid(9);
    // Header names come out in lower case, which is why the keys below are. The indices follow the
    // calls above: 0 consents, 1 login, 2 refresh, 3 viral load, 4 metabolic risk.
    const headers = seen.map((r) => Object.fromEntries(r.headers));
    expect(headers[0]).toMatchObject({ 'content-type': 'application/json; charset=UTF-8', authorization: 'access token/with+odd=chars==' });
    expect(headers[0]['x-authorization']).toBeUndefined();
    expect(headers[1]['content-type']).toBe('application/json; charset=UTF-8');
    expect(headers[1].authorization).toBeUndefined();
    expect(headers[2]).toMatchObject({ 'x-authorization': 'refresh-1' });
    expect(headers[2].authorization).toBeUndefined();
    expect(headers[3]).toMatchObject({ 'content-type': 'application/json', authorization: 'access token/with+odd=chars==' });
    expect(seen[4].method).toBe('GET');
    expect(await seen[4].text()).toBe('');
  });

  it('reads the token at the start of each call', async () => {
    const seen = capture();
    await storeTokens('first');
    await api.apiRequestGetUserData();
    await storeTokens('second');
    await api.apiRequestGetUserData();
    expect(seen.map((r) => r.headers.get('authorization'))).toEqual(['first', 'second']);
  });

  it('sends bodies as UTF-8 JSON in the caller’s key order', async () => {
    await storeTokens('t');
    const seen = capture();
    await api.apiRequestUpdateUserData({ firstName: 'Ṣadé', gender: 'FEMALE', lastName: 'Ọ̀bá' });
    await api.apiRequestDeleteFCMToken({ token: 'push-1' });
    await api.apiRequestGetDrugInfo(['TDF/3TC/DTG']);
    // Comparing the decoded bytes as a string checks key order and spacing too, which comparing
    // parsed objects would miss.
    expect(new TextDecoder().decode(await seen[0].arrayBuffer())).toBe('{"firstName":"Ṣadé","gender":"FEMALE","lastName":"Ọ̀bá"}');
    expect(seen[1].method).toBe('DELETE');
    expect(await seen[1].text()).toBe('{"token":"push-1"}');
    expect(await seen[2].text()).toBe('["TDF/3TC/DTG"]');
  });

  // Slash, question mark, hash, ampersand and percent each have a meaning in a URL. One left
  // unencoded could move part of the value: a raw '?' would end the path after 'b' and start the
  // query at 'c'.
  const awkward = 'a/b?c#d&e%f';
  it.each([
    ['a path segment', () => api.apiRequestGetStates(awkward), '/api/geo-locations/countries/a%2Fb%3Fc%23d%26e%25f/states', ''],
    ['two segments', () => api.apiRequestResendOtp(awkward, 'LOGIN'), '/api/ums/v1/users/otp/regenerate/a%2Fb%3Fc%23d%26e%25f/LOGIN', ''],
    ['a segment before a fixed query', () => api.apiRequestGetUserMessages(awkward), '/api/notification-svc/v1/push-notifications/me/otherUser/a%2Fb%3Fc%23d%26e%25f', '?sort=id,desc'],
    ['a category key', () => api.apiRequestGetQuestionsByCategory(awkward), '/api/surveys/find-by-category/a%2Fb%3Fc%23d%26e%25f', '?surveyVersion=3'],
    ['query values', () => api.apiRequestGetOrganizations('N&G', 'L#A', awkward), '/api/organisation-svc/v1/organisation-branches', '?ciso=N%26G&city=a%2Fb%3Fc%23d%26e%25f&siso=L%23A'],
    ['an "unchanged" argument', () => api.apiRequestGetFaqs(awkward), '/api/faqs/find-all-by-category/a%2Fb%3Fc%23d%26e%25f', ''],
    ['a medicine id', () => api.apiRequestDeleteMedication(awkward), '/api/medications/delete-by-medicine-id/a%2Fb%3Fc%23d%26e%25f', ''],
    ['a patient id of the streaming style', () => api.apiRequestViralLoadReportUid(awkward, {}), '/api/survey-results/my-patient/viral-load/a%2Fb%3Fc%23d%26e%25f', ''],
    ['the fixed clinician category', () => api.apiRequestGetQuestionsByCategoryClinician(), '/api/clinician-survey/find-by-category/HCWs%20%E2%80%93%20Clinician', ''],
    ['a phone number keeps its plus sign', () => api.apiRequestGetUserRegistration('+2348030000001'), '/api/ums/v1/users/+2348030000001', ''],
    ['an e-mail address', () => api.apiRequestResendOtp('a.b@c.d', 'PASSWORD_RESET'), '/api/ums/v1/users/otp/regenerate/a.b@c.d/PASSWORD_RESET', ''],
    ['a day of the year', () => api.apiRequestDailyQuote(45), '/api/daily-quotes/45/', ''],
  ])('encodes %s as one component', async (_what, call, pathname, search) => {
    const seen = capture();
    await call();
    const url = new URL(seen[0].url);
    expect(url.pathname).toBe(pathname);
    expect(url.search).toBe(search);
  });

  // URL parsers resolve "." and ".." (also percent-encoded) as dot segments, which would move the request.
  it.each([
    ['a contact of ".."', () => api.apiRequestConnectUnregisteredKinPatient({}, '..'), ['', NO_RESPONSE, null]],
    ['a unique id of "."', () => api.apiRequestGetMrsLabReportsByUserId('.'), ['', NO_RESPONSE, null]],
    ['an OTP purpose of ".."', () => api.apiRequestResendOtp('a@b.c', '..'), ['', NO_RESPONSE, null]],
    ['a patient id of ".." (list)', () => api.apiRequestGetAdherenceChartUid('..', {}), []],
    ['an entry id of ".." (streaming)', () => api.apiRequestPostAnswers({}, '..'), false],
    ['a patient id of "." (streaming)', () => api.apiRequestGetMetabolicRiskReportUid('.'), null],
  ])('refuses %s: nothing is sent and the call gives its failure value', async (_what, call, failure) => {
    await storeTokens('t');
    // capture would answer any request, so an empty array proves that the refusal happens before
    // sending and not through a network error.
    const seen = capture();
    expect(await call()).toEqual(failure);
    expect(seen).toHaveLength(0);
  });

  it('sends a date range in the order the caller built it', async () => {
    const seen = capture(() => HttpResponse.json([]));
    await api.apiRequestViralLoadReportUid(57, { endingDate: '2022-05-31T23:59:59.610Z', startingDate: '2022-03-01T01:00:00.610Z' });
    expect(new URL(seen[0].url).pathname).toBe('/api/survey-results/my-patient/viral-load/57');
    expect(await seen[0].text()).toBe('{"endingDate":"2022-05-31T23:59:59.610Z","startingDate":"2022-03-01T01:00:00.610Z"}');
  });
});

describe('what comes back', () => {
  // Writes one byte per character, so it works for character codes up to 255: 'ë' is 235. Larger
  // codes would wrap modulo 256, which is why the UTF-8 cases use TextEncoder.
  const latin1 = (s: string) => new Uint8Array([...s].map((c) => c.charCodeAt(0)));

  it('reads the body in the charset the response names, UTF-8 when it names none', async () => {
    // server.use puts newer handlers first, so the second answer() takes over from the first
    // within one test.
    const answer = (bytes: Uint8Array<ArrayBuffer>, contentType: string) =>
      server.use(http.get('*/api/ums/v1/users/me', () => new HttpResponse(bytes, { headers: { 'Content-Type': contentType } })));
    answer(latin1('{"firstName":"Zoë","lastName":"Müller"}'), 'application/json; charset=ISO-8859-1');
    const [latin] = await api.apiRequestGetUserData();
    // The first part is '' on failure. The check narrows the type and, on failure, leaves false to
    // be compared, so the assertion fails with a clear difference.
    expect(latin !== '' && [latin.firstName, latin.lastName]).toEqual(['Zoë', 'Müller']);
    answer(new TextEncoder().encode('{"firstName":"Zoë","lastName":"Ọ̀bá"}'), 'application/json');
    const [utf8] = await api.apiRequestGetUserData();
    expect(utf8 !== '' && [utf8.firstName, utf8.lastName]).toEqual(['Zoë', 'Ọ̀bá']);
  });

  it('the cities and the streaming style read UTF-8 whatever the response declares', async () => {
    // The bytes are UTF-8 while the header claims ISO-8859-1. Obeying the header would garble
    // 'Ìbàdàn', so the match below shows that these calls ignore it.
    const utf8 = (s: string) => new HttpResponse(new TextEncoder().encode(s), { headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' } });
    server.use(
      http.get('*/api/geo-locations/countries/NG/states/OY/cities', () => utf8('[{"id":1,"name":"Ìbàdàn","latitude":7}]')),
      http.post('*/api/survey-results/physical-symptoms/', () => utf8('[{"ques0038":2,"dateSubmitted":"Ọjọ́"}]')),
    );
    const [cities] = await api.apiRequestGetCities('NG', 'OY');
    expect(cities !== '' && cities[0].name).toBe('Ìbàdàn');
    expect(cities !== '' && cities[0].latitude).toBe(7);
    expect((await api.apiRequestGetPhysicalSymptomsReport({}))[0].dateSubmitted).toBe('Ọjọ́');
  });

  // One payload goes to all eight calls below, so the third row packs badly typed fields for
  // several decoders into a single object.
  it.each([
    ['not JSON', 'not json'],
    ['of the wrong shape', '[1, 2]'],
    ['breaking a field rule', '{"roles":"4","newAccessToken":5,"totalScore":"x","id":5,"idf":5}'],
    ['malformed in its charset', new Uint8Array([0x7b, 0xff, 0x7d])],
  ])('a success whose body is %s gives the no-response failure of each shape', async (_what, payload) => {
    await storeTokens('t');
    server.use(http.all('*', () => new HttpResponse(payload, { status: 200, headers: { 'Content-Type': 'application/json' } })));
    // The status part is null although the server sent 200: a body that cannot be used is reported
    // like no answer at all.
    expect(await api.apiRequestGetUserData()).toEqual(['', NO_RESPONSE, null]);
    expect(await api.apiRequestRefreshToken()).toEqual(['', 'Server Down.Try Later', null]);
    expect(await api.apiRequestGetQuestionsByCategory('Demographics')).toEqual([]);
    expect(await api.apiRequestGetFirstTwelve()).toBeNull();
    expect(await api.apiRequestPostUserEntry({})).toBe(false);
    expect(await api.apiRequestGetDepressionReportUid(1, {})).toEqual([]);
    expect(await api.apiRequestGetMetabolicRiskReportUid(1)).toBeNull();
    expect(await api.apiRequestPostUserEntryAtRisk({})).toBe(false);
  });

  it('a failure status picks its text whatever the body holds, unreadable bytes included', async () => {
    // An unknown charset label and undecodable bytes could break a client that decoded the body
    // before looking at the status.
    server.use(http.all('*', () => new HttpResponse(new Uint8Array([0xff, 0xfe]), { status: 404, headers: { 'Content-Type': 'text/plain; charset=nonsense' } })));
    expect(await api.apiRequestGetUserData()).toEqual(['', 'Data Not Found For User.', 404]);
  });

  it('keeps token and PIN bodies, and request bodies, out of the log', async () => {
    const info = vi.spyOn(console, 'info');
    const secrets = { accessToken: 'SECRET-A', refreshToken: 'SECRET-R', newAccessToken: 'SECRET-N', token: 'SECRET-T', currentPinCode: '1234' };
    server.use(http.all('*', () => HttpResponse.json(secrets)));
    await storeTokens('SECRET-STORED', 'SECRET-REFRESH');
    await api.apiRequestLogin({ emailOrPhoneNumber: 'x', password: 'SECRET-PW' });
    await api.apiRequestValidateOtpLogin({ emailOrPhoneNumber: 'x', otp: '123456' });
    await api.apiRequestRefreshToken();
    await api.apiRequestValidatePinCode({ pinCode: '9876' });
    await api.apiRequestCreateChangePinCode({ currentPinCode: '', newPinCode: '9876' });
    await api.apiRequestSendAlertToClinician({ toEmail: 'c@d.e', toPhone: '', type: 'ALERT_TO_CLINICIAN' });
    await api.apiRequestSendAlertToKin({ expireTime: null, toEmail: '', toPhone: '+1', toFirstName: 'A', toLastName: 'B', type: 'ALERT_TO_KIN' });
    const logged = info.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
    expect(logged).not.toMatch(/SECRET|9876|123456/);
    // Shows that logging took place and reached the spy; with an empty log the check above would
    // pass without proving anything.
    expect(logged).toContain('status 200');
  });
});

describe('answers of an ended session', () => {
  // A unique symbol cannot equal any value a call returns, so it stands clearly for a promise that
  // has not settled.
  const dropped = Symbol('dropped');
  // A dropped call is left pending, so waiting on it directly would hang the test. The race gives
  // up after 100 ms of real time.
  const settledOrDropped = <T>(p: Promise<T>) =>
    Promise.race([p, new Promise<typeof dropped>((r) => setTimeout(() => r(dropped), 100))]);

  it('every request style drops an answer that comes after its session ended, and works again after', async () => {
    await storeTokens('tok');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.all('*', async () => {
        // Holds the answers until release runs. The gate stays open afterwards, so the last call
        // of the test is answered without waiting.
        await gate;
        return new HttpResponse(null, { status: 401 });
      }),
    );
    const inFlight: Promise<unknown>[] = [
      api.apiRequestGetUserData(), // result pair
      api.apiRequestGetLatestAnswers(), // record or null
      api.apiRequestViralLoadReport({}), // streaming
    ];
    // Must come after the calls start and before release: the answers then belong to an ended
    // session. In the other order the calls could settle with their ordinary 401 results.
    sessionEpoch.end('test');
    release();
    for (const p of inFlight) expect(await settledOrDropped(p)).toBe(dropped);
    // A call begun after the end belongs to the new session and gets its 401 result as usual.
    expect(await settledOrDropped(api.apiRequestGetUserData())).toEqual(['', '401', 401]);
  });
});
