import { BaseModel } from './base_vmodel';
import { locator } from '../locator/locator';
import { ApiFunctions } from '../services/api_functions';
import type { JsonMap } from '../services/result';
import type { Country } from '../model/response/country';
import type { States } from '../model/response/states';
import type { Organization } from '../model/response/organization';

/** Runs a lookup behind the blocking progress dialog. */
export type Blocking = <T>(work: () => Promise<T>) => Promise<T>;

const indexByName = (list: readonly { name: string | null }[], t: string): number => {
  const name = t.trim();
  return list.findIndex((r) => r.name === name);
};

const refill = (list: string[], names: readonly (string | null)[]): void => {
  list.length = 0;
  for (const n of names) list.push(n ?? '');
};

/**
 * The membership and creation screens: places, the organisation branches of a city, the join
 * and the creation. The suggestion lists are refilled in place, never replaced.
 */
export class MyOrganizationViewModel extends BaseModel {
  apiFunctions: ApiFunctions = locator.get(ApiFunctions);
  countryData: Country[] = [];
  readonly listOfCountries: string[] = [];
  countrySuccess: boolean | null = null;
  countryErrorMsg = '';
  stateData: States[] = [];
  readonly listOfStates: string[] = [];
  readonly listOfCities: string[] = [];
  cityVisibility = true;
  readonly listOfOrganization: string[] = [];
  addMyOrganizationData: Organization | null = null;
  addMyOrganizationSuccess: boolean | null = null;
  addMyOrganizationErrorMsg = '';
  createOrganizationData: Organization | null = null;
  createOrganizationSuccess: boolean | null = null;
  createOrganizationErrorMsg = '';

  // The form: field texts and the positions of the picked country and state.
  countryText = '';
  stateText = '';
  cityText = '';
  countryIndex = -1;
  stateIndex = -1;
  selectedOrganization: string | null = null;
  organizationName = '';

  private clearBelowCountry(): void {
    this.listOfStates.length = 0;
    this.stateData = [];
    this.listOfCities.length = 0;
    this.listOfOrganization.length = 0;
  }

  getListOfCountries(): Promise<boolean> {
    this.clearBelowCountry();
    return this.operation('getListOfCountries', () => this.apiFunctions.apiRequestGetCountry(), (o) => {
      if (o.ok) {
        this.countryData = o.value;
        for (const c of o.value) this.listOfCountries.push(c.name ?? '');
      } else this.countryErrorMsg = o.error;
      this.countrySuccess = o.ok;
    });
  }

  getListOfStates(countryIso2: string): Promise<boolean> {
    this.clearBelowCountry();
    return this.operation('getListOfStates', () => this.apiFunctions.apiRequestGetStates(countryIso2), (o) => {
      if (!o.ok) return;
      this.stateData = o.value;
      refill(this.listOfStates, o.value.map((s) => s.name));
    });
  }

  getListOfCities(countryIso2: string, stateIso2: string): Promise<boolean> {
    this.listOfCities.length = 0;
    this.listOfOrganization.length = 0;
    return this.operation('getListOfCities', () => this.apiFunctions.apiRequestGetCities(countryIso2, stateIso2), (o) => {
      if (!o.ok) return;
      refill(this.listOfCities, o.value.map((c) => c.name));
      this.cityVisibility = this.listOfCities.length > 0;
    });
  }

  getListOfOrganizations(countryIso2: string, stateIso2: string, city: string): Promise<boolean> {
    this.listOfOrganization.length = 0;
    return this.operation('getListOfOrganizations', () => this.apiFunctions.apiRequestGetOrganizations(countryIso2, stateIso2, city), (o) => {
      if (!o.ok) return;
      for (const b of o.value.content ?? []) this.listOfOrganization.push(`${b.id}|${b.name}`);
    });
  }

  addMyOrganization(branchId: number): Promise<boolean> {
    return this.operation('addMyOrganization', () => this.apiFunctions.apiRequestAddUserToOrganization(branchId), (o) => {
      if (o.ok) this.addMyOrganizationData = o.value;
      else this.addMyOrganizationErrorMsg = o.error;
      this.addMyOrganizationSuccess = o.ok;
    });
  }

  createOrganization(body: JsonMap): Promise<boolean> {
    return this.operation('createOrganization', () => this.apiFunctions.apiRequestCreateOrganization(body), (o) => {
      if (o.ok) this.createOrganizationData = o.value;
      else this.createOrganizationErrorMsg = o.error;
      this.createOrganizationSuccess = o.ok;
    });
  }

  get pickedCountry(): Country | null {
    return this.countryIndex >= 0 ? (this.countryData[this.countryIndex] ?? null) : null;
  }

  get pickedState(): States | null {
    return this.stateIndex >= 0 ? (this.stateData[this.stateIndex] ?? null) : null;
  }

  /**
   * A submitted country name. A new country also empties the state and city picked for the
   * one before, so no position into the old state list outlives it.
   */
  async submitCountry(t: string, blocking: Blocking): Promise<void> {
    if (t.trim() === '' || !this.listOfCountries.includes(t.trim())) {
      // The field clears itself on submit; only a name brings a text back.
      this.countryText = '';
      this.notifyListeners();
      return;
    }
    this.selectedOrganization = null;
    this.countryText = t;
    this.countryIndex = indexByName(this.countryData, t);
    this.stateText = '';
    this.stateIndex = -1;
    this.cityText = '';
    this.cityVisibility = true;
    const country = this.pickedCountry;
    if (country) await blocking(() => this.getListOfStates(country.iso2 ?? ''));
    this.notifyListeners();
  }

  async submitState(t: string, blocking: Blocking): Promise<void> {
    const country = this.pickedCountry;
    if (!this.listOfStates.includes(t.trim()) || !country) {
      this.stateText = '';
      this.notifyListeners();
      return;
    }
    this.stateText = t;
    this.stateIndex = indexByName(this.stateData, t);
    this.cityText = '';
    const state = this.pickedState;
    if (state) await blocking(() => this.getListOfCities(country.iso2 ?? '', state.iso2 ?? ''));
    this.notifyListeners();
  }

  /** The membership screen's city: one of the suggestions, which then looks up the branches there. */
  async submitCityToSearch(t: string, blocking: Blocking): Promise<void> {
    if (!this.listOfCities.includes(t.trim())) {
      this.cityText = '';
      this.notifyListeners();
      return;
    }
    this.cityText = t;
    // Found by the fields' current texts; a text edited after its pick names nothing, and nothing is searched.
    const state = this.stateData[indexByName(this.stateData, this.stateText)];
    const country = this.countryData[indexByName(this.countryData, this.countryText)];
    if (state && country) await blocking(() => this.getListOfOrganizations(country.iso2 ?? '', state.iso2 ?? '', this.cityText));
    this.notifyListeners();
  }

  /** The creation screen's city: whatever was submitted. */
  submitCityAsTyped(t: string): void {
    this.cityText = t;
    this.notifyListeners();
  }
}

locator.register(MyOrganizationViewModel, () => new MyOrganizationViewModel());
