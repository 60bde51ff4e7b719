import { useState } from 'react';
import { BaseView } from '../baseView/base_view';
import { LoginViewModel } from '../../viewmodel/login_vmodel';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { localNotifications } from '../../platform/local_notifications';
import { log } from '../../platform/log';
import { logoutFromDrawer } from '../../utils/session';
import { squareTextFieldPhone } from '../../utils/forms/contact_entry';
import { BackArrow, gap, passes, pinkCircularButton, reloginBack, SubmitForm, useBackInstead } from '../../utils/forms/form_parts';
import { useOnce } from '../../utils/use_once';
import { loginAtRiskFunction, upperPanel, validateAtRiskLoginFields, whiteRoundButton } from './at_risk_login';

/** The re-login's empty-field text differs from the sign-in's. */
export const reloginEmptyMessage = 'Please enter email/phone';

/**
 * Logout from the re-login: every notification cancelled, then the at-risk drawer's logout
 * (server logout, store and session fields cleared, the role chooser as the only screen),
 * whatever the server answers.
 */
export async function clearSharedPreferenceValue(viewModel: LoginViewModel): Promise<void> {
  try {
    await localNotifications.cancelAll();
  } catch (e) {
    log('Notifications not cancelled', String(e));
  }
  await logoutFromDrawer('atRisk', viewModel);
}

function LoginScreenState({ viewModel, returnRoute }: { viewModel: LoginViewModel; returnRoute: string | null }) {
  const [dialCode, setDialCode] = useState('+44');
  const [entry, setEntry] = useState('');

  const goBack = () => reloginBack(returnRoute);
  useBackInstead(goBack);

  const validateFields = (): boolean => passes(validateAtRiskLoginFields('phone', entry, reloginEmptyMessage));
  const { busy, run: sendCode } = useOnce(() => loginAtRiskFunction(viewModel, 'phone', dialCode, entry, { storeProfile: false }));
  const logout = useOnce(() => clearSharedPreferenceValue(viewModel));

  return (
    <div style={{ minHeight: '100%', background: CColor.colorWhite }}>
      <SubmitForm
        label="Login"
        style={upperPanel}
        onSubmit={() => {
          if (!busy && validateFields()) sendCode();
        }}
      >
        <div>
          <BackArrow onPress={goBack} />
        </div>
        <div style={CTheme.textRegular18BoldWhite()}>Login :</div>
        {squareTextFieldPhone({
          value: entry,
          onChange: setEntry,
          initialDialCode: dialCode,
          favourites: ['+44', '+234'],
          onDialCode: setDialCode,
          autoComplete: 'username',
        })}
        {gap(10)}
        {pinkCircularButton('LOGIN', null, 55, { submit: true, busy })}
      </SubmitForm>
      <div style={{ padding: '30px 20px' }}>
        <button type="button" style={whiteRoundButton} disabled={logout.busy} onClick={() => logout.run()}>
          LOGOUT
        </button>
      </div>
    </div>
  );
}

/** An at-risk user whose session is gone signs in again by phone, or logs out. */
export function AuthenticateByLoginAtRisk({ arg }: { arg?: string | null }) {
  const returnRoute = typeof arg === 'string' ? arg : null;
  return (
    <BaseView viewModel={LoginViewModel} builder={(model) => <LoginScreenState viewModel={model} returnRoute={returnRoute} />} />
  );
}
