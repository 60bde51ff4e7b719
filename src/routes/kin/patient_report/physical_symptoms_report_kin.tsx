import { CareSurveyReport, type PatientReportArgument } from '../../../utils/shared_screens/care_report_screens';

/** The buddy's view of a patient's physical-symptom answers over the range. */
export function PhysicalSymptomsReportKin({ arg }: { arg: PatientReportArgument }) {
  return <CareSurveyReport kind="physicalSymptoms" arg={arg} />;
}
