// The answer views' values and what each view records, checks and does on NEXT and PREV.
import { format } from 'date-fns';
import { missingText } from '../../model/answer_model';
import type { AnswerOptions } from '../../model/response/answer_options';
import { type AnswerValue, AtRiskEngine, afterBar, beforeBar, preventionUptake } from './at_risk_engine';
import { suggestionsFor } from '../../utils/components/suggestions';

export { suggestionsFor };

export type ViewKind =
  | 'slider' | 'dropDown' | 'emoticon' | 'radio' | 'date' | 'freeText' | 'multiSelect'
  | 'searchMulti' | 'search' | 'city' | 'link' | 'info' | 'location';

const kinds: Record<string, ViewKind> = {
  '1': 'slider', '2': 'dropDown', '3': 'emoticon', '4': 'radio', '5': 'date', '8': 'date', '10': 'multiSelect',
  '11': 'searchMulti', '12': 'search', '13': 'city', '14': 'link', '15': 'info', '16': 'location',
};

/** The answer view of a type code; every code not listed is free text. */
const viewKindOf = (type: string | null): ViewKind => kinds[type ?? ''] ?? 'freeText';

const selectDate = 'Select Date';
const fullDatePattern = 'dd -MMM- yyyy';
const monthYearPattern = 'MMM- yyyy';

/** A check that failed on NEXT: the one-button alert's title and message. */
interface Refusal {
  title: string;
  message: string;
}

const enterAnswer: Refusal = { title: 'Enter Answer!', message: 'Please enter your answer' };
const selectOption: Refusal = { title: 'Select Option!', message: 'Please select an option' };
const selectFace: Refusal = { title: 'Select Option!', message: 'Please select an option to proceed.' };
const noDate: Refusal = { title: 'Select Date!', message: 'Please select date to proceed.' };

/** What NEXT or FINISH leads to. */
type NextStep = { kind: 'refuse'; refusal: Refusal } | { kind: 'move'; to: number } | { kind: 'finish' };

/** Exclusive multi-select option of each category. */
const exclusiveOption = (category: string): string => (category === preventionUptake ? 'None' : 'No prevention needed');

/** Faces from left to right pick options 5 to 1. */
const optionIndexOfFace = (face: number): number => 5 - face;

/** Years of a month-and-year picker: the first option's value as a whole number, or null. */
export function earliestYear(options: AnswerOptions[] | null): number | null {
  const v = options?.[0]?.value ?? '';
  return /^\d+$/.test(v.trim()) ? Number(v.trim()) : null;
}

/** The information alert's message: the first four items, numbered. */
export function infoDetails(info: unknown): string {
  const items = Array.isArray(info) ? info.map((x) => String(x)) : [];
  const [a, b, c, d] = [0, 1, 2, 3].map((i) => items[i] ?? '');
  return `1. ${a}.\n\n2. ${b}.\n\n3. ${c}.\n\n4. ${d}`;
}

/** The questionnaire's pages over one engine: the current page, the paging lock and the view values. */
export class AtRiskPages {
  page = 0;
  pagingLocked = true;
  answerLoaded = false;

  radioValue: string | null = null;
  dropDownValue: string | null = null;
  textAnswer: string | null = null;
  /** The free-text and one-answer search field. */
  fieldText = '';
  dateText = selectDate;
  selectedItems: string[] = [];
  emojiSelected = false;
  emojiAnswer = '';
  /** The face shown picked, 1 (left) to 5, or null. */
  pickedFace: number | null = null;
  sliderValue = 0;
  countryStateShown = false;
  country = '';
  state = '';
  private cityText = '';
  /** The page's answer is the text "null" of a missing value: its field shows empty, and the answer stays until the user types. */
  keptMissing = false;

  /** The place page's "City" field; typing in it is the user's own answer. */
  get city(): string {
    return this.cityText;
  }

  set city(text: string) {
    this.cityText = text;
    this.keptMissing = false;
  }

  constructor(readonly engine: AtRiskEngine) {}

  kind(index = this.page): ViewKind {
    return viewKindOf(this.engine.question(index)?.type ?? null);
  }

  isLast(index = this.page): boolean {
    return index === this.engine.lastIndex;
  }

  /** The drop-down items: value, "|", text. */
  optionItems(index = this.page): string[] {
    return (this.engine.question(index)?.answerOptions ?? []).map((o) => `${o.value ?? ''}|${o.text ?? ''}`);
  }

  /** The suggestion texts of a search or place page. */
  searchList(index = this.page): string[] {
    return (this.engine.question(index)?.answerOptions ?? []).map((o) => o.text ?? '');
  }

  private record(index: number, answer: AnswerValue, mapValue: unknown = answer): void {
    this.pagingLocked = false;
    this.engine.record(index, answer, mapValue);
  }

  private branch(index: number, optionIndex: number): void {
    this.engine.showHideQuestions(index, optionIndex);
    this.engine.clearAnswerAfterSelection(index);
  }

  clearAllValues(): void {
    this.keptMissing = false;
    this.fieldText = '';
    this.radioValue = null;
    this.textAnswer = null;
    this.pickedFace = null;
    this.dateText = selectDate;
    this.selectedItems = [];
  }

  /** Page `index` becomes the current one. */
  arrive(index: number): void {
    this.page = index;
    this.clearAllValues();
    this.answerLoaded = false;
    this.emojiSelected = false;
    const kind = this.kind(index);
    const entry = this.engine.entry(index);
    if (!entry || entry.answer == null) this.pagingLocked = true;
    else {
      this.pagingLocked = false;
      this.loadAnswer(index);
    }
    if (kind === 'freeText' && this.engine.question(index)?.type === '7') {
      if (entry) {
        this.pagingLocked = false;
        this.loadAnswer(index);
      } else {
        this.textAnswer = '';
        this.record(index, '');
      }
    }
    if (kind === 'link' || kind === 'info') this.loadAnswer(index);
    // The finder records nothing the server keeps, but holds its page's place in the list.
    if (kind === 'location') this.holdPlace(index);
    this.sliderValue = this.retrieveSliderValue(index);
  }

  private holdPlace(index: number): void {
    if (!this.engine.entry(index)) this.engine.record(index, null, null, false);
    this.pagingLocked = false;
  }

  retrieveSliderValue(index: number): number {
    const a = this.engine.entry(index)?.answer;
    if (a == null || a === '') return 0;
    const n = Number(a);
    return Number.isFinite(n) ? Math.min(10, Math.max(0, Math.round(n))) : 0;
  }

  retrieveDropdownValue(index: number): string | null {
    const a = this.engine.entry(index)?.answer;
    this.dropDownValue = a == null || a === 'null' ? null : String(a);
    return this.dropDownValue;
  }

  /** Puts the page's recorded answer back into its view, once per arrival. */
  loadAnswer(index: number): void {
    if (this.answerLoaded) return;
    this.answerLoaded = true;
    const a = this.engine.entry(index)?.answer ?? null;
    const text = typeof a === 'string' ? a : null;
    const options = this.engine.question(index)?.answerOptions ?? [];
    switch (this.kind(index)) {
      case 'dropDown':
        this.retrieveDropdownValue(index);
        break;
      case 'emoticon': {
        this.emojiSelected = true;
        for (let n = 5; n >= 1; n--) {
          const t = options[n - 1]?.text;
          if (t && text?.includes(t)) {
            this.pickedFace = 6 - n;
            break;
          }
        }
        break;
      }
      case 'radio':
        if (this.engine.entry(index)) this.radioValue = text;
        break;
      case 'date':
        this.dateText = text ?? selectDate;
        break;
      case 'freeText':
      case 'search':
        this.textAnswer = text;
        this.fieldText = text === missingText ? '' : (text ?? '');
        this.keptMissing = text === missingText;
        if (this.kind(index) === 'search' && !text) this.pagingLocked = true;
        break;
      case 'multiSelect':
      case 'searchMulti':
        this.selectedItems = Array.isArray(a) ? [...a] : [];
        break;
      case 'city':
        this.textAnswer = text;
        this.city = text === missingText ? '' : (text ?? '');
        this.keptMissing = text === missingText;
        // A missing place opens as an unanswered one.
        this.countryStateShown = !text || this.keptMissing;
        if (!text) this.pagingLocked = true;
        break;
      case 'link':
      case 'info':
        this.record(index, '');
        break;
      default:
        break;
    }
  }

  // ---- Choice views

  pickRadio(index: number, optionIndex: number): void {
    const value = this.engine.question(index)?.answerOptions?.[optionIndex]?.value ?? null;
    this.radioValue = value;
    this.record(index, value);
    this.branch(index, optionIndex);
  }

  /** The whole option value goes to the server, not its first character. */
  pickFace(index: number, face: number): void {
    const option = this.engine.question(index)?.answerOptions?.[optionIndexOfFace(face)];
    this.emojiSelected = true;
    this.pickedFace = face;
    this.emojiAnswer = `${option?.value ?? ''}.${option?.text ?? ''}`;
    this.record(index, this.emojiAnswer, option?.value ?? null);
  }

  pickDropDown(index: number, optionIndex: number): void {
    const item = this.optionItems(index)[optionIndex];
    if (item === undefined) return;
    this.dropDownValue = item;
    this.record(index, item, beforeBar(item));
    this.branch(index, optionIndex);
  }

  /** Gives whether the text was added (the list then scrolls to its end). */
  pickMultiSelect(index: number, optionIndex: number): boolean {
    const item = this.optionItems(index)[optionIndex];
    if (item === undefined) return false;
    const text = afterBar(item);
    const added = !this.selectedItems.includes(text);
    if (added) {
      this.selectedItems.push(text);
      const only = exclusiveOption(this.engine.category);
      const kept = text === only ? [only] : this.selectedItems.filter((t) => t !== only);
      this.selectedItems.splice(0, this.selectedItems.length, ...kept);
    }
    this.populateAnswerListMultiSelect(index, optionIndex);
    return added;
  }

  removeSelected(index: number, row: number): void {
    if (this.selectedItems.length === 0) return;
    this.selectedItems.splice(row, 1);
    this.populateAnswerListMultiSelect(index);
    if (this.selectedItems.length === 0) this.pagingLocked = true;
  }

  populateAnswerListMultiSelect(index: number, answerPosition?: number): void {
    this.record(index, this.selectedItems);
    if (answerPosition !== undefined) this.branch(index, answerPosition);
  }

  // ---- Text, search and place views

  typeFreeText(text: string): void {
    this.keptMissing = false;
    this.fieldText = text;
    this.textAnswer = text;
  }

  /** The keyboard's "done" on a free-text page. */
  doneFreeText(index: number): void {
    if (this.textAnswer !== null) this.record(index, this.textAnswer);
  }

  typeSearch(text: string): void {
    this.keptMissing = false;
    this.fieldText = text;
  }

  submitSearch(index: number, text: string): void {
    this.textAnswer = text;
    this.fieldText = text;
    this.record(index, text);
  }

  /** Gives whether the item was added. */
  submitSearchMulti(index: number, text: string): boolean {
    const item = afterBar(text);
    const added = !this.selectedItems.includes(item);
    if (added) this.selectedItems.push(item);
    this.record(index, this.selectedItems);
    return added;
  }

  submitCity(index: number, text: string): void {
    this.city = text;
    this.textAnswer = text;
    this.record(index, text);
  }

  changePlace(): void {
    this.keptMissing = false;
    this.countryStateShown = true;
    this.country = '';
    this.state = '';
    this.city = '';
    this.textAnswer = null;
  }

  // ---- Date and slider views

  pickDate(index: number, date: Date, monthAndYear: boolean): void {
    this.dateText = format(date, monthAndYear ? monthYearPattern : fullDatePattern);
    this.record(index, this.dateText);
  }

  moveSlider(index: number, value: number): void {
    this.sliderValue = value;
    this.record(index, String(Math.round(value)));
  }

  // ---- NEXT and PREV

  private onward(index: number): NextStep {
    this.answerLoaded = false;
    if (this.isLast(index)) return { kind: 'finish' };
    return { kind: 'move', to: index + 1 };
  }

  /**
   * NEXT or FINISH on page `index`: the view's check, then what its page records, then the
   * move (or the finish on the last page). `typed` is what the page's entry field holds now.
   */
  next(index: number, typed = ''): NextStep {
    const refuse = (refusal: Refusal): NextStep => ({ kind: 'refuse', refusal });
    switch (this.kind(index)) {
      case 'radio':
        if (this.radioValue === null) return refuse(enterAnswer);
        break;
      case 'emoticon':
        if (!this.emojiSelected) return refuse(selectFace);
        break;
      case 'dropDown':
        if (this.dropDownValue === null) return refuse(selectOption);
        break;
      case 'multiSelect':
        if (this.selectedItems.length === 0) return refuse(selectOption);
        break;
      case 'freeText':
        this.record(index, this.textAnswer);
        break;
      case 'search':
        // What stands in the field is the answer, submitted from the keyboard or not.
        // Left alone, a missing value is sent as it came.
        if (this.keptMissing) this.record(index, this.textAnswer);
        else if (this.fieldText.trim() === '') return refuse(enterAnswer);
        else this.submitSearch(index, this.fieldText);
        break;
      case 'searchMulti':
        if (typed.trim() !== '') this.submitSearchMulti(index, typed);
        if (this.selectedItems.length === 0) return refuse(selectOption);
        break;
      case 'city':
        if (this.keptMissing) this.record(index, this.textAnswer);
        else if (this.city.trim() === '') return refuse(enterAnswer);
        else this.submitCity(index, this.city);
        break;
      case 'date':
        if (this.dateText === selectDate) return refuse(noDate);
        break;
      case 'slider':
        // An untouched slider answers the position it shows.
        if (!this.engine.entry(index)) this.moveSlider(index, this.sliderValue);
        this.sliderValue = 0;
        break;
      case 'link':
      case 'info':
        if (!this.engine.entry(index)) this.record(index, '');
        break;
      case 'location':
        this.holdPlace(index);
        break;
    }
    return this.onward(index);
  }

  /** PREV: the previous page, or null on the first. */
  prev(index: number): number | null {
    this.answerLoaded = false;
    if (this.kind(index) === 'slider') this.sliderValue = 0;
    return index > 0 ? index - 1 : null;
  }
}
