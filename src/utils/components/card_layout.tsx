import { Fragment, type CSSProperties, type ReactNode } from 'react';

/**
 * A card's picture and its text: side by side while the text has room for its words, the text
 * under the picture on a narrow window.
 */
export const pictureAndText: CSSProperties = { flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', rowGap: 6 };
/** The text beside a card's picture: it moves under the picture once it would be narrower than this. */
export const textBeside: CSSProperties = { flex: '1 1 120px', minWidth: 0 };

/** A value such as "TDF/3TC/DTG": on a narrow line it breaks after a slash rather than inside a name. */
export function breakAfterSlashes(text: string): ReactNode {
  if (!text.includes('/')) return text;
  const parts = text.split('/');
  return parts.map((part, i) => (
    <Fragment key={i}>
      {part}
      {i < parts.length - 1 ? (
        <>
          /<wbr />
        </>
      ) : null}
    </Fragment>
  ));
}
