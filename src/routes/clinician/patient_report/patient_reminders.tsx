/*
 * Lists a patient's reminders and opens the detail page of the row chosen. `openReminders` gets
 * the model with both patient ids, and the list then draws from that model. An appointment is
 * pushed as a whole object, but a medication just as its unique id, so the medication page has to
 * load its own record.
 */
import { BaseView } from '../../../utils/baseView/base_view';
import { ReminderInfo, usePopBack } from '../../../utils/components/care_reminder_parts';
import { push } from '../../../navigation/navigation';
import { openReminders } from '../../../viewmodel/care_reminders_vmodel';
import { PatientDetailsViewModel } from '../../../viewmodel/patient_details_vmodel';

function AppointmentsScreenState({ viewModel }: { viewModel: PatientDetailsViewModel }) {
  const back = usePopBack('/patient_details');
  return (
    <ReminderInfo
      model={viewModel}
      onBack={back}
      openAppointment={(v) => void push('/patient_appointment_detail', { data: v, type: 'Appointment' })}
      openMedication={(m) => void push('/patient_medication_detail', { data: m.medicineUniqueId ?? '', type: 'Appointment' })}
    />
  );
}

/** A patient's medications and upcoming clinic visits, for the clinician. */
export function PatientReminders({ arg }: { arg: Record<string, unknown> | null }) {
  return (
    <BaseView
      viewModel={PatientDetailsViewModel}
      onViewModelReady={(model) => openReminders(model, arg?.id, arg?.userUniqueId)}
      builder={(model) => <AppointmentsScreenState viewModel={model} />}
    />
  );
}
