/*
 * Shows a fixed page with a heading and three lines of filler text under an app bar whose back
 * button returns to the screen below. It loads nothing and holds no state.
 */
import { CTheme } from '../../constants/CTheme';
import { navigatorKey } from '../../platform/navigator';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { BaseScrollView } from '../../utils/components/base_scroll_view';
import { screenFrame } from '../../utils/components/daily_content_parts';

/**
 * Shared by the three paragraphs; only the top margin is set, so the spacing sits above each line
 * and none is left under the last.
 */
const line = { ...CTheme.textRegular18White(), margin: '10px 0 0' };

/** A placeholder page for the patient's current HIV regimen. */
export function CurrentHivRegimen() {
  return (
    <div style={screenFrame}>
      <AppBarSecondary onBack={() => navigatorKey.currentState?.pop()} />
      {new BaseScrollView().baseView([
        <div style={{ alignSelf: 'stretch', padding: '20px 25px' }}>
          <h1 style={{ ...CTheme.textHeavy25White(), margin: 0 }}>Current HIV Regimen</h1>
          <p style={line}>Lorem Ipsum Dolorem</p>
          <p style={line}>Lorem Ipsum Dolorem</p>
          <p style={line}>Lorem Ipsum Dolorem</p>
        </div>,
      ])}
    </div>
  );
}
