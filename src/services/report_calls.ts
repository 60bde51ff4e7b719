/*
 * Describes the calls that fetch report data: adherence charts, risk scores, last saved answers,
 * lab encounters and two notification checks. Survey-based reports go through valueCall and fall
 * back to an empty list or null, whereas lab calls go through pairCall and give a message chosen
 * by status. Names ending in Uid read one patient's data and put the patient id in the address.
 * Cardiovascular scores need an extra step, since a fixed sentence can arrive in place of JSON; it
 * becomes a special response object, so callers still receive the usual type.
 */
import { CardiovascularRiskResponse } from '../model/response/cardiovascular_risk_response';
import { HIVSelfAdherenceResponse } from '../model/response/h_i_v_self_adherence_response';
import { LabReportAvailableResponse } from '../model/response/lab_report_availabe_reponse';
import { LabReportCountResponse } from '../model/response/lab_report_count_response';
import { LastSavedAnswers } from '../model/response/last_saved_answers';
import { MetabolicRiskScore } from '../model/response/metabolic_risk_score';
import { LabReportMrsAppointmentResponse } from '../model/response/vanta/lab_report_appointment_response';
import { LabReportMrsResponse } from '../model/response/vanta/lab_report_mrs_response';
import { logBody } from '../platform/log';
import { asObject, boolOrNull, intOrNull, listOf, noList, nothing, rec, recOrNullText } from './decoders';
import { type Answer, chain, pairCall, path, send, valueCall } from './request_core';
import type { JsonMap } from './result';

/**
 * Joined with plain templates, because inside a path template the slashes of this prefix would be
 * encoded as %2F. Ids are therefore encoded separately and appended; the MRS call that takes an id
 * spells its address out instead.
 */
const SR = '/api/survey-results';
const MRS = '/api/ums/v1/mrs/patient';

const mrsChain = chain('No reports found.', [401, '401'], [[404, 422], 'No reports found.'], [500, 'Server down try later.']);

/** First-twelve result, with its total in the log. */
const firstTwelve = (a: Answer) => {
  const r = rec(HIVSelfAdherenceResponse)(a);
  logBody(`ApiFunctions: totalScore ${String(r.totalScore)}`);
  return r;
};

/** The two plain-text answers stand for a score that cannot be given. */
const CANNOT = "Can't Calculate the risk score";
/**
 * Compared with the whole body by ===, so a change of case or an added space would send the text
 * on to JSON decoding, and the call would end in null.
 */
const NON_BINARY = 'No risk scores for Non-binary';

/** An "Unknown" score given as one of those texts; `nonBinary` tells which (the risk screens' gender class). */
export class UnscoredRisk extends CardiovascularRiskResponse {
  /**
   * super receives a fixed score and no advice, so code that knows just the base class still gets
   * an object of that type, and instanceof tells it from a decoded score.
   */
  constructor(readonly nonBinary: boolean) {
    super({ finalScore: 'Unknown', healthAdvice: [] });
  }
}

const cardiovascular = (a: Answer): CardiovascularRiskResponse => {
  // This must come before rec, because neither sentence is JSON. 'No risk scores for Non-binary'
  // yields nonBinary true, and the other sentence yields false.
  if (a.text === CANNOT || a.text === NON_BINARY) return new UnscoredRisk(a.text === NON_BINARY);
  return rec(CardiovascularRiskResponse)(a);
};

export const reportCalls = {
  apiRequestGetAdherenceChart: valueCall(
    {
      name: 'getAdherenceChart', verb: 'POST', token: 'access', decode: listOf(HIVSelfAdherenceResponse),
      req: (b: JsonMap) => send(`${SR}/first-tweleve-longitudinal/`, b),
    },
    noList<HIVSelfAdherenceResponse>,
  ),
  apiRequestGetAdherenceChartUid: valueCall(
    {
      name: 'getAdherenceChartUid', verb: 'POST', token: 'access', decode: listOf(HIVSelfAdherenceResponse),
      // The id is encoded as one path component. An id of '..' is refused: nothing is sent and the
      // call gives an empty list.
      req: (patientId: number | string, b: JsonMap) => send(`${SR}/my-patient/first-tweleve-longitudinal/` + path`${patientId}`, b),
    },
    noList<HIVSelfAdherenceResponse>,
  ),
  apiRequestGetFirstTwelve: valueCall(
    { name: 'getFirstTwelve', verb: 'GET', token: 'access', decode: firstTwelve, req: () => `${SR}/first-twelve/` },
    nothing,
  ),
  apiRequestGetFirstTwelveUid: valueCall(
    {
      name: 'getFirstTwelveUid', verb: 'GET', token: 'access', decode: firstTwelve,
      req: (patientId: number | string) => `${SR}/my-patient/first-twelve/` + path`${patientId}`,
    },
    nothing,
  ),
  apiRequestGetLatestAnswersUid: valueCall(
    {
      name: 'getLatestAnswersUid', verb: 'GET', token: 'access', decode: recOrNullText(LastSavedAnswers),
      req: (patientId: number | string) => `${SR}/my-patient/find-last-saved/` + path`${patientId}`,
    },
    nothing,
  ),
  apiRequestGetMetabolicRiskReport: valueCall(
    { name: 'getMetabolicRiskReport', verb: 'GET', token: 'access', decode: rec(MetabolicRiskScore), req: () => `${SR}/metablic-risk/` },
    nothing,
  ),
  apiRequestGetCardiovascularRisk: valueCall(
    { name: 'getCardiovascularRisk', verb: 'GET', token: 'access', decode: cardiovascular, req: () => `${SR}/cardio-viscular-risk-score/` },
    nothing,
  ),
  apiRequestGetCardiovascularRiskUid: valueCall(
    {
      name: 'getCardiovascularRiskUid', verb: 'GET', token: 'access', decode: cardiovascular,
      req: (patientId: number | string) => `${SR}/my-patient/cardio-viscular-risk-score/` + path`${patientId}`,
    },
    nothing,
  ),
  apiRequestGetMrsLabReports: pairCall({
    name: 'getMrsLabReports', verb: 'GET', token: 'access', decode: rec(LabReportMrsResponse), chain: mrsChain,
    // The appointments call below requests this same address and differs in how it decodes the
    // body, so a change of address concerns both.
    req: () => `${MRS}/encounter`,
  }),
  apiRequestGetMrsLabReportsAppointments: pairCall({
    name: 'getMrsLabReportsAppointments', verb: 'GET', token: 'access', decode: rec(LabReportMrsAppointmentResponse),
    chain: mrsChain, req: () => `${MRS}/encounter`,
  }),
  apiRequestGetMrsLabReportsByUserId: pairCall({
    name: 'getMrsLabReportsByUserId', verb: 'GET', token: 'access', decode: rec(LabReportMrsResponse), chain: mrsChain,
    req: (uniqueId: string) => path`/api/ums/v1/mrs/patient/${uniqueId}/encounter`,
  }),
  apiRequestIsLabReportAvailable: pairCall({
    name: 'isLabReportAvailable', verb: 'GET', token: 'access', req: () => '/api/lab-report-notification/get-unique-tests-code',
    decode: (a) => {
      const r = new LabReportAvailableResponse();
      // Only isPending is taken from the body; its other properties are ignored.
      r.isPending = boolOrNull(asObject(a.json()).isPending, 'isPending');
      return r;
    },
    chain: chain('Unable to get report notification', [401, '401'], [404, 'Unable to get report notification.']),
  }),
  apiRequestGetCountLabReports: pairCall({
    name: 'getCountLabReports', verb: 'GET', token: 'access', req: () => '/api/lab-test-results/get-new-test-results-count',
    decode: (a) => {
      const r = new LabReportCountResponse();
      r.count = intOrNull(asObject(a.json()).count, 'count');
      return r;
    },
    chain: chain('No report count found.', [401, '401'], [500, 'Server down try later.']),
  }),
};
