/**
 * Lets a test bend the sample backend: any path can fail (network error),
 * never answer, or answer a chosen status and body. A pattern is a path
 * ("/api/ums/v1/users/signin"), where "*" stands for any characters.
 */
import { HttpResponse } from 'msw';
import { currentStore, onStoreReset, persistStore, resetStore, type SampleStore, store, type StoreData, type TokenLifetimes } from './store';

export type Fault =
  | { kind: 'error' }
  | { kind: 'timeout' }
  | { kind: 'answer'; status: number; body?: unknown; contentType?: string; delayMs?: number };

export interface Rule {
  pattern: string;
  method: string | null;
  fault: Fault;
  /** How many requests it still catches; null: all of them. */
  times: number | null;
  /** How many matching requests it still lets through before it catches any. */
  skip: number;
}

export interface RuleOptions {
  method?: string;
  times?: number;
  /** Let this many matching requests through first (to refuse, say, only the second of two PATCHes). */
  skip?: number;
}

/** The rules of each store: a test's rules bend only its own store. */
const rulesOf = new WeakMap<SampleStore, Rule[]>();

function rules(): Rule[] {
  const s = currentStore();
  let list = rulesOf.get(s);
  if (!list) rulesOf.set(s, (list = []));
  return list;
}

function setRules(list: Rule[]): void {
  rulesOf.set(currentStore(), list);
}

function add(pattern: string, fault: Fault, opts: RuleOptions = {}): void {
  rules().unshift({ pattern, method: opts.method?.toUpperCase() ?? null, fault, times: opts.times ?? null, skip: opts.skip ?? 0 });
}

/**
 * Whether `text` is `pattern`, each "*" standing for any characters ("/" too). Linear: the parts
 * between the stars are found left to right, each as early as it can be, with no backtracking.
 */
export function wildcardMatch(pattern: string, text: string): boolean {
  const parts = pattern.split('*');
  if (parts.length === 1) return pattern === text;
  const first = parts[0];
  const last = parts[parts.length - 1];
  if (first.length + last.length > text.length || !text.startsWith(first) || !text.endsWith(last)) return false;
  let at = first.length;
  const end = text.length - last.length;
  for (const part of parts.slice(1, -1)) {
    const found = text.indexOf(part, at);
    if (found < 0 || found + part.length > end) return false;
    at = found + part.length;
  }
  return true;
}

function matches(pattern: string, pathname: string): boolean {
  return wildcardMatch(pattern, pathname) || wildcardMatch(pattern, safeDecode(pathname));
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/**
 * How find-last-saved answers, for the patient and the at-risk user alike.
 * - 'merged': the newest entry merged by key over the older ones, with its id and completion flag.
 * - 'mergedUnflagged': the same without the flag.
 * - 'mergedCompletedId': the same, carrying the last completed round's id.
 * - 'completed': the completed rounds only.
 * - 'none': the text null.
 */
export const lastSavedShapes = ['merged', 'mergedUnflagged', 'mergedCompletedId', 'completed', 'none'] as const;
export type LastSavedShape = (typeof lastSavedShapes)[number];
const shapeOf = new WeakMap<SampleStore, LastSavedShape>();

/** The shape this store's find-last-saved answers in. */
export const lastSavedShape = (): LastSavedShape => shapeOf.get(currentStore()) ?? 'merged';

/** How long the sample server keeps a request that a rule holds (or delays) at most: the app gives up after 60 s. */
export const HOLD_LIMIT_MS = 60_000;
// Unlimited in the unit tests, whose requests end with the test.
let holdLimitMs = Infinity;
let held = 0;

/** Sets how long a held request is kept at most. */
export function setHoldLimit(ms: number): void {
  holdLimitMs = ms;
}

/** How many requests rules hold or delay now. */
export const heldRequests = (): number => held;

/** Waits `ms` (capped at the hold limit), or until the request's client goes away; true when the client went. */
async function hold(request: Request, ms: number): Promise<boolean> {
  const signal = request.signal;
  if (signal.aborted) return true;
  held += 1;
  try {
    return await new Promise<boolean>((resolve) => {
      const gone = () => {
        clearTimeout(timer);
        resolve(true);
      };
      const limit = Math.min(ms, holdLimitMs);
      const timer = Number.isFinite(limit)
        ? setTimeout(() => {
            signal.removeEventListener('abort', gone);
            resolve(false);
          }, Math.min(limit, 2 ** 31 - 1))
        : undefined;
      signal.addEventListener('abort', gone, { once: true });
    });
  } finally {
    held -= 1;
  }
}

export const backend = {
  /** The request fails as if the network were down. */
  fail(pattern: string, opts?: RuleOptions): void {
    add(pattern, { kind: 'error' }, opts);
  },
  /** The request never gets an answer. */
  timeOut(pattern: string, opts?: RuleOptions): void {
    add(pattern, { kind: 'timeout' }, opts);
  },
  /** The request gets this status and body (an object is sent as JSON, a text as it is), after `delayMs` when given. */
  answer(pattern: string, status: number, body?: unknown, opts?: RuleOptions & { contentType?: string; delayMs?: number }): void {
    add(pattern, { kind: 'answer', status, body, contentType: opts?.contentType, delayMs: opts?.delayMs }, opts);
  },
  /** The versions the stores list (the version call answers them); a store left out keeps its own. */
  setStoreVersions(versions: { playStore?: string; appStore?: string }): void {
    store.storeVersions = { ...store.storeVersions, ...versions };
    persistStore();
  },
  /** How find-last-saved answers from now on, until the store is reset. */
  lastSavedShape(shape: LastSavedShape): void {
    shapeOf.set(currentStore(), shape);
  },
  /** Forget every rule. */
  clear(): void {
    setRules([]);
  },
  /**
   * How long the tokens issued from now on last (the seed's lifetimes are long
   * enough for normal use); a test shortens them to see tokens expire.
   */
  tokenLifetimes(lifetimes: Partial<TokenLifetimes>): void {
    store.tokenLifetimes = { ...store.tokenLifetimes, ...lifetimes };
    persistStore();
  },
  /** Forget every rule and go back to the seeded sample data. */
  reset(): void {
    resetStore();
  },
  rules(): readonly Rule[] {
    return rules();
  },
  /** The store's data as it stands, for a test to read what the app wrote. */
  data(): StoreData {
    return currentStore().data;
  },
};

/** Whether a store has any rule set. */
export const hasRules = (s: SampleStore): boolean => (rulesOf.get(s)?.length ?? 0) > 0;

onStoreReset((s) => {
  rulesOf.set(s, []);
  shapeOf.delete(s);
});

/** The answer a rule dictates for this request, or undefined to let the sample answer. */
export async function applyRules(request: Request): Promise<Response | undefined> {
  const { pathname } = new URL(request.url);
  const rule = rules().find((r) => (r.method === null || r.method === request.method) && matches(r.pattern, pathname));
  if (!rule) return undefined;
  if (rule.skip > 0) {
    rule.skip -= 1;
    return undefined;
  }
  if (rule.times !== null) {
    rule.times -= 1;
    if (rule.times <= 0) setRules(rules().filter((r) => r !== rule));
  }
  const f = rule.fault;
  if (f.kind === 'error') return HttpResponse.error();
  if (f.kind === 'timeout') {
    // Never answered: the connection drops when the client gives up, or at the hold limit.
    await hold(request, Infinity);
    return HttpResponse.error();
  }
  if (f.delayMs && (await hold(request, f.delayMs))) return HttpResponse.error();
  if (f.body === undefined || f.body === null) return new HttpResponse(null, { status: f.status });
  if (typeof f.body === 'string') {
    return new HttpResponse(f.body, { status: f.status, headers: { 'Content-Type': f.contentType ?? 'text/plain; charset=utf-8' } });
  }
  return HttpResponse.json(f.body, { status: f.status });
}

// ---- the arguments a control takes over HTTP ------------------------------------

type Check = (v: unknown) => boolean;
const isString: Check = (v) => typeof v === 'string';
const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const isCount = (min: number): Check => (v) => Number.isSafeInteger(v) && (v as number) >= min;
const isDuration: Check = (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0;
const isStatus: Check = (v) => Number.isInteger(v) && (v as number) >= 200 && (v as number) <= 599;
const absent = (v: unknown) => v === undefined;
/** An object whose keys are all known, each absent or passing its check. */
const record =
  (fields: Record<string, Check>): Check =>
  (v) =>
    isObject(v) && Object.entries(v).every(([k, x]) => Object.hasOwn(fields, k) && (absent(x) || fields[k](x)));
const optional =
  (check: Check): Check =>
  (v) =>
    absent(v) || check(v);

const ruleOptions = { method: isString, times: isCount(1), skip: isCount(0) };
const answerOptions = record({ ...ruleOptions, contentType: isString, delayMs: isDuration });
const nullBodyStatus = new Set([204, 205, 304]);

/** Each control's arguments, checked in full before a control runs: one not of its shape changes nothing. */
export const controlArguments: { [K in keyof typeof backend]: (args: unknown[]) => boolean } = {
  fail: ([pattern, opts, ...rest]) => isString(pattern) && optional(record(ruleOptions))(opts) && rest.length === 0,
  timeOut: ([pattern, opts, ...rest]) => isString(pattern) && optional(record(ruleOptions))(opts) && rest.length === 0,
  answer: ([pattern, status, body, opts, ...rest]) =>
    isString(pattern) &&
    isStatus(status) &&
    !(nullBodyStatus.has(status as number) && body !== undefined) &&
    optional(answerOptions)(opts) &&
    rest.length === 0,
  setStoreVersions: ([versions, ...rest]) => record({ playStore: isString, appStore: isString })(versions) && rest.length === 0,
  lastSavedShape: ([shape, ...rest]) => (lastSavedShapes as readonly unknown[]).includes(shape) && rest.length === 0,
  clear: (args) => args.length === 0,
  tokenLifetimes: ([lifetimes, ...rest]) => record({ accessMs: isDuration, refreshMs: isDuration })(lifetimes) && rest.length === 0,
  reset: (args) => args.length === 0,
  rules: (args) => args.length === 0,
  data: (args) => args.length === 0,
};
