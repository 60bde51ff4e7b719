// The at-risk questionnaire's answer list, branching and finish body, free of any screen.
import { format } from 'date-fns';
import { AnswerModel } from '../../model/answer_model';
import type { AtRiskResponse } from '../../model/response/at_risk_response';
import type { OpenAnswers } from '../../viewmodel/questionnaire/open_answers';

export const preventionUptake = 'PREVENTION_UPTAKE';
export const testResultReporting = 'TEST_RESULT_REPORTING';

export type AnswerValue = string | string[] | null;
export type AnswerMap = Record<string, unknown>;

const quesKey = (questionNumber: string | null): string => `ques${questionNumber ?? ''}`;

/** The question number of an entry, whether it carries the answer key ("ques0004a") or the number ("0004a"). */
const bareNumber = (questionNumber: string | null): string | null =>
  questionNumber !== null && questionNumber.startsWith('ques') ? questionNumber.slice(4) : questionNumber;

/** The part of a drop-down item before its first "|" (the option's value). */
export const beforeBar = (item: string): string => {
  const i = item.indexOf('|');
  return i < 0 ? item : item.slice(0, i);
};

/** The part after the first "|" (the option's text); the whole item when it has none. */
export const afterBar = (item: string): string => {
  const i = item.indexOf('|');
  return i < 0 ? item : item.slice(i + 1);
};

const byNumber = (a: AtRiskResponse, b: AtRiskResponse): number => {
  const x = a.questionNumber ?? '';
  const y = b.questionNumber ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * One category's answers: entry i of `answerList` belongs to page i of `listOfQuestions`.
 * `listOfQuestions` is edited in place by the branching.
 */
export class AtRiskEngine {
  readonly allQuestions: AtRiskResponse[];
  answerList: AnswerModel[] = [];
  answerMap: AnswerMap = {};
  hiddenQuestions: AtRiskResponse[] = [];
  /** Called after every answer recorded (the screen keeps the open answers then). */
  onAnswer: (() => void) | null = null;

  constructor(
    readonly category: string,
    readonly listOfQuestions: AtRiskResponse[],
  ) {
    this.allQuestions = [...listOfQuestions];
  }

  question(index: number): AtRiskResponse | undefined {
    return this.listOfQuestions[index];
  }

  entry(index: number): AnswerModel | undefined {
    return this.answerList[index];
  }

  get lastIndex(): number {
    return this.listOfQuestions.length - 1;
  }

  /**
   * Records the answer of page `index`: its entry is replaced, or put at its index. Pages
   * before it that have no entry get an empty one first, so no answer takes another
   * page's place. With `inMap` false the answer map is left alone.
   */
  record(index: number, answer: AnswerValue, mapValue: unknown = answer, inMap = true): void {
    const q = this.listOfQuestions[index];
    if (!q) return;
    for (let k = this.answerList.length; k < index; k++) {
      this.answerList.push(new AnswerModel({ answer: null, position: k, questionNumber: this.listOfQuestions[k]?.questionNumber ?? null }));
    }
    const made = new AnswerModel({ answer, position: index, questionNumber: q.questionNumber });
    if (index < this.answerList.length) this.answerList[index] = made;
    else this.answerList.push(made);
    if (inMap) this.answerMap[quesKey(q.questionNumber)] = mapValue;
    this.onAnswer?.();
  }

  /** The pages after `index` lose their entries and are to be answered again. */
  clearAnswerAfterSelection(index: number): void {
    this.answerList = this.answerList.slice(0, Math.max(0, index + 1));
  }

  /**
   * Puts each page's own entry at the page's index, found by its answer key. Pre-filled entries
   * carry "ques" with the number, recorded ones the bare number. The pages a branch or the
   * replay took out lose their entries. The pages it put back have none yet, so they get an
   * empty entry where a later page has one. Entries never follow page positions, which the
   * branching shifts.
   */
  alignEntries(): void {
    const byKey = new Map<string, AnswerModel>();
    for (const e of this.answerList) {
      const key = quesKey(bareNumber(e.questionNumber));
      const held = byKey.get(key);
      if (!held || (held.answer == null && e.answer != null)) byKey.set(key, e);
    }
    const pages = this.listOfQuestions;
    let last = -1;
    pages.forEach((q, i) => {
      if (byKey.has(quesKey(q.questionNumber))) last = i;
    });
    this.answerList = pages.slice(0, last + 1).map(
      (q, i) => byKey.get(quesKey(q.questionNumber)) ?? new AnswerModel({ answer: null, position: i, questionNumber: q.questionNumber }),
    );
  }

  /** Applies the hide and show lists of option `optionIndex` of page `index`; the entries follow their pages. */
  showHideQuestions(index: number, optionIndex: number): void {
    const list = this.listOfQuestions;
    const hideOf = list[index]?.answerOptions?.[optionIndex]?.hide ?? [];
    if (hideOf.length > 0) {
      const found = list.filter((h) => hideOf.includes(h.questionNumber ?? ''));
      this.hiddenQuestions.push(...found);
      if (found.length > 0) {
        const kept = list.filter((q) => !found.includes(q)).sort(byNumber);
        list.splice(0, list.length, ...kept);
      }
    }

    const showOf = list[index]?.answerOptions?.[optionIndex]?.show ?? [];
    const back: AtRiskResponse[] = [];
    for (const n of [...showOf].reverse()) {
      const h = this.hiddenQuestions.find((q) => q.questionNumber === n && !back.includes(q));
      if (!h) continue;
      back.push(h);
      list.splice(index + 1, 0, h);
    }
    if (back.length > 0) {
      this.hiddenQuestions = this.hiddenQuestions.filter((q) => !back.includes(q));
      list.sort(byNumber);
    }
    this.alignEntries();
  }

  /** Replays the branching of the restored answers, in the order the pages stood. */
  setShowHideInStart(): void {
    // The restored entries stood on the pages as they were left; here every page is in.
    this.alignEntries();
    for (const q of [...this.listOfQuestions]) {
      const options = q.answerOptions ?? [];
      const value = this.answerMap[quesKey(q.questionNumber)];
      let chosen = -1;
      options.forEach((o, i) => {
        const hit = q.questionNumber === '0011d' && Array.isArray(value) ? value.includes(o.value) : o.value === value;
        if (hit) chosen = i;
      });
      const at = this.listOfQuestions.indexOf(q);
      if (chosen >= 0 && at >= 0) this.showHideQuestions(at, chosen);
    }
  }

  /** The questions taken out by the branching go to the server as null. */
  setUnAnsweredToNull(): void {
    for (const q of this.allQuestions) {
      if (!this.listOfQuestions.includes(q)) this.answerMap[quesKey(q.questionNumber)] = null;
    }
  }

  /** The PATCH body of a finished category. */
  finishBody(now: Date): AnswerMap {
    this.setUnAnsweredToNull();
    const stamp = format(now, "yyyy-MM-dd'T'HH:mm:ss.SSS");
    this.answerMap.dateCreated = stamp;
    this.answerMap.lastUpdated = stamp;
    return this.answerMap;
  }

  answerListJson(): string {
    return JSON.stringify(this.answerList.map((e) => e.toJson()));
  }

  answerMapJson(): string {
    return JSON.stringify(this.answerMap);
  }

  /** What the device keeps of the category while it is open. */
  openAnswers(): OpenAnswers {
    return { list: this.answerListJson(), map: this.answerMapJson(), questions: this.listOfQuestions.map((q) => q.questionNumber) };
  }
}

// ---- Outcome -----------------------------------------------------------------

const placeholderAddress = 'on the centre listing';
const placeholderPhone = 'on the centre listing';

type Outcome =
  | { kind: 'info'; message: string }
  | { kind: 'positive'; otherwise: string };

export const preventionMessage = "Please proceed to testing and don't forget to come back for reporting. Stay Safe!";
export const positiveTitle = 'HIV Positive !';
export const positiveMessage = 'Do you want to switch to patient account?';
export const updateToPatientTitle = 'Update To Patient';
export const updateToPatientMessage =
  'Thank you for expressing an interest to register as a patient. Your details have been forwarded to your selected treatment centre. You will be contacted to arrange an appointment. You will then be able to register on the VANTA app as a patient using your dedicated Patient Hospital ID. Thank you.';
const reportLaterMessage = 'Feel free to report your test result at any time. Until then, stay safe!';
const patientAccountMessage =
  "Please create 'I'M A PATIENT' account. The benefits are as follow :\n\na.\tDisclose your status to who needs to know.\nb.\tLinkage to care and treatment.\nc.\tConnect with your health care professional.\nd.\tConnect with your buddy/Trusted Family/Support group.\ne.\tMonitor your day-to-day HIV Health status.\nf.\tAlert your clinician in real-time.\ng.\tReceive lab results via the app.\nh.\tRefill in your community pharmacy.\ni.\tEnhance your knowledge through interactive quizzes and exercises.\nj.\tReceive medication and appointment reminders.\nk.\tHave access to innovative medicine through clinical trials.\nl.\tReceive educative information tailored to your needs.";
const thanksMessage =
  "Thank you for completing 'At Risk' survey. Please ensure to protect your safety and that of the people you care for.";

const textOf = (v: unknown): string => (v == null ? '' : Array.isArray(v) ? v.join(', ') : String(v));

/** The message after a finished category, chosen by the last visible page. */
function setDialogMessage(lastQuestionNumber: string | null, answerMap: AnswerMap): string {
  switch (lastQuestionNumber) {
    case '9999':
      return reportLaterMessage;
    case '0011e':
    case '0012b':
      return (
        "Please visit your chosen center '" +
        textOf(answerMap[quesKey(lastQuestionNumber)]) +
        "'for prevention of your choice. You could contact the facility prior to travelling \nDetails: \n\nAddress: " +
        placeholderAddress +
        ' \nPhone Number: ' +
        placeholderPhone
      );
    case '0013a':
      return patientAccountMessage;
    default:
      return thanksMessage;
  }
}

export function outcomeOf(category: string, answerMap: AnswerMap, lastQuestionNumber: string | null): Outcome {
  if (category === preventionUptake) return { kind: 'info', message: preventionMessage };
  const otherwise = setDialogMessage(lastQuestionNumber, answerMap);
  if (answerMap.ques0011 === 'Positive') return { kind: 'positive', otherwise };
  return { kind: 'info', message: otherwise };
}
