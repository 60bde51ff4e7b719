import { Settings } from '../constants/settings';
import { parseJson, stringifyJson } from '../model/json';
import { preparseJson } from '../model/json_off_thread';
import { log, logBody } from '../platform/log';
import { Preferences } from '../platform/preferences';
import { sessionBound } from '../platform/session_epoch';
import type { ResultPair } from './result';
import { takeReceiver, tell } from './call_report';

/** What every result-pair call gives when no answer comes. */
export const NO_RESPONSE = 'Server is currently Down. Please Try Later.';
/** The token refresh words it differently. */
export const REFRESH_NO_RESPONSE = 'Server Down.Try Later';

type Verb = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
/** Which credential goes with the request. */
type TokenSet = 'access' | 'none' | 'refresh';

/** Marks a chain whose final text is the status line's reason phrase. */
export const REASON_PHRASE = Symbol('reason phrase');

/** Status → error text, with the text for every status not listed. */
interface StatusChain {
  readonly texts: Readonly<Record<number, string>>;
  readonly other: string | typeof REASON_PHRASE;
}

/**
 * `chain('other text', [401, '401'], [[404, 422], 'Not found.'])`: the listed
 * statuses in order, then the text for the rest.
 */
export function chain(other: string | typeof REASON_PHRASE, ...entries: [number | number[], string][]): StatusChain {
  const texts: Record<number, string> = {};
  for (const [statuses, text] of entries) {
    for (const s of Array.isArray(statuses) ? statuses : [statuses]) {
      if (!(s in texts)) texts[s] = text; // the first listed wins
    }
  }
  return { texts, other };
}

/** The standard phrases, for a status line that brings none (HTTP/2 sends no reason phrase). */
const standardPhrases: Readonly<Record<number, string>> = {
  400: 'Bad Request', 401: 'Unauthorized', 402: 'Payment Required', 403: 'Forbidden', 404: 'Not Found',
  405: 'Method Not Allowed', 406: 'Not Acceptable', 407: 'Proxy Authentication Required', 408: 'Request Timeout',
  409: 'Conflict', 410: 'Gone', 411: 'Length Required', 412: 'Precondition Failed', 413: 'Content Too Large',
  414: 'URI Too Long', 415: 'Unsupported Media Type', 416: 'Range Not Satisfiable', 417: 'Expectation Failed',
  421: 'Misdirected Request', 422: 'Unprocessable Content', 423: 'Locked', 424: 'Failed Dependency',
  425: 'Too Early', 426: 'Upgrade Required', 428: 'Precondition Required', 429: 'Too Many Requests',
  431: 'Request Header Fields Too Large', 451: 'Unavailable For Legal Reasons', 500: 'Internal Server Error',
  501: 'Not Implemented', 502: 'Bad Gateway', 503: 'Service Unavailable', 504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported', 507: 'Insufficient Storage', 511: 'Network Authentication Required',
};

/** The reason phrase of the status line, or the standard one when the line brings none. */
function reasonPhrase(status: number, statusText: string): string {
  if (statusText.trim() !== '') return statusText;
  return standardPhrases[status] ?? `Error ${status}`;
}

function textForStatus(c: StatusChain, status: number, reason: string): string {
  const t = c.texts[status];
  if (t !== undefined) return t;
  return c.other === REASON_PHRASE ? reasonPhrase(status, reason) : c.other;
}

/** Limits of the exchange; tests may shorten it. */
export const clientLimits = { timeoutMs: 60_000 };

/**
 * Runs one whole exchange (connecting, headers and body) under the time limit.
 * At the limit the request is aborted and `atLimit` gives the outcome at once,
 * whether or not the transport notices the abort; a later answer is ignored.
 */
async function withinLimit<T>(work: (signal: AbortSignal) => Promise<T>, atLimit: () => T): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<T>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(atLimit());
    }, clientLimits.timeoutMs);
  });
  try {
    return await Promise.race([work(controller.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** The answer of a success status, as the decoders see it. */
export interface Answer {
  readonly status: number;
  /** The body read in its charset (fatal on a malformed sequence). */
  readonly text: string;
  /** The body decoded as JSON (throws on a body that is not JSON). */
  json(): unknown;
}

export type Decoder<T> = (answer: Answer) => T | Promise<T>;

/** One call of the common style, declared as data. */
interface CallSpec<A extends unknown[], T> {
  readonly name: string;
  readonly verb: Verb;
  /** The path (with its encoded parameters), or the path and the JSON body to send. */
  readonly req: (...args: A) => string | Req;
  readonly token: TokenSet;
  /** Statuses that count as success; 200 when absent. */
  readonly success?: readonly number[];
  readonly decode: Decoder<T>;
  /** Only the result-pair calls have one. */
  readonly chain?: StatusChain;
  /** Answers that carry tokens or PIN codes: their bodies never reach the log. */
  readonly secret?: boolean;
  /** Read the body as UTF-8 whatever the response declares. */
  readonly utf8?: boolean;
  /** The text of a result pair when no answer comes. */
  readonly noResponse?: string;
  /** Write the status code beside the chosen failure text. */
  readonly logStatus?: boolean;
  /** The value does not come from the body, so any body (even unreadable) is a success. */
  readonly ignoresBody?: boolean;
}

type Outcome<T> =
  | { kind: 'value'; value: T; status: number }
  | { kind: 'status'; status: number; reason: string }
  | { kind: 'none' };

// ---- URL building ----------------------------------------------------------

/** A value that cannot go into a path as one segment. */
class UnsafePathValue extends Error {
  override name = 'UnsafePathValue';
}

/**
 * Percent-encodes one path segment; "+" and "@" are legal there and stay.
 * "." and ".." would be resolved as dot segments by every URL parser (also
 * when percent-encoded) and move the request to another path, so they are
 * refused and the request is not sent.
 */
function segment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new UnsafePathValue('a path value may not be "." or ".."');
  return encodeURIComponent(text).replace(/%2B/g, '+').replace(/%40/g, '@');
}

/** Percent-encodes one query value. */
function queryValue(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * Tagged template for paths: every interpolated value becomes one encoded
 * component (a segment before the "?", a query value after it), so no value
 * can change the path or the query.
 */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0];
  let inQuery = out.includes('?');
  values.forEach((v, i) => {
    out += inQuery ? queryValue(v) : segment(v);
    const next = strings[i + 1];
    if (next.includes('?')) inQuery = true;
    out += next;
  });
  return out;
}

/** A request with a JSON body. */
interface Req {
  readonly path: string;
  readonly body: unknown;
}

export const send = (p: string, body: unknown): Req => ({ path: p, body });

function requestOf(r: string | Req): { url: string; body?: Uint8Array<ArrayBuffer> } {
  if (typeof r === 'string') return { url: baseUrl() + r };
  return { url: baseUrl() + r.path, body: new TextEncoder().encode(stringifyJson(r.body)) };
}

export function baseUrl(): string {
  return Settings.baseUrl.replace(/\/+$/, '');
}

// ---- Shared pieces -----------------------------------------------------------

/** Tokens handed to calls in place of the stored ones. */
interface Credentials {
  readonly access: string | null;
  readonly refresh?: string | null;
}

let handed: Credentials | null = null;

/**
 * Runs `start`; every call it begins synchronously is sent with `credentials` instead of the
 * stored tokens: a logout tells the server after the device has already let the session go.
 */
export function withCredentials<R>(credentials: Credentials, start: () => R): R {
  const before = handed;
  handed = credentials;
  try {
    return start();
  } finally {
    handed = before;
  }
}

/** The token of a call; `given` is read when the call starts, before its first await. */
async function readToken(set: TokenSet, given: Credentials | null): Promise<string | null> {
  if (set === 'none') return null;
  if (given) return (set === 'access' ? given.access : given.refresh) ?? null;
  const prefs = await Preferences.load();
  return prefs.getString(set === 'access' ? 'authToken' : 'refreshToken');
}

function charsetOf(contentType: string | null): string {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m ? m[1] : 'utf-8';
}

/** Decodes bytes; an unknown charset or a malformed sequence throws. */
function decodeBytes(bytes: ArrayBuffer, charset: string): string {
  return new TextDecoder(charset, { fatal: true }).decode(bytes);
}

function answerOf(status: number, text: string): Answer {
  return { status, text, json: () => parseJson(text) };
}

/** The answer of a body, a long one parsed off the page first. */
async function answerFor(status: number, text: string): Promise<Answer> {
  return { status, text, json: await preparseJson(text) };
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

function lenientText(bytes: ArrayBuffer, charset: string): string {
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder().decode(bytes);
  }
}

// ---- The common style --------------------------------------------------------

/** Builds the request; a value that cannot be sent safely gives null and a log line. */
function buildRequest<A extends unknown[]>(name: string, req: (...args: A) => string | Req, args: A): { url: string; body?: Uint8Array<ArrayBuffer> } | null {
  try {
    return requestOf(req(...args));
  } catch (e) {
    log(`ApiFunctions: ${name}: the request was not sent (${describe(e)})`);
    return null;
  }
}

async function exchange<A extends unknown[], T>(spec: CallSpec<A, T>, args: A): Promise<Outcome<T>> {
  const token = await readToken(spec.token, handed);
  const request = buildRequest(spec.name, spec.req, args);
  if (request === null) return { kind: 'none' };
  const { url, body } = request;
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' };
  if (token !== null && spec.token === 'access') headers.authorization = token;
  if (token !== null && spec.token === 'refresh') headers['X-Authorization'] = token;

  log(`ApiFunctions: ${spec.name} ${spec.verb}`);
  const received = await withinLimit(
    async (signal) => {
      try {
        const r = await fetch(url, { method: spec.verb, headers, body, signal });
        return { response: r, bytes: await r.arrayBuffer() };
      } catch (e) {
        if (!signal.aborted) log(`ApiFunctions: ${spec.name}: no response (${describe(e)})`);
        return null;
      }
    },
    () => {
      log(`ApiFunctions: ${spec.name}: no response (time-out)`);
      return null;
    },
  );
  if (received === null) return { kind: 'none' };
  const { response, bytes } = received;

  const status = response.status;
  log(`ApiFunctions: ${spec.name} status ${status}`);
  const charset = spec.utf8 ? 'utf-8' : charsetOf(response.headers.get('content-type'));
  const isSuccess = (spec.success ?? [200]).includes(status);
  if (!isSuccess) {
    if (!spec.secret) logBody(lenientText(bytes, charset));
    return { kind: 'status', status, reason: response.statusText };
  }
  if (spec.ignoresBody) {
    if (!spec.secret) logBody(lenientText(bytes, charset));
    return { kind: 'value', value: await spec.decode(answerOf(status, '')), status };
  }
  try {
    const text = decodeBytes(bytes, charset);
    if (!spec.secret) logBody(text);
    return { kind: 'value', value: await spec.decode(await answerFor(status, text)), status };
  } catch (e) {
    // A success we cannot read is reported like no answer rather than thrown,
    // so no screen is left waiting under its progress dialog.
    log(`ApiFunctions: ${spec.name}: the answer could not be read${spec.secret ? '' : ` (${describe(e)})`}`);
    return { kind: 'none' };
  }
}

/** The status an outcome came with; null when no answer came. */
const statusOfOutcome = (o: Outcome<unknown>): number | null => (o.kind === 'none' ? null : o.status);

/** A result-pair call; the HTTP status (null: no answer) rides along as the third item. */
export function pairCall<A extends unknown[], T>(spec: CallSpec<A, T>): (...args: A) => Promise<ResultPair<T>> {
  // Every call belongs to the session it was made in: the answer of an ended one is dropped.
  return sessionBound(async (...args: A) => {
    const to = takeReceiver();
    const outcome = await exchange(spec, args);
    const status = statusOfOutcome(outcome);
    tell(to, { status, success: outcome.kind === 'value' });
    if (outcome.kind === 'value') return [outcome.value, '', status];
    if (outcome.kind === 'none') return ['', spec.noResponse ?? NO_RESPONSE, null];
    const text = spec.chain ? textForStatus(spec.chain, outcome.status, outcome.reason) : NO_RESPONSE;
    log(`ApiFunctions: ${spec.name}: ${text}${spec.logStatus ? ` (status ${outcome.status})` : ''}`);
    return ['', text, status];
  });
}

/** A list, record or true/false call of the common style: every failure gives `failure`. */
export function valueCall<A extends unknown[], T, F>(spec: CallSpec<A, T>, failure: () => F): (...args: A) => Promise<T | F> {
  return sessionBound(async (...args: A) => {
    const to = takeReceiver();
    const outcome = await exchange(spec, args);
    tell(to, { status: statusOfOutcome(outcome), success: outcome.kind === 'value' });
    return outcome.kind === 'value' ? outcome.value : failure();
  });
}

// ---- The streaming style -----------------------------------------------------

/** One call of the streaming style. */
interface StreamSpec<A extends unknown[], T> {
  readonly name: string;
  readonly verb: 'GET' | 'POST' | 'PATCH';
  readonly req: (...args: A) => string | Req;
  /** Builds the value from a 200 answer; absent: the body is not read. */
  readonly decode?: Decoder<T>;
  /** The value of a 200 answer whose body the call does not read. */
  readonly unread?: () => T;
  /** Read and log the body of a failure status (the submissions). */
  readonly logFailureBody?: boolean;
}

/**
 * The streaming style. It sends "content-type: application/json" (no charset),
 * the access token and the body as UTF-8 bytes. The whole exchange is bounded
 * in time like the common style. The answer is always read as UTF-8, and only
 * 200 is success.
 */
export function streamCall<A extends unknown[], T, F>(spec: StreamSpec<A, T>, failure: () => F): (...args: A) => Promise<T | F> {
  return sessionBound(async (...args: A) => {
    const to = takeReceiver();
    let status: number | null = null;
    let success = false;
    const succeeded = <V>(value: V): V => {
      success = true;
      return value;
    };
    try {
      return await streamExchange(spec, args, failure, (s) => (status = s), succeeded);
    } finally {
      tell(to, { status, success });
    }
  });
}

async function streamExchange<A extends unknown[], T, F>(
  spec: StreamSpec<A, T>,
  args: A,
  failure: () => F,
  onStatus: (status: number) => void,
  succeeded: <V>(value: V) => V,
): Promise<T | F> {
    const token = await readToken('access', handed);
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token !== null) headers.authorization = token;
    const request = buildRequest(spec.name, spec.req, args);
    if (request === null) return failure();
    const { url, body } = request;

    // A server that sends its headers and then stalls must not hold the caller forever.
    return withinLimit<T | F>(
      async (signal) => {
        let response: Response;
        try {
          response = await fetch(url, { method: spec.verb, headers, body, signal });
        } catch (e) {
          if (!signal.aborted) log(`ApiFunctions: ${spec.name}: no connection (${describe(e)})`);
          return failure();
        }
        log(`ApiFunctions: ${spec.name} status ${response.status}`);
        onStatus(response.status);
        try {
          if (response.status !== 200) {
            if (spec.logFailureBody) logBody(lenientText(await response.arrayBuffer(), 'utf-8'));
            return failure();
          }
          if (!spec.decode) {
            void response.body?.cancel().catch(() => undefined);
            return spec.unread ? succeeded(spec.unread()) : failure();
          }
          const text = decodeBytes(await response.arrayBuffer(), 'utf-8');
          return succeeded(await spec.decode(await answerFor(200, text)));
        } catch (e) {
          if (!signal.aborted) log(`ApiFunctions: ${spec.name}: the answer could not be read (${describe(e)})`);
          return failure();
        }
      },
      () => {
        log(`ApiFunctions: ${spec.name}: no response (time-out)`);
        return failure();
      },
    );
}
