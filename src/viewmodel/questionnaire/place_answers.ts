import type { Country } from '../../model/response/country';
import type { States } from '../../model/response/states';
import type { NextOutcome, QuestionnaireEngine } from './engine';
import { enterAnswer, populateAnswerListFreeText, recordAndAdvance, untouchedOr } from './text_answers';

/**
 * The country, state and city page: the country and the state only lead to the
 * next list; the answer is the city, or the state when it has no cities.
 */

/** The lists and lookups of the view model the place page works over. */
export interface PlaceLookups {
  countries: Country[];
  states: States[];
  cityNames: string[];
  stateNames: string[];
  getListOfStates(countryIso2: string): Promise<boolean>;
  getListOfCities(countryIso2: string, stateIso2: string): Promise<boolean>;
}

/** Runs a lookup behind the blocking progress dialog. */
type Blocking = <T>(work: () => Promise<T>) => Promise<T>;

const indexByName = (list: readonly { name: string | null }[], t: string): number => {
  const name = t.trim();
  return list.findIndex((r) => r.name === name);
};

export function submitCountry(e: QuestionnaireEngine, m: PlaceLookups, t: string, blocking: Blocking): Promise<void> {
  e.page.keptMissing = false;
  e.countryText = t;
  e.countryIndex = indexByName(m.countries, t);
  e.stateText = '';
  e.page.cityText = '';
  if (e.countryIndex < 0) {
    m.stateNames = [];
    m.cityNames = [];
    return Promise.resolve();
  }
  const iso2 = m.countries[e.countryIndex].iso2 ?? '';
  return blocking(() => m.getListOfStates(iso2)).then(() => undefined);
}

export async function submitState(e: QuestionnaireEngine, m: PlaceLookups, i: number, t: string, blocking: Blocking): Promise<void> {
  e.page.keptMissing = false;
  e.stateText = t;
  const country = e.countryIndex >= 0 ? m.countries[e.countryIndex] : undefined;
  e.stateIndex = country && m.stateNames.length > 0 ? indexByName(m.states, t) : -1;
  e.page.cityText = '';
  if (!country || e.stateIndex < 0) {
    m.cityNames = [];
    return;
  }
  const state = m.states[e.stateIndex];
  await blocking(async () => {
    await m.getListOfCities(country.iso2 ?? '', state.iso2 ?? '');
    // A state without cities (or whose cities could not be fetched) is the answer itself.
    if (m.cityNames.length === 0) recordPlace(e, i, t);
  });
}

function recordPlace(e: QuestionnaireEngine, i: number, t: string): void {
  e.page.keptMissing = false;
  e.page.textValue = t;
  e.page.cityText = t;
  populateAnswerListFreeText(e, i);
}

/** A city picked or typed and sent with the done key; it need not be one of the suggestions. */
export function submitCity(e: QuestionnaireEngine, i: number, t: string): void {
  recordPlace(e, i, t);
}

/** "Change": the country and state fields come back, all three empty. */
export function changePlace(e: QuestionnaireEngine): void {
  e.page.keptMissing = false;
  e.showPlaceFields = true;
  e.countryText = '';
  e.stateText = '';
  e.page.cityText = '';
  e.page.textValue = null;
}

/** NEXT needs a city on show, and records that text. */
/** The city typed in its field. */
export function typeCity(e: QuestionnaireEngine, t: string): void {
  e.page.keptMissing = false;
  e.page.cityText = t;
}

export function nextPlace(e: QuestionnaireEngine, i: number): NextOutcome {
  const t = untouchedOr(e, e.page.cityText);
  if (t.trim() === '') return enterAnswer;
  e.page.textValue = t;
  return recordAndAdvance(e, i);
}
