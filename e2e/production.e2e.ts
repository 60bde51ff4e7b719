/*
 * Drives the production build in a real browser against the sample server and checks it from the
 * outside. A shared helper signs the patient in through the visible form, answers the dialogs that
 * follow and records the origin of each API request. The tests then read the drawer, that record
 * and the page's own state. Each test opens its own app and closes its context at the end, and the
 * shared browser closes after the last test.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { alertTitled, baseUrl, closeBrowser, newApp, okay, sample, sampleAccounts, screenshotPath, type AppPage } from './harness';
afterAll(closeBrowser);

// The production build as it ships, on its own origin, pointed at the sample server: the client's
// real network path with its preflights. It has no test hooks, so these tests see only the screen.

/** Opens the production app and signs the sample patient in up to the dashboard; notes where each call went. */
async function patientOnDashboard(): Promise<AppPage & { calls: string[] }> {
  const app = await newApp({ production: true });
  await app.context.grantPermissions(['notifications']);
  // The listener is attached before the first navigation, so calls made while the app starts are
  // recorded as well.
  const calls: string[] = [];
  app.page.on('request', (r) => {
    // Only the origin is kept, because the test asks which server was called and not for what;
    // requests for pages and scripts are left out.
    if (new URL(r.url()).pathname.startsWith('/api/')) calls.push(new URL(r.url()).origin);
  });
  const { page } = app;
  await page.goto('/');
  await page.getByRole('button', { name: sampleAccounts.patient.button }).click();
  await page.getByRole('textbox', { name: 'Patient Hospital ID' }).fill(sampleAccounts.patient.hospitalId);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(sampleAccounts.patient.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await okay(page, 'Extras');
  const reminders = alertTitled(page, 'Medication Reminders');
  await reminders.waitFor();
  await reminders.getByRole('button', { name: 'No' }).click();
  await page.getByRole('button', { name: 'FAQS' }).waitFor();
  return { ...app, calls };
}

const drawerText = async (page: Page) => {
  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByTestId('drawer');
  // The drawer's text is read once, without retrying, so the e-mail is awaited first as the sign
  // that the account's details are in.
  await drawer.getByText('ada.patient@kelvara.example').waitFor();
  return drawer.textContent();
};

describe('the production build on the sample server', () => {
  it('signs in and opens the dashboard over HTTP from another origin, with no hooks and no worker in the page', async () => {
    const { page, context, calls } = await patientOnDashboard();
    expect(await drawerText(page)).toContain('HIV Health Status');
    await page.screenshot({ path: screenshotPath('production-dashboard') });
    expect(calls.length).toBeGreaterThan(0);
    expect(new Set(calls)).toEqual(new Set([baseUrl()]));
    expect(await page.evaluate(() => 'kelvara' in window)).toBe(false);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    await context.close();
  });

  it('a refused token at the next start leads through "Verification" to the password', async () => {
    const { page, context } = await patientOnDashboard();
    // Set after the sign-in and before the reload, so the refusal meets the refresh that the next
    // start makes.
    await sample(page).answer('/api/ums/v1/users/access-token/refresh', 403);
    await page.reload();
    await okay(page, 'Verification');
    await page.getByRole('textbox', { name: 'Password', exact: true }).waitFor();
    await page.screenshot({ path: screenshotPath('production-verification') });
    await context.close();
  });
});
