import { ViewState } from '../enums/viewstate';
import { log } from '../platform/log';
import type { BaseModel } from './base_vmodel';

/** The texts a search derives from one patient link. */
export interface SearchTexts<E> {
  /** Sort key of the rows. */
  firstName(e: E): string;
  /** The index text, one per row, from which the letter strip is built. */
  indexText(e: E): string;
  /** What the typed text is looked for in (lower case). */
  matchText(e: E): string;
}

const byCodes = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** First character upper case, the rest as given. */
export const capitalised = (s: string | null | undefined): string => (s ? s.charAt(0).toUpperCase() + s.slice(1) : '');

/** Sorts `list` by a text key compared by character codes; keys are computed once per entry. */
export function sortedBy<E>(list: readonly E[], key: (e: E) => string): E[] {
  const keyed = list.map((e) => ({ e, k: key(e) }));
  keyed.sort((a, b) => byCodes(a.k, b.k));
  return keyed.map((x) => x.e);
}

export const sortedNames = (names: readonly string[]): string[] => sortedBy(names, (n) => n.toLowerCase());

/** The lists a search screen shows, as both search view models hold them. */
export interface SearchLists<E> extends BaseModel {
  patients: E[];
  patientsBackup: E[];
  patientNames: string[];
  restorePatientList(): void;
  readonly texts: SearchTexts<E>;
}

/**
 * The filter run on every change of the search field.
 * - A text keeps the rows and index texts that contain it (lower case, blanks as typed).
 * - A blank field after narrowing restores the full list, and notifies once more 50 ms later.
 */
export function filterList<E>(
  model: SearchLists<E>,
  text: string,
  initialCount: number,
  later: (fn: () => void, ms: number) => void = (fn, ms) => setTimeout(fn, ms),
): void {
  if (text.trim() !== '') {
    model.restorePatientList();
    const q = text.toLowerCase();
    const match = model.texts.matchText;
    model.patients = model.patients.filter((e) => match(e).includes(q));
    model.patientNames = model.patientNames.filter((n) => n.toLowerCase().includes(q));
    model.setState(ViewState.Idle);
  } else if (model.patients.length < initialCount) {
    model.restorePatientList();
    later(() => model.setState(ViewState.Idle), 50);
  }
  log(`Search over ${model.patientsBackup.length} patients`);
}

/** The letter strip of an index: each distinct first letter (upper case) with its first row. */
export function letterIndex(names: readonly string[]): { letter: string; row: number }[] {
  const out: { letter: string; row: number }[] = [];
  const seen = new Set<string>();
  names.forEach((n, row) => {
    const letter = (n.charAt(0) || '#').toUpperCase();
    if (!seen.has(letter)) {
      seen.add(letter);
      out.push({ letter, row });
    }
  });
  return out;
}
