import { locator } from '../locator/locator';
import type { Medication } from '../model/response/medication';
import { clock } from '../platform/clock';
import { localNotifications, type PendingNotificationRequest } from '../platform/local_notifications';
import { buddyDoseReminders, courseExpired, medicationSchedule } from './care_reminders';
import { cancelDoseReminders, checkReminderForActive, scheduleDoseReminders, type ReminderStatus, type SchedulerDeps } from './dose_scheduler';
import { readPending } from './medication_vmodel';
import { RefreshingViewModel } from './refreshing_vmodel';

/** How turning the switch on or off ended. */
type SwitchOutcome = 'off' | 'expired' | 'scheduled' | 'none';

/** One of a patient's medications for the buddy, with the buddy's own reminders of it. */
export class BuddyMedicationDetailsViewModel extends RefreshingViewModel {
  medicationDetail: Medication[] | null = null;
  hasMedicationDetail: boolean | null = null;
  localNotifications = localNotifications;
  pendingNotifications: PendingNotificationRequest[] = [];
  isReminderActive = false;

  get medication(): Medication | null {
    return this.medicationDetail?.[0] ?? null;
  }

  getMedicationDetail(medicineUniqueId: string): Promise<boolean> {
    return this.operation('getMedicationDetail', () => this.apiFunctions.apiRequestGetMedicationDetail(medicineUniqueId), (o) => {
      // An empty answer has nothing to show.
      if (o.ok && o.value.length > 0) {
        this.medicationDetail = o.value;
        this.hasMedicationDetail = true;
      } else {
        this.hasMedicationDetail = false;
      }
    });
  }

  /** Reads the buddy's pending reminders of this medicine; tells the view nothing. */
  async checkReminderForActive(medicineUniqueId: string): Promise<ReminderStatus> {
    this.pendingNotifications = await readPending();
    const status = checkReminderForActive(this.pendingNotifications, medicineUniqueId, 'MEB');
    this.isReminderActive = status === 'Active';
    return status;
  }

  private changes: Promise<unknown> = Promise.resolve();

  /**
   * The switch: off cancels the medicine's reminders; on replaces them with a fresh set. An
   * expired course, or one with no dose still to come, leaves the switch off. Changes run one
   * after the other, each to its end.
   */
  setReminderOnOff(on: boolean, medicineUniqueId: string, patientName: string | null, deps?: SchedulerDeps): Promise<SwitchOutcome> {
    const run = this.changes.then(() => this.changeReminder(on, medicineUniqueId, patientName, deps));
    this.changes = run.catch(() => undefined);
    return run;
  }

  private async changeReminder(on: boolean, medicineUniqueId: string, patientName: string | null, deps?: SchedulerDeps): Promise<SwitchOutcome> {
    const notifications = deps?.notifications ?? this.localNotifications;
    const m = this.medication;
    if (!on || !m) {
      await cancelDoseReminders(medicineUniqueId, notifications, 'MEB');
      this.isReminderActive = false;
      return 'off';
    }
    const schedule = medicationSchedule(m);
    if (courseExpired(schedule, (deps?.clock ?? clock).date())) {
      this.isReminderActive = false;
      return 'expired';
    }
    // A fresh set takes the place of the earlier one.
    const scheduled = schedule
      ? await scheduleDoseReminders(buddyDoseReminders(medicineUniqueId, m, schedule, patientName), deps)
      : 0;
    this.isReminderActive = scheduled > 0;
    return scheduled > 0 ? 'scheduled' : 'none';
  }
}

locator.register(BuddyMedicationDetailsViewModel, () => new BuddyMedicationDetailsViewModel());
