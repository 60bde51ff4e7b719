import { Globals, PrefKeys, type CurrentRoute } from '../globals/globals';
import { CTheme } from '../constants/CTheme';
import { navigatorKey, type RouteName } from '../platform/navigator';
import { openAlone, replaceCurrentPage } from '../navigation/navigation';
import { Preferences } from '../platform/preferences';
import { keptThroughClear } from './kept_through_clear';
import { reminderWindow } from '../platform/notification_window';
import { locator } from '../locator/locator';
import { ApiFunctions } from '../services/api_functions';
import { errorText, log } from '../platform/log';
import { BackgroundFetchController } from '../controllers/background_fetch_controller';
import { logoutFirebaseMessaging } from '../controllers/notification_controller';
import { withCredentials } from '../services/request_core';
import { reportingTo } from '../services/call_report';
import { isAtRiskCode, roleOfCode, type DrawerRole } from './roles';
import type { DialogHandle } from '../platform/navigator';
import { sessionEpoch } from '../platform/session_epoch';
import { verification } from './verification_state';

export { forgetVerification } from './verification_state';


/** Where the "Verification" alert's button leads, when a screen's road differs from the usual one. */
export interface ReloginMark {
  /** Written into the current-route field before re-login opens ("/splash" when absent). */
  currentRouteMark?: CurrentRoute;
  /** The re-login opens alone on the stack rather than in place of the current screen. */
  alone?: boolean;
}

const verificationTitle = 'Verification';
const verificationMessage =
  "We need to verify your identity please login again.You won't be able to use the app until than.";


export { belowTopPage, replaceCurrentPage } from '../navigation/navigation';

/**
 * The "Verification" alert: its button writes `currentRouteMark` into the current-route field and
 * opens `reloginRoute` (handed `returnRoute`) in place of the current screen.
 */
function showVerificationAlert(
  reloginRoute: RouteName = '/authentication_by_login',
  returnRoute: CurrentRoute = '/splash',
  currentRouteMark: CurrentRoute = reloginRoute,
  alone = false,
): DialogHandle {
  const alert: DialogHandle = CTheme.showAppAlertOneButton(verificationMessage, verificationTitle, {
    handler1: () => {
      alert.close();
      if (alone) openAlone(reloginRoute, { writeCurrentRoute: false, args: returnRoute });
      else replaceCurrentPage(reloginRoute, returnRoute);
      Globals.currentRoute = currentRouteMark;
    },
  });
  return alert;
}

/** The reaction to a refused access token: the stored token is emptied, then the "Verification" alert. */
export async function handleRefusedToken(
  reloginRoute: RouteName = '/authentication_by_login',
  returnRoute: CurrentRoute = '/splash',
  currentRouteMark: CurrentRoute = reloginRoute,
  alone = false,
  started = sessionEpoch.current(),
): Promise<DialogHandle | null> {
  try {
    const prefs = await Preferences.load();
    // A session that ended meanwhile (logout, here or in another window) has no token to clear.
    if (!sessionEpoch.isCurrent(started)) return null;
    const refused = prefs.getString(PrefKeys.authToken);
    if (refused) refusedAccess = refused;
    await prefs.setString(PrefKeys.authToken, '');
  } catch (e) {
    log('Access token not cleared', errorText(e));
  }
  if (!sessionEpoch.isCurrent(started)) return null;
  return showVerificationAlert(reloginRoute, returnRoute, currentRouteMark, alone);
}

/**
 * The access token a refusal emptied, kept in memory only: a logout from the re-login screens
 * still names the session to the server, so that its refresh token and push token go with it.
 */
let refusedAccess: string | null = null;

function verificationStands(): boolean {
  const v = verification.current;
  if (v === null) return false;
  if (v === 'opening') return true;
  return navigatorKey.currentState?.routes.some((r) => r.id === v.route.id) ?? false;
}

/**
 * The one road of a refused token, whoever is signed in. It leads to the at-risk user's
 * re-login or to everyone else's, with "/splash" to return to. `mark` names what the alert's
 * button writes into the current-route field ("/splash" unless told).
 * Several calls refused at once show one alert. The next refusal after it closed gets its own.
 * Resolves once the alert stands.
 */
export async function refusedTokenRoad(mark: ReloginMark = {}): Promise<void> {
  if (verificationStands()) return;
  verification.current = 'opening';
  let shown: DialogHandle | null = null;
  const started = sessionEpoch.current();
  try {
    const prefs = await Preferences.load();
    const atRisk = isAtRiskCode(prefs.getString(PrefKeys.userTypeValue));
    shown = await handleRefusedToken(
      atRisk ? '/authentication_by_login_at_risk' : '/authentication_by_login',
      '/splash',
      mark.currentRouteMark ?? '/splash',
      mark.alone === true,
      started,
    );
  } finally {
    verification.current = shown;
  }
}

/** What the drawers' logout needs of their view model. */
interface LogoutModel {
  logout(): Promise<unknown>;
  deleteUserToken(body: { token: string }): Promise<unknown>;
  isTokenDeleted: boolean | null;
}

/** Notifications cancelled (at-risk users get none) and, for a patient, the lab check stopped. */
async function stopDeviceServices(role: DrawerRole): Promise<void> {
  if (role !== 'atRisk') {
    try {
      // Through the reminder window, so that a top-up under way cannot bring its reminders back.
      await reminderWindow.clearAll();
    } catch (e) {
      log('Notifications not cancelled', errorText(e));
    }
  }
  if (role === 'patient') {
    new BackgroundFetchController()
      .stopBackgroundFetchTask()
      .catch((e: unknown) => log('Lab check not stopped', errorText(e)));
  }
}

/**
 * The device side of a logout on its own: notifications, the lab check, the store and the
 * session fields, ending on the role chooser alone. Each step runs even when an earlier one fails.
 */
export async function logoutLocal(role: DrawerRole): Promise<void> {
  await stopDeviceServices(role);
  await clearSession();
}

/**
 * A logout from a drawer or a re-login screen.
 *
 * The device lets the session go at once. In-flight work is dropped, notifications are
 * cancelled, the lab check stops, the store and the session fields are cleared, and the role
 * chooser is left alone on the stack.
 *
 * Only then is the server told, in the background, with the ended session's tokens. The
 * push token is deleted first (except for at-risk users), then the server logout retires
 * the session. Their answer or silence changes nothing on screen.
 *
 * Resolves once the role chooser has been opened.
 */
export async function logoutFromDrawer(role: DrawerRole, model: LogoutModel): Promise<void> {
  // What the session still has in flight (the drawer's own start-up calls) must not land after this.
  sessionEpoch.end('logout');
  const farewell = await farewellOf();
  await stopDeviceServices(role);
  await clearSession();
  if (role !== 'atRisk') {
    logoutFirebaseMessaging().catch((e: unknown) => log('Messaging token not deleted', errorText(e)));
  }
  void tellServer(role, model, farewell);
}

/**
 * The "App Update !" button's clearing: the store goes as at any logout, and with it this
 * phone's reminders, the session on the server and the push token, so that an outdated app
 * left signed in on no one keeps nothing of the user.
 */
export async function logoutForUpdate(model: LogoutModel): Promise<void> {
  let role: DrawerRole = 'clinician';
  try {
    const code = (await Preferences.load()).getString(PrefKeys.userTypeValue);
    role = isAtRiskCode(code) ? 'atRisk' : roleOfCode(code);
  } catch (e) {
    log('Role not read for the logout', errorText(e));
  }
  await logoutFromDrawer(role, model);
}

/** What the server is told at logout, read before the store is cleared. */
interface Farewell {
  access: string | null;
  refresh: string | null;
  /** The push token to delete on the server; null: none stored. */
  pushToken: string | null;
}

async function farewellOf(): Promise<Farewell> {
  try {
    const prefs = await Preferences.load();
    const pushToken = prefs.getString(PrefKeys.userDeviceToken);
    const stored = prefs.getString(PrefKeys.authToken);
    return {
      access: stored || refusedAccess,
      refresh: prefs.getString(PrefKeys.refreshToken) || null,
      pushToken: pushToken === '' ? null : pushToken,
    };
  } catch (e) {
    log('Session not read for the server logout', errorText(e));
    return { access: null, refresh: null, pushToken: null };
  }
}

/**
 * A working access token for the ended session from its refresh token, handed to this call
 * alone (never stored: the device has let the session go). Null when the refresh fails.
 */
async function freshAccess(refresh: string | null): Promise<string | null> {
  if (refresh === null) return null;
  try {
    const api = locator.get(ApiFunctions);
    const [value] = await withCredentials({ access: null, refresh }, () => api.apiRequestRefreshToken());
    const token = value === '' ? null : value.newAccessToken;
    if (!token) log('Logout: the session could not be refreshed');
    return token || null;
  } catch (e) {
    log('Logout: the session could not be refreshed', errorText(e));
    return null;
  }
}

/**
 * The server's part of a logout, one call after the other. Every step runs whatever the one
 * before did.
 * - A missing or refused access token is first renewed from the refresh token, so that the
 *   server still ends the session. A re-login screen is shown because the access token is
 *   dead, and an idle session's token dies too.
 * - The push token goes first, because the logout retires the token both calls are sent with.
 */
async function tellServer(role: DrawerRole, model: LogoutModel, farewell: Farewell): Promise<void> {
  let access = farewell.access;
  let renewed = false;
  const renew = async (): Promise<boolean> => {
    if (renewed) return false;
    renewed = true;
    access = await freshAccess(farewell.refresh);
    return access !== null;
  };
  if (access === null) await renew();
  /** Sends one call; a refused token (401) is renewed once and the call sent again. */
  const send = async (call: () => Promise<unknown>): Promise<void> => {
    let status: number | null = null;
    await withCredentials({ access }, () => reportingTo((r) => (status = r.status), call));
    if (status === 401 && (await renew())) await withCredentials({ access }, call);
  };
  // At-risk users register no push token.
  if (role !== 'atRisk') {
    const pushToken = farewell.pushToken;
    if (pushToken === null) model.isTokenDeleted = true;
    else {
      try {
        await send(() => model.deleteUserToken({ token: pushToken }));
      } catch (e) {
        log('Push token not deleted on the server', errorText(e));
      }
    }
  }
  try {
    await send(() => model.logout());
  } catch (e) {
    log('Server logout failed', errorText(e));
  }
}

/** Empties the store (but for what `keepThroughClear` named) and the session fields, then opens the role chooser alone. */
export async function clearSession(): Promise<void> {
  sessionEpoch.end('session cleared');
  refusedAccess = null;
  try {
    const prefs = await Preferences.load();
    const kept = await keptThroughClear(prefs);
    const cleared = await prefs.clear();
    if (!cleared) log('Preferences not fully cleared');
    for (const [key, id] of kept) await prefs.setString(key, id);
  } catch (e) {
    log('Preferences not cleared', errorText(e));
  }
  Globals.clearGlobalValues();
  openAlone('/user_type');
}
