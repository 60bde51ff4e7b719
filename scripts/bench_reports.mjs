// Builds the app with the sample backend seeded with a year of daily survey rounds. Drives
// headless Chromium from the reports menu through the five report screens over that year.
// Prints how long each takes from opening its route until its charts are painted, and the
// start-up bundle's size.
// Not part of the test run; `npm run bench` runs it. Options: --days N (default 365),
// --runs N (default 5).
/* global window, document, requestAnimationFrame */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { arg, launchPhone, serveSampleBuild, stats, storePatientSession } from './lib/sample_app.mjs';
import { declareFigures } from './lib/bench_summary.mjs';

const days = Number.parseInt(arg('--days', '365'), 10);
const runs = Number.parseInt(arg('--runs', '5'), 10);
// A single run (a smoke run) has no second opening to time.
const figure = declareFigures('physical first', 'others first', ...(runs > 1 ? ['physical again', 'others again'] : []));

const outDir = `dist-bench/reports-${process.pid}`;
console.log(`Building with ${days} days of daily survey rounds…`);
const base = await serveSampleBuild(outDir, { SAMPLE_SURVEY_DAYS: String(days) });

// The start-up script is the one index.html loads.
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const entryName = /<script[^>]+src="\/?(assets\/index-[^"]+\.js)"/.exec(html)?.[1] ?? readdirSync(join(outDir, 'assets')).find((f) => /^index-.*\.js$/.test(f));
const entry = readFileSync(join(outDir, entryName.startsWith('assets/') ? entryName : join('assets', entryName)));

let browser;

const ms = (v) => (v === undefined ? '—' : `${v.toFixed(0)} ms`);
const ymd = (d) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

const reports = [
  ['/hiv_adherence_report', 'Adherence (gauge + 1 chart)'],
  ['/cognitive_problems_report', 'Cognitive problems (3 charts)'],
  ['/physical_symptoms_report', 'Physical symptoms (9 charts)'],
  ['/viral_load_report', 'Viral load and CD4 (2 charts)'],
  ['/quality_of_life_report', 'Quality of life (3 charts)'],
];

let failed = false;
try {
  let context;
  ({ browser, context } = await launchPhone(base));
  const page = await context.newPage();
  await page.goto('/');
  await page.waitForFunction(() => !!window.kelvara?.navigator && !!window.kelvara?.prefs);
  await storePatientSession(page);
  await page.reload();
  await page.waitForFunction(() => {
    const names = window.kelvara?.navigator?.routeNames();
    return !!names && names[names.length - 1] === '/dashboard';
  });

  // The reports are opened from their menu, as a person does, who reads it for a second first.
  await page.evaluate(() => void window.kelvara.navigator.push('/reports_menu'));
  await page.locator('[data-route="/reports_menu"]:not([inert]) [data-testid="reports-menu"]').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);

  const today = new Date();
  const range = { startDate: ymd(new Date(today.getTime() - (days + 1) * 86_400_000)), endDate: ymd(today) };
  console.log(`\nFirst paint of each report's charts on screen after its route opens (goal: first 300 ms, again 150 ms; ${days} daily points per chart, 390×844):`);
  const others = { first: 0, again: 0 };
  for (const [route, label] of reports) {
    const times = [];
    const allTimes = [];
    let points = 0;
    for (let i = 0; i < runs; i++) {
      const r = await page.evaluate(
        ([name, arg, want]) =>
          new Promise((resolve, reject) => {
            const t0 = performance.now();
            void window.kelvara.navigator.push(name, arg);
            const limit = setTimeout(() => reject(new Error(`${name}: no chart in 60 s`)), 60_000);
            let shown = null;
            const check = () => {
              const pageEl = document.querySelector(`[data-route="${name}"]:not([inert])`);
              const charts = pageEl ? [...pageEl.querySelectorAll('[data-testid="report-chart"]')] : [];
              // First: every chart on screen drawn with its faces; then every chart with all of them.
              const onScreen = charts.filter((c) => {
                const box = c.getBoundingClientRect();
                return box.top < window.innerHeight && box.bottom > 0;
              });
              if (shown === null && onScreen.length > 0 && onScreen.every((c) => c.dataset.drawn && c.querySelector('[data-testid="chart-point"]'))) {
                requestAnimationFrame(() => (shown = performance.now() - t0));
              }
              const last = charts[charts.length - 1];
              const n = last && last.dataset.drawn === 'all' ? last.querySelectorAll('[data-testid="chart-point"]').length : 0;
              // The next frame after the last face is the one painted.
              if (n >= want && charts.every((c) => c.dataset.drawn === 'all')) {
                requestAnimationFrame(() => {
                  clearTimeout(limit);
                  const all = performance.now() - t0;
                  resolve({ ms: shown ?? all, all, n });
                });
              } else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }),
        [route, range, days],
      );
      times.push(r.ms);
      allTimes.push(r.all);
      points = r.n;
      await page.evaluate(() => window.kelvara.navigator.pop());
      await page.waitForTimeout(300);
    }
    const warm = stats(times.slice(1));
    const allWarm = stats(allTimes.slice(1));
    if (route === '/physical_symptoms_report') {
      const why = "a year's answers come over HTTP from the sample server, are decoded on the page and shaped into every chart's points before the first paint";
      figure('physical first', 'Physical-symptoms report (9 charts, a year): first', times[0], 300, "the first opening also loads the charts' code (MUI X Charts), unless the menu's idle prefetch got to it");
      // A single run (a smoke run) has no second opening to time.
      if (runs > 1) figure('physical again', 'Physical-symptoms report (9 charts, a year): again', warm.median, 150, why);
    } else {
      others.first = Math.max(others.first, times[0]);
      others.again = Math.max(others.again, warm.median);
    }
    console.log(`  ${label.padEnd(32)} first ${ms(times[0]).padStart(8)}   again: median ${ms(warm.median).padStart(7)}, max ${ms(warm.max).padStart(7)}   every chart and face drawn: first ${ms(allTimes[0])}, again ${ms(allWarm.median)}   (${points} points on the last chart)`);
  }
  figure('others first', 'Other reports over a year: first (slowest)', others.first, 300, "the first report opened loads the charts' code (MUI X Charts) unless the menu's idle prefetch got to it");
  if (runs > 1) figure('others again', 'Other reports over a year: again (slowest)', others.again, 150, "the report's fetch from the sample server, its decoding on the page, and the layout of its page");
  console.log(`\nStart-up script ${entryName}: ${(entry.length / 1000).toFixed(1)} kB, ${(gzipSync(entry).length / 1000).toFixed(1)} kB gzip`);
} catch (e) {
  console.error(e);
  failed = true;
} finally {
  await browser?.close();
}
process.exit(failed ? 1 : 0);
