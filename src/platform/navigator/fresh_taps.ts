/** The longest gap between the two taps of a double tap, as the phone platforms count it. */
export const doubleTapTimeout = 300;

/** One press of a finger or mouse button, from its pointerdown until its click. */
interface Press {
  seq: number;
  at: number;
  /** The layer the press went down on. */
  owner: LayerTaps | null;
}

// Every event time here is an event's `timeStamp`, so all of them are read on one clock.
const eventNow = () => new Event('now').timeStamp;

let pressCount = 0;
let press: Press | null = null;
/** The press whose click is being dispatched. */
let clicking: Press | null = null;
let lastTapEnd = -Infinity;
/** A click is being handled, with what its handlers set off at once (a pop awaiting its guards). */
let clickInHand = false;
let installs = 0;

const onPointerDown = (e: PointerEvent) => {
  press = { seq: ++pressCount, at: e.timeStamp, owner: null };
};
const onPointerUp = (e: PointerEvent) => {
  lastTapEnd = Math.max(lastTapEnd, e.timeStamp);
};
const onPointerCancel = () => {
  press = null;
};
const onClick = (e: MouseEvent) => {
  clicking = press;
  press = null;
  // A key press or a screen reader's activation is no tap: what it puts back takes taps at once.
  if (e.detail === 0 || clicking === null) return;
  clickInHand = true;
  setTimeout(() => (clickInHand = false));
};

/** A field that takes typing: the press that focuses it is where the next keys go. */
function takesTyping(el: EventTarget | null): boolean {
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLElement && el.isContentEditable) return true;
  return el instanceof HTMLInputElement && !['button', 'submit', 'reset', 'checkbox', 'radio', 'file', 'image', 'range', 'color'].includes(el.type);
}

function install(): () => void {
  if (installs++ === 0) {
    window.addEventListener('pointerdown', onPointerDown, true);
    window.addEventListener('pointerup', onPointerUp, true);
    window.addEventListener('pointercancel', onPointerCancel, true);
    window.addEventListener('click', onClick, true);
  }
  return () => {
    if (--installs > 0) return;
    window.removeEventListener('pointerdown', onPointerDown, true);
    window.removeEventListener('pointerup', onPointerUp, true);
    window.removeEventListener('pointercancel', onPointerCancel, true);
    window.removeEventListener('click', onClick, true);
    press = clicking = null;
    lastTapEnd = -Infinity;
    clickInHand = false;
  };
}

/** The events of a press that a layer swallows whole when it does not take the press. */
const pressEvents = ['pointerdown', 'touchstart', 'mousedown', 'pointerup', 'touchend', 'mouseup'] as const;

/**
 * The taps of one navigator layer: a page, or a dialog with its barrier. A layer refuses:
 * - a tap that began before it was shown. A touch that went down earlier is hit-tested again
 *   when it lifts, and would press, unseen, what now lies there;
 * - the later taps of a multi-tap whose earlier tap it did not take. The browser counts them
 *   in the click's `detail`;
 * - on a page that a tap put back (a pop, or a back that replaced the stack), any tap begun
 *   within a double tap's time of that tap, however the browser counts it. So the second of
 *   two quick taps on a back arrow does not press what the first one brought back.
 * A click with no press behind it (a key press, a screen reader's activation) always counts.
 */
export class LayerTaps {
  private shownSeq = Infinity;
  /** Taps begun before this do not count: the page is settling after the tap that put it back. */
  private settleUntil = -Infinity;
  private lastTakenDetail = 0;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private el: HTMLElement | null = null;

  /** The layer is shown and on top: it takes taps begun from now on. */
  show(): void {
    this.shownSeq = pressCount;
    this.lastTakenDetail = 0;
  }

  /** The layer is covered or hidden: it takes nothing until it is shown again. */
  hide(): void {
    this.shownSeq = Infinity;
  }

  /**
   * The page came back in place of the one that left. When a tap did that, the page settles for
   * a double tap's time after it, even under a dialog it opens at once. It carries
   * `data-settling` meanwhile. A page put back later (by a sign-in's answer) takes taps at once.
   */
  cameBack(): void {
    this.clearSettling();
    if (!clickInHand) return;
    this.settleUntil = lastTapEnd + doubleTapTimeout;
    const wait = this.settleUntil - eventNow();
    if (wait <= 0 || !this.el) return;
    const el = this.el;
    el.setAttribute('data-settling', '');
    this.settleTimer = setTimeout(() => el.removeAttribute('data-settling'), wait);
  }

  /** Puts the layer's guard on `el`; gives the means to take it off. */
  attach(el: HTMLElement): () => void {
    this.el = el;
    const uninstall = install();
    const onPressEvent = (e: Event) => {
      if (e.type === 'pointerdown' && press) press.owner = this;
      if (this.takes(press)) return;
      e.stopPropagation();
      // A swallowed press neither focuses a field nor starts a selection; on a page that is only
      // settling it still focuses a text field, or the keys typed next would go nowhere.
      if (e.type === 'mousedown' && !(this.onlySettling(press) && takesTyping(e.target))) e.preventDefault();
    };
    for (const type of pressEvents) el.addEventListener(type, onPressEvent, true);
    const onClickHere = (e: MouseEvent) => this.onClick(e);
    el.addEventListener('click', onClickHere, true);
    return () => {
      for (const type of pressEvents) el.removeEventListener(type, onPressEvent, true);
      el.removeEventListener('click', onClickHere, true);
      this.clearSettling();
      this.el = null;
      uninstall();
    };
  }

  private takes(p: Press | null): boolean {
    return p === null || (p.owner === this && p.seq > this.shownSeq && p.at >= this.settleUntil);
  }

  /** The press began on this layer once shown, and is refused only for the settle. */
  private onlySettling(p: Press | null): boolean {
    return p !== null && p.owner === this && p.seq > this.shownSeq;
  }

  private onClick(e: MouseEvent): void {
    const p = clicking;
    clicking = null;
    if (e.detail === 0 || p === null) return;
    const taken = this.takes(p) && (e.detail < 2 || this.lastTakenDetail === e.detail - 1);
    this.lastTakenDetail = taken ? e.detail : 0;
    if (taken) return;
    e.stopPropagation();
    e.preventDefault();
  }

  private clearSettling(): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    this.settleUntil = -Infinity;
    this.el?.removeAttribute('data-settling');
  }
}
