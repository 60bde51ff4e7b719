/*
 * Checks two layers of following another window: the pure comparison of two session identities,
 * and the watcher that gathers a burst of store changes into one verdict. The first part feeds
 * plain records through sessionIdentity and endsSession. The second drives the real watcher with
 * fake timers and hand-played change events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '../globals/globals';
import { Preferences, type PrefValue } from '../platform/preferences';
import { endsSession, sessionIdentity, watchOtherWindows } from './session_watch';

const idOf = (values: Record<string, string>) => sessionIdentity((k) => values[k] ?? null);
const ada = { authToken: 'a', refreshToken: 'r', userTypeValue: '4', userUniqueId: 'KLV-1' };

describe('which changes of another window end the session here', () => {
  // Tokens count only towards being signed in, while the user fields decide who it is. With
  // authToken emptied, refreshToken 'r' still makes a session and the user fields match, so the
  // result is false. Changing KLV-1 to KLV-2 alone would end it.
  it.each([
    ['logout', ada, {}, true],
    ['sign-in as someone else', ada, { ...ada, userUniqueId: 'KLV-2', refreshToken: 'r2' }, true],
    ['the same user signs in again', ada, { ...ada, authToken: 'b', refreshToken: 'r2' }, false],
    ['a refused token emptied', ada, { ...ada, authToken: '' }, false],
    ['a refreshed access token', ada, { ...ada, authToken: 'c' }, false],
    ['a sign-in while this window had none', {}, ada, false],
  ])('%s → %s', (_name, before, after, ends) => {
    expect(endsSession(idOf(before), idOf(after))).toBe(ends);
  });
});

describe('watchOtherWindows', () => {
  afterEach(() => vi.useRealTimers());

  /** A store whose external changes the test plays, key by key, as another window's would arrive. */
  async function storeWith(values: Record<string, string>) {
    const prefs = await Preferences.load();
    for (const [k, v] of Object.entries(values)) await prefs.setString(k, v);
    const listeners: ((key: string, previous: PrefValue | null) => void)[] = [];
    vi.spyOn(prefs, 'onExternalChange').mockImplementation((l) => {
      listeners.push(l);
      return () => undefined;
    });
    // The store is written before the listeners run, so the watcher must rebuild the old identity
    // from the previous value it is handed.
    const change = async (key: string, value: string | null) => {
      const previous = prefs.getString(key);
      if (value === null) await prefs.remove(key);
      else await prefs.setString(key, value);
      for (const l of listeners) l(key, previous === null ? null : { t: 's', v: previous });
    };
    return { prefs, change };
  }

  it('one logout (many removed keys) ends the session once; a token refresh does not', async () => {
    vi.useFakeTimers();
    const { prefs, change } = await storeWith(ada);
    const ended = vi.fn();
    watchOtherWindows(prefs, ended);

    await change(PrefKeys.authToken, 'fresh');
    // 500 ms outlasts the watcher's 150 ms settling time, so the verdict has been reached when the
    // expectation runs.
    await vi.advanceTimersByTimeAsync(500);
    expect(ended).not.toHaveBeenCalled();

    // Four removals give four events, but only the first starts a timer; the others fall into the
    // same wait.
    for (const k of Object.keys(ada)) await change(k, null);
    await vi.advanceTimersByTimeAsync(500);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
