/*
 * Collects an account identity and a new password, asks the server for a one-time code and hands
 * both on to the code screen. Submitting takes one snapshot of the form and passes it through the
 * checks, the code request and the argument builder in that order. The checks and builders are
 * pure functions that take the phone book as an argument, so they work without the screen. The new
 * password is not part of the code request; it only goes along as a route argument.
 */
import { useState } from 'react';
import isEmail from 'validator/lib/isEmail';
import { BaseView } from '../../utils/baseView/base_view';
import { LoginViewModel } from '../../viewmodel/login_vmodel';
import { withProgress } from '../../controllers/progress';
import { useOnce } from '../../utils/components/use_once';
import { Globals, type CurrentRoute } from '../../globals/globals';
import { CTheme } from '../../constants/CTheme';
import { navigatorKey } from '../../platform/navigator';
import {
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
  screenStyle,
  SubmitForm,
  type FormFault,
} from '../../utils/forms/form_parts';
import { contactRadios, zeroHint, type ContactChoice, useContactEntry } from '../../utils/forms/contact_entry';
import { type PhoneBook } from '../../utils/phone_numbers/phone_number';
import { formPhoneBook } from '../../utils/forms/phone_book';
import { appIconUrl } from '../../constants/assets';
import { currentRouteOf, push } from '../../navigation/navigation';

/**
 * The values as typed, blanks included; the functions below trim what they need. A null role is
 * treated like a buddy's in the checks.
 */
export interface ForgotPasswordFields {
  role: string | null;
  entry: string;
  password: string;
  confirmation: string;
  contact: ContactChoice;
  dialCode: string;
}

/** The reset checks in their fixed order; the first fault wins. */
export function validateForgotPasswordFields(f: ForgotPasswordFields, phones: PhoneBook): FormFault | null {
  const entry = f.entry.trim();
  // The number names an account: only what the parser cannot take at all is refused.
  const phoneIncorrect = f.contact === 'phone' && !phones.parses(f.dialCode, f.entry);
  // Comes before the parser's verdict is used, so a blank phone entry is reported as an empty
  // field and not as an incorrect number.
  if (entry === '') {
    return {
      title: 'Field Empty',
      message: f.role === 'Patient' ? 'Please enter phone number.' : 'Please enter phone number/email.',
    };
  }
  // E-mail format is checked for clinicians only, the one role that is offered the choice of
  // contact.
  if (f.role === 'Clinician' && f.contact === 'email' && !isEmail(entry)) return badEmailFault;
  // Placed ahead of the parser's verdict so that "08031234567" gets the message about the leading
  // zero, which tells the user what to change, instead of the general one.
  if (f.contact === 'phone' && entry.startsWith('0')) return leadingZeroFault;
  if (phoneIncorrect) return badPhoneFault;
  // Reached only with a usable identity, so password faults show up last. The result is null when
  // the passwords pass as well, which is the sign that the form may be sent.
  return passwordFault(f.password, f.confirmation);
}

/** The identity the code is asked for: the address, or the number with its dial code. */
export function resetIdentity(f: Pick<ForgotPasswordFields, 'entry' | 'contact' | 'dialCode'>, phones: PhoneBook): string {
  // With "+234", the entry " 8031234567 " gives "+2348031234567"; an e-mail address is only
  // trimmed.
  const entry = f.entry.trim();
  return f.contact === 'phone' ? phones.account(f.dialCode, entry).e164 : entry;
}

/** What the code screen is handed. It stays in memory: route arguments reach no URL, history or store. */
export function resetCodeArgs(f: ForgotPasswordFields, phones: PhoneBook): Record<string, string> {
  return {
    resetType: f.contact,
    // A number typed whole brings its own dial code.
    countryCode: f.contact === 'phone' ? phones.account(f.dialCode, f.entry.trim()).dialCode : f.dialCode,
    emailOrPhone: resetIdentity(f, phones),
    password: f.password.trim(),
  };
}

const secondaryIcon = appIconUrl;

function ForgotPasswordScreenState({ viewModel, returnRoute }: { viewModel: LoginViewModel; returnRoute: CurrentRoute | null }) {
  // Read once on mount: a later change of the global does not alter the form while it is open.
  const [role] = useState<string | null>(Globals.selectedUserType);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { entry, choice: contact, pick: pickContact, dialCode, field: entryField } = useContactEntry('+234');
  const [passwordsHidden, setPasswordsHidden] = useState(true);
  const [iconMissing, setIconMissing] = useState(false);

  const clinician = role === 'Clinician';
  const fields = (): ForgotPasswordFields => ({ role, entry, password, confirmation, contact, dialCode });

  const sendOtpFunction = async () => {
    // One snapshot for the whole run. Edits made during the awaits below cannot make the checked,
    // the requested and the handed-on values differ.
    const f = fields();
    const phones = await formPhoneBook(f.contact === 'phone');
    // Without a phone book neither the checks nor the identity can be computed, so the attempt
    // ends before anything is sent.
    if (!phones) return;
    if (!passes(validateForgotPasswordFields(f, phones))) return;
    const ok = await withProgress(() => viewModel.generateOTP(resetIdentity(f, phones)));
    // The model may have been disposed during the request; a result that arrives then shows no
    // alert and opens no screen.
    if (viewModel.disposed) return;
    if (!ok) {
      CTheme.showAppAlertOneButton(viewModel.otpError, 'Error');
      return;
    }
    const args = resetCodeArgs(f, phones);
    // `sent` is used inside its own handler, which works because the handler runs on a press,
    // after the assignment is complete.
    const sent = CTheme.showAppAlertOneButton(
      `OTP sent to your ${f.contact}. Check your ${f.contact} to reset your password.`,
      'Reset Request Sent !',
      {
        handler1: () => {
          // The alert is closed first, so the code screen goes onto the form and not on top of an
          // open alert.
          sent.close();
          void push('/enter_password_reset_otp', args);
        },
      },
    );
  };

  const { busy, run: send } = useOnce(sendOtpFunction);

  // One flag masks both password rows, so either eye button shows or hides the two together.
  const toggleEye = () => setPasswordsHidden((h) => !h);

  return (
    <BarScreen
      style={screenStyle}
      bar={
        <BackArrow
          onPress={() => {
            // Written before the pop, so the global already names the return route when the screen
            // below shows again.
            Globals.currentRoute = returnRoute;
            navigatorKey.currentState?.pop();
          }}
        />
      }
    >
      {gap(10)}
      <div style={CTheme.textHeavy25White()}>Reset Password</div>
      {gap(10)}
      {iconMissing ? null : (
        <img
          src={secondaryIcon}
          alt=""
          width={110}
          height={110}
          style={{ alignSelf: 'center', objectFit: 'contain' }}
          onError={() => setIconMissing(true)}
        />
      )}
      {gap(10)}
      <SubmitForm
        label="Reset Password"
        onSubmit={() => {
          // The guard sits on the form's submit as well as on the button, since a form can also be
          // submitted from the keyboard while a request is running.
          if (!busy) send();
        }}
      >
        <div style={CTheme.textRegular18BoldWhite()}>Reset :</div>
        {gap(10)}
        {clinician ? contactRadios(contact, pickContact) : null}
        {entryField({ mode: clinician ? contact : 'phone', favourites: ['+44', '+234'], autoComplete: 'username' })}
        {zeroHint()}
        {gap(14)}
        {passwordField('New Password', password, setPassword, passwordsHidden, toggleEye, 'new-password')}
        {gap(14)}
        {passwordField('Confirm New Password', confirmation, setConfirmation, passwordsHidden, toggleEye, 'new-password')}
        {gap(20)}
        {pinkCircularButton('RESET', null, 55, { submit: true, busy })}
      </SubmitForm>
    </BarScreen>
  );
}

/** Starts a password reset; `arg` is the route written back when the user leaves by the arrow. */
export function ForgotPassword({ arg }: { arg?: string | null }) {
  const returnRoute = currentRouteOf(arg);
  return (
    <BaseView
      viewModel={LoginViewModel}
      builder={(model) => <ForgotPasswordScreenState viewModel={model} returnRoute={returnRoute} />}
    />
  );
}
