/*
 * Exercises account screens against the sample server: a second sign-in by e-mail after the token
 * is lost, the fit of a button on a phone screen, and very long names in the profile card and side
 * menu. Tests change state through the app's hooks or through prepared server answers, then read
 * layout numbers from the live page. Prepared answers have to be in place before the screen that
 * asks for them opens.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  chooseRole,
  closeBrowser,
  hooks,
  hooksReady,
  okay,
  openApp as openAppWithHooks,
  openDrawer,
  sampleAccounts,
  sampleCode,
  screenshotPath,
  stack,
  startSignedIn,
  submitSignIn,
  typeCode,
  waitForTop,
  sample,
} from './harness';

afterAll(async () => {
  await closeBrowser();
});

const atRiskEmail = sampleAccounts.atRisk.email;

const pref = (page: Page, key: string) => hooks(page, (k, name) => k.prefs.getString(name), key);

/**
 * Starts signed out and returns only once the role choice is on top, so tests can click a role at
 * once.
 */
async function openApp() {
  const app = await openAppWithHooks();
  await waitForTop(app.page, '/user_type');
  return app;
}

describe('account screens in the browser', () => {
  it('an at-risk user who signed up by e-mail signs in again by e-mail', async () => {
    const { page, context } = await openApp();
    await page.getByRole('button', { name: "I'M AT RISK" }).click();
    await waitForTop(page, '/at_risk_login');
    await page.getByRole('radio', { name: 'Email' }).check();
    await page.getByRole('textbox', { name: 'Email' }).fill(atRiskEmail);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await waitForTop(page, '/enter_at_risk_otp');
    // The wait is set up before the code is typed, since the refresh could otherwise answer before
    // anyone listens. It is left unawaited here so that typing can go on.
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/access-token/refresh'));
    await typeCode(page, sampleCode);
    await waitForTop(page, '/at_risk_question_menu');

    // The access token is gone: the next start asks to sign in again. (The menu refreshes the
    // token as it opens; that must land first, or it writes a token back.)
    const { newAccessToken } = await (await refreshed).json();
    // The response arriving does not mean the token is stored yet, so the stored value is polled
    // until it equals the new one.
    await expect.poll(() => pref(page, 'authToken')).toBe(newAccessToken);
    await page.evaluate(() => window.kelvara.prefs.setString('authToken', ''));
    await page.reload();
    // A reload builds a new window, so the hooks must be back before the route can be read through
    // them.
    await hooksReady(page);
    await waitForTop(page, '/authentication_by_login_at_risk');
    await page.getByText('Login :').waitFor();
    await page.screenshot({ path: screenshotPath('at-risk-relogin-email') });
    await page.getByRole('radio', { name: 'Email' }).check();
    await page.getByRole('textbox', { name: 'Email' }).fill(atRiskEmail);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await waitForTop(page, '/enter_at_risk_otp');
    await typeCode(page, sampleCode);
    await waitForTop(page, '/at_risk_question_menu');
    // Only the menu is on the stack, so no login page is left beneath it to go back to.
    expect(await stack(page)).toEqual(['/at_risk_question_menu']);
    expect(await pref(page, 'authToken')).not.toBe('');
    await context.close();
  });

  it('the at-risk sign-in shows "CREATE ACCOUNT" whole on a phone screen', async () => {
    const { page, context } = await openApp();
    await page.getByRole('button', { name: "I'M AT RISK" }).click();
    await waitForTop(page, '/at_risk_login');
    const box = await page.getByRole('button', { name: 'CREATE ACCOUNT' }).boundingBox();
    expect(box).not.toBeNull();
    // The bottom edge is top plus height: a button at 780 that is 48 high ends at 828 and fits,
    // while one at 800 ends at 848 and fails.
    expect(box!.y + box!.height).toBeLessThanOrEqual(844);
    await page.screenshot({ path: screenshotPath('at-risk-login-strip') });
    await context.close();
  });

  it('a very long name with a direction override stays inside the profile card', async () => {
    const { page, context } = await openApp();
    // U+202E forces right-to-left text. Six letters repeated 1,700 times make 10,200 characters
    // without a space where a line could break.
    const name = '\u202E' + 'Adaeze'.repeat(1700);
    // The profile the sign-in stores carries the long name.
    await sample(page).answer('/api/ums/v1/users/me', 200, { firstName: name, lastName: 'Okafor', gender: 'FEMALE', hospitalId: 'KLV-0001' });
    await chooseRole(page, 'patient');
    await submitSignIn(page, 'patient');
    await okay(page, 'Extras');
    await hooks(page, (k) => void k.navigator.reset('/profile_settings', () => false));
    await waitForTop(page, '/profile_settings');
    const box = page.getByTestId('box-First Name');
    await box.waitFor();
    await page.screenshot({ path: screenshotPath('profile-long-name') });
    // `overflow` is the width hidden past the box's edge; `page` shows whether the name has
    // widened the whole document.
    const fits = await box.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { width: r.width, height: r.height, overflow: el.scrollWidth - el.clientWidth, page: document.documentElement.scrollWidth };
    });
    // scrollWidth and clientWidth are rounded to whole pixels, so a difference of one is not a
    // real overflow.
    expect(fits.overflow).toBeLessThanOrEqual(1);
    // The limit rules out a fully wrapped name: even at 60 letters a line, 10,200 letters would
    // need 170 lines.
    expect(fits.height).toBeLessThan(200);
    expect(fits.page).toBeLessThanOrEqual(390);
    // The override is shut inside the name: the label after it reads the right way.
    const isolated = await box.locator('bdi').evaluate((el) => getComputedStyle(el).unicodeBidi);
    expect(isolated).toBe('isolate');
    await context.close();
  });

  it('a very long name with a direction override stays inside the side menu', async () => {
    const { page, context } = await startSignedIn('clinician');
    await waitForTop(page, '/my_patients');
    const name = '\u202E' + 'Chukwuemeka'.repeat(900);
    // Whatever the menu reads, the stored name or the server's record, is the long name.
    await sample(page).answer('/api/ums/v1/users/me', 200, { firstName: name, lastName: 'Okafor', roles: 8 });
    await hooks(page, (k, n) => k.prefs.setString('userName', n), name);
    await openDrawer(page, 'clinician');
    const shown = page.getByTestId('drawer-name');
    await expect.poll(() => shown.textContent()).toContain('Chukwuemeka');
    await page.screenshot({ path: screenshotPath('drawer-long-name') });
    // Everything is measured in one evaluation, so the name and the menu sheet are compared in the
    // same layout, even if the menu is still moving.
    const fits = await shown.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const sheet = document.querySelector('[data-testid="drawer"]')!.getBoundingClientRect();
      return {
        inside: r.left >= sheet.left - 1 && r.right <= sheet.right + 1,
        height: r.height,
        overflow: el.scrollWidth - el.clientWidth,
        page: document.documentElement.scrollWidth,
        isolated: getComputedStyle(el.querySelector('bdi')!).unicodeBidi,
      };
    });
    // toMatchObject checks just these two fields; the numeric ones have upper limits and are
    // compared below.
    expect(fits).toMatchObject({ inside: true, isolated: 'isolate' });
    expect(fits.overflow).toBeLessThanOrEqual(1);
    expect(fits.height).toBeLessThan(120);
    expect(fits.page).toBeLessThanOrEqual(390);
    await context.close();
  });
});
