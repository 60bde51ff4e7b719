/*
 * Shows one connected patient to a clinician by joining a shared details view to a view model. The
 * route argument feeds three places: its id goes to `openPatientDetails` once the model is ready,
 * its id, names and photo go to the view, and the whole record travels on to the reminders page.
 */
import { useBackGuard } from '../../platform/navigator';
import { AppBarMain } from '../../utils/appbar/app_bar_main';
import { openAlone, push } from '../../navigation/navigation';
import { PatientDetailsView, detailsFrame, useDefaultRange } from '../../utils/components/patient_details_parts';
import { usePinRelock } from '../../session/pin_relock';
import { PatientDetailsViewModel, openPatientDetails } from '../../viewmodel/patient_details_vmodel';
import { BaseView } from '../../utils/baseView/base_view';

/** The clinician's page for one connected patient: card with risk flags, reminders, range and the nine views. */
export function PatientDetails({ arg }: { arg: Readonly<Record<string, unknown>> | null }) {
  const [range, rebuild] = useDefaultRange();
  usePinRelock('/patient_details');
  // Back lands on the home alone; the ordinary pop is refused.
  useBackGuard(() => {
    openAlone('/my_patients');
    return false;
  });
  // A missing argument becomes an empty record, so the reads below give undefined instead of
  // throwing. The reminders button still passes on the original `arg`, with null turned into
  // undefined.
  const patient = arg ?? {};
  return (
    <BaseView
      viewModel={PatientDetailsViewModel}
      onViewModelReady={(model) => openPatientDetails(model, patient.id)}
      builder={(model) =>
        detailsFrame(
          <AppBarMain drawer="clinician" isVisible={false} />,
          <PatientDetailsView
            model={model}
            viewer="clinician"
            patient={{ id: patient.id, firstName: patient.firstName, lastName: patient.lastName, photoUrl: patient.photoUrl }}
            range={range}
            rebuild={rebuild}
            onReminders={() => void push('/patient_reminders', arg ?? undefined)}
            failureText="Please check your internet or Patient has not submitted any survey yet."
          />,
        )
      }
    />
  );
}
