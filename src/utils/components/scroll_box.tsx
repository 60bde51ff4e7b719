import { useCallback, useEffect, useState, type CSSProperties, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import type { ScrollerProps } from 'react-virtuoso';

const scrolling = (overflow: string) => overflow === 'auto' || overflow === 'scroll';

/** Whether the box scrolls as it stands: it lets an axis scroll, and its content is longer than it on that axis. */
function canScroll(el: Element): boolean {
  const s = getComputedStyle(el);
  return (scrolling(s.overflowY) && el.scrollHeight > el.clientHeight) || (scrolling(s.overflowX) && el.scrollWidth > el.clientWidth);
}

/** Marks a ScrollBox's element: a box inside another is named by its own headings, not the outer's. */
const boxMark = 'data-scroll-box';

/**
 * The first heading with text in `el` and not in a ScrollBox inside it: what names a box that
 * was given no label. A heading still empty (a title yet to load) names nothing.
 */
function headingIn(el: Element): string | undefined {
  for (const h of el.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')) {
    if (h.parentElement?.closest(`[${boxMark}]`) !== el) continue;
    const text = (h.textContent ?? '').trim() || (h.getAttribute('aria-label') ?? '').trim();
    if (text) return text;
  }
  return undefined;
}

/**
 * Whether `el` can scroll, and its heading, looked at again whenever it or one of its children
 * changes size (a longer text, a larger font) or its content changes.
 */
function useCanScroll(el: HTMLElement | null): { scrolls: boolean; heading?: string } {
  const [state, setState] = useState<{ scrolls: boolean; heading?: string }>({ scrolls: false });
  useEffect(() => {
    if (!el) return;
    const look = () =>
      setState((was) => {
        const now = { scrolls: canScroll(el), heading: headingIn(el) };
        return now.scrolls === was.scrolls && now.heading === was.heading ? was : now;
      });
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
  return state;
}

interface ScrollBoxProps extends Omit<HTMLAttributes<HTMLDivElement>, 'tabIndex' | 'aria-label'> {
  /**
   * Its name: a box with a role of its own (a list, a dialog) has it always, a plain box once it
   * scrolls. Without one, the box is named by the first heading it holds (a screen's title).
   */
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
  const { scrolls, heading } = useCanScroll(el);
  const name = label ?? heading;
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
      {...{ [boxMark]: '' }}
      {...rest}
      {...(role ? { role, 'aria-label': name } : scrolls ? { role: 'region', 'aria-label': name } : {})}
      {...(scrolls ? { tabIndex: 0 } : {})}
    >
      {children}
    </div>
  );
}

/** What a virtualised list hands its scroller. */
type ListScroller = (props: ScrollerProps & { context?: unknown }) => ReactNode;

const listScrollers = new Map<string, ListScroller>();

/**
 * The scroller of a virtualised list (`components={{ Scroller: listScroller(label) }}`): a
 * ScrollBox in place of the list's own box, which is a Tab stop always and named never. One
 * component per label, so that the list keeps its scroller from one render to the next.
 */
export function listScroller(label: string): ListScroller {
  let scroller = listScrollers.get(label);
  if (!scroller) {
    // Its own Tab stop is left out: the box takes one once it scrolls.
    scroller = function ListScroller({ tabIndex: _own, context: _context, ...rest }) {
      return <ScrollBox label={label} {...rest} />;
    };
    listScrollers.set(label, scroller);
  }
  return scroller;
}
