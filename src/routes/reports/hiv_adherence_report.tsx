/*
 * Loads the adherence report and then the chart for the chosen range, and draws both on one page.
 * The chart's success flag alone decides between spinner, empty sentence and report. If just the
 * first request fails, the page still opens, with no gauge segments and no hold-backs. The chosen
 * range is passed to the chart request only.
 */
import { useMemo } from 'react';
import { BaseView } from '../../utils/baseView/base_view';
import { AdherenceGauge } from '../../utils/report_charts/adherence_gauge';
import { AdherenceReportChart, useScreenWidth } from '../../utils/report_charts/report_line_charts';
import { reportRangeBody } from '../../utils/components/report_date_range';
import { adherenceChartPoints, gaugeSegments, gaugeTexts } from '../../viewmodel/report_points';
import { ReportsViewModel } from '../../viewmodel/reports_vmodel';
import { AdherenceReportBody, centredSpinner, emptySentence, ReportFrame } from '../../utils/report_charts/report_page_parts';

function HivAdherenceReportState({ model }: { model: ReportsViewModel }) {
  const width = useScreenWidth();
  // Also the memo key below: points are worked out again when the model supplies a different list
  // object, not when the same array is changed in place.
  const chartList = model.hIVAdherenceChartSuccess ? model.hIVAdherenceChartList : null;
  const points = useMemo(() => adherenceChartPoints(chartList ?? []), [chartList]);
  const first = model.getHIVAdherenceSuccess ? model.hivAdherenceData : null;
  const segments = useMemo(() => (first ? gaugeSegments(first.sum ?? 0, first.totalScore ?? 0) : []), [first]);

  // Null means still loading and has to be tested first. It is falsy as well, so the next test
  // would show the empty sentence during the load.
  if (model.hIVAdherenceChartSuccess === null) return <ReportFrame>{centredSpinner()}</ReportFrame>;
  if (!model.hIVAdherenceChartSuccess) return <ReportFrame>{emptySentence('No Adherence Report data for selected dates.')}</ReportFrame>;

  // The gauge's side follows the screen up to 600 px: a width of 420 gives 300, and anything from
  // 600 up gives about 429.
  return (
    <ReportFrame>
      <AdherenceReportBody
        title="Your Adherence"
        gauge={<AdherenceGauge segments={segments} texts={gaugeTexts(first)} side={Math.min(width, 600) / 1.4} />}
        chart={points.size > 0 && <AdherenceReportChart chartData={points} />}
        holdBackHeading="What's Holding Me Back"
        holdBackTitle="My Hold Backs"
        holdBacks={first ? first.holdingYourBack : undefined}
      />
    </ReportFrame>
  );
}

/** The adherence report: the first-twelve gauge, the range's adherence chart and what holds the patient back. */
export function HivAdherenceReport({ arg }: { arg: Record<string, string> | null }) {
  return (
    <BaseView
      viewModel={ReportsViewModel}
      onViewModelReady={async (model) => {
        // Awaited first, so the gauge's data are settled before the chart's flag opens the page.
        await model.getHIVAdherenceReport();
        await model.getAdherenceReportChart(reportRangeBody(arg));
      }}
      builder={(model) => <HivAdherenceReportState model={model} />}
    />
  );
}
