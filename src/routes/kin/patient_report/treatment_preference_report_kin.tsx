import { PatientAnswersReport } from '../../../utils/shared_screens/patient_answer_views';

/** The buddy's read-only view of a patient's treatment preferences, by the patient's id. */
export function TreatmentPreferenceReportKin({ arg }: { arg: string | null }) {
  return <PatientAnswersReport arg={arg} viewer="kin" kind="treatmentPreferences" />;
}
