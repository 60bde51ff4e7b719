/*
 * Drives the text, search and multi-select pages through a real `QuestionnaireEngine` and checks
 * what each action records, shows and returns. Typing changes the field, while the done key, NEXT
 * or a picked item writes to `answers` and `answerMap`; NEXT also returns "next", "finish" or a
 * refusal with its message. Most cases build their own engine, since it holds the recorded
 * answers, the chosen items and the list of pages, which an answer can change. The last group
 * starts from an earlier survey instead, where a missing value is stored as the text "null" but
 * must look empty to the patient.
 */
import { describe, expect, it } from 'vitest';
import { categoryQuestions } from '../../../mocks/seed_content';
import { QuestionResponse } from '../../model/response/question_response';
import { QuestionnaireEngine } from './engine';
import { LastSavedAnswers } from '../../model/response/last_saved_answers';
import { nextPlace, typeCity } from './place_answers';
import {
  addSelectedOption, doneFreeText, enterAnswer, nextFreeText, nextMultiSelect, nextSearchText, removeSelectedOption, setTextInputType,
  submitSearchText, typeFreeText, typeSearchText, wholeNumberText,
} from './text_answers';

/**
 * Options get the values "1", "2" and so on from their position, which is why picks are written as
 * "2|Breastfeeding".
 */
const q = (n: string, type: string, category: string, opts: string[] = []) =>
  QuestionResponse.fromJson({ questionNumber: n, text: `${n}?`, type, category, answerOptions: opts.map((o, i) => ({ value: String(i + 1), text: o })) });

/**
 * With no last survey the engine starts with nothing prefilled, so any recorded answer comes from
 * the case itself.
 */
function engineOf(category: string, questions: QuestionResponse[]) {
  const e = new QuestionnaireEngine(category, null);
  e.setUp(questions, { list: null, map: null });
  return e;
}

const fetched = (category: string) => categoryQuestions(category).map((x) => QuestionResponse.fromJson(x));
const entries = (e: QuestionnaireEngine) => e.answers.map((a) => a.answer);

/** The information needs with "Other" chosen, standing on page `page` (1: the Other text, 2: the contact page). */
function informationNeeds() {
  const e = engineOf('YourInformationNeeds', fetched('YourInformationNeeds'));
  addSelectedOption(e, 0, '4|Other');
  return e;
}

describe('free text', () => {
  // A plain decimal number is cut to its whole part, not rounded: 80.6 gives 80 and -3.9 gives -3.
  // Text that is not such a number, "0x10" included, is recorded as typed.
  it.each([
    { typed: '072', recorded: '72' },
    { typed: '80.6', recorded: '80' },
    { typed: '-3.9', recorded: '-3' },
    { typed: 'about 70', recorded: 'about 70' },
    { typed: '0x10', recorded: '0x10' },
    { typed: '', recorded: '' },
  ])('Cardiovascular page 1: "$typed" is recorded as "$recorded"', ({ typed, recorded }) => {
    const e = engineOf('Cardiovascular', [q('0054', '4', 'Cardiovascular', ['Yes']), q('0055', '9', 'Cardiovascular')]);
    typeFreeText(e, 1, typed);
    doneFreeText(e, 1);
    expect(e.answers[1].answer).toBe(recorded);
    expect(e.answerMap.ques0055).toBe(recorded);
    // Only the recorded answer is normalised; the field goes on showing what the patient typed.
    expect(e.page.fieldText).toBe(typed);
  });

  it('keeps the text as typed on other pages, and the done key records without leaving', () => {
    const e = engineOf('MetabolicSyndrome', fetched('MetabolicSyndrome'));
    typeFreeText(e, 0, ' 072 ');
    doneFreeText(e, 0);
    expect(entries(e)).toEqual([' 072 ']);
    typeFreeText(e, 0, '90');
    expect(nextFreeText(e, 0)).toEqual({ kind: 'next' });
    // NEXT records too, and it replaces the page's entry instead of adding a second one.
    expect(entries(e)).toEqual(['90']);
  });

  // `e` is a function, so an engine is built only when its row runs. Two rows share the same
  // engine set-up and differ only in the page index, which shows that the keyboard depends on the
  // page.
  it.each([
    { page: 'Cardiovascular', e: () => engineOf('Cardiovascular', [q('0054', '9', 'Cardiovascular'), q('0055', '9', 'Cardiovascular')]), i: 1, kind: 'numeric' },
    { page: 'information needs 1', e: informationNeeds, i: 1, kind: 'email' },
    { page: 'information needs 2', e: informationNeeds, i: 2, kind: 'text' },
  ])('keyboard of $page: $kind', ({ e, i, kind }) => {
    expect(setTextInputType(e(), i)).toBe(kind);
  });

  const emailError = { kind: 'refused', title: 'Email Error!', message: 'Please enter correct email or phone(starting with country code).' };
  // This shadows the imported `enterAnswer` within this group; the last group of tests compares
  // with the imported one.
  const enterAnswer = { kind: 'refused', title: 'Enter Answer!', message: 'Please enter your answer' };
  // A phone number needs its leading "+" and enough digits: "08031234567" and "+12" are both
  // refused. Blank text gets the contact message here, not the general request for an answer.
  it.each([
    { typed: 'me@example.org', outcome: { kind: 'finish' } },
    { typed: ' me@example.org ', outcome: { kind: 'finish' } },
    { typed: '+2348031234567', outcome: { kind: 'finish' } },
    { typed: '+44 20 7946 0958', outcome: { kind: 'finish' } },
    { typed: 'me at example', outcome: emailError },
    { typed: '08031234567', outcome: emailError },
    { typed: '+12', outcome: emailError },
    { typed: '   ', outcome: emailError },
  ])('contact page: "$typed" gives $outcome.kind', ({ typed, outcome }) => {
    const e = informationNeeds();
    typeFreeText(e, 1, 'Diet');
    expect(nextFreeText(e, 1)).toEqual({ kind: 'next' });
    typeFreeText(e, 2, typed);
    expect(nextFreeText(e, 2)).toEqual(outcome);
    // An accepted contact is recorded exactly as typed, outer spaces included, and a refused one
    // leaves no key in the map at all.
    if (outcome.kind === 'finish') expect(e.answerMap.ques0074b).toBe(typed);
    else expect(e.answerMap.ques0074b).toBeUndefined();
  });

  // The refusal belongs to the contact page alone. If its result were kept as shared state, "Diet"
  // on the page before would be refused as well.
  it('a failed contact check never holds back another text page', () => {
    const e = informationNeeds();
    typeFreeText(e, 2, 'not an address');
    expect(nextFreeText(e, 2)).toEqual(emailError);
    // Back on the "Other" page, a plain text passes and a blank one asks for an answer.
    typeFreeText(e, 1, 'Diet');
    expect(nextFreeText(e, 1)).toEqual({ kind: 'next' });
    typeFreeText(e, 1, '');
    expect(nextFreeText(e, 1)).toEqual(enterAnswer);
  });

  it('the contact taken from the profile passes until the patient types', () => {
    const e = informationNeeds();
    typeFreeText(e, 2, 'bad');
    // The profile's number replaces the typed "bad" and passes although it has no "+", which a
    // typed number would need.
    e.setEmailInInformationNeeds(2, { email: null, phone: '8031234567' }, false);
    expect(e.page.fieldText).toBe('8031234567');
    expect(nextFreeText(e, 2)).toEqual({ kind: 'finish' });
  });
});

describe('search text', () => {
  const page = () => engineOf('Demographics', [q('0030', '12', 'Demographics', ['Yoruba', 'Igbo'])]);

  it('records the picked text, never the option value, and shows it', () => {
    const e = page();
    submitSearchText(e, 0, 'Igbo');
    expect(entries(e)).toEqual(['Igbo']);
    expect(e.answerMap.ques0030).toBe('Igbo');
    expect(e.page.fieldText).toBe('Igbo');
  });

  // NEXT records the text on show, not the last pick: after "Igbo", a field reading "Ig" records
  // "Ig". Text outside the options is accepted with its spaces, and a refused blank leaves the
  // earlier answer in place.
  it.each([
    { submitted: null, typed: '', outcome: 'refused', recorded: undefined },
    { submitted: null, typed: 'Tiv ', outcome: 'finish', recorded: 'Tiv ' },
    { submitted: 'Igbo', typed: 'Ig', outcome: 'finish', recorded: 'Ig' },
    { submitted: 'Igbo', typed: '  ', outcome: 'refused', recorded: 'Igbo' },
  ])('NEXT with "$typed" on show after $submitted: $outcome', ({ submitted, typed, outcome, recorded }) => {
    const e = page();
    if (submitted) submitSearchText(e, 0, submitted);
    typeSearchText(e, typed);
    expect(nextSearchText(e, 0).kind).toBe(outcome);
    expect(e.answerMap.ques0030).toBe(recorded);
  });

  it('a blank submission records nothing', () => {
    const e = page();
    submitSearchText(e, 0, ' ');
    expect(e.answers).toEqual([]);
  });
});

describe('multi-select', () => {
  const page = (type: string) => engineOf('Demographics', [q('0034', type, 'Demographics', ['Pregnant', 'Breastfeeding', 'Other'])]);
  const pick = (e: QuestionnaireEngine, ...items: string[]) => items.map((s) => addSelectedOption(e, 0, s));

  // Type 10 picks arrive as value and text, and only the text is recorded. Type 11 picks are plain
  // text and may lie outside the options, as "Twins" does. There "None" excludes the rest: it
  // clears earlier items, and later ones are not added beside it.
  it.each([
    { type: '10', picks: ['2|Breastfeeding'], list: ['Breastfeeding'] },
    { type: '10', picks: ['1|Pregnant', '1|Pregnant', '3|Other'], list: ['Pregnant', 'Other'] },
    { type: '11', picks: ['Pregnant', 'Twins', 'Other'], list: ['Pregnant', 'Twins', 'Other'] },
    { type: '11', picks: ['Pregnant', 'Twins', 'Other', 'None'], list: ['None'] },
    { type: '11', picks: ['None', 'Pregnant'], list: ['None'] },
    { type: '11', picks: ['Pregnant', ' '], list: ['Pregnant'] },
  ])('type $type: $picks records $list', ({ type, picks, list }) => {
    const e = page(type);
    pick(e, ...picks);
    expect(e.selectedOptions).toEqual(list);
    expect(entries(e)).toEqual([list]);
    expect(e.answerMap.ques0034).toEqual(list);
  });

  it('an item already chosen is not added again and asks for no scroll', () => {
    const e = page('11');
    // The result tells the page whether an item was added, and so whether there is something new
    // to scroll to.
    expect(pick(e, 'Pregnant', 'Pregnant')).toEqual([true, false]);
  });

  it('removing the last item records an empty list, locks swiping and NEXT asks for a choice', () => {
    const e = page('11');
    pick(e, 'Pregnant');
    expect(nextMultiSelect(e, 0)).toEqual({ kind: 'finish' });
    removeSelectedOption(e, 0, 0);
    // The entry stays and holds an empty list; it is not removed, so the map sends [] for the key.
    expect(entries(e)).toEqual([[]]);
    expect(e.answerMap.ques0034).toEqual([]);
    expect(e.canSwipePages).toBe(false);
    expect(nextMultiSelect(e, 0)).toEqual({ kind: 'refused', title: 'Select Option!', message: 'Please select an option' });
  });

  it('the recorded list is a copy: a later removal does not change the sent answer behind its back', () => {
    const e = page('11');
    pick(e, 'Pregnant', 'Other');
    const sent = e.answerMap.ques0034;
    // Changes the engine's own list directly, without recording. If the map shared that list,
    // "Other" would vanish from the sent answer too.
    e.selectedOptions.pop();
    expect(sent).toEqual(['Pregnant', 'Other']);
  });

  it('"Other" brings its follow-up page right after, and taking it away removes that page', () => {
    const e = engineOf('TreatmentPreferences', fetched('TreatmentPreferences'));
    // Before any choice the follow-up page is present; the first choice without "Other" takes it
    // out.
    expect(e.questions.map((x) => x.questionNumber)).toEqual(['0069', '0069a', '0070']);
    addSelectedOption(e, 0, '1|Pills');
    expect(e.questions.map((x) => x.questionNumber)).toEqual(['0069', '0070']);
    addSelectedOption(e, 0, '4|Other');
    expect(e.questions.map((x) => x.questionNumber)).toEqual(['0069', '0069a', '0070']);
    // The last argument is the position in the chosen list, Pills then Other, not the option's
    // value 4.
    removeSelectedOption(e, 0, 1);
    expect(e.questions.map((x) => x.questionNumber)).toEqual(['0069', '0070']);
  });

  it('a page answered again replaces its entry', () => {
    const e = page('10');
    pick(e, '1|Pregnant');
    // Coming back to the page loads the chosen items from its recorded answer, so the next pick
    // extends that list instead of starting a new one.
    e.pageChanged(0);
    expect(e.selectedOptions).toEqual(['Pregnant']);
    pick(e, '2|Breastfeeding');
    expect(entries(e)).toEqual([['Pregnant', 'Breastfeeding']]);
  });
});

describe('whole numbers', () => {
  // A sign or a trailing point is dropped and ".5" becomes "0", but "1e3" is left alone instead of
  // being read as 1000.
  it.each([['12', '12'], ['+7', '7'], ['.5', '0'], ['1e3', '1e3'], ['7.', '7']])('"%s" → "%s"', (typed, shown) => {
    expect(wholeNumberText(typed)).toBe(shown);
  });
});

describe('a prefilled value the last survey lacked ("null")', () => {
  /** The category prefilled from a last survey holding only the date of birth and the sex, standing on page `page`. */
  function prefilled(category: string, page: number) {
    const e = new QuestionnaireEngine(category, LastSavedAnswers.fromJson({ ques0020: '12 -Apr- 1988', ques0021: 2 }));
    e.setUp(fetched(category), { list: null, map: null });
    e.shapeAtStart('FEMALE', { list: null, map: null });
    e.pageChanged(page);
    return e;
  }

  // Each row pairs a page's NEXT with its typing function. Search and city typing take no index,
  // so they are wrapped to share one signature.
  it.each([
    { page: 'Metabolic Syndrome page 1, the waist', category: 'MetabolicSyndrome', index: 0, key: 'ques0060c', next: nextFreeText, type: typeFreeText },
    { page: 'the country of birth (search)', category: 'Demographics', index: 3, key: 'ques0023', next: nextSearchText, type: (e: QuestionnaireEngine, _i: number, t: string) => typeSearchText(e, t) },
    { page: 'the place of care', category: 'Demographics', index: 4, key: 'ques0024', next: nextPlace, type: (e: QuestionnaireEngine, _i: number, t: string) => typeCity(e, t) },
    { page: 'the country of living (search)', category: 'Demographics', index: 5, key: 'ques0025', next: nextSearchText, type: (e: QuestionnaireEngine, _i: number, t: string) => typeSearchText(e, t) },
  ])('$page shows an empty field; left alone it sends "null" as before, emptied by the patient it asks for an answer', ({ category, index, key, next, type }) => {
    const e = prefilled(category, index);
    // The indexes depend on which pages remain after shaping, so this fails first if a page moves.
    expect(`ques${e.questions[index].questionNumber}`).toBe(key);
    expect(e.page.fieldText).toBe('');
    expect(e.page.cityText).toBe('');
    // The stored "null" is in the map from the start and only hidden from both fields, so NEXT can
    // pass without any input.
    expect(e.answerMap[key]).toBe('null');
    expect(next(e, index).kind).not.toBe('refused');
    expect(e.answers[index].answer).toBe('null');
    expect(e.finishMap(() => 't')[key]).toBe('null');

    // Needs a fresh engine, untouched by the NEXT above. Typing "a" and clearing it leaves a field
    // that looks the same as before, yet NEXT now refuses: what counts is that the patient typed,
    // not that the field is empty.
    const typed = prefilled(category, index);
    type(typed, index, 'a');
    type(typed, index, '');
    expect(next(typed, index)).toEqual(enterAnswer);
  });

  it('the place page of a missing city opens with its country and state fields', () => {
    expect(prefilled('Demographics', 4).showPlaceFields).toBe(true);
  });
});
