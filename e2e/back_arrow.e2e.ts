import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  baseUrl,
  closeBrowser,
  dashboardSettled,
  launch,
  newApp,
  openAlone,
  stack,
  startSignedIn,
  topPage,
  waitForHooks,
  waitForTop,
  type AppPage,
  type SampleRole,
} from './harness';

afterAll(closeBrowser);

// A screen's back arrow sits where the screen it leads to has its menu button. The second tap
// of a double tap on the arrow must not open that menu.

type Input = 'mouse' | 'touch';

/** A phone-sized window on a store of its own; a touch screen for `touch`. */
async function phone(input: Input): Promise<AppPage> {
  if (input === 'mouse') return newApp();
  const context = await (await launch()).newContext({
    baseURL: baseUrl(),
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    extraHTTPHeaders: { 'x-kelvara-store': randomUUID() },
  });
  return { context, page: await context.newPage() };
}

/** Notes every click as the window first sees it, and the buttons whose clicks reached the app. */
async function recordClicks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { clicks: { detail: number; at: number }[]; reached: string[] };
    const first = w.clicks === undefined;
    w.clicks = [];
    w.reached = [];
    if (!first) return;
    window.addEventListener(
      'click',
      (e) => {
        w.clicks.push({ detail: e.detail, at: e.timeStamp });
        (window as unknown as { lastClickAt: number }).lastClickAt = e.timeStamp;
      },
      true,
    );
    document.addEventListener('click', (e) => w.reached.push((e.target as Element).closest('button')?.getAttribute('aria-label') ?? ''));
  });
}

const recorded = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { clicks: { detail: number; at: number }[]; reached: string[] };
    return { clicks: [...w.clicks], reached: [...w.reached] };
  });

/** Waits until the next tap is a tap of its own: well past the time in which the browser counts a multi-tap. */
const pastAnyMultiTap = (page: Page) =>
  page.waitForFunction(() => performance.now() - ((window as unknown as { lastClickAt?: number }).lastClickAt ?? 0) > 1000);

/** The label of the button under a point of the window. */
const buttonAt = (page: Page, x: number, y: number) =>
  page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? null, [x, y] as const);

/**
 * A double tap on the back arrow: the second tap goes down at once and, once the next screen's
 * menu button lies under it, lifts there (by mouse, the browser's second click of a double click).
 */
async function doubleTapBack(page: Page, input: Input, home: string): Promise<{ x: number; y: number }> {
  const box = (await topPage(page).getByRole('button', { name: 'Back' }).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const menuUnder = () =>
    page.waitForFunction(
      ([x, y, home]) => {
        const names = window.kelvara.navigator.routeNames();
        return names[names.length - 1] === home && document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') === 'Open menu';
      },
      [x, y, home] as const,
    );
  if (input === 'mouse') {
    await page.mouse.click(x, y);
    await menuUnder();
    await page.mouse.down({ clickCount: 2 });
    await page.mouse.up({ clickCount: 2 });
  } else {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchEnd') =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart');
    await touch('touchEnd');
    await touch('touchStart');
    await menuUnder();
    await touch('touchEnd');
    await cdp.detach();
  }
  // Both taps have reached the page.
  await page.waitForFunction(() => (window as unknown as { clicks: unknown[] }).clicks.length >= 2);
  return { x, y };
}

const cases: { role: SampleRole; home: string; routes: string[]; extra?: Record<string, string> }[] = [
  { role: 'patient', home: '/dashboard', routes: ['/medication', '/appointments', '/lab_reports', '/question_menu', '/chat_main'] },
  {
    role: 'clinician',
    home: '/my_patients',
    routes: ['/connection_request', '/chat_main'],
    extra: { managedOrganization: '1', organizationBranch: '11' },
  },
];

describe('a double tap on the back arrow', () => {
  for (const { role, home, routes, extra } of cases) {
    it.each<Input>(['mouse', 'touch'])(`of every ${role} screen leading home, by %s, reaches the home with its menu shut`, async (input) => {
      const app = await phone(input);
      const { page } = await startSignedIn(role, extra ?? {}, app);
      if (home === '/dashboard') await dashboardSettled(page);
      else {
        await waitForTop(page, home);
        await waitForHooks(page, () => window.kelvara.Globals.isTokenRefreshed && !window.kelvara.navigator.routeNames().includes('dialog'));
      }
      for (const route of routes) {
        await openAlone(page, route);
        await waitForHooks(page, () => !window.kelvara.navigator.routeNames().includes('dialog'));
        await recordClicks(page);
        await pastAnyMultiTap(page);
        const { x, y } = await doubleTapBack(page, input, home);
        const { clicks, reached } = await recorded(page);
        // The browser counted a double tap: the second tap is the rest of the first.
        expect(clicks.map((c) => c.detail), route).toEqual([1, 2]);
        expect(reached, route).toEqual(['Back']);
        expect(await stack(page), route).toEqual([home]);
        expect(await page.getByTestId('drawer').count(), route).toBe(0);

        // A tap of its own, once no double tap could go on, opens the menu.
        await pastAnyMultiTap(page);
        expect(await buttonAt(page, x, y)).toBe('Open menu');
        if (input === 'mouse') await page.mouse.click(x, y);
        else await page.touchscreen.tap(x, y);
        await page.getByTestId('drawer').waitFor();
        expect((await recorded(page)).clicks.map((c) => c.detail), route).toEqual([1, 2, 1]);
        expect(await stack(page), route).toEqual([home, 'dialog']);
        await closeMenu(page);
      }
      await app.context.close();
    });
  }
});

/** Closes the menu as the system back does. */
async function closeMenu(page: Page): Promise<void> {
  await page.evaluate(() => window.kelvara.navigator.maybePop());
  await page.getByTestId('drawer').waitFor({ state: 'detached' });
}
