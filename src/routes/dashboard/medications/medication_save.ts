import { CTheme } from '../../../constants/CTheme';
import { errorText, log } from '../../../platform/log';
import { navigatorKey } from '../../../platform/navigator';
import { openAlone } from '../../../navigation/navigation';
import { doseTitle, scheduleDoseReminders } from '../../../viewmodel/dose_scheduler';
import { scheduleOf, type MedicationFormState } from '../../../viewmodel/medication_form';
import { withProgress } from '../../../controllers/progress';
import type { MedicationDetailsViewModel } from '../../../viewmodel/medication_details_vmodel';
import { medicationListRoute } from './medication_parts';

/** What scheduling the saved medication's reminders came to. */
type ScheduleOutcome = 'scheduled' | 'none' | 'refused';

/** Schedules the saved medication's dose reminders; a device that refuses them is told apart from a time in the past. */
export async function scheduleOutcome(medicineUniqueId: string, f: MedicationFormState): Promise<ScheduleOutcome> {
  try {
    return (await scheduleFromForm(medicineUniqueId, f)) > 0 ? 'scheduled' : 'none';
  } catch (e) {
    log('Dose reminders refused by the device', errorText(e));
    return 'refused';
  }
}

/** Schedules the saved medication's dose reminders from the form; resolves with how many. */
function scheduleFromForm(medicineUniqueId: string, f: MedicationFormState): Promise<number> {
  return scheduleDoseReminders({
    medicineUniqueId,
    title: doseTitle(f.medicineNameController, f.strengthController, f.unitChoice),
    medicationType: f.medicationType,
    schedule: scheduleOf(f),
  });
}

const pastWarning =
  'Medication information saved but no notifications were scheduled as Date/Time provided was in past, you can edit this medication to set correct Date/Time.';
const noRecordWarning =
  'Medication information saved but its reminders could not be scheduled, you can edit this medication to set them.';

/** After a save: a fresh medication list, behind a warning when no reminder could be scheduled. */
export function afterSave(outcome: ScheduleOutcome | 'no record'): void {
  const toList = () => openAlone(medicationListRoute);
  if (outcome === 'scheduled') {
    toList();
    return;
  }
  CTheme.showAppAlertOneButton(outcome === 'none' ? pastWarning : noRecordWarning, 'Warning !', {
    handler1: () => {
      navigatorKey.currentState?.pop();
      toList();
    },
  });
}

/** Lowers the pill count on the server; a failure says so. The detail and the pill screen share it. */
export async function takePill(model: MedicationDetailsViewModel, medicineUniqueId: string): Promise<boolean> {
  const ok = await withProgress(() => model.updateMedicationPills(medicineUniqueId));
  if (!ok) CTheme.showAppAlertOneButton('Error updating pill count.', 'Pill Update Failed');
  return ok;
}
