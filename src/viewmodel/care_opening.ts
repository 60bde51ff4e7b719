import type { RefreshToken } from '../model/response/refresh_token';
import { keepRefreshedToken, refreshFailure, type RefreshOutcome } from '../session/token_refresh';
import { openingAlerts, runOpeningSequence, type OpeningEffects, type OpeningOptions, type VersionSource } from './opening_sequence';

/** What the opening of a care-team home needs of the home's view model. */
export interface OpeningModel extends VersionSource {
  refreshToken(): Promise<boolean>;
  readonly refreshTokenResponse: RefreshToken | null;
  readonly refreshTokenError: string | null;
  /** The last call (here the refresh) was refused for its token. */
  readonly tokenRefused: boolean;
}

export type StorePlatform = 'ios' | 'other';

interface OpeningOutcome {
  refresh: RefreshOutcome;
  version: 'current' | 'update' | 'unavailable';
  /** Whether the store version was asked for. */
  versionFetched: boolean;
}

const updateMessage = 'Please update your app from store to use it.';

/** The alerts a care-team home shows. */
const careOpeningAlerts: OpeningEffects = openingAlerts(updateMessage);

/** A refresh answer without a token keeps the stored one and still counts as refreshed. */
async function refreshKeepingToken(model: OpeningModel): Promise<RefreshOutcome> {
  if (!(await model.refreshToken())) return refreshFailure(model);
  return keepRefreshedToken(model.refreshTokenResponse?.newAccessToken, 'refreshed');
}

/**
 * The care-team homes refresh at every opening and check the version whatever the refresh
 * gave; the registration is not waited for, and a store answer without a version differs.
 */
const careOpening: OpeningOptions<OpeningModel> = {
  reloginMark: '/authentication_by_login',
  refresh: 'everyOpening',
  refreshWith: refreshKeepingToken,
  awaitRegistration: false,
  gateAfterRefusal: true,
  emptyStoreVersion: 'differs',
  updateMessage,
};

/**
 * Refreshes the session and enforces the app version. Alerts are shown without waiting for
 * them, so the home goes on to fetch its patients whatever happened here.
 */
export async function runCareOpening(
  model: OpeningModel,
  effects: OpeningEffects = careOpeningAlerts,
  platform?: StorePlatform,
): Promise<OpeningOutcome> {
  const { refresh, version } = await runOpeningSequence(model, { ...careOpening, effects, platform });
  return {
    refresh: refresh === 'skipped' ? 'failed' : refresh,
    version: version === 'failed' ? 'unavailable' : version === 'skipped' ? 'current' : version,
    versionFetched: version !== 'skipped',
  };
}
