import { CareAdherenceReport, type PatientReportArgument } from '../../../utils/shared_screens/care_report_screens';
import { CColor } from '../../../constants/CColors';

/** The buddy's view of a patient's adherence: the latest result's gauge, the range's results and the hold-backs. */
export function HivAdherenceReportKin({ arg }: { arg: PatientReportArgument }) {
  return <CareAdherenceReport arg={arg} verdictColour={CColor.appLightRed} />;
}
