import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server as unitServer } from './node';
import { CONTROL_PREFIX, createSampleServer, type SampleServer, STORE_HEADER } from './sample_server';

const base = 'http://sample.test';
let dir: string;
let open: SampleServer[] = [];

beforeEach(() => {
  // The sample server answers real requests here; the unit tests' interception stays out of the way.
  unitServer.close();
  dir = mkdtempSync(join(tmpdir(), 'kelvara-sample-'));
});
afterEach(() => {
  for (const s of open.reverse()) s.close();
  open = [];
  rmSync(dir, { recursive: true, force: true });
  unitServer.listen({ onUnhandledRequest: 'error' });
});

function start(): SampleServer {
  const s = createSampleServer({ dataDir: dir });
  open.push(s);
  return s;
}

async function call(s: SampleServer, path: string, init: RequestInit & { store?: string } = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  if (init.store) headers.set(STORE_HEADER, init.store);
  if (init.body !== undefined) headers.set('Content-Type', 'application/json');
  const r = await s.handle(new Request(base + path, { ...init, headers }));
  if (!r) throw new Error(`not a sample path: ${path}`);
  return r;
}

const control = (s: SampleServer, name: string, args: unknown[], store?: string) =>
  call(s, CONTROL_PREFIX + name, { method: 'POST', body: JSON.stringify(args), store });

async function signIn(s: SampleServer, store?: string): Promise<string> {
  const r = await call(s, '/api/ums/v1/users/signin/mrs', {
    method: 'POST', store, body: JSON.stringify({ emailOrPhoneNumber: 'KLV-0001', password: 'Patient#2024' }),
  });
  expect(r.status).toBe(200);
  return ((await r.json()) as { accessToken: string }).accessToken;
}

const rename = (s: SampleServer, token: string, firstName: string, store?: string) =>
  call(s, '/api/ums/v1/users/me', { method: 'PUT', store, headers: { authorization: token }, body: JSON.stringify({ firstName }) });

async function firstName(s: SampleServer, token: string, store?: string): Promise<string> {
  const r = await call(s, '/api/ums/v1/users/me', { store, headers: { authorization: token } });
  return ((await r.json()) as { firstName: string }).firstName;
}

describe('the sample server', () => {
  it('answers only backend and control paths', async () => {
    const s = start();
    expect(await s.handle(new Request(`${base}/index.html`))).toBeNull();
    expect((await call(s, '/api/ums/v1/users/me')).status).toBe(401);
    expect((await control(s, 'nothing', [])).status).toBe(404);
  });

  it('keeps the shared store on disk: a restart finds what was written, the reset goes back to the seed', async () => {
    const first = start();
    const token = await signIn(first);
    expect((await rename(first, token, 'Adaeze')).status).toBe(200);
    // Written whole and renamed into place: no temporary file is left behind.
    expect(readdirSync(dir).sort()).toEqual(['photos.json', 'store.json']);
    expect(readFileSync(join(dir, 'store.json'), 'utf8')).toContain('Adaeze');
    first.close();
    open = [];

    const second = start();
    expect(await firstName(second, token)).toBe('Adaeze');
    await control(second, 'reset', []);
    expect(existsSync(join(dir, 'store.json'))).toBe(false);
    expect((await call(second, '/api/ums/v1/users/me', { headers: { authorization: token } })).status).toBe(401);
  });

  it('keeps a photo in the same folder, beside the store', async () => {
    const s = start();
    const token = await signIn(s);
    const photo = 'data:image/png;base64,iVBORw0KGgo=';
    const r = await call(s, '/api/ums/v1/users/me/profile-photo', { method: 'PUT', headers: { authorization: token }, body: JSON.stringify({ base64Photo: photo }) });
    expect(r.status).toBe(200);
    expect(readFileSync(join(dir, 'store.json'), 'utf8')).not.toContain(photo);
    expect(JSON.parse(readFileSync(join(dir, 'photos.json'), 'utf8'))).toMatchObject({ 101: photo });
  });

  it('gives each named store its own data and faults, in memory only', async () => {
    const s = start();
    const a = await signIn(s, 'test-a');
    const b = await signIn(s, 'test-b');
    await rename(s, a, 'OnlyInA', 'test-a');
    expect([await firstName(s, a, 'test-a'), await firstName(s, b, 'test-b')]).toEqual(['OnlyInA', 'Ada']);
    // A session of one store is unknown to the others.
    expect((await call(s, '/api/ums/v1/users/me', { store: 'test-b', headers: { authorization: a } })).status).toBe(401);

    await control(s, 'answer', ['/api/ums/v1/users/me', 503, undefined, { times: 1 }], 'test-a');
    expect((await call(s, '/api/ums/v1/users/me', { store: 'test-b', headers: { authorization: b } })).status).toBe(200);
    expect((await call(s, '/api/ums/v1/users/me', { store: 'test-a', headers: { authorization: a } })).status).toBe(503);
    expect((await call(s, '/api/ums/v1/users/me', { store: 'test-a', headers: { authorization: a } })).status).toBe(200);
    expect(existsSync(join(dir, 'store.json'))).toBe(false);
  });

  it('a network fault is an error response, for the server to drop the connection', async () => {
    const s = start();
    await control(s, 'fail', ['/api/ums/v1/users/*'], 't');
    expect((await call(s, '/api/ums/v1/users/me', { store: 't' })).type).toBe('error');
  });

  it('answers a preflight and names the calling origin on every answer', async () => {
    const s = start();
    const origin = 'capacitor://localhost';
    const pre = await call(s, '/api/ums/v1/users/me', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': `authorization,${STORE_HEADER}` },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
    expect(pre.headers.get('access-control-allow-headers')).toBe(`authorization,${STORE_HEADER}`);
    const r = await call(s, '/api/ums/v1/users/me', { headers: { origin } });
    expect([r.status, r.headers.get('access-control-allow-origin')]).toEqual([401, origin]);
  });
});
