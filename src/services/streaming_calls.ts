/*
 * Builds the survey-report and at-risk calls as a table of functions made by streamCall, from a
 * request, a way to read the answer and a fallback. Most report calls come from two small
 * builders, one that sends a body to a fixed path and one that also puts a patient id into the
 * path, and both decode to a list. Survey answers are saved through postAnswers, whose
 * entry-or-false result apiRequestPostAnswers reduces to a boolean. Submitting an at-risk entry
 * ends in keepEntryId, which stores the new entry's id in Preferences.
 */
import { AtRiskQuestionnaireEntry } from '../model/response/at_risk_questionnaire_entry';
import { CognitiveProblemResponse } from '../model/response/cognitive_problem_response';
import { DepressionResponse } from '../model/response/depression_response';
import { MetabolicRiskScore } from '../model/response/metabolic_risk_score';
import { PatientSatisfactionResponse } from '../model/response/patient_satisfaction_response';
import { PhysicalSymptomsResponse } from '../model/response/physical_symptoms_response';
import { QualityOfLifeResponse } from '../model/response/quality_of_life_response';
import { LastSavedAnswers } from '../model/response/last_saved_answers';
import { LastSavedAtRisk } from '../model/response/last_saved_at_risk';
import { QuestionnaireEntry } from '../model/response/questionnaire_entry';
import { ViralLoadResponse } from '../model/response/viral_load_response';
import { log, logBody } from '../platform/log';
import { Preferences } from '../platform/preferences';
import { listOf, noList, nothing, rec, type RecordType } from './decoders';
import { type Answer, type Decoder, path, send, streamCall } from './request_core';
import type { JsonMap } from './result';

const SR = '/api/survey-results';
/**
 * Fallback for calls that report success as a boolean or a record; apiRequestPostAnswers tests for
 * exactly this false to tell a failed save.
 */
const no = () => false;

/** The list, and a log line with the first answer of the first record. */
function reportList<T extends object>(type: RecordType<T>): Decoder<T[]> {
  return (a: Answer) => {
    const list = listOf(type)(a);
    // The length check matters because Object.values would throw on the undefined first element of
    // an empty list. What gets logged is the record's first own property, so it depends on the
    // order in which the record's fields were set.
    if (list.length > 0) logBody(`ApiFunctions: The Report is: ${String(Object.values(list[0])[0])}`);
    return list;
  };
}

/** Keeps the new entry's id under "questionnaireId"; an entry without one is no entry. */
export async function keepEntryId(id: string | null | undefined): Promise<boolean> {
  // The loose comparison catches undefined as well as null. An empty string is not caught and
  // would be stored like any other id.
  if (id == null) {
    log('ApiFunctions: the new survey entry has no id');
    return false;
  }
  const prefs = await Preferences.load();
  // Awaited before the value is read back for the log below. If the store rejects, so does this
  // function, and true is never returned.
  await prefs.setString('questionnaireId', id);
  logBody(`ApiFunctions: The Ids are: ${id}`);
  logBody(`The id in SP :${prefs.getString('questionnaireId')}`);
  return true;
}

/**
 * The flag only chooses between the logging and the plain list decoder; the decoded list is the
 * same either way.
 */
const reportPost = <T extends object>(name: string, p: string, type: RecordType<T>, log1 = false) =>
  streamCall({ name, verb: 'POST', req: (b: JsonMap) => send(p, b), decode: log1 ? reportList(type) : listOf(type) }, noList<T>);
/**
 * The id is joined straight onto the prefix, so the prefix must end in a slash: patient 12 under
 * the viral-load prefix gives /api/survey-results/my-patient/viral-load/12.
 */
const reportPostUid = <T extends object>(name: string, p: string, type: RecordType<T>, log1 = false) =>
  streamCall(
    { name, verb: 'POST', req: (patientId: number | string, b: JsonMap) => send(p + path`${patientId}`, b), decode: log1 ? reportList(type) : listOf(type) },
    noList<T>,
  );

const postAnswers = streamCall(
  {
    name: 'postAnswers', verb: 'PATCH', logFailureBody: true,
    req: (b: JsonMap, entryId: string) => send(`${SR}/` + path`${entryId}`, b),
    // Reads the same answer twice: as a questionnaire entry, just to log its id, and then as the
    // saved answers that callers receive. An exception in the first reading keeps the second from
    // running.
    decode: (a) => {
      const entry = rec(QuestionnaireEntry)(a);
      logBody(`ApiFunctions: The AnswerPost is: ${entry.id}`);
      return rec(LastSavedAnswers)(a);
    },
  },
  no,
);

export const streamingCalls = {
  apiRequestGetCognitiveProblemsReport: reportPost('getCognitiveProblemsReport', `${SR}/cognitive-problems/`, CognitiveProblemResponse),
  apiRequestGetCognitiveProblemsReportUid: reportPostUid('getCognitiveProblemsReportUid', `${SR}/my-patient/cognitive-problems/`, CognitiveProblemResponse),
  apiRequestGetPhysicalSymptomsReport: reportPost('getPhysicalSymptomsReport', `${SR}/physical-symptoms/`, PhysicalSymptomsResponse, true),
  apiRequestGetPhysicalSymptomsReportUid: reportPostUid('getPhysicalSymptomsReportUid', `${SR}/my-patient/physical-symptoms/`, PhysicalSymptomsResponse, true),
  apiRequestGetQualityOfLifeReport: reportPost('getQualityOfLifeReport', `${SR}/quality-of-life/`, QualityOfLifeResponse, true),
  apiRequestGetQualityOfLifeReportUid: reportPostUid('getQualityOfLifeReportUid', `${SR}/my-patient/quality-of-life/`, QualityOfLifeResponse, true),
  apiRequestViralLoadReport: reportPost('viralLoadReport', `${SR}/viral-load/`, ViralLoadResponse),
  apiRequestViralLoadReportUid: reportPostUid('viralLoadReportUid', `${SR}/my-patient/viral-load/`, ViralLoadResponse),
  apiRequestGetDepressionReportUid: reportPostUid('getDepressionReportUid', `${SR}/my-patient/depression/`, DepressionResponse, true),
  apiRequestGetPatientSatisfactionReportUid: reportPostUid(
    'getPatientSatisfactionReportUid', `${SR}/my-patient/patient-satisfaction/`, PatientSatisfactionResponse, true,
  ),
  apiRequestGetMetabolicRiskReportUid: streamCall(
    {
      name: 'getMetabolicRiskReportUid', verb: 'GET',
      // A GET has no body, so this gives the bare path where the posting calls wrap theirs in
      // send.
      req: (patientId: number | string) => `${SR}/my-patient/metablic-risk/` + path`${patientId}`,
      decode: rec(MetabolicRiskScore),
    },
    nothing,
  ),
  apiRequestPostUserEntryAtRisk: streamCall(
    {
      name: 'postUserEntryAtRisk', verb: 'POST', req: (b: JsonMap) => send('/api/at-risk-result/submit', b), logFailureBody: true,
      // The decoder's result is the promise from keepEntryId, so an answer without an id gives
      // false, the same value as the fallback.
      decode: (a) => keepEntryId(rec(AtRiskQuestionnaireEntry)(a).id),
    },
    no,
  ),
  apiRequestPostAnswersAtRisk: streamCall(
    {
      name: 'postAnswersAtRisk', verb: 'PATCH', logFailureBody: true, unread: () => true,
      req: (b: JsonMap, entryId: string) => send('/api/at-risk-result/' + path`${entryId}`, b),
    },
    no,
  ),
  /** The screening entry as the server holds it, read by saving nothing into it. */
  apiRequestReadAtRiskEntry: streamCall(
    {
      name: 'readAtRiskEntry', verb: 'PATCH', logFailureBody: true,
      req: (entryId: string) => send('/api/at-risk-result/' + path`${entryId}`, {}),
      decode: rec(LastSavedAtRisk),
    },
    no,
  ),
  /**
   * Saves answers into the survey entry, and gives whether that worked. The server answers with
   * the entry's answers and its completion flag. `onEntry`, when given, is handed that entry,
   * read as a saved survey (the keys the menu fills from).
   */
  apiRequestPostAnswers: (b: JsonMap, entryId: string, onEntry?: (entry: LastSavedAnswers) => void): Promise<boolean> =>
    postAnswers(b, entryId).then((entry) => {
      if (entry === false) return false;
      // Runs before true is returned, so an exception thrown by onEntry rejects the promise even
      // though the server has already answered the save.
      if (typeof onEntry === 'function' && entry !== true) onEntry(entry);
      return true;
    }),
};
