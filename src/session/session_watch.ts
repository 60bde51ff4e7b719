import { Globals, PrefKeys } from '../globals/globals';
import { errorText, log } from '../platform/log';
import { navigatorKey } from '../platform/navigator';
import type { PrefValue, Preferences } from '../platform/preferences';
import { sessionEpoch } from '../platform/session_epoch';
import { decideStartRoute, readStartPrefs } from './start_decision';

/** Who is signed in, as far as another window can change it. */
interface SessionIdentity {
  signedIn: boolean;
  who: string;
}

const present = (v: string | null) => v != null && v !== '';

export function sessionIdentity(read: (key: string) => string | null): SessionIdentity {
  return {
    // An emptied access token with its refresh token kept is still a session (the re-login road).
    signedIn: present(read(PrefKeys.authToken)) || present(read(PrefKeys.refreshToken)),
    who: JSON.stringify([PrefKeys.userTypeValue, PrefKeys.userUniqueId, PrefKeys.email, PrefKeys.phone].map(read)),
  };
}

/** A change ends the session this window had when it signed the user out or signed in someone else. */
export function endsSession(before: SessionIdentity, after: SessionIdentity): boolean {
  return before.signedIn && (!after.signedIn || before.who !== after.who);
}

const textOf = (v: PrefValue | null): string | null => (v?.t === 's' ? v.v : null);

/** Changes of one sign-in or logout reach this window as several events; they are judged together. */
const settleMs = 150;

/**
 * Follows what other windows of the app do to the stored session: a logout there, or a
 * sign-in as someone else, ends the session here too. Returns the unsubscribe.
 */
export function watchOtherWindows(prefs: Preferences, onEnded: (prefs: Preferences) => void = endSessionHere): () => void {
  let before: SessionIdentity | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  return prefs.onExternalChange((key, previous) => {
    before ??= sessionIdentity((k) => (k === key ? textOf(previous) : prefs.getString(k)));
    if (timer != null) return;
    timer = setTimeout(() => {
      timer = null;
      const was = before!;
      before = null;
      if (endsSession(was, sessionIdentity((k) => prefs.getString(k)))) onEnded(prefs);
    }, settleMs);
  });
}

/** Ends this window's session: nothing in flight lands, the lab check stops, and the start decides anew. */
export function endSessionHere(prefs: Preferences): void {
  sessionEpoch.end('changed in another window');
  import('../controllers/background_fetch_controller')
    .then((m) => new m.BackgroundFetchController().stopBackgroundFetchTask())
    .catch((e: unknown) => log('Lab check not stopped', errorText(e)));
  Globals.clearGlobalValues();
  const next = decideStartRoute(readStartPrefs(prefs));
  Globals.currentRoute = next.route;
  navigatorKey.currentState
    ?.reset(next.route, () => false, next.arg ?? undefined)
    .catch((e: unknown) => log('Could not open', next.route, errorText(e)));
}
