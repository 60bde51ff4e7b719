import { useRef, type ClipboardEvent, type CSSProperties, type ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import FormControlLabel from '@mui/material/FormControlLabel';
import { mdiEye, mdiEyeOff } from '@mdi/js';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { Globals } from '../../globals/globals';
import { systemNavigator, useBackGuard } from '../../platform/navigator';
import { AppBarSecondary } from '../../utils/app_bar_secondary';
import { BaseScrollView } from '../../utils/base_scroll_view';
import { openAlone, pushReplacement } from '../../utils/navigation';

// The rows, buttons and frames the sign-in, sign-up and account screens share.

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
  height: 55,
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  overflow: 'hidden',
};

const fieldSx = {
  '& .MuiFilledInput-root': { background: 'transparent', height: 55 },
  '& .MuiFilledInput-root:hover': { background: 'transparent' },
  '& .MuiFilledInput-root.Mui-focused': { background: 'transparent' },
  '& .MuiInputLabel-root': { color: '#616161' },
};

export interface SquareTextFieldProps {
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
}

/** `eyeName` names the eye button ("Show …"); `autofill` leaves the browser's saved entries on for a masked row. */
function fieldRow(p: SquareTextFieldProps, eyeName: string, autofill: boolean): ReactNode {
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
        sx={fieldSx}
        slotProps={{
          input: { disableUnderline: true },
          htmlInput: {
            inputMode: p.numeric ? 'numeric' : (p.keyboardType ?? 'text'),
            maxLength: p.maxLength,
            autoCapitalize: 'none',
            autoCorrect: 'off',
            autoComplete: masked && !autofill ? 'off' : undefined,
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

/** A labelled single-line entry in a white rounded box; a masked one offers no autofill. */
export function squareTextField(p: SquareTextFieldProps): ReactNode {
  return fieldRow(p, p.label, false);
}

/** The password row of the sign-in forms: masked while `hidden`, with the eye button. */
export function passwordField(label: string, value: string, onChange: (v: string) => void, hidden: boolean, onToggle: () => void): ReactNode {
  return fieldRow({ label, value, onChange, masked: hidden, withEyeButton: true, onToggleMask: onToggle }, 'password', true);
}

/** The full-width red pill-shaped button. */
export function pinkCircularButton(title: string, onPressed: () => void, height = 55): ReactNode {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        ...CTheme.textHeavy14White(),
        width: '100%',
        height,
        border: 'none',
        borderRadius: height / 2,
        background: CColor.appMainRed,
        cursor: 'pointer',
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

/** A missing return route is taken as a cold start: the only way back is the home of the stored role. */
export const isColdStart = (returnRoute: string | null): boolean =>
  returnRoute === null || returnRoute === '' || returnRoute === '/splash';

/** Back from a re-login: the app closes after a cold start, else the PIN screen takes its place. */
export function reloginBack(returnRoute: string | null): void {
  if (isColdStart(returnRoute)) {
    systemNavigator.pop();
    return;
  }
  Globals.currentRoute = '/enter_pin';
  pushReplacement('/enter_pin', returnRoute);
}

/** Runs `task` one at a time: a call while one runs is ignored. */
export function useSingleFlight(task: () => Promise<void>): () => Promise<void> {
  const inFlight = useRef(false);
  return async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      await task();
    } finally {
      inFlight.current = false;
    }
  };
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
  return (
    <div style={{ position: 'absolute', inset: 0, background: props.background }}>
      {new BaseScrollView().baseView([
        ...(props.appBar ? [<div style={{ width: '100%' }}>{props.appBar}</div>] : []),
        <div style={column}>{props.children}</div>,
      ])}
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

export type ContactChoice = 'phone' | 'email';

export const radioSx = { color: CColor.colorWhite, '&.Mui-checked': { color: CColor.appLightRed } };

/** The "Phone" / "Email" choice; the focused entry loses focus before `onPick`. */
export function contactRadios(value: ContactChoice, onPick: (next: ContactChoice) => void, itemStyle?: CSSProperties): ReactNode {
  return (
    <RadioGroup
      row
      value={value}
      onChange={(e) => {
        (document.activeElement as HTMLElement | null)?.blur?.();
        onPick(e.target.value as ContactChoice);
      }}
    >
      {(['phone', 'email'] as const).map((v) => (
        <FormControlLabel
          key={v}
          value={v}
          style={itemStyle}
          label={<span style={CTheme.textRegular16BoldWhite()}>{v === 'phone' ? 'Phone' : 'Email'}</span>}
          control={<Radio sx={radioSx} />}
        />
      ))}
    </RadioGroup>
  );
}

export const hintLine = '"0" should not be added in start .';

/** The leading-zero hint under a phone entry. */
export function zeroHint(): ReactNode {
  return <div style={{ ...CTheme.textRegular14White(), paddingTop: 8 }}>{hintLine}</div>;
}
