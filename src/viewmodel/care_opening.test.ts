/*
 * Runs the opening of a care-team home against a scripted view model and checks the result for
 * many mixes of refresh answer, stored version and server versions. A recorder takes the place of
 * the alerts and the push registration and notes them as strings in the order they happen. The
 * opening also writes to Preferences and Globals, so the tests set a known token beforehand and
 * read both stores afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Globals, PrefKeys } from '../globals/globals';
import { AppVersionResponse } from '../model/response/app_version_response';
import { RefreshToken } from '../model/response/refresh_token';
import { Preferences } from '../platform/preferences';
import { Settings } from '../constants/settings';
import { runCareOpening, type OpeningModel, type StorePlatform } from './care_opening';
import { storeVersionOrEmpty, type OpeningEffects } from './opening_sequence';

type Refresh = 'ok' | '403' | 'down' | 'no token';
type Version = { playStore: string | null; appStore: string | null } | 'fails' | 'refused';

/** A home's view model as the opening sees it, answering as told. */
type FakeModel = { -readonly [K in keyof OpeningModel]: OpeningModel[K] } & { versionCalls: number };

function fakeModel(refresh: Refresh, version: Version): FakeModel {
  return {
    refreshTokenResponse: null,
    refreshTokenError: null,
    tokenRefused: false,
    appVersionResponse: null,
    appVersionRefused: false,
    tokenRegistrationSuccess: null,
    versionCalls: 0,
    async refreshToken() {
      if (refresh === 'ok' || refresh === 'no token') {
        // A null token with a true result is a refresh that worked but brought nothing new, so the
        // old token must survive it.
        this.refreshTokenResponse = new RefreshToken({ message: 'ok', newAccessToken: refresh === 'ok' ? 'fresh-token' : null });
        return true;
      }
      this.refreshTokenError = refresh === '403' ? '403' : 'Server Down.Try Later';
      // Of the two failures only the 403 counts as a refused token; a server that is down leaves
      // the flag false.
      this.tokenRefused = refresh === '403';
      return false;
    },
    async getAppVersion() {
      // Counted before the answer is chosen, so failing and refused calls count as well.
      this.versionCalls++;
      if (version === 'fails') return false;
      if (version === 'refused') {
        this.appVersionRefused = true;
        return false;
      }
      this.appVersionResponse = new AppVersionResponse(version);
      return true;
    },
    async registerDeviceToken() {
      return true;
    },
  };
}

/**
 * The closures read prefs when an effect fires, not when the recorder is built. Registering after
 * the refresh therefore records fresh-token, while registering too early would record old-token.
 */
function recordingEffects(prefs: Preferences) {
  const seen: string[] = [];
  const effects: OpeningEffects = {
    updateRequired: (page) => seen.push(`update ${page}`),
    versionUnavailable: () => seen.push('version error'),
    // The token the registration would be sent with.
    registerPushToken: () => seen.push(`register with ${prefs.getString(PrefKeys.authToken)}`),
  };
  return { seen, effects };
}

let prefs: Preferences;

beforeEach(async () => {
  Globals.clearGlobalValues();
  prefs = await Preferences.load();
  // A known token from before the opening, so a test can tell whether the refresh replaced it.
  await prefs.setString(PrefKeys.authToken, 'old-token');
});

const same = { playStore: '1.0.2', appStore: '1.0.2' };

describe('the opening of a care-team home', () => {
  // Effects are compared as an ordered list, so a row also fixes that the registration comes
  // before an update or version alert. A stored 1.0.2 skips the fetch, whereas null, 1.0.2-old and
  // 0.9 each lead to one. A failed refresh, refused or not, leaves the registration out.
  it.each<[string, Refresh, string | null, Version, StorePlatform, string[], string, string | null, boolean]>([
    // case, refresh, stored version, server versions, platform, effects, token after, version stored after, fetched
    ['refreshed, version already current', 'ok', '1.0.2', same, 'other', ['register with fresh-token'], 'fresh-token', '1.0.2', false],
    ['refreshed, nothing stored, same version', 'ok', null, same, 'other', ['register with fresh-token'], 'fresh-token', '1.0.2', true],
    ['refresh refused: the rest still runs', '403', null, same, 'other', [], 'old-token', '1.0.2', true],
    ['refresh down: nothing shown', 'down', '1.0.2', same, 'other', [], 'old-token', '1.0.2', false],
    ['a refresh without a token keeps the working one', 'no token', '1.0.2', same, 'other', ['register with old-token'], 'old-token', '1.0.2', false],
    ['Play Store is ahead', 'ok', '1.0.2-old', { playStore: '1.0.3', appStore: '1.0.2' }, 'other', ['register with fresh-token', `update ${Settings.playStoreUrl}`], 'fresh-token', '1.0.3', true],
    ['iOS reads the App Store, not the Play Store', 'ok', null, { playStore: '1.0.3', appStore: '1.0.2' }, 'ios', ['register with fresh-token'], 'fresh-token', '1.0.2', true],
    ['App Store is ahead on iOS', 'ok', null, { playStore: '1.0.2', appStore: '1.0.4' }, 'ios', ['register with fresh-token', `update ${Settings.appStoreUrl}`], 'fresh-token', '1.0.4', true],
    ['version fetch fails', 'ok', null, 'fails', 'other', ['register with fresh-token', 'version error'], 'fresh-token', null, true],
    // Re-login, not an alert whose button closes the app over it.
    ['version call refused for its token', 'ok', null, 'refused', 'other', ['register with fresh-token'], 'fresh-token', null, true],
    ['refused refresh and a newer version: the update alert too', '403', '0.9', { playStore: '2.0', appStore: '2.0' }, 'other', [`update ${Settings.playStoreUrl}`], 'old-token', '2.0', true],
  ])('%s', async (_case, refresh, stored, version, platform, effectsSeen, tokenAfter, versionAfter, fetched) => {
    // Null writes nothing, so the opening finds no stored version.
    if (stored !== null) await prefs.setString(PrefKeys.appVersion, stored);
    const model = fakeModel(refresh, version);
    const { seen, effects } = recordingEffects(prefs);
    const outcome = await runCareOpening(model, effects, platform);
    expect(seen).toEqual(effectsSeen);
    expect(prefs.getString(PrefKeys.authToken)).toBe(tokenAfter);
    expect(prefs.getString(PrefKeys.appVersion)).toBe(versionAfter);
    expect(model.versionCalls).toBe(fetched ? 1 : 0);
    expect(outcome.versionFetched).toBe(fetched);
    expect(Globals.isTokenRefreshed).toBe(refresh === 'ok' || refresh === 'no token');
  });

  it('a differing store version is asked for again at every opening', async () => {
    const { seen, effects } = recordingEffects(prefs);
    // Each pass gets a new model but the same preferences, so the second one starts with the 1.0.3
    // stored by the first and must still ask for the update.
    for (let i = 0; i < 2; i++) await runCareOpening(fakeModel('ok', { playStore: '1.0.3', appStore: null }), effects, 'other');
    // Registrations land in the same list, hence the filter.
    expect(seen.filter((s) => s.startsWith('update'))).toHaveLength(2);
  });

  it('a missing store version reads as empty, so it differs', () => {
    // On 'other' the Play Store field is read, and the App Store's 1.0.2 doesn't fill in for it.
    expect(storeVersionOrEmpty(new AppVersionResponse({ playStore: null, appStore: '1.0.2' }), 'other')).toBe('');
    expect(storeVersionOrEmpty(null, 'ios')).toBe('');
  });
});
