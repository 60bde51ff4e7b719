import { useLayoutEffect, useRef, type CSSProperties } from 'react';

/** The smallest size a caption shrinks to: smaller is not read. */
const smallestFontSize = 10;

/**
 * A tile's caption. It wraps between words only. When its longest word is wider than the tile
 * ("DEMOGRAPHIC" on a narrow phone), the text shrinks until it fits, down to 10 px. Past that
 * (text scaled up), the caption widens to its word instead of breaking the word in two.
 */
export function TileCaption({ text, style }: { text: string; style: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const fontSize = typeof style.fontSize === 'number' ? style.fontSize : 12;
  const width = style.width;
  useLayoutEffect(() => {
    const fit = () => {
      const el = ref.current;
      if (!el) return;
      let size = fontSize;
      el.style.fontSize = `${size}px`;
      el.style.width = typeof width === 'number' ? `${width}px` : (width ?? '');
      while (el.scrollWidth > el.clientWidth + 0.5 && size > smallestFontSize) {
        size -= 0.5;
        el.style.fontSize = `${size}px`;
      }
      if (el.scrollWidth > el.clientWidth + 0.5) el.style.width = `${el.scrollWidth}px`;
    };
    fit();
    // The font's own widths, once it has loaded.
    void document.fonts?.ready.then(fit);
  }, [text, fontSize, width]);
  return (
    <span ref={ref} style={{ display: 'block', ...style, overflowWrap: 'normal', wordBreak: 'normal', hyphens: 'none' }}>
      {text}
    </span>
  );
}
