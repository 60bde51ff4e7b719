import { CareSurveyReport, type PatientReportArgument } from '../../../utils/shared_screens/care_report_screens';

/** The buddy's view of a patient's viral-load and CD4 answers over the range. */
export function ViralLoadReportKin({ arg }: { arg: PatientReportArgument }) {
  return <CareSurveyReport kind="viralLoad" arg={arg} />;
}
