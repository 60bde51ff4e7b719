// Taps as a phone's browser sends them, and what the page made of them: the steps of the
// double-tap browser tests.
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { baseUrl, launch, newApp, type AppPage } from './harness';

export type Input = 'mouse' | 'touch';

/** A phone-sized window on a store of its own; a touch screen for `touch`. */
export async function phone(input: Input): Promise<AppPage> {
  if (input === 'mouse') return newApp();
  const context = await (await launch()).newContext({
    baseURL: baseUrl(),
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    extraHTTPHeaders: { 'x-kelvara-store': randomUUID() },
  });
  return { context, page: await context.newPage() };
}

type Recorder = { clicks: { detail: number; at: number }[]; downs: number[]; reached: string[]; lastClickAt?: number };

/**
 * From now on notes every click as the window first sees it (`detail` counts the taps of a
 * multi-tap), and the buttons whose clicks reached the app.
 */
export async function recordClicks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Recorder;
    const first = w.clicks === undefined;
    w.clicks = [];
    w.downs = [];
    w.reached = [];
    if (!first) return;
    window.addEventListener('pointerdown', (e) => w.downs.push(e.timeStamp), true);
    window.addEventListener(
      'click',
      (e) => {
        w.clicks.push({ detail: e.detail, at: e.timeStamp });
        w.lastClickAt = e.timeStamp;
      },
      true,
    );
    document.addEventListener('click', (e) => w.reached.push((e.target as Element).closest('button')?.getAttribute('aria-label') ?? (e.target as Element).closest('button')?.textContent ?? ''));
  });
}

export const recorded = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Recorder;
    return { details: w.clicks.map((c) => c.detail), reached: [...w.reached], downs: [...w.downs] };
  });

/** Waits until `count` clicks have reached the window since the recording began. */
export const clicksArrived = (page: Page, count: number) =>
  page.waitForFunction((n) => (window as unknown as Recorder).clicks.length >= n, count);

/** Waits until the next tap is a tap of its own: well past the time in which the browser counts a multi-tap. */
export const pastAnyMultiTap = (page: Page) =>
  page.waitForFunction(() => performance.now() - ((window as unknown as Recorder).lastClickAt ?? 0) > 1000);

/** The label (or else the text) of the button under a point of the window. */
export const buttonAt = (page: Page, x: number, y: number) =>
  page.evaluate(([x, y]) => {
    const b = document.elementFromPoint(x, y)?.closest('button');
    return b ? (b.getAttribute('aria-label') ?? b.textContent) : null;
  }, [x, y] as const);

/**
 * A double tap at a point whose second tap goes down at once and lifts only once `between`
 * has resolved (what the first tap opened is under the finger by then). By mouse, the second
 * press is the browser's second click of a double click, sent once `between` has resolved.
 */
export async function doubleTap(page: Page, input: Input, x: number, y: number, between: () => Promise<unknown>): Promise<void> {
  if (input === 'mouse') {
    await page.mouse.click(x, y);
    await between();
    await page.mouse.down({ clickCount: 2 });
    await page.mouse.up({ clickCount: 2 });
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart');
  await touch('touchEnd');
  await touch('touchStart');
  await between();
  await touch('touchEnd');
  await cdp.detach();
}

/** One tap of its own at a point. */
export async function tap(page: Page, input: Input, x: number, y: number): Promise<void> {
  if (input === 'mouse') await page.mouse.click(x, y);
  else await page.touchscreen.tap(x, y);
}

/**
 * Two taps at a point, the second going down `gap` ms after the first did. The browser takes
 * each as a single tap:
 * - by mouse, two clicks with a click count of one each;
 * - by touch, the first finger lifts 30 ms before the second goes down, too soon for the
 *   browser to count a double tap.
 * Gives the gap the page saw.
 */
export async function tapsApart(page: Page, input: Input, x: number, y: number, gap: number): Promise<number> {
  const before = (await recorded(page)).downs.length;
  /** Waits until `ms` after the first tap went down. */
  const until = (ms: number) =>
    page.evaluate(
      ([n, ms]) => {
        const w = window as unknown as Recorder;
        return new Promise((resolve) => setTimeout(resolve, Math.max(0, w.downs[n] + ms - performance.now())));
      },
      [before, ms] as const,
    );
  if (input === 'mouse') {
    await page.mouse.click(x, y);
    await until(gap);
    await page.mouse.click(x, y);
  } else {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchEnd') =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart');
    await until(gap - 30);
    await touch('touchEnd');
    await until(gap);
    await touch('touchStart');
    await touch('touchEnd');
    await cdp.detach();
  }
  const { downs } = await recorded(page);
  return downs[before + 1] - downs[before];
}
