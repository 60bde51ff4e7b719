/*
 * Lets a clinician invite a patient by phone number, optionally with an organisation branch and
 * fellow workers. The view model first finds out whether branches apply, and a spinner stands in
 * for the form until it knows. Submitting checks the form, turns the typed number into one key and
 * passes it to sendInvite, which looks the number up and then takes the registered or the
 * unregistered road. Calls leave their results as fields on the model, and the messages are chosen
 * from those fields afterwards.
 */
import { useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import { mdiAccountOutline, mdiCloseCircle } from '@mdi/js';
import { BaseView } from '../../utils/baseView/base_view';
import { ClinicianConnectViewModel } from '../../viewmodel/clinician_connect_vmodel';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { PrefKeys } from '../../globals/globals';
import { Preferences } from '../../platform/preferences';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { centredSpinner, screenFrame, title } from '../../utils/components/daily_content_parts';
import { gap, passes, pinkCircularButton, SubmitForm } from '../../utils/forms/form_parts';
import { squareTextFieldPhone, zeroHint } from '../../utils/forms/contact_entry';
import { openHome } from '../../navigation/navigation';
import { withProgress } from '../../controllers/progress';
import { useOnce } from '../../utils/components/use_once';
import { BaseScrollView } from '../../utils/components/base_scroll_view';
import { ChoiceBox } from '../../utils/forms/choice_box';
import { cardColumn, cardLabel, formCard, usePopTo } from '../../utils/forms/form_card';
import { inviteBody, itemLabel, validateInvite } from './organisation_forms';
import { formPhoneBook } from '../../utils/forms/phone_book';
import { ScrollBox } from '../../utils/components/scroll_box';

/**
 * A preference that was not stored reads as an empty string, so inviteBody gets no null from here.
 */
const pref = async (key: string): Promise<string> => (await Preferences.load()).getString(key) ?? '';

const toHome = () => openHome('clinician');

/** Sends the invitation for one number: the lookup, then the registered user's or the number's invitation. */
async function sendInvite(m: ClinicianConnectViewModel, key: string, selectedWorkers: string[], selectedBranch: string | null): Promise<void> {
  const failed = (titleText: string, message: string | null) => {
    // A refused token has taken its re-login road; its text is no message for anyone.
    if (!m.tokenRefused) CTheme.showAppAlertOneButton(message, titleText);
  };
  // One progress run spans the lookup and the invitation, and the messages wait until it is over.
  await withProgress(async () => {
    await m.getUserRegInfo(key);
    // "404" means that nobody has this number, which is a normal road here. Another failure stops
    // before an invitation goes out and ends in "Invite Unavailable" below.
    if (m.userRegistered !== true && m.userRegError !== '404') return;
    const body = inviteBody(await pref(PrefKeys.managedOrganization), selectedWorkers, selectedBranch, await pref(PrefKeys.organizationBranch));
    // A registered patient is invited by user id, an unknown one by the phone key itself.
    if (m.userRegistered === true) await m.connectClinicianPatientRegistered(body, m.userRegistration?.id ?? 0);
    else await m.sendInviteToClinicianPatientUnregistered(body, key);
  });
  // Branches in the same order as the calls above, so each message reads the result of the call
  // that was made.
  if (m.userRegistered === true) {
    if (m.connectSuccess === true) {
      CTheme.showAppAlertOneButton('Invite successfully sent to patient.', 'Invite Successful', { handler1: toHome });
    } else failed('Invite Unsuccessful', m.connectError);
  } else if (m.userRegError === '404') {
    if (m.inviteSuccess === true) {
      CTheme.showAppAlertOneButton('Invitation request successfully sent to patient.', 'Invite Successful', { handler1: toHome });
    } else {
      // A "400" is only a code, so it is put into words; other errors are shown as the model holds
      // them.
      const text = m.inviteError === '400' ? 'The user invited is of a different role than Patient.' : m.inviteError;
      failed('Invitation Unsuccessful', text);
    }
  } else failed('Invite Unavailable', 'Unable to invite currently. Try Later.');
}

function InvitePatientState({ model, contacts }: { model: ClinicianConnectViewModel; contacts: readonly string[] | null }) {
  // Must equal the initialDialCode given to the phone field below: this state changes only when
  // the user picks another code, so a mismatch would send a code that is not on show.
  const [selectedDialCode, setSelectedDialCode] = useState('+234');
  // Kept exactly as typed, so a failed attempt can be corrected; the digits are worked out at
  // sending.
  const [phone, setPhone] = useState('');
  const [selectedBranch, setSelectedBranch] = useState<string | null>(null);
  const [selectedWorkers, setSelectedWorkers] = useState<string[]>([]);
  const workersBox = useRef<HTMLDivElement>(null);
  const back = usePopTo('/my_patients');

  const { busy, run } = useOnce(async () => {
    // Only true asks for a branch choice; null, meaning not yet known, counts as no.
    const form = { dialCode: selectedDialCode, phone, contacts, showBranchChoice: model.organizationBranchesEnabled === true, selectedBranch };
    const phones = await formPhoneBook();
    // Without a phone book the number can be neither checked nor keyed, so nothing is sent.
    if (!phones) return;
    if (!passes(validateInvite(form, phones))) return;
    // The key joins dial code and digits: "+234" with "(803) 111-1111" becomes "+2348031111111".
    await sendInvite(model, phones.identity(selectedDialCode, phone), selectedWorkers, selectedBranch);
  });

  const pickWorker = (item: string) => {
    // A worker already in the list gives back the same array, so nothing is added twice. Rows are
    // keyed by the item, which relies on this. New workers go to the end, and numbering follows
    // position, so removing the first makes the second "1.".
    setSelectedWorkers((w) => (w.includes(item) ? w : [...w, item]));
    // 500 is more than the box's height of 140, and browsers stop at the end of the content, so
    // the row height need not be measured.
    const box = workersBox.current;
    // After the new row is drawn; a web view without smooth scrolling jumps instead.
    if (box) setTimeout(() => (typeof box.scrollTo === 'function' ? box.scrollTo({ top: box.scrollTop + 500, behavior: 'smooth' }) : (box.scrollTop += 500)), 0);
  };

  const branches = model.branchesPage?.content ?? [];
  // The branch flag has three states: null shows the spinner, false the form without the branch
  // box, true the form with it. The worker box keeps a null value because it adds to the list
  // below it and does not hold a choice.
  return (
    <div style={screenFrame}>
      <AppBarSecondary onBack={back} />
      {model.organizationBranchesEnabled === null
        ? centredSpinner()
        : new BaseScrollView().baseView([
            title('Invite Patient'),
            <div style={cardColumn}>
              <SubmitForm label="Invite Patient" onSubmit={run} style={formCard}>
                <div style={{ alignSelf: 'center' }}>
                  <MdiIcon path={mdiAccountOutline} size={100} color={CColor.colorWhite} />
                </div>
                {cardLabel('Invite By :')}
                {squareTextFieldPhone({ value: phone, onChange: setPhone, initialDialCode: '+234', favourites: ['+44', '+234'], onDialCode: setSelectedDialCode })}
                <div style={{ textDecoration: 'underline' }}>{zeroHint()}</div>
                {model.organizationBranchesEnabled ? (
                  <ChoiceBox
                    hint="Organization"
                    items={branches.length === 0 ? [] : model.organizationItems}
                    value={selectedBranch}
                    onPick={setSelectedBranch}
                    onEmptyTap={() =>
                      CTheme.showAppAlertOneButton('No organizations branch found in current country/city.', 'No Organization Branch Found')
                    }
                  />
                ) : null}
                {model.organizationCliniciansEnabled ? (
                  <>
                    <ChoiceBox hint="Health Care Workers" items={model.organizationClinicianItems} value={null} onPick={pickWorker} />
                    <ScrollBox
                      label="Health Care Workers"
                      ref={workersBox}
                      data-testid="chosen-workers"
                      style={{ background: CColor.colorWhite, height: 140, overflowY: 'auto', borderRadius: 10, padding: '4px 12px', boxSizing: 'border-box' }}
                    >
                      {selectedWorkers.map((w, i) => (
                        <div key={w} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                          <span style={{ ...CTheme.textLight16Black(), overflowWrap: 'anywhere' }}>{`${i + 1}. ${itemLabel(w)}`}</span>
                          <IconButton
                            size="small"
                            aria-label={`Remove ${itemLabel(w)}`}
                            onClick={() => setSelectedWorkers((all) => all.filter((x) => x !== w))}
                          >
                            <MdiIcon path={mdiCloseCircle} size={18} color={CColor.appLightRed} />
                          </IconButton>
                        </div>
                      ))}
                    </ScrollBox>
                  </>
                ) : null}
                {gap(6)}
                {pinkCircularButton('Invite', null, 50, { submit: true, busy })}
              </SubmitForm>
            </div>,
          ])}
    </div>
  );
}

/** The clinician invites a patient by phone number, through an organisation branch when it manages one. */
export function InvitePatient({ arg }: { arg?: string[] | null }) {
  // The branch check starts once the model is ready, and its answer ends the spinner. Missing
  // contacts are passed on as null, not as an empty list.
  return (
    <BaseView
      viewModel={ClinicianConnectViewModel}
      onViewModelReady={(m) => m.checkForOrganizationBranches()}
      builder={(m) => <InvitePatientState model={m} contacts={arg ?? null} />}
    />
  );
}
