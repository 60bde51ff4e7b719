/*
 * Pins down the pure functions of the medication form: which check answers first, what the add and
 * edit bodies contain, how a stored record becomes an editor form, and the texts and refill notice
 * shown to the patient. Form cases start from `complete`, record cases from `med`, and each
 * overrides only the fields it is about. Several cases run a form on into `buildUpdateBody` or
 * `scheduleOf`, so that filling, sending and scheduling are held to the same values.
 */
import { describe, expect, it } from 'vitest';
import { Medication } from '../model/response/medication';
import {
  buildSaveBody,
  buildUpdateBody,
  chooseDuration,
  chooseType,
  formatDateFromApi,
  formatTimeFromApi,
  initialForm,
  populateMedDetailValues,
  refillDue,
  rowTitle,
  scheduleOf,
  validateFields,
  type FormKind,
  type MedicationFormState,
} from './medication_form';

/** A form that passes every check; each case breaks one thing. */
function complete(kind: FormKind, over: Partial<MedicationFormState> = {}): MedicationFormState {
  // The order of the spreads matters: `chooseType` supplies the Pill units that the type check
  // looks for, and `over` comes last so that a case can undo any default.
  return {
    ...chooseType(initialForm(kind), 'Pill'),
    medicineNameController: 'Metformin',
    timesPerDayChoice: '3',
    hourIntervalChoice: '8',
    showHourInterval: true,
    firstDoseTime: { hour: 8, minute: 0 },
    firstDoseTimeLabel: '08:00 AM',
    ...over,
  };
}

/**
 * A remind-at count of 0 is valid; only the pills left and the pills per dose must be at least 1.
 */
const refill = { refillReminderOn: true, refillChoice: '1' as const, pillsLeftController: '10', remindAtPillsController: '0', pillsPerDoseController: '1' };

describe('the checks, in their order', () => {
  // Each case breaks its check and every later one, so only the order can pick the title shown.
  it.each([
    ['no name', { medicineNameController: '  ', unitChoices: [], timesPerDayChoice: null }, 'Field Empty', 'Please enter medication name'],
    ['no type', { unitChoices: [], timesPerDayChoice: null }, 'Medication Type', 'Please select medication type'],
    ['no doses per day', { timesPerDayChoice: null, firstDoseTime: null }, 'Medication Time', 'Please select medication time'],
    ['no time', { firstDoseTime: null, firstDoseTimeLabel: 'Select Start Time*', isNonHiv: true }, 'Field Empty', 'Please select time'],
    ['non-HIV without disease', { isNonHiv: true, nonHivDiseaseController: ' ', hasDuration: true }, 'Field Empty', 'Please enter Non-HIV disease name.'],
    ['course without start', { hasDuration: true, endDate: null }, 'Start Date', 'Please select start date'],
    ['course without end', { hasDuration: true, startDate: new Date(2025, 0, 6) }, 'End date', 'Please select end date'],
    ['refill without pills left', { ...refill, pillsLeftController: '', remindAtPillsController: '' }, 'Field Empty', 'Please enter total pills left'],
    ['refill with no pills left', { ...refill, pillsLeftController: '0', remindAtPillsController: '' }, 'Field Empty', 'Pill count should not be zero or less.'],
    ['refill without remind-at', { ...refill, remindAtPillsController: '', pillsPerDoseController: '' }, 'Field Empty', 'Please enter pills to be reminded at'],
    ['refill without pills per dose', { ...refill, pillsPerDoseController: '' }, 'Field Empty', 'Please enter pills taken at one time.'],
    ['refill with zero per dose', { ...refill, pillsPerDoseController: '0', hourIntervalChoice: '12' }, 'Field Empty', 'Please taken at one time should not be zero or less.'],
    ['6 doses 6 h apart', { timesPerDayChoice: '6', hourIntervalChoice: '6' }, 'Reminder Error', 'Medication reminding hours exceeds 24 hours in a day, try lowering the hour intervals or medication time.'],
  ] as [string, Partial<MedicationFormState>, string, string][])('%s', (_w, over, title, message) => {
    // The whole fault is compared, because several checks share the title "Field Empty" and only
    // the message tells them apart. In the last case 6 doses times 6 hours is 36, above the limit
    // of 24.
    expect(validateFields(complete('add', over), 'add')).toEqual({ title, message });
  });

  // The first three cases land exactly on 24 hours, which is allowed since the check rejects only
  // more than 24. With no interval chosen the check counts one hour, so two doses come to 2. Bad
  // pill counts are ignored while refills are off.
  it.each([
    ['6 × 4', { timesPerDayChoice: '6', hourIntervalChoice: '4' }],
    ['3 × 8', {}],
    ['2 × 12', { timesPerDayChoice: '2', hourIntervalChoice: '12' }],
    ['2 with no interval', { timesPerDayChoice: '2', hourIntervalChoice: null }],
    ['refill hidden with bad counts', { pillsLeftController: '0', refillReminderOn: false }],
    ['remind-at of 0', refill],
  ] as [string, Partial<MedicationFormState>][])('%s passes', (_w, over) => {
    expect(validateFields(complete('add', over), 'add')).toBeNull();
  });

  it('the editor has its own time label and message, and the same 24-hour check', () => {
    // The placeholder label differs between the two forms, and `kind` decides which one counts as
    // "no time chosen". The missing final stop in the next message is also specific to the editor.
    expect(validateFields(complete('edit', { firstDoseTime: null, firstDoseTimeLabel: 'Select Time*' }), 'edit')?.message).toBe('Please select time');
    expect(validateFields(complete('edit', { ...refill, pillsPerDoseController: '' }), 'edit')?.message).toBe('Please enter pills taken at one time');
    expect(validateFields(complete('edit', { timesPerDayChoice: '6', hourIntervalChoice: '12' }), 'edit')?.title).toBe('Reminder Error');
  });
});

describe('the bodies', () => {
  it('a new continuous medication, keys in order; the interval sent is the one scheduled', () => {
    // Two doses without a chosen interval fall back to one hour. The disease is sent although
    // `isNonHiv` is false, because the save body, unlike the update body, does not look at that
    // flag.
    const f = complete('add', { timesPerDayChoice: '2', hourIntervalChoice: null, strengthController: '   ', nonHivDiseaseController: 'Asthma' });
    const body = buildSaveBody(f);
    expect(body).toEqual({
      continuous: true, endingDate: '', instruction: '', howManyPillsAtOneTime: '', medicationTimes: ['08:00:00'], hourInterval: 1,
      medicineName: 'Metformin', nonHIVDisease: 'Asthma', medicineStrength: '', often: 2, pills: '', refillReminder: false,
      remindXPillsLeft: '', startingDate: '', type: 'Pill', units: 'Not Specified',
    });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(body)).toEqual(['continuous', 'endingDate', 'instruction', 'howManyPillsAtOneTime', 'medicationTimes', 'hourInterval',
      'medicineName', 'nonHIVDisease', 'medicineStrength', 'often', 'pills', 'refillReminder', 'remindXPillsLeft', 'startingDate', 'type', 'units']);
    // Body and schedule must agree on the interval; if they drifted apart, the reminders on the
    // device would not match the stored medication.
    expect(scheduleOf(f).hourInterval).toBe(1);
  });

  it('once a day sends the interval chosen earlier, or 0 without one', () => {
    // A positive choice wins whatever the number of doses. The fallback depends on that number: 0
    // for one dose, 1 for more.
    expect(buildSaveBody(complete('add', { timesPerDayChoice: '1', hourIntervalChoice: '8' })).hourInterval).toBe(8);
    expect(buildSaveBody(complete('add', { timesPerDayChoice: '1', hourIntervalChoice: null })).hourInterval).toBe(0);
  });

  it('an update: dates, counts and the disease as shown', () => {
    // `chooseDuration` only switches the course on, so the dates are added after it. Months in
    // `Date` count from zero: month 2 is March and is sent as "03".
    const course = { ...chooseDuration(complete('edit'), true), startDate: new Date(2024, 2, 7), endDate: new Date(2024, 3, 6) };
    // A count of 9 is typed but refills are off, so all three counts go out as null. The disease
    // is trimmed.
    expect(buildUpdateBody({ ...course, pillsLeftController: '9', isNonHiv: true, nonHivDiseaseController: ' Asthma ' })).toMatchObject({
      continuous: false, startingDate: '07-03-2024', endingDate: '06-04-2024', pills: null, remindXPillsLeft: null,
      howManyPillsAtOneTime: null, nonHIVDisease: 'Asthma',
    });
    // The reverse case: refills on send the counts as text, "0" included, no course sends null
    // dates, and a disease left in its field is dropped because `isNonHiv` is false.
    expect(buildUpdateBody({ ...complete('edit', refill), nonHivDiseaseController: 'Asthma' })).toMatchObject({
      continuous: true, startingDate: null, endingDate: null, pills: '10', remindXPillsLeft: '0', howManyPillsAtOneTime: '1', nonHIVDisease: '',
    });
  });
});

/**
 * A stored record in the shape the server gives it, with the time as an array of hour, minute and
 * second. The form reads only the first two.
 */
const med = (over: Record<string, unknown>) =>
  Medication.fromJson({
    medicineUniqueId: 'MED-1', medicineName: 'Metformin', type: 'Powder', units: 'mg', medicineStrength: '50', often: 1,
    hourInterval: 0, medicationTime: [20, 5, 0], continuous: true, refillReminder: false, instruction: 'With food', ...over,
  });

describe('filling the editor from a stored medication', () => {
  it('a continuous Powder in mg taken once a day', () => {
    // The unit survives only because it is set after `chooseType`, which clears it.
    const f = populateMedDetailValues(med({}));
    expect(f).toMatchObject({
      medicineNameController: 'Metformin', medicationType: 'Powder', unitChoices: ['g', 'mcg', 'mg'], unitChoice: 'mg',
      strengthController: '50', timesPerDayChoice: '1', showHourInterval: false, hourIntervalChoice: null, firstDoseTimeLabel: '08:05 PM',
      hasDuration: false, refillReminderOn: false, pillsLeftController: '', isNonHiv: false, instructionController: 'With food',
    });
    // The time sent comes from the stored hour and minute, not from the 12-hour label: [20, 5, 0]
    // shows as "08:05 PM" and goes back as "20:05:00".
    expect(buildUpdateBody(f)).toMatchObject({ medicationTimes: ['20:05:00'], hourInterval: 0, continuous: true, units: 'mg', medicineStrength: '50' });
  });

  it('a course with refills, a disease, and an interval never chosen', () => {
    const f = populateMedDetailValues(med({
      continuous: false, startingDate: [2024, 3, 7], endingDate: [2024, 4, 6], often: 2, hourInterval: 0, refillReminder: true,
      pills: '12', remindXPillsLeft: 5, howManyPillsAtOneTime: '2', nonHIVDisease: 'Diabetes', units: 'Not Specified',
      medicineStrength: 'Not Specified', medicationTime: [0, 5],
    }));
    // A stored interval of 0 is not among the options, so the choice stays null while its row is
    // shown. "Not Specified" becomes an empty strength and no unit, and the numeric count 5
    // becomes the text "5".
    expect(f).toMatchObject({
      hasDuration: true, startDateLabel: '07 -Mar- 2024', endDateLabel: '06 -Apr- 2024', showHourInterval: true, hourIntervalChoice: null,
      refillReminderOn: true, pillsLeftController: '12', remindAtPillsController: '5', pillsPerDoseController: '2', isNonHiv: true,
      nonHivDiseaseController: 'Diabetes', unitChoice: null, strengthController: '', firstDoseTimeLabel: '12:05 AM',
    });
    // Saving without touching anything restores "Not Specified" and the same dates, but the
    // interval goes from the stored 0 to 1, since there are two doses.
    expect(buildUpdateBody(f)).toMatchObject({ startingDate: '07-03-2024', endingDate: '06-04-2024', hourInterval: 1, units: 'Not Specified', medicineStrength: 'Not Specified' });
    // The month is back to counting from one here: the record's 3 is 2 inside `Date` and 3 again
    // in the schedule.
    expect(scheduleOf(f)).toMatchObject({ hourInterval: 1, dosesPerDay: 2, course: { start: { year: 2024, month: 3, day: 7 } } });
  });

  it('a record without time or type still opens and asks for them', () => {
    // "Syrup" is not a known type, so `chooseType` is skipped and the unit list stays empty, which
    // is what the type check tests. Once a type is chosen, the missing time is the next check to
    // fail.
    const f = populateMedDetailValues(med({ medicationTime: null, type: 'Syrup' }));
    expect(validateFields(f, 'edit')).toEqual({ title: 'Medication Type', message: 'Please select medication type' });
    expect(validateFields(chooseType(f, 'Pill'), 'edit')).toEqual({ title: 'Field Empty', message: 'Please select time' });
  });
});

describe('what the screens show', () => {
  // The limit is inclusive, so 5 left with a limit of 5 is due. Numbers and numeric texts compare
  // alike, and a missing count on either side means not due, even with 0 pills left.
  it.each([
    [{ pills: '5', remindXPillsLeft: '5', refillReminder: true }, true],
    [{ pills: 6, remindXPillsLeft: 5, refillReminder: true }, false],
    [{ pills: '4', remindXPillsLeft: '5', refillReminder: false }, false],
    [{ pills: null, remindXPillsLeft: '5', refillReminder: true }, false],
    [{ pills: '0', remindXPillsLeft: null, refillReminder: true }, false],
  ])('refill due for %j: %s', (over, due) => {
    expect(refillDue(med(over))).toBe(due);
  });

  it('titles, times and dates', () => {
    expect(rowTitle(med({ medicineStrength: '50', units: 'mg' }))).toBe('Metformin (50 mg)');
    // "Not Specified" in either strength or units is enough to drop the brackets altogether.
    expect(rowTitle(med({ medicineStrength: 'Not Specified', units: 'mg' }))).toBe('Metformin');
    // Hour 0 is written as 12 AM, and a missing time or date gives an empty text instead of
    // throwing.
    expect([formatTimeFromApi([0, 5]), formatTimeFromApi([13, 30]), formatTimeFromApi(null)]).toEqual(['12:05 AM', '01:30 PM', '']);
    expect([formatDateFromApi([2024, 3, 7]), formatDateFromApi(undefined)]).toEqual(['07-Mar-2024', '']);
  });
});
