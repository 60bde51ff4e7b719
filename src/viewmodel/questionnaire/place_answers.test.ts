import { describe, expect, it } from 'vitest';
import { cities, countries, states } from '../../../mocks/seed_content';
import { Country } from '../../model/response/country';
import { QuestionResponse } from '../../model/response/question_response';
import { States } from '../../model/response/states';
import { QuestionnaireEngine } from './engine';
import { changePlace, nextPlace, submitCity, submitCountry, submitState, type PlaceLookups } from './place_answers';

/** The view model's lists over the sample places; `failing` lookups give nothing. */
function lookups(failing: 'states' | 'cities' | null = null): PlaceLookups & { calls: string[] } {
  const m = {
    calls: [] as string[],
    countries: countries.map((c) => Country.fromJson(c)),
    states: [] as States[],
    stateNames: [] as string[],
    cityNames: [] as string[],
    // Both name lists are emptied before the failure check, but `states` keeps its old rows when
    // the lookup fails. submitState therefore has to look at `stateNames` before it searches
    // `states`.
    getListOfStates(iso2: string) {
      m.calls.push(`states ${iso2}`);
      m.stateNames = [];
      m.cityNames = [];
      if (failing === 'states') return Promise.resolve(false);
      m.states = (states[iso2] ?? []).map((s) => States.fromJson(s));
      m.stateNames = m.states.map((s) => s.name ?? '');
      return Promise.resolve(true);
    },
    // A failure and a state with no cities both leave `cityNames` empty, which is what submitState
    // goes by; it ignores the boolean.
    getListOfCities(c: string, s: string) {
      m.calls.push(`cities ${c}/${s}`);
      m.cityNames = failing === 'cities' ? [] : (cities[`${c}/${s}`] ?? []).map((x) => String(x.name));
      return Promise.resolve(failing !== 'cities');
    },
  };
  return m;
}

/**
 * Runs the work with no dialog and hands back its promise, so awaiting submitState also waits for
 * the answer it may record inside the work.
 */
const blocking = <T,>(work: () => Promise<T>) => work();

function placePage(answer: string | null = null) {
  const e = new QuestionnaireEngine('Demographics', null);
  const q = QuestionResponse.fromJson({ questionNumber: '0028', text: 'Where?', type: '13', answerOptions: [] });
  e.setUp([q], { list: answer === null ? null : JSON.stringify([{ answer, position: 0, questionNumber: '0028' }]), map: null });
  e.pageChanged(0);
  return e;
}

describe('the place page', () => {
  // The trailing space in "Nigeria " is trimmed for the match only; `countryText` keeps the text
  // as typed.
  it('country, state and city: only the city is recorded', async () => {
    const e = placePage();
    const m = lookups();
    expect(e.showPlaceFields).toBe(true);
    await submitCountry(e, m, 'Nigeria ', blocking);
    expect(e.countryText).toBe('Nigeria ');
    expect(m.stateNames).toEqual(['Lagos', 'Federal Capital Territory', 'Oyo', 'Kano']);
    await submitState(e, m, 0, 'Lagos', blocking);
    expect(m.cityNames).toEqual(['Ikeja', 'Lekki']);
    expect(e.answers).toEqual([]);
    submitCity(e, 0, 'Lekki');
    expect(e.answerMap.ques0028).toBe('Lekki');
    expect(m.calls).toEqual(['states NG', 'cities NG/LA']);
    expect(nextPlace(e, 0)).toEqual({ kind: 'finish' });
  });

  it.each([
    { what: 'a state without cities', failing: null },
    { what: 'a failed city lookup', failing: 'cities' as const },
  ])('$what makes the state the answer at once', async ({ failing }) => {
    const e = placePage();
    const m = lookups(failing);
    await submitCountry(e, m, 'Nigeria', blocking);
    await submitState(e, m, 0, failing ? 'Lagos' : 'Kano', blocking);
    const state = failing ? 'Lagos' : 'Kano';
    expect(e.page.cityText).toBe(state);
    expect(e.answerMap.ques0028).toBe(state);
    expect(nextPlace(e, 0).kind).toBe('finish');
  });

  // The match is exact apart from outer spaces, so a different case fails too. Nigeria is chosen
  // first so that there is a state list to empty.
  it.each(['nigeria', 'Nigera', ''])('country "%s" matches nothing: no lookup, the lists and fields are emptied', async (typed) => {
    const e = placePage();
    const m = lookups();
    await submitCountry(e, m, 'Nigeria', blocking);
    e.stateText = 'Lagos';
    await submitCountry(e, m, typed, blocking);
    expect(m.calls).toEqual(['states NG']);
    expect([m.stateNames, m.cityNames, e.stateText, e.page.cityText]).toEqual([[], [], '', '']);
  });

  // The second lookups object is given Nigeria's states, so "Lagos" would match at index 0 if
  // submitState did not first require a non-empty `stateNames`. With no match, no city lookup
  // follows.
  it('a state typed after a failed state lookup matches none of the old states', async () => {
    const e = placePage();
    const m = lookups();
    await submitCountry(e, m, 'Nigeria', blocking);
    const failing = lookups('states');
    failing.states = m.states;
    await submitCountry(e, failing, 'United Kingdom', blocking);
    await submitState(e, failing, 0, 'Lagos', blocking);
    expect(failing.calls).toEqual(['states GB']);
    expect(e.stateIndex).toBe(-1);
  });

  it('a city typed by hand is taken as it is', () => {
    const e = placePage();
    submitCity(e, 0, 'Ado-Ekiti ');
    expect(e.answerMap.ques0028).toBe('Ado-Ekiti ');
  });

  it('an earlier answer opens with "Change"; after "Change" NEXT asks for an answer', () => {
    const e = placePage('Ikeja');
    expect(e.showPlaceFields).toBe(false);
    expect(e.page.cityText).toBe('Ikeja');
    expect(nextPlace(e, 0).kind).toBe('finish');
    changePlace(e);
    expect([e.showPlaceFields, e.page.cityText, e.page.textValue]).toEqual([true, '', null]);
    expect(nextPlace(e, 0)).toEqual({ kind: 'refused', title: 'Enter Answer!', message: 'Please enter your answer' });
  });

  // submitCountry clears the city text but not the answer map, so "Ikeja" stays recorded until
  // another place replaces it, while NEXT is refused on the empty field.
  it('another country after a full choice clears the fields; NEXT waits for a new city', async () => {
    const e = placePage();
    const m = lookups();
    await submitCountry(e, m, 'Nigeria', blocking);
    await submitState(e, m, 0, 'Lagos', blocking);
    submitCity(e, 0, 'Ikeja');
    await submitCountry(e, m, 'United Kingdom', blocking);
    expect(m.stateNames).toEqual(['England', 'Scotland']);
    expect(e.answerMap.ques0028).toBe('Ikeja');
    expect(nextPlace(e, 0).kind).toBe('refused');
  });
});
