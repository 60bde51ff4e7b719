import { PatientAnswersReport } from '../../../utils/shared_screens/patient_answer_views';

/** The buddy's read-only view of a patient's demographic and medication answers, by the patient's id. */
export function DemographicsReportKin({ arg }: { arg: string | null }) {
  return <PatientAnswersReport arg={arg} viewer="kin" kind="demographics" />;
}
