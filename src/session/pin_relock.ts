import { Globals, type CurrentRoute } from '../globals/globals';
import { navigatorKey, useAppLifecycle, type AppLifecycleState } from '../platform/navigator';
import { log } from '../platform/log';

export const enterPinRoute = '/enter_pin';

interface RelockInput {
  /** The current-route field of Globals. */
  currentRoute: string | null;
  /** The PIN-enabled field of Globals. */
  pinEnabled: boolean;
  state: AppLifecycleState;
}

/** Whether a screen that observes the life cycle must lock the app behind the PIN screen now. */
export function shouldRelock({ currentRoute, pinEnabled, state }: RelockInput): boolean {
  return state === 'resumed' && pinEnabled && currentRoute !== enterPinRoute;
}

/** Pushes the PIN screen over `routeName`, which it returns to once the PIN is accepted. */
function relockOver(routeName: CurrentRoute): void {
  Globals.currentRoute = enterPinRoute;
  const nav = navigatorKey.currentState;
  if (!nav) {
    log('No navigator to lock the app');
    return;
  }
  nav.push(enterPinRoute, routeName).catch((e: unknown) => log('PIN screen not opened', String(e)));
}

/**
 * The PIN re-lock of a screen that observes the app's life cycle: while the screen is mounted,
 * a return to the foreground with the PIN on opens "/enter_pin" with `routeName` as its return route.
 */
export function usePinRelock(routeName: CurrentRoute): void {
  useAppLifecycle((state) => {
    if (shouldRelock({ currentRoute: Globals.currentRoute, pinEnabled: Globals.isPinEnabled, state })) relockOver(routeName);
  });
}
