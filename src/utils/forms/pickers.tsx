import { useState, type CSSProperties } from 'react';
import TextField from '@mui/material/TextField';
import { mdiChevronDown } from '@mdi/js';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { navigatorKey } from '../../platform/navigator';
import type { TimeOfDay } from '../../viewmodel/medication_form';
import { gap } from './form_parts';

// The entry boxes and the two pickers of the reminder forms (medications and appointments).

export const box: CSSProperties = { background: CColor.colorWhite, borderRadius: 10, boxSizing: 'border-box', width: '100%' };
export const fieldSx = {
  '& .MuiFilledInput-root': { background: 'transparent' },
  '& .MuiFilledInput-root:hover': { background: 'transparent' },
  '& .MuiFilledInput-root.Mui-focused': { background: 'transparent' },
};

export function textField(label: string, value: string, onChange: (v: string) => void, opts: { numeric?: boolean; multiline?: boolean; width?: string } = {}) {
  return (
    <div style={{ ...box, width: opts.width ?? '100%' }}>
      <TextField
        variant="filled"
        fullWidth
        label={opts.multiline ? undefined : label}
        placeholder={opts.multiline ? label : undefined}
        value={value}
        multiline={opts.multiline}
        maxRows={opts.multiline ? 4 : undefined}
        onChange={(e) => onChange(e.target.value)}
        sx={fieldSx}
        slotProps={{
          input: { disableUnderline: true },
          htmlInput: { inputMode: opts.numeric ? 'decimal' : 'text', 'aria-label': label, enterKeyHint: opts.multiline ? 'done' : undefined },
        }}
      />
    </div>
  );
}

export function pickerBox(label: string, onTap: () => void) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...box, height: 55, border: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 15px', cursor: 'pointer', marginTop: 10 }}
    >
      <span style={CTheme.textLight16Black()}>{label}</span>
      <MdiIcon path={mdiChevronDown} size={24} color={CColor.colorBlack} />
    </button>
  );
}

const two = (n: number) => String(n).padStart(2, '0');

const dialogPanel: CSSProperties = {
  background: CColor.colorWhite,
  borderRadius: 8,
  padding: 20,
  boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)',
};

function TimePickerDialog(props: { initial: TimeOfDay; onDone: (t: TimeOfDay | null) => void }) {
  const [value, setValue] = useState(`${two(props.initial.hour)}:${two(props.initial.minute)}`);
  const pick = () => {
    const m = /^(\d{2}):(\d{2})/.exec(value);
    props.onDone(m ? { hour: Number(m[1]), minute: Number(m[2]) } : null);
  };
  const button: CSSProperties = { ...CTheme.textBold14PinkLight(), background: 'none', border: 'none', padding: 8, cursor: 'pointer' };
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <div role="dialog" aria-label="Select time" style={{ ...dialogPanel, pointerEvents: 'auto', minWidth: 260 }}>
        <div style={CTheme.textBold14Black()}>Select time</div>
        {gap(12)}
        <input
          type="time"
          aria-label="Time"
          value={value}
          onChange={(e) => setValue(e.target.value)}
          style={{ fontSize: 22, width: '100%', boxSizing: 'border-box', padding: 6 }}
        />
        {gap(12)}
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <button type="button" style={button} onClick={() => props.onDone(null)}>
            CANCEL
          </button>
          <button type="button" style={button} onClick={pick}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}

/** The time-of-day picker, preset to `initial`; resolves with the pick, or null when cancelled. */
export function selectTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
  const nav = navigatorKey.currentState;
  if (!nav) return Promise.resolve(null);
  return new Promise((resolve) => {
    void nav
      .showDialog(() => (
        <TimePickerDialog
          initial={initial}
          onDone={(t) => {
            nav.pop();
            resolve(t);
          }}
        />
      ))
      .then(() => resolve(null));
  });
}

const isoDay = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const lastDay = '2200-12-31';

function DateSheet(props: { today: Date; initial: Date | null; onPick: (d: Date) => void; onDone: () => void }) {
  const first = isoDay(props.today);
  const [value, setValue] = useState(props.initial && isoDay(props.initial) >= first ? isoDay(props.initial) : first);
  return (
    <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: '40vh', display: 'flex', flexDirection: 'column', background: CColor.colorWhite }}>
      <button
        type="button"
        onClick={props.onDone}
        style={{ ...CTheme.textHeavy20White(), fontWeight: 400, height: '20%', border: 'none', background: CColor.appMainGreen, cursor: 'pointer' }}
      >
        Done
      </button>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20 }}>
        <input
          type="date"
          aria-label="Date"
          value={value}
          min={first}
          max={lastDay}
          onChange={(e) => {
            const typed = e.target.value;
            const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(typed);
            // `min` and `max` bound only the picker: a day typed outside them is refused as well.
            if (m && (typed < first || typed > lastDay)) return;
            setValue(typed);
            if (m) props.onPick(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
          }}
          style={{ fontSize: 22, padding: 8 }}
        />
      </div>
    </div>
  );
}

/**
 * The course-date sheet: every change of the date is stored at once through `onPick`;
 * "Done" resolves true. Closed another way it resolves false. No day before today.
 */
export function openDateSheet(today: Date, initial: Date | null, onPick: (d: Date) => void): Promise<boolean> {
  const nav = navigatorKey.currentState;
  if (!nav) return Promise.resolve(false);
  return new Promise((resolve) => {
    void nav
      .showDialog(() => (
        <DateSheet
          today={today}
          initial={initial}
          onPick={onPick}
          onDone={() => {
            nav.pop();
            resolve(true);
          }}
        />
      ))
      .then(() => resolve(false));
  });
}
