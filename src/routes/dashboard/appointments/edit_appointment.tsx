/*
 * Turns a kept appointment into form values and opens the shared form in its edit mode, with
 * saving wired to the view model. An appointment that is missing or has no id gets a short message
 * instead, since there would be nothing to update.
 */
import { useState } from 'react';
import { BaseView } from '../../../utils/baseView/base_view';
import type { Appointment } from '../../../model/response/appointment';
import { navigatorKey } from '../../../platform/navigator';
import { centredText, FormFrame } from '../../../utils/components/record_list_parts';
import { formOfAppointment, type AppointmentForm } from '../../../viewmodel/appointments';
import { AppointmentDetailsViewModel } from '../../../viewmodel/appointment_vmodel';
import { AddAppointmentReminderScreenState, timeCaption } from './appointment_form';

/** Changes a kept appointment and moves its reminders to the new time. */
export function EditAppointment({ arg }: { arg: Appointment | null }) {
  // Stays null until the view model is ready, and the form is not mounted before then: it copies
  // its initial values only on mounting and would otherwise stay blank.
  const [initial, setInitial] = useState<AppointmentForm | null>(null);
  const id = arg?.id;
  if (arg === null || id == null) {
    return <FormFrame onBack={() => navigatorKey.currentState?.pop()}>{centredText('No details found for appointment.')}</FormFrame>;
  }
  // A successful save answers with the known id as text, 42 as '42', so the form's reminders step
  // works even when the server sends no body.
  return (
    <BaseView
      viewModel={AppointmentDetailsViewModel}
      onViewModelReady={() => setInitial(formOfAppointment(arg as unknown as Record<string, unknown>, timeCaption))}
      builder={(model) =>
        initial === null ? null : (
          <AddAppointmentReminderScreenState
            kind="edit"
            route="/edit_appointment"
            initial={initial}
            save={async (body) => ((await model.editAppointment(id, body)) ? String(id) : false)}
            errorText={() => model.editAppointmentErrorMsg}
            refused={() => model.tokenRefused}
          />
        )
      }
    />
  );
}
