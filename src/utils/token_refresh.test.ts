import { describe, expect, it } from 'vitest';
import { Globals, PrefKeys } from '../globals/globals';
import { setupLocator } from '../locator/locator';
import { SharedPreferences } from '../platform/preferences';
import { signInAs } from '../routes/profile_settings/profile_test_kit';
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
    Globals.isTokenRefreshed = false;
    const m = new RefreshingViewModel();
    const refreshing = refreshOnOpening(m);
    if (closes) m.dispose();
    expect(await refreshing).toBe(outcome);
    expect(prefs.getString(PrefKeys.authToken)).not.toBe(before);
    expect(prefs.getString(PrefKeys.authToken)).toBe(m.refreshTokenResult?.newAccessToken);
    expect(Globals.isTokenRefreshed).toBe(true);
  });
});
