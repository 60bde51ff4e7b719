/** Questionnaires, saved answers and the reports computed from them. */
import { http } from 'msw';
import { api, body, json, nowIso, param, patientIdParam, ROLE, signedIn, status, text } from './handler_kit';
import {
  categoryQuestions, clinicianSurvey, dailyQuestion, feedbackQuestions, quesKeys, typedAnswer, typedAtRiskAnswer,
} from './seed_content';
import { atRiskCategoryQuestions } from './at_risk_content';
import { type Account, type Json, type JsonObject, store, type SurveyEntry } from './store';
import { lastSavedShape } from './control';
import { adherenceBand, careTeamBandLabels, type AdherenceBand } from '../src/utils/report_charts/adherence_bands';

/**
 * Builds the mock request handlers that answer the survey endpoints from the shared store. A
 * submit adds an open entry, later PATCH calls write answers into it and may mark it complete, and
 * the reports read completed entries only. The patient and at-risk questionnaires run through the
 * same create, save and read helpers, and differ in the entry list, the function that types each
 * answer, the id prefix and the version sent back. Single-result endpoints merge a user's
 * completed rounds into one answer set, while the date-range reports keep one row per round.
 */
const SR = 'survey-results';
/** A patient's own reports: other roles read them by patient id. */
const patientOnly = { roles: [ROLE.patient] };

/** A patient-survey entry (version "3") or an at-risk entry (version "1"). */
function entryJson(e: SurveyEntry, version = '3'): JsonObject {
  // The fields after the spread win over an answer of the same name, so dates, version and
  // completion come from the entry itself.
  return { id: e.id, userId: e.userId, ...e.answers, dateCreated: e.dateCreated, lastUpdated: e.lastUpdated, version, complete: e.complete };
}

const atRiskEntryJson = (e: SurveyEntry) => entryJson(e, '1');

/** The latest answer to every question over the user's rounds, as the server merges them. */
function lastSaved(entries: SurveyEntry[], userId: number): SurveyEntry | null {
  // The filter makes a new array, so sorting does not reorder the store. The order follows the
  // last save, not creation: an old round saved again becomes the newest. On equal stamps the
  // stable sort keeps store order, and the later entry wins.
  const mine = entries.filter((e) => e.userId === userId).sort((a, b) => a.lastUpdated.localeCompare(b.lastUpdated));
  if (mine.length === 0) return null;
  const last = mine[mine.length - 1];
  // Merging into a fresh object keeps the stored rounds unchanged.
  const answers: JsonObject = {};
  // Goes from oldest to newest, so the newest value of a key stays. With ques1 = 3 and ques2 = 5
  // in an older round and ques1 = 7 in a newer one, the result is ques1 = 7 and ques2 = 5.
  for (const e of mine) Object.assign(answers, e.answers);
  // Id, dates and completion come from the newest round alone, even when some answers are older.
  return { ...last, answers };
}

/**
 * Covers the patient survey only. Filtering before the merge keeps answers of an open round out of
 * the results, but a question skipped in the latest completed round still shows its earlier
 * answer.
 */
const lastCompleted = (userId: number) => lastSaved(store.surveyEntries.filter((e) => e.complete), userId);

/**
 * The user's own find-last-saved, in the shape a test chose: by default the newest entry (the
 * open round's, while one is open) merged by key over the older ones, as the backend merges.
 */
function findLastSaved(entries: SurveyEntry[], userId: number, asJson: (e: SurveyEntry) => JsonObject): Response {
  // Read on each request, so a changed shape applies to the next call.
  const shape = lastSavedShape();
  if (shape === 'none') return text('null');
  // Merged from completed rounds only; it serves both the 'completed' shape and the id used by
  // 'mergedCompletedId'.
  const completed = lastSaved(entries.filter((e) => e.complete), userId);
  if (shape === 'completed') return completed ? json(asJson(completed)) : text('null');
  const merged = lastSaved(entries, userId);
  if (!merged) return text('null');
  const answer = asJson(merged);
  // Without the flag the reader cannot tell from the answer whether the newest round is still
  // open. The delete touches the object entryJson just built, not the stored entry.
  if (shape === 'mergedUnflagged') delete answer.complete;
  if (shape === 'mergedCompletedId') {
    delete answer.complete;
    // The answers may include an open round's while the id names the latest completed one; it is
    // null when no round was completed.
    answer.id = completed?.id ?? null;
  }
  return json(answer);
}

function inRange(e: SurveyEntry, range: JsonObject): boolean {
  const from = typeof range.startingDate === 'string' ? range.startingDate : '';
  const to = typeof range.endingDate === 'string' ? range.endingDate : '\uffff';
  // Dates are compared as strings, both bounds included, so they need the same format as
  // lastUpdated. An end given as a bare day sorts before a time stamp within that day and leaves
  // it out.
  return e.complete && e.lastUpdated >= from && e.lastUpdated <= to;
}

/** One report row per completed round in the date range, with the given answer keys. */
async function reportRows(request: Request, userId: number, keys: string[]): Promise<JsonObject[]> {
  const range = await body(request);
  return store.surveyEntries
    .filter((e) => e.userId === userId && inRange(e, range))
    .map((e) => {
      const row: JsonObject = {};
      // An unanswered question becomes null, so all rows carry the same keys; an answer of 0 or
      // false is kept.
      for (const k of keys) row[k] = (e.answers[k] as Json | undefined) ?? null;
      row.dateSubmitted = e.lastUpdated;
      return row;
    });
}

/**
 * Pairs a path segment with the answer keys its rows hold. Each pair yields two routes below, one
 * for the signed-in patient and one by patient id, so a new report needs only a new pair.
 */
const REPORTS: [string, string[]][] = [
  ['cognitive-problems', quesKeys(35, 37)],
  ['physical-symptoms', quesKeys(38, 47)],
  ['quality-of-life', quesKeys(48, 50)],
  ['viral-load', quesKeys(31, 32)],
  ['depression', quesKeys(51, 53)],
  ['patient-satisfaction', quesKeys(71, 73)],
];

/** The verdict on a score, the band the screens colour it by: in words, and as the chart's rating (1 Poor, 3 Fair, 5 High). */
const verdicts: Record<AdherenceBand, { words: string; rating: string }> = {
  low: { words: careTeamBandLabels[0], rating: '1' },
  acceptable: { words: careTeamBandLabels[1], rating: '3' },
  high: { words: careTeamBandLabels[2], rating: '5' },
};

/** A round's first-twelve score; the one result gives its verdict in words, the longitudinal list as a rating. */
function adherence(e: SurveyEntry, result: 'words' | 'rating'): JsonObject {
  // A missing or non-number answer, even a numeric string, counts as 0 while the total stays 120,
  // so gaps lower the score.
  const values = quesKeys(1, 12).map((k) => (typeof e.answers[k] === 'number' ? (e.answers[k] as number) : 0));
  const sum = values.reduce((a, b) => a + b, 0);
  // Times 1000, rounded, then divided by 10 keeps one decimal: a sum of 100 gives 833.3, then 833,
  // then 83.3. The band is chosen from the sum, not the percentage, and the holdingYourBack list
  // is the same for every round.
  return {
    percentage: Math.round((sum / 120) * 1000) / 10,
    result: verdicts[adherenceBand(sum)][result],
    sum,
    totalScore: 120,
    dateSubmitted: e.lastUpdated,
    holdingYourBack: [
      { question: 'Forgetting doses when travelling', value: 3 },
      { question: 'Side effects', value: 1 },
    ],
  };
}

/** One adherence row per completed round in the request's date range. */
async function adherenceRows(request: Request, userId: number): Promise<JsonObject[]> {
  const range = await body(request);
  // Each round is scored on its own answers, with no merge from earlier rounds, so a row can
  // differ from the single result for the same date.
  return store.surveyEntries.filter((e) => e.userId === userId && inRange(e, range)).map((e) => adherence(e, 'rating'));
}

/** Without saved answers neither definition can be judged. */
const metabolic = (e: SurveyEntry | null): JsonObject =>
  e
    ? { idf: 'NO', ncep: 'YES', dateSubmitted: e.lastUpdated, whatToWatch: ['Waist circumference', 'Blood pressure'] }
    : { idf: 'unknown', ncep: 'Unknown', dateSubmitted: null, whatToWatch: [] };

/**
 * An undefined user, from a patient id without an account, passes the gender check and ends at the
 * "can't calculate" text.
 */
function cardiovascular(user: Account | undefined): Response {
  // Checked before the survey lookup, so this text comes back even when no round was completed.
  if (user?.gender === 'NON_BINARY') return text('No risk scores for Non-binary');
  // An open round holds its creation placeholder, no submitted survey.
  const e = user ? lastCompleted(user.id) : null;
  if (!e) return text("Can't Calculate the risk score");
  // The figures are fixed; a completed round decides only whether they are sent.
  return json({ finalScore: 7.5, healthAdvice: ['Keep active for 30 minutes a day.', 'Check your blood pressure every year.'] });
}

async function saveAnswers(entries: SurveyEntry[], user: Account, id: string, request: Request, typed: (k: string, v: Json) => Json) {
  // Matching the user as well as the id means another user's entry is treated as not found, which
  // the callers answer with 404.
  const entry = entries.find((e) => e.id === id && e.userId === user.id);
  if (!entry) return null;
  const b = await body(request);
  // Changes the stored entry in place and only for the keys sent, so a partial save keeps the
  // other answers.
  for (const [k, v] of Object.entries(b)) {
    // Only a literal true completes the round; any other value sent reopens it, and leaving the
    // key out changes nothing. A body with just this key still renews lastUpdated, which the
    // reports give as the submission date.
    if (k === 'isComplete') entry.complete = v === true;
    else if (k === 'dateCreated' || k === 'lastUpdated' || k === 'userId') continue;
    else entry.answers[k] = typed(k, v);
  }
  // Saving nothing (a read of the entry) leaves its place among the rounds.
  if (Object.keys(b).length > 0) entry.lastUpdated = nowIso();
  return entry;
}

async function newEntry(entries: SurveyEntry[], user: Account, request: Request, typed: (k: string, v: Json) => Json, prefix: string) {
  const b = await body(request);
  const now = nowIso();
  const answers: JsonObject = {};
  // Only keys starting with "ques" are taken, so an isComplete sent here is ignored and the round
  // stays open until a PATCH completes it.
  for (const [k, v] of Object.entries(b)) if (k.startsWith('ques')) answers[k] = typed(k, v);
  // The number in the id counts the whole list, not the user's own rounds: with 4 entries stored,
  // user 7 gets SE-7-5- followed by the time in milliseconds.
  const e: SurveyEntry = { id: `${prefix}-${user.id}-${entries.length + 1}-${Date.now()}`, userId: user.id, answers, complete: false, dateCreated: now, lastUpdated: now };
  entries.push(e);
  return e;
}

export const surveyHandlers = [
  http.get(api('surveys/find-by-category/:category'), signedIn((_u, ctx) => json(categoryQuestions(param(ctx, 'category'))), { roles: [ROLE.patient] })),
  http.get(api('clinician-survey/find-by-category/:category'), signedIn((_u, ctx) =>
    param(ctx, 'category') === 'HCWs – Clinician' ? json(clinicianSurvey) : json([]),
  { roles: [ROLE.clinician] })),
  // The feedback form and the brain teaser are the patient's.
  http.get(api('feedbacks/find-all'), signedIn(() => json(feedbackQuestions), patientOnly)),
  http.post(api('feedbacks/save-response'), signedIn(async (user, { request }) => {
    store.feedback.push({ userId: user.id, ...(await body(request)) });
    return text('Feedback saved successfully', 201);
  }, patientOnly)),
  http.get(api('adherence-challenge/new-question/'), signedIn(() => json(dailyQuestion), patientOnly)),
  http.post(api('adherence-challenge-results/submit'), signedIn(async (user, { request }) => {
    store.challengeAnswers.push({ userId: user.id, ...(await body(request)) });
    return text('Answer submitted', 201);
  }, patientOnly)),
  http.post(api('clinician-survey-results/submit'), signedIn(async (user, { request }) => {
    store.clinicianSurveys.push({ userId: user.id, ...(await body(request)) });
    return text('Survey submitted', 201);
  }, { roles: [ROLE.clinician] })),

  // The patient survey.
  http.get(api(`${SR}/find-last-saved/`), signedIn((user) => findLastSaved(store.surveyEntries, user.id, entryJson), { roles: [ROLE.patient] })),
  http.post(api(`${SR}/submit`), signedIn(async (user, { request }) =>
    json(entryJson(await newEntry(store.surveyEntries, user, request, typedAnswer, 'SE'))),
  { roles: [ROLE.patient] })),
  http.get(api(`${SR}/is-survey-due/`), signedIn((user) => {
    const e = lastCompleted(user.id);
    // Whole days since the last completed round. Without one, 90 is past the 30-day interval, so
    // the survey is due at once.
    const since = e ? Math.floor((Date.now() - Date.parse(e.lastUpdated)) / 86_400_000) : 90;
    // 12 days after a round 18 remain and it is not due; from day 30 on the result is held at 0
    // and it is due.
    const days = Math.max(0, 30 - since);
    return json({ days, isDue: days === 0 });
  }, { roles: [ROLE.patient] })),

  // Reports of the signed-in patient and of a patient by id.
  ...REPORTS.flatMap(([name, keys]) => [
    http.post(api(`${SR}/${name}/`), signedIn(async (user, { request }) => json(await reportRows(request, user.id, keys)), patientOnly)),
    http.post(api(`${SR}/my-patient/${name}/:patientId`), signedIn(async (user, ctx) => {
      // Gives either the patient's number or a ready response, which goes back unchanged; the
      // other by-patient routes follow the same pattern.
      const id = patientIdParam(user, ctx);
      return typeof id === 'number' ? json(await reportRows(ctx.request, id, keys)) : id;
    })),
  ]),
  http.post(api(`${SR}/first-tweleve-longitudinal/`), signedIn(async (user, { request }) => json(await adherenceRows(request, user.id)), patientOnly)),
  http.post(api(`${SR}/my-patient/first-tweleve-longitudinal/:patientId`), signedIn(async (user, ctx) => {
    const id = patientIdParam(user, ctx);
    return typeof id === 'number' ? json(await adherenceRows(ctx.request, id)) : id;
  })),
  http.get(api(`${SR}/first-twelve/`), signedIn((user) => {
    const e = lastCompleted(user.id);
    // No completed round gives 404 here, whereas the metabolic report answers with "unknown"
    // values and find-last-saved with the text null.
    return e ? json(adherence(e, 'words')) : status(404);
  }, patientOnly)),
  http.get(api(`${SR}/my-patient/first-twelve/:patientId`), signedIn((user, ctx) => {
    const id = patientIdParam(user, ctx);
    if (typeof id !== 'number') return id;
    const e = lastCompleted(id);
    return e ? json(adherence(e, 'words')) : status(404);
  })),
  http.get(api(`${SR}/my-patient/find-last-saved/:patientId`), signedIn((user, ctx) => {
    const id = patientIdParam(user, ctx);
    if (typeof id !== 'number') return id;
    // Uses completed rounds only and ignores the shape a test chose, which affects just the user's
    // own find-last-saved.
    const e = lastCompleted(id);
    return e ? json(entryJson(e)) : text('null');
  })),
  http.get(api(`${SR}/metablic-risk/`), signedIn((user) => json(metabolic(lastCompleted(user.id))), patientOnly)),
  http.get(api(`${SR}/my-patient/metablic-risk/:patientId`), signedIn((user, ctx) => {
    const id = patientIdParam(user, ctx);
    return typeof id === 'number' ? json(metabolic(lastCompleted(id))) : id;
  })),
  http.get(api(`${SR}/cardio-viscular-risk-score/`), signedIn((user) => cardiovascular(user), patientOnly)),
  http.get(api(`${SR}/my-patient/cardio-viscular-risk-score/:patientId`), signedIn((user, ctx) => {
    const id = patientIdParam(user, ctx);
    // Looks up the whole account, not just the id, because the gender decides whether there is a
    // score.
    return typeof id === 'number' ? cardiovascular(store.accounts.find((a) => a.id === id)) : id;
  })),
  // After every fixed survey-results path: saving answers into one entry.
  http.patch(api(`${SR}/:entryId`), signedIn(async (user, ctx) => {
    const e = await saveAnswers(store.surveyEntries, user, param(ctx, 'entryId'), ctx.request, typedAnswer);
    return e ? json(entryJson(e)) : status(404);
  }, { roles: [ROLE.patient] })),

  // The at-risk questionnaire.
  http.get(api('at-risk-question/find-by-category/:category'), signedIn((_u, ctx) => json(atRiskCategoryQuestions(param(ctx, 'category'))), { roles: [ROLE.atRisk] })),
  http.get(api('at-risk-result/find-last-saved/'), signedIn((user) => findLastSaved(store.atRiskEntries, user.id, atRiskEntryJson), { roles: [ROLE.atRisk] })),
  http.post(api('at-risk-result/submit'), signedIn(async (user, { request }) =>
    json(atRiskEntryJson(await newEntry(store.atRiskEntries, user, request, typedAtRiskAnswer, 'AR'))),
  { roles: [ROLE.atRisk] })),
  http.patch(api('at-risk-result/:entryId'), signedIn(async (user, ctx) => {
    // Searches the at-risk list only, so the id of a patient-survey entry gives 404 here.
    const e = await saveAnswers(store.atRiskEntries, user, param(ctx, 'entryId'), ctx.request, typedAtRiskAnswer);
    return e ? json(atRiskEntryJson(e)) : status(404);
  }, { roles: [ROLE.atRisk] })),
];
