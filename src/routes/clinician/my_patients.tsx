/*
 * Shows the clinician's connected patients, with ways to open one, invite another, search or chat.
 * When the view model is ready, the opening sequence runs, then the patients load and their
 * contacts are gathered. One contacts array lives as long as the mounted screen: the loader fills
 * it in place, `Globals.patientContactList` points to it, and the invitation route receives it.
 * What the body shows depends on `patientsSuccess`.
 */
import { useRef } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { mdiSend } from '@mdi/js';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { MdiIcon } from '../../constants/icons';
import { Globals } from '../../globals/globals';
import type { ContentP } from '../../model/response/patients';
import { log } from '../../platform/log';
import { AppBarClinician } from '../../utils/appbar/app_bar_clinician';
import { push, replaceCurrentPage } from '../../navigation/navigation';
import { runCareOpening } from '../../viewmodel/care_opening';
import { MyPatientsViewModel } from '../../viewmodel/my_patients_vmodel';
import { BaseView } from '../../utils/baseView/base_view';
import {
  CareList,
  CentredSentence,
  CentredSpinner,
  emptyBlockHeight,
  fullName,
  headerRow,
  pageStyle,
  present,
  roundedCategoryButton,
  useCloseAppOnBack,
} from '../../utils/components/care_list_parts';
import { ScrollBox } from '../../utils/components/scroll_box';

/** The contacts the invitation checks a typed number against: each patient's e-mail and phone number. */
function contactsOf(content: readonly ContentP[]): string[] {
  const out: string[] = [];
  for (const link of content) {
    // A link may have no patient; the optional reads below then yield nothing and the link adds no
    // contact.
    const p = link.patient;
    // Invitations go by phone: a patient who also has an e-mail is still known by the number.
    for (const contact of [p?.email, p?.phoneNumber]) if (contact != null && contact !== '') out.push(contact);
  }
  // One entry per non-empty contact: a patient with both an e-mail and a phone number gives two,
  // one with neither gives none.
  return out;
}

/** The home's opening: session and version first, then the patients and their contacts. */
async function openMyPatients(model: MyPatientsViewModel, contacts: string[]): Promise<void> {
  await runCareOpening(model);
  if (await model.getListOfPatients()) {
    // Added to the given array instead of building a new one, because the page and its invite
    // button already hold this reference. A replacement would leave them with the empty array.
    contacts.push(...contactsOf(model.patients?.content ?? []));
    Globals.patientContactList = contacts;
    log('Success getting patients');
  } else {
    // Only logged here; the user learns of it from the sentence chosen in `questionMenuView`.
    log('Failure getting patients');
  }
}

/**
 * All five keys are present even when a value is missing: a link without a patient gives five
 * nulls, not an empty map.
 */
export function patientDetailsArgs(link: ContentP): Record<string, unknown> {
  const p = link.patient;
  return { id: p?.id ?? null, firstName: p?.firstName ?? null, lastName: p?.lastName ?? null, photoUrl: p?.photoUrl ?? null, userUniqueId: p?.userUniqueId ?? null };
}

/**
 * The recorded route and the page opened must name the same path, so change both together.
 */
function openPatient(link: ContentP): void {
  Globals.currentRoute = '/patient_details';
  replaceCurrentPage('/patient_details', patientDetailsArgs(link));
}

/**
 * The array is read at the tap, not when the button is drawn, so it holds whatever has been loaded
 * by then.
 */
function inviteLink(contacts: string[]) {
  return (
    <ButtonBase
      onClick={() => void push('/invite_patient', contacts)}
      style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '6px 0', flex: 'none' }}
    >
      <span style={CTheme.textBold14PinkLight()}>Invite Patient</span>
      <MdiIcon path={mdiSend} size={15} color={CColor.appLightRed} />
    </ButtonBase>
  );
}

/**
 * The subtitle prefers the hospital id, then the phone number, then an empty text.
 */
function patientCard(link: ContentP) {
  const p = link.patient;
  return roundedCategoryButton({
    title: fullName(p),
    subtitle: (present(p?.hospitalId) ? p?.hospitalId : p?.phoneNumber) ?? '',
    photoUrl: p?.photoUrl,
    onTap: () => openPatient(link),
  });
}

/**
 * `patientsSuccess` has three states: null while no result is in, false after a failure, true
 * after a load. The strict comparisons keep null from being shown as a failure.
 */
function questionMenuView(model: MyPatientsViewModel, contacts: string[]) {
  if (model.patientsSuccess === null) return <CentredSpinner />;
  if (model.patientsSuccess === false) return <CentredSentence text="No Patients added by you yet or your internet connection is down." />;
  const content = model.patients?.content ?? [];
  const header = headerRow('My Patients', inviteLink(contacts));
  // A loaded but empty list keeps the header, so the first patient can still be invited from here.
  if (content.length === 0) {
    return (
      <ScrollBox label="My Patients" style={{ flex: 1, overflowY: 'auto' }}>
        {header}
        <CentredSentence text="No Patients added by you yet." height={emptyBlockHeight} />
      </ScrollBox>
    );
  }
  return <CareList label="My Patients" header={header} items={content} row={patientCard} />;
}

/** The clinician's home: the connected patients. */
export function MyPatients() {
  // A ref keeps the same array through every redraw. Filling it causes no redraw, and none is
  // needed, since it is only read on a tap.
  const contacts = useRef<string[]>([]);
  useCloseAppOnBack();
  return (
    <BaseView
      viewModel={MyPatientsViewModel}
      onViewModelReady={(model) => openMyPatients(model, contacts.current)}
      builder={(model) => {
        // Missing content counts as zero patients, so search does nothing until at least one
        // patient is loaded.
        const hasPatients = model.patientsSuccess === true && (model.patients?.content?.length ?? 0) > 0;
        return (
          <div style={pageStyle}>
            <AppBarClinician
              drawer="clinician"
              isVisible
              onSearch={() => {
                if (hasPatients) void push('/search_users');
              }}
              onChat={() => void push('/chat_main')}
            />
            {questionMenuView(model, contacts.current)}
          </div>
        );
      }}
    />
  );
}
