/*
 * Shows one medication to a buddy and lets them turn their own reminders of it on or off. Opening
 * notes where the user came from, refreshes the session, then asks for the reminder's state and
 * the medication. A tap on the switch goes through the model, and the outcome or the error decides
 * which alert appears, if any.
 */
import { useState } from 'react';
import Switch from '@mui/material/Switch';
import { BaseView } from '../../../utils/baseView/base_view';
import { CColor } from '../../../constants/CColors';
import { CTheme } from '../../../constants/CTheme';
import { Globals } from '../../../globals/globals';
import { ViewState } from '../../../enums/viewstate';
import { log } from '../../../platform/log';
import { CareMedicationPage, dataOf, patientOf, useBuddyDetailBack } from '../../../utils/components/care_reminder_parts';
import { usePinRelock, enterPinRoute } from '../../../session/pin_relock';
import { withSessionProgress } from '../../../controllers/progress';
import { useOnce } from '../../../utils/components/use_once';
import { refreshOnOpening } from '../../../session/token_refresh';
import { BuddyMedicationDetailsViewModel } from '../../../viewmodel/buddy_medication_detail_vmodel';
import { patientDisplayName } from '../../../viewmodel/care_reminders';

/**
 * Used for both the PIN relock and the route field, so the two name this page alike.
 */
const route = '/buddy_medication_detail';
const notChanged = 'The reminder could not be changed on this device. Please try again.';
const noDoseLeft = 'No reminder was scheduled as no dose of this medication is still to come.';

function MedicationDetailScreenState(props: {
  viewModel: BuddyMedicationDetailsViewModel;
  arg: Record<string, unknown> | null;
  fromNotification: boolean;
}) {
  const { viewModel, arg } = props;
  const uid = dataOf(arg);
  const patient = patientOf(arg);
  usePinRelock(route);
  const back = useBuddyDetailBack(arg, props.fromNotification);

  // A throw ends in the failure alert and an early return. 'expired' and 'none' each have an alert
  // of their own, and any other outcome passes in silence.
  const setReminderOnOff = async (on: boolean) => {
    const name = patientDisplayName(patient);
    let outcome: Awaited<ReturnType<typeof viewModel.setReminderOnOff>>;
    try {
      outcome = await withSessionProgress(() => viewModel.setReminderOnOff(on, uid, name));
    } catch (e) {
      // The device refused: the switch shows what is really pending, and the buddy is told.
      log('Buddy reminder not changed:', e);
      // The state is read again before the alert, so the switch agrees with the device. An error
      // here is swallowed: it may have the same cause as the first one, and the alert must still
      // come.
      await viewModel.checkReminderForActive(uid).catch(() => undefined);
      // Needed here as well, because the return below skips the line that does this for the other
      // outcomes.
      viewModel.setState(ViewState.Idle);
      CTheme.showAppAlertOneButton(notChanged, 'Reminder Not Changed');
      return;
    }
    viewModel.setState(ViewState.Idle);
    if (outcome === 'expired') CTheme.showAppAlertOneButton('Medication time has expired.', 'Medication Expired !');
    if (outcome === 'none') CTheme.showAppAlertOneButton(noDoseLeft, 'Warning !');
  };

  // One change at a time: a tap while one runs is not taken.
  const change = useOnce(setReminderOnOff);

  // The switch is controlled: its position comes from the model, so a tap alone does not move it
  // and a refused change leaves it showing the model's state.
  const reminderSwitch = (
    <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 }}>
      <span style={CTheme.textRegular16BoldWhite()}>Receive medication reminder</span>
      <Switch
        checked={viewModel.isReminderActive}
        disabled={change.busy}
        onChange={(_e, on) => change.run(on)}
        slotProps={{ input: { 'aria-label': 'Receive medication reminder' } }}
        sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color: CColor.appLightRed }, '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: CColor.appLightRed } }}
      />
    </label>
  );
  return (
    <CareMedicationPage
      success={viewModel.hasMedicationDetail}
      medication={viewModel.medication}
      onBack={back}
      showDisease
      extra={reminderSwitch}
    />
  );
}

/** One of a patient's medications for the buddy, with the switch for the buddy's own reminders of it. */
export function BuddyMedicationDetail({ arg }: { arg: Record<string, unknown> | null }) {
  const [fromNotification, setFromNotification] = useState(false);
  return (
    <BaseView
      viewModel={BuddyMedicationDetailsViewModel}
      onViewModelReady={async (model) => {
        // Take a reminder tapped with the PIN on: the field holds '/enter_pin' and the argument
        // has no patient, so the flag becomes true and the field keeps its value. From the list a
        // patient comes along, and the flag is false unless the field already names this page.
        const uid = dataOf(arg);
        // A tapped reminder carries no patient; the list always hands one on.
        setFromNotification(Globals.currentRoute === route || patientOf(arg) === null);
        // The PIN screen a tapped reminder opened over this one sets the field itself once passed.
        if (Globals.currentRoute !== enterPinRoute) Globals.currentRoute = route;
        // Awaited so that both calls below start after the refresh. The reminder check is not
        // awaited, so a slow one does not hold back the medication.
        await refreshOnOpening(model);
        void model.checkReminderForActive(uid);
        log((await model.getMedicationDetail(uid)) ? 'Success Medication Details' : 'Error Medication Details');
      }}
      builder={(model) => <MedicationDetailScreenState viewModel={model} arg={arg} fromNotification={fromNotification} />}
    />
  );
}
