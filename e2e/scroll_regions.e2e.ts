import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { textZoom } from './text_zoom';
import { screenAtRest } from './waits';
import { closeBrowser, launch, newApp, openAlone, sample, startSignedIn, topPage, waitForTop } from './harness';

afterAll(closeBrowser);
beforeAll(async () => {
  await launch();
});

// A box that scrolls at some content (a long quote at a large system font) is reached by Tab
// and scrolled by the keyboard, whatever the day's content: the backend's answer is made long here.

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const long = (words: number) => Array.from({ length: words }, (_, i) => `word${i}`).join(' ');

/** axe's finding of a scrolling region the keyboard cannot reach, on the top page. */
async function unreachableScrollers(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const pages = [...document.querySelectorAll('[data-route]:not([data-route="dialog"]):not([inert])')];
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: { nodes: { html: string }[] }[] }> } }).axe;
    const result = await axe.run({ include: [pages[pages.length - 1]] }, { runOnly: { type: 'rule', values: ['scrollable-region-focusable'] } });
    return result.violations.flatMap((v) => v.nodes.map((n) => n.html.slice(0, 100)));
  });
}

const isFocused = (l: Locator) => l.evaluate((el) => el === document.activeElement);

// Both days' quotes answer long.
const quote = { id: 1, quote: long(120), author: 'A. Writer', day: 1 };

/** The tab of the quotes screen whose card is looked at. */
const cases = [{ tab: 'Today' }, { tab: 'Previous' }];

describe('scrolling boxes at 360×640 with 200% text', () => {
  it.for(cases)("the quote on the $tab tab: reached by Tab and scrolled by the keyboard", { timeout: 120_000 }, async ({ tab }) => {
    const app = await newApp({ width: 360, height: 640 });
    await textZoom(app.page, 2);
    const { page } = await startSignedIn('patient', {}, app);
    await waitForTop(page, '/dashboard');
    await sample(page).answer('/api/daily-quotes/*', 200, quote);
    await openAlone(page, '/quotes');
    await waitForTop(page, '/quotes');
    const top = topPage(page);
    if (tab !== 'Today') await top.getByRole('tab', { name: tab }).click();
    const panel = top.getByRole('tabpanel', { name: tab });
    await panel.getByTestId('quote-card').getByText('A. Writer').waitFor();
    await screenAtRest(page);

    expect(await unreachableScrollers(page)).toEqual([]);
    const box = panel.getByRole('region', { name: 'Quote' });

    // From the top of the page, Tab comes to the box; the arrow keys then scroll it.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    for (let i = 0; i < 30 && !(await isFocused(box)); i++) await page.keyboard.press('Tab');
    expect(await isFocused(box)).toBe(true);
    expect(await box.evaluate((el) => el.scrollTop)).toBe(0);
    await page.keyboard.press('PageDown');
    await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  });
});
