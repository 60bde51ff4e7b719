/*
 * Walks through sign-up, sign-in and password reset for at-risk users, patients and buddies, most
 * of it by way of a one-time code. Each test opens its own app at the role choice, picks a role
 * there, follows the forms to their end and closes its browser context. The at-risk code page
 * serves both sign-in and sign-up, but leads to the home in one case and back to the sign-in in
 * the other. Results are read from the dialogs, the route stack and the stored preferences.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  alertTitled as dialog,
  chooseRole,
  closeBrowser,
  hooks,
  okay,
  openApp,
  sampleAccounts,
  sampleCode as code,
  screenshotPath,
  stack,
  typeCode,
  waitForTop,
} from './harness';

afterAll(async () => {
  await closeBrowser();
});

const { atRisk, buddy } = sampleAccounts;

/**
 * Returns the whole app and not just its page, because the tests also need the context to close it
 * at the end.
 */
async function open() {
  const app = await openApp();
  await waitForTop(app.page, '/user_type');
  return app;
}

const pref = (page: Page, key: string) => hooks(page, (k, name) => k.prefs.getString(name), key);

/**
 * Shared by the at-risk and the patient sign-up forms. check() leaves a box that is already ticked
 * as it is, where a click would untick it.
 */
async function tickBoxes(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: 'Terms and Conditions' }).check();
  await page.getByRole('checkbox', { name: 'Privacy Policy' }).check();
}

describe('one-time codes', () => {
  it('an at-risk user signs in by e-mail, gets a code wrong, then right, and lands home alone', async () => {
    const { page, context } = await open();
    await chooseRole(page, 'atRisk');
    await page.getByText('Login By :').waitFor();
    await page.screenshot({ path: screenshotPath('at-risk-login-form') });
    await page.getByRole('radio', { name: 'Email' }).check();
    // The radio button and the text field are both called 'Email', so the role is what tells them
    // apart.
    await page.getByRole('textbox', { name: 'Email' }).fill(atRisk.email);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await waitForTop(page, '/enter_at_risk_otp');
    // The code page has replaced the sign-in instead of lying over it.
    expect(await stack(page)).toEqual(['/enter_at_risk_otp']);

    // This has to differ from the sample code, which is the one accepted further down.
    await typeCode(page, '654321');
    await page.getByText('Wrong OTP !').waitFor();
    await page.screenshot({ path: screenshotPath('otp-wrong-code') });
    // A refused code empties the field, so the next one can be typed without deleting anything.
    expect(await page.getByLabel('One-time code').inputValue()).toBe('');

    // Once the countdown has run out, a new code can be asked for.
    await hooks(page, (k) => k.clock.advance(181_000));
    // The jump of 181,000 ms is 181 seconds, one more than the three minutes the countdown starts
    // from. Moving the app's clock spares the test a real wait.
    await page.getByText('OTP Expired').waitFor();
    await page.getByRole('button', { name: 'Resend OTP' }).click();
    // The wrong-code message is expected on screen after the resend as well, so seeing it here
    // does not mean that the new code was refused.
    await page.getByText('Wrong OTP !').waitFor();
    // The minutes are back at 03, so asking for a new code has restarted the countdown.
    expect(await page.getByTestId('otp-minutes').textContent()).toBe('03');

    await typeCode(page, code);
    await waitForTop(page, '/at_risk_question_menu');
    expect(await stack(page)).toEqual(['/at_risk_question_menu']);
    // The role number is stored as a string: '32' for this at-risk user, '4' for the patient
    // further down.
    expect(await pref(page, 'userTypeValue')).toBe('32');
    expect(await pref(page, 'userProfile')).toBe('ATRISK');
    expect(await pref(page, 'email')).toBe(atRisk.email);
    // An e-mail sign-in stores the account's phone, never the address.
    expect(await pref(page, 'phone')).not.toBe(atRisk.email);
    await context.close();
  });

  it('an at-risk sign-up refuses the unsupported addresses and ends on the sign-in', async () => {
    const { page, context } = await open();
    await chooseRole(page, 'atRisk');
    await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
    await waitForTop(page, '/at_risk_sign_up');
    await page.getByRole('radio', { name: 'Email' }).check();
    // Ticked before the first attempt, so a refusal below cannot come from a missing consent.
    await tickBoxes(page);
    const email = page.getByRole('textbox', { name: 'Email' });
    // The two addresses differ in ending and in capitals. Both must be refused, so the check
    // cannot compare with one fixed domain or depend on case.
    for (const refused of ['someone@hotmail.com', 'someone@Hotmail.co.uk']) {
      await email.fill(refused);
      await page.getByRole('button', { name: 'SIGN UP' }).click();
      await dialog(page, 'Field Empty')
        .getByText('Hotmail email is currently not supported. Please use a different email.')
        .waitFor();
      // The dialog has to be closed in each round, or it would cover the field that the next round
      // fills.
      await okay(page, 'Field Empty');
    }
    await email.fill('new.person@example.com');
    await page.getByRole('button', { name: 'SIGN UP' }).click();
    await dialog(page, 'Verify Account !').getByText('We have sent an OTP verification to your email. Please verify to login.').waitFor();
    await okay(page, 'Verify Account !');
    await waitForTop(page, '/enter_at_risk_otp');
    await typeCode(page, code);
    await okay(page, 'SignUp Successful !');
    await waitForTop(page, '/at_risk_login');
    // After a sign-up the right code does not sign the user in; it ends on the at-risk sign-in,
    // alone on the stack.
    expect(await stack(page)).toEqual(['/at_risk_login']);
    await context.close();
  });

  it('a patient signs up and can then sign in', async () => {
    const { page, context } = await open();
    await chooseRole(page, 'patient');
    await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
    await waitForTop(page, '/sign_up');
    await page.getByRole('textbox', { name: 'First Name' }).fill('Tolu');
    await page.getByRole('textbox', { name: 'Last Name' }).fill('Bello');
    await page.getByRole('textbox', { name: 'Patient Hospital ID' }).fill('KLV-0002');
    await page.getByRole('textbox', { name: 'Phone' }).fill('8031234567');
    // Without exact, 'Password' would also match 'Confirm Password', and filling two fields at
    // once is an error.
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('Tolu#2025pw');
    await page.getByRole('textbox', { name: 'Confirm Password' }).fill('Tolu#2025pw');
    await tickBoxes(page);
    await page.screenshot({ path: screenshotPath('signup-patient-form') });
    await page.getByRole('button', { name: 'SIGN UP' }).click();
    await okay(page, 'SignUp Successful !');
    await waitForTop(page, '/login');
    expect(await stack(page)).toEqual(['/login']);

    // The hospital ID and password must be the ones typed at the sign-up above, since this sign-in
    // proves that the account was stored.
    await page.getByRole('textbox', { name: 'Patient Hospital ID' }).fill('KLV-0002');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('Tolu#2025pw');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    // The dialog appears after a successful sign-in. It is left open here, as the preferences are
    // already written by then.
    await dialog(page, 'Extras').waitFor();
    expect(await pref(page, 'userTypeValue')).toBe('4');
    expect(await pref(page, 'userUniqueId')).toBe('KLV-0002');
    expect(await pref(page, 'userName')).toBe('Tolu');
    await context.close();
  });

  it('a buddy resets the password with a code and signs in with the new one', async () => {
    const { page, context } = await open();
    await chooseRole(page, 'buddy');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await waitForTop(page, '/forgot_password');
    await page.getByRole('textbox', { name: 'Phone' }).fill(buddy.national);
    // 'New Password' is also part of 'Confirm New Password', hence exact.
    await page.getByRole('textbox', { name: 'New Password', exact: true }).fill('Buddy#2025new');
    await page.getByRole('textbox', { name: 'Confirm New Password' }).fill('Buddy#2025new');
    await page.getByRole('button', { name: 'RESET' }).click();
    await okay(page, 'Reset Request Sent !');
    await waitForTop(page, '/enter_password_reset_otp');
    // The new password travels in memory only.
    expect(page.url()).not.toContain('Buddy#2025new');
    // The browser keeps history.state with the history entry, so a password there would outlive
    // the page's memory. Turning the state into a string finds the password at whatever depth it
    // might sit; a state of null becomes 'null' and passes.
    expect(JSON.stringify(await page.evaluate(() => history.state))).not.toContain('Buddy#2025new');
    await typeCode(page, code);
    await okay(page, 'Successful !');
    await waitForTop(page, '/login');
    expect(await stack(page)).toEqual(['/login']);

    // The old password is tried first: its refusal shows that the reset replaced it and did not
    // merely add a second one.
    await page.getByRole('textbox', { name: 'Phone' }).fill(buddy.national);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(buddy.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await dialog(page, 'Login Unsuccessful').getByText('Username or password is incorrect.').waitFor();
    await okay(page, 'Login Unsuccessful');

    // The phone number is still in the form after the refusal, so just the password is changed.
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('Buddy#2025new');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await okay(page, 'Extras');
    await waitForTop(page, '/kin_patients');
    expect(await stack(page)).toEqual(['/kin_patients']);
    await context.close();
  });
});
