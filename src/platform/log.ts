/** The app's log: steps and status codes. Bodies only in development builds; never secrets. */

/** Starts every line of the app's log (the unit tests hold these lines back unless a test fails). */
export const logPrefix = '[Kelvara]';

export function log(...parts: unknown[]): void {
  console.info(logPrefix, ...parts);
}

/** The message of a caught error, for the log. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Prints a response or request body, in development builds only. */
export function logBody(text: string): void {
  if (!import.meta.env.DEV) return;
  console.info(logPrefix, redactJsonText(text));
}

// Keys whose values must never reach the log: tokens of any kind, passwords, PINs, secrets.
const sensitiveKey = /token|password|passcode|secret|^pin$|pin$|pincode|pin_code/i;

function isSensitiveKey(key: string): boolean {
  return sensitiveKey.test(key);
}

const redacted = '***';

/** A copy of `value` with the values of sensitive keys replaced, at any depth. */
export function redact<T>(value: T): T {
  return redactValue(value, new WeakSet()) as T;
}

// An inline file (a photo sent back as a data URL) is the user's own and bulky: never printed.
const inlineData = /^data:/i;

function redactValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string' && inlineData.test(value)) return '[inline data]';
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redactValue(v, seen));
  if (value instanceof Map) {
    const out = new Map<unknown, unknown>();
    for (const [k, v] of value) out.set(k, typeof k === 'string' && isSensitiveKey(k) ? redacted : redactValue(v, seen));
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSensitiveKey(k) ? redacted : redactValue(v, seen);
  return out;
}

/** A JSON text with sensitive values replaced; other texts come back unchanged. */
export function redactJsonText(text: string): string {
  const trimmed = text.trimStart();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return text;
  try {
    return JSON.stringify(redact(JSON.parse(text)));
  } catch {
    return text;
  }
}
