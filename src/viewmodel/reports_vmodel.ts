import { ReportFetchModel, keepRiskScoreGender, type Flag } from './report_fetch';
import { locator } from '../locator/locator';
import { ApiFunctions } from '../services/api_functions';
import type { JsonMap } from '../services/result';
import type { CardiovascularRiskResponse } from '../model/response/cardiovascular_risk_response';
import type { CognitiveProblemResponse } from '../model/response/cognitive_problem_response';
import type { HIVSelfAdherenceResponse } from '../model/response/h_i_v_self_adherence_response';
import type { MetabolicRiskScore } from '../model/response/metabolic_risk_score';
import type { PhysicalSymptomsResponse } from '../model/response/physical_symptoms_response';
import type { QualityOfLifeResponse } from '../model/response/quality_of_life_response';
import type { ViralLoadResponse } from '../model/response/viral_load_response';

/** Whose reports: the signed-in patient's own, or a connected patient's (the care team's views). */
type ReportSubject = { self: true } | { patientId: number | string };

export type { Flag };

/**
 * The reports of one patient: the first-twelve adherence result, the answers of a date range and
 * the risk scores. It keeps only what the server returned; a failed or empty answer sets the flag
 * false and leaves the stored value as it was.
 */
export class ReportsViewModel extends ReportFetchModel {
  apiFunctions: ApiFunctions = locator.get(ApiFunctions);
  subject: ReportSubject = { self: true };

  reportListSuccess: Flag = null;
  getMetabolicRiskSuccess: Flag = null;
  cardiovascularRiskSuccess: Flag = null;
  getHIVAdherenceSuccess: Flag = null;
  cognitiveReportList: CognitiveProblemResponse[] = [];
  physicalReportList: PhysicalSymptomsResponse[] = [];
  viralLoadReportList: ViralLoadResponse[] = [];
  hivAdherenceData: HIVSelfAdherenceResponse | null = null;
  qualityOfLifeReportList: QualityOfLifeResponse[] | null = null;
  metabolicRiskReport: MetabolicRiskScore | null = null;
  hIVAdherenceChartList: HIVSelfAdherenceResponse[] | null = null;
  cardiovascularData: CardiovascularRiskResponse | null = null;
  hIVAdherenceChartSuccess: Flag = null;

  /** Reads another patient's reports from now on. */
  forPatient(patientId: number | string): this {
    this.subject = { patientId };
    return this;
  }

  /** The call for the own reports, or the by-patient call for another patient's. */
  private by<T>(own: (api: ApiFunctions) => Promise<T>, other: (api: ApiFunctions, id: number | string) => Promise<T>): () => Promise<T> {
    const s = this.subject;
    return () => ('patientId' in s ? other(this.apiFunctions, s.patientId) : own(this.apiFunctions));
  }

  getHIVAdherenceReport(): Promise<boolean> {
    return this.fetch(
      'getHIVAdherenceReport',
      this.by((a) => a.apiRequestGetFirstTwelve(), (a, id) => a.apiRequestGetFirstTwelveUid(id)),
      (v) => (this.hivAdherenceData = v),
      (ok) => (this.getHIVAdherenceSuccess = ok),
    );
  }

  getAdherenceReportChart(range: JsonMap | null): Promise<boolean> {
    return this.fetch(
      'getAdherenceReportChart',
      range && this.by((a) => a.apiRequestGetAdherenceChart(range), (a, id) => a.apiRequestGetAdherenceChartUid(id, range)),
      (v) => (this.hIVAdherenceChartList = v),
      (ok) => (this.hIVAdherenceChartSuccess = ok),
    );
  }

  /** The four answer-list fetches share one flag, unset again while each runs. */
  private answerList<T>(what: string, call: (() => Promise<T[]>) | null, keep: (v: T[]) => void): Promise<boolean> {
    this.reportListSuccess = null;
    return this.fetch(what, call, keep, (ok) => (this.reportListSuccess = ok));
  }

  getCognitiveProblemsReport(range: JsonMap | null): Promise<boolean> {
    return this.answerList(
      'getCognitiveProblemsReport',
      range && this.by((a) => a.apiRequestGetCognitiveProblemsReport(range), (a, id) => a.apiRequestGetCognitiveProblemsReportUid(id, range)),
      (v) => (this.cognitiveReportList = v),
    );
  }

  getPhysicalSymptomsReport(range: JsonMap | null): Promise<boolean> {
    return this.answerList(
      'getPhysicalSymptomsReport',
      range && this.by((a) => a.apiRequestGetPhysicalSymptomsReport(range), (a, id) => a.apiRequestGetPhysicalSymptomsReportUid(id, range)),
      (v) => (this.physicalReportList = v),
    );
  }

  getQualityOfLifeReport(range: JsonMap | null): Promise<boolean> {
    return this.answerList(
      'getQualityOfLifeReport',
      range && this.by((a) => a.apiRequestGetQualityOfLifeReport(range), (a, id) => a.apiRequestGetQualityOfLifeReportUid(id, range)),
      (v) => (this.qualityOfLifeReportList = v),
    );
  }

  getViralLoadReport(range: JsonMap | null): Promise<boolean> {
    return this.answerList(
      'getViralLoadReport',
      range && this.by((a) => a.apiRequestViralLoadReport(range), (a, id) => a.apiRequestViralLoadReportUid(id, range)),
      (v) => (this.viralLoadReportList = v),
    );
  }

  getMetabolicRiskReport(): Promise<boolean> {
    return this.fetch(
      'getMetabolicRiskReport',
      this.by((a) => a.apiRequestGetMetabolicRiskReport(), (a, id) => a.apiRequestGetMetabolicRiskReportUid(id)),
      (v) => (this.metabolicRiskReport = v),
      (ok) => (this.getMetabolicRiskSuccess = ok),
    );
  }

  /** "Unknown" scores (the server could not compute one) come back as a record too, and count. */
  getCardiovascularRiskScore(): Promise<boolean> {
    return this.fetch(
      'getCardiovascularRiskScore',
      this.by((a) => a.apiRequestGetCardiovascularRisk(), (a, id) => a.apiRequestGetCardiovascularRiskUid(id)),
      (v) => {
        this.cardiovascularData = v;
        keepRiskScoreGender(v);
      },
      (ok) => (this.cardiovascularRiskSuccess = ok),
    );
  }
}

locator.register(ReportsViewModel, () => new ReportsViewModel());
