import { BaseModel } from './base_vmodel';
import { ViewState } from '../enums/viewstate';
import { locator } from '../locator/locator';
import { ApiFunctions } from '../services/api_functions';
import type { ResultPair } from '../services/result';
import type { UserDetails } from '../model/response/UserDetails';
import type { ShareLinks } from '../model/response/share_links';
import type { LabReportCountResponse } from '../model/response/lab_report_count_response';
import { PrefKeys } from '../globals/globals';
import { SharedPreferences } from '../platform/preferences';
import { log } from '../platform/log';
import { guardedCall } from './guarded_call';

export type InvitationKind = 'BECOME_CLINICIAN_OF_ME' | 'BECOME_KIN_OF_ME';

/** One write of the profile refresh: a text or a true/false value under a key. */
export type ProfileWrite = readonly [key: string, value: string | boolean];

const isPatientRole = (roles: number | null): boolean => roles === 4 || roles === 36;

const text = (v: string | null | undefined): string => v ?? '';
const idText = (v: number | null | undefined): string | null => (v == null ? null : String(v));

/**
 * The profile keys a refresh writes, in order. Every key is written: a missing value is
 * stored as "" (or false for the owner flag). "organization" holds the branch id whenever
 * there is one, the organisation id otherwise.
 */
export function profileWrites(details: UserDetails): ProfileWrite[] {
  const patient = isPatientRole(details.roles);
  const branchId = idText(patient ? details.patientOrganisationBranchId : details.clinicianOrganisationBranchId);
  const orgId = idText(patient ? details.patientOrganisationId : details.clinicianOrganisationId);
  const owner = details.organisationOwner === true;
  return [
    [PrefKeys.userPhotoUrl, text(details.photoUrl)],
    [PrefKeys.userName, text(details.firstName)],
    [PrefKeys.lastName, text(details.lastName)],
    [PrefKeys.isOrganizationOwner, owner],
    [PrefKeys.userGender, text(details.gender)],
    [
      PrefKeys.organizationBranchName,
      text(patient ? details.patientOrganisationBranchName : details.clinicianOrganisationBranchName),
    ],
    [PrefKeys.organizationName, text(patient ? details.patientOrganisationName : details.clinicianOrganisationName)],
    [PrefKeys.organization, branchId ?? orgId ?? ''],
    [PrefKeys.organizationBranch, branchId ?? ''],
    [PrefKeys.managedOrganization, owner ? (idText(details.clinicianOrganisationId) ?? '') : ''],
  ];
}

/** The drawers' header text: the stored e-mail when there is one, else the first name. */
export function headerDisplayName(prefs: SharedPreferences): string | null {
  const email = prefs.getString(PrefKeys.email);
  return email != null && email !== '' ? email : prefs.getString(PrefKeys.userName);
}

const guarded = <T>(name: string, call: () => Promise<ResultPair<T>>) => guardedCall(`DrawerViewModel.${name}`, call, 'Error');

/** The server and storage work behind the side drawers and the app bars. */
export class DrawerViewModel extends BaseModel {
  api: ApiFunctions = locator.get(ApiFunctions);
  isLoggedOut: boolean | null = null;
  inviteCount: string | null = null;
  isInviteCountLoaded: boolean | null = null;
  inviteCountError: string | null = null;
  shareLinks: ShareLinks | null = null;
  isShareLinkLoaded: boolean | null = null;
  profilePhotoUrl: string | null = null;
  displayName: string | null = '';
  hasNewLabResults = false;
  labReportCount: LabReportCountResponse | null = null;
  isUserDataLoaded: boolean | null = null;
  userDetails: UserDetails | null = null;
  isTokenDeleted: boolean | null = null;

  private readHeader(prefs: SharedPreferences): void {
    this.profilePhotoUrl = prefs.getString(PrefKeys.userPhotoUrl);
    this.displayName = headerDisplayName(prefs);
  }

  /** Refreshes the stored profile summary from the server and re-reads the header values. */
  async getUserData(): Promise<void> {
    this.setState(ViewState.Busy);
    const prefs = await SharedPreferences.getInstance();
    this.readHeader(prefs);
    const loaded = await this.getUserUpdatedData();
    if (loaded && this.userDetails) this.addUpdatedUserDataToSharedPreference(this.userDetails, prefs);
    this.readHeader(prefs);
    this.setState(ViewState.Idle);
  }

  async getUserUpdatedData(): Promise<boolean> {
    this.setState(ViewState.Busy);
    const [value] = await guarded('getUserUpdatedData', () => this.api.apiRequestGetUserData());
    if (value === '') {
      this.isUserDataLoaded = false;
    } else {
      this.userDetails = value;
      this.isUserDataLoaded = true;
    }
    this.setState(ViewState.Idle);
    return this.isUserDataLoaded;
  }

  /** Issues the profile writes without waiting for them; the store reads them back at once. */
  addUpdatedUserDataToSharedPreference(details: UserDetails, prefs: SharedPreferences): void {
    for (const [key, value] of profileWrites(details)) {
      const write = typeof value === 'boolean' ? prefs.setBool(key, value) : prefs.setString(key, value);
      write.catch((e: unknown) => log(`Profile key ${key} not stored`, String(e)));
    }
  }

  async logout(): Promise<boolean> {
    this.setState(ViewState.Busy);
    const [value] = await guarded('logout', () => this.api.apiRequestLogout());
    this.isLoggedOut = value !== '';
    this.setState(ViewState.Idle);
    return this.isLoggedOut;
  }

  async deleteUserToken(body: { token: string }): Promise<boolean> {
    this.setState(ViewState.Busy);
    const [value] = await guarded('deleteUserToken', () => this.api.apiRequestDeleteFCMToken(body));
    this.isTokenDeleted = value !== '';
    this.setState(ViewState.Idle);
    return this.isTokenDeleted;
  }

  async getInviteCount(kind: InvitationKind): Promise<boolean> {
    this.setState(ViewState.Busy);
    const [value, error] = await guarded('getInviteCount', () => this.api.apiRequestGetInviteCount(kind));
    if (value === '') {
      this.inviteCountError = error;
      this.isInviteCountLoaded = false;
    } else {
      this.inviteCount = value;
      this.isInviteCountLoaded = true;
    }
    this.setState(ViewState.Idle);
    return this.isInviteCountLoaded;
  }

  async getCountLabReports(): Promise<boolean> {
    this.setState(ViewState.Busy);
    const [value] = await guarded('getCountLabReports', () => this.api.apiRequestGetCountLabReports());
    if (value === '') {
      this.hasNewLabResults = false;
    } else {
      this.labReportCount = value;
      this.hasNewLabResults = value.count != null && value.count !== 0;
    }
    this.setState(ViewState.Idle);
    return this.hasNewLabResults;
  }

  async getShareLink(): Promise<boolean> {
    this.setState(ViewState.Busy);
    const [value] = await guarded('getShareLink', () => this.api.apiRequestGetShareableLink());
    if (value === '') {
      this.isShareLinkLoaded = false;
    } else {
      this.shareLinks = value;
      this.isShareLinkLoaded = true;
    }
    this.setState(ViewState.Idle);
    return this.isShareLinkLoaded;
  }

  async getOrganizationDetails(): Promise<void> {
    this.setState(ViewState.Busy);
    const prefs = await SharedPreferences.getInstance();
    prefs.getString(PrefKeys.organization);
    this.setState(ViewState.Idle);
  }
}

locator.registerFactory(DrawerViewModel, () => new DrawerViewModel());
