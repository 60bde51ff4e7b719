import { errorText } from './log';

// Protected storage for credentials: the sealing of secrets in a browser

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
