/*
 * Checks in a real browser that a tap on a caption, an icon or a name works the whole control
 * around it. Each test signs in, waits until no dialog covers the page, moves to one route and
 * then clicks visible text or a drawing instead of the control's role. Word wrapping is judged
 * from the browser's own layout rectangles. Routes pushed through the hooks are not awaited, so a
 * wait for the top page has to follow each push.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { alertTitled, closeBrowser, dashboardSettled, hooks, newApp, stack, startSignedIn, topPage, waitForHooks, waitForTop } from './harness';
import { chooseFromDropDown, next, openCategory, signIn, withHistory } from './survey_steps';

afterAll(closeBrowser);

// Taps land where a person aims: a tile's caption is part of its tile, the reminders bar's
// arrow part of the bar, a name part of its tick row. On a small phone (360 × 640) the
// captions wrap between words or shrink, never in a word. An alert takes the focus.

const small = { width: 360, height: 640 };

/** The words under `root` that the browser broke over two lines or let stick out of their element. */
const brokenWords = (root: Locator) =>
  root.evaluateAll((els) =>
    els.flatMap((el) => {
      const out: string[] = [];
      // Walks text nodes, not elements, because a Range needs a text node to measure single words
      // by character offset.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent ?? '';
        // The nearest element around the text is the limit, so a word that leaves its own caption
        // counts even when it stays inside the tile.
        const box = n.parentElement!.getBoundingClientRect();
        for (const m of text.matchAll(/\S+/g)) {
          const r = document.createRange();
          r.setStart(n, m.index);
          r.setEnd(n, m.index + m[0].length);
          // A Range gives one rectangle per line it touches, so a word split over two lines gives
          // two. Zero-width rectangles are dropped, or an empty fragment would pass for a second
          // line.
          const rects = [...r.getClientRects()].filter((x) => x.width > 0);
          // One pixel of slack absorbs fractional layout: in a box that ends at 100, a word ending
          // at 100.6 passes and one ending at 101.5 is reported.
          const outside = rects.some((x) => x.left < box.left - 1 || x.right > box.right + 1);
          if (rects.length > 1 || outside) out.push(m[0]);
        }
      }
      return out;
    }),
  );

/**
 * Both conditions matter: a dialog still on the route stack would take the taps meant for the page
 * below it.
 */
const settledHome = (page: Page) => waitForHooks(page, (k) => k.Globals.isTokenRefreshed && !k.navigator.routeNames().includes('dialog'));

async function smallApp(role: 'patient' | 'clinician'): Promise<Page> {
  const app = await newApp(small);
  // Permissions belong to the browser context, so this covers the page that signs in within the
  // same `app` below.
  await app.context.grantPermissions(['notifications']);
  const { page } = await startSignedIn(role, role === 'clinician' ? { managedOrganization: '1', organizationBranch: '11' } : {}, app);
  if (role === 'patient') await dashboardSettled(page);
  else {
    await waitForTop(page, '/my_patients');
    await settledHome(page);
  }
  return page;
}

/**
 * The callback runs in the page and can't see this function's variables, so route and argument
 * travel as data. `void` drops what push returns, so the evaluation doesn't wait on it.
 */
const push = (page: Page, route: string, arg?: unknown) =>
  hooks(page, (k, { route, arg }) => void k.navigator.push(route as never, arg as never), { route, arg });

describe('on a 360 × 640 phone', () => {
  it("the dashboard's captions keep their words whole, and a tap on one opens its tile", async () => {
    const page = await smallApp('patient');
    // `brokenWords` doesn't wait for content: read before the tiles are drawn, it could return an
    // empty list and pass with nothing measured.
    await topPage(page).getByRole('button', { name: 'DAILY MOTIVATIONAL QUOTES', exact: true }).waitFor();
    expect(await brokenWords(topPage(page))).toEqual([]);
    // Finds the caption by its text, so the click goes to the middle of the words; the route
    // changes only if the tile takes that tap.
    await topPage(page).getByText('ADHERENCE', { exact: true }).click();
    await waitForTop(page, '/adherence');
    expect(await stack(page)).toEqual(['/dashboard', '/adherence']);
  });

  it("the patient details' captions keep their words whole; a caption and the reminders' arrow open their views", async () => {
    const page = await smallApp('clinician');
    await topPage(page).getByTestId('patient-card').filter({ hasText: 'Ada' }).click();
    await waitForTop(page, '/patient_details');
    const grid = topPage(page).getByTestId('detail-tiles');
    await grid.getByRole('button', { name: 'DEMOGRAPHIC', exact: true }).waitFor();
    expect(await brokenWords(grid)).toEqual([]);

    await grid.getByText('DEMOGRAPHIC', { exact: true }).click();
    await waitForTop(page, '/demographics_report_clinician');
    await hooks(page, (k) => k.navigator.pop());
    await waitForTop(page, '/patient_details');

    const bar = topPage(page).getByRole('button', { name: 'Reminder Info', exact: true });
    // One control with one name: the arrow is no button of its own.
    expect(await bar.locator('button, [role="button"]').count()).toBe(0);
    // Aims at the arrow's drawing itself. Playwright refuses a click when a locator matches
    // several elements, so this also needs the bar to hold a single svg.
    await bar.locator('svg').click();
    await waitForTop(page, '/patient_reminders');
  });
});

describe('taps', () => {
  it("a tap on a name in the bulk message's user list ticks its row, a second one unticks it", async () => {
    const { page } = await startSignedIn('clinician');
    await waitForTop(page, '/my_patients');
    await settledHome(page);
    await push(page, '/send_bulk_sms', 'roles=PATIENT');
    await waitForTop(page, '/send_bulk_sms');
    const row = topPage(page).getByTestId('bulk-patient').filter({ hasText: 'Ada' });
    const box = row.getByRole('checkbox');
    // The row's one control, named by the user.
    expect(await row.getByRole('checkbox').getAttribute('aria-label')).toMatch(/^Ada /);
    expect(await row.locator('button, [role="button"]').count()).toBe(0);
    await row.getByText(/^Ada /).click();
    // Polled because the tick may be drawn a moment after the click returns.
    await expect.poll(() => box.isChecked()).toBe(true);
    await row.getByText(/^Ada /).click();
    await expect.poll(() => box.isChecked()).toBe(false);
  });

  it('a two-button alert puts the focus on its declining button: Enter there keeps the medication', async () => {
    const { page } = await startSignedIn('patient');
    await dashboardSettled(page);
    await push(page, '/medication_detail', { data: 'MED-1', type: 'Appointment' });
    await waitForTop(page, '/medication_detail');
    await topPage(page).getByRole('button', { name: 'Delete' }).click();
    const ask = alertTitled(page, 'Delete Medication');
    await ask.waitFor();
    // Enter goes to whatever has the focus. Pressed too early, it could reach the Delete button
    // behind the alert instead of "No".
    await expect.poll(() => ask.getByRole('button', { name: 'No' }).evaluate((b) => b === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    await ask.waitFor({ state: 'detached' });
    // The detail page is still on top, so Enter declined and did not carry out the deletion.
    expect(await stack(page)).toEqual(['/dashboard', '/medication_detail']);
  });
});

// The place page, opened on an earlier answer: its "Change" bar (the at-risk one's screen test is in at_risk_screens.test.tsx).
const placePages: { what: string; open: () => Promise<Page> }[] = [
  {
    what: "the patient's Demographics",
    open: async () => {
      const { page } = await signIn(withHistory);
      await openCategory(page, 'Demographics', 16);
      await next(page);
      await next(page);
      await chooseFromDropDown(page, 'What is your ethnic origin?', 'Igbo');
      await next(page);
      await next(page);
      // Waiting for the exact question proves that the steps above ended on the place page; a
      // change in the order of questions fails here and not in the test's own checks.
      await page.getByTestId('question-text').getByText('In which city do you receive your HIV care?', { exact: true }).waitFor();
      return page;
    },
  },
];

describe('the "Change" bar', () => {
  it.each(placePages)('of $what is one control: a tap on its caption opens the country and state fields', async ({ open }) => {
    const page = await open();
    const bar = page.getByRole('button', { name: 'Change', exact: true });
    expect(await bar.locator('button, [role="button"]').count()).toBe(0);
    // The field must be absent first, or the wait after the tap would prove nothing.
    expect(await page.getByLabel('Country', { exact: true }).count()).toBe(0);
    await page.getByText('Change', { exact: true }).click();
    await page.getByLabel('Country', { exact: true }).waitFor({ timeout: 5000 });
    expect(await page.getByLabel('City', { exact: true }).inputValue()).toBe('');
    await page.context().close();
  });
});
