import type { ReactNode } from 'react';
import type { NextOutcome, QuestionnaireEngine } from '../../viewmodel/questionnaire/engine';
import type { QuestionVModel } from '../../viewmodel/question_vmodel';
import { nextDate } from '../../viewmodel/questionnaire/date_answers';
import { nextPlace } from '../../viewmodel/questionnaire/place_answers';
import { nextFreeText, nextMultiSelect, nextSearchText } from '../../viewmodel/questionnaire/text_answers';
import { itemQDropDown, itemQEmoticon, itemQRadio, itemQSlider } from './choice_views';
import { DateView } from './date_views';
import { PlaceView } from './place_view';
import { FreeTextView, MultiSelectView, SearchMultiSelectView, SearchTextView } from './text_views';

export interface AnswerViewProps {
  engine: QuestionnaireEngine;
  index: number;
  rebuild: () => void;
  /** Width of the screen in CSS pixels (the emoticons are sized from it). */
  screenWidth: number;
  /** The screen's view model (the place page's countries, states and cities). */
  model: QuestionVModel;
}

/** One type code of the questions: the answer control of its page and the page's NEXT rule. */
interface AnswerViewRow {
  view: (p: AnswerViewProps) => ReactNode;
  next: (engine: QuestionnaireEngine, index: number) => NextOutcome;
}

// Views with state of their own render as components, keyed by page so a new page starts afresh.
const freeText: AnswerViewRow = { view: (p) => <FreeTextView key={p.index} {...p} />, next: nextFreeText };
const date: AnswerViewRow = { view: (p) => <DateView key={p.index} {...p} />, next: nextDate };
const multiSelect: AnswerViewRow = { view: (p) => <MultiSelectView key={p.index} {...p} />, next: nextMultiSelect };

/** The answer views by type code. */
const answerViews: Map<string, AnswerViewRow> = new Map<string, AnswerViewRow>([
  ['1', { view: itemQSlider, next: (e, i) => e.nextSlider(i) }],
  ['2', { view: itemQDropDown, next: (e, i) => e.nextDropDown(i) }],
  ['3', { view: itemQEmoticon, next: (e, i) => e.nextEmoji(i) }],
  ['4', { view: itemQRadio, next: (e, i) => e.nextRadio(i) }],
  ['5', date],
  ['7', freeText],
  ['8', date],
  ['9', freeText],
  ['10', multiSelect],
  ['11', { view: (p) => <SearchMultiSelectView key={p.index} {...p} />, next: nextMultiSelect }],
  ['12', { view: (p) => <SearchTextView key={p.index} {...p} />, next: nextSearchText }],
  ['13', { view: (p) => <PlaceView key={p.index} {...p} />, next: nextPlace }],
]);

/** The row of a type code; any other code is a free-text question. */
export function itemByType(type: string | null | undefined): AnswerViewRow {
  return answerViews.get(String(type ?? '')) ?? freeText;
}
