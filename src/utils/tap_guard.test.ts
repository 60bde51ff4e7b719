// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { swallowFollowingTaps, tapsBegunHere } from './tap_guard';

/**
 * Stop functions of the swallowers started by a test. Their listeners sit on the window, so one
 * left running could eat the clicks of the next test.
 */
let stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  document.body.replaceChildren();
});

/**
 * The button must be in the document, or its clicks would not pass the window's capture listeners.
 * The count is read through a function because a returned number would stay at 0.
 */
function counted(): { button: HTMLButtonElement; taps: () => number } {
  const button = document.createElement('button');
  document.body.append(button);
  let taps = 0;
  button.addEventListener('click', () => taps++);
  return { button, taps: () => taps };
}

/** A click as the browser sends it: `detail` counts the taps of one multi-tap (0: a key press). */
const click = (el: Element, detail: number) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));

describe('the rest of a double tap', () => {
  it.each([
    ['the second tap of a double tap', 2, 0],
    ['a third tap', 3, 0],
    ['a fresh tap', 1, 1],
    ['a key press', 0, 1],
  ])('after a tap that changed the screen, %s (detail %i) counts %i times', (_what, detail, taps) => {
    const b = counted();
    // The long window keeps a slow run inside the time limit, so the click's detail alone decides
    // the outcome.
    stops.push(swallowFollowingTaps(1000));
    click(b.button, detail);
    expect(b.taps()).toBe(taps);
  });

  it('counts a second press that went down in time and lifted late as the rest of the double tap', async () => {
    const b = counted();
    // The press falls inside the 40 ms and the click comes at about 80 ms. The remembered press is
    // what keeps the listeners in place past the first timer.
    stops.push(swallowFollowingTaps(40));
    b.button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await new Promise((r) => setTimeout(r, 80));
    click(b.button, 2);
    expect(b.taps()).toBe(0);
  });

  it('goes through once the double tap time is over', async () => {
    const b = counted();
    // Needs no entry in the stop list: with no press seen, the 40 ms timer removes the listeners
    // before the click.
    swallowFollowingTaps(40);
    await new Promise((r) => setTimeout(r, 80));
    click(b.button, 2);
    expect(b.taps()).toBe(1);
  });
});

describe('taps begun on a layer', () => {
  // Wraps the counting button and attaches both handlers in the capture phase, so they run before
  // the button's own listener and can stop the click.
  function layer() {
    const b = counted();
    const taps = tapsBegunHere();
    const wrapper = document.createElement('div');
    b.button.replaceWith(wrapper);
    wrapper.append(b.button);
    wrapper.addEventListener('pointerdown', taps.onPointerDownCapture as unknown as EventListener, true);
    wrapper.addEventListener('click', taps.onClickCapture as unknown as EventListener, true);
    return b;
  }

  it('a tap that went down before the layer was there presses nothing', () => {
    const b = layer();
    // No pointerdown was sent, so neither click began here, whatever its detail.
    click(b.button, 2);
    click(b.button, 1);
    expect(b.taps()).toBe(0);
  });

  it('the second tap of a double tap whose first tap opened the layer presses nothing, though it went down on it', () => {
    const b = layer();
    b.button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // The press is known, but detail 2 also needs a preceding click of detail 1 on this layer, and
    // none was seen.
    click(b.button, 2);
    expect(b.taps()).toBe(0);
  });

  it('a double tap begun on the layer counts both taps', () => {
    const b = layer();
    for (const detail of [1, 2]) {
      // Each click uses up the press before it, so every round needs its own pointerdown.
      b.button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      click(b.button, detail);
    }
    expect(b.taps()).toBe(2);
  });

  it('a tap begun on the layer counts, once; a key press always counts', () => {
    const b = layer();
    b.button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    click(b.button, 1);
    expect(b.taps()).toBe(1);
    // The first click cleared the press, so this one is dropped although its detail is 1.
    click(b.button, 1);
    expect(b.taps()).toBe(1);
    click(b.button, 0);
    expect(b.taps()).toBe(2);
  });
});
