import { CColor } from '../../constants/CColors';
import type { RouteName } from '../../platform/navigator';
import type { AccountRole } from '../../session/roles';

export const profileRoute: Record<AccountRole, RouteName> = {
  patient: '/profile_settings',
  clinician: '/profile_settings_clinician',
  kin: '/profile_settings_kin',
};

export const securityRoute: Record<AccountRole, RouteName> = {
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
