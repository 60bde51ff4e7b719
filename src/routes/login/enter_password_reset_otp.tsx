/*
 * Finishes a password reset by sending the one-time code together with the identity and the new
 * password in one request. The route argument is first reduced to plain strings, then handed to
 * the OTP engine's callbacks for checking and resending. Success leads to the login page through a
 * dialog, while going back returns to the screen that supplied the password.
 */
import { BaseView } from '../../utils/baseView/base_view';
import { EnterOtpViewModel } from '../../viewmodel/enter_otp_vmodel';
import { Globals } from '../../globals/globals';
import { CTheme } from '../../constants/CTheme';
import { navigatorKey } from '../../platform/navigator';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { OtpPage, useOtpEngine } from '../../utils/otp/otp_field';
import { openAlone } from '../../navigation/navigation';

/** What the forgot-password screen hands over; the password lives only here, in memory. */
interface PasswordResetOtpArgs {
  resetType: string;
  countryCode: string;
  emailOrPhone: string;
  password: string;
}

/**
 * A missing key and a value of another type both give an empty string; a number such as 44 is not
 * converted to text.
 */
const textOf = (m: Record<string, unknown>, k: string): string => (typeof m[k] === 'string' ? (m[k] as string) : '');

function readPasswordResetOtpArgs(arg: unknown): PasswordResetOtpArgs {
  // Null or a non-object is read as an empty record, so the result has four strings whatever was
  // passed.
  const m = arg !== null && typeof arg === 'object' ? (arg as Record<string, unknown>) : {};
  return {
    resetType: textOf(m, 'resetType'),
    countryCode: textOf(m, 'countryCode'),
    emailOrPhone: textOf(m, 'emailOrPhone'),
    password: textOf(m, 'password'),
  };
}

const resendFailureMessage =
  'There was some error resending otp. Check your Internet/OTP sending limit (3 times) might have been reached. Please try again after 15 minutes.';

function EnterPinScreenState({ viewModel, args }: { viewModel: EnterOtpViewModel; args: PasswordResetOtpArgs }) {
  // The identity arrives complete (a phone one already carries its dial code).
  const identity = args.emailOrPhone;
  const { engine, state } = useOtpEngine({
    // The new password travels with every attempt at the code, so a mistyped code can be corrected
    // without choosing the password again.
    validate: (code) =>
      viewModel.validateOTPPasswordReset({ emailOrPhoneNumber: identity, otp: code, password: args.password }),
    onValid: () => {
      CTheme.showAppAlertOneButton('Password was changed successfully.', 'Successful !', {
        handler1: () => {
          // Runs from the dialog's button, so the user reads the confirmation before the login
          // page replaces this flow.
          openAlone('/login', { writeCurrentRoute: false });
        },
      });
    },
    resend: () => viewModel.resendOTP(identity, 'PASSWORD_RESET'),
    resendFailureMessage,
  });
  const back = () => {
    // The pop alone does not set the global route name here, so it is pointed at the
    // forgot-password screen before that screen shows again.
    Globals.currentRoute = '/forgot_password';
    navigatorKey.currentState?.pop();
  };
  return <OtpPage engine={engine} state={state} appBar={<AppBarSecondary onBack={back} />} />;
}

/** The password-reset code: sent together with the new password chosen on the screen below. */
export function EnterPasswordResetOtp({ arg }: { arg?: Record<string, unknown> | null }) {
  const args = readPasswordResetOtpArgs(arg);
  return <BaseView viewModel={EnterOtpViewModel} builder={(model) => <EnterPinScreenState viewModel={model} args={args} />} />;
}
