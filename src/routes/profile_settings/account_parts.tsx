import type { ClipboardEvent, CSSProperties, ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import IconButton from '@mui/material/IconButton';
import { mdiEye, mdiEyeOff } from '@mdi/js';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { Globals, PrefKeys } from '../../globals/globals';
import { navigatorKey } from '../../platform/navigator';
import { log } from '../../platform/log';
import { BaseScrollView } from '../../utils/base_scroll_view';
import { SharedPreferences } from '../../platform/preferences';
import { replaceCurrentPage, verificationMessage, verificationTitle } from '../../utils/session';
import type { FormFault } from './account_forms';

/** The sentinel of a rejected access token. */
export const refusedToken = '401';

export const gap = (h: number): ReactNode => <div style={{ height: h }} />;

/** One account screen: a scrolling column on the given background, under its full-width app bar. */
export function AccountFrame(props: { background: string; children: ReactNode; maxWidth?: number; appBar?: ReactNode }) {
  const column: CSSProperties = {
    width: '100%',
    maxWidth: props.maxWidth ?? 600,
    padding: '0 20px 40px',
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

export function screenTitle(title: string): ReactNode {
  return (
    <h1 style={{ ...CTheme.textHeavy25White(), margin: 0 }} role="heading">
      {title}
    </h1>
  );
}

const rowBox: CSSProperties = {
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
  maxLength?: number;
  numeric?: boolean;
}

/** A labelled single-line entry in a white rounded box. */
export function squareTextField(p: SquareTextFieldProps): ReactNode {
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
        type={masked ? 'password' : 'text'}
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
            inputMode: p.numeric ? 'numeric' : 'text',
            maxLength: p.maxLength,
            autoCapitalize: 'none',
            autoCorrect: 'off',
            autoComplete: masked ? 'off' : undefined,
            spellCheck: false,
          },
        }}
      />
      {p.withEyeButton ? (
        <IconButton aria-label={masked ? `Show ${p.label}` : `Hide ${p.label}`} onClick={() => p.onToggleMask?.()}>
          <MdiIcon path={masked ? mdiEyeOff : mdiEye} size={24} color={CColor.appLightRed} />
        </IconButton>
      ) : null}
    </div>
  );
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

/** Shows a form fault as its one-button alert; true when there is none. */
export function passes(fault: FormFault | null): boolean {
  if (fault) CTheme.showAppAlertOneButton(fault.message, fault.title);
  return fault === null;
}

/** Opens the blocking progress dialog and waits until it stands, so a later pop closes it. */
export async function openProgress(): Promise<void> {
  CTheme.showCircularProgressDialog();
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** Closes the progress dialog (or whichever dialog is on top); never pops a page. */
export function closeProgress(): void {
  const nav = navigatorKey.currentState;
  if (nav && nav.routes.length > 0 && nav.routes[nav.routes.length - 1].isDialog) nav.pop();
}

/** Opens `route` as the only route on the stack. */
export function openAlone(route: string, opts: { writeCurrentRoute?: boolean } = {}): void {
  if (opts.writeCurrentRoute !== false) Globals.currentRoute = route;
  navigatorKey.currentState
    ?.pushNamedAndRemoveUntil(route, () => false)
    .catch((e: unknown) => log('Route could not open', route, String(e)));
}

/**
 * The re-login road of a rejected token: the stored access token is emptied and the "Verification"
 * alert leads to "/authentication_by_login" with "/splash" in place of the current screen.
 * Its button writes `currentRouteMark` into the current-route field: "/splash" for a rejected
 * access token, the re-login route itself when the PIN screen's refresh token was refused.
 * Resolves once the alert stands.
 */
export async function reloginRoad(currentRouteMark: string = '/splash'): Promise<void> {
  try {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString(PrefKeys.authToken, '');
  } catch (e) {
    log('Access token not cleared', e instanceof Error ? e.message : String(e));
  }
  CTheme.showAppAlertOneButton(verificationMessage, verificationTitle, {
    handler1: () => {
      navigatorKey.currentState?.pop();
      Globals.currentRoute = currentRouteMark;
      replaceCurrentPage('/authentication_by_login', '/splash');
    },
  });
}

export type AccountRole = 'patient' | 'clinician' | 'kin';

/** The role of a stored role code ("userTypeValue"). */
export function roleOfCode(code: string | null): AccountRole {
  if (code === '4' || code === '36') return 'patient';
  if (code === '16') return 'kin';
  return 'clinician';
}

export const homeRoute: Record<AccountRole, string> = {
  patient: '/dashboard',
  clinician: '/my_patients',
  kin: '/kin_patients',
};

export const profileRoute: Record<AccountRole, string> = {
  patient: '/profile_settings',
  clinician: '/profile_settings_clinician',
  kin: '/profile_settings_kin',
};

export const securityRoute: Record<AccountRole, string> = {
  patient: '/security_settings',
  clinician: '/security_settings_clinician',
  kin: '/security_settings_kin',
};

/** Account screens of the patient sit on the dark green, the others on the main green. */
export const roleBackground: Record<AccountRole, string> = {
  patient: CColor.appDarkGreen,
  clinician: CColor.appMainGreen,
  kin: CColor.appMainGreen,
};
