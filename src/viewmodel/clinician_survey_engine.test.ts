/*
 * Drives ClinicianSurveyEngine the way the screen does: choose an option, press NEXT, then report
 * the new page with pageChanged. The engine does not turn the page in next(), so each test has to
 * make both calls in that order. The cases cover locking, going back, the body that is sent and
 * the pages that may be passed.
 */
import { describe, expect, it } from 'vitest';
import { ClinicianSurveyResponse } from '../model/response/clinician_survey_response';
import { ClinicianSurveyEngine } from './clinician_survey_engine';
import { enterAnswer } from './feedback_engine';

const question = (n: string) =>
  ClinicianSurveyResponse.fromJson({
    questionNumber: n,
    text: `Question ${n}`,
    answerOptions: [
      { text: 'Yes', value: `${n}-yes` },
      { text: 'No', value: `${n}-no` },
    ],
  });

const survey = (...numbers: string[]) => new ClinicianSurveyEngine(numbers.map(question));
/**
 * The question numbers "0001" to "0008", padded to four digits as in the body's keys.
 */
const eight = Array.from({ length: 8 }, (_v, i) => String(i + 1).padStart(4, '0'));
/**
 * Months count from zero, so this is 5 March 2026. At 23:30 local time a date taken in UTC would
 * already be the 6th in zones behind UTC, so the expected 2026-03-05 holds for the local day.
 */
const today = new Date(2026, 2, 5, 23, 30);

/** Answers every page from the shown one on with its first option, pressing NEXT (FINISH on the last). */
function answerAll(e: ClinicianSurveyEngine): void {
  for (;;) {
    // A page that already has a choice keeps it. The options' first value guarantees that next()
    // gives a move and not an alert, so the loop ends on the last page.
    if (e.selectedValue === null) e.populateAnswerListRadio(e.questions[e.page].answerOptions![0].value!);
    const r = e.next();
    if ('move' in r && r.move === 'submit') return;
    e.pageChanged(e.page + 1);
  }
}

describe('clinician survey pages', () => {
  it('refuses NEXT without a choice, and the pages stay locked until one', () => {
    const e = survey(...eight);
    e.pageChanged(0);
    expect(e.locked).toBe(true);
    expect(e.next()).toEqual({ alert: enterAnswer });
    e.populateAnswerListRadio('0001-no');
    expect(e.locked).toBe(false);
    expect(e.next()).toEqual({ move: 'next' });
    e.pageChanged(1);
    expect(e.locked).toBe(true);
  });

  it('shows an earlier choice on the way back, and a new choice replaces it', () => {
    const e = survey(...eight);
    e.pageChanged(0);
    e.populateAnswerListRadio('0001-yes');
    e.next();
    e.pageChanged(1);
    e.answerLoaded = false;
    e.pageChanged(0);
    expect(e.selectedValue).toBe('0001-yes');
    e.populateAnswerListRadio('0001-no');
    // The second choice overwrites the entry at position 0 rather than adding one.
    expect(e.answerList).toHaveLength(1);
    expect(e.answerList[0].toJson()).toEqual({ answer: '0001-no', position: 0, questionNumber: '0001' });
    expect(e.answerMap.ques0001).toBe('0001-no');
  });

  it.each([
    ['eight questions', eight, Object.fromEntries(eight.map((n) => [`ques${n}`, `${n}-yes`]))],
    ['three: the others null', ['0001', '0002', '0003'], { ques0001: '0001-yes', ques0002: '0002-yes', ques0003: '0003-yes', ques0004: null, ques0008: null }],
    ['a number outside the eight is not sent', ['0001', '0042'], { ques0001: '0001-yes', ques0002: null }],
  ])('body of %s', (_what, numbers, expected) => {
    const e = survey(...numbers);
    e.pageChanged(0);
    answerAll(e);
    const body = e.body('doc@example.com', today);
    expect(body).toMatchObject(expected);
    // The order of the keys is checked too: strings like these keep the order in which body() adds
    // them.
    expect(Object.keys(body)).toEqual(['dateCreated', 'isComplete', 'lastUpdated', ...eight.map((n) => `ques${n}`), 'userId']);
    expect(body).toMatchObject({ dateCreated: '2026-03-05', lastUpdated: '2026-03-05', isComplete: true, userId: 'doc@example.com' });
    // The answer to 0042 is recorded in answerMap, but body() copies the eight known keys only.
    expect(Object.values(body)).not.toContain('0042-yes');
  });

  it('passes the ninth page onward without a choice, and sends none of those', () => {
    const e = survey(...eight, '0009', '0010');
    e.pageChanged(0);
    for (let i = 0; i < 8; i++) {
      e.populateAnswerListRadio(e.questions[i].answerOptions![1].value!);
      e.next();
      e.pageChanged(i + 1);
    }
    // Index 8 is the ninth page. Showing it records '' as its answer, which unlocks it, and since
    // '' is not null next() lets it through.
    expect(e.locked).toBe(false);
    expect(e.next()).toEqual({ move: 'next' });
    e.pageChanged(9);
    expect(e.nextLabel(9)).toBe('FINISH');
    expect(e.next()).toEqual({ move: 'submit' });
    // One empty text for each of the pages at index 8 and 9; they stay in the list but not in the
    // body.
    expect(e.answerList.map((a) => a.answer).slice(8)).toEqual(['', '']);
    const body = e.body(null, today);
    expect(body.userId).toBeNull();
    expect(body).not.toHaveProperty('ques0009');
  });
});
