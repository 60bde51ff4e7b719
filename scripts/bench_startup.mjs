// The production build's first three seconds, beside a bare React + MUI page built in the same
// run. Chromium's own performance observers report the largest contentful paint and the long
// tasks. Then comes the delay from a tap on the role chooser until the sign-in screen is painted.
// Three passes:
// 1. at full speed;
// 2. with the CPU slowed four times, as a mobile audit does;
// 3. with the slowed CPU and a mobile audit's slow network (150 ms round trips, 1.6 Mbps down).
//    Each largest paint says whether it waited for a download of its own (an image fetched
//    after the page).
// Each pass also names the downloads the first paint waited for, from Chromium's
// render-blocking status of each resource (a stylesheet link, a script that stops the parser).
// Not part of the test run; `npm run bench` runs it. Option: --runs N (default 5).
/* global window, document, requestAnimationFrame */
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { extname, join, resolve } from 'node:path';
import { arg, launchPhone, stats } from './lib/sample_app.mjs';
import { declareFigures } from './lib/bench_summary.mjs';

const runs = Number.parseInt(arg('--runs', '5'), 10);
const figure = declareFigures('app lcp', 'bare lcp', 'app lcp slow network', 'bare lcp slow network', 'app lcp download', 'app paint waits', 'app tbt', 'bare tbt', 'tap');
const root = `dist-bench/startup-${process.pid}`;
const appDir = join(root, 'app');
const bareDir = join(root, 'bare');
process.on('exit', () => rmSync(root, { recursive: true, force: true }));

function viteBuild(args) {
  const r = spawnSync('npx', ['vite', 'build', '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock', ...args], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

console.log('Building the production app and a bare React + MUI page…');
viteBuild(['--outDir', appDir]);
// The bare page: React and one MUI button on white, built with the same Vite set-up.
const bareSrc = join(root, 'bare-src');
mkdirSync(bareSrc, { recursive: true });
writeFileSync(
  join(bareSrc, 'index.html'),
  '<!doctype html><html lang="en"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>Bare</title></head><body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>',
);
writeFileSync(
  join(bareSrc, 'main.jsx'),
  "import { createRoot } from 'react-dom/client';\nimport Button from '@mui/material/Button';\nimport Typography from '@mui/material/Typography';\ncreateRoot(document.getElementById('root')).render(<div style={{ padding: 24 }}><Typography variant=\"h4\">Bare page</Typography><Button variant=\"contained\">Continue</Button></div>);\n",
);
writeFileSync(
  join(bareSrc, 'vite.config.mjs'),
  `import react from '@vitejs/plugin-react';\nexport default { root: ${JSON.stringify(resolve(bareSrc))}, plugins: [react()], build: { target: 'es2022', outDir: ${JSON.stringify(resolve(bareDir))} } };\n`,
);
viteBuild(['--config', join(bareSrc, 'vite.config.mjs')]);

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.woff': 'font/woff', '.png': 'image/png', '.json': 'application/json' };
/** A static server of `dir`; unknown paths get index.html, as the app's host does. */
function serve(dir) {
  return new Promise((done) => {
    const srv = createServer((req, res) => {
      const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
      let file = join(dir, path);
      try {
        if (!statSync(file).isFile()) file = join(dir, 'index.html');
      } catch {
        file = join(dir, 'index.html');
      }
      // Compressed, as any real host sends text: the slow network's figures count bytes.
      const gzip = /\.(html|js|css|svg|json)$/.test(file) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
      res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache', ...(gzip ? { 'Content-Encoding': 'gzip' } : {}) });
      res.end(gzip ? gzipSync(readFileSync(file)) : readFileSync(file));
    });
    srv.listen(0, '127.0.0.1', () => done(`http://127.0.0.1:${srv.address().port}`));
  });
}

// Installed before any of the page's scripts: every LCP candidate and long task from the start.
function observe() {
  window.__lcp = [];
  window.__long = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      const el = e.element;
      window.__lcp.push({ t: e.startTime, size: e.size, url: e.url, what: el ? `${el.tagName.toLowerCase()}${el.closest('[data-route]') ? ` in ${el.closest('[data-route]').dataset.route}` : ''}` : '(removed)' });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__long.push({ t: e.startTime, d: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** A mobile audit's slow network: 150 ms round trips, 1.6 Mbps down, 750 kbps up. */
const slowNetwork = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

/**
 * One cold start (a fresh profile): the LCP and the long tasks of its first three seconds, and
 * how long the LCP's own download took (0 for an element that needs none: text, an inline image).
 */
async function coldStart(browser, base, slowdown, network) {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 } });
  await context.addInitScript(observe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  await page.goto('/');
  await page.waitForTimeout(3000);
  const r = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    const long = window.__long.filter((e) => e.t < 3000);
    const lcp = window.__lcp[window.__lcp.length - 1] ?? { t: 0, size: 0, what: 'none', url: '' };
    const fetched = lcp.url && !lcp.url.startsWith('data:') ? performance.getEntriesByName(lcp.url)[0] : undefined;
    // What the first paint waited for: the page's render-blocking downloads.
    const blocking = performance.getEntriesByType('resource')
      .filter((e) => e.renderBlockingStatus === 'blocking')
      .map((e) => ({ path: new URL(e.name).pathname, ms: e.responseEnd - e.startTime }));
    return {
      fcp,
      blocking,
      lcp: { ...lcp, url: lcp.url?.startsWith('data:') ? '(inline)' : lcp.url },
      // An element's own URL with no resource entry was still fetched: count it as not known.
      download: !lcp.url || lcp.url.startsWith('data:') ? 0 : fetched ? fetched.responseEnd - fetched.startTime : null,
      candidates: window.__lcp,
      long,
      // Blocking time as an audit counts it: each task's time past 50 ms, after the first paint.
      tbt: long.filter((e) => e.t >= fcp).reduce((s, e) => s + Math.max(0, e.d - 50), 0),
    };
  });
  return { r, page, context, cdp };
}

/** From a tap on the role chooser's first button to the sign-in screen's first paint. */
async function tapToSignIn(page) {
  await page.getByRole('button', { name: "I'M A PATIENT" }).waitFor();
  await page.evaluate(() => {
    window.__shown = new Promise((resolve) => {
      const btn = [...document.querySelectorAll('button')].find((b) => b.textContent === "I'M A PATIENT");
      btn.addEventListener(
        'click',
        (e) => {
          const t0 = e.timeStamp;
          const check = () => {
            const top = document.querySelector('[data-route="/login"]:not([inert])');
            if (top && top.textContent.trim() !== '') requestAnimationFrame(() => resolve(performance.now() - t0));
            else requestAnimationFrame(check);
          };
          check();
        },
        { capture: true, once: true },
      );
    });
  });
  await page.getByRole('button', { name: "I'M A PATIENT" }).click();
  return page.evaluate(() => window.__shown);
}

const ms = (v) => `${Math.round(v)} ms`;
let browser;
let failed = false;
try {
  const appBase = await serve(appDir);
  const bareBase = await serve(bareDir);
  ({ browser } = await launchPhone(appBase));
  const seen = {};
  for (const [slowdown, network] of [[1, null], [4, null], [4, slowNetwork]]) {
    const pass = `${slowdown}${network ? 'net' : ''}`;
    console.log(`\nFirst three seconds of a cold start, CPU slowed ${slowdown}×${network ? ', slow network (150 ms round trips, 1.6 Mbps)' : ''}, ${runs} runs (390×844):`);
    for (const [label, base] of [
      ['app (production build)', appBase],
      ['bare React + MUI page', bareBase],
    ]) {
      const all = [];
      const taps = [];
      for (let i = 0; i < runs; i++) {
        const { r, page, context, cdp } = await coldStart(browser, base, slowdown, network);
        all.push(r);
        if (base === appBase && !network) {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          taps.push(await tapToSignIn(page));
        }
        await context.close();
      }
      const lcp = stats(all.map((r) => r.lcp.t));
      const tbt = stats(all.map((r) => r.tbt));
      const longest = stats(all.map((r) => Math.max(0, ...r.long.map((e) => e.d))));
      const typical = all.find((r) => r.lcp.t === lcp.median) ?? all[0];
      const downloads = all.map((r) => r.download);
      seen[`${base === appBase ? 'app' : 'bare'}${pass}`] = {
        lcp: lcp.median,
        tbt: tbt.median,
        tap: taps.length ? stats(taps).median : null,
        download: downloads.includes(null) ? null : Math.max(...downloads),
        waits: Math.max(...all.map((r) => r.blocking.length)),
      };
      console.log(`  ${label}`);
      console.log(`    largest contentful paint: median ${ms(lcp.median)}, max ${ms(lcp.max)} — ${typical.lcp.what}, ${Math.round(typical.lcp.size)} px² (candidates: ${typical.candidates.map((c) => `${c.what} ${Math.round(c.size)} px² at ${ms(c.t)}`).join('; ')})`);
      console.log(`    its own download: ${typical.lcp.url ? `${typical.lcp.url}${typical.download === null ? ', time not known' : `, ${ms(typical.download)}`}` : 'none (text)'}`);
      console.log(`    first paint (median ${ms(stats(all.map((r) => r.fcp)).median)}) waited for: ${typical.blocking.length ? typical.blocking.map((b) => `${b.path} (${ms(b.ms)})`).join(', ') : 'no download'}`);
      console.log(`    total blocking time (long tasks past 50 ms after the first paint): median ${ms(tbt.median)}, max ${ms(tbt.max)}`);
      console.log(`    long tasks: ${typical.long.length ? typical.long.map((e) => `${ms(e.d)} at ${(e.t / 1000).toFixed(2)} s`).join(', ') : 'none'}; longest over the runs: median ${ms(longest.median)}`);
      if (taps.length) {
        const tap = stats(taps);
        console.log(`    tap on "I'M A PATIENT" → sign-in screen painted (full speed): median ${ms(tap.median)}, max ${ms(tap.max)} (goal 100 ms)`);
      }
    }
  }
  const { app4, bare4, app1, app4net, bare4net } = seen;
  figure('app lcp', 'Largest contentful paint, CPU 4× (app)', app4.lcp, bare4.lcp, "the splash's logo paints with the page's first frame: see what that frame waited for");
  figure('bare lcp', 'Largest contentful paint, CPU 4× (bare React + MUI page)', bare4.lcp);
  figure('app lcp slow network', 'Largest contentful paint, CPU 4×, slow network (app)', app4net.lcp, bare4net.lcp, "the largest paint waits for a download of its own after the page's");
  figure('bare lcp slow network', 'Largest contentful paint, CPU 4×, slow network (bare page)', bare4net.lcp);
  // The splash's logo paints with the page: no request of its own before the largest paint.
  figure('app lcp download', "Largest contentful paint's own download, slow network (app)", app4net.download, 0, "the splash's logo is fetched after the page instead of coming with it");
  // The splash needs no stylesheet or script: the first paint waits for no download, on any network.
  figure('app paint waits', 'Downloads the first paint waited for, any pass (app)', Math.max(app1.waits, app4.waits, app4net.waits), 0, "a stylesheet link or a script that stops the parser in the built page's head");
  figure('app tbt', 'Total blocking time, CPU 4× (app)', app4.tbt, 50, 'the start-up script (React DOM and the shell) runs in one task after the page has painted its splash, and so counts as blocking; the bare page runs its script before its first paint');
  figure('bare tbt', 'Total blocking time, CPU 4× (bare React + MUI page)', bare4.tbt);
  figure('tap', 'Tap on the role chooser → sign-in screen painted', app1.tap, 100);
} catch (e) {
  console.error(e);
  failed = true;
} finally {
  await browser?.close();
}
process.exit(failed ? 1 : 0);
