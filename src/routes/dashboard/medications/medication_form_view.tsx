/*
 * Draws the medication form for both adding and editing. It keeps no state of its own: the caller
 * passes the form's values and a setter, and each field writes its change back through that
 * setter, after which the form is drawn again. Changes that affect several fields at once go
 * through the choose functions of the form's model, simple ones through a small patch helper.
 * Flags in the form state decide which optional rows appear. The helpers above the main function
 * build the single fields.
 */
import type { ReactNode } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import { mdiBottleTonicPlus, mdiNeedle, mdiPill, mdiShaker, mdiBellRing } from '@mdi/js';
import { CColor } from '../../../constants/CColors';
import { CTheme } from '../../../constants/CTheme';
import { MdiIcon } from '../../../constants/icons';
import { clock } from '../../../platform/clock';
import { FieldsRow, labelWidthSx, listMenuSx, listValueSx, radioSx } from '../../../utils/forms/form_parts';
import {
  chooseDuration,
  chooseNonHiv,
  chooseRefill,
  chooseTimesPerDay,
  chooseType,
  countText,
  endDateInitial,
  hourIntervalOptions,
  medicationTypes,
  sheetDate,
  startDateInitial,
  timesPerDayOptions,
  twelveHour,
  type FormKind,
  type MedicationFormState,
  type MedicationType,
} from '../../../viewmodel/medication_form';
import { gap, pinkButton } from './medication_parts';
import { box, fieldSx, openDateSheet, pickerBox, selectTime, textField } from '../../../utils/forms/pickers';

/** Suggestions that contain the typed text, ignoring case, sorted, at most five; none before typing. */
function suggestionsFor(options: readonly string[], typed: string): string[] {
  // The typed text is trimmed and lower-cased once: " MET " becomes "met" and finds "Metformin"
  // anywhere among the names.
  const t = typed.trim().toLowerCase();
  if (t === '') return [];
  // filter makes a new array, so the sort does not reorder the caller's list. Sorting comes before
  // the cut, so the five kept are the first in order and not the first found. The comparison is by
  // character code, which puts capitals before small letters.
  return options
    .filter((o) => o.toLowerCase().includes(t))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .slice(0, 5);
}

const heading = (text: string): ReactNode => (
  <div style={{ ...CTheme.textRegular16BoldWhite(), marginTop: 20, marginBottom: 8 }}>{text}</div>
);

// The list's own top padding, in em of the 16 px entry, so the raised label keeps clear of the text as the font grows.
const suggestionSx = { ...fieldSx, '& .MuiFilledInput-root.MuiAutocomplete-inputRoot': { paddingTop: '1.1875em' } };

/**
 * A text field with suggestions that do not bind: freeSolo lets any text stand, so a name missing
 * from the list can still be entered. The typed text is the value itself, and picking a suggestion
 * reports through the same onChange as typing does.
 */
function suggestionField(label: string, value: string, options: readonly string[], onChange: (v: string) => void, autoFocus: boolean) {
  return (
    <div style={box}>
      <Autocomplete
        freeSolo
        options={[...options]}
        inputValue={value}
        onInputChange={(_e, v) => onChange(v)}
        filterOptions={(opts, state) => suggestionsFor(opts, state.inputValue)}
        renderInput={(params) => (
          <TextField
            {...params}
            variant="filled"
            label={label}
            autoFocus={autoFocus}
            sx={suggestionSx}
            slotProps={{ ...params.slotProps, input: { ...params.slotProps.input, disableUnderline: true } }}
          />
        )}
      />
    </div>
  );
}

/** A list's hint wraps before the list's arrow rather than run under it. */
// The label keeps clear of the arrow, whose size follows the font: 33 px at 16 px, in the label's
// own em (raised, its font is 75%).
const selectLabelRoom = '2.8125em';
/**
 * Both paddings keep the same 33 px free at the default size: 2.0625 em of a 16 px label, and 2.75
 * em of the raised one, whose font is 12 px.
 */
const selectSx = {
  ...fieldSx,
  '& .MuiInputLabel-root:not(.MuiInputLabel-shrink)': { paddingRight: '2.0625em' },
  '& .MuiInputLabel-root.MuiInputLabel-shrink': { paddingRight: '2.75em' },
  ...listValueSx('2em'),
};

/**
 * A drop-down whose options are pairs of label and value; the label is shown and the value is what
 * onChange receives. Passing onOpenEmpty marks the list as having nothing to offer: the field is
 * then disabled and a press on it runs that function instead.
 */
function selectField(hint: string, value: string | null, options: readonly [string, string][], onChange: (v: string) => void, opts: { width?: string; onOpenEmpty?: () => void } = {}) {
  // The press is caught on the wrapping box because a disabled list does not open by itself. When
  // the list does open, the focused element is blurred first. A null value is passed as an empty
  // string, so the field stays controlled and shows its hint.
  return (
    <div style={{ ...box, width: opts.width ?? '100%' }} onMouseDown={opts.onOpenEmpty}>
      <TextField
        select
        variant="filled"
        fullWidth
        label={hint}
        value={value ?? ''}
        disabled={opts.onOpenEmpty !== undefined}
        onChange={(e) => onChange(e.target.value)}
        sx={{ ...selectSx, ...labelWidthSx(hint, selectLabelRoom) }}
        slotProps={{ input: { disableUnderline: true }, select: { onOpen: () => (document.activeElement as HTMLElement | null)?.blur?.(), MenuProps: { slotProps: { paper: { sx: listMenuSx } } } } }}
      >
        {options.map(([label, v]) => (
          <MenuItem key={v} value={v}>
            {label}
          </MenuItem>
        ))}
      </TextField>
    </div>
  );
}

/**
 * Radio buttons carry text, so the choice is held as '1' or '0' and turned into a boolean only on
 * the way out: picking Yes calls onPick with true.
 */
function yesNo(name: string, value: '1' | '0', onPick: (yes: boolean) => void) {
  return (
    <RadioGroup row aria-label={name} value={value} onChange={(e) => onPick(e.target.value === '1')}>
      {(['1', '0'] as const).map((v) => (
        <FormControlLabel
          key={v}
          value={v}
          label={<span style={CTheme.textRegular16BoldWhite()}>{v === '1' ? 'Yes' : 'No'}</span>}
          control={<Radio sx={radioSx} />}
        />
      ))}
    </RadioGroup>
  );
}

/**
 * Typed over the whole of MedicationType, so a type added there without an icon here does not
 * compile.
 */
const typeIcons: Record<MedicationType, string> = { Pill: mdiPill, Powder: mdiShaker, Solution: mdiBottleTonicPlus, Injection: mdiNeedle };

/** The four types in a row, each circle with its name as one button; on a narrow screen the row wraps. */
function typeButtons(chosen: MedicationType | null, onPick: (t: MedicationType) => void) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10, marginTop: 15 }}>
      {medicationTypes.map((t) => (
        <button
          key={t}
          type="button"
          aria-pressed={chosen === t}
          onClick={() => onPick(t)}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
        >
          <span
            style={{
              width: 60,
              height: 60,
              borderRadius: 30,
              border: `2px solid ${CColor.colorWhite}`,
              boxSizing: 'border-box',
              background: chosen === t ? CColor.colorWhite : CColor.appMainGreen,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MdiIcon path={typeIcons[t]} size={30} color={chosen === t ? CColor.appMainGreen : CColor.colorWhite} />
          </span>
          <span style={{ ...CTheme.textRegular14White(), marginTop: 4 }}>{t}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * What a screen hands to the form. The values and the setter belong to the screen, which also
 * validates and saves; the form only reports changes and the submit.
 */
interface MedicationFormViewProps {
  kind: FormKind;
  form: MedicationFormState;
  /**
   * Takes a function of the previous state and not a finished state, so changes made close
   * together or after a wait build on each other.
   */
  setForm: (update: (f: MedicationFormState) => MedicationFormState) => void;
  /**
   * Suggestions only; an empty list leaves the field usable as plain text.
   */
  medicationNames: readonly string[];
  diseaseNames: readonly string[];
  onSubmit: () => void;
  /**
   * True while a submit is running; it disables the button so that a second tap does not submit
   * again.
   */
  busy: boolean;
}

/** The medication form, rows top to bottom; the add form and the editor differ only in a few words. */
export function addMedicationReminderView(p: MedicationFormViewProps): ReactNode {
  const { form: f, setForm } = p;
  // Merges a few fields into the newest state, not into the f of this render. That matters for the
  // pickers, which write only after the user has closed them, when f may be out of date.
  const set = (patch: Partial<MedicationFormState>) => setForm((x) => ({ ...x, ...patch }));
  const now = () => clock.date();
  // Cuts the clock's time off in local time: 14:35 on 5 March becomes 00:00 on 5 March. The date
  // sheet gets this day without a time.
  const today = () => {
    const d = now();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate());
  };

  const pickTime = async () => {
    const d = now();
    // The picker starts from the present time, not from a time chosen earlier. Closing it without
    // a choice leaves the form as it was; otherwise the time and its label are set together so
    // that they cannot differ.
    const t = await selectTime({ hour: d.getHours(), minute: d.getMinutes() });
    if (t) set({ firstDoseTime: t, firstDoseTimeLabel: twelveHour(t) });
  };

  // One function for both dates: which selects the pair of fields to write, the date and the label
  // shown for it, along with the text the label falls back to when the sheet clears the day.
  const pickDate = async (which: 'start' | 'end') => {
    const key = which === 'start' ? 'startDate' : 'endDate';
    const labelKey = which === 'start' ? 'startDateLabel' : 'endDateLabel';
    const initialLabel = which === 'start' ? startDateInitial : endDateInitial;
    // The box follows the day held, so that what it reads is what is saved however the sheet closes.
    const done = await openDateSheet(today(), f[key], (d) => set({ [key]: d, [labelKey]: d ? sheetDate(d) : initialLabel }));
    // Confirming without having picked a day takes the present one: with no date held, the field
    // gets now() and the label follows. A day picked in the sheet is already in the state by then,
    // so it is read from x and not from the older f.
    if (done) setForm((x) => ({ ...x, [key]: x[key] ?? now(), [labelKey]: sheetDate(x[key] ?? now()) }));
  };

  // Runs when the unit list is pressed while it has no units, which is the case as long as the
  // form's unitChoices is empty. The focused field is blurred before the alert opens.
  const unitEmpty = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    CTheme.showAppAlertOneButton('Please select medication type first.', 'Medication Type');
  };
  // A stored unit the type does not offer stays choosable, so the editor shows it.
  const units = f.unitChoice && !f.unitChoices.includes(f.unitChoice) ? [...f.unitChoices, f.unitChoice] : f.unitChoices;

  // The flags showHourInterval, isNonHiv, hasDuration and refillReminderOn add or remove rows;
  // hiding a row does not by itself clear its value. Besides the wording, the kind decides whether
  // the name field takes the focus on opening, which it does only when adding. The weights 11 and
  // 8 share the 95% left by the gap: 95 × 11 / 19 = 55 and 95 × 8 / 19 = 40. The three pill counts
  // pass through countText before they are stored, the strength does not.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 10 }}>
        <MdiIcon path={mdiBellRing} size={60} color={CColor.colorWhite} />
      </div>
      <h1 style={{ ...CTheme.textHeavy25White(), textAlign: 'center', margin: '10px 0 20px' }}>Reminder</h1>
      {suggestionField('Medication Name*', f.medicineNameController, p.medicationNames, (v) => set({ medicineNameController: v }), p.kind === 'add')}
      {typeButtons(f.medicationType, (t) => setForm((x) => chooseType(x, t)))}
      {/* Strength and unit side by side (55% and 40%), each on a row of its own where either would be cut. */}
      <FieldsRow
        columnGap="5%"
        rowGap={15}
        style={{ marginTop: 15 }}
        items={[
          { grow: 11, field: textField('Strength (Optional)', f.strengthController, (v) => set({ strengthController: v }), { numeric: true }) },
          {
            grow: 8,
            field: selectField('Unit (Optional)', f.unitChoice, units.map((u) => [u, u]), (v) => set({ unitChoice: v }), {
              onOpenEmpty: f.unitChoices.length === 0 ? unitEmpty : undefined,
            }),
          },
        ]}
      />
      {heading('Daily Dosage')}
      {selectField('Medication Time*', f.timesPerDayChoice, timesPerDayOptions, (v) => setForm((x) => chooseTimesPerDay(x, v)))}
      {heading('Medication Time')}
      {pickerBox(f.firstDoseTimeLabel, () => void pickTime())}
      {f.showHourInterval && heading('Hour Interval')}
      {f.showHourInterval &&
        selectField('Medication Hour Interval', f.hourIntervalChoice, hourIntervalOptions.map((h) => [h, h]), (v) => set({ hourIntervalChoice: v }))}
      {heading('Is it a Non-HIV Medication?')}
      {yesNo('Is it a Non-HIV Medication?', f.nonHivChoice, (yes) => setForm((x) => chooseNonHiv(x, yes)))}
      {f.isNonHiv && suggestionField('Disease', f.nonHivDiseaseController, p.diseaseNames, (v) => set({ nonHivDiseaseController: v }), false)}
      {heading('Set treatment duration (No for continuous)')}
      {yesNo('Set treatment duration (No for continuous)', f.durationChoice, (yes) => setForm((x) => chooseDuration(x, yes)))}
      {f.hasDuration && pickerBox(f.startDateLabel, () => void pickDate('start'))}
      {f.hasDuration && pickerBox(f.endDateLabel, () => void pickDate('end'))}
      {heading(p.kind === 'add' ? 'Get Pill refill reminder?' : 'Get refill reminder?')}
      {yesNo('Refill reminder', f.refillChoice, (yes) => setForm((x) => chooseRefill(x, yes)))}
      {f.refillReminderOn && (
        <>
          {textField('Number of Pills Taken at a Time?', f.pillsPerDoseController, (v) => set({ pillsPerDoseController: countText(v) }), { numeric: true })}
          {gap(10)}
          {textField('How Many Pills Left?', f.pillsLeftController, (v) => set({ pillsLeftController: countText(v) }), { numeric: true })}
          {gap(10)}
          {textField('Remind me when this many pills left?', f.remindAtPillsController, (v) => set({ remindAtPillsController: countText(v) }), { numeric: true })}
        </>
      )}
      {gap(20)}
      {textField('Instructions', f.instructionController, (v) => set({ instructionController: v }), { multiline: true })}
      {gap(30)}
      {pinkButton(p.kind === 'add' ? 'ADD REMINDER' : 'UPDATE REMINDER', p.onSubmit, { disabled: p.busy })}
    </div>
  );
}
