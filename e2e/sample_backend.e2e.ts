import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { alertTitled, closeBrowser, hooksReady, newApp, screenshotPath, waitForTop } from './harness';

afterAll(closeBrowser);

/** Signs the sample patient in against the sample backend and stores the session as the sign-in does. */
async function signInPatient(page: Page): Promise<void> {
  await page.goto('/');
  await hooksReady(page);
  await waitForTop(page, '/user_type');
  await page.evaluate(async () => {
    const res = await fetch('/api/ums/v1/users/signin/mrs', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ emailOrPhoneNumber: 'KLV-0001', password: 'Patient#2024' }),
    });
    if (!res.ok) throw new Error(`sign-in failed: ${res.status}`);
    const r = await res.json();
    const prefs = (window as any).kelvara.prefs;
    await prefs.setString('authToken', r.accessToken);
    await prefs.setString('refreshToken', r.refreshToken);
    await prefs.setString('userTypeValue', '4');
    await prefs.setString('userProfile', 'PATIENT');
    await prefs.setString('email', r.email ?? '');
    await prefs.setBool('pinEnabled', false);
  });
}

async function drawerName(page: Page): Promise<string | null> {
  await page.waitForFunction(() => typeof (window as any).kelvara?.openDrawer === 'function');
  await page.evaluate(() => (window as any).kelvara.openDrawer('patient'));
  const name = page.getByTestId('drawer-name');
  await name.waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="drawer-name"]')?.textContent !== '');
  return name.textContent();
}

describe('the sample backend lives as long as the sign-in', () => {
  it('a new tab of the signed-in app is served with the same accounts and session', async () => {
    const { context, page } = await newApp();
    await signInPatient(page);
    // A write in the first tab: the profile's first name.
    await page.evaluate(async () => {
      const token = (window as any).kelvara.prefs.getString('authToken');
      const res = await fetch('/api/ums/v1/users/me', {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json; charset=UTF-8', authorization: token },
        body: JSON.stringify({ firstName: 'Adaeze', gender: 'FEMALE', lastName: 'Obi' }),
      });
      if (!res.ok) throw new Error(`update failed: ${res.status}`);
    });

    const second = await context.newPage();
    await second.goto('/');
    await hooksReady(second);
    await waitForTop(second, '/dashboard');
    expect(await drawerName(second)).toBe('ada.patient@kelvara.example');
    const me = await second.evaluate(async () => {
      const token = (window as any).kelvara.prefs.getString('authToken');
      const res = await fetch('/api/ums/v1/users/me', { headers: { authorization: token } });
      return { status: res.status, firstName: res.ok ? (await res.json()).firstName : null };
    });
    expect(me).toEqual({ status: 200, firstName: 'Adaeze' });
    expect(await alertTitled(second, 'Verification').count()).toBe(0);
    await second.screenshot({ path: screenshotPath('sample_backend_new_tab') });

    // A reload of the first tab as well.
    await page.reload();
    await hooksReady(page);
    await waitForTop(page, '/dashboard');
    expect(await drawerName(page)).toBe('ada.patient@kelvara.example');
    expect(await alertTitled(page, 'Verification').count()).toBe(0);
    await context.close();
  });
});
