#!/usr/bin/env node
// Fails a production build when:
// - its start-up script (the entry and the chunks it loads at once) grows past its budget, so
//   that later screens cannot creep into the first load;
// - it carries any of the sample backend: its service worker, its seed, its saved copy or its
//   lock. A data folder once put under public/ is copied into every later build.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { isLockFile, isStoreFile } from './lib/sample_files.mjs';
import { renderBlockingDownloads } from './lib/render_blocking.mjs';

const budgetKb = Number(process.env.STARTUP_BUDGET_KB ?? 110);
const dist = process.argv[2] ?? 'dist';

// Texts only the sample backend holds: a seeded password, the in-page copy's key, the worker.
const sampleMarkers = ['Clinician#2024', 'kelvara.sampleBackend', 'mockServiceWorker', 'x-kelvara-store'];
const sampleFound = [];
for (const entry of readdirSync(dist, { recursive: true, withFileTypes: true })) {
  if (entry.isDirectory()) continue;
  const file = join(entry.parentPath, entry.name);
  if (entry.name === 'mockServiceWorker.js') sampleFound.push(`${file} (the sample's service worker)`);
  else if (isStoreFile(entry.name) || isLockFile(entry.name)) sampleFound.push(`${file} (a file of the sample's data folder)`);
  else if (entry.isFile() && /\.(js|html|json)$/.test(entry.name)) {
    const text = readFileSync(file, 'utf8');
    for (const m of sampleMarkers) if (text.includes(m)) sampleFound.push(`${file} (holds "${m}")`);
  }
}
if (sampleFound.length > 0) {
  console.error(`check-bundle: the production build carries the sample backend:\n  ${sampleFound.join('\n  ')}`);
  process.exit(1);
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const attr = (tag, name) => new RegExp(`\\b${name}="([^"]+)"`).exec(tag)?.[1];

// The first paint (the page's own splash) waits for no download: no stylesheet link, no
// @import in the page's own style, no script that stops the parser.
const blocking = renderBlockingDownloads(html);
if (blocking.length > 0) {
  console.error(`check-bundle: the first paint of ${dist}/index.html waits for a download:\n  ${blocking.join('\n  ')}`);
  process.exit(1);
}
const scripts = new Set();
for (const [tag] of html.matchAll(/<script\b[^>]*>/g)) {
  const src = attr(tag, 'src');
  if (src && /type="module"/.test(tag)) scripts.add(src);
}
for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
  if (/rel="modulepreload"/.test(tag)) scripts.add(attr(tag, 'href'));
}
if (scripts.size === 0) {
  console.error(`check-bundle: no start-up script found in ${dist}/index.html`);
  process.exit(1);
}

// The chunks the start-up script imports statically load with it (dynamic `import(` is left out).
const queue = [...scripts];
while (queue.length > 0) {
  const src = queue.shift();
  const code = readFileSync(join(dist, src.replace(/^\//, '')), 'utf8');
  for (const [, rel] of code.matchAll(/(?:\bfrom|\bimport)\s*["'](\.\/[^"']+\.js)["']/g)) {
    const dep = join(src.replace(/[^/]*$/, ''), rel).replace(/\\/g, '/');
    if (!scripts.has(dep)) {
      scripts.add(dep);
      queue.push(dep);
    }
  }
}

let total = 0;
for (const src of scripts) {
  const file = join(dist, src.replace(/^\//, ''));
  const size = gzipSync(readFileSync(file), { level: 9 }).length;
  total += size;
  console.log(`check-bundle: ${src} ${(size / 1024).toFixed(1)} kB gzip`);
}
const kb = total / 1024;
if (kb > budgetKb) {
  console.error(`check-bundle: the start-up script is ${kb.toFixed(1)} kB gzip, over the ${budgetKb} kB budget`);
  process.exit(1);
}
console.log(`check-bundle: start-up script ${kb.toFixed(1)} kB gzip (budget ${budgetKb} kB)`);
