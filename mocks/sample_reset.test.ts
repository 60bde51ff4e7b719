// scripts/sample_reset.mjs, run as `npm run sample:reset` runs it, from a copy in a throwaway project.
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { hostname, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server as unitServer } from './node';
import { createSampleServer, type SampleServer } from './sample_server';

/**
 * An absolute path taken from this file's folder, so the copy in `beforeEach` works whatever
 * folder the test run was started from.
 */
const script = resolve(import.meta.dirname, '../scripts/sample_reset.mjs');
let project = '';

beforeEach(() => {
  // These tests speak to real HTTP servers, so the unit tests' interception is closed first.
  // `afterEach` opens it again for the test files that rely on it.
  unitServer.close();
  project = mkdtempSync(join(tmpdir(), 'kelvara-project-'));
  mkdirSync(join(project, 'scripts', 'lib'), { recursive: true });
  copyFileSync(script, join(project, 'scripts', 'sample_reset.mjs'));
  // `script` is a file path, so the `..` takes off its name: `scripts/sample_reset.mjs` leads to
  // `scripts/lib/<lib>`. The copies keep the same layout, so the script's relative imports resolve
  // inside the throwaway project.
  for (const lib of ['sample_files.mjs', 'process_start.mjs']) copyFileSync(resolve(script, '../lib', lib), join(project, 'scripts', 'lib', lib));
  writeFileSync(join(project, 'package.json'), '{}');
});
afterEach(() => {
  rmSync(project, { recursive: true, force: true });
  unitServer.listen({ onUnhandledRequest: 'error' });
});

/** An address where nothing answers (never a sample server someone runs on this machine). */
async function deadAddress(): Promise<string> {
  // Port 0 asks the system for a free port. The server is closed again before the address is
  // returned, so a connection to it is refused.
  const s = createHttpServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const { port } = s.address() as AddressInfo;
  await new Promise((r) => s.close(r));
  return `http://127.0.0.1:${port}`;
}

function reset(dataDir: string | undefined, address: string): Promise<{ code: number | null; output: string }> {
  const env = { ...process.env };
  // The variable is deleted from a copy of the environment, so a value set in the shell that runs
  // the tests can't reach the script, and `process.env` here stays as it was.
  if (dataDir === undefined) delete env.SAMPLE_DATA_DIR;
  else env.SAMPLE_DATA_DIR = dataDir;
  const child = spawn(process.execPath, [join(project, 'scripts', 'sample_reset.mjs'), address], { cwd: project, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr.on('data', (d: Buffer) => (output += d.toString()));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, output })));
}

/**
 * The temporary file carries this test's pid. `fill` writes a plain `x` into these files, so none
 * of them holds a real store.
 */
const sampleFiles = ['store.json', 'photos.json', `store.json.${process.pid}.tmp`, 'store.corrupt-2026-12-27T10-00-00-000Z.json', 'photos.old-2026-12-27T10-00-00-000Z.json'];

function fill(dir: string, files: string[]): void {
  mkdirSync(dir, { recursive: true });
  for (const f of files) writeFileSync(join(dir, f), 'x');
}

describe('the sample reset', () => {
  // `dir` is a function because `project` gets its value in `beforeEach`, after this table has
  // been built.
  const cases: { name: string; setting: string | undefined; dir: () => string; others: string[]; folderStays: boolean }[] = [
    { name: 'unset: the default folder, removed once empty', setting: undefined, dir: () => join(project, '.sample-data'), others: [], folderStays: false },
    { name: 'an empty setting counts as unset', setting: '', dir: () => join(project, '.sample-data'), others: [], folderStays: false },
    { name: 'a folder with other files keeps them, and stays', setting: 'data', dir: () => join(project, 'data'), others: ['notes.txt', 'store.json.bak'], folderStays: true },
    { name: 'the project folder itself: only the sample files go', setting: '.', dir: () => project, others: ['package.json', 'scripts'], folderStays: true },
  ];

  it.each(cases)('$name', async (c) => {
    // `scripts` and `package.json` are there from `beforeEach`. Writing `x` to the first would
    // fail on a folder, and writing it to the second would replace its content.
    fill(c.dir(), [...sampleFiles, ...c.others.filter((o) => o !== 'scripts' && o !== 'package.json')]);
    const { code } = await reset(c.setting, await deadAddress());
    expect(code).toBe(0);
    expect(existsSync(c.dir())).toBe(c.folderStays);
    if (c.folderStays) expect(readdirSync(c.dir()).sort()).toEqual([...c.others].sort());
    expect(existsSync(join(project, 'scripts', 'sample_reset.mjs'))).toBe(true);
  });

  // The first pid is 4194304 + 12345 = 4206649, above the highest pid Linux gives out, so no
  // process there can have it by chance.
  it.each([
    ['of a server that is gone', JSON.stringify({ pid: 2 ** 22 + 12345, host: hostname(), token: 't' })],
    ['that is empty', ''],
    ['that names pid -1', JSON.stringify({ pid: -1, host: hostname(), token: 't' })],
    // Where the system shows when a process started: the pid is now this test's, which wrote no lock.
    ...(existsSync('/proc/self/stat') ? [['whose pid is now another process', JSON.stringify({ pid: process.pid, host: hostname(), token: 't', started: '1' })]] : []),
  ])('a lock %s is removed with the rest, and what a killed start left beside it', async (_what, lock) => {
    const dir = join(project, '.sample-data');
    fill(dir, ['store.json', `server.lock.${process.pid}.0c4e-77aa.tmp`, 'server.lock.64769-1234-1766-0000.claim']);
    writeFileSync(join(dir, 'server.lock'), lock);
    expect((await reset(undefined, await deadAddress())).code).toBe(0);
    expect(existsSync(dir)).toBe(false);
  });

  describe('with a sample server on the folder', () => {
    let sample: SampleServer | null = null;
    let http: Server | null = null;
    // Runs before the outer `afterEach`, so the server has let go of its files by the time the
    // project folder is removed. Open connections are cut first, since `http.close` waits for
    // them.
    afterEach(async () => {
      sample?.close();
      http?.closeAllConnections();
      await new Promise((r) => (http ? http.close(r) : r(undefined)));
      sample = null;
      http = null;
    });

    async function run(dir: string): Promise<string> {
      sample = createSampleServer({ dataDir: dir });
      // A constant keeps the non-null type inside the request handler, where the outer `sample`
      // could be null again.
      const s = sample;
      http = createHttpServer((req, res) => s.middleware(req, res, () => res.end()));
      await new Promise<void>((r) => http!.listen(0, '127.0.0.1', r));
      return `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
    }

    it('resets it through its address and removes its files, leaving its lock', async () => {
      const dir = join(project, '.sample-data');
      const address = await run(dir);
      // Signing in makes the server write `store.json`, which gives the reset something to remove,
      // and yields a session to check afterwards.
      const signIn = await fetch(`${address}/api/ums/v1/users/signin/mrs`, {
        method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ emailOrPhoneNumber: 'KLV-0001', password: 'Patient#2024' }),
      });
      const { accessToken } = (await signIn.json()) as { accessToken: string };
      expect(existsSync(join(dir, 'store.json'))).toBe(true);

      const { code, output } = await reset(undefined, address);
      expect([code, output]).toEqual([0, expect.stringContaining('back on the seed')]);
      expect(readdirSync(dir)).toEqual(['server.lock']);
      // The old session is refused, so the running server dropped what it held in memory as well
      // as its files.
      expect((await fetch(`${address}/api/ums/v1/users/me`, { headers: { authorization: accessToken } })).status).toBe(401);
    });

    it('refuses, removing nothing, when the server holding the folder does not answer at the address', async () => {
      const dir = join(project, '.sample-data');
      await run(dir);
      // Written after the server has started, so it doesn't read this `x` as a saved store.
      fill(dir, ['store.json']);
      const { code, output } = await reset(undefined, await deadAddress());
      expect(code).toBe(1);
      // The server runs inside the test process, so the pid the script reports is the test's own.
      expect(output).toContain(`A sample server (process ${process.pid}) is using ${dir}`);
      expect(readdirSync(dir).sort()).toEqual(['server.lock', 'store.json']);
    });
  });
});
