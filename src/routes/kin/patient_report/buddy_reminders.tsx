/*
 * Lists a patient's medications and visits for a buddy and leads on to their details. Opening
 * loads by the patient's id and userUniqueId, and the badges are then read from the model.
 * Choosing a row replaces this page and sends the patient along, which lets the detail bring back
 * the list of the same patient.
 */
import { BaseView } from '../../../utils/baseView/base_view';
import type { Patient } from '../../../model/response/patients_of_kin';
import { ReminderInfo, reminderBadge, usePopBack } from '../../../utils/components/care_reminder_parts';
import { pushReplacement } from '../../../navigation/navigation';
import { BuddyRemindersViewModel } from '../../../viewmodel/buddy_reminders_vmodel';
import { openReminders } from '../../../viewmodel/care_reminders_vmodel';

/**
 * Badges are matched by position, so reminderStatusList must keep the order of the medications; a
 * missing entry reads as 'Inactive'. A medication without a unique id is opened with '' as its
 * data.
 */
function AppointmentsScreenState({ viewModel, patient }: { viewModel: BuddyRemindersViewModel; patient: Patient }) {
  const back = usePopBack('/patient_details_kin');
  return (
    <ReminderInfo
      model={viewModel}
      onBack={back}
      badgeOf={(i) => reminderBadge(viewModel.reminderStatusList[i] ?? 'Inactive')}
      // The detail comes back by replacing itself with a fresh list of this patient.
      openAppointment={(v) => pushReplacement('/buddy_appointment_detail', { data: v, patientDetails: patient, type: 'Appointment' })}
      openMedication={(m) =>
        pushReplacement('/buddy_medication_detail', { data: m.medicineUniqueId ?? '', patientDetails: patient, type: 'Appointment' })
      }
    />
  );
}

/** A patient's medications, each with the buddy's own reminder status, and upcoming clinic visits. */
export function BuddyReminders({ arg }: { arg: Patient }) {
  return (
    <BaseView
      viewModel={BuddyRemindersViewModel}
      onViewModelReady={(model) => openReminders(model, arg.id, arg.userUniqueId)}
      builder={(model) => <AppointmentsScreenState viewModel={model} patient={arg} />}
    />
  );
}
