/*
 * Pins how AtRiskPages turns what a user does on a question page into the answers held by its
 * AtRiskEngine, without rendering a screen. A test builds an engine from a category and questions,
 * wraps it in pages, and calls arrive(i) to load a page before acting on it. Then next(i) refuses,
 * moves or finishes; on a move the caller has to arrive at the returned index itself. Answers live
 * twice, in a list indexed by page and in a map keyed by question, and both are checked. The later
 * groups reopen a whole category from saved answers.
 */
import { describe, expect, it } from 'vitest';
import { AtRiskResponse } from '../../model/response/at_risk_response';
import { AtRiskEngine, preventionUptake, testResultReporting } from './at_risk_engine';
import { AtRiskPages, earliestYear, infoDetails, suggestionsFor } from './at_risk_pages';
import { prefill } from './at_risk_prefill';
import { LastSavedAtRisk } from '../../model/response/last_saved_at_risk';
import { atRiskCategoryQuestions, seedAtRiskHistory } from '../../../mocks/at_risk_content';

type O = { value: string; text?: string; hide?: string[] };
/**
 * Goes through fromJson, so the question is parsed from JSON instead of being assembled by hand.
 * An option's text falls back to its value, and hide names the questions that picking it takes
 * away.
 */
const q = (questionNumber: string, type: string, options: O[] = []) =>
  AtRiskResponse.fromJson({
    questionNumber,
    type,
    text: `Q${questionNumber}`,
    apiLink: 'https://example.org/x',
    answerOptions: options.map((o) => ({ text: o.text ?? o.value, value: o.value, show: [], hide: o.hide ?? [] })),
  });

/**
 * The last value has two digits on purpose: code that took just the first character of '10.Great'
 * would record '1' instead of '10'.
 */
const faces: O[] = ['1', '2', '3', '4', '10'].map((v, i) => ({ value: v, text: ['Bad', 'Poor', 'Fair', 'Good', 'Great'][i] }));

/** One page of `type` first, a free-text page after it. */
function onePage(type: string, options: O[] = [], category = testResultReporting) {
  // The second page gives NEXT somewhere to go, so an accepted answer yields a move to 1 and not a
  // finish. The default category is the one where 'None' is an ordinary option, which keeps that
  // rule out of unrelated tests.
  const pages = new AtRiskPages(new AtRiskEngine(category, [q('0001', type, options), q('0002', '9')]));
  pages.arrive(0);
  return pages;
}

/**
 * Pairs the list entry with the map value because the two can differ: a picked face is '10.Great'
 * in the list and '10' in the map.
 */
const recorded = (p: AtRiskPages) => [p.engine.entry(0)?.answer, p.engine.answerMap.ques0001];

describe('what each view records', () => {
  // The last two columns are the list entry and the map value. Faces count from the other end of
  // the options, so face 1 of five is the last option, 'Great'. A drop-down value ends at the
  // first bar: '7|Seven|ish' gives '7'. Multi-select keeps the order of picking, and a search for
  // several answers drops the part before the bar and ignores a repeat. JavaScript months start at
  // 0, so new Date(2021, 2, 5) is in March.
  it.each<[string, string, O[], (p: AtRiskPages) => void, unknown, unknown]>([
    ['radio: the value', '4', [{ value: 'a1', text: 'A' }, { value: 'b2', text: 'B' }], (p) => p.pickRadio(0, 1), 'b2', 'b2'],
    ['emoticon: value.text, and the whole value in the map', '3', faces, (p) => p.pickFace(0, 1), '10.Great', '10'],
    ['drop-down: the item, and its value', '2', [{ value: '7', text: 'Seven|ish' }], (p) => p.pickDropDown(0, 0), '7|Seven|ish', '7'],
    ['multi-select: the texts', '10', [{ value: '1', text: 'Condoms' }, { value: '2', text: 'PrEP' }], (p) => { p.pickMultiSelect(0, 1); p.pickMultiSelect(0, 0); }, ['PrEP', 'Condoms'], ['PrEP', 'Condoms']],
    ['free text: as typed', '9', [], (p) => { p.typeFreeText('  spaced '); p.doneFreeText(0); }, '  spaced ', '  spaced '],
    ['search: a whole suggestion', '12', [{ value: 'x', text: '2|Clinic' }], (p) => p.submitSearch(0, '2|Clinic'), '2|Clinic', '2|Clinic'],
    ['search several: the part after the bar', '11', [], (p) => { p.submitSearchMulti(0, '2|Clinic'); p.submitSearchMulti(0, 'Other'); p.submitSearchMulti(0, 'Clinic'); }, ['Clinic', 'Other'], ['Clinic', 'Other']],
    ['place: the city', '13', [], (p) => { p.country = 'Kenya'; p.submitCity(0, 'Nairobi'); }, 'Nairobi', 'Nairobi'],
    ['full date', '5', [], (p) => p.pickDate(0, new Date(2021, 2, 5), false), '05 -Mar- 2021', '05 -Mar- 2021'],
    ['month and year', '8', [{ value: '2000' }], (p) => p.pickDate(0, new Date(2021, 2, 5), true), 'Mar- 2021', 'Mar- 2021'],
    ['slider: the last position', '1', [], (p) => { p.moveSlider(0, 3); p.moveSlider(0, 7); }, '7', '7'],
    ['link: the empty text on arrival', '14', [], () => undefined, '', ''],
    ['information: the empty text on arrival', '15', [], () => undefined, '', ''],
    ['free text "7": the empty text on arrival', '7', [], () => undefined, '', ''],
  ])('%s', (_name, type, options, act, entry, mapValue) => {
    const p = onePage(type, options);
    act(p);
    expect(recorded(p)).toEqual([entry, mapValue]);
    // Swiping has to be free once an answer is recorded, including the empty text that some page
    // types record on arrival.
    expect(p.pagingLocked).toBe(false);
  });

  it('the test-centre finder holds its place in the list but sends nothing', () => {
    const p = onePage('16');
    // The entry keeps list positions equal to page positions. Without it the answer typed on page
    // 1 would land at index 0 and be taken for the finder's.
    expect(p.engine.answerList).toHaveLength(1);
    expect(p.engine.answerMap).toEqual({});
    expect(p.next(0)).toEqual({ kind: 'move', to: 1 });
    p.arrive(1);
    p.typeFreeText('after');
    p.next(1);
    expect(p.engine.entry(1)?.questionNumber).toBe('0002');
    // There is no ques0001 key at all, not even one holding null, so the finder leaves no trace in
    // the map.
    expect(p.engine.answerMap).toEqual({ ques0002: 'after' });
  });
});

describe('NEXT', () => {
  // The last column is the title of the refusal, or null where NEXT lets the page go. A search
  // field of blanks counts as empty, and a multi-select whose only pick was removed is refused
  // like one never touched.
  it.each<[string, string, O[], (p: AtRiskPages) => void, string | null]>([
    ['radio without a pick', '4', [{ value: '1' }], () => undefined, 'Enter Answer!'],
    ['emoticon without a face', '3', faces, () => undefined, 'Select Option!'],
    ['drop-down without an item', '2', [{ value: '1' }], () => undefined, 'Select Option!'],
    ['multi-select emptied again', '10', [{ value: '1' }], (p) => { p.pickMultiSelect(0, 0); p.removeSelected(0, 0); }, 'Select Option!'],
    ['search with a blank field', '12', [], (p) => p.typeSearch('   '), 'Enter Answer!'],
    ['several-answer search with nothing', '11', [], () => undefined, 'Select Option!'],
    ['place without a city', '13', [], (p) => p.changePlace(), 'Enter Answer!'],
    ['date not picked', '5', [], () => undefined, 'Select Date!'],
    ['free text refuses nothing', '9', [], () => undefined, null],
    ['an untouched slider passes', '1', [], () => undefined, null],
  ])('%s', (_name, type, options, act, refusal) => {
    const p = onePage(type, options);
    act(p);
    const step = p.next(0);
    expect(step.kind === 'refuse' ? step.refusal.title : null).toBe(refusal);
  });

  it('a typed search answer counts without a keyboard submission; so does a typed city and a typed item', () => {
    // NEXT commits text that is still waiting in a field. The search text and the city are held by
    // the pages object, while the pending item of a several-answer search is handed to next as its
    // second argument.
    const search = onePage('12');
    search.typeSearch('Yaba Health Hub');
    expect(search.next(0).kind).toBe('move');
    expect(recorded(search)).toEqual(['Yaba Health Hub', 'Yaba Health Hub']);
    const city = onePage('13');
    city.city = 'Lagos';
    city.next(0);
    expect(recorded(city)).toEqual(['Lagos', 'Lagos']);
    const several = onePage('11');
    several.next(0, 'Counselling');
    expect(recorded(several)).toEqual([['Counselling'], ['Counselling']]);
  });

  it('an untouched slider records the 0 it shows', () => {
    const p = onePage('1');
    p.next(0);
    // The slider's position is recorded as the text '0', not as a number, in both the list and the
    // map.
    expect(recorded(p)).toEqual(['0', '0']);
  });

  it('a free-text page of type "9" left alone records none', () => {
    const p = onePage('9');
    p.next(0);
    // The entry exists and its answer is null, unlike type '7', where arriving already records an
    // empty text.
    expect(recorded(p)).toEqual([null, null]);
  });

  it.each(['14', '15', '16'])('a last page of type %s finishes', (type) => {
    const p = new AtRiskPages(new AtRiskEngine(preventionUptake, [q('0001', '4', [{ value: '1' }]), q('0002', type)]));
    // Arrives straight at the last page without answering the first. The list still has to hold
    // two entries, so the skipped position is filled and the indexes stay aligned.
    p.arrive(1);
    expect(p.next(1)).toEqual({ kind: 'finish' });
    expect(p.engine.answerList).toHaveLength(2);
  });

  it('PREV on the first page stays', () => {
    expect(onePage('9').prev(0)).toBeNull();
  });
});

describe('choices', () => {
  // In the prevention category 'None' and the other options push each other out, whichever comes
  // first: A, B, None leaves None, and None, A leaves A. In the test-result category 'None' sits
  // beside A, and 'No prevention needed' is the option that clears the rest.
  it.each([
    [preventionUptake, ['A', 'B', 'None'], ['None']],
    [preventionUptake, ['None', 'A'], ['A']],
    [testResultReporting, ['A', 'None'], ['A', 'None']],
    [testResultReporting, ['A', 'No prevention needed'], ['No prevention needed']],
  ])('%s exclusive option: picking %j leaves %j', (category, picks, left) => {
    const texts = ['A', 'B', 'None', 'No prevention needed'];
    const p = onePage('10', texts.map((t, i) => ({ value: String(i), text: t })), category);
    // Picks are made by option index, so each text is looked up in the same array the options were
    // built from.
    for (const t of picks) p.pickMultiSelect(0, texts.indexOf(t));
    expect(p.selectedItems).toEqual(left);
  });

  it('picking a chosen text again adds no row but records, branches and clears later answers', () => {
    const p = new AtRiskPages(new AtRiskEngine(preventionUptake, [q('0001', '10', [{ value: '1', text: 'A', hide: ['0003'] }]), q('0002', '9'), q('0003', '9')]));
    p.arrive(0);
    expect(p.pickMultiSelect(0, 0)).toBe(true);
    // Puts an answer on a later page so that the repeated pick has something to clear: the list
    // goes from two entries back to one, although the pick returns false and selectedItems does
    // not change.
    p.engine.record(1, 'later');
    expect(p.pickMultiSelect(0, 0)).toBe(false);
    expect(p.selectedItems).toEqual(['A']);
    expect(p.engine.answerList).toHaveLength(1);
  });

  it('a face picks the options in reverse order and changes no pages', () => {
    const p = onePage('3', faces);
    p.engine.record(1, 'kept');
    // Five options and face 5 give the first option, 'Bad'. The answer recorded for page 1 is
    // still there afterwards, whereas a multi-select pick clears what follows it.
    p.pickFace(0, 5);
    expect(recorded(p)).toEqual(['1.Bad', '1']);
    expect(p.engine.answerList).toHaveLength(2);
  });
});

describe('coming back to a page', () => {
  // Some rows write the record directly to bring in a saved form that picking would not give.
  // '3.Fair and Great' names two faces and the higher one wins, giving face 1; the text 'null'
  // counts as no drop-down choice; a slider record that is not a number falls back to 0.
  it.each<[string, string, O[], (p: AtRiskPages) => void, (p: AtRiskPages) => unknown, unknown]>([
    ['radio', '4', [{ value: 'a' }], (p) => p.pickRadio(0, 0), (p) => p.radioValue, 'a'],
    ['emoticon face of the higher option', '3', faces, (p) => p.engine.record(0, '3.Fair and Great'), (p) => p.pickedFace, 1],
    ['drop-down "null" is none', '2', [{ value: 'a' }], (p) => p.engine.record(0, 'null'), (p) => p.retrieveDropdownValue(0), null],
    ['date', '5', [], (p) => p.pickDate(0, new Date(2020, 0, 9), false), (p) => p.dateText, '09 -Jan- 2020'],
    ['slider', '1', [], (p) => p.moveSlider(0, 7), (p) => p.retrieveSliderValue(0), 7],
    ['slider not a number', '1', [], (p) => p.engine.record(0, 'x'), (p) => p.retrieveSliderValue(0), 0],
    ['search', '12', [], (p) => p.submitSearch(0, 'Yaba'), (p) => [p.fieldText, p.pagingLocked], ['Yaba', false]],
    ['place', '13', [], (p) => p.submitCity(0, 'Ikeja'), (p) => [p.city, p.countryStateShown], ['Ikeja', false]],
    ['several', '11', [], (p) => p.submitSearchMulti(0, 'A'), (p) => p.selectedItems, ['A']],
  ])('%s', (_name, type, options, answer, read, want) => {
    const p = onePage(type, options);
    answer(p);
    // The field state belongs to the page being shown, so visiting page 1 replaces it. What is
    // read after the return therefore has to come from the recorded answer.
    p.arrive(1);
    p.arrive(0);
    expect(read(p)).toEqual(want);
  });

  it('a page with no entry locks swiping; a page with an answer unlocks it', () => {
    const p = onePage('4', [{ value: 'a' }]);
    // The lock is already on after the arrival made inside onePage, before anything is picked.
    expect(p.pagingLocked).toBe(true);
    p.pickRadio(0, 0);
    p.arrive(1);
    p.arrive(0);
    expect(p.pagingLocked).toBe(false);
  });
});

describe('helpers', () => {
  it('suggestions: up to five containing the text, ignoring case, in text order', () => {
    // Six of the seven names contain the text; the sixth in order, 'g clinic', is cut by the limit
    // of five. 'A Clinic' comes before 'b clinic' although it stands second in the input.
    expect(suggestionsFor(['b clinic', 'A Clinic', 'c', 'd clinic', 'e clinic', 'f clinic', 'g clinic'], 'CLIN')).toEqual([
      'A Clinic', 'b clinic', 'd clinic', 'e clinic', 'f clinic',
    ]);
    // An empty search text gives no suggestions, even though every name contains it.
    expect(suggestionsFor(['a'], '')).toEqual([]);
  });

  it('information details show four items', () => {
    // The separator carries the full stop, so the fourth and last item shown ends without one, and
    // items five and six are dropped.
    expect(infoDetails(['a', 'b', 'c', 'd', 'e', 'f'])).toBe('1. a.\n\n2. b.\n\n3. c.\n\n4. d');
  });

  it.each([
    [[{ value: '2000' }], 2000],
    [[{ value: 'soon' }], null],
    [[], null],
  ])('earliest year of %j', (options, year) => {
    // A value that is not a number and a missing option both give null, so a caller has to handle
    // having no lower limit.
    expect(earliestYear(q('1', '8', options).answerOptions)).toBe(year);
  });
});

describe('a category reopened after a branch', () => {
  // The earlier round comes from the mock server's own seed data and is parsed the way a saved
  // record is. It supplies the answers when the device holds no copy.
  const earlier = seedAtRiskHistory(401)[0];
  const record = LastSavedAtRisk.fromJson({ id: earlier.id, userId: 401, ...earlier.answers, complete: true });

  /** HIV Testing as the screen opens it: the device's copy or the earlier round, then the replay. */
  function openTesting(stored: { list: string | null; map: string | null }): AtRiskPages {
    const engine = new AtRiskEngine(preventionUptake, atRiskCategoryQuestions(preventionUptake).map((x) => AtRiskResponse.fromJson(x)));
    prefill(engine, stored, record);
    // Has to follow prefill, because which questions are shown or hidden is worked out from the
    // answers already filled in. The pages come after it, so the first arrival sees the settled
    // list.
    engine.setShowHideInStart();
    const pages = new AtRiskPages(engine);
    pages.arrive(0);
    return pages;
  }

  /** What page i shows of its answer. */
  function shown(p: AtRiskPages): unknown {
    // Kinds without an answer to display fall to undefined, which is why pages such as 0006a and
    // 0007i are expected as undefined in the walks below.
    switch (p.kind()) {
      case 'date': return p.dateText;
      case 'freeText': case 'search': return p.fieldText;
      case 'radio': return p.radioValue;
      case 'dropDown': return p.dropDownValue;
      case 'multiSelect': return p.selectedItems;
      default: return undefined;
    }
  }

  /** NEXT through every page, acting on the pages named; gives what each page showed on arrival and the body sent. */
  function walk(p: AtRiskPages, acts: Record<string, (p: AtRiskPages, i: number) => void>) {
    const seen: Record<string, unknown> = {};
    // Limits the walk so that a branch sending NEXT round in circles ends in the error below
    // instead of hanging the run.
    for (let guard = 0; guard < 40; guard++) {
      const i = p.page;
      const n = p.engine.question(i)?.questionNumber ?? '';
      // Results are keyed by question number, since page indexes shift when a branch adds or
      // removes questions.
      seen[n] = shown(p);
      // The page is read before the action and NEXT runs after it, so seen holds what the user
      // found on arrival and the body holds what was changed.
      acts[n]?.(p, i);
      const step = p.next(i);
      if (step.kind === 'refuse') throw new Error(`refused on ${n}: ${step.refusal.title}`);
      if (step.kind === 'finish') {
        // The fixed date keeps the time of the run out of the body, so the bodies of two walks can
        // be compared as a whole.
        const body = { ...p.engine.finishBody(new Date(2026, 0, 2)) };
        // Both stores are taken as JSON text at the finish, in the form openTesting accepts as the
        // device's copy for the next opening.
        return { seen, body, stored: { list: p.engine.answerListJson(), map: p.engine.answerMapJson() } };
      }
      p.arrive(step.to);
    }
    throw new Error('no FINISH');
  }

  it('each page shows and sends its own answer, on the first opening and on the one after the branch', () => {
    // No device copy exists yet, so this opening starts from the earlier round. Picking option 0
    // of 0006 brings in 0006a to 0006c, and the text typed on 0006b is committed by NEXT.
    const first = walk(openTesting({ list: null, map: null }), {
      '0006': (p, i) => p.pickRadio(i, 0),
      '0006b': (p) => p.typeSearch('Yaba Health Hub'),
      '0007': (p, i) => p.pickRadio(i, 1),
    });
    expect(first.seen).toMatchObject({ '0001': '2|No', '0003': ['Condoms'], '0004': '3', '0005': 'Mar- 2015', '0005a': 'I would like to learn more.' });
    expect(first.body).toMatchObject({ ques0005: 'Mar- 2015', ques0005a: 'I would like to learn more.', ques0006: '1', ques0006a: '', ques0006b: 'Yaba Health Hub', ques0007: '2' });
    // Reopened and left alone, every page shows what was sent.
    const kept = walk(openTesting(first.stored), {});
    // Question 0002 is absent because the walk never arrives there with these answers; the search
    // text and both radio choices have survived the round trip through JSON.
    expect(kept.seen).toEqual({
      '0001': '2|No', '0003': ['Condoms'], '0004': '3', '0005': 'Mar- 2015', '0005a': 'I would like to learn more.', '0006': '1',
      '0006a': undefined, '0006b': 'Yaba Health Hub', '0006c': undefined, '0007': '2', '0007i': undefined,
    });
    // Walking through without touching anything must not change what is sent, so the complete
    // bodies are compared, not just selected keys.
    expect(kept.body).toEqual(first.body);
    // Reopened from the device's copy, with PrEP turned down: the branch's pages leave, the others keep their answers.
    const second = walk(openTesting(first.stored), {
      '0006': (p, i) => p.pickRadio(i, 1),
      '0007': (p, i) => p.pickRadio(i, 1),
    });
    // 0006 still reads '1' because it is read before the new pick. The search text of 0006b no
    // longer appears, which shows that its page has left the walk.
    expect(second.seen).toEqual({
      '0001': '2|No', '0003': ['Condoms'], '0004': '3', '0005': 'Mar- 2015', '0005a': 'I would like to learn more.', '0006': '1',
      // The choice on the page before asks for this one again.
      '0007': null, '0007i': undefined,
    });
    // Answers of the pages that left are sent as explicit nulls, while those given before the
    // branch point, such as 0005, keep their values.
    expect(second.body).toMatchObject({
      ques0005: 'Mar- 2015', ques0005a: 'I would like to learn more.', ques0006: '2', ques0006a: null, ques0006b: null, ques0006c: null, ques0007: '2',
    });
  });
});

describe('a saved answer that is the text "null"', () => {
  // The place page keeps its text in city, apart from the fieldText that the other two views
  // share.
  const shownOf = (p: AtRiskPages) => (p.kind() === 'city' ? p.city : p.fieldText);
  it.each([
    { view: 'free text', type: '9', clear: (p: AtRiskPages) => p.typeFreeText('') },
    { view: 'search', type: '12', clear: (p: AtRiskPages) => p.typeSearch('') },
    { view: 'place', type: '13', clear: (p: AtRiskPages) => (p.city = '') },
  ])('$view: the field shows empty; left alone NEXT sends "null" as it came', ({ type, clear }) => {
    const p = onePage(type);
    p.engine.record(0, 'null');
    // onePage has already arrived once, before the record was written, so a second arrival is
    // needed to load the saved text.
    p.arrive(0);
    expect(shownOf(p)).toBe('');
    expect(p.next(0)).toEqual({ kind: 'move', to: 1 });
    // The field looks empty but counts as answered as long as the user leaves it alone, and both
    // stores keep the four-letter text instead of turning it into a real null.
    expect(recorded(p)).toEqual(['null', 'null']);
    // A page of type '9' lets NEXT pass with no text at all, so the refusal checked below applies
    // to the search and place views only.
    if (type === '9') return;
    // Emptied by the user, the page asks for an answer.
    p.arrive(0);
    clear(p);
    expect(p.next(0).kind).toBe('refuse');
  });

  it('the place page of a missing city opens with its country and state fields', () => {
    const p = onePage('13');
    p.engine.record(0, 'null');
    p.arrive(0);
    // A saved real city such as 'Ikeja' opens the page with these fields hidden; the text 'null'
    // is treated as no city, so the user starts from country and state.
    expect(p.countryStateShown).toBe(true);
  });
});
