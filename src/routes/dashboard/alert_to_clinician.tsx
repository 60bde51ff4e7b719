/*
 * Lets a patient send an alert to a clinician by e-mail or phone, once saved answers are known to
 * exist. Opening the page looks for those answers, and the result picks a spinner, a survey offer
 * or the form. On submit the form's state becomes one entry, which a pure check and a pure body
 * builder both read before the model sends it. The two pure functions take the phone book as an
 * argument, so they can be tested without the page.
 */
import { useState, type ReactNode } from 'react';
import isEmail from 'validator/lib/isEmail';
import { BaseView } from '../../utils/baseView/base_view';
import { CTheme } from '../../constants/CTheme';
import { navigatorKey } from '../../platform/navigator';
import { BaseScrollView } from '../../utils/components/base_scroll_view';
import { centredSpinner, title, useHomeOnBack } from '../../utils/components/daily_content_parts';
import { contactEntry, contactRadios, zeroHint, type ContactChoice } from '../../utils/forms/contact_entry';
import { badPhoneFault, passes, type FormFault } from '../../utils/forms/form_parts';
import { type PhoneBook } from '../../utils/phone_numbers/phone_number';
import { formPhoneBook } from '../../utils/forms/phone_book';
import { cardLabel } from '../../utils/forms/form_card';
import { backFrame, iconFormCard } from '../../utils/forms/icon_card';
import { noReportView } from '../../utils/components/go_to_survey';
import { withProgress } from '../../controllers/progress';
import { useOnce } from '../../utils/components/use_once';
import { ClinicianConnectViewModel } from '../../viewmodel/clinician_connect_vmodel';

/**
 * What the form holds at submit. The mode decides how `text` is read; in e-mail mode the dial code
 * plays no part.
 */
export interface AlertEntry {
  mode: ContactChoice;
  dialCode: string;
  text: string;
}

/** The alert's checks in their fixed order; the number is parsed as typed, after its dial code. */
export function alertFault(f: AlertEntry, phones: PhoneBook): FormFault | null {
  // Worked out first but reported last, so a blank phone entry is called empty rather than
  // incorrect. In e-mail mode it is simply true and the phone book is not consulted.
  const phoneValid = f.mode !== 'phone' || phones.isValid(f.dialCode, f.text);
  const entry = f.text.trim();
  if (entry === '') return { title: 'Field Empty', message: 'Please enter email/phone of patient.' };
  if (f.mode === 'email' && !isEmail(entry)) return { title: 'Email Error', message: 'Please enter valid email' };
  if (!phoneValid) return badPhoneFault;
  return null;
}

/**
 * Both address keys are present in either mode, the unused one as an empty string. The text is
 * trimmed here: dial code '+44' with ' 08031234567 ' gives '+4408031234567', its leading zero
 * kept.
 */
export function alertBody(f: AlertEntry, phones: PhoneBook): Record<string, string> {
  const entry = f.text.trim();
  return {
    toEmail: f.mode === 'email' ? entry : '',
    toPhone: f.mode === 'phone' ? phones.identity(f.dialCode, entry) : '',
    type: 'ALERT_TO_CLINICIAN',
  };
}

function AlertToClinicianState({ model }: { model: ClinicianConnectViewModel }) {
  const [mode, setMode] = useState<ContactChoice>('phone');
  const [text, setText] = useState('');
  const [dialCode, setDialCode] = useState('+234');
  const leave = useHomeOnBack();

  const { busy, run } = useOnce(async () => {
    const entry = { mode, dialCode, text };
    // The book is needed in both modes, since the check and the body each take one; without it the
    // submit ends here.
    const phones = await formPhoneBook(mode === 'phone');
    if (!phones) return;
    if (!passes(alertFault(entry, phones))) return;
    const sent = await withProgress(() => model.sendAlertToClinician(alertBody(entry, phones)));
    // The page may have gone while the request ran; a disposed model then gets neither an alert
    // nor any navigation.
    if (model.disposed) return;
    if (sent) {
      CTheme.showAppAlertOneButton('Clinician was alerted successfully.', 'Alert Successful', {
        handler1: () => {
          navigatorKey.currentState?.pop();
          navigatorKey.currentState?.pop();
        },
      });
    } else if (!model.tokenRefused) {
      // A refused token has taken its re-login road; its sentinel is no message for anyone.
      CTheme.showAppAlertOneButton(model.alertError, 'Alert Unsuccessful');
    }
  });

  // Clears the text, so an address is not carried over as a number or the other way round. The
  // dial code is kept.
  const pickMode = (next: ContactChoice) => {
    setText('');
    setMode(next);
  };

  let body: ReactNode;
  // Undefined means the lookup has not finished, which is different from finding no answers.
  if (model.lastSavedAnswersFound === undefined) body = centredSpinner();
  else if (!model.lastSavedAnswersFound) {
    body = noReportView('No data report to share with your clinician. Please complete the survey. Would you like to start your survey now?');
  } else {
    // The contact entry is handed the current dial code rather than a constant, so a code picked
    // earlier is still the one given after switching to e-mail and back.
    body = new BaseScrollView().baseView([
      title('Send Alert To Clinician'),
      iconFormCard({
        label: 'Send Alert To Clinician',
        codePoint: 0xf0a42,
        onSubmit: run,
        submitTitle: 'Send Alert',
        busy,
        children: (
          <>
            {cardLabel('Invite By :')}
            {contactRadios(mode, pickMode)}
            {contactEntry({ mode, value: text, onChange: setText, initialDialCode: dialCode, favourites: ['+44', '+234'], onDialCode: setDialCode })}
            {mode === 'phone' ? <div style={{ textDecoration: 'underline' }}>{zeroHint()}</div> : null}
          </>
        ),
      }),
    ]);
  }
  return backFrame(leave, body);
}

/** The patient alerts a clinician, by e-mail or phone, to the data report; only with saved answers. */
export function AlertToClinician() {
  return (
    <BaseView
      viewModel={ClinicianConnectViewModel}
      onViewModelReady={async (model) => {
        // The notification comes after the lookup, so the builder runs again with its result and
        // the spinner can give way.
        await model.cachedAnswers();
        model.notifyListeners();
      }}
      builder={(model) => <AlertToClinicianState model={model} />}
    />
  );
}
