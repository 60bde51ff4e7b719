// Builds the app with the sample backend seeded with a long conversation between the sample
// patient and clinician, opens it in headless Chromium and prints the figures.
// Not part of the test run; `npm run bench:chat` runs it. Option: --messages N (default 2000).
/* global window, document, MutationObserver */
import { arg, launchPhone, serveSampleBuild, stats, storePatientSession } from './lib/sample_app.mjs';
import { declareFigures } from './lib/bench_summary.mjs';
import { framesRecorded, recordFrames } from './lib/page_timing.mjs';

const messages = Number.parseInt(arg('--messages', '2000'), 10);
const figure = declareFigures('open', 'input delay');

console.log(`Building with ${messages} sample messages…`);
const base = await serveSampleBuild(`dist-bench/chat-${process.pid}`, { SAMPLE_MESSAGES: String(messages) });

const ms = (v) => `${v.toFixed(1)} ms`;

let browser;
try {
  let context;
  ({ browser, context } = await launchPhone(base));
  const page = await context.newPage();
  await page.goto('/');
  await page.waitForFunction(() => !!window.kelvara?.navigator && !!window.kelvara?.prefs);
  // The sample patient's session, the PIN off, as the browser tests start it.
  await storePatientSession(page);
  await page.reload();
  await page.waitForFunction(() => !!window.kelvara?.navigator);
  await page.waitForFunction(() => !!document.querySelector('[data-route="/dashboard"]'), null, { timeout: 60_000 });
  await page.evaluate(() => void window.kelvara.navigator.reset('/chat_main', () => false));
  await page.getByTestId('chat-room').first().waitFor({ timeout: 60_000 });

  // The longest main-thread task while the conversation opens: what a tap made then would wait.
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const en of list.getEntries()) window.__longTasks.push(en.duration);
    }).observe({ type: 'longtask' });
  });
  // Open: from the tap on the room until the last message is on screen.
  const openTimes = [];
  for (let i = 0; i < 3; i++) {
    const t0 = Date.now();
    await page.getByTestId('chat-room').filter({ hasText: 'Chidi Okeke' }).click();
    await page.waitForFunction(
      (n) => [...document.querySelectorAll('[data-route="/chat_box"] [data-testid^="message-"]')].some((e) => e.textContent.includes(`Message ${n}:`)),
      messages,
      { timeout: 60_000 },
    );
    openTimes.push(Date.now() - t0);
    if (i < 2) {
      await page.goBack();
      await page.getByTestId('chat-room').first().waitFor();
    }
  }
  const rowsBuilt = await page.locator('[data-route="/chat_box"] [data-testid^="message-"]').count();
  const openTasks = await page.evaluate(() => window.__longTasks.splice(0));

  // Input delay of taps, wheel and keys while scrolling (Event Timing), and the frame lengths.
  await page.evaluate(() => {
    window.__events = [];
    new PerformanceObserver((list) => {
      for (const en of list.getEntries()) window.__events.push({ name: en.name, delay: en.processingStart - en.startTime, duration: en.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: false });
    // Event Timing leaves wheel events out: their delay is taken by a first listener of our own.
    window.__delays = { wheel: [], keydown: [] };
    for (const type of Object.keys(window.__delays)) {
      window.addEventListener(type, (e) => window.__delays[type].push(performance.now() - e.timeStamp), { capture: true, passive: true });
    }
  });
  await recordFrames(page);
  await page.mouse.move(195, 400);
  for (let i = 0; i < 180; i++) {
    await page.mouse.wheel(0, i < 120 ? -700 : 900);
    await page.waitForTimeout(16);
  }
  const field = page.getByLabel('Message', { exact: true });
  await field.click();
  for (const key of 'hello doctor') {
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await page.waitForTimeout(120);
  }
  const frames = await framesRecorded(page);
  const events = await page.evaluate(() => window.__events);
  const inputDelays = await page.evaluate(() => window.__delays);
  const scrollTasks = await page.evaluate(() => window.__longTasks.splice(0));
  // Wait out one poll: count the rows drawn again by a tick that brought nothing new.
  await page.evaluate(() => {
    window.__mutations = 0;
    const list = document.querySelector('[data-route="/chat_box"] [data-testid="virtuoso-item-list"]');
    new MutationObserver((m) => (window.__mutations += m.length)).observe(list, { subtree: true, childList: true, characterData: true });
  });
  await page.waitForTimeout(5600);
  const pollMutations = await page.evaluate(() => window.__mutations);

  // The other user writes once, and the next poll brings that one message. Rows already on
  // screen are marked. A poll that draws only what changed adds one row and touches no marked
  // one. The list is at its end first, where the poll's jump to the new end moves it by one row.
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => {
      const scroller = document.querySelector('[data-route="/chat_box"] [data-testid="virtuoso-scroller"]');
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(300);
  }
  await page.evaluate(() => {
    const list = document.querySelector('[data-route="/chat_box"] [data-testid="virtuoso-item-list"]');
    for (const row of list.querySelectorAll('[data-testid^="message-"]')) row.__before = true;
    window.__touchedRows = new Set();
    const rowOf = (n) => (n.nodeType === 1 ? n : n.parentElement)?.closest?.('[data-testid^="message-"]');
    new MutationObserver((ms) => {
      for (const m of ms) {
        const row = rowOf(m.target);
        if (row?.__before) window.__touchedRows.add(row);
      }
    }).observe(list, { subtree: true, childList: true, characterData: true });
  });
  await page.evaluate(async () => {
    const post = (path, body, token) =>
      fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json; charset=UTF-8', ...(token ? { authorization: token } : {}) }, body: JSON.stringify(body) });
    const signIn = await post('/api/ums/v1/users/signin', { emailOrPhoneNumber: 'clinician@kelvara.example', password: 'Clinician#2024' });
    const { accessToken } = await signIn.json();
    const sent = await post('/api/notification-svc/v1/push-notifications/send', { content: 'A new note from the clinic', toId: 101, type: 'CHAT' }, accessToken);
    if (!sent.ok) throw new Error(`the other user's message was refused: ${sent.status}`);
  });
  await page.waitForFunction(
    () => [...document.querySelectorAll('[data-route="/chat_box"] [data-testid="message-left"]')].some((e) => e.textContent.includes('A new note from the clinic')),
    null,
    { timeout: 15_000 },
  );
  const changedPoll = await page.evaluate(() => {
    const rows = [...document.querySelectorAll('[data-route="/chat_box"] [data-testid^="message-"]')];
    return { added: rows.filter((r) => !r.__before).length, touched: window.__touchedRows.size, shown: rows.length };
  });

  const open = stats(openTimes);
  const frame = stats(frames);
  const delays = events.map((e) => e.delay);
  console.log('');
  console.log(`Conversation of ${messages + 3} messages (Chromium headless, 390×844)`);
  console.log(`  open (tap on the room → last message shown), 3 openings: ${openTimes.join(', ')} ms; median ${ms(open.median)}`);
  console.log(`  message rows built at once: ${rowsBuilt}`);
  console.log(`  scroll frames: ${frame.n}, median ${ms(frame.median)}, p95 ${ms(frame.p95)}, max ${ms(frame.max)}, over 50 ms: ${frames.filter((f) => f > 50).length}`);
  const wheel = stats(inputDelays.wheel);
  const keys = stats(inputDelays.keydown);
  const worst = Math.max(0, ...delays, ...inputDelays.wheel, ...inputDelays.keydown);
  console.log(`  longest main-thread task while opening: ${ms(Math.max(0, ...openTasks))} (${openTasks.length} over 50 ms)`);
  console.log(`  input delay of the ${wheel.n} wheel events while scrolling: median ${ms(wheel.median)}, max ${ms(wheel.max)}`);
  console.log(`  main-thread tasks over 50 ms while scrolling and typing: ${scrollTasks.length}, longest ${ms(Math.max(0, ...scrollTasks))}`);
  console.log(`  input delay of the ${keys.n} key presses in the message field: median ${ms(keys.median)}, max ${ms(keys.max)}`);
  console.log(`  other input events over 16 ms (Event Timing): ${events.length}; their delay at most ${ms(Math.max(0, ...delays))}`);
  console.log(`  largest input delay: ${ms(worst)} (limit 100 ms)`);
  figure('open', `Chat of ${messages} messages: open (median)`, open.median);
  figure('input delay', `Chat of ${messages} messages: largest input delay`, worst, 100, 'a main-thread task ran while the list scrolled');
  console.log(`  DOM changes in the list over one unchanged poll: ${pollMutations}`);
  console.log(`  poll bringing one new message: ${changedPoll.added} row(s) added, ${changedPoll.touched} of the rows already shown drawn again (${changedPoll.shown} rows on screen)`);
  await browser.close();
  process.exit(worst < 100 ? 0 : 2);
} catch (e) {
  console.error(e);
  await browser?.close();
  process.exit(1);
}
