import { useEffect, useState, type ReactNode } from 'react';
import isEmail from 'validator/lib/isEmail';
import { BaseView } from '../../utils/baseView/base_view';
import { LoginViewModel, resolveRoleLabel, sessionSetUp } from '../../viewmodel/login_vmodel';
import { homeRoute, prefetchRoutes, push } from '../../navigation/navigation';
import { openProgress } from '../../controllers/progress';
import { useOnce } from '../../utils/components/use_once';
import { roleOfCode } from '../../session/roles';
import { Globals, PrefKeys } from '../../globals/globals';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { Preferences } from '../../platform/preferences';
import { reminderWindow } from '../../platform/notification_window';
import {
  AccountFrame,
  BackArrow,
  backToRoleChooser,
  badEmailFault,
  badPhoneFault,
  gap,
  leadingZeroFault,
  linkButton,
  passes,
  squareTextField,
  useBackInstead,
  type FormFault,
} from '../../utils/forms/form_parts';
import { contactRadios, zeroHint, type ContactChoice, useContactEntry } from '../../utils/forms/contact_entry';
import { SignInForm } from '../../utils/forms/sign_in_form';
import { type PhoneBook } from '../../utils/phone_numbers/phone_number';
import { formPhoneBook } from '../../utils/forms/phone_book';

type LoginMode = ContactChoice;

export interface LoginFields {
  label: string | null;
  mode: LoginMode;
  dialCode: string;
  hospitalId: string;
  phoneOrEmail: string;
  password: string;
}

/** The sign-in form's checks in their fixed order; the first fault wins. */
export function validateLoginFields(f: LoginFields, phones: PhoneBook | null): FormFault | null {
  const patient = f.label === 'Patient';
  const clinician = f.label === 'Clinician';
  const phoneMode = !patient && f.mode === 'phone';
  // The number names an account: only what the parser cannot take at all is refused.
  const phoneInvalid = phoneMode && !phones?.parses(f.dialCode, f.phoneOrEmail);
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

// ---- The screen.

function LoginScreenState({ viewModel }: { viewModel: LoginViewModel }) {
  const [label, setLabel] = useState<string | null>(Globals.selectedUserType);
  const [hospitalId, setHospitalId] = useState('');
  const [password, setPassword] = useState('');
  const { entry: phoneOrEmail, choice: mode, pick: pickMode, dialCode, field: entryField } = useContactEntry('+234');

  // Opened without a role label (a cold start that went through re-login): shape the form by the stored role.
  useEffect(() => {
    if (Globals.selectedUserType !== null) return;
    let live = true;
    void Preferences.load().then((prefs) => {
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
  const phoneMode = !patient && mode === 'phone';

  const signIn = async () => {
    // A hospital id or an address needs no numbering plan.
    const phones = phoneMode ? await formPhoneBook() : null;
    if (phoneMode && !phones) return;
    if (!passes(validateLoginFields({ label, mode, dialCode, hospitalId, phoneOrEmail, password }, phones))) return;
    // A number typed whole brings its own dial code, kept with the session.
    const number = phones?.account(dialCode, phoneOrEmail) ?? null;
    const prefs = await Preferences.load();
    const progress = openProgress();
    try {
      if (patient) {
        await viewModel.mrsLogin({ emailOrPhoneNumber: hospitalId.trim(), password: password.trim() });
      } else {
        await viewModel.login({ emailOrPhoneNumber: number?.e164 ?? phoneOrEmail.trim(), password: password.trim() });
      }
      const response =
        viewModel.mrsLoginSuccess === true ? viewModel.mrsLoginResponse : viewModel.loginSuccess === true ? viewModel.loginResponse : null;
      if (response === null) {
        progress?.close();
        CTheme.showAppAlertOneButton(viewModel.mrsLoginError ?? viewModel.loginError, 'Login Unsuccessful');
        return;
      }
      // The home opens once the set-up is done; its code loads meanwhile.
      prefetchRoutes([homeRoute[roleOfCode(response.roles)]]);
      // Through the reminder window, whose kept reminders go too and whose change under way is waited for.
      await reminderWindow.clearAll();
      // The profile fetch needs the token; it is stored with the rest of the session, not before.
      prefs.keepForNow(PrefKeys.authToken, response.accessToken ?? '');
      await sessionSetUp(response, viewModel, prefs, { dialCode: number?.dialCode ?? dialCode, roleLabel: label, progress });
    } finally {
      progress?.close();
    }
  };
  // One sign-in at a time: taps and Enter while it runs are ignored.
  const { busy, run: loginFunction } = useOnce(signIn);

  const identityRow: ReactNode = patient
    ? squareTextField({ label: 'Patient Hospital ID', value: hospitalId, onChange: setHospitalId, autoComplete: 'username' })
    : entryField({ mode: clinician ? mode : 'phone', favourites: ['+234', '+44'], autoComplete: 'username' });

  return (
    <AccountFrame background={CColor.appMainGreen} paddingTop={10} appBar={<BackArrow onPress={backToRoleChooser} />}>
      {gap(10)}
      <div style={CTheme.textHeavy25White()}>{label ?? ''}</div>
      {gap(20)}
      <SignInForm
        header={
          <>
            <div style={CTheme.textRegular18BoldWhite()}>Login :</div>
            {gap(10)}
            {clinician ? contactRadios(mode, pickMode) : null}
            {gap(10)}
          </>
        }
        identity={
          <>
            {identityRow}
            {!patient && mode === 'phone' ? zeroHint() : null}
          </>
        }
        password={password}
        onPassword={setPassword}
        forgotFrom="/login"
        busy={busy}
        onSubmit={() => loginFunction()}
      />
      {gap(20)}
      <button
        type="button"
        style={{ ...linkButton, alignSelf: 'center', textDecoration: 'none', whiteSpace: 'pre', ...CTheme.textHeavy14White() }}
        onClick={() => void push('/sign_up')}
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
