import { DepressionSatisfactionReport, type PatientReportArgument } from '../../../utils/shared_screens/care_report_screens';

/** The clinician's view of a patient's depression and satisfaction answers over the range. */
export function DepressionSatisfactionReportClinician({ arg }: { arg: PatientReportArgument }) {
  return <DepressionSatisfactionReport arg={arg} />;
}
