import { useState } from 'react';
import { BaseView } from '../baseView/base_view';
import { Settings } from '../../constants/settings';
import { Globals } from '../../globals/globals';
import { navigatorKey } from '../../platform/navigator';
import { AppBarSecondary } from '../../utils/app_bar_secondary';
import { centredSpinner, screenFrame } from '../../utils/daily_content_parts';
import { noReportView } from '../../utils/go_to_survey';
import { RiskPages, useBandHighlight } from '../../utils/risk_parts';
import { useScreenSize } from '../../utils/use_screen_size';
import { ReportsViewModel } from '../../viewmodel/reports_vmodel';
import { addSpaceForList, riskScoreText, UNKNOWN } from '../../viewmodel/risk_scores';

const NO_REPORT =
  'No data available. Please check your internet or complete the survey to see your report. Would you like to start your survey now?';

/** The patient's latest cardiovascular score with its band and advice, and the metabolic-syndrome result. */
export function RiskCalculator() {
  const { width, height } = useScreenSize();
  const { lit, highlight, setValue } = useBandHighlight();
  // The gender class as it stood once both answers were in; null while they are coming.
  const [gender, setGender] = useState<string | null>(null);

  const opening = async (model: ReportsViewModel) => {
    Globals.riskScoreGender = 'Other';
    await model.getCardiovascularRiskScore();
    await model.getMetabolicRiskReport();
    if (model.disposed) return;
    setGender(Globals.riskScoreGender);
    if (model.getMetabolicRiskSuccess === true && model.cardiovascularData) {
      const text = riskScoreText(model.cardiovascularData.finalScore);
      if (text !== UNKNOWN) setValue(text);
    }
  };

  const view = (model: ReportsViewModel) => {
    const ok = model.getMetabolicRiskSuccess;
    let body;
    if (ok === false) body = noReportView(NO_REPORT);
    else if (ok === null || gender === null) body = centredSpinner();
    else {
      const cardio = model.cardiovascularData;
      body = (
        <RiskPages
          sizes={{ iconSize: width / 9.5, labelWidth: width / 6, screenWidth: width, screenHeight: height }}
          scoreText={cardio ? riskScoreText(cardio.finalScore) : null}
          gender={gender}
          cardiovascular={cardio}
          metabolic={model.metabolicRiskReport}
          lit={lit}
          highlight={highlight}
          withLists
          cardiovascularReference={Settings.cardiovascularReferenceUrl}
          metabolicReference={Settings.metabolicReferenceUrl}
          extraHeight={addSpaceForList(model.metabolicRiskReport?.whatToWatch ?? [], cardio?.healthAdvice ?? [])}
        />
      );
    }
    return (
      <div style={screenFrame}>
        <AppBarSecondary
          onBack={() => {
            Globals.currentRoute = '/dashboard';
            navigatorKey.currentState?.pop();
          }}
        />
        {body}
      </div>
    );
  };

  return <BaseView viewModel={ReportsViewModel} onViewModelReady={opening} builder={view} />;
}
