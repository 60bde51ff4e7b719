/*
 * Loads the patients for a search and keeps two sets of lists: the ones shown, and full copies
 * that restorePatientList puts back without a new request. The texts used for sorting and indexing
 * come from kinSearchTexts, which the instances share.
 */
import { BaseModel } from './base_vmodel';
import { ViewState } from '../enums/viewstate';
import { locator } from '../locator/locator';
import { ApiFunctions } from '../services/api_functions';
import type { PatientsOfKin } from '../model/response/patients_of_kin';
import { capitalised, sortedBy, sortedNames, type SearchLists, type SearchTexts } from './patient_search';
import { cachedTexts } from './search_users_vmodel';

/**
 * Turns a missing patient or name into an empty string, so that toLowerCase and the templates
 * below never meet null.
 */
const t = (v: string | null | undefined): string => v ?? '';

const kinSearchTexts: SearchTexts<PatientsOfKin> = cachedTexts({
  firstName: (e) => t(e.patient?.firstName).toLowerCase(),
  indexText: (e) => `${capitalised(e.patient?.firstName)} ${capitalised(e.patient?.lastName)}`,
  matchText: (e) => `${t(e.patient?.firstName)} ${t(e.patient?.lastName)}`.toLowerCase(),
});

/** The buddy's patient search: hospital ids play no part. */
export class SearchUsersKinViewModel extends BaseModel implements SearchLists<PatientsOfKin> {
  apiFunctions: ApiFunctions = locator.get(ApiFunctions);
  patients: PatientsOfKin[] = [];
  patientsBackup: PatientsOfKin[] = [];
  patientsSuccess: boolean | null = null;
  patientsError: string | null = null;
  patientNames: string[] = [];
  // The full index, sorted once: a restore runs on every key press.
  private allNames: string[] = [];
  readonly texts = kinSearchTexts;

  getListOfPatients(): Promise<boolean> {
    // The lists are emptied before the request, so after a failed one a restore brings back
    // nothing.
    this.patientNames = [];
    this.patients = [];
    this.patientsBackup = [];
    this.allNames = [];
    return this.operation('getListOfPatients', () => this.apiFunctions.apiRequestGetPatientsOfKin(), (o) => {
      if (!o.ok) {
        this.patientsError = o.error;
        this.patientsSuccess = false;
        return;
      }
      this.patientsSuccess = true;
      this.patientNames = sortedNames(o.value.map(this.texts.indexText));
      this.patients = sortedBy(o.value, this.texts.firstName);
      // The backups are separate arrays, so replacing or reordering the shown lists leaves them
      // intact.
      this.patientsBackup = [...this.patients];
      this.allNames = [...this.patientNames];
    });
  }

  restorePatientList(): void {
    this.setState(ViewState.Busy);
    // Copied again on each restore, so the backup can serve the next one too.
    this.patients = [...this.patientsBackup];
    this.patientNames = [...this.allNames];
    this.setState(ViewState.Idle);
  }
}

locator.register(SearchUsersKinViewModel, () => new SearchUsersKinViewModel());
