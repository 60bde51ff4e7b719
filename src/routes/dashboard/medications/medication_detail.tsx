/*
 * Shows one stored medication and offers to edit it, delete it, take a pill, switch its reminders
 * off or look up interactions. The id in the route's argument drives the load, and the loaded
 * record then feeds the card. Each destructive action first asks in a dialog, closes that dialog
 * and only then does its work. Deleting and deactivating also cancel what is scheduled on the
 * device, so the device's reminders keep in step with the medication.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { mdiChevronRight, mdiDelete, mdiPencil } from '@mdi/js';
import { BaseView } from '../../../utils/baseView/base_view';
import { CColor } from '../../../constants/CColors';
import { CTheme } from '../../../constants/CTheme';
import { MdiIcon } from '../../../constants/icons';
import { Globals } from '../../../globals/globals';
import type { Medication } from '../../../model/response/medication';
import { navigatorKey } from '../../../platform/navigator';
import { openAlone, openHome, push, replaceCurrentPage } from '../../../navigation/navigation';
import { usePinRelock } from '../../../session/pin_relock';
import { withProgress } from '../../../controllers/progress';
import { useBackInstead } from '../../../utils/forms/form_parts';
import { takePill } from './medication_save';
import { cancelDoseReminders, cancelRefillNoticeOf } from '../../../viewmodel/dose_scheduler';
import { medicationDetailRows, refillDue } from '../../../viewmodel/medication_form';
import { MedicationDetailsViewModel } from '../../../viewmodel/medication_details_vmodel';
import {
  centredText,
  dataOf,
  detailArgument,
  gap,
  loading,
  MedFrame,
  medicationDetailRoute,
  medicationListRoute,
  pinkButton,
  squareTextBox,
  statusBadge,
} from './medication_parts';

const alertIcon = 0xf0026;
const bigIcon = 0xf00ee;
const pillIcon = 0xf0402;
/**
 * Dialogs are closed by popping the navigator, so this has to run before a handler opens or
 * replaces a page; afterwards the pop would take that page away instead.
 */
const closeDialog = () => navigatorKey.currentState?.pop();

/**
 * The banner for a medication whose pills are running low. It is drawn only when refillDue says
 * so, and a record without a name leaves the name blank.
 */
function pinkIconBox(m: Medication): ReactNode {
  return (
    <div role="status" style={{ background: CColor.appLightRed, borderRadius: 10, padding: 12, display: 'flex', alignItems: 'center', gap: 10, marginBottom: 15 }}>
      <MdiIcon codePoint={alertIcon} size={30} color={CColor.colorWhite} />
      <span style={{ ...CTheme.textRegular14BoldWhite(), overflowWrap: 'anywhere' }}>
        {`${m.medicineName ?? ''} pill count is less than threshold. Please Refill !`}
      </span>
    </div>
  );
}

/** Delete and Edit in the card's top corners beside the calendar; on a narrow card they share a row above it. */
const actionsRow = {
  width: '100%',
  display: 'grid',
  gridTemplateColumns: '1fr auto 1fr',
  gridTemplateAreas: '"delete icon edit"',
  alignItems: 'start',
  '@media (max-width: 299px)': { gridTemplateColumns: '1fr 1fr', gridTemplateAreas: '"delete edit" "icon icon"', justifyItems: 'center' },
} as const;

function iconAction(label: string, path: string, colour: string, onTap: () => void): ReactNode {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ background: 'none', border: 'none', cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <MdiIcon path={path} size={30} color={colour} />
      <span style={CTheme.textRegular14White()}>{label}</span>
    </button>
  );
}

/**
 * Opens the interaction screen with the medicine's name, not its id. A null name is passed as an
 * empty string, so that screen gets text in either case.
 */
function roundedCategoryButtonDrugInteraction(name: string | null): ReactNode {
  return (
    <button
      type="button"
      onClick={() => void push('/drug_drug_interaction', name ?? '')}
      style={{ width: '100%', minHeight: 50, border: 'none', borderRadius: 25, background: CColor.appLightRed, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 20px', cursor: 'pointer', marginTop: 15 }}
    >
      <span style={CTheme.textRegular16BoldWhite()}>Drug-Drug Interaction</span>
      <MdiIcon path={mdiChevronRight} size={26} color={CColor.colorWhite} />
    </button>
  );
}

/**
 * The rows come from medicationDetailRows as pairs of label and value, so their choice and order
 * are settled there. The disease row is asked for explicitly.
 */
const values = (m: Medication): ReactNode[] =>
  medicationDetailRows(m, { showDisease: true }).map(([label, value]) => squareTextBox(label, value));

function MedicationDetailScreenState({ viewModel, arg, fromPillReminder }: {
  viewModel: MedicationDetailsViewModel;
  arg: Record<string, unknown> | null;
  fromPillReminder: boolean;
}) {
  // Taken from the argument and not from the record, so it is known before anything has loaded.
  // Deleting and cancelling both use it.
  const uid = dataOf(arg);
  // Someone who came from a pill reminder goes back to the patient's home, anyone else to the
  // medication list.
  const back = () => (fromPillReminder ? openHome('patient') : openAlone(medicationListRoute));
  // Both hooks stand above the early returns, because React needs the same hooks to run in the
  // same order on each render.
  useBackInstead(back);
  usePinRelock(medicationDetailRoute);

  const m = viewModel.medication;
  // Null means the load is still running. The next line also catches a load that ended without a
  // record, and from there on m is known to be present.
  if (viewModel.medicationDetailSuccess === null) return <MedFrame onBack={back}>{loading()}</MedFrame>;
  if (viewModel.medicationDetailSuccess === false || m === null) return <MedFrame onBack={back}>{centredText('No details found for medication.')}</MedFrame>;

  // Serves both the Edit button and the badge of a medication whose reminders are not active,
  // since they are switched on again through the form. The loaded record goes along as the
  // argument.
  const edit = () => {
    Globals.currentRoute = '/edit_medication';
    void push('/edit_medication', m);
  };

  const askTake = () =>
    CTheme.showAppAlertTwoButton(
      'Do you want to take your pill(s)? (If you have already taken your medication than press cancel.)',
      'Take',
      'Cancel',
      async () => {
        closeDialog();
        // Replacing the page with the same route loads the medication afresh, so the values
        // changed by the pill are shown. It happens only when takePill reports success; a null
        // argument is rebuilt from the id.
        if (await takePill(viewModel, m.medicineUniqueId ?? uid)) replaceCurrentPage(medicationDetailRoute, arg ?? detailArgument(uid));
      },
      closeDialog,
      'Take Pill(s) !',
    );

  const askDeactivate = () =>
    CTheme.showAppAlertTwoButton(
      'Do you want to deactivate this reminder?',
      'Yes',
      'No',
      async () => {
        closeDialog();
        // The reminders are cancelled before the badge changes, so it does not read Inactive while
        // some could still ring. The medication itself stays stored.
        await cancelDoseReminders(uid);
        viewModel.markInactive();
      },
      closeDialog,
      'Deactivate Reminder',
    );

  // The reminders go only once the server has let the medication go: a failed delete keeps them.
  const deleteMedication = async () => {
    // The callback's result comes back through withProgress: false when the server refused, true
    // after both kinds of notification are gone.
    const ok = await withProgress(async () => {
      if (!(await viewModel.deleteMedication(uid))) return false;
      await cancelDoseReminders(uid);
      await cancelRefillNoticeOf(uid);
      return true;
    });
    // The list is opened alone because the detail underneath would show a medication that no
    // longer exists.
    if (ok) openAlone(medicationListRoute);
    else CTheme.showAppAlertOneButton('Error deleting medication', 'Error Deleting');
  };

  const askDelete = () =>
    CTheme.showAppAlertTwoButton(
      'Do you want to delete this medication?',
      'Yes',
      'No',
      () => {
        closeDialog();
        // Started without waiting, as deleteMedication reports its own result by opening the list
        // or showing an alert.
        void deleteMedication();
      },
      closeDialog,
      'Delete Medication',
    );

  // The Take Pill button needs refillReminder to be exactly true; null or false leaves a gap of 55
  // in its place. The badge asks to deactivate only while the status is Active and otherwise opens
  // the editor.
  return (
    <MedFrame onBack={back}>
      <div style={{ ...CTheme.textHeavy25White(), margin: '0 0 15px' }}>Medication Detail</div>
      {refillDue(m) && pinkIconBox(m)}
      <div style={{ background: CColor.appMainGreen, borderRadius: 20, padding: 15 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box sx={actionsRow}>
            <div style={{ gridArea: 'delete', justifySelf: 'start' }}>{iconAction('Delete', mdiDelete, CColor.colorBarRed2, askDelete)}</div>
            <div style={{ gridArea: 'icon', position: 'relative' }}>
              <MdiIcon codePoint={bigIcon} size={100} color={CColor.colorWhite} />
              <span style={{ position: 'absolute', left: 35, top: 42 }}>
                <MdiIcon codePoint={pillIcon} size={30} color={CColor.appLightRed} />
              </span>
            </div>
            <div style={{ gridArea: 'edit', justifySelf: 'end' }}>{iconAction('Edit', mdiPencil, CColor.appLightRed, edit)}</div>
          </Box>
          {gap(6)}
          {statusBadge(viewModel.getReminderStatus, viewModel.getReminderStatus === 'Active' ? askDeactivate : edit)}
        </div>
        {roundedCategoryButtonDrugInteraction(m.medicineName)}
        {values(m)}
        {gap(20)}
        {m.refillReminder === true
          ? pinkButton('Take Pill ', askTake, { icon: <MdiIcon codePoint={pillIcon} size={22} color={CColor.colorWhite} /> })
          : gap(55)}
      </div>
    </MedFrame>
  );
}

/** One medication with its reminder settings and the actions on it. */
export function MedicationDetail({ arg }: { arg: Record<string, unknown> | null }) {
  // Kept as state because the global route it is worked out from is overwritten straight after it
  // has been read.
  const [fromPillReminder, setFromPillReminder] = useState(false);
  return (
    <BaseView
      viewModel={MedicationDetailsViewModel}
      onViewModelReady={async (model) => {
        // Has to be read before the next line sets the global route to this screen; the other way
        // round the comparison could never be true, and back would always lead to the list.
        setFromPillReminder(Globals.currentRoute === '/pill_reminder');
        Globals.currentRoute = medicationDetailRoute;
        await model.getMedicationDetail(dataOf(arg));
      }}
      builder={(model) => <MedicationDetailScreenState viewModel={model} arg={arg} fromPillReminder={fromPillReminder} />}
    />
  );
}
