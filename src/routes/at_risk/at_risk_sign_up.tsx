/*
 * Takes an e-mail address or phone number and two required agreements, checks them, registers the
 * at-risk user and moves on to the code screen. On submit the form state is gathered into one
 * fields object; validateAtRiskSignUpFields tests it and atRiskSignUpRequest turns it into the
 * request body and the next route's arguments. The request builder does no checking of its own, so
 * it has to run after the checks have passed. Both are plain functions that get the phone book as
 * a parameter and touch no screen state.
 */
import { useState } from 'react';
import isEmail from 'validator/lib/isEmail';
import { BaseView } from '../../utils/baseView/base_view';
import { SignUpViewModel } from '../../viewmodel/sign_up_vmodel';
import { withProgress } from '../../controllers/progress';
import { useOnce } from '../../utils/components/use_once';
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
  pinkCircularButton,
  privacyFault,
  screenStyle,
  SubmitForm,
  termsFault,
  type FormFault,
} from '../../utils/forms/form_parts';
import { contactRadios, zeroHint, type ContactChoice, useContactEntry } from '../../utils/forms/contact_entry';
import { type PhoneBook } from '../../utils/phone_numbers/phone_number';
import { formPhoneBook } from '../../utils/forms/phone_book';
import { push } from '../../navigation/navigation';

/**
 * The entry is held as typed, blanks included; the functions that read it trim it themselves. The
 * dial code counts only when the contact is a phone.
 */
export interface AtRiskSignUpFields {
  entry: string;
  contact: ContactChoice;
  dialCode: string;
  termsAgreed: boolean;
  privacyAgreed: boolean;
}

const hotmailFault: FormFault = {
  title: 'Field Empty',
  message: 'Hotmail email is currently not supported. Please use a different email.',
};

/** The at-risk sign-up checks in their fixed order; the first fault wins. */
export function validateAtRiskSignUpFields(f: AtRiskSignUpFields, phones: PhoneBook): FormFault | null {
  const entry = f.entry.trim();
  const phone = f.contact === 'phone';
  // Worked out early but reported late: a phone entry starting with 0 gets the leading-zero
  // message below, even when the number is also invalid.
  const phoneIncorrect = phone && !phones.isValid(f.dialCode, f.entry);
  if (entry === '') return { title: 'Field Empty', message: 'Please enter email/phone.' };
  if (!phone && !isEmail(entry)) return badEmailFault;
  // The provider is refused as written in these two spellings only.
  if (!phone && entry.includes('@hotmail')) return hotmailFault;
  if (entry.includes('@Hotmail')) return hotmailFault;
  if (phone && entry.startsWith('0')) return leadingZeroFault;
  if (phoneIncorrect) return badPhoneFault;
  // With both boxes unticked the user hears about the terms first, and about privacy only on the
  // next try.
  if (!f.termsAgreed) return termsFault;
  if (!f.privacyAgreed) return privacyFault;
  return null;
}

/** The sign-up body and what the code screen is handed. */
export function atRiskSignUpRequest(f: Pick<AtRiskSignUpFields, 'entry' | 'contact' | 'dialCode'>, phones: PhoneBook) {
  const entry = f.entry.trim();
  // Past the checks the number is one in use; its dial code is its own when typed whole.
  const number = f.contact === 'phone' ? (phones.read(f.dialCode, entry) ?? phones.account(f.dialCode, entry)) : null;
  return {
    body: { emailOrPhoneNumber: number?.e164 ?? entry },
    args: { registrationType: f.contact, emailOrPhone: number?.national ?? entry, countryCode: number?.dialCode ?? '' },
  };
}

function SignUpScreenState({ viewModel }: { viewModel: SignUpViewModel }) {
  const { entry, choice: contact, pick: pickContact, dialCode, field: entryField } = useContactEntry('+234');
  const [termsAgreed, setTermsAgreed] = useState(false);
  const [privacyAgreed, setPrivacyAgreed] = useState(false);
  // Neither sent nor stored.
  const [clinicalTrials, setClinicalTrials] = useState(false);

  const fields = (): AtRiskSignUpFields => ({ entry, contact, dialCode, termsAgreed, privacyAgreed });

  const registerAtRiskFunction = async () => {
    // The values used from here on belong to the render in which the tap happened, so edits made
    // during the waits below change neither the request nor the alert text.
    const choice = contact;
    const f = fields();
    const phones = await formPhoneBook(f.contact === 'phone');
    // Without a phone book neither the checks nor the request can be built, so the sign-up stops
    // before anything is sent.
    if (!phones) return;
    if (!passes(validateAtRiskSignUpFields(f, phones))) return;
    const { body, args } = atRiskSignUpRequest(f, phones);
    const ok = await withProgress(() => viewModel.registerAtRisk(body));
    // The screen may have been left while the request ran; then neither the error nor the success
    // alert is shown.
    if (viewModel.disposed) return;
    if (!ok) {
      CTheme.showAppAlertOneButton(viewModel.registerAtRiskError, 'Registration Unsuccessful');
      return;
    }
    const sent = CTheme.showAppAlertOneButton(`We have sent an OTP verification to your ${choice}. Please verify to login.`, 'Verify Account !', {
      handler1: () => {
        // The alert closes before the route changes, so it does not stay over the code screen.
        // This handler can use sent because it runs on a later tap, once the constant has been
        // assigned.
        sent.close();
        Globals.currentRoute = '/at_risk_signup';
        void push('/enter_at_risk_otp', args);
      },
    });
  };

  // One account per tap: a second tap while the first sign-up runs is ignored.
  const { busy, run: register } = useOnce(registerAtRiskFunction);

  return (
    <BarScreen
      style={screenStyle}
      bar={
        <BackArrow onPress={() => navigatorKey.currentState?.pop()} />
      }
    >
      {gap(10)}
      <div style={{ ...CTheme.textHeavy25White(), whiteSpace: 'pre-line' }}>{'Create At Risk\nAccount'}</div>
      {gap(20)}
      <SubmitForm
        label="Sign up"
        onSubmit={() => {
          if (!busy) register();
        }}
      >
        <div style={CTheme.textRegular18BoldWhite()}>Register By :</div>
        {contactRadios(contact, pickContact)}
        {gap(10)}
        {entryField({ favourites: ['+44', '+234'] })}
        {contact === 'phone' ? zeroHint() : null}
        {gap(14)}
        {agreementRow('Terms and Conditions', termsAgreed, () => setTermsAgreed((v) => !v), Settings.termsUrl)}
        {agreementRow('Privacy Policy', privacyAgreed, () => setPrivacyAgreed((v) => !v), Settings.privacyPolicyUrl)}
        {agreementRow('Contact Me For Clinical Trials (Optional)', clinicalTrials, () => setClinicalTrials((v) => !v), null)}
        {gap(20)}
        {pinkCircularButton('SIGN UP', null, 55, { submit: true, busy })}
      </SubmitForm>
    </BarScreen>
  );
}

/** Registers an at-risk user by e-mail address or phone number; a one-time code confirms it. */
export function AtRiskSignUp() {
  return <BaseView viewModel={SignUpViewModel} builder={(model) => <SignUpScreenState viewModel={model} />} />;
}
