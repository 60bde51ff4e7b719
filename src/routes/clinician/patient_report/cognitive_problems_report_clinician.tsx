import { CareSurveyReport, type PatientReportArgument } from '../../../utils/shared_screens/care_report_screens';

/** The clinician's view of a patient's cognitive-problem answers over the range. */
export function CognitiveProblemsReportClinician({ arg }: { arg: PatientReportArgument }) {
  return <CareSurveyReport kind="cognitive" arg={arg} />;
}
