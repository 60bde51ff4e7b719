import { Globals } from '../../globals/globals';
import { systemNavigator } from '../../platform/navigator';

// What the splash and the role chooser share.

export const logoUrl = `${import.meta.env.BASE_URL}main_icon/logo.svg`;

/** The sign-in screens a new user opens next from the role chooser. */
export const signInRoutes = ['/login', '/at_risk_login'] as const;

/** Back on the first screens closes the app and keeps the route. */
export function closeAppOnBack(): boolean {
  Globals.currentRoute = null;
  systemNavigator.pop();
  return false;
}
