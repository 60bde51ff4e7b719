/*
 * Checks the at-risk answer rules on made-up questions, with no screen or server involved. Most
 * cases build a small category, record or restore answers, apply a branch, and then compare the
 * visible pages, the answer list and the answer map. The engine edits its question list in place,
 * so each case builds its own engine and none depends on the order of the others. The last groups
 * cover the closing message, the request bodies and the progress figure.
 */
import { describe, expect, it } from 'vitest';
import { AtRiskResponse } from '../../model/response/at_risk_response';
import { LastSavedAtRisk } from '../../model/response/last_saved_at_risk';
import { AtRiskEngine, outcomeOf, preventionMessage, preventionUptake, testResultReporting } from './at_risk_engine';
import { entryBody, percentText, progressOf, submitBody } from './at_risk_menu_rules';
import { decodeAnswerList, prefill, restoreOpen } from './at_risk_prefill';

type O = { value: string; text?: string; show?: string[]; hide?: string[] };
/**
 * Builds a question through `fromJson`, as a server answer would be. An option given only a value
 * uses it as its text too, and its show and hide lists default to empty.
 */
const q = (questionNumber: string, type = '4', options: O[] = []) =>
  AtRiskResponse.fromJson({
    questionNumber,
    type,
    text: `Question ${questionNumber}`,
    answerOptions: options.map((o) => ({ text: o.text ?? o.value, value: o.value, show: o.show ?? [], hide: o.hide ?? [] })),
  });

const numbers = (e: AtRiskEngine) => e.listOfQuestions.map((x) => x.questionNumber);
/**
 * The first number is the position stored in the entry, not its index in the list. The two can
 * differ once branching has moved pages, and several cases below rely on seeing that difference.
 */
const entries = (e: AtRiskEngine) => e.answerList.map((a) => [a.position, a.questionNumber, a.answer]);

// 0001: "1" shows 0002, "2" hides 0002 and 0003; 0003 is shown back by 0002's option.
const branching = () =>
  new AtRiskEngine(testResultReporting, [
    q('0001', '4', [{ value: '1', show: ['0002', '0003'] }, { value: '2', hide: ['0003', '0002'] }, { value: '3', show: ['0009'] }]),
    q('0002', '4', [{ value: 'a', show: ['0003'] }]),
    q('0003', '7'),
    q('0004', '7'),
  ]);

describe('branching', () => {
  // Each pick is [page index, option index], applied in turn. The page index counts visible pages
  // at that moment, so it stays 0 here for "0001", which is never hidden. In the third row option
  // 2 shows "0009", which no page has, and it is passed over.
  it.each([
    ['hide takes both out, in page order', [[0, 1]], ['0001', '0004'], ['0002', '0003']],
    ['hide then show puts them back once, in number order', [[0, 1], [0, 0]], ['0001', '0002', '0003', '0004'], []],
    ['showing what is not hidden changes nothing', [[0, 0], [0, 2]], ['0001', '0002', '0003', '0004'], []],
    ['hiding twice finds nothing the second time', [[0, 1], [0, 1]], ['0001', '0004'], ['0002', '0003']],
  ])('%s', (_name, picks, shown, hidden) => {
    const e = branching();
    for (const [index, option] of picks) e.showHideQuestions(index, option);
    expect(numbers(e)).toEqual(shown);
    expect(e.hiddenQuestions.map((x) => x.questionNumber)).toEqual(hidden);
  });

  it('a shown question gets an empty entry in place when later pages have answers', () => {
    const e = branching();
    e.showHideQuestions(0, 1);
    e.record(0, '2');
    e.record(1, 'later');
    e.showHideQuestions(0, 0);
    // "0004" was recorded while it was page 1 and keeps that stored position, although it now
    // stands at index 3. Entries are matched by question number, so "later" stays with "0004", and
    // the two pages put back before it get empty entries.
    expect(entries(e)).toEqual([[0, '0001', '2'], [1, '0002', null], [2, '0003', null], [1, '0004', 'later']]);
    // Clearing cuts the list by index: index 0 keeps one entry, and "later" goes even though its
    // stored position is 1.
    e.clearAnswerAfterSelection(0);
    expect(entries(e)).toEqual([[0, '0001', '2']]);
  });

  it('hiding takes out the entries of the hidden pages, pre-filled ("ques" numbers) or recorded on them', () => {
    const e = branching();
    e.answerList = [];
    e.record(0, '2');
    e.record(1, 'on page');
    // The list now mixes both spellings of the key: "0001" and "0002" recorded on their pages,
    // "ques0003" and "0004" decoded from JSON. Hiding must recognise all of them, so of the four
    // entries only those of "0001" and "0004" remain.
    e.answerList.push(...AtRiskEngineFixture.prefilled('ques0003'), ...AtRiskEngineFixture.prefilled('0004'));
    e.showHideQuestions(0, 1);
    expect(numbers(e)).toEqual(['0001', '0004']);
    expect(entries(e)).toEqual([[0, '0001', '2'], [2, '0004', 'x']]);
  });

  it('after a choice the pages after it are to be answered again, whatever positions their entries carry', () => {
    const e = branching();
    e.answerList = [];
    decodeAnswerList(e, JSON.stringify([
      { answer: '3', position: 0, questionNumber: 'ques0001' },
      { answer: 'a', position: 5, questionNumber: 'ques0002' },
      { answer: 'three', position: 9, questionNumber: 'ques0003' },
      { answer: 'four', position: 1, questionNumber: '0004' },
    ]), '{}');
    // Option "a" shows "0003", which is already visible, so no page moves; the entries are still
    // realigned to page order. Clearing after index 1 then keeps the first two, whose stored
    // positions are 0 and 5. A cut by stored position would have kept "four" (position 1) and lost
    // "a" (position 5).
    e.showHideQuestions(1, 0);
    e.clearAnswerAfterSelection(1);
    expect(entries(e)).toEqual([[0, 'ques0001', '3'], [5, 'ques0002', 'a']]);
  });

  it('the replay at opening branches by the restored values; the values of hidden pages stay until finish', () => {
    const e = branching();
    e.answerMap = { ques0001: '2', ques0003: 'old' };
    e.setShowHideInStart();
    expect(numbers(e)).toEqual(['0001', '0004']);
    // Month 2 is March. Both hidden pages become null, which overwrites "old" and adds a key for
    // "0002". The visible but unanswered "0004" gets no key at all.
    const body = e.finishBody(new Date(2021, 2, 5, 9, 8, 7, 6));
    expect(body).toEqual({ ques0001: '2', ques0002: null, ques0003: null, dateCreated: '2021-03-05T09:08:07.006', lastUpdated: '2021-03-05T09:08:07.006' });
  });

  it('"0011d" branches by an option value contained in its list', () => {
    const e = new AtRiskEngine(testResultReporting, [q('0011d', '11', [{ value: 'A' }, { value: 'B', hide: ['0012'] }]), q('0012', '7')]);
    // "B" is in the list and matches option index 1, which hides "0012"; "C" matches no option.
    // Other questions need the value to equal the option's exactly, so a list would select nothing
    // there.
    e.answerMap = { ques0011d: ['B', 'C'] };
    e.setShowHideInStart();
    expect(numbers(e)).toEqual(['0011d']);
  });
});

describe('the answer list', () => {
  it('a page after pages without entries does not take their place', () => {
    const e = branching();
    e.record(2, 'third');
    // Recording page 2 first pads pages 0 and 1 with empty entries. The later answer for page 1
    // then replaces its padding instead of being added at the end. Padding never reaches the map,
    // so "0001" has no key there.
    expect(entries(e)).toEqual([[0, '0001', null], [1, '0002', null], [2, '0003', 'third']]);
    e.record(1, 'second');
    expect(entries(e)[1]).toEqual([1, '0002', 'second']);
    expect(e.answerMap).toEqual({ ques0003: 'third', ques0002: 'second' });
  });

  it('an entry kept out of the map leaves the map alone', () => {
    const e = branching();
    e.record(0, null, null, false);
    expect(e.answerList).toHaveLength(1);
    expect(e.answerMap).toEqual({});
  });
});

/**
 * Declared after the cases that use it, which works because they read it only when they run, after
 * the whole module has been evaluated.
 */
const AtRiskEngineFixture = {
  prefilled: (questionNumber: string) => {
    const e = branching();
    e.answerList = [];
    decodeAnswerList(e, JSON.stringify([{ answer: 'x', position: 2, questionNumber }]), '{}');
    return e.answerList;
  },
};

describe('pre-fill', () => {
  // `count` is the total number of pages, the first one included. The first question depends on
  // the category; the rest are fillers named x0, x1 and so on, there only to make up the number.
  const category = (key: string, count: number, firstOptions: O[]) =>
    new AtRiskEngine(key, [q(key === preventionUptake ? '0001' : '0008', '2', firstOptions), ...Array.from({ length: count - 1 }, (_, i) => q(`x${i}`, '7'))]);
  const record = LastSavedAtRisk.fromJson({ ques0001: '2', ques0003: ['Condoms'], ques0008: 'n', ques0009: null, ques9999: 'done' });

  it('the device copy wins over the server record; the empty text counts as none', () => {
    const e = category(preventionUptake, 22, []);
    prefill(e, { list: JSON.stringify([{ answer: 'mine', position: 0, questionNumber: '0001' }]), map: '{"ques0001":"mine"}' }, record);
    expect(entries(e)).toEqual([[0, '0001', 'mine']]);
    const f = category(preventionUptake, 22, [{ value: '2', text: 'No' }]);
    // An empty list text and no server record leave nothing to restore, hence false. With the
    // record the same engine is filled, one entry for each of its 22 pages.
    expect(prefill(f, { list: '', map: null }, null)).toBe(false);
    expect(prefill(f, { list: '', map: null }, record)).toBe(true);
    expect(f.answerList).toHaveLength(22);
  });

  it.each([
    ['an item from the option with that value', [{ value: '2', text: 'No' }], '2|No'],
    ['null without such an option', [{ value: '1', text: 'Yes' }], null],
  ])('PREVENTION_UPTAKE ques0001: %s', (_n, options, item) => {
    const e = category(preventionUptake, 22, options);
    prefill(e, { list: null, map: null }, record);
    expect(entries(e).slice(0, 3)).toEqual([[0, 'ques0001', item], [1, 'ques0002', null], [2, 'ques0003', ['Condoms']]]);
    // The map keeps the raw value "2" even where the list holds "2|No" or null. Branching compares
    // map values with option values, so the joined item would match no option.
    expect(e.answerMap.ques0001).toBe('2');
  });

  it('TEST_RESULT_REPORTING rows, a null item staying null; a short category takes only its pages', () => {
    const e = category(testResultReporting, 15, []);
    prefill(e, { list: null, map: null }, record);
    expect(entries(e)[1]).toEqual([1, 'ques0009', null]);
    expect(entries(e)[14]).toEqual([14, 'ques9999', 'done']);
    const short = category(testResultReporting, 3, []);
    prefill(short, { list: null, map: null }, record);
    expect(short.answerList).toHaveLength(3);
  });

  it('an unreadable device copy opens the category empty', () => {
    const e = category(preventionUptake, 22, []);
    // Broken JSON is reported as false and not thrown, and the list stays empty.
    expect(decodeAnswerList(e, '{not json', null)).toBe(false);
    expect(e.answerList).toEqual([]);
  });
});

describe('answers kept while the category is open', () => {
  it('come back on the pages as they stood; what they hid can be shown again', () => {
    const first = branching();
    let kept = 0;
    first.onAnswer = () => kept++;
    first.record(0, '2');
    first.showHideQuestions(0, 1);
    // Two steps but one call: recording an answer triggers `onAnswer`, branching alone does not.
    expect(kept).toBe(1);

    // The second engine starts with all four pages, and restoring takes out the two that were
    // hidden. They must land among its hidden questions, or the show option below would have
    // nothing to put back.
    const again = branching();
    expect(restoreOpen(again, first.openAnswers())).toBe(true);
    expect(numbers(again)).toEqual(['0001', '0004']);
    expect(entries(again)).toEqual([[0, '0001', '2']]);
    expect(again.answerMap).toEqual({ ques0001: '2' });
    again.showHideQuestions(0, 0);
    expect(numbers(again)).toEqual(['0001', '0002', '0003', '0004']);
  });

  it('that no longer fit the questions are passed over', () => {
    const e = branching();
    // "0042" is not a question of this category, so the kept state is refused as a whole and the
    // pages stay untouched.
    expect(restoreOpen(e, { list: '[]', map: '{}', questions: ['0001', '0042'] })).toBe(false);
    expect(numbers(e)).toEqual(['0001', '0002', '0003', '0004']);
  });
});

describe('outcome', () => {
  const last = (n: string) => n;
  // The first two rows share the same answers and last page and differ only in category:
  // prevention ignores a positive result, while reporting offers the switch and carries the usual
  // message along in `otherwise`.
  it.each([
    ['prevention always', preventionUptake, { ques0011: 'Positive' }, '9999', { kind: 'info', message: preventionMessage }],
    ['positive first', testResultReporting, { ques0011: 'Positive' }, '9999', { kind: 'positive', otherwise: 'Feel free to report your test result at any time. Until then, stay safe!' }],
    ['9999', testResultReporting, {}, '9999', { kind: 'info', message: 'Feel free to report your test result at any time. Until then, stay safe!' }],
    ['0011c and others thank', testResultReporting, {}, '0011c', { kind: 'info', message: expect.stringMatching(/^Thank you for completing 'At Risk' survey/) }],
    ['0013a offers the account', testResultReporting, {}, '0013a', { kind: 'info', message: expect.stringMatching(/^Please create 'I'M A PATIENT' account\. The benefits are as follow :\n\na\.\t/) }],
  ])('%s', (_n, cat, map, n, want) => {
    expect(outcomeOf(cat, map, last(n))).toEqual(want);
  });

  it.each([
    ['0011e', { ques0011e: 'Yaba Health Hub' }, "Please visit your chosen center 'Yaba Health Hub'for prevention"],
    ['0012b', { ques0012b: 'Ikeja' }, "Please visit your chosen center 'Ikeja'for prevention"],
    ['0011e', {}, "Please visit your chosen center ''for prevention"],
  ])('visit the centre of %s', (n, map, start) => {
    const o = outcomeOf(testResultReporting, map, n);
    // The check of `kind` also narrows the union, since only the 'info' outcome has a `message`.
    expect(o.kind === 'info' && o.message.startsWith(start)).toBe(true);
    expect(o.kind === 'info' && o.message).toContain('\nDetails: \n\nAddress: ');
  });
});

describe('the home', () => {
  const now = new Date(2024, 0, 2, 3, 4, 5, 6);
  it('entry and submission bodies', () => {
    // The first entry is stamped to the second and sets `ques0002`; the next one carries
    // milliseconds and sets `ques0001`.
    expect(entryBody('first', now)).toEqual({ ques0002: '1', lastUpdated: '2024-01-02T03:04:05', dateCreated: '2024-01-02T03:04:05' });
    expect(entryBody('next', now)).toEqual({ ques0001: '1', lastUpdated: '2024-01-02T03:04:05.006', dateCreated: '2024-01-02T03:04:05.006' });
    expect(submitBody(now)).toEqual({ lastUpdated: '2024-01-02T03:04:05.006', dateCreated: '2024-01-02T03:04:05.006', isComplete: true });
  });

  // Each of the two known categories counts for half. A repeated one still completes the bar in
  // the fourth row only if it is read by list length, while an unknown name adds nothing.
  it.each([
    [null, 0, '0%'],
    [[preventionUptake], 0.5, '50%'],
    [[testResultReporting, preventionUptake], 1, '100%'],
    [[preventionUptake, preventionUptake], 1, '100%'],
    [['OTHER', testResultReporting], 0.5, '50%'],
  ])('finished %j: %s', (list, progress, text) => {
    const p = progressOf(list);
    expect(p.progressValue).toBe(progress);
    expect(percentText(p.progressValue)).toBe(text);
  });
});
