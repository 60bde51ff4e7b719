/*
 * Holds the state behind the screens for a single medication and sends its fetch, refill, delete
 * and edit requests. Each request goes through the inherited `operation`, whose callback writes
 * the outcome into that request's own success field. The reminder badge is not read from the
 * server's answer: it is worked out from the device's pending notifications, matched by the
 * medication's unique id. The class is registered with the locator when the module loads.
 */
import { MedicationListsModel } from './add_medication_vmodel';
import { locator } from '../locator/locator';
import type { Medication } from '../model/response/medication';
import type { JsonMap } from '../services/result';
import { localNotifications, type PendingNotificationRequest } from '../platform/local_notifications';
import { checkReminderForActive, type ReminderStatus } from './dose_scheduler';
import { readPending } from './medication_vmodel';

/** One medication: its detail, the pill count, deletion, the editor's lists and update; the pill screen's token refresh comes with the base. */
export class MedicationDetailsViewModel extends MedicationListsModel {
  localNotifications = localNotifications;
  medicationDetailData: Medication[] | null = null;
  medicationDetailSuccess: boolean | null = null;
  deleteMedicationSuccess: boolean | null = null;
  updateMedicationPillsSuccess: boolean | null = null;
  getReminderStatus: ReminderStatus | null = null;
  pendingNotifications: PendingNotificationRequest[] = [];
  medicationUpdateSuccess: boolean | null = null;
  medicationUpdateErrorMsg: string | null = null;

  /** The medication shown: the first the server returned. */
  get medication(): Medication | null {
    return this.medicationDetailData?.[0] ?? null;
  }

  checkReminderForActive(medicineUniqueId: string | null): ReminderStatus {
    return checkReminderForActive(this.pendingNotifications, medicineUniqueId);
  }

  async getMedicationDetail(medicineUniqueId: string): Promise<boolean> {
    // Must finish before the request starts: the callback below works out the badge from this
    // list, so an older list would give an outdated status.
    this.pendingNotifications = await readPending();
    return this.operation('getMedicationDetail', () => this.apiFunctions.apiRequestGetMedicationDetail(medicineUniqueId), (o) => {
      // An empty answer has nothing to show.
      if (o.ok && o.value.length > 0) {
        this.medicationDetailData = o.value;
        this.getReminderStatus = this.checkReminderForActive(o.value[0].medicineUniqueId);
        this.medicationDetailSuccess = true;
      } else {
        // Data and badge from an earlier load stay in place here, so `medication` can still return
        // a record while this flag is false.
        this.medicationDetailSuccess = false;
      }
    });
  }

  /** Deactivation is local: the badge turns "Inactive" once the reminders are cancelled. */
  markInactive(): void {
    this.getReminderStatus = 'Inactive';
    this.notifyListeners();
  }

  updateMedicationPills(medicineUniqueId: string): Promise<boolean> {
    return this.operation('updateMedicationPills', () => this.apiFunctions.apiRequestUpdateMedicationPills(medicineUniqueId), (o) => {
      this.updateMedicationPillsSuccess = o.ok;
    });
  }

  deleteMedication(medicineUniqueId: string): Promise<boolean> {
    return this.operation('deleteMedication', () => this.apiFunctions.apiRequestDeleteMedication(medicineUniqueId), (o) => {
      this.deleteMedicationSuccess = o.ok;
    });
  }



  updateMedicationDetail(medicineUniqueId: string, body: JsonMap): Promise<boolean> {
    return this.operation('updateMedicationDetail', () => this.apiFunctions.apiRequestEditMedicine(medicineUniqueId, body), (o) => {
      // The text is written only on failure and not cleared on success, so it belongs to the
      // latest update only while `medicationUpdateSuccess` is false.
      if (!o.ok) this.medicationUpdateErrorMsg = o.error;
      this.medicationUpdateSuccess = o.ok;
    });
  }
}

locator.register(MedicationDetailsViewModel, () => new MedicationDetailsViewModel());
