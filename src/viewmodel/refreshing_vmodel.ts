import { BaseModel } from './base_vmodel';
import type { ReloginMark } from '../session/session';
import { locator } from '../locator/locator';
import { ApiFunctions } from '../services/api_functions';
import { sessionEpoch } from '../platform/session_epoch';
import type { RefreshToken } from '../model/response/refresh_token';
import type { ResultPair } from '../services/result';

let refreshing: { started: number; answer: Promise<ResultPair<RefreshToken>> } | null = null;

/**
 * One refresh at a time for the whole app: a screen that opens while another's refresh is
 * under way shares its answer. Two refreshes side by side would each retire the other's
 * new access token, and the calls that follow would be refused. A refresh of a session that
 * has ended never answers, so the next session never waits on it.
 */
export function sharedRefresh(api: ApiFunctions): Promise<ResultPair<RefreshToken>> {
  const started = sessionEpoch.current();
  if (refreshing?.started !== started) {
    const answer: Promise<ResultPair<RefreshToken>> = api.apiRequestRefreshToken().finally(() => {
      if (refreshing?.answer === answer) refreshing = null;
    });
    refreshing = { started, answer };
  }
  return refreshing.answer;
}

/** A view model whose screen may refresh the access token when it opens. */
export class RefreshingViewModel extends BaseModel {
  apiFunctions: ApiFunctions = locator.get(ApiFunctions);
  refreshTokenResult: RefreshToken | null = null;
  refreshTokenSuccess: boolean | undefined = undefined;
  refreshTokenError: string | null = null;

  /** A refused refresh token ("403") takes the re-login road, with the screen's mark where it has one. */
  refreshToken(road?: ReloginMark): Promise<boolean> {
    return this.operation(
      'refreshToken',
      () => sharedRefresh(this.apiFunctions),
      (o) => {
        if (o.ok) {
          this.refreshTokenResult = o.value;
          this.refreshTokenSuccess = true;
        } else {
          this.refreshTokenError = o.error;
          this.refreshTokenSuccess = false;
        }
      },
      { road },
    );
  }
}
