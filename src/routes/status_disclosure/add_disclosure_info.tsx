/*
 * Collects the name, relationship and contact details of one person and passes them to the review
 * screen; nothing is sent from here. The form appears once the view model reports disclosure as
 * available, with a spinner until then. Proceed loads the phone book, runs `disclosureFault` over
 * the entries and, if that finds nothing, pushes '/disclosure_details' with the result of
 * `disclosureArgs`. Both functions take plain values and the phone book, so they work without the
 * component.
 */
import { useState, type ReactNode } from 'react';
import isEmail from 'validator/lib/isEmail';
import { BaseView } from '../../utils/baseView/base_view';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { Globals } from '../../globals/globals';
import { navigatorKey, useBackGuard } from '../../platform/navigator';
import { BaseScrollView } from '../../utils/components/base_scroll_view';
import { centredSpinner, title } from '../../utils/components/daily_content_parts';
import { squareTextFieldPhone, zeroHint } from '../../utils/forms/contact_entry';
import {
  badEmailFault,
  badPhoneFault,
  leadingZeroFault,
  passes,
  squareTextField,
  type FormFault,
} from '../../utils/forms/form_parts';
import { backFrame, iconFormCard } from '../../utils/forms/icon_card';
import { push } from '../../navigation/navigation';
import { ClinicianConnectViewModel } from '../../viewmodel/clinician_connect_vmodel';
import { type PhoneBook } from '../../utils/phone_numbers/phone_number';
import { formPhoneBook } from '../../utils/forms/phone_book';
import { useOnce } from '../../utils/components/use_once';

/**
 * The fields as typed, untrimmed; `disclosureFault` and `disclosureArgs` do their own trimming.
 */
export interface DisclosureEntries {
  firstName: string;
  familyName: string;
  relationship: string;
  email: string;
  phone: string;
  dialCode: string;
}

const empty = (message: string): FormFault => ({ title: 'Field Empty', message });

/** The form's checks in their fixed order; a given number is parsed as typed, after its dial code. */
export function disclosureFault(f: DisclosureEntries, phones: PhoneBook): FormFault | null {
  const email = f.email.trim();
  const phone = f.phone.trim();
  // A blank phone counts as valid because the number is optional; the book is asked only when
  // something was typed.
  const phoneValid = phone === '' || phones.isValid(f.dialCode, f.phone);
  // The first fault found is the one returned, so the order of these lines decides which message
  // shows when several fields are wrong.
  if (f.firstName.trim() === '') return empty('Please enter first name.');
  if (f.familyName.trim() === '') return empty('Please enter family name.');
  if (f.relationship.trim() === '') return empty('Please enter your relationship to the person.');
  // Either contact is enough, and both may be given; a given one is still checked below even when
  // the other is fine.
  if (email === '' && phone === '') return empty('Please enter email or phone.');
  if (email !== '' && !isEmail(email)) return badEmailFault;
  if (phone !== '' && !phoneValid) return badPhoneFault;
  // Reached only by numbers the phone book accepted. One that it rejects gets `badPhoneFault`,
  // whether or not it starts with 0.
  if (phone.startsWith('0')) return leadingZeroFault;
  return null;
}

/** What the review screen is handed: the trimmed entries, the phone after its dial code. */
export function disclosureArgs(f: DisclosureEntries, phones: PhoneBook): Record<string, string> {
  // Text of spaces only is treated as no phone and passed on as '', so the review screen never
  // gets a dial code without a number.
  const phone = f.phone.trim();
  return {
    firstName: f.firstName.trim(),
    familyName: f.familyName.trim(),
    relationship: f.relationship.trim(),
    email: f.email.trim(),
    phone: phone === '' ? '' : phones.identity(f.dialCode, phone),
  };
}

const disclosureAdvice = [
  'Know why you want to tell them. What do you want from them? Anticipate their reaction.',
  'What’s the best you can hope for? The worst you might have to deal with.',
  'Prepare by informing yourself about HIV disease. You may want to leave articles or a hot-line phone number for the person you tell.',
  'Get support. Talk it over with someone you trust and come up with a plan.',
  'Accept the reaction. You can’t control how others will deal with your news..',
];

/**
 * The way out for both the back guard and the frame's back control. The dashboard's route is put
 * into `currentRoute` by hand along with the pop.
 */
function leave(): void {
  Globals.currentRoute = '/dashboard';
  navigatorKey.currentState?.pop();
}

function AddDisclosureInfoState({ model }: { model: ClinicianConnectViewModel }) {
  const [firstName, setFirstName] = useState('');
  const [familyName, setFamilyName] = useState('');
  const [relationship, setRelationship] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  // Has to equal the phone row's `initialDialCode`: if the user leaves the picker alone, this
  // value is what the number is checked and passed on with.
  const [dialCode, setDialCode] = useState('+234');
  // `leave` does the pop itself, so this way back updates `currentRoute` just as the frame's does.
  useBackGuard(() => {
    leave();
    return false;
  });

  // Taps while the numbering plans load open no second review.
  const { run: proceed } = useOnce(async () => {
    // The entries are gathered before the wait, so the check and the arguments use the same values
    // even if a field is edited while the phone book loads.
    const entries = { firstName, familyName, relationship, email, phone, dialCode };
    // The flag tells whether a number was typed, ignoring surrounding spaces. Without a book
    // neither the check nor the push can run, so the handler ends there and the form keeps its
    // entries.
    const phones = await formPhoneBook(phone.trim() !== '');
    if (!phones) return;
    if (passes(disclosureFault(entries, phones))) void push('/disclosure_details', disclosureArgs(entries, phones));
  });

  let body: ReactNode;
  // Compared with true, so a value not yet set shows the spinner just as false does.
  if (model.disclosureAvailable !== true) body = centredSpinner();
  else {
    body = new BaseScrollView().baseView([
      title('Disclose To'),
      iconFormCard({
        label: 'Disclose To',
        codePoint: 0xf0f41,
        onSubmit: proceed,
        submitTitle: 'Proceed',
        children: (
          <>
            {squareTextField({ label: 'First Name', value: firstName, onChange: setFirstName })}
            {squareTextField({ label: 'Family Name', value: familyName, onChange: setFamilyName })}
            {squareTextField({ label: 'Relationship', value: relationship, onChange: setRelationship })}
            {squareTextField({ label: 'Email (Optional)', value: email, onChange: setEmail, keyboardType: 'email' })}
            {squareTextFieldPhone({
              label: 'Phone (Optional)',
              value: phone,
              onChange: setPhone,
              initialDialCode: '+234',
              favourites: ['+44', '+234'],
              onDialCode: setDialCode,
              autoComplete: 'off',
            })}
            <div style={{ textDecoration: 'underline', marginTop: -6 }}>{zeroHint()}</div>
            <div
              style={{ ...CTheme.textRegular14White(), border: `1px solid ${CColor.appMainRed}`, borderRadius: 10, padding: 12 }}
              data-testid="disclosure-advice"
            >
              {disclosureAdvice.map((p, i) => (
                <p key={i} style={{ margin: i === 0 ? 0 : '1em 0 0' }}>
                  {p}
                </p>
              ))}
            </div>
          </>
        ),
      }),
    ]);
  }
  // The frame wraps the spinner as well as the form, so the user can go back while availability is
  // still unknown.
  return backFrame(leave, body);
}

/** The patient names whom the app is to tell of the HIV status; the review screen sends it. */
export function AddDisclosureInfo() {
  // `setDisclosureAvailable` is called when the model is ready; the builder's state component
  // waits on the flag `disclosureAvailable` before it shows the form.
  return (
    <BaseView
      viewModel={ClinicianConnectViewModel}
      onViewModelReady={(model) => model.setDisclosureAvailable()}
      builder={(model) => <AddDisclosureInfoState model={model} />}
    />
  );
}
