/*
 * Frames the shared patient details for a buddy, with the patient handed over by the route.
 * Opening loads by that patient's id, while the range is held here and passed down together with
 * its rebuild callback. The bar's arrow and the back guard go through one function, so both end at
 * the same home.
 */
import type { Patient } from '../../model/response/patients_of_kin';
import { useBackGuard } from '../../platform/navigator';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { openAlone, push } from '../../navigation/navigation';
import { PatientDetailsView, detailsFrame, useDefaultRange } from '../../utils/components/patient_details_parts';
import { usePinRelock } from '../../session/pin_relock';
import { PatientDetailsViewModel, openPatientDetails } from '../../viewmodel/patient_details_vmodel';
import { BaseView } from '../../utils/baseView/base_view';

/**
 * The home is opened by name rather than reached by a pop, so the way back does not depend on what
 * lies beneath this page.
 */
const backToHome = () => openAlone('/kin_patients');

/** The buddy's page for one patient: the clinician's page without the drawer, with the buddy's views. */
export function PatientDetailsKin({ arg }: { arg: Patient | null }) {
  const [range, rebuild] = useDefaultRange();
  usePinRelock('/patient_details_kin');
  // The guard does the navigation itself and then answers false.
  useBackGuard(() => {
    backToHome();
    return false;
  });
  return (
    <BaseView
      viewModel={PatientDetailsViewModel}
      onViewModelReady={(model) => openPatientDetails(model, arg?.id)}
      builder={(model) =>
        detailsFrame(
          <AppBarSecondary onBack={backToHome} />,
          <PatientDetailsView
            model={model}
            viewer="kin"
            patient={{ id: arg?.id, firstName: arg?.firstName, lastName: arg?.lastName, photoUrl: arg?.photoUrl }}
            range={range}
            rebuild={rebuild}
            onReminders={() => void push('/buddy_reminders', arg ?? undefined)}
            failureText="Patient has not submitted any survey yet."
          />,
        )
      }
    />
  );
}
