import { CTheme } from '../constants/CTheme';
import { navigatorKey, type DialogHandle } from '../platform/navigator';
import { withinSession } from '../platform/session_epoch';

/**
 * Runs `work` under the blocking progress indicator and closes that same dialog when the
 * work ends, however it ends and whatever opened over it meanwhile.
 */
export async function withProgress<T>(work: () => Promise<T>): Promise<T> {
  const mine = openProgress();
  try {
    return await work();
  } finally {
    mine?.close();
  }
}

/**
 * The same for work of the signed-in session: once a logout (here or in another window) has
 * ended that session, the outcome never arrives, so no alert or screen of it follows.
 */
export function withSessionProgress<T>(work: () => Promise<T>): Promise<T> {
  return withinSession(withProgress(work));
}

/**
 * Opens the blocking progress indicator for work that does not fit one function (an
 * engine's steps); the handle closes this dialog and no other. Null without a navigator.
 */
export function openProgress(): DialogHandle | null {
  return navigatorKey.currentState ? CTheme.showCircularProgressDialogNoDelay() : null;
}
