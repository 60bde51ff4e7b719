/** The clinician search's choices of country, state, city and organisation, over its view model's place lists. */
import type { ClinicianConnectViewModel } from '../../viewmodel/clinician_connect_vmodel';

/** Runs a lookup behind the blocking progress dialog. */
type Blocking = <T>(work: () => Promise<T>) => Promise<T>;

/** The first record whose name is the submitted text, trimmed; -1 for none (or a list that did not load). */
const indexByName = (list: readonly { name: string | null }[], loaded: boolean | null, t: string): number => {
  if (loaded !== true) return -1;
  const name = t.trim();
  return list.findIndex((r) => r.name === name);
};

export class ClinicianSearch {
  countryText = '';
  stateText = '';
  cityText = '';
  selectedOrganization: string | null = null;
  countryIndex = -1;
  stateIndex = -1;
  cityIndex = -1;

  constructor(private readonly m: ClinicianConnectViewModel) {}

  private changed(): void {
    this.m.notifyListeners();
  }

  get country() {
    return this.countryIndex >= 0 ? (this.m.countryList[this.countryIndex] ?? null) : null;
  }

  get state() {
    return this.stateIndex >= 0 ? (this.m.stateList[this.stateIndex] ?? null) : null;
  }

  /** Typing into a field: its text only. */
  type(field: 'countryText' | 'stateText' | 'cityText', t: string): void {
    this[field] = t;
    this.changed();
  }

  async submitCountry(t: string, blocking: Blocking): Promise<void> {
    this.countryText = t;
    this.countryIndex = indexByName(this.m.countryList, this.m.countriesLoaded, t);
    // Positions into the lists of the country before name nothing in the new one's.
    this.stateIndex = -1;
    this.cityIndex = -1;
    const country = this.country;
    if (!country) {
      this.m.stateNames.length = 0;
      this.m.cityNames.length = 0;
      this.stateText = '';
      this.cityText = '';
      this.changed();
      return;
    }
    this.changed();
    await blocking(() => this.m.getListOfStates(country.iso2 ?? ''));
  }

  async submitState(t: string, blocking: Blocking): Promise<void> {
    this.stateText = t;
    this.stateIndex = indexByName(this.m.stateList, this.m.statesLoaded, t);
    this.cityIndex = -1;
    const [country, state] = [this.country, this.state];
    if (!country || !state) {
      this.m.cityNames.length = 0;
      this.m.organizationItems.length = 0;
      this.cityText = '';
      this.changed();
      return;
    }
    this.changed();
    await blocking(() => this.m.getListOfCities(country.iso2 ?? '', state.iso2 ?? ''));
  }

  /** A city replaces the organisations on offer, and the one chosen among them, whatever it finds. */
  async submitCity(t: string, blocking: Blocking): Promise<void> {
    this.cityText = t;
    this.cityIndex = indexByName(this.m.cityList, this.m.citiesLoaded, t);
    this.selectedOrganization = null;
    const [country, state] = [this.country, this.state];
    if (!country || !state || this.cityIndex < 0) {
      this.m.organizationItems.length = 0;
      this.changed();
      return;
    }
    this.changed();
    await blocking(() => this.m.getListOfOrganizations(country.iso2 ?? '', state.iso2 ?? '', this.cityText.trim()));
  }

  /** The choice, while it is still among the organisations on offer: a new country or state empties them. */
  get chosenOrganization(): string | null {
    const item = this.selectedOrganization;
    return item !== null && this.m.organizationItems.includes(item) ? item : null;
  }

  choose(item: string): void {
    this.selectedOrganization = item;
    this.changed();
  }
}
