// scripts/check-bundle.mjs on small stand-in builds: what it lets through and what fails it.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Resolved against the working directory, so the suite has to start from the folder that holds
 * `scripts/`.
 */
const script = resolve('scripts/check-bundle.mjs');

/** Runs the check on a build of a small start-up script and `files` (path → text; null: a link to nowhere). */
function check(files) {
  // A fresh folder for each call keeps one case's planted files out of the next case's scan, which
  // walks the whole build.
  const dist = mkdtempSync(join(tmpdir(), 'kelvara-dist-'));
  try {
    // This default build passes on its own. `files` is written after it, so an `index.html` entry
    // replaces this page while `assets/index.js` stays for the new page to load.
    writeFileSync(join(dist, 'index.html'), '<script type="module" crossorigin src="/assets/index.js"></script>');
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets/index.js'), 'export const app = 1;');
    for (const [path, text] of Object.entries(files)) {
      // `recursive` makes nested folders and also accepts the build folder itself, which already
      // exists when a path has no folder part.
      mkdirSync(dirname(join(dist, path)), { recursive: true });
      if (text === null) symlinkSync(join(dist, 'gone'), join(dist, path));
      else writeFileSync(join(dist, path), text);
    }
    // The check works at module level and calls `process.exit` when it fails, so it needs a
    // process of its own.
    const r = spawnSync(process.execPath, [script, dist], { encoding: 'utf8' });
    return { status: r.status, output: r.stdout + r.stderr };
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}

describe('the build check', () => {
  it('passes a build with files whose names only look like the sample\'s', () => {
    const r = check({ 'assets/store-4f2a.js': 'export {};', 'restore.json': '{}', 'assets/photos.json.map': '{}', 'server.locked': '' });
    // Two of the check's failure messages also contain "start-up script", so the text proves a
    // pass only together with status 0. Comparing both as a pair shows the output when the status
    // is wrong.
    expect([r.status, r.output]).toEqual([0, expect.stringContaining('start-up script')]);
  });

  // A data folder once put under public/ is copied whole into the build, wherever it sat there.
  it.each([
    'store.json', 'photos.json', 'server.lock', 'data/store.json', '.sample-data/photos.json', 'assets/kept/server.lock',
    'store.json.4242.tmp', 'photos.json.4242.tmp', 'store.corrupt-2026-12-27T10-00-00-000Z.json', 'store.old-2026-12-27T10-00-00-000Z.json',
    'photos.corrupt-2026-12-27T10-00-00-000Z.json', 'server.lock.4242.0c4e-77aa.tmp', 'server.lock.64769-1234-1766.claim',
  ])('fails on a file of the sample\'s data folder: %s', (path) => {
    // This text holds none of the sample markers, so the name alone has to fail the build.
    const r = check({ [path]: '{"format":2,"data":{}}' });
    expect(r.status).toBe(1);
    expect(r.output).toContain(`${path} (a file of the sample's data folder)`);
  });

  // The directory scan describes the link itself, not its target, and the name is tested before
  // anything is read. A dangling link is therefore reported rather than breaking the check on a
  // failed read.
  it('fails on a link of that name too, wherever it leads', () => {
    const r = check({ 'store.json': null });
    expect(r.status).toBe(1);
    expect(r.output).toContain("store.json (a file of the sample's data folder)");
  });
});

describe('the first paint waits for no download', () => {
  const page = (head, body = '') =>
    `<!doctype html><html><head><style>.boot-splash { background: #fff; }</style>${head}</head><body>${body}<script type="module" crossorigin src="/assets/index.js"></script></body></html>`;

  // The stylesheets and extra scripts named here are never written to the build. The check opens
  // only module scripts and module preloads, so a passing case needs just `/assets/index.js`.
  it.each([
    ['a style preload the app applies', page('<link rel="preload" as="style" crossorigin href="/assets/index-a1.css">')],
    ['a stylesheet link left in a comment', page('<!-- <link rel="stylesheet" href="/assets/old.css"> -->')],
    ['an alternate stylesheet', page('<link rel="alternate stylesheet" href="/assets/contrast.css" title="Contrast">')],
    ['a deferred, an async and an inline script', page('<script defer src="/a.js"></script><script async src="/b.js"></script><script>window.x = 1;</script>')],
    ['data that is no script', page('<script type="application/json" src="/data.json"></script>')],
  ])('passes %s', (_what, html) => {
    const r = check({ 'index.html': html });
    expect([r.status, r.output]).toEqual([0, expect.stringContaining('start-up script')]);
  });

  it.each([
    ['a stylesheet link, as the build writes it', page('<link rel="stylesheet" crossorigin href="/assets/index-a1.css">'), '/assets/index-a1.css (a stylesheet link)'],
    ['a stylesheet link unquoted, in capitals', page('<LINK REL=Stylesheet HREF=/assets/b.css>'), '/assets/b.css (a stylesheet link)'],
    ['a stylesheet link in the body', page('', '<link href="/assets/late.css" rel="stylesheet">'), '/assets/late.css (a stylesheet link)'],
    ['an @import of the page\'s own style', page('<style>@import url("/assets/fonts.css");</style>'), '@import url("/assets/fonts.css"); (an @import of the page\'s style)'],
    ['a script that stops the parser', page('<script src="/assets/legacy.js"></script>'), '/assets/legacy.js (a script that stops the parser)'],
  ])('fails on %s, naming it', (_what, html, named) => {
    const r = check({ 'index.html': html });
    expect(r.status).toBe(1);
    // Status 1 is shared by every failure of the check; this text ties it to the first paint.
    expect(r.output).toContain('waits for a download');
    expect(r.output).toContain(named);
  });
});

