import isEmail from 'validator/lib/isEmail';
import { isValidPhoneNumber } from 'libphonenumber-js';
import { afterBar, options } from './encodings';
import type { NextOutcome, QuestionnaireEngine } from './engine';
import { setOtherForCategory } from './follow_ups';

/**
 * The free-text, search-text and multi-select pages: what typing, picking and
 * NEXT do to the page values, the kept entries and the answer map.
 */

export const enterAnswer: NextOutcome = { kind: 'refused', title: 'Enter Answer!', message: 'Please enter your answer' };

/** The last page of the information needs asks how to reach the patient: an e-mail address or a phone number. */
const isContactPage = (e: QuestionnaireEngine, i: number): boolean =>
  e.categoryKey === 'YourInformationNeeds' && e.isLastPage(i);

/** Cardiovascular's second page takes a whole number. */
const takesWholeNumber = (e: QuestionnaireEngine, i: number): boolean => e.categoryKey === 'Cardiovascular' && i === 1;

/** The field's keyboard: a number pad, the e-mail keyboard or plain text. */
export function setTextInputType(e: QuestionnaireEngine, i: number): 'numeric' | 'email' | 'text' {
  const category = e.questions[i]?.category ?? '';
  if (category.includes('Cardiovascular')) return 'numeric';
  if (category.includes('YourInformationNeeds') && i === 1) return 'email';
  return 'text';
}

/** A typed number cut toward zero ("072" → "72", "80.6" → "80"); text that is no number stays as typed. */
export function wholeNumberText(s: string): string {
  const t = s.trim();
  if (!/^[-+]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return s;
  return String(Math.trunc(Number(t)) || 0);
}

/** A phone number written with its country code ("+234…") that the number plan accepts. */
function isInternationalPhone(t: string): boolean {
  return t.startsWith('+') && isValidPhoneNumber(t);
}

/** Records the page's text answer at its index and under its key. */
export function populateAnswerListFreeText(e: QuestionnaireEngine, i: number): void {
  e.storeAnswer(i, e.page.textValue, e.page.textValue);
}

/** Records the chosen items as the page's answer, after the follow-up rules saw them. */
export function populateAnswerListMultiSelect(e: QuestionnaireEngine, i: number): void {
  setOtherForCategory(e, i);
  e.storeAnswer(i, [...e.selectedOptions], [...e.selectedOptions]);
}

// ---- free text ----------------------------------------------------------------

export function typeFreeText(e: QuestionnaireEngine, i: number, s: string): void {
  e.page.keptMissing = false;
  e.page.fieldText = s;
  e.page.textValue = s;
  if (isContactPage(e, i)) e.isEmailValid = isEmail(s.trim());
  if (takesWholeNumber(e, i)) e.page.textValue = wholeNumberText(s);
}

/** The keyboard's done key records the answer; the page stays. */
export function doneFreeText(e: QuestionnaireEngine, i: number): void {
  if (e.page.textValue === null) return;
  if (takesWholeNumber(e, i)) e.page.textValue = wholeNumberText(e.page.textValue);
  populateAnswerListFreeText(e, i);
}

/** The e-mail check counts on the contact page only, so it never holds back another page. */
const emailCheck = (e: QuestionnaireEngine, i: number): boolean | null => (isContactPage(e, i) ? e.isEmailValid : null);

/** Records the page's text, then finishes or moves on. */
export function recordAndAdvance(e: QuestionnaireEngine, i: number): NextOutcome {
  populateAnswerListFreeText(e, i);
  if (e.isLastPage(i)) return { kind: 'finish' };
  e.isAnswerLoaded = false;
  return { kind: 'next' };
}

/** What NEXT judges of a text page: the field on show, or the kept missing value while the field was left alone. */
export const untouchedOr = (e: QuestionnaireEngine, shown: string): string => (e.page.keptMissing ? (e.page.textValue ?? '') : shown);

export function nextFreeText(e: QuestionnaireEngine, i: number): NextOutcome {
  const t = untouchedOr(e, e.page.fieldText).trim();
  const check = emailCheck(e, i);
  if (t === '' || (check === false && !isInternationalPhone(t))) {
    return check === null
      ? enterAnswer
      : { kind: 'refused', title: 'Email Error!', message: 'Please enter correct email or phone(starting with country code).' };
  }
  return recordAndAdvance(e, i);
}

// ---- search text --------------------------------------------------------------

/** The option texts a search or place page suggests from, in the server's order. */
export function populateSearchList(e: QuestionnaireEngine, i: number): string[] {
  return options(e.questions[i]).map((o) => o.text ?? '');
}

export function typeSearchText(e: QuestionnaireEngine, s: string): void {
  e.page.keptMissing = false;
  e.page.fieldText = s;
}

/** A picked suggestion or a text sent with the done key becomes the answer and stays on show. */
export function submitSearchText(e: QuestionnaireEngine, i: number, t: string): void {
  if (t.trim() === '') return;
  e.page.keptMissing = false;
  e.page.textValue = t;
  e.page.fieldText = t;
  populateAnswerListFreeText(e, i);
}

/** NEXT takes the text on show, so what passes the check is what is recorded. */
export function nextSearchText(e: QuestionnaireEngine, i: number): NextOutcome {
  const t = untouchedOr(e, e.page.fieldText);
  const check = emailCheck(e, i);
  if (t.trim() === '' || check === false) {
    return check === null ? enterAnswer : { kind: 'refused', title: 'Email Error!', message: 'Please enter correct email' };
  }
  e.page.textValue = t;
  return recordAndAdvance(e, i);
}

// ---- multi-select -------------------------------------------------------------

/**
 * Adds the item text of `s` once; "None" then stands alone. Records the list and
 * returns whether an item joined (the chosen-items list scrolls to its end).
 */
export function addSelectedOption(e: QuestionnaireEngine, i: number, s: string): boolean {
  const item = afterBar(s);
  if (item.trim() === '') return false;
  const added = !e.selectedOptions.includes(item);
  if (added) e.selectedOptions.push(item);
  if (e.selectedOptions.includes('None')) e.selectedOptions = ['None'];
  populateAnswerListMultiSelect(e, i);
  return added;
}

/** Removes chosen row `row`; an emptied list is recorded as empty and locks swiping. */
export function removeSelectedOption(e: QuestionnaireEngine, i: number, row: number): void {
  if (e.selectedOptions.length === 0) return;
  e.selectedOptions.splice(row, 1);
  populateAnswerListMultiSelect(e, i);
  if (e.selectedOptions.length === 0) e.canSwipePages = false;
}

/** Every change was recorded when made; NEXT only needs something chosen. */
export function nextMultiSelect(e: QuestionnaireEngine, i: number): NextOutcome {
  if (e.selectedOptions.length === 0) return { kind: 'refused', title: 'Select Option!', message: 'Please select an option' };
  e.isAnswerLoaded = false;
  return e.isLastPage(i) ? { kind: 'finish' } : { kind: 'next' };
}
