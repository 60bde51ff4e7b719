/*
 * Asks for one-time codes again and has them checked for login, registration and password reset.
 * Each method passes its request to the base model's `operation` along with a callback that
 * records the outcome in a field of its own. Login is stricter than the others: it also needs an
 * access token in the answer, and keeps that answer for building the session.
 */
import { BaseModel } from './base_vmodel';
import { locator } from '../locator/locator';
import { ApiFunctions } from '../services/api_functions';
import type { OtpResponse } from '../model/response/otp_response';
import { log } from '../platform/log';

/** What a code request names as its purpose. */
export type OtpPurpose = 'LOGIN' | 'REGISTRATION' | 'PASSWORD_RESET';

interface OtpBody {
  emailOrPhoneNumber: string;
  otp: string;
}

interface PasswordResetOtpBody extends OtpBody {
  password: string;
}

/** A session can only be built from an answer that carries an access token. */
const usableSession = (r: OtpResponse): boolean => typeof r.accessToken === 'string' && r.accessToken !== '';

/** The one-time-code screens' view model: each operation keeps only its own success flag. */
export class EnterOtpViewModel extends BaseModel {
  apiFunctions: ApiFunctions = locator.get(ApiFunctions);
  /**
   * Undefined until a first attempt has an outcome, which tells "not tried" from false.
   */
  registerOtpSuccess: boolean | undefined = undefined;
  passwordResetOtpSuccess: boolean | undefined = undefined;
  /**
   * Set only by a usable login and not cleared by a later failed one, so read it together with
   * `loginOtpSuccess`.
   */
  otpResponse: OtpResponse | null = null;
  loginOtpSuccess: boolean | undefined = undefined;
  resendOtpSuccess: boolean | undefined = undefined;

  resendOTP(identity: string, purpose: OtpPurpose): Promise<boolean> {
    return this.operation('resendOtp', () => this.apiFunctions.apiRequestResendOtp(identity, purpose), (o) => (this.resendOtpSuccess = o.ok));
  }

  validateOTPLogin(body: OtpBody): Promise<boolean> {
    return this.operation('validateOtpLogin', () => this.apiFunctions.apiRequestValidateOtpLogin({ ...body }), (o) => {
      // An accepted code whose answer has an empty `accessToken` gives false here: it is logged,
      // and `otpResponse` stays as it was.
      const usable = o.ok && usableSession(o.value);
      if (o.ok && !usable) log('EnterOtpViewModel: accepted code without an access token');
      if (usable) this.otpResponse = o.value;
      this.loginOtpSuccess = usable;
    }).then(() => this.loginOtpSuccess === true);
  }

  validateOTPRegister(body: OtpBody): Promise<boolean> {
    return this.operation('validateOtpRegister', () => this.apiFunctions.apiRequestValidateOtpRegister({ ...body }), (o) => (this.registerOtpSuccess = o.ok));
  }

  validateOTPPasswordReset(body: PasswordResetOtpBody): Promise<boolean> {
    return this.operation(
      'validateOtpPasswordReset',
      () => this.apiFunctions.apiRequestValidateOtpPasswordReset({ ...body }),
      (o) => (this.passwordResetOtpSuccess = o.ok),
    );
  }
}

locator.register(EnterOtpViewModel, () => new EnterOtpViewModel());
