import type { ReactNode } from 'react';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { Globals } from '../../globals/globals';
import { navigatorKey } from '../../platform/navigator';
import { log } from '../../platform/log';
import { handleRefusedToken, type DrawerRole } from '../../utils/session';
import { squareTextField } from '../login/form_parts';

/** The sentinel of a rejected access token. */
export const refusedToken = '401';

export function screenTitle(title: string): ReactNode {
  return (
    <h1 style={{ ...CTheme.textHeavy25White(), margin: 0 }} role="heading">
      {title}
    </h1>
  );
}

/** Keeps the digits of a typed or pasted PIN: the PIN screen can only ever type digits. */
export const pinDigits = (typed: string): string => typed.replace(/\D+/g, '');

/** A four-digit PIN entry with the eye button. */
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
export function reloginRoad(currentRouteMark: string = '/splash'): Promise<void> {
  return handleRefusedToken('/authentication_by_login', '/splash', currentRouteMark);
}

export type AccountRole = Exclude<DrawerRole, 'atRisk'>;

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
