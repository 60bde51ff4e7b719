import { BaseView } from '../../utils/baseView/base_view';
import { LoginViewModel } from '../../viewmodel/login_vmodel';
import { CTheme } from '../../constants/CTheme';
import { reminderWindow } from '../../platform/notification_window';
import { log } from '../../platform/log';
import { logoutFromDrawer } from '../../session/session';
import { contactRadios, useContactEntry } from '../../utils/forms/contact_entry';
import { gap, passes, pinkCircularButton, reloginBack, SubmitForm, useBackInstead } from '../../utils/forms/form_parts';
import { useOnce } from '../../utils/components/use_once';
import {
  loginAtRiskFunction,
  AtRiskScreen,
  upperPanel,
  validateAtRiskLoginFields,
  whiteRoundButton,
  whiteStrip,
} from './at_risk_login';
import { returnRouteOf, type ReturnRoute } from '../../navigation/navigation';

/** The re-login's empty-field text differs from the sign-in's. */
const reloginEmptyMessage = 'Please enter email/phone';

/**
 * Logout from the re-login: every notification cancelled, then the at-risk drawer's logout
 * (server logout, store and session fields cleared, the role chooser as the only screen),
 * whatever the server answers.
 */
async function clearSharedPreferenceValue(viewModel: LoginViewModel): Promise<void> {
  try {
    await reminderWindow.clearAll();
  } catch (e) {
    log('Notifications not cancelled', String(e));
  }
  await logoutFromDrawer('atRisk', viewModel);
}

function LoginScreenState({ viewModel, returnRoute }: { viewModel: LoginViewModel; returnRoute: ReturnRoute }) {
  // Phone first; e-mail too, so that a user who signed up by e-mail can come back.
  const { entry, choice: mode, pick: pickMode, dialCode, field: entryField } = useContactEntry('+44');

  const goBack = () => reloginBack(returnRoute);
  useBackInstead(goBack);

  const validateFields = (): boolean => passes(validateAtRiskLoginFields(mode, entry, reloginEmptyMessage));
  const { busy, run: sendCode } = useOnce(() => loginAtRiskFunction(viewModel, mode, dialCode, entry, { storeProfile: false }));
  const logout = useOnce(() => clearSharedPreferenceValue(viewModel));

  return (
    <AtRiskScreen onBack={goBack} label="Login">
      <SubmitForm
        label="Login"
        style={upperPanel}
        onSubmit={() => {
          if (!busy && validateFields()) sendCode();
        }}
      >
        <div style={CTheme.textRegular18BoldWhite()}>Login :</div>
        {contactRadios(mode, pickMode, { minWidth: 145, margin: 0 })}
        {entryField({ favourites: ['+44', '+234'], autoComplete: 'username' })}
        {gap(10)}
        {pinkCircularButton('LOGIN', null, 55, { submit: true, busy })}
      </SubmitForm>
      <div style={whiteStrip}>
        <button type="button" style={whiteRoundButton} disabled={logout.busy} onClick={() => logout.run()}>
          LOGOUT
        </button>
      </div>
    </AtRiskScreen>
  );
}

/** An at-risk user whose session is gone signs in again by phone or e-mail, or logs out. */
export function AuthenticateByLoginAtRisk({ arg }: { arg?: string | null }) {
  const returnRoute = returnRouteOf(arg);
  return (
    <BaseView viewModel={LoginViewModel} builder={(model) => <LoginScreenState viewModel={model} returnRoute={returnRoute} />} />
  );
}
