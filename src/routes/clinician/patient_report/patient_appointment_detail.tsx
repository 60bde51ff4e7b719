/*
 * Wraps the shared appointment page for the clinician. The visit arrives whole in the route
 * argument's `data` and goes straight to the page, so the view model takes no part in the drawing
 * and serves just the token refresh on opening.
 */
import { BaseView } from '../../../utils/baseView/base_view';
import { Globals } from '../../../globals/globals';
import { CareAppointmentPage, usePopBack } from '../../../utils/components/care_reminder_parts';
import { withProgress } from '../../../controllers/progress';
import { refreshOnOpening } from '../../../session/token_refresh';
import { AppointmentDetailsViewModel } from '../../../viewmodel/appointment_vmodel';

function AppointmentDetailScreenState({ data }: { data: unknown }) {
  const back = usePopBack('/patient_reminders');
  return <CareAppointmentPage data={data} onBack={back} />;
}

/** One clinic visit of a patient, for the clinician; the session is refreshed once per sign-in. */
export function PatientAppointmentDetail({ arg }: { arg: Record<string, unknown> | null }) {
  return (
    <BaseView
      viewModel={AppointmentDetailsViewModel}
      onViewModelReady={async (model) => {
        // The flag is tested before `withProgress` is entered, so once it is set, opening a visit
        // starts neither progress nor a refresh.
        if (Globals.isTokenRefreshed) return;
        await withProgress(() => refreshOnOpening(model));
      }}
      builder={() => <AppointmentDetailScreenState data={arg?.data} />}
    />
  );
}
