/*
 * Drives the patient's dashboard in a browser against the sample backend, from the login form to
 * the alerts that can cover the tiles. The tests reach it through signInToDashboard, which hands
 * back a page and its context; the test closes that context when it is done, while the browser
 * itself is closed once after the last test. Backend answers that must differ during the sign-in
 * go into the `before` callback, and those meant for a later start are set after the helper
 * returns. Checks read both the screen and the app's own state, the latter through hooks that run
 * inside the page.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  alertTitled,
  closeBrowser,
  hooks,
  hooksReady,
  newApp,
  okay,
  screenshotPath,
  stack,
  waitForTop,
  sample,
} from './harness';

afterAll(async () => {
  await closeBrowser();
});

// The sample backend's patient (README).
const patient = { hospitalId: 'KLV-0001', password: 'Patient#2024' };

/**
 * The caption must equal the button's accessible name, and the route is what has to be on top
 * after the tap. The test below only walks this list, so a tile added to the dashboard needs a row
 * here to be covered.
 */
const tiles: [caption: string, route: string][] = [
  ['MEDICATION', '/medication'],
  ['ADHERENCE', '/adherence'],
  ['SUPPRESSION', '/suppression'],
  ['RISK CALCULATOR', '/risk_calculator'],
  ['ALERT TO CLINICIAN', '/alert_to_clinician'],
  ['HEALTH & WELLBEING', '/health_wellbeing'],
  ['APPOINTMENT REMINDER', '/appointments'],
  ['DAILY MOTIVATIONAL QUOTES', '/quotes'],
  ['YOUR INFORMATION NEEDS', '/your_information_needs'],
  ['BRAIN TEASER', '/brain_teaser'],
  ['WELLNESS TIPS', '/wellness_msg'],
  ['FAQS', '/category_faqs'],
];

/** Signs the patient in and declines the medication reminders; `before` runs once the sample backend is up. */
async function signInToDashboard(before?: (page: Page) => Promise<unknown>): Promise<{ page: Page; context: BrowserContext }> {
  const { context, page } = await newApp();
  // Granted before the page loads, so the app finds the permission in place from its first moment.
  await context.grantPermissions(['notifications']);
  // The store page opens in a new tab; it stays offline.
  await context.route(/play\.google\.com|apps\.apple\.com/, (r) => r.abort());
  await page.goto('/');
  await hooksReady(page);
  // Placed ahead of the login form, so an answer set here is in force for the sign-in and for what
  // the dashboard asks afterwards.
  await before?.(page);
  await waitForTop(page, '/user_type');
  await page.getByRole('button', { name: "I'M A PATIENT" }).click();
  await waitForTop(page, '/login');
  await page.getByRole('textbox', { name: 'Patient Hospital ID' }).fill(patient.hospitalId);
  // Playwright matches names by substring unless told otherwise; `exact` keeps this from also
  // matching a longer name that contains "Password".
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(patient.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  // The order matters: "Extras" is acknowledged first, then the reminders are declined. Only then
  // is '/dashboard' the top route, and a caller can tap tiles with no dialog over them.
  await okay(page, 'Extras');
  const reminders = alertTitled(page, 'Medication Reminders');
  await reminders.waitFor();
  await reminders.getByRole('button', { name: 'No' }).click();
  await waitForTop(page, '/dashboard');
  return { context, page };
}

/**
 * Counts inside the page, so only a number comes back. A notification with a null payload gives
 * undefined in the filter and is left out.
 */
const surveyReminders = (page: Page) =>
  hooks(page, async (k) => ((await k.notifications.pending()) as { payload: string | null }[]).filter((p) => p.payload?.startsWith('SUV:')).length);

describe('the patient dashboard', () => {
  it('the adherence gauge reads the sample patient\'s score out of 120 with the verdict of its band', async () => {
    const { page, context } = await signInToDashboard();
    await page.getByRole('button', { name: 'ADHERENCE', exact: true }).click();
    await waitForTop(page, '/adherence');
    // Polled because the figure may settle after the route is up. The three readings belong
    // together: 114 of 120 is 0.95, hence 95%, and that falls in the band called "High".
    await expect.poll(() => page.getByTestId('gauge-sum').textContent()).toBe('114');
    await page.getByText('Out of 120', { exact: true }).waitFor();
    expect(await page.getByTestId('gauge-result').textContent()).toBe('High');
    expect(await page.getByTestId('gauge-percentage').textContent()).toBe('95%');
    await context.close();
  });

  it('shows the twelve tiles, each opening its route, and schedules the survey-due reminder', async () => {
    const { page, context } = await signInToDashboard();
    expect(await stack(page)).toEqual(['/dashboard']);
    await page.getByRole('button', { name: 'FAQS' }).waitFor();
    await page.waitForFunction(() => !window.kelvara.navigator.routeNames().includes('dialog'));
    await page.screenshot({ path: screenshotPath('dashboard') });
    await expect.poll(() => surveyReminders(page)).toBeGreaterThan(0);

    // Chat is no tile of the list, so it is added here as a thirteenth stop. Each round must end
    // back on '/dashboard', since the next button is looked for there.
    for (const [caption, route] of [...tiles, ['Chat', '/chat_main'] as [string, string]]) {
      await page.getByRole('button', { name: caption, exact: true }).click();
      await waitForTop(page, route);
      expect(await stack(page)).toEqual(['/dashboard', route]);
      await hooks(page, (k) => k.navigator.pop());
      await waitForTop(page, '/dashboard');
    }
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('HIV Health Status').waitFor();
    await page.screenshot({ path: screenshotPath('dashboard-drawer') });
    // One pop takes the drawer away and must leave the dashboard itself standing.
    await hooks(page, (k) => k.navigator.pop());
    await waitForTop(page, '/dashboard');
    // Tiles push over the dashboard; the current-route field stays as it was.
    expect(await hooks(page, (k) => k.Globals.currentRoute)).toBe('/dashboard');
    await context.close();
  });

  it('a newer store version asks for the update, whose button empties the store and closes the app', async () => {
    const { page, context } = await signInToDashboard((p) => sample(p).setStoreVersions({ playStore: '1.0.3' }));
    const update = alertTitled(page, 'App Update !');
    await update.waitFor();
    await expect(update.getByText('Please update your app to latest version from store to continue using it.').isVisible()).resolves.toBe(true);
    await page.screenshot({ path: screenshotPath('dashboard-app-update') });
    await update.getByRole('button', { name: 'Okay' }).click();
    // Closing shows up as a flag, so the page is still there to be asked for its stored keys
    // afterwards.
    await page.waitForFunction(() => window.kelvara.appClosed === true);
    expect(await hooks(page, (k) => [...k.prefs.keys()])).toEqual([]);
    await context.close();
  });

  it('a version that cannot be fetched shows "Error !"', async () => {
    const { page, context } = await signInToDashboard((p) => sample(p).fail('/api/recommend-friends/get-current/version'));
    const error = alertTitled(page, 'Error !');
    await error.waitFor();
    await expect(error.getByText('App cannot be accessed for now, check your internet or try later.').isVisible()).resolves.toBe(true);
    await page.screenshot({ path: screenshotPath('dashboard-version-error') });
    await context.close();
  });

  it('a refused refresh at the next start leads through "Verification" to re-login', async () => {
    const { page, context } = await signInToDashboard();
    // Set only after a normal sign-in. The reload then starts the app with a stored session, whose
    // refresh is answered with 403.
    await sample(page).answer('/api/ums/v1/users/access-token/refresh', 403);
    await page.reload();
    await hooksReady(page);
    const verification = alertTitled(page, 'Verification');
    await verification.waitFor({ timeout: 15_000 });
    // Read while the alert still stands, so the token has to be gone before the user answers.
    expect(await hooks(page, (k) => k.prefs.getString('authToken'))).toBe('');
    await page.screenshot({ path: screenshotPath('dashboard-verification') });
    await okay(page, 'Verification');
    await waitForTop(page, '/authentication_by_login');
    expect(await stack(page)).toEqual(['/authentication_by_login']);
    expect(await hooks(page, (k) => k.Globals.currentRoute)).toBe('/authentication_by_login');
    // No version alert stands over the way back in.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await context.close();
  });
});
