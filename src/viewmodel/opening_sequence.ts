import { Capacitor } from '@capacitor/core';
import { CTheme } from '../constants/CTheme';
import { Settings } from '../constants/settings';
import { Globals, PrefKeys } from '../globals/globals';
import type { AppVersionResponse } from '../model/response/app_version_response';
import { systemNavigator } from '../platform/navigator';
import { SharedPreferences } from '../platform/preferences';
import { errorText, log } from '../platform/log';
import { openDocumentLink } from '../utils/document_link';
import { NotificationController, type TokenRegistrar } from '../utils/notification_controller';
import { withProgress } from '../utils/progress';
import { refreshOnOpening, type RefreshOutcome } from '../utils/token_refresh';
import type { RefreshingViewModel } from './refreshing_vmodel';
import { takeRefusedTokenRoad } from './base_vmodel';

/** What a home's view model offers besides the refresh: the push-token registration and the store version. */
export interface VersionSource extends TokenRegistrar {
  getAppVersion(): Promise<boolean>;
  readonly appVersionResponse: AppVersionResponse | null;
  /** The version call was refused for its token (status 401). */
  readonly appVersionRefused?: boolean;
}

export type OpeningModel = RefreshingViewModel & VersionSource;

export interface OpeningOptions {
  /**
   * What the "Verification" button of a refused refresh token writes into the current-route
   * field before the role's re-login opens (the re-login route itself for the homes).
   */
  reloginMark: string;
  /** The patient dashboard refreshes once per session; the care-team homes at every opening. */
  refresh: 'oncePerSession' | 'everyOpening';
  /** Block the screen while the refresh runs. */
  progress?: boolean;
  /** Wait for the push-token registration before going on. */
  awaitRegistration?: boolean;
  updateMessage?: string;
  /** The platform whose store counts; the device's own unless a test says otherwise. */
  platform?: string;
}

export const updateTitle = 'App Update !';
export const updateMessage = 'Please update your app to latest version from store to continue using it.';
export const versionErrorTitle = 'Error !';
export const versionErrorMessage = 'App cannot be accessed for now, check your internet or try later.';

export type VersionOutcome = 'skipped' | 'current' | 'update' | 'failed';

const platformOf = (opts: OpeningOptions): string => opts.platform ?? Capacitor.getPlatform();

/** The version of the platform's own store: the App Store on iOS, Google Play everywhere else. */
export function storeVersionOf(response: AppVersionResponse | null, platform: string): string | null {
  const v = platform === 'ios' ? response?.appStore : response?.playStore;
  return v == null || v === '' ? null : v;
}

export const storePageOf = (platform: string): string => (platform === 'ios' ? Settings.appStoreUrl : Settings.playStoreUrl);

/**
 * Refreshes the access token (once per session or at every opening). The new token is
 * stored before the push token is registered, so the registration goes out with it.
 * A refused refresh token ("403") takes the shared re-login road: the stored token emptied
 * and "Verification", whose button opens the role's re-login with "/splash".
 */
export async function refreshSession(model: OpeningModel, opts: OpeningOptions): Promise<RefreshOutcome | 'skipped'> {
  if (opts.refresh === 'oncePerSession' && Globals.isTokenRefreshed) return 'skipped';
  const refresh = () => refreshOnOpening(model, opts.reloginMark);
  const outcome = opts.progress ? await withProgress(refresh) : await refresh();
  if (outcome !== 'refreshed') return outcome;
  const registering = NotificationController.instance.getFCMToken(model);
  if (opts.awaitRegistration === false) registering.catch((e: unknown) => log('Push token not registered', errorText(e)));
  else await registering;
  return outcome;
}

function showUpdateAlert(message: string, platform: string): void {
  CTheme.showAppAlertOneButton(message, updateTitle, {
    handler1: async () => {
      try {
        await (await SharedPreferences.getInstance()).clear();
      } catch (e) {
        log('Preferences not cleared', errorText(e));
      }
      void openDocumentLink(storePageOf(platform));
      systemNavigator.pop();
    },
  });
}

function showVersionError(): void {
  CTheme.showAppAlertOneButton(versionErrorMessage, versionErrorTitle, { handler1: () => systemNavigator.pop() });
}

/**
 * Until the stored store version equals the app's own, fetches it, stores it and, when it
 * differs, asks for the update. A failed fetch says the app cannot be used for now.
 */
export async function versionGate(model: OpeningModel, opts: OpeningOptions): Promise<VersionOutcome> {
  const prefs = await SharedPreferences.getInstance();
  if (prefs.getString(PrefKeys.appVersion) === Globals.currentAppVersion) return 'skipped';
  const platform = platformOf(opts);
  const ok = await model.getAppVersion();
  const version = ok ? storeVersionOf(model.appVersionResponse, platform) : null;
  if (version === null) {
    // A refused token leads to re-login, not to an alert that closes the app.
    if (model.appVersionRefused) void takeRefusedTokenRoad();
    else showVersionError();
    return 'failed';
  }
  await prefs.setString(PrefKeys.appVersion, version);
  if (version === Globals.currentAppVersion) return 'current';
  showUpdateAlert(opts.updateMessage ?? updateMessage, platform);
  return 'update';
}

/**
 * A home's opening: the session refresh with the push-token registration, then the version
 * gate. After a refused refresh the gate waits for the next opening: its call would go out
 * with the emptied token, and its alert would stand over the way to re-login.
 */
export async function runOpeningSequence(
  model: OpeningModel,
  opts: OpeningOptions,
): Promise<{ refresh: RefreshOutcome | 'skipped'; version: VersionOutcome }> {
  const refresh = await refreshSession(model, opts);
  if (refresh === 'refused') return { refresh, version: 'skipped' };
  return { refresh, version: await versionGate(model, opts) };
}
