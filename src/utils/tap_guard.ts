/** The longest gap between the two taps of a double tap, as the phone platforms count it. */
export const doubleTapTimeout = 300;

/**
 * Swallows the taps that come within a double tap's time after a tap that changed the
 * screen: the second tap of a double tap must not land on what the first one opened.
 * The tap being handled is not affected.
 */
export function swallowFollowingTaps(ms: number = doubleTapTimeout): void {
  const until = performance.now() + ms;
  const swallow = (e: Event) => {
    if (performance.now() > until) {
      stop();
      return;
    }
    e.stopPropagation();
    e.preventDefault();
  };
  const stop = () => window.removeEventListener('click', swallow, true);
  window.addEventListener('click', swallow, true);
  setTimeout(stop, ms);
}
