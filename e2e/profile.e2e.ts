/*
 * Checks the app-lock PIN, the editing of a profile, password and consent, and the document pages,
 * by working the screens and then comparing the route stack and stored preferences behind them.
 * Most steps go through visible controls; the test hooks are used to jump to a route, to imitate
 * the app going to the background and to read state the screen does not show. Tests sign in afresh
 * or open a new app, so changes are made and checked within one test. Small helpers at the top
 * read a preference and work the PIN screen.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  alertTitled,
  closeBrowser,
  hooks,
  hooksReady,
  okay,
  openAlone,
  openApp,
  sampleAccounts,
  screenshotPath,
  signInAs,
  stack,
  waitForHooks,
  waitForTop,
} from './harness';

afterAll(async () => {
  await closeBrowser();
});

/**
 * The key is handed over as an argument because the callback works on the page's objects and
 * cannot rely on variables of the test process.
 */
const pref = (page: Page, key: string) => hooks(page, (k, name) => k.prefs.getBool(name), key);

/**
 * Types real key presses into the focused field and submits nothing: the tests expect the screen
 * to react once the fourth digit is in. The field must be empty beforehand, since the digits are
 * added to what it holds.
 */
async function typePin(page: Page, digits: string): Promise<void> {
  const field = page.getByLabel('Security Pin');
  await field.focus();
  await page.keyboard.type(digits);
}

/**
 * To be awaited before typePin: digits typed while a dialog still covers the lock could miss the
 * field.
 */
async function pinScreenReady(page: Page): Promise<void> {
  await waitForTop(page, '/enter_pin');
  await page.getByText('Security Pin').waitFor();
  // the token refresh of the opening is over once its progress dialog has gone
  await waitForHooks(page, (k) => k.navigator.routeNames().at(-1) === '/enter_pin');
}

describe('the app-lock PIN', () => {
  it('a patient creates a PIN; the app locks on restart and on return to the foreground; the PIN is switched off again', async () => {
    const { page, context } = await signInAs('patient');
    await openAlone(page, '/profile_settings');
    await page.getByRole('tab', { name: 'SETTINGS' }).click();
    await page.getByRole('button', { name: 'Security' }).click();
    await waitForTop(page, '/security_settings');

    // "Yes" stays unselected: there is no PIN yet, so its creation is offered.
    await page.getByRole('radio', { name: 'Yes' }).click();
    const prompt = alertTitled(page, 'Create Pin Code !');
    await prompt.getByRole('button', { name: 'Create' }).click();
    await waitForTop(page, '/create_pin_code');
    const pin = page.getByRole('textbox', { name: 'Enter Pin', exact: true });
    await pin.fill('2580');
    await page.getByRole('textbox', { name: 'Confirm Pin', exact: true }).fill('2580');
    expect(await pin.getAttribute('type')).toBe('password');
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await okay(page, 'Pin Creation Successful');
    await waitForTop(page, '/security_settings');
    // One entry proves that the creation page has gone and that the settings page was not pushed a
    // second time.
    expect(await stack(page)).toEqual(['/security_settings']);
    expect(await page.getByRole('radio', { name: 'Yes' }).isChecked()).toBe(true);
    expect(await pref(page, 'pinEnabled')).toBe(true);
    await page.screenshot({ path: screenshotPath('profile-security-settings') });

    // Restart: the lock comes first, and a wrong PIN is refused.
    await page.reload();
    await hooksReady(page);
    await pinScreenReady(page);
    expect(await stack(page)).toEqual(['/enter_pin']);
    await typePin(page, '1111');
    await page.getByText('Wrong Pin !').waitFor();
    await page.screenshot({ path: screenshotPath('profile-wrong-pin') });
    // A wrong PIN must also empty the field, or the next four digits would be added to the refused
    // ones.
    expect(await page.getByLabel('Security Pin').inputValue()).toBe('');
    await typePin(page, '2580');
    await waitForTop(page, '/dashboard');
    expect(await stack(page)).toEqual(['/dashboard']);

    // Back in the foreground over a screen that observes the life cycle: locked, then back where the user was.
    await hooks(page, (k) => {
      // The recorded route and the navigator's stack are separate values, so both are set here to
      // the same page.
      k.Globals.currentRoute = '/create_pin_code';
      void k.navigator.push('/create_pin_code');
    });
    await waitForTop(page, '/create_pin_code');
    // A half-typed PIN serves as a marker: finding "12" again after unlocking shows that the page
    // stayed alive under the lock and was not rebuilt.
    await page.getByRole('textbox', { name: 'Enter Pin', exact: true }).fill('12');
    await hooks(page, (k) => {
      k.lifecycle.emit('paused');
      k.lifecycle.emit('resumed');
    });
    await pinScreenReady(page);
    // The lock lies on top of the open pages and replaces none of them, which is what allows the
    // return to the page beneath.
    expect(await stack(page)).toEqual(['/dashboard', '/create_pin_code', '/enter_pin']);
    await typePin(page, '0000');
    await page.getByText('Wrong Pin !').waitFor();
    await typePin(page, '2580');
    await waitForTop(page, '/create_pin_code');
    expect(await page.getByRole('textbox', { name: 'Enter Pin', exact: true }).inputValue()).toBe('12');

    // Switched off: the next start goes straight home.
    await openAlone(page, '/security_settings');
    await page.getByRole('radio', { name: 'No' }).check();
    // The reload must wait until the preference reads false; otherwise the next start could still
    // find the PIN switched on.
    await waitForHooks(page, (k) => k.prefs.getBool('pinEnabled') === false);
    await page.reload();
    await hooksReady(page);
    await waitForTop(page, '/dashboard');
    expect(await stack(page)).toEqual(['/dashboard']);
    await context.close();
  });
});

describe('profiles and passwords', () => {
  it.each(['patient', 'clinician', 'buddy'] as const)('the %s edits the first name and changes the password', async (role) => {
    const { page, context } = await signInAs(role);
    const profile = sampleAccounts[role].profile;
    await openAlone(page, profile);
    await page.getByTestId('box-First Name').waitFor();
    await page.screenshot({ path: screenshotPath(`profile-${role}`) });
    await page.getByRole('button', { name: 'Edit First Name' }).click();
    await waitForHooks(page, (k) => k.navigator.routeNames().at(-1)!.startsWith('/update_profile'));
    const first = page.getByRole('textbox', { name: 'First Name' });
    // The form opens before its values are loaded. Filling the field too early would let the
    // loaded name overwrite the new one, so the first text input has to hold something before the
    // test types.
    await page.waitForFunction(() => {
      const el = document.querySelector('input[type="text"]') as HTMLInputElement | null;
      return !!el && el.value !== '';
    });
    await first.fill(`Renamed ${role}`);
    await page.getByRole('button', { name: 'Update Profile' }).click();
    await waitForTop(page, profile);
    expect(await stack(page)).toEqual([profile]);
    await page.getByTestId('box-First Name').getByText(`Renamed ${role}`).waitFor();

    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.getByRole('textbox', { name: 'Last Password', exact: true }).fill(sampleAccounts[role].password);
    await page.getByRole('textbox', { name: 'New Password', exact: true }).fill('Changed#2025');
    await page.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill('Changed#2025');
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await okay(page, 'Password Update Successful');
    await waitForTop(page, profile);
    expect(await stack(page)).toEqual([profile]);

    // The old password no longer opens the account.
    const status = await hooks(
      page,
      async (k, password) => {
        const body = JSON.stringify({ currentPassword: password, newPassword: 'Another#2025' });
        const token = k.prefs.getString('authToken') ?? '';
        const r = await fetch(`/api/ums/v1/users/me/change-password`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', authorization: token },
          body,
        });
        return r.status;
      },
      sampleAccounts[role].password,
    );
    expect(status).not.toBe(200);
    await context.close();
  });

  it('a patient changes a consent and finds it kept on reopening', async () => {
    const { page, context } = await signInAs('patient');
    await openAlone(page, '/profile_settings');
    await page.getByRole('tab', { name: 'SETTINGS' }).click();
    await page.getByRole('button', { name: 'My Consent' }).click();
    await waitForTop(page, '/my_consent');
    const trial = page.getByRole('radiogroup', { name: 'Do you give consent to be recruited into a clinical trial?' });
    await trial.waitFor();
    const yes = trial.getByRole('radio', { name: 'Yes' });
    const no = trial.getByRole('radio', { name: 'No' });
    // The test takes the opposite of whatever is selected, so it does not depend on the starting
    // answer. If "Yes" was checked, wasYes is true, "No" gets checked, and on reopening "Yes" must
    // read false, which is !wasYes.
    const wasYes = await yes.isChecked();
    await page.screenshot({ path: screenshotPath('profile-my-consent') });
    await (wasYes ? no : yes).check();
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await okay(page, 'Consent Update Successful');
    await waitForTop(page, '/profile_settings');

    await page.getByRole('tab', { name: 'SETTINGS' }).click();
    await page.getByRole('button', { name: 'My Consent' }).click();
    await waitForTop(page, '/my_consent');
    const again = page.getByRole('radiogroup', { name: 'Do you give consent to be recruited into a clinical trial?' });
    await again.waitFor();
    expect(await again.getByRole('radio', { name: 'Yes' }).isChecked()).toBe(!wasYes);
    await context.close();
  });
});

describe('documents', () => {
  // The third column is the exact text of the first item; null skips that check for the route.
  it.each([
    ['/about', 'About VANTAR App', 'About Kelvara'],
    ['/privacy', 'Privacy Policy', null],
    ['/term_condition', 'Terms of Use', null],
  ])('%s shows its texts', async (route, title, firstHeading) => {
    const { context, page } = await openApp();
    await waitForTop(page, '/user_type');
    // With void the callback returns nothing, so the hook does not wait for the result of push.
    await hooks(page, (k, r) => void k.navigator.push(r), route);
    await waitForTop(page, route);
    await page.getByRole('heading', { name: title, level: 1 }).waitFor();
    const items = page.locator('[data-key]');
    const count = await items.count();
    // The count is taken once, without waiting, and relies on the heading awaited above. The
    // numbers are tied to the texts: adding or removing an item on one of these pages means
    // changing its number here.
    expect(count).toBe(route === '/about' ? 2 : route === '/privacy' ? 24 : 32);
    for (let i = 0; i < count; i++) expect((await items.nth(i).textContent())?.trim()).not.toBe('');
    if (firstHeading) expect(await items.first().textContent()).toBe(firstHeading);
    await page.screenshot({ path: screenshotPath(`profile-doc-${route.slice(1)}`) });
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForTop(page, '/user_type');
    // The recorded route is not simply the top of the stack: "Back" uncovers the user type page,
    // yet the record names the profile settings.
    expect(await hooks(page, (k) => k.Globals.currentRoute)).toBe('/profile_settings');
    await context.close();
  });
});
