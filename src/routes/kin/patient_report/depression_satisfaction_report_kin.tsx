import { DepressionSatisfactionReport, type PatientReportArgument } from '../../../utils/shared_screens/care_report_screens';

/** The buddy's view of a patient's depression and satisfaction answers over the range. */
export function DepressionSatisfactionReportKin({ arg }: { arg: PatientReportArgument }) {
  return <DepressionSatisfactionReport arg={arg} />;
}
