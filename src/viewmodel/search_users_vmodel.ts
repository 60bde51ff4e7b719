/*
 * Loads a clinician's patients and keeps them in two forms, the links themselves and an index of
 * name lines, each with a full copy beside it. getListOfPatients fills all four from one answer;
 * restorePatientList brings the shown pair back to full from the copies without another request.
 * The sort keys and index lines come from one shared set of text functions.
 */
import { BaseModel } from './base_vmodel';
import { ViewState } from '../enums/viewstate';
import { locator } from '../locator/locator';
import { ApiFunctions } from '../services/api_functions';
import type { ContentP, Patient } from '../model/response/patients';
import { capitalised, sortedBy, sortedNames, type SearchLists, type SearchTexts } from './patient_search';

const t = (v: string | null | undefined): string => v ?? '';

/** Match texts are asked for on every key press; each link's is made once. */
export function cachedTexts<E extends object>(texts: SearchTexts<E>): SearchTexts<E> {
  // Keyed by the link object itself, so an entry can go when its link does. A link changed in
  // place keeps the text made first.
  const cache = new WeakMap<E, string>();
  return {
    ...texts,
    matchText: (e) => {
      let m = cache.get(e);
      // Tested against undefined, not for truth, so an empty text also counts as made.
      if (m === undefined) {
        m = texts.matchText(e);
        cache.set(e, m);
      }
      return m;
    },
  };
}

const patientOf = (e: ContentP): Patient | null => e.patient;

const clinicianSearchTexts: SearchTexts<ContentP> = cachedTexts({
  firstName: (e) => t(patientOf(e)?.firstName).toLowerCase(),
  indexText: (e) => {
    const p = patientOf(e);
    return `${capitalised(p?.firstName)} ${capitalised(p?.lastName)} ${t(p?.hospitalId)}`;
  },
  matchText: (e) => {
    const p = patientOf(e);
    return `${t(p?.firstName)} ${t(p?.lastName)} ${t(p?.hospitalId)}`.toLowerCase();
  },
});

/** The clinician's patient search. */
export class SearchUsersViewModel extends BaseModel implements SearchLists<ContentP> {
  apiFunctions: ApiFunctions = locator.get(ApiFunctions);
  patients: ContentP[] = [];
  patientsBackup: ContentP[] = [];
  patientsSuccess: boolean | null = null;
  patientsError: string | null = null;
  patientNames: string[] = [];
  // The full index, sorted once: a restore runs on every key press.
  private allNames: string[] = [];
  readonly texts = clinicianSearchTexts;

  getListOfPatients(): Promise<boolean> {
    return this.operation('getListOfPatients', () => this.apiFunctions.apiRequestGetPatientsOfClinician(), (o) => {
      if (!o.ok) {
        this.patientsError = o.error;
        this.patientsSuccess = false;
        return;
      }
      const content = o.value.content ?? [];
      this.patientsSuccess = true;
      this.patientNames = sortedNames([...this.patientNames, ...content.map(this.texts.indexText)]);
      this.patients = sortedBy(content, this.texts.firstName);
      // Read before the push below; afterwards the length would count the new links too, and a
      // first fetch that brought patients could not be told from a later one.
      const earlier = this.patientsBackup.length;
      this.patientsBackup.push(...this.patients);
      // A first fetch (every opening's) indexes the same links as the backup: sorted once.
      this.allNames = earlier === 0 && this.patientNames.length === this.patients.length ? [...this.patientNames] : sortedNames(this.patientsBackup.map(this.texts.indexText));
    });
  }

  /** Both lists hold the full list again, in order. */
  restorePatientList(): void {
    this.setState(ViewState.Busy);
    const held = new Set(this.patients);
    // Compared by object, not by id: with A, B, C in the backup and only B shown, A and C are
    // missing and the sort puts all three in order. With nothing missing, the list is left as it
    // is.
    const missing = this.patientsBackup.filter((e) => !held.has(e));
    if (missing.length > 0) this.patients = sortedBy([...this.patients, ...missing], this.texts.firstName);
    // A copy, so a change made in place to the shown names cannot reach the full index.
    this.patientNames = [...this.allNames];
    this.setState(ViewState.Idle);
  }
}

locator.register(SearchUsersViewModel, () => new SearchUsersViewModel());
