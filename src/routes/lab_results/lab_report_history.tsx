/*
 * Draws the results of a date range as a chart. Opening turns the route's argument into the
 * request body and starts the load, and the model's success field then picks the spinner, the
 * sentence or the chart. The points are derived from the loaded list and worked out again when
 * that list changes.
 */
import { useMemo } from 'react';
import { BaseView } from '../../utils/baseView/base_view';
import { title } from '../../utils/components/daily_content_parts';
import { QualityOfLifeReportChart } from '../../utils/report_charts/report_line_charts';
import { centredSpinner, chartLabel, emptySentence, ReportFrame, ReportPage } from '../../utils/report_charts/report_page_parts';
import { reportRangeBody } from '../../utils/components/report_date_range';
import { labHistoryPoints } from '../../viewmodel/report_points';
import { ReportsViewModel } from '../../viewmodel/reports_vmodel';

function LabReportHistoryState({ model }: { model: ReportsViewModel }) {
  // Before a success the list is null, which compares equal between renders. The fallback to []
  // sits inside the memo's callback, so a new array there does not cause a recalculation.
  const list = model.hIVAdherenceChartSuccess ? model.hIVAdherenceChartList : null;
  const chartData = useMemo(() => labHistoryPoints(list ?? []), [list]);

  // The early returns come after useMemo because React needs the same hooks in each render. A
  // success without points keeps the headings and leaves out the chart.
  if (model.hIVAdherenceChartSuccess === null) return <ReportFrame>{centredSpinner()}</ReportFrame>;
  if (!model.hIVAdherenceChartSuccess) return <ReportFrame>{emptySentence('No Adherence Report data for selected dates.')}</ReportFrame>;
  return (
    <ReportFrame>
      <ReportPage>
        {title('Report History')}
        {chartLabel('Viral Load')}
        {chartData.size > 0 && <QualityOfLifeReportChart chartData={chartData} />}
      </ReportPage>
    </ReportFrame>
  );
}

/** The adherence results of a date range as one chart; opened with the reports menu's range. */
export function LabReportHistory({ arg }: { arg: Record<string, string> | null }) {
  return (
    <BaseView
      viewModel={ReportsViewModel}
      onViewModelReady={(model) => model.getAdherenceReportChart(reportRangeBody(arg))}
      builder={(model) => <LabReportHistoryState model={model} />}
    />
  );
}
