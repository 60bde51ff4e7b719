import { SurveyAnswerReport } from './survey_answer_report';

/** The patient's own viral-load and CD4 answers over the range chosen on the reports menu. */
export function ViralLoadReport({ arg }: { arg: Record<string, string> | null }) {
  return <SurveyAnswerReport kind="viralLoad" arg={arg} />;
}
