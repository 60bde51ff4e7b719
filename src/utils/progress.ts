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

/**
 * Runs `work` under the blocking progress indicator and closes that same dialog when the
 * work ends, however it ends and whatever opened over it meanwhile.
 */
export async function withProgress<T>(work: () => Promise<T>): Promise<T> {
  const n = navigatorKey.currentState;
  if (!n) return work();
  const before = new Set(n.routes.map((r) => r.id));
  CTheme.showCircularProgressDialogNoDelay();
  const mine = n.routes.find((r) => r.isDialog && !before.has(r.id));
  try {
    return await work();
  } finally {
    if (mine) n.removeRoute(mine);
  }
}
