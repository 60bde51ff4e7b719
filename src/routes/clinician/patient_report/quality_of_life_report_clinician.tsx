import { CareSurveyReport, type PatientReportArgument } from '../../../utils/shared_screens/care_report_screens';

/** The clinician's view of a patient's quality-of-life answers over the range. */
export function QualityOfLifeReportClinician({ arg }: { arg: PatientReportArgument }) {
  return <CareSurveyReport kind="qualityOfLife" arg={arg} />;
}
