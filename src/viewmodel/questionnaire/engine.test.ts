/*
 * These tests drive a QuestionnaireEngine without a screen: they open a category, answer pages by
 * index, and compare the kept entries, the answer map and the question list. Entries and questions
 * are matched by index, so many cases check that a page entering or leaving moves both together.
 * The cases go from choosing and restoring single answers, through seeding from the device or the
 * last saved survey, to the follow-up rules, FINISH and reopening. Start-up shaping is a separate
 * call after set-up, made only by the cases that need it. The helpers build a fresh engine and
 * question array for each use, so no case depends on another's changes.
 */
import { describe, expect, it } from 'vitest';
import { categoryQuestions } from '../../../mocks/seed_content';
import { LastSavedAnswers } from '../../model/response/last_saved_answers';
import { QuestionResponse } from '../../model/response/question_response';
import { QuestionnaireEngine, type StoredAnswers } from './engine';
import { setOtherForCategory, unansweredFollowUps } from './follow_ups';
import { populateAnswerListMultiSelect } from './text_answers';

/**
 * A null list counts as no device answers, so set-up falls through to the saved survey or, for
 * adherence without one, to the twelve zeros.
 */
const noStored: StoredAnswers = { list: null, map: null };
/**
 * Each call returns a new array. The engine keeps the array it is given and the rules splice it in
 * place, so a shared one would carry one case's missing pages into the next.
 */
const fetched = (category: string) => categoryQuestions(category).map((q) => QuestionResponse.fromJson(q));
/**
 * The given fields are spread last, so a case may replace ques0020 as well as add its own keys.
 */
const saved = (fields: Record<string, unknown> = {}) => LastSavedAnswers.fromJson({ ques0020: '12 -Apr- 1988', ...fields });

/**
 * This stops after setUp, so the question list is still the full one unless set-up itself ran a
 * rule. Cases about the opening call shapeAtStart themselves.
 */
function opened(category: string, opts: { last?: LastSavedAnswers | null; stored?: StoredAnswers; questions?: QuestionResponse[] } = {}) {
  const e = new QuestionnaireEngine(category, opts.last ?? null);
  e.setUp(opts.questions ?? fetched(category), opts.stored ?? noStored);
  return e;
}

/** One question of the given type and options, as page 0. */
function single(type: string, opts: [value: string, text: string][]) {
  // The number 0099 makes the map key ques0099, and as the only question it is also the last page,
  // so an accepted NEXT gives finish. With nothing saved or stored, the entries start empty.
  const q = QuestionResponse.fromJson({ questionNumber: '0099', text: 'Q?', type, answerOptions: opts.map(([value, text]) => ({ value, text })) });
  return opened('ViralLoad', { questions: [q] });
}

/**
 * A fixed time lets dateCreated and lastUpdated be compared exactly, since finishMap calls the
 * function once for each.
 */
const stamp = () => '2026-01-02T03:04:05.678';
const entries = (e: QuestionnaireEngine) => e.answers.map((a) => a.answer);

describe('the choice views store whole options', () => {
  // Both options contain the character 2, so matching or sending only a part of the value would
  // show up in one of the two rows.
  it.each([
    { value: '2', list: '2', map: '2' },
    { value: '12', list: '12', map: '12' },
  ])('radio option $value: entry $list, sent $map', ({ value, list, map }) => {
    const e = single('4', [['2', 'Two'], ['12', 'Twelve']]);
    e.chooseRadio(0, value);
    expect(entries(e)).toEqual([list]);
    expect(e.answerMap.ques0099).toBe(map);
  });

  // Emoticons run against the option order: emoticon 1 reads index 5 - 1 = 4, the fifth option,
  // and emoticon 5 reads index 0. The value 10 checks that both digits are sent, not just the
  // first.
  it.each([
    { emoticon: 1, opts: [['1', 'Very good'], ['2', 'Good'], ['3', 'Fair'], ['4', 'Bad'], ['5', 'Very bad']], list: '5.Very bad', map: '5' },
    { emoticon: 1, opts: [['1', 'Always'], ['2', 'Often'], ['3', 'Sometimes'], ['4', 'Rarely'], ['10', 'Never']], list: '10.Never', map: '10' },
    { emoticon: 5, opts: [['1', 'Always'], ['2', 'Often'], ['3', 'Sometimes'], ['4', 'Rarely'], ['10', 'Never']], list: '1.Always', map: '1' },
  ] as { emoticon: number; opts: [string, string][]; list: string; map: string }[])('emoticon $emoticon stores $list and sends $map', ({ emoticon, opts, list, map }) => {
    const e = single('3', opts);
    e.selectEmoji(0, emoticon);
    expect(entries(e)).toEqual([list]);
    expect(e.answerMap.ques0099).toBe(map);
    // Selecting the emoticon also set isEmojiSelected, without which nextEmoji would refuse.
    expect(e.nextEmoji(0)).toEqual({ kind: 'finish' });
  });

  // Only the first bar separates value from text: 4|Yes|No gives the value 4 and leaves Yes|No as
  // the text.
  it.each([
    { item: '3|Yes', shown: 'Yes', map: '3' },
    { item: '4|Yes|No', shown: 'Yes|No', map: '4' },
  ])('drop-down item $item shows "$shown" and sends $map', ({ item, map }) => {
    const e = single('2', [['3', 'Yes'], ['4', 'Yes|No']]);
    expect(e.dropDownItems(0)).toContain(item);
    e.chooseDropDown(0, item);
    expect(e.dropDownValue(0)).toBe(item);
    expect(e.answerMap.ques0099).toBe(map);
  });

  // The entry is replaced at index 0 and the map value is overwritten under the same key, so
  // changing one's mind leaves no trace of the first choice.
  it('a second choice on a page replaces the first: one entry, one map value', () => {
    const e = single('4', [['1', 'Yes'], ['2', 'No']]);
    e.chooseRadio(0, '1');
    e.chooseRadio(0, '2');
    expect(entries(e)).toEqual(['2']);
    expect(Object.keys(e.answerMap)).toEqual(['ques0099']);
  });
});

describe('restoring a page matches the exact option', () => {
  // Passing undefined as the map value leaves the map alone, so only the entry is planted.
  // pageChanged then clears the page values and the loaded flag, which is what lets the entry be
  // restored.
  const visit = (e: QuestionnaireEngine, answer: string) => {
    e.storeAnswer(0, answer, undefined);
    e.pageChanged(0);
    return e;
  };

  // The entry 123 begins with both option values, 1 and 12, yet restores nothing because the whole
  // text must equal a value.
  it.each([
    { answer: '12', radio: '12' },
    { answer: '1', radio: '1' },
    { answer: '123', radio: null },
  ])('radio entry $answer restores $radio', ({ answer, radio }) => {
    const e = visit(single('4', [['1', 'One'], ['12', 'Twelve']]), answer);
    expect(e.page.radioValue).toBe(radio);
  });

  const fiveOpts: [string, string][] = [['1', 'Very Good'], ['2', 'Okay'], ['3', 'Poor'], ['4', 'Bad'], ['5', 'Good']];
  // An exact value-and-text match comes first: 5.Good is at index 4, so emoticon 5 - 4 = 1. The
  // bare 2 matches no full answer but is the value of exactly one option, at index 1, which gives
  // emoticon 4. No option has the value 9, so nothing is marked.
  it.each([
    { answer: '1.Very Good', emoji: 5 },
    { answer: '5.Good', emoji: 1 },
    { answer: '2', emoji: 4 },
    { answer: '9.Great', emoji: null },
  ])('emoticon entry $answer marks emoticon $emoji', ({ answer, emoji }) => {
    const e = visit(single('3', fiveOpts), answer);
    expect(e.page.emoji).toBe(emoji);
    // An unmatched entry leaves isEmojiSelected false, so the patient has to choose again before
    // moving on.
    expect(e.nextEmoji(0).kind).toBe(emoji === null ? 'refused' : 'finish');
  });

  // The value 3 exists, but drop-downs have no fallback to the value alone as emoticons do; the
  // full item must match.
  it('a drop-down entry that is none of the items counts as no choice', () => {
    const e = visit(single('2', [['3', 'Yes']]), '3|Maybe');
    expect(e.dropDownValue(0)).toBeNull();
    expect(e.nextDropDown(0)).toEqual({ kind: 'refused', title: 'Select Option!', message: 'Please select an option' });
  });

  it('a page is restored once per visit', () => {
    const e = visit(single('4', [['1', 'One'], ['2', 'Two']]), '1');
    // Setting the page value by hand stands for a change made during the visit. loadAnswer must
    // return early here, or it would put the kept 1 back over it.
    e.page.radioValue = '2';
    e.loadAnswer(0);
    expect(e.page.radioValue).toBe('2');
  });
});

describe('every page passed has its answer, at its own index', () => {
  // nextSlider stores the shown position before it advances. If it did not, answering page 2 would
  // fill index 1 with an empty entry, and finishMap skips those, so ques0055 would never be sent.
  it('a slider accepted without a move records the value it shows', () => {
    const e = opened('Cardiovascular');
    e.chooseRadio(0, '1');
    expect(e.sliderValue(1)).toBe(0);
    expect(e.nextSlider(1)).toEqual({ kind: 'next' });
    e.chooseDropDown(2, '3|6.5 mmol/L or more');
    expect(e.answers.map((a) => [a.position, a.answer])).toEqual([[0, '1'], [1, '0'], [2, '3|6.5 mmol/L or more']]);
    expect(e.answerMap).toMatchObject({ ques0054: '1', ques0055: '0', ques0055a: '3' });
  });

  it('a moved slider keeps its position', () => {
    const e = opened('Cardiovascular');
    e.chooseRadio(0, '1');
    // The position is kept as the entry "7". nextSlider reads it back from that entry, not from
    // the page's slider value, so accepting the page records 7 again.
    e.moveSlider(1, 7);
    expect(e.sliderValue(1)).toBe(7);
    e.nextSlider(1);
    expect(e.answerMap.ques0055).toBe('7');
  });

  // With one entry kept, answering page 5 first adds empty entries for indexes 1 to 4, then puts
  // the answer at index 5.
  it('an answer past the kept entries never lands at an earlier index', () => {
    const e = opened('Cardiovascular');
    e.chooseRadio(0, '1');
    e.chooseRadio(5, '2');
    expect(e.answers[5].answer).toBe('2');
    expect(e.answers[5].position).toBe(5);
    expect(e.answers.slice(1, 5).every((a) => a.answer === null)).toBe(true);
  });

  // The default zeros are pushed straight into the entries without storeAnswer, so the map stays
  // empty until finishMap adds a value for each entry whose key is missing.
  it('the twelve adherence zeros shown by default are sent', () => {
    const e = opened('HIV_ASES');
    expect(e.answers.map((a) => [a.answer, a.position, a.questionNumber])).toEqual(
      Array.from({ length: 12 }, (_, i) => ['0', i, String(i + 1).padStart(4, '0')]),
    );
    expect(e.canSwipePages).toBe(true);
    expect(e.answerMap).toEqual({});
    e.chooseDropDown(12, '2|Forgetting when travelling');
    e.chooseRadio(13, '1');
    const map = e.finishMap(stamp);
    // Keys are the question number padded to four digits, from ques0001 to ques0012.
    for (let n = 1; n <= 12; n++) expect(map[`ques${String(n).padStart(4, '0')}`]).toBe('0');
    expect(map).toMatchObject({ ques0013: '2', ques0014: '1', dateCreated: stamp(), lastUpdated: stamp() });
  });

  // The stored map is empty, so finishMap has to derive the value from the entry: 3.Sometimes is
  // matched to its option and only that option's value is sent.
  it('a restored emoticon sent at FINISH is its option value, not its first character', () => {
    const e = opened('Depression', { stored: { list: JSON.stringify([{ answer: '3.Sometimes', position: 0, questionNumber: '0051' }]), map: '{}' } });
    expect(e.finishMap(stamp).ques0051).toBe('3');
  });
});

describe('where the answers come from', () => {
  // One entry here against three in the saved survey below, so the resulting entries show which
  // source was used and that the two were not joined.
  const storedDepression: StoredAnswers = {
    list: JSON.stringify([{ answer: '1.Never', position: 0, questionNumber: '0051' }]),
    map: JSON.stringify({ ques0051: '1' }),
  };
  const last = saved({ ques0051: 5, ques0052: 4, ques0053: 3 });

  // The order is device, then saved survey, then nothing. An empty list text is treated like null,
  // so it does not block the saved survey.
  it.each([
    { what: 'device answers win over the saved survey', last, stored: storedDepression, want: ['1.Never'] },
    { what: 'device answers without a saved survey', last: null, stored: storedDepression, want: ['1.Never'] },
    { what: 'the saved survey when the device has none', last, stored: noStored, want: ['5.Very often', '4.Often', '3.At times'] },
    { what: 'an empty stored text counts as none', last, stored: { list: '', map: '{}' }, want: ['5.Very often', '4.Often', '3.At times'] },
    { what: 'nothing at all', last: null, stored: noStored, want: [] },
  ])('$what', ({ last: l, stored, want }) => {
    const e = opened('Depression', { last: l, stored });
    expect(entries(e)).toEqual(want);
    expect(e.canSwipePages).toBe(want.length > 0);
  });

  // Set-up loads page 0 itself, without a page change. The saved 5 is the fifth option, which
  // emoticon 1 shows.
  it('the first page is restored at once', () => {
    const e = opened('Depression', { last });
    expect(e.page.emoji).toBe(1);
  });
});

describe('fills from the last saved survey', () => {
  it('ViralLoad: numbers and texts as texts', () => {
    const e = opened('ViralLoad', { last: saved({ ques0031: 2, ques0032: 4 }) });
    // Prefilled entries carry the ques prefix in their question number, while entries made by
    // storeAnswer carry the bare number. The engine finds entries by index, so both forms can
    // stand in one list.
    expect(e.answers.map((a) => a.toJson())).toEqual([
      { answer: '2', position: 0, questionNumber: 'ques0031' },
      { answer: '4', position: 1, questionNumber: 'ques0032' },
    ]);
    expect(e.answerMap).toEqual({ ques0031: '2', ques0032: '4' });
  });

  // The entry has to be one of the drop-down's items, while the map takes the number as a decimal
  // text, so 2 is sent as 2.0. For 7.25 no item exists: the entry is empty but the value is still
  // sent.
  it.each([
    { value: -1, entry: '-1|I do not know', map: '-1.0' },
    { value: 1.5, entry: '1.5|About 1.5', map: '1.5' },
    { value: 2, entry: '2.0|About 2', map: '2.0' },
    { value: 7.25, entry: null, map: '7.25' },
  ])('Cardiovascular decimal drop-down $value', ({ value, entry, map }) => {
    const e = opened('Cardiovascular', { last: saved({ ques0055b: value }) });
    expect(e.answers[3].answer).toBe(entry);
    expect(e.answerMap.ques0055b).toBe(map);
  });

  // Pages without a value still take up their index, so the one saved answer, ques0058, lands at
  // index 7 rather than moving to the front.
  it('a missing value reads "null"; an emoticon without it has no answer and the next keys still fill', () => {
    const e = opened('Cardiovascular', { last: saved({ ques0058: 2 }) });
    expect(entries(e)).toEqual(['null', 'null', null, null, null, 'null', null, '2.Rarely']);
    expect(e.answerMap.ques0057).toBe('null');
  });

  it('MetabolicSyndrome with nothing saved: seven "null" entries', () => {
    const e = opened('MetabolicSyndrome', { last: saved() });
    expect(entries(e)).toEqual(Array(7).fill('null'));
  });

  // In the medications case the two texts differ: ques0015a is missing and gives null in the map,
  // while ques0017a is saved as the text "null" and gives the empty text.
  it('"Other" texts: missing or "null" give the empty text; the list fills the chosen options', () => {
    const vacc = opened('VaccinationInformation', { last: saved({ ques0068: ['Other'] }) });
    expect(vacc.answerMap).toEqual({ ques0068: ['Other'], ques0068a: '' });
    const meds = opened('HIVAndNonHIVMedications', { last: saved({ ques0015: ['Other'], ques0017a: 'null', ques0016: '1' }) });
    expect(meds.answerMap).toMatchObject({ ques0015a: null, ques0017a: '', ques0016: '1', ques0017: [] });
  });

  it('PhysicalSymptoms maps each key to its own field', () => {
    const e = opened('PhysicalSymptoms', { last: saved({ ques0041: 4, ques0042: 1 }) });
    expect(e.answerMap.ques0041).toBe('4');
    expect(e.answers[3].answer).toBe('4.A great deal');
  });
});

describe('follow-up questions', () => {
  // The numbers in page order show both which questions are present and where a returning one was
  // put.
  const numbers = (e: QuestionnaireEngine) => e.questions.map((q) => q.questionNumber);

  it('TreatmentPreferences: un-choosing "Other" takes the follow-up and its answer out; choosing it puts them back', () => {
    const e = opened('TreatmentPreferences');
    e.selectedOptions = ['Other'];
    callRules(e, 0);
    e.storeAnswer(1, 'Tablets once a week', 'Tablets once a week');
    // Two entries only: the follow-up's text must not stay behind in the next question's place.
    e.selectedOptions = ['Pills'];
    callRules(e, 0);
    expect(numbers(e)).toEqual(['0069', '0070']);
    // The question 0070 had no entry yet, so a single entry must remain. A leftover at index 1
    // would now be read as the answer to 0070.
    expect(entries(e)).toEqual([['Pills']]);
    e.selectedOptions = ['Pills', 'Other'];
    callRules(e, 0);
    expect(numbers(e)).toEqual(['0069', '0069a', '0070']);
    expect(entries(e)).toEqual([['Pills', 'Other'], '']);
    expect(e.answers[1].questionNumber).toBe('0069a');
  });

  it('VaccinationInformation: one question without "Other", two with it', () => {
    const e = opened('VaccinationInformation');
    e.selectedOptions = [];
    callRules(e, 0);
    expect(numbers(e)).toEqual(['0068']);
    e.selectedOptions = ['Other'];
    callRules(e, 0);
    expect(numbers(e)).toEqual(['0068', '0068a']);
  });

  it('HIVAndNonHIVMedications: each multi-select takes out and puts back its own follow-up', () => {
    const e = opened('HIVAndNonHIVMedications');
    e.selectedOptions = ['TDF/3TC/DTG'];
    callRules(e, 0);
    expect(numbers(e)).toEqual(['0015', '0016', '0017', '0017a', '0018']);
    e.selectedOptions = ['Metformin'];
    // Once 0015a is out, 0017 has moved from index 3 to 2, so page 2 is the second multi-select
    // here.
    callRules(e, 2);
    expect(numbers(e)).toEqual(['0015', '0016', '0017', '0018']);
    e.selectedOptions = ['Other'];
    callRules(e, 2);
    expect(numbers(e)).toEqual(['0015', '0016', '0017', '0017a', '0018']);
    e.selectedOptions = ['Other'];
    callRules(e, 0);
    expect(numbers(e)).toEqual(['0015', '0015a', '0016', '0017', '0017a', '0018']);
  });

  // The first eleven pages are filled so that page 11 is answered in order. Going from 2 to 3 must
  // not remove a second question: the count drops from 17 to 16 once and stays there.
  it('Demographics: "0030b" leaves once for 2 or 3 and comes back with no answer for 1', () => {
    const e = opened('Demographics');
    for (let i = 0; i < 11; i++) e.storeAnswer(i, 'x', 'x');
    e.chooseRadio(11, '2');
    expect(numbers(e)[12]).toBe('0033');
    e.chooseRadio(11, '3');
    expect(e.questions).toHaveLength(16);
    e.chooseRadio(11, '1');
    expect(numbers(e)[12]).toBe('0030b');
    expect(e.answers[12].toJson()).toEqual({ answer: null, position: 12, questionNumber: '0030b' });
  });

  // The returning date page holds the placeholder text, which the date view's map rule turns into
  // no value, so the placeholder itself is not sent as a date.
  it('Demographics: the date after "0034b" leaves for 2 and returns with "Select Date"', () => {
    const e = opened('Demographics');
    for (let i = 0; i < 15; i++) e.storeAnswer(i, 'x', 'x');
    e.chooseRadio(15, '2');
    expect(e.questions).toHaveLength(16);
    e.chooseRadio(15, '1');
    expect(numbers(e)[16]).toBe('0034c');
    expect(e.answers[16].answer).toBe('Select Date');
  });

  it('a category without rules, or a page without one, changes nothing', () => {
    const e = opened('Cardiovascular');
    e.chooseRadio(0, '1');
    expect(e.questions).toHaveLength(8);
  });
});

describe('a follow-up that leaves is sent as unanswered, whenever its answer was saved', () => {
  // The last index is included. storeAnswer runs no follow-up rules, so these filler answers never
  // change the question list.
  const answerUpTo = (e: QuestionnaireEngine, last: number) => {
    for (let i = 0; i <= last; i++) e.storeAnswer(i, 'x', 'x');
  };
  /** The multi-select page recording its chosen items, as its view does. */
  const choose = (e: QuestionnaireEngine, page: number, chosen: string[]) => {
    // The choices must be on the engine first, because the recording call is given only the page
    // and reads them from there.
    e.selectedOptions = chosen;
    populateAnswerListMultiSelect(e, page);
  };
  /** The category opened again once FINISH kept its answers on the device, as the screen opens it. */
  const reopened = (e: QuestionnaireEngine): QuestionnaireEngine => {
    // finishMap completes the engine's own map in place, so it has to run before the map is turned
    // into text. The same stored texts then go to shapeAtStart, which tells it that the entries
    // came from the device and not from the prefill.
    e.finishMap(stamp);
    const stored = { list: e.answerListJson(), map: JSON.stringify(e.answerMap) };
    const again = opened(e.categoryKey, { last: e.lastSavedAnswers, stored });
    again.shapeAtStart(null, stored);
    return again;
  };

  // One follow-up and how to reach it: ask answers pages until the follow-up has an answer, drop
  // changes the page that decides it, and cleared is the value its key must then be sent with, the
  // empty text for free texts and null for the Demographics ones.
  type Row = {
    follow: string; category: string; key: string; cleared: '' | null; last?: LastSavedAnswers;
    ask: (e: QuestionnaireEngine) => void; drop: (e: QuestionnaireEngine) => void;
  };
  const rows: Row[] = [
    {
      follow: 'Treatment Preferences "Other"', category: 'TreatmentPreferences', key: 'ques0069a', cleared: '',
      ask: (e) => { choose(e, 0, ['Pills', 'Other']); e.storeAnswer(1, 'Tablets once a week', 'Tablets once a week'); e.chooseRadio(2, '1'); },
      drop: (e) => choose(e, 0, ['Pills']),
    },
    {
      follow: 'Vaccination "Other"', category: 'VaccinationInformation', key: 'ques0068a', cleared: '',
      ask: (e) => { choose(e, 0, ['Other']); e.storeAnswer(1, 'Yellow fever', 'Yellow fever'); },
      drop: (e) => choose(e, 0, ['Hepatitis B']),
    },
    {
      follow: 'Information needs "Other"', category: 'YourInformationNeeds', key: 'ques0074a', cleared: '',
      ask: (e) => { choose(e, 0, ['Other']); e.storeAnswer(1, 'Travel', 'Travel'); e.storeAnswer(2, 'a@b.example', 'a@b.example'); },
      drop: (e) => choose(e, 0, ['Nutrition']),
    },
    {
      follow: 'the first medication "Other"', category: 'HIVAndNonHIVMedications', key: 'ques0015a', cleared: '',
      ask: (e) => { choose(e, 0, ['Other']); e.storeAnswer(1, 'Lenacapavir', 'Lenacapavir'); },
      drop: (e) => choose(e, 0, ['TDF/3TC/DTG']),
    },
    {
      follow: 'the second medication "Other"', category: 'HIVAndNonHIVMedications', key: 'ques0017a', cleared: '',
      // With 0015a present the second multi-select is page 3 and its follow-up page 4. drop below
      // uses page 3 for the same reason.
      ask: (e) => {
        choose(e, 0, ['Other']); e.storeAnswer(1, 'Lenacapavir', 'Lenacapavir'); e.storeAnswer(2, '1', '1'); choose(e, 3, ['Other']);
        e.storeAnswer(4, 'Statin', 'Statin'); choose(e, 5, ['None']);
      },
      drop: (e) => choose(e, 3, ['Metformin']),
    },
    {
      follow: 'Demographics "0030b"', category: 'Demographics', key: 'ques0030b', cleared: null,
      ask: (e) => { answerUpTo(e, 10); e.chooseRadio(11, '1'); e.storeAnswer(12, 'Lagos', 'Lagos'); },
      drop: (e) => e.chooseRadio(11, '2'),
    },
    {
      follow: 'the Demographics date after "0034b"', category: 'Demographics', key: 'ques0034c', cleared: null,
      // The second answerUpTo writes over page 11 as well, but without running the rules, so 0030b
      // stays in and 0034b is still page 15 with its date at 16.
      ask: (e) => { answerUpTo(e, 10); e.chooseRadio(11, '1'); answerUpTo(e, 14); e.chooseRadio(15, '1'); e.storeAnswer(16, 'Jun- 1990', 'Jun- 1990'); },
      drop: (e) => e.chooseRadio(15, '2'),
    },
  ];

  // Each row runs twice, with the follow-up dropped in the visit that answered it and again after
  // a FINISH and reopening, when the old answer comes from the stored map.
  it.each(rows.flatMap((r) => [
    { ...r, when: 'in the same visit', again: false },
    { ...r, when: 'after an earlier FINISH kept it', again: true },
  ]))('$follow, $when', ({ category, key, cleared, ask, drop, again }) => {
    let e = opened(category);
    ask(e);
    // The follow-up must really have an answer at this point, or the cleared value checked later
    // would prove nothing.
    expect(e.answerMap[key]).toEqual(expect.any(String));
    if (again) {
      e = reopened(e);
      // Reopened, the follow-up stands with its answer.
      expect(e.answerMap[key]).toEqual(expect.any(String));
      expect(e.questions.map((q) => `ques${q.questionNumber ?? ''}`)).toContain(key);
    }
    const asked = e.questions.length;
    drop(e);
    expect(e.questions).toHaveLength(asked - 1);
    const sent = e.finishMap(stamp);
    // The key must be present with its cleared value. Leaving it out of the map would not pass,
    // even where that value is null.
    expect(sent).toHaveProperty(key, cleared);
    expect(cleared).toBe(unansweredFollowUps[key]);
    // The page that decided it is still sent.
    expect(Object.keys(sent).some((k) => k.startsWith('ques') && k !== key)).toBe(true);
  });

  // Both sides are compared in full, so a key added to the table needs a row above, and a row
  // needs its key in the table.
  it('the table names every follow-up the rules take out', () => {
    expect(Object.keys(unansweredFollowUps).sort()).toEqual(rows.map((r) => r.key).sort());
  });

  // The saved choices lack "Other", so the opening takes 0069a out although the survey holds a
  // text for it. The old text must not be sent on.
  it('a follow-up answered in the last survey and left out at the opening is sent as unanswered', () => {
    const e = opened('TreatmentPreferences', { last: saved({ ques0069: ['Pills'], ques0069a: 'Old text', ques0070: 1 }) });
    e.shapeAtStart(null, noStored);
    expect(e.questions.map((q) => q.questionNumber)).toEqual(['0069', '0070']);
    expect(e.finishMap(stamp)).toMatchObject({ ques0069: ['Pills'], ques0069a: '', ques0070: '1' });
  });

  // The value under the key goes from First to the empty text and then to Second, so clearing a
  // follow-up does not stop a later answer from replacing it.
  it('a follow-up that comes back is sent with its new answer', () => {
    const e = opened('TreatmentPreferences');
    choose(e, 0, ['Other']);
    e.storeAnswer(1, 'First', 'First');
    choose(e, 0, ['Pills']);
    choose(e, 0, ['Pills', 'Other']);
    e.storeAnswer(1, 'Second', 'Second');
    expect(e.finishMap(stamp)).toHaveProperty('ques0069a', 'Second');
  });
});

describe('shaping at the opening', () => {
  const numbers = (e: QuestionnaireEngine) => e.questions.map((q) => q.questionNumber);

  // The first three genders lose 0060c and 0060d, the next two lose 0060a and 0060b. A value
  // outside these, or none, leaves all seven questions in.
  it.each([
    { gender: 'MALE', left: ['0060a', '0060b', '0061', '0062', '0063'] },
    { gender: 'MALE_TO_FEMALE', left: ['0060a', '0060b', '0061', '0062', '0063'] },
    { gender: 'NON_BINARY', left: ['0060a', '0060b', '0061', '0062', '0063'] },
    { gender: 'FEMALE', left: ['0060c', '0060d', '0061', '0062', '0063'] },
    { gender: 'FEMALE_TO_MALE', left: ['0060c', '0060d', '0061', '0062', '0063'] },
    { gender: '1', left: ['0060a', '0060b', '0060c', '0060d', '0061', '0062', '0063'] },
    { gender: null, left: ['0060a', '0060b', '0060c', '0060d', '0061', '0062', '0063'] },
  ])('MetabolicSyndrome for $gender', ({ gender, left }) => {
    const e = opened('MetabolicSyndrome');
    e.shapeAtStart(gender, noStored);
    expect(numbers(e)).toEqual(left);
  });

  it('MetabolicSyndrome: prefilled entries leave with their questions, device entries are already short', () => {
    // The four values differ, so the remaining 1 and 120 show that the entries of 0060a and 0060b
    // left, not just any two.
    const last = saved({ ques0060a: 90, ques0060b: 2, ques0060c: 1, ques0060d: 120 });
    const prefilled = opened('MetabolicSyndrome', { last });
    prefilled.shapeAtStart('FEMALE', noStored);
    expect(entries(prefilled)).toEqual(['1', '120', 'null', 'null', 'null']);

    // These five entries are already without the two pages. Shaping must shorten only the
    // questions from seven to five; cutting the entries too would leave three.
    const list = JSON.stringify(['1', '120', '1', '2', '1'].map((answer, position) => ({ answer, position, questionNumber: 'x' })));
    const stored = { list, map: '{}' };
    const restored = opened('MetabolicSyndrome', { last, stored });
    restored.shapeAtStart('FEMALE', stored);
    expect(restored.questions).toHaveLength(5);
    expect(restored.answers).toHaveLength(5);
  });

  it('HIVAndNonHIVMedications without "Other": both follow-ups leave, pages and entries stay aligned', () => {
    const e = opened('HIVAndNonHIVMedications', { last: saved({ ques0015: ['TDF/3TC/DTG'], ques0016: '1', ques0017: ['Metformin'], ques0018: ['Mylan'] }) });
    e.shapeAtStart(null, noStored);
    expect(numbers(e)).toEqual(['0015', '0016', '0017', '0018']);
    // Four entries for four questions: the entries of both follow-ups went with their pages, so
    // ques0017 is at index 2, where its question is.
    expect(e.answers.map((a) => a.questionNumber)).toEqual(['ques0015', 'ques0016', 'ques0017', 'ques0018']);
    e.selectedOptions = ['Other'];
    callRules(e, 2);
    expect(numbers(e)).toEqual(['0015', '0016', '0017', '0017a', '0018']);
  });

  it('VaccinationInformation restored with "Other" keeps both questions', () => {
    const e = opened('VaccinationInformation', { last: saved({ ques0068: ['Other'], ques0068a: 'Yellow fever' }) });
    e.shapeAtStart(null, noStored);
    expect(numbers(e)).toEqual(['0068', '0068a']);
  });

  // Both lists lose index 12, so the entry of 0033 moves down together with its question.
  it('Demographics restored with page 11 answered 3 drops "0030b" and its entry', () => {
    const e = opened('Demographics', { last: saved({ ques0030a: 3, ques0034: ['None'] }) });
    e.shapeAtStart(null, noStored);
    expect(e.questions).toHaveLength(16);
    expect(numbers(e)[12]).toBe('0033');
    expect(e.answers[12].questionNumber).toBe('ques0033');
  });
});

describe('answers kept while a category is open', () => {
  const numbers = (e: QuestionnaireEngine) => e.questions.map((q) => q.questionNumber);
  /** Answers given on one screen, kept, and a new screen of the same category opened from them. */
  function reopened(category: string, answer: (e: QuestionnaireEngine) => void, last: LastSavedAnswers | null = null) {
    // Both engines get the same saved survey, so a case that passes one also shows that the kept
    // answers are preferred to it.
    const first = opened(category, { last });
    let keptTimes = 0;
    // storeAnswer calls this hook after each recorded answer. Counting the calls proves that a
    // screen relying on it would have had something to keep.
    first.onAnswer = () => keptTimes++;
    answer(first);
    expect(keptTimes).toBeGreaterThan(0);
    // Only the kept texts, the question numbers and a newly built question array reach the second
    // engine, as when a new screen opens.
    const again = new QuestionnaireEngine(category, last);
    expect(again.setUpFromOpen(fetched(category), first.openAnswers())).toBe(true);
    return { first, again };
  }

  it('come back with their pages and map, in place of the saved survey', () => {
    const { first, again } = reopened('Cardiovascular', (e) => {
      e.chooseRadio(0, '1');
      e.moveSlider(1, 4);
    }, saved({ ques0054: 2, ques0055: 6 }));
    expect(entries(again).slice(0, 2)).toEqual(['1', '4']);
    expect(entries(again)).toEqual(entries(first));
    expect(again.answerMap).toEqual(first.answerMap);
    expect(again.page.radioValue).toBe('1');
    expect(again.canSwipePages).toBe(true);
  });

  // Only 0015a is out when the answers are kept. The second engine starts from the full list and
  // holds the absent follow-up before cutting the list to the kept pages, which is why choosing
  // "Other" can bring it back.
  it('the follow-ups stay as the answers left them, and the rules can bring them back', () => {
    const { again } = reopened('HIVAndNonHIVMedications', (e) => {
      e.selectedOptions = ['TDF/3TC/DTG'];
      callRules(e, 0);
      e.storeAnswer(1, '1', '1');
      e.selectedOptions = ['Other'];
      callRules(e, 2);
    });
    expect(numbers(again)).toEqual(['0015', '0016', '0017', '0017a', '0018']);
    again.selectedOptions = ['Other'];
    callRules(again, 0);
    expect(numbers(again)).toEqual(['0015', '0015a', '0016', '0017', '0017a', '0018']);
  });

  it('Demographics without "0030b" gets it back when page 11 changes to 1', () => {
    const { again } = reopened('Demographics', (e) => {
      for (let i = 0; i < 11; i++) e.storeAnswer(i, 'x', 'x');
      e.chooseRadio(11, '3');
    });
    expect(again.questions).toHaveLength(16);
    again.chooseRadio(11, '1');
    expect(numbers(again)[12]).toBe('0030b');
  });

  // The second engine is not shaped by gender. Its five pages come from the kept question numbers
  // alone.
  it('MetabolicSyndrome keeps the pages the survey gender left, without taking two more', () => {
    const first = opened('MetabolicSyndrome');
    first.shapeAtStart('FEMALE', noStored);
    first.storeAnswer(0, '1', '1');
    const again = new QuestionnaireEngine('MetabolicSyndrome', null);
    expect(again.setUpFromOpen(fetched('MetabolicSyndrome'), first.openAnswers())).toBe(true);
    expect(numbers(again)).toEqual(['0060c', '0060d', '0061', '0062', '0063']);
  });

  // The number 9999 is not among the fetched questions, so the kept pages are refused as a whole.
  // This is decided before set-up, which is why the question list is still empty and an ordinary
  // setUp can follow.
  it('that no longer fit the pages the server sends are passed over', () => {
    const e = new QuestionnaireEngine('ViralLoad', null);
    expect(e.setUpFromOpen(fetched('ViralLoad'), { list: '[]', map: '{}', questions: ['0031', '9999'] })).toBe(false);
    expect(e.questions).toEqual([]);
  });
});

/** A multi-select page: the rules run first, then the page's choices are recorded. */
function callRules(e: QuestionnaireEngine, index: number): void {
  // The rules read selectedOptions, so the caller sets it first. The entry and the map then each
  // get their own copy, so a later change to the selection cannot alter what was recorded.
  setOtherForCategory(e, index);
  e.storeAnswer(index, [...e.selectedOptions], [...e.selectedOptions]);
}
