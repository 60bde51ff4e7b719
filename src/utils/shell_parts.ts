import { Globals } from '../globals/globals';
import { systemNavigator } from '../platform/navigator';

// What the splash and the role chooser share.

export const logoUrl = `${import.meta.env.BASE_URL}main_icon/logo.svg`;

/** Back on the first screens closes the app and keeps the route. */
export function closeAppOnBack(): boolean {
  Globals.currentRoute = null;
  systemNavigator.pop();
  return false;
}
