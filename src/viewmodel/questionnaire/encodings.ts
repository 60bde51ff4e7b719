import type { AnswerOptions, QuestionResponse } from '../../model/response/question_response';

/**
 * How the choice views write an answer: the entry kept for the page and the
 * value sent under the question's key. Options are matched whole, so an option
 * worth "12" is sent as "12" and restored as itself, never as "1" or "2".
 */

export const options = (q: QuestionResponse | undefined): AnswerOptions[] => q?.answerOptions ?? [];

const textOf = (o: AnswerOptions): string => o.text ?? '';
const valueOf = (o: AnswerOptions): string => o.value ?? '';

/** A drop-down item: the option's value, "|", its text. */
export const dropDownItem = (o: AnswerOptions): string => `${valueOf(o)}|${textOf(o)}`;

/** The part of a drop-down item before its first "|" (the option's value). */
export function beforeBar(item: string): string {
  const i = item.indexOf('|');
  return i < 0 ? item : item.slice(0, i);
}

/** The part of a drop-down item after its first "|" (what the menu shows). */
export function afterBar(item: string): string {
  const i = item.indexOf('|');
  return i < 0 ? item : item.slice(i + 1);
}

/** An emoticon answer: the option's value, ".", its text. */
export const emoticonAnswer = (o: AnswerOptions): string => `${valueOf(o)}.${textOf(o)}`;

/** Emoticon 1 (left, red) shows the fifth option, emoticon 5 (right, green) the first. */
export const emoticonOptionIndex = (emoticon: number): number => 5 - emoticon;

/**
 * The emoticon a kept answer marks, or null: the option whose value and text make
 * the answer exactly, else the option whose value is the answer's part before its
 * first "." when exactly one option has it.
 */
export function emoticonOf(answer: unknown, q: QuestionResponse | undefined): number | null {
  if (typeof answer !== 'string') return null;
  const opts = options(q).slice(0, 5);
  let k = opts.findIndex((o) => emoticonAnswer(o) === answer);
  if (k < 0) {
    const dot = answer.indexOf('.');
    const value = dot < 0 ? answer : answer.slice(0, dot);
    const same = opts.map((o, i) => (valueOf(o) === value ? i : -1)).filter((i) => i >= 0);
    if (same.length === 1) k = same[0];
  }
  return k < 0 ? null : 5 - k;
}

/** The value sent for a kept emoticon answer: its option's value. */
export function emoticonValue(answer: string, q: QuestionResponse | undefined): string {
  const n = emoticonOf(answer, q);
  if (n !== null) return valueOf(options(q)[emoticonOptionIndex(n)]);
  const dot = answer.indexOf('.');
  return dot < 0 ? answer : answer.slice(0, dot);
}

/** The radio option a kept answer names, matched whole; null when none has that value. */
export function radioValueOf(answer: unknown, q: QuestionResponse | undefined): string | null {
  if (typeof answer !== 'string') return null;
  return options(q).some((o) => valueOf(o) === answer) ? answer : null;
}

/** The drop-down item a kept answer names, or null when it is none of the question's items. */
export function dropDownValueOf(answer: unknown, q: QuestionResponse | undefined): string | null {
  if (typeof answer !== 'string') return null;
  return options(q).some((o) => dropDownItem(o) === answer) ? answer : null;
}

/** The slider position a kept answer gives: a whole number from 0 to 10, 0 when it reads as none. */
export function sliderValueOf(answer: unknown): number {
  const n = typeof answer === 'number' ? answer : typeof answer === 'string' && answer.trim() !== '' ? Number(answer) : NaN;
  if (!Number.isFinite(n)) return 0;
  return Math.min(10, Math.max(0, Math.trunc(n)));
}

/** An answer "contains Other": a list with the item "Other", or a text that includes it. */
export function containsOther(answer: unknown): boolean {
  if (Array.isArray(answer)) return answer.includes('Other');
  return typeof answer === 'string' && answer.includes('Other');
}
