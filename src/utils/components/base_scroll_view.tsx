import { Fragment, type CSSProperties, type ReactNode, type Ref } from 'react';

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
  /** `scrollController` receives the scrolling element, for screens that move or read the scroll. */
  baseView(children: ReactNode[], scrollController?: Ref<HTMLDivElement>): ReactNode {
    return (
      // Focusable, so that a keyboard can scroll a page without controls (a document, a report).
      <div ref={scrollController} style={frame} tabIndex={0}>
        <div style={column}>
          {children.map((child, i) => (
            <Fragment key={i}>{child}</Fragment>
          ))}
        </div>
      </div>
    );
  }
}
