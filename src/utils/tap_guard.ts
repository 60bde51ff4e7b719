/** The longest gap between the two taps of a double tap, as the phone platforms count it. */
const doubleTapTimeout = 300;

/** The longest a finger rests on the glass in a tap; a press held longer is no tap. */
const longestTap = 1000;

/**
 * Swallows the rest of a double tap after a tap that changed the screen: the second tap must
 * not land on what the first one opened. The browser counts the taps of one multi-tap in the
 * click's `detail` (2 for the second), whatever lies under it now; a fresh tap (1) or a key
 * press (0) goes through. A second press that went down in time counts even when the finger
 * lifts later. The tap being handled is not affected. Gives the means to stop early.
 */
export function swallowFollowingTaps(ms: number = doubleTapTimeout): () => void {
  const until = performance.now() + ms;
  let pressedInTime = false;
  const press = () => {
    if (performance.now() <= until) pressedInTime = true;
  };
  const swallow = (e: MouseEvent) => {
    const inTime = pressedInTime || performance.now() <= until;
    pressedInTime = false;
    if (!inTime) {
      stop();
      return;
    }
    if (e.detail < 2) return;
    e.stopPropagation();
    e.preventDefault();
  };
  const timers = [
    setTimeout(() => {
      if (!pressedInTime) stop();
    }, ms),
    setTimeout(() => stop(), ms + longestTap),
  ];
  const stop = () => {
    for (const t of timers) clearTimeout(t);
    window.removeEventListener('pointerdown', press, true);
    window.removeEventListener('click', swallow, true);
  };
  window.addEventListener('pointerdown', press, true);
  window.addEventListener('click', swallow, true);
  return stop;
}

/** The capture handlers of `tapsBegunHere`. */
interface FreshTapHandlers {
  onPointerDownCapture: (e: { pointerId: number }) => void;
  onClickCapture: (e: { detail: number; stopPropagation(): void; preventDefault(): void }) => void;
}

/**
 * For a layer that appears under the finger (an alert over the button that opened it): a tap
 * counts only when it began on the layer. A touch that went down before the layer was there is
 * hit-tested again when it lifts and would otherwise press what now lies under it, unseen; so
 * would the second tap of a double tap whose first tap opened the layer (the browser counts it
 * in the click's `detail`). Keyboard presses (a click with no pointer, detail 0) always count.
 */
export function tapsBegunHere(): FreshTapHandlers {
  let pressed = false;
  let lastDetail = 0;
  return {
    onPointerDownCapture: () => {
      pressed = true;
    },
    onClickCapture: (e) => {
      const fromPointer = e.detail > 0;
      const begunHere = pressed && (e.detail < 2 || lastDetail === e.detail - 1);
      pressed = false;
      lastDetail = e.detail;
      if (!fromPointer || begunHere) return;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
