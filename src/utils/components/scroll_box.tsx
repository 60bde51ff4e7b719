import { useCallback, useEffect, useState, type CSSProperties, type HTMLAttributes, type ReactNode, type Ref } from 'react';

const scrolling = (overflow: string) => overflow === 'auto' || overflow === 'scroll';

/** Whether the box scrolls as it stands: it lets an axis scroll, and its content is longer than it on that axis. */
function canScroll(el: Element): boolean {
  const s = getComputedStyle(el);
  return (scrolling(s.overflowY) && el.scrollHeight > el.clientHeight) || (scrolling(s.overflowX) && el.scrollWidth > el.clientWidth);
}

/**
 * Whether `el` can scroll, looked at again whenever it or one of its children changes size (a
 * longer text, a larger font) or its content changes.
 */
function useCanScroll(el: HTMLElement | null): boolean {
  const [scrolls, setScrolls] = useState(false);
  useEffect(() => {
    if (!el) return;
    const look = () => setScrolls(canScroll(el));
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(look);
    const watchSizes = () => {
      if (!sizes) return;
      sizes.disconnect();
      sizes.observe(el);
      // Inline children report no size: the text inside a box's block children is what grows.
      for (const child of el.children) sizes.observe(child);
    };
    const content = new MutationObserver(() => {
      watchSizes();
      look();
    });
    content.observe(el, { childList: true, subtree: true, characterData: true });
    watchSizes();
    look();
    return () => {
      sizes?.disconnect();
      content.disconnect();
    };
  }, [el]);
  return scrolls;
}

interface ScrollBoxProps extends Omit<HTMLAttributes<HTMLDivElement>, 'tabIndex' | 'aria-label'> {
  /** Its name: a box with a role of its own (a list, a dialog) has it always, a plain box once it scrolls. */
  label?: string;
  /** Kept as it is; without one, the box is a region while it scrolls. */
  role?: string;
  ref?: Ref<HTMLDivElement>;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * A box that scrolls its content (`overflow: auto` in `style`). Once its content is longer than
 * it, it is a named region that Tab reaches, so that a keyboard can scroll it too, even where
 * nothing inside takes the focus (a long quote, a long answer at a large font).
 */
export function ScrollBox({ label, role, ref, children, ...rest }: ScrollBoxProps) {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const scrolls = useCanScroll(el);
  const setRef = useCallback(
    (node: HTMLDivElement | null) => {
      setEl(node);
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  return (
    <div
      ref={setRef}
      {...rest}
      {...(role ? { role, 'aria-label': label } : scrolls ? { role: 'region', 'aria-label': label } : {})}
      {...(scrolls ? { tabIndex: 0 } : {})}
    >
      {children}
    </div>
  );
}
