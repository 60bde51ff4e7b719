// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LayerTaps, doubleTapTimeout } from './fresh_taps';

type Steps = (b: Element, taps: LayerTaps) => void;

/**
 * The detach functions of the layers a test made, run after it.
 */
let detach: (() => void)[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(10_000);
});
afterEach(() => {
  // Taking off the last layer also resets the module's shared press, tap time and click flag, so
  // no case inherits them. It runs before the real timers return, because detaching clears a timer
  // made on the fake clock.
  for (const d of detach) d();
  detach = [];
  document.body.replaceChildren();
  vi.useRealTimers();
});

/** A layer holding one button, and what reached the button. */
function layer() {
  const el = document.createElement('div');
  const button = document.createElement('button');
  el.append(button);
  document.body.append(el);
  const reached: string[] = [];
  // The guard listens on the parent in the capture phase, so an event it stops never gets here.
  // `reached` therefore lists exactly what the layer let through.
  for (const type of ['pointerdown', 'mousedown', 'click']) button.addEventListener(type, () => reached.push(type));
  const taps = new LayerTaps();
  detach.push(taps.attach(el));
  return { el, button, taps, reached };
}

const at = (ms: number) => vi.advanceTimersByTime(ms);
const down = (el: Element, pointerType = 'touch') => {
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType }));
  el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
};
/**
 * The settle time is counted from this event, not from the click.
 */
const up = (el: Element) => el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
/** The browser took the press for a scroll or a drag: no click follows it. */
const cancel = (el: Element, pointerType = 'touch') => el.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true, pointerType }));
/** A click as the browser sends it: `detail` counts the taps of one multi-tap (0: a key press). */
const click = (el: Element, detail: number) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));
const tap = (el: Element, detail = 1) => {
  down(el);
  up(el);
  click(el, detail);
};

describe('a layer', () => {
  it.each<{ what: string; uncovered?: boolean; before?: (there: Element, here: Element) => void; steps: Steps; reached: string[] }>([
    { what: 'a tap begun after it was shown', steps: (b: Element) => tap(b), reached: ['pointerdown', 'mousedown', 'click'] },
    {
      what: 'a touch that went down before it was shown',
      before: (_there: Element, here: Element) => down(here),
      // The press was numbered before `show()` noted the count, so its number is not above
      // `shownSeq` and the click is refused.
      steps: (b: Element) => {
        up(b);
        click(b, 1);
      },
      reached: [],
    },
    {
      what: 'the second tap of a double tap whose first tap it did not take',
      // The press itself is fresh and passes. The click says 2 while the last taken count is 0,
      // not 1, so only the click is stopped.
      steps: (b: Element) => tap(b, 2),
      reached: ['pointerdown', 'mousedown'],
    },
    {
      what: 'a third tap after a second that it did not take',
      // Refusing the second click sets the taken count back to 0, so the third finds no 2 before
      // it and is refused too.
      steps: (b: Element) => {
        tap(b, 2);
        tap(b, 3);
      },
      reached: ['pointerdown', 'mousedown', 'pointerdown', 'mousedown'],
    },
    {
      what: 'both taps of a double tap begun on it',
      steps: (b: Element) => {
        tap(b, 1);
        tap(b, 2);
      },
      reached: ['pointerdown', 'mousedown', 'click', 'pointerdown', 'mousedown', 'click'],
    },
    { what: 'a key press', uncovered: true, before: (b: Element) => tap(b), steps: (b: Element) => click(b, 0), reached: ['click'] },
    { what: 'a click with no press behind it (a screen reader)', uncovered: true, before: (b: Element) => tap(b), steps: (b: Element) => click(b, 1), reached: ['click'] },
    // A finger's or a pen's press turns into a scroll, a mouse's into a drag: each is cancelled.
    ...['touch', 'pen', 'mouse'].flatMap((pointer) => [
      {
        what: `a click with no press behind it after a ${pointer} press on another layer that was cancelled`,
        // The cancel must clear the stored press. Otherwise the click that follows would be
        // matched to a press owned by the other layer and be refused.
        before: (b: Element) => {
          down(b, pointer);
          cancel(b, pointer);
        },
        steps: (b: Element) => click(b, 1),
        reached: ['click'],
      },
      {
        what: `a page put back by a click with no press behind it, just after a tap and a ${pointer} press that was cancelled`,
        uncovered: true,
        before: (b: Element) => {
          tap(b);
          // Lets the zero timeout of the first tap end its click, so that only the last, pressless
          // click could start a settle, and it does not.
          at(50);
          down(b, pointer);
          cancel(b, pointer);
          click(b, 1);
        },
        steps: (b: Element) => tap(b),
        reached: ['pointerdown', 'mousedown', 'click'],
      },
    ]),
    {
      what: 'a page uncovered by a pop: a tap begun within a double tap of the tap that brought it',
      uncovered: true,
      before: (b: Element) => tap(b),
      steps: (b: Element) => {
        // With the 20 ms every case waits, the tap begins 260 ms after the one that brought the
        // page back, inside the 300.
        at(doubleTapTimeout - 60);
        tap(b);
      },
      reached: [],
    },
    {
      what: 'a page uncovered by a pop: a tap begun once the double tap time is over',
      uncovered: true,
      before: (b: Element) => tap(b),
      steps: (b: Element) => {
        // 20 + 310 = 330 ms, past the 300.
        at(doubleTapTimeout + 10);
        tap(b);
      },
      reached: ['pointerdown', 'mousedown', 'click'],
    },
    {
      what: 'a pushed page: a tap begun at once after the tap that brought it',
      // No `cameBack()` here, so there is no settle and a tap 20 ms later counts.
      before: (b: Element) => tap(b),
      steps: (b: Element) => tap(b),
      reached: ['pointerdown', 'mousedown', 'click'],
    },
    {
      what: 'a page uncovered by a pop, back on top within a double tap once the dialog it opened at once has closed',
      uncovered: true,
      before: (b: Element) => tap(b),
      steps: (b, taps) => {
        // Hiding and showing again must not end the settle: the tap comes at 20 + 100 = 120 ms and
        // is still refused.
        taps.hide();
        at(100);
        taps.show();
        tap(b);
      },
      reached: [],
    },
    {
      what: 'a page put back by no tap (an answer from the network) just after a tap',
      uncovered: true,
      before: (b: Element) => {
        tap(b);
        // By now the click is no longer in hand, so `cameBack()` starts no settle although the tap
        // was only 50 ms ago.
        at(50);
      },
      steps: (b: Element) => tap(b),
      reached: ['pointerdown', 'mousedown', 'click'],
    },
    {
      what: 'a page uncovered by a pop long after the last tap',
      uncovered: true,
      before: (b: Element) => {
        tap(b);
        at(doubleTapTimeout + 10);
      },
      steps: (b: Element) => tap(b),
      reached: ['pointerdown', 'mousedown', 'click'],
    },
  ])('given $what, passes on $reached', ({ uncovered, before, steps, reached }) => {
    const l = layer();
    // What happened before the layer came up happened on another layer.
    const other = layer();
    other.taps.show();
    before?.(other.button, l.button);
    // Must follow `before` with no time passing between, since the mark of a click in hand is
    // cleared by a zero timeout.
    if (uncovered) l.taps.cameBack();
    l.taps.show();
    at(20);
    steps(l.button, l.taps);
    expect(l.reached).toEqual(reached);
  });

  it('takes nothing while covered, and taps again once shown', () => {
    const l = layer();
    l.taps.show();
    l.taps.hide();
    tap(l.button);
    expect(l.reached).toEqual([]);
    l.taps.show();
    tap(l.button);
    expect(l.reached).toEqual(['pointerdown', 'mousedown', 'click']);
  });

  it('carries data-settling while it settles', () => {
    const l = layer();
    // A tap outside any layer is enough: the listeners on `window` record it for all layers.
    tap(document.body);
    l.taps.cameBack();
    l.taps.show();
    expect(l.el.hasAttribute('data-settling')).toBe(true);
    at(doubleTapTimeout);
    expect(l.el.hasAttribute('data-settling')).toBe(false);
  });
});
