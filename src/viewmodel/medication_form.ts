import { format } from 'date-fns';
import type { Medication } from '../model/response/medication';
import type { JsonMap } from '../services/result';
import type { DayDate, DoseSchedule } from './dose_scheduler';

/**
 * The medication form as data: its state, the checks, the bodies it sends, its filling from
 * a stored medication, and the texts the medication screens show. The add form and the
 * editor share it; they differ only where `FormKind` says.
 */

export type MedicationType = 'Pill' | 'Powder' | 'Solution' | 'Injection';
export type FormKind = 'add' | 'edit';

export const medicationTypes: readonly MedicationType[] = ['Pill', 'Powder', 'Solution', 'Injection'];

const pillUnits = ['g', 'IU', 'mcg', 'r'];
const powderUnits = ['g', 'mcg', 'mg'];
const solutionUnits = ['g', 'IU', 'mcg', 'r'];
const injectionUnits = ['IU', 'mcg', 'mcg/r'];

const unitsOf: Record<MedicationType, string[]> = {
  Pill: pillUnits,
  Powder: powderUnits,
  Solution: solutionUnits,
  Injection: injectionUnits,
};

export const timesPerDayOptions: readonly [string, string][] = [
  ['Once Daily', '1'],
  ['Twice Daily', '2'],
  ['3 Times', '3'],
  ['4 Times', '4'],
  ['5 Times', '5'],
  ['6 Times', '6'],
];
export const hourIntervalOptions = ['1', '2', '3', '4', '6', '8', '12'];

export const notSpecified = 'Not Specified';
export const startDateInitial = 'Select Start Date';
export const endDateInitial = 'Select End Date';
const timeLabelInitial: Record<FormKind, string> = { add: 'Select Start Time*', edit: 'Select Time*' };

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface MedicationFormState {
  medicineNameController: string;
  nonHivDiseaseController: string;
  strengthController: string;
  pillsPerDoseController: string;
  pillsLeftController: string;
  remindAtPillsController: string;
  instructionController: string;
  medicationType: MedicationType | null;
  /** The chosen type's units; empty while no type is chosen. */
  unitChoices: string[];
  unitChoice: string | null;
  timesPerDayChoice: string | null;
  hourIntervalChoice: string | null;
  showHourInterval: boolean;
  firstDoseTime: TimeOfDay | null;
  firstDoseTimeLabel: string;
  nonHivChoice: '1' | '0';
  isNonHiv: boolean;
  durationChoice: '1' | '0';
  hasDuration: boolean;
  startDate: Date | null;
  endDate: Date | null;
  startDateLabel: string;
  endDateLabel: string;
  refillChoice: '1' | '0';
  refillReminderOn: boolean;
}

export function initialForm(kind: FormKind): MedicationFormState {
  return {
    medicineNameController: '',
    nonHivDiseaseController: '',
    strengthController: '',
    pillsPerDoseController: '',
    pillsLeftController: '',
    remindAtPillsController: '',
    instructionController: '',
    medicationType: null,
    unitChoices: [],
    unitChoice: null,
    timesPerDayChoice: null,
    hourIntervalChoice: null,
    showHourInterval: false,
    firstDoseTime: null,
    firstDoseTimeLabel: timeLabelInitial[kind],
    nonHivChoice: '0',
    isNonHiv: false,
    durationChoice: '0',
    hasDuration: false,
    startDate: null,
    endDate: null,
    startDateLabel: startDateInitial,
    endDateLabel: endDateInitial,
    refillChoice: '0',
    refillReminderOn: false,
  };
}

// ---- The form's own moves ------------------------------------------------------

/** Choosing a type offers its units and clears the unit chosen before. */
export const chooseType = (f: MedicationFormState, type: MedicationType): MedicationFormState => ({
  ...f,
  medicationType: type,
  unitChoices: unitsOf[type],
  unitChoice: null,
});

export const chooseTimesPerDay = (f: MedicationFormState, value: string): MedicationFormState => ({
  ...f,
  timesPerDayChoice: value,
  showHourInterval: f.showHourInterval || value !== '1',
});

/** "No" clears both course dates; the other answers only switch their rows. */
export const chooseDuration = (f: MedicationFormState, yes: boolean): MedicationFormState =>
  yes
    ? { ...f, durationChoice: '1', hasDuration: true }
    : { ...f, durationChoice: '0', hasDuration: false, startDate: null, endDate: null, startDateLabel: startDateInitial, endDateLabel: endDateInitial };

export const chooseNonHiv = (f: MedicationFormState, yes: boolean): MedicationFormState => ({
  ...f,
  nonHivChoice: yes ? '1' : '0',
  isNonHiv: yes,
});

export const chooseRefill = (f: MedicationFormState, yes: boolean): MedicationFormState => ({
  ...f,
  refillChoice: yes ? '1' : '0',
  refillReminderOn: yes,
});

/** The count fields are typed on a number keyboard: only digits are kept. */
export const countText = (typed: string): string => typed.replace(/[^0-9]/g, '');

// ---- Checks --------------------------------------------------------------------

interface FormFault {
  title: string;
  message: string;
}

const fault = (title: string, message: string): FormFault => ({ title, message });

const wholeNumber = (text: string): number | null => (/^\d+$/.test(text.trim()) ? Number(text.trim()) : null);

/** Whole number of a choice text, or null. */
const choiceNumber = (v: string | null): number | null => (v !== null && /^\d+$/.test(v) ? Number(v) : null);

/** The hours between doses that the schedule uses and the body sends: one hour when none was chosen. */
function effectiveHourInterval(f: Pick<MedicationFormState, 'hourIntervalChoice' | 'timesPerDayChoice'>): number {
  const chosen = choiceNumber(f.hourIntervalChoice);
  if (chosen !== null && chosen > 0) return chosen;
  return (choiceNumber(f.timesPerDayChoice) ?? 1) > 1 ? 1 : 0;
}

/** The first check that fails, in the form's order, or null when all pass. */
export function validateFields(f: MedicationFormState, kind: FormKind): FormFault | null {
  if (f.medicineNameController.trim() === '') return fault('Field Empty', 'Please enter medication name');
  if (f.unitChoices.length === 0) return fault('Medication Type', 'Please select medication type');
  if (f.timesPerDayChoice === null) return fault('Medication Time', 'Please select medication time');
  if (f.firstDoseTimeLabel === timeLabelInitial[kind] || f.firstDoseTime === null) return fault('Field Empty', 'Please select time');
  if (f.isNonHiv && f.nonHivDiseaseController.trim() === '') return fault('Field Empty', 'Please enter Non-HIV disease name.');
  if (f.hasDuration && f.startDate === null) return fault('Start Date', 'Please select start date');
  if (f.hasDuration && f.endDate === null) return fault('End date', 'Please select end date');
  if (f.refillReminderOn) {
    if (f.pillsLeftController.trim() === '') return fault('Field Empty', 'Please enter total pills left');
    if ((wholeNumber(f.pillsLeftController) ?? 0) < 1) return fault('Field Empty', 'Pill count should not be zero or less.');
    if (f.remindAtPillsController.trim() === '') return fault('Field Empty', 'Please enter pills to be reminded at');
    if (f.pillsPerDoseController.trim() === '') {
      return fault('Field Empty', kind === 'add' ? 'Please enter pills taken at one time.' : 'Please enter pills taken at one time');
    }
    if ((wholeNumber(f.pillsPerDoseController) ?? 0) < 1) {
      return fault('Field Empty', 'Please taken at one time should not be zero or less.');
    }
  }
  // Both forms: more hours than a day holds would push doses into the next day's.
  const interval = choiceNumber(f.hourIntervalChoice) ?? 1;
  if (interval * (choiceNumber(f.timesPerDayChoice) ?? 0) > 24) {
    return fault(
      'Reminder Error',
      'Medication reminding hours exceeds 24 hours in a day, try lowering the hour intervals or medication time.',
    );
  }
  return null;
}

// ---- Bodies ----------------------------------------------------------------------

const two = (n: number): string => String(n).padStart(2, '0');
const dayText = (d: Date): string => format(d, 'dd-MM-yyyy');
const timeText = (t: TimeOfDay | null): string => (t ? `${two(t.hour)}:${two(t.minute)}:00` : '');

/** The body of a new medication, keys in the order the backend gets them. */
export function buildSaveBody(f: MedicationFormState): JsonMap {
  return {
    continuous: !f.hasDuration,
    endingDate: f.hasDuration && f.endDate ? dayText(f.endDate) : '',
    instruction: f.instructionController.trim(),
    howManyPillsAtOneTime: f.pillsPerDoseController.trim(),
    medicationTimes: [timeText(f.firstDoseTime)],
    hourInterval: effectiveHourInterval(f),
    medicineName: f.medicineNameController.trim(),
    nonHIVDisease: f.nonHivDiseaseController.trim(),
    medicineStrength: f.strengthController !== '' ? f.strengthController.trim() : notSpecified,
    often: choiceNumber(f.timesPerDayChoice) ?? 0,
    pills: f.pillsLeftController.trim(),
    refillReminder: f.refillReminderOn,
    remindXPillsLeft: f.remindAtPillsController.trim(),
    startingDate: f.hasDuration && f.startDate ? dayText(f.startDate) : '',
    type: f.medicationType,
    units: f.unitChoice ?? notSpecified,
  };
}

/** The body of an update: no dates for a continuous medication, no counts while refills are off, the disease shown. */
export function buildUpdateBody(f: MedicationFormState): JsonMap {
  const refill = (text: string): string | null => (f.refillReminderOn ? text.trim() : null);
  return {
    continuous: !f.hasDuration,
    endingDate: f.hasDuration && f.endDate ? dayText(f.endDate) : null,
    instruction: f.instructionController.trim(),
    howManyPillsAtOneTime: refill(f.pillsPerDoseController),
    medicationTimes: [timeText(f.firstDoseTime)],
    hourInterval: effectiveHourInterval(f),
    medicineName: f.medicineNameController.trim(),
    nonHIVDisease: f.isNonHiv ? f.nonHivDiseaseController.trim() : '',
    medicineStrength: f.strengthController !== '' ? f.strengthController.trim() : notSpecified,
    often: choiceNumber(f.timesPerDayChoice) ?? 0,
    pills: refill(f.pillsLeftController),
    refillReminder: f.refillReminderOn,
    remindXPillsLeft: refill(f.remindAtPillsController),
    startingDate: f.hasDuration && f.startDate ? dayText(f.startDate) : null,
    type: f.medicationType,
    units: f.unitChoice ?? notSpecified,
  };
}

const dayDateOf = (d: Date): DayDate => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });

/** What the dose scheduler needs of a checked form. */
export function scheduleOf(f: MedicationFormState): DoseSchedule {
  return {
    dosesPerDay: choiceNumber(f.timesPerDayChoice) ?? 1,
    hourInterval: effectiveHourInterval(f),
    firstDose: f.firstDoseTime ?? { hour: 0, minute: 0 },
    course: f.hasDuration && f.startDate && f.endDate ? { start: dayDateOf(f.startDate), end: dayDateOf(f.endDate) } : null,
  };
}

// ---- A stored medication -----------------------------------------------------------

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** [hour, minute] of a stored time, or null. */
export function timeOfRecord(v: unknown): TimeOfDay | null {
  if (!Array.isArray(v) || !isNumber(v[0]) || !isNumber(v[1])) return null;
  const [hour, minute] = v as number[];
  return hour >= 0 && hour < 24 && minute >= 0 && minute < 60 ? { hour, minute } : null;
}

/** Local midnight of a stored [year, month, day], or null. */
export function dateOfRecord(v: unknown): Date | null {
  if (!Array.isArray(v) || !isNumber(v[0]) || !isNumber(v[1]) || !isNumber(v[2])) return null;
  const d = new Date(v[0], v[1] - 1, v[2]);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** A time of day as "08:05 PM". */
export const twelveHour = (t: TimeOfDay): string => format(new Date(2000, 0, 1, t.hour, t.minute), 'hh:mm a');
/** A course date as the date sheets write it: "07 -Mar- 2024". */
export const sheetDate = (d: Date): string => format(d, 'dd -MMM- yyyy');

/** A stored count (a number or its text) as a number, or null. */
export function countOf(v: unknown): number | null {
  if (isNumber(v)) return v;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return null;
}

const countField = (v: unknown): string => (countOf(v) === null ? '' : String(countOf(v)));

/** The editor's form filled in from the stored medication. */
export function populateMedDetailValues(m: Medication): MedicationFormState {
  let f = initialForm('edit');
  if (m.refillReminder === true) {
    f = {
      ...chooseRefill(f, true),
      pillsLeftController: countField(m.pills),
      remindAtPillsController: countField(m.remindXPillsLeft),
      pillsPerDoseController: countField(m.howManyPillsAtOneTime),
    };
  }
  if (m.continuous !== true) {
    const startDate = dateOfRecord(m.startingDate);
    const endDate = dateOfRecord(m.endingDate);
    f = {
      ...chooseDuration(f, true),
      startDate,
      endDate,
      startDateLabel: startDate ? sheetDate(startDate) : startDateInitial,
      endDateLabel: endDate ? sheetDate(endDate) : endDateInitial,
    };
  }
  const often = m.often ?? 1;
  if (often > 1) {
    // A stored 0 or a value the list lacks counts as not chosen.
    const interval = isNumber(m.hourInterval) ? String(m.hourInterval) : null;
    f = { ...f, showHourInterval: true, hourIntervalChoice: interval !== null && hourIntervalOptions.includes(interval) ? interval : null };
  }
  if (m.nonHIVDisease != null && m.nonHIVDisease !== '') f = { ...chooseNonHiv(f, true), nonHivDiseaseController: m.nonHIVDisease };
  const time = timeOfRecord(m.medicationTime);
  const type = medicationTypes.find((t) => t === m.type);
  if (type) f = chooseType(f, type);
  return {
    ...f,
    medicineNameController: m.medicineName ?? '',
    strengthController: m.medicineStrength == null || m.medicineStrength === notSpecified ? '' : m.medicineStrength,
    timesPerDayChoice: m.often == null ? null : String(m.often),
    firstDoseTime: time,
    firstDoseTimeLabel: time ? twelveHour(time) : f.firstDoseTimeLabel,
    instructionController: m.instruction ?? '',
    unitChoice: type && m.units != null && m.units !== notSpecified ? m.units : null,
  };
}

// ---- Texts of the list, the detail and the pill screen ---------------------------------------

/** The list row's title: the name, with strength and units in brackets when both are given. */
export function rowTitle(m: Medication): string {
  if (m.units === notSpecified || m.medicineStrength === notSpecified) return m.medicineName ?? '';
  return `${m.medicineName ?? ''} (${m.medicineStrength ?? ''} ${m.units ?? ''})`;
}

export const rowSecondLine = (m: Medication): string =>
  m.refillReminder === true ? `${String(m.pills)} pill(s) left` : 'No pill(s) reminder set';

/** Time for people ("08:00 AM"), or "" when the record has none. */
export function formatTimeFromApi(medicationTime: unknown): string {
  const t = timeOfRecord(medicationTime);
  return t ? twelveHour(t) : '';
}

/** Date for people ("07-Mar-2024"), or "" when the record has none. */
export function formatDateFromApi(date: unknown): string {
  const d = dateOfRecord(date);
  return d ? format(d, 'dd-MMM-yyyy') : '';
}

/**
 * Whether the refill notice is due: refills are on and the pills left have come down to
 * the count the patient asked to be reminded at.
 */
export function refillDue(m: Medication): boolean {
  if (m.refillReminder !== true) return false;
  const pills = countOf(m.pills);
  const limit = countOf(m.remindXPillsLeft);
  return pills !== null && limit !== null && pills <= limit;
}

export const valueText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * The labelled values of a medication's detail, in order: the disease only where the screen
 * shows it, the pill counts only with refills on, the course dates or "Daily".
 */
export function medicationDetailRows(m: Medication, opts: { showDisease: boolean }): [string, string][] {
  const rows: [string, string][] = [
    ['Medication Name', valueText(m.medicineName)],
    ['Medicine Type', valueText(m.type)],
    ['Medicine Strength', valueText(m.medicineStrength)],
    ['Unit', valueText(m.units)],
    ['Time', formatTimeFromApi(m.medicationTime)],
  ];
  if (opts.showDisease && m.nonHIVDisease != null && m.nonHIVDisease !== '') rows.push(['Disease', m.nonHIVDisease]);
  if (m.refillReminder === true) {
    rows.push(['Left Pills', valueText(m.pills)], ['Remind At Pills', valueText(m.remindXPillsLeft)], ['Pills Taken Once', valueText(m.howManyPillsAtOneTime)]);
  }
  if (m.continuous !== true) rows.push(['Start Date', formatDateFromApi(m.startingDate)], ['End Date', formatDateFromApi(m.endingDate)]);
  else rows.push(['Reminder', 'Daily']);
  rows.push(['Instructions', m.instruction == null || m.instruction === '' ? 'None' : m.instruction]);
  return rows;
}
