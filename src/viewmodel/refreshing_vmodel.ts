import { BaseModel, type ReloginMark } from './base_vmodel';
import { locator } from '../locator/locator';
import { ApiFunctions } from '../services/api_functions';
import type { RefreshToken } from '../model/response/refresh_token';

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
      () => this.apiFunctions.apiRequestRefreshToken(),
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
