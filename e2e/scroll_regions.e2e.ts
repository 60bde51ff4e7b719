import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { textZoom } from './text_zoom';
import { screenAtRest } from './waits';
import { closeBrowser, dashboardSettled, launch, newApp, openAlone, sample, startSignedIn, topPage, waitForTop } from './harness';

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

/**
 * Every box on the top page or a dialog over it that scrolls as it stands: one that takes the
 * focus itself is a named landmark (a plain box read out as nothing is no help to a screen
 * reader), one that does not holds something that does. Also a box made to scroll that takes
 * the focus while it scrolls nothing: a Tab stop that does nothing.
 */
async function scrollerFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll('[data-route]:not([inert])')];
    const controls = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'BUTTON', 'A']);
    const scrolls = (el: Element) => {
      const s = getComputedStyle(el);
      const lets = (o: string) => o === 'auto' || o === 'scroll';
      return (lets(s.overflowY) && el.scrollHeight > el.clientHeight) || (lets(s.overflowX) && el.scrollWidth > el.clientWidth);
    };
    const ownStop = (el: Element) => el instanceof HTMLElement && !controls.has(el.tagName) && el.hasAttribute('tabindex') && el.tabIndex >= 0;
    const named = (el: Element) => el.hasAttribute('role') && ((el.getAttribute('aria-label') ?? '').trim() !== '' || el.hasAttribute('aria-labelledby'));
    const inReach = (el: Element) => [...el.querySelectorAll('*')].some((d) => d instanceof HTMLElement && d.tabIndex >= 0 && !d.closest('[inert]'));
    const what = (el: Element) => `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    // A box reached only through what it holds: what lies past the last control it holds is never shown.
    const unshown = (el: HTMLElement): string | null => {
      // A tab list's tabs but one are left to the arrow keys, which focus them as Tab does.
      const stops = [...el.querySelectorAll<HTMLElement>('*')].filter(
        (d) => (d.tabIndex >= 0 || d.getAttribute('role') === 'tab') && !d.closest('[inert]') && d.getClientRects().length > 0,
      );
      const box = el.getBoundingClientRect();
      const at = { top: el.scrollTop, left: el.scrollLeft };
      // The content's extent: its text and pictures, not inside a box that scrolls them itself, nor
      // a page kept out of reach (a swipe page the tabs bring in).
      const content = { bottom: 0, right: 0 };
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        let inner = (n instanceof Element ? n : n.parentElement)?.closest('[inert]') != null;
        for (let a = n.parentElement; a && a !== el && !inner; a = a.parentElement) inner = scrolls(a);
        if (inner) continue;
        let rect: DOMRect | null = null;
        if (n instanceof Text && n.data.trim() !== '') {
          const r = document.createRange();
          r.selectNodeContents(n);
          rect = r.getBoundingClientRect();
        } else if (n instanceof Element && /^(IMG|SVG|CANVAS|VIDEO|svg)$/.test(n.tagName)) rect = n.getBoundingClientRect();
        if (!rect || rect.width === 0 || rect.height === 0) continue;
        content.bottom = Math.max(content.bottom, rect.bottom - box.top + at.top);
        content.right = Math.max(content.right, rect.right - box.left + at.left);
      }
      // A control Tab focuses is scrolled into view, as much of it as the box holds.
      const seen = { bottom: el.clientHeight, right: el.clientWidth };
      for (const d of stops) {
        const r = d.getBoundingClientRect();
        const top = r.top - box.top + at.top;
        const left = r.left - box.left + at.left;
        seen.bottom = Math.max(seen.bottom, Math.min(top + r.height, top + el.clientHeight));
        seen.right = Math.max(seen.right, Math.min(left + r.width, left + el.clientWidth));
      }
      const s = getComputedStyle(el);
      const lets = (o: string) => o === 'auto' || o === 'scroll';
      if (lets(s.overflowY) && content.bottom > seen.bottom + 1) return `Tab never shows its last ${Math.round(content.bottom - seen.bottom)} px down`;
      if (lets(s.overflowX) && content.right > seen.right + 1) return `Tab never shows its last ${Math.round(content.right - seen.right)} px sideways`;
      return null;
    };
    const out: string[] = [];
    const names = new Map<string, number>();
    const reachedInside: HTMLElement[] = [];
    for (const el of shown.flatMap((r) => [r, ...r.querySelectorAll('*')])) {
      if (el.closest('[inert]') || controls.has(el.tagName)) continue;
      const scroller = /auto|scroll/.test(getComputedStyle(el).overflow);
      if (ownStop(el) && scroller && !scrolls(el)) out.push(`a Tab stop that scrolls nothing: ${what(el)}`);
      else if (ownStop(el) && scrolls(el) && !named(el)) out.push(`scrolls, a Tab stop with no role or name: ${what(el)}`);
      else if (scrolls(el) && !ownStop(el) && !inReach(el)) out.push(`scrolls out of the keyboard's reach: ${what(el)}`);
      else if (scrolls(el) && !ownStop(el) && el instanceof HTMLElement) reachedInside.push(el);
      if (ownStop(el) && scrolls(el) && named(el)) {
        const name = `${el.getAttribute('role')} "${el.getAttribute('aria-label')}"`;
        names.set(name, (names.get(name) ?? 0) + 1);
      }
    }
    for (const el of reachedInside) {
      const fault = unshown(el);
      if (fault) out.push(`${fault}: ${what(el)}`);
    }
    for (const [name, n] of names) if (n > 1) out.push(`${n} scrolling boxes named alike: ${name}`);
    return out;
  });
}

/** Each role's screens that open alone: documents, reports, lists and forms, most of which scroll at a large text. */
const screens = {
  patient: [
    '/dashboard', '/profile_settings', '/my_consent', '/privacy', '/term_condition', '/about', '/update_profile', '/update_password',
    '/create_pin_code', '/security_settings', '/current_hiv_regimen', '/reports_menu', '/you_are_not_alone', '/do_you_know', '/stigma',
    '/employment', '/lab_reports', '/lab_report_details', '/hiv_medication_report', '/metabolic_risk_report', '/medication', '/suppression',
    '/appointments', '/quotes', '/wellness_msg', '/category_faqs', '/brain_teaser', '/health_wellbeing', '/rewards', '/add_medicine_reminder',
    '/add_appointment_reminder', '/alert_to_clinician', '/your_information_needs', '/pharmacy', '/add_disclosure_info', '/clinician_connect',
    '/invite_clinician', '/invite_kin', '/chat_main', '/question_menu', '/survey_complete', '/edit_appointment',
  ],
  clinician: [
    '/my_patients', '/my_organization', '/create_organization', '/search_users', '/chat_main', '/connection_request',
    '/profile_settings_clinician', '/security_settings_clinician', '/update_password_clinician', '/update_profile_clinician',
  ],
  buddy: [
    '/kin_patients', '/profile_settings_kin', '/security_settings_kin', '/update_password_kin', '/update_profile_kin', '/connection_request_kin',
    '/search_users_kin',
  ],
} as const;
const homes = { patient: '/dashboard', clinician: '/my_patients', buddy: '/kin_patients' } as const;
const windows = [
  { name: '360×640 with 200% text', width: 360, height: 640, zoom: 2 },
  { name: '640×360 with 200% text', width: 640, height: 360, zoom: 2 },
  { name: '390×844', width: 390, height: 844, zoom: 1 },
];
const roles = ['patient', 'clinician', 'buddy'] as const;

describe('every scrolling box is reached by the keyboard and named', () => {
  it.for(roles.flatMap((role) => windows.map((w) => ({ role, ...w }))))('$role screens at $name', { timeout: 300_000 }, async ({ role, ...w }) => {
    const app = await newApp({ width: w.width, height: w.height });
    if (w.zoom !== 1) await textZoom(app.page, w.zoom);
    const { page } = await startSignedIn(role, {}, app);
    if (role === 'patient') await dashboardSettled(page);
    else await waitForTop(page, homes[role]);
    const found: Record<string, string[]> = {};
    for (const route of screens[role]) {
      await openAlone(page, route);
      await waitForTop(page, route);
      await screenAtRest(page);
      const faults = await scrollerFaults(page);
      if (faults.length > 0) found[route] = faults;
    }
    expect(found).toEqual({});
  });
});

const day = (daysAgo: number) => {
  const d = new Date(Date.now() - daysAgo * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/** The report menu's default range: 93 days back to today. */
const range = { startDate: day(93), endDate: day(0) };
const reports = ['/hiv_adherence_report', '/cognitive_problems_report', '/physical_symptoms_report', '/viral_load_report', '/quality_of_life_report', '/lab_report_history'];

// A chart wider than the window scrolls sideways; the chart's own focus keeps the arrow keys for
// its points, so what Tab first reaches in a chart is what must take them to scroll it.
describe("a report's charts that scroll sideways", () => {
  it.for(windows.filter((w) => w.width < w.height))('are reached by Tab and scrolled by the arrow keys at $name', { timeout: 300_000 }, async (w) => {
    const app = await newApp({ width: w.width, height: w.height });
    if (w.zoom !== 1) await textZoom(app.page, w.zoom);
    const { page } = await startSignedIn('patient', {}, app);
    await dashboardSettled(page);
    const found: Record<string, string[]> = {};
    let looked = 0;
    for (const route of reports) {
      await openAlone(page, route, range);
      await waitForTop(page, route);
      await screenAtRest(page);
      const charts = topPage(page).getByTestId('report-chart');
      for (let i = 0; i < (await charts.count()); i++) {
        const chart = charts.nth(i);
        if (!(await chart.evaluate((el) => el.scrollWidth > el.clientWidth))) continue;
        looked++;
        await chart.evaluate((el) => {
          el.scrollLeft = 0;
          (document.activeElement as HTMLElement | null)?.blur();
        });
        const reached = () => chart.evaluate((el) => el.contains(document.activeElement));
        for (let t = 0; t < 80 && !(await reached()); t++) await page.keyboard.press('Tab');
        if (!(await reached())) {
          (found[route] ??= []).push(`chart ${i + 1}: not reached by Tab`);
          continue;
        }
        for (let k = 0; k < 3; k++) await page.keyboard.press('ArrowRight');
        await screenAtRest(page);
        if ((await chart.evaluate((el) => el.scrollLeft)) === 0) (found[route] ??= []).push(`chart ${i + 1}: the arrow keys do not scroll it`);
      }
    }
    expect(found).toEqual({});
    // The window makes the charts wider than it: there was something to scroll.
    expect(looked).toBeGreaterThan(0);
  });
});

// Boxes that scroll only with long content (long names, a long list from the backend): what the
// sample's short texts never showed.
const longName = (i: number) => `Firstname${i} Verylonglastname${i}`;
const holdBacks = Array.from({ length: 30 }, (_, i) => ({ question: `Hold back ${i}: ${long(12)}`, value: i % 5 }));
interface LongCase {
  what: string;
  role: 'patient' | 'clinician';
  route: string;
  args?: unknown;
  /** Before the screen opens: the backend's long answers. */
  setup?: (page: Page) => Promise<void>;
  /** Once it is open: what a person does to show the long content. */
  open?: (page: Page) => Promise<void>;
  box: (page: Page) => Locator;
}
const longCases: LongCase[] = [
  {
    what: "the bulk message's names",
    role: 'clinician',
    route: '/enter_bulk_sms',
    args: { listOfUserIds: Array.from({ length: 20 }, (_, i) => i + 1), usersData: Array.from({ length: 20 }, (_, i) => longName(i)) },
    box: (page: Page) => topPage(page).getByRole('region', { name: 'Recipients', exact: true }),
  },
  {
    what: "the adherence report's hold-backs, opened",
    role: 'patient',
    route: '/hiv_adherence_report',
    args: range,
    setup: async (page: Page) => {
      await sample(page).answer(`*/api/survey-results/first-twelve/`, 200, { percentage: 50, result: 'Good', sum: 60, totalScore: 120, holdingYourBack: holdBacks });
    },
    open: async (page: Page) => {
      await topPage(page).getByRole('button', { name: 'Show hold backs' }).click();
      await topPage(page).getByText('Hold back 29', { exact: false }).waitFor();
    },
    box: (page: Page) => topPage(page).getByRole('region', { name: 'Your Adherence', exact: true }),
  },
];
const longWindows = [
  { name: '320×640 with 200% text', width: 320, height: 640, zoom: 2, scale: 1 },
  { name: '640×360 with 200% text', width: 640, height: 360, zoom: 2, scale: 1 },
  // 360×640 at 200% page zoom: half the CSS pixels, each drawn twice as large.
  { name: '360×640 at 200% zoom', width: 180, height: 320, zoom: 1, scale: 2 },
];

describe('boxes that scroll with long content', () => {
  it.for(longCases.flatMap((c) => longWindows.map((w) => ({ ...c, window: w }))))('$what at $window.name', { timeout: 120_000 }, async (c) => {
    const w = c.window;
    const app = await newApp({ width: w.width, height: w.height, deviceScaleFactor: w.scale });
    if (w.zoom !== 1) await textZoom(app.page, w.zoom);
    const { page } = await startSignedIn(c.role, {}, app);
    if (c.role === 'patient') await dashboardSettled(page);
    else await waitForTop(page, homes[c.role]);
    await c.setup?.(page);
    await openAlone(page, c.route, c.args);
    await waitForTop(page, c.route);
    await screenAtRest(page);
    await c.open?.(page);
    await screenAtRest(page);

    expect(await scrollerFaults(page)).toEqual([]);
    expect(await unreachableScrollers(page)).toEqual([]);
    // Tab comes to the box, named as it is read out.
    const box = c.box(page);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    for (let i = 0; i < 60 && !(await isFocused(box)); i++) await page.keyboard.press('Tab');
    expect(await isFocused(box)).toBe(true);
  });
});

// At a large text the tab labels are wider than the header, which scrolls sideways: the arrow
// keys move the focus from tab to tab, and the tab focused is shown whole.
describe("a swipe header's tabs at 360×640 with 200% text", () => {
  it.for(['/appointments', '/medication'])('%s: the tab the arrow keys focus is scrolled into sight', { timeout: 120_000 }, async (route) => {
    const app = await newApp({ width: 360, height: 640 });
    await textZoom(app.page, 2);
    const { page } = await startSignedIn('patient', {}, app);
    await dashboardSettled(page);
    await openAlone(page, route);
    await waitForTop(page, route);
    await screenAtRest(page);
    const tabs = topPage(page).getByRole('tab');
    const last = tabs.last();
    // The header scrolls: the last tab starts out of sight, in part at least.
    expect(await last.evaluate((el) => el.closest('.MuiTabs-scroller')!.scrollWidth > el.closest('.MuiTabs-scroller')!.clientWidth)).toBe(true);
    await tabs.first().focus();
    for (let i = 1; i < (await tabs.count()); i++) await page.keyboard.press('ArrowRight');
    expect(await isFocused(last)).toBe(true);
    const shownWhole = () =>
      last.evaluate((el) => {
        const box = el.closest('.MuiTabs-scroller')!.getBoundingClientRect();
        const r = el.getBoundingClientRect();
        return r.left >= box.left - 1 && r.right <= box.right + 1;
      });
    await expect.poll(shownWhole).toBe(true);
  });
});
