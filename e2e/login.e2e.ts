import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { okay, closeBrowser, newApp, screenshotPath, stack, waitForTop } from './harness';

afterAll(async () => {
  await closeBrowser();
});

// The sample backend's accounts (README).
const patient = { hospitalId: 'KLV-0001', password: 'Patient#2024' };
const clinician = { national: '8030000002', password: 'Clinician#2024' };
const buddy = { national: '8030000003', password: 'Buddy#2024' };

async function open(): Promise<{ page: Page; context: BrowserContext }> {
  const { context, page } = await newApp();
  // Granted up front, so the notification prompt after sign-in stays away.
  await context.grantPermissions(['notifications']);
  await page.goto('/');
  await page.waitForFunction(() => {
    const k = (window as any).kelvara;
    return !!k?.navigator && !!k?.prefs && !!k?.notifications;
  });
  return { context, page };
}

async function chooseRole(page: Page, button: string): Promise<void> {
  await waitForTop(page, '/user_type');
  await page.getByRole('button', { name: button }).click();
  await waitForTop(page, '/login');
  await page.getByText('Login :').waitFor();
}

// The top dialog route showing this title.
const dialog = (page: Page, title: string) =>
  page.locator('[data-route="dialog"]').filter({ has: page.getByText(title, { exact: true }) }).last();


async function signIn(page: Page, identity: { phone?: string; hospitalId?: string }, password: string): Promise<void> {
  if (identity.hospitalId !== undefined) await page.getByLabel('Patient Hospital ID').fill(identity.hospitalId);
  if (identity.phone !== undefined) await page.getByRole('textbox', { name: 'Phone', exact: true }).fill(identity.phone);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

describe('sign-in from the role chooser', () => {
  it('a buddy reaches the buddy home alone on the stack', async () => {
    const { page, context } = await open();
    await chooseRole(page, "I'M A BUDDY");
    await page.screenshot({ path: screenshotPath('login-buddy-form') });
    await signIn(page, { phone: buddy.national }, buddy.password);
    await okay(page, 'Extras');
    await waitForTop(page, '/kin_patients');
    expect(await stack(page)).toEqual(['/kin_patients']);
    expect(await page.evaluate(() => (window as any).kelvara.prefs.getString('userProfile'))).toBe('BUDDY');
    await context.close();
  });

  it('a clinician reaches the clinician home alone on the stack', async () => {
    const { page, context } = await open();
    await chooseRole(page, "I'M A CLINICIAN");
    await signIn(page, { phone: clinician.national }, clinician.password);
    await okay(page, 'Extras');
    await waitForTop(page, '/my_patients');
    expect(await stack(page)).toEqual(['/my_patients']);
    await context.close();
  });

  it('a patient reaches the patient home, with the daily content pending', async () => {
    const { page, context } = await open();
    await chooseRole(page, "I'M A PATIENT");
    await page.screenshot({ path: screenshotPath('login-patient-form') });
    await signIn(page, { hospitalId: patient.hospitalId }, patient.password);
    await okay(page, 'Extras');
    const reminders = dialog(page, 'Medication Reminders');
    await reminders.waitFor();
    await page.screenshot({ path: screenshotPath('login-patient-reminders') });
    await reminders.getByRole('button', { name: 'No' }).click();
    await page.waitForFunction(() => {
      const names: string[] = (window as any).kelvara.navigator.routeNames();
      return names.length === 1 && (names[0] === '/dashboard' || names[0] === '/question_menu');
    });
    const home = await stack(page);
    expect(['/dashboard', '/question_menu']).toContain(home[0]);

    const pending: { id: number; payload: string | null }[] = await page.evaluate(() =>
      (window as any).kelvara.notifications.pending(),
    );
    // The dashboard adds its survey-due reminders beside the daily content.
    const tags = pending.map((p) => p.payload?.slice(0, 4)).filter((t) => t !== 'SUV:').sort();
    expect(tags).toEqual(['BTQ:', 'BTQ:', 'QUO:', 'WEL:', 'WEL:']);
    for (const p of pending) expect(p.payload).toBe(`${p.payload!.slice(0, 4)}${p.id}|`);
    await context.close();
  });

  it('a wrong password shows the client text and keeps the form', async () => {
    const { page, context } = await open();
    await chooseRole(page, "I'M A BUDDY");
    await signIn(page, { phone: buddy.national }, 'not-the-password');
    const d = dialog(page, 'Login Unsuccessful');
    await d.waitFor();
    await expect(d.getByText('Username or password is incorrect.').isVisible()).resolves.toBe(true);
    await page.screenshot({ path: screenshotPath('login-wrong-password') });
    await okay(page, 'Login Unsuccessful');
    expect(await page.getByRole('textbox', { name: 'Phone', exact: true }).inputValue()).toBe(buddy.national);
    expect(await stack(page)).toEqual(['/user_type', '/login']);
    await context.close();
  });

  it('a clinician signed in as "Buddy" is warned and lands on the clinician home', async () => {
    const { page, context } = await open();
    await chooseRole(page, "I'M A BUDDY");
    await signIn(page, { phone: clinician.national }, clinician.password);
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
    const { page, context } = await open();
    await chooseRole(page, "I'M A BUDDY");
    await signIn(page, { phone: buddy.national }, buddy.password);
    await okay(page, 'Extras');
    await waitForTop(page, '/kin_patients');

    await page.evaluate(() => (window as any).kelvara.prefs.remove('authToken'));
    await page.reload();
    await page.waitForFunction(() => !!(window as any).kelvara?.navigator);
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
    await signIn(page, { phone: buddy.national }, buddy.password);
    await waitForTop(page, '/kin_patients');
    expect(await stack(page)).toEqual(['/kin_patients']);
    expect(await page.evaluate(() => (window as any).kelvara.prefs.getString('authToken'))).toBeTruthy();
    await context.close();
  });
});
