/*
 * Shows a one-card form that sends an e-mail invitation through the view model and turns the
 * result into an alert. BaseView supplies the model, the inner component holds the typed text, and
 * the submit function checks, sends and reports in that order. The request's result is not
 * returned to the form: it is read back from the same model once the sending is over.
 */
import { useState } from 'react';
import { mdiDoctor } from '@mdi/js';
import { BaseView } from '../../utils/baseView/base_view';
import { ClinicianConnectViewModel } from '../../viewmodel/clinician_connect_vmodel';
import { CTheme } from '../../constants/CTheme';
import { navigatorKey } from '../../platform/navigator';
import { CardFormScreen, usePopTo } from '../../utils/forms/form_card';
import { gap, passes, pinkCircularButton, squareTextField } from '../../utils/forms/form_parts';
import { withProgress } from '../../controllers/progress';
import { useOnce } from '../../utils/components/use_once';
import { clinicianInviteOutcome, invitationBody, validateClinicianInvite } from './connect_forms';

/** Invites the clinician's trimmed e-mail; a refused token has its re-login road and nothing more. */
async function inviteClinician(m: ClinicianConnectViewModel, email: string): Promise<void> {
  // Stops before any request when the check fails. The check gets the text as typed, the request
  // below gets it trimmed.
  if (!passes(validateClinicianInvite(email))) return;
  await withProgress(() => m.sendInviteToClinicianPatientUnregistered(invitationBody('BECOME_CLINICIAN_OF_ME'), email.trim()));
  // Must follow the awaited send, because the outcome is worked out from what that call left on
  // the model.
  const o = clinicianInviteOutcome(m);
  if (o.sent) {
    const alert = CTheme.showAppAlertOneButton(o.message, o.title, {
      // Runs on the button, when `alert` is already assigned; it closes the alert first and then
      // pops the navigator.
      handler1: () => {
        alert.close();
        navigatorKey.currentState?.pop();
      },
    });
  } else if (!m.tokenRefused) CTheme.showAppAlertOneButton(o.message, o.title);
}

function InviteClinicianState({ m }: { m: ClinicianConnectViewModel }) {
  const [email, setEmail] = useState('');
  // Asked for, never read or sent: the invitation goes by e-mail.
  const [phone, setPhone] = useState('');
  const back = usePopTo('/clinician_connect');
  const { busy, run } = useOnce(() => inviteClinician(m, email));
  return (
    <CardFormScreen onBack={back} title="Clinician Detail" icon={mdiDoctor} formLabel="Invite Clinician" onSubmit={run}>
      {squareTextField({ label: 'Email', value: email, onChange: setEmail, keyboardType: 'email', autoComplete: 'email' })}
      {squareTextField({ label: 'Phone (Optional)', value: phone, onChange: setPhone, keyboardType: 'tel' })}
      {gap(6)}
      {pinkCircularButton('Invite', null, 50, { submit: true, busy })}
    </CardFormScreen>
  );
}

/** A patient invites a clinician who is not registered yet, by e-mail. */
export function InviteClinician() {
  return <BaseView viewModel={ClinicianConnectViewModel} builder={(m) => <InviteClinicianState m={m} />} />;
}
