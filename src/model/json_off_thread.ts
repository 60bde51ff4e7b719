import { sessionEpoch } from '../platform/session_epoch';
import { registerTestHook } from '../platform/test_hooks';
import { parseJson } from './json';
import { unpackNumbers, type ParseReply, type ParseRequest } from './json_pack';

/**
 * Bodies of `offThreadFrom` characters or more parse in a worker: a list of thousands of rows
 * would hold the page for a tenth of a second or more. `offThread` counts them; tests may lower the bar.
 */
export const jsonParsing = { offThreadFrom: 256 * 1024, offThread: 0 };
registerTestHook('jsonParsing', jsonParsing);

/**
 * The last long body and its value. A home and then its search ask for the same thousands of
 * rows within seconds, so the same text is not parsed twice. The value is frozen, since the
 * records of two screens may share it. It is let go after a minute, or as soon as its session
 * ends, so a session's data neither lingers in memory nor reaches the next one.
 */
let lastLong: { text: string; value: unknown; session: number } | null = null;
const keepLongMs = 60_000;
let forget: ReturnType<typeof setTimeout> | undefined;

function letGo(): void {
  lastLong = null;
  clearTimeout(forget);
}
sessionEpoch.onEnd(letGo);

function remember(text: string, value: unknown, session: number): void {
  // A body asked for in a session that has ended since is used once and not kept.
  if (!sessionEpoch.isCurrent(session)) return;
  lastLong = { text, value, session };
  clearTimeout(forget);
  forget = setTimeout(letGo, keepLongMs);
}

function deepFreeze(v: unknown): unknown {
  if (v !== null && typeof v === 'object' && !Object.isFrozen(v)) {
    Object.freeze(v);
    for (const x of Object.values(v)) deepFreeze(x);
  }
  return v;
}

/** A worker that has not answered by then is given up and the page parses itself. */
const replyWithinMs = 15_000;

let worker: Worker | null | undefined;
let nextId = 0;
const waiting = new Map<number, (r: ParseReply | null) => void>();

function parserWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = typeof Worker === 'function' ? new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' }) : null;
  } catch {
    worker = null;
  }
  if (worker) {
    worker.onmessage = (e: MessageEvent<ParseReply>) => {
      const done = waiting.get(e.data.id);
      waiting.delete(e.data.id);
      done?.(e.data);
    };
    worker.onerror = () => {
      // A worker that cannot run is not tried again; whatever waits on it parses here.
      worker?.terminate();
      worker = null;
      for (const done of waiting.values()) done(null);
      waiting.clear();
    };
  }
  return worker;
}

function askWorker(w: Worker, text: string): Promise<ParseReply | null> {
  const id = nextId++;
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      waiting.delete(id);
      resolve(null);
    }, replyWithinMs);
    waiting.set(id, (r) => {
      clearTimeout(timer);
      resolve(r);
    });
    w.postMessage({ id, text } satisfies ParseRequest);
  });
}

/**
 * Parses a JSON text as `parseJson` does and gives a function that returns the value. A long
 * text is parsed in a worker where the platform has one; a text the worker refuses, or any
 * failure of the worker, leaves the parsing (and its `RecordError`) to the page.
 */
export async function preparseJson(text: string): Promise<() => unknown> {
  const long = text.length >= jsonParsing.offThreadFrom;
  const session = sessionEpoch.current();
  const seen = long && lastLong?.text === text && sessionEpoch.isCurrent(lastLong.session) ? lastLong.value : undefined;
  if (seen !== undefined) return () => seen;
  const w = long ? parserWorker() : null;
  const reply = w ? await askWorker(w, text) : null;
  if (!reply?.ok) return () => parseJson(text);
  jsonParsing.offThread++;
  let parsed: unknown = reply.value;
  let fresh = true;
  return () => {
    if (!fresh) return parseJson(text);
    fresh = false;
    try {
      const value = deepFreeze(unpackNumbers(parsed));
      remember(text, value, session);
      return value;
    } catch {
      return parseJson(text);
    } finally {
      parsed = undefined;
    }
  };
}
