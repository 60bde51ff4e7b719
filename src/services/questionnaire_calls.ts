/*
 * Describes the calls that fetch questions, send in answers and read back what was last saved for
 * surveys, at-risk checks, daily challenges and feedback. Calls made with pairCall take a chain
 * that words their failures, while those made with valueCall take a function that supplies a plain
 * fallback: an empty list, null or false. Two local decoder factories wrap the shared decoders to
 * log one detail of a decoded body before passing it on. Posting a survey entry also hands the new
 * entry's id to the streaming calls.
 */
import { AtRiskResponse } from '../model/response/at_risk_response';
import { ClinicianSurveyResponse } from '../model/response/clinician_survey_response';
import { DailyQuestionResponse } from '../model/response/daily_question_response';
import { FeedbackQuestions } from '../model/response/feedback';
import { LastSavedAnswers } from '../model/response/last_saved_answers';
import { LastSavedAtRisk } from '../model/response/last_saved_at_risk';
import { QuestionResponse } from '../model/response/question_response';
import { QuestionnaireEntry } from '../model/response/questionnaire_entry';
import { SurveyReminderReponse } from '../model/response/survey_reminder_reponse';
import { logBody } from '../platform/log';
import { bodyText, listOf, noList, nothing, rec, recOrNullText, type RecordType } from './decoders';
import { type Answer, chain, type Decoder, pairCall, path, send, valueCall } from './request_core';
import type { JsonMap } from './result';
import { keepEntryId } from './streaming_calls';

/**
 * Shared by the three submit calls that return the body as text. It has no row for any status, so
 * it gives a 401 no text of its own, unlike the chain of isSurveyDue.
 */
const submitted = chain('Error submitting feedback. Try Later');

/** A question list, with the first question's text in the log. */
function questions<T extends { text?: string | null }>(type: RecordType<T>): Decoder<T[]> {
  return (a: Answer) => {
    const list = listOf(type)(a);
    // The length check keeps list[0] from being read on an empty list, which is returned without a
    // log line. A null or missing text logs as an empty string.
    if (list.length > 0) logBody(`ApiFunctions: ${list[0].text ?? ''}`);
    return list;
  };
}

/** Latest saved answers, with one answer in the log. */
function latest<T extends object>(type: RecordType<T>, key: string): Decoder<T | null> {
  return (a: Answer) => {
    const record = recOrNullText(type)(a);
    // A null record skips the log and is returned as it is. The cast allows lookup by a string
    // key, and String() turns a missing or null answer into 'undefined' or 'null' instead of
    // throwing.
    if (record) logBody(`ApiFunctions: ${key}: ${String((record as Record<string, unknown>)[key])}`);
    return record;
  };
}

export const questionnaireCalls = {
  apiRequestGetQuestionsByCategory: valueCall(
    {
      name: 'getQuestionsByCategory', verb: 'GET', token: 'access', decode: questions(QuestionResponse),
      // Encoding applies to the inserted category, not to the fixed query: 'a/b' becomes 'a%2Fb'
      // while '?surveyVersion=3' still starts the query.
      req: (category: string) => path`/api/surveys/find-by-category/${category}` + '?surveyVersion=3',
    },
    noList<QuestionResponse>,
  ),
  apiRequestGetAtRiskQuestionsByCategory: valueCall(
    {
      name: 'getAtRiskQuestionsByCategory', verb: 'GET', token: 'access', decode: questions(AtRiskResponse),
      req: (category: string) => path`/api/at-risk-question/find-by-category/${category}` + '?surveyVersion=1',
    },
    noList<AtRiskResponse>,
  ),
  apiRequestGetQuestionsByCategoryClinician: valueCall(
    {
      name: 'getQuestionsByCategoryClinician', verb: 'GET', token: 'access', decode: questions(ClinicianSurveyResponse),
      // The category holds spaces and an en dash, so it goes through path as a value and leaves as
      // 'HCWs%20%E2%80%93%20Clinician'. Typing a hyphen instead would request another category.
      req: () => path`/api/clinician-survey/find-by-category/${'HCWs – Clinician'}`,
    },
    noList<ClinicianSurveyResponse>,
  ),
  apiRequestGetFeedbackQuestions: pairCall({
    name: 'getFeedbackQuestions', verb: 'GET', req: () => '/api/feedbacks/find-all', token: 'access',
    decode: listOf(FeedbackQuestions), chain: chain('Error getting feedback questions. Try Later'),
  }),
  apiRequestGetDailyQuestion: pairCall({
    name: 'getDailyQuestion', verb: 'GET', req: () => '/api/adherence-challenge/new-question/', token: 'access',
    decode: rec(DailyQuestionResponse),
    chain: chain('Error Daily Question.Try Later', [[401, 404], 'Error Getting Daily Question']),
  }),
  apiRequestSubmitAnswer: pairCall({
    name: 'submitAnswer', verb: 'POST', req: (b: JsonMap) => send('/api/adherence-challenge-results/submit', b),
    token: 'access', success: [200, 201], decode: bodyText, chain: submitted, logStatus: true,
  }),
  apiRequestGetLatestAnswers: valueCall(
    {
      name: 'getLatestAnswers', verb: 'GET', req: () => '/api/survey-results/find-last-saved/', token: 'access',
      decode: latest(LastSavedAnswers, 'ques0015'),
    },
    nothing,
  ),
  apiRequestGetLatestAnswersAtRisk: valueCall(
    {
      name: 'getLatestAnswersAtRisk', verb: 'GET', req: () => '/api/at-risk-result/find-last-saved/', token: 'access',
      decode: latest(LastSavedAtRisk, 'ques0002'),
    },
    nothing,
  ),
  apiRequestPostUserEntry: valueCall(
    {
      name: 'postUserEntry', verb: 'POST', req: (b: JsonMap) => send('/api/survey-results/submit', b), token: 'access',
      // What keepEntryId returns becomes the result of the call. A body that cannot be decoded
      // gives the false of the fallback below.
      decode: (a) => keepEntryId(rec(QuestionnaireEntry)(a).id),
    },
    () => false,
  ),
  apiRequestIsSurveyDue: pairCall({
    name: 'isSurveyDue', verb: 'GET', req: () => '/api/survey-results/is-survey-due/', token: 'access',
    decode: rec(SurveyReminderReponse), chain: chain('Unable to get survey details.', [401, '401']),
  }),
  apiRequestSubmitClinicianSurvey: pairCall({
    name: 'submitClinicianSurvey', verb: 'POST', req: (b: JsonMap) => send('/api/clinician-survey-results/submit', b),
    token: 'access', success: [200, 201], decode: bodyText, chain: submitted, logStatus: true,
  }),
  apiRequestSubmitFeedback: pairCall({
    name: 'submitFeedback', verb: 'POST', req: (b: JsonMap) => send('/api/feedbacks/save-response', b),
    token: 'access', success: [200, 201], decode: bodyText, chain: submitted, logStatus: true,
  }),
};
