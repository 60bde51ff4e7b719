/**
 * The sample backend beside the app in the dev and preview servers, and what keeps those servers
 * safe to open to a network. The data folder is never served. Another machine sees no stack, no
 * path and no editor of this one. vite.config.ts wires it in.
 */
import { type Dirent, readdirSync, realpathSync, statSync } from 'node:fs';
import type { Server, ServerResponse } from 'node:http';
import { basename, dirname, join, posix, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Connect, type HotPayload, normalizePath, type Plugin, runnerImport, type ViteDevServer } from 'vite';
import { isLockFile, isStoreFile } from '../scripts/lib/sample_files.mjs';
import { isLoopback } from './loopback.mjs';
import { readTarget } from './request_target.js';

const projectDir = fileURLToPath(new URL('..', import.meta.url));

/** The path with its links resolved, as far as it exists. */
const real = (p: string) => {
  try {
    return realpathSync.native(p);
  } catch {
    return p;
  }
};

/** The path with its links resolved as far as it exists; the rest is joined on as written. */
const realAsFar = (p: string) => {
  const rest: string[] = [];
  for (let at = p; ; ) {
    try {
      return join(realpathSync.native(at), ...rest);
    } catch {
      const up = dirname(at);
      if (up === at) return p;
      rest.unshift(basename(at));
      at = up;
    }
  }
};

/** The folders whose files a build ships: besides the configured one, those the project's scripts build into. */
const buildFolders = ['dist', 'dist-sample', 'dist-bench'];

/**
 * The sample's data folder: SAMPLE_DATA_DIR, or else .sample-data, from the served root. An empty
 * setting counts as unset. It is never:
 * - the root or a folder above it, because the sample's reset removes its files;
 * - inside a folder that is served as files or shipped in a build (`served`), because the
 *   store holds passwords and live tokens.
 */
function sampleDataDir(root: string, setting = process.env.SAMPLE_DATA_DIR, served: string[] = []): string {
  const dir = resolve(root, setting ? setting : '.sample-data');
  const within = (d: string, folder: string) => d === folder || d.startsWith(folder.endsWith(sep) ? folder : folder + sep);
  for (const [d, r] of [
    [dir, resolve(root)],
    [real(dir), real(root)],
  ]) {
    if (within(r, d)) {
      throw new Error(`SAMPLE_DATA_DIR=${setting} names the project folder or one above it (${d}); give the sample a folder of its own, such as .sample-data.`);
    }
  }
  for (const folder of served) {
    if (within(dir, folder) || within(realAsFar(dir), realAsFar(folder))) {
      throw new Error(
        `SAMPLE_DATA_DIR=${setting} puts the sample's data inside ${folder}, whose files are served or shipped in a build ` +
          '(the store holds passwords and live tokens); give the sample a folder outside it, such as .sample-data.',
      );
    }
  }
  return dir;
}

const comparable = (p: string) => normalizePath(p).toLowerCase().replace(/\/+$/, '');

/**
 * Answers 404 to any request for a file in the data folder, since the store holds passwords and
 * live tokens. That holds however the path is spelled:
 * - encoded, with "..", or in another letter case;
 * - through /@fs/ or /@id/, or with any query;
 * - through a link into the folder.
 * A file named as a data file, as in another run's data folder, answers 404 too.
 * Each reading of the path is judged by where it really leads: as an absolute path, and from
 * each folder the server serves files from (`bases`). A path that is not well encoded answers 400.
 */
function dataFolderGuard(dataDir: string, bases: string[]): Connect.NextHandleFunction {
  const from = bases.map(normalizePath);
  const inside = (dirs: string[], p: string) => {
    const c = comparable(p);
    return dirs.some((d) => c === d || c.startsWith(`${d}/`));
  };
  // A data folder of another run (the one a server beside this one uses, say) is a folder like any
  // other to this server: its files are known by their names.
  const isDataFile = (p: string) => {
    const name = basename(p).toLowerCase();
    return isStoreFile(name) || isLockFile(name);
  };
  // A second name of a data file (a hard link) leads nowhere that a path shows: it is the same file.
  const isHardLinkIn = (p: string) => {
    try {
      // A path through a file, or with too long a name, is no file: the server answers it as such.
      const s = statSync(p, { throwIfNoEntry: false });
      if (!s?.isFile() || s.nlink < 2) return false;
      return readdirSync(dataDir).some((name) => {
        const d = statSync(join(dataDir, name), { throwIfNoEntry: false });
        return d !== undefined && d.dev === s.dev && d.ino === s.ino;
      });
    } catch {
      return false;
    }
  };
  return (req, res, next) => {
    const path = readTarget(req.url ?? '/').decoded;
    if (path === null) {
      res.statusCode = 400;
      return void res.end('The path is not well encoded');
    }
    // Where the folder really is, judged at each request: the server makes it only after this guard.
    const dirs = [...new Set([dataDir, realAsFar(dataDir)].map(comparable))];
    let denied = path.length > 4096;
    // Every tail of the path, read as an absolute path and from each served folder.
    for (let i = 0; !denied && i >= 0; i = path.indexOf('/', i + 1)) {
      const tail = path.slice(i);
      const drive = /^\/([a-zA-Z]:\/.*)$/.exec(tail);
      const paths = [posix.normalize(tail), ...(drive ? [posix.normalize(drive[1])] : []), ...from.map((b) => posix.join(b, tail))];
      // The file server answers a folder's path with the folder's file named index.
      const candidates = paths.flatMap((c) => [c, posix.join(c, 'index')]);
      denied = candidates.some((c) => inside(dirs, c) || isDataFile(realAsFar(c)) || inside(dirs, realAsFar(c)) || isHardLinkIn(c));
    }
    if (!denied) return next();
    res.statusCode = 404;
    res.end('Not found');
  };
}

const plain = (res: ServerResponse, status: number, text: string) => {
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.end(text);
};

/** Vite's page for a file outside what it serves lists the folders it serves: another client gets a plain 403. */
function plainRestrictedPage(res: ServerResponse): void {
  const write = res.write.bind(res);
  res.write = ((chunk: unknown, ...rest: unknown[]) => {
    if (res.statusCode !== 403 || res.headersSent || !String(chunk).includes('<h1>403 Restricted</h1>')) {
      return (write as (...a: unknown[]) => boolean)(chunk, ...rest);
    }
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    return write('Forbidden');
  }) as typeof res.write;
}

/**
 * Whether a target may reach Vite's editor route, by any reading: connect routes by a path's
 * start in any case, and a path under the route (dot segments and all) reaches it too.
 */
const reachesEditor = (target: string) => {
  const { routed, decoded, resolved } = readTarget(target);
  return [routed, decoded, resolved].some((p) => p?.toLowerCase().startsWith('/__open-in-editor'));
};

/**
 * Vite answers an error of its own with a page holding the stack, which names this machine's
 * paths, and puts the error in an overlay on every open page. Both are for this machine only.
 * - An error met by another client's request (under --host) answers a plain 500, and is told in
 *   this console only.
 * - Another client gets no list of served folders in a 403.
 * - Another client cannot open a file in this machine's editor. The overlay's links do that,
 *   and only this machine's pages show them.
 */
function remoteErrors(server: ViteDevServer): Connect.NextHandleFunction {
  const plainError: Connect.ErrorHandleFunction = (err: Error, req, res, next) => {
    const client = req.socket.remoteAddress;
    if (isLoopback(client)) return next(err);
    server.config.logger.error(`Internal server error on ${req.method} ${req.url} from ${client}:\n${err.stack ?? err.message}`, { timestamp: true });
    if (res.headersSent) return void res.destroy();
    plain(res, 500, 'Internal Server Error');
  };
  let placed = false;
  // Vite adds its error handler after the plugins' middlewares: this one goes just before it, once
  // the chain is complete (at the first request).
  return (req, res, next) => {
    if (!placed) {
      placed = true;
      const stack = server.middlewares.stack;
      const at = stack.findIndex((layer) => (layer.handle as { name?: string }).name === 'viteErrorMiddleware');
      if (at < 0) server.config.logger.warn("The dev server's error page could not be kept from other clients: Vite's error handler was not found.");
      else stack.splice(at, 0, { route: '', handle: plainError });
    }
    if (!isLoopback(req.socket.remoteAddress)) {
      if (reachesEditor(req.url ?? '/')) return plain(res, 403, 'Forbidden');
      plainRestrictedPage(res);
    }
    next();
  };
}

/**
 * Vite tells every open page of an error, stack and paths included. Here only the pages of this
 * machine hear of one, whatever its cause. A page's connection names its client only in the
 * socket the WebSocket library keeps, and a page whose address is unknown is not told.
 */
function errorsToThisMachineOnly(server: ViteDevServer): void {
  const hot = server.environments.client.hot;
  const send = hot.send.bind(hot);
  hot.send = ((...args: [HotPayload] | [string, unknown?]) => {
    const payload = args[0];
    if (typeof payload !== 'object' || payload.type !== 'error') return (send as (...a: unknown[]) => void)(...args);
    for (const client of server.ws.clients) {
      const socket = (client.socket as unknown as { _socket?: { remoteAddress?: string } })._socket;
      if (isLoopback(socket?.remoteAddress)) client.send(payload);
    }
  }) as typeof hot.send;
}

/**
 * Refuses to serve a folder that holds a file of a sample data folder (a copy left there by an
 * earlier run with its data inside, say): it would be served as any other file.
 */
function refuseDataFilesIn(folder: string): void {
  const found: string[] = [];
  // Links are not followed: what one leads to is the guard's to refuse, and it is no copy to remove.
  const walk = (dir: string) => {
    let entries: Dirent[];
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const e of entries) {
      if (isStoreFile(e.name) || isLockFile(e.name)) found.push(relative(folder, join(dir, e.name)));
      else if (e.isDirectory()) walk(join(dir, e.name));
    }
  };
  walk(folder);
  if (found.length > 0) {
    throw new Error(
      `${folder} holds files of the sample's data folder (${found.join(', ')}), which would be served with passwords and live tokens; ` +
        'remove them (the sample keeps its data in .sample-data, or where SAMPLE_DATA_DIR says).',
    );
  }
}

/** Vite's own list of files it never serves: a list given replaces it, so it is given again. */
const viteDenied = ['.env', '.env.*', '*.{crt,pem,key,p12,pfx,cer,der}', '.npmrc', '.yarnrc.yml', '**/.git/**'];

/** The data folder as globs that Vite's file checks refuse too. */
const dataDirGlobs = (dataDir: string) => {
  const dir = normalizePath(dataDir).replace(/[*?()[\]{}!+@]/g, '\\$&');
  return [dir, `${dir}/**`];
};

/**
 * Serves the sample backend (mocks/sample_server.ts) beside the app, on the app's origin,
 * wherever VITE_SAMPLE_BACKEND is "true". That is the dev server (`npm start`) and the preview
 * of a sample build (`vite preview --mode sample`).
 * Its shared store is kept in .sample-data/, or where SAMPLE_DATA_DIR says. Neither server
 * ever serves that folder as files. SAMPLE_PATIENTS, SAMPLE_MESSAGES and SAMPLE_SURVEY_DAYS
 * size the seed.
 */
export function sampleBackend(): Plugin {
  let on = false;
  let dataDir = '';
  let bases: string[] = [];

  async function middleware(httpServer: () => Server | null): Promise<Connect.NextHandleFunction> {
    // Loaded only when served, through Vite's module runner: a production build never reads the sample.
    const { module } = await runnerImport<typeof import('./sample_server')>(resolve(projectDir, 'mocks/sample_server.ts'), {
      configFile: false,
      root: projectDir,
      logLevel: 'warn',
    });
    const env = process.env;
    const server = module.createSampleServer({
      dataDir,
      seed: { patients: env.SAMPLE_PATIENTS, messages: env.SAMPLE_MESSAGES, surveyDays: env.SAMPLE_SURVEY_DAYS },
      // A fault set now must not meet a connection an app file kept open.
      onFaultRule: () => httpServer()?.closeIdleConnections(),
    });
    httpServer()?.once('close', () => server.close());
    return (req, res, next) => server.middleware(req, res, next);
  }

  return {
    name: 'kelvara-sample-backend',
    config(config, { command }) {
      // The sample backend answers its own preflights, for any origin (a phone's web view too).
      const cors = { server: { cors: false }, preview: { cors: false } };
      if (command !== 'serve') return cors;
      const root = resolve(config.root ?? process.cwd());
      const publicDir = config.publicDir === false ? [] : [resolve(root, config.publicDir ?? 'public')];
      const builds = [config.build?.outDir ?? 'dist', ...buildFolders].map((d) => resolve(root, d));
      dataDir = sampleDataDir(root, undefined, [...publicDir, ...builds]);
      return { ...cors, server: { ...cors.server, fs: { deny: [...(config.server?.fs?.deny ?? viteDenied), ...dataDirGlobs(dataDir)] } } };
    },
    configResolved(config) {
      on = config.env.VITE_SAMPLE_BACKEND === 'true';
      bases = [config.root, config.publicDir, resolve(config.root, config.build.outDir)].filter(Boolean);
    },
    async configureServer(server) {
      if (server.config.publicDir) refuseDataFilesIn(server.config.publicDir);
      server.middlewares.use(remoteErrors(server));
      errorsToThisMachineOnly(server);
      server.middlewares.use(dataFolderGuard(dataDir, bases));
      if (on) server.middlewares.use(await middleware(() => server.httpServer as Server | null));
    },
    async configurePreviewServer(server) {
      refuseDataFilesIn(resolve(server.config.root, server.config.build.outDir));
      server.middlewares.use(dataFolderGuard(dataDir, bases));
      if (on) server.middlewares.use(await middleware(() => server.httpServer as Server));
    },
  };
}
