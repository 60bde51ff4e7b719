import { BaseModel } from './base_vmodel';
import { ViewState } from '../enums/viewstate';
import { locator } from '../locator/locator';
import { ApiFunctions } from '../services/api_functions';
import type { JsonMap, ResultPair } from '../services/result';
import { PrefKeys } from '../globals/globals';
import { SharedPreferences } from '../platform/preferences';
import { errorText, log } from '../platform/log';
import { UserDetails } from '../model/response/UserDetails';
import { LastSavedAnswers } from '../model/response/last_saved_answers';
import { ProfileImage } from '../model/response/profile_image';
import { ConsentResponse } from '../model/response/consent_response';
import { SecurityStatus } from '../model/response/security_status';
import { RefreshToken } from '../model/response/refresh_token';
import { Organization } from '../model/response/organization';
import { ContentOBR } from '../model/response/organization_branches_response';
import { profileWrites } from './drawer_vmodel';
import { guardedCall } from './guarded_call';

const guarded = <T>(name: string, call: () => Promise<ResultPair<T>>) => guardedCall(`ProfileSettingsViewModel: ${name}`, call);

/** The one view model of the account screens a signed-in user reaches. Each operation keeps its own group of fields. */
export class ProfileSettingsViewModel extends BaseModel {
  apiFunctions: ApiFunctions = locator.get(ApiFunctions);
  firstName: string | null = '';
  gender: string | null = '';
  email: string | null = '';
  phone: string | null = '';
  lastName: string | null = '';
  userUniqueId: string | null = '';
  isOrganizationOwner = false;
  photoUrl: string | null = null;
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
  organization: Organization | null = new Organization({ name: 'Fetching...' });
  organizationSuccess: boolean | null = null;
  organizationError: string | null = null;
  userDataSuccess: boolean | null = null;
  userDetails: UserDetails | null = null;

  /** Busy, then the call; each operation ends with `idle`. */
  private run<T>(name: string, call: () => Promise<ResultPair<T>>): Promise<ResultPair<T>> {
    this.setState(ViewState.Busy);
    return guarded(name, call);
  }

  private idle<T>(flag: T): T {
    this.setState(ViewState.Idle);
    return flag;
  }

  async getUserdata(): Promise<void> {
    this.setState(ViewState.Busy);
    const prefs = await SharedPreferences.getInstance();
    this.firstName = prefs.getString(PrefKeys.userName);
    this.lastName = prefs.getString(PrefKeys.lastName);
    this.gender = prefs.getString(PrefKeys.userGender);
    this.email = prefs.getString(PrefKeys.email);
    this.phone = prefs.getString(PrefKeys.phone);
    this.photoUrl = prefs.getString(PrefKeys.userPhotoUrl);
    this.userUniqueId = prefs.getString(PrefKeys.userUniqueId);
    this.isOrganizationOwner = prefs.getBool(PrefKeys.isOrganizationOwner) === true;
    const org = prefs.getString(PrefKeys.organization);
    this.organizationRefId = org != null && org !== '' ? org : prefs.getString(PrefKeys.organizationBranch);
    this.managedOrganization = prefs.getString(PrefKeys.managedOrganization);
    await this.getUserUpdatedData();
    if (this.userDetails !== null) await this.addUpdatedUserDataToSharedPreference(this.userDetails, prefs);
    this.photoUrl = prefs.getString(PrefKeys.userPhotoUrl);
    this.setState(ViewState.Idle);
  }

  async getUserUpdatedData(): Promise<boolean> {
    const [value] = await this.run('getUserData', () => this.apiFunctions.apiRequestGetUserData());
    if (value === '') {
      this.userDataSuccess = false;
    } else {
      this.userDetails = value;
      this.userDataSuccess = true;
    }
    return this.idle(this.userDataSuccess);
  }

  /** Writes the profile summary of `d`; every key is written even when an earlier write fails. */
  async addUpdatedUserDataToSharedPreference(d: UserDetails, prefs: SharedPreferences): Promise<void> {
    for (const [key, value] of profileWrites(d)) {
      try {
        if (typeof value === 'boolean') await prefs.setBool(key, value);
        else await prefs.setString(key, value);
      } catch (e) {
        log(`ProfileSettingsViewModel: ${key} not stored`, errorText(e));
      }
    }
  }

  async getPinInfo(): Promise<void> {
    this.setState(ViewState.Busy);
    const prefs = await SharedPreferences.getInstance();
    this.pinEnabled = prefs.getBool(PrefKeys.pinEnabled);
    this.setState(ViewState.Idle);
  }

  async getLastSavedAnswer(): Promise<boolean> {
    this.setState(ViewState.Busy);
    let found: LastSavedAnswers | null = null;
    try {
      found = await this.apiFunctions.apiRequestGetLatestAnswers();
    } catch (e) {
      log('ProfileSettingsViewModel: getLatestAnswers failed', errorText(e));
    }
    this.lastSavedAnswers = found;
    this.lastSavedAnswersFound = found !== null;
    return this.idle(this.lastSavedAnswersFound);
  }

  async uploadImage(body: JsonMap): Promise<boolean> {
    const [value, error] = await this.run('uploadProfileImage', () => this.apiFunctions.apiRequestUploadProfileImage(body));
    if (value === '') {
      this.uploadImageError = error;
      this.uploadImageSuccess = false;
    } else {
      this.profileImage = value;
      this.uploadImageSuccess = true;
    }
    return this.idle(this.uploadImageSuccess);
  }

  async updateUserData(body: JsonMap): Promise<boolean> {
    const [value, error] = await this.run('updateUserData', () => this.apiFunctions.apiRequestUpdateUserData(body));
    if (value === '') {
      this.updateUserDataError = error;
      this.updateUserDataSuccess = false;
    } else {
      this.updatedUserDetails = value;
      this.updateUserDataSuccess = true;
    }
    return this.idle(this.updateUserDataSuccess);
  }

  async updatePassword(body: JsonMap): Promise<boolean> {
    const [value, error] = await this.run('changePassword', () => this.apiFunctions.apiRequestChangePassword(body));
    if (value === '') {
      this.updatePasswordError = error;
      this.updatePasswordSuccess = false;
    } else {
      this.updatePasswordSuccess = true;
    }
    return this.idle(this.updatePasswordSuccess);
  }

  async getPinStatus(): Promise<boolean> {
    const [value, error] = await this.run('getSecurityCodeStatus', () => this.apiFunctions.apiRequestGetSecurityCodeStatus());
    if (value === '') {
      this.pinStatusError = error;
      this.pinStatusSuccess = false;
    } else {
      this.securityStatus = value;
      this.pinStatusSuccess = true;
    }
    return this.idle(this.pinStatusSuccess);
  }

  async updatePin(body: JsonMap): Promise<boolean> {
    const [value, error] = await this.run('createChangePinCode', () => this.apiFunctions.apiRequestCreateChangePinCode(body));
    if (value === '') {
      this.updatePinError = error;
      this.updatePinSuccess = false;
    } else {
      this.updatePinSuccess = true;
    }
    return this.idle(this.updatePinSuccess);
  }

  async validatePin(body: JsonMap): Promise<boolean> {
    const [value, error] = await this.run('validatePinCode', () => this.apiFunctions.apiRequestValidatePinCode(body));
    if (value === '') {
      this.validatePinError = error;
      this.validatePinSuccess = false;
    } else {
      this.validatePinSuccess = true;
    }
    return this.idle(this.validatePinSuccess);
  }

  async refreshToken(): Promise<boolean> {
    const [value, error] = await this.run('refreshToken', () => this.apiFunctions.apiRequestRefreshToken());
    if (value === '') {
      this.refreshTokenError = error;
      this.refreshTokenSuccess = false;
    } else {
      this.refreshTokenResult = value;
      this.refreshTokenSuccess = true;
    }
    return this.idle(this.refreshTokenSuccess);
  }

  async getUserConsents(): Promise<boolean> {
    const [value, error] = await this.run('getConsents', () => this.apiFunctions.apiRequestGetConsents());
    if (value === '') {
      this.getConsentsError = error;
      this.getConsentsSuccess = false;
    } else {
      this.consents = value;
      this.getConsentsSuccess = true;
    }
    return this.idle(this.getConsentsSuccess);
  }

  async updateConsent(body: JsonMap): Promise<boolean> {
    const [value, error] = await this.run('updateConsents', () => this.apiFunctions.apiRequestUpdateConsents(body));
    if (value === '') {
      this.updateConsentError = error;
      this.updateConsentSuccess = false;
    } else {
      this.updateConsentSuccess = true;
    }
    return this.idle(this.updateConsentSuccess);
  }

  async viewOrganization(organisationId: number): Promise<boolean> {
    const [value, error] = await this.run('viewOrganization', () => this.apiFunctions.apiRequestViewOrganization(organisationId));
    if (value === '') {
      this.organizationError = error;
      this.organization = null;
      this.organizationSuccess = false;
    } else {
      this.organization = value;
      this.organizationSuccess = true;
    }
    return this.idle(this.organizationSuccess);
  }

  async viewOrganizationBranch(branchId: number): Promise<boolean> {
    const [value, error] = await this.run('viewOrganizationBranch', () =>
      this.apiFunctions.apiRequestViewOrganizationBranch(branchId),
    );
    if (value === '') {
      this.organizationError = error;
      this.organization = null;
      this.organizationSuccess = false;
    } else {
      this.organizationBranch = value;
      this.organization = new Organization({ name: value.name });
      this.organizationSuccess = true;
    }
    return this.idle(this.organizationSuccess);
  }
}

locator.registerFactory(ProfileSettingsViewModel, () => new ProfileSettingsViewModel());
