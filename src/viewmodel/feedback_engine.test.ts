/*
 * Drives FeedbackEngine directly, through the calls a form makes: set or pick an answer, ask
 * next(), then report the page now in view with pageChange(). next() never changes the page
 * itself, so tests that turn pages call pageChange() as well. The checks cover the alerts, the
 * pager lock, the answer list kept by position and the body built from the answer map.
 */
import { describe, expect, it } from 'vitest';
import { FeedbackQuestions } from '../model/response/feedback';
import { feedbackKeys, FeedbackEngine, enterAnswer, selectOption, viewOf } from './feedback_engine';

const q = (n: number, type: string, options: [string, string][] = []) =>
  FeedbackQuestions.fromJson({
    id: `q${n}`,
    questionText: `Question ${n}`,
    questionNumber: `ques${String(n).padStart(4, '0')}`,
    mandatory: true,
    type,
    answerOptions: options.map(([value, text]) => ({ value, text })),
  });

/**
 * The value 12 begins with the other option's value 1, so sending just the first character of an
 * item would report No instead of Yes.
 */
const yesNo: [string, string][] = [['12', 'Yes'], ['1', 'No']];

describe('feedback pages', () => {
  it.each([
    ['FREE_TEXT', 'freeText'],
    ['SINGLE_SELECT', 'dropDown'],
    ['MULTIPLE_SELECT', 'multiSelect'],
    ['RATING', 'dropDown'],
    [null, 'dropDown'],
  ] as const)('type %s shows the %s view', (type, view) => {
    expect(viewOf(type)).toBe(view);
  });

  // next() compares freeText with null, so the empty string left after deleting passes while an
  // untouched field gives the alert.
  it.each([
    ['free text without an answer', q(1, 'FREE_TEXT'), (e: FeedbackEngine) => e, enterAnswer],
    ['free text typed then deleted is an answer', q(1, 'FREE_TEXT'), (e: FeedbackEngine) => Object.assign(e, { freeText: '' }), null],
    ['a choice without a selection', q(1, 'SINGLE_SELECT', yesNo), (e: FeedbackEngine) => e, selectOption],
    ['a multi-select without a chosen option', q(1, 'MULTIPLE_SELECT', yesNo), (e: FeedbackEngine) => e, selectOption],
  ])('NEXT: %s', (_name, question, prepare, alert) => {
    const e = prepare(new FeedbackEngine([question, q(2, 'FREE_TEXT')]));
    const r = e.next();
    if (alert) expect(r).toEqual({ alert });
    else expect(r).toEqual({ move: 'next' });
  });

  it('a choice sends the whole option value, and the drop-down shows the item again after a page change', () => {
    const e = new FeedbackEngine([q(1, 'SINGLE_SELECT', yesNo), q(2, 'FREE_TEXT')]);
    e.populateAnswerListDropDown('12|Yes');
    expect(e.answerMap.ques0001).toBe('12');
    expect(e.locked).toBe(false);
    expect(e.next()).toEqual({ move: 'next' });
    // Position 1 has no entry yet (the list length is 1), so the pager locks; going back finds
    // entry 0 and reloads its selection.
    e.pageChange(1);
    expect(e.locked).toBe(true);
    e.pageChange(0);
    expect(e.dropDownValue(0)).toBe('12|Yes');
    expect(e.locked).toBe(false);
  });

  it('multi-select: an option is chosen once; removing the last locks the pager but keeps the empty list recorded', () => {
    const e = new FeedbackEngine([q(1, 'MULTIPLE_SELECT', yesNo)]);
    expect(e.pickMultiSelect('12|Yes')).toBe(true);
    expect(e.pickMultiSelect('12|Yes')).toBe(false);
    expect(e.chosen).toEqual(['Yes']);
    e.removeChosen(0);
    // record() unlocks the pager on each call, so removeChosen() has to set the lock after
    // recording the empty list.
    expect(e.locked).toBe(true);
    expect(e.answerList[0].answer).toEqual([]);
    expect(e.next()).toEqual({ alert: selectOption });
  });

  it('from the ninth page on, a page passed by swiping is recorded as the empty text in its own place', () => {
    const qs = Array.from({ length: 10 }, (_v, i) => q(i + 1, i % 2 ? 'SINGLE_SELECT' : 'FREE_TEXT', yesNo));
    const e = new FeedbackEngine(qs);
    // The eight turns answer positions 0 to 7 and end on page 8, the first index above 7, where
    // pageChange() records the empty text itself.
    for (let i = 0; i < 8; i++) {
      if (i % 2) e.populateAnswerListDropDown('1|No');
      else {
        e.freeText = `typed ${i}`;
        e.populateAnswerListFreeText();
      }
      e.pageChange(i + 1);
    }
    expect(e.locked).toBe(false);
    expect(e.answerList[8]).toEqual({ answer: '', position: 8, questionNumber: 'ques0009' });
    e.pageChange(9);
    expect(e.answerList.map((a) => a.position)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Page 9 is a single choice, but its recorded empty text is a string and not null, so next()
    // accepts it without a selection.
    expect(e.next()).toEqual({ move: 'submit' });
  });

  it('the body has the fifteen keys in order, the twelve answers or null, and the e-mail twice', () => {
    // Question 13 is recorded in the answer map as ques0013, but body() copies only the twelve
    // feedback keys, so its text stays out.
    const qs = [q(1, 'FREE_TEXT'), q(13, 'FREE_TEXT')];
    const e = new FeedbackEngine(qs);
    e.freeText = 'Great app';
    e.populateAnswerListFreeText();
    e.pageChange(1);
    e.freeText = 'not sent';
    e.populateAnswerListFreeText();
    const body = e.body(null, new Date(2026, 11, 21, 9));
    expect(Object.keys(body)).toEqual(['dateCreated', 'id', ...feedbackKeys, 'userId']);
    expect(body).toMatchObject({ dateCreated: '2026-12-21', id: null, userId: null, ques0001: 'Great app', ques0002: null, ques0012: null });
    expect(Object.values(body)).not.toContain('not sent');
  });
});
