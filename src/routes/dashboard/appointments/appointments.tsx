/*
 * Loads the clinic visits when the screen opens and shows them in two tabs, upcoming and past. The
 * view model holds the outcome and both lists; the screen redraws from it and keeps no state of
 * its own. Until the load has succeeded, a spinner or a line of text stands in the tabs' place,
 * and a tap on a visit opens its detail page.
 */
import { BaseView } from '../../../utils/baseView/base_view';
import { log } from '../../../platform/log';
import type { ClinicEncounters } from '../../../model/response/vanta/lab_report_appointment_response';
import { centredSpinner, useHomeOnBack } from '../../../utils/components/daily_content_parts';
import { push } from '../../../navigation/navigation';
import { usePinRelock } from '../../../session/pin_relock';
import { AppointmentViewModel } from '../../../viewmodel/appointment_vmodel';
import { centredText, clinicVisitRow, ListFrame, TabbedPages } from '../../../utils/components/record_list_parts';

const unavailable = "We're currently unable to retrieve your data. Please try again at a later time.";
const noVisits = 'No Appointments available for current user. Please try again at a later time.';

/**
 * The detail page receives the tab's kind along with the visit, so it need not work out whether
 * the visit is past.
 */
const visitRow = (v: ClinicEncounters, type: 'Appointment' | 'History') => clinicVisitRow(v, () => void push('/appointment_detail', { data: v, type }));

function AppointmentsScreenState({ viewModel }: { viewModel: AppointmentViewModel }) {
  const back = useHomeOnBack();
  usePinRelock('/appointments');
  const body = () => {
    // Null means the load has not ended yet; it must be tested before the falsy check below, which
    // would otherwise show an error text during loading.
    if (viewModel.myAppointmentSuccess === null) return centredSpinner();
    // Without success, a missing response reads as a failed retrieval, while a response that did
    // arrive reads as having no visits.
    if (!viewModel.myAppointmentSuccess) return centredText(viewModel.appointmentResponse === null ? unavailable : noVisits);
    return (
      <TabbedPages<ClinicEncounters>
        title="Appointments"
        pages={[
          { tab: 'Appointments', heading: 'Upcoming Appointments', items: viewModel.appointmentResponse?.clinicEncounters ?? [], empty: 'No upcoming appointments yet.', row: (v) => visitRow(v, 'Appointment') },
          { tab: 'History', heading: 'Previous Appointments', items: viewModel.listOfHistory, empty: 'No appointments history yet.', row: (v) => visitRow(v, 'History') },
        ]}
      />
    );
  };
  return (
    <ListFrame onBack={back}>{body()}</ListFrame>
  );
}

/** The clinic visits of the medical record: those to come and those past. */
export function Appointments() {
  return (
    <BaseView
      viewModel={AppointmentViewModel}
      onViewModelReady={async (model) => {
        // The result is only logged; what the user sees comes from the fields the call leaves on
        // the view model.
        log((await model.getLabReportsMrs()) ? 'Success getting appointments' : 'Failed getting appointments');
      }}
      builder={(model) => <AppointmentsScreenState viewModel={model} />}
    />
  );
}
