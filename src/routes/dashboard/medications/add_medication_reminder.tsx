/*
 * Lets the patient enter a new medication, saves it on the server and then schedules its reminders
 * on the device. The form lives in React state, while the view model supplies the suggestion lists
 * and does the saving. A submit runs in a fixed order: validate, save, find the saved record's id,
 * schedule, and last hand the outcome to afterSave.
 */
import { useState } from 'react';
import { BaseView } from '../../../utils/baseView/base_view';
import { CTheme } from '../../../constants/CTheme';
import { navigatorKey } from '../../../platform/navigator';
import { openAlone } from '../../../navigation/navigation';
import { usePinRelock } from '../../../session/pin_relock';
import { withSessionProgress } from '../../../controllers/progress';
import { useOnce } from '../../../utils/components/use_once';
import { AddMedicationViewModel } from '../../../viewmodel/add_medication_vmodel';
import { buildSaveBody, initialForm, validateFields, type MedicationFormState } from '../../../viewmodel/medication_form';
import { addMedicationReminderView } from './medication_form_view';
import { loading, MedFrame, medicationListRoute } from './medication_parts';
import { afterSave, scheduleOutcome } from './medication_save';
import { passes, useBackInstead } from '../../../utils/forms/form_parts';

function AddMedicationReminderScreenState({ viewModel }: { viewModel: AddMedicationViewModel }) {
  // The initialiser runs on the first render only, so redraws caused by the view model's lookups
  // keep what has been typed.
  const [form, setForm] = useState<MedicationFormState>(() => initialForm('add'));
  usePinRelock('/add_medicine_reminder');
  useBackInstead(() => openAlone(medicationListRoute));

  const { busy, run } = useOnce(async () => {
    // Validation comes before the progress display, so an incomplete form sends nothing.
    if (!passes(validateFields(form, 'add'))) return;
    const outcome = await withSessionProgress(async () => {
      if (!(await viewModel.saveMedication(buildSaveBody(form)))) return 'failed' as const;
      // Reminders are tied to the id the server gave, which is why saving has to come first. The
      // first saved record is taken as the new one; an empty list gives undefined and ends as 'no
      // record', which still goes to afterSave because the save itself succeeded.
      const uid = viewModel.savedMedications[0]?.medicineUniqueId;
      if (uid == null) return 'no record' as const;
      return scheduleOutcome(uid, form);
    });
    if (outcome === 'failed') {
      // A refused token gets no alert here; other failures show the view model's message.
      if (!viewModel.tokenRefused) CTheme.showAppAlertOneButton(viewModel.medicationErrorMsg, 'Error Adding medication');
      return;
    }
    afterSave(outcome);
  });

  return (
    <MedFrame onBack={() => navigatorKey.currentState?.pop()}>
      {viewModel.hivMedicationSuccess === null
        ? loading()
        : addMedicationReminderView({
            kind: 'add',
            form,
            setForm,
            medicationNames: viewModel.hivMedicationData ?? [],
            diseaseNames: viewModel.nonHivDiseaseData ?? [],
            onSubmit: run,
            busy,
          })}
    </MedFrame>
  );
}

/** Adds a medication and schedules its dose reminders. */
export function AddMedicationReminder() {
  return (
    <BaseView
      viewModel={AddMedicationViewModel}
      onViewModelReady={async (model) => {
        // The form waits for the first lookup's flag only. Disease suggestions may arrive later,
        // and until then the form works with an empty list.
        await model.getHIVMedication();
        await model.getNonHIVDisease();
      }}
      builder={(model) => <AddMedicationReminderScreenState viewModel={model} />}
    />
  );
}
