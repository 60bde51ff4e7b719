import { format } from 'date-fns';
import { clock } from '../../platform/clock';
import { options } from './encodings';
import type { NextOutcome, QuestionnaireEngine } from './engine';

/** Date pages (types "5" and "8"): which wheel a page gets, the texts a date becomes, NEXT. */

export const noDate = 'Select Date';

export interface DatePicker {
  /** Month and year only (the day wheel is covered). */
  monthAndYear: boolean;
  earliestYear: number;
}

const firstYear = 1900;

/** The first option's value as a year; a value that is no whole number offers the years from 1900. */
function optionYear(value: string | null | undefined): number {
  const t = (value ?? '').trim();
  return /^\d+$/.test(t) ? Number(t) : firstYear;
}

/**
 * Type "8" with options: month and year from the first option's year, but a full date on the
 * first Demographics page. Anything else: a full date from 1900.
 */
export function pickerFor(e: QuestionnaireEngine, i: number): DatePicker {
  const q = e.questions[i];
  const opts = options(q);
  if (q?.type !== '8' || opts.length === 0) return { monthAndYear: false, earliestYear: firstYear };
  const monthAndYear = !(e.categoryKey === 'Demographics' && i === 0);
  return { monthAndYear, earliestYear: optionYear(opts[0].value) };
}

/** "05 -Mar- 2015" for a full date, "Mar- 2015" for month and year. */
export function dateAnswerText(d: Date, monthAndYear: boolean): string {
  return format(d, monthAndYear ? 'MMM- yyyy' : 'dd -MMM- yyyy');
}

/**
 * "Done" on the wheel: the date it stands on (today when it was not turned) answers the page
 * at once. A sheet closed another way never reaches here, so the caption keeps its date.
 */
export function populateAnswerListDOB(e: QuestionnaireEngine, i: number, picked: Date | null, monthAndYear: boolean): void {
  const text = dateAnswerText(picked ?? clock.date(), monthAndYear);
  e.page.dateText = text;
  e.page.dateValue = text;
  e.storeAnswer(i, text, text);
}

export function nextDate(e: QuestionnaireEngine, i: number): NextOutcome {
  if (e.page.dateText === noDate) return { kind: 'refused', title: 'Select Date!', message: 'Please select date to proceed.' };
  if (e.isLastPage(i)) return { kind: 'finish' };
  e.page.isEmojiSelected = false;
  e.isAnswerLoaded = false;
  e.page.dateText = noDate;
  e.page.dateValue = '';
  return { kind: 'next' };
}
