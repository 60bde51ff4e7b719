/*
 * Shows the patient's latest survey answers as a grid, or an invitation to take the survey when
 * there are none. The view model reports whether answers were found, but the answers themselves
 * are read from Globals at the time of drawing.
 */
import type { ReactNode } from 'react';
import { BaseView } from '../../utils/baseView/base_view';
import { Globals } from '../../globals/globals';
import { navigatorKey } from '../../platform/navigator';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { BaseScrollView } from '../../utils/components/base_scroll_view';
import { noReportView } from '../../utils/components/go_to_survey';
import { HealthWellBeingViewModel } from '../../viewmodel/health_well_being_vmodel';
import { wellbeingGrid } from '../../utils/components/wellbeing_grid';
import { centredSpinner, screenFrame, title } from '../../utils/components/daily_content_parts';

function HealthWellBeingScreenState({ viewModel }: { viewModel: HealthWellBeingViewModel }) {
  let body: ReactNode;
  // Undefined means the lookup is still running and false that it found nothing, so the two must
  // be told apart before the falsy test.
  if (viewModel.lastSavedAnswersFound === undefined) body = centredSpinner();
  else if (!viewModel.lastSavedAnswersFound) body = noReportView('No data available. Please complete the survey to see your report. Would you like to start your survey now?');
  else body = new BaseScrollView().baseView([title('Health And WellBeing'), wellbeingGrid(Globals.lastSavedAnswers)]);
  return (
    <div style={screenFrame}>
      <AppBarSecondary onBack={() => navigatorKey.currentState?.pop()} />
      {body}
    </div>
  );
}

/** Nine of the patient's latest answers as coloured tiles. */
export function HealthWellBeing() {
  return (
    <BaseView
      viewModel={HealthWellBeingViewModel}
      onViewModelReady={async (model) => {
        // The lookup is awaited before listeners are told, so the redraw that follows reads the
        // finished flag and the answers in Globals together.
        await model.cachedAnswers();
        model.notifyListeners();
      }}
      builder={(model) => <HealthWellBeingScreenState viewModel={model} />}
    />
  );
}
