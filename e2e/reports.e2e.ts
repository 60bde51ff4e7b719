/*
 * Checks the patient's report pages: the choice of dates, the charts for a range with answers, and
 * the sentence shown for an empty range, a failed fetch or a patient without a first survey
 * result. A helper signs in by calling the server from within the page, stores the session in the
 * app's preferences and reloads, so that the app starts as if already signed in. The tests then go
 * from the reports menu into each report and back, led by one table that pairs every tile with its
 * route and expected content.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, hooksReady, newApp, screenshotPath, stack, waitForTop, sample } from './harness';
import { screenAtRest } from './waits';
import { menuSettled } from './survey_steps';

afterAll(closeBrowser);

/** A signed-in patient on the reports menu, the PIN off. */
async function reportsMenu(hospitalId: string, password: string): Promise<Page> {
  const { page } = await newApp();
  await page.goto('/');
  await hooksReady(page);
  await waitForTop(page, '/user_type');
  // The sign-in runs inside the page because the preferences live there and the relative path then
  // reaches the page's own origin. The credentials are passed as an argument, since the function
  // is sent to the browser without the variables around it.
  await page.evaluate(
    async ([id, pw]) => {
      const res = await fetch('/api/ums/v1/users/signin/mrs', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body: JSON.stringify({ emailOrPhoneNumber: id, password: pw }),
      });
      const r = await res.json();
      const prefs = window.kelvara.prefs;
      // Each write is awaited before the function ends, so the reload that follows finds the whole
      // session stored.
      await prefs.setString('authToken', r.accessToken);
      await prefs.setString('refreshToken', r.refreshToken);
      await prefs.setString('userTypeValue', String(r.roles));
      await prefs.setString('email', r.email ?? '');
      // With the PIN switched on the start would stop at the lock instead of the dashboard awaited
      // below.
      await prefs.setBool('pinEnabled', false);
    },
    [hospitalId, password],
  );
  await page.reload();
  await hooksReady(page);
  // The start decision has opened the home: nothing replaces the stack after this.
  await waitForTop(page, '/dashboard');
  await page.evaluate(() => void window.kelvara.navigator.push('/reports_menu'));
  await waitForTop(page, '/reports_menu');
  return page;
}

/**
 * The order of the rows matters: the test of failed fetches takes the first two by index, and its
 * faults are set for exactly those two. A change in a report's number of charts or in its wording
 * for an empty range belongs here.
 */
const reports = [
  { tile: 'Your Adherence', route: '/hiv_adherence_report', shot: 'adherence', charts: 1, empty: 'No Adherence Report data for selected dates.' },
  { tile: 'Cognitive Problems', route: '/cognitive_problems_report', shot: 'cognitive', charts: 3, empty: 'No Cognitive Problems Report data for selected dates.' },
  { tile: 'Physical Symptoms', route: '/physical_symptoms_report', shot: 'physical', charts: 9, empty: 'No Physical Symptoms Report data for selected dates.' },
  { tile: 'Viral Load and CD4 Count', route: '/viral_load_report', shot: 'viral-load', charts: 2, empty: 'No Viral Load Report data for selected dates.' },
  { tile: 'Quality of Life', route: '/quality_of_life_report', shot: 'quality-of-life', charts: 3, empty: 'No Quality Of Life Report data for selected dates.' },
];

/** Picks `year` on the start or end wheel and taps "Done". */
async function pickYear(page: Page, box: 'Start Date' | 'End Date', year: number): Promise<void> {
  // The button's name carries the chosen date after the colon, so only its beginning is matched.
  await page.getByRole('button', { name: new RegExp(`^${box}:`) }).click();
  const sheet = page.getByRole('dialog', { name: box === 'Start Date' ? 'Start date' : 'End date' });
  await sheet.getByRole('listbox', { name: 'Year' }).getByRole('option', { name: String(year), exact: true }).click();
  await sheet.getByRole('button', { name: 'Done' }).click();
  // The sheet must have left the page before the caller goes on, or the next tap could land on it
  // while it closes.
  await sheet.waitFor({ state: 'detached' });
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await waitForTop(page, '/reports_menu');
}

describe('reports', () => {
  it('a patient opens each report over a range and sees its charts; a range without answers shows each one\'s sentence', async () => {
    const page = await reportsMenu('KLV-0001', 'Patient#2024');
    await page.getByRole('heading', { name: 'Reports' }).waitFor();
    // The default range: 93 days back to today.
    const fmt = (d: Date) => `${String(d.getDate()).padStart(2, '0')}-${d.toLocaleString('en-US', { month: 'short' })}-${d.getFullYear()}`;
    const today = new Date();
    await page.getByRole('button', { name: `End Date: ${fmt(today)}` }).waitFor();
    // A day counts as 86,400,000 milliseconds, so 93 of them are taken from the present moment
    // before the date is formatted.
    await page.getByRole('button', { name: `Start Date: ${fmt(new Date(Date.now() - 93 * 86_400_000))}` }).waitFor();
    await page.screenshot({ path: screenshotPath('reports-menu') });

    // A year back from today's date on the start wheel; the end stays today.
    await page.getByRole('button', { name: /^Start Date:/ }).click();
    await screenAtRest(page); // the wheel's columns settle
    await page.screenshot({ path: screenshotPath('reports-start-wheel') });
    await page.getByRole('button', { name: 'Done' }).click();
    await pickYear(page, 'Start Date', today.getFullYear() - 1);
    // The expected start has today's day and month, not those of the default start. On 10 June
    // 2025 the default start is 09-Mar-2025, but picking 2024 on the wheel must give 10-Jun-2024.
    const yearAgo = new Date(today.getFullYear() - 1, today.getMonth(), today.getDate());
    await page.getByRole('button', { name: `Start Date: ${fmt(yearAgo)}` }).waitFor();

    for (const r of reports) {
      await page.getByRole('button', { name: r.tile }).click();
      await waitForTop(page, r.route);
      await page.getByTestId('report-page').waitFor();
      // Counting does not wait for elements, so the count is polled until the answers have arrived
      // and the charts are drawn.
      await expect.poll(() => page.getByTestId('report-chart').count()).toBe(r.charts);
      // The seed's three rounds of the last 75 days, one face per round on every chart.
      await expect.poll(() => page.getByTestId('report-chart').first().getByTestId('chart-point').count()).toBe(3);
      await screenAtRest(page); // the adherence gauge's arcs grow for a second
      await page.screenshot({ path: screenshotPath(`report-${r.shot}`) });
      // Two reports have something to open beyond their charts, which is tried while the page is
      // still up.
      if (r.shot === 'adherence') {
        expect(await page.getByTestId('gauge-sum').textContent()).toMatch(/^\d+$/);
        await page.getByRole('button', { name: 'Show hold backs' }).click();
        await expect.poll(() => page.getByTestId('hold-back').count()).toBe(2);
        await page.screenshot({ path: screenshotPath('report-adherence-hold-backs') });
      }
      if (r.shot === 'cognitive') {
        await page.getByTestId('chart-point').first().click();
        await page.getByRole('tooltip').waitFor();
        await screenAtRest(page);
        await page.screenshot({ path: screenshotPath('report-cognitive-tooltip') });
      }
      await back(page);
    }
    // After a visit to every report the stack is back to two entries, so each "Back" removed the
    // report it left.
    expect(await stack(page)).toEqual(['/dashboard', '/reports_menu']);

    // An end two years back, before the start, leaves nothing in the range.
    await pickYear(page, 'End Date', today.getFullYear() - 2);
    for (const r of reports) {
      await page.getByRole('button', { name: r.tile }).click();
      await waitForTop(page, r.route);
      await page.getByText(r.empty).waitFor();
      await page.screenshot({ path: screenshotPath(`report-${r.shot}-empty`) });
      await back(page);
    }
    // A tile tap kept the menu's scroll offset for the survey menu.
    expect(await page.evaluate(() => window.kelvara.Globals.menuScrollOffset)).toBe(0);

    // The system back never pops the menu: the patient lands on a fresh dashboard alone.
    await page.goBack();
    await waitForTop(page, '/dashboard');
    expect(await stack(page)).toEqual(['/dashboard']);
    expect(await page.evaluate(() => window.kelvara.Globals.currentRoute)).toBe('/dashboard');
  });

  it('a report whose answers cannot be fetched shows its sentence', async () => {
    const page = await reportsMenu('KLV-0001', 'Patient#2024');
    // The faults are set once the menu is open, so they do not stand in the way of signing in. One
    // path answers with an error status and the other fails, and both must end in the same
    // sentence as an empty range.
    await sample(page).answer('/api/survey-results/cognitive-problems/', 500, 'down');
    await sample(page).fail('/api/survey-results/first-tweleve-longitudinal/');
    for (const r of [reports[0], reports[1]]) {
      await page.getByRole('button', { name: r.tile }).click();
      await waitForTop(page, r.route);
      await page.getByText(r.empty).waitFor();
      await page.screenshot({ path: screenshotPath(`report-${r.shot}-failed`) });
      await back(page);
    }
  });

  it('a patient without a first-twelve result is offered the survey', async () => {
    const page = await reportsMenu('KLV-0005', 'Patient2#2024');
    await page.getByText('No data available. Please check your internet or complete the survey to see your report.', { exact: false }).waitFor();
    // The absence of the tile is checked at once, without waiting; it means something only because
    // the notice has appeared before.
    expect(await page.getByRole('button', { name: 'Your Adherence' }).count()).toBe(0);
    await page.screenshot({ path: screenshotPath('reports-menu-no-survey') });
    await page.getByRole('button', { name: 'Go To Survey' }).click();
    await waitForTop(page, '/question_menu');
    // The menu may put up the progress dialog of the cycle's entry; the stack is read once it is closed.
    await menuSettled(page);
    // Going to the survey clears the stack: neither the dashboard nor the reports menu remains
    // beneath it.
    expect(await stack(page)).toEqual(['/question_menu']);
    expect(await page.evaluate(() => window.kelvara.Globals.currentRoute)).toBe('/question_menu');
  });
});
