import { SurveyAnswerReport } from './survey_answer_report';

/** The patient's own physical-symptom answers over the range chosen on the reports menu. */
export function PhysicalSymptomsReport({ arg }: { arg: Record<string, string> | null }) {
  return <SurveyAnswerReport kind="physicalSymptoms" arg={arg} />;
}
