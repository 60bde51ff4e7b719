/*
 * Drives the app in a browser through start-up, the role chooser, the restart of a stored session,
 * notification taps and an unknown route. A test opens its own context, waits for a route to reach
 * the top, then compares the navigator's stack and the app's globals with what is expected.
 * Scripts, request handlers and a launch payload that must affect the load are put in place before
 * the page is opened. The stored-session cases write the preferences into a running app and reload
 * it, because the starting route is chosen at start-up.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  alertTitled,
  closeBrowser,
  hooks,
  hooksReady,
  newApp,
  openApp,
  screenshotPath,
  stack,
  waitForHooks,
  waitForTop,
  type KelvaraHooks,
} from './harness';
import { screenAtRest } from './waits';

afterAll(async () => {
  await closeBrowser();
});


/**
 * The caller has to call close at its end: it closes the whole context, and with it the page. The
 * tests that need something in place before loading use newApp or openApp directly instead.
 */
async function open(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openApp({ notifications: false });
  return { page, close: () => context.close() };
}

/**
 * The field name travels as an argument because the callback runs inside the page, where the
 * test's own variables do not exist.
 */
const globals = (page: Page, field: keyof KelvaraHooks['Globals']) => hooks(page, (k, f) => k.Globals[f], field);

describe('start-up', () => {
  it('shows the logo for two seconds, then the role chooser alone on the stack', async () => {
    const { context, page } = await newApp();
    // The first two-second timer is held until the logo has been measured: a loaded machine may
    // take longer than two seconds to paint it. Released, it fires when its two seconds are up.
    await page.addInitScript(() => {
      // splashTimer doubles as the flag that a timer is already held. The test later reads it from
      // the same window, so no navigation may come between.
      const w = window as unknown as { setTimeout: typeof setTimeout; splashTimer?: { asked: number; release: () => void } };
      // Taken before the replacement below, so that passing a call on or releasing the held timer
      // reaches the browser's own function and not the wrapper again.
      const original = w.setTimeout.bind(window);
      w.setTimeout = ((fn: () => void, ms?: number, ...rest: unknown[]) => {
        // Just the first call with exactly 2000 ms is held. Other delays, and a second 2000 ms
        // timer, run as usual.
        if (ms !== 2000 || w.splashTimer) return original(fn, ms, ...rest);
        const asked = performance.now();
        // The wait is counted from when the app asked. Released after 500 ms, the callback waits
        // 1500 ms more; released after 2600 ms, the remainder would be -600, so it is raised to 0
        // and the callback runs at the next chance.
        w.splashTimer = { asked, release: () => void original(fn, Math.max(0, asked + 2000 - performance.now())) };
        // No browser timer exists yet, so 0 is returned in place of an id. Clearing it would not
        // cancel the held callback.
        return 0;
      }) as typeof setTimeout;
    });
    await page.goto('/');
    await hooksReady(page);
    const logo = page.locator('[data-testid="splash"] svg');
    await logo.waitFor({ state: 'visible' });
    expect(await stack(page)).toEqual(['/splash']);
    const box = await logo.boundingBox();
    // 390 wide: the box is width / 1.2 by width / 2.4, centred.
    expect(box!.width).toBeCloseTo(325, 0);
    // 390 / 2.4 is 162.5. With 0 digits toBeCloseTo accepts a difference below 0.5, which leaves
    // room for sub-pixel layout.
    expect(box!.height).toBeCloseTo(162.5, 0);
    // Centred means (390 - 325) / 2 = 32.5 pixels free on the left.
    expect(box!.x).toBeCloseTo((390 - 325) / 2, 0);
    await page.screenshot({ path: screenshotPath('shell-splash') });

    // Released after the measurements and the screenshot, since the splash may be gone at once if
    // its two seconds have already passed. The time of asking comes back for the comparison below.
    const asked = await page.evaluate(() => {
      const t = (window as unknown as { splashTimer: { asked: number; release: () => void } }).splashTimer;
      t.release();
      return t.asked;
    });
    await waitForTop(page, '/user_type');
    // Read on the same page clock as the time of asking. It is taken after the route is seen on
    // top, so it can be late, which is why a lower bound is checked and no upper one.
    const shownAt = await page.evaluate(() => performance.now());
    expect(shownAt - asked).toBeGreaterThanOrEqual(2000);
    expect(await stack(page)).toEqual(['/user_type']);
    expect(await globals(page, 'currentRoute')).toBe('/user_type');
    await page.getByText("I'M AT RISK").waitFor();
    await page.screenshot({ path: screenshotPath('shell-user-type') });
    await context.close();
  });

  it('paints the logo before any script runs', async () => {
    const { context, page } = await newApp();
    // Set before the page is opened, so that the app's script files never arrive. The image, title
    // and theme colour checked below must therefore come with the HTML itself.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    const box = await page.locator('.boot-splash img').boundingBox();
    expect(box!.width).toBeCloseTo(325, 0);
    expect(box!.height).toBeCloseTo(162.5, 0);
    expect(await page.title()).toBe('Kelvara');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#000000');
    await context.close();
  });

  it('paints the splash while its stylesheet is on the way, and draws over it only with the styles in', async () => {
    const { context, page } = await newApp();
    let release = () => {};
    // The executor runs at once, so release is already the promise's resolver when the route
    // handler is installed. Until it is called, the handler stays at its await and the stylesheet
    // is not delivered.
    const held = new Promise<void>((done) => (release = done));
    const asked: string[] = [];
    await page.route('**/assets/*.css', async (route) => {
      asked.push(new URL(route.request().url()).pathname);
      await held;
      await route.continue();
    });
    // The body's font when React first draws into the page: the stylesheet's, or the browser's.
    await page.addInitScript(() => {
      // The observer watches the whole document because the root element may not exist yet when
      // this runs. Mutations before its first child are ignored.
      new MutationObserver((_, seen) => {
        if (!document.getElementById('root')?.firstChild) return;
        (window as unknown as { firstDrawFont: string }).firstDrawFont = getComputedStyle(document.body).fontFamily;
        // Stopping here keeps the font of the first draw. A later mutation would otherwise
        // overwrite it with the font in force by then and hide a draw made too early.
        seen.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    // Waiting for the default load event would hang, as that event waits for the stylesheet and
    // the stylesheet is held until release is called further down.
    await page.goto('/', { waitUntil: 'commit' });
    // A first-contentful-paint entry shows that the browser has painted something while the
    // stylesheet is still held.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    expect(asked).toEqual([expect.stringMatching(/^\/assets\/index-.*\.css$/)]);
    expect(await page.locator('.boot-splash img').isVisible()).toBe(true);
    // The start-up script has come as far as the stylesheet's wait: nothing is drawn over the splash.
    await waitForHooks(page, (k) => !!k.CTheme);
    // The next check is for something absent, so the screen must first come to rest. Counting
    // children straight away could pass merely because React had not got that far.
    await screenAtRest(page);
    expect(await page.evaluate(() => document.getElementById('root')!.childElementCount)).toBe(0);
    // Must follow the checks on the bare splash: from here the stylesheet may arrive and the app
    // may draw.
    release();
    await hooksReady(page);
    expect(await page.evaluate(() => (window as unknown as { firstDrawFont: string }).firstDrawFont)).toMatch(/^Roboto/);
    await context.close();
  });
});

describe('role chooser', () => {
  it('each button sets the role and opens its sign-in route', async () => {
    const { page, close } = await open();
    await waitForTop(page, '/user_type');
    // Button title, the role it stores in selectedUserType, and the route it opens. Three buttons
    // share '/login', so there the stored role is what tells them apart.
    const buttons: [string, string, string][] = [
      ["I'M A PATIENT", 'Patient', '/login'],
      ["I'M A CLINICIAN", 'Clinician', '/login'],
      ["I'M A BUDDY", 'Buddy', '/login'],
      ["I'M AT RISK", 'At Risk', '/at_risk_login'],
    ];
    for (const [title, role, route] of buttons) {
      await page.getByRole('button', { name: title }).click();
      await waitForTop(page, route);
      expect(await stack(page)).toEqual(['/user_type', route]);
      expect(await globals(page, 'selectedUserType')).toBe(role);
      // currentRoute still names the chooser although the sign-in route is on top of the stack.
      expect(await globals(page, 'currentRoute')).toBe('/user_type');
      // Back to the chooser alone, so that the next button is pressed from a stack of one entry
      // and the two-entry comparison above holds again.
      await hooks(page, (k) => k.navigator.popTo((r) => r.settings.name === '/user_type'));
      await waitForTop(page, '/user_type');
    }
    await close();
  });

  it('lays out the logo and buttons at their sizes', async () => {
    const { page, close } = await open();
    await waitForTop(page, '/user_type');
    const logo = await page.locator('[data-route="/user_type"] svg').first().boundingBox();
    expect(logo!.y).toBeCloseTo(120, 0);
    // The logo is sized from the 844 pixel height, not the width: 844 / 5 = 168.8 high and 844 /
    // 2.5 = 337.6 wide.
    expect(logo!.height).toBeCloseTo(844 / 5, 0);
    expect(logo!.width).toBeCloseTo(844 / 2.5, 0);
    const patient = await page.getByRole('button', { name: "I'M A PATIENT" }).boundingBox();
    expect(patient!.width).toBeCloseTo(390 - 80, 0);
    expect(patient!.height).toBeCloseTo(60, 0);
    // Gaps are measured from the bottom of one box to the top of the next. The logo ends at 120 +
    // 168.8 = 288.8, so this button starts near 358.8 and the next near 358.8 + 60 + 25 = 443.8.
    expect(patient!.y - (logo!.y + logo!.height)).toBeCloseTo(70, 0);
    const clinician = await page.getByRole('button', { name: "I'M A CLINICIAN" }).boundingBox();
    expect(clinician!.y - (patient!.y + patient!.height)).toBeCloseTo(25, 0);
    await close();
  });

  it('the sign-in screens\' code is fetched before a button is pressed', async () => {
    const scripts: string[] = [];
    let pending = 0;
    const { context, page } = await openApp({
      notifications: false,
      // The listeners go on before the app loads, so that the scripts of the first load are
      // counted too.
      beforeLoad: async ({ page }) => {
        page.on('request', (r) => {
          if (r.resourceType() !== 'script') return;
          scripts.push(r.url());
          pending++;
        });
        // Finished and failed requests both lower the count. Without the failed ones, a single
        // broken script would keep pending above 0 and the poll below would time out.
        const done = (r: { resourceType(): string }) => void (r.resourceType() === 'script' && pending--);
        page.on('requestfinished', done);
        page.on('requestfailed', done);
      },
    });
    await waitForTop(page, '/user_type');
    // Whatever is being fetched ahead must have ended before the first button is pressed, or its
    // requests could be mistaken for ones the button caused.
    await expect.poll(() => pending).toBe(0);
    for (const [title, route] of [["I'M A PATIENT", '/login'], ["I'M AT RISK", '/at_risk_login']] as const) {
      // Marks how many scripts were asked for so far; what lies beyond this index after the press
      // was requested because of it or during it.
      const before = scripts.length;
      await page.getByRole('button', { name: title }).click();
      await waitForTop(page, route);
      expect(scripts.slice(before)).toEqual([]);
      await hooks(page, (k) => k.navigator.popTo((r) => r.settings.name === '/user_type'));
      await waitForTop(page, '/user_type');
    }
    await context.close();
  });

  it('back closes the app and keeps the chooser', async () => {
    const { page, close } = await open();
    await waitForTop(page, '/user_type');
    await page.goBack();
    // The browser's back on the last route is reported through appClosed. The chooser stays on the
    // stack, while currentRoute becomes null.
    await waitForHooks(page, (k) => k.appClosed === true);
    expect(await stack(page)).toEqual(['/user_type']);
    expect(await globals(page, 'currentRoute')).toBeNull();
    await close();
  });
});

// These cases run side by side, so none may lean on another's page or stored values. Each one
// opens its own page through open().
describe.concurrent('stored session', () => {
  // Label, stored preferences, route expected at the bottom of the stack, and that route's
  // argument. For example, userTypeValue '8' gives '/my_patients' with no argument, and with the
  // PIN on '/enter_pin' with '/splash'. The value '32' goes to its menu even with the PIN on.
  const cases: [string, Record<string, string | boolean>, string, string | null][] = [
    ['patient "4"', { authToken: 't', refreshToken: 'r', userTypeValue: '4', pinEnabled: false }, '/dashboard', null],
    ['patient "36" with PIN', { authToken: 't', refreshToken: 'r', userTypeValue: '36', pinEnabled: true }, '/enter_pin', '/splash'],
    ['buddy', { authToken: 't', refreshToken: 'r', userTypeValue: '16' }, '/kin_patients', null],
    ['buddy with PIN', { authToken: 't', refreshToken: 'r', userTypeValue: '16', pinEnabled: true }, '/enter_pin', '/splash'],
    ['clinician', { authToken: 't', refreshToken: 'r', userTypeValue: '8' }, '/my_patients', null],
    ['clinician with PIN', { authToken: 't', refreshToken: 'r', userTypeValue: '8', pinEnabled: true }, '/enter_pin', '/splash'],
    ['at-risk with PIN on', { authToken: 't', refreshToken: 'r', userTypeValue: '32', pinEnabled: true }, '/at_risk_question_menu', null],
    // A session stored only in part (the app closed during sign-in) opens no home.
    ['a token alone', { authToken: 't', pinEnabled: false }, '/user_type', null],
    ['emptied token, e-mail kept', { authToken: '', email: '', userTypeValue: '4' }, '/authentication_by_login', '/splash'],
    ['at-risk without token', { phone: '8012345678', userTypeValue: '32' }, '/authentication_by_login_at_risk', '/splash'],
  ];

  it.each(cases)('%s starts where the decision says', async (_label, stored, route, arg) => {
    const { page, close } = await open();
    await hooks(page, async (k, values) => {
      // Kept under its own name because the loop below reuses k for the preference key. The store
      // is cleared first, so that nothing the first start wrote affects the decision.
      const prefs = k.prefs;
      await prefs.clear();
      for (const [k, v] of Object.entries(values)) {
        if (typeof v === 'boolean') await prefs.setBool(k, v);
        else await prefs.setString(k, v);
      }
    }, stored);
    // The first start has already chosen a route from an empty store. The reload makes the app
    // choose again from the values just written.
    await page.reload();
    await hooksReady(page);
    // The decision is what counts: the made-up tokens are refused once the screen asks the server,
    // and the alert that follows may already stand over the page.
    await page.waitForFunction(
      (r) => ((window as any).kelvara?.navigator?.routeNames() as string[] | undefined)?.filter((n) => n !== 'dialog').at(-1) === r,
      route,
      { timeout: 15_000 },
    );
    // The bottom route is examined because an alert may lie above it. A missing argument becomes
    // null to match the table, as toEqual tells undefined from null.
    const bottom = await hooks(page, (k) => {
      const r = k.navigator.routes[0];
      return { name: r.settings.name, arg: r.settings.arguments ?? null };
    });
    expect(bottom).toEqual({ name: route, arg });
    expect(await stack(page)).not.toContain('/splash');
    // A case that stores no pinEnabled expects false, since undefined === true is false.
    expect(await globals(page, 'isPinEnabled')).toBe(stored.pinEnabled === true);
    await close();
  });
});

describe('notification taps', () => {
  it('a cold start from a quote notification opens it over the splash screen', async () => {
    const { context, page } = await newApp();
    // An init script runs before the page's own scripts, so the payload is already there when the
    // app starts and looks for what launched it.
    await context.addInitScript(() => {
      Object.assign(window, { kelvaraLaunchPayload: 'QUO:2|' });
    });
    await page.goto('/');
    await hooksReady(page);
    // On the stack is enough: once loaded, the page asks the server, which refuses a start without a session.
    await waitForTop(page, '/quotes', { onScreen: false });
    // The splash stays beneath the quotes, unlike the stored-session starts, where it is gone from
    // the stack.
    expect(await stack(page)).toEqual(['/splash', '/quotes']);
    // The global holds '/quotes_osn' while the stack entry is named '/quotes', so the two cannot
    // be compared with each other.
    expect(await globals(page, 'currentRoute')).toBe('/quotes_osn');
    expect(await globals(page, 'isPinEnabled')).toBe(false);

    // Without a session the screen's refresh on arrival is refused: "Verification" leads to the sign-in.
    // (Back from the quote screen to a home alone is driven with a session in daily_content.e2e.ts.)
    await alertTitled(page, 'Verification').waitFor();
    await context.close();
  });

  it('a tap while the app runs goes to the tap router', async () => {
    const { page, close } = await open();
    await waitForTop(page, '/user_type');
    await hooks(page, (k) => k.notifications.tap('QUO:2|'));
    await waitForTop(page, '/quotes');
    // The same payload as in the cold start, but the page now lies over the screen that was open
    // when the tap came.
    expect(await stack(page)).toEqual(['/user_type', '/quotes']);
    await close();
  });
});

describe('unknown route', () => {
  it('shows "No Route Defined For " and the name', async () => {
    const { page, close } = await open();
    await waitForTop(page, '/user_type');
    // void drops whatever push returns, so the call does not wait on the new route's result.
    await hooks(page, (k) => void k.navigator.push('/no_such_route'));
    await waitForTop(page, '/no_such_route');
    await page.getByText('No Route Defined For /no_such_route').waitFor();
    await close();
  });
});
