// @vitest-environment jsdom
import { webcrypto } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../../test_kit/platform_doubles';
import {
  AesGcmCipher,
  DevicePreferencesBackend,
  LocalStorageRawStore,
  MemoryRawStore,
  Preferences,
  type PrefWrite,
  type SecretCipher,
} from './preferences';

describe('Preferences', () => {
  it('reads each value only as its own type', async () => {
    const prefs = await Preferences.load();
    await prefs.setString('s', 'true');
    await prefs.setBool('b', true);
    await prefs.setInt('i', 42);
    await prefs.setList('l', ['a', 'b']);

    // Each row holds a key and what getString, getBool, getInt and getList must give for it, in
    // that order. The getters compare the stored type tag and never convert, so the text 'true'
    // under 's' is null to getBool.
    const rows: [string, string | null, boolean | null, number | null, string[] | null][] = [
      ['s', 'true', null, null, null],
      ['b', null, true, null, null],
      ['i', null, null, 42, null],
      ['l', null, null, null, ['a', 'b']],
      ['absent', null, null, null, null],
    ];
    for (const [key, s, b, i, l] of rows) {
      expect([prefs.getString(key), prefs.getBool(key), prefs.getInt(key), prefs.getList(key)], key).toEqual([s, b, i, l]);
    }
  });

  it('keeps the empty text apart from absence', async () => {
    const prefs = await Preferences.load();
    await prefs.setString('email', '');
    // getString tests the type tag and not whether the value is truthy, so a stored '' comes back
    // as '' and null is left to mean missing or of another type.
    expect(prefs.getString('email')).toBe('');
    expect(prefs.has('email')).toBe(true);
    await prefs.remove('email');
    expect(prefs.getString('email')).toBeNull();
    expect(prefs.has('email')).toBe(false);
  });

  it('refuses values of the wrong kind without storing them', async () => {
    const prefs = await Preferences.load();
    expect(await prefs.setInt('n', 4.5)).toBe(false);
    // The cast gets the number 3 past the compiler, so the check of each element at run time is
    // what refuses the list.
    expect(await prefs.setList('l', ['a', 3 as unknown as string])).toBe(false);
    // A refused setter returns before put touches the map, so no key appears even for the running
    // session.
    expect(prefs.keys()).toEqual(new Set());
  });

  it('loads once, and a list read is a copy', async () => {
    // Seeding has to come before load: the backend is read once, and the getters then look only at
    // the map in memory.
    memoryPreferences.seed({ hideShowCategoryList: ['x'] });
    const a = await Preferences.load();
    expect(await Preferences.load()).toBe(a);
    // getList spreads the stored array, so 'y' lands in a copy. Handing out the array itself would
    // let a caller change the value without any write.
    a.getList('hideShowCategoryList')!.push('y');
    expect(a.getList('hideShowCategoryList')).toEqual(['x']);
  });

  it('clear removes everything, credentials included', async () => {
    const prefs = await Preferences.load();
    await prefs.setString('authToken', 't');
    await prefs.setBool('pinEnabled', true);
    await prefs.clear();
    expect(prefs.keys()).toEqual(new Set());
    expect(memoryPreferences.entries.size).toBe(0);
  });
});

describe('device backend', () => {
  const newKey = () =>
    webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>;

  // The key promise is made once, outside the provider, so every use of this cipher shares one
  // key. Returning raw and cipher lets a test build a second backend over the same storage, as
  // after a restart.
  async function setup() {
    const raw = new MemoryRawStore();
    const key = newKey();
    const cipher = new AesGcmCipher(() => key, webcrypto.subtle as SubtleCrypto);
    return { raw, cipher, backend: new DevicePreferencesBackend(raw, cipher) };
  }

  it('stores credentials sealed and ordinary keys as typed JSON, and reads both back', async () => {
    const { raw, cipher, backend } = await setup();
    // setBackend also drops the cached instance, so the next load builds its Preferences on this
    // backend.
    Preferences.setBackend(() => backend);
    const prefs = await Preferences.load();
    await prefs.setString('authToken', 'eyJsecret-access');
    await prefs.setString('refreshToken', 'refresh-secret');
    await prefs.setInt('daysToReminder', 7);

    const stored = [...raw.map.entries()];
    expect(stored.map(([k]) => k).sort()).toEqual(['pref.daysToReminder', 'secret.authToken', 'secret.refreshToken']);
    // Both token texts contain "secret", so this finds a token stored in the clear. Only the
    // values are matched, because the prefix 'secret.' would match in the keys.
    for (const [, v] of stored) expect(v).not.toMatch(/secret/);
    expect(raw.map.get('pref.daysToReminder')).toBe('{"t":"i","v":7}');

    // A fresh start with the same key reads them back.
    Preferences.setBackend(() => new DevicePreferencesBackend(raw, cipher));
    const again = await Preferences.load();
    expect(again.getString('authToken')).toBe('eyJsecret-access');
    expect(again.getString('refreshToken')).toBe('refresh-secret');
    expect(again.getInt('daysToReminder')).toBe(7);
  });

  it('reads as absent a sealed value moved to another key, a lost key, or a clear-text credential', async () => {
    const { raw, cipher, backend } = await setup();
    await backend.write('authToken', { t: 's', v: 'a' });
    // The cipher passes the key name to AES-GCM as additional data, so a text sealed for one name
    // fails authentication under another.
    raw.map.set('secret.refreshToken', raw.map.get('secret.authToken')!);
    raw.map.set('pref.authToken', '{"t":"s","v":"leaked"}');
    raw.map.set('pref.broken', 'not json');

    const loaded = await new DevicePreferencesBackend(raw, cipher).load();
    // Of the four stored entries only the one sealed under its own name loads. The text that is
    // not JSON is left out without making the whole load fail.
    expect([...loaded.keys()]).toEqual(['authToken']);
    expect(raw.map.has('pref.authToken')).toBe(false);

    // Decrypting with a different key fails authentication, which must read as an absent
    // credential and not as a rejected load.
    const otherKey = newKey();
    const lost = await new DevicePreferencesBackend(raw, new AesGcmCipher(() => otherKey, webcrypto.subtle as SubtleCrypto)).load();
    expect(lost.has('authToken')).toBe(false);
  });

  it('keeps the sealed value when the key cannot be reached for now', async () => {
    const { raw, backend } = await setup();
    await backend.write('authToken', { t: 's', v: 'a' });
    // The provider's rejection becomes a KeyUnavailableError in getKey, which tells "no key for
    // now" apart from a text that does not decrypt.
    const blocked = new AesGcmCipher(() => Promise.reject(new Error('IndexedDB blocked')), webcrypto.subtle as SubtleCrypto);
    expect((await new DevicePreferencesBackend(raw, blocked).load()).has('authToken')).toBe(false);
    // The key may be reachable at the next start, so dropping the sealed text here would lose the
    // credential for good.
    expect(raw.map.has('secret.authToken')).toBe(true);
  });

  it('keeps a credential for the session only when it cannot be sealed', async () => {
    const raw = new MemoryRawStore();
    const failing: SecretCipher = {
      encrypt: () => Promise.reject(new Error('no IndexedDB')),
      decrypt: () => Promise.reject(new Error('no IndexedDB')),
    };
    Preferences.setBackend(() => new DevicePreferencesBackend(raw, failing));
    const prefs = await Preferences.load();
    expect(await prefs.setString('authToken', 'tok')).toBe(false);
    // put fills the map before the queued write runs, so the token is readable although setString
    // resolved to false.
    expect(prefs.getString('authToken')).toBe('tok');
    expect(raw.map.size).toBe(0);
  });

  it('clear removes both stores but leaves foreign keys', async () => {
    const { raw, backend } = await setup();
    await backend.write('authToken', { t: 's', v: 'a' });
    await backend.write('email', { t: 's', v: '' });
    // This key carries neither the 'pref.' nor the 'secret.' prefix, so clear may not simply empty
    // the raw store.
    raw.map.set('other.app', 'x');
    await backend.clear();
    expect([...raw.map.keys()]).toEqual(['other.app']);
  });
});

describe('a session written as one change', () => {
  const entries: PrefWrite[] = [
    ['email', { t: 's', v: 'a@example.org' }],
    ['userTypeValue', { t: 's', v: '4' }],
    ['authToken', { t: 's', v: 'acc' }],
    ['refreshToken', { t: 's', v: 'ref' }],
  ];

  /** Records each apply() as the list of keys it changed. */
  function recording(atomic: boolean) {
    const raw = new MemoryRawStore(atomic);
    const steps: string[][] = [];
    // The original apply is bound before it is replaced; calling raw.apply inside the recorder
    // would call the recorder again without end.
    const apply = raw.apply.bind(raw);
    raw.apply = (ops) => {
      steps.push(ops.map(([k, v]) => `${v === null ? '-' : '+'}${k}`));
      return apply(ops);
    };
    return { raw, steps };
  }

  const sealNothing: SecretCipher = { encrypt: async (_n, p) => `sealed:${p.length}`, decrypt: async () => '' };

  it('reaches an atomic store (localStorage) in one step', async () => {
    const { raw, steps } = recording(true);
    await new DevicePreferencesBackend(raw, sealNothing).writeAll(entries, 'userTypeValue');
    // One inner list is one apply call. userTypeValue stands second in entries but comes last
    // here, because it is the commit key.
    expect(steps).toEqual([['+pref.email', '+secret.authToken', '+secret.refreshToken', '+pref.userTypeValue']]);
  });

  it('elsewhere removes the role first and writes it last, credentials going to the secure store', async () => {
    const { raw, steps } = recording(false);
    // A raw store in place of a cipher takes the credentials as they are, under bare names such as
    // 'authToken'.
    const vault = new MemoryRawStore(false);
    const backend = new DevicePreferencesBackend(raw, vault);
    raw.map.set('pref.userTypeValue', '{"t":"s","v":"16"}');
    await backend.writeAll(entries, 'userTypeValue');
    // A run broken off between these steps leaves no role at all, never an old or new role beside
    // half a session. Writes to the vault don't show, since only raw is recorded.
    expect(steps).toEqual([['-pref.userTypeValue'], ['+pref.email'], ['+pref.userTypeValue']]);
    expect([...vault.map.keys()]).toEqual(['authToken', 'refreshToken']);
    expect([...raw.map.keys()].some((k) => k.includes('Token'))).toBe(false);
    const loaded = await new DevicePreferencesBackend(raw, vault).load();
    expect(loaded.get('refreshToken')).toEqual({ t: 's', v: 'ref' });
    await backend.clear();
    expect(vault.map.size).toBe(0);
  });

  it('Preferences.setAll shows the whole batch at once and removes null entries', async () => {
    const prefs = await Preferences.load();
    await prefs.setString('userName', 'old');
    // The promise is not awaited yet: setAll changes the map before it queues the write, so the
    // next two reads already see the whole batch.
    const done = prefs.setAll([...entries, ['userName', null]], { commitKey: 'userTypeValue' });
    expect(prefs.getString('refreshToken')).toBe('ref');
    expect(prefs.has('userName')).toBe(false);
    expect(await done).toBe(true);
    expect([...memoryPreferences.entries.keys()].sort()).toEqual(['authToken', 'email', 'refreshToken', 'userTypeValue']);
  });
});

describe('two windows over one storage', () => {
  const key = webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>;
  const cipher = new AesGcmCipher(() => key, webcrypto.subtle as SubtleCrypto);
  const tab = () => new DevicePreferencesBackend(new LocalStorageRawStore('kelvara.', localStorage), cipher);
  // Browsers send storage events only to the other windows, and both tabs here live in one, so the
  // test has to send the event itself.
  const tellOtherWindows = (k: string) =>
    window.dispatchEvent(new StorageEvent('storage', { key: k, newValue: localStorage.getItem(k), storageArea: localStorage }));

  beforeEach(() => localStorage.clear());

  it('a window that has not heard of the other\'s logout cannot write the gone session back', async () => {
    const a = tab();
    await a.writeAll([['refreshToken', { t: 's', v: 'r1' }], ['userName', { t: 's', v: 'Ada' }]], null);
    const b = tab();
    await b.load();
    b.watch(() => undefined);
    await a.clear();
    // b loaded while the session existed and has had no event since. Accepting this write would
    // put userName back into storage that a has emptied.
    expect(await b.write('userName', { t: 's', v: 'Ada' })).toBe(false);
    expect(localStorage.length).toBe(0);

    // Once told, it writes again (no session now, as in the other window).
    window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }));
    // A storage event with a null key is how a browser reports localStorage.clear().
    expect(await b.write('pinEnabled', { t: 'b', v: false })).toBe(true);
  });

  it('changes of the other window reach the store of this one, with the value it had before', async () => {
    const a = tab();
    await a.writeAll([['refreshToken', { t: 's', v: 'r1' }], ['userName', { t: 's', v: 'Ada' }]], null);
    // The factory gives Preferences a backend of its own over the same localStorage, and its
    // constructor starts watching for outside changes.
    Preferences.setBackend(tab);
    const prefs = await Preferences.load();
    const heard: [string, unknown][] = [];
    prefs.onExternalChange((k, previous) => heard.push([k, previous?.v ?? null]));

    await a.writeAll([['refreshToken', { t: 's', v: 'r2' }], ['userName', { t: 's', v: 'Bo' }]], null);
    tellOtherWindows('kelvara.secret.refreshToken');
    tellOtherWindows('kelvara.pref.userName');
    // Unsealing is asynchronous, so the map changes some time after the dispatch. refreshToken was
    // announced first and is expected first in heard, so waiting for userName covers both.
    await vi.waitFor(() => expect(prefs.getString('userName')).toBe('Bo'));
    expect(prefs.getString('refreshToken')).toBe('r2');
    // applyExternal reads the old value before replacing it, so listeners get 'r1' and 'Ada' while
    // the getters already give 'r2' and 'Bo'.
    expect(heard).toEqual([
      ['refreshToken', 'r1'],
      ['userName', 'Ada'],
    ]);
  });
});
