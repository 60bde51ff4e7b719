// Timing taken inside the page, where the frames are drawn: a record of every frame's length
// from `recordFrames` until `framesRecorded`.
/* global window, requestAnimationFrame */

/** Starts recording the length of every frame the page draws. */
export function recordFrames(page) {
  return page.evaluate(() => {
    window.__frames = [];
    let last = performance.now();
    const tick = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (window.__recording) requestAnimationFrame(tick);
    };
    window.__recording = true;
    requestAnimationFrame(tick);
  });
}

/** Stops the recording and gives the frames' lengths in ms (the first, which began before it, left out). */
export function framesRecorded(page) {
  return page.evaluate(() => {
    window.__recording = false;
    return window.__frames.slice(1);
  });
}
