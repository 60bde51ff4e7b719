import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  alertTitled,
  closeBrowser,
  hooksReady,
  newApp,
  openDrawer,
  screenshotPath,
  stack,
  startSignedIn,
  storedKeys,
  waitForTop,
  sample,
} from './harness';
import { persistedKeys, sessionLeft } from './session_keys';
import { AppLog, screenAtRest } from './waits';

afterAll(closeBrowser);

// Long enough for the drawer to open and the logout to be tapped before the answer comes.
const late = (page: Page, pattern: string, status: number, body?: unknown, delayMs = 3000) =>
  sample(page).answer(pattern, status, body, { delayMs, times: 1 });

describe('logout while the drawer is still loading', () => {
  it.each([
    // the drawer, its call that answers late, the call's path, the late status, the account, the late body
    ['patient', 'getUserData', '/api/ums/v1/users/me', 200, 'patient', { roles: 4, firstName: 'Ada', gender: 'FEMALE', photoUrl: 'https://x.example/a.png' }],
    ['clinician', 'getUserData', '/api/ums/v1/users/me', 200, 'clinician', { roles: 8, firstName: 'Ngozi', clinicianOrganisationId: 3 }],
    ['clinician', 'getInviteCount', '/api/ums/v1/invitations/*', 401, 'clinician', undefined],
    ['kin', 'getInviteCount', '/api/ums/v1/invitations/*', 401, 'buddy', undefined],
  ] as const)('the %s drawer: %s (%s) answered %i after Logout changes nothing', async (role, call, pattern, status, account, body) => {
    const { page } = await startSignedIn(account);
    const log = new AppLog(page);
    await waitForTop(page, { patient: '/dashboard', clinician: '/my_patients', kin: '/kin_patients' }[role]);
    await late(page, pattern, status, body);
    const from = log.mark();
    await openDrawer(page, role);
    await page.getByText('Logout').click();
    await waitForTop(page, '/user_type');
    // The late answer came after the session had ended, was dropped, and the screen is still.
    const answered = await log.answered(call, { from });
    expect(log.lines[answered]).toBe(`ApiFunctions: ${call} status ${status}`);
    expect(await log.line(/^Session ended \(logout\)$/, { from })).toBeLessThan(answered);
    await log.line(/^Answer of an ended session dropped$/, { from: answered });
    await screenAtRest(page);
    expect(await stack(page)).toEqual(['/user_type']);
    expect(await alertTitled(page, 'Verification').count()).toBe(0);
    expect(sessionLeft(await storedKeys(page))).toEqual([]);
    expect(sessionLeft(await persistedKeys(page))).toEqual([]);
    await page.screenshot({ path: screenshotPath(`session-late-answer-${role}-${status}`) });
    await page.context().close();
  });
});

describe('the lab-result check', () => {
  it('is armed again when a signed-in patient reloads the app, and stopped at logout', async () => {
    const { page } = await startSignedIn('patient');
    await waitForTop(page, '/dashboard');
    await expect.poll(() => page.evaluate(() => window.kelvara.background.fire())).toBe(true);
    expect(await page.evaluate(() => window.kelvara.background.running)).toBe(true);
    // A run is still waiting for the server when the patient logs out.
    const log = new AppLog(page);
    await late(page, '/api/lab-report-notification/get-unique-tests-code', 200, { isPending: false }, 4000);
    const from = log.mark();
    await page.evaluate(() => void window.kelvara.background.fire());
    await openDrawer(page, 'patient');
    await page.getByText('Logout').click();
    await waitForTop(page, '/user_type');
    await expect.poll(() => page.evaluate(() => window.kelvara.background.running)).toBe(false);
    // Its answer, come after the logout, is dropped and does not arm the timer again.
    const answered = await log.answered('isLabReportAvailable', { from });
    expect(await log.line(/^Session ended \(logout\)$/, { from })).toBeLessThan(answered);
    await log.line(/^Answer of an ended session dropped$/, { from: answered });
    expect(await page.evaluate(() => window.kelvara.background.running)).toBe(false);
    await page.context().close();
  });
});

describe('several tabs', () => {
  async function twoTabs(): Promise<{ a: Page; b: Page; bLog: AppLog }> {
    const app = await newApp();
    const { page: a } = await startSignedIn('clinician', {}, app);
    await waitForTop(a, '/my_patients');
    const b = await app.context.newPage();
    const bLog = new AppLog(b);
    await b.goto('/');
    await hooksReady(b);
    await waitForTop(b, '/my_patients');
    return { a, b, bLog };
  }

  it('a logout in one tab ends the session in the other, which writes nothing back', async () => {
    const { a, b, bLog } = await twoTabs();
    const from = bLog.mark();
    await openDrawer(a, 'clinician');
    await a.getByText('Logout').click();
    await waitForTop(a, '/user_type');
    await waitForTop(b, '/user_type');
    expect(await stack(b)).toEqual(['/user_type']);
    expect(await b.evaluate(() => window.kelvara.Globals.currentRoute)).toBe('/user_type');
    // Tab B has ended its own session, whatever it had in flight has come back, and its screen is still.
    await bLog.line(/^Session ended \(changed in another window\)$/, { from });
    await bLog.allAnswered();
    await screenAtRest(b);
    expect(sessionLeft(await storedKeys(b))).toEqual([]);
    expect(sessionLeft(await persistedKeys(a))).toEqual([]);
    await b.getByText("I'M AT RISK").waitFor();
    await b.screenshot({ path: screenshotPath('session-other-tab-logged-out') });
    await a.context().close();
  });

  it('a sign-in as someone else in one tab ends the session of the other', async () => {
    const { a, b } = await twoTabs();
    // Tab B stores another user's whole session, as a sign-in does.
    await b.evaluate(() =>
      window.kelvara.prefs.setAll(
        [
          ['email', { t: 's', v: 'buddy@kelvara.example' }],
          ['authToken', { t: 's', v: 'other-access' }],
          ['refreshToken', { t: 's', v: 'other-refresh' }],
          ['userTypeValue', { t: 's', v: '16' }],
        ],
        { commitKey: 'userTypeValue' },
      ),
    );
    // The made-up session is refused once the buddy home asks the server: its alert may stand over it.
    await a.waitForFunction(() => window.kelvara.navigator.routeNames()[0] === '/kin_patients');
    expect((await stack(a)).filter((n) => n !== 'dialog')).toEqual(['/kin_patients']);
    await a.context().close();
  });
});
