import { breakAfterSlashes } from './card_layout';
import type { CSSProperties } from 'react';

/**
 * Text a user or the backend wrote (a name), kept inside its box: long text wraps and ends in
 * an ellipsis after `lines`, and the text is isolated so a direction override inside it cannot
 * reverse what follows.
 */
export function UserText({ text, lines = 2, style }: { text: string; lines?: number; style?: CSSProperties }) {
  // One line ends in an ellipsis where it runs out of room, never inside a word broken in two.
  const fit: CSSProperties =
    lines === 1
      ? { display: 'block', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflowWrap: 'anywhere' };
  return (
    <bdi
      dir="auto"
      style={{
        ...fit,
        overflow: 'hidden',
        unicodeBidi: 'isolate',
        ...style,
      }}
    >
      {lines === 1 ? text : breakAfterSlashes(text)}
    </bdi>
  );
}
