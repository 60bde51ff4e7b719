import { secretKeys, tokenKeys } from './secret_keys';
import { errorText, log } from './log';
import { KeyUnavailableError, type SecretCipher } from './secret_sealing';

// What the store keeps, the raw text stores under it, and the device's backend over them.

/** A stored value with its type, so a text "true" never reads back as a true/false value. */
export type PrefValue =
  | { t: 's'; v: string }
  | { t: 'b'; v: boolean }
  | { t: 'i'; v: number }
  | { t: 'l'; v: string[] };

/** One entry of a batch: a value to store, or null to remove the key. */
export type PrefWrite = readonly [key: string, value: PrefValue | null];

/** Where the values live. Secrets ("authToken", "refreshToken") are the backend's business. */
export interface PreferencesBackend {
  /** Every stored entry, secrets decrypted. Never rejects: unreadable entries are left out. */
  load(): Promise<Map<string, PrefValue>>;
  write(key: string, value: PrefValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /**
   * Several entries as one change. Where the store can, they go in one step, so a stop leaves
   * all or none of them. Elsewhere `commitKey` is removed first and written last, so that its
   * presence tells the batch was stored whole.
   */
  writeAll(entries: readonly PrefWrite[], commitKey: string | null): Promise<boolean>;
  /** Removes every entry, protected ones included. */
  clear(): Promise<boolean>;
  /** Changes another copy of the app (another tab) made; null for a removed key. */
  watch?(onChange: (key: string | null, value: PrefValue | null) => void): void;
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

function decodePrefValue(text: string | null): PrefValue | null {
  if (text == null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isPrefValue(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------
// Raw text stores

/** One change of a raw store: a text to set, or null to remove the key. */
type RawOp = readonly [key: string, value: string | null];

/** A flat store of texts: localStorage in the browser, Capacitor Preferences on a phone. */
interface RawStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** The changes in order; all in one step when `atomic`. */
  apply(ops: readonly RawOp[]): Promise<void>;
  readonly atomic: boolean;
  /** Changes made by another copy of the app (null key: everything removed). */
  watch?(onChange: (key: string | null, value: string | null) => void): void;
}

async function applyInOrder(store: RawStore, ops: readonly RawOp[]): Promise<void> {
  for (const [k, v] of ops) {
    if (v === null) await store.remove(k);
    else await store.set(k, v);
  }
}

export class LocalStorageRawStore implements RawStore {
  readonly atomic = true;

  constructor(
    private readonly prefix = 'kelvara.',
    private readonly storage: Storage = window.localStorage,
  ) {}

  /** Synchronous from first to last change, so a closing tab cannot stop it half-way; a full storage undoes it. */
  async apply(ops: readonly RawOp[]): Promise<void> {
    const before = ops.map(([k]) => [k, this.storage.getItem(this.prefix + k)] as const);
    try {
      for (const [k, v] of ops) {
        if (v === null) this.storage.removeItem(this.prefix + k);
        else this.storage.setItem(this.prefix + k, v);
      }
    } catch (e) {
      for (const [k, v] of before.reverse()) {
        if (v === null) this.storage.removeItem(this.prefix + k);
        else this.storage.setItem(this.prefix + k, v);
      }
      throw e;
    }
  }

  watch(onChange: (key: string | null, value: string | null) => void): void {
    if (typeof window === 'undefined') return;
    window.addEventListener('storage', (e) => {
      if (e.storageArea !== this.storage) return;
      if (e.key === null) onChange(null, null);
      else if (e.key.startsWith(this.prefix)) onChange(e.key.slice(this.prefix.length), e.newValue);
    });
  }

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

export class CapacitorRawStore implements RawStore {
  readonly atomic = false;
  private plugin = import('@capacitor/preferences').then((m) => m.Preferences);
  apply(ops: readonly RawOp[]): Promise<void> {
    return applyInOrder(this, ops);
  }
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

/**
 * The platform's secure store (Keychain on iOS, the Keystore on Android) for the credentials
 * on a phone; the platform encrypts them.
 */
export class SecureStorageRawStore implements RawStore {
  readonly atomic = false;
  private plugin = import('capacitor-secure-storage-plugin').then((m) => m.SecureStoragePlugin);
  async keys(): Promise<string[]> {
    return (await (await this.plugin).keys()).value;
  }
  async get(key: string): Promise<string | null> {
    const p = await this.plugin;
    if (!(await p.keys()).value.includes(key)) return null;
    return (await p.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).set({ key, value });
  }
  async remove(key: string): Promise<void> {
    const p = await this.plugin;
    if ((await p.keys()).value.includes(key)) await p.remove({ key });
  }
  apply(ops: readonly RawOp[]): Promise<void> {
    return applyInOrder(this, ops);
  }
}

export class MemoryRawStore implements RawStore {
  readonly map = new Map<string, string>();
  constructor(readonly atomic = true) {}
  async apply(ops: readonly RawOp[]): Promise<void> {
    if (this.atomic) {
      for (const [k, v] of ops) {
        if (v === null) this.map.delete(k);
        else this.map.set(k, v);
      }
      return;
    }
    await applyInOrder(this, ops);
  }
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
// The backend of the running app

const plainNs = 'pref.';
const secretNs = 'secret.';

/** Which raw changes keep one entry. */
interface EntryOps {
  raw: RawOp[];
  vault: RawOp[];
}

/**
 * Ordinary keys are stored as typed JSON under "pref.". Credentials go to protected storage:
 * the platform's secure store when one is given (a phone), else sealed with AES-GCM under
 * "secret." (a browser).
 *
 * Several copies of the app (browser tabs) may share the raw store. A copy whose view of the
 * session is out of date has its writes refused, so it cannot write a gone session's keys
 * back. That is a tab that has not yet heard that another one logged out or signed in as
 * someone else.
 */
export class DevicePreferencesBackend implements PreferencesBackend {
  private readonly cipher: SecretCipher | null;
  private readonly vault: RawStore | null;
  /** The stored refresh token's raw text as this copy last saw it; undefined: not shared, not checked. */
  private sessionMark: string | null | undefined = undefined;
  private readonly markKey = secretNs + tokenKeys.refreshToken;

  constructor(
    private readonly raw: RawStore,
    secrets: SecretCipher | RawStore,
    private readonly isSecret: (key: string) => boolean = (k) => secretKeys.has(k),
  ) {
    this.cipher = 'encrypt' in secrets ? secrets : null;
    this.vault = 'encrypt' in secrets ? null : secrets;
  }

  private get shared(): boolean {
    return this.raw.watch !== undefined && this.vault === null;
  }

  async load(): Promise<Map<string, PrefValue>> {
    const out = new Map<string, PrefValue>();
    let keys: string[];
    try {
      keys = await this.raw.keys();
    } catch (e) {
      log('Preferences could not be listed:', errorText(e));
      return out;
    }
    if (this.shared) this.sessionMark = await this.raw.get(this.markKey).catch(() => null);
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
          if (this.vault) {
            // Credentials live in the secure store here; a sealed leftover is dropped.
            await this.raw.remove(rawKey);
            continue;
          }
          const key = rawKey.slice(secretNs.length);
          const value = await this.unseal(key, await this.raw.get(rawKey), rawKey);
          if (value) out.set(key, value);
        }
      } catch (e) {
        log(`Preference "${rawKey}" could not be read:`, errorText(e));
      }
    }
    if (this.vault) await this.loadVault(out);
    return out;
  }

  private async loadVault(out: Map<string, PrefValue>): Promise<void> {
    const vault = this.vault!;
    try {
      for (const key of await vault.keys()) {
        if (!this.isSecret(key)) continue;
        const value = decodePrefValue(await vault.get(key));
        if (value) out.set(key, value);
      }
    } catch (e) {
      log('Secure store could not be read; credentials read as absent:', errorText(e));
    }
  }

  private async unseal(key: string, sealed: string | null, rawKey: string): Promise<PrefValue | null> {
    if (sealed == null || !this.cipher) return null;
    try {
      return decodePrefValue(await this.cipher.decrypt(key, sealed));
    } catch (e) {
      if (e instanceof KeyUnavailableError) {
        // Perhaps only for now: keep the sealed value for a later start.
        log(`Protected storage unavailable; "${key}" reads as absent:`, e.message);
        return null;
      }
      // The key no longer matches (site data partly cleared) or the entry was tampered with.
      log(`Protected value "${key}" could not be decrypted; it reads as absent`);
      await this.raw.remove(rawKey);
      return null;
    }
  }

  /** The raw changes that store `value` under `key` (remove it when null); null when it cannot be sealed. */
  private async opsFor(key: string, value: PrefValue | null): Promise<EntryOps | null> {
    const text = value === null ? null : JSON.stringify(value);
    if (!this.isSecret(key)) return { raw: [[plainNs + key, text]], vault: [] };
    if (this.vault) return { raw: [], vault: [[key, text]] };
    if (text === null) return { raw: [[secretNs + key, null]], vault: [] };
    try {
      return { raw: [[secretNs + key, await this.cipher!.encrypt(key, text)]], vault: [] };
    } catch (e) {
      log(`Protected storage unavailable; "${key}" kept for this session only:`, errorText(e));
      return null;
    }
  }

  /** True (and logged) when another copy changed the session since this one last looked. */
  private async stale(writesSession: boolean): Promise<boolean> {
    if (this.sessionMark === undefined || writesSession) return false;
    if ((await this.raw.get(this.markKey)) === this.sessionMark) return false;
    log('Preferences: the session was changed in another window; not stored');
    return true;
  }

  private async afterSessionWrite(): Promise<void> {
    if (this.sessionMark !== undefined) this.sessionMark = await this.raw.get(this.markKey);
  }

  async write(key: string, value: PrefValue): Promise<boolean> {
    return this.writeAll([[key, value]], null);
  }

  async remove(key: string): Promise<boolean> {
    const writesSession = key === tokenKeys.refreshToken;
    if (await this.stale(writesSession)) return false;
    await this.raw.apply([
      [plainNs + key, null],
      [secretNs + key, null],
    ]);
    if (this.vault && this.isSecret(key)) await this.vault.remove(key);
    if (writesSession) await this.afterSessionWrite();
    return true;
  }

  async writeAll(entries: readonly PrefWrite[], commitKey: string | null): Promise<boolean> {
    const writesSession = entries.some(([k]) => k === tokenKeys.refreshToken);
    if (await this.stale(writesSession)) return false;
    // Sealed first, so that the batch itself reaches the store in one go.
    let whole = true;
    const body: EntryOps = { raw: [], vault: [] };
    const commit: EntryOps = { raw: [], vault: [] };
    for (const [key, value] of entries) {
      const ops = await this.opsFor(key, value);
      if (!ops) {
        whole = false;
        continue;
      }
      const into = key === commitKey ? commit : body;
      into.raw.push(...ops.raw);
      into.vault.push(...ops.vault);
    }
    if (this.raw.atomic && body.vault.length === 0 && commit.vault.length === 0) {
      await this.raw.apply([...body.raw, ...commit.raw]);
    } else {
      // Without one step: the commit key goes first and comes back last.
      if (commitKey !== null) await this.raw.apply([[plainNs + commitKey, null]]);
      await this.raw.apply(body.raw);
      if (this.vault) await this.vault.apply(body.vault);
      if (this.vault) await this.vault.apply(commit.vault);
      await this.raw.apply(commit.raw);
    }
    if (writesSession) await this.afterSessionWrite();
    return whole;
  }

  async clear(): Promise<boolean> {
    const ops: RawOp[] = (await this.raw.keys())
      .filter((k) => k.startsWith(plainNs) || k.startsWith(secretNs))
      .map((k) => [k, null]);
    await this.raw.apply(ops);
    if (this.vault) {
      for (const k of await this.vault.keys()) if (this.isSecret(k)) await this.vault.remove(k);
    }
    if (this.sessionMark !== undefined) this.sessionMark = null;
    return true;
  }

  watch(onChange: (key: string | null, value: PrefValue | null) => void): void {
    if (!this.shared) return;
    // Handled in arrival order, though a sealed value takes a moment to open.
    let chain: Promise<void> = Promise.resolve();
    this.raw.watch!((rawKey, text) => {
      if (rawKey === null || rawKey === this.markKey) this.sessionMark = rawKey === null ? null : text;
      chain = chain
        .then(async () => {
          if (rawKey === null) {
            onChange(null, null);
          } else if (rawKey.startsWith(plainNs)) {
            const key = rawKey.slice(plainNs.length);
            if (!this.isSecret(key)) onChange(key, decodePrefValue(text));
          } else if (rawKey.startsWith(secretNs)) {
            const key = rawKey.slice(secretNs.length);
            onChange(key, text === null ? null : await this.unseal(key, text, rawKey));
          }
        })
        .catch((e: unknown) => log('Change from another window not applied:', errorText(e)));
    });
  }
}
