/*
 * Loads two adherence reports when the page opens and shows a spinner, an offer to start the
 * survey, or a gauge. The outer component runs the loading and keeps the survey permission in its
 * own state; the inner one draws from the model's success flags. The chart report decides which of
 * the three views appears, while the gauge draws the record of the other report.
 */
import { useState } from 'react';
import { BaseView } from '../../utils/baseView/base_view';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { Globals } from '../../globals/globals';
import { navigatorKey } from '../../platform/navigator';
import { BandedAdherenceGauge } from '../../utils/report_charts/adherence_gauge';
import { dashboardBandLabels } from '../../utils/report_charts/adherence_bands';
import { useScreenWidth } from '../../utils/report_charts/report_line_charts';
import { centredSpinner, chartLabel, ReportFrame, ReportPage } from '../../utils/report_charts/report_page_parts';
import { canTakeSurvey, noReportView } from '../../utils/components/go_to_survey';
import { reportRangeBody } from '../../utils/components/report_date_range';
import { ReportsViewModel } from '../../viewmodel/reports_vmodel';

const noData = 'No data available. Please check your internet or complete the survey to see your report. Would you like to start your survey now?';

function AdherenceState({ model, offerSurvey }: { model: ReportsViewModel; offerSurvey: boolean }) {
  const width = useScreenWidth();
  // Null unless its own request succeeded, so the gauge can be handed no record even when the
  // chart report has loaded.
  const first = model.getHIVAdherenceSuccess ? model.hivAdherenceData : null;
  // Names the dashboard as the current route before popping back to it.
  const back = () => {
    Globals.currentRoute = '/dashboard';
    navigatorKey.currentState?.pop();
  };
  let body;
  // The flag has three states: null is not yet answered, false is failed, true is loaded.
  if (model.hIVAdherenceChartSuccess === null) body = centredSpinner();
  else if (!model.hIVAdherenceChartSuccess) body = noReportView(noData, offerSurvey);
  else {
    // The gauge's side follows the screen up to a width of 600: 350 gives 350 / 1.4 = 250, while
    // 1000 is capped and gives about 429.
    body = (
      <ReportPage>
        <h1 style={{ ...CTheme.textHeavy25White(), margin: '10px 20px', textAlign: 'center' }}>Adherence</h1>
        {chartLabel('My Adherence')}
        <BandedAdherenceGauge record={first} labels={dashboardBandLabels} side={Math.min(width, 600) / 1.4} verdictColour={CColor.colorWhite} />
        <p style={{ ...CTheme.textRegular16BoldPink(), margin: '20px', textAlign: 'center' }}>
          For more adherence related information, please see Reports section of the app in the menu bar.
        </p>
      </ReportPage>
    );
  }
  return <ReportFrame onBack={back}>{body}</ReportFrame>;
}

/** The dashboard's adherence tile: the latest first-twelve score on the banded gauge. */
export function Adherence({ arg }: { arg: Record<string, string> | null }) {
  const [offerSurvey, setOfferSurvey] = useState(false);
  return (
    <BaseView
      viewModel={ReportsViewModel}
      onViewModelReady={async (model) => {
        // The order matters: the chart's flag ends the spinner, so the survey permission and the
        // gauge's record are settled before that report is asked for.
        setOfferSurvey(await canTakeSurvey());
        await model.getHIVAdherenceReport();
        await model.getAdherenceReportChart(reportRangeBody(arg));
      }}
      builder={(model) => <AdherenceState model={model} offerSurvey={offerSurvey} />}
    />
  );
}
