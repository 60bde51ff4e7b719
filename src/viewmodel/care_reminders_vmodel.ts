import { format } from 'date-fns';
import { BaseModel } from './base_vmodel';
import { log } from '../platform/log';
import { locator } from '../locator/locator';
import { clock } from '../platform/clock';
import { ApiFunctions } from '../services/api_functions';
import type { Medication } from '../model/response/medication';
import type { LabReportMrsResponse } from '../model/response/vanta/lab_report_mrs_response';
import { upcomingEncounters } from './care_reminders';

/** A patient's medications and upcoming clinic visits, as the care team's reminder list shows them. */
export class CareRemindersModel extends BaseModel {
  apiFunctions: ApiFunctions = locator.get(ApiFunctions);
  patientMedications: Medication[] = [];
  hasPatientMedications: boolean | null = null;
  patientAppointments: LabReportMrsResponse | null = null;
  hasPatientAppointments: boolean | null = null;
  /** The client's text for the last failed visit fetch, shown in place of the visits (none after a refused token). */
  patientAppointmentsError: string | null = null;

  getPatientMedications(patientId: number): Promise<boolean> {
    return this.operation('getPatientMedications', () => this.apiFunctions.apiRequestGetPatientMedication(patientId), (o) => {
      if (o.ok) this.storeMedications(o.value);
      this.hasPatientMedications = o.ok;
    });
  }

  protected storeMedications(list: Medication[]): void {
    this.patientMedications = list;
  }

  /** Past visits leave the list; a record without visits is an answer too, with nothing to come. */
  getPatientAppointment(userUniqueId: string): Promise<boolean> {
    return this.operation('getPatientAppointment', () => this.apiFunctions.apiRequestGetMrsLabReportsByUserId(userUniqueId), (o) => {
      if (!o.ok) {
        // A refused token's text is no message: its re-login road tells the user.
        this.patientAppointmentsError = o.refused ? null : o.error;
        this.hasPatientAppointments = false;
        return;
      }
      o.value.clinicEncounters = upcomingEncounters(o.value.clinicEncounters ?? [], clock.date());
      this.patientAppointments = o.value;
      this.patientAppointmentsError = null;
      this.hasPatientAppointments = true;
    });
  }
}

const wholeNumber = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/**
 * The list's opening: the medications, then the visits, one after the other. A patient
 * without a usable id or unique id is asked nothing for it and shows that page's failure.
 */
export async function openReminders(model: CareRemindersModel, id: unknown, userUniqueId: unknown): Promise<void> {
  log(format(clock.date(), "yyyy-MM-dd'T'HH:mm:ss.SSS"));
  const patientId = wholeNumber(id);
  if (patientId === null) model.hasPatientMedications = false;
  else log((await model.getPatientMedications(patientId)) ? 'Success getting medications' : 'Failure getting medications');
  if (model.disposed) return;
  if (typeof userUniqueId !== 'string' || userUniqueId === '') {
    model.hasPatientAppointments = false;
    model.notifyListeners();
    return;
  }
  log((await model.getPatientAppointment(userUniqueId)) ? 'Success getting appointments' : 'Failed getting appointments');
}
