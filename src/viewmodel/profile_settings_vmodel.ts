/*
 * Keeps the state of the account screens and offers a method for each server call they make. A
 * call goes through an inherited operation helper, whose callback copies the outcome into the
 * fields of that operation. Success flags start as null for "not run yet" and then become true or
 * false, while error texts are set on failure and stay after a later success. The profile itself
 * takes a longer path: stored preferences fill the fields first, then a fetch runs, and its record
 * is written back to the preferences for the next visit.
 */
import { BaseModel, type Outcome } from './base_vmodel';
import type { ReloginMark } from '../session/session';
import { ViewState } from '../enums/viewstate';
import { locator } from '../locator/locator';
import { ApiFunctions } from '../services/api_functions';
import type { JsonMap } from '../services/result';
import { PrefKeys } from '../globals/globals';
import { Preferences } from '../platform/preferences';
import { UserDetails } from '../model/response/UserDetails';
import { LastSavedAnswers } from '../model/response/last_saved_answers';
import { ProfileImage } from '../model/response/profile_image';
import { ConsentResponse } from '../model/response/consent_response';
import { SecurityStatus } from '../model/response/security_status';
import { RefreshToken } from '../model/response/refresh_token';
import { Organization } from '../model/response/organization';
import { ContentOBR } from '../model/response/organization_branches_response';
import { storeProfile } from './drawer_vmodel';
import { sharedRefresh } from './refreshing_vmodel';

/** The one view model of the account screens a signed-in user reaches. Each operation keeps its own group of fields. */
export class ProfileSettingsViewModel extends BaseModel {
  /**
   * Looked up while the object is being constructed, so the locator must already know ApiFunctions
   * by then.
   */
  apiFunctions: ApiFunctions = locator.get(ApiFunctions);
  firstName: string | null = '';
  gender: string | null = '';
  email: string | null = '';
  phone: string | null = '';
  lastName: string | null = '';
  userUniqueId: string | null = '';
  isOrganizationOwner = false;
  photoUrl: string | null = null;
  /**
   * Starts as false; after getPinInfo a null means that the flag was never stored on this device.
   */
  pinEnabled: boolean | null = false;
  lastSavedAnswers: LastSavedAnswers | null = null;
  lastSavedAnswersFound: boolean | null = null;
  profileImage: ProfileImage | null = null;
  uploadImageSuccess: boolean | null = null;
  uploadImageError: string | null = null;
  updatedUserDetails: UserDetails | null = null;
  updateUserDataSuccess: boolean | null = null;
  updateUserDataError: string | null = null;
  updatePasswordSuccess: boolean | null = null;
  updatePasswordError: string | null = null;
  updatePinSuccess: boolean | null = null;
  updatePinError: string | null = null;
  consents: ConsentResponse | null = null;
  getConsentsSuccess: boolean | null = null;
  getConsentsError: string | null = null;
  updateConsentSuccess: boolean | null = null;
  updateConsentError: string | null = null;
  securityStatus: SecurityStatus | null = null;
  pinStatusSuccess: boolean | null = null;
  pinStatusError: string | null = null;
  validatePinSuccess: boolean | null = null;
  validatePinError: string | null = null;
  refreshTokenResult: RefreshToken | null = null;
  refreshTokenSuccess: boolean | null = null;
  refreshTokenError: string | null = null;
  organizationRefId: string | null = null;
  /** The id of the organisation an owner manages ("managedOrganization"). */
  managedOrganization: string | null = null;
  organizationBranch: ContentOBR | null = null;
  /**
   * The placeholder name stands until a lookup ends. A success replaces it and a failure sets
   * null, so readers have to handle null as well.
   */
  organization: Organization | null = new Organization({ name: 'Fetching...' });
  organizationSuccess: boolean | null = null;
  organizationError: string | null = null;
  userDataSuccess: boolean | null = null;
  userDetails: UserDetails | null = null;

  /**
   * Fills the fields from the preferences, fetches the current record, then stores that record.
   * The order matters: the names shown are those stored before the fetch, and new ones appear on
   * the next call.
   */
  async getUserdata(): Promise<void> {
    this.setState(ViewState.Busy);
    const prefs = await Preferences.load();
    this.firstName = prefs.getString(PrefKeys.userName);
    this.lastName = prefs.getString(PrefKeys.lastName);
    this.gender = prefs.getString(PrefKeys.userGender);
    this.email = prefs.getString(PrefKeys.email);
    this.phone = prefs.getString(PrefKeys.phone);
    this.photoUrl = prefs.getString(PrefKeys.userPhotoUrl);
    this.userUniqueId = prefs.getString(PrefKeys.userUniqueId);
    // The comparison turns a flag that was never stored (null) into false.
    this.isOrganizationOwner = prefs.getBool(PrefKeys.isOrganizationOwner) === true;
    const org = prefs.getString(PrefKeys.organization);
    // An empty "organization" is treated like a missing one, since the profile writes store empty
    // texts for absent values. With '' and branch '57' the reference is '57'; with '5' and '57' it
    // is '5'; with neither stored it is null.
    this.organizationRefId = org != null && org !== '' ? org : prefs.getString(PrefKeys.organizationBranch);
    this.managedOrganization = prefs.getString(PrefKeys.managedOrganization);
    await this.getUserUpdatedData();
    // Until a fetch has succeeded userDetails is null, and the preferences then keep their old
    // values. The write is awaited because the next line reads one of the values it may change.
    if (this.userDetails !== null) await this.addUpdatedUserDataToSharedPreference(this.userDetails, prefs);
    // Of the fields above, just the photo is read a second time, so a new picture shows at once
    // while a changed name waits for the next call.
    this.photoUrl = prefs.getString(PrefKeys.userPhotoUrl);
    this.setState(ViewState.Idle);
  }

  /** The error text is dropped; only the flag and the record are kept. */
  getUserUpdatedData(): Promise<boolean> {
    return this.operation('getUserData', () => this.apiFunctions.apiRequestGetUserData(), (o) => {
      // A failed fetch leaves the previous record in place; userDataSuccess tells whether the
      // latest attempt worked.
      if (o.ok) this.userDetails = o.value;
      this.userDataSuccess = o.ok;
    });
  }

  addUpdatedUserDataToSharedPreference(d: UserDetails, prefs: Preferences): Promise<void> {
    return storeProfile(d, prefs);
  }

  async getPinInfo(): Promise<void> {
    this.setState(ViewState.Busy);
    const prefs = await Preferences.load();
    this.pinEnabled = prefs.getBool(PrefKeys.pinEnabled);
    this.setState(ViewState.Idle);
  }

  async getLastSavedAnswer(): Promise<boolean> {
    // A successful answer here may carry no record at all, which is why the flag is derived from
    // the value and not from o.ok.
    await this.valueOperation('getLatestAnswers', () => this.apiFunctions.apiRequestGetLatestAnswers(), (o) => {
      // Unlike most operations here, a failure also drops the record kept before. An undefined
      // value is folded into null so that the check below needs one comparison.
      this.lastSavedAnswers = o.ok ? (o.value ?? null) : null;
      this.lastSavedAnswersFound = this.lastSavedAnswers !== null;
    });
    // The result means "a record was found", not "the call succeeded": a 200 answer with the body
    // null gives false.
    return this.lastSavedAnswersFound === true;
  }

  uploadImage(body: JsonMap): Promise<boolean> {
    return this.operation('uploadProfileImage', () => this.apiFunctions.apiRequestUploadProfileImage(body), (o) => {
      // The new image is kept only on success, so after a failed upload the previous image remains
      // available.
      if (o.ok) this.profileImage = o.value;
      else this.uploadImageError = o.error;
      this.uploadImageSuccess = o.ok;
    });
  }

  updateUserData(body: JsonMap): Promise<boolean> {
    return this.operation('updateUserData', () => this.apiFunctions.apiRequestUpdateUserData(body), (o) => {
      // The server's answer goes into updatedUserDetails. Neither userDetails nor the preferences
      // change here, so the stored profile stays as it was until getUserdata runs.
      if (o.ok) this.updatedUserDetails = o.value;
      else this.updateUserDataError = o.error;
      this.updateUserDataSuccess = o.ok;
    });
  }

  updatePassword(body: JsonMap): Promise<boolean> {
    return this.operation('changePassword', () => this.apiFunctions.apiRequestChangePassword(body), (o) => {
      // There is no value to keep, so the outcome is reduced to a flag and, on failure, a text
      // such as '401'.
      if (!o.ok) this.updatePasswordError = o.error;
      this.updatePasswordSuccess = o.ok;
    });
  }

  getPinStatus(): Promise<boolean> {
    return this.operation('getSecurityCodeStatus', () => this.apiFunctions.apiRequestGetSecurityCodeStatus(), (o) => {
      // This is the status reported by the server; it does not touch pinEnabled, which mirrors the
      // preference on the device.
      if (o.ok) this.securityStatus = o.value;
      else this.pinStatusError = o.error;
      this.pinStatusSuccess = o.ok;
    });
  }

  updatePin(body: JsonMap): Promise<boolean> {
    return this.operation('createChangePinCode', () => this.apiFunctions.apiRequestCreateChangePinCode(body), (o) => {
      if (!o.ok) this.updatePinError = o.error;
      this.updatePinSuccess = o.ok;
    });
  }

  validatePin(body: JsonMap): Promise<boolean> {
    return this.operation('validatePinCode', () => this.apiFunctions.apiRequestValidatePinCode(body), (o) => {
      if (!o.ok) this.validatePinError = o.error;
      this.validatePinSuccess = o.ok;
    });
  }

  /** A refused refresh token ("403") takes the re-login road, with the screen's own mark where it has one. */
  refreshToken(road?: ReloginMark): Promise<boolean> {
    // The refresh goes through the shared helper instead of calling the API directly. The new
    // token is only handed back in refreshTokenResult; this method does not write it to the
    // preferences, so a caller that wants it stored has to do so.
    return this.operation(
      'refreshToken',
      () => sharedRefresh(this.apiFunctions),
      (o) => {
        if (o.ok) this.refreshTokenResult = o.value;
        else this.refreshTokenError = o.error;
        this.refreshTokenSuccess = o.ok;
      },
      { road },
    );
  }

  getUserConsents(): Promise<boolean> {
    return this.operation('getConsents', () => this.apiFunctions.apiRequestGetConsents(), (o) => {
      // Consents read earlier survive a failed reload, so a screen can hold older consents
      // together with getConsentsSuccess false.
      if (o.ok) this.consents = o.value;
      else this.getConsentsError = o.error;
      this.getConsentsSuccess = o.ok;
    });
  }

  updateConsent(body: JsonMap): Promise<boolean> {
    return this.operation('updateConsents', () => this.apiFunctions.apiRequestUpdateConsents(body), (o) => {
      if (!o.ok) this.updateConsentError = o.error;
      // Updating does not alter the consents field; call getUserConsents to see the new state.
      this.updateConsentSuccess = o.ok;
    });
  }

  viewOrganization(organisationId: number): Promise<boolean> {
    // The lookup already yields an Organization, so the mapping passes it through unchanged.
    return this.operation('viewOrganization', () => this.apiFunctions.apiRequestViewOrganization(organisationId), (o) =>
      this.storeOrganization(o, (v) => v),
    );
  }

  viewOrganizationBranch(branchId: number): Promise<boolean> {
    return this.operation('viewOrganizationBranch', () => this.apiFunctions.apiRequestViewOrganizationBranch(branchId), (o) =>
      this.storeOrganization(o, (branch) => {
        // This runs on success only, so a failed branch lookup keeps the previous branch while the
        // organisation becomes null.
        this.organizationBranch = branch;
        return new Organization({ name: branch.name });
      }),
    );
  }

  /** Both organisation lookups end the same way; a failure shows "N/A". */
  private storeOrganization<T>(o: Outcome<T>, organizationOf: (value: T) => Organization): void {
    if (o.ok) {
      // The mapping is called only for a good outcome, so it may rely on a value and may set
      // further fields, as the branch lookup does.
      this.organization = organizationOf(o.value);
    } else {
      this.organizationError = o.error;
      // Clearing the field removes both the "Fetching..." placeholder and the result of an earlier
      // lookup, so a failure cannot show an old organisation.
      this.organization = null;
    }
    this.organizationSuccess = o.ok;
  }
}

// Runs when the module is imported. Passing a factory delays the lookup of ApiFunctions until a
// view model is actually requested.
locator.register(ProfileSettingsViewModel, () => new ProfileSettingsViewModel());
