/*
 * Runs the organisation form's view model against the mock backend and checks how a pick at one
 * level affects the levels below it. Each test signs in, loads the countries, then submits
 * country, state and city in that order, since every lookup depends on the picks above it. Besides
 * the values, the tests check array identity, because the suggestion lists are meant to be
 * refilled and not replaced.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { backend } from '../../mocks/control';
import { setupLocator } from '../locator/locator';
import { signInAs } from '../../test_kit/account_screens';
import { MyOrganizationViewModel, type Blocking } from './my_organization_vmodel';

beforeAll(() => {
  setupLocator();
});

/**
 * Runs the lookup at once, with no progress dialog around it.
 */
const direct: Blocking = (work) => work();

async function model(): Promise<MyOrganizationViewModel> {
  await signInAs('clinician');
  const m = new MyOrganizationViewModel();
  await m.getListOfCountries();
  return m;
}

describe('place picks', () => {
  it('a new country empties the state and city picked before, so no old position is sent', async () => {
    const m = await model();
    await m.submitCountry('Nigeria', direct);
    await m.submitState('Oyo', direct);
    await m.submitCityToSearch('Ìbàdàn', direct);
    expect([m.stateIndex, m.cityText]).toEqual([2, 'Ìbàdàn']);
    const states = m.listOfStates;
    await m.submitCountry('United Kingdom', direct);
    expect([m.stateText, m.stateIndex, m.cityText, m.pickedState]).toEqual(['', -1, '', null]);
    // toBe compares identity: the array held since the Nigerian pick must be the one that now has
    // the new states.
    expect(m.listOfStates).toBe(states);
    expect([...m.listOfStates]).toEqual(['England', 'Scotland']);
    expect([m.listOfCities.length, m.listOfOrganization.length]).toEqual([0, 0]);
  });

  it('finds the branches of a city, keeping the suggestion lists the fields were given', async () => {
    const m = await model();
    const [countries, cities, orgs] = [m.listOfCountries, m.listOfCities, m.listOfOrganization];
    await m.submitCountry(' Nigeria ', direct);
    // The field keeps the text as submitted, spaces included; only the lookup trims it.
    expect(m.countryText).toBe(' Nigeria ');
    await m.submitState('Lagos', direct);
    await m.submitCityToSearch('Ikeja', direct);
    // A branch suggestion joins id and name with a bar, so id 11 gives "11|Ikeja Branch".
    expect([...m.listOfOrganization]).toEqual(['11|Ikeja Branch']);
    expect(m.listOfCountries).toBe(countries);
    expect(m.listOfCities).toBe(cities);
    expect(m.listOfOrganization).toBe(orgs);
  });

  it.each([
    ['a country that is no suggestion', (m: MyOrganizationViewModel) => m.submitCountry('Narnia', direct), 'countryText'],
    ['a state that is no suggestion', (m: MyOrganizationViewModel) => m.submitState('Nowhere', direct), 'stateText'],
    ['a city that is no suggestion', (m: MyOrganizationViewModel) => m.submitCityToSearch('Nowhere', direct), 'cityText'],
  ] as const)('%s leaves its field cleared and the lists as they were', async (_name, submit, field) => {
    const m = await model();
    await m.submitCountry('Nigeria', direct);
    await m.submitState('Lagos', direct);
    // Copied by spreading, because the model changes these arrays in place and a kept reference
    // would only be compared with itself.
    const before = [[...m.listOfStates], [...m.listOfCities]];
    await submit(m);
    expect(m[field]).toBe('');
    expect([[...m.listOfStates], [...m.listOfCities]]).toEqual(before);
  });

  it('a state without cities hides the city field and drops the city of the state before; a later state with cities shows it again', async () => {
    const m = await model();
    await m.submitCountry('Nigeria', direct);
    await m.submitState('Lagos', direct);
    m.submitCityAsTyped('Ikeja');
    await m.submitState('Kano', direct);
    expect(m.cityText).toBe('');
    expect(m.cityVisibility).toBe(false);
    await m.submitState('Lagos', direct);
    expect(m.cityVisibility).toBe(true);
  });

  it('a country text edited after its pick searches no branches', async () => {
    const m = await model();
    await m.submitCountry('Nigeria', direct);
    await m.submitState('Lagos', direct);
    // The picked country's index still points at Nigeria, but the city search goes by the field
    // text: "Nigeri" matches no country, so no request follows and the city text alone is kept.
    m.countryText = 'Nigeri';
    await m.submitCityToSearch('Ikeja', direct);
    expect([m.cityText, m.listOfOrganization.length]).toEqual(['Ikeja', 0]);
  });

  it('a failed state fetch leaves no suggestions', async () => {
    const m = await model();
    backend.answer('/api/geo-locations/countries/*/states', 500);
    await m.submitCountry('Nigeria', direct);
    // Both lists are emptied before the request starts, so a failure has nothing old to leave
    // behind.
    expect([m.listOfStates.length, m.stateData.length]).toEqual([0, 0]);
  });
});
