/*
 * Opens a dashboard on the mock backend, runs the opening sequence and checks its two stages: the
 * session refresh with its push-token registration, then the store-version gate. A listener
 * records each request's path and authorization header, so the tests can prove that a call was
 * made, left out or sent with the right token. Outcomes are also read from the stored preferences,
 * the route stack and the dialogs. Each test sets up sign-in, flags and backend answers before
 * opening, because the sequence reads them as it runs.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { server } from '../../mocks/node';
import { backend } from '../../mocks/control';
import { store } from '../../mocks/store';
import { setupLocator } from '../locator/locator';
import { Globals } from '../globals/globals';
import { Settings } from '../constants/settings';
import { Preferences } from '../platform/preferences';
import { memoryLinks, memoryNotifications, memoryPush } from '../../test_kit/platform_doubles';
import { registerTestHook } from '../platform/test_hooks';
import { dialog, names, openScreen, signInAs } from '../../test_kit/account_screens';
import { DashboardViewModel } from './dashboard_vmodel';
import { runOpeningSequence, storeVersionOf, type OpeningOptions } from './opening_sequence';
import { AppVersionResponse } from '../model/response/app_version_response';

beforeAll(() => {
  setupLocator();
});

/**
 * No awaitRegistration here, so the sequence waits for the push-token registration and tests can
 * check it as soon as open returns.
 */
const dashboard: OpeningOptions = { reloginMark: '/authentication_by_login', refresh: 'oncePerSession', progress: true };

let calls: { path: string; authorization: string | null }[] = [];
const onRequest = ({ request }: { request: Request }) => {
  calls.push({ path: new URL(request.url).pathname, authorization: request.headers.get('authorization') });
};
beforeEach(() => {
  calls = [];
  // Reset so that a close recorded by an earlier test cannot satisfy the checks for a closed app.
  registerTestHook('appClosed', false);
  Globals.clearGlobalValues();
  server.events.on('request:start', onRequest);
});
// Takes the same function reference that was added; a listener left on would record later requests
// twice.
afterEach(() => server.events.removeListener('request:start', onRequest));

const called = (part: string) => calls.filter((c) => c.path.includes(part));
const prefs = () => Preferences.load();
const appClosed = () => (window as unknown as { kelvara?: { appClosed?: boolean } }).kelvara?.appClosed === true;

async function open(opts: OpeningOptions = dashboard) {
  // The splash route below the dashboard shows whether re-login clears the whole stack or only the
  // top.
  await openScreen({ '/dashboard': () => <p>home</p> }, '/dashboard', { below: ['/splash'] });
  const model = new DashboardViewModel();
  // The exclamation mark is needed because the compiler does not see that the callback below
  // assigns the value before it is returned.
  let result!: Awaited<ReturnType<typeof runOpeningSequence>>;
  await act(async () => {
    result = await runOpeningSequence(model, opts);
  });
  return { model, result };
}

describe('the session refresh', () => {
  type Mode = OpeningOptions['refresh'];
  // A null answer leaves the backend's normal reply in place; a number is the status the refresh
  // call gets.
  type Row = [label: string, mode: Mode, flag: boolean, answer: number | null, outcome: string, refreshed: boolean];
  const rows: Row[] = [
    ['first opening of the session', 'oncePerSession', false, null, 'refreshed', true],
    ['already refreshed this session', 'oncePerSession', true, null, 'skipped', false],
    ['a home that refreshes at every opening', 'everyOpening', true, null, 'refreshed', true],
    ['refused refresh token', 'oncePerSession', false, 403, 'refused', false],
    ['server down', 'oncePerSession', false, 500, 'failed', false],
  ];
  it.each(rows)('%s', async (_l, mode, flag, answer, outcome, refreshed) => {
    // The stored version equals the app's own, so the version gate skips and no alert of its own
    // mixes with the dialogs counted below.
    await signInAs('patient', { appVersion: '1.0.2' });
    Globals.isTokenRefreshed = flag;
    if (answer !== null) backend.answer('/api/ums/v1/users/access-token/refresh', answer);
    const before = (await prefs()).getString('authToken');
    const { result } = await open({ ...dashboard, refresh: mode });
    expect(result.refresh).toBe(outcome);
    expect(called('access-token/refresh')).toHaveLength(outcome === 'skipped' ? 0 : 1);
    // A skipped refresh leaves the flag true, and a refused or failed one leaves it false, so a
    // failed opening does not use up the session's one refresh.
    expect(Globals.isTokenRefreshed).toBe(flag || refreshed);
    const after = (await prefs()).getString('authToken');
    // Only a refusal empties the stored token; a 500 keeps it, so a server fault does not sign the
    // user out.
    if (refreshed) expect(after).not.toBe(before);
    else expect(after).toBe(outcome === 'refused' ? '' : before);
    // No progress dialog is left behind; only "Verification" may stand.
    expect(names()).toEqual(outcome === 'refused' ? ['/splash', '/dashboard', 'dialog'] : ['/splash', '/dashboard']);
  });

  it('registers a new push token with the new access token, and keeps it', async () => {
    await signInAs('patient', { appVersion: '1.0.2' });
    memoryPush.token = 'device-token-1';
    const { model } = await open();
    const access = (await prefs()).getString('authToken');
    const register = called('register-token');
    expect(register).toHaveLength(1);
    // Proves the order: the new access token was already stored when the registration went out.
    expect(register[0].authorization).toBe(access);
    expect(model.tokenRegistrationSuccess).toBe(true);
    expect(store.pushTokens[101]).toEqual(['device-token-1']);
    expect((await prefs()).getString('userDeviceToken')).toBe('device-token-1');
  });

  it('two screens refreshing at once share one refresh, so neither token is retired', async () => {
    await signInAs('patient');
    const [a, b] = [new DashboardViewModel(), new DashboardViewModel()];
    // Both refreshes start before either is awaited, which makes them overlap.
    await Promise.all([a.refreshToken(), b.refreshToken()]);
    expect(called('access-token/refresh')).toHaveLength(1);
    expect(a.refreshTokenResult?.newAccessToken).toBe(b.refreshTokenResult?.newAccessToken);
  });

  it('a refused refresh token: "Verification" leads to re-login alone, and the version gate waits', async () => {
    await signInAs('patient');
    backend.answer('/api/ums/v1/users/access-token/refresh', 403);
    const { result } = await open();
    // The gate is skipped because gateAfterRefusal is not set; the request count below confirms
    // that no version call went out.
    expect(result.version).toBe('skipped');
    expect(called('get-current/version')).toHaveLength(0);
    const d = await dialog('Verification');
    expect(d).toHaveTextContent("We need to verify your identity please login again.You won't be able to use the app until than.");
    await userEvent.click(screen.getByRole('button', { name: 'Okay' }));
    // Neither the splash route nor the dashboard remains, so there is no way back past the
    // re-login.
    await waitFor(() => expect(names()).toEqual(['/authentication_by_login']));
    expect(Globals.currentRoute).toBe('/authentication_by_login');
  });
});

describe('the version gate', () => {
  // A null stored means no version in the preferences, a null served makes the version call answer
  // 500, and kept is what the preferences hold afterwards.
  type Row = [label: string, stored: string | null, served: string | null, outcome: string, alert: string | null, kept: string | null];
  const rows: Row[] = [
    ['stored version is the app\'s', '1.0.2', '1.0.3', 'skipped', null, '1.0.2'],
    ['nothing stored, the store has this version', null, '1.0.2', 'current', null, '1.0.2'],
    ['an older stored version, the store has this one', '1.0.1', '1.0.2', 'current', null, '1.0.2'],
    ['the store has a newer version', null, '1.0.3', 'update', 'App Update !', '1.0.3'],
    ['the version call fails', null, null, 'failed', 'Error !', null],
  ];
  it.each(rows)('%s', async (_l, stored, served, outcome, alert, kept) => {
    await signInAs('patient', stored === null ? {} : { appVersion: stored });
    // Marks the session as refreshed, so the refresh stage is skipped and any alert comes from the
    // gate.
    Globals.isTokenRefreshed = true;
    if (served === null) backend.answer('/api/recommend-friends/get-current/version', 500);
    else backend.setStoreVersions({ playStore: served });
    const { result } = await open();
    expect(result.version).toBe(outcome);
    expect(called('get-current/version')).toHaveLength(outcome === 'skipped' ? 0 : 1);
    // A differing store version is saved as well: with 1.0.3 kept and the app at 1.0.2 the two
    // still differ, so the next opening runs the gate again.
    expect((await prefs()).getString('appVersion')).toBe(kept);
    if (alert) await dialog(alert);
    expect(screen.queryAllByRole('alertdialog')).toHaveLength(alert ? 1 : 0);
  });

  it('a version call refused for its token leads to re-login, not to "Error !"', async () => {
    await signInAs('patient');
    Globals.isTokenRefreshed = true;
    // Unlike the 500 in the table above, a 401 marks the version call as refused for its token,
    // which picks the re-login branch.
    backend.answer('/api/recommend-friends/get-current/version', 401);
    await open();
    await dialog('Verification');
    expect(screen.queryByText('Error !')).toBeNull();
  });

  it('"Error !" closes the app', async () => {
    await signInAs('patient');
    Globals.isTokenRefreshed = true;
    backend.fail('/api/recommend-friends/get-current/version');
    await open();
    expect(await dialog('Error !')).toHaveTextContent('App cannot be accessed for now, check your internet or try later.');
    await userEvent.click(screen.getByRole('button', { name: 'Okay' }));
    expect(appClosed()).toBe(true);
  });

  it.each(['patient', 'clinician', 'kin'] as const)(
    '"App Update !" signs the %s out: the store emptied, nothing pending, the session and push token gone from the server, the store page opened and the app closed',
    async (role) => {
      await signInAs(role, { userDeviceToken: 'this-phone' });
      // Read before the logout, which removes the stored token used here as the key to the server
      // session.
      const session = store.sessions[(await prefs()).getString('authToken')!]!;
      store.pushTokens[session.userId] = ['this-phone'];
      // Due 86,400,000 ms (24 hours) ahead, so it is still pending when the logout has to cancel
      // it.
      await memoryNotifications.zonedSchedule(7, 'Dose', 'b', new Date(Date.now() + 86_400_000), { payload: 'MED:M1|7' });
      Globals.isTokenRefreshed = true;
      backend.setStoreVersions({ playStore: '1.0.3' });
      await open({ ...dashboard, platform: 'android' });
      const d = await dialog('App Update !');
      expect(d).toHaveTextContent('Please update your app to latest version from store to continue using it.');
      await userEvent.click(screen.getByRole('button', { name: 'Okay' }));
      // Waited for because the button's handler loads two modules and finishes the logout before
      // it opens the store page.
      await waitFor(() => expect(memoryLinks.opened).toEqual([{ url: Settings.playStoreUrl, external: true }]));
      // The link opens even when the logout throws, so the emptied preferences need their own
      // check. The 1.0.3 saved by the gate must be gone too.
      expect([...(await prefs()).keys()]).toEqual([]);
      expect(await memoryNotifications.pending()).toEqual([]);
      expect(appClosed()).toBe(true);
      // The server session gets its own wait, as the emptied preferences on the device do not show
      // that it has ended.
      await waitFor(() => expect(Object.hasOwn(store.refreshTokens, session.refresh)).toBe(false));
      expect(store.pushTokens[session.userId] ?? []).toEqual([]);
    },
  );

  // The app is at 1.0.2, so each row turns on which store is read: iOS takes the first version,
  // while Android and web take the second.
  it.each([
    ['ios', '1.0.2', '1.0.3', 'current'],
    ['ios', '1.0.3', '1.0.2', 'update'],
    ['android', '1.0.3', '1.0.2', 'current'],
    ['web', '1.0.2', '1.0.3', 'update'],
  ])('on %s the App Store lists %s and Google Play %s → %s', async (platform, appStore, playStore, outcome) => {
    await signInAs('patient');
    Globals.isTokenRefreshed = true;
    backend.setStoreVersions({ appStore, playStore });
    const { result } = await open({ ...dashboard, platform });
    expect(result.version).toBe(outcome);
  });

  // Null and empty text both read as no version, which the gate reports as failed unless
  // emptyStoreVersion is "differs".
  it('an answer without the platform\'s version counts as a failure', () => {
    expect(storeVersionOf(new AppVersionResponse({ playStore: '1.0.2', appStore: null }), 'ios')).toBeNull();
    expect(storeVersionOf(new AppVersionResponse({ playStore: '', appStore: '1.0.2' }), 'android')).toBeNull();
  });
});
