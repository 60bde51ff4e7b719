import { BaseModel } from './base_vmodel';
import { ViewState } from '../enums/viewstate';
import { locator } from '../locator/locator';
import { ApiFunctions } from '../services/api_functions';
import type { ResultPair } from '../services/result';
import type { OtpResponse } from '../model/response/otp_response';
import { log } from '../platform/log';
import { guardedCall } from './guarded_call';

/** What a code request names as its purpose. */
export type OtpPurpose = 'LOGIN' | 'REGISTRATION' | 'PASSWORD_RESET';

export interface OtpBody {
  emailOrPhoneNumber: string;
  otp: string;
}

export interface PasswordResetOtpBody extends OtpBody {
  password: string;
}

const guarded = <T>(call: () => Promise<ResultPair<T>>) => guardedCall('EnterOtpViewModel: call', call);

/** A session can only be built from an answer that carries an access token. */
const usableSession = (r: OtpResponse): boolean => typeof r.accessToken === 'string' && r.accessToken !== '';

/** The one-time-code screens' view model: each operation keeps only its own success flag. */
export class EnterOtpViewModel extends BaseModel {
  apiFunctions: ApiFunctions = locator.get(ApiFunctions);
  registerOtpSuccess: boolean | undefined = undefined;
  passwordResetOtpSuccess: boolean | undefined = undefined;
  otpResponse: OtpResponse | null = null;
  loginOtpSuccess: boolean | undefined = undefined;
  resendOtpSuccess: boolean | undefined = undefined;

  async resendOTP(identity: string, purpose: OtpPurpose): Promise<boolean> {
    this.setState(ViewState.Busy);
    const [rec] = await guarded(() => this.apiFunctions.apiRequestResendOtp(identity, purpose));
    this.resendOtpSuccess = rec !== '';
    this.setState(ViewState.Idle);
    return this.resendOtpSuccess;
  }

  async validateOTPLogin(body: OtpBody): Promise<boolean> {
    this.setState(ViewState.Busy);
    const [rec] = await guarded(() => this.apiFunctions.apiRequestValidateOtpLogin({ ...body }));
    if (rec !== '' && usableSession(rec)) {
      this.otpResponse = rec;
      this.loginOtpSuccess = true;
    } else {
      if (rec !== '') log('EnterOtpViewModel: accepted code without an access token');
      this.loginOtpSuccess = false;
    }
    this.setState(ViewState.Idle);
    return this.loginOtpSuccess;
  }

  async validateOTPRegister(body: OtpBody): Promise<boolean> {
    this.setState(ViewState.Busy);
    const [rec] = await guarded(() => this.apiFunctions.apiRequestValidateOtpRegister({ ...body }));
    this.registerOtpSuccess = rec !== '';
    this.setState(ViewState.Idle);
    return this.registerOtpSuccess;
  }

  async validateOTPPasswordReset(body: PasswordResetOtpBody): Promise<boolean> {
    this.setState(ViewState.Busy);
    const [rec] = await guarded(() => this.apiFunctions.apiRequestValidateOtpPasswordReset({ ...body }));
    this.passwordResetOtpSuccess = rec !== '';
    this.setState(ViewState.Idle);
    return this.passwordResetOtpSuccess;
  }
}

locator.registerFactory(EnterOtpViewModel, () => new EnterOtpViewModel());
