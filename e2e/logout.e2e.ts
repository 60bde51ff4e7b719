/*
 * Checks that a logout clears the device and ends the session on the server, whichever way the
 * user gets there. The first group leaves the logout call unanswered and expects the role chooser
 * within ten seconds, with nothing of the session stored. The second crosses the roads to a logout
 * with the roles: it stores a session, restarts the app on it, follows the road and asks the
 * server what is left. The test's own requests carry the page's store header, so they meet the
 * same sample data as the page.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  alertTitled,
  baseUrl,
  closeBrowser,
  hooks,
  hooksReady,
  newApp,
  okay,
  openAlone,
  openDrawer,
  sample,
  sampleAccounts,
  screenshotPath,
  signInAs,
  stack,
  startSignedIn,
  storedKeys,
  storeOf,
  waitForHooks,
  waitForTop,
  type SampleRole,
} from './harness';
import { persistedKeys, sessionLeft } from './session_keys';
import { STORE_HEADER } from '../mocks/sample_protocol';
import { storeSampleSession } from '../scripts/lib/sample_session.mjs';
import type { DrawerRole } from '../src/session/roles';

afterAll(closeBrowser);

const logoutPath = '/api/ums/v1/users/me/logout';

/** The server never answers the logout: the device must not wait for it (the client's limit is 60 s). */
async function logoutWithSilentServer(page: Page, tap: () => Promise<void>, shot: string): Promise<void> {
  // Without a token to begin with, the empty results further down would prove nothing.
  expect(await hooks(page, (k) => k.prefs.getString('authToken'))).toBeTruthy();
  // Set before the tap, since the logout call may follow the tap at once.
  await sample(page).timeOut(logoutPath);
  await tap();
  // Ten seconds is well below the client's 60, so a logout that waited for its answer would fail
  // here.
  await waitForTop(page, '/user_type', 10_000);
  expect(await stack(page)).toEqual(['/user_type']);
  expect(await page.getByRole('progressbar').count()).toBe(0);
  expect(sessionLeft(await storedKeys(page))).toEqual([]);
  expect(sessionLeft(await persistedKeys(page))).toEqual([]);
  expect(await hooks(page, (k) => k.notifications.pending())).toEqual([]);
  await page.screenshot({ path: screenshotPath(shot) });
  await page.context().close();
}

describe('logout while the server is silent', () => {
  // Drawer and account go by different names: the kin drawer belongs to the buddy account. The
  // first value also names the screenshot.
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
    // The re-login is opened by its route while the access token is still stored, which the
    // helper's first check asks for. The roads further down reach the same screen through a
    // refused refresh and through a missing token.
    await openAlone(page, '/authentication_by_login');
    await logoutWithSilentServer(page, () => page.getByRole('button', { name: 'LOGOUT' }).click(), 'logout-silent-relogin');
  });
});

// ---- every road out ends the session on the server ------------------------------------

const UMS = '/api/ums/v1/users';
const refreshPath = `${UMS}/access-token/refresh`;
const pushToken = 'this-phone-push-token';

/** A call to the sample server from the test, on the page's store (never from the page). */
async function fromTest(page: Page, path: string, headers: Record<string, string>, body?: unknown): Promise<Response> {
  // The caller's headers are spread last, so they win over the two set here.
  return fetch(`${baseUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', [STORE_HEADER]: storeOf(page), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** What a refresh with this token answers now. */
async function refreshAnswer(page: Page, refresh: string): Promise<string> {
  const res = await fromTest(page, refreshPath, { 'x-authorization': refresh });
  return `${res.status} ${res.ok ? ((await res.json()) as { message?: string }).message : ''}`;
}

/** An access token of the session for the test's own calls. */
async function freshAccess(page: Page, refresh: string): Promise<string> {
  const res = await fromTest(page, refreshPath, { 'x-authorization': refresh });
  return ((await res.json()) as { newAccessToken: string }).newAccessToken;
}

/** The device's access token stops working, as once its 12 hours are over: the session is refreshed elsewhere. */
async function accessDies(page: Page, refresh: string): Promise<void> {
  expect(await refreshAnswer(page, refresh)).toBe('200 Token refreshed');
}

interface Role {
  account: SampleRole | 'atRisk';
  drawer: DrawerRole;
  home: string;
  relogin: string;
  /** The role registers a push token with the server. */
  push: boolean;
}

const roles: Role[] = [
  { account: 'patient', drawer: 'patient', home: '/dashboard', relogin: '/authentication_by_login', push: true },
  { account: 'clinician', drawer: 'clinician', home: '/my_patients', relogin: '/authentication_by_login', push: true },
  { account: 'buddy', drawer: 'kin', home: '/kin_patients', relogin: '/authentication_by_login', push: true },
  { account: 'atRisk', drawer: 'atRisk', home: '/at_risk_question_menu', relogin: '/authentication_by_login_at_risk', push: false },
];

interface Road {
  /** Prepares the stored session (before the app restarts on it). */
  before?: (page: Page) => Promise<void>;
  /**
   * Entries for the stored session, spread after the role's push token, so a road's own value
   * wins.
   */
  extra?: Record<string, string>;
  /** From the app restarted on the session to the logout tap. */
  go: (page: Page, role: Role, refresh: string) => Promise<void>;
}

/**
 * A logout tapped sooner could meet a refresh still under way, or a dialog lying over the drawer.
 */
const settled = (page: Page) => waitForHooks(page, (k) => k.Globals.isTokenRefreshed && !k.navigator.routeNames().includes('dialog'));

const roads: [string, Road][] = [
  [
    "the drawer's Logout",
    {
      go: async (page, role) => {
        await waitForTop(page, role.home);
        await settled(page);
        await openDrawer(page, role.drawer);
        await page.getByText('Logout', { exact: true }).click();
      },
    },
  ],
  [
    "the re-login's LOGOUT after a refused call",
    {
      // The home's refresh on opening is refused once: "Verification" leads to the re-login.
      before: (page) => sample(page).answer(refreshPath, 403, undefined, { times: 1 }),
      // The refusal holds for one call, and the "Verification" alert shows that the app has used
      // it up. Only then can accessDies call the same path and get the server's own answer; run
      // earlier, it would take the refusal itself.
      go: async (page, role, refresh) => {
        await alertTitled(page, 'Verification').waitFor({ timeout: 15_000 });
        await okay(page, 'Verification');
        await waitForTop(page, role.relogin);
        await accessDies(page, refresh);
        await page.getByRole('button', { name: 'LOGOUT' }).click();
      },
    },
  ],
  [
    "the re-login's LOGOUT after a reload",
    {
      // No access token stored: the start decision opens the re-login.
      extra: { authToken: '' },
      // The app stops at the re-login without an alert. accessDies shows that the refresh token
      // still works just before the tap, so its absence afterwards is the logout's doing.
      go: async (page, role, refresh) => {
        await waitForTop(page, role.relogin, 15_000);
        await accessDies(page, refresh);
        await page.getByRole('button', { name: 'LOGOUT' }).click();
      },
    },
  ],
];

describe('every logout road ends the session on the server', () => {
  // Three roads by four roles make twelve tests. Road name and account come first in each row to
  // fill the two %s of the title; the objects the test works with follow.
  it.each(roads.flatMap(([road, r]) => roles.map((role) => [road, role.account, r, role] as const)))(
    '%s (%s): the refresh token and the push token are gone from the server',
    async (_road, _account, road, role) => {
      // The first visit has no session and lands on the role chooser. It gives the test a page of
      // the app on which the session can be stored; the app starts on that session at the reload.
      const { page, context } = await newApp();
      await page.goto('/');
      await hooksReady(page);
      await waitForTop(page, '/user_type');
      await storeSampleSession(page, role.account, { ...(role.push ? { userDeviceToken: pushToken } : {}), ...road.extra });
      const [access, refresh] = await hooks(page, (k) => [k.prefs.getString('authToken'), k.prefs.getString('refreshToken')]);
      // Where the road stores no access token, the registration borrows one through freshAccess,
      // and the device is not given it.
      if (role.push) {
        // This phone's push token, as the sign-in registered it.
        const token = access || (await freshAccess(page, refresh!));
        const res = await fromTest(page, '/api/notification-svc/v1/push-notifications/register-token', { authorization: token }, { token: pushToken });
        expect(res.status).toBe(200);
      }
      // The refusal has to be in place before the reload, because the home refreshes the session
      // as it opens.
      await road.before?.(page);
      await page.reload();
      await hooksReady(page);
      await road.go(page, role, refresh!);

      await waitForTop(page, '/user_type');
      expect(await stack(page)).toEqual(['/user_type']);
      expect(sessionLeft(await storedKeys(page))).toEqual([]);
      // The server hears of it in the background.
      await expect
        .poll(async () => Object.hasOwn((await sample(page).data()).refreshTokens, refresh!), { timeout: 15_000 })
        .toBe(false);
      // Read again once the refresh token is gone. The push tokens are lists under several keys,
      // flattened so that this phone's token is found under whichever key it sits. For the at-risk
      // role none was registered, so this line holds by itself.
      const data = await sample(page).data();
      expect(Object.values(data.pushTokens).flat()).not.toContain(pushToken);
      // The last word is a real refresh: any refusal will do, as long as the token no longer
      // renews a session.
      expect(await refreshAnswer(page, refresh!)).not.toBe('200 Token refreshed');
      await context.close();
    },
  );
});
