/**
 * The sample backend as an HTTP server's request handler, in Node: the handlers of the unit tests
 * answer real requests. One store is shared by every browser and phone and kept on disk; a
 * request that names a store (the browser tests do, one per test) gets that store, in memory.
 * Control requests bend a store (faults, token lifetimes, reset); only this server answers them.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { getResponse } from 'msw';
import { backend } from './control';
import { handlers } from './handlers';
import { configureSeed } from './seed_settings';
import { type CopyPart, SampleStore, type SavedCopy, setDefaultStore, setStoreScope } from './store';

/** The header that names a request's store. */
export const STORE_HEADER = 'x-kelvara-store';
/** Control requests: `POST /__sample/<control>` with the control's arguments as a JSON list. */
export const CONTROL_PREFIX = '/__sample/';

export type Control = keyof typeof backend;
const controls = new Set<string>(Object.keys(backend));

/** How many named stores are kept; the one used longest ago goes first. */
const NAMED_STORES = 64;

/**
 * A saved copy in `dir`: `store.json` and `photos.json`. Each is written to a temporary file and
 * renamed over the old one, so a kill never leaves half a file.
 */
export function fileCopy(dir: string): SavedCopy {
  const file = (part: CopyPart) => join(dir, part === 'data' ? 'store.json' : 'photos.json');
  return {
    name: join(dir, 'store.json'),
    read: (part) => {
      try {
        return readFileSync(file(part), 'utf8');
      } catch {
        return null;
      }
    },
    write: (part, text) => {
      mkdirSync(dir, { recursive: true });
      const tmp = `${file(part)}.${process.pid}.tmp`;
      writeFileSync(tmp, text);
      renameSync(tmp, file(part));
    },
    remove: () => {
      for (const part of ['data', 'photos'] as const) rmSync(file(part), { force: true });
    },
  };
}

export interface SampleServerOptions {
  /** Where the shared store is kept; null: in memory only. */
  dataDir: string | null;
  /** Seed sizes as environment texts (SAMPLE_PATIENTS …). */
  seed?: { patients?: string; messages?: string; surveyDays?: string };
}

export interface SampleServer {
  /** The answer to a backend or control request, or null for any other path (the app's files). */
  handle(request: Request): Promise<Response | null>;
  /** Gives the module's default store and scope back (the unit tests make servers one after another). */
  close(): void;
}

export function createSampleServer(opts: SampleServerOptions): SampleServer {
  configureSeed(opts.seed ?? {});
  const shared = new SampleStore(opts.dataDir === null ? null : fileCopy(opts.dataDir));
  const before = setDefaultStore(shared);
  const named = new Map<string, SampleStore>();
  const scope = new AsyncLocalStorage<SampleStore>();
  setStoreScope(() => scope.getStore());

  const storeOf = (request: Request): SampleStore => {
    const name = request.headers.get(STORE_HEADER);
    if (!name) return shared;
    let s = named.get(name);
    if (s) named.delete(name);
    else s = new SampleStore();
    named.set(name, s);
    while (named.size > NAMED_STORES) named.delete(named.keys().next().value!);
    return s;
  };

  async function answer(request: Request, path: string): Promise<Response> {
    const s = storeOf(request);
    if (path.startsWith(CONTROL_PREFIX)) {
      const name = path.slice(CONTROL_PREFIX.length);
      if (request.method !== 'POST' || !controls.has(name)) return new Response(null, { status: 404 });
      const sent = (await request.json().catch(() => [])) as unknown;
      // JSON has no undefined: a left-out argument comes as null.
      const args = Array.isArray(sent) ? sent.map((a) => (a === null ? undefined : a)) : [];
      const fn = backend[name as Control] as (...a: unknown[]) => unknown;
      const result = scope.run(s, () => fn(...args));
      return Response.json({ result: result ?? null });
    }
    const response = await scope.run(s, () => getResponse(handlers, request));
    return response ?? new Response(null, { status: 404 });
  }

  return {
    close() {
      setDefaultStore(before);
      setStoreScope(() => undefined);
    },
    async handle(request) {
      const url = new URL(request.url);
      const path = url.pathname;
      if (!path.startsWith('/api/') && !path.startsWith(CONTROL_PREFIX)) return null;
      const origin = request.headers.get('origin');
      // The app on another origin (a production build, a phone) calls with its token: a preflight first.
      if (request.method === 'OPTIONS' && request.headers.has('access-control-request-method')) {
        return new Response(null, {
          status: 204,
          headers: {
            'Access-Control-Allow-Origin': origin ?? '*',
            'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE',
            'Access-Control-Allow-Headers': request.headers.get('access-control-request-headers') ?? '',
            'Access-Control-Max-Age': '600',
            Vary: 'Origin',
          },
        });
      }
      const response = await answer(request, path);
      if (origin === null || response.type === 'error') return response;
      const headers = new Headers(response.headers);
      headers.set('Access-Control-Allow-Origin', origin);
      headers.append('Vary', 'Origin');
      return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
    },
  };
}
