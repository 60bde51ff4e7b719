// Builds the app with the sample backend seeded with many patients for the sample clinician,
// drives headless Chromium through the clinician's home and search, and prints the figures.
// Not part of the test run; `npm run bench` runs it. Option: --patients N (default 5000).
/* global window, document, requestAnimationFrame */
import { arg, launchPhone, serveSampleBuild, stats } from './lib/sample_app.mjs';
import { declareFigures } from './lib/bench_summary.mjs';
import { framesRecorded, recordFrames } from './lib/page_timing.mjs';

const patients = Number.parseInt(arg('--patients', '5000'), 10);
const figure = declareFigures('home open', 'search open');

console.log(`Building with ${patients} sample patients…`);
const base = await serveSampleBuild(`dist-bench/${process.pid}`, { SAMPLE_PATIENTS: String(patients) });
let browser;

const ms = (v) => `${v.toFixed(1)} ms`;

try {
  let context;
  ({ browser, context } = await launchPhone(base));
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  await page.goto('/');
  await page.waitForFunction(() => !!window.kelvara?.navigator);
  const top = () => page.locator('[data-route]:not([data-route="dialog"]):not([inert])');

  // Sign in as the sample clinician, as a person would.
  await page.getByRole('button', { name: "I'M A CLINICIAN" }).click();
  await page.getByRole('radio', { name: 'Email' }).check();
  await page.getByRole('textbox', { name: 'Email' }).fill('clinician@kelvara.example');
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('Clinician#2024');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const extras = page.getByRole('alertdialog', { name: 'Extras' });
  await extras.getByRole('button', { name: 'Okay' }).click();
  await top().getByTestId('patient-card').first().waitFor({ timeout: 60_000 });

  // Open: from asking for the home until its first card is on screen (session refresh,
  // version check, the fetch of every patient, decoding and the first rows).
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const en of list.getEntries()) window.__longTasks.push(en.duration);
    }).observe({ type: 'longtask' });
  });
  const openTimes = [];
  for (let i = 0; i < 5; i++) {
    openTimes.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const k = window.kelvara;
            const t0 = performance.now();
            void k.navigator.reset('/my_patients', () => false);
            const check = () => {
              const pages = document.querySelectorAll('[data-route="/my_patients"]:not([inert])');
              const card = pages.length === 1 && pages[0].querySelector('[data-testid="patient-card"]');
              if (card) resolve(performance.now() - t0);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }),
      ),
    );
    await page.waitForTimeout(300);
  }
  const shown = await top().getByTestId('patient-card').count();
  const openTasks = await page.evaluate(() => window.__longTasks.splice(0));

  // A tap while the home opens. Tap an empty spot of the app bar every 25 ms, from the request
  // until shortly after the first card, and take each tap's input delay. Event Timing gives the
  // wait from the tap to its handlers, and leaves out taps that waited under 16 ms.
  await page.evaluate(() => {
    window.__taps = [];
    new PerformanceObserver((list) => {
      for (const en of list.getEntries()) {
        if (['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click'].includes(en.name)) window.__taps.push(en.processingStart - en.startTime);
      }
    }).observe({ type: 'event', durationThreshold: 16 });
  });
  let tapsSent = 0;
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => {
      window.__opened = false;
      void window.kelvara.navigator.reset('/my_patients', () => false);
      const check = () => {
        const pages = document.querySelectorAll('[data-route="/my_patients"]:not([inert])');
        if (pages.length === 1 && pages[0].querySelector('[data-testid="patient-card"]')) window.__opened = true;
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    const until = { after: null };
    for (let n = 0; n < 200; n++) {
      await page.mouse.click(195, 28);
      tapsSent++;
      if (until.after === null && (await page.evaluate(() => window.__opened))) until.after = n + 8;
      if (until.after !== null && n >= until.after) break;
      await page.waitForTimeout(25);
    }
    await page.waitForTimeout(300);
  }
  const tapDelays = await page.evaluate(() => window.__taps.splice(0));
  const tapTasks = await page.evaluate(() => window.__longTasks.splice(0));

  // Scroll: wheel the list for about three seconds and record every frame's length.
  await recordFrames(page);
  await page.mouse.move(195, 500);
  for (let i = 0; i < 180; i++) {
    await page.mouse.wheel(0, i < 120 ? 600 : -900);
    await page.waitForTimeout(16);
  }
  const frames = await framesRecorded(page);
  const scrolledTo = await page.evaluate(() => {
    const el = document.querySelector('[data-route="/my_patients"] [data-testid="virtuoso-scroller"]');
    return el ? el.scrollTop : -1;
  });

  // Search: open it, then type and delete; each key's delay from the key press to the next frame.
  // Three openings from the home, back in between; the last one stays open for the keys.
  await page.evaluate(() => window.__longTasks.splice(0));
  const searchTimes = [];
  for (let i = 0; i < 3; i++) {
    if (i > 0) {
      await page.goBack();
      await top().getByTestId('patient-card').first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(500);
    }
    // Timed in the page: from the tap's click to the frame after the first row is built.
    await page.evaluate(() => {
      window.__searchShown = new Promise((resolve) => {
        document.addEventListener(
          'click',
          (e) => {
            const t0 = e.timeStamp;
            const check = () => {
              if (document.querySelector('[data-route="/search_users"]:not([inert]) [data-testid="search-row"]')) requestAnimationFrame(() => resolve(performance.now() - t0));
              else requestAnimationFrame(check);
            };
            check();
          },
          { capture: true, once: true },
        );
      });
    });
    await top().getByRole('button', { name: 'Search' }).click();
    searchTimes.push(Math.round(await page.evaluate(() => window.__searchShown)));
    await top().getByTestId('search-row').first().waitFor({ timeout: 60_000 });
  }
  const searchOpen = stats(searchTimes).median;
  const searchTasks = await page.evaluate(() => window.__longTasks.splice(0));
  const field = top().getByRole('textbox', { name: 'Search' });
  await field.focus();
  await page.evaluate(() => {
    window.__keys = [];
    window.__events = [];
    document.addEventListener(
      'keydown',
      (e) => {
        const start = e.timeStamp;
        requestAnimationFrame(() => setTimeout(() => window.__keys.push({ key: e.key, ms: performance.now() - start }), 0));
      },
      true,
    );
    new PerformanceObserver((list) => {
      for (const en of list.getEntries()) {
        if (en.name === 'keydown' || en.name === 'keypress' || en.name === 'keyup' || en.name === 'input') {
          window.__events.push({ name: en.name, delay: en.processingStart - en.startTime, duration: en.duration });
        }
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  });
  const keys = ['a', 'd', 'a', ' ', 'o', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'z', 'a', 'Backspace', 'Backspace', 'k', 'l', 'v'];
  for (const key of keys) {
    await page.keyboard.press(key);
    await page.waitForTimeout(250);
  }
  const rowsAfter = await top().getByTestId('search-row').count();
  const keyDelays = await page.evaluate(() => window.__keys);
  const events = await page.evaluate(() => window.__events);

  const open = stats(openTimes);
  const frame = stats(frames);
  const key = stats(keyDelays.map((k) => k.ms));
  const slowEvents = events.length === 0 ? 'none over 16 ms' : `${events.length}, longest ${ms(Math.max(...events.map((e) => e.duration)))}, input delay at most ${ms(Math.max(...events.map((e) => e.delay)))}`;
  console.log('');
  console.log(`Clinician home with ${patients} patients (Chromium headless, 390×844)`);
  console.log(`  open time (ask for the home → first card), 5 openings: ${openTimes.map((t) => t.toFixed(0)).join(', ')} ms; median ${ms(open.median)}, max ${ms(open.max)}`);
  console.log(`  cards built at once: ${shown}`);
  console.log(`  main-thread tasks over 50 ms while opening: ${openTasks.length}${openTasks.length ? `, longest ${ms(Math.max(...openTasks))}` : ''}`);
  console.log(`  scroll frames: ${frame.n} frames, median ${ms(frame.median)}, p95 ${ms(frame.p95)}, max ${ms(frame.max)}, over 50 ms: ${frames.filter((f) => f > 50).length} (scrolled to ${scrolledTo.toFixed(0)} px)`);
  console.log(`  taps while opening, 3 openings: ${tapsSent} taps, ${tapDelays.length} of their events waited 16 ms or more${tapDelays.length ? `, input delay at most ${ms(Math.max(...tapDelays))}` : ''}; main-thread tasks over 50 ms meanwhile: ${tapTasks.length}${tapTasks.length ? `, longest ${ms(Math.max(...tapTasks))} (what a tap at its start would wait)` : ''}`);
  console.log(`  search open (tap → first row), 3 openings: ${searchTimes.join(', ')} ms; median ${searchOpen} ms; main-thread tasks over 50 ms: ${searchTasks.length}${searchTasks.length ? `, longest ${ms(Math.max(...searchTasks))}` : ''}`);
  console.log(`  search key → next frame, ${key.n} keys: median ${ms(key.median)}, p95 ${ms(key.p95)}, max ${ms(key.max)}`);
  console.log(`  key events over 16 ms (Event Timing): ${slowEvents}`);
  console.log(`  rows after the last search ("klv"): ${rowsAfter}`);
  const sent = 'the sample server builds and sends the whole list (megabytes at thousands of patients)';
  figure('home open', `Clinician home, ${patients} patients: open (median)`, open.median, 250, `${sent}, which is then decoded into records on the page`);
  figure('search open', `Clinician search, ${patients} patients: tap → first row`, searchOpen, 250, `${sent}, which the search then sorts and indexes on the page`);
  await browser.close();
  process.exit(0);
} catch (e) {
  console.error(e);
  await browser?.close();
  process.exit(1);
}
