// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { bootStylesheets } from './boot_stylesheets';

/** A page whose head holds these links; gives the page and its links. */
function pageWith(...links: [rel: string, as?: string][]) {
  // This document has no window, so nothing is fetched: load and error come only from what a test
  // dispatches.
  const doc = document.implementation.createHTMLDocument('boot');
  const els = links.map(([rel, as]) => {
    const l = doc.createElement('link');
    l.rel = rel;
    if (as) l.setAttribute('as', as);
    l.href = `/assets/${rel}-${as ?? 'x'}.css`;
    doc.head.append(l);
    return l;
  });
  return { doc, els };
}

/**
 * Tells whether p has resolved without awaiting it, so a pending promise gives false instead of
 * hanging the test. The last link's event needs three microtask turns to get here: Promise.all,
 * its then, and the then below. Five turns cover that.
 */
const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => (done = true));
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
};

describe('the stylesheets applied before the app draws', () => {
  it('a page without style preloads (the dev server) goes on at once', async () => {
    const { doc, els } = pageWith(['icon'], ['preload', 'script']);
    expect(await settled(bootStylesheets(doc))).toBe(true);
    // Neither link matches, since the selector wants both rel preload and as style.
    expect(els.map((l) => l.rel)).toEqual(['icon', 'preload']);
  });

  it.each([
    ['loads', ['load', 'load']],
    ['fails', ['error', 'load']],
  ] as const)('each preload becomes a stylesheet; the app waits until every one has loaded or failed (one %s)', async (_how, events) => {
    const { doc, els } = pageWith(['preload', 'style'], ['preload', 'style']);
    const waiting = bootStylesheets(doc);
    // The switch happens inside the call itself, before any event.
    expect(els.map((l) => l.rel)).toEqual(['stylesheet', 'stylesheet']);
    els[0].dispatchEvent(new Event(events[0]));
    // One link is still pending, even when the first one failed.
    expect(await settled(waiting)).toBe(false);
    els[1].dispatchEvent(new Event(events[1]));
    expect(await settled(waiting)).toBe(true);
  });
});
