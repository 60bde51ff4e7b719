/*
 * Drives the sample build in a browser to check that a double click sends one request, that
 * keyboard focus returns once a dialog is gone, and that Escape closes a drawer. Tests start
 * either from `open`, signed out on the role chooser, or from `startSignedIn`. Each works in a
 * context with a store of its own and closes that context as its last step, while the browser
 * itself is shared through the harness until the end. Requests are observed from the test through
 * page events, so a counter has to be attached before the tap it measures.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  alertTitled,
  closeBrowser,
  hooksReady,
  newApp,
  okay,
  screenshotPath,
  stack,
  startSignedIn,
  waitForTop,
} from './harness';

// A test that fails midway never reaches its own close; closing the browser ends the contexts left
// behind as well.
afterAll(async () => {
  await closeBrowser();
});

/**
 * The permission is granted before `goto`, so the app finds it on its first load. The returned
 * `close` ends only this context and leaves the shared browser running for the next test.
 */
async function open(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newApp();
  await context.grantPermissions(['notifications']);
  await page.goto('/');
  await hooksReady(page);
  await waitForTop(page, '/user_type');
  return { page, close: () => context.close() };
}

/** Counts the requests the page sends to paths ending in `suffix`. */
function countRequests(page: Page, suffix: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    // The method is checked so that a GET to the same path does not count. `pathname` leaves out
    // the query, so a path ending in `/users/signup` matches with or without parameters after it.
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(suffix)) n++;
  });
  // A reader is returned, not a number: `n` keeps rising after this call, and each read gives the
  // count so far.
  return () => n;
}

describe('submit buttons ignore taps while their request runs', () => {
  it('a double click on the at-risk LOGIN asks for one code', async () => {
    const { page, close } = await open();
    const sent = countRequests(page, '/signin/at-risk');
    await page.getByRole('button', { name: "I'M AT RISK" }).click();
    await waitForTop(page, '/at_risk_login');
    await page.getByRole('radio', { name: 'Email' }).check();
    await page.getByRole('textbox', { name: 'Email' }).fill('atrisk@kelvara.example');
    // `dblclick` sends both clicks without waiting for the app in between, so the second can
    // arrive while the first one's request is still running.
    await page.getByRole('button', { name: 'LOGIN' }).dblclick();
    await waitForTop(page, '/enter_at_risk_otp');
    expect(sent()).toBe(1);
    // The whole stack is compared, so a second copy of the code screen, or a sign-in form left
    // underneath, fails the test.
    expect(await stack(page)).toEqual(['/enter_at_risk_otp']);
    await close();
  });

  it('a double click on SIGN UP creates the account once and leaves no progress dialog', async () => {
    const { page, close } = await open();
    const sent = countRequests(page, '/users/signup');
    await page.getByRole('button', { name: "I'M A CLINICIAN" }).click();
    await waitForTop(page, '/login');
    await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
    await waitForTop(page, '/sign_up');
    await page.getByRole('textbox', { name: 'First Name' }).fill('Ngozi');
    await page.getByRole('textbox', { name: 'Phone' }).fill('8035550199');
    // Names match by substring unless `exact` is set, and "Password" would then also find the
    // "Confirm Password" box.
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('Ngozi#2025pw');
    await page.getByRole('textbox', { name: 'Confirm Password' }).fill('Ngozi#2025pw');
    await page.getByRole('checkbox', { name: 'Terms and Conditions' }).check();
    await page.getByRole('checkbox', { name: 'Privacy Policy' }).check();
    await page.getByRole('button', { name: 'SIGN UP' }).dblclick();
    await alertTitled(page, 'SignUp Successful !').waitFor();
    expect(sent()).toBe(1);
    // The alert is itself a dialog route, which accounts for the one expected; a progress dialog
    // still on the stack would make it two.
    expect((await stack(page)).filter((n) => n === 'dialog')).toHaveLength(1);
    await okay(page, 'SignUp Successful !');
    await waitForTop(page, '/login');
    await close();
  });
});

describe('focus comes back after a dialog', () => {
  it('after a wrong code the entry has focus again, so the code can be typed at once', async () => {
    const { page, close } = await open();
    await page.getByRole('button', { name: "I'M AT RISK" }).click();
    await waitForTop(page, '/at_risk_login');
    await page.getByRole('radio', { name: 'Email' }).check();
    await page.getByRole('textbox', { name: 'Email' }).fill('atrisk@kelvara.example');
    // Enter submits the form as the button does.
    await page.getByRole('textbox', { name: 'Email' }).press('Enter');
    await waitForTop(page, '/enter_at_risk_otp');
    // The code field has focus when the screen opens.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'One-time code');
    await page.keyboard.type('654321');
    await page.getByText('Wrong OTP !').waitFor();
    // Keystrokes go to whatever element has focus, so the second code is typed only after focus is
    // back in the entry.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'One-time code');
    await page.screenshot({ path: screenshotPath('otp-wrong-code-focused') });
    // No tap needed: the keyboard still types into the code.
    await page.keyboard.type('123456');
    await waitForTop(page, '/at_risk_question_menu');
    await close();
  });

  it('the PIN entry has focus once the opening refresh and its progress dialog are over', async () => {
    // `pinEnabled` is stored along with the session before the reload, so the restarted app opens
    // on the PIN screen instead of the dashboard.
    const { page, context } = await startSignedIn('patient', { pinEnabled: true });
    await waitForTop(page, '/enter_pin');
    await page.waitForFunction(() => {
      const k = window.kelvara;
      // Both conditions are needed: the token can be refreshed while the progress dialog is still
      // on the stack.
      return k.Globals.isTokenRefreshed && !k.navigator.routeNames().includes('dialog');
    });
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Security Pin');
    // No tap needed: the keyboard types into the PIN boxes.
    await page.keyboard.type('12');
    // Reading the value from the focused element shows that the digits landed there, without any
    // click on the field.
    await page.waitForFunction(() => (document.activeElement as HTMLInputElement | null)?.value === '12');
    await page.screenshot({ path: screenshotPath('pin-opened-focused') });
    await context.close();
  });

  it('Escape closes a drawer, as a tap outside does', async () => {
    const { page, close } = await open();
    await page.evaluate(() => window.kelvara.openDrawer('atRisk'));
    await page.getByTestId('drawer').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('drawer').waitFor({ state: 'detached' });
    // The route below must survive: Escape closes the drawer without also leaving the page.
    expect(await stack(page)).toEqual(['/user_type']);
    await close();
  });
});
