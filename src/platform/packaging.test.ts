import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

const root = process.cwd();
const json = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8'));
/**
 * Takes the first run of digits, so a range such as "^7.1.2" gives "7"; a version without digits
 * throws.
 */
const major = (version: string) => /\d+/.exec(version)![0];

describe('packaging for a phone', () => {
  it('names the app, its id and the built web folder', () => {
    expect(config).toMatchObject({ appId: 'health.kelvara.app', appName: 'Kelvara', webDir: 'dist' });
  });

  it('keeps every Capacitor package, asked for and installed, on the core\'s major version', () => {
    const pkg = json('package.json');
    const wanted: Record<string, string> = { ...pkg.dependencies, ...pkg.devDependencies };
    const core = major(wanted['@capacitor/core']);
    const capacitor = Object.keys(wanted).filter((n) => n.startsWith('@capacitor/'));
    // Without this, a missing CLI or platform package would go unnoticed, since the next check
    // compares only the packages that are listed.
    expect(capacitor).toEqual(expect.arrayContaining(['@capacitor/cli', '@capacitor/android', '@capacitor/ios']));
    expect(Object.fromEntries(capacitor.map((n) => [n, major(wanted[n])]))).toEqual(Object.fromEntries(capacitor.map((n) => [n, core])));
    const installed = readdirSync(join(root, 'node_modules/@capacitor')).map((d) => json(`node_modules/@capacitor/${d}/package.json`));
    // Packages that are installed but not listed in package.json are skipped. The name sits in
    // both arrays so that a failure shows which package differs.
    for (const p of installed.filter((p) => wanted[p.name])) expect([p.name, major(p.version)]).toEqual([p.name, core]);
    // The secure store's plugin is made for this major.
    const peer = json('node_modules/capacitor-secure-storage-plugin/package.json').peerDependencies['@capacitor/core'];
    expect(peer).toBe(`>=${core}.0.0`);
  });
});

describe('the start-up budget', () => {
  function run(scriptBytes: Buffer): number | null {
    const dist = mkdtempSync(join(tmpdir(), 'kelvara-dist-'));
    try {
      writeFileSync(join(dist, 'index.html'), '<script type="module" crossorigin src="/assets/index.js"></script>');
      mkdirSync(join(dist, 'assets'));
      writeFileSync(join(dist, 'assets/index.js'), scriptBytes);
      // The status is null when the process ends by a signal or cannot start, which matches
      // neither expected code.
      return spawnSync(process.execPath, [join(root, 'scripts/check-bundle.mjs'), dist], { encoding: 'utf8' }).status;
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  }

  it.each([
    ['passes a start-up script inside 110 kB gzip', 100 * 1024, 0],
    ['fails one past it', 120 * 1024, 1],
  ])('%s', (_what, size, status) => {
    // Random bytes barely compress, so their gzip size is about their size.
    expect(run(randomBytes(size))).toBe(status);
  });

  it('is checked by CI after a production build', () => {
    expect(json('package.json').scripts['check:bundle']).toBe('vite build && node scripts/check-bundle.mjs');
    // With the m flag, ^ matches at a line start, so a commented-out call does not count.
    expect(readFileSync(join(root, '.ci/run'), 'utf8')).toMatch(/^npm run check:bundle \|\| fail/m);
  });
});
