import { AnswerModel, missingText } from '../../model/answer_model';
import type { LastSavedAnswers } from '../../model/response/last_saved_answers';
import type { QuestionResponse } from '../../model/response/question_response';
import { log } from '../../platform/log';
import { categoryPages, defaultCardHeight, questionnaireGenderValue } from './categories';
import {
  beforeBar, dropDownItem, dropDownValueOf, emoticonAnswer, emoticonOf, emoticonOptionIndex, emoticonValue, options,
  radioValueOf, sliderValueOf,
} from './encodings';
import { holdFollowUps, setOtherForCategory, setOthersInStartForTypes } from './follow_ups';
import { type OpenAnswers, pagesOf } from './open_answers';
import { populateCategory } from './prefill';

export type AnswerMap = Record<string, unknown>;

/** The two texts a finished category leaves on the device: its entries and its answer map. */
export interface StoredAnswers {
  list: string | null;
  map: string | null;
}

const hasStoredAnswers = (s: StoredAnswers): boolean => s.list !== null && s.list !== '';

/** What NEXT (or FINISH) on a page leads to. */
export type NextOutcome =
  | { kind: 'refused'; title: string; message: string }
  | { kind: 'next' }
  | { kind: 'finish' };

/**
 * What one type code of the answer views does in the engine: how a page's kept
 * answer goes back into the page's values, and what is sent for a kept answer the
 * map does not hold yet (undefined: nothing). Later views add their rows.
 */
interface AnswerKind {
  restore(e: QuestionnaireEngine, i: number, answer: unknown): void;
  mapValue(answer: unknown, q: QuestionResponse): unknown;
}

const asText = (a: unknown): string | null => (a === null || a === undefined ? null : typeof a === 'string' ? a : String(a));
const plain = (a: unknown): unknown => a;

const textKind = (restore: AnswerKind['restore']): AnswerKind => ({ restore, mapValue: plain });
const listKind: AnswerKind = {
  restore: (e, _i, a) => {
    e.selectedOptions = Array.isArray(a) ? a.map(String) : [];
  },
  mapValue: plain,
};

/**
 * A kept text answer goes back into the answer and the field on show. A missing value
 * ("null") stays the answer, as it is sent when the field is left alone, but the field
 * shows it empty.
 */
function restoreText(e: QuestionnaireEngine, a: unknown): string | null {
  e.page.textValue = asText(a);
  e.page.keptMissing = e.page.textValue === missingText;
  e.page.fieldText = e.page.keptMissing ? '' : (e.page.textValue ?? '');
  return e.page.textValue;
}
const freeTextKind = textKind((e, _i, a) => { restoreText(e, a); });
const dateKind: AnswerKind = {
  restore: (e, _i, a) => {
    // A date the last survey lacked comes back as "null": the box asks for a date instead.
    const t = asText(a);
    e.page.dateText = t === null || t === '' || t === 'null' ? 'Select Date' : t;
  },
  mapValue: (a) => (a === 'Select Date' ? undefined : a),
};

const answerKinds: Map<string, AnswerKind> = new Map<string, AnswerKind>([
  ['1', { restore: () => undefined, mapValue: (a) => String(sliderValueOf(a)) }],
  ['2', {
    restore: () => undefined, // the drop-down reads its entry at every build
    mapValue: (a) => (typeof a === 'string' ? beforeBar(a) : a),
  }],
  ['3', {
    restore: (e, i, a) => {
      e.page.emoji = emoticonOf(a, e.questions[i]);
      e.page.isEmojiSelected = e.page.emoji !== null;
    },
    mapValue: (a, q) => (typeof a === 'string' ? emoticonValue(a, q) : a),
  }],
  ['4', {
    restore: (e, i, a) => {
      e.page.radioValue = radioValueOf(a, e.questions[i]);
    },
    mapValue: plain,
  }],
  ['5', dateKind],
  ['8', dateKind],
  ['7', freeTextKind],
  ['9', freeTextKind],
  ['10', listKind],
  ['11', listKind],
  ['12', textKind((e, _i, a) => {
    restoreText(e, a);
    if (!e.page.textValue) e.canSwipePages = false;
  })],
  ['13', textKind((e, _i, a) => {
    const t = restoreText(e, a);
    e.page.cityText = e.page.fieldText;
    // A missing place opens as an unanswered one: country, state and city to fill.
    e.showPlaceFields = !t || e.page.keptMissing;
    if (!t) e.canSwipePages = false;
  })],
]);

const restoreNothing: AnswerKind = { restore: () => undefined, mapValue: plain };
const kindOf = (q: QuestionResponse | undefined): AnswerKind => answerKinds.get(String(q?.type ?? '')) ?? restoreNothing;

/** The values of the page being answered; one set for the screen, cleared at every page change. */
interface PageValues {
  radioValue: string | null;
  /** The marked emoticon, 1 (left) to 5 (right). */
  emoji: number | null;
  isEmojiSelected: boolean;
  sliderValue: number;
  textValue: string | null;
  /** The text on show in the page's answer field (the free text, search text or city field). */
  fieldText: string;
  cityText: string;
  dateText: string;
  /** The date as sent; empty while none was picked on this visit. */
  dateValue: string;
  /** The page's kept answer is the missing value, shown as an empty field and kept until the patient types. */
  keptMissing: boolean;
}

const clearedPage = (): PageValues => ({
  radioValue: null, emoji: null, isEmojiSelected: false, sliderValue: 0, textValue: null, fieldText: '', cityText: '', dateText: 'Select Date',
  dateValue: '',
  keptMissing: false,
});

/**
 * One survey category being answered: the questions (the view model's own list,
 * shaped by the follow-up rules), one kept entry per page at the page's index, the
 * answer map that is sent, and the values of the current page. Plain TypeScript,
 * so every rule can be driven without a screen.
 */
export class QuestionnaireEngine {
  questions: QuestionResponse[] = [];
  answers: AnswerModel[] = [];
  answerMap: AnswerMap = {};
  selectedOptions: string[] = [];
  heldQuestion: QuestionResponse | null = null;
  heldDateQuestion: QuestionResponse | null = null;
  /** The second multi-select's own follow-up of the medications category. */
  heldSecondFollowUp: QuestionResponse | null = null;
  page: PageValues = clearedPage();
  isAnswerLoaded = false;
  canSwipePages = false;
  showPlaceFields = false;
  /** The contact page's e-mail check: null until its text was typed, then whether it is an e-mail address. */
  isEmailValid: boolean | null = null;
  /** The place page's country and state fields, and the records they matched (-1: none). */
  countryText = '';
  stateText = '';
  countryIndex = -1;
  stateIndex = -1;
  cardHeight = defaultCardHeight;
  categoryIcon: number | null = null;
  categoryTitle: string | null = null;
  /** Called after every answer recorded (the screen keeps the open answers then). */
  onAnswer: (() => void) | null = null;

  constructor(
    readonly categoryKey: string,
    readonly lastSavedAnswers: LastSavedAnswers | null,
  ) {}

  /**
   * The category's set-up once its questions are in: title, icon and card height,
   * then the answers seeded from the device, else the last saved survey, else (for
   * adherence) twelve zeros.
   */
  setUp(questions: QuestionResponse[], stored: StoredAnswers): void {
    this.questions = questions;
    this.setQuestionnaireByType(stored);
    if (!this.lastSavedAnswers && !hasStoredAnswers(stored) && this.categoryKey === 'HIV_ASES') {
      for (let i = 0; i < 12 && i < this.questions.length; i++) {
        this.answers.push(new AnswerModel({ answer: '0', position: i, questionNumber: this.questions[i].questionNumber }));
      }
      this.canSwipePages = true;
    }
  }

  /**
   * The set-up from the answers kept while the category was open: they seed it as the
   * answers kept at FINISH do, then the pages stand as they stood, the follow-ups that
   * were out held for the rules. False, with nothing set up, when the kept pages are no
   * longer all in the server's list.
   */
  setUpFromOpen(questions: QuestionResponse[], kept: OpenAnswers): boolean {
    const pages = pagesOf(kept, questions);
    if (!pages) return false;
    this.setUp(questions, { list: kept.list, map: kept.map });
    holdFollowUps(this);
    this.questions.splice(0, this.questions.length, ...pages);
    return true;
  }

  /** What the device keeps of the category while it is open. */
  openAnswers(): OpenAnswers {
    return { list: this.answerListJson(), map: JSON.stringify(this.answerMap), questions: this.questions.map((q) => q.questionNumber) };
  }

  private setQuestionnaireByType(stored: StoredAnswers): void {
    const page = categoryPages[this.categoryKey];
    if (!page) return;
    this.categoryTitle = page.title;
    this.cardHeight = page.cardHeight;
    this.categoryIcon = page.icon;
    if (!this.lastSavedAnswers) {
      if (this.categoryKey === 'Demographics') this.showPlaceFields = true;
      if (hasStoredAnswers(stored) && this.decodeAnswerList(stored)) {
        this.loadAnswer(0);
        this.canSwipePages = true;
      }
      return;
    }
    if (!hasStoredAnswers(stored) || !this.decodeAnswerList(stored)) populateCategory(this, this.lastSavedAnswers);
    if (this.categoryKey === 'HIVAndNonHIVMedications') setOtherForCategory(this, 2);
    this.loadAnswer(0);
    this.canSwipePages = true;
  }

  /** The answers kept on the device; false (and nothing kept) when they cannot be read. */
  decodeAnswerList(stored: StoredAnswers): boolean {
    try {
      const list: unknown = JSON.parse(stored.list ?? '');
      if (!Array.isArray(list)) throw new Error('not a list');
      const entries = list.map((x) => AnswerModel.fromJson(x));
      const map: unknown = stored.map ? JSON.parse(stored.map) : {};
      this.answers.push(...entries);
      this.answerMap = map !== null && typeof map === 'object' && !Array.isArray(map) ? (map as AnswerMap) : {};
      return true;
    } catch (e) {
      log(`Stored answers of ${this.categoryKey} could not be read: ${String(e)}`);
      return false;
    }
  }

  /** The start-up form of the follow-up rules, once the answers are seeded. */
  shapeAtStart(surveyGender: string | null, stored: StoredAnswers): void {
    setOthersInStartForTypes(this, surveyGender, this.lastSavedAnswers !== null && !hasStoredAnswers(stored));
  }

  get pageCount(): number {
    return this.questions.length;
  }

  isLastPage(i: number): boolean {
    return i === this.questions.length - 1;
  }

  nextButtonText(i: number): string {
    return this.isLastPage(i) ? 'FINISH' : 'NEXT';
  }

  hasAnswer(i: number): boolean {
    return i >= 0 && i < this.answers.length;
  }

  // ---- restoring -----------------------------------------------------------

  /** Puts page i's kept answer back into the page values, once per visit. */
  loadAnswer(i: number): void {
    if (this.isAnswerLoaded) return;
    this.isAnswerLoaded = true;
    if (!this.hasAnswer(i)) return;
    kindOf(this.questions[i]).restore(this, i, this.answers[i].answer);
  }

  clearAllValues(): void {
    this.page = clearedPage();
    this.selectedOptions = [];
  }

  /** Page i became the current page. */
  pageChanged(i: number): void {
    this.clearAllValues();
    this.isAnswerLoaded = false;
    if (this.hasAnswer(i)) {
      this.canSwipePages = true;
      this.loadAnswer(i);
    } else {
      this.canSwipePages = false;
    }
  }

  /** The contact question on the last page of the information needs, prefilled from the profile. */
  setEmailInInformationNeeds(i: number, contact: { email: string | null; phone: string | null }, hasSavedSurvey: boolean): void {
    if (this.categoryKey !== 'YourInformationNeeds' || !this.isLastPage(i)) return;
    let shown: string | null = null;
    if (!hasSavedSurvey) shown = contact.email ? contact.email : (contact.phone ?? '');
    else if (this.hasAnswer(1) && this.answers[1].answer === 'null') shown = 'None';
    if (shown === null) return;
    this.page.textValue = shown;
    this.page.fieldText = shown;
    this.page.keptMissing = false;
    // The profile's contact is taken as it is; the check runs again once the patient types.
    this.isEmailValid = null;
  }

  /** The drop-down item page i shows: its kept entry when that is one of the items. */
  dropDownValue(i: number): string | null {
    return this.hasAnswer(i) ? dropDownValueOf(this.answers[i].answer, this.questions[i]) : null;
  }

  dropDownItems(i: number): string[] {
    return options(this.questions[i]).map(dropDownItem);
  }

  /** The slider position page i shows: its kept entry, else 0. */
  sliderValue(i: number): number {
    return this.hasAnswer(i) ? sliderValueOf(this.answers[i].answer) : 0;
  }

  // ---- answering -----------------------------------------------------------

  /**
   * Keeps page i's answer at index i and its value under the question's key. A page
   * past the kept entries gets empty entries in between, so no answer ever lands at
   * another page's index.
   */
  storeAnswer(i: number, answer: unknown, mapValue: unknown): void {
    const q = this.questions[i];
    if (!q) return;
    this.canSwipePages = true;
    while (this.answers.length < i) {
      const gap = this.answers.length;
      this.answers.push(new AnswerModel({ answer: null, position: gap, questionNumber: this.questions[gap]?.questionNumber ?? null }));
    }
    const entry = new AnswerModel({ answer, position: i, questionNumber: q.questionNumber });
    if (i < this.answers.length) this.answers.splice(i, 1, entry);
    else this.answers.push(entry);
    if (mapValue !== undefined) this.answerMap[`ques${q.questionNumber ?? ''}`] = mapValue;
    this.onAnswer?.();
  }

  chooseRadio(i: number, value: string): void {
    this.page.radioValue = value;
    this.storeAnswer(i, value, value);
    setOtherForCategory(this, i);
  }

  chooseDropDown(i: number, item: string): void {
    setOtherForCategory(this, i);
    this.storeAnswer(i, item, beforeBar(item));
  }

  /** Emoticon n (1 at the left … 5 at the right) was tapped. */
  selectEmoji(i: number, n: number): void {
    const o = options(this.questions[i])[emoticonOptionIndex(n)];
    if (!o) return;
    this.page.isEmojiSelected = true;
    this.page.emoji = n;
    this.storeAnswer(i, emoticonAnswer(o), o.value ?? '');
  }

  moveSlider(i: number, value: number): void {
    const v = sliderValueOf(value);
    this.page.sliderValue = v;
    this.storeAnswer(i, String(v), String(v));
  }

  private advance(i: number): NextOutcome {
    if (this.isLastPage(i)) return { kind: 'finish' };
    this.isAnswerLoaded = false;
    return { kind: 'next' };
  }

  nextRadio(i: number): NextOutcome {
    if (this.page.radioValue === null) return { kind: 'refused', title: 'Enter Answer!', message: 'Please enter your answer' };
    const o = this.advance(i);
    if (o.kind === 'next') this.page.radioValue = null;
    return o;
  }

  nextEmoji(i: number): NextOutcome {
    if (!this.page.isEmojiSelected) return { kind: 'refused', title: 'Select Option!', message: 'Please select an option to proceed.' };
    const o = this.advance(i);
    if (o.kind === 'next') {
      this.page.isEmojiSelected = false;
      this.page.emoji = null;
    }
    return o;
  }

  nextDropDown(i: number): NextOutcome {
    if (this.dropDownValue(i) === null) return { kind: 'refused', title: 'Select Option!', message: 'Please select an option' };
    this.isAnswerLoaded = false;
    return this.advance(i);
  }

  /** A slider accepted without a move records the position it shows. */
  nextSlider(i: number): NextOutcome {
    const shown = String(this.sliderValue(i));
    this.storeAnswer(i, shown, shown);
    this.page.sliderValue = 0;
    return this.advance(i);
  }

  // ---- FINISH ---------------------------------------------------------------

  /**
   * The map as it is sent: every kept answer of a shown page that the map lacks (an
   * answer shown by default, a restored entry) is added in its view's form, then
   * the two times.
   */
  finishMap(now: () => string): AnswerMap {
    this.questions.forEach((q, i) => {
      const key = `ques${q.questionNumber ?? ''}`;
      if (!this.hasAnswer(i) || key in this.answerMap) return;
      const answer = this.answers[i].answer;
      if (answer === null || answer === undefined) return;
      const value = kindOf(q).mapValue(answer, q);
      if (value !== undefined) this.answerMap[key] = value;
    });
    this.answerMap.dateCreated = now();
    this.answerMap.lastUpdated = now();
    return this.answerMap;
  }

  /** The survey gender the Demographics answers give (the second page's answer), else null. */
  surveyGenderToStore(): string | null {
    if (this.categoryKey !== 'Demographics') return null;
    return questionnaireGenderValue(String(this.answers[1]?.answer ?? null));
  }

  /** The entries as kept on the device. */
  answerListJson(): string {
    return JSON.stringify(this.answers.map((a) => a.toJson()));
  }
}
