import { CTheme } from '../constants/CTheme';
import { navigatorKey, type DialogHandle } from '../platform/navigator';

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
 * Opens the blocking progress indicator for work that does not fit one function (an
 * engine's steps); the handle closes this dialog and no other. Null without a navigator.
 */
export function openProgress(): DialogHandle | null {
  return navigatorKey.currentState ? CTheme.showCircularProgressDialogNoDelay() : null;
}
