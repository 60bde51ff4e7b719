/*
 * Loads a patient's medications and the out-of-stock ones, pairing each row with a reminder
 * status. Both loads first refresh one shared list of pending notifications, then run the request
 * through the base model's operation, whose callback works out the statuses from that list.
 */
import { BaseModel } from './base_vmodel';
import { locator } from '../locator/locator';
import type { Medication } from '../model/response/medication';
import { ApiFunctions } from '../services/api_functions';
import { localNotifications, type PendingNotificationRequest } from '../platform/local_notifications';
import { errorText, log } from '../platform/log';
import { reminderWindow } from '../platform/notification_window';
import { checkReminderForActive, type ReminderStatus } from './dose_scheduler';

/**
 * The pending notifications with the reminders the window keeps for later, or none when the
 * device cannot list them (every row then reads "Inactive").
 */
export async function readPending(): Promise<PendingNotificationRequest[]> {
  try {
    // Both reads must succeed: if either rejects, the catch below returns an empty list, not the
    // half that worked.
    const [pending, held] = await Promise.all([localNotifications.pendingNotificationRequests(), reminderWindow.held()]);
    const onDevice = new Set(pending.map((p) => p.id));
    // An id found in both lists is kept once, as the device's entry: device 1, 2 and held 2, 3
    // give 1, 2, 3.
    return [...pending, ...held.filter((h) => !onDevice.has(h.id))];
  } catch (e) {
    log('Pending notifications could not be read', errorText(e));
    return [];
  }
}

/** The medication list: the patient's medications and the out-of-stock ones, each with its reminder status. */
export class MedicationViewModel extends BaseModel {
  apiFunctions: ApiFunctions = locator.get(ApiFunctions);
  localNotifications = localNotifications;
  myMedicationData: Medication[] = [];
  myMedicationSuccess: boolean | null = null;
  myMedOutOfStockData: Medication[] = [];
  myMedOutOfStockSuccess: boolean | null = null;
  /**
   * Entry i belongs to row i of myMedicationData, so the two arrays have to be replaced together.
   */
  activeStatusListMedication: ReminderStatus[] = [];
  activeStatusListOutOfStock: ReminderStatus[] = [];
  pendingNotifications: PendingNotificationRequest[] = [];

  checkReminderForActive(medicineUniqueId: string | null): ReminderStatus {
    return checkReminderForActive(this.pendingNotifications, medicineUniqueId);
  }

  async getMedications(): Promise<boolean> {
    // Read before the request, because the callback below takes its statuses from this field.
    this.pendingNotifications = await readPending();
    return this.operation('getMedications', () => this.apiFunctions.apiRequestGetUserMedication(), (o) => {
      if (o.ok) {
        this.myMedicationData = o.value;
        this.activeStatusListMedication = o.value.map((m) => this.checkReminderForActive(m.medicineUniqueId));
        this.myMedicationSuccess = true;
      } else {
        // Only the flag changes on failure; the rows and statuses of the last good load stay.
        this.myMedicationSuccess = false;
      }
    });
  }

  async getOutOfStockMed(): Promise<boolean> {
    this.pendingNotifications = await readPending();
    return this.operation('getOutOfStockMed', () => this.apiFunctions.apiRequestGetOutOfStockUserMed(), (o) => {
      if (o.ok) {
        this.myMedOutOfStockData = o.value;
        this.activeStatusListOutOfStock = o.value.map((m) => this.checkReminderForActive(m.medicineUniqueId));
        this.myMedOutOfStockSuccess = true;
      } else {
        this.myMedOutOfStockSuccess = false;
      }
    });
  }
}

locator.register(MedicationViewModel, () => new MedicationViewModel());
