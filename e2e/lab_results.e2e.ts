/*
 * Checks the patient's lab result, suppression, wellbeing and information screens, starting from a
 * signed-in dashboard. A test that needs special data first sets the sample backend's answer
 * through `sample(page)`, then pushes the screen, so the screen loads with that answer in place.
 * Each test gets a context with a store of its own, which keeps its altered answers away from the
 * others. The contexts stay open until the browser is closed after the last test.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  alertTitled,
  closeBrowser,
  dashboardSettled,
  screenshotPath,
  stack,
  startSignedIn,
  waitForTop,
  sample,
} from './harness';
import { screenAtRest } from './waits';
import { menuSettled } from './survey_steps';

afterAll(closeBrowser);

/** A signed-in patient, the PIN off, on a fresh start of the app once its dashboard has opened. */
async function patientApp(): Promise<Page> {
  const { page } = await startSignedIn('patient');
  // Moving on earlier could let the token refresh overlap the next screen's calls, or let an
  // opening dialog land on top of that screen.
  await dashboardSettled(page);
  return page;
}

/**
 * The route is passed as an argument because the function runs in the page and cannot see the
 * test's variables. `void` drops what `push` returns, so this resolves once the push is made;
 * callers wait for the screen's content themselves.
 */
const open = (page: Page, route: string) => page.evaluate((r) => void window.kelvara.navigator.push(r), route);

describe('lab results and the answer screens', () => {
  it('a tapped "LAB" notification opens the results; the details show the latest result first', async () => {
    const page = await patientApp();
    await page.evaluate(() => window.kelvara.notifications.tap('LAB:9|9'));
    await waitForTop(page, '/lab_reports');
    await page.getByText('Lab Reports').waitFor();
    const g = await page.evaluate(() => {
      const k = window.kelvara.Globals;
      return [k.currentRoute, k.isTokenRefreshed];
    });
    // The app's own `currentRoute` differs here from the navigator's name for the same screen,
    // `/lab_reports`, so the two are checked separately.
    expect(g).toEqual(['/lab_reports_osn', true]);
    await page.screenshot({ path: screenshotPath('lab-reports') });
    await page.getByRole('button', { name: /Viral Load/ }).click();
    await waitForTop(page, '/lab_report_details');
    const recent = page.getByTestId('recent-result');
    await recent.waitFor();
    expect(await recent.textContent()).toContain('40.0');
    await page.screenshot({ path: screenshotPath('lab-details-recent') });
    // A swipe to the left shows the history; a tab tap goes back.
    const pages = page.getByTestId('tab-pages');
    const box = (await pages.boundingBox())!;
    // Wheel events go to the element under the pointer, so the mouse is first placed over the
    // pager, halfway across and 60 pixels below its top edge.
    await page.mouse.move(box.x + box.width / 2, box.y + 60);
    // One full width moves exactly one tab: in a pager 390 pixels wide, a horizontal scroll of 390
    // brings up the second page.
    await page.mouse.wheel(box.width, 0);
    const selected = (name: string) => page.getByRole('tab', { name }).getAttribute('aria-selected');
    await expect.poll(() => selected('History')).toBe('true');
    // The list must hold exactly these two results in this order; a third entry, such as the
    // recent 40.0, would fail the comparison.
    await expect.poll(() => page.getByTestId('history-result').allTextContents()).toEqual([
      expect.stringContaining('1200.0'),
      expect.stringContaining('180.5'),
    ]);
    await screenAtRest(page); // the snap settles
    await page.screenshot({ path: screenshotPath('lab-details-history') });
    await page.getByRole('tab', { name: 'Recent' }).click();
    // The scroll position is polled because the pager may still be moving after the tap; 0 means
    // the first page is fully back.
    await expect.poll(() => pages.evaluate((el) => el.scrollLeft)).toBe(0);
    expect(await selected('Recent')).toBe('true');
  });

  it('a critical latest result offers the chat', async () => {
    const page = await patientApp();
    await sample(page).answer('/api/ums/v1/mrs/patient/encounter', 200, {
      // The latest first: the server's order does not decide which result is recent.
      labEncounters: [
        { title: 'Viral Load', encounterDate: '2026-12-20', viralload: 2400 },
        { title: 'Viral Load', encounterDate: '2026-12-01', viralload: 30 },
      ],
    });
    await open(page, '/lab_report_details');
    // The 2400 dated 2026-12-20 wins over the 30 dated 2026-12-01 and is shown with one decimal.
    // `textContent` waits for the element to appear, so no separate wait follows the push.
    expect(await page.getByTestId('recent-result').textContent()).toContain('2400.0');
    await page.getByTestId('recent-result').getByRole('button').last().click();
    const alert = alertTitled(page, 'Critical Value !');
    await alert.waitFor();
    await page.screenshot({ path: screenshotPath('lab-details-critical') });
    await alert.getByRole('button', { name: 'Yes' }).click();
    await waitForTop(page, '/chat_main');
    // The chat ends up alone on the stack, with neither the details nor the dashboard beneath it.
    expect(await stack(page)).toEqual(['/chat_main']);
  });

  it('the lab screens say when there is no result or the record cannot be read; back from the list leads home alone', async () => {
    const page = await patientApp();
    const answer = (status: number, body?: unknown) => sample(page).answer('/api/ums/v1/mrs/patient/encounter', status, body);
    // The record does hold an encounter, but its `viralload` is null, and the list must still
    // count as empty.
    await answer(200, { labEncounters: [{ title: 'CD4 Count', encounterDate: '2026-12-01', viralload: null }] });
    await open(page, '/lab_reports');
    await page.getByText('No Lab Reports available for current user. Please try again at a later time.').waitFor();
    await page.screenshot({ path: screenshotPath('lab-reports-empty') });
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForTop(page, '/dashboard');
    expect(await stack(page)).toEqual(['/dashboard']);

    // This takes the place of the earlier answer for the same path, so the next opening of the
    // list meets a failure instead of an empty record.
    await answer(500, 'down');
    await open(page, '/lab_reports');
    await page.getByText("We're currently unable to retrieve your data. Please try again at a later time.").waitFor();
    await page.screenshot({ path: screenshotPath('lab-reports-failed') });
    await open(page, '/lab_report_details');
    // The list underneath already shows the same message, so without this wait the check below
    // could match the list's copy before the details are up.
    await waitForTop(page, '/lab_report_details');
    // With both screens in the document the text occurs twice, and waiting on a locator with two
    // matches throws; `last` picks the upper screen's.
    await page.getByText("We're currently unable to retrieve your data. Please try again at a later time.").last().waitFor();
    await page.screenshot({ path: screenshotPath('lab-details-failed') });
  });

  it('a failed suppression call reads "N/A" for both figures', async () => {
    const page = await patientApp();
    await sample(page).answer('/api/suppressions/manufacturer/*', 500, 'down');
    await open(page, '/suppression');
    // Polled because the figure changes only when the failed call comes back; the second figure is
    // then read once, which relies on both changing together.
    await expect.poll(() => page.getByTestId('overall').textContent()).toBe('N/A');
    expect(await page.getByTestId('adherent').textContent()).toBe('N/A');
    await page.screenshot({ path: screenshotPath('suppression-failed') });
  });

  it('suppression, health and wellbeing and information needs show their data', async () => {
    const page = await patientApp();
    await open(page, '/suppression');
    // Only the trailing percent sign is required, so the check waits for a loaded figure without
    // fixing its value.
    await expect.poll(() => page.getByTestId('overall').textContent()).toMatch(/%$/);
    await page.screenshot({ path: screenshotPath('suppression') });
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForTop(page, '/dashboard');

    await open(page, '/health_wellbeing');
    await page.getByText('Health And WellBeing').waitFor();
    expect(await page.getByTestId('wellbeing-tile').count()).toBe(9);
    // The latest survey agrees with the lab results: 40 copies/ml, suppressed.
    const tile = (caption: string) => page.getByTestId('wellbeing-tile').filter({ hasText: caption }).innerText();
    expect(await tile('VIRAL LOAD')).toContain('Suppressed');
    expect(await tile('CD4 COUNT')).toContain('>=400 cells/ml');
    await page.screenshot({ path: screenshotPath('health-wellbeing') });
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForTop(page, '/dashboard');

    await open(page, '/your_information_needs');
    // The page's heading: the dashboard's tile below it reads the same.
    await page.getByRole('heading', { name: 'Your Information Needs' }).waitFor();
    await page.getByTestId('info-link').first().waitFor();
    await page.screenshot({ path: screenshotPath('information-needs') });
  });

  it('without saved answers the wellbeing screen offers the survey', async () => {
    const page = await patientApp();
    // A successful answer whose text is `null` means that no survey was saved, which the screen
    // must tell apart from a failed call.
    await sample(page).answer('/api/survey-results/find-last-saved/', 200, 'null', { contentType: 'text/plain' });
    await open(page, '/health_wellbeing');
    await page.getByRole('button', { name: 'Go To Survey' }).waitFor();
    await page.screenshot({ path: screenshotPath('health-wellbeing-empty') });
    await page.getByRole('button', { name: 'Go To Survey' }).click();
    await waitForTop(page, '/question_menu');
    // The menu may put up the progress dialog of the cycle's entry; the stack is read once it is closed.
    await menuSettled(page);
    // The survey menu replaces the wellbeing screen and the dashboard rather than opening above
    // them.
    expect(await stack(page)).toEqual(['/question_menu']);
  });
});
