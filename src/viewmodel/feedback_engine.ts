import { format } from 'date-fns';
import type { FeedbackQuestions } from '../model/response/feedback';
import { questionKeys } from '../model/question_keys';

type AnswerView = 'freeText' | 'dropDown' | 'multiSelect';

/** The view a type code picks; an unknown code shows the single choice. */
export function viewOf(type: string | null): AnswerView {
  if (type === 'FREE_TEXT') return 'freeText';
  if (type === 'MULTIPLE_SELECT') return 'multiSelect';
  return 'dropDown';
}

/** An option as the drop-down carries it: the value, a bar, the text. */
const optionItem = (o: { value: string | null; text: string | null }): string => `${o.value ?? ''}|${o.text ?? ''}`;
export const itemText = (item: string): string => item.slice(item.indexOf('|') + 1);
const itemValue = (item: string): string => item.split('|')[0];

interface RecordedAnswer {
  answer: string | string[];
  position: number;
  questionNumber: string | null;
}

export interface Alert {
  title: string;
  message: string;
}

export const enterAnswer: Alert = { title: 'Enter Answer!', message: 'Please enter your answer' };
export const selectOption: Alert = { title: 'Select Option!', message: 'Please select an option' };

/** Keys of the feedback body, in the order the server gets them. */
export const feedbackKeys = questionKeys(1, 12);

/**
 * The feedback form's pages: which answer each page holds, what is sent, and when the
 * pager may be swiped. A page's answer is kept by its position, so no answer can land in
 * another question's place.
 */
export class FeedbackEngine {
  page = 0;
  locked = true;
  loaded = false;
  answerList: RecordedAnswer[] = [];
  answerMap: Record<string, unknown> = {};
  freeText: string | null = null;
  selection: string | null = null;
  chosen: string[] = [];

  constructor(readonly questions: readonly FeedbackQuestions[]) {}

  get isLast(): boolean {
    return this.page === this.questions.length - 1;
  }

  nextLabel(i: number): string {
    return i === this.questions.length - 1 ? 'FINISH' : 'NEXT';
  }

  optionItems(i: number): string[] {
    return (this.questions[i]?.answerOptions ?? []).map(optionItem);
  }

  private record(i: number, answer: string | string[], view: AnswerView): void {
    this.locked = false;
    const q = this.questions[i];
    const entry: RecordedAnswer = { answer, position: i, questionNumber: q?.questionNumber ?? null };
    if (i < this.answerList.length) this.answerList[i] = entry;
    else this.answerList.push(entry);
    const value = view === 'dropDown' && typeof answer === 'string' ? itemValue(answer) : answer;
    this.answerMap[String(q?.questionNumber ?? null)] = value;
  }

  populateAnswerListFreeText(): void {
    this.record(this.page, this.freeText ?? '', 'freeText');
  }

  populateAnswerListDropDown(item: string): void {
    this.selection = item;
    this.record(this.page, item, 'dropDown');
  }

  /** Adds a picked option once; the chosen list is recorded in any case. */
  pickMultiSelect(item: string): boolean {
    this.selection = item;
    const text = itemText(item);
    const added = !this.chosen.includes(text);
    if (added) this.chosen = [...this.chosen, text];
    this.record(this.page, this.chosen, 'multiSelect');
    return added;
  }

  removeChosen(k: number): void {
    if (this.chosen.length === 0) return;
    this.chosen = this.chosen.filter((_c, i) => i !== k);
    this.record(this.page, this.chosen, 'multiSelect');
    if (this.chosen.length === 0) {
      this.selection = null;
      this.locked = true;
    }
  }

  /** The recorded single-choice answer of page i, if any. */
  retrieveDropdownValue(i: number): string | null {
    const a = this.answerList[i]?.answer;
    return typeof a === 'string' ? a : null;
  }

  /** What the drop-down of page i shows: its recorded item when it is one of the options. */
  dropDownValue(i: number): string | null {
    const v = this.retrieveDropdownValue(i) ?? this.selection;
    return v !== null && this.optionItems(i).includes(v) ? v : null;
  }

  /** The page v comes into view (after NEXT, PREV or a swipe). */
  pageChange(v: number): void {
    this.page = v;
    this.freeText = null;
    this.selection = null;
    this.chosen = [];
    // From the ninth page on a question may be passed: it is sent as the empty text.
    if (v > 7 && v >= this.answerList.length) {
      this.freeText = '';
      this.record(v, '', 'freeText');
      this.freeText = null;
    }
    this.loaded = false;
    if (v >= this.answerList.length) {
      this.locked = true;
      return;
    }
    this.locked = false;
    this.loadAnswer(v);
  }

  loadAnswer(v: number): void {
    if (this.loaded) return;
    this.loaded = true;
    const type = this.questions[v]?.type ?? '';
    const a = this.answerList[v]?.answer;
    if (type.includes('SINGLE_SELECT')) this.selection = typeof a === 'string' ? a : null;
    else if (type.includes('FREE_TEXT')) this.freeText = typeof a === 'string' ? a : '';
    else if (type.includes('MULTIPLE_SELECT')) this.chosen = Array.isArray(a) ? [...a] : [];
    else this.selection = typeof a === 'string' ? a : null;
  }

  /** NEXT or FINISH on the page shown: an alert, a move to the next page, or the submission. */
  next(): { alert: Alert } | { move: 'next' | 'submit' } {
    const view = viewOf(this.questions[this.page]?.type ?? null);
    if (view === 'freeText') {
      if (this.freeText === null) return { alert: enterAnswer };
      this.populateAnswerListFreeText();
    } else if (view === 'dropDown') {
      const restored = this.retrieveDropdownValue(this.page);
      if (this.selection === null && restored === null) return { alert: selectOption };
    } else if (this.chosen.length === 0) return { alert: selectOption };
    this.loaded = false;
    if (this.isLast) return { move: 'submit' };
    this.selection = null;
    return { move: 'next' };
  }

  /** The feedback body: the date, the e-mail twice, and the twelve answers (null where none). */
  body(email: string | null, today: Date): Record<string, unknown> {
    const out: Record<string, unknown> = { dateCreated: format(today, 'yyyy-MM-dd'), id: email };
    for (const k of feedbackKeys) out[k] = k in this.answerMap ? this.answerMap[k] : null;
    out.userId = email;
    return out;
  }
}
