/*
 * Configures the shared RiskCalculatorScreen with ReportsViewModel, the two requests it should
 * run, the text for a missing report and what going back does.
 */
import { Globals } from '../../globals/globals';
import { navigatorKey } from '../../platform/navigator';
import { noReportView } from '../../utils/components/go_to_survey';
import { RiskCalculatorScreen } from '../../utils/components/risk_parts';
import { ReportsViewModel } from '../../viewmodel/reports_vmodel';

const NO_REPORT =
  'No data available. Please check your internet or complete the survey to see your report. Would you like to start your survey now?';

/** The patient's latest cardiovascular score with its band and advice, and the metabolic-syndrome result. */
export function RiskCalculator() {
  return (
    <RiskCalculatorScreen
      viewModel={ReportsViewModel}
      fetchCardiovascular={(m) => m.getCardiovascularRiskScore()}
      fetchMetabolic={(m) => m.getMetabolicRiskReport()}
      iconDivisor={9.5}
      withLists
      noReport={noReportView(NO_REPORT)}
      onBack={() => {
        // The route is recorded before the pop, so code that reads Globals.currentRoute while the
        // screen closes already finds the dashboard there.
        Globals.currentRoute = '/dashboard';
        navigatorKey.currentState?.pop();
      }}
    />
  );
}
