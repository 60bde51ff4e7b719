import { useMemo } from 'react';
import { BaseView } from '../baseView/base_view';
import { reportRangeBody } from '../../utils/report_date_range';
import { AnswerCharts, centredSpinner, emptySentence, ReportFrame, ReportPage, reportTitle } from '../../utils/report_charts/report_page_parts';
import { surveyAnswerPoints, surveyReports, type SurveyReportKind } from '../../viewmodel/report_points';
import { ReportsViewModel } from '../../viewmodel/reports_vmodel';

/** Each screen's list operation and the records it reads. */
const sources: Record<SurveyReportKind, { fetch: (m: ReportsViewModel, range: ReturnType<typeof reportRangeBody>) => Promise<boolean>; records: (m: ReportsViewModel) => readonly object[] }> = {
  cognitive: { fetch: (m, r) => m.getCognitiveProblemsReport(r), records: (m) => m.cognitiveReportList },
  physicalSymptoms: { fetch: (m, r) => m.getPhysicalSymptomsReport(r), records: (m) => m.physicalReportList },
  qualityOfLife: { fetch: (m, r) => m.getQualityOfLifeReport(r), records: (m) => m.qualityOfLifeReportList ?? [] },
  viralLoad: { fetch: (m, r) => m.getViralLoadReport(r), records: (m) => m.viralLoadReportList },
};

function SurveyAnswerReportState({ model, kind }: { model: ReportsViewModel; kind: SurveyReportKind }) {
  const spec = surveyReports[kind];
  const loaded = model.reportListSuccess;
  const records = loaded ? sources[kind].records(model) : null;
  const points = useMemo(() => (records ? surveyAnswerPoints(kind, records) : []), [kind, records]);

  if (loaded === null) return <ReportFrame>{centredSpinner()}</ReportFrame>;
  if (!loaded) return <ReportFrame>{emptySentence(spec.emptySentence)}</ReportFrame>;
  return (
    <ReportFrame>
      <ReportPage>
        {reportTitle(spec.title)}
        <AnswerCharts spec={spec} points={points} />
      </ReportPage>
    </ReportFrame>
  );
}

/** One survey section's answers over the range, one chart per question. */
export function SurveyAnswerReport({ kind, arg }: { kind: SurveyReportKind; arg: Record<string, string> | null }) {
  return (
    <BaseView
      viewModel={ReportsViewModel}
      onViewModelReady={(model) => sources[kind].fetch(model, reportRangeBody(arg))}
      builder={(model) => <SurveyAnswerReportState model={model} kind={kind} />}
    />
  );
}
