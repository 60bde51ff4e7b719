import type { CSSProperties } from 'react';

/**
 * Text a user or the backend wrote (a name), kept inside its box: long text wraps and ends in
 * an ellipsis after `lines`, and the text is isolated so a direction override inside it cannot
 * reverse what follows.
 */
export function UserText({ text, lines = 2, style }: { text: string; lines?: number; style?: CSSProperties }) {
  return (
    <bdi
      dir="auto"
      style={{
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: lines,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        unicodeBidi: 'isolate',
        ...style,
      }}
    >
      {text}
    </bdi>
  );
}
