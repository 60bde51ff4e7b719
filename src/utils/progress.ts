import { CTheme } from '../constants/CTheme';
import { navigatorKey } from '../platform/navigator';

/**
 * Opens the progress indicator and waits until it stands, so that closing it later
 * never meets a dialog that has not opened yet.
 */
export async function openProgressDialog(): Promise<void> {
  CTheme.showCircularProgressDialog();
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** Closes the progress indicator (or whichever dialog is on top); never pops a page. */
export function closeTopDialog(): void {
  const nav = navigatorKey.currentState;
  if (nav && nav.routes.length > 0 && nav.routes[nav.routes.length - 1].isDialog) nav.pop();
}
