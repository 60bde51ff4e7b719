import { AnswerModel } from '../../model/answer_model';
import type { QuestionResponse } from '../../model/response/question_response';
import { containsOther } from './encodings';
import type { QuestionnaireEngine } from './engine';

/**
 * The follow-up questions that leave the list or come back with an answer:
 * - the question that asks to specify an "Other" choice;
 * - the Demographics question that follows page 11;
 * - the date after "0034b".
 * A question leaves together with its page's entry, so the entries stay at the index of
 * their own questions. Its value in the answer map becomes the unanswered one, so an answer
 * to a page no longer asked is cleared.
 */

const freeTextFollowUp = '7';

/**
 * What an unanswered follow-up holds, by answer key: the empty text for an "Other" page, and
 * null for the tuberculosis follow-up and the viral-load date. A follow-up that leaves is sent
 * with that value. The survey entry keeps every key it was once sent until it is sent again,
 * such as from an earlier FINISH of this round, or an answer copied from the last survey.
 */
export const unansweredFollowUps: Readonly<Record<string, '' | null>> = {
  ques0015a: '',
  ques0017a: '',
  ques0068a: '',
  ques0069a: '',
  ques0074a: '',
  ques0030b: null,
  ques0034c: null,
};

/** Takes question i out of the list; its key in the map goes back to the unanswered value. */
function takeQuestion(e: QuestionnaireEngine, i: number): void {
  const [q] = e.questions.splice(i, 1);
  const key = `ques${q.questionNumber ?? ''}`;
  e.answerMap[key] = key in unansweredFollowUps ? unansweredFollowUps[key] : q.type === freeTextFollowUp ? '' : null;
}

function removePage(e: QuestionnaireEngine, i: number): void {
  if (i >= e.questions.length) return;
  takeQuestion(e, i);
  if (i < e.answers.length) e.answers.splice(i, 1);
}

/** Puts `q` back at page i with a fresh entry there (none when the pages before it have no entries yet). */
function putBack(e: QuestionnaireEngine, q: QuestionResponse | null, i: number, answer: unknown): void {
  if (!q || i > e.questions.length) return;
  e.questions.splice(i, 0, q);
  if (i <= e.answers.length) e.answers.splice(i, 0, new AnswerModel({ answer, position: i, questionNumber: q.questionNumber }));
}

const answerAt = (e: QuestionnaireEngine, i: number): unknown => (i < e.answers.length ? e.answers[i].answer : undefined);
const numberAt = (e: QuestionnaireEngine, i: number): string | null => e.questions[i]?.questionNumber ?? null;
const isFollowUp = (e: QuestionnaireEngine, i: number): boolean => e.questions[i]?.type === freeTextFollowUp;

/** The "Other" follow-up at page 1 of a category whose full list has `full` questions. */
const otherFollowUps: Readonly<Record<string, number>> = {
  TreatmentPreferences: 3,
  VaccinationInformation: 2,
  YourInformationNeeds: 3,
};

/** The rules for the page whose answer just changed. */
export function setOtherForCategory(e: QuestionnaireEngine, index: number): void {
  const full = otherFollowUps[e.categoryKey];
  if (full !== undefined) {
    if (index !== 0) return;
    e.heldQuestion ??= e.questions[1] ?? null;
    const present = e.questions.length >= full;
    if (e.selectedOptions.includes('Other')) {
      if (!present) putBack(e, e.heldQuestion, 1, '');
    } else if (present) {
      removePage(e, 1);
    }
    return;
  }
  if (e.categoryKey === 'Demographics') demographicsRules(e, index);
  else if (e.categoryKey === 'HIVAndNonHIVMedications') medicationRules(e, index);
}

function demographicsRules(e: QuestionnaireEngine, index: number): void {
  if (index === 11) {
    e.heldQuestion ??= e.questions[12] ?? null;
    const a = answerAt(e, 11);
    if (a === '2' || a === '3') {
      if (e.questions.length > 14 && numberAt(e, 12) === '0030b') removePage(e, 12);
    } else if (numberAt(e, 12) !== '0030b') {
      putBack(e, e.heldQuestion, 12, null);
    }
    return;
  }
  // "0034b" stands at 14 without "0030b" and at 15 with it; its date question follows it.
  if ((index === 14 || index === 15) && numberAt(e, index) === '0034b') {
    const date = index + 1;
    e.heldDateQuestion ??= e.questions[date] ?? null;
    if (answerAt(e, index) === '2') {
      if (e.questions.length > date) removePage(e, date);
    } else if (e.questions.length < date + 1) {
      putBack(e, e.heldDateQuestion, date, 'Select Date');
    }
  }
}

function medicationRules(e: QuestionnaireEngine, index: number): void {
  if (index === 0) {
    e.heldQuestion ??= isFollowUp(e, 1) ? e.questions[1] : null;
    if (e.selectedOptions.includes('Other')) {
      if (!isFollowUp(e, 1)) putBack(e, e.heldQuestion, 1, '');
    } else if (isFollowUp(e, 1)) {
      removePage(e, 1);
    }
  }
  const second = isFollowUp(e, 1) ? 3 : 2;
  if (index !== second) return;
  const p = second + 1;
  if (isFollowUp(e, p)) e.heldSecondFollowUp = e.questions[p];
  if (e.selectedOptions.includes('Other')) {
    if (!isFollowUp(e, p)) putBack(e, e.heldSecondFollowUp, p, '');
  } else if (isFollowUp(e, p)) {
    removePage(e, p);
  }
}

/**
 * Holds the follow-ups of the full list as the server sent it, where the rules would
 * take them, so that they can come back when the pages start out already shaped.
 */
export function holdFollowUps(e: QuestionnaireEngine): void {
  if (otherFollowUps[e.categoryKey] !== undefined) {
    e.heldQuestion ??= e.questions[1] ?? null;
  } else if (e.categoryKey === 'Demographics') {
    if (numberAt(e, 12) === '0030b') e.heldQuestion ??= e.questions[12];
    e.heldDateQuestion ??= e.questions[16] ?? null;
  } else if (e.categoryKey === 'HIVAndNonHIVMedications') {
    if (isFollowUp(e, 1)) e.heldQuestion ??= e.questions[1];
    if (isFollowUp(e, 4)) e.heldSecondFollowUp ??= e.questions[4];
  }
}

// ---- at the opening ---------------------------------------------------------

/** Removes question i, and its entry only where the entries outnumber the questions (entries kept on the device are already shaped). */
function removeAtStart(e: QuestionnaireEngine, i: number): void {
  if (i >= e.questions.length) return;
  takeQuestion(e, i);
  if (e.answers.length > e.questions.length && i < e.answers.length) e.answers.splice(i, 1);
}

const maleLike = new Set(['MALE', 'MALE_TO_FEMALE', 'NON_BINARY']);
const femaleLike = new Set(['FEMALE', 'FEMALE_TO_MALE']);

/**
 * The start-up form of the rules, once the answers are seeded: the questions the
 * survey gender and the restored answers rule out leave the list.
 * `prefilled`: the entries came from the last saved survey (unshaped, one per fetched question).
 */
export function setOthersInStartForTypes(e: QuestionnaireEngine, surveyGender: string | null, prefilled: boolean): void {
  if (e.categoryKey === 'MetabolicSyndrome') {
    const first = surveyGender !== null && maleLike.has(surveyGender) ? 2 : surveyGender !== null && femaleLike.has(surveyGender) ? 0 : -1;
    if (first < 0) return;
    for (let n = 0; n < 2; n++) {
      if (first < e.questions.length) e.questions.splice(first, 1);
      if (prefilled && first < e.answers.length) e.answers.splice(first, 1);
    }
    return;
  }
  if (e.answers.length === 0) return;
  switch (e.categoryKey) {
    case 'HIVAndNonHIVMedications':
      return medicationsAtStart(e);
    case 'Demographics':
      return demographicsAtStart(e);
    default: {
      const full = otherFollowUps[e.categoryKey];
      if (full === undefined) return;
      e.heldQuestion ??= e.questions[1] ?? null;
      if (!e.selectedOptions.includes('Other')) {
        if (e.questions.length >= full) removeAtStart(e, 1);
      } else if (e.questions.length < full) {
        putBack(e, e.heldQuestion, 1, '');
      }
    }
  }
}

function medicationsAtStart(e: QuestionnaireEngine): void {
  if (isFollowUp(e, 1)) e.heldQuestion = e.questions[1];
  if (e.answers.length > 0 && !containsOther(answerAt(e, 0)) && isFollowUp(e, 1)) removeAtStart(e, 1);
  const [multi, follow] = e.questions.length > 5 ? [3, 4] : [2, 3];
  if (multi < e.answers.length && !containsOther(answerAt(e, multi)) && isFollowUp(e, follow)) {
    e.heldSecondFollowUp = e.questions[follow];
    removeAtStart(e, follow);
  }
}

function demographicsAtStart(e: QuestionnaireEngine): void {
  if (numberAt(e, 12) === '0030b') e.heldQuestion = e.questions[12];
  const a11 = answerAt(e, 11);
  e.heldDateQuestion ??= e.questions[16] ?? null;
  if (a11 === '2' || a11 === '3') {
    if (answerAt(e, 14) === '2') {
      if (e.questions.length > 15) removePage(e, 16);
    } else if (e.questions.length < 16) {
      putBack(e, e.heldDateQuestion, 15, 'Select Date');
    }
    if (numberAt(e, 12) === '0030b') {
      takeQuestion(e, 12);
      if (e.answers.length !== e.questions.length && e.answers.length > 12) e.answers.splice(12, 1);
    }
  } else {
    if (answerAt(e, 15) === '2') {
      if (e.questions.length > 16) removePage(e, 16);
    } else if (e.questions.length < 17) {
      putBack(e, e.heldDateQuestion, 16, 'Select Date');
    }
    if (e.questions.length < 15) putBack(e, e.heldQuestion, 12, null);
  }
}
