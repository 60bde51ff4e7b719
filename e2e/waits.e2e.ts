/*
 * Checks the waits against real browser pages, both that they end when their event comes and that
 * they reject with a telling message when it does not. Tests open a fresh page in one shared
 * context, put the page in a state by script or by logging lines to its console, then run a wait
 * with a short timeout. The log tests build their AppLog before logging, since it keeps just what
 * arrives after it is made.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, newApp, type AppPage } from './harness';
import { AppLog, screenAtRest } from './waits';

afterAll(closeBrowser);

// The waits of the browser tests stand for "nothing more happens": each must fail when its
// event never comes, or the check after it passes without checking anything.

let app: AppPage;
beforeAll(async () => {
  app = await newApp();
});
afterAll(() => app.context.close());

async function page(html: string): Promise<Page> {
  const p = await app.context.newPage();
  // An image address that never answers.
  await p.route('**/never.png', () => new Promise(() => {}));
  // The default would wait for the load event, which an image that never answers holds back, so
  // the call would time out before the wait under test began.
  await p.setContent(html, { waitUntil: 'domcontentloaded' });
  return p;
}

const style = '<style>@keyframes spin { to { transform: rotate(360deg) } } .spin { animation: spin 1s linear infinite } .fade { transition: opacity 300ms }</style>';

describe('screenAtRest', () => {
  // The last case changes the text five times, 30 ms apart. At 60 frames a second that is about
  // two frames between changes, short of the six quiet frames needed, so the wait cannot end
  // between two of them.
  it.each([
    ['a still page', '<p>Hello</p>', ''],
    ['a transition that ends', `${style}<p class="fade" id="f">Hello</p>`, "document.getElementById('f').style.opacity = '0.2'"],
    ['a page that changes a few times, then stops', '<p id="p">0</p>', "let n = 0; const t = setInterval(() => { p.textContent = String(++n); if (n === 5) clearInterval(t); }, 30)"],
  ])('comes to rest on %s', async (_what, html, script) => {
    const p = await page(html);
    if (script) await p.evaluate(script);
    await screenAtRest(p, { timeout: 5000 });
    await p.close();
  });

  // The pattern pins the reason, so a case cannot pass by timing out over something else. The
  // scroller has 99900 px to go at 3 px a frame, far more than one second uses up.
  it.each([
    ['an endless animation (a spinner)', `${style}<div class="spin">*</div>`, '', /animation\(s\) running \(spin\)/],
    ['a page that changes every frame', '<p id="p">0</p>', 'const f = () => { p.textContent = String(Number(p.textContent) + 1); requestAnimationFrame(f); }; f();', /the page changing/],
    [
      'a scroll that goes on',
      '<div id="s" style="height: 100px; overflow: auto"><div style="height: 100000px"></div></div>',
      'const f = () => { s.scrollTop += 3; requestAnimationFrame(f); }; f();',
      /a scroll under way/,
    ],
    ['an image that never loads', '<img src="/never.png" alt="">', '', /images loading \(.*never\.png\)/],
  ])('fails on %s', async (_what, html, script, reason) => {
    // The base gives the image's rooted path a full address to resolve against, which the route in
    // page() then holds open.
    const p = await page(`<!doctype html><base href="http://127.0.0.1:9/">${html}`);
    if (script) await p.evaluate(script);
    await expect(screenAtRest(p, { timeout: 1000 })).rejects.toThrow(reason);
    await p.close();
  });
});

describe("the app's log", () => {
  // The console joins the two arguments with a space, which yields the exact prefix AppLog looks
  // for and strips.
  const log = (p: Page, ...lines: string[]) => p.evaluate((ls) => ls.forEach((l) => console.info('[Kelvara]', l)), lines);

  it('finds a line that comes later, and only from where it was asked', async () => {
    const p = await page('');
    const appLog = new AppLog(p);
    await log(p, 'Session ended (logout)');
    const from = appLog.mark();
    // Left unawaited so that the wait is already registered when the matching line arrives.
    const waited = appLog.line(/Session ended/, { from, timeout: 5000 });
    await log(p, 'other', 'Session ended (session cleared)');
    // Places count from the start of the log: the logout line is 0, the mark is 1, "other" is 1
    // and the match is 2.
    expect(await waited).toBe(from + 1);
    await expect(appLog.line(/Answer of an ended session dropped/, { from, timeout: 500 })).rejects.toThrow(/no line of the app's log matched/);
    await p.close();
  });

  // Calls and answers are paired by count, not identity. With one call before the mark and one
  // after, the open count goes 1, 2, then 1 after a single answer, so the wait goes on; a second
  // answer brings it to 0.
  it.each([
    // lines logged before the mark, after it, whether the call made from the mark on counts as answered
    ['a call made and answered is answered', [], ['ApiFunctions: getUserData GET', 'ApiFunctions: getUserData status 200'], true],
    ['a call without an answer is not', [], ['ApiFunctions: getUserData GET'], false],
    ['a call that got no response is answered', [], ['ApiFunctions: getUserData GET', 'ApiFunctions: getUserData: no response (time-out)'], true],
    ['an answer to an earlier call, the later one still open, is not enough', ['ApiFunctions: getUserData GET'], ['ApiFunctions: getUserData GET', 'ApiFunctions: getUserData status 200'], false],
    ['an earlier call and the later one both answered are', ['ApiFunctions: getUserData GET'], ['ApiFunctions: getUserData GET', 'ApiFunctions: getUserData status 200', 'ApiFunctions: getUserData status 401'], true],
    ['a call made only before the mark does not count', ['ApiFunctions: getUserData GET'], ['ApiFunctions: getUserData status 200'], false],
    ['another call answered does not count', [], ['ApiFunctions: getUserData GET', 'ApiFunctions: getInviteCount status 200'], false],
    ['an answer to a call the log never saw is passed over; the call after it, answered, is', [], ['ApiFunctions: getUserData status 200', 'ApiFunctions: getUserData GET', 'ApiFunctions: getUserData status 200'], true],
  ])('%s', async (_what, before, after, answered) => {
    const p = await page('');
    const appLog = new AppLog(p);
    await log(p, ...before);
    const from = appLog.mark();
    await log(p, ...after);
    const waited = appLog.answered('getUserData', { from, timeout: 500 });
    if (answered) expect(await waited).toBe(appLog.lines.length - 1);
    else await expect(waited).rejects.toThrow(/getUserData .* was not answered/);
    await p.close();
  });

  it.each([
    ['every call answered: all answered', ['ApiFunctions: getUserData GET', 'ApiFunctions: getInviteCount GET', 'ApiFunctions: getInviteCount status 401', 'ApiFunctions: getUserData status 200'], true],
    ['one call still open: not all answered', ['ApiFunctions: getUserData GET', 'ApiFunctions: getInviteCount GET', 'ApiFunctions: getUserData status 200'], false],
    ['a second call of one name still open: not all answered', ['ApiFunctions: getUserData GET', 'ApiFunctions: getUserData GET', 'ApiFunctions: getUserData status 200'], false],
  ])('%s', async (_what, lines, answered) => {
    const p = await page('');
    const appLog = new AppLog(p);
    // The lines go in before the wait starts, because on a log without calls allAnswered resolves
    // at once with -1.
    await log(p, ...lines);
    const waited = appLog.allAnswered({ timeout: 500 });
    if (answered) expect(await waited).toBe(lines.length - 1);
    else await expect(waited).rejects.toThrow(/calls still unanswered/);
    await p.close();
  });
});
