/*
 * Shows the answers of one survey kind: BaseView supplies a ReportsViewModel, and once it is ready
 * the kind selects the list operation that fills it for the chosen range. The builder then uses
 * the same kind to pick the page's spec and to read the records back from that model.
 */
import { BaseView } from '../../utils/baseView/base_view';
import { reportRangeBody } from '../../utils/components/report_date_range';
import { answerRecords, SurveyAnswerPage } from '../../utils/report_charts/report_page_parts';
import { surveyReports, type SurveyReportKind } from '../../viewmodel/report_points';
import { ReportsViewModel } from '../../viewmodel/reports_vmodel';

/** Each screen's list operation. */
const fetches: Record<SurveyReportKind, (m: ReportsViewModel, range: ReturnType<typeof reportRangeBody>) => Promise<boolean>> = {
  // The Record type demands one entry per kind, so a new SurveyReportKind does not compile until
  // its operation is listed here.
  cognitive: (m, r) => m.getCognitiveProblemsReport(r),
  physicalSymptoms: (m, r) => m.getPhysicalSymptomsReport(r),
  qualityOfLife: (m, r) => m.getQualityOfLifeReport(r),
  viralLoad: (m, r) => m.getViralLoadReport(r),
};

/** One survey section's answers over the range, one chart per question. */
export function SurveyAnswerReport({ kind, arg }: { kind: SurveyReportKind; arg: Record<string, string> | null }) {
  return (
    <BaseView
      viewModel={ReportsViewModel}
      onViewModelReady={(model) => fetches[kind](model, reportRangeBody(arg))}
      builder={(model) => <SurveyAnswerPage spec={surveyReports[kind]} loaded={model.reportListSuccess} records={answerRecords[kind](model)} />}
    />
  );
}
