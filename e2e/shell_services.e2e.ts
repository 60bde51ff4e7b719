import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { hooksReady, closeBrowser, newApp, screenshotPath, stack, waitForTop } from './harness';

afterAll(closeBrowser);


type Account = { path: string; identity: string; password: string };

const patient: Account = { path: 'signin/mrs', identity: 'KLV-0001', password: 'Patient#2024' };
const clinician: Account = { path: 'signin', identity: 'clinician@kelvara.example', password: 'Clinician#2024' };

/** Signs in against the sample backend, stores the session as the sign-in would, and restarts the app. */
async function startSignedIn(account: Account, extra: Record<string, string | boolean> = {}): Promise<Page> {
  const { page } = await newApp();
  // Stands in for the system share sheet, which headless Chromium lacks.
  await page.addInitScript(() => {
    (navigator as any).share = async (data: { text?: string }) => {
      (window as any).sharedTexts = [...((window as any).sharedTexts ?? []), data.text];
    };
  });
  await page.goto('/');
  await hooksReady(page);
  await waitForTop(page, '/user_type');
  await page.evaluate(
    async ({ account, extra }) => {
      const res = await fetch(`/api/ums/v1/users/${account.path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body: JSON.stringify({ emailOrPhoneNumber: account.identity, password: account.password }),
      });
      if (!res.ok) throw new Error(`sign-in failed: ${res.status}`);
      const r = await res.json();
      const prefs = (window as any).kelvara.prefs;
      await prefs.setString('authToken', r.accessToken);
      await prefs.setString('refreshToken', r.refreshToken);
      await prefs.setString('userTypeValue', String(r.roles));
      await prefs.setString('userProfile', r.roles === 4 || r.roles === 36 ? 'PATIENT' : 'CLINICIAN');
      await prefs.setString('email', r.email ?? '');
      await prefs.setString('userName', r.firstName ?? '');
      await prefs.setBool('pinEnabled', false);
      for (const [k, v] of Object.entries(extra)) {
        if (typeof v === 'boolean') await prefs.setBool(k, v);
        else await prefs.setString(k, v);
      }
    },
    { account, extra },
  );
  await page.reload();
  await hooksReady(page);
  return page;
}

async function openDrawer(page: Page, role: string): Promise<void> {
  await page.waitForFunction(() => typeof (window as any).kelvara?.openDrawer === 'function');
  await page.evaluate((r) => (window as any).kelvara.openDrawer(r), role);
  await page.getByTestId('drawer').waitFor();
}

const storedKeys = (page: Page) => page.evaluate(() => [...(window as any).kelvara.prefs.getKeys()]);

describe('patient drawer', () => {
  it('shows the badges, navigates, shares and logs out to the role chooser with the store empty', async () => {
    const page = await startSignedIn(patient);
    await waitForTop(page, '/dashboard');
    await page.evaluate(() => ((window as any).kelvara.Globals.currentRoute = '/dashboard'));
    await openDrawer(page, 'patient');

    const badges = page.getByTestId('drawer-badge');
    await badges.first().waitFor();
    expect(await badges.allTextContents()).toEqual(['1', '1']);
    await expect.poll(() => page.getByTestId('drawer-name').textContent()).toBe('ada.patient@kelvara.example');
    await page.screenshot({ path: screenshotPath('shell_services_patient_drawer') });

    await page.getByText('Chat', { exact: true }).click();
    await waitForTop(page, '/chat_main');
    expect(await stack(page)).toEqual(['/dashboard', '/chat_main']);

    await openDrawer(page, 'patient');
    await page.getByText('Recommend to a Friend').click();
    await expect
      .poll(() => page.evaluate(() => (window as any).sharedTexts ?? []))
      .toEqual([
        'Android: https://play.google.com/store/apps/details?id=health.kelvara.app\nIphone: https://apps.apple.com/app/kelvara/id6443000000',
      ]);
    expect(await stack(page)).toEqual(['/dashboard', '/chat_main', 'dialog']);

    await page.getByText('Logout', { exact: true }).click();
    await waitForTop(page, '/user_type');
    expect(await stack(page)).toEqual(['/user_type']);
    expect(await storedKeys(page)).toEqual([]);
  });

  it('logs out on the device also with the backend down', async () => {
    const page = await startSignedIn(patient, { userDeviceToken: 'device-token-1' });
    await waitForTop(page, '/dashboard');
    await openDrawer(page, 'patient');
    await page.evaluate(() => (window as any).kelvara.backend.fail('*'));
    await page.getByText('Logout', { exact: true }).click();
    await waitForTop(page, '/user_type');
    expect(await stack(page)).toEqual(['/user_type']);
    expect(await storedKeys(page)).toEqual([]);
    // Nothing left behind: after a restart the app starts on the role chooser again.
    await page.evaluate(() => (window as any).kelvara.backend.clear());
    await page.reload();
    await hooksReady(page);
    await waitForTop(page, '/user_type');
  });
});

describe('clinician drawer', () => {
  it('a refused invite count leads through "Verification" to the re-login screen', async () => {
    const page = await startSignedIn(clinician);
    await waitForTop(page, '/my_patients');
    // The home's own opening is over, so only the drawer meets the refusal.
    await page.getByTestId('patient-card').first().waitFor();
    await page.evaluate(() => (window as any).kelvara.backend.answer('/api/ums/v1/invitations/*/waiting/count', 401));
    await openDrawer(page, 'clinician');
    await page.getByText('Verification').waitFor();
    expect(await page.evaluate(() => (window as any).kelvara.prefs.getString('authToken'))).toBe('');
    await page.screenshot({ path: screenshotPath('shell_services_verification') });
    await page.getByText('Okay').click();
    await waitForTop(page, '/authentication_by_login');
    expect(await stack(page)).toEqual(['/authentication_by_login']);
    const arg = await page.evaluate(() => (window as any).kelvara.navigator.routes[0].settings.arguments);
    expect(arg).toBe('/splash');
  });
});

describe('push messages and notification taps', () => {
  it('a foreground push shows a self-clearing notification and marks chat unread', async () => {
    const page = await startSignedIn(patient);
    await waitForTop(page, '/dashboard');
    await page.waitForFunction(() => (window as any).kelvara?.push);
    // Foreground handling starts with the splash, once its module has loaded (which also brings the drawer hook).
    await page.waitForFunction(() => typeof (window as any).kelvara?.openDrawer === 'function');
    await page.waitForTimeout(300);
    await page.evaluate(() => (window as any).kelvara.push.deliver({ data: { fromId: '202', content: 'Your lab results are in.' } }));
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as any).kelvara.notifications.shown.map((n: any) => ({
            id: n.id,
            payload: n.payload,
            lines: n.details.inboxLines,
            timeout: n.details.timeoutAfterMs,
          })),
        ),
      )
      .toEqual([{ id: 202, payload: 'FCM:202|202', lines: ['Your lab results are in.'], timeout: 2000 }]);
    expect(await page.evaluate(() => (window as any).kelvara.Globals.isChatUnread)).toBe(true);
  });

  it('a tapped "MED" notification with the PIN on shows "/enter_pin" over "/pill_reminder"', async () => {
    const page = await startSignedIn(patient, { pinEnabled: true });
    await waitForTop(page, '/enter_pin');
    await page.evaluate(() => (window as any).kelvara.notifications.tap('MED:med-1|5001'));
    await waitForTop(page, '/enter_pin');
    expect((await stack(page)).slice(-2)).toEqual(['/pill_reminder', '/enter_pin']);
    const top = await page.evaluate(() => {
      const routes = (window as any).kelvara.navigator.routes;
      return {
        pill: routes[routes.length - 2].settings.arguments,
        pin: routes[routes.length - 1].settings.arguments,
        current: (window as any).kelvara.Globals.currentRoute,
      };
    });
    expect(top).toEqual({ pill: { data: 'med-1', type: 'Appointment' }, pin: '/pill_reminder', current: '/enter_pin' });
  });
});
