/*
 * Runs token refreshes against the mock server to check what happens to the new token when the
 * screen closes, when two screens refresh at once, and when the session ends first. Timing is the
 * point throughout: a refresh is started without being awaited, the disturbing step follows, and
 * only then are the store and the outcome examined.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { Globals, PrefKeys } from '../globals/globals';
import { setupLocator } from '../locator/locator';
import { Preferences } from '../platform/preferences';
import { account, signInAs } from '../../test_kit/account_screens';
import { logoutLocal } from './session';
import { endSessionHere } from './session_watch';
import { MyPatientsViewModel } from '../viewmodel/my_patients_vmodel';
import { RefreshingViewModel } from '../viewmodel/refreshing_vmodel';
import { refreshOnOpening } from './token_refresh';

setupLocator();

describe('the refresh of an opening screen', () => {
  it.each<[string, boolean, string]>([
    ['the screen stays', false, 'refreshed'],
    // The server has retired the old token by then: the new one must be kept all the same.
    ['the screen closes before the answer', true, 'failed'],
  ])('keeps the new token when %s', async (_case, closes, outcome) => {
    await signInAs('patient');
    const prefs = await Preferences.load();
    const before = prefs.getString(PrefKeys.authToken);
    // Cleared first, so that finding it true at the end proves this refresh set it.
    Globals.isTokenRefreshed = false;
    const m = new RefreshingViewModel();
    // Not awaited yet, so the dispose below happens while the request is still open.
    const refreshing = refreshOnOpening(m);
    if (closes) m.dispose();
    // A closed screen gets 'failed' although its token was stored: the outcome tells the screen
    // whether to go on, not whether the token was kept.
    expect(await refreshing).toBe(outcome);
    expect(prefs.getString(PrefKeys.authToken)).not.toBe(before);
    expect(prefs.getString(PrefKeys.authToken)).toBe(m.refreshTokenResult?.newAccessToken);
    expect(Globals.isTokenRefreshed).toBe(true);
  });
});

describe('refreshes side by side', () => {
  afterEach(() => server.events.removeAllListeners());

  it('a home and a screen opening together share one refresh, so neither retires the other\'s token', async () => {
    await signInAs('clinician');
    let calls = 0;
    // Counts the requests that really leave, which the two results alone could not show.
    server.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname.endsWith('/access-token/refresh')) calls++;
    });
    const home = new MyPatientsViewModel();
    const screen = new RefreshingViewModel();
    // Both calls start before either is answered, which is what lets them share a request.
    expect(await Promise.all([home.refreshToken(), screen.refreshToken()])).toEqual([true, true]);
    expect(calls).toBe(1);
    expect(home.refreshTokenResponse?.newAccessToken).toBe(screen.refreshTokenResult?.newAccessToken);
  });
});

describe('a logout while a refresh is on its way', () => {
  afterEach(() => server.events.removeAllListeners());

  // Each road out of the session while its refresh has not answered yet.
  const roads: [string, () => Promise<void>][] = [
    ['the drawer', () => logoutLocal('clinician')],
    [
      'another window',
      async () => {
        // The other window's logout empties the shared store; this one follows.
        const prefs = await Preferences.load();
        await prefs.clear();
        // The store must be empty by now, since endSessionHere picks the next route from what it
        // still holds.
        endSessionHere(prefs);
      },
    ],
  ];

  it.each(roads)('through %s: the answer is never stored, and the next session refreshes for itself', async (_road, leave) => {
    await signInAs('clinician');
    const prefs = await Preferences.load();
    // The screen that would store the answer.
    void refreshOnOpening(new RefreshingViewModel());
    await leave();
    expect(prefs.getString(PrefKeys.authToken)).toBeNull();

    await signInAs('kin');
    const next = new RefreshingViewModel();
    expect(await next.refreshToken()).toBe(true);
    expect(next.refreshTokenResult?.newAccessToken).toMatch(/\S/);
    // The model is asked directly, without refreshOnOpening, so nothing stores its answer and the
    // token from the kin sign-in must still be there. A late answer to the clinician's refresh
    // would have replaced it.
    expect(prefs.getString(PrefKeys.authToken)).toBe(`test-access-${account('kin').id}`);
  });
});
