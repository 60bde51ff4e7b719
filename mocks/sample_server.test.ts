/*
 * Runs the sample server behind real HTTP servers and checks its answers, its files on disk and
 * its console lines. `start` puts a server on the test's own temporary folder and registers it in
 * `running`; `afterEach` stops what is left there before it removes the folder. Requests go
 * through `call`, which uses `fetch`, or through `raw` where the exact path or the socket error
 * matters. Faults and data are set and read through the control paths, mostly in a named store so
 * that the shared one stays untouched. Stopping one server and starting another on the same folder
 * stands for a restart.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { Agent, createServer, type IncomingHttpHeaders, request as httpRequest, type Server } from 'node:http';
import { type AddressInfo, connect, type Socket } from 'node:net';
import { hostname, networkInterfaces, tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { transformWithOxc } from 'vite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wildcardMatch } from './control';
import { LOCK_FILE } from './data_folder';
import { server as unitServer } from './node';
import { BODY_LIMIT, createSampleServer, isLoopback, NAMED_STORES, type SampleServer, type SampleServerOptions } from './sample_server';
import { CONTROL_PREFIX, STORE_HEADER } from './sample_protocol';
import { processStart } from '../scripts/lib/process_start.mjs';
import { DEFAULT_TOKEN_LIFETIMES, SampleStore } from './store';

/**
 * The data folder of the current test, new for each one. `start` uses it unless a test passes
 * another `dataDir`.
 */
let dir: string;
let running: Running[] = [];

beforeEach(() => {
  // The sample server answers real requests here; the unit tests' interception stays out of the way.
  unitServer.close();
  dir = mkdtempSync(join(tmpdir(), 'kelvara-sample-'));
});
afterEach(async () => {
  // `stop` assigns a filtered copy to `running` and leaves the array this loop walks as it is, so
  // no server is skipped. Later ones stop first, and the folder goes once they have stopped.
  for (const r of running.reverse()) await r.stop();
  running = [];
  rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
  unitServer.listen({ onUnhandledRequest: 'error' });
});

/**
 * What `start` hands back: the sample server, the HTTP server in front of it, and where to reach
 * them.
 */
interface Running {
  sample: SampleServer;
  http: Server;
  base: string;
  port: number;
  stop(): Promise<void>;
}

/** A sample server behind a real HTTP server on a free port; any other path is "the app's file". */
async function start(opts: Partial<SampleServerOptions> = {}, host = '127.0.0.1'): Promise<Running> {
  // The handler names `sample` before it is declared. That holds because it runs on a request, and
  // the server listens only after `sample` is set.
  const http = createServer((req, res) =>
    sample.middleware(req, res, () => {
      res.setHeader('Content-Type', 'text/javascript');
      res.end('export const app = 1;');
    }),
  );
  // `opts` comes last, so a test can replace the folder or the callback. If this throws, as on a
  // locked folder, `start` rejects before it listens and nothing is added to `running`.
  const sample = createSampleServer({ dataDir: dir, onFaultRule: () => http.closeIdleConnections(), ...opts });
  await new Promise<void>((resolve) => http.listen(0, host, resolve));
  const port = (http.address() as AddressInfo).port;
  const r: Running = {
    sample,
    http,
    port,
    base: `http://127.0.0.1:${port}`,
    // Takes itself off the list first, so a test that stops a server by hand doesn't have
    // `afterEach` stop it again. Connections are cut before `http.close`, which would otherwise
    // wait for held or kept-alive ones.
    stop: async () => {
      running = running.filter((x) => x !== r);
      sample.close();
      http.closeAllConnections();
      await new Promise((resolve) => http.close(resolve));
    },
  };
  running.push(r);
  return r;
}

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** One request on a connection of its own, sent as written (no client clean-up of the path). */
function raw(
  port: number,
  opts: { method?: string; path: string; headers?: Record<string, string | number>; body?: string | Buffer; host?: string; agent?: Agent },
): Promise<Answer> {
  // Rejects when the connection fails before an answer, which is how a dropped request shows up as
  // "socket hang up". Any status resolves, error statuses included. With no agent given, `false`
  // gives the request a connection that isn't shared.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: opts.host ?? '127.0.0.1', port, method: opts.method ?? 'GET', path: opts.path, headers: opts.headers, agent: opts.agent ?? false },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}

async function call(r: Running, path: string, init: RequestInit & { store?: string } = {}): Promise<Response> {
  // Without `store` the header is left out and the request goes to the shared store, the one kept
  // on disk. A body is labelled as JSON whatever the caller set.
  const headers = new Headers(init.headers);
  if (init.store) headers.set(STORE_HEADER, init.store);
  if (init.body !== undefined) headers.set('Content-Type', 'application/json');
  return fetch(r.base + path, { ...init, headers });
}

/**
 * `JSON.stringify` turns an `undefined` inside a list into `null`, so `['/p', 503, undefined, {
 * times: 1 }]` is sent as `["/p",503,null,{"times":1}]`. The controls have to take `null` as an
 * argument left out.
 */
const control = (r: Running, name: string, args: unknown[], store?: string) =>
  call(r, CONTROL_PREFIX + name, { method: 'POST', body: JSON.stringify(args), store });

/**
 * For controls that are expected to work: it checks the 200 and unwraps `result`. Tests of
 * refusals use `control` or `raw` and look at the status themselves.
 */
async function controlResult<T>(r: Running, name: string, args: unknown[] = [], store?: string): Promise<T> {
  const res = await control(r, name, args, store);
  expect(res.status).toBe(200);
  return ((await res.json()) as { result: T }).result;
}

/**
 * Signs in the seed's patient, whose first name is Ada and whose id is 101; later checks rely on
 * both. The token belongs to the store it was made in and is sent as the bare `authorization`
 * value.
 */
async function signIn(r: Running, store?: string): Promise<string> {
  const res = await call(r, '/api/ums/v1/users/signin/mrs', {
    method: 'POST', store, body: JSON.stringify({ emailOrPhoneNumber: 'KLV-0001', password: 'Patient#2024' }),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { accessToken: string }).accessToken;
}

/**
 * Returns the response unchecked, since some tests expect the change to be refused.
 */
const rename = (r: Running, token: string, firstName: string, store?: string) =>
  call(r, '/api/ums/v1/users/me', { method: 'PUT', store, headers: { authorization: token }, body: JSON.stringify({ firstName }) });

async function firstName(r: Running, token: string, store?: string): Promise<string> {
  const res = await call(r, '/api/ums/v1/users/me', { store, headers: { authorization: token } });
  expect(res.status).toBe(200);
  return ((await res.json()) as { firstName: string }).firstName;
}

/** Every line the sample backend logged. */
function logLines(): () => string {
  // The spy has no replacement, so lines still reach the console. It sees only what is logged
  // after this call, so it has to be set before the step under test. `afterEach` restores the
  // console.
  const info = vi.spyOn(console, 'info');
  return () => info.mock.calls.map((c) => c.join(' ')).join('\n');
}

/**
 * The lock file is left out because it is there for as long as a server runs on the folder.
 */
const dataFiles = () => readdirSync(dir).filter((f) => f !== LOCK_FILE).sort();

describe('the sample server', () => {
  it('answers only backend and control paths', async () => {
    const r = await start();
    expect(await (await call(r, '/index.js')).text()).toBe('export const app = 1;');
    // With no session the backend answers 401, which tells its own answer apart from the app
    // file's 200.
    expect((await call(r, '/api/ums/v1/users/me')).status).toBe(401);
    expect((await control(r, 'nothing', [])).status).toBe(404);
  });

  it('keeps the shared store on disk: a restart finds what was written, the reset goes back to the seed', async () => {
    const first = await start();
    const token = await signIn(first);
    expect((await rename(first, token, 'Adaeze')).status).toBe(200);
    // Written whole and renamed into place: no temporary file is left behind.
    expect(dataFiles()).toEqual(['photos.json', 'store.json']);
    expect(readFileSync(join(dir, 'store.json'), 'utf8')).toContain('Adaeze');
    await first.stop();

    const second = await start();
    // The token came from the first server, so the session was saved along with the name.
    expect(await firstName(second, token)).toBe('Adaeze');
    await control(second, 'reset', []);
    expect(existsSync(join(dir, 'store.json'))).toBe(false);
    // The reset takes the session away too: a token from before it is unknown to the seed.
    expect((await call(second, '/api/ums/v1/users/me', { headers: { authorization: token } })).status).toBe(401);
  });

  it('keeps a photo in the same folder, beside the store', async () => {
    const r = await start();
    const token = await signIn(r);
    const photo = 'data:image/png;base64,iVBORw0KGgo=';
    const res = await call(r, '/api/ums/v1/users/me/profile-photo', { method: 'PUT', headers: { authorization: token }, body: JSON.stringify({ base64Photo: photo }) });
    expect(res.status).toBe(200);
    // The photo is kept out of `store.json` and filed under the user's id in `photos.json`.
    // `toMatchObject` allows entries for other users beside 101.
    expect(readFileSync(join(dir, 'store.json'), 'utf8')).not.toContain(photo);
    expect(JSON.parse(readFileSync(join(dir, 'photos.json'), 'utf8'))).toMatchObject({ 101: photo });
  });

  it('gives each named store its own data and faults, in memory only', async () => {
    const r = await start();
    const a = await signIn(r, 'test-a');
    const b = await signIn(r, 'test-b');
    await rename(r, a, 'OnlyInA', 'test-a');
    expect([await firstName(r, a, 'test-a'), await firstName(r, b, 'test-b')]).toEqual(['OnlyInA', 'Ada']);
    // A session of one store is unknown to the others.
    expect((await call(r, '/api/ums/v1/users/me', { store: 'test-b', headers: { authorization: a } })).status).toBe(401);

    // The rule holds for one request in `test-a`. The request in `test-b` passes untouched and
    // doesn't use it up, the first one in `test-a` gets the 503, and the next is answered as
    // usual.
    await control(r, 'answer', ['/api/ums/v1/users/me', 503, undefined, { times: 1 }], 'test-a');
    expect((await call(r, '/api/ums/v1/users/me', { store: 'test-b', headers: { authorization: b } })).status).toBe(200);
    expect((await call(r, '/api/ums/v1/users/me', { store: 'test-a', headers: { authorization: a } })).status).toBe(503);
    expect((await call(r, '/api/ums/v1/users/me', { store: 'test-a', headers: { authorization: a } })).status).toBe(200);
    expect(existsSync(join(dir, 'store.json'))).toBe(false);
  });

  it('a network fault drops the connection with no answer', async () => {
    const r = await start();
    await control(r, 'fail', ['/api/ums/v1/users/*'], 't');
    // `raw` is used because Node's own request error names the hang-up, while `fetch` would report
    // a general failure.
    await expect(raw(r.port, { path: '/api/ums/v1/users/me', headers: { [STORE_HEADER]: 't' } })).rejects.toThrow(/socket hang up/);
  });

  it('answers a preflight and names the calling origin on every backend answer', async () => {
    const r = await start();
    const origin = 'capacitor://localhost';
    const pre = await call(r, '/api/ums/v1/users/me', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': `authorization,${STORE_HEADER}` },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
    expect(pre.headers.get('access-control-allow-headers')).toBe(`authorization,${STORE_HEADER}`);
    // The 401 has to carry the header as well, or a page on another origin couldn't read the
    // status.
    const res = await call(r, '/api/ums/v1/users/me', { headers: { origin } });
    expect([res.status, res.headers.get('access-control-allow-origin')]).toEqual([401, origin]);
  });

  it('two whole-record PATCHes at once: the later one wins, as on a backend without versions', async () => {
    const r = await start();
    const token = await signIn(r);
    // The two PATCHes differ in both fields, so a mixture of them, such as "Second" with 3 pills,
    // would fail the check below.
    const patch = (medicineName: string) =>
      call(r, '/api/medications/MED-1', { method: 'PATCH', headers: { authorization: token }, body: JSON.stringify({ medicineName, pills: medicineName === 'Second' ? '9' : '3' }) });
    const answers = await Promise.all([patch('First'), patch('Second')]);
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    const med = (await controlResult<{ medications: { medicineUniqueId: string; medicineName: string; pills: string }[] }>(r, 'data')).medications.find(
      (m) => m.medicineUniqueId === 'MED-1',
    );
    expect([med?.medicineName, med?.pills]).toEqual(['Second', '9']);
  });
});

describe('the controls', () => {
  it('know which addresses are this machine', () => {
    // `::ffff:` marks an IPv4 address seen through an IPv6 socket, so it counts as the address it
    // wraps. `1270.0.0.1` catches a test for a bare "127" at the start. `undefined` is what Node
    // gives for a socket that is already gone.
    const cases: [string | undefined, boolean][] = [
      ['127.0.0.1', true], ['127.8.9.10', true], ['::1', true], ['::ffff:127.0.0.1', true],
      ['192.168.1.20', false], ['::ffff:192.168.1.20', false], ['10.0.0.1', false], ['fe80::1', false], ['1270.0.0.1', false], [undefined, false],
    ];
    expect(cases.map(([a]) => isLoopback(a))).toEqual(cases.map(([, loopback]) => loopback));
  });

  it('refuse any request that carries an Origin, with no CORS headers, and change nothing', async () => {
    const r = await start();
    const token = await signIn(r);
    const origin = 'http://evil.example';
    // Covers a control that changes data, one that sets a rule, one that only reads, and a
    // preflight. The last row sends the text `null`, which browsers use for an origin they don't
    // disclose; it counts as an Origin like the rest.
    const asked = [
      { method: 'POST', path: 'reset', body: '[]' },
      { method: 'POST', path: 'answer', body: JSON.stringify(['/api/ums/v1/users/signin', 200, { accessToken: 'x' }]) },
      { method: 'POST', path: 'data', body: '[]' },
      { method: 'OPTIONS', path: 'reset', headers: { 'access-control-request-method': 'POST' } },
      { method: 'POST', path: 'reset', body: '[]', origin: 'null' },
    ];
    for (const a of asked) {
      const res = await raw(r.port, { method: a.method, path: CONTROL_PREFIX + a.path, body: a.body, headers: { origin: a.origin ?? origin, ...a.headers } });
      expect([a.path, res.status]).toEqual([a.path, 403]);
      expect(Object.keys(res.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
      // The `data` control would list the accounts, so the seed's first name in a body would mean
      // that data had leaked out.
      expect(res.body).not.toContain('Ada');
    }
    // The session made before the loop still works, so no `reset` ran; the empty rule list shows
    // that `answer` set nothing.
    expect(await firstName(r, token)).toBe('Ada');
    expect(await controlResult(r, 'rules')).toEqual([]);
  });

  // The first IPv4 address of this machine that isn't internal. Where there is none, as on a
  // machine without a network, the test is skipped.
  const lan = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

  it.skipIf(!lan)('answer no client on another address, while the backend still does', async () => {
    const r = await start({}, '0.0.0.0');
    const token = await signIn(r);
    // A connection to the machine's own network address also comes from that address, so the
    // server sees a client that isn't loopback without a second machine.
    const fromLan = (path: string, body?: string) => raw(r.port, { host: lan, method: body === undefined ? 'GET' : 'POST', path, body });
    // Origin-form and absolute-form alike: the guard judges the path the server routes by.
    for (const at of ['', `http://127.0.0.1:${r.port}`, 'HTTP://phone.example']) {
      expect([at, (await fromLan(`${at}${CONTROL_PREFIX}reset`, '[]')).status]).toEqual([at, 403]);
      expect([at, (await fromLan(`${at}${CONTROL_PREFIX}data`, '[]')).status]).toEqual([at, 403]);
      // The same three forms of the address reach the backend and get its usual 401, so the 403s
      // above come from the guard on controls and not from the form of the request.
      expect([at, (await fromLan(`${at}/api/ums/v1/users/me`)).status]).toEqual([at, 401]);
    }
    expect(await firstName(r, token)).toBe('Ada');
  });

  it('answer 400 to a body not of the control\'s shape, and change nothing', async () => {
    const r = await start();
    // Each row breaks one rule: a wrong type, a missing or extra argument, an unknown option, a
    // number out of range, a body on a 204, or a body that isn't a JSON list.
    const bodies: [string, string][] = [
      ['fail', '[123]'],
      ['fail', '[]'],
      ['fail', JSON.stringify(['/api/*', { times: 0 }])],
      ['fail', JSON.stringify(['/api/*', { bogus: true }])],
      ['fail', JSON.stringify(['/api/*', {}, 'extra'])],
      ['timeOut', JSON.stringify([['/api/*']])],
      ['answer', JSON.stringify(['/api/*', 'ok'])],
      ['answer', JSON.stringify(['/api/*', 99])],
      ['answer', JSON.stringify(['/api/*', 200.5])],
      ['answer', JSON.stringify(['/api/*', 204, 'a body'])],
      ['answer', JSON.stringify(['/api/*', 200, null, { delayMs: -1 }])],
      ['tokenLifetimes', JSON.stringify(['short'])],
      ['tokenLifetimes', JSON.stringify([{ accessMs: -5 }])],
      ['tokenLifetimes', JSON.stringify([{ accessMs: 'soon' }])],
      ['setStoreVersions', JSON.stringify([{ playStore: 3 }])],
      ['setStoreVersions', JSON.stringify([null])],
      ['clear', '[1]'],
      ['reset', '{"not":"a list"}'],
      ['reset', 'not json'],
    ];
    for (const [name, body] of bodies) {
      const res = await raw(r.port, { method: 'POST', path: CONTROL_PREFIX + name, body, headers: { 'Content-Type': 'application/json' } });
      // The name and body are part of the comparison, so a failure shows which row it was.
      expect([name, body, res.status]).toEqual([name, body, 400]);
    }
    expect(await controlResult(r, 'rules')).toEqual([]);
    const data = await controlResult<{ tokenLifetimes: unknown; storeVersions: unknown }>(r, 'data');
    expect(data.tokenLifetimes).toEqual(DEFAULT_TOKEN_LIFETIMES);
    expect(data.storeVersions).toEqual({ playStore: '1.0.2', appStore: '1.0.2' });
    expect((await call(r, '/api/ums/v1/users/me')).status).toBe(401);
  });

  it('take the shapes the harness sends', async () => {
    const r = await start();
    // The counterpart of the refusals above. In the third row the body is the text `null`, a
    // string, which is a body to send and differs from an argument left out.
    const ok: [string, unknown[]][] = [
      ['fail', ['/api/a', { times: 1 }]],
      ['answer', ['/api/b', 503, undefined, { times: 1 }]],
      ['answer', ['/api/c', 200, 'null', { contentType: 'text/plain', delayMs: 5, method: 'PATCH', skip: 1, times: 1 }]],
      ['timeOut', ['/api/d']],
      ['tokenLifetimes', [{ accessMs: 2000 }]],
      ['setStoreVersions', [{ playStore: '1.0.3' }]],
      ['clear', []],
    ];
    for (const [name, args] of ok) expect([name, (await control(r, name, args, 't')).status]).toEqual([name, 200]);
  });
});

describe('fault patterns', () => {
  it('"*" stands for any characters, "/" too; everything else is itself', () => {
    // `a*a` against `a` is false because the text before and after a star can't share a character.
    // The rows with `.`, `?` and brackets fail if the pattern is handed to a regular expression
    // unescaped.
    const cases: [string, string, boolean][] = [
      ['*', '/api/anything/at/all', true],
      ['/api/*', '/api/ums/v1/users/me', true],
      ['/api/*', '/api/', true],
      ['/api/*', '/ap', false],
      ['/api/ums/v1/invitations/*/waiting', '/api/ums/v1/invitations/12/waiting', true],
      ['/api/ums/v1/invitations/*/waiting', '/api/ums/v1/invitations/12/waiting/count', false],
      ['/api/x', '/api/x', true],
      ['/api/x', '/api/xy', false],
      ['/api/a.b', '/api/aXb', false],
      ['/api/a?', '/api/ab', false],
      ['/api/(x)', '/api/(x)', true],
      ['a*a', 'a', false],
      ['a*b*c', 'abc', true],
      ['a*b*c', 'acb', false],
      ['*a*a*a*a*a*a!', `/api/${'a'.repeat(20)}!`, true],
    ];
    expect(cases.map(([p, t]) => wildcardMatch(p, t))).toEqual(cases.map(([, , m]) => m));
  });

  it('a pattern of many stars does not hold the server on a long path', async () => {
    const r = await start();
    // The path below has no `!`, so the pattern can't match. A matcher that backtracks would try
    // each way to place six letters among about a hundred, more than a billion, before giving up.
    await control(r, 'answer', ['*a*a*a*a*a*a!', 200], 't');
    const began = performance.now();
    const res = await call(r, `/api/${'a'.repeat(100)}`, { store: 't' });
    // No rule matched and the backend has no such path, so the answer is a plain 404. The time
    // limit is generous, so a slow machine doesn't fail the test.
    expect(res.status).toBe(404);
    expect(performance.now() - began).toBeLessThan(2000);
  });
});

describe('request bodies', () => {
  it('past the limit answer 413 before they are read whole', async () => {
    const r = await start();
    // The length says 100 MB; one kilobyte is sent, and the answer comes all the same.
    for (const path of ['/api/ums/v1/users/signin/mrs', `${CONTROL_PREFIX}reset`]) {
      // The promise settles on the status alone. The request is then destroyed because its
      // declared length will not be sent; an error that follows has no effect on a promise already
      // resolved.
      const res = await new Promise<number>((resolve, reject) => {
        const req = httpRequest({ host: '127.0.0.1', port: r.port, method: 'POST', path, agent: false, headers: { 'Content-Length': 100 * 1024 * 1024 } }, (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
          req.destroy();
        });
        req.on('error', reject);
        req.write(Buffer.alloc(1024));
      });
      expect([path, res]).toEqual([path, 413]);
    }
  });

  it('sent without a length answer 413 once they pass the limit, while the client still sends', async () => {
    const r = await start();
    const token = await signIn(r);
    // A plain socket: it reads the answer while it sends, as an HTTP client library may not.
    const answer = await new Promise<string>((resolve) => {
      const socket = connect(r.port, '127.0.0.1');
      let got = '';
      let sent = 0;
      socket.on('data', (d: Buffer) => (got += d.toString('latin1')));
      // The server may cut the connection while the client is still writing. That error is
      // expected, and `close` follows it with what was received so far.
      socket.on('error', () => {});
      socket.on('close', () => resolve(got));
      // There is no Content-Length, so the server can't refuse on the headers and has to count
      // what arrives.
      socket.write(`PUT /api/ums/v1/users/me HTTP/1.1\r\nHost: x\r\nAuthorization: ${token}\r\nTransfer-Encoding: chunked\r\n\r\n`);
      // One chunk of the chunked encoding: its size in hex, the data, a line end. Hex 40000 is
      // 262144, so each carries 256 KiB of spaces.
      const chunk = Buffer.concat([Buffer.from('40000\r\n'), Buffer.alloc(0x40000, 0x20), Buffer.from('\r\n')]);
      // The next chunk goes out once the last write has been handed on, so memory doesn't fill
      // with unsent data. It stops at the first bytes of an answer; the bound of four times the
      // limit ends the sending if no answer comes.
      const pump = () => {
        if (got !== '' || socket.destroyed || sent > 4 * BODY_LIMIT) return;
        sent += chunk.length;
        socket.write(chunk, (e) => (e ? undefined : pump()));
      };
      pump();
    });
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    // The refused PUT carried a valid token, so this shows that it changed nothing.
    expect(await firstName(r, token)).toBe('Ada');
  });

  it('up to the limit are read: a large profile photo is kept', async () => {
    const r = await start();
    const token = await signIn(r);
    // Leaves 1024 characters for what surrounds the letters. The data prefix takes 23 and the JSON
    // around the value 18, so the body is `BODY_LIMIT` - 1024 + 41 = `BODY_LIMIT` - 983, just
    // under the limit.
    const photo = `data:image/jpeg;base64,${'A'.repeat(BODY_LIMIT - 1024)}`;
    const res = await call(r, '/api/ums/v1/users/me/profile-photo', { method: 'PUT', headers: { authorization: token }, body: JSON.stringify({ base64Photo: photo }) });
    expect(res.status).toBe(200);
  });
});

describe('bad requests', () => {
  it('a path that is not well encoded answers 400, with no stack and no path of the server', async () => {
    const r = await start();
    // A lone `%`, a UTF-8 sequence whose last escape is cut short, and a `%` followed by letters
    // that aren't hex. The last row checks that control paths are decoded with the same care.
    for (const path of ['/api/ums/v1/users/%', '/api/ums/v1/users/%E0%A4%A', '/api/ums/v1/users/%zz/me', `${CONTROL_PREFIX}%`]) {
      const res = await raw(r.port, { path, method: path.startsWith(CONTROL_PREFIX) ? 'POST' : 'GET', body: '[]' });
      expect([path, res.status]).toEqual([path, 400]);
      // Looks for the marks of a stack trace or a file path: "at " at a word start, source file
      // endings, and folder names.
      expect(res.body).not.toMatch(/\bat |node_modules|\.ts\b|\/work\/|\/tmp\//);
    }
  });
});

describe('held requests', () => {
  // A request that is never answered drops at the limit; one answered late gets its answer by then.
  const holds: [string, unknown[], string][] = [
    ['timeOut', ['/api/ums/v1/users/me'], 'dropped'],
    ['answer', ['/api/ums/v1/users/me', 200, { held: true }, { delayMs: 600_000 }], '200'],
  ];

  it.each(holds)('%s: end when the client goes away', async (name, args) => {
    const r = await start();
    await control(r, name, args, 't');
    const gone = new AbortController();
    const asked = call(r, '/api/ums/v1/users/me', { store: 't', signal: gone.signal });
    // The abort has to come after the server has taken the request, or there would be nothing held
    // to let go. The counter going to 1 and back to 0 shows that the timer or wait was released
    // with the client.
    await vi.waitFor(() => expect(r.sample.heldRequests()).toBe(1), { timeout: 5000 });
    gone.abort();
    await expect(asked).rejects.toThrow();
    await vi.waitFor(() => expect(r.sample.heldRequests()).toBe(0), { timeout: 5000 });
  });

  it.each(holds)('%s: end at the hold limit when the client stays', async (name, args, outcome) => {
    // The limit is cut to 300 ms so the test needn't wait long. The second row asks for a delay of
    // ten minutes and is still answered with its 200 when the limit is reached.
    const r = await start({ holdLimitMs: 300 });
    await control(r, name, args, 't');
    const began = performance.now();
    // Folds both outcomes into one text, to compare with the row: the status of an answer, or
    // `dropped` for a hang-up. Another error keeps its own message, so it shows in the failure.
    const got = await raw(r.port, { path: '/api/ums/v1/users/me', headers: { [STORE_HEADER]: 't' } }).then(
      (a) => String(a.status),
      (e: Error) => (/socket hang up/.test(e.message) ? 'dropped' : e.message),
    );
    expect(got).toBe(outcome);
    // 10 ms of leeway below the limit, as the timer and this clock needn't agree to the
    // millisecond.
    expect(performance.now() - began).toBeGreaterThanOrEqual(290);
    expect(r.sample.heldRequests()).toBe(0);
  });
});

describe('a write that cannot reach the disk', () => {
  // Ways to make a save fail. `put` sets the obstacle and `remove` takes it away; both use `dir`
  // when called, since it changes with each test.
  const obstacles: { name: string; code: string; put: () => void; remove: () => void }[] = [
    {
      name: 'a full disk',
      code: 'ENOSPC',
      // The temporary file is the kernel's always-full device (the failed write removes the link).
      put: () => symlinkSync('/dev/full', join(dir, `store.json.${process.pid}.tmp`)),
      // `force` matters here: the failed write may already have removed the link.
      remove: () => rmSync(join(dir, `store.json.${process.pid}.tmp`), { force: true }),
    },
    {
      name: 'a copy that cannot be replaced',
      code: 'EISDIR',
      // The saved file gives way to a folder of the same name, and a file can't be renamed over a
      // folder. The temporary file is written without trouble and the last step fails.
      put: () => {
        rmSync(join(dir, 'store.json'), { recursive: true, force: true });
        mkdirSync(join(dir, 'store.json', 'in-the-way'), { recursive: true });
      },
      remove: () => rmSync(join(dir, 'store.json'), { recursive: true }),
    },
  ];

  it.each(obstacles.filter((o) => o.code !== 'ENOSPC' || existsSync('/dev/full')))('$name: answers 500, is undone, names the error, leaves no temporary file', async (o) => {
    const r = await start();
    // Signs in before the obstacle is set, because the session itself has to be saved.
    const token = await signIn(r);
    const lines = logLines();
    o.put();
    expect((await rename(r, token, 'NotKept')).status).toBe(500);
    // The change is undone in memory as well. Without that, the server would show a name that a
    // restart loses.
    expect(await firstName(r, token)).toBe('Ada');
    // A chat message to the patient's clinician: refused, and not listed.
    o.remove();
    // Set afresh for the second write, since the first failure may have used the obstacle up, as
    // it does the link to the full device.
    o.put();
    const push = '/api/notification-svc/v1/push-notifications';
    const sent = await call(r, `${push}/send`, { method: 'POST', headers: { authorization: token }, body: JSON.stringify({ toId: 201, content: 'Lost?' }) });
    expect(sent.status).toBe(500);
    const messages = (await controlResult<{ messages: { content: string }[] }>(r, 'data')).messages;
    expect(messages.map((m) => m.content)).not.toContain('Lost?');
    // Two failed writes, the name and the message, give two lines, each with the system's error
    // code.
    expect(lines().match(new RegExp(`could not keep the change in .*\\(${o.code}\\)`, 'g'))).toHaveLength(2);
    expect(readdirSync(dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
    expect(readdirSync(dir)).toContain('store.json');

    // Once the disk takes writes again, the same change is kept, and a restart finds it.
    o.remove();
    expect((await rename(r, token, 'Kept')).status).toBe(200);
    await r.stop();
    expect(await firstName(await start(), token)).toBe('Kept');
  });

  it('a control that cannot keep its change answers 500 and keeps nothing', async () => {
    const r = await start();
    await signIn(r);
    // The second obstacle, the folder in the way, needs no special device and so works on systems
    // without `/dev/full`.
    obstacles[1].put();
    expect((await control(r, 'tokenLifetimes', [{ accessMs: 1000 }])).status).toBe(500);
    // The read still works with the obstacle in place, and shows the lifetimes put back to their
    // defaults.
    expect((await controlResult<{ tokenLifetimes: unknown }>(r, 'data')).tokenLifetimes).toEqual(DEFAULT_TOKEN_LIFETIMES);
  });
});

describe('a saved store that cannot be used', () => {
  type Data = Record<string, unknown> & { accounts: Record<string, unknown>[] };
  /** A row that changes the saved data; `at` is the place the console names. */
  type Bad = { name: string; change: (d: Data) => void; at: string };
  const first = (d: Data, key: string) => (d[key] as Record<string, unknown>[])[0];
  // The keys of these maps are made while the server runs, so a test can't write them down
  // beforehand and takes the first one.
  const anyKey = (d: Data, key: string) => Object.keys(d[key] as object)[0];
  // Builds a row that spoils one field of a collection's first record. `set('accounts', 'email',
  // 5)` gives the name `accounts: email 5` and expects the console to name `accounts[0].email`. A
  // wrong value of `undefined` stands for a missing field, because JSON leaves it out.
  const set = (key: string, field: string, wrong: unknown, at = `${key}[0].${field}`): Bad => ({
    name: `${key}: ${field} ${JSON.stringify(wrong)}`,
    change: (d) => void (first(d, key)[field] = wrong),
    at,
  });
  // Per collection, records whose fields the handlers read are not what they read there.
  const badRecords: Record<string, Bad[]> = {
    accounts: [
      { name: 'accounts: the first is {}', change: (d) => void (d.accounts[0] = {}), at: 'accounts[0].id' },
      { name: 'accounts: the first is null', change: (d) => void (d.accounts[0] = null as never), at: 'accounts[0]' },
      set('accounts', 'email', 5), set('accounts', 'id', '101'), set('accounts', 'roles', undefined), set('accounts', 'userUniqueId', null),
      set('accounts', 'phoneNumber', 2348030000001), set('accounts', 'password', 1234), set('accounts', 'verified', 'true'),
      set('accounts', 'photoUrl', {}), set('accounts', 'patientOrganisationBranchId', '11'), set('accounts', 'consents', null),
      { name: 'accounts: a consent "yes"', change: (d) => void ((d.accounts[0].consents as Record<string, unknown>).medicalDataAllowed = 'yes'), at: 'accounts[0].consents.medicalDataAllowed' },
    ],
    sessions: [
      { name: 'sessions: one is {}', change: (d) => void ((d.sessions as Record<string, unknown>)[anyKey(d, 'sessions')] = {}), at: 'sessions[…].userId' },
      { name: 'sessions: an expiry in text', change: (d) => void (Object.values(d.sessions as Record<string, Record<string, unknown>>)[0].expiresAt = 'soon'), at: 'sessions[…].expiresAt' },
    ],
    tokens: [
      { name: 'refreshTokens: a user id in text', change: (d) => void ((d.refreshTokens as Record<string, unknown>)[anyKey(d, 'refreshTokens')] = '101'), at: 'refreshTokens[…]' },
      { name: 'refreshExpiresAt: null', change: (d) => void ((d.refreshExpiresAt as Record<string, unknown>)[anyKey(d, 'refreshExpiresAt')] = null), at: 'refreshExpiresAt[…]' },
      { name: 'pendingCodes: a purpose that is a number', change: (d) => void (d.pendingCodes = { 'ada@kelvara.example': 1 }), at: 'pendingCodes[…]' },
      { name: 'pushTokens: a token that is no list', change: (d) => void (d.pushTokens = { 101: 'token' }), at: 'pushTokens[…]' },
      { name: 'pushTokens: a token that is a number', change: (d) => void (d.pushTokens = { 101: [7] }), at: 'pushTokens[…][0]' },
      { name: 'newLabResults: a count in text', change: (d) => void (d.newLabResults = { 101: 'one' }), at: 'newLabResults[…]' },
    ],
    links: [set('clinicianPatient', 'patientId', '101'), set('clinicianPatient', 'startTime', null), set('kinPatient', 'kinId', null)],
    invitations: [set('invitations', 'status', null), set('invitations', 'inviteeId', '202'), set('invitations', 'invitationTime', 0)],
    messages: [set('messages', 'content', 42), set('messages', 'readAt', 0), set('messages', 'toId', undefined)],
    medications: [
      { name: 'medications: the first is {}', change: (d) => void ((d.medications as unknown[])[0] = {}), at: 'medications[0].id' },
      set('medications', 'userId', '101'), set('medications', 'medicineUniqueId', null),
    ],
    appointments: [{ name: 'appointments: an id in text', change: (d) => void (d.appointments = [{ id: '1', userId: 101 }]), at: 'appointments[0].id' }],
    surveys: [set('surveyEntries', 'answers', null), set('surveyEntries', 'complete', 'true'), set('atRiskEntries', 'userId', '401'), set('atRiskEntries', 'lastUpdated', undefined)],
    places: [set('organisations', 'name', null), set('organisations', 'ownerId', '201'), set('branches', 'id', '11'), set('branches', 'active', 'yes')],
  };
  // Turns a change to the data into a change to the file's text: parse, alter, write again. The
  // format number stays as saved, so such a copy passes the format check and has to be caught by
  // its shape.
  const data = (change: (d: Data) => void) => (t: string) => {
    const copy = JSON.parse(t) as { data: Data };
    change(copy.data);
    return JSON.stringify(copy);
  };

  // `text` makes the bad file from the saved one, and `aside` is the name it should be moved to:
  // `old` for another format, `corrupt` for the rest. The generated rows take the seed's parts: a
  // list is replaced by nothing, `null`, `{}` and `[null]`; another object by nothing, `null` and
  // `[]`; a plain value by nothing, `null` and `x`.
  const broken: { name: string; file: string; text: (saved: string) => string; aside: RegExp; at?: string }[] = [
    { name: 'one byte cut off', file: 'store.json', text: (t) => t.slice(0, -1), aside: /^store\.corrupt-.+\.json$/ },
    { name: 'not a store', file: 'store.json', text: () => '[1,2,3]', aside: /^store\.corrupt-.+\.json$/ },
    { name: 'of another format', file: 'store.json', text: (t) => t.replace('"format":2', '"format":1'), aside: /^store\.old-.+\.json$/ },
    { name: 'photos cut off', file: 'photos.json', text: (t) => t.slice(0, 10), aside: /^photos\.corrupt-.+\.json$/ },
    { name: 'photos not a map', file: 'photos.json', text: () => '[]', aside: /^photos\.corrupt-.+\.json$/ },
    // Of this format but another shape: every part the handlers read, missing, null or of another type.
    // The medical records are the seed's, never read from the copy.
    ...Object.entries(new SampleStore().data).filter(([key]) => key !== 'mrs').flatMap(([key, value]) =>
      [undefined, null, Array.isArray(value) ? {} : typeof value === 'object' ? [] : 'x', ...(Array.isArray(value) ? [[null]] : [])].map((wrong) => ({
        name: `${key}: ${JSON.stringify(wrong) ?? 'missing'}`,
        file: 'store.json',
        text: data((d) => void (d[key] = wrong)),
        aside: /^store\.corrupt-.+\.json$/,
      })),
    ),
    ...Object.values(badRecords).flat().map(({ name, change, at }) => ({ name, file: 'store.json', text: data(change), aside: /^store\.corrupt-.+\.json$/, at })),
  ];

  // For each file, the words the console should use for what was lost and for what the sample goes
  // on with.
  const named: Record<string, [string, string]> = {
    'store.json': ['store', 'the sample starts from its seed'],
    'photos.json': ['photos', "the sample goes on with the seed's photos"],
  };

  it.each(broken)('$name: is moved aside, said in the console, never overwritten', async ({ file, text, aside, at }) => {
    const first = await start();
    const token = await signIn(first);
    // A change is made first so that real saved files exist to spoil. The server is stopped before
    // the edit, as the copy is read at the next start.
    expect((await rename(first, token, 'Earlier')).status).toBe(200);
    await first.stop();
    const bad = text(readFileSync(join(dir, file), 'utf8'));
    writeFileSync(join(dir, file), bad);

    // Set after the first server has stopped, so the lines come from the second start and what
    // follows it.
    const lines = logLines();
    const second = await start();
    const moved = readdirSync(dir).filter((f) => aside.test(f));
    expect(moved).toHaveLength(1);
    // Compared whole with the bad text: the moved copy must be the same file, not one that was
    // repaired or written again.
    expect(readFileSync(join(dir, moved[0]), 'utf8')).toBe(bad);
    // One message, of the part that was moved only: the photos' names nothing of the store, nor the store's the photos.
    const said = lines().split('\n').filter((l) => l.includes('was moved to'));
    expect(said).toHaveLength(1);
    expect(said[0]).toContain(`in ${join(dir, file)} `);
    expect(said[0]).toContain(join(dir, moved[0]));
    expect(said[0]).toContain('npm run sample:reset');
    expect(said[0]).not.toMatch(file === 'photos.json' ? /store/ : /photos/);
    if (at) expect(said[0]).toContain(`is not of the shape the sample uses (at ${at})`);
    // The keys of the saved sessions are tokens, so the place is given as `sessions[…]` and the
    // key itself stays out of the console.
    expect(said[0]).not.toContain(token);
    // The message names what was lost, and what the sample goes on with.
    const [what, after] = named[file];
    expect(lines()).toContain(`the saved ${what} in ${join(dir, file)} `);
    expect(lines()).toContain(after);
    expect(lines()).toContain(join(dir, moved[0]));
    expect(lines()).toContain('npm run sample:reset');

    // The sample goes on from the seed (or, with only the photos lost, from the saved data); the moved copy stays.
    const again = await signIn(second);
    // This write creates or replaces `store.json`. The check after it shows that the moved copy
    // isn't touched by later saves.
    expect((await rename(second, again, 'Later')).status).toBe(200);
    expect(readFileSync(join(dir, moved[0]), 'utf8')).toBe(bad);
  });

  it('one that cannot be read stops the start instead of being replaced', async () => {
    // A folder where the file should be makes the read itself fail. That says nothing about the
    // content, so the start gives up and doesn't treat the copy as corrupt.
    mkdirSync(join(dir, 'store.json'));
    await expect(start()).rejects.toThrow(/EISDIR/);
    // A failed start gives its lock back, so the next try isn't refused because of it.
    expect(existsSync(join(dir, LOCK_FILE))).toBe(false);
  });
});

describe('the data folder lock', () => {
  /** A process that runs until the test ends it, and its pid. */
  function otherProcess(): { pid: number; end: () => Promise<void> } {
    // The timer does nothing but keep the process alive, so its pid stays in use for as long as
    // the test needs it.
    const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
    const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    // The listener for `exit` is attached at the start, so `end` resolves even if the process has
    // gone already. Waiting for it matters: tests that need a dead pid must not go on while the
    // process is still ending.
    return { pid: child.pid!, end: () => (child.kill('SIGKILL'), ended) };
  }
  // Names this machine as the host, since a pid means something only on the machine that gave it.
  // There is no `started` field, so the pid alone has to decide.
  const lockOf = (pid: number) => JSON.stringify({ pid, host: hostname(), token: 'theirs' });

  it('a second server on the folder refuses to start, naming the other and what to do', async () => {
    const other = otherProcess();
    try {
      writeFileSync(join(dir, LOCK_FILE), lockOf(other.pid));
      await expect(start()).rejects.toThrow(new RegExp(`Another sample server \\(process ${other.pid}\\) is using the data folder .*SAMPLE_DATA_DIR`));
      // The refused start must leave the other server's lock as it was; the token would differ if
      // it had been rewritten.
      expect(JSON.parse(readFileSync(join(dir, LOCK_FILE), 'utf8')).token).toBe('theirs');
    } finally {
      await other.end();
    }
  });

  it('a lock left by a server that was killed is taken over, and given back at close', async () => {
    const other = otherProcess();
    // Ended before the lock is written, so the pid in it belongs to no running server.
    await other.end();
    writeFileSync(join(dir, LOCK_FILE), lockOf(other.pid));
    const r = await start();
    const lock = JSON.parse(readFileSync(join(dir, LOCK_FILE), 'utf8')) as { pid: number };
    expect(lock.pid).toBe(process.pid);
    await r.stop();
    expect(existsSync(join(dir, LOCK_FILE))).toBe(false);
  });

  // What a start that failed (a full disk, a kill as it wrote) or another tool can leave.
  it.each([
    ['empty', ''],
    ['cut off', lockOf(1).slice(0, 12)],
    ['a pid of -1', JSON.stringify({ pid: -1, host: hostname(), token: 'x' })],
    ['a pid of 0', JSON.stringify({ pid: 0, host: hostname(), token: 'x' })],
    ['a pid that is no number', JSON.stringify({ pid: '1', host: hostname(), token: 'x' })],
    ['null', 'null'],
  ])('a lock that names no server (%s) is taken over', async (_what, text) => {
    // None of these texts gives a usable pid, so there is nobody to wait for, and refusing would
    // block the folder until someone deleted the file.
    writeFileSync(join(dir, LOCK_FILE), text);
    await start();
    expect((JSON.parse(readFileSync(join(dir, LOCK_FILE), 'utf8')) as { pid: number }).pid).toBe(process.pid);
  });

  // The process runs in both rows, so the pid can't tell them apart and the start time decides.
  // The rows are skipped where the system has no `/proc` to read it from.
  it.skipIf(!existsSync('/proc/self/stat')).each([
    { what: 'a pid given since to another process', started: () => '1', takenOver: true },
    { what: 'the process that wrote it', started: (pid: number) => processStart(pid)!, takenOver: false },
  ])('a lock whose pid runs, naming $what: taken over $takenOver', async ({ started, takenOver }) => {
    const other = otherProcess();
    try {
      writeFileSync(join(dir, LOCK_FILE), JSON.stringify({ pid: other.pid, host: hostname(), token: 'theirs', started: started(other.pid) }));
      if (takenOver) await start();
      else await expect(start()).rejects.toThrow(`Another sample server (process ${other.pid})`);
      expect(JSON.parse(readFileSync(join(dir, LOCK_FILE), 'utf8')).pid).toBe(takenOver ? process.pid : other.pid);
    } finally {
      await other.end();
    }
  });

  /** The claim a starter makes on a file it takes over, named by the lock and the file's identity. */
  const claimOn = (file: string) => {
    // `bigint` is needed for `ctimeNs`, and it keeps the nanoseconds exact, which are too large
    // for a plain number. The change time moves when the file is written, so a claim has to be
    // named after its target has its final content.
    const s = statSync(file, { bigint: true });
    return join(dir, `${LOCK_FILE}.${s.dev}-${s.ino}-${s.ctimeNs}.claim`);
  };
  // The start time is added where it can be read. For a process without one the field is
  // `undefined`, which JSON leaves out.
  const holder = (pid: number) => JSON.stringify({ pid, host: hostname(), token: 'theirs', started: processStart(pid) ?? undefined });

  // What a starter killed as it took a stale lock over leaves: its claim on that lock, or on a claim before it.
  it.each([
    { what: 'a claim of a starter that was killed', claims: (dead: number) => [holder(dead)], goesOn: true },
    { what: 'a claim of an earlier version (a bare pid)', claims: (dead: number) => [String(dead)], goesOn: true },
    { what: 'an empty claim', claims: () => [''], goesOn: true },
    { what: 'a claim on a claim, both of killed starters', claims: (dead: number) => [holder(dead), holder(dead)], goesOn: true },
    { what: 'a claim of a starter that still runs', claims: (_dead: number, alive: number) => [holder(alive)], goesOn: false },
  ])('a stale lock under $what: taken over $goesOn', async ({ claims, goesOn }) => {
    const dead = otherProcess();
    await dead.end();
    const alive = otherProcess();
    try {
      writeFileSync(join(dir, LOCK_FILE), lockOf(dead.pid));
      const made: string[] = [];
      // The first claim is on the lock and a later one on the claim before it. With two texts,
      // `made[0]` is named from the lock and `made[1]` from `made[0]`, which has been written by
      // then.
      for (const [i, text] of claims(dead.pid, alive.pid).entries()) {
        made.push(claimOn(i === 0 ? join(dir, LOCK_FILE) : made[i - 1]));
        writeFileSync(made[i], text);
      }
      if (goesOn) {
        await start();
        expect((JSON.parse(readFileSync(join(dir, LOCK_FILE), 'utf8')) as { pid: number }).pid).toBe(process.pid);
        // A start that goes on also clears the claims it found and its own temporary files.
        expect(readdirSync(dir).filter((f) => f.endsWith('.claim') || f.endsWith('.tmp'))).toEqual([]);
      } else {
        await expect(start()).rejects.toThrow(/Another sample server/);
        // The claims stay when the start refuses: the other starter is still at work and needs its
        // own.
        expect(made.every((f) => existsSync(f))).toBe(true);
      }
    } finally {
      await alive.end();
    }
  });

  const nowhere = (target: string) => `reached through the link ${join(dir, 'data')}, whose target ${target} does not exist`;
  // `make` builds the links once `dir` is known, and `under` adds a folder below the link. The
  // expected text names the link the user gave and the final target, so it is clear which folder
  // has to be made.
  it.each([
    { what: 'a link to a folder not made yet', make: () => symlinkSync(join(dir, 'later'), join(dir, 'data')), says: () => nowhere(join(dir, 'later')) },
    { what: 'a link, as written, relative', make: () => symlinkSync('later', join(dir, 'data')), says: () => nowhere(join(dir, 'later')) },
    { what: 'a link to a folder under one not made yet', make: () => symlinkSync(join(dir, 'no', 'later'), join(dir, 'data')), says: () => nowhere(join(dir, 'no', 'later')) },
    { what: 'a folder under such a link', make: () => symlinkSync(join(dir, 'later'), join(dir, 'data')), under: 'kept', says: () => nowhere(join(dir, 'later')) },
    // The folder to make is where the last link leads, not the link on the way.
    {
      what: 'a link to a link to a folder not made yet',
      make: () => (symlinkSync(join(dir, 'later'), join(dir, 'next')), symlinkSync(join(dir, 'next'), join(dir, 'data'))),
      says: () => nowhere(join(dir, 'later')),
    },
    {
      what: 'links that lead in a loop',
      // `data` leads to `next` and `next` back to `data`, so there is no final target to name and
      // the message speaks of the loop.
      make: () => (symlinkSync(join(dir, 'data'), join(dir, 'next')), symlinkSync(join(dir, 'next'), join(dir, 'data'))),
      under: 'kept',
      says: () => `reached through the link ${join(dir, 'data')}, whose links lead in a loop`,
    },
  ])('a data folder through $what refuses to start, naming the link and its target', async ({ make, under, says }) => {
    make();
    // Taken after the links are made and compared at the end: the refused start must not create
    // the missing target, a lock or anything else in the folder.
    const before = readdirSync(dir);
    // The error is turned into a value so that several checks can use it. A start that goes
    // through gives `null`, and the first check then fails.
    const err = await start({ dataDir: join(dir, 'data', under ?? '') }).then(() => null, (e: Error) => e);
    expect(err?.message).toContain(says());
    expect(err?.message).not.toMatch(/ENOENT|ELOOP/);
    expect(readdirSync(dir)).toEqual(before);
  });

  it('servers started at once against a stale lock: exactly one goes on, the others refuse', { timeout: 120_000 }, async () => {
    // Each starter is a process of its own, as two `npm start`s are; they all try at the same moment.
    const { code } = await transformWithOxc(readFileSync(join(import.meta.dirname, 'data_folder.ts'), 'utf8'), 'data_folder.ts');
    // Placed beside the data folder, not in it, so the folder holds nothing but what the starters
    // make. The temporary folder's unique name keeps the module apart from that of another run.
    const module = join(dir, '..', `${basename(dir)}-lock.mjs`);
    // Its imports named from where it is, not from the copy's place.
    writeFileSync(module, code.replace(/from "(\.\.?\/[^"]+)"/g, (_m, name: string) => `from ${JSON.stringify(new URL(name, pathToFileURL(join(import.meta.dirname, 'x'))).href)}`));
    // With `-e`, the first extra argument is `argv[1]`, here the moment to begin. The empty loop
    // spins until then, which brings the processes closer together than a timer would. The
    // interval at the end keeps the winner running, so its lock names a live process when the
    // others look.
    const starter = `
      const { lockFolder } = await import(${JSON.stringify(pathToFileURL(module).href)});
      while (Date.now() < Number(process.argv[1]));
      let said;
      try { lockFolder(${JSON.stringify(dir)}); said = 'took'; } catch (e) { said = e.constructor.name === 'FolderLockedError' ? 'refused' : String(e); }
      process.stdout.write(said + '\\n');
      setInterval(() => {}, 1000);`;
    const dead = otherProcess();
    await dead.end();
    try {
      // A race may come out right by luck, so it is run six times with six processes, each time
      // against a new stale lock.
      for (let round = 0; round < 6; round++) {
        writeFileSync(join(dir, LOCK_FILE), lockOf(dead.pid));
        // Gives the processes a second and a half to start and load the module, so they are
        // already waiting when the moment comes.
        const at = Date.now() + 1500;
        const children = Array.from({ length: 6 }, () =>
          spawn(process.execPath, ['--input-type=module', '-e', starter, String(at)], { stdio: ['ignore', 'pipe', 'inherit'] }),
        );
        try {
          const said = await Promise.all(
            children.map((c) => new Promise<string>((resolve) => c.stdout.on('data', (d: Buffer) => resolve(d.toString().trim())))),
          );
          // One `took`, and an empty list of answers that are neither `took` nor `refused`. An
          // unexpected error would appear in that list with its text, next to the round it came
          // from.
          expect([round, said.filter((s) => s === 'took').length, said.filter((s) => s !== 'took' && s !== 'refused')]).toEqual([round, 1, []]);
        } finally {
          // Waits for each process to be gone. Killed this way, the winner leaves its lock behind,
          // so it is removed before the next round.
          await Promise.all(children.map((c) => new Promise((resolve) => (c.once('exit', resolve), c.kill('SIGKILL')))));
        }
        rmSync(join(dir, LOCK_FILE), { force: true });
      }
    } finally {
      rmSync(module, { force: true });
    }
  });
});

describe('named stores', () => {
  // Uses a store by name without a session. The 401 doesn't matter; the request counts as a use of
  // the store.
  const touch = (r: Running, store: string) => call(r, '/api/ums/v1/users/me', { store });

  it(`past ${NAMED_STORES} names the least recently used goes, never one with a request under way`, async () => {
    const r = await start();
    const busy = await signIn(r, 'busy');
    const idle = await signIn(r, 'idle');
    const recent = await signIn(r, 'recent');
    // "busy" waits for an answer all along; "recent" was used after "idle".
    await control(r, 'answer', ['/api/ums/v1/users/me', 200, { slow: true }, { delayMs: 60_000, times: 1 }], 'busy');
    const gone = new AbortController();
    const waiting = call(r, '/api/ums/v1/users/me', { store: 'busy', headers: { authorization: busy }, signal: gone.signal });
    // Waits until the server holds the request, so that "busy" has one under way before the other
    // names arrive.
    await vi.waitFor(() => expect(r.sample.heldRequests()).toBe(1), { timeout: 5000 });
    await touch(r, 'recent');
    // Three names are in use and `NAMED_STORES` - 2 are added, one more than the server keeps, so
    // one has to go. "idle" was used least recently.
    for (let i = 0; i < NAMED_STORES - 2; i++) expect((await touch(r, `other-${i}`)).status).toBe(401);

    const works = async (store: string, token: string) => (await call(r, '/api/ums/v1/users/me', { store, headers: { authorization: token } })).status;
    expect(await works('recent', recent)).toBe(200);
    // The session is unknown because the store was dropped and is made anew by this request. That
    // takes another place at a time when "busy" has gone longest without a new request, so its
    // waiting one is what keeps it.
    expect(await works('idle', idle)).toBe(401);
    gone.abort();
    await expect(waiting).rejects.toThrow();
    // The session survived, so the store did too. The slow rule was for one request, so this one
    // is answered at once.
    expect(await works('busy', busy)).toBe(200);
  });
});

describe('connections', () => {
  it('the sample answers close theirs; an app file keeps its own until a fault is set, which closes idle ones', async () => {
    const r = await start();
    expect((await raw(r.port, { path: '/api/ums/v1/users/me' })).headers.connection).toBe('close');
    expect((await raw(r.port, { method: 'POST', path: `${CONTROL_PREFIX}rules`, body: '[]' })).headers.connection).toBe('close');

    // Keeps its socket after an answer, as a browser does, so the test can see who closes it.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const file = await raw(r.port, { path: '/main.js', agent, headers: { [STORE_HEADER]: 't' } });
      expect(file.headers.connection).toBe('keep-alive');
      // An idle socket waits in `freeSockets`. It is the client's end of the connection that the
      // server should close.
      const kept = Object.values(agent.freeSockets).flat()[0] as Socket | undefined;
      expect(kept).toBeDefined();
      // Listens before the rule is set, or the close could come first and the wait would not end.
      const closed = new Promise<void>((resolve) => kept!.once('close', () => resolve()));
      // Setting the rule is enough; no request has to meet it. The close comes from the
      // `onFaultRule` callback that `start` passes, and the control itself travels on another
      // connection.
      await control(r, 'fail', ['/api/ums/v1/users/me', { times: 1 }], 't');
      await closed;
      // While the store has a rule, its app files close their connection too.
      expect((await raw(r.port, { path: '/main.js', agent, headers: { [STORE_HEADER]: 't' } })).headers.connection).toBe('close');
      // The store "other" has no rule, so its app files keep their connection as before.
      expect((await raw(r.port, { path: '/main.js', agent, headers: { [STORE_HEADER]: 'other' } })).headers.connection).toBe('keep-alive');
    } finally {
      agent.destroy();
    }
  });
});
