import { useState, type CSSProperties, type ReactNode } from 'react';
import { CColor } from '../../../constants/CColors';
import { CTheme } from '../../../constants/CTheme';
import { navigatorKey } from '../../../platform/navigator';
import { AppBarSecondary } from '../../../utils/app_bar_secondary';
import { BaseScrollView } from '../../../utils/base_scroll_view';
import { gap } from '../../../utils/forms/form_parts';
import type { ReminderStatus } from '../../../viewmodel/dose_scheduler';
import type { TimeOfDay } from '../../../viewmodel/medication_form';

// What the medication screens share: their frame, the empty and loading states, the
// status badge, the labelled value boxes and the two pickers of the forms.

export { gap };

export const medicationDetailRoute = '/medication_detail';
export const medicationListRoute = '/medication';

/** The route argument of the detail and the pill screen; the screens read only "data". */
export const detailArgument = (medicineUniqueId: string) => ({ data: medicineUniqueId, type: 'Appointment' });
export const dataOf = (arg: Record<string, unknown> | null | undefined): string =>
  typeof arg?.data === 'string' ? arg.data : '';

/** A medication screen: the dark green page, the back arrow and one scrolling column. */
export function MedFrame(props: { onBack: () => void; children: ReactNode; footer?: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: CColor.appDarkGreen, display: 'flex', flexDirection: 'column' }}>
      <AppBarSecondary onBack={props.onBack} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {new BaseScrollView().baseView([
          <div style={{ width: '100%', maxWidth: 600, padding: '0 20px 40px', boxSizing: 'border-box' }}>{props.children}</div>,
        ])}
      </div>
      {props.footer}
    </div>
  );
}

export const centred = (child: ReactNode): ReactNode => (
  <div style={{ minHeight: 240, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>{child}</div>
);

export const centredText = (text: string): ReactNode => centred(<span style={CTheme.textRegular16BoldWhite()}>{text}</span>);
export const loading = (): ReactNode => centred(CTheme.showCircularProgressIndicator(4));

export function statusBadge(status: ReminderStatus | null, onTap?: () => void): ReactNode {
  const style: CSSProperties = {
    ...CTheme.textHeavy12White(),
    background: status === 'Active' ? CColor.colorBarGreen2 : CColor.appLightRed,
    borderRadius: 10,
    padding: '3px 10px',
    border: 'none',
  };
  return onTap ? (
    <button type="button" style={{ ...style, cursor: 'pointer' }} onClick={onTap} aria-label={`Reminder ${status ?? ''}`}>
      {status}
    </button>
  ) : (
    <span style={style}>{status}</span>
  );
}

/** One labelled value: a white rounded box, the label in bold and the value below. */
export function squareTextBox(label: string, value: string): ReactNode {
  return (
    <div key={label} style={{ background: CColor.colorWhite, borderRadius: 10, padding: '10px 15px', marginTop: 10 }} aria-label={label}>
      <div style={CTheme.textBold14Black()}>{label}</div>
      <div style={{ ...CTheme.textLight16Black(), overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>{value}</div>
    </div>
  );
}

/** The light-red button of the forms and the detail. */
export function pinkButton(title: string, onPressed: () => void, opts: { disabled?: boolean; icon?: ReactNode } = {}): ReactNode {
  return (
    <button
      type="button"
      disabled={opts.disabled}
      onClick={onPressed}
      style={{
        ...CTheme.textHeavy14White(),
        width: '100%',
        height: 55,
        border: 'none',
        borderRadius: 27,
        background: CColor.appLightRed,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      {opts.icon}
      {title}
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

function DateSheet(props: { today: Date; initial: Date | null; onPick: (d: Date) => void; onDone: () => void }) {
  const [value, setValue] = useState(isoDay(props.initial && props.initial >= props.today ? props.initial : props.today));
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
          min={isoDay(props.today)}
          max="2200-12-31"
          onChange={(e) => {
            setValue(e.target.value);
            const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(e.target.value);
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
