/*
 * Turns a patient id, and for some reads a date map, into an API call and files the result. The
 * private helpers check the arguments and give either a ready call or null; the inherited fetch
 * takes that together with one callback for the value and one for the outcome. The last saved
 * answers go through valueOperation instead, because there a failure must also overwrite the
 * stored record. Several reads share one flag, so the boolean a read returns is the surer sign of
 * its own outcome when reads overlap.
 */
import { locator } from '../locator/locator';
import { ApiFunctions } from '../services/api_functions';
import type { JsonMap } from '../services/result';
import type { CardiovascularRiskResponse } from '../model/response/cardiovascular_risk_response';
import type { CognitiveProblemResponse } from '../model/response/cognitive_problem_response';
import type { DepressionResponse } from '../model/response/depression_response';
import type { HIVSelfAdherenceResponse } from '../model/response/h_i_v_self_adherence_response';
import type { LastSavedAnswers } from '../model/response/last_saved_answers';
import type { MetabolicRiskScore } from '../model/response/metabolic_risk_score';
import type { PatientSatisfactionResponse } from '../model/response/patient_satisfaction_response';
import type { PhysicalSymptomsResponse } from '../model/response/physical_symptoms_response';
import type { QualityOfLifeResponse } from '../model/response/quality_of_life_response';
import type { ViralLoadResponse } from '../model/response/viral_load_response';
import { ReportFetchModel, keepRiskScoreGender, type Flag } from './report_fetch';

/**
 * One connected patient's reports as the care team reads them, always by patient id: each
 * operation is one call, one store and one flag. A failed or empty answer sets the flag false
 * and leaves what an earlier success stored.
 */
export class ReportsClinicianViewModel extends ReportFetchModel {
  /**
   * Looked up during construction, so ApiFunctions must be known to the locator before an instance
   * is made.
   */
  apiFunctions: ApiFunctions = locator.get(ApiFunctions);
  lastSavedAnswers: LastSavedAnswers | null = null;
  /**
   * Null until the first read of the saved answers ends. Nothing in this class sets it back to
   * null, so it shows the previous outcome while a later read runs.
   */
  lastAnswerSuccess: Flag = null;
  /** Shared by the four answer-list reads, and unset again at the start of six reads. */
  reportSuccess: Flag = null;
  getMetabolicRiskSuccess: Flag = null;
  getCardiovascularRiskSuccess: Flag = null;
  getHIVAdherenceSuccess: Flag = null;
  /**
   * An empty list alone does not tell "not read yet" from "nothing found"; the flag does, being
   * null in the first case and false in the second.
   */
  cognitiveReportList: CognitiveProblemResponse[] = [];
  depressionReportList: DepressionResponse[] = [];
  patientSatisfactionReportList: PatientSatisfactionResponse[] = [];
  physicalReportList: PhysicalSymptomsResponse[] = [];
  viralLoadReportList: ViralLoadResponse[] = [];
  hivAdherenceData: HIVSelfAdherenceResponse | null = null;
  /**
   * Stays null until a first success. An empty answer is not stored, so it does not turn this into
   * [].
   */
  qualityOfLifeReportList: QualityOfLifeResponse[] | null = null;
  metabolicRiskReport: MetabolicRiskScore | null = null;
  hivAdherenceChartData: HIVSelfAdherenceResponse[] | null = null;
  cardiovascularData: CardiovascularRiskResponse | null = null;
  depressionReportSuccess: Flag = null;
  patientSatisfactionReportSuccess: Flag = null;
  hIVAdherenceChartSuccess: Flag = null;

  /** The call for a patient id (and a date map where it takes one); none for an id or map that is not there. */
  private call<T>(patientId: number, run: (api: ApiFunctions, id: number) => Promise<T>): (() => Promise<T>) | null {
    // Number.isInteger turns away NaN, infinities and fractions, but lets 0 and negative numbers
    // through. For 101 the result is a function that makes the request only when it is run; for
    // NaN it is null and no request can follow.
    return Number.isInteger(patientId) ? () => run(this.apiFunctions, patientId) : null;
  }

  /**
   * Checks the dates first, then leaves the id to call, so a null from either check looks the same
   * to fetch.
   */
  private ranged<T>(patientId: number, dates: JsonMap | null, run: (api: ApiFunctions, id: number, dates: JsonMap) => Promise<T>) {
    return dates === null ? null : this.call(patientId, (a, id) => run(a, id, dates));
  }

  /** The stored record is always replaced, by none when nothing came. */
  async getLastSavedAnswer(patientId: number): Promise<boolean> {
    const call = this.call(patientId, (a, id) => a.apiRequestGetLatestAnswersUid(id));
    // Writes record and flag together, so the flag is true exactly when a record is stored.
    const keep = (v: LastSavedAnswers | null) => {
      this.lastSavedAnswers = v;
      this.lastAnswerSuccess = v !== null;
    };
    // With no call to run, valueOperation is skipped, so the listeners have to be told here;
    // otherwise a view would go on showing the cleared record.
    if (call === null) {
      keep(null);
      this.notifyListeners();
      return false;
    }
    // A failed outcome and a successful one without a value both become null, which drops the
    // record of an earlier read.
    await this.valueOperation('getLastSavedAnswer', call, (o) => keep(o.ok ? (o.value ?? null) : null));
    return this.lastAnswerSuccess === true;
  }

  getHIVAdherenceReport(patientId: number): Promise<boolean> {
    // This read reports to its own flag, so the shared one stays null afterwards, even if a list
    // read had just set it to true. A view that watches reportSuccess must not take that null for
    // a read in progress.
    this.reportSuccess = null;
    return this.fetch(
      'getHIVAdherenceReport',
      this.call(patientId, (a, id) => a.apiRequestGetFirstTwelveUid(id)),
      (v) => (this.hivAdherenceData = v),
      (ok) => (this.getHIVAdherenceSuccess = ok),
    );
  }

  /** The patient id comes first here, unlike the other reads over a range. */
  getAdherenceReportChart(patientId: number, dates: JsonMap | null): Promise<boolean> {
    this.reportSuccess = null;
    return this.fetch(
      'getAdherenceReportChart',
      this.ranged(patientId, dates, (a, id, d) => a.apiRequestGetAdherenceChartUid(id, d)),
      (v) => (this.hivAdherenceChartData = v),
      (ok) => (this.hIVAdherenceChartSuccess = ok),
    );
  }

  /**
   * Clears the shared flag before fetch starts, so listeners told at the start do not see the last
   * read's outcome. If two list reads overlap, the flag holds whichever outcome was reported last.
   */
  private answerList<T>(what: string, call: (() => Promise<T[]>) | null, keep: (v: T[]) => void): Promise<boolean> {
    this.reportSuccess = null;
    return this.fetch(what, call, keep, (ok) => (this.reportSuccess = ok));
  }

  /**
   * With null dates or a non-integer id, ranged gives null and the read ends as false, with the
   * list untouched.
   */
  getCognitiveProblemsReport(dates: JsonMap | null, patientId: number): Promise<boolean> {
    return this.answerList(
      'getCognitiveProblemsReport',
      this.ranged(patientId, dates, (a, id, d) => a.apiRequestGetCognitiveProblemsReportUid(id, d)),
      (v) => (this.cognitiveReportList = v),
    );
  }

  getPhysicalSymptomsReport(dates: JsonMap | null, patientId: number): Promise<boolean> {
    return this.answerList(
      'getPhysicalSymptomsReport',
      this.ranged(patientId, dates, (a, id, d) => a.apiRequestGetPhysicalSymptomsReportUid(id, d)),
      (v) => (this.physicalReportList = v),
    );
  }

  getQualityOfLifeReport(dates: JsonMap | null, patientId: number): Promise<boolean> {
    return this.answerList(
      'getQualityOfLifeReport',
      this.ranged(patientId, dates, (a, id, d) => a.apiRequestGetQualityOfLifeReportUid(id, d)),
      (v) => (this.qualityOfLifeReportList = v),
    );
  }

  getViralLoadReport(dates: JsonMap | null, patientId: number): Promise<boolean> {
    return this.answerList(
      'getViralLoadReport',
      this.ranged(patientId, dates, (a, id, d) => a.apiRequestViralLoadReportUid(id, d)),
      (v) => (this.viralLoadReportList = v),
    );
  }

  /**
   * Goes to fetch directly, not through answerList, because its outcome has a flag of its own. It
   * can therefore run beside a list read or the satisfaction read without either overwriting the
   * other's flag.
   */
  getDepressionReport(dates: JsonMap | null, patientId: number): Promise<boolean> {
    return this.fetch(
      'getDepressionReport',
      this.ranged(patientId, dates, (a, id, d) => a.apiRequestGetDepressionReportUid(id, d)),
      (v) => (this.depressionReportList = v),
      (ok) => (this.depressionReportSuccess = ok),
    );
  }

  getPatientSatisfactionReport(dates: JsonMap | null, patientId: number): Promise<boolean> {
    return this.fetch(
      'getPatientSatisfactionReport',
      this.ranged(patientId, dates, (a, id, d) => a.apiRequestGetPatientSatisfactionReportUid(id, d)),
      (v) => (this.patientSatisfactionReportList = v),
      (ok) => (this.patientSatisfactionReportSuccess = ok),
    );
  }

  /**
   * Leaves reportSuccess as it was, unlike the two adherence reads.
   */
  getMetabolicRiskReport(patientId: number): Promise<boolean> {
    return this.fetch(
      'getMetabolicRiskReport',
      this.call(patientId, (a, id) => a.apiRequestGetMetabolicRiskReportUid(id)),
      (v) => (this.metabolicRiskReport = v),
      (ok) => (this.getMetabolicRiskSuccess = ok),
    );
  }

  /** A score the server could not compute comes back as an "Unknown" record, and counts. */
  getCardiovascularRiskScore(patientId: number): Promise<boolean> {
    return this.fetch(
      'getCardiovascularRiskScore',
      this.call(patientId, (a, id) => a.apiRequestGetCardiovascularRiskUid(id)),
      (v) => {
        // Besides storing the record, this passes it on to update the app-wide
        // Globals.riskScoreGender, so the read has an effect beyond this model. It happens only
        // when a record came; a failed read changes neither.
        this.cardiovascularData = v;
        keepRiskScoreGender(v);
      },
      (ok) => (this.getCardiovascularRiskSuccess = ok),
    );
  }
}

// Runs when the module is loaded. The factory delays construction, so ApiFunctions need not be
// registered yet at that moment.
locator.register(ReportsClinicianViewModel, () => new ReportsClinicianViewModel());
