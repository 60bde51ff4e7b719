/*
 * Loads one medication from the route argument and hands it to the shared medication page. Loading
 * starts when the view model is ready, and the page draws from the fields of that same model, so
 * the screen follows `medicationDetailSuccess` and `medication`.
 */
import { BaseView } from '../../../utils/baseView/base_view';
import { Globals } from '../../../globals/globals';
import { log } from '../../../platform/log';
import { CareMedicationPage, dataOf, usePopBack } from '../../../utils/components/care_reminder_parts';
import { MedicationDetailsViewModel } from '../../../viewmodel/medication_details_vmodel';

function MedicationDetailScreenState({ viewModel }: { viewModel: MedicationDetailsViewModel }) {
  const back = usePopBack('/patient_reminders');
  return <CareMedicationPage success={viewModel.medicationDetailSuccess} medication={viewModel.medication} onBack={back} showDisease={false} />;
}

/** One of a patient's medications, read-only, for the clinician. */
export function PatientMedicationDetail({ arg }: { arg: Record<string, unknown> | null }) {
  return (
    <BaseView
      viewModel={MedicationDetailsViewModel}
      onViewModelReady={async (model) => {
        Globals.currentRoute = '/medication_detail';
        // The awaited result does no more than choose the log text; a falsy result raises no alert
        // here and is left to the page to show.
        log((await model.getMedicationDetail(dataOf(arg))) ? 'Success Medication Details' : 'Error Medication Details');
      }}
      builder={(model) => <MedicationDetailScreenState viewModel={model} />}
    />
  );
}
