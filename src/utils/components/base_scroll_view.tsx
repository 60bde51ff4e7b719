import { Fragment, type CSSProperties, type ReactNode, type Ref } from 'react';
import { ScrollBox } from './scroll_box';

const frame: CSSProperties = {
  height: '100%',
  width: '100%',
  overflowY: 'auto',
  overflowX: 'hidden',
  WebkitOverflowScrolling: 'touch',
};

const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  minWidth: '100%',
};

/** The scrolling frame of most screens: a vertically scrolling column, centred horizontally. */
export class BaseScrollView {
  /**
   * `scrollController` receives the scrolling element, for screens that move or read the scroll;
   * `label` names it where no heading in it does.
   */
  baseView(children: ReactNode[], scrollController?: Ref<HTMLDivElement>, label?: string): ReactNode {
    return (
      // Reached by Tab once it scrolls, so that a keyboard scrolls a page without controls (a document, a report).
      <ScrollBox ref={scrollController} label={label} style={frame}>
        <div style={column}>
          {children.map((child, i) => (
            <Fragment key={i}>{child}</Fragment>
          ))}
        </div>
      </ScrollBox>
    );
  }
}
