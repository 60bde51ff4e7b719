/*
 * Checks that accounts and session outlast a single page. The test signs in as a patient and
 * changes the first name through one tab, then opens a second tab in the same browser context and
 * reads the change back there. Last, it reloads the first tab and expects the same drawer name and
 * no "Verification" alert.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  alertTitled,
  closeBrowser,
  dashboardSettled,
  hooks,
  hooksReady,
  screenshotPath,
  startSignedIn,
  waitForHooks,
} from './harness';

afterAll(closeBrowser);

async function drawerName(page: Page): Promise<string | null> {
  await waitForHooks(page, (k) => typeof k.openDrawer === 'function');
  await hooks(page, (k) => k.openDrawer('patient'));
  const name = page.getByTestId('drawer-name');
  await name.waitFor();
  // The element can be visible before its name is filled in; reading it then would give an empty
  // string.
  await page.waitForFunction(() => document.querySelector('[data-testid="drawer-name"]')?.textContent !== '');
  return name.textContent();
}

describe('the sample backend lives as long as the sign-in', () => {
  it('a new tab of the signed-in app is served with the same accounts and session', async () => {
    const { context, page } = await startSignedIn('patient');
    // A write in the first tab: the profile's first name.
    await hooks(page, async (k) => {
      const token = k.prefs.getString('authToken') ?? '';
      const res = await fetch('/api/ums/v1/users/me', {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json; charset=UTF-8', authorization: token },
        body: JSON.stringify({ firstName: 'Adaeze', gender: 'FEMALE', lastName: 'Obi' }),
      });
      // fetch resolves even on an error status, so without this a refused write would surface only
      // later, as a wrong name in the second tab.
      if (!res.ok) throw new Error(`update failed: ${res.status}`);
    });

    const second = await context.newPage();
    await second.goto('/');
    await hooksReady(second);
    await dashboardSettled(second);
    expect(await drawerName(second)).toBe('ada.patient@kelvara.example');
    const me = await hooks(second, async (k) => {
      const token = k.prefs.getString('authToken') ?? '';
      const res = await fetch('/api/ums/v1/users/me', { headers: { authorization: token } });
      // A refused request gives a null name beside its status, so the comparison below shows both.
      return { status: res.status, firstName: res.ok ? (await res.json()).firstName : null };
    });
    expect(me).toEqual({ status: 200, firstName: 'Adaeze' });
    // count() does not wait, so this relies on the dashboard having settled above.
    expect(await alertTitled(second, 'Verification').count()).toBe(0);
    await second.screenshot({ path: screenshotPath('sample_backend_new_tab') });

    // A reload of the first tab as well.
    await page.reload();
    await hooksReady(page);
    await dashboardSettled(page);
    expect(await drawerName(page)).toBe('ada.patient@kelvara.example');
    expect(await alertTitled(page, 'Verification').count()).toBe(0);
    await context.close();
  });
});
