import { useMemo } from 'react';
import { BaseView } from '../baseView/base_view';
import { CTheme } from '../../constants/CTheme';
import { navigatorKey } from '../../platform/navigator';
import { AppBarSecondary } from '../../utils/app_bar_secondary';
import { BaseScrollView } from '../../utils/base_scroll_view';
import { centredSpinner, nothingToShow, screenFrame, title } from '../../utils/daily_content_parts';
import { QualityOfLifeReportChart } from '../../utils/report_charts/report_line_charts';
import { reportRangeBody } from '../../utils/report_date_range';
import { labHistoryPoints } from '../../viewmodel/report_points';
import { ReportsViewModel } from '../../viewmodel/reports_vmodel';

function LabReportHistoryState({ model }: { model: ReportsViewModel }) {
  const list = model.hIVAdherenceChartSuccess ? model.hIVAdherenceChartList : null;
  const chartData = useMemo(() => labHistoryPoints(list ?? []), [list]);

  let body;
  if (model.hIVAdherenceChartSuccess === null) body = centredSpinner();
  else if (!model.hIVAdherenceChartSuccess) body = nothingToShow('No Adherence Report data for selected dates.');
  else {
    body = new BaseScrollView().baseView([
      title('Report History'),
      <h2 style={{ ...CTheme.textRegular16BoldWhite(), margin: '20px 20px 8px', alignSelf: 'stretch' }}>Viral Load</h2>,
      chartData.size > 0 ? <QualityOfLifeReportChart chartData={chartData} /> : null,
      <div style={{ height: 40 }} />,
    ]);
  }
  return (
    <div style={screenFrame}>
      <AppBarSecondary onBack={() => navigatorKey.currentState?.pop()} />
      {body}
    </div>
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
