import { Globals, PrefKeys, type CurrentRoute } from '../globals/globals';
import { Preferences } from '../platform/preferences';
import { errorText, log } from '../platform/log';
import type { RefreshToken } from '../model/response/refresh_token';
import type { ReloginMark } from './session';

export type RefreshOutcome = 'refreshed' | 'refused' | 'failed';

/** What the refresh on opening needs of a screen's model. */
interface RefreshingModel {
  refreshToken(road?: ReloginMark): Promise<boolean>;
  readonly refreshTokenResult: RefreshToken | null;
  readonly refreshTokenSuccess: boolean | null | undefined;
  readonly disposed: boolean;
  readonly tokenRefused: boolean;
}

/** For screens whose refused refresh leads to the re-login with every other route removed. */
export const reloginAlone = { alone: true } as const;

/**
 * Refreshes the access token for a screen that opens.
 * - Success stores the new token and sets the refreshed flag.
 * - A refused refresh takes the re-login road. Its "Verification" button writes the re-login
 *   route itself as the current route. With `alone`, nothing is left beneath the re-login.
 * - Other failures are silent.
 */
export async function refreshOnOpening(
  model: RefreshingModel,
  currentRouteMark: CurrentRoute = '/authentication_by_login',
  opts: { alone?: boolean } = {},
): Promise<RefreshOutcome> {
  await model.refreshToken({ currentRouteMark, alone: opts.alone });
  if (model.refreshTokenSuccess !== true) return model.disposed ? 'failed' : refreshFailure(model);
  // Kept even when the screen has closed meanwhile: the server has retired the old token.
  const kept = await keepRefreshedToken(model.refreshTokenResult?.newAccessToken);
  return model.disposed ? 'failed' : kept;
}

/** What a failed refresh means for the opening: a refused refresh token, or any other failure. */
export const refreshFailure = (model: { readonly tokenRefused: boolean }): 'refused' | 'failed' => (model.tokenRefused ? 'refused' : 'failed');

/**
 * Stores the access token a refresh handed out and sets the refreshed flag. An answer without
 * a token keeps the stored one; `tokenless` says whether the session then counts as refreshed.
 */
export async function keepRefreshedToken(
  token: string | null | undefined,
  tokenless: 'failed' | 'refreshed' = 'failed',
): Promise<'refreshed' | 'failed'> {
  try {
    // An answer without a token must not wipe the session the user still has.
    if (token == null || token === '') {
      log('Token refresh answered without a token; the stored one is kept');
      if (tokenless === 'failed') return 'failed';
    } else {
      const prefs = await Preferences.load();
      await prefs.setString(PrefKeys.authToken, token);
    }
    Globals.isTokenRefreshed = true;
    return 'refreshed';
  } catch (e) {
    log('Refreshed token not stored', errorText(e));
    return 'failed';
  }
}
