/*
 * Hosts the shared appointment form in its adding mode, starting from an empty form, and connects
 * its saving, error text and token state to the view model.
 */
import { BaseView } from '../../../utils/baseView/base_view';
import { emptyAppointmentForm } from '../../../viewmodel/appointments';
import { AddAppointmentViewModel } from '../../../viewmodel/appointment_vmodel';
import { AddAppointmentReminderScreenState } from './appointment_form';

/** Keeps an appointment on the backend and reminds of it on the device. */
export function AddAppointmentReminder() {
  return (
    <BaseView
      viewModel={AddAppointmentViewModel}
      builder={(model) => (
        <AddAppointmentReminderScreenState
          kind="add"
          route="/add_appointment_reminder"
          initial={emptyAppointmentForm()}
          save={async (body) => {
            // Three answers: false when saving failed, null when it succeeded without an id,
            // otherwise the id as text. The loose comparison catches null and undefined only, so
            // an id of 0 becomes '0'.
            if (!(await model.saveAppointment(body))) return false;
            const id = model.saveAppointmentData?.id;
            return id == null ? null : String(id);
          }}
          errorText={() => model.saveAppointmentErrorMsg}
          refused={() => model.tokenRefused}
        />
      )}
    />
  );
}
