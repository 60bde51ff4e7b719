// scripts/check-bundle.mjs on small stand-in builds: what it lets through and what fails it.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const script = resolve('scripts/check-bundle.mjs');

/** Runs the check on a build of a small start-up script and `files` (path → text; null: a link to nowhere). */
function check(files) {
  const dist = mkdtempSync(join(tmpdir(), 'kelvara-dist-'));
  try {
    writeFileSync(join(dist, 'index.html'), '<script type="module" crossorigin src="/assets/index.js"></script>');
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets/index.js'), 'export const app = 1;');
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dist, path)), { recursive: true });
      if (text === null) symlinkSync(join(dist, 'gone'), join(dist, path));
      else writeFileSync(join(dist, path), text);
    }
    const r = spawnSync(process.execPath, [script, dist], { encoding: 'utf8' });
    return { status: r.status, output: r.stdout + r.stderr };
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}

describe('the build check', () => {
  it('passes a build with files whose names only look like the sample\'s', () => {
    const r = check({ 'assets/store-4f2a.js': 'export {};', 'restore.json': '{}', 'assets/photos.json.map': '{}', 'server.locked': '' });
    expect([r.status, r.output]).toEqual([0, expect.stringContaining('start-up script')]);
  });

  // A data folder once put under public/ is copied whole into the build, wherever it sat there.
  it.each([
    'store.json', 'photos.json', 'server.lock', 'data/store.json', '.sample-data/photos.json', 'assets/kept/server.lock',
    'store.json.4242.tmp', 'photos.json.4242.tmp', 'store.corrupt-2026-12-27T10-00-00-000Z.json', 'store.old-2026-12-27T10-00-00-000Z.json',
    'photos.corrupt-2026-12-27T10-00-00-000Z.json', 'server.lock.4242.0c4e-77aa.tmp', 'server.lock.64769-1234-1766.claim',
  ])('fails on a file of the sample\'s data folder: %s', (path) => {
    const r = check({ [path]: '{"format":2,"data":{}}' });
    expect(r.status).toBe(1);
    expect(r.output).toContain(`${path} (a file of the sample's data folder)`);
  });

  it('fails on a link of that name too, wherever it leads', () => {
    const r = check({ 'store.json': null });
    expect(r.status).toBe(1);
    expect(r.output).toContain("store.json (a file of the sample's data folder)");
  });
});
