import { useEffect, useState, type RefObject } from 'react';

/*
 * A report of a year holds charts of hundreds of faces each, most of them below the screen or
 * beyond the panel's right edge. Drawing them all before the first paint holds the page back,
 * so a chart is drawn once it comes near the screen, and the others one per idle moment after.
 */

const idleQueue: (() => void)[] = [];
let idleScheduled = false;

const canWaitForIdle = (): boolean => typeof requestIdleCallback === 'function';

function runQueue(): void {
  if (idleScheduled || idleQueue.length === 0) return;
  idleScheduled = true;
  requestIdleCallback(
    () => {
      idleScheduled = false;
      idleQueue.shift()?.();
      runQueue();
    },
    { timeout: 1500 },
  );
}

/** Runs `job` at an idle moment, after the jobs queued before it; the result cancels it. */
function atIdle(job: () => void): () => void {
  if (!canWaitForIdle()) {
    job();
    return () => undefined;
  }
  idleQueue.push(job);
  runQueue();
  return () => {
    const i = idleQueue.indexOf(job);
    if (i >= 0) idleQueue.splice(i, 1);
  };
}

/**
 * Whether the element's chart is to be drawn: once it is on screen or near it, or at an idle
 * moment. Where the page can tell neither (no observer), at once.
 */
export function useDrawnWhenNear(ref: RefObject<HTMLElement | null>): boolean {
  const [drawn, setDrawn] = useState(() => typeof IntersectionObserver !== 'function');
  useEffect(() => {
    const el = ref.current;
    if (drawn || !el) return;
    const draw = () => setDrawn(true);
    const seen = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) draw();
    }, { rootMargin: '100px 0px' });
    seen.observe(el);
    const cancel = atIdle(draw);
    return () => {
      seen.disconnect();
      cancel();
    };
  }, [ref, drawn]);
  return drawn;
}

/**
 * How far right (in the plot's pixels) a drawn chart shows its faces: the first screen's width
 * at first, every face from the next idle moment on or once the panel is scrolled sideways.
 */
export function useFacesUpTo(drawn: boolean, firstWidth: number, scroller: RefObject<HTMLElement | null>): number {
  const [all, setAll] = useState(() => !canWaitForIdle());
  useEffect(() => {
    const el = scroller.current;
    if (!drawn || all) return;
    const showAll = () => setAll(true);
    el?.addEventListener('scroll', showAll, { passive: true, once: true });
    const cancel = atIdle(showAll);
    return () => {
      el?.removeEventListener('scroll', showAll);
      cancel();
    };
  }, [drawn, all, scroller]);
  return all ? Number.POSITIVE_INFINITY : firstWidth;
}
