/*
 * Supplies the common pieces of a report page: a full-size frame with a back arrow, a spinner, an
 * empty sentence and two kinds of heading. The frame is a flex column, and the other pieces are
 * styled to be placed inside such a column.
 */
import type { ReactNode } from 'react';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { navigatorKey } from '../../platform/navigator';
import { AppBarSecondary } from '../../utils/app_bar_secondary';

/** A report opened from the menu: the back arrow returns to it. */
export function ReportFrame({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: CColor.appDarkGreen, display: 'flex', flexDirection: 'column' }}>
      <AppBarSecondary onBack={() => navigatorKey.currentState?.pop()} />
      {children}
    </div>
  );
}

export function centredSpinner(): ReactNode {
  // `flex: 1` takes the height left under the app bar; outside a flex column the spinner would not
  // be centred vertically.
  return <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{CTheme.showCircularProgressIndicator(4)}</div>;
}

/** The centred sentence of a report with nothing in the range. */
export function emptySentence(text: string): ReactNode {
  // Centred twice: flex places the block, and `textAlign` centres the lines of a sentence that
  // wraps.
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 30px', textAlign: 'center' }}>
      <span style={CTheme.textRegular16BoldWhite()} data-testid="report-empty">
        {text}
      </span>
    </div>
  );
}

export function reportTitle(text: string): ReactNode {
  return <h1 style={{ ...CTheme.textHeavy25UnderlineWhite(), margin: '10px 20px', textAlign: 'center' }}>{text}</h1>;
}

/**
 * Stretched over the column, so the label starts at the left edge even in a parent that centres
 * its children.
 */
export function chartLabel(text: string): ReactNode {
  return <h2 style={{ ...CTheme.textRegular16BoldWhite(), margin: '20px 20px 8px', alignSelf: 'stretch' }}>{text}</h2>;
}
