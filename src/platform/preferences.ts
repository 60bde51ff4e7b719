import { Capacitor } from '@capacitor/core';
import { secretKeys } from '../globals/globals';
import { errorText, log } from './log';

/** A stored value with its type, so a text "true" never reads back as a true/false value. */
export type PrefValue =
  | { t: 's'; v: string }
  | { t: 'b'; v: boolean }
  | { t: 'i'; v: number }
  | { t: 'l'; v: string[] };

/** Where the values live. Secrets ("authToken", "refreshToken") are the backend's business. */
export interface PreferencesBackend {
  /** Every stored entry, secrets decrypted. Never rejects: unreadable entries are left out. */
  load(): Promise<Map<string, PrefValue>>;
  write(key: string, value: PrefValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Removes every entry, protected ones included. */
  clear(): Promise<boolean>;
}

export function isPrefValue(x: unknown): x is PrefValue {
  if (x === null || typeof x !== 'object') return false;
  const { t, v } = x as { t?: unknown; v?: unknown };
  switch (t) {
    case 's':
      return typeof v === 'string';
    case 'b':
      return typeof v === 'boolean';
    case 'i':
      return typeof v === 'number' && Number.isSafeInteger(v);
    case 'l':
      return Array.isArray(v) && v.every((s) => typeof s === 'string');
    default:
      return false;
  }
}

export function decodePrefValue(text: string | null): PrefValue | null {
  if (text == null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isPrefValue(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The key-value store of the device. `getInstance` loads everything once; reads are then
 * synchronous. A value of another type than asked for reads as null.
 */
export class SharedPreferences {
  private static instance: Promise<SharedPreferences> | null = null;
  private static backendFactory: () => PreferencesBackend = () => createDefaultBackend();
  // Writes go out one after another, so a slower earlier write never lands after a later one.
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, PrefValue>,
  ) {}

  static getInstance(): Promise<SharedPreferences> {
    SharedPreferences.instance ??= (async () => {
      const backend = SharedPreferences.backendFactory();
      let values: Map<string, PrefValue>;
      try {
        values = await backend.load();
      } catch (e) {
        log('Preferences could not be read:', errorText(e));
        values = new Map();
      }
      return new SharedPreferences(backend, values);
    })();
    return SharedPreferences.instance;
  }

  /** Tests: use this backend from now on, and forget the loaded instance. */
  static setBackend(factory: () => PreferencesBackend): void {
    SharedPreferences.backendFactory = factory;
    SharedPreferences.instance = null;
  }

  getString(key: string): string | null {
    const e = this.values.get(key);
    return e?.t === 's' ? e.v : null;
  }

  getBool(key: string): boolean | null {
    const e = this.values.get(key);
    return e?.t === 'b' ? e.v : null;
  }

  getInt(key: string): number | null {
    const e = this.values.get(key);
    return e?.t === 'i' ? e.v : null;
  }

  getStringList(key: string): string[] | null {
    const e = this.values.get(key);
    return e?.t === 'l' ? [...e.v] : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): Set<string> {
    return new Set(this.values.keys());
  }

  setString(key: string, v: string): Promise<boolean> {
    if (typeof v !== 'string') return refused(key, 'text');
    return this.put(key, { t: 's', v });
  }

  setBool(key: string, v: boolean): Promise<boolean> {
    if (typeof v !== 'boolean') return refused(key, 'true/false value');
    return this.put(key, { t: 'b', v });
  }

  setInt(key: string, v: number): Promise<boolean> {
    if (!Number.isSafeInteger(v)) return refused(key, 'whole number');
    return this.put(key, { t: 'i', v });
  }

  setStringList(key: string, v: string[]): Promise<boolean> {
    if (!Array.isArray(v) || !v.every((s) => typeof s === 'string')) return refused(key, 'list of texts');
    return this.put(key, { t: 'l', v: [...v] });
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  clear(): Promise<boolean> {
    this.values.clear();
    return this.enqueue(() => this.backend.clear());
  }

  private put(key: string, value: PrefValue): Promise<boolean> {
    this.values.set(key, value);
    return this.enqueue(() => this.backend.write(key, value));
  }

  private enqueue(op: () => Promise<boolean>): Promise<boolean> {
    const run = this.queue.then(op).catch((e: unknown) => {
      log('Preferences write failed:', errorText(e));
      return false;
    });
    this.queue = run;
    return run;
  }
}

function refused(key: string, kind: string): Promise<boolean> {
  log(`Preferences: value for "${key}" is not a ${kind}; not stored`);
  return Promise.resolve(false);
}

// ---------------------------------------------------------------------------
// Raw text stores

/** A flat store of texts: localStorage in the browser, Capacitor Preferences on a phone. */
export interface RawStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class LocalStorageRawStore implements RawStore {
  constructor(
    private readonly prefix = 'kelvara.',
    private readonly storage: Storage = window.localStorage,
  ) {}
  async keys(): Promise<string[]> {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }
  async get(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }
  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

class CapacitorRawStore implements RawStore {
  private plugin = import('@capacitor/preferences').then((m) => m.Preferences);
  async keys(): Promise<string[]> {
    return (await (await this.plugin).keys()).keys;
  }
  async get(key: string): Promise<string | null> {
    return (await (await this.plugin).get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin).remove({ key });
  }
}

export class MemoryRawStore implements RawStore {
  readonly map = new Map<string, string>();
  async keys(): Promise<string[]> {
    return [...this.map.keys()];
  }
  async get(key: string): Promise<string | null> {
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.map.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.map.delete(key);
  }
}

// ---------------------------------------------------------------------------
// Protected storage for credentials

/** Encrypts a text bound to its key name, so a ciphertext cannot be moved to another key. */
export interface SecretCipher {
  encrypt(name: string, plain: string): Promise<string>;
  decrypt(name: string, sealed: string): Promise<string>;
}

/** The key could not be reached (storage blocked, for now or for good): nothing was decrypted. */
export class KeyUnavailableError extends Error {}

/** AES-GCM with a key that cannot be read out of the browser (or web view). */
export class AesGcmCipher implements SecretCipher {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly keyProvider: () => Promise<CryptoKey>,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private getKey(): Promise<CryptoKey> {
    this.key ??= this.keyProvider().catch((e: unknown) => {
      this.key = null; // let a later attempt try again
      throw new KeyUnavailableError(errorText(e));
    });
    return this.key;
  }

  async encrypt(name: string, plain: string): Promise<string> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8(name) },
      await this.getKey(),
      utf8(plain),
    );
    return JSON.stringify({ iv: toBase64(iv), ct: toBase64(new Uint8Array(data)) });
  }

  async decrypt(name: string, sealed: string): Promise<string> {
    const { iv, ct } = JSON.parse(sealed) as { iv?: unknown; ct?: unknown };
    if (typeof iv !== 'string' || typeof ct !== 'string') throw new Error('malformed protected entry');
    const data = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv), additionalData: utf8(name) },
      await this.getKey(),
      fromBase64(ct),
    );
    return new TextDecoder().decode(data);
  }
}

function utf8(s: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(s) as Uint8Array<ArrayBuffer>;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

const keyDbName = 'kelvara-keystore';
const keyStoreName = 'keys';
const keyId = 'preferences-secret-key';

/**
 * The AES key lives in IndexedDB as a non-extractable CryptoKey: scripts can use it but
 * never read its bytes. Made once, on first need.
 */
export async function indexedDbSecretKey(): Promise<CryptoKey> {
  const db = await openKeyDb();
  try {
    const existing = await idbRequest<CryptoKey | undefined>(
      db.transaction(keyStoreName, 'readonly').objectStore(keyStoreName).get(keyId),
    );
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // add() fails if another tab stored a key meanwhile; then that one is the key.
    try {
      await idbRequest(db.transaction(keyStoreName, 'readwrite').objectStore(keyStoreName).add(key, keyId));
      return key;
    } catch {
      const winner = await idbRequest<CryptoKey | undefined>(
        db.transaction(keyStoreName, 'readonly').objectStore(keyStoreName).get(keyId),
      );
      if (!winner) throw new Error('protected storage key could not be kept');
      return winner;
    }
  } finally {
    db.close();
  }
}

function openKeyDb(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('IndexedDB is not available'));
  const req = indexedDB.open(keyDbName, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(keyStoreName)) req.result.createObjectStore(keyStoreName);
  };
  return idbRequest(req);
}

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

// ---------------------------------------------------------------------------
// The backend of the running app

const plainNs = 'pref.';
const secretNs = 'secret.';

/**
 * Ordinary keys as typed JSON under "pref."; credentials AES-GCM sealed under "secret.".
 * On a phone the platform's secure store would be the right home for credentials; no such
 * plugin is installed, so they are sealed exactly as in the browser before they reach
 * Capacitor Preferences.
 */
export class DevicePreferencesBackend implements PreferencesBackend {
  constructor(
    private readonly raw: RawStore,
    private readonly cipher: SecretCipher,
    private readonly isSecret: (key: string) => boolean = (k) => secretKeys.has(k),
  ) {}

  async load(): Promise<Map<string, PrefValue>> {
    const out = new Map<string, PrefValue>();
    let keys: string[];
    try {
      keys = await this.raw.keys();
    } catch (e) {
      log('Preferences could not be listed:', errorText(e));
      return out;
    }
    for (const rawKey of keys) {
      try {
        if (rawKey.startsWith(plainNs)) {
          const key = rawKey.slice(plainNs.length);
          if (this.isSecret(key)) {
            // A credential must never sit in the clear: drop any such leftover.
            await this.raw.remove(rawKey);
            continue;
          }
          const value = decodePrefValue(await this.raw.get(rawKey));
          if (value) out.set(key, value);
        } else if (rawKey.startsWith(secretNs)) {
          const key = rawKey.slice(secretNs.length);
          const sealed = await this.raw.get(rawKey);
          if (sealed == null) continue;
          try {
            const value = decodePrefValue(await this.cipher.decrypt(key, sealed));
            if (value) out.set(key, value);
          } catch (e) {
            if (e instanceof KeyUnavailableError) {
              // Perhaps only for now: keep the sealed value for a later start.
              log(`Protected storage unavailable; "${key}" reads as absent:`, e.message);
              continue;
            }
            // The key no longer matches (site data partly cleared) or the entry was tampered with.
            log(`Protected value "${key}" could not be decrypted; it reads as absent`);
            await this.raw.remove(rawKey);
          }
        }
      } catch (e) {
        log(`Preference "${rawKey}" could not be read:`, errorText(e));
      }
    }
    return out;
  }

  async write(key: string, value: PrefValue): Promise<boolean> {
    const text = JSON.stringify(value);
    if (this.isSecret(key)) {
      let sealed: string;
      try {
        sealed = await this.cipher.encrypt(key, text);
      } catch (e) {
        log(`Protected storage unavailable; "${key}" kept for this session only:`, errorText(e));
        return false;
      }
      await this.raw.set(secretNs + key, sealed);
    } else {
      await this.raw.set(plainNs + key, text);
    }
    return true;
  }

  async remove(key: string): Promise<boolean> {
    await this.raw.remove(plainNs + key);
    await this.raw.remove(secretNs + key);
    return true;
  }

  async clear(): Promise<boolean> {
    for (const k of await this.raw.keys()) {
      if (k.startsWith(plainNs) || k.startsWith(secretNs)) await this.raw.remove(k);
    }
    return true;
  }
}

/** The in-memory double: nothing persists, nothing is encrypted. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly entries = new Map<string, PrefValue>();
  async load(): Promise<Map<string, PrefValue>> {
    return new Map([...this.entries].map(([k, v]) => [k, structuredClone(v)]));
  }
  async write(key: string, value: PrefValue): Promise<boolean> {
    this.entries.set(key, structuredClone(value));
    return true;
  }
  async remove(key: string): Promise<boolean> {
    this.entries.delete(key);
    return true;
  }
  async clear(): Promise<boolean> {
    this.entries.clear();
    return true;
  }
  /** Puts values in place before `getInstance` loads them (texts, booleans, whole numbers, lists). */
  seed(values: Record<string, string | boolean | number | string[]>): void {
    for (const [k, v] of Object.entries(values)) {
      if (typeof v === 'string') this.entries.set(k, { t: 's', v });
      else if (typeof v === 'boolean') this.entries.set(k, { t: 'b', v });
      else if (typeof v === 'number') this.entries.set(k, { t: 'i', v });
      else this.entries.set(k, { t: 'l', v: [...v] });
    }
  }
}

function createDefaultBackend(): PreferencesBackend {
  const raw = Capacitor.isNativePlatform() ? new CapacitorRawStore() : new LocalStorageRawStore();
  return new DevicePreferencesBackend(raw, new AesGcmCipher(indexedDbSecretKey));
}
