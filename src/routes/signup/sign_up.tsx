import { useState, type ReactNode } from 'react';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import FormControlLabel from '@mui/material/FormControlLabel';
import Checkbox from '@mui/material/Checkbox';
import isEmail from 'validator/lib/isEmail';
import { BaseView } from '../baseView/base_view';
import { SignUpViewModel } from '../../viewmodel/sign_up_vmodel';
import { closeTopDialog, openProgressDialog } from '../../viewmodel/login_vmodel';
import type { JsonMap } from '../../services/result';
import { Globals } from '../../globals/globals';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { Settings } from '../../constants/settings';
import { canLaunchUrl, launchUrl } from '../../platform/links';
import { log } from '../../platform/log';
import { navigatorKey } from '../../platform/navigator';
import { isValidPhoneNumber } from '../login/dial_code_picker';
import {
  BackArrow,
  pinkCircularButton,
  screenStyle,
  squareTextField,
  squareTextFieldPhone,
  type FormFault,
} from '../login/login';

export type ContactChoice = 'phone' | 'email';

export interface SignUpFields {
  role: string | null;
  firstName: string;
  lastName: string;
  hospitalId: string;
  phoneOrEmail: string;
  password: string;
  confirmation: string;
  contact: ContactChoice;
  dialCode: string;
  termsAgreed: boolean;
  privacyAgreed: boolean;
}

export const leadingZeroFault: FormFault = {
  title: 'Phone Error',
  message: "Phone number should not contain  '0'  in start.",
};
export const badPhoneFault: FormFault = { title: 'Phone Error', message: 'Phone number entered is incorrect.' };
export const badEmailFault: FormFault = { title: 'Email Error', message: 'Please enter valid email.' };

/** The new-password checks shared by the sign-up and the reset: trimmed length, untrimmed match. */
export function passwordFault(password: string, confirmation: string): FormFault | null {
  if (password.trim() === '') return { title: 'Field Empty', message: 'Please enter password.' };
  if (password.trim().length < 8) {
    return { title: 'Weak Password', message: 'Please enter a strong password. Use at least 8 characters.' };
  }
  if (confirmation.trim() === '') return { title: 'Field Empty', message: 'Please enter password again to confirm.' };
  if (password !== confirmation) return { title: 'Unmatched Passwords', message: 'Password confirmation failed.' };
  return null;
}

export const termsFault: FormFault = {
  title: 'Terms and Conditions',
  message: 'Please read and agree to Terms and Conditions.',
};
export const privacyFault: FormFault = { title: 'Privacy Policy', message: 'Please read and agree to Privacy Policy.' };

/** The sign-up checks in their fixed order; the first fault wins. The last name is free. */
export function validateSignUpFields(f: SignUpFields): FormFault | null {
  const entry = f.phoneOrEmail.trim();
  const clinician = f.role === 'Clinician';
  const phoneIncorrect = entry !== '' && f.contact === 'phone' && !isValidPhoneNumber(f.dialCode, f.phoneOrEmail);
  if (f.firstName.trim() === '') return { title: 'Field Empty', message: 'Please enter first name.' };
  if (f.role === 'Patient' && f.hospitalId.trim() === '') {
    return { title: 'Field Empty', message: 'Please enter Patient Hospital ID.' };
  }
  if (entry === '') {
    return { title: 'Field Empty', message: clinician ? 'Please enter phone number/email.' : 'Please enter phone number.' };
  }
  if (clinician && f.contact === 'email' && !isEmail(entry)) return badEmailFault;
  if (f.contact === 'phone' && entry.startsWith('0')) return leadingZeroFault;
  if (phoneIncorrect) return badPhoneFault;
  const pw = passwordFault(f.password, f.confirmation);
  if (pw) return pw;
  if (!f.termsAgreed) return termsFault;
  if (!f.privacyAgreed) return privacyFault;
  return null;
}

const roleCodes: Record<string, number> = { Patient: 4, Clinician: 8, Buddy: 16 };

/** The sign-up body, keys in the order the server gets them. */
export function signUpBody(f: SignUpFields): JsonMap {
  const entry = f.phoneOrEmail.trim();
  const byEmail = f.role === 'Clinician' && f.contact === 'email';
  return {
    email: '',
    emailOrPhoneNumber: byEmail ? entry : `${f.dialCode}${entry}`,
    firstName: f.firstName.trim(),
    gender: 'MALE',
    hospitalId: f.role === 'Patient' ? f.hospitalId.trim() : '',
    lastName: f.lastName.trim(),
    password: f.password.trim(),
    roles: f.role !== null && f.role in roleCodes ? roleCodes[f.role] : null,
  };
}

/** Opens a document link, or says why it cannot. */
export async function _launchURL(url: string): Promise<void> {
  if ((await canLaunchUrl(url)) && (await launchUrl(url, { external: true }))) return;
  log('Error Launching Url');
  CTheme.showAppAlertOneButton('Error launching url for the link', 'Error in Url');
}

export const radioSx = { color: CColor.colorWhite, '&.Mui-checked': { color: CColor.appLightRed } };
export const hintLine = '"0" should not be added in start .';

/** A check box with an underlined caption; the caption opens its document. */
export function agreementRow(caption: string, checked: boolean, onToggle: () => void, url: string | null): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <Checkbox
        checked={checked}
        onChange={onToggle}
        slotProps={{ input: { 'aria-label': caption } }}
        sx={{ color: CColor.colorWhite, '&.Mui-checked': { color: CColor.appLightRed } }}
      />
      <button
        type="button"
        onClick={() => (url !== null ? void _launchURL(url) : onToggle())}
        style={{
          ...CTheme.textRegular14White(),
          textDecoration: 'underline',
          background: 'none',
          border: 'none',
          padding: 0,
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        {caption}
      </button>
    </div>
  );
}

const gap = (h: number) => <div style={{ height: h }} />;

function SignUpScreenState({ viewModel }: { viewModel: SignUpViewModel }) {
  const [role] = useState<string | null>(Globals.selectedUserType);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [hospitalId, setHospitalId] = useState('');
  const [phoneOrEmail, setPhoneOrEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [contact, setContact] = useState<ContactChoice>('phone');
  const [dialCode, setDialCode] = useState('+234');
  const [termsAgreed, setTermsAgreed] = useState(false);
  const [privacyAgreed, setPrivacyAgreed] = useState(false);
  const [passwordsHidden, setPasswordsHidden] = useState(true);

  const fields = (): SignUpFields => ({
    role,
    firstName,
    lastName,
    hospitalId,
    phoneOrEmail,
    password,
    confirmation,
    contact,
    dialCode,
    termsAgreed,
    privacyAgreed,
  });
  const patient = role === 'Patient';
  const clinician = role === 'Clinician';

  const validateFields = (): boolean => {
    const fault = validateSignUpFields(fields());
    if (fault) CTheme.showAppAlertOneButton(fault.message, fault.title);
    return fault === null;
  };

  const registerFunction = async () => {
    const body = signUpBody(fields());
    await openProgressDialog();
    const ok = patient ? await viewModel.mrsRegister(body) : await viewModel.register(body);
    if (viewModel.disposed) return;
    closeTopDialog();
    if (ok) {
      CTheme.showAppAlertOneButton('Kindly login to continue.', 'SignUp Successful !', {
        handler1: () => {
          void navigatorKey.currentState?.pushNamedAndRemoveUntil('/login', () => false);
        },
      });
    } else {
      CTheme.showAppAlertOneButton(patient ? viewModel.mrsRegisterError : viewModel.registerError, 'Registration Unsuccessful');
    }
  };

  const pickContact = (next: ContactChoice) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    setPhoneOrEmail('');
    setContact(next);
  };

  const phoneRow = (
    <>
      {squareTextFieldPhone({
        value: phoneOrEmail,
        onChange: setPhoneOrEmail,
        initialDialCode: dialCode,
        favourites: ['+234', '+44'],
        onDialCode: setDialCode,
      })}
      <div style={{ ...CTheme.textRegular14White(), paddingTop: 8 }}>{hintLine}</div>
    </>
  );
  const toggleEye = () => setPasswordsHidden((h) => !h);

  return (
    <div style={screenStyle}>
      <div>
        <BackArrow onPress={() => navigatorKey.currentState?.pop()} />
      </div>
      {gap(10)}
      <div style={{ ...CTheme.textHeavy25White(), whiteSpace: 'pre-line' }}>{`Create ${role ?? ''}\nAccount`}</div>
      {gap(20)}
      {squareTextField({ label: 'First Name', value: firstName, onChange: setFirstName })}
      {gap(14)}
      {squareTextField({ label: 'Last Name', value: lastName, onChange: setLastName })}
      {gap(14)}
      {patient ? (
        <>
          {squareTextField({ label: 'Patient Hospital ID', value: hospitalId, onChange: setHospitalId })}
          {gap(14)}
        </>
      ) : null}
      {clinician ? (
        <RadioGroup row value={contact} onChange={(e) => pickContact(e.target.value as ContactChoice)}>
          {(['phone', 'email'] as const).map((v) => (
            <FormControlLabel
              key={v}
              value={v}
              label={<span style={CTheme.textRegular16BoldWhite()}>{v === 'phone' ? 'Phone' : 'Email'}</span>}
              control={<Radio sx={radioSx} />}
            />
          ))}
        </RadioGroup>
      ) : null}
      {clinician && contact === 'email'
        ? squareTextField({ label: 'Email', value: phoneOrEmail, onChange: setPhoneOrEmail, keyboardType: 'email' })
        : phoneRow}
      {gap(14)}
      {squareTextField({
        label: 'Password',
        value: password,
        onChange: setPassword,
        obscure: passwordsHidden,
        showEye: true,
        passwordVisibility: toggleEye,
      })}
      {gap(14)}
      {squareTextField({
        label: 'Confirm Password',
        value: confirmation,
        onChange: setConfirmation,
        obscure: passwordsHidden,
        showEye: true,
        passwordVisibility: toggleEye,
      })}
      {gap(10)}
      {agreementRow('Terms and Conditions', termsAgreed, () => setTermsAgreed((v) => !v), Settings.termsUrl)}
      {agreementRow('Privacy Policy', privacyAgreed, () => setPrivacyAgreed((v) => !v), Settings.privacyPolicyUrl)}
      {gap(20)}
      {pinkCircularButton('SIGN UP', () => {
        if (validateFields()) void registerFunction();
      })}
    </div>
  );
}

/** Sign-up of a patient (with the hospital id), a clinician or a buddy, by the role picked before. */
export function SignUp() {
  return <BaseView viewModel={SignUpViewModel} builder={(model) => <SignUpScreenState viewModel={model} />} />;
}
