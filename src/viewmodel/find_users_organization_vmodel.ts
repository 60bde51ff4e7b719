import { locator } from '../locator/locator';
import { PrefKeys } from '../globals/globals';
import { Content } from '../model/response/clinicians';
import type { Patient, Patients } from '../model/response/patients';
import { Preferences } from '../platform/preferences';
import { ApiFunctions } from '../services/api_functions';
import { BaseModel } from './base_vmodel';

const capitalised = (s: string | null): string => (s ? s[0].toUpperCase() + s.slice(1) : '');

/** The A–Z list's text of a contact: capitalised names, then the hospital id. */
export const indexText = (c: Content): string => `${capitalised(c.firstName)} ${capitalised(c.lastName)} ${c.hospitalId ?? ''}`;

/** What a search is matched against: the names and the hospital id as stored. */
const matchText = (c: Content): string => `${c.firstName ?? ''} ${c.lastName ?? ''} ${c.hospitalId ?? ''}`;

const byCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
const sortTexts = (texts: string[]) => texts.sort((a, b) => byCode(a.toLowerCase(), b.toLowerCase()));
const sortContacts = (rows: Content[]) => rows.sort((a, b) => byCode((a.firstName ?? '').toLowerCase(), (b.firstName ?? '').toLowerCase()));

/** A contact of the finder, built from the person of one connection. */
function contactOf(p: { email: string | null; hospitalId: string | null; firstName: string | null; id: number | null; lastName: string | null; phoneNumber: string | null; photoUrl: string | null }): Content {
  return new Content({
    email: p.email, hospitalId: p.hospitalId, firstName: p.firstName, id: p.id, lastName: p.lastName, phoneNumber: p.phoneNumber, photoUrl: p.photoUrl,
  });
}

export const fullName = (p: { firstName: string | null; lastName: string | null }): string => `${p.firstName ?? ''} ${p.lastName ?? ''}`;

/** The bulk picker's ticks: row positions, and the ids and names they send. */
export interface BulkSelection {
  ticked: Set<number>;
  listOfUserIds: number[];
  usersData: string[];
}

/** Ticks or unticks one card; the lists are changed in place, as the composer holds them. */
export function tick(sel: BulkSelection, patients: readonly Patient[], row: number, on: boolean): void {
  const p = patients[row];
  if (!p) return;
  const name = fullName(p);
  if (on) {
    sel.ticked.add(row);
    sel.usersData.push(name);
    if (p.id != null && !sel.listOfUserIds.includes(p.id)) sel.listOfUserIds.push(p.id);
  } else {
    sel.ticked.delete(row);
    removeAll(sel.listOfUserIds, p.id);
    removeAll(sel.usersData, name);
  }
}

/** Whether every patient is ticked: the toggle then reads "Remove All". */
export const allTicked = (sel: BulkSelection, patients: readonly Patient[]): boolean =>
  patients.length > 0 && sel.listOfUserIds.length === patients.length;

/** "Select All" ticks the rest without doubling any id or name; "Remove All" empties everything. */
export function toggleAll(sel: BulkSelection, patients: readonly Patient[]): void {
  if (allTicked(sel, patients)) {
    for (let i = 0; i < sel.listOfUserIds.length; i++) sel.ticked.delete(i);
    sel.listOfUserIds.length = 0;
    sel.usersData.length = 0;
    return;
  }
  patients.forEach((p, i) => {
    sel.ticked.add(i);
    if (p.id != null && !sel.listOfUserIds.includes(p.id)) sel.listOfUserIds.push(p.id);
    const name = fullName(p);
    if (!sel.usersData.includes(name)) sel.usersData.push(name);
  });
}

function removeAll<T>(list: T[], value: T): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i] === value) list.splice(i, 1);
}

export class FindUsersOrganizationViewModel extends BaseModel {
  apiFunctions: ApiFunctions = locator.get(ApiFunctions);
  rows: Content[] = [];
  allUsers: Content[] = [];
  loaded: boolean | undefined = undefined;
  error: string | null = null;
  usersData: string[] = [];
  usersPage: Patients | null = null;
  patientsPage: Patients | null = null;
  patientsLoaded: boolean | undefined = undefined;
  patientsError: string | null = null;
  listOfUserIds: number[] = [];
  patients: Patient[] = [];

  /** A clinician's patients or a patient's clinicians; the finder's "401" opens its own alert. */
  async getPatientsClinicians(): Promise<boolean> {
    const role = (await Preferences.load()).getString(PrefKeys.userProfile);
    const asPatient = role === 'PATIENT';
    const call = () => (asPatient ? this.apiFunctions.apiRequestGetCliniciansOfPatient() : this.apiFunctions.apiRequestGetPatientsOfClinician());
    let connections = 0;
    await this.operation('getPatientsClinicians', call, (o) => {
      if (!o.ok) {
        this.error = o.error;
        return;
      }
      this.usersPage = o.value;
      const content = o.value.content ?? [];
      connections = content.length;
      for (const link of content) {
        const person = asPatient ? link.clinician : link.patient;
        if (person) this.rows.push(contactOf(person));
      }
      this.usersData.push(...this.rows.map(indexText));
      sortTexts(this.usersData);
      sortContacts(this.rows);
      this.allUsers.push(...this.rows);
    });
    this.loaded = connections > 0;
    this.notifyListeners();
    return this.loaded;
  }

  restorePatientList(): void {
    this.usersData = [];
    for (const c of this.allUsers) if (!this.rows.includes(c)) this.rows.push(c);
    this.usersData.push(...this.allUsers.map(indexText));
    sortTexts(this.usersData);
    sortContacts(this.rows);
    this.notifyListeners();
  }

  /** Narrows rows and index texts to a query, matched as typed (untrimmed) and ignoring case. */
  filter(query: string): void {
    this.restorePatientList();
    const q = query.toLowerCase();
    this.rows = this.rows.filter((c) => matchText(c).toLowerCase().includes(q));
    this.usersData = this.usersData.filter((t) => t.toLowerCase().includes(q));
    this.notifyListeners();
  }

  getClinicians(): Promise<boolean> {
    return this.operation('getClinicians', () => this.apiFunctions.apiRequestGetPatientsOfClinician(), (o) => {
      if (o.ok) {
        this.patientsPage = o.value;
        for (const link of o.value.content ?? []) if (link.patient) this.patients.push(link.patient);
      } else this.patientsError = o.error;
      this.patientsLoaded = o.ok;
    });
  }
}

locator.register(FindUsersOrganizationViewModel, () => new FindUsersOrganizationViewModel());
