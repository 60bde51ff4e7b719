/*
 * Covers the date pages of the questionnaire: which wheel a page gets, how a date is worded, and
 * what NEXT does with or without a date. The tests drive a real engine and compare the page's
 * caption with the answers the engine keeps. A fake clock stands at 9 December 2026, so an
 * untouched wheel has a predictable "today".
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LastSavedAnswers } from '../../model/response/last_saved_answers';
import { QuestionResponse } from '../../model/response/question_response';
import { clockSlot, FakeClock } from '../../platform/clock';
import { QuestionnaireEngine } from './engine';
import { dateAnswerText, nextDate, noDate, pickerFor, populateAnswerListDOB } from './date_answers';

/**
 * A null first value builds a question without options, which matters because a type "8" page
 * without options falls back to a full date from 1900.
 */
const dateQ = (n: string, type: string, firstValue: string | null) =>
  QuestionResponse.fromJson({ questionNumber: n, text: `${n}?`, type, answerOptions: firstValue === null ? [] : [{ value: firstValue, text: firstValue }] });

function engineOf(category: string, questions: QuestionResponse[]) {
  const e = new QuestionnaireEngine(category, null);
  // Null for list and map starts the engine with no answers kept from an earlier visit.
  e.setUp(questions, { list: null, map: null });
  return e;
}

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock();
  // Months count from 0 in Date, so 11 is December.
  clock.set(new Date(2026, 11, 9, 10, 30).getTime());
  clockSlot.install(clock);
});
// Puts the default clock back so that the fixed time does not leak out of a test.
afterEach(() => clockSlot.restoreDefault());

describe('date pages', () => {
  // The exception for a full date needs both Demographics and page 0. The value 'recent' is no
  // whole number, so its year falls back to 1900 while the wheel stays month and year. Type "5"
  // ignores its options entirely.
  it.each([
    { category: 'ViralLoad', page: 0, type: '8', first: '1990', picker: { monthAndYear: true, earliestYear: 1990 } },
    { category: 'Demographics', page: 1, type: '8', first: '2000', picker: { monthAndYear: true, earliestYear: 2000 } },
    { category: 'Demographics', page: 0, type: '8', first: '1950', picker: { monthAndYear: false, earliestYear: 1950 } },
    { category: 'ViralLoad', page: 0, type: '8', first: null, picker: { monthAndYear: false, earliestYear: 1900 } },
    { category: 'ViralLoad', page: 0, type: '8', first: 'recent', picker: { monthAndYear: true, earliestYear: 1900 } },
    { category: 'ViralLoad', page: 0, type: '5', first: '1990', picker: { monthAndYear: false, earliestYear: 1900 } },
  ])('$category page $page, type $type, first option $first: $picker', ({ category, page, type, first, picker }) => {
    // Both pages get the same question, so a different picker can come only from the category or
    // the page index.
    const e = engineOf(category, [dateQ('0001', type, first), dateQ('0002', type, first)]);
    expect(pickerFor(e, page)).toEqual(picker);
  });

  it.each([
    { d: new Date(2015, 2, 5), monthAndYear: false, text: '05 -Mar- 2015' },
    { d: new Date(2015, 2, 5), monthAndYear: true, text: 'Mar- 2015' },
  ])('$d.toDateString() reads "$text"', ({ d, monthAndYear, text }) => {
    expect(dateAnswerText(d, monthAndYear)).toBe(text);
  });

  it('"Done" answers at once, today when the wheel was not turned; NEXT then clears the box for the next page', () => {
    const e = engineOf('ViralLoad', [dateQ('0001', '8', '1990'), dateQ('0002', '5', null)]);
    expect(nextDate(e, 0)).toEqual({ kind: 'refused', title: 'Select Date!', message: 'Please select date to proceed.' });
    // A null pick stands for a wheel that was not turned, so the clock's date is used: 'Dec- 2026'
    // in month and year form.
    populateAnswerListDOB(e, 0, null, true);
    expect([e.page.dateText, e.answers[0].answer, e.answerMap.ques0001]).toEqual(['Dec- 2026', 'Dec- 2026', 'Dec- 2026']);
    expect(nextDate(e, 0)).toEqual({ kind: 'next' });
    // NEXT empties the caption and the value of the page but not the stored answer, which the next
    // test relies on when it goes back.
    expect([e.page.dateText, e.page.dateValue]).toEqual([noDate, '']);
    e.pageChanged(1);
    populateAnswerListDOB(e, 1, new Date(2015, 2, 5), false);
    expect(e.answerMap.ques0002).toBe('05 -Mar- 2015');
    // Page 1 is the last of two, so the outcome is 'finish' and not 'next'.
    expect(nextDate(e, 1)).toEqual({ kind: 'finish' });
  });

  it('a page visited again shows its kept date; picking anew replaces it', () => {
    const e = engineOf('ViralLoad', [dateQ('0001', '5', null), dateQ('0002', '5', null)]);
    populateAnswerListDOB(e, 0, new Date(2015, 2, 5), false);
    e.pageChanged(1);
    expect(e.page.dateText).toBe(noDate);
    e.pageChanged(0);
    // Returning to a page loads its kept answer into the caption again.
    expect(e.page.dateText).toBe('05 -Mar- 2015');
    populateAnswerListDOB(e, 0, null, false);
    // A single entry proves that the second pick replaced the first one and was not appended.
    expect(e.answers.map((a) => a.answer)).toEqual(['09 -Dec- 2026']);
  });

  it('a follow-up date that came back as "Select Date" is refused, and never sent as a date', () => {
    const e = engineOf('ViralLoad', [dateQ('0001', '5', null)]);
    // Stores the caption itself as an answer, which must count as no date on return.
    e.storeAnswer(0, noDate, undefined);
    e.pageChanged(0);
    expect(nextDate(e, 0).kind).toBe('refused');
    // The key has to be absent from the final map, so the caption text is not sent in place of a
    // date.
    expect(e.finishMap(() => 't').ques0001).toBeUndefined();
  });

  // Three shapes of "nothing kept": the text 'null', an empty text and a real null.
  it.each([['null'], [''], [null]])('a kept date %j shows "Select Date" and asks for a date', (kept) => {
    const e = engineOf('ViralLoad', [dateQ('0001', '8', '1990')]);
    e.storeAnswer(0, kept, kept);
    e.pageChanged(0);
    expect(e.page.dateText).toBe(noDate);
    expect(nextDate(e, 0).kind).toBe('refused');
  });

  it('a date missing from the last saved survey is asked for, not shown as "null"', () => {
    const saved = LastSavedAnswers.fromJson({ ques0020: 'Ada' });
    const e = new QuestionnaireEngine('Demographics', saved);
    // Seventeen questions put the date on index 16; the sixteen before it are fillers of type '7'.
    const questions = Array.from({ length: 17 }, (_, i) => dateQ(`q${i}`, i === 16 ? '8' : '7', i === 16 ? '1990' : null));
    e.setUp(questions, { list: null, map: null });
    // The missing value arrives as the text 'null', not as a real null, so showing the page has to
    // recognise that text as well.
    expect(e.answers[16].answer).toBe('null');
    e.pageChanged(16);
    expect(e.page.dateText).toBe(noDate);
    expect(nextDate(e, 16).kind).toBe('refused');
  });
});
