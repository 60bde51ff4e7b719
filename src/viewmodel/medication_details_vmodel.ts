import { takeRefusedTokenRoad } from './base_vmodel';
import { MedicationListsModel } from './add_medication_vmodel';
import { locator } from '../locator/locator';
import type { Medication } from '../model/response/medication';
import type { RefreshToken } from '../model/response/refresh_token';
import type { JsonMap } from '../services/result';
import { localNotifications, type PendingNotificationRequest } from '../platform/local_notifications';
import { checkReminderForActive, type ReminderStatus } from './dose_scheduler';
import { readPending } from './medication_vmodel';

const refreshRefused = '403';

/** One medication: its detail, the pill count, deletion, the editor's lists and update, the token refresh of the pill screen. */
export class MedicationDetailsViewModel extends MedicationListsModel {
  localNotifications = localNotifications;
  refreshTokenData: RefreshToken | null = null;
  refreshTokenSuccess: boolean | null = null;
  refreshTokenErrorMsg: string | null = null;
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
    this.pendingNotifications = await readPending();
    return this.operation('getMedicationDetail', () => this.api.apiRequestGetMedicationDetail(medicineUniqueId), (o) => {
      // An empty answer has nothing to show.
      if (o.ok && o.value.length > 0) {
        this.medicationDetailData = o.value;
        this.getReminderStatus = this.checkReminderForActive(o.value[0].medicineUniqueId);
        this.medicationDetailSuccess = true;
      } else {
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
    return this.operation('updateMedicationPills', () => this.api.apiRequestUpdateMedicationPills(medicineUniqueId), (o) => {
      this.updateMedicationPillsSuccess = o.ok;
    });
  }

  deleteMedication(medicineUniqueId: string): Promise<boolean> {
    return this.operation('deleteMedication', () => this.api.apiRequestDeleteMedication(medicineUniqueId), (o) => {
      this.deleteMedicationSuccess = o.ok;
    });
  }

  /** A refused refresh token ("403") takes the re-login road; other failures are silent. */
  refreshToken(): Promise<boolean> {
    return this.operation(
      'refreshToken',
      () => this.api.apiRequestRefreshToken(),
      (o) => {
        if (o.ok) {
          this.refreshTokenData = o.value;
          this.refreshTokenSuccess = true;
        } else {
          this.refreshTokenErrorMsg = o.error;
          this.refreshTokenSuccess = false;
          if (o.error === refreshRefused && !this.disposed) void takeRefusedTokenRoad();
        }
      },
      { ownsRefusedToken: true },
    );
  }


  updateMedicationDetail(medicineUniqueId: string, body: JsonMap): Promise<boolean> {
    return this.operation('updateMedicationDetail', () => this.api.apiRequestEditMedicine(medicineUniqueId, body), (o) => {
      if (!o.ok) this.medicationUpdateErrorMsg = o.error;
      this.medicationUpdateSuccess = o.ok;
    });
  }
}

locator.registerFactory(MedicationDetailsViewModel, () => new MedicationDetailsViewModel());
