/*
 * Runs token refreshes against the mock server after a test sign-in and compares what ends up in
 * the preferences, the globals and the view models. The first group follows one screen's refresh,
 * with and without the screen closing; the second counts the requests sent when two view models
 * refresh at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { Globals, PrefKeys } from '../globals/globals';
import { setupLocator } from '../locator/locator';
import { SharedPreferences } from '../platform/preferences';
import { signInAs } from '../../test_kit/account_screens';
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
    const prefs = await SharedPreferences.getInstance();
    const before = prefs.getString(PrefKeys.authToken);
    // The flag is global, so it is cleared here; otherwise a value left from earlier could satisfy
    // the last check.
    Globals.isTokenRefreshed = false;
    const m = new RefreshingViewModel();
    const refreshing = refreshOnOpening(m);
    // Disposes after the refresh has started but before its result is awaited, which puts the
    // closing in the middle of the request.
    if (closes) m.dispose();
    expect(await refreshing).toBe(outcome);
    expect(prefs.getString(PrefKeys.authToken)).not.toBe(before);
    expect(prefs.getString(PrefKeys.authToken)).toBe(m.refreshTokenResult?.newAccessToken);
    expect(Globals.isTokenRefreshed).toBe(true);
  });
});

describe('refreshes side by side', () => {
  // The request listener belongs to the shared server and would go on counting in later tests.
  afterEach(() => server.events.removeAllListeners());

  it('a home and a screen opening together share one refresh, so neither retires the other\'s token', async () => {
    await signInAs('clinician');
    let calls = 0;
    server.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname.endsWith('/access-token/refresh')) calls++;
    });
    const home = new MyPatientsViewModel();
    const screen = new RefreshingViewModel();
    // Both calls start before either is awaited, so they overlap.
    expect(await Promise.all([home.refreshToken(), screen.refreshToken()])).toEqual([true, true]);
    expect(calls).toBe(1);
    // Both models must receive the token of the one shared answer.
    expect(home.refreshTokenResponse?.newAccessToken).toBe(screen.refreshTokenResult?.newAccessToken);
  });
});
