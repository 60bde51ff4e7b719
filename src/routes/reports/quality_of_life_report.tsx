import { SurveyAnswerReport } from './survey_answer_report';

/** The patient's own quality-of-life answers over the range chosen on the reports menu. */
export function QualityOfLifeReport({ arg }: { arg: Record<string, string> | null }) {
  return <SurveyAnswerReport kind="qualityOfLife" arg={arg} />;
}
