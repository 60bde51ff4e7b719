import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from './testing';
import {
  AesGcmCipher,
  DevicePreferencesBackend,
  MemoryRawStore,
  SharedPreferences,
  type SecretCipher,
} from './preferences';

describe('SharedPreferences', () => {
  it('reads each value only as its own type', async () => {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('s', 'true');
    await prefs.setBool('b', true);
    await prefs.setInt('i', 42);
    await prefs.setStringList('l', ['a', 'b']);

    const rows: [string, string | null, boolean | null, number | null, string[] | null][] = [
      ['s', 'true', null, null, null],
      ['b', null, true, null, null],
      ['i', null, null, 42, null],
      ['l', null, null, null, ['a', 'b']],
      ['absent', null, null, null, null],
    ];
    for (const [key, s, b, i, l] of rows) {
      expect([prefs.getString(key), prefs.getBool(key), prefs.getInt(key), prefs.getStringList(key)], key).toEqual([s, b, i, l]);
    }
  });

  it('keeps the empty text apart from absence', async () => {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('email', '');
    expect(prefs.getString('email')).toBe('');
    expect(prefs.containsKey('email')).toBe(true);
    await prefs.remove('email');
    expect(prefs.getString('email')).toBeNull();
    expect(prefs.containsKey('email')).toBe(false);
  });

  it('refuses values of the wrong kind without storing them', async () => {
    const prefs = await SharedPreferences.getInstance();
    expect(await prefs.setInt('n', 4.5)).toBe(false);
    expect(await prefs.setStringList('l', ['a', 3 as unknown as string])).toBe(false);
    expect(prefs.getKeys()).toEqual(new Set());
  });

  it('loads once, and a list read is a copy', async () => {
    memoryPreferences.seed({ hideShowCategoryList: ['x'] });
    const a = await SharedPreferences.getInstance();
    expect(await SharedPreferences.getInstance()).toBe(a);
    a.getStringList('hideShowCategoryList')!.push('y');
    expect(a.getStringList('hideShowCategoryList')).toEqual(['x']);
  });

  it('clear removes everything, credentials included', async () => {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('authToken', 't');
    await prefs.setBool('pinEnabled', true);
    await prefs.clear();
    expect(prefs.getKeys()).toEqual(new Set());
    expect(memoryPreferences.entries.size).toBe(0);
  });
});

describe('device backend', () => {
  const newKey = () =>
    webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>;

  async function setup() {
    const raw = new MemoryRawStore();
    const key = newKey();
    const cipher = new AesGcmCipher(() => key, webcrypto.subtle as SubtleCrypto);
    return { raw, cipher, backend: new DevicePreferencesBackend(raw, cipher) };
  }

  it('stores credentials sealed and ordinary keys as typed JSON, and reads both back', async () => {
    const { raw, cipher, backend } = await setup();
    SharedPreferences.setBackend(() => backend);
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('authToken', 'eyJsecret-access');
    await prefs.setString('refreshToken', 'refresh-secret');
    await prefs.setInt('daysToReminder', 7);

    const stored = [...raw.map.entries()];
    expect(stored.map(([k]) => k).sort()).toEqual(['pref.daysToReminder', 'secret.authToken', 'secret.refreshToken']);
    for (const [, v] of stored) expect(v).not.toMatch(/secret/);
    expect(raw.map.get('pref.daysToReminder')).toBe('{"t":"i","v":7}');

    // A fresh start with the same key reads them back.
    SharedPreferences.setBackend(() => new DevicePreferencesBackend(raw, cipher));
    const again = await SharedPreferences.getInstance();
    expect(again.getString('authToken')).toBe('eyJsecret-access');
    expect(again.getString('refreshToken')).toBe('refresh-secret');
    expect(again.getInt('daysToReminder')).toBe(7);
  });

  it('reads as absent a sealed value moved to another key, a lost key, or a clear-text credential', async () => {
    const { raw, cipher, backend } = await setup();
    await backend.write('authToken', { t: 's', v: 'a' });
    raw.map.set('secret.refreshToken', raw.map.get('secret.authToken')!);
    raw.map.set('pref.authToken', '{"t":"s","v":"leaked"}');
    raw.map.set('pref.broken', 'not json');

    const loaded = await new DevicePreferencesBackend(raw, cipher).load();
    expect([...loaded.keys()]).toEqual(['authToken']);
    expect(raw.map.has('pref.authToken')).toBe(false);

    const otherKey = newKey();
    const lost = await new DevicePreferencesBackend(raw, new AesGcmCipher(() => otherKey, webcrypto.subtle as SubtleCrypto)).load();
    expect(lost.has('authToken')).toBe(false);
  });

  it('keeps the sealed value when the key cannot be reached for now', async () => {
    const { raw, backend } = await setup();
    await backend.write('authToken', { t: 's', v: 'a' });
    const blocked = new AesGcmCipher(() => Promise.reject(new Error('IndexedDB blocked')), webcrypto.subtle as SubtleCrypto);
    expect((await new DevicePreferencesBackend(raw, blocked).load()).has('authToken')).toBe(false);
    expect(raw.map.has('secret.authToken')).toBe(true);
  });

  it('keeps a credential for the session only when it cannot be sealed', async () => {
    const raw = new MemoryRawStore();
    const failing: SecretCipher = {
      encrypt: () => Promise.reject(new Error('no IndexedDB')),
      decrypt: () => Promise.reject(new Error('no IndexedDB')),
    };
    SharedPreferences.setBackend(() => new DevicePreferencesBackend(raw, failing));
    const prefs = await SharedPreferences.getInstance();
    expect(await prefs.setString('authToken', 'tok')).toBe(false);
    expect(prefs.getString('authToken')).toBe('tok');
    expect(raw.map.size).toBe(0);
  });

  it('clear removes both stores but leaves foreign keys', async () => {
    const { raw, backend } = await setup();
    await backend.write('authToken', { t: 's', v: 'a' });
    await backend.write('email', { t: 's', v: '' });
    raw.map.set('other.app', 'x');
    await backend.clear();
    expect([...raw.map.keys()]).toEqual(['other.app']);
  });
});
