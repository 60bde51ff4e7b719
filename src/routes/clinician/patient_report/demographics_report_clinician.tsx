import { PatientAnswersReport } from '../../../utils/shared_screens/patient_answer_views';

/** The clinician's read-only view of a patient's demographic and medication answers, by the patient's id. */
export function DemographicsReportClinician({ arg }: { arg: string | null }) {
  return <PatientAnswersReport arg={arg} viewer="clinician" kind="demographics" />;
}
