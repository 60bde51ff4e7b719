/**
 * Survey rounds of Zainab (105), whom the sample clinician and buddy both follow: besides the
 * usual answers, rounds the care team's reports treat specially (an unanswered viral load,
 * physical-symptoms and satisfaction section, and the adherence score in each of its bands).
 * Emeka (102) keeps no rounds: the clinician's patient with nothing to report.
 */
import { answersOf, quesKeys } from './seed_content';
import type { JsonObject, SurveyEntry } from './store';

const ZAINAB = 105;

/** Twelve adherence answers adding up to `sum` (the gauge's score). */
function adherenceAnswers(sum: number): JsonObject {
  const each = Math.floor(sum / 12);
  const a: JsonObject = {};
  quesKeys(1, 12).forEach((k, i) => (a[k] = each + (i < sum - each * 12 ? 1 : 0)));
  return a;
}

const rounds: { daysAgo: number; answers: JsonObject }[] = [
  // Unanswered sections: no viral-load, physical-symptom or satisfaction point.
  { daysAgo: 80, answers: { ...answersOf(3), ...adherenceAnswers(95), ques0031: 0, ques0032: 2, ques0038: 0, ques0071: 0 } },
  { daysAgo: 50, answers: { ...answersOf(4), ...adherenceAnswers(113), ques0031: 2, ques0032: 2, ques0051: 1, ques0052: 3, ques0053: 5 } },
  { daysAgo: 20, answers: { ...answersOf(5), ...adherenceAnswers(96), ques0031: 1, ques0032: 1, ques0071: 1, ques0072: 2, ques0073: 3 } },
  { daysAgo: 4, answers: { ...answersOf(6), ...adherenceAnswers(112), ques0031: 3, ques0032: 3 } },
];

export function careReportHistory(): SurveyEntry[] {
  return rounds.map(({ daysAgo, answers }, i) => {
    const when = new Date(Date.now() - daysAgo * 86_400_000 - i * 37_000).toISOString();
    return { id: `SE-${ZAINAB}-${i + 1}`, userId: ZAINAB, answers, complete: true, dateCreated: when, lastUpdated: when };
  });
}
