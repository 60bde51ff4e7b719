/*
 * Draws a read-only text page from a layout: a title, then one item per key, each looked up in the
 * localization table. The key's own name decides whether an item becomes a heading or a body text,
 * and the layout sets alignment and spacing. Leaving by the arrow or by system back records
 * '/profile_settings' as the current route.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Globals } from '../../globals/globals';
import { CColor } from '../../constants/CColors';
import { CTheme } from '../../constants/CTheme';
import { Localization } from '../../constants/localization';
import { navigatorKey, useBackGuard } from '../../platform/navigator';
import { AppBarSecondary } from '../../utils/appbar/app_bar_secondary';
import { BaseScrollView } from '../../utils/components/base_scroll_view';

/** Keys whose name holds the word heading are headings; the rest are body texts. */
const isHeadingKey = (key: string): boolean => /heading/i.test(key);

/**
 * Describes one document. The order of `keys` is the order on the page, and each key also serves
 * as the React key, so a key must not appear twice.
 */
export interface DocumentLayout {
  title: string;
  keys: readonly string[];
  headingAlign: 'center' | 'start';
  /** Space above an item, by its key and whether it is a heading. */
  spaceAbove: (key: string, index: number, heading: boolean) => number;
  /**
   * Zero or less leaves the spacer out altogether.
   */
  bottomSpace: number;
}

/** A read-only page of fixed texts from the text table, in one green card. */
export function DocumentPage({ layout }: { layout: DocumentLayout }) {
  const leave = () => {
    Globals.currentRoute = '/profile_settings';
    navigatorKey.currentState?.pop();
  };
  // Covers a back that does not come through the arrow. It makes the same write to Globals but
  // does not pop by itself, unlike `leave`.
  useBackGuard(() => {
    Globals.currentRoute = '/profile_settings';
    return true;
  });

  const card: CSSProperties = {
    background: CColor.appMainGreen,
    borderRadius: 20,
    padding: '30px 20px',
    boxSizing: 'border-box',
    width: '100%',
    alignSelf: layout.headingAlign === 'start' ? 'flex-start' : 'center',
  };
  const items: ReactNode[] = layout.keys.map((key, i) => {
    // The match ignores case, so 'tcHeading2' and 'heading1' are headings while 'text1' is a body
    // text.
    const heading = isHeadingKey(key);
    const space = layout.spaceAbove(key, i, heading);
    const style: CSSProperties = heading
      ? { ...CTheme.textHeavy20Pink(), textAlign: layout.headingAlign === 'center' ? 'center' : 'start', marginTop: space }
      : { ...CTheme.textLight16White(), textAlign: 'start', whiteSpace: 'pre-wrap', marginTop: space };
    // A key without a text gives an empty item that still takes its place and its spacing.
    const text = Localization.stLocalized(key) ?? '';
    // Headings sit under the page's title.
    return heading ? (
      <h2 key={key} data-key={key} style={{ ...style, marginBottom: 0 }}>
        {text}
      </h2>
    ) : (
      <div key={key} data-key={key} style={style}>
        {text}
      </div>
    );
  });

  return (
    <div style={{ position: 'absolute', inset: 0, background: CColor.appDarkGreen, display: 'flex', flexDirection: 'column' }}>
      <AppBarSecondary onBack={leave} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {new BaseScrollView().baseView([
          <div style={{ width: '100%', maxWidth: 700, padding: '0 20px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
            <h1 style={{ ...CTheme.textHeavy25White(), margin: '0 0 20px' }}>{layout.title}</h1>
            <div style={card}>{items}</div>
            {layout.bottomSpace > 0 ? <div style={{ height: layout.bottomSpace }} /> : null}
          </div>,
        ])}
      </div>
    </div>
  );
}
