import { CareAdherenceReport, type PatientReportArgument } from '../../../utils/shared_screens/care_report_screens';

/** The clinician's view of a patient's adherence: the latest result's gauge, the range's results and the hold-backs. */
export function HivAdherenceReportClinician({ arg }: { arg: PatientReportArgument }) {
  return <CareAdherenceReport arg={arg} />;
}
