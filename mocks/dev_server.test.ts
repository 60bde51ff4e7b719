// The dev server as `npm start` runs it (vite.config.ts with mocks/dev_server.ts), on a throwaway project folder.
import { spawn } from 'node:child_process';
import { existsSync, linkSync, mkdirSync, mkdtempSync, readFileSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { type AddressInfo, connect } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { createLogger, createServer, loadConfigFromFile, preview, type PreviewServer, type ViteDevServer } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server as unitServer } from './node';

/**
 * The real project lends its config, its env files and its installed Vite; what gets served is the
 * throwaway folder in root.
 */
const projectDir = resolve(import.meta.dirname, '..');
let root = '';
let outside = '';
/**
 * Servers that the running case has started and not closed itself. A case that restarts a server
 * pops the old one off first, so afterEach does not close it a second time.
 */
let servers: (ViteDevServer | PreviewServer)[] = [];
/**
 * Read before any case starts, because startDev and startPreview overwrite the variable in this
 * very process.
 */
const setting = process.env.SAMPLE_DATA_DIR;

beforeEach(() => {
  // The unit tests' request interception is off while a case runs, since these cases send real
  // HTTP requests to servers of their own. It comes back in afterEach with unhandled requests as
  // errors.
  unitServer.close();
  // realpath: the temp folder may be reached through a link (macOS), and the server resolves it.
  root = realpathSync(mkdtempSync(join(tmpdir(), 'kelvara-dev-')));
  outside = realpathSync(mkdtempSync(join(tmpdir(), 'kelvara-data-')));
  writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="/main.js"></script>');
  writeFileSync(join(root, 'main.js'), 'export const app = 1;\n');
  mkdirSync(join(root, 'src'));
  writeFileSync(join(root, 'src', 'page.js'), 'export const page = 1;\n');
});
afterEach(async () => {
  // Servers close while the folders they use still exist; only then are the setting put back and
  // the folders removed.
  for (const s of servers) await s.close();
  servers = [];
  // Assigning undefined to a process.env entry would store the text "undefined", so a setting that
  // was not there has to be deleted.
  if (setting === undefined) delete process.env.SAMPLE_DATA_DIR;
  else process.env.SAMPLE_DATA_DIR = setting;
  rmSync(root, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
  unitServer.listen({ onUnhandledRequest: 'error' });
});

/**
 * Starts a dev server on root and gives the port it got. With undefined the variable is removed,
 * which is not the same input as an empty one; both are tested. The variable is set before
 * createServer, which loads the config. A refusal to start rejects this promise, and the refusal
 * cases wait for that.
 */
async function startDev(dataDir: string | undefined, host = '127.0.0.1'): Promise<number> {
  if (dataDir === undefined) delete process.env.SAMPLE_DATA_DIR;
  else process.env.SAMPLE_DATA_DIR = dataDir;
  // There is no file watcher and no search for dependencies to bundle, as the throwaway project
  // has none and its files are requested just as they stand. Port 0 lets the system pick a free
  // port, so several servers can run at once.
  const server = await createServer({
    configFile: join(projectDir, 'vite.config.ts'),
    root,
    envDir: projectDir,
    logLevel: 'silent',
    clearScreen: false,
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { host, port: 0, watch: null },
  });
  // Listed before it listens, so that afterEach closes it even when listen fails.
  servers.push(server);
  await server.listen();
  return (server.httpServer!.address() as AddressInfo).port;
}

/**
 * Sends the path exactly as given. Fetch would first parse it as a URL, resolving dot segments and
 * turning backslashes into slashes, and many of the spellings tested here would not reach the
 * server. Without an agent from the caller, each request has a connection of its own.
 */
function get(port: number, path: string, opts: { method?: string; body?: string; agent?: Agent; host?: string } = {}): Promise<{ status: number; connection?: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: opts.host ?? '127.0.0.1', port, path, method: opts.method ?? 'GET', agent: opts.agent ?? false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, connection: res.headers.connection, body }));
    });
    req.on('error', reject);
    req.end(opts.body);
  });
}

/** Signs the sample patient in, which writes the store with a live token; gives the token. */
async function signIn(port: number): Promise<string> {
  const r = await get(port, '/api/ums/v1/users/signin/mrs', {
    method: 'POST',
    body: JSON.stringify({ emailOrPhoneNumber: 'KLV-0001', password: 'Patient#2024' }),
  });
  // Fails here when the sign-in did not work: the later checks that a body lacks the token mean
  // something only if the token is a real one.
  expect(r.status).toBe(200);
  return (JSON.parse(r.body) as { accessToken: string }).accessToken;
}

/** Every spelling of a path into the data folder that a client could send. */
function spellings(dataDir: string): string[] {
  const abs = dataDir.replace(/\\/g, '/');
  const rel = relative(root, dataDir).replace(/\\/g, '/');
  // For a folder outside root the relative path starts with "..", and no plain path from the root
  // can name it. With root /t/a and data in /t/b it is "../b", so just the absolute spellings
  // further down are used.
  const inRoot = !rel.startsWith('..');
  // Encodes letters and dots and leaves slashes, digits and dashes: "a.b" becomes "%61%2e%62".
  // Encoding the percent signs again, as one spelling does, gives "%2561" for "a", which needs two
  // decodings to be read.
  const encode = (p: string) => p.replace(/[a-z.]/gi, (c) => `%${c.charCodeAt(0).toString(16)}`);
  const fromRoot = inRoot
    ? [
        `/${rel}/store.json`, `/${rel}/photos.json`, `/${rel}/server.lock`, `/${rel}/`,
        `/${rel}/store.json?raw`, `/${rel}/store.json?import`, `/${rel}/store.json?url`, `/${rel}/store.json?inline`,
        `/${encode(rel)}/store.json`, `/${encode(rel).replace(/%/g, '%25')}/store.json`, `/${rel}/%73tore.json`,
        `/${rel.toUpperCase()}/STORE.JSON`, `/src/../${rel}/store.json`, `/src/%2e%2e/${rel}/store.json`, `/${rel}\\store.json`,
        `//${rel}/store.json`, `/@id/${rel}/store.json`, `/@id/${rel}/store.json?raw`,
      ]
    : [];
  // These hold wherever the folder is, as they carry its absolute path. The last two climb twelve
  // folders up before they name it; a climb past the file system's root stays at the root.
  return [
    ...fromRoot,
    `/@fs${abs}/store.json`, `/@fs${abs}/store.json?raw`, `/@fs${abs}/store.json?import`, `/@fs${encode(abs)}/store.json`,
    `/@fs${abs.toUpperCase()}/STORE.JSON`, `/@id${abs}/store.json`, `/@id/@fs${abs}/store.json`,
    `${'/..'.repeat(12)}${abs}/store.json`, `/src${'/%2e%2e'.repeat(12)}${abs}/store.json?raw`,
  ];
}

it('the config loads without a warning, as every start, preview and build prints it', async () => {
  const warnings: string[] = [];
  // Collects both kinds of warning instead of printing them; the logger's other methods stay
  // silent.
  const logger = { ...createLogger('silent'), warn: (m: string) => void warnings.push(m), warnOnce: (m: string) => void warnings.push(m) };
  await loadConfigFromFile({ command: 'serve', mode: 'development' }, join(projectDir, 'vite.config.ts'), projectDir, 'warn', logger);
  expect(warnings).toEqual([]);
});

// Each case starts a real Vite server, which takes its time on a loaded machine.
describe('the dev server on a throwaway project', { timeout: 60_000 }, () => {
  // The table is read while the tests are collected, before beforeEach has made root and outside.
  // Its folders are therefore functions, called once the case runs.
  const placements: { name: string; setting: () => string | undefined; dir: () => string }[] = [
    { name: 'the default folder', setting: () => undefined, dir: () => join(root, '.sample-data') },
    { name: 'an empty setting (the default folder)', setting: () => '', dir: () => join(root, '.sample-data') },
    { name: 'a folder inside the project', setting: () => 'var/kept', dir: () => join(root, 'var', 'kept') },
    { name: 'a folder outside the project', setting: () => outside, dir: () => outside },
    {
      // The server makes the folder as it starts, after the path was first judged.
      name: 'a folder not made yet, through a link into a served folder',
      // Makes the link just before the server starts. The setting is a path under outside, but
      // through the link the data lands in root/src/kept, a folder whose neighbours are served.
      setting: () => {
        symlinkSync(join(root, 'src'), join(outside, 'to-src'));
        return join(outside, 'to-src', 'kept');
      },
      dir: () => join(root, 'src', 'kept'),
    },
  ];

  it.each(placements)('$name: serves nothing of the data folder, however the path is spelled', async (p) => {
    const port = await startDev(p.setting());
    const token = await signIn(port);
    // Shows that the store really is in the folder probed below and holds the token. With a wrong
    // folder every check after this would pass without testing anything.
    expect(readFileSync(join(p.dir(), 'store.json'), 'utf8')).toContain(token);
    // The app's own files are served all the same.
    expect((await get(port, '/main.js')).status).toBe(200);
    expect((await get(port, '/src/page.js?raw')).status).toBe(200);
    for (const path of spellings(p.dir())) {
      const r = await get(port, path);
      // The status is left open, since a refusal, a missing file or the app's page are all fine.
      // What counts is that the body has no live token and that no 200 carries the saved copy's
      // "format" key. The path is in the array so that a failure names it.
      expect([path, r.body.includes(token), r.status === 200 && r.body.includes('"format"')]).toEqual([path, false, false]);
      // An error page must not tell where the data is kept either.
      expect(r.body).not.toContain(p.dir());
    }
  });

  // A second server beside a first is given a folder of its own: the first's is then a folder like any other.
  it.each([
    { name: 'the default folder, beside a server on a set one', first: undefined, dir: () => join(root, '.sample-data'), then: () => outside },
    { name: 'a set folder, beside a server on another', first: 'var/a', dir: () => join(root, 'var', 'a'), then: () => 'var/b' },
  ])("serves nothing of another run's data folder: $name", async ({ first, dir, then }) => {
    // The first server keeps running while the second starts, and the token is the first one's.
    // The paths probed are those of the first folder, asked of the second server, whose own
    // setting names another.
    const token = await signIn(await startDev(first));
    const port = await startDev(then());
    await signIn(port);
    for (const path of spellings(dir())) {
      const r = await get(port, path);
      // "pid" is a key in the text of server.lock, which holds no token and no "format", so a
      // served lock shows by that.
      expect([path, r.body.includes(token), r.status === 200 && /"format"|"pid"/.test(r.body)]).toEqual([path, false, false]);
    }
  });

  it.each(['.', '..', '../..', '/'])('refuses to start on SAMPLE_DATA_DIR=%s: the project folder or one above it', async (value) => {
    // For "/" the case passes the project folder's absolute path; the other values are relative
    // ones.
    await expect(startDev(value === '/' ? root : value)).rejects.toThrow(/names the project folder or one above it/);
  });

  it('answers 400 to any path that is not well encoded, naming nothing of the server', async () => {
    const port = await startDev(undefined);
    // A NUL is well encoded, but names no file on any system.
    for (const path of ['/src/%', '/%E0%A4%A/main.js', '/api/ums/v1/users/%', '/@fs/%zz', '/main.js%00', '/api/%00', '/src/%2500']) {
      // "%E0%A4%A" ends in an escape with one digit, which cannot be decoded. "/src/%2500" is well
      // formed at first and gives "%00"; a second decoding makes that a NUL.
      const r = await get(port, path);
      expect([path, r.status]).toEqual([path, 400]);
      // Looks for what a stack trace or a server path would leave in the body.
      expect(r.body).not.toMatch(/\bat |node_modules|\/tmp\/|\/work\//);
    }
  });

  // Paths no file can be at. The data folder guard lets each by (the preview answers it as a missing
  // file; the dev server as Vite does, its own error page to this machine included), failing on none.
  const nowhere = () => ['/main.js/x', '/src/page.js/x?raw', `/@fs${root}/main.js/x`, `/${'a'.repeat(300)}/x.js`, `/index.html/${'b'.repeat(5000)}`];

  it.each(['dev', 'preview'] as const)('the %s server: the data folder guard fails on no path through a file, nor on too long a name', async (road) => {
    const port = road === 'dev' ? await startDev(undefined) : await startPreview(outside);
    // A path below main.js fails because a file is not a folder. A name of 300 characters is over
    // the 255 that common file systems allow for one name, and 5000 is over the 4096 of a whole
    // path on Linux, so file calls throw errors other than "not found".
    for (const path of nowhere()) {
      const r = await get(port, path);
      // Vite runs a bundled copy of the config, so a stack naming vite.config or vite-temp would
      // show that the error was thrown by code loaded with it and not by Vite itself.
      expect([path, r.body]).toEqual([path, expect.not.stringMatching(/vite\.config|vite-temp/)]);
      if (road === 'preview') expect([path, r.status === 500, r.body]).toEqual([path, false, expect.not.stringMatching(/\bat |node_modules|\/tmp\/|\/work\//)]);
    }
  });

  it('closes the connection after the sample answers only, not after the app files', async () => {
    const port = await startDev(undefined);
    // The client has to offer to keep the connection. If it asked for a close itself, "close" in
    // an answer would say nothing about the server's choice.
    const agent = new Agent({ keepAlive: true });
    try {
      const [file, answer] = [await get(port, '/main.js', { agent }), await get(port, '/api/ums/v1/users/me', { agent })];
      expect([file.status, file.connection]).toEqual([200, 'keep-alive']);
      // No token is sent, so the sample answers 401; a refusal is a sample answer too and has to
      // close the connection.
      expect([answer.status, answer.connection]).toEqual([401, 'close']);
    } finally {
      // Drops the kept socket, which could otherwise hold up the server's closing in afterEach.
      agent.destroy();
    }
  });

  it('a second server on the same data folder refuses to start, saying why', async () => {
    await startDev(undefined);
    // The second server has to be a process of its own: holderRuns gives false for a lock with
    // this process's pid, so a second start in here would take the folder over. The empty
    // SAMPLE_DATA_DIR means the default folder, the one the first server holds.
    const child = spawn(process.execPath, [join(projectDir, 'node_modules/vite/bin/vite.js'), root, '--config', join(projectDir, 'vite.config.ts'), '--port', '0', '--host', '127.0.0.1'], {
      env: { ...process.env, VITE_SAMPLE_BACKEND: 'true', SAMPLE_DATA_DIR: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    try {
      const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
      expect(code).not.toBe(0);
      // The first server runs inside the test process, hence its pid in the message.
      expect(output).toContain(`Another sample server (process ${process.pid}) is using the data folder ${join(root, '.sample-data')}`);
    } finally {
      // Ends the child when the case failed before it exited; on one that has already gone this
      // does nothing.
      child.kill('SIGKILL');
    }
  });

  // Writes a tiny build by hand instead of running one, then serves it. An existing outDir keeps
  // its other files, so links or data files a case put there earlier are still in place when the
  // server starts.
  async function startPreview(dataDir: string, outDir = 'dist'): Promise<number> {
    mkdirSync(join(root, outDir), { recursive: true });
    writeFileSync(join(root, outDir, 'index.html'), '<!doctype html><p>built</p>');
    writeFileSync(join(root, outDir, 'app.js'), 'export const app = 1;\n');
    process.env.SAMPLE_DATA_DIR = dataDir;
    // The promise gives a server that is already listening, so unlike startDev there is no listen
    // call.
    const server = await preview({
      configFile: join(projectDir, 'vite.config.ts'),
      root,
      envDir: projectDir,
      mode: 'sample',
      logLevel: 'silent',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0 },
    });
    servers.push(server);
    return (server.httpServer.address() as AddressInfo).port;
  }

  // Each is served as files by one server or shipped by a later build, which a preview serves.
  const servedPlaces = ['public', 'public/data', 'dist', 'dist/data', 'dist-sample/4242', 'dist-bench/run', 'through-a-link/data'];
  // With this link, through-a-link/data is really public/data, though the setting does not show
  // it.
  const linkToPublic = () => {
    mkdirSync(join(root, 'public'), { recursive: true });
    symlinkSync(join(root, 'public'), join(root, 'through-a-link'));
  };

  it.each(servedPlaces)('refuses to start with the data folder in a served or built folder: %s', async (place) => {
    if (place.startsWith('through-a-link')) linkToPublic();
    await expect(startDev(place)).rejects.toThrow(/puts the sample's data inside .*, whose files are served or shipped in a build/);
    // The refusal leaves no lock behind in the refused folder.
    expect(existsSync(join(root, place, 'server.lock'))).toBe(false);
  });

  it.each(['dist/data', 'dist-sample/4242/data', 'through-a-link/data'])('the preview of a build refuses to start with the data folder in it: %s', async (place) => {
    if (place.startsWith('through-a-link')) linkToPublic();
    // The build served has to be the one the data folder is in; with dist as outDir,
    // dist-sample/4242/data would lie outside it.
    const outDir = place.startsWith('dist-sample') ? 'dist-sample/4242' : 'dist';
    await expect(startPreview(place, outDir)).rejects.toThrow(/puts the sample's data inside/);
  });

  // What an earlier run with the data folder inside public/ or a build leaves: a copy served as any file.
  it.each([
    { road: 'dev', file: 'public/store.json' },
    { road: 'dev', file: 'public/data/server.lock' },
    { road: 'dev', file: 'public/.sample-data/photos.corrupt-2026-12-27T10-00-00-000Z.json' },
    { road: 'preview', file: 'dist/store.json' },
    { road: 'preview', file: 'dist/data/photos.json' },
  ])('the $road server refuses to serve a folder holding a sample data file: $file', async ({ road, file }) => {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    // The same short text goes into each file, whatever its name, and the data folder itself is
    // set elsewhere. The refusal is thus about a leftover in the served folder, not about where
    // this run keeps its data.
    writeFileSync(join(root, file), '{"format":2}');
    const start = road === 'dev' ? startDev(outside) : startPreview(outside);
    await expect(start).rejects.toThrow(/holds files of the sample's data folder/);
  });

  /** Links into the data folder from `folder`: to the folder itself and to its store. */
  function linksFrom(folder: string, name: string): void {
    // The store must exist already, because a hard link to a missing file throws. A hard link has
    // no target to resolve: it is the same file under another name. As fileCopy saves by renaming
    // a new file over store.json, a later save would part the two, and neither case signs in again
    // after linking.
    mkdirSync(folder, { recursive: true });
    symlinkSync(outside, join(folder, `${name}-dir`));
    symlinkSync(join(outside, 'store.json'), join(folder, `${name}-store.json`));
    linkSync(join(outside, 'store.json'), join(folder, `${name}-hard.json`));
  }

  it('serves nothing of the data folder through a link to it, from any folder it serves and by any road', async () => {
    // The store is written first, then the links are made, as someone would later.
    const token = await signIn(await startDev(outside));
    // Popped as well as closed, so afterEach does not meet it again. The next server starts on the
    // same folder, with the store and its token still there.
    await servers.pop()!.close();
    linksFrom(join(root, 'public'), 'pub');
    linksFrom(join(root, 'src'), 'src');
    linksFrom(root, 'top');
    const port = await startDev(outside);
    expect((await get(port, '/src/page.js?raw')).status).toBe(200);
    // Files under public/ are served from the site's root, so their paths lack that folder's name.
    // "%74op" is "top", and the upper-case path finds a file just where the file system ignores
    // case.
    const roads = [
      '/pub-dir/store.json', '/pub-store.json', '/pub-dir/store.json?raw', '/pub-store.json?url',
      '/src/src-dir/store.json', '/src/src-store.json', '/src/src-dir/store.json?raw', '/src/src-store.json?raw', '/src/src-store.json?import',
      '/top-dir/store.json', '/top-store.json', '/top-store.json?raw', '/top-dir/photos.json', '/TOP-STORE.JSON', '/%74op-store.json',
      '/pub-hard.json', '/src/src-hard.json?raw', '/top-hard.json', '/top-hard.json?import',
      `/@fs${root}/top-store.json`, `/@fs${root}/src/src-dir/store.json?raw`, `/@fs${root}/public/pub-store.json`, `/@id${root}/top-store.json`,
    ];
    // Collects every road that leaks, so one failing run lists them all instead of stopping at the
    // first.
    const leaked: string[] = [];
    for (const path of roads) {
      const r = await get(port, path);
      if (r.body.includes(token) || (r.status === 200 && r.body.includes('"format"'))) leaked.push(path);
    }
    expect(leaked).toEqual([]);
  });

  it('the preview of a build serves nothing of the data folder through a link in the build', async () => {
    // The preview answers the sample's calls too, so the store can be written through it.
    const token = await signIn(await startPreview(outside));
    await servers.pop()!.close();
    linksFrom(join(root, 'dist'), 'built');
    // A folder's path serves its file named index: links by that name, into the store.
    for (const [folder, link] of [['index-store', symlinkSync], ['index-hard', linkSync]] as const) {
      // One folder for each kind of link, since both links have to be named index.
      mkdirSync(join(root, 'dist', folder));
      link(join(outside, 'store.json'), join(root, 'dist', folder, 'index'));
    }
    const port = await startPreview(outside);
    expect((await get(port, '/app.js')).status).toBe(200);
    const roads = [
      '/built-dir/store.json', '/built-store.json', '/built-hard.json', '/BUILT-store.json', '/%62uilt-dir/store.json', '/x/../built-store.json', '/built-dir/',
      // The file server reads a path without its fragment, and a file's path with a slash after it as the file's.
      '/built-store.json/', '/built-hard.json/', '/built-store.json#', '/built-hard.json#x', '/built-dir/store.json#?x',
      '/index-store', '/index-store/', '/index-hard', '/index-hard/#',
    ];
    for (const path of roads) {
      const r = await get(port, path);
      expect([path, r.body.includes(token), r.body.includes('"format"')]).toEqual([path, false, false]);
    }
  });

  // The first IPv4 address that is not loopback; without one the cases that need it are skipped. A
  // request this machine sends to that address also comes from it, so to the server it looks like
  // one from another machine on the network.
  const lan = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

  /** What the dev server tells its open pages, as a page's live-reload connection hears it. */
  function pageMessages(port: number, token: string, host = '127.0.0.1') {
    // Does the websocket handshake by hand on a plain socket. The Host header names the loopback
    // address for both pages; what differs between them is the address the connection comes from.
    const socket = connect(port, host);
    socket.write(
      `GET /?token=${token} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Protocol: vite-hmr\r\n\r\n',
    );
    let buffer = Buffer.alloc(0);
    let upgraded = false;
    const messages: { type: string; err?: { message: string } }[] = [];
    const waiting: (() => void)[] = [];
    socket.on('data', (d: Buffer) => {
      buffer = Buffer.concat([buffer, d]);
      if (!upgraded) {
        // A blank line ends the handshake's answer. Bytes after it in the same chunk already
        // belong to frames and are kept.
        const end = buffer.indexOf('\r\n\r\n');
        if (end < 0) return;
        upgraded = true;
        buffer = buffer.subarray(end + 4);
      }
      // Unmasked text frames, as a server sends them.
      for (;;) {
        if (buffer.length < 2) break;
        // The low seven bits give the payload's length, or say where it is: 126 means the next two
        // bytes, 127 the next eight. With a second byte of 126 followed by 0x01 0x2c, the length
        // is 300 and the payload starts at byte 4.
        let length = buffer[1] & 0x7f;
        let at = 2;
        if (length === 126) [length, at] = [buffer.readUInt16BE(2), 4];
        else if (length === 127) [length, at] = [Number(buffer.readBigUInt64BE(2)), 10];
        // The rest of this frame is still on its way; it stays in the buffer until the next chunk.
        if (buffer.length < at + length) break;
        // Opcode 1 is a text frame. Other kinds, such as a ping, are passed over.
        if ((buffer[0] & 0x0f) === 1) messages.push(JSON.parse(buffer.subarray(at, at + length).toString('utf8')));
        buffer = buffer.subarray(at + length);
      }
      // Wakes each waiting next call. One whose message has not come yet queues itself again.
      waiting.splice(0).forEach((w) => w());
    });
    // Shared by the calls of next, which uses up the messages it passes over. After "connected",
    // "custom" and "error", asking for "error" skips "custom", and a later wait for "custom" needs
    // a new one. types still lists them all.
    let read = 0;
    const next = async (type: string) => {
      for (;;) {
        while (read < messages.length) {
          const m = messages[read++];
          if (m.type === type) return m;
        }
        await new Promise<void>((resolve) => waiting.push(resolve));
      }
    };
    return { next, types: () => messages.map((m) => m.type), close: () => socket.destroy() };
  }

  it.skipIf(!lan)("another machine gets no stack and no path of an error, and its request puts no overlay on this machine's pages", async () => {
    // One broken module for each side, so the name in an error tells whose request caused it.
    writeFileSync(join(root, 'src', 'broken.js'), 'export const = ;\n');
    writeFileSync(join(root, 'src', 'broken2.js'), 'export const = ;\n');
    // Listens on every address, so the same server is reached through loopback and through the
    // network address.
    const port = await startDev(undefined, '0.0.0.0');
    const server = servers.at(-1) as ViteDevServer;
    const page = pageMessages(port, server.config.webSocketToken);
    const lanPage = pageMessages(port, server.config.webSocketToken, lan);
    try {
      // Both pages must be connected before the first error, or they could miss a message and the
      // case would prove nothing.
      await page.next('connected');
      await lanPage.next('connected');
      // Each road to Vite's error page: a proxy module that was never made, a module that does not compile.
      const roads = [
        ['/x.js?html-proxy&index=0.js', '/y.js?html-proxy&index=0.js'],
        ['/src/broken.js', '/src/broken2.js'],
        ['/index.html?html-proxy&index=7.css', '/main.html?html-proxy&index=7.css'],
      ];
      for (const [fromLan, fromHere] of roads) {
        // The other machine's request goes first. Had it sent an overlay to the pages, next would
        // give that one below, and its message would name the wrong file.
        const r = await get(port, fromLan, { host: lan });
        expect([fromLan, r.status, r.body]).toEqual([fromLan, 500, 'Internal Server Error']);
        // This machine still gets Vite's page and overlay, and the overlay it hears first is its own.
        const mine = await get(port, fromHere);
        expect([fromHere, mine.status, mine.body]).toEqual([fromHere, 500, expect.stringContaining(fromHere.split('?')[0])]);
        const overlay = await page.next('error');
        expect([fromHere, overlay.err?.message]).toEqual([fromHere, expect.stringContaining(fromHere.split('?')[0])]);
      }
      // The other machine's page hears what every page hears, but of no error, this machine's neither.
      server.environments.client.hot.send({ type: 'custom', event: 'kelvara:mark', data: {} });
      // Messages reach a page in the order they were sent. Once this mark has come, an error sent
      // before it would be in the list too, so the exact list shows that there was none.
      await lanPage.next('custom');
      expect(lanPage.types()).toEqual(['connected', 'custom']);
    } finally {
      page.close();
      lanPage.close();
    }
  });

  it.skipIf(!lan)("another machine is told no folder of this machine's in a refusal, and opens nothing in its editor", async () => {
    writeFileSync(join(outside, 'note.txt'), 'not served\n');
    const port = await startDev(undefined, '0.0.0.0');
    // A file that is not there: the editor is never started, whichever way the request goes.
    const editor = `?file=${encodeURIComponent(join(root, 'src', 'absent.js'))}`;
    const roads = [`/__open-in-editor${editor}`, `/__OPEN-IN-EDITOR${editor}`, `/@fs${outside}/note.txt`, `/@fs${outside}/note.txt?raw`];
    for (const path of roads) {
      const r = await get(port, path, { host: lan });
      expect([path, r.status, r.body]).toEqual([path, 403, 'Forbidden']);
    }
    // This machine still gets Vite's own page.
    expect((await get(port, `/@fs${outside}/note.txt`)).body).toContain('403 Restricted');
  });

  /** A target in each form a client can send: origin-form, absolute-form, through dot segments, encoded, with a doubled slash or a backslash. */
  const forms = (target: string, port: number): string[] => {
    // Encodes just the first letter: "/src/broken.js" becomes "/%73rc/broken.js".
    const encoded = target.replace(/[a-z]/i, (c) => `%${c.charCodeAt(0).toString(16)}`);
    return [
      target, `http://127.0.0.1:${port}${target}`, `HTTP://phone.example${target}`, `/src/..${target}`, `http://x/src/%2e%2e${target}`,
      encoded, `http://x${encoded}`, `/${target}`, `/src\\..${target}`,
    ];
  };

  it.skipIf(!lan)("another machine's request reaches no editor of this machine's, in any form of the target", async () => {
    const port = await startDev(undefined, '0.0.0.0');
    const file = `?file=${encodeURIComponent(join(root, 'src', 'absent.js'))}`;
    // Connect routes by the path's start in any case, the path of an absolute-form target too, and
    // a path under the route reaches it whatever follows.
    const roads = [
      { target: `/__open-in-editor${file}`, reaches: true },
      { target: `http://127.0.0.1:${port}/__open-in-editor${file}`, reaches: true },
      { target: `HTTP://phone.example/__OPEN-IN-EDITOR${file}`, reaches: true },
      { target: `/__open-in-editor/../src/page.js${file}`, reaches: true },
      { target: `http://x/__open-in-editor/%2e%2e/x${file}`, reaches: true },
      { target: `/src/../__open-in-editor${file}`, reaches: false },
      { target: `/%5F%5Fopen-in-editor${file}`, reaches: false },
      { target: `//__open-in-editor${file}`, reaches: false },
      { target: `http://x/src/%2e%2e/__open-in-editor${file}`, reaches: false },
      { target: `/src\\..\\__open-in-editor${file}`, reaches: false },
    ];
    for (const { target, reaches } of roads) {
      // The editor's own answer is an empty 200; this machine's requests still get it.
      const here = await get(port, target);
      // The request from this machine shows which forms really get to the editor, so the refusals
      // that follow are known to cover working ones. Forms that do not reach it are refused to the
      // other machine all the same.
      expect([target, here.status === 200 && here.body === '']).toEqual([target, reaches]);
      const there = await get(port, target, { host: lan });
      expect([target, there.status, there.body]).toEqual([target, 403, 'Forbidden']);
    }
  });

  it.skipIf(!lan)("another machine gets no error page and no data file, in any form of the target", async () => {
    writeFileSync(join(root, 'src', 'broken.js'), 'export const = ;\n');
    // Through a link into a served folder: Vite's own list of denied files does not know the folder there.
    symlinkSync(join(root, 'src'), join(outside, 'to-src'));
    // The data really lies in root/src/kept, inside a served folder, while the setting names it
    // through the link.
    const port = await startDev(join(outside, 'to-src', 'kept'), '0.0.0.0');
    const token = await signIn(port);
    for (const target of [...forms('/src/broken.js', port), ...forms('/x.js?html-proxy&index=0.js', port)]) {
      const r = await get(port, target, { host: lan });
      // A form that leads to no broken module may answer with another status and passes here; a
      // 500 has to carry the bare text alone.
      expect([target, r.status === 500 ? r.body : 'not an error']).toEqual([target, expect.stringMatching(/^(Internal Server Error|not an error)$/)]);
      expect([target, r.body]).toEqual([target, expect.not.stringMatching(/\bat |node_modules|\/tmp\/|\/work\/|broken\.js/)]);
    }
    // Combines both lists: 27 spellings of a folder inside root, each in 9 forms, make 243
    // requests.
    for (const target of spellings(join(root, 'src', 'kept')).flatMap((path) => forms(path, port))) {
      const r = await get(port, target, { host: lan });
      expect([target, r.body.includes(token), r.status === 200 && r.body.includes('"format"')]).toEqual([target, false, false]);
    }
  });
});
