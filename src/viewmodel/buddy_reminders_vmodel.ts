/*
 * Marks each medication in the buddy's list as having an active reminder or not.
 * getPatientMedications reads the pending notifications and then runs the inherited fetch, which
 * hands the list to storeMedications; there each status is worked out from what was just read.
 */
import { locator } from '../locator/locator';
import type { Medication } from '../model/response/medication';
import { localNotifications, type PendingNotificationRequest } from '../platform/local_notifications';
import { CareRemindersModel } from './care_reminders_vmodel';
import { checkReminderForActive, type ReminderStatus } from './dose_scheduler';
import { readPending } from './medication_vmodel';

/** The buddy's copy of the reminder list: each medication marked by the buddy's own pending reminders. */
export class BuddyRemindersViewModel extends CareRemindersModel {
  localNotifications = localNotifications;
  pendingNotifications: PendingNotificationRequest[] = [];
  reminderStatusList: ReminderStatus[] = [];

  checkMedicationReminderForActive(medicineUniqueId: string | null): ReminderStatus {
    return checkReminderForActive(this.pendingNotifications, medicineUniqueId, 'MEB');
  }

  async getPatientMedications(patientId: number): Promise<boolean> {
    // Must come before the fetch: storeMedications compares against this field and would otherwise
    // mark the new list by an older reading.
    this.pendingNotifications = await readPending();
    return super.getPatientMedications(patientId);
  }

  protected storeMedications(list: Medication[]): void {
    super.storeMedications(list);
    // Built in the list's own order, so index i here belongs to medication i.
    this.reminderStatusList = list.map((m) => this.checkMedicationReminderForActive(m.medicineUniqueId));
  }
}

locator.register(BuddyRemindersViewModel, () => new BuddyRemindersViewModel());
