import { Globals, PrefKeys } from '../globals/globals';
import { SharedPreferences } from '../platform/preferences';
import { errorText, log } from '../platform/log';
import type { RefreshingViewModel } from '../viewmodel/refreshing_vmodel';
import { handleRefusedToken } from './session';

/** The refresh token refused: the server's answer for a session that must sign in again. */
export const refreshRefused = '403';

/**
 * Refreshes the access token for a screen that opens: the new token is stored and the
 * refreshed flag set; a refused refresh empties the token and shows "Verification" (not
 * waited for, so the screen's own request still follows); other failures are silent.
 */
export async function refreshOnOpening(model: RefreshingViewModel): Promise<void> {
  await model.refreshToken();
  if (model.disposed) return;
  try {
    if (model.refreshTokenSuccess === true) {
      const token = model.refreshTokenResult?.newAccessToken;
      // An answer without a token must not wipe the session the user still has.
      if (token == null || token === '') {
        log('Token refresh answered without a token; the stored one is kept');
        return;
      }
      const prefs = await SharedPreferences.getInstance();
      await prefs.setString(PrefKeys.authToken, token);
      Globals.isTokenRefreshed = true;
    } else if (model.refreshTokenError === refreshRefused) {
      void handleRefusedToken('/authentication_by_login', '/splash', '/authentication_by_login');
    }
  } catch (e) {
    log('Refreshed token not stored', errorText(e));
  }
}
