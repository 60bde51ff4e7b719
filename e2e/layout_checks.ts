import type { Page } from 'playwright-core';

// The layout checks of the every-screen test, over the top page and the dialogs over it.
// Each check is a named function that runs in the page over one `Scene` and says what it finds wrong.
// They reach the page as one script, built from their own source. So a check or helper may use the
// others and the DOM, and nothing else of this module; a new one goes in the list below.
// Charts' own sideways scrollers and hidden swipe pages are left out.

type Box = { left: number; right: number; top: number; bottom: number };

interface Scene {
  /** What is in reach: the top page and its dialogs, or an open drop-down's menu alone. */
  roots: Element[];
  /** The window's width in CSS pixels. */
  width: number;
  /** Each control's box, and what is drawn of it (cut to the boxes that clip it). */
  controls: { el: Element; r: DOMRect; drawn: Box }[];
  icons: { el: Element; r: DOMRect }[];
  /** A drawing's shapes (a gauge's ring), which text must stand clear of. */
  shapes: { el: SVGGeometryElement; r: DOMRect }[];
  /** Each text's lines, and what is drawn of them. */
  texts: { node: Text; el: Element; rects: DOMRect[]; drawn: Box[] }[];
}
type SceneText = Scene['texts'][number];

const tolerance = 2;

// ---- helpers ---------------------------------------------------------------------------

const name = (el: Element) => {
  const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
  return `${el.tagName.toLowerCase()} "${label}"`;
};
const quote = (t: Text) => `"${t.data.trim().slice(0, 30)}"`;
const ignored = (el: Element) => !!el.closest('[data-testid="report-chart"], [inert], .MuiLinearProgress-root, .MuiTouchRipple-root');
const hidden = (el: Element) => {
  for (let e: Element | null = el; e; e = e.parentElement) {
    const cs = getComputedStyle(e);
    if (cs.visibility === 'hidden' || cs.opacity === '0' || cs.display === 'none') return true;
  }
  return false;
};
/** A field's parts: its label, input, adornments. */
const field = (el: Element) => el.closest('.MuiFormControl-root') ?? el.closest('label');
const scrolls = (o: string) => o === 'auto' || o === 'scroll';

/**
 * The box that cuts `box` where no scroller reaches it, or null: `box` is `el`'s own box (so its
 * parent is the first that may cut it), or, with `inside`, what `el` holds (a text, which `el`'s
 * own box may cut).
 */
const cutBy = (el: Element, box: Box, inside = false): Element | 'window' | null => {
  let r = box;
  for (let cur = inside ? el : el.parentElement; cur && cur !== document.body; cur = cur.parentElement) {
    const cs = getComputedStyle(cur);
    if (cs.position === 'fixed') break;
    if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
    const c = cur.getBoundingClientRect();
    // In a scroller only what lies before its start is out of reach; elsewhere what lies outside its box.
    const x0 = c.left + cur.clientLeft - cur.scrollLeft;
    const y0 = c.top + cur.clientTop - cur.scrollTop;
    const xOut = scrolls(cs.overflowX)
      ? r.left < x0 - tolerance
      : cs.overflowX !== 'visible' && (r.left < c.left - tolerance || r.right > c.right + tolerance);
    const yOut = scrolls(cs.overflowY)
      ? r.top < y0 - tolerance
      : cs.overflowY !== 'visible' && (r.top < c.top - tolerance || r.bottom > c.bottom + tolerance);
    if (xOut || yOut) return cur;
    // A scroller brings what it holds into its own box: further out, its box is what counts.
    if (scrolls(cs.overflowX)) r = { ...r, left: c.left, right: c.left + Math.min(r.right - r.left, c.width) };
    if (scrolls(cs.overflowY)) r = { ...r, top: c.top, bottom: c.top + Math.min(r.bottom - r.top, c.height) };
  }
  const width = document.documentElement.clientWidth;
  if (r.left < -tolerance || r.right > width + tolerance) return 'window';
  return null;
};

/** `r` cut to the boxes that clip it. */
const clipped = (el: Element, r: Box): Box => {
  let b = { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  for (let cur: Element | null = el; cur && cur !== document.body; cur = cur.parentElement) {
    const cs = getComputedStyle(cur);
    if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
    const r0 = cur.getBoundingClientRect();
    // An ellipsis ends the text at the content's edge, its padding left clear.
    const inset = cs.textOverflow === 'ellipsis' ? { l: parseFloat(cs.paddingLeft), r: parseFloat(cs.paddingRight) } : { l: 0, r: 0 };
    const c = { left: r0.left + inset.l, right: r0.right - inset.r, top: r0.top, bottom: r0.bottom };
    if (cs.overflowX !== 'visible') b = { ...b, left: Math.max(b.left, c.left), right: Math.min(b.right, c.right) };
    if (cs.overflowY !== 'visible') b = { ...b, top: Math.max(b.top, c.top), bottom: Math.min(b.bottom, c.bottom) };
  }
  return b;
};

/**
 * An ellipsis says that the text goes on: on the box that cuts the text, or on one inside it that
 * the text overflows. A box styled for an ellipsis whose text fits draws none, so a label cut by a
 * box around it is cut, however its own style reads. `text-overflow` draws one only where a line
 * runs past the box's side, a line clamp only where lines run past its foot: a line cut below a
 * box styled for the first is cut.
 */
const drawsEllipsis = (box: Element) => {
  const cs = getComputedStyle(box);
  if (cs.overflowX === 'visible') return false;
  const clamped = cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== '';
  return (cs.textOverflow === 'ellipsis' && box.scrollWidth > box.clientWidth + 1) || (clamped && box.scrollHeight > box.clientHeight + 1);
};
const ellipsised = (el: Element, by: Element | 'window') => {
  for (let cur: Element | null = el; cur; cur = cur === by ? null : cur.parentElement) {
    if (drawsEllipsis(cur)) return true;
  }
  return false;
};
const overlap = (a: Box, b: Box) => {
  const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return w > 3 && h > 0.3 * Math.min(a.bottom - a.top, b.bottom - b.top) ? { w, h } : null;
};
const outside = (r: Box, c: Box) => r.left < c.left - tolerance || r.right > c.right + tolerance || r.top < c.top - tolerance || r.bottom > c.bottom + tolerance;
/** Side by side on one line, less than 4 px apart. */
const touching = (a: Box, b: Box) =>
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5 * Math.min(a.bottom - a.top, b.bottom - b.top) &&
  Math.max(a.left, b.left) - Math.min(a.right, b.right) < 4;
/** Whether any point of a grid over `r` lies in what `shape` paints (its fill or its stroke). */
const onShape = (shape: SVGGeometryElement, r: Box) => {
  const toShape = shape.getScreenCTM()?.inverse();
  if (!toShape) return false;
  const cs = getComputedStyle(shape);
  for (let i = 0; i <= 8; i++) {
    for (let j = 0; j <= 2; j++) {
      const p = new DOMPoint(r.left + 1 + ((r.right - r.left - 2) * i) / 8, r.top + 1 + ((r.bottom - r.top - 2) * j) / 2).matrixTransform(toShape);
      if ((cs.fill !== 'none' && shape.isPointInFill(p)) || (cs.stroke !== 'none' && shape.isPointInStroke(p))) return true;
    }
  }
  return false;
};
const wheelOf = (el: Element) => el.closest('[role="listbox"]');
/** An option's lines that show in its wheel's window (the column, moved as it turns, is taller). */
const inWheel = (t: SceneText) => {
  const w = wheelOf(t.el)?.parentElement?.getBoundingClientRect();
  return w ? t.rects.filter((r) => r.top >= w.top && r.bottom <= w.bottom) : [];
};
/** The nearest box drawn behind `el` (a background or a border) up to the first that clips (which the cut judges). */
const paintedBehind = (roots: Element[], el: Element): Element | null => {
  for (let cur: Element | null = el; cur && !roots.includes(cur); cur = cur.parentElement) {
    const cs = getComputedStyle(cur);
    if (cs.overflowX !== 'visible' || cs.overflowY !== 'visible' || cs.position === 'fixed') return null;
    if (!/^(transparent|rgba\(.*, 0\))$/.test(cs.backgroundColor) || cs.backgroundImage !== 'none' || parseFloat(cs.borderTopWidth) > 0) return cur;
  }
  return null;
};
/** Every element of the roots, the roots included. */
const allIn = (roots: Element[]) => roots.flatMap((root) => [root, ...root.querySelectorAll('*')]);

/**
 * A picker that shows its chosen value in an entry (a list with an arrow): where that value is
 * drawn, from the entry's start for as far as its text runs, inside the entry's own box.
 */
const entryValueBox = (input: HTMLInputElement): Box => {
  const cs = getComputedStyle(input);
  const r = input.getBoundingClientRect();
  const canvas = document.createElement('canvas').getContext('2d');
  let textWidth = 0;
  if (canvas) {
    canvas.font = cs.font;
    textWidth = canvas.measureText(input.value).width;
  }
  const left = r.left + parseFloat(cs.paddingLeft);
  return { left, right: left + textWidth, top: r.top + parseFloat(cs.paddingTop), bottom: r.bottom - parseFloat(cs.paddingBottom) };
};

/** What the checks look at: the controls, icons, drawings and texts in reach. */
const scene = (): Scene => {
  const pages = [...document.querySelectorAll('[data-route]:not([data-route="dialog"]):not([inert])')];
  // A drop-down list's menu is modal: while it is open it is all there is to reach.
  const menus = [...document.querySelectorAll('.MuiModal-root')];
  const roots = menus.length > 0 ? menus : ([pages[pages.length - 1], ...document.querySelectorAll('[data-route="dialog"]')].filter(Boolean) as Element[]);
  const s: Scene = { roots, width: document.documentElement.clientWidth, controls: [], icons: [], shapes: [], texts: [] };
  const controlSelector =
    'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="combobox"], [role="slider"], [role="link"]';
  for (const root of roots) {
    for (const el of root.querySelectorAll(controlSelector)) {
      if (ignored(el) || hidden(el)) continue;
      // A native check box or radio hidden inside its drawn control is reached through it.
      if (el instanceof HTMLInputElement && ['checkbox', 'radio'].includes(el.type) && getComputedStyle(el).opacity === '0') continue;
      // The one-time code's input lies, unseen, over its boxes (and past them, for password managers).
      if (el.hasAttribute('data-input-otp')) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      s.controls.push({ el, r, drawn: clipped(el, r) });
    }
    for (const el of root.querySelectorAll('svg, img')) {
      if (el.parentElement?.closest('svg') || ignored(el) || hidden(el)) continue;
      const r = el.getBoundingClientRect();
      // An icon, not a drawing (a gauge with its figures inside).
      if (r.width >= 4 && r.height >= 4 && r.width <= 64 && r.height <= 64) s.icons.push({ el, r });
    }
    for (const svg of root.querySelectorAll('svg')) {
      if (svg.parentElement?.closest('svg') || ignored(svg) || hidden(svg)) continue;
      const r = svg.getBoundingClientRect();
      if (r.width <= 64 && r.height <= 64) continue;
      for (const shape of svg.querySelectorAll('path, circle, ellipse, rect, polygon, polyline, line')) {
        if (!(shape instanceof SVGGeometryElement) || hidden(shape)) continue;
        const cs = getComputedStyle(shape);
        if (cs.fill === 'none' && cs.stroke === 'none') continue;
        s.shapes.push({ el: shape, r: shape.getBoundingClientRect() });
      }
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const node = n as Text;
      const el = node.parentElement;
      if (!el || !node.data.trim() || el.closest('svg, style, script') || ignored(el) || hidden(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width >= 1 && r.height >= 1);
      // What is drawn of it: an ellipsis or a box's edge hides the rest.
      const drawn = rects.map((r) => clipped(el, r)).filter((r) => r.right - r.left >= 1 && r.bottom - r.top >= 1);
      // Text kept for screen readers only (a box of a pixel, clipped).
      const box = el.getBoundingClientRect();
      if (rects.length === 0 || box.width <= 1 || box.height <= 1) continue;
      s.texts.push({ node, el, rects, drawn });
    }
  }
  return s;
};

// ---- the checks ------------------------------------------------------------------------

/** A control past the window, or cut by a box that does not scroll to it. */
function controlsOutOfReach(s: Scene): string[] {
  const out: string[] = [];
  for (const { el, r } of s.controls) {
    const by = cutBy(el, r);
    if (by) out.push(`out of reach: ${name(el)} at ${Math.round(r.left)}..${Math.round(r.right)}×${Math.round(r.top)}..${Math.round(r.bottom)}, cut by ${by === 'window' ? 'the window' : name(by)}`);
  }
  return out;
}

/** Anything past the window's sides, or before the start of a scroller it is centred in. */
function pastTheWindow(s: Scene): string[] {
  const out: string[] = [];
  for (const root of s.roots) {
    for (const el of root.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || (r.left >= -tolerance && r.right <= s.width + tolerance) || ignored(el)) continue;
      const by = cutBy(el, r);
      if (by === 'window') out.push(`past the window (${s.width}px): ${name(el)} at ${Math.round(r.left)}..${Math.round(r.right)}`);
      // A row centred wider than its scroller runs past both of its edges: the part before its start is never scrolled to.
      else if (by && /auto|scroll/.test(getComputedStyle(by).overflowX))
        out.push(`before its scroller's start: ${name(el)} at ${Math.round(r.left)}..${Math.round(r.right)} in ${name(by)}`);
    }
  }
  if (document.documentElement.scrollWidth > s.width + 1) out.push(`the document is ${document.documentElement.scrollWidth}px wide`);
  return out;
}

/** An icon pushed out of its card by the text beside it. */
function iconsOutOfTheirBox(s: Scene): string[] {
  const out: string[] = [];
  for (const ic of s.icons) {
    const behind = ic.el.parentElement && paintedBehind(s.roots, ic.el.parentElement);
    if (behind && outside(ic.r, behind.getBoundingClientRect())) out.push(`icon out of its box: ${name(ic.el)} beyond ${name(behind)}`);
  }
  return out;
}

function smallText(s: Scene): string[] {
  const out: string[] = [];
  for (const t of s.texts) {
    const size = parseFloat(getComputedStyle(t.el).fontSize);
    if (size < 10) out.push(`text under 10 px: ${quote(t.node)} at ${size}px`);
  }
  return out;
}

/** Text cut off by a box (or the window) without an ellipsis to say that it goes on. */
function textCut(s: Scene): string[] {
  const out: string[] = [];
  for (const t of s.texts) {
    // A wheel's column, moved as it turns, brings any of its options into the wheel's window:
    // the window is what must be in reach.
    const column = t.el.closest('[role="listbox"]');
    const wheel = column && getComputedStyle(column).transform !== 'none' ? column.parentElement : null;
    for (const r of wheel ? [wheel.getBoundingClientRect()] : t.rects) {
      const by = cutBy(wheel ?? t.el, r, true);
      if (by && !ellipsised(t.el, by)) {
        out.push(`text cut: ${quote(t.node)} by ${by === 'window' ? 'the window' : name(by)}`);
        break;
      }
    }
  }
  return out;
}

/** Text beyond the box drawn behind it (a background or a border) that does not grow with it. */
function textOutOfItsBox(s: Scene): string[] {
  const out: string[] = [];
  for (const t of s.texts) {
    const behind = paintedBehind(s.roots, t.el);
    if (behind && t.drawn.some((r) => outside(r, behind.getBoundingClientRect()))) out.push(`text out of its box: ${quote(t.node)} beyond ${name(behind)}`);
  }
  return out;
}

/** A name or a value a user wrote (user text is isolated in a bdi) shortened on one line: it wraps and its row grows instead. */
function userTextShortened(s: Scene): string[] {
  const out: string[] = [];
  for (const t of s.texts) {
    const user = t.el.closest('bdi');
    if (user instanceof HTMLElement) {
      const cs = getComputedStyle(user);
      if (cs.whiteSpace === 'nowrap' && user.scrollWidth > user.clientWidth + 1) out.push(`user text shortened on one line: ${quote(t.node)}`);
    }
  }
  return out;
}

/**
 * A picker's chosen value (a list's, or a list with an entry's) shortened, or drawn under the
 * picker's own arrow: "+2…" says neither +234 nor +27. The row gives way instead. An entry
 * with suggestions but no arrow holds typed text, which scrolls as any typed text does.
 */
function pickerValuesShortened(s: Scene): string[] {
  const out: string[] = [];
  for (const { el } of s.controls) {
    // A native list cannot wrap: its chosen option, drawn on one line, must fit beside its arrow.
    if (el instanceof HTMLSelectElement) {
      const text = el.selectedOptions[0]?.text.trim() ?? '';
      if (text === '') continue;
      const cs = getComputedStyle(el);
      const line = document.createElement('span');
      line.style.cssText = `position: absolute; visibility: hidden; white-space: pre; font: ${cs.font}; letter-spacing: ${cs.letterSpacing}`;
      line.textContent = text;
      document.body.append(line);
      const width = line.getBoundingClientRect().width;
      line.remove();
      const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight) - 1.25 * parseFloat(cs.fontSize);
      if (width > room + 1) out.push(`chosen value shortened: "${text.slice(0, 30)}" in ${name(el)}`);
      continue;
    }
    if (el.getAttribute('role') !== 'combobox') continue;
    let value: Box;
    let text: string;
    if (el instanceof HTMLInputElement) {
      if (!el.closest('.MuiAutocomplete-hasPopupIcon') || el.value === '') continue;
      text = el.value;
      value = entryValueBox(el);
      const cs = getComputedStyle(el);
      const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      if (value.right - value.left > room + 1) out.push(`chosen value shortened: "${text}" in ${name(el)}`);
    } else {
      text = (el.textContent ?? '').trim();
      if (text === '') continue;
      if (el.scrollWidth > el.clientWidth + 1) out.push(`chosen value shortened: "${text.slice(0, 30)}" in ${name(el)}`);
      const range = document.createRange();
      range.selectNodeContents(el);
      value = range.getBoundingClientRect();
    }
    // The value as it is drawn, under the arrow (or another part) of its own field.
    const drawn = clipped(el, value);
    const own = field(el)?.closest('.MuiAutocomplete-root') ?? field(el);
    for (const part of own?.querySelectorAll('button, svg') ?? []) {
      if (part.contains(el) || part.parentElement?.closest('svg') || hidden(part)) continue;
      if (overlap(drawn, part.getBoundingClientRect())) {
        out.push(`chosen value under its picker's ${name(part)}: "${text.slice(0, 30)}"`);
        break;
      }
    }
  }
  return out;
}

/** A field's label shortened with an ellipsis ("U…" for "Unit (Optional)"): the row gives way, or the field grows, instead. */
function labelsShortened(s: Scene): string[] {
  const out: string[] = [];
  // A list's label is no <label>: it names its box through aria-labelledby.
  for (const label of s.roots.flatMap((root) => [...root.querySelectorAll('label, .MuiFormLabel-root')])) {
    if (ignored(label) || hidden(label) || getComputedStyle(label).overflowX === 'visible') continue;
    if (label.scrollWidth > label.clientWidth + 1) out.push(`field label shortened: "${(label.textContent ?? '').trim().slice(0, 30)}"`);
  }
  return out;
}

/** A raised label's lines over its field's value (a label that wraps must push the value down). */
function labelsOverValues(s: Scene): string[] {
  const out: string[] = [];
  for (const label of s.roots.flatMap((root) => [...root.querySelectorAll('.MuiInputLabel-shrink')])) {
    const value = field(label)?.querySelector('.MuiInputBase-input');
    if (ignored(label) || hidden(label) || !value) continue;
    const shown = value instanceof HTMLInputElement || value instanceof HTMLTextAreaElement ? value.value : (value.textContent ?? '');
    if (shown.trim() === '') continue;
    const range = document.createRange();
    range.selectNodeContents(label);
    const lines = [...range.getClientRects()].filter((r) => r.width >= 1);
    const top = value.getBoundingClientRect().top + parseFloat(getComputedStyle(value).paddingTop);
    if (lines.some((r) => r.bottom > top + 1)) out.push(`raised label over its value: "${(label.textContent ?? '').trim().slice(0, 30)}"`);
  }
  return out;
}

/** A short word broken between its letters. (A long word, an address, may break; a hyphen or a slash is a place to break.) */
function wordsBroken(s: Scene): string[] {
  const out: string[] = [];
  for (const t of s.texts) {
    for (const m of t.node.data.matchAll(/(?<![^\s/\-\u2010-\u2014])[^\s/\-\u2010-\u2014]{2,12}(?![^\s/\-\u2010-\u2014])/g)) {
      const range = document.createRange();
      range.setStart(t.node, m.index);
      range.setEnd(t.node, m.index + m[0].length);
      const tops = new Set([...range.getClientRects()].filter((r) => r.width >= 1).map((r) => Math.round(r.top)));
      if (tops.size > 1) {
        out.push(`word broken: "${m[0]}" in ${quote(t.node)}`);
        break;
      }
    }
  }
  return out;
}

/** Text drawn over other text; two wheels' options side by side read as one word ("Nov2025") unless a gap parts them. */
function textOverText(s: Scene): string[] {
  const out: string[] = [];
  const { texts } = s;
  for (let i = 0; i < texts.length; i++) {
    const a = texts[i];
    for (let j = i + 1; j < texts.length; j++) {
      const b = texts[j];
      if (a.drawn.some((ra) => b.drawn.some((rb) => overlap(ra, rb)))) out.push(`text over text: ${quote(a.node)} and ${quote(b.node)}`);
      else if (wheelOf(a.el) && wheelOf(b.el) && wheelOf(a.el) !== wheelOf(b.el) && inWheel(a).some((ra) => inWheel(b).some((rb) => touching(ra, rb))))
        out.push(`text touches text: ${quote(a.node)} and ${quote(b.node)}`);
    }
  }
  return out;
}

/** Text over a control that it does not belong to (its own label, or a field's label over its input, does). */
function textOverControls(s: Scene): string[] {
  const out: string[] = [];
  for (const a of s.texts) {
    for (const c of s.controls) {
      if (c.el.contains(a.el) || a.el.contains(c.el) || (field(a.el) && field(a.el) === field(c.el))) continue;
      if (a.drawn.some((r) => overlap(r, c.drawn))) out.push(`text over a control: ${quote(a.node)} over ${name(c.el)}`);
    }
  }
  return out;
}

function textOverIcons(s: Scene): string[] {
  const out: string[] = [];
  for (const a of s.texts) {
    for (const ic of s.icons) {
      if (a.el.contains(ic.el)) continue;
      if (a.drawn.some((r) => overlap(r, ic.r))) out.push(`text over an icon: ${quote(a.node)} over ${name(ic.el)}`);
    }
  }
  return out;
}

/** Text over what a drawing paints (a gauge's ring), not merely inside its box. */
function textOverDrawings(s: Scene): string[] {
  const out: string[] = [];
  for (const a of s.texts) {
    for (const sh of s.shapes) {
      if (a.drawn.some((r) => overlap(r, sh.r) && onShape(sh.el, r))) {
        out.push(`text over a drawing: ${quote(a.node)} over its ${sh.el.tagName}`);
        break;
      }
    }
  }
  return out;
}

function controlsOverControls(s: Scene): string[] {
  const out: string[] = [];
  const { controls } = s;
  for (let i = 0; i < controls.length; i++) {
    for (let j = i + 1; j < controls.length; j++) {
      const a = controls[i];
      const b = controls[j];
      if (a.el.contains(b.el) || b.el.contains(a.el) || (field(a.el) && field(a.el) === field(b.el))) continue;
      if (overlap(a.drawn, b.drawn)) out.push(`control over a control: ${name(a.el)} and ${name(b.el)}`);
    }
  }
  return out;
}

/** A list that scrolls down and also sideways: what lies past its right edge (a row's badge) is cut for whoever scrolls the list as a list. */
function sidewaysScrollers(s: Scene): string[] {
  const out: string[] = [];
  for (const el of allIn(s.roots)) {
    const cs = getComputedStyle(el);
    if (!scrolls(cs.overflowY) || cs.overflowX === 'hidden' || cs.overflowX === 'clip' || ignored(el) || hidden(el)) continue;
    if (cs.scrollSnapType.startsWith('x') || el.scrollHeight <= el.clientHeight + tolerance || el.scrollWidth <= el.clientWidth + tolerance) continue;
    out.push(`scrolls sideways as well as down: ${name(el)}, ${el.scrollWidth}px in ${el.clientWidth}px`);
  }
  return out;
}

/** A swipe page wider than its pager: what lies past the pager's edge is reached only by swiping, which turns to the next page. */
function pagesPastTheirPager(s: Scene): string[] {
  const out: string[] = [];
  for (const root of s.roots) {
    for (const pager of root.querySelectorAll('*')) {
      if (!getComputedStyle(pager).scrollSnapType.startsWith('x') || ignored(pager)) continue;
      for (const pageEl of pager.children) {
        if (ignored(pageEl) || hidden(pageEl)) continue;
        const w = pageEl.getBoundingClientRect().width;
        if (w > pager.clientWidth + tolerance) out.push(`past its pager: a page ${Math.round(w)}px wide in ${pager.clientWidth}px`);
      }
    }
  }
  return out;
}

// ---- into the page ---------------------------------------------------------------------

const helpers = [
  name, quote, ignored, hidden, field, scrolls, cutBy, clipped, drawsEllipsis, ellipsised, overlap, outside, touching, onShape, wheelOf, inWheel,
  paintedBehind, allIn, entryValueBox, scene,
];
const checks = [
  controlsOutOfReach, pastTheWindow, iconsOutOfTheirBox, smallText, textCut, textOutOfItsBox, userTextShortened, pickerValuesShortened,
  labelsShortened, labelsOverValues, wordsBroken, textOverText, textOverControls, textOverIcons, textOverDrawings, controlsOverControls, sidewaysScrollers,
  pagesPastTheirPager,
];
const pageScript = `window.__layoutChecks = (() => {
const tolerance = ${tolerance};
${[...helpers, ...checks].map((f) => `const ${f.name} = ${f.toString()};`).join('\n')}
return { scene, checks: [${checks.map((f) => f.name).join(', ')}] };
})();`;

type InPage = { scene: () => Scene; checks: ((s: Scene) => string[])[] };

/** What the layout of the top page (and the dialogs over it) gets wrong as it stands: the first 12 faults, each once. */
export async function layoutFaults(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => '__layoutChecks' in window))) await page.addScriptTag({ content: pageScript });
  return page.evaluate(() => {
    const { scene: look, checks: all } = (window as unknown as { __layoutChecks: InPage }).__layoutChecks;
    const s = look();
    return [...new Set(all.flatMap((check) => check(s)))].slice(0, 12);
  });
}

/** The top page's app bar stays where it is when every scroller on the page is scrolled to its end. */
export async function appBarMoves(page: Page): Promise<string[]> {
  const moved = await page.evaluate(async () => {
    const pages = [...document.querySelectorAll('[data-route]:not([data-route="dialog"]):not([inert])')];
    const root = pages[pages.length - 1];
    const bar = root?.querySelector('header');
    if (!root || !bar) return null;
    const before = bar.getBoundingClientRect().top;
    const scrollers = [root, ...root.querySelectorAll('*')].filter((el) => {
      const o = getComputedStyle(el).overflowY;
      return (o === 'auto' || o === 'scroll') && el.scrollHeight > el.clientHeight + 1;
    });
    const start = scrollers.map((el) => el.scrollTop);
    for (const el of scrollers) el.scrollTop = el.scrollHeight;
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    const after = bar.getBoundingClientRect().top;
    scrollers.forEach((el, i) => (el.scrollTop = start[i]));
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    return Math.abs(after - before) > 1 ? `${Math.round(before)} → ${Math.round(after)}` : null;
  });
  return moved ? [`the app bar moves with the page: top ${moved}`] : [];
}
