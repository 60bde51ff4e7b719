import { useMemo, type ReactNode } from 'react';
import { BaseView } from '../baseView/base_view';
import type { ReportChart } from '../../model/report_chart';
import {
  CognitiveReportChart, PhysicalSymptomsReportChart, QualityOfLifeReportChart, ViralLoadReportChart,
} from '../../utils/report_charts/report_line_charts';
import { reportRangeBody } from '../../utils/report_date_range';
import { pointCount, surveyAnswerPoints, surveyReports, type QuestionPoints, type ReportQuestion, type SurveyReportKind } from '../../viewmodel/report_points';
import { ReportsViewModel } from '../../viewmodel/reports_vmodel';
import { centredSpinner, chartLabel, emptySentence, ReportFrame, reportTitle } from './report_parts';

/** Each screen's list operation and the records it reads. */
const sources: Record<SurveyReportKind, { fetch: (m: ReportsViewModel, range: ReturnType<typeof reportRangeBody>) => Promise<boolean>; records: (m: ReportsViewModel) => readonly object[] }> = {
  cognitive: { fetch: (m, r) => m.getCognitiveProblemsReport(r), records: (m) => m.cognitiveReportList },
  physicalSymptoms: { fetch: (m, r) => m.getPhysicalSymptomsReport(r), records: (m) => m.physicalReportList },
  qualityOfLife: { fetch: (m, r) => m.getQualityOfLifeReport(r), records: (m) => m.qualityOfLifeReportList ?? [] },
  viralLoad: { fetch: (m, r) => m.getViralLoadReport(r), records: (m) => m.viralLoadReportList },
};

function chartOf(kind: SurveyReportKind, q: ReportQuestion, points: QuestionPoints): ReactNode {
  if (pointCount(points) === 0) return null;
  if (Array.isArray(points)) return <CognitiveReportChart chartData={points as ReportChart[]} />;
  if (kind === 'physicalSymptoms') return <PhysicalSymptomsReportChart chartData={points} />;
  if (kind === 'qualityOfLife') return <QualityOfLifeReportChart chartData={points} />;
  return <ViralLoadReportChart chartData={points} chartType={q.chartType ?? 'Cd4'} />;
}

function SurveyAnswerReportState({ model, kind }: { model: ReportsViewModel; kind: SurveyReportKind }) {
  const spec = surveyReports[kind];
  const loaded = model.reportListSuccess;
  const records = loaded ? sources[kind].records(model) : null;
  const points = useMemo(() => (records ? surveyAnswerPoints(kind, records) : []), [kind, records]);

  if (loaded === null) return <ReportFrame>{centredSpinner()}</ReportFrame>;
  if (!loaded) return <ReportFrame>{emptySentence(spec.emptySentence)}</ReportFrame>;
  return (
    <ReportFrame>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }} data-testid="report-page">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 40 }}>
          {reportTitle(spec.title)}
          {spec.questions.map((q, i) => (
            <div key={q.key} style={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
              {chartLabel(q.label)}
              {chartOf(kind, q, points[i])}
            </div>
          ))}
        </div>
      </div>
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
