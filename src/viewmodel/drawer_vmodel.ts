import { BaseModel } from './base_vmodel';
import { ViewState } from '../enums/viewstate';
import { locator } from '../locator/locator';
import { ApiFunctions } from '../services/api_functions';
import type { UserDetails } from '../model/response/UserDetails';
import type { ShareLinks } from '../model/response/share_links';
import type { LabReportCountResponse } from '../model/response/lab_report_count_response';
import { PrefKeys } from '../globals/globals';
import { Preferences } from '../platform/preferences';
import { errorText, log } from '../platform/log';
import { isPatientCode } from '../session/roles';

export type InvitationKind = 'BECOME_CLINICIAN_OF_ME' | 'BECOME_KIN_OF_ME';

/** One write of the profile refresh: a text or a true/false value under a key. */
type ProfileWrite = readonly [key: string, value: string | boolean];


const text = (v: string | null | undefined): string => v ?? '';
const idText = (v: number | null | undefined): string | null => (v == null ? null : String(v));

/**
 * The profile keys a refresh writes, in order. Every key is written: a missing value is
 * stored as "" (or false for the owner flag). "organization" holds the branch id whenever
 * there is one, the organisation id otherwise.
 */
export function profileWrites(details: UserDetails): ProfileWrite[] {
  const patient = isPatientCode(details.roles);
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

/** Writes the profile summary of `details`, one key after another; every key is written even when an earlier write fails. */
export async function storeProfile(details: UserDetails, prefs: Preferences): Promise<void> {
  for (const [key, value] of profileWrites(details)) {
    try {
      if (typeof value === 'boolean') await prefs.setBool(key, value);
      else await prefs.setString(key, value);
    } catch (e) {
      log(`Profile key ${key} not stored`, errorText(e));
    }
  }
}

/** The drawers' header text: the stored e-mail when there is one, else the first name. */
export function headerDisplayName(prefs: Preferences): string | null {
  const email = prefs.getString(PrefKeys.email);
  return email != null && email !== '' ? email : prefs.getString(PrefKeys.userName);
}

/** What a call that throws leaves as its error. */
const onFailure = { failure: 'Error' } as const;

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

  private readHeader(prefs: Preferences): void {
    this.profilePhotoUrl = prefs.getString(PrefKeys.userPhotoUrl);
    this.displayName = headerDisplayName(prefs);
  }

  /** Refreshes the stored profile summary from the server and re-reads the header values. */
  async getUserData(): Promise<void> {
    this.setState(ViewState.Busy);
    const prefs = await Preferences.load();
    this.readHeader(prefs);
    const loaded = await this.getUserUpdatedData();
    if (loaded && this.userDetails) await this.addUpdatedUserDataToSharedPreference(this.userDetails, prefs);
    this.readHeader(prefs);
    this.setState(ViewState.Idle);
  }

  /**
   * The header's quiet refresh: a refused token is left to the screen below and, in the
   * care-team drawers, to the count that follows, whose road writes its own route.
   */
  getUserUpdatedData(): Promise<boolean> {
    return this.operation(
      'getUserUpdatedData',
      () => this.api.apiRequestGetUserData(),
      (o) => {
        if (o.ok) this.userDetails = o.value;
        this.isUserDataLoaded = o.ok;
      },
      { ...onFailure, ownsRefusedToken: true },
    );
  }

  addUpdatedUserDataToSharedPreference(details: UserDetails, prefs: Preferences): Promise<void> {
    return storeProfile(details, prefs);
  }

  /** A logout with a refused token still ends the session: no re-login road. */
  logout(): Promise<boolean> {
    return this.operation('logout', () => this.api.apiRequestLogout(), (o) => (this.isLoggedOut = o.ok), {
      ...onFailure,
      ownsRefusedToken: true,
    });
  }

  deleteUserToken(body: { token: string }): Promise<boolean> {
    return this.operation('deleteUserToken', () => this.api.apiRequestDeleteFCMToken(body), (o) => (this.isTokenDeleted = o.ok), {
      ...onFailure,
      ownsRefusedToken: true,
    });
  }

  /** A refused token here writes the re-login route itself as the current route. */
  getInviteCount(kind: InvitationKind): Promise<boolean> {
    return this.operation(
      'getInviteCount',
      () => this.api.apiRequestGetInviteCount(kind),
      (o) => {
        if (o.ok) this.inviteCount = o.value;
        else this.inviteCountError = o.error;
        this.isInviteCountLoaded = o.ok;
      },
      { ...onFailure, road: { currentRouteMark: '/authentication_by_login' } },
    );
  }

  getCountLabReports(): Promise<boolean> {
    return this.operation(
      'getCountLabReports',
      () => this.api.apiRequestGetCountLabReports(),
      (o) => {
        if (o.ok) this.labReportCount = o.value;
        this.hasNewLabResults = o.ok && o.value.count != null && o.value.count !== 0;
      },
      onFailure,
    ).then(() => this.hasNewLabResults);
  }

  getShareLink(): Promise<boolean> {
    return this.operation(
      'getShareLink',
      () => this.api.apiRequestGetShareableLink(),
      (o) => {
        if (o.ok) this.shareLinks = o.value;
        this.isShareLinkLoaded = o.ok;
      },
      onFailure,
    );
  }

  async getOrganizationDetails(): Promise<void> {
    this.setState(ViewState.Busy);
    const prefs = await Preferences.load();
    prefs.getString(PrefKeys.organization);
    this.setState(ViewState.Idle);
  }
}

locator.register(DrawerViewModel, () => new DrawerViewModel());
