/**
 * The sample backend as Node HTTP middleware, so the handlers of the unit tests answer real
 * requests.
 * - One store is shared by every browser and phone, and kept on disk.
 * - A request that names a store gets that store, in memory. The browser tests name one per test.
 * - Control requests bend a store (faults, token lifetimes, reset). Only this server answers
 *   them, and only to this machine.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { getResponse } from 'msw';
import { log } from '../src/platform/log';
import { backend, controlArguments, hasRules, heldRequests, HOLD_LIMIT_MS, setHoldLimit } from './control';
import { fileCopy, lockFolder } from './data_folder';
import { handlers } from './handlers';
import { isLoopback } from './loopback.mjs';
import { readTarget } from './request_target';
import { CONTROL_PREFIX, STORE_HEADER } from './sample_protocol';
import { configureSeed } from './seed_settings';
import { NotKeptError, SampleStore, setDefaultStore, setStoreScope } from './store';

export type Control = keyof typeof backend;
const controls = new Set<string>(Object.keys(backend));
/** The controls that set a fault rule. */
const ruleControls = new Set<string>(['fail', 'timeOut', 'answer'] satisfies Control[]);

/** How many named stores are kept; the one used longest ago, and not in use, goes first. */
export const NAMED_STORES = 64;

/** The largest body read: a profile photo fits with room to spare. A larger one answers 413 unread. */
export const BODY_LIMIT = 10 * 1024 * 1024;

export interface SampleServerOptions {
  /** Where the shared store is kept (the folder is locked while the server runs); null: in memory only. */
  dataDir: string | null;
  /** Seed sizes as environment texts (SAMPLE_PATIENTS …). */
  seed?: { patients?: string; messages?: string; surveyDays?: string };
  /** How long a request that a rule holds is kept at most. */
  holdLimitMs?: number;
  /** Told when a control sets a fault rule (the HTTP server then closes its idle kept-alive connections). */
  onFaultRule?: () => void;
}

export type Next = (error?: unknown) => void;

export interface SampleServer {
  /** Answers backend and control requests; passes any other (the app's files) to `next`. */
  middleware(req: IncomingMessage, res: ServerResponse, next: Next): void;
  /** How many requests rules hold now. */
  heldRequests(): number;
  /** Frees the data folder and gives the module's default store and scope back. */
  close(): void;
}

const isSamplePath = (path: string) => path.startsWith('/api/') || path.startsWith(CONTROL_PREFIX);

export { isLoopback };

const plain = (status: number, text: string) =>
  new Response(text, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });

class ClientGone extends Error {}

/** The body, or 'too large' as soon as it passes `limit` (the rest is not read). */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | 'too large'> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const done = () => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('close', onClose);
      req.off('error', onClose);
    };
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        done();
        req.pause();
        resolve('too large');
      } else chunks.push(c);
    };
    const onEnd = () => {
      done();
      resolve(Buffer.concat(chunks));
    };
    const onClose = () => {
      done();
      reject(new ClientGone());
    };
    req.on('data', onData);
    req.once('end', onEnd);
    req.once('close', onClose);
    req.once('error', onClose);
  });
}

/** How long the rest of a refused body is taken in (and dropped) after the 413, for the client to read it. */
const LINGER_MS = 2000;

/**
 * 413, unread. Closing at once would reset a connection the client still sends on, and a reset
 * can lose the answer: the rest is dropped as it comes until the client stops, for a moment at most.
 */
async function tooLarge(req: IncomingMessage, res: ServerResponse): Promise<void> {
  res.removeHeader('Connection');
  req.resume();
  res.once('finish', () => {
    const timer = setTimeout(() => req.socket.destroy(), LINGER_MS);
    req.socket.once('close', () => clearTimeout(timer));
  });
  await send(res, plain(413, 'The body is too large'));
}

async function send(res: ServerResponse, response: Response): Promise<void> {
  const body = Buffer.from(await response.arrayBuffer());
  if (res.destroyed) return;
  res.statusCode = response.status;
  if (response.statusText) res.statusMessage = response.statusText;
  response.headers.forEach((value, key) => res.setHeader(key, value));
  res.end(body);
}

export function createSampleServer(opts: SampleServerOptions): SampleServer {
  configureSeed(opts.seed ?? {});
  const release = opts.dataDir === null ? () => {} : lockFolder(opts.dataDir);
  let shared: SampleStore;
  try {
    shared = new SampleStore(opts.dataDir === null ? null : fileCopy(opts.dataDir));
  } catch (e) {
    release();
    throw e;
  }
  setHoldLimit(opts.holdLimitMs ?? HOLD_LIMIT_MS);
  const before = setDefaultStore(shared);
  const named = new Map<string, { store: SampleStore; inUse: number }>();
  const scope = new AsyncLocalStorage<SampleStore>();
  setStoreScope(() => scope.getStore());

  const nameOf = (req: { headers: IncomingMessage['headers'] }) => {
    const v = req.headers[STORE_HEADER];
    return (Array.isArray(v) ? v[0] : v) || null;
  };

  const evict = () => {
    for (const [name, e] of named) {
      if (named.size <= NAMED_STORES) return;
      if (e.inUse === 0) named.delete(name);
    }
  };

  /** The request's store, marked in use until `done`. */
  const storeFor = (name: string | null): { store: SampleStore; done: () => void } => {
    if (!name) return { store: shared, done: () => {} };
    let e = named.get(name);
    if (e) named.delete(name);
    else e = { store: new SampleStore(), inUse: 0 };
    named.set(name, e);
    e.inUse += 1;
    evict();
    const entry = e;
    return {
      store: entry.store,
      done: () => {
        entry.inUse -= 1;
        evict();
      },
    };
  };

  async function control(request: Request, name: string, s: SampleStore): Promise<Response> {
    if (request.method !== 'POST' || !controls.has(name)) return plain(404, 'No such control');
    const text = await request.text();
    let sent: unknown;
    try {
      sent = text.trim() === '' ? [] : JSON.parse(text);
    } catch {
      return plain(400, 'The body is not JSON');
    }
    if (!Array.isArray(sent)) return plain(400, "The body is not a list of the control's arguments");
    // JSON has no undefined: a left-out argument comes as null.
    const args = sent.map((a: unknown) => (a === null ? undefined : a));
    if (!controlArguments[name as Control](args)) return plain(400, `Not the arguments of ${name}`);
    const fn = backend[name as Control] as (...a: unknown[]) => unknown;
    let result: unknown;
    try {
      result = scope.run(s, () => fn(...args));
    } catch (e) {
      if (e instanceof NotKeptError) return plain(500, 'The change could not be kept');
      throw e;
    }
    if (ruleControls.has(name)) opts.onFaultRule?.();
    return Response.json({ result: result ?? null });
  }

  async function api(request: Request, s: SampleStore): Promise<Response> {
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
    const response = (await scope.run(s, () => getResponse(handlers, request))) ?? plain(404, 'Not found');
    if (origin === null || response.type === 'error') return response;
    const headers = new Headers(response.headers);
    headers.set('Access-Control-Allow-Origin', origin);
    headers.append('Vary', 'Origin');
    return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
  }

  async function serve(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    try {
      decodeURIComponent(path);
    } catch {
      return send(res, plain(400, 'The path is not well encoded'));
    }
    const isControl = path.startsWith(CONTROL_PREFIX);
    // Controls are for the tests and scripts on this machine, never for a web page (which sends an Origin).
    if (isControl && (req.headers.origin !== undefined || !isLoopback(req.socket.remoteAddress))) {
      return send(res, plain(403, 'Sample controls answer only this machine, never a web page'));
    }
    if (Number(req.headers['content-length'] ?? 0) > BODY_LIMIT) return tooLarge(req, res);

    // The request's signal ends a held request when its client goes away.
    const gone = new AbortController();
    res.once('close', () => {
      if (!res.writableFinished) gone.abort();
    });
    const hasBody = req.method !== 'GET' && req.method !== 'HEAD';
    const body = hasBody ? await readBody(req, BODY_LIMIT) : null;
    if (body === 'too large') return tooLarge(req, res);

    let url: URL;
    try {
      url = new URL(req.url ?? '/', `http://${req.headers.host ?? 'localhost'}`);
    } catch {
      url = new URL(req.url ?? '/', 'http://localhost');
    }
    const headers = new Headers();
    for (const [k, v] of Object.entries(req.headers)) {
      if (v !== undefined) headers.set(k, Array.isArray(v) ? v.join(', ') : v);
    }
    const request = new Request(url, {
      method: req.method,
      headers,
      body: body && body.length > 0 ? new Uint8Array(body) : undefined,
      signal: gone.signal,
    });

    const { store, done } = storeFor(nameOf(req));
    let response: Response;
    try {
      response = isControl ? await control(request, path.slice(CONTROL_PREFIX.length), store) : await api(request, store);
    } finally {
      done();
    }
    // A fault that stands for a broken network: the connection closes with no answer.
    if (response.type === 'error') return void req.socket.destroy();
    await send(res, response);
  }

  return {
    middleware(req, res, next) {
      // The path as routed, an absolute-form target's too: the controls' guard judges the same path.
      const path = readTarget(req.url ?? '/').routed;
      if (!isSamplePath(path)) {
        // While a test's faults are set, no connection stays open: a browser sends a request again
        // when a kept-alive connection closes unanswered, which would turn a one-time fault into a success.
        const name = nameOf(req);
        const s = name ? named.get(name)?.store : shared;
        if (s && hasRules(s)) res.setHeader('Connection', 'close');
        return next();
      }
      // One request per connection, for the same reason.
      res.setHeader('Connection', 'close');
      serve(req, res, path).catch((e: unknown) => {
        if (e instanceof ClientGone) return;
        // The console has what went wrong; the answer carries no stack and no path.
        log('Sample backend: could not answer', req.method, path, e instanceof Error ? (e.stack ?? e.message) : String(e));
        if (res.headersSent || res.destroyed) return void res.destroy();
        void send(res, plain(500, 'The sample backend could not answer'));
      });
    },
    heldRequests,
    close() {
      setDefaultStore(before);
      setStoreScope(() => undefined);
      setHoldLimit(Infinity);
      release();
    },
  };
}
