import { type ClipboardEvent, type CSSProperties, type FormEvent, type ReactNode } from 'react';
import Checkbox from '@mui/material/Checkbox';
import TextField from '@mui/material/TextField';
import IconButton from '@mui/material/IconButton';
import { mdiEye, mdiEyeOff } from '@mdi/js';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { Globals } from '../../globals/globals';
import type { ReturnRoute } from '../../navigation/navigation';
import { systemNavigator, useBackGuard } from '../../platform/navigator';
import { AppBarSecondary } from '../appbar/app_bar_secondary';
import { BaseScrollView } from '../components/base_scroll_view';
import { openDocumentLink } from '../../controllers/document_link';
import { openAlone, pushReplacement } from '../../navigation/navigation';

// The rows, buttons and frames every form screen shares. Each form is a real <form>: Enter, or
// a phone keyboard's Go key, submits it, and every entry names what it holds for autofill.

export interface FormFault {
  title: string;
  message: string;
}

export const leadingZeroFault: FormFault = {
  title: 'Phone Error',
  message: "Phone number should not contain  '0'  in start.",
};
export const badPhoneFault: FormFault = { title: 'Phone Error', message: 'Phone number entered is incorrect.' };
export const badEmailFault: FormFault = { title: 'Email Error', message: 'Please enter valid email.' };

/** Shows a form fault as its one-button alert; true when there is none. */
export function passes(fault: FormFault | null): boolean {
  if (fault) CTheme.showAppAlertOneButton(fault.message, fault.title);
  return fault === null;
}

export const gap = (h: number): ReactNode => <div style={{ height: h }} />;

/** The white rounded box of an entry row. */
export const rowBox: CSSProperties = {
  background: CColor.colorWhite,
  borderRadius: 10,
  // A minimum: a larger system font makes the row taller rather than cut its text.
  minHeight: 55,
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  overflow: 'hidden',
};

// A field's label wraps and the field grows with its lines; it never ends in an ellipsis.
// - The label lies in the field's grid, in the flow, so its lines take the room they show.
// - Raised, it is set at 75% of its font size, as the toolkit's scale is.
// - At normal size one line of label lays out as the toolkit's own.
// - It rises at once: a size that moved would move the field's height with it.
const flowingLabel = {
  position: 'relative',
  transform: 'none',
  maxWidth: 'none',
  whiteSpace: 'normal',
  // A word longer than the line breaks rather than run under the field's edge.
  overflowWrap: 'break-word',
  transition: 'color 200ms cubic-bezier(0.0, 0, 0.2, 1) 0ms',
  '&.MuiInputLabel-shrink': { fontSize: '0.75em' },
} as const;

/**
 * A filled field: the label and the input share one cell.
 * - At rest the label stands where the text will go.
 * - Raised, it keeps the room of the input's line and bottom padding below it (1.9375em of the
 *   input, in the label's 75% font). The input keeps to the cell's foot.
 * - The input's padding is in em (the toolkit's 25 and 8 px at 16 px), so it grows with the font.
 */
export const labelRoomSx = {
  display: 'grid',
  // The field's width; in a row of fields, at least its content's (its label's words).
  gridTemplateColumns: '100%',
  '& > .MuiInputLabel-root, & > .MuiInputBase-root': { gridArea: '1 / 1' },
  '& > .MuiInputLabel-root': { ...flowingLabel, alignSelf: 'start', padding: '16px 12px' },
  '& > .MuiInputLabel-root.MuiInputLabel-shrink': { padding: '7px 6px calc(2.5833em + 1px) 12px' },
  '& > .MuiInputBase-root': { alignItems: 'flex-end', alignContent: 'flex-end' },
  '& .MuiFilledInput-input': { paddingTop: '1.5625em', paddingBottom: '0.5em' },
};

/**
 * A standard (underlined) field: the raised label has a row of its own above the input, at least
 * the toolkit's 16 px; at rest it stands over the input's first line.
 */
export const standardLabelRoomSx = {
  display: 'grid',
  gridTemplateColumns: '100%',
  gridTemplateRows: 'minmax(1em, auto) auto',
  '& > .MuiInputLabel-root': { ...flowingLabel, gridArea: '2 / 1', alignSelf: 'start', paddingTop: '4px' },
  '& > .MuiInputLabel-root.MuiInputLabel-shrink': { gridArea: '1 / 1', paddingTop: 0, marginTop: '-1.5px' },
  '&& > .MuiInputBase-root': { gridArea: '2 / 1', marginTop: 0 },
};

/**
 * A list's chosen value wraps, clear of the list's arrow, and its box grows with its lines. It
 * never ends in an ellipsis; a word wider than the line breaks. `room` is the arrow's room at the
 * list's font, so it grows as the arrow does: the toolkit's 24 px at 16 px for an underlined or
 * bare list, 32 px for a filled or outlined one.
 */
export const listValueSx = (room: '1.5em' | '2em') => ({
  '&& .MuiSelect-select.MuiSelect-select': { paddingRight: room, whiteSpace: 'normal', overflowWrap: 'break-word' },
});

/**
 * A list's open menu, as its value: a long choice wraps, a word wider than the menu breaks. An
 * item lays out its text as a flex item, which keeps a word whole unless it may break anywhere.
 */
export const listMenuSx = { '& .MuiMenuItem-root': { whiteSpace: 'normal', overflowWrap: 'anywhere' } };

/** The white list of a survey's answer: 50 px high for a line of its value, taller for more. */
export const whiteListSx = {
  minHeight: 50,
  background: CColor.colorWhite,
  borderRadius: '10px',
  color: CColor.colorBlack,
  '& fieldset': { border: 'none' },
  '& .MuiSelect-select': { paddingTop: '13.5px', paddingBottom: '13.5px' },
  ...listValueSx('2em'),
};

/**
 * A field's least width in a row of fields: its label on one line, with `room` beside it (the
 * label's own margins, or a list's arrow), at the field's font. The row wraps before a field is
 * narrower; a label wider than the whole row wraps in its field.
 */
export const labelWidthSx = (label: string, room = '24px') => ({
  // The label's own font (the toolkit's body text), whatever the field stands in.
  fontSize: '1rem',
  '&::after': {
    content: JSON.stringify(label),
    fontFamily: '"Roboto", "Helvetica", "Arial", sans-serif',
    fontWeight: 400,
    letterSpacing: '0.00938em',
    display: 'block',
    height: 0,
    // Clipped, not hidden: a box that hides its overflow would give up its width in the field's grid.
    overflow: 'clip',
    visibility: 'hidden',
    whiteSpace: 'nowrap',
    paddingRight: room,
    boxSizing: 'border-box',
    // The row's width (its query container): no wider than the row.
    maxWidth: '100cqw',
  },
});

/**
 * Fields side by side, sharing the row by `grow`. Each keeps the width its content needs (its
 * label, its chosen value), so the row wraps, each field on a line of its own, before one of
 * them would be cut: at a larger font as in a narrower window.
 */
export function FieldsRow(props: { items: { grow: number; field: ReactNode }[]; columnGap?: string | number; rowGap?: string | number; style?: CSSProperties }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', containerType: 'inline-size', columnGap: props.columnGap ?? 8, rowGap: props.rowGap ?? 10, ...props.style }}>
      {props.items.map((item, i) => (
        <div key={i} style={{ flex: `${item.grow} 1 0`, minWidth: 'min-content' }}>
          {item.field}
        </div>
      ))}
    </div>
  );
}

const fieldSx = {
  ...labelRoomSx,
  '& .MuiFilledInput-root': { background: 'transparent', minHeight: 55 },
  '& .MuiFilledInput-root:hover': { background: 'transparent' },
  '& .MuiFilledInput-root.Mui-focused': { background: 'transparent' },
  '& .MuiInputLabel-root': { color: '#616161' },
};

interface SquareTextFieldProps {
  label: string;
  value: string;
  onChange: (v: string) => void;
  /** Shown as "•" with copy and cut off (paste and select-all stay). */
  masked?: boolean;
  /** The eye button at the end, which turns the masking flag over. */
  withEyeButton?: boolean;
  onToggleMask?: () => void;
  keyboardType?: 'text' | 'email' | 'tel';
  maxLength?: number;
  numeric?: boolean;
  /** What the entry holds, for password managers and code autofill ("username", "new-password", …). */
  autoComplete?: string;
}

/** `eyeName` names the eye button ("Show …"). */
function fieldRow(p: SquareTextFieldProps, eyeName: string): ReactNode {
  const masked = p.masked === true;
  const block = (e: ClipboardEvent) => {
    if (masked) e.preventDefault();
  };
  return (
    <div style={rowBox}>
      <TextField
        variant="filled"
        fullWidth
        label={p.label}
        value={p.value}
        type={masked ? 'password' : (p.keyboardType ?? 'text')}
        onChange={(e) => {
          const v = e.target.value;
          p.onChange(p.maxLength != null ? v.slice(0, p.maxLength) : v);
        }}
        onCopy={block}
        onCut={block}
        sx={{ ...fieldSx, ...labelWidthSx(p.label) }}
        slotProps={{
          input: { disableUnderline: true },
          htmlInput: {
            inputMode: p.numeric ? 'numeric' : (p.keyboardType ?? 'text'),
            maxLength: p.maxLength,
            autoCapitalize: 'none',
            autoCorrect: 'off',
            autoComplete: p.autoComplete ?? 'off',
            spellCheck: false,
          },
        }}
      />
      {p.withEyeButton ? (
        <IconButton aria-label={masked ? `Show ${eyeName}` : `Hide ${eyeName}`} onClick={() => p.onToggleMask?.()}>
          <MdiIcon path={masked ? mdiEyeOff : mdiEye} size={24} color={CColor.appLightRed} />
        </IconButton>
      ) : null}
    </div>
  );
}

/** A labelled single-line entry in a white rounded box; without an autofill hint it offers none. */
export function squareTextField(p: SquareTextFieldProps): ReactNode {
  return fieldRow(p, p.label);
}

/** A password row: masked while `hidden`, with the eye button; `kind` tells password managers which one it is. */
export function passwordField(
  label: string,
  value: string,
  onChange: (v: string) => void,
  hidden: boolean,
  onToggle: () => void,
  kind: 'current-password' | 'new-password' = 'current-password',
): ReactNode {
  return fieldRow({ label, value, onChange, masked: hidden, withEyeButton: true, onToggleMask: onToggle, autoComplete: kind }, 'password');
}

/** Keeps the digits of a typed or pasted PIN: the PIN screen can only ever type digits. */
const pinDigits = (typed: string): string => typed.replace(/\D+/g, '');

/** A four-digit PIN entry with the eye button; PINs are never offered for autofill. */
export function pinField(label: string, value: string, onChange: (v: string) => void, masked: boolean, onToggle: () => void): ReactNode {
  return squareTextField({
    label,
    value,
    onChange: (v) => onChange(pinDigits(v)),
    masked,
    withEyeButton: true,
    onToggleMask: onToggle,
    maxLength: 4,
    numeric: true,
  });
}

export function screenTitle(title: string): ReactNode {
  return (
    <h1 style={{ ...CTheme.textHeavy25White(), margin: 0 }} role="heading">
      {title}
    </h1>
  );
}

/**
 * A form whose submit (the button, Enter, the Go key) runs `onSubmit`; the page never reloads.
 * Laid out as the column it replaces.
 */
export function SubmitForm(props: { onSubmit: () => void; children: ReactNode; style?: CSSProperties; label?: string }) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    props.onSubmit();
  };
  return (
    <form noValidate aria-label={props.label} onSubmit={submit} style={{ display: 'flex', flexDirection: 'column', margin: 0, ...props.style }}>
      {props.children}
    </form>
  );
}

/**
 * The full-width red pill-shaped button. With `submit` it is its form's submit button (the
 * form's `onSubmit` runs, `onPressed` is not needed); `busy` disables it while its request runs.
 */
export function pinkCircularButton(
  title: string,
  onPressed: (() => void) | null,
  height = 55,
  opts: { submit?: boolean; busy?: boolean } = {},
): ReactNode {
  return (
    <button
      type={opts.submit ? 'submit' : 'button'}
      onClick={onPressed ?? undefined}
      disabled={opts.busy === true}
      aria-busy={opts.busy === true || undefined}
      style={{
        ...CTheme.textHeavy14White(),
        width: '100%',
        height,
        border: 'none',
        borderRadius: height / 2,
        background: CColor.appMainRed,
        cursor: opts.busy ? 'progress' : 'pointer',
      }}
    >
      {title}
    </button>
  );
}

/** The back arrow of the sign-in screens (the bar of a pushed screen). */
export function BackArrow(props: { onPress: () => void }) {
  return <AppBarSecondary onBack={props.onPress} />;
}

/** The back of the system runs `goBack` instead of popping. */
export function useBackInstead(goBack: () => void): void {
  useBackGuard(() => {
    goBack();
    return false;
  });
}

/** Back from a sign-in form: the role chooser alone. */
export function backToRoleChooser(): void {
  openAlone('/user_type');
}

/** Back from a re-login: the app closes after a cold start, else the PIN screen takes its place. */
export function reloginBack(returnRoute: ReturnRoute): void {
  if (returnRoute.coldStart) {
    systemNavigator.pop();
    return;
  }
  Globals.currentRoute = '/enter_pin';
  // Handed back as it was handed in, so the PIN leads to the same screen.
  pushReplacement('/enter_pin', returnRoute.handOn);
}

/** The account background as one block, for screens that lay themselves out. */
export const screenStyle: CSSProperties = {
  minHeight: '100%',
  background: CColor.appMainGreen,
  padding: '10px 20px 40px',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
};

/** A sign-in screen in `style`: its back arrow stays put above the content, which scrolls. */
export function BarScreen(props: { bar: ReactNode; style: CSSProperties; children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: props.style.background }}>
      <div style={{ flex: 'none', padding: '10px 20px 0' }}>{props.bar}</div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ ...props.style, paddingTop: 0 }}>{props.children}</div>
      </div>
    </div>
  );
}

/** One account screen: a scrolling column on the given background, under its full-width app bar. */
export function AccountFrame(props: {
  background: string;
  children: ReactNode;
  maxWidth?: number;
  appBar?: ReactNode;
  paddingTop?: number;
}) {
  const column: CSSProperties = {
    width: '100%',
    maxWidth: props.maxWidth ?? 600,
    padding: `${props.paddingTop ?? 0}px 20px 40px`,
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
  };
  // The app bar stays put above the scroller, as on every other screen.
  return (
    <div style={{ position: 'absolute', inset: 0, background: props.background, display: 'flex', flexDirection: 'column' }}>
      {props.appBar ? <div style={{ width: '100%', flex: 'none' }}>{props.appBar}</div> : null}
      <div style={{ flex: 1, minHeight: 0 }}>{new BaseScrollView().baseView([<div style={column}>{props.children}</div>])}</div>
    </div>
  );
}

export const linkButton: CSSProperties = {
  ...CTheme.textRegular14White(),
  background: 'none',
  border: 'none',
  padding: '8px 0',
  cursor: 'pointer',
  textDecoration: 'underline',
};

export const radioSx = { color: CColor.colorWhite, '&.Mui-checked': { color: CColor.appLightRed } };

// ---- New passwords and the agreements of a sign-up.

/** The new-password checks shared by the sign-up and the reset: trimmed length, untrimmed match. */
export function passwordFault(password: string, confirmation: string): FormFault | null {
  if (password.trim() === '') return { title: 'Field Empty', message: 'Please enter password.' };
  if (password.trim().length < 8) {
    return { title: 'Weak Password', message: 'Please enter a strong password. Use at least 8 characters.' };
  }
  if (confirmation.trim() === '') return { title: 'Field Empty', message: 'Please enter password again to confirm.' };
  if (password !== confirmation) return { title: 'Unmatched Passwords', message: 'Password confirmation failed.' };
  return null;
}

export const termsFault: FormFault = {
  title: 'Terms and Conditions',
  message: 'Please read and agree to Terms and Conditions.',
};
export const privacyFault: FormFault = { title: 'Privacy Policy', message: 'Please read and agree to Privacy Policy.' };

/** A check box with an underlined caption; the caption opens its document. */
export function agreementRow(caption: string, checked: boolean, onToggle: () => void, url: string | null): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <Checkbox checked={checked} onChange={onToggle} slotProps={{ input: { 'aria-label': caption } }} sx={radioSx} />
      <button
        type="button"
        onClick={() => (url !== null ? void openDocumentLink(url) : onToggle())}
        style={{
          ...CTheme.textRegular14White(),
          textDecoration: 'underline',
          background: 'none',
          border: 'none',
          padding: 0,
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        {caption}
      </button>
    </div>
  );
}
