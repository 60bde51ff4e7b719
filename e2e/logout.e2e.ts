import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  hooks,
  openAlone,
  openDrawer,
  sample,
  sampleAccounts,
  screenshotPath,
  signInAs,
  stack,
  startSignedIn,
  storedKeys,
  waitForTop,
  type SampleRole,
} from './harness';
import { persistedKeys } from './session_keys';

afterAll(closeBrowser);

const logoutPath = '/api/ums/v1/users/me/logout';

/** The server never answers the logout: the device must not wait for it (the client's limit is 60 s). */
async function logoutWithSilentServer(page: Page, tap: () => Promise<void>, shot: string): Promise<void> {
  expect(await hooks(page, (k) => k.prefs.getString('authToken'))).toBeTruthy();
  await sample(page).timeOut(logoutPath);
  await tap();
  await waitForTop(page, '/user_type', 10_000);
  expect(await stack(page)).toEqual(['/user_type']);
  expect(await page.getByRole('progressbar').count()).toBe(0);
  expect(await storedKeys(page)).toEqual([]);
  expect(await persistedKeys(page)).toEqual([]);
  expect(await hooks(page, (k) => k.notifications.pending())).toEqual([]);
  await page.screenshot({ path: screenshotPath(shot) });
  await page.context().close();
}

describe('logout while the server is silent', () => {
  it.each([
    ['patient', 'patient'],
    ['clinician', 'clinician'],
    ['kin', 'buddy'],
  ] as const)('the %s drawer lands on the role chooser at once with the session gone', async (role, account: SampleRole) => {
    const { page } = await startSignedIn(account);
    await waitForTop(page, sampleAccounts[account].home);
    await openDrawer(page, role);
    await logoutWithSilentServer(page, () => page.getByText('Logout', { exact: true }).click(), `logout-silent-${role}`);
  });

  it('the at-risk drawer lands on the role chooser at once with the session gone', async () => {
    const { page } = await signInAs('atRisk');
    await openDrawer(page, 'atRisk');
    await logoutWithSilentServer(page, () => page.getByText('Logout', { exact: true }).click(), 'logout-silent-at-risk');
  });

  it('the re-login screen\'s LOGOUT lands on the role chooser at once with the session gone', async () => {
    const { page } = await startSignedIn('patient');
    await waitForTop(page, '/dashboard');
    await openAlone(page, '/authentication_by_login');
    await logoutWithSilentServer(page, () => page.getByRole('button', { name: 'LOGOUT' }).click(), 'logout-silent-relogin');
  });
});
