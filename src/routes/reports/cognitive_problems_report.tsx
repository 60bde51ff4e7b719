import { SurveyAnswerReport } from './survey_answer_report';

/** The patient's own cognitive-problem answers over the range chosen on the reports menu. */
export function CognitiveProblemsReport({ arg }: { arg: Record<string, string> | null }) {
  return <SurveyAnswerReport kind="cognitive" arg={arg} />;
}
