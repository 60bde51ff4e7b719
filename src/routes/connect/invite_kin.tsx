/*
 * Shows a phone-number form and invites the person behind the number by one of two requests,
 * depending on what a lookup finds. The inner component holds the dial code and the typed number;
 * the submit function loads the phone book, checks the entry, looks the number up, sends and then
 * reports. Lookup and invitation share one view model, and each step reads what the step before
 * left there.
 */
import { useState } from 'react';
import { mdiAccountOutline } from '@mdi/js';
import { BaseView } from '../../utils/baseView/base_view';
import { ClinicianConnectViewModel } from '../../viewmodel/clinician_connect_vmodel';
import { CTheme } from '../../constants/CTheme';
import { squareTextFieldPhone, zeroHint } from '../../utils/forms/contact_entry';
import { CardFormScreen, cardLabel, usePopTo } from '../../utils/forms/form_card';
import { gap, passes, pinkCircularButton } from '../../utils/forms/form_parts';
import { openAlone } from '../../navigation/navigation';
import { formPhoneBook } from '../../utils/forms/phone_book';
import { withProgress } from '../../controllers/progress';
import { useOnce } from '../../utils/components/use_once';
import { invitationBody, kinOutcome, validateKinInvite } from './connect_forms';

/**
 * Invites the buddy's number: the lookup, then the registered user's invitation or the number's own.
 * A refused token has its re-login road and nothing more.
 */
async function inviteKin(m: ClinicianConnectViewModel, dialCode: string, typed: string): Promise<void> {
  const phones = await formPhoneBook();
  if (!phones) return;
  if (!passes(validateKinInvite(typed, phones.isValid(dialCode, typed)))) return;
  // One identity serves both the lookup and the unregistered invitation, so the two concern the
  // same number.
  const phone = phones.identity(dialCode, typed);
  const body = invitationBody('BECOME_KIN_OF_ME');
  // Both requests sit in one piece of work, so the progress covers the lookup and the invitation
  // together.
  await withProgress(async () => {
    await m.getUserRegInfo(phone);
    // Only a strict true invites by user id, and only the error '404' invites by number. After any
    // other lookup result nothing is sent, and the outcome below is drawn from the lookup alone.
    if (m.userRegistered === true) await m.connectClinicianKinRegistered(body, m.userRegistration?.id ?? 0);
    else if (m.userRegError === '404') await m.sendInviteToClinicianKinUnregistered(body, phone);
  });
  const o = kinOutcome(m);
  if (o.sent) CTheme.showAppAlertOneButton(o.message, o.title, { handler1: () => openAlone('/dashboard') });
  else if (!m.tokenRefused) CTheme.showAppAlertOneButton(o.message, o.title);
}

function InviteKinState({ m }: { m: ClinicianConnectViewModel }) {
  // Starts at the same code the field is given as its initial one, so a submit without touching
  // the picker uses '+234'.
  const [dialCode, setDialCode] = useState('+234');
  const [phone, setPhone] = useState('');
  const back = usePopTo('/dashboard');
  const { busy, run } = useOnce(() => inviteKin(m, dialCode, phone));
  return (
    <CardFormScreen onBack={back} title="Invite a Buddy" icon={mdiAccountOutline} formLabel="Invite a Buddy" onSubmit={run}>
      {cardLabel('Invite By :')}
      {squareTextFieldPhone({ value: phone, onChange: setPhone, initialDialCode: '+234', favourites: ['+44', '+234'], onDialCode: setDialCode })}
      {zeroHint()}
      {gap(6)}
      {pinkCircularButton('Invite', null, 50, { submit: true, busy })}
    </CardFormScreen>
  );
}

/** A patient invites a buddy by phone number, registered or not. */
export function InviteKin() {
  return <BaseView viewModel={ClinicianConnectViewModel} builder={(m) => <InviteKinState m={m} />} />;
}
