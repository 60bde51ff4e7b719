import { useEffect, useRef, useState, type ClipboardEvent, type CSSProperties, type ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import { Icon } from '@mdi/react';
import { mdiEye, mdiEyeOff } from '@mdi/js';
import isEmail from 'validator/lib/isEmail';
import { BaseView } from '../baseView/base_view';
import {
  LoginViewModel,
  closeTopDialog,
  openProgressDialog,
  resolveRoleLabel,
  sessionSetUp,
} from '../../viewmodel/login_vmodel';
import { Globals, PrefKeys } from '../../globals/globals';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { SharedPreferences } from '../../platform/preferences';
import { localNotifications } from '../../platform/local_notifications';
import { navigatorKey, useBackGuard } from '../../platform/navigator';
import { BaseScrollView } from '../../utils/base_scroll_view';
import { AppBarSecondary } from '../../utils/app_bar_secondary';
import { DialCodePicker, isValidPhoneNumber } from './dial_code_picker';

export type LoginMode = 'phone' | 'email';

export interface LoginFields {
  label: string | null;
  mode: LoginMode;
  dialCode: string;
  hospitalId: string;
  phoneOrEmail: string;
  password: string;
}

export interface FormFault {
  title: string;
  message: string;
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
  if (clinician && f.mode === 'email' && !isEmail(entry)) {
    return { title: 'Email Error', message: 'Please enter valid email.' };
  }
  if (!patient && entry === '') {
    return {
      title: 'Field Empty',
      message: clinician ? 'Please enter phone number/email.' : 'Please enter phone number.',
    };
  }
  if (phoneMode && entry.startsWith('0')) {
    return { title: 'Phone Error', message: "Phone number should not contain  '0'  in start." };
  }
  if (phoneInvalid) {
    return { title: 'Phone Error', message: 'Phone number entered is incorrect.' };
  }
  if (f.password.trim() === '') {
    return { title: 'Field Empty', message: 'Please enter password.' };
  }
  return null;
}

// ---- Shared rows of the sign-in screens.

const rowBox: CSSProperties = {
  background: CColor.colorWhite,
  borderRadius: 10,
  height: 55,
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  overflow: 'hidden',
};

const fieldSx = {
  '& .MuiFilledInput-root': { background: 'transparent', height: 55 },
  '& .MuiFilledInput-root:hover': { background: 'transparent' },
  '& .MuiFilledInput-root.Mui-focused': { background: 'transparent' },
  '& .MuiInputLabel-root': { color: '#616161' },
};

export interface SquareTextFieldProps {
  label: string;
  value: string;
  onChange: (v: string) => void;
  obscure?: boolean;
  showEye?: boolean;
  keyboardType?: 'text' | 'email' | 'tel';
  passwordVisibility?: () => void;
}

/** A white rounded row with a floating label; a password row hides its text and offers the eye button. */
export function squareTextField(p: SquareTextFieldProps): ReactNode {
  const hidden = p.obscure === true;
  const block = (e: ClipboardEvent) => {
    if (hidden) e.preventDefault();
  };
  return (
    <div style={rowBox}>
      <TextField
        variant="filled"
        fullWidth
        label={p.label}
        value={p.value}
        type={hidden ? 'password' : p.keyboardType === 'email' ? 'email' : p.keyboardType === 'tel' ? 'tel' : 'text'}
        onChange={(e) => p.onChange(e.target.value)}
        onCopy={block}
        onCut={block}
        sx={fieldSx}
        slotProps={{
          input: { disableUnderline: true },
          htmlInput: {
            inputMode: p.keyboardType === 'email' ? 'email' : p.keyboardType === 'tel' ? 'tel' : 'text',
            autoCapitalize: 'none',
            autoCorrect: 'off',
            spellCheck: false,
          },
        }}
      />
      {p.showEye ? (
        <IconButton aria-label={hidden ? 'Show password' : 'Hide password'} onClick={() => p.passwordVisibility?.()}>
          <Icon path={hidden ? mdiEyeOff : mdiEye} size={1} color={CColor.appLightRed} />
        </IconButton>
      ) : null}
    </div>
  );
}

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

/** The red, fully rounded button over the whole width. */
export function pinkCircularButton(title: string, onPress: () => void): ReactNode {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        ...CTheme.textHeavy14White(),
        width: '100%',
        height: 55,
        border: 'none',
        borderRadius: 27.5,
        background: CColor.appMainRed,
        cursor: 'pointer',
      }}
    >
      {title}
    </button>
  );
}

/** The back arrow of the account screens (the bar of a pushed screen). */
export function BackArrow(props: { onPress: () => void }) {
  return <AppBarSecondary onBack={props.onPress} />;
}

/** The account background as one block, for screens that lay themselves out. */
export const screenStyle: CSSProperties = {
  minHeight: '100%',
  background: CColor.appMainGreen,
  padding: '10px 20px 40px',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
};

const contentStyle: CSSProperties = {
  width: '100%',
  maxWidth: 600,
  padding: '10px 20px 40px',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
};

/** The page of the sign-in screens: a scrolling column on the account background. */
export function ScreenFrame(props: { children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: CColor.appMainGreen }}>
      {new BaseScrollView().baseView([<div style={contentStyle}>{props.children}</div>])}
    </div>
  );
}

export const linkButton: CSSProperties = {
  ...CTheme.textRegular14White(),
  background: 'none',
  border: 'none',
  padding: '8px 0',
  cursor: 'pointer',
  textDecoration: 'underline',
};

const gap = (h: number) => <div style={{ height: h }} />;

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

  const goBack = () => {
    Globals.currentRoute = '/user_type';
    void navigatorKey.currentState?.pushNamedAndRemoveUntil('/user_type', () => false);
  };
  useBackGuard(() => {
    goBack();
    return false;
  });

  const patient = label === 'Patient';
  const clinician = label === 'Clinician';

  const validateFields = (): boolean => {
    const fault = validateLoginFields({ label, mode, dialCode, hospitalId, phoneOrEmail, password });
    if (fault) CTheme.showAppAlertOneButton(fault.message, fault.title);
    return fault === null;
  };

  // One sign-in at a time: a second tap before the progress indicator stands is ignored.
  const inFlight = useRef(false);
  const loginFunction = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      await signIn();
    } finally {
      inFlight.current = false;
    }
  };

  const signIn = async () => {
    const prefs = await SharedPreferences.getInstance();
    await openProgressDialog();
    if (patient) {
      await viewModel.mrsLogin({ emailOrPhoneNumber: hospitalId.trim(), password: password.trim() });
    } else {
      const identity = clinician && mode === 'email' ? phoneOrEmail.trim() : `${dialCode}${phoneOrEmail.trim()}`;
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

  const pickMode = (next: LoginMode) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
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
    <ScreenFrame>
      <BackArrow onPress={goBack} />
      {gap(10)}
      <div style={CTheme.textHeavy25White()}>{label ?? ''}</div>
      {gap(20)}
      <div style={CTheme.textRegular18BoldWhite()}>Login :</div>
      {gap(10)}
      {clinician ? (
        <RadioGroup row value={mode} onChange={(e) => pickMode(e.target.value as LoginMode)}>
          {(['phone', 'email'] as const).map((v) => (
            <FormControlLabel
              key={v}
              value={v}
              label={<span style={CTheme.textRegular16BoldWhite()}>{v === 'phone' ? 'Phone' : 'Email'}</span>}
              control={<Radio sx={{ color: CColor.colorWhite, '&.Mui-checked': { color: CColor.appLightRed } }} />}
            />
          ))}
        </RadioGroup>
      ) : null}
      {gap(10)}
      {identityRow}
      {!patient && mode === 'phone' ? (
        <div style={{ ...CTheme.textRegular14White(), paddingTop: 8 }}>{'"0" should not be added in start .'}</div>
      ) : null}
      {gap(20)}
      {squareTextField({
        label: 'Password',
        value: password,
        onChange: setPassword,
        obscure: passwordHidden,
        showEye: true,
        passwordVisibility: () => setPasswordHidden((h) => !h),
      })}
      {gap(10)}
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          style={linkButton}
          onClick={() => void navigatorKey.currentState?.pushNamed('/forgot_password', '/login')}
        >
          Forgot Password?
        </button>
      </div>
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
    </ScreenFrame>
  );
}

/** Sign-in of patients, clinicians and buddies, shaped by the role label picked on the role chooser. */
export function Login() {
  return <BaseView viewModel={LoginViewModel} builder={(model) => <LoginScreenState viewModel={model} />} />;
}
