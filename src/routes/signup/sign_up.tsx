/*
 * Draws the sign-up form, checks the entries, builds the request body and registers the account.
 * The checks and the body builder are plain functions over a SignUpFields value and a phone book,
 * so they run without the screen. On submit the screen takes a snapshot of its state, loads the
 * phone book, validates, builds the body and calls the view model method for the role. Validation
 * has to come first, because the body builder reports no faults. Success leads to '/login'; a
 * refusal shows the view model's error text and keeps the entries.
 */
import { useState } from 'react';
import isEmail from 'validator/lib/isEmail';
import { BaseView } from '../../utils/baseView/base_view';
import { SignUpViewModel } from '../../viewmodel/sign_up_vmodel';
import { withProgress } from '../../controllers/progress';
import { useOnce } from '../../utils/components/use_once';
import type { JsonMap } from '../../services/result';
import { Globals } from '../../globals/globals';
import { CTheme } from '../../constants/CTheme';
import { Settings } from '../../constants/settings';
import { navigatorKey } from '../../platform/navigator';
import {
  agreementRow,
  BackArrow,
  BarScreen,
  badEmailFault,
  badPhoneFault,
  gap,
  leadingZeroFault,
  passes,
  passwordFault,
  passwordField,
  pinkCircularButton,
  privacyFault,
  screenStyle,
  squareTextField,
  SubmitForm,
  termsFault,
  type FormFault,
} from '../../utils/forms/form_parts';
import { contactRadios, zeroHint, type ContactChoice, useContactEntry } from '../../utils/forms/contact_entry';
import { type PhoneBook } from '../../utils/phone_numbers/phone_number';
import { formPhoneBook } from '../../utils/forms/phone_book';
import { openAlone } from '../../navigation/navigation';

/**
 * The form as typed: strings are not trimmed here, so each reader trims for itself. dialCode
 * includes the plus sign, as in '+234', and hospitalId matters only when the role is Patient.
 */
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

/** The sign-up checks in their fixed order; the first fault wins. The last name is free. */
export function validateSignUpFields(f: SignUpFields, phones: PhoneBook): FormFault | null {
  const entry = f.phoneOrEmail.trim();
  const clinician = f.role === 'Clinician';
  // Worked out early but reported late, after the blank and leading-zero checks, so '0803' gets
  // the more helpful zero message. A blank entry does not count as incorrect here; it has its own
  // message.
  const phoneIncorrect = entry !== '' && f.contact === 'phone' && !phones.isValid(f.dialCode, f.phoneOrEmail);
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
  // Both values go in as typed, so a confirmation of 'Secret#2025 ' against 'Secret#2025' is a
  // mismatch, even though the body would send the password trimmed.
  const pw = passwordFault(f.password, f.confirmation);
  if (pw) return pw;
  if (!f.termsAgreed) return termsFault;
  if (!f.privacyAgreed) return privacyFault;
  return null;
}

/**
 * The keys are the same role strings that the checks compare against, so renaming a role means
 * changing both. A null or unlisted role is sent as null.
 */
const roleCodes: Record<string, number> = { Patient: 4, Clinician: 8, Buddy: 16 };

/** The sign-up body, keys in the order the server gets them. */
export function signUpBody(f: SignUpFields, phones: PhoneBook): JsonMap {
  const entry = f.phoneOrEmail.trim();
  // Only a clinician can sign up by e-mail; for other roles the entry goes through
  // phones.identity, which joins '+234' and '8031234567' into '+2348031234567'. An address travels
  // in emailOrPhoneNumber too, while email stays empty.
  const byEmail = f.role === 'Clinician' && f.contact === 'email';
  return {
    email: '',
    emailOrPhoneNumber: byEmail ? entry : phones.identity(f.dialCode, entry),
    firstName: f.firstName.trim(),
    gender: 'MALE',
    hospitalId: f.role === 'Patient' ? f.hospitalId.trim() : '',
    lastName: f.lastName.trim(),
    password: f.password.trim(),
    roles: f.role !== null && f.role in roleCodes ? roleCodes[f.role] : null,
  };
}

function SignUpScreenState({ viewModel }: { viewModel: SignUpViewModel }) {
  // Read once when the form mounts and has no setter, so a later change of the global does not
  // alter a form that is already open.
  const [role] = useState<string | null>(Globals.selectedUserType);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [hospitalId, setHospitalId] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { entry: phoneOrEmail, choice: contact, pick: pickContact, dialCode, field: entryField } = useContactEntry('+234');
  const [termsAgreed, setTermsAgreed] = useState(false);
  const [privacyAgreed, setPrivacyAgreed] = useState(false);
  // One flag serves both password entries, so the eye on either shows or hides the two together.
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

  const registerFunction = async () => {
    // Taken before the first await, so the checks and the body see the same values even if the
    // user goes on typing while the phone book loads.
    const f = fields();
    // The argument is false just for a clinician signing up by e-mail, the case in which neither
    // the checks nor the body consult the phone book. A falsy result ends the attempt before
    // anything is checked or sent.
    const phones = await formPhoneBook(!(f.role === 'Clinician' && f.contact === 'email'));
    if (!phones) return;
    if (!passes(validateSignUpFields(f, phones))) return;
    const body = signUpBody(f, phones);
    // Patients register through mrsRegister, the others through register. Each has its own error
    // field, so the failure alert further down must choose by the same test.
    const ok = await withProgress(() => (patient ? viewModel.mrsRegister(body) : viewModel.register(body)));
    // The screen may be gone by the time the answer arrives; stopping here keeps a late result
    // from raising an alert over another page.
    if (viewModel.disposed) return;
    if (ok) {
      CTheme.showAppAlertOneButton('Kindly login to continue.', 'SignUp Successful !', {
        handler1: () => {
          openAlone('/login', { writeCurrentRoute: false });
        },
      });
    } else {
      CTheme.showAppAlertOneButton(patient ? viewModel.mrsRegisterError : viewModel.registerError, 'Registration Unsuccessful');
    }
  };

  // One account per tap: a second tap while the first sign-up runs is ignored.
  const { busy, run: register } = useOnce(registerFunction);

  const toggleEye = () => setPasswordsHidden((h) => !h);

  return (
    <BarScreen
      style={screenStyle}
      bar={
        <BackArrow onPress={() => navigatorKey.currentState?.pop()} />
      }
    >
      {gap(10)}
      <div style={{ ...CTheme.textHeavy25White(), whiteSpace: 'pre-line' }}>{`Create ${role ?? ''}\nAccount`}</div>
      {gap(20)}
      <SubmitForm
        label="Sign up"
        onSubmit={() => {
          // The button has no handler of its own and submits the form, so a click and Enter in an
          // entry both arrive here. The busy test turns away a submit while a sign-up is running.
          if (!busy) register();
        }}
      >
        {squareTextField({ label: 'First Name', value: firstName, onChange: setFirstName, autoComplete: 'given-name' })}
        {gap(14)}
        {squareTextField({ label: 'Last Name', value: lastName, onChange: setLastName, autoComplete: 'family-name' })}
        {gap(14)}
        {patient ? (
          <>
            {squareTextField({ label: 'Patient Hospital ID', value: hospitalId, onChange: setHospitalId, autoComplete: 'username' })}
            {gap(14)}
          </>
        ) : null}
        {clinician ? contactRadios(contact, pickContact) : null}
        {entryField({ mode: clinician ? contact : 'phone', favourites: ['+234', '+44'] })}
        {clinician && contact === 'email' ? null : zeroHint()}
        {gap(14)}
        {passwordField('Password', password, setPassword, passwordsHidden, toggleEye, 'new-password')}
        {gap(14)}
        {passwordField('Confirm Password', confirmation, setConfirmation, passwordsHidden, toggleEye, 'new-password')}
        {gap(10)}
        {agreementRow('Terms and Conditions', termsAgreed, () => setTermsAgreed((v) => !v), Settings.termsUrl)}
        {agreementRow('Privacy Policy', privacyAgreed, () => setPrivacyAgreed((v) => !v), Settings.privacyPolicyUrl)}
        {gap(20)}
        {pinkCircularButton('SIGN UP', null, 55, { submit: true, busy })}
      </SubmitForm>
    </BarScreen>
  );
}

/** Sign-up of a patient (with the hospital id), a clinician or a buddy, by the role picked before. */
export function SignUp() {
  return <BaseView viewModel={SignUpViewModel} builder={(model) => <SignUpScreenState viewModel={model} />} />;
}
