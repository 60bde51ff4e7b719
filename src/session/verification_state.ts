import type { DialogHandle } from '../platform/navigator';

/**
 * The "Verification" alert on the stack, or the re-login road on its way to opening one.
 * Kept apart from the road itself, which loads the navigator, the theme and the dialogs, so
 * that the test set-up can forget it without loading them.
 */
export const verification: { current: DialogHandle | 'opening' | null } = { current: null };

/** Forgets the standing alert, for a navigator that was replaced whole (a test's next screen). */
export function forgetVerification(): void {
  verification.current = null;
}
