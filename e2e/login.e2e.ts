/*
 * Drives sign-in through the browser, from the role chooser to the homes, and checks both the
 * screen and what the app holds: its route stack, a stored preference and its pending
 * notifications. Each test opens its own page and context, chooses a role, submits the form and
 * answers the dialogs in the order they come up, because the next wait counts on the dialog before
 * it being gone. The last test goes on from a signed-in home: it removes the access token and
 * restarts the app on what is left in storage.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  chooseRole,
  closeBrowser,
  dialog,
  hooks,
  okay,
  openApp,
  sampleAccounts,
  screenshotPath,
  stack,
  submitSignIn,
  waitForHooks,
  waitForTop,
} from './harness';

afterAll(async () => {
  await closeBrowser();
});

describe('sign-in from the role chooser', () => {
  // The role picks both the entry in the chooser and the sample account. The third value is the
  // profile the app must have stored by then: a buddy ends on "/kin_patients" with "BUDDY" kept,
  // and neither the chooser nor the form left beneath.
  it.each([
    ['buddy', '/kin_patients', 'BUDDY'],
    ['clinician', '/my_patients', 'CLINICIAN'],
  ] as const)('a %s reaches the home %s alone on the stack', async (role, home, profile) => {
    const { page, context } = await openApp();
    await chooseRole(page, role);
    await page.screenshot({ path: screenshotPath(`login-${role}-form`) });
    await submitSignIn(page, role);
    await okay(page, 'Extras');
    await waitForTop(page, home);
    expect(await stack(page)).toEqual([home]);
    expect(await hooks(page, (k) => k.prefs.getString('userProfile'))).toBe(profile);
    await context.close();
  });

  it('a patient reaches the patient home, with the daily content pending', async () => {
    const { page, context } = await openApp();
    await chooseRole(page, 'patient');
    await page.screenshot({ path: screenshotPath('login-patient-form') });
    await submitSignIn(page, 'patient');
    await okay(page, 'Extras');
    const reminders = dialog(page, 'Medication Reminders');
    await reminders.waitFor();
    await page.screenshot({ path: screenshotPath('login-patient-reminders') });
    await reminders.getByRole('button', { name: 'No' }).click();
    // Either route will do, but it must be the only one: without the length check the stack could
    // be read while a dialog or a sign-in route is still on it.
    await waitForHooks(page, (k) => {
      const names = k.navigator.routeNames();
      return names.length === 1 && (names[0] === '/dashboard' || names[0] === '/question_menu');
    });
    const home = await stack(page);
    expect(['/dashboard', '/question_menu']).toContain(home[0]);

    const pending = await hooks(page, (k) => k.notifications.pending());
    // The dashboard adds its survey-due reminders beside the daily content.
    const tags = pending.map((p) => p.payload?.slice(0, 4)).filter((t) => t !== 'SUV:').sort();
    // Sorted, so the order of scheduling does not matter, but duplicates do: two BTQ:, one QUO:
    // and two WEL:.
    expect(tags).toEqual(['BTQ:', 'BTQ:', 'QUO:', 'WEL:', 'WEL:']);
    // Each payload must carry the id of its own notification: a "BTQ:" entry with id 7 has to read
    // "BTQ:7|". The loop runs over the unfiltered list, so the survey reminders are held to it
    // too.
    for (const p of pending) expect(p.payload).toBe(`${p.payload!.slice(0, 4)}${p.id}|`);
    await context.close();
  });

  it('a wrong password shows the client text and keeps the form', async () => {
    const { page, context } = await openApp();
    await chooseRole(page, 'buddy');
    await submitSignIn(page, 'buddy', 'not-the-password');
    const d = dialog(page, 'Login Unsuccessful');
    await d.waitFor();
    await expect(d.getByText('Username or password is incorrect.').isVisible()).resolves.toBe(true);
    await page.screenshot({ path: screenshotPath('login-wrong-password') });
    await okay(page, 'Login Unsuccessful');
    expect(await page.getByRole('textbox', { name: 'Phone', exact: true }).inputValue()).toBe(sampleAccounts.buddy.national);
    // A refused sign-in leaves the chooser beneath the form, where a successful one leaves the
    // home alone.
    expect(await stack(page)).toEqual(['/user_type', '/login']);
    await context.close();
  });

  it('a clinician signed in as "Buddy" is warned and lands on the clinician home', async () => {
    const { page, context } = await openApp();
    await chooseRole(page, 'buddy');
    // The form was opened as a buddy but is filled in with the clinician's account: the home
    // follows the registered profile, not the role that was chosen.
    await submitSignIn(page, 'clinician');
    await okay(page, 'Extras');
    const warning = dialog(page, 'Warning !');
    await warning.waitFor();
    await expect(warning.getByText('You are logged in as your registered profile.').isVisible()).resolves.toBe(true);
    await okay(page, 'Warning !');
    await waitForTop(page, '/my_patients');
    expect(await stack(page)).toEqual(['/my_patients']);
    await context.close();
  });
});

describe('re-login', () => {
  it('after the access token is gone, a restart asks for the password and a correct one returns home', async () => {
    const { page, context } = await openApp();
    await chooseRole(page, 'buddy');
    await submitSignIn(page, 'buddy');
    await okay(page, 'Extras');
    await waitForTop(page, '/kin_patients');
    // The home refreshes the session as it opens: that must land before the token goes.
    await page.getByTestId('patient-card').first().waitFor();
    await waitForHooks(page, (k) => !k.navigator.routeNames().includes('dialog'));

    // Only this key goes. The other stored keys stay, and the reload starts the app on them.
    await hooks(page, (k) => k.prefs.remove('authToken'));
    await page.reload();
    await waitForHooks(page, (k) => !!k.navigator);
    await waitForTop(page, '/authentication_by_login');
    expect(await stack(page)).toEqual(['/authentication_by_login']);
    // The re-login starts at "+44": the buddy picks Nigeria again.
    const dial = page.getByLabel('Dial code');
    expect(await dial.inputValue()).toBe('+44');
    await dial.click();
    await dial.fill('Nigeria');
    await page.getByRole('option', { name: 'Nigeria (+234)' }).click();
    expect(await dial.inputValue()).toBe('+234');
    await page.screenshot({ path: screenshotPath('relogin-form') });
    // Unlike after the first sign-in, no "Extras" dialog is answered here before the home comes
    // up.
    await submitSignIn(page, 'buddy');
    await waitForTop(page, '/kin_patients');
    expect(await stack(page)).toEqual(['/kin_patients']);
    expect(await hooks(page, (k) => k.prefs.getString('authToken'))).toBeTruthy();
    await context.close();
  });
});
