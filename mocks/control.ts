/**
 * Lets a test bend the sample backend: any path can fail (network error),
 * never answer, or answer a chosen status and body. A pattern is a path
 * ("/api/ums/v1/users/signin"), where "*" stands for any characters.
 */
import { delay, HttpResponse } from 'msw';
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

function matches(pattern: string, pathname: string): boolean {
  const re = new RegExp(`^${pattern.split('*').map((p) => p.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('.*')}$`);
  return re.test(pathname) || re.test(safeDecode(pathname));
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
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

onStoreReset((s) => {
  rulesOf.set(s, []);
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
    await delay('infinite');
    return HttpResponse.error();
  }
  if (f.delayMs) await delay(f.delayMs);
  if (f.body === undefined || f.body === null) return new HttpResponse(null, { status: f.status });
  if (typeof f.body === 'string') {
    return new HttpResponse(f.body, { status: f.status, headers: { 'Content-Type': f.contentType ?? 'text/plain; charset=utf-8' } });
  }
  return HttpResponse.json(f.body, { status: f.status });
}
