import { useEffect, useState } from 'react';
import { BaseView } from '../../utils/baseView/base_view';
import { EnterOtpViewModel, type OtpPurpose } from '../../viewmodel/enter_otp_vmodel';
import type { OtpResponse } from '../../model/response/otp_response';
import { Globals, PrefKeys } from '../../globals/globals';
import { CTheme } from '../../constants/CTheme';
import { Preferences } from '../../platform/preferences';
import { OtpPage, useOtpEngine } from '../../utils/otp/otp_field';
import { openAlone, prefetchRoutes } from '../../navigation/navigation';

/** What the at-risk sign-in, re-login and sign-up hand over. */
export interface AtRiskOtpArgs {
  registrationType: string;
  emailOrPhone: string;
  countryCode: string;
}

const textOf = (m: Record<string, unknown>, k: string): string => (typeof m[k] === 'string' ? (m[k] as string) : '');

function readAtRiskOtpArgs(arg: unknown): AtRiskOtpArgs {
  const m = arg !== null && typeof arg === 'object' ? (arg as Record<string, unknown>) : {};
  return {
    registrationType: textOf(m, 'registrationType'),
    emailOrPhone: textOf(m, 'emailOrPhone'),
    countryCode: textOf(m, 'countryCode'),
  };
}

/** The address, or the dial code joined to the national number. */
export function atRiskIdentity(a: AtRiskOtpArgs): string {
  return a.registrationType === 'email' ? a.emailOrPhone : `${a.countryCode}${a.emailOrPhone}`;
}

type AtRiskSessionValue = { kind: 'string'; value: string } | { kind: 'bool'; value: boolean };

/**
 * The session an accepted sign-in code stores, in writing order.
 * "phone" is the account's phone: the number typed for a phone sign-in, the one the server
 * gives for an e-mail sign-in (never the address), or empty when the account has none.
 */
export function atRiskSessionEntries(r: OtpResponse, a: AtRiskOtpArgs): [string, AtRiskSessionValue][] {
  const hasPhone = typeof r.phoneNumber === 'string';
  const phone = !hasPhone ? '' : a.registrationType === 'email' ? (r.phoneNumber ?? '') : a.emailOrPhone;
  const s = (value: string): AtRiskSessionValue => ({ kind: 'string', value });
  return [
    [PrefKeys.email, s(r.email ?? '')],
    [PrefKeys.phone, s(phone)],
    [PrefKeys.phoneCode, s(hasPhone ? a.countryCode : '')],
    [PrefKeys.userTypeValue, s(typeof r.roles === 'number' ? String(r.roles) : '')],
    [PrefKeys.authToken, s(r.accessToken ?? '')],
    [PrefKeys.refreshToken, s(r.refreshToken ?? '')],
    [PrefKeys.pinEnabled, { kind: 'bool', value: false }],
  ];
}

async function addUserDataToSharedPreference(r: OtpResponse, a: AtRiskOtpArgs, prefs: Preferences): Promise<void> {
  // One change, the role last: a stop part-way leaves no session the start could open.
  const writes = prefs.setAll(
    atRiskSessionEntries(r, a).map(([key, v]) => [key, v.kind === 'bool' ? { t: 'b', v: v.value } : { t: 's', v: v.value }]),
    { commitKey: PrefKeys.userTypeValue },
  );
  Globals.isPinEnabled = false;
  Globals.isTokenRefreshed = true;
  await writes;
}

const resendFailureMessage = 'There was some error resending otp. Check your internet or try again later.';

function EnterPinScreenState({ viewModel, args }: { viewModel: EnterOtpViewModel; args: AtRiskOtpArgs }) {
  // The opener says what the code completes: a sign-up writes its marker first.
  const [signUp] = useState(() => Globals.currentRoute === '/at_risk_signup');
  const identity = atRiskIdentity(args);
  const purpose: OtpPurpose = signUp ? 'REGISTRATION' : 'LOGIN';

  const validateOtpFunction = async (code: string) => {
    const ok = await viewModel.validateOTPLogin({ emailOrPhoneNumber: identity, otp: code });
    return ok && viewModel.otpResponse !== null;
  };
  const validateRegisterOtpFunction = (code: string) =>
    viewModel.validateOTPRegister({ emailOrPhoneNumber: identity, otp: code });

  const onValidSignIn = async () => {
    const response = viewModel.otpResponse;
    if (response === null) return;
    const prefs = await Preferences.load();
    await addUserDataToSharedPreference(response, args, prefs);
    openAlone('/at_risk_question_menu', { writeCurrentRoute: false });
  };
  const onValidSignUp = () => {
    CTheme.showAppAlertOneButton('Kindly login to continue.', 'SignUp Successful !', {
      handler1: () => {
        openAlone('/at_risk_login', { writeCurrentRoute: false });
      },
    });
  };

  // A valid code leads to the survey menu (or, after a sign-up, the sign-in): its code loads meanwhile.
  useEffect(() => prefetchRoutes([signUp ? '/at_risk_login' : '/at_risk_question_menu']), [signUp]);

  const { engine, state } = useOtpEngine({
    validate: signUp ? validateRegisterOtpFunction : validateOtpFunction,
    onValid: signUp ? onValidSignUp : onValidSignIn,
    resend: () => viewModel.resendOTP(identity, purpose),
    resendFailureMessage,
  });
  return <OtpPage engine={engine} state={state} />;
}

/** Code entry of the at-risk road: completes a sign-in or confirms a sign-up. */
export function EnterAtRiskOtp({ arg }: { arg?: Record<string, unknown> | null }) {
  const args = readAtRiskOtpArgs(arg);
  return <BaseView viewModel={EnterOtpViewModel} builder={(model) => <EnterPinScreenState viewModel={model} args={args} />} />;
}
