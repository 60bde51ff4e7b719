import { useState } from 'react';
import { BaseView } from '../baseView/base_view';
import { LoginViewModel } from '../../viewmodel/login_vmodel';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { localNotifications } from '../../platform/local_notifications';
import { log } from '../../platform/log';
import { logoutFromDrawer } from '../../utils/session';
import { squareTextFieldPhone } from '../login/login';
import { BackArrow, gap, passes, pinkCircularButton, reloginBack, useBackInstead } from '../login/form_parts';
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

  return (
    <div style={{ minHeight: '100%', background: CColor.colorWhite }}>
      <div style={upperPanel}>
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
        })}
        {gap(10)}
        {pinkCircularButton('LOGIN', () => {
          if (validateFields()) void loginAtRiskFunction(viewModel, 'phone', dialCode, entry, { storeProfile: false });
        })}
      </div>
      <div style={{ padding: '30px 20px' }}>
        <button type="button" style={whiteRoundButton} onClick={() => void clearSharedPreferenceValue(viewModel)}>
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
