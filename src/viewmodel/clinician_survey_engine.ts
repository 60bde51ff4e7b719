import { format } from 'date-fns';
import { AnswerModel } from '../model/answer_model';
import type { ClinicianSurveyResponse } from '../model/response/clinician_survey_response';
import { questionKeys } from '../model/question_keys';
import { enterAnswer, type Alert } from './feedback_engine';

/** The answers the server takes; any other question is answered on the device only. */
const surveyKeys = questionKeys(1, 8);

/**
 * The clinician survey's pages: one single choice per question, answered in page order, so
 * the answer list always covers the pages before the first unanswered one. Nothing is kept
 * beyond the screen.
 */
export class ClinicianSurveyEngine {
  page = 0;
  /** The pages cannot be dragged ahead while the page shown has no answer. */
  locked = true;
  answerLoaded = false;
  answerList: AnswerModel[] = [];
  answerMap: Record<string, unknown> = {};
  selectedValue: string | null = null;
  freeText: string | null = null;

  constructor(readonly questions: readonly ClinicianSurveyResponse[]) {}

  get pageCount(): number {
    return this.questions.length;
  }

  nextLabel(i: number): string {
    return i === this.pageCount - 1 ? 'FINISH' : 'NEXT';
  }

  private record(i: number, answer: string): void {
    const q = this.questions[i];
    const entry = new AnswerModel({ answer, position: i, questionNumber: q?.questionNumber ?? null });
    if (i < this.answerList.length) this.answerList[i] = entry;
    else this.answerList.push(entry);
    this.answerMap[`ques${q?.questionNumber ?? null}`] = answer;
    this.locked = false;
  }

  /** An option chosen on the page shown; a new choice replaces the page's answer. */
  populateAnswerListRadio(value: string): void {
    this.selectedValue = value;
    this.record(this.page, value);
  }

  /** The page i comes into view, by NEXT, PREV or a swipe. */
  pageChanged(i: number): void {
    this.page = i;
    this.selectedValue = null;
    this.freeText = null;
    // From the ninth page on a question may be passed: the empty text stands as its answer.
    if (i > 7 && i >= this.answerList.length) {
      this.freeText = '';
      this.record(i, this.freeText);
    }
    this.answerLoaded = false;
    if (i >= this.answerList.length) {
      this.locked = true;
      return;
    }
    this.locked = false;
    this.loadAnswer(i);
  }

  loadAnswer(i: number): void {
    if (this.answerLoaded) return;
    this.answerLoaded = true;
    const a = this.answerList[i]?.answer;
    this.selectedValue = typeof a === 'string' ? a : null;
  }

  /** NEXT or FINISH on the page shown: an alert, a move to the next page, or the submission. */
  next(): { alert: Alert } | { move: 'next' | 'submit' } {
    if (this.selectedValue === null) return { alert: enterAnswer };
    if (this.page === this.pageCount - 1) return { move: 'submit' };
    this.selectedValue = null;
    this.answerLoaded = false;
    return { move: 'next' };
  }

  /** The submission: the dates, completion, the eight answers (null where none) and the e-mail. */
  body(email: string | null, today: Date): Record<string, unknown> {
    const date = format(today, 'yyyy-MM-dd');
    const out: Record<string, unknown> = { dateCreated: date, isComplete: true, lastUpdated: date };
    for (const k of surveyKeys) out[k] = k in this.answerMap ? this.answerMap[k] : null;
    out.userId = email;
    return out;
  }
}
