import { useRef, useState, type CSSProperties } from 'react';
import TextField from '@mui/material/TextField';
import { mdiChevronDown } from '@mdi/js';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { navigatorKey } from '../../platform/navigator';
import type { TimeOfDay } from '../../viewmodel/medication_form';
import { ScrollBox } from '../components/scroll_box';
import { gap, labelRoomSx, labelWidthSx } from './form_parts';

// The entry boxes and the two pickers of the reminder forms (medications and appointments).

export const box: CSSProperties = { background: CColor.colorWhite, borderRadius: 10, boxSizing: 'border-box', width: '100%' };
export const fieldSx = {
  ...labelRoomSx,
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
        sx={opts.multiline ? fieldSx : { ...fieldSx, ...labelWidthSx(label) }}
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
      style={{ ...box, minHeight: 55, border: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 15px', cursor: 'pointer', marginTop: 10 }}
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

/** What a date or time box holds when OK or Done is pressed: a whole value, or why there is none. */
const partTyped = (field: HTMLInputElement | null, what: 'date' | 'time'): string | null =>
  field !== null && field.value === '' ? `Please enter the whole ${what}.` : null;

const fieldMessage = (text: string | null) =>
  text === null ? null : (
    <div role="alert" style={{ ...CTheme.textLight16Black(), color: CColor.appMainRed, marginTop: 8 }}>
      {text}
    </div>
  );

function TimePickerDialog(props: { initial: TimeOfDay; onDone: (t: TimeOfDay | null) => void }) {
  const [value, setValue] = useState(`${two(props.initial.hour)}:${two(props.initial.minute)}`);
  const [message, setMessage] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);
  const pick = () => {
    const m = /^(\d{2}):(\d{2})/.exec(value);
    // A time typed in part is no pick, and no cancel either: say so and stay.
    if (!m) return setMessage(partTyped(field.current, 'time') ?? 'Please enter the whole time.');
    props.onDone({ hour: Number(m[1]), minute: Number(m[2]) });
  };
  const button: CSSProperties = { ...CTheme.textBold14PinkLight(), background: 'none', border: 'none', padding: 8, cursor: 'pointer' };
  return (
    // A narrow margin: with a large font the time and its clock need nearly the whole window.
    <div style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', padding: 8, boxSizing: 'border-box' }}>
      <ScrollBox
        role="dialog"
        label="Select time"
        style={{ ...dialogPanel, pointerEvents: 'auto', boxSizing: 'border-box', minWidth: 'min(260px, 100%)', maxWidth: '100%', maxHeight: '100%', overflowY: 'auto' }}
      >
        <div style={CTheme.textBold14Black()}>Select time</div>
        {gap(12)}
        <input
          ref={field}
          type="time"
          aria-label="Time"
          value={value}
          onChange={(e) => {
            setValue(e.target.value);
            setMessage(null);
          }}
          // Smaller in a window under 293 px (page zoom), where 22 px would push the AM/PM out of sight.
          style={{ fontSize: 'min(22px, 7.5vw)', width: '100%', boxSizing: 'border-box', padding: 6 }}
        />
        {fieldMessage(message)}
        {gap(12)}
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 }}>
          <button type="button" style={button} onClick={() => props.onDone(null)}>
            CANCEL
          </button>
          <button type="button" style={button} onClick={pick}>
            OK
          </button>
        </div>
      </ScrollBox>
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

/** Why a whole typed day cannot be the course's day; null when it can. */
function dayRefusal(typed: string, first: string): string | null {
  if (typed < first) return 'The selected date is in past';
  if (typed > lastDay) return 'Please select a date up to 31 -Dec- 2200.';
  return null;
}

/**
 * What a date box holds, as far as its keys tell: the browser gives the same empty value for a
 * day typed in part and for one that does not exist (31/02), so the key that emptied it decides.
 */
export type DayTyped = 'whole' | 'part' | 'nonexistent' | 'unclear';

const wholeDay = (v: string) => /^\d{4}-\d{2}-\d{2}$/.test(v);
const turnsField = (key: string) => /^\d$/.test(key) || key === 'ArrowUp' || key === 'ArrowDown';

/** After the box's value changed from `before` to `now`; `key` is the key that changed it, null for none (the browser's own picker). */
export function typedAfterChange(before: string, now: string, key: string | null): DayTyped {
  if (wholeDay(now)) return 'whole';
  if (!wholeDay(before) || key === null || !turnsField(key)) return 'part';
  // A "0" leaves its field blank until the next digit, but after the 3rd of February it makes the 30th.
  if (key === '0' && !before.endsWith('-02-03')) return 'part';
  return 'nonexistent';
}

/** After a key on a box that holds no whole day and stays so: a field filled in may have made a day that does not exist. */
export function typedAfterKey(state: DayTyped, key: string): DayTyped {
  if (key === 'Backspace' || key === 'Delete') return 'part';
  return state === 'part' && turnsField(key) ? 'unclear' : state;
}

const notWhole: Record<Exclude<DayTyped, 'whole'>, string> = {
  part: 'Please enter the whole date.',
  nonexistent: 'This date does not exist.',
  unclear: 'Please enter a whole date that exists.',
};

function DateSheet(props: { today: Date; held: Date | null; onPick: (d: Date | null) => void; onDone: () => void }) {
  const first = isoDay(props.today);
  const [value, setValue] = useState(props.held && isoDay(props.held) >= first ? isoDay(props.held) : first);
  const [message, setMessage] = useState<string | null>(null);
  const typed = useRef<DayTyped>('whole');
  const lastKey = useRef<string | null>(null);
  const refusal = (): string | null => {
    if (typed.current === 'whole') return wholeDay(value) ? dayRefusal(value, first) : notWhole.part;
    return notWhole[typed.current];
  };
  const done = () => {
    // Judged when whole: a day typed in part, one that does not exist or one outside the range is not taken.
    const why = refusal();
    if (why !== null) return setMessage(why);
    props.onDone();
  };
  return (
    <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: '40vh', display: 'flex', flexDirection: 'column', background: CColor.colorWhite }}>
      <button
        type="button"
        onClick={done}
        style={{ ...CTheme.textHeavy20White(), fontWeight: 400, height: '20%', border: 'none', background: CColor.appMainGreen, cursor: 'pointer' }}
      >
        Done
      </button>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 20 }}>
        <input
          type="date"
          aria-label="Date"
          value={value}
          min={first}
          max={lastDay}
          onKeyDown={(e) => {
            lastKey.current = e.key;
            if (e.currentTarget.value === '') typed.current = typedAfterKey(typed.current, e.key);
          }}
          onChange={(e) => {
            // Every key of a typed date comes here (the year passes through 0002, 0020, 0202):
            // the box keeps what is typed; the form holds a day in range, else what it held before.
            const now = e.target.value;
            typed.current = typedAfterChange(value, now, lastKey.current);
            lastKey.current = null;
            setValue(now);
            setMessage(null);
            const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(now);
            props.onPick(m && dayRefusal(now, first) === null ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : props.held);
          }}
          style={{ fontSize: 22, padding: 8 }}
        />
        {fieldMessage(message)}
      </div>
    </div>
  );
}

/**
 * The course-date sheet, over a form that holds `held`. No day before today.
 * - Each whole day in range goes to the form at once through `onPick`. While the box holds none,
 *   the form goes back to `held`. So whatever closes the sheet, the form keeps a day that was
 *   shown and accepted.
 * - "Done" resolves true. On a day typed in part, one that does not exist or one out of range, it
 *   stays open with a message.
 * - Closed another way, the sheet resolves false.
 */
export function openDateSheet(today: Date, held: Date | null, onPick: (d: Date | null) => void): Promise<boolean> {
  const nav = navigatorKey.currentState;
  if (!nav) return Promise.resolve(false);
  return new Promise((resolve) => {
    void nav
      .showDialog(() => (
        <DateSheet
          today={today}
          held={held}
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
