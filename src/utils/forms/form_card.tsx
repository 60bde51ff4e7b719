import { useRef, type CSSProperties, type ReactNode } from 'react';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { Globals, type CurrentRoute } from '../../globals/globals';
import { navigatorKey } from '../../platform/navigator';
import { MdiIcon } from '../../constants/icons';
import { AppBarSecondary } from '../appbar/app_bar_secondary';
import { BaseScrollView } from '../components/base_scroll_view';
import { screenFrame, title } from '../components/daily_content_parts';
import { SubmitForm, useBackInstead } from './form_parts';

// 20 px; in a window narrower than 320 px (page zoom), or one as narrow for its text (a larger
// system font, which scales the root's size), the column and the card give up their margins to
// the fields, down to 8 px, so that a one-word value ("Organization") fits its box.
const margin = 'clamp(8px, 25vw - 3.75rem, 20px)';

/** The green card that holds a form. */
export const formCard: CSSProperties = {
  background: CColor.appMainGreen,
  borderRadius: 20,
  padding: margin,
  display: 'flex',
  flexDirection: 'column',
  gap: 14,
  boxSizing: 'border-box',
};

/** The column under the title that the card fills, whatever its content's width. */
export const cardColumn: CSSProperties = { width: '100%', maxWidth: 600, padding: `0 ${margin} 40px`, boxSizing: 'border-box' };

export function cardLabel(text: string): ReactNode {
  return <span style={CTheme.textRegular16BoldWhite()}>{text}</span>;
}

/** Back arrow and system back mark `route` as current and pop this screen, once. */
export function usePopTo(route: CurrentRoute): () => void {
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

/** A pushed form screen: the back arrow, the title and the green card holding the form, with its large icon first. */
export function CardFormScreen(p: { onBack: () => void; title: string; icon: string; formLabel: string; onSubmit: () => void; children: ReactNode }) {
  return (
    <div style={screenFrame}>
      <AppBarSecondary onBack={p.onBack} />
      {new BaseScrollView().baseView([
        title(p.title),
        <div style={cardColumn}>
          <SubmitForm label={p.formLabel} onSubmit={p.onSubmit} style={formCard}>
            <div style={{ alignSelf: 'center' }}>
              <MdiIcon path={p.icon} size={100} color={CColor.colorWhite} />
            </div>
            {p.children}
          </SubmitForm>
        </div>,
      ])}
    </div>
  );
}
