/*
 * Checks how saved survey answers become the labelled rows of the demographics card, and how a
 * preference list and a route's id text are read. Each case builds answers from plain JSON, then
 * compares the whole label order or one value found by its label. The viewer decides both which
 * rows exist and how a missing text reads.
 */
import { describe, expect, it } from 'vitest';
import { LastSavedAnswers } from '../model/response/last_saved_answers';
import { demographicsRows, numberedList, patientIdFromText, treatmentPreferenceText, type CareViewer } from './patient_answer_rows';

const answers = (json: Record<string, unknown>) => LastSavedAnswers.fromJson(json);
/**
 * A label without a row gives undefined, not an empty string, so an expected '' also proves that
 * the row is there.
 */
const valueOf = (a: LastSavedAnswers, viewer: CareViewer, label: string) => demographicsRows(a, viewer).find((r) => r?.label === label)?.value;

const full = answers({
  ques0015: ['TDF/3TC/DTG', 'AZT'], ques0016: '2019', ques0017: ['Metformin', 'Other'], ques0017a: 'Vitamin D', ques0018: ['Diabetes'],
  ques0020: '1988', ques0021: 2, ques0022: 'Yoruba', ques0023: 'Nigeria', ques0024: 'Lagos', ques0025: 'Nigeria', ques0026: 'Family',
  ques0027: 3, ques0028: 'Degree', ques0054: 3, ques0057: 1, ques0068: ['Hepatitis B'], ques0068a: 'Yellow fever',
});

describe('demographics rows', () => {
  it('the clinician sees 18 positions in order, the buddy 12', () => {
    expect(demographicsRows(full, 'clinician').map((r) => r?.label)).toEqual([
      'Start Date of HIV Regimen', 'HIV Medication', 'Non-HIV Medication', 'Other Non-HIV Medication', 'Concurrent Medical Condition',
      'Year of Birth', 'Sex', 'Ethnic Origin', 'Country of Birth', 'City of Health Care', 'Country of Residence', 'Live-in',
      'Accommodation Type', 'Highest Qualification', 'Engaging in Physical Activity', 'Alcohol Use', 'Vaccines Taken', 'Other Vaccines',
    ]);
    // These are the 18 labels less the six in clinicianOnly. The filter goes by label text, so a
    // label changed in the rows but not in that set would start to show for the buddy.
    expect(demographicsRows(full, 'kin').map((r) => r?.label)).toEqual([
      'Start Date of HIV Regimen', 'HIV Medication', 'Non-HIV Medication', 'Other Non-HIV Medication', 'Concurrent Medical Condition',
      'Year of Birth', 'Sex', 'Live-in', 'Engaging in Physical Activity', 'Alcohol Use', 'Vaccines Taken', 'Other Vaccines',
    ]);
    expect(valueOf(full, 'clinician', 'HIV Medication')).toBe('1. TDF/3TC/DTG\n2. AZT');
    expect(valueOf(full, 'kin', 'Other Non-HIV Medication')).toBe('Vitamin D');
  });

  it.each([
    ['no "Other"', ['Metformin'], null],
    ['"other" in another case', ['other'], null],
    ['"Other" without its text (clinician)', ['Other'], 'N/A'],
  ])('%s: the fourth position', (_name, list, value) => {
    const rows = demographicsRows(answers({ ques0017: list }), 'clinician');
    // The null placeholder keeps its place: with ['Metformin'] the fourth entry is null, yet the
    // count stays 18 and the next row stays at index 4.
    expect(rows).toHaveLength(18);
    expect(rows[3]?.value ?? null).toBe(value);
    expect(rows[4]?.label).toBe('Concurrent Medical Condition');
  });

  // Codes without a label, such as accommodation 2 or alcohol 0, fall back to the same text as an
  // absent answer. Other Vaccines differs: a missing text and the literal string 'null' both read
  // 'None', even for the clinician, whose other missing texts read 'N/A'.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['sex 1', { ques0021: 1 }, 'Sex', 'Male'],
    ['sex 3', { ques0021: 3 }, 'Sex', 'Non Binary: Male-> Female'],
    ['sex 4', { ques0021: 4 }, 'Sex', 'Non Binary: Female-> Male'],
    ['sex 5', { ques0021: 5 }, 'Sex', 'Not Specified'],
    ['no sex', {}, 'Sex', 'Not Specified'],
    ['accommodation 1', { ques0027: 1 }, 'Accommodation Type', 'Renter'],
    ['accommodation 2', { ques0027: 2 }, 'Accommodation Type', 'Not Specified'],
    ['accommodation 3', { ques0027: 3 }, 'Accommodation Type', 'Owner'],
    ['activity 1', { ques0054: 1 }, 'Engaging in Physical Activity', '0 Days'],
    ['activity 2', { ques0054: 2 }, 'Engaging in Physical Activity', '1-3 Days'],
    ['activity 4', { ques0054: 4 }, 'Engaging in Physical Activity', 'Not Specified'],
    ['alcohol 3', { ques0057: 3 }, 'Alcohol Use', 'At times'],
    ['alcohol 5', { ques0057: 5 }, 'Alcohol Use', 'Very often'],
    ['alcohol 0', { ques0057: 0 }, 'Alcohol Use', 'Not Specified'],
    ['empty medication list', { ques0015: [] }, 'HIV Medication', 'Not Specified'],
    ['missing vaccine list', {}, 'Vaccines Taken', 'Not Specified'],
    ['missing other vaccines', {}, 'Other Vaccines', 'None'],
    ['other vaccines "null"', { ques0068a: 'null' }, 'Other Vaccines', 'None'],
    ['missing year of birth', {}, 'Year of Birth', 'N/A'],
  ])('%s reads as %j', (_name, json, label, value) => expect(valueOf(answers(json), 'clinician', label)).toBe(value));

  it('a missing text stays empty for the buddy, coded rows read the same', () => {
    const none = answers({});
    expect(valueOf(none, 'kin', 'Year of Birth')).toBe('');
    expect(valueOf(none, 'kin', 'Live-in')).toBe('');
    expect(valueOf(none, 'kin', 'Sex')).toBe('Not Specified');
    expect(valueOf(none, 'kin', 'Other Vaccines')).toBe('None');
  });
});

describe('lists and ids', () => {
  // Unlike numberedList, an empty or null list gives an empty text here, and each item ends with a
  // full stop.
  it.each([
    [['Pills', 'Injections'], '1. Pills.\n2. Injections.'],
    [['Pills'], '1. Pills.'],
    [[], ''],
    [null, ''],
  ])('preferences %j read %j', (list, text) => expect(treatmentPreferenceText(list)).toBe(text));

  it('numbers a list from 1 without a trailing break', () => expect(numberedList(['a', 'b', 'c'])).toBe('1. a\n2. b\n3. c'));

  // Number('') would be 0, so the demand for at least one digit keeps an empty id from becoming
  // patient 0. Blanks are trimmed first, and toBe treats NaN as equal to itself.
  it.each([
    ['101', 101],
    [' 7 ', 7],
    ['', Number.NaN],
    ['10a', Number.NaN],
    ['-3', Number.NaN],
    ['1.5', Number.NaN],
    [null, Number.NaN],
  ])('the id text %j is %s', (arg, id) => expect(patientIdFromText(arg)).toBe(id));
});
