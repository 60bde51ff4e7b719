/**
 * Survey rounds of Zainab (105), whom the sample clinician and buddy both follow. Besides the
 * usual answers, they hold what the care team's reports treat specially:
 * - unanswered viral-load, physical-symptoms and satisfaction sections;
 * - the adherence score in each of its bands.
 * Emeka (102) keeps no rounds, so the clinician has a patient with nothing to report.
 */
import { format } from 'date-fns';
import { answersOf, quesKeys } from './seed_content';
import type { JsonObject, SurveyEntry } from './store';

const ZAINAB = 105;

/** Zainab's own story: diagnosed in 2021, no other condition; she left her country of birth and household unanswered. */
function zainabAnswers(seedNo: number, daysAgo: number): JsonObject {
  const a: JsonObject = {
    ...answersOf(seedNo),
    ques0016: 'Mar- 2021', ques0017: [], ques0018: [], ques0020: '23 -Sep- 1995', ques0022: 'Hausa', ques0027: 3,
    ques0028: 'Secondary school', ques0029: 1, ques0030: '14 -Feb- 2021', ques0033: 2, ques0056: 2,
    ques0034b: 1, ques0034c: format(new Date(Date.now() - (daysAgo + 30) * 86_400_000), 'MMM- yyyy'), ques0074b: 'zainab.patient@kelvara.example',
  };
  delete a.ques0023;
  delete a.ques0026;
  return a;
}

/** Twelve adherence answers adding up to `sum` (the gauge's score). */
function adherenceAnswers(sum: number): JsonObject {
  const each = Math.floor(sum / 12);
  const a: JsonObject = {};
  quesKeys(1, 12).forEach((k, i) => (a[k] = each + (i < sum - each * 12 ? 1 : 0)));
  return a;
}

const rounds: { daysAgo: number; answers: JsonObject }[] = [
  // Unanswered sections: no viral-load, physical-symptom or satisfaction point.
  { daysAgo: 80, answers: { ...zainabAnswers(3, 80), ...adherenceAnswers(95), ques0031: 0, ques0032: 2, ques0038: 0, ques0071: 0 } },
  { daysAgo: 50, answers: { ...zainabAnswers(4, 50), ...adherenceAnswers(113), ques0031: 2, ques0032: 2, ques0051: 1, ques0052: 3, ques0053: 5 } },
  { daysAgo: 20, answers: { ...zainabAnswers(5, 20), ...adherenceAnswers(96), ques0031: 1, ques0032: 1, ques0071: 1, ques0072: 2, ques0073: 3 } },
  { daysAgo: 4, answers: { ...zainabAnswers(6, 4), ...adherenceAnswers(112), ques0031: 3, ques0032: 3 } },
];

export function careReportHistory(): SurveyEntry[] {
  return rounds.map(({ daysAgo, answers }, i) => {
    const when = new Date(Date.now() - daysAgo * 86_400_000 - i * 37_000).toISOString();
    return { id: `SE-${ZAINAB}-${i + 1}`, userId: ZAINAB, answers, complete: true, dateCreated: when, lastUpdated: when };
  });
}
