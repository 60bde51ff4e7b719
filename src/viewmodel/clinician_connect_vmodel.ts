/*
 * Holds what the screens for linking users need: the country, state, city and organisation lists,
 * the people of an organisation, and the results of lookups, invitations and alerts. Nearly every
 * method hands the inherited operation a request and a callback; the callback stores the value on
 * success, for some requests the error text on failure, and the outcome in a flag. The place lists
 * form a chain in which loading one level first empties the levels below it. The branches and
 * clinicians of a managed organisation start from an id kept in the preferences, and the branches
 * share organizationItems with the organisations of a city.
 */
import { LatestAnswersViewModel } from './latest_answers_vmodel';
import { locator } from '../locator/locator';
import { ViewState } from '../enums/viewstate';
import type { JsonMap } from '../services/result';
import { PrefKeys } from '../globals/globals';
import { Preferences } from '../platform/preferences';
import type { OrganizationBranchesResponse } from '../model/response/organization_branches_response';
import type { Clinicians } from '../model/response/clinicians';
import type { UserRegistration } from '../model/response/user_registration';
import type { Country } from '../model/response/country';
import type { States } from '../model/response/states';
import type { Cities } from '../model/response/cities';
import type { ListOfOrganizations } from '../model/response/list_of_organizations';

/**
 * Null, undefined and blank text all become '', so callers need a single comparison; " 12 "
 * becomes "12".
 */
const nonEmpty = (v: string | null | undefined): string => (v ?? '').trim();

/** One "id|name" item; a missing part stands as "null", as the items have always read. */
const item = (id: unknown, name: unknown): string => `${id ?? 'null'}|${name ?? 'null'}`;

/**
 * Empties and refills the same array, because a new array would not reach a field that holds the
 * old one. A null name becomes the text "null" instead of being skipped, which keeps each name at
 * the index of its source entry.
 */
const refill = (list: string[], names: readonly (string | null)[]): void => {
  list.length = 0;
  for (const n of names) list.push(n ?? 'null');
};

/**
 * Read from the preferences on every call, so a change of user or organisation is picked up; ''
 * means that none is managed.
 */
async function managedOrganization(): Promise<string> {
  return nonEmpty((await Preferences.load()).getString(PrefKeys.managedOrganization));
}

/**
 * Everything that links one user to another: places, organisations and their clinicians, the
 * user lookup, the invitations, the alert to a clinician and the disclosure flag.
 * A flag that is null has no answer yet. The name lists are filled in place, so a field
 * holding one sees it change.
 */
export class ClinicianConnectViewModel extends LatestAnswersViewModel {
  cliniciansPage: Clinicians | null = null;
  cliniciansLoaded: boolean | null = null;
  /**
   * Text of the last failure. A later success does not clear it, so it has meaning only while
   * cliniciansLoaded is false; the other error fields work the same way.
   */
  cliniciansError: string | null = null;
  /**
   * Shared by both connect methods, so it tells the outcome of whichever finished last.
   */
  connectSuccess: boolean | null = null;
  connectError: string | null = null;
  /**
   * Shared by both invite methods in the same way.
   */
  inviteSuccess: boolean | null = null;
  inviteError: string | null = null;
  userRegistration: UserRegistration | null = null;
  userRegistered: boolean | null = null;
  /** "404": no user has that phone. */
  userRegError: string | null = null;
  alertSuccess: boolean | null = null;
  alertError: string | null = null;
  /**
   * In the order of countryNames after a successful load, so a picked name's index finds its
   * country and iso2.
   */
  countryList: Country[] = [];
  countriesLoaded: boolean | null = null;
  countriesError: string | null = null;
  cityList: Cities[] = [];
  citiesLoaded: boolean | null = null;
  readonly countryNames: string[] = [];
  readonly cityNames: string[] = [];
  readonly stateNames: string[] = [];
  /** Organisation items of the chosen city, or branch items of the managed organisation. */
  readonly organizationItems: string[] = [];
  stateList: States[] = [];
  statesLoaded: boolean | null = null;
  organizationsPage: ListOfOrganizations | null = null;
  organizationsLoaded: boolean | null = null;
  /**
   * Whether the city level is shown. It starts true, and only a successful city load changes it.
   */
  citiesAvailable = true;
  disclosureAvailable: boolean | null = null;
  branchesPage: OrganizationBranchesResponse | null = null;
  branchesLoaded: boolean | null = null;
  /**
   * Null until checkForOrganizationBranches has run, then true or false by whether an organisation
   * is managed.
   */
  organizationBranchesEnabled: boolean | null = null;
  organizationCliniciansPage: Clinicians | null = null;
  organizationCliniciansLoaded: boolean | null = null;
  readonly organizationClinicianItems: string[] = [];
  organizationCliniciansEnabled: boolean | null = null;

  /**
   * The lower lists are emptied before the request goes out, since they belong to a country that
   * is about to be chosen anew. countryNames itself stays until a new list arrives, so a failed
   * reload keeps the old countries on offer.
   */
  getListOfCountries(): Promise<boolean> {
    this.stateNames.length = 0;
    this.cityNames.length = 0;
    this.organizationItems.length = 0;
    return this.operation('getListOfCountries', () => this.apiFunctions.apiRequestGetCountry(), (o) => {
      if (o.ok) {
        this.countryList = o.value;
        refill(this.countryNames, o.value.map((c) => c.name));
      } else this.countriesError = o.error;
      this.countriesLoaded = o.ok;
    });
  }

  /**
   * Unlike the countries, the old state names go at once, as they belong to another country.
   * stateList keeps its previous content until a load succeeds, so its entries match stateNames
   * only after a success.
   */
  getListOfStates(countryIso2: string): Promise<boolean> {
    this.stateNames.length = 0;
    this.cityNames.length = 0;
    this.organizationItems.length = 0;
    return this.operation('getListOfStates', () => this.apiFunctions.apiRequestGetStates(countryIso2), (o) => {
      if (o.ok) {
        this.stateList = o.value;
        refill(this.stateNames, o.value.map((s) => s.name));
      }
      this.statesLoaded = o.ok;
    });
  }

  getListOfCities(countryIso2: string, stateIso2: string): Promise<boolean> {
    this.cityNames.length = 0;
    this.organizationItems.length = 0;
    return this.operation('getListOfCities', () => this.apiFunctions.apiRequestGetCities(countryIso2, stateIso2), (o) => {
      if (o.ok) {
        this.cityList = o.value;
        refill(this.cityNames, o.value.map((c) => c.name));
        // Some states have no cities: an empty reply gives false and hides the level, and two
        // cities give true again. A failure skips this line and leaves the level as it was.
        this.citiesAvailable = this.cityNames.length > 0;
      }
      this.citiesLoaded = o.ok;
    });
  }

  /** The organisations of one city. They replace those of any city chosen before: two cities never mix. */
  getListOfOrganizations(countryIso2: string, stateIso2: string, city: string): Promise<boolean> {
    // Has to happen here, because the callback only appends and a failed load must not leave the
    // former city's items on offer.
    this.organizationItems.length = 0;
    return this.operation('getListOfOrganizations', () => this.apiFunctions.apiRequestGetOrganizations(countryIso2, stateIso2, city), (o) => {
      if (o.ok) {
        this.organizationsPage = o.value;
        // A branch without its organisation names nothing that can be chosen.
        for (const b of o.value.content ?? []) if (b.organisation) this.organizationItems.push(item(b.organisation.id, b.organisation.name));
      }
      this.organizationsLoaded = o.ok;
    });
  }

  getClinicians(organisationId: string): Promise<boolean> {
    return this.operation('getClinicians', () => this.apiFunctions.apiRequestGetCliniciansList(organisationId), (o) => {
      if (o.ok) this.cliniciansPage = o.value;
      else this.cliniciansError = o.error;
      this.cliniciansLoaded = o.ok;
    });
  }

  /**
   * Needs the id of a registered user, which getUserRegInfo provides in userRegistration; someone
   * without an account is reached through the invite methods.
   */
  connectClinicianPatientRegistered(body: JsonMap, userId: number): Promise<boolean> {
    return this.operation('connectClinicianPatientRegistered', () => this.apiFunctions.apiRequestConnectRegisteredClinicianPatient(body, userId), (o) => {
      if (!o.ok) this.connectError = o.error;
      this.connectSuccess = o.ok;
    });
  }

  connectClinicianKinRegistered(body: JsonMap, userId: number): Promise<boolean> {
    return this.operation('connectClinicianKinRegistered', () => this.apiFunctions.apiRequestConnectRegisteredKinPatient(body, userId), (o) => {
      if (!o.ok) this.connectError = o.error;
      this.connectSuccess = o.ok;
    });
  }

  sendInviteToClinicianPatientUnregistered(body: JsonMap, emailOrPhone: string): Promise<boolean> {
    return this.operation('sendInviteToClinicianPatientUnregistered', () => this.apiFunctions.apiRequestConnectUnregisteredClinicianPatient(body, emailOrPhone), (o) => {
      if (!o.ok) this.inviteError = o.error;
      this.inviteSuccess = o.ok;
    });
  }

  sendInviteToClinicianKinUnregistered(body: JsonMap, phone: string): Promise<boolean> {
    return this.operation('sendInviteToClinicianKinUnregistered', () => this.apiFunctions.apiRequestConnectUnregisteredKinPatient(body, phone), (o) => {
      if (!o.ok) this.inviteError = o.error;
      this.inviteSuccess = o.ok;
    });
  }

  /**
   * A phone that no user has is reported as a failure: the promise gives false and
   * userRegistration keeps its earlier value, so check userRegistered before reading it.
   */
  getUserRegInfo(phone: string): Promise<boolean> {
    return this.operation('getUserRegInfo', () => this.apiFunctions.apiRequestGetUserRegistration(phone), (o) => {
      if (o.ok) this.userRegistration = o.value;
      else this.userRegError = o.error;
      this.userRegistered = o.ok;
    });
  }

  /** The managed organisation's branches and users, when the signed-in clinician manages one. */
  async checkForOrganizationBranches(): Promise<void> {
    this.setState(ViewState.Busy);
    try {
      const managed = await managedOrganization();
      const enabled = managed !== '';
      if (enabled) {
        // The two loads run one after the other and their booleans are not used. A failed branch
        // load is recorded in branchesLoaded, and the clinicians are loaded all the same.
        await this.getOrganizationBranches(managed);
        await this.getListOfOrganizationClinicians();
      }
      // Depends on the id alone, so the choices are on even if a load failed. Both flags are set
      // after the loads, when the lists have been filled.
      this.organizationBranchesEnabled = enabled;
      this.organizationCliniciansEnabled = enabled;
    } finally {
      // In a finally, so the state returns to Idle even when reading the preferences throws.
      this.setState(ViewState.Idle);
    }
  }

  /**
   * Adds the branches to organizationItems without emptying it first, so a caller that loads
   * twice, or after a city's organisations, has to clear the list itself.
   */
  getOrganizationBranches(organisationId: string): Promise<boolean> {
    return this.operation('getOrganizationBranches', () => this.apiFunctions.apiRequestGetOrganizationBranches(organisationId), (o) => {
      if (o.ok) {
        this.branchesPage = o.value;
        for (const b of o.value.content ?? []) this.organizationItems.push(item(b.id, b.name));
      }
      this.branchesLoaded = o.ok;
    });
  }

  /**
   * Reads the id itself and does not test it for ''; checkForOrganizationBranches calls it only
   * when an organisation is managed.
   */
  async getListOfOrganizationClinicians(): Promise<boolean> {
    const managed = await managedOrganization();
    return this.operation('getListOfOrganizationClinicians', () => this.apiFunctions.apiRequestGetPatientsOfClinicianOrganization(managed), (o) => {
      if (o.ok) {
        this.organizationCliniciansPage = o.value;
        // Both names go into one text, so id 201 with Chidi and Okeke gives "201|Chidi Okeke".
        for (const c of o.value.content ?? []) this.organizationClinicianItems.push(item(c.id, `${c.firstName} ${c.lastName}`));
      }
      this.organizationCliniciansLoaded = o.ok;
    });
  }

  sendAlertToClinician(body: JsonMap): Promise<boolean> {
    return this.operation('sendAlertToClinician', () => this.apiFunctions.apiRequestSendAlertToClinician(body), (o) => {
      if (!o.ok) this.alertError = o.error;
      this.alertSuccess = o.ok;
    });
  }

  /**
   * Makes no request. The flag is set between the two state changes, so a listener called on Idle
   * already reads true.
   */
  setDisclosureAvailable(): Promise<boolean> {
    this.setState(ViewState.Busy);
    this.disclosureAvailable = true;
    this.setState(ViewState.Idle);
    return Promise.resolve(true);
  }
}

// Importing the module is what registers the factory.
locator.register(ClinicianConnectViewModel, () => new ClinicianConnectViewModel());
