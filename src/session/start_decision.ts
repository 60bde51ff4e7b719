import { PrefKeys } from '../globals/globals';
import type { RouteName } from '../platform/navigator';

/** What the start decision reads from the preferences store; null where the key is absent. */
export interface StartPrefs {
  pinEnabled: boolean | null;
  authToken: string | null;
  refreshToken: string | null;
  email: string | null;
  phone: string | null;
  userTypeValue: string | null;
}

/** The route to open with the whole stack replaced; it is also the new `Globals.currentRoute`. */
interface StartRoute {
  route: RouteName;
  arg: string | null;
}

interface PrefsReader {
  getBool(key: string): boolean | null;
  getString(key: string): string | null;
}

export function readStartPrefs(prefs: PrefsReader): StartPrefs {
  return {
    pinEnabled: prefs.getBool(PrefKeys.pinEnabled),
    authToken: prefs.getString(PrefKeys.authToken),
    refreshToken: prefs.getString(PrefKeys.refreshToken),
    email: prefs.getString(PrefKeys.email),
    phone: prefs.getString(PrefKeys.phone),
    userTypeValue: prefs.getString(PrefKeys.userTypeValue),
  };
}

const splash = '/splash';

const present = (v: string | null): boolean => v != null && v !== '';

/** A stored session with everything a home needs: both tokens and the role. */
function isWholeSession(p: Pick<StartPrefs, 'authToken' | 'refreshToken' | 'userTypeValue'>): boolean {
  return present(p.authToken) && present(p.refreshToken) && present(p.userTypeValue);
}

/** Where a start that was not launched by a notification tap goes. */
export function decideStartRoute(p: StartPrefs): StartRoute {
  const hasToken = p.authToken != null && p.authToken !== '';
  if (!hasToken && (p.email != null || p.phone != null)) {
    return p.userTypeValue === '32'
      ? { route: '/authentication_by_login_at_risk', arg: splash }
      : { route: '/authentication_by_login', arg: splash };
  }
  if (!hasToken) return { route: '/user_type', arg: null };
  // A session lacking its role or refresh token was stored only in part: start over.
  if (!isWholeSession(p)) return { route: '/user_type', arg: null };

  const pinOn = p.pinEnabled === true;
  const home = (route: RouteName): StartRoute => (pinOn ? { route: '/enter_pin', arg: splash } : { route, arg: null });
  switch (p.userTypeValue) {
    case '4':
    case '36':
      return home('/dashboard');
    case '32':
      return { route: '/at_risk_question_menu', arg: null };
    case '16':
      return home('/kin_patients');
    default:
      return home('/my_patients');
  }
}
