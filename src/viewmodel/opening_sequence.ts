import { Capacitor } from '@capacitor/core';
import { CTheme } from '../constants/CTheme';
import { Settings } from '../constants/settings';
import { Globals, PrefKeys, type CurrentRoute } from '../globals/globals';
import type { AppVersionResponse } from '../model/response/app_version_response';
import { systemNavigator } from '../platform/navigator';
import { Preferences } from '../platform/preferences';
import { errorText, log } from '../platform/log';
import { locator } from '../locator/locator';
import { openDocumentLink } from '../controllers/document_link';
import { NotificationController, type TokenRegistrar } from '../controllers/notification_controller';
import { withProgress } from '../controllers/progress';
import { refreshOnOpening, reloginAlone, type RefreshOutcome } from '../session/token_refresh';
import type { RefreshingViewModel } from './refreshing_vmodel';
import { takeRefusedTokenRoad } from './base_vmodel';

/** What a home's view model offers besides the refresh: the push-token registration and the store version. */
export interface VersionSource extends TokenRegistrar {
  getAppVersion(): Promise<boolean>;
  readonly appVersionResponse: AppVersionResponse | null;
  /** The version call was refused for its token (status 401). */
  readonly appVersionRefused?: boolean;
}

type OpeningModel = RefreshingViewModel & VersionSource;

/** What an opening shows and starts; the defaults are the real alerts, tests pass their own. */
export interface OpeningEffects {
  /** The store has another version than this app: update from `storePage`. */
  updateRequired(storePage: string): void;
  /** The store version could not be fetched. */
  versionUnavailable(): void;
  /** Started after a refresh, once the new token is stored. */
  registerPushToken(model: TokenRegistrar): unknown;
}

export interface OpeningOptions<M extends VersionSource = OpeningModel> {
  /**
   * What the "Verification" button of a refused refresh token writes into the current-route
   * field before the role's re-login opens (the re-login route itself for the homes).
   */
  reloginMark: CurrentRoute;
  /** The patient dashboard refreshes once per session; the care-team homes at every opening. */
  refresh: 'oncePerSession' | 'everyOpening';
  /** How the home's view model refreshes and keeps the new token; the content screens' refresh unless told. */
  refreshWith?: (model: M, reloginMark: CurrentRoute) => Promise<RefreshOutcome>;
  /** Block the screen while the refresh runs. */
  progress?: boolean;
  /** Wait for the push-token registration before going on. */
  awaitRegistration?: boolean;
  /** Run the version gate after a refused refresh too, with the emptied token. */
  gateAfterRefusal?: boolean;
  /** A store answer without the platform's version: a failed fetch, or a version that differs from any. */
  emptyStoreVersion?: 'failure' | 'differs';
  updateMessage?: string;
  /** The platform whose store counts; the device's own unless a test says otherwise. */
  platform?: string;
  effects?: OpeningEffects;
}

const updateTitle = 'App Update !';
const updateMessage = 'Please update your app to latest version from store to continue using it.';
const versionErrorTitle = 'Error !';
const versionErrorMessage = 'App cannot be accessed for now, check your internet or try later.';

type VersionOutcome = 'skipped' | 'current' | 'update' | 'failed';

const platformOf = <M extends VersionSource>(opts: OpeningOptions<M>): string => opts.platform ?? Capacitor.getPlatform();

/** The version of the platform's own store: the App Store on iOS, Google Play everywhere else. */
export function storeVersionOf(response: AppVersionResponse | null, platform: string): string | null {
  const v = platform === 'ios' ? response?.appStore : response?.playStore;
  return v == null || v === '' ? null : v;
}

/** The same, with a missing version read as the empty text (which differs from any version). */
export const storeVersionOrEmpty = (response: AppVersionResponse | null, platform: string): string =>
  storeVersionOf(response, platform) ?? '';

const storePageOf = (platform: string): string => (platform === 'ios' ? Settings.appStoreUrl : Settings.playStoreUrl);

/** Asks the platform to close the app (the version alerts' buttons end here). */
export function closeApp(): void {
  systemNavigator.pop();
}

/** The alerts a real opening shows, the update alert with the home's own message. */
export function openingAlerts(message: string = updateMessage): OpeningEffects {
  return {
    updateRequired(storePage) {
      CTheme.showAppAlertOneButton(message, updateTitle, {
        handler1: async () => {
          // A logout: the store emptied (waited for), the reminders and the server session gone too.
          try {
            const [session, drawer] = await Promise.all([import('../session/session'), import('./drawer_vmodel')]);
            await session.logoutForUpdate(locator.get(drawer.DrawerViewModel));
          } catch (e) {
            log('Logout for the update failed', errorText(e));
          }
          void openDocumentLink(storePage);
          closeApp();
        },
      });
    },
    versionUnavailable() {
      CTheme.showAppAlertOneButton(versionErrorMessage, versionErrorTitle, { handler1: closeApp });
    },
    registerPushToken: (model) => NotificationController.instance.getFCMToken(model),
  };
}

const effectsOf = <M extends VersionSource>(opts: OpeningOptions<M>): OpeningEffects => opts.effects ?? openingAlerts(opts.updateMessage);

/**
 * Refreshes the access token (once per session or at every opening). The new token is
 * stored before the push token is registered, so the registration goes out with it.
 * A refused refresh token ("403") takes the shared re-login road: the stored token emptied
 * and "Verification", whose button opens the role's re-login with "/splash".
 */
async function refreshSession<M extends VersionSource>(model: M, opts: OpeningOptions<M>): Promise<RefreshOutcome | 'skipped'> {
  if (opts.refresh === 'oncePerSession' && Globals.isTokenRefreshed) return 'skipped';
  // A home that names no refresh step is a RefreshingViewModel (the dashboard's); a home's
  // re-login opens with nothing below it.
  const refreshWith = opts.refreshWith ?? ((m: M, mark: CurrentRoute) => refreshOnOpening(m as unknown as RefreshingViewModel, mark, reloginAlone));
  const refresh = () => refreshWith(model, opts.reloginMark);
  const outcome = opts.progress ? await withProgress(refresh) : await refresh();
  if (outcome !== 'refreshed') return outcome;
  const registering = Promise.resolve(effectsOf(opts).registerPushToken(model));
  if (opts.awaitRegistration === false) registering.catch((e: unknown) => log('Push token not registered', errorText(e)));
  else await registering;
  return outcome;
}

/**
 * Until the stored store version equals the app's own, fetches it, stores it and, when it
 * differs, asks for the update. A failed fetch says the app cannot be used for now.
 */
async function versionGate<M extends VersionSource>(model: M, opts: OpeningOptions<M>): Promise<VersionOutcome> {
  const prefs = await Preferences.load();
  if (prefs.getString(PrefKeys.appVersion) === Globals.currentAppVersion) return 'skipped';
  const platform = platformOf(opts);
  const effects = effectsOf(opts);
  const ok = await model.getAppVersion();
  const readVersion = opts.emptyStoreVersion === 'differs' ? storeVersionOrEmpty : storeVersionOf;
  const version = ok ? readVersion(model.appVersionResponse, platform) : null;
  if (version === null) {
    // A refused token leads to re-login, not to an alert that closes the app.
    if (model.appVersionRefused) void takeRefusedTokenRoad();
    else effects.versionUnavailable();
    return 'failed';
  }
  await prefs.setString(PrefKeys.appVersion, version);
  if (version === Globals.currentAppVersion) return 'current';
  effects.updateRequired(storePageOf(platform));
  return 'update';
}

/**
 * A home's opening: the session refresh with the push-token registration, then the version
 * gate. After a refused refresh the gate waits for the next opening, unless told otherwise.
 * Its call would go out with the emptied token, and its alert would stand over the way to
 * re-login.
 */
export async function runOpeningSequence<M extends VersionSource = OpeningModel>(
  model: M,
  opts: OpeningOptions<M>,
): Promise<{ refresh: RefreshOutcome | 'skipped'; version: VersionOutcome }> {
  const refresh = await refreshSession(model, opts);
  if (refresh === 'refused' && opts.gateAfterRefusal !== true) return { refresh, version: 'skipped' };
  return { refresh, version: await versionGate(model, opts) };
}
