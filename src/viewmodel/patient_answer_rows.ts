import type { LastSavedAnswers } from '../model/response/last_saved_answers';

/** Who reads a patient's answers: the clinician's copy shows more rows than the buddy's. */
export type CareViewer = 'clinician' | 'kin';

interface AnswerRow {
  label: string;
  value: string;
}

const notSpecified = 'Not Specified';

/** Each item on its own line after its position ("1. TDF"); "Not Specified" for none. */
export function numberedList(list: readonly string[] | null | undefined): string {
  if (!list || list.length === 0) return notSpecified;
  return list.map((item, i) => `${i + 1}. ${item}`).join('\n');
}

const coded = (labels: Record<number, string>) => (code: number | null | undefined): string =>
  (code !== null && code !== undefined && labels[code]) || notSpecified;

// The survey's codes that have labels here; any other code reads "Not Specified".
export const sexText = coded({ 1: 'Male', 2: 'Female', 3: 'Non Binary: Male-> Female', 4: 'Non Binary: Female-> Male' });
const accommodation = coded({ 1: 'Renter', 3: 'Owner' });
const physicalActivity = coded({ 1: '0 Days', 2: '1-3 Days', 3: '>3 Days' });
const alcoholUse = coded({ 1: 'Never', 2: 'Rarely', 3: 'At times', 4: 'Often', 5: 'Very often' });

const otherVaccines = (text: string | null | undefined): string => (text == null || text === 'null' ? 'None' : text);

/** Rows only the clinician's copy has. */
const clinicianOnly = new Set([
  'Ethnic Origin', 'Country of Birth', 'City of Health Care', 'Country of Residence', 'Accommodation Type', 'Highest Qualification',
]);

/**
 * The demographics card's rows, top to bottom. The "Other Non-HIV Medication" position is null
 * (an empty placeholder) unless the non-HIV medicines include "Other". A missing text answer
 * reads "N/A" for the clinician and stays empty for the buddy.
 */
export function demographicsRows(a: LastSavedAnswers, viewer: CareViewer): (AnswerRow | null)[] {
  const text = (v: string | null | undefined): string => v ?? (viewer === 'clinician' ? 'N/A' : '');
  const otherChosen = (a.ques0017 ?? []).includes('Other');
  const rows: (AnswerRow | null)[] = [
    { label: 'Start Date of HIV Regimen', value: text(a.ques0016) },
    { label: 'HIV Medication', value: numberedList(a.ques0015) },
    { label: 'Non-HIV Medication', value: numberedList(a.ques0017) },
    // Chosen "Other" without a text: the row still stands, like any text row without an answer.
    otherChosen ? { label: 'Other Non-HIV Medication', value: text(a.ques0017a) } : null,
    { label: 'Concurrent Medical Condition', value: numberedList(a.ques0018) },
    { label: 'Year of Birth', value: text(a.ques0020) },
    { label: 'Sex', value: sexText(a.ques0021) },
    { label: 'Ethnic Origin', value: text(a.ques0022) },
    { label: 'Country of Birth', value: text(a.ques0023) },
    { label: 'City of Health Care', value: text(a.ques0024) },
    { label: 'Country of Residence', value: text(a.ques0025) },
    { label: 'Live-in', value: text(a.ques0026) },
    { label: 'Accommodation Type', value: accommodation(a.ques0027) },
    { label: 'Highest Qualification', value: text(a.ques0028) },
    { label: 'Engaging in Physical Activity', value: physicalActivity(a.ques0054) },
    { label: 'Alcohol Use', value: alcoholUse(a.ques0057) },
    { label: 'Vaccines Taken', value: numberedList(a.ques0068) },
    { label: 'Other Vaccines', value: otherVaccines(a.ques0068a) },
  ];
  return viewer === 'clinician' ? rows : rows.filter((r) => r === null || !clinicianOnly.has(r.label));
}

/** The chosen treatment preferences, one a line: "1. Pills." and so on; empty for none. */
export function treatmentPreferenceText(list: readonly string[] | null | undefined): string {
  return (list ?? []).map((item, i) => `${i + 1}. ${item}.`).join('\n');
}

/** The route's patient id text as a whole number; NaN for anything else (the screen then finds nothing). */
export function patientIdFromText(arg: string | null | undefined): number {
  return typeof arg === 'string' && /^\d+$/.test(arg.trim()) ? Number(arg.trim()) : Number.NaN;
}
