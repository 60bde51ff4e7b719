import { Capacitor } from '@capacitor/core';
import { errorText, log } from './log';
import {
  CapacitorRawStore,
  DevicePreferencesBackend,
  LocalStorageRawStore,
  SecureStorageRawStore,
  isPrefValue,
  type PrefValue,
  type PrefWrite,
  type PreferencesBackend,
} from './preference_stores';
import { AesGcmCipher, indexedDbSecretKey } from './secret_sealing';

// The store's API. What it keeps and where (the raw stores, the sealing of secrets) lives in
// preference_stores.ts and secret_sealing.ts; this module stays the one to import.
export * from './preference_stores';
export * from './secret_sealing';

/**
 * The key-value store of the device. `load` reads everything once; reads are then
 * synchronous. A value of another type than asked for reads as null.
 */
export class Preferences {
  private static instance: Promise<Preferences> | null = null;
  private static backendFactory: () => PreferencesBackend = () => createDefaultBackend();
  // Writes go out one after another, so a slower earlier write never lands after a later one.
  private queue: Promise<unknown> = Promise.resolve();

  private readonly externalListeners = new Set<(key: string, previous: PrefValue | null) => void>();

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, PrefValue>,
  ) {
    backend.watch?.((key, value) => this.applyExternal(key, value));
  }

  static load(): Promise<Preferences> {
    Preferences.instance ??= (async () => {
      const backend = Preferences.backendFactory();
      let values: Map<string, PrefValue>;
      try {
        values = await backend.load();
      } catch (e) {
        log('Preferences could not be read:', errorText(e));
        values = new Map();
      }
      return new Preferences(backend, values);
    })();
    return Preferences.instance;
  }

  /** Tests: use this backend from now on, and forget the loaded instance. */
  static setBackend(factory: () => PreferencesBackend): void {
    Preferences.backendFactory = factory;
    Preferences.instance = null;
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

  getList(key: string): string[] | null {
    const e = this.values.get(key);
    return e?.t === 'l' ? [...e.v] : null;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): Set<string> {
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

  setList(key: string, v: string[]): Promise<boolean> {
    if (!Array.isArray(v) || !v.every((s) => typeof s === 'string')) return refused(key, 'list of texts');
    return this.put(key, { t: 'l', v: [...v] });
  }

  /** A value for this run of the app only: readable at once, never stored (until a later write stores it). */
  keepForNow(key: string, v: string): void {
    this.values.set(key, { t: 's', v });
  }

  /** Stores the entries as one change (see `PreferencesBackend.writeAll`); null removes a key. */
  setAll(entries: readonly PrefWrite[], opts: { commitKey?: string } = {}): Promise<boolean> {
    const bad = entries.find(([, v]) => v !== null && !isPrefValue(v));
    if (bad) return refused(bad[0], 'stored value');
    const copy: PrefWrite[] = entries.map(([k, v]) => [k, v === null ? null : structuredClone(v)]);
    for (const [k, v] of copy) {
      if (v === null) this.values.delete(k);
      else this.values.set(k, v);
    }
    return this.enqueue(() => this.backend.writeAll(copy, opts.commitKey ?? null));
  }

  /** Called after another copy of the app changed `key`, with the value it had here before. */
  onExternalChange(listener: (key: string, previous: PrefValue | null) => void): () => void {
    this.externalListeners.add(listener);
    return () => this.externalListeners.delete(listener);
  }

  private applyExternal(key: string | null, value: PrefValue | null): void {
    // A null key: the other copy emptied the whole storage.
    const keys = key === null ? [...this.values.keys()] : [key];
    for (const k of keys) {
      const previous = this.values.get(k) ?? null;
      if (key === null || value === null) this.values.delete(k);
      else this.values.set(k, value);
      for (const l of [...this.externalListeners]) l(k, previous);
    }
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
  async writeAll(entries: readonly PrefWrite[]): Promise<boolean> {
    for (const [k, v] of entries) {
      if (v === null) this.entries.delete(k);
      else this.entries.set(k, structuredClone(v));
    }
    return true;
  }
  async clear(): Promise<boolean> {
    this.entries.clear();
    return true;
  }
  /** Puts values in place before `load` reads them (texts, booleans, whole numbers, lists). */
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
  if (Capacitor.isNativePlatform()) return new DevicePreferencesBackend(new CapacitorRawStore(), new SecureStorageRawStore());
  return new DevicePreferencesBackend(new LocalStorageRawStore(), new AesGcmCipher(indexedDbSecretKey));
}
