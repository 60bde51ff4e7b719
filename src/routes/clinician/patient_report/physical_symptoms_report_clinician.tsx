import { CareSurveyReport, type PatientReportArgument } from '../../../utils/shared_screens/care_report_screens';

/** The clinician's view of a patient's physical-symptom answers over the range. */
export function PhysicalSymptomsReportClinician({ arg }: { arg: PatientReportArgument }) {
  return <CareSurveyReport kind="physicalSymptoms" arg={arg} />;
}
