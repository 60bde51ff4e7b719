/*
 * Edits a stored medication: fills the form from the record passed in, sends the changes to the
 * server and rebuilds the reminders on the device. It shares the form view and the closing steps
 * with the add screen, but already knows the medication's id. The order in a submit is what
 * protects the reminders: the server must accept the update first, then the old ones are
 * cancelled, and only then are new ones scheduled.
 */
import { useState } from 'react';
import { BaseView } from '../../../utils/baseView/base_view';
import { CTheme } from '../../../constants/CTheme';
import { Globals } from '../../../globals/globals';
import type { Medication } from '../../../model/response/medication';
import { navigatorKey } from '../../../platform/navigator';
import { usePinRelock } from '../../../session/pin_relock';
import { withSessionProgress } from '../../../controllers/progress';
import { useOnce } from '../../../utils/components/use_once';
import { passes, useBackInstead } from '../../../utils/forms/form_parts';
import { cancelDoseReminders, cancelRefillNoticeOf } from '../../../viewmodel/dose_scheduler';
import { buildUpdateBody, populateMedDetailValues, validateFields, type MedicationFormState } from '../../../viewmodel/medication_form';
import { MedicationDetailsViewModel } from '../../../viewmodel/medication_details_vmodel';
import { addMedicationReminderView } from './medication_form_view';
import { centredText, loading, MedFrame, medicationDetailRoute } from './medication_parts';
import { afterSave, scheduleOutcome } from './medication_save';

function EditMedicationReminderScreenState({ viewModel, record }: { viewModel: MedicationDetailsViewModel; record: Medication }) {
  // The record is turned into form values on the first render only, so lookups that finish later
  // do not overwrite edits.
  const [form, setForm] = useState<MedicationFormState>(() => populateMedDetailValues(record));
  // One id serves the update, the cancelling and the scheduling, which is how the new reminders
  // replace the old ones.
  const uid = record.medicineUniqueId ?? '';
  usePinRelock('/edit_medication');
  useBackInstead(() => {
    Globals.currentRoute = medicationDetailRoute;
    navigatorKey.currentState?.pop();
  });

  const { busy, run } = useOnce(async () => {
    // Nothing is sent or cancelled until the edited fields pass.
    if (!passes(validateFields(form, 'edit'))) return;
    const outcome = await withSessionProgress(async () => {
      if (!(await viewModel.updateMedicationDetail(uid, buildUpdateBody(form)))) return 'failed' as const;
      // Only an update the server took replaces the reminders.
      await cancelDoseReminders(uid);
      // A standing refill notice is taken down only when the form has the refill reminder off;
      // with it on, this step leaves the notice alone.
      if (!form.refillReminderOn) await cancelRefillNoticeOf(uid);
      // Must follow the cancelling: both work by the same id, so the other way round the fresh
      // reminders would be cancelled too.
      return scheduleOutcome(uid, form);
    });
    // A failed update leaves the old reminders in place, since the cancelling was never reached.
    // The form stays open with its edits.
    if (outcome === 'failed') {
      if (!viewModel.tokenRefused) CTheme.showAppAlertOneButton(viewModel.medicationUpdateErrorMsg, 'Error Updating medication');
      return;
    }
    afterSave(outcome);
  });

  let body;
  // Waits on the second of the two lookups, so the medication names have had their turn by the
  // time the form appears. A false result shows the text instead of the form.
  if (viewModel.nonHivDiseaseSuccess === null) body = loading();
  else if (!viewModel.nonHivDiseaseSuccess) body = centredText('No details found for medication.');
  else {
    body = addMedicationReminderView({
      kind: 'edit',
      form,
      setForm,
      medicationNames: viewModel.hivMedicationData ?? [],
      diseaseNames: viewModel.nonHivDiseaseData ?? [],
      onSubmit: run,
      busy,
    });
  }
  return <MedFrame onBack={() => navigatorKey.currentState?.pop()}>{body}</MedFrame>;
}

/** Changes a stored medication and schedules its dose reminders afresh. */
export function EditMedication({ arg }: { arg: Medication | null }) {
  // Without a record there is nothing to fill the form from, so no view model is made and no
  // lookup starts.
  if (arg === null) return <MedFrame onBack={() => navigatorKey.currentState?.pop()}>{centredText('No details found for medication.')}</MedFrame>;
  return (
    <BaseView
      viewModel={MedicationDetailsViewModel}
      onViewModelReady={async (model) => {
        await model.getHIVMedication();
        await model.getNonHIVDisease();
      }}
      builder={(model) => <EditMedicationReminderScreenState viewModel={model} record={arg} />}
    />
  );
}
