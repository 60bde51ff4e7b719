/*
 * Confirms a sign-up with a one-time code: the identity from the route argument goes out with the
 * code for checking, and alone when a new code is requested. The OTP engine calls these callbacks
 * and supplies the state that the page draws. An accepted code does not sign the user in; it leads
 * to the login page.
 */
import { BaseView } from '../../utils/baseView/base_view';
import { EnterOtpViewModel } from '../../viewmodel/enter_otp_vmodel';
import { CTheme } from '../../constants/CTheme';
import { OtpPage, useOtpEngine } from '../../utils/otp/otp_field';
import { openAlone } from '../../navigation/navigation';

const resendFailureMessage =
  'There was some error resending otp. Check your internet/OTP sending limit (3 times) might have been reached. Please try again after 15 minutes.';

function EnterPinScreenState({ viewModel, identity }: { viewModel: EnterOtpViewModel; identity: string }) {
  const { engine, state } = useOtpEngine({
    validate: (code) => viewModel.validateOTPRegister({ emailOrPhoneNumber: identity, otp: code }),
    onValid: () => {
      // The move to the login page sits in the dialog's button handler, so the success message
      // stays until the user confirms it.
      CTheme.showAppAlertOneButton('Kindly login to continue.', 'SignUp Successful !', {
        handler1: () => {
          openAlone('/login', { writeCurrentRoute: false });
        },
      });
    },
    resend: () => viewModel.resendOTP(identity, 'REGISTRATION'),
    resendFailureMessage,
  });
  return <OtpPage engine={engine} state={state} />;
}

/** Confirms a patient's, clinician's or buddy's sign-up; `arg` is the identity. */
export function EnterOtp({ arg }: { arg?: string | null }) {
  // An argument that is not a string becomes an empty identity, so the page still opens.
  const identity = typeof arg === 'string' ? arg : '';
  return (
    <BaseView viewModel={EnterOtpViewModel} builder={(model) => <EnterPinScreenState viewModel={model} identity={identity} />} />
  );
}
