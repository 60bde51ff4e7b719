import { useEffect, useState, type ReactNode } from 'react';
import isEmail from 'validator/lib/isEmail';
import { BaseView } from '../baseView/base_view';
import { LoginViewModel, resolveRoleLabel, sessionSetUp } from '../../viewmodel/login_vmodel';
import { closeTopDialog, openProgressDialog } from '../../utils/progress';
import { Globals, PrefKeys } from '../../globals/globals';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { SharedPreferences } from '../../platform/preferences';
import { localNotifications } from '../../platform/local_notifications';
import { navigatorKey } from '../../platform/navigator';
import { DialCodePicker, isValidPhoneNumber } from './dial_code_picker';
import {
  AccountFrame,
  BackArrow,
  backToRoleChooser,
  badEmailFault,
  badPhoneFault,
  contactRadios,
  gap,
  leadingZeroFault,
  linkButton,
  passes,
  passwordField,
  pinkCircularButton,
  rowBox,
  squareTextField,
  useBackInstead,
  useSingleFlight,
  zeroHint,
  type ContactChoice,
  type FormFault,
} from './form_parts';
import { phoneIdentity } from '../../utils/phone_number';

export type LoginMode = ContactChoice;

export interface LoginFields {
  label: string | null;
  mode: LoginMode;
  dialCode: string;
  hospitalId: string;
  phoneOrEmail: string;
  password: string;
}

/** The sign-in form's checks in their fixed order; the first fault wins. */
export function validateLoginFields(f: LoginFields): FormFault | null {
  const patient = f.label === 'Patient';
  const clinician = f.label === 'Clinician';
  const phoneMode = !patient && f.mode === 'phone';
  const phoneInvalid = phoneMode && !isValidPhoneNumber(f.dialCode, f.phoneOrEmail);
  const entry = f.phoneOrEmail.trim();
  if (patient && f.hospitalId.trim() === '') {
    return { title: 'Field Empty', message: 'Please enter Patient Hospital ID.' };
  }
  if (clinician && f.mode === 'email' && !isEmail(entry)) return badEmailFault;
  if (!patient && entry === '') {
    return {
      title: 'Field Empty',
      message: clinician ? 'Please enter phone number/email.' : 'Please enter phone number.',
    };
  }
  if (phoneMode && entry.startsWith('0')) return leadingZeroFault;
  if (phoneInvalid) return badPhoneFault;
  if (f.password.trim() === '') {
    return { title: 'Field Empty', message: 'Please enter password.' };
  }
  return null;
}

// ---- Rows of the sign-in screens.

export interface SquareTextFieldPhoneProps {
  value: string;
  onChange: (v: string) => void;
  initialDialCode: string;
  favourites: string[];
  onDialCode: (dialCode: string) => void;
}

/** The dial-code picker (a third) beside the "Phone" entry (two thirds). */
export function squareTextFieldPhone(p: SquareTextFieldPhoneProps): ReactNode {
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <div style={{ ...rowBox, flex: 1, padding: '0 8px' }}>
        <DialCodePicker
          style={{ width: '100%' }}
          initialDialCode={p.initialDialCode}
          favourites={p.favourites}
          onChanged={(code) => p.onDialCode(code)}
        />
      </div>
      <div style={{ flex: 2 }}>
        {squareTextField({ label: 'Phone', value: p.value, onChange: p.onChange, keyboardType: 'tel' })}
      </div>
    </div>
  );
}

/** "Forgot Password?" at the end of the row; `from` is the route the reset screen writes back. */
export function forgotPasswordLink(from: string): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <button type="button" style={linkButton} onClick={() => void navigatorKey.currentState?.pushNamed('/forgot_password', from)}>
        Forgot Password?
      </button>
    </div>
  );
}

// ---- The screen.

function LoginScreenState({ viewModel }: { viewModel: LoginViewModel }) {
  const [label, setLabel] = useState<string | null>(Globals.selectedUserType);
  const [hospitalId, setHospitalId] = useState('');
  const [password, setPassword] = useState('');
  const [phoneOrEmail, setPhoneOrEmail] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [mode, setMode] = useState<LoginMode>('phone');
  const [dialCode, setDialCode] = useState('+234');

  // Opened without a role label (a cold start that went through re-login): shape the form by the stored role.
  useEffect(() => {
    if (Globals.selectedUserType !== null) return;
    let live = true;
    void SharedPreferences.getInstance().then((prefs) => {
      const resolved = resolveRoleLabel(null, prefs.getString(PrefKeys.userProfile));
      if (!live || resolved === null) return;
      Globals.selectedUserType = resolved;
      setLabel(resolved);
    });
    return () => {
      live = false;
    };
  }, []);

  useBackInstead(backToRoleChooser);

  const patient = label === 'Patient';
  const clinician = label === 'Clinician';

  const validateFields = (): boolean => passes(validateLoginFields({ label, mode, dialCode, hospitalId, phoneOrEmail, password }));

  const signIn = async () => {
    const prefs = await SharedPreferences.getInstance();
    await openProgressDialog();
    if (patient) {
      await viewModel.mrsLogin({ emailOrPhoneNumber: hospitalId.trim(), password: password.trim() });
    } else {
      const identity = clinician && mode === 'email' ? phoneOrEmail.trim() : phoneIdentity(dialCode, phoneOrEmail);
      await viewModel.login({ emailOrPhoneNumber: identity, password: password.trim() });
    }
    const response = viewModel.mrsLoginSuccess === true ? viewModel.mrsLoginResponse : viewModel.loginSuccess === true ? viewModel.loginResponse : null;
    if (response === null) {
      closeTopDialog();
      CTheme.showAppAlertOneButton(viewModel.mrsLoginError ?? viewModel.loginError, 'Login Unsuccessful');
      return;
    }
    await localNotifications.cancelAll();
    await prefs.setString(PrefKeys.authToken, response.accessToken ?? '');
    await sessionSetUp(response, viewModel, prefs, { dialCode, roleLabel: label });
  };
  // One sign-in at a time: a second tap before the progress indicator stands is ignored.
  const loginFunction = useSingleFlight(signIn);

  const pickMode = (next: LoginMode) => {
    setPhoneOrEmail('');
    setMode(next);
  };

  const phoneRow = squareTextFieldPhone({
    value: phoneOrEmail,
    onChange: setPhoneOrEmail,
    initialDialCode: dialCode,
    favourites: ['+234', '+44'],
    onDialCode: setDialCode,
  });

  let identityRow: ReactNode;
  if (patient) {
    identityRow = squareTextField({ label: 'Patient Hospital ID', value: hospitalId, onChange: setHospitalId });
  } else if (clinician && mode === 'email') {
    identityRow = squareTextField({ label: 'Email', value: phoneOrEmail, onChange: setPhoneOrEmail, keyboardType: 'email' });
  } else {
    identityRow = phoneRow;
  }

  return (
    <AccountFrame background={CColor.appMainGreen} paddingTop={10}>
      <BackArrow onPress={backToRoleChooser} />
      {gap(10)}
      <div style={CTheme.textHeavy25White()}>{label ?? ''}</div>
      {gap(20)}
      <div style={CTheme.textRegular18BoldWhite()}>Login :</div>
      {gap(10)}
      {clinician ? contactRadios(mode, pickMode) : null}
      {gap(10)}
      {identityRow}
      {!patient && mode === 'phone' ? zeroHint() : null}
      {gap(20)}
      {passwordField('Password', password, setPassword, passwordHidden, () => setPasswordHidden((h) => !h))}
      {gap(10)}
      {forgotPasswordLink('/login')}
      {gap(20)}
      {pinkCircularButton('LOGIN', () => {
        if (validateFields()) void loginFunction();
      })}
      {gap(20)}
      <button
        type="button"
        style={{ ...linkButton, alignSelf: 'center', textDecoration: 'none', whiteSpace: 'pre', ...CTheme.textHeavy14White() }}
        onClick={() => void navigatorKey.currentState?.pushNamed('/sign_up')}
      >
        CREATE  ACCOUNT
      </button>
    </AccountFrame>
  );
}

/** Sign-in of patients, clinicians and buddies, shaped by the role label picked on the role chooser. */
export function Login() {
  return <BaseView viewModel={LoginViewModel} builder={(model) => <LoginScreenState viewModel={model} />} />;
}
