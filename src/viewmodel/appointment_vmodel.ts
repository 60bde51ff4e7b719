/*
 * Holds the state of the appointment, pharmacy and drug interaction screens. Each request runs
 * through the inherited operation method, and its callback copies the result into fields that the
 * screens read. Success flags start as null, which tells "not answered yet" from a failure. The
 * interaction check is the one flow that chains requests: survey answers, then the drug, then the
 * interaction, with every early end also setting the success flag.
 */
import { BaseModel } from './base_vmodel';
import { locator } from '../locator/locator';
import { clock } from '../platform/clock';
import { ApiFunctions } from '../services/api_functions';
import type { JsonMap, ResultPair } from '../services/result';
import type { ClinicEncounters, LabReportMrsAppointmentResponse } from '../model/response/vanta/lab_report_appointment_response';
import type { LabReportMrsResponse } from '../model/response/vanta/lab_report_mrs_response';
import type { SaveAppointment } from '../model/response/save_appointment';
import type { AppointmentResponse } from '../model/response/vanta/appointment_response';
import type { DrugInfo } from '../model/response/drug_info';
import type { DrugInteractionResponse } from '../model/response/drug_interaction_response';
import { RefreshingViewModel } from './refreshing_vmodel';
import { LatestAnswersViewModel } from './latest_answers_vmodel';
import { interactionBody, splitAppointments } from './appointments';
import { log } from '../platform/log';
import type { LastSavedAnswers } from '../model/response/last_saved_answers';

/** The clinic appointments from the medical record, split into upcoming and history. */
export class AppointmentViewModel extends BaseModel {
  api: ApiFunctions = locator.get(ApiFunctions);
  appointmentResponse: LabReportMrsAppointmentResponse | null = null;
  myAppointmentSuccess: boolean | null = null;
  listOfHistory: ClinicEncounters[] = [];
  /** Created empty; nothing fills it. */
  appointmentsList: AppointmentResponse[] = [];

  getLabReportsMrs(): Promise<boolean> {
    return this.operation('getLabReportsMrs', () => this.api.apiRequestGetMrsLabReportsAppointments(), (o) => {
      if (!o.ok) {
        this.myAppointmentSuccess = false;
        return;
      }
      // Stored before the split, so a response that cannot be split is still kept here;
      // myAppointmentSuccess tells the two cases apart.
      this.appointmentResponse = o.value;
      const split = splitAppointments(o.value, clock.now());
      if (!split) {
        this.myAppointmentSuccess = false;
        return;
      }
      // This changes the response in place. appointmentResponse is the same object, so from here
      // on its clinic encounters are the upcoming ones alone, and the past ones are found in
      // listOfHistory.
      o.value.clinicEncounters = split.upcoming;
      o.value.labEncounters = [];
      this.listOfHistory = split.history;
      this.myAppointmentSuccess = true;
    });
  }
}

/** The appointment detail (token refresh) and the reminder editor's update. */
export class AppointmentDetailsViewModel extends RefreshingViewModel {
  editAppointmentSuccess: boolean | null = null;
  editAppointmentErrorMsg: string | null = null;
  /** Created empty; nothing fills it. */
  appointmentsList: AppointmentResponse[] = [];

  editAppointment(id: number | string, body: JsonMap): Promise<boolean> {
    return this.operation('editAppointment', () => this.apiFunctions.apiRequestEditAppointment(id, body), (o) => {
      this.editAppointmentSuccess = o.ok;
      // Cleared on success, so an error from an earlier attempt does not outlive a later good one.
      this.editAppointmentErrorMsg = o.ok ? null : o.error;
    });
  }
}

/**
 * Sends a new appointment and keeps the returned record or the error text. Check
 * saveAppointmentSuccess first, since a null record does not mean that the save failed.
 */
export class AddAppointmentViewModel extends BaseModel {
  api: ApiFunctions = locator.get(ApiFunctions);
  saveAppointmentData: SaveAppointment | null = null;
  saveAppointmentSuccess: boolean | null = null;
  saveAppointmentErrorMsg: string | null = null;
  /** Created empty; nothing fills it. */
  appointmentsList: AppointmentResponse[] = [];

  /** An accepted save that sends no record back is still a success (`saveAppointmentData` null). */
  saveAppointment(body: JsonMap): Promise<boolean> {
    return this.operation('saveAppointment', () => this.api.apiRequestSaveAppointment(body), (o) => {
      if (o.ok) {
        this.saveAppointmentData = o.value;
        this.saveAppointmentSuccess = true;
      } else {
        this.saveAppointmentErrorMsg = o.error;
        this.saveAppointmentSuccess = false;
      }
    });
  }
}

/** The pharmacy pick-ups from the medical record, latest listed first. */
export class PharmacyViewModel extends BaseModel {
  api: ApiFunctions = locator.get(ApiFunctions);
  pharmacyResponse: LabReportMrsResponse | null = null;
  pharmacySuccess: boolean | null = null;

  getLabReportsMrs(): Promise<boolean> {
    return this.operation('getLabReportsMrs', () => this.api.apiRequestGetMrsLabReports(), (o) => {
      if (!o.ok) {
        this.pharmacySuccess = false;
        return;
      }
      this.pharmacyResponse = o.value;
      // A response without the list is treated like an empty one: both set the flag to false,
      // although the request itself succeeded.
      const pickups = o.value.pharmacyEncounters ?? [];
      this.pharmacySuccess = pickups.length > 0;
      // Reverses a copy and puts it back into the stored response, so A, B, C is read as C, B, A
      // and the original array keeps its order.
      if (pickups.length > 0) o.value.pharmacyEncounters = [...pickups].reverse();
    });
  }
}

/** The pick-up detail shows its argument only. */
export class PharmacyDetailsViewModel extends BaseModel {}

/** A medicine checked against the medicines named in the survey. */
export class DrugInteractionViewModel extends LatestAnswersViewModel {
  /**
   * Takes the inherited service, which is set by then because base class fields are initialised
   * first. It is a second reference, so replacing apiFunctions later does not change it.
   */
  api: ApiFunctions = this.apiFunctions;
  latestAnswers: LastSavedAnswers | null = null;
  hasLastSavedAnswers: boolean | null = null;
  drugInfoData: DrugInfo[] | null = null;
  drugInfoSuccess: boolean | null = null;
  drugInteractionData: DrugInteractionResponse[] | null = null;
  drugInteractionSuccess: boolean | null = null;

  getDrugInformation(names: string[]): Promise<boolean> {
    return this.operation('getDrugInformation', () => this.api.apiRequestGetDrugInfo(names), (o) => {
      if (o.ok) this.drugInfoData = o.value;
      this.drugInfoSuccess = o.ok;
    });
  }

  getDrugInteraction(body: JsonMap): Promise<boolean> {
    return this.operation('getDrugInteraction', (): Promise<ResultPair<DrugInteractionResponse[]>> => this.api.apiRequestGetDrugInteraction(body), (o) => {
      if (!o.ok) {
        this.drugInteractionSuccess = false;
        return;
      }
      // The backend can answer with a single entry whose first medicine is 'None'. That counts as
      // no results: the data becomes empty and the flag false. With ['M1', 'None'] the first name
      // is M1, so the entry stays.
      const onlyNone = o.value.length === 1 && o.value[0].medicines?.[0] === 'None';
      this.drugInteractionData = onlyNone ? [] : o.value;
      this.drugInteractionSuccess = !onlyNone;
    });
  }

  /**
   * The whole check: the survey's medicines (cached for the session), the drug, then the
   * interaction. A failed drug lookup ends the check too, so the screen never spins on.
   */
  async check(medicineName: string): Promise<void> {
    const answers = await this.cachedAnswers();
    this.latestAnswers = answers;
    this.hasLastSavedAnswers = answers !== null;
    // The screen may have closed while the answers were loading; then no further request is sent.
    if (this.disposed) return;
    // Must come before drugInfoData is read, because a failed lookup leaves the data of an earlier
    // one in place.
    if (!(await this.getDrugInformation([medicineName]))) {
      log('failed drug info.');
      return this.endWithoutResults();
    }
    const drug = this.drugInfoData?.[0];
    // A lookup can succeed and still find nothing; an empty list has no first drug to check.
    if (!drug) return this.endWithoutResults();
    const medicines = answers?.ques0017 ?? [];
    if (medicines.length === 0) {
      // A saved survey that names no medicines is reported like a missing one: with ques0017
      // empty, the flag set to true above goes back to false.
      this.hasLastSavedAnswers = false;
      return this.endWithoutResults();
    }
    // The callback in getDrugInteraction has already set the success flag, so a failure needs no
    // more than the log line.
    if (!(await this.getDrugInteraction(interactionBody(medicines, drug)))) log('Failed Drug Interaction.');
  }

  /**
   * Ends the check before the interaction request. No operation callback sets the flag on these
   * paths, so it is set here and the listeners are told; otherwise it could stay null and the
   * screen would keep waiting.
   */
  private endWithoutResults(): void {
    this.drugInteractionSuccess = false;
    this.notifyListeners();
  }
}

// These lines run when the module is loaded, and each hands the locator a factory, so no view
// model is built at this point.
locator.register(AppointmentViewModel, () => new AppointmentViewModel());
locator.register(AppointmentDetailsViewModel, () => new AppointmentDetailsViewModel());
locator.register(AddAppointmentViewModel, () => new AddAppointmentViewModel());
locator.register(PharmacyViewModel, () => new PharmacyViewModel());
locator.register(PharmacyDetailsViewModel, () => new PharmacyDetailsViewModel());
locator.register(DrugInteractionViewModel, () => new DrugInteractionViewModel());
