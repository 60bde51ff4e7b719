import { BaseModel, isRefusedToken, type Outcome } from './base_vmodel';
import { locator } from '../locator/locator';
import { ApiFunctions } from '../services/api_functions';
import type { JsonMap } from '../services/result';
import { PrefKeys } from '../globals/globals';
import { SharedPreferences } from '../platform/preferences';
import type { OrganizationBranchesResponse } from '../model/response/organization_branches_response';
import type { Clinicians } from '../model/response/clinicians';
import type { UserRegistration } from '../model/response/user_registration';

const nonEmpty = (v: string | null | undefined): string => (v ?? '').trim();

/** The clinician's patient invitation: the organisation's branches and clinicians, the lookup and both invitations. */
export class ClinicianConnectViewModel extends BaseModel {
  apiFunctions: ApiFunctions = locator.get(ApiFunctions);
  showBranchChoice: boolean | null = null;
  showWorkerChoice: boolean | null = null;
  branchItems: string[] = [];
  organizationBranches: OrganizationBranchesResponse | null = null;
  clinicianItems: string[] = [];
  clinicians: Clinicians | null = null;
  userRegistration: UserRegistration | null = null;
  userRegSuccess: boolean | null = null;
  userRegError: string | null = null;
  connectRegisteredSuccess: boolean | null = null;
  connectRegisteredError: string | null = null;
  inviteUnregisteredSuccess: boolean | null = null;
  inviteUnregisteredError: string | null = null;
  /** The last failure was a refused token: its re-login road is the only thing to show. */
  tokenRefused = false;

  private noteRefused<T>(o: Outcome<T>): void {
    this.tokenRefused = !o.ok && isRefusedToken(o.status, o.error);
  }

  async checkForOrganizationBranches(): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    const managed = nonEmpty(prefs.getString(PrefKeys.managedOrganization));
    if (managed !== '') {
      await this.getOrganizationBranches(managed);
      await this.getListOfOrganizationClinicians();
      this.showBranchChoice = true;
      this.showWorkerChoice = true;
    } else {
      this.showBranchChoice = false;
      this.showWorkerChoice = false;
    }
    this.notifyListeners();
  }

  getOrganizationBranches(organisationId: string): Promise<boolean> {
    return this.operation('getOrganizationBranches', () => this.apiFunctions.apiRequestGetOrganizationBranches(organisationId), (o) => {
      if (!o.ok) return;
      this.organizationBranches = o.value;
      for (const b of o.value.content ?? []) this.branchItems.push(`${b.id}|${b.name}`);
    });
  }

  async getListOfOrganizationClinicians(): Promise<boolean> {
    const prefs = await SharedPreferences.getInstance();
    const managed = nonEmpty(prefs.getString(PrefKeys.managedOrganization));
    return this.operation('getListOfOrganizationClinicians', () => this.apiFunctions.apiRequestGetPatientsOfClinicianOrganization(managed), (o) => {
      if (!o.ok) return;
      this.clinicians = o.value;
      for (const c of o.value.content ?? []) this.clinicianItems.push(`${c.id}|${c.firstName} ${c.lastName}`);
    });
  }

  getUserRegInfo(key: string): Promise<boolean> {
    return this.operation('getUserRegInfo', () => this.apiFunctions.apiRequestGetUserRegistration(key), (o) => {
      this.noteRefused(o);
      if (o.ok) this.userRegistration = o.value;
      else this.userRegError = o.error;
      this.userRegSuccess = o.ok;
    });
  }

  connectClinicianPatientRegistered(body: JsonMap, userId: number): Promise<boolean> {
    return this.operation('connectClinicianPatientRegistered', () => this.apiFunctions.apiRequestConnectRegisteredClinicianPatient(body, userId), (o) => {
      this.noteRefused(o);
      if (!o.ok) this.connectRegisteredError = o.error;
      this.connectRegisteredSuccess = o.ok;
    });
  }

  sendInviteToClinicianPatientUnregistered(body: JsonMap, key: string): Promise<boolean> {
    return this.operation('sendInviteToClinicianPatientUnregistered', () => this.apiFunctions.apiRequestConnectUnregisteredClinicianPatient(body, key), (o) => {
      this.noteRefused(o);
      if (!o.ok) this.inviteUnregisteredError = o.error;
      this.inviteUnregisteredSuccess = o.ok;
    });
  }
}

locator.registerFactory(ClinicianConnectViewModel, () => new ClinicianConnectViewModel());
