import type { CSSProperties, ReactNode } from 'react';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { Globals } from '../../globals/globals';
import { navigatorKey, useBackGuard } from '../../platform/navigator';
import { AppBarSecondary } from '../appbar/app_bar_secondary';
import { openAlone } from '../../navigation/navigation';
import { ScrollBox } from './scroll_box';

/** Back arrow and system back both lead home alone; the screen is never simply popped. */
export function useHomeOnBack(): () => void {
  const leave = () => openAlone('/dashboard');
  useBackGuard(() => {
    leave();
    return false;
  });
  return leave;
}

/** The centred sentence of a screen with nothing to show. */
export function nothingToShow(text: string): ReactNode {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 30px', textAlign: 'center' }}>
      <span style={CTheme.textRegular16BoldWhite()}>{text}</span>
    </div>
  );
}

export function centredSpinner(): ReactNode {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {CTheme.showCircularProgressIndicator(4)}
    </div>
  );
}

export const screenFrame: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: CColor.appDarkGreen,
  display: 'flex',
  flexDirection: 'column',
};

/** A screen opened from a dashboard tile: its back arrow marks the dashboard current and pops back to it. */
export function TileScreenFrame({ children }: { children: ReactNode }) {
  return (
    <div style={screenFrame}>
      <AppBarSecondary
        onBack={() => {
          Globals.currentRoute = '/dashboard';
          navigatorKey.currentState?.pop();
        }}
      />
      {children}
    </div>
  );
}

export function title(text: string): ReactNode {
  return <h1 style={{ ...CTheme.textHeavy25White(), margin: '10px 20px', textAlign: 'center' }}>{text}</h1>;
}

/** A quote or message between large quotation marks, scrolling when long; `label` names it once it scrolls. */
export function quotedText(text: string, label: string): ReactNode {
  return (
    <ScrollBox label={label} style={{ overflowY: 'auto', maxHeight: '100%', textAlign: 'center', overflowWrap: 'anywhere' }}>
      <div>
        <span style={CTheme.textHeavy35Pink()}>{'\u201C '}</span>
        <span style={CTheme.textHeavy20White()}>{text}</span>
        <span style={CTheme.textHeavy35Pink()}>{' \u201D'}</span>
      </div>
    </ScrollBox>
  );
}

export const card: CSSProperties = {
  width: 'calc(100vw / 1.1)',
  maxWidth: 560,
  background: CColor.appMainGreen,
  border: `1px solid ${CColor.appLightRed}`,
  borderRadius: 15,
  boxSizing: 'border-box',
};

/** Whether this screen was opened by a tap on its notification (the router's "_osn" marker). */
export const openedByNotification = (route: string): boolean => Globals.currentRoute === `${route}_osn`;
