/*
 * Checks that clearSession empties the store both when the registered lookup throws and when it
 * names no entries.
 */
import { describe, expect, it } from 'vitest';
import { PrefKeys } from '../globals/globals';
import { Preferences } from '../platform/preferences';
import { keepThroughClear } from './kept_through_clear';
import { clearSession } from './session';

describe('a logout whose kept entries cannot be told', () => {
  it.each([
    ['throws', async () => { throw new Error('chunk not loaded'); }],
    ['gives nothing', async () => [] as [string, string][]],
  ])('still clears the store when the lookup %s', async (_, lookup) => {
    const prefs = await Preferences.load();
    await prefs.setString(PrefKeys.email, 'ada@kelvara.example');
    keepThroughClear(lookup);
    try {
      await clearSession();
      expect((await Preferences.load()).getString(PrefKeys.email)).toBeNull();
    } finally {
      // The lookup is module state, so the empty one goes back even after a failed expectation;
      // later tests would inherit it otherwise.
      keepThroughClear(async () => []);
    }
  });
});
