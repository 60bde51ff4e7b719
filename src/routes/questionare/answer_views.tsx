import type { ReactNode } from 'react';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import type { NextOutcome, QuestionnaireEngine } from '../../viewmodel/questionnaire/engine';
import { itemQDropDown, itemQEmoticon, itemQRadio, itemQSlider } from './choice_views';

export interface AnswerViewProps {
  engine: QuestionnaireEngine;
  index: number;
  rebuild: () => void;
  /** Width of the screen in CSS pixels (the emoticons are sized from it). */
  screenWidth: number;
}

/** One type code of the questions: the answer control of its page and the page's NEXT rule. */
export interface AnswerViewRow {
  view: (p: AnswerViewProps) => ReactNode;
  next: (engine: QuestionnaireEngine, index: number) => NextOutcome;
}

/** A page whose answer view this version lacks: it can be passed, and it records no answer. */
const notAvailable: AnswerViewRow = {
  view: () => (
    <div style={{ ...CTheme.textRegular16BoldWhite(), color: CColor.colorWhite, opacity: 0.85 }}>
      This question cannot be answered in this version of the app.
    </div>
  ),
  next: (engine, i) => {
    if (!engine.hasAnswer(i)) engine.storeAnswer(i, null, undefined);
    return engine.isLastPage(i) ? { kind: 'finish' } : { kind: 'next' };
  },
};

/** The answer views by type code; the text, search, date and place views add their rows. */
export const answerViews: Map<string, AnswerViewRow> = new Map<string, AnswerViewRow>([
  ['1', { view: itemQSlider, next: (e, i) => e.nextSlider(i) }],
  ['2', { view: itemQDropDown, next: (e, i) => e.nextDropDown(i) }],
  ['3', { view: itemQEmoticon, next: (e, i) => e.nextEmoji(i) }],
  ['4', { view: itemQRadio, next: (e, i) => e.nextRadio(i) }],
]);

/** The row of a type code; any other code is a free-text question. */
export function itemByType(type: string | null | undefined): AnswerViewRow {
  return answerViews.get(String(type ?? '')) ?? answerViews.get('7') ?? notAvailable;
}
