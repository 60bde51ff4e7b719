/*
 * Shows the metabolic results and the cardiovascular score on one page, fed by two requests made
 * in turn. The first decides what the page is: a spinner while its flag is null, a sentence when
 * it failed, the results when it succeeded. The second fills in just the score line, so its
 * failure leaves the rest of the page standing.
 */
import type { ReactNode } from 'react';
import { BaseView } from '../../utils/baseView/base_view';
import { CTheme } from '../../constants/CTheme';
import { navigatorKey } from '../../platform/navigator';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { BaseScrollView } from '../../utils/components/base_scroll_view';
import { centredSpinner, nothingToShow, screenFrame } from '../../utils/components/daily_content_parts';
import { BandLegend } from '../../utils/components/risk_parts';
import { useScreenSize } from '../../utils/components/use_screen_size';
import { ReportsViewModel } from '../../viewmodel/reports_vmodel';
import { riskScore, scoreLine } from '../../viewmodel/risk_scores';

/** The score line; a score that could not be given, or is not a number, reads "Unknown". */
function myScore(model: ReportsViewModel): string {
  // The data are absent until the second request has answered, and stay so if it brings none; null
  // then goes to `scoreLine` in place of a score.
  const cardio = model.cardiovascularData;
  return scoreLine(cardio ? riskScore(cardio.finalScore) : null);
}

/** The metabolic-syndrome results by the IDF and NCEP criteria and the cardiovascular score. */
export function MetabolicRiskReport() {
  // The legend scales with the screen: at a width of 360 its icons are 40 and its labels about 55
  // wide.
  const { width } = useScreenSize();
  const label = CTheme.textRegular16BoldWhite();

  // Handed to `BaseView` as the builder, so the model arrives as an argument, while the width and
  // the label style come from the enclosing render.
  const _hivReportsView = (model: ReportsViewModel): ReactNode => {
    let body: ReactNode;
    // The null test has to come before the negated one, which would also match null and show the
    // failure sentence during the load.
    if (model.getMetabolicRiskSuccess === null) body = centredSpinner();
    else if (!model.getMetabolicRiskSuccess) body = nothingToShow('No Risk Calculation Report data for selected dates.');
    else {
      // A missing result leaves the space after its label blank. `pre-wrap` on both spans keeps
      // the two spaces after the colon, which HTML would otherwise fold into one.
      const m = model.metabolicRiskReport;
      body = new BaseScrollView().baseView([
        <h1 style={{ ...CTheme.textHeavy25UnderlineWhite(), margin: '15px 20px', textAlign: 'center' }}>Risk Score</h1>,
        <div style={{ width: '100%', padding: '0 20px', boxSizing: 'border-box' }}>
          <div style={{ ...label, margin: '10px 0' }}>Metabolic Risk</div>
          <div style={{ ...label, display: 'flex', justifyContent: 'space-between', gap: 10 }}>
            <span data-testid="idf" style={{ whiteSpace: 'pre-wrap' }}>{`IDF:  ${m?.idf ?? ''}`}</span>
            <span data-testid="ncep" style={{ whiteSpace: 'pre-wrap' }}>{`NCEP:  ${m?.ncep ?? ''}`}</span>
          </div>
          <div style={{ ...label, margin: '20px 0 10px' }}>Cardiovascular Risk</div>
          <div style={{ ...label, marginBottom: 15 }} data-testid="score-line">
            {myScore(model)}
          </div>
          <BandLegend iconSize={width / 9} labelWidth={width / 6.5} screenWidth={width} lit={null} animate={false} />
        </div>,
      ]);
    }
    return (
      <div style={screenFrame}>
        <AppBarSecondary onBack={() => navigatorKey.currentState?.pop()} />
        {body}
      </div>
    );
  };

  return (
    <BaseView
      viewModel={ReportsViewModel}
      onViewModelReady={async (model) => {
        // The score is asked for only after the first request succeeds; without that the page
        // shows just the sentence and has no line to put it on.
        if (await model.getMetabolicRiskReport()) await model.getCardiovascularRiskScore();
      }}
      builder={_hivReportsView}
    />
  );
}
