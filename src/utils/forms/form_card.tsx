import { useRef, type CSSProperties, type ReactNode } from 'react';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { Globals } from '../../globals/globals';
import { navigatorKey } from '../../platform/navigator';
import { useBackInstead } from './form_parts';

/** The green card that holds a form. */
export const formCard: CSSProperties = {
  background: CColor.appMainGreen,
  borderRadius: 20,
  padding: 20,
  display: 'flex',
  flexDirection: 'column',
  gap: 14,
  boxSizing: 'border-box',
};

/** The column under the title that the card fills, whatever its content's width. */
export const cardColumn: CSSProperties = { width: '100%', maxWidth: 600, padding: '0 20px 40px', boxSizing: 'border-box' };

export function cardLabel(text: string): ReactNode {
  return <span style={CTheme.textRegular16BoldWhite()}>{text}</span>;
}

/** Back arrow and system back mark `route` as current and pop this screen, once. */
export function usePopTo(route: string): () => void {
  const done = useRef(false);
  const leave = () => {
    if (done.current) return;
    done.current = true;
    Globals.currentRoute = route;
    navigatorKey.currentState?.pop();
  };
  useBackInstead(leave);
  return leave;
}
