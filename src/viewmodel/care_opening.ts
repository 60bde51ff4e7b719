import { Capacitor } from '@capacitor/core';
import { CTheme } from '../constants/CTheme';
import { Settings } from '../constants/settings';
import { Globals, PrefKeys } from '../globals/globals';
import type { AppVersionResponse } from '../model/response/app_version_response';
import type { RefreshToken } from '../model/response/refresh_token';
import { errorText, log } from '../platform/log';
import { systemNavigator } from '../platform/navigator/system_navigator';
import { SharedPreferences } from '../platform/preferences';
import { NotificationController, type TokenRegistrar } from '../utils/notification_controller';
import { openDocumentLink } from '../utils/document_link';

/**
 * The opening of a care-team home: the session refresh (with push-token registration after
 * it) and the version gate. What it needs of the home's view model:
 */
export interface OpeningModel extends TokenRegistrar {
  refreshToken(): Promise<boolean>;
  readonly refreshTokenResponse: RefreshToken | null;
  readonly refreshTokenError: string | null;
  getAppVersion(): Promise<boolean>;
  readonly appVersionResponse: AppVersionResponse | null;
}

/** What the opening shows and starts; the defaults are the alerts below, tests pass their own. */
export interface OpeningEffects {
  /** The store has another version than this app: update from `storePage`. */
  updateRequired(storePage: string): void;
  /** The store version could not be fetched. */
  versionUnavailable(): void;
  /** Started after a refresh, once the new token is stored; not awaited. */
  registerPushToken(model: TokenRegistrar): void;
}

export type StorePlatform = 'ios' | 'other';

export interface OpeningOutcome {
  refresh: 'refreshed' | 'refused' | 'failed';
  version: 'current' | 'update' | 'unavailable';
  /** Whether the store version was asked for. */
  versionFetched: boolean;
}

export const updateTitle = 'App Update !';
export const updateMessage = 'Please update your app from store to use it.';
export const versionErrorTitle = 'Error !';
export const versionErrorMessage = 'App cannot be accessed for now, check your internet or try later.';

export const currentStorePlatform = (): StorePlatform => (Capacitor.getPlatform() === 'ios' ? 'ios' : 'other');

/** The version of the store this device installs from: the App Store's on iOS, the Play Store's elsewhere. */
export function storeVersionOf(response: AppVersionResponse | null, platform: StorePlatform): string {
  const v = platform === 'ios' ? response?.appStore : response?.playStore;
  return v ?? '';
}

export const storePageOf = (platform: StorePlatform): string => (platform === 'ios' ? Settings.appStoreUrl : Settings.playStoreUrl);

/** Asks the platform to close the app (the version alerts' buttons end here). */
export function closeApp(): void {
  systemNavigator.pop();
}

/** The alerts a real opening shows. */
export const openingAlerts: OpeningEffects = {
  updateRequired(storePage) {
    CTheme.showAppAlertOneButton(updateMessage, updateTitle, {
      handler1: () => {
        void (async () => {
          try {
            const prefs = await SharedPreferences.getInstance();
            await prefs.clear();
          } catch (e) {
            log('Preferences not cleared', errorText(e));
          }
          void openDocumentLink(storePage);
          closeApp();
        })();
      },
    });
  },
  versionUnavailable() {
    CTheme.showAppAlertOneButton(versionErrorMessage, versionErrorTitle, { handler1: closeApp });
  },
  registerPushToken(model) {
    NotificationController.instance.getFCMToken(model).catch((e: unknown) => log('Push token not registered', errorText(e)));
  },
};

/**
 * Refreshes the session and enforces the app version. Alerts are shown without waiting for
 * them, so the home goes on to fetch its patients whatever happened here.
 */
export async function runCareOpening(
  model: OpeningModel,
  effects: OpeningEffects = openingAlerts,
  platform: StorePlatform = currentStorePlatform(),
): Promise<OpeningOutcome> {
  const prefs = await SharedPreferences.getInstance();

  let refresh: OpeningOutcome['refresh'] = 'failed';
  if (await model.refreshToken()) {
    refresh = 'refreshed';
    const token = model.refreshTokenResponse?.newAccessToken;
    // A refresh answer without a token keeps the one that still works.
    if (token != null && token !== '') await prefs.setString(PrefKeys.authToken, token);
    else log('Refresh gave no access token; the stored one is kept');
    Globals.isTokenRefreshed = true;
    // Registered only now, so the registration carries the new token.
    effects.registerPushToken(model);
  } else if (model.refreshTokenError === '403') {
    // The operation has already emptied the token and shown "Verification"; the opening goes on.
    refresh = 'refused';
  }

  if (prefs.getString(PrefKeys.appVersion) === Globals.currentAppVersion) {
    return { refresh, version: 'current', versionFetched: false };
  }
  if (!(await model.getAppVersion())) {
    effects.versionUnavailable();
    return { refresh, version: 'unavailable', versionFetched: true };
  }
  const storeVersion = storeVersionOf(model.appVersionResponse, platform);
  await prefs.setString(PrefKeys.appVersion, storeVersion);
  if (storeVersion !== Globals.currentAppVersion) {
    effects.updateRequired(storePageOf(platform));
    return { refresh, version: 'update', versionFetched: true };
  }
  return { refresh, version: 'current', versionFetched: true };
}
