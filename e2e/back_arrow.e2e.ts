/*
 * Checks that quick repeated taps on a back arrow take the user back one screen and no further, by
 * mouse and by touch. The first group sends true double taps, which the browser counts as such.
 * The others send two separate taps close together, and one test makes sure that a field on the
 * uncovered screen can still be used at once. Clicks are recorded in the page, and the route stack
 * shows how far the app went. Pauses between steps matter, since a tap sent too soon after another
 * would be counted with it.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { chooseRole, closeBrowser, dashboardSettled, hooks, hooksReady, openAlone, stack, startSignedIn, topPage, waitForHooks, waitForTop, type SampleRole } from './harness';
import { buttonAt, clicksArrived, doubleTap, pastAnyMultiTap, phone, recordClicks, recorded, tap, tapsApart, type Input } from './tap_steps';
import { screenAtRest } from './waits';

afterAll(closeBrowser);

// A screen's back arrow sits where the screen it leads to has its menu button. The second tap
// of a double tap on the arrow must not open that menu.

const cases: { role: SampleRole; home: string; routes: string[]; extra?: Record<string, string> }[] = [
  { role: 'patient', home: '/dashboard', routes: ['/medication', '/appointments', '/lab_reports', '/question_menu', '/chat_main'] },
  {
    role: 'clinician',
    home: '/my_patients',
    routes: ['/connection_request', '/chat_main'],
    extra: { managedOrganization: '1', organizationBranch: '11' },
  },
];

/** The home is on top with its menu button under the point. */
const menuUnder = (page: Page, home: string, x: number, y: number) =>
  page.waitForFunction(
    ([x, y, home]) => {
      // elementFromPoint returns what a tap there would really hit, so a menu button still covered
      // by the leaving screen does not count. The hit may be an icon inside the button, hence
      // closest. The point and the home are passed in because this runs in the browser.
      const names = window.kelvara.navigator.routeNames();
      return names[names.length - 1] === home && document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') === 'Open menu';
    },
    [x, y, home] as const,
  );

/** Closes the menu as the system back does. */
async function closeMenu(page: Page): Promise<void> {
  // Returning only when the drawer is gone keeps it from lying over whatever is tapped next.
  await page.evaluate(() => window.kelvara.navigator.maybePop());
  await page.getByTestId('drawer').waitFor({ state: 'detached' });
}

describe('a double tap on the back arrow', () => {
  for (const { role, home, routes, extra } of cases) {
    it.each<Input>(['mouse', 'touch'])(`of every ${role} screen leading home, by %s, reaches the home with its menu shut`, async (input) => {
      const app = await phone(input);
      const { page } = await startSignedIn(role, extra ?? {}, app);
      if (home === '/dashboard') await dashboardSettled(page);
      else {
        await waitForTop(page, home);
        // A dialog is a route of its own on top of the stack and would take the taps, so the home
        // has to be free of them before the walk begins.
        await waitForHooks(page, () => window.kelvara.Globals.isTokenRefreshed && !window.kelvara.navigator.routeNames().includes('dialog'));
      }
      for (const route of routes) {
        await openAlone(page, route);
        await waitForHooks(page, () => !window.kelvara.navigator.routeNames().includes('dialog'));
        await recordClicks(page);
        // Clicks close together in one place raise the browser's click count. The pause ends that
        // run, so the next tap counts as 1 again whatever was tapped on the screen before.
        await pastAnyMultiTap(page);
        // The middle of the arrow is measured once and kept, because after the first tap the arrow
        // is gone and the same point must lie on the home's menu button.
        const box = (await topPage(page).getByRole('button', { name: 'Back' }).boundingBox())!;
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        // The condition passed in is met once the home's menu button lies under the point, the
        // very case in which a second tap could open the menu.
        await doubleTap(page, input, x, y, () => menuUnder(page, home, x, y));
        await clicksArrived(page, 2);
        // The browser counted a double tap, and only its first tap reached the app.
        const { details, reached } = await recorded(page);
        expect(details, route).toEqual([1, 2]);
        expect(reached, route).toEqual(['Back']);
        expect(await stack(page), route).toEqual([home]);
        expect(await page.getByTestId('drawer').count(), route).toBe(0);

        // A tap of its own opens the menu.
        await pastAnyMultiTap(page);
        // The pause makes this a first tap again, so the recorded counts go from [1, 2] to [1, 2,
        // 1]. It proves that the button works at this point and that the earlier tap was held
        // back, not missed. The open menu shows up as 'dialog' on the stack.
        expect(await buttonAt(page, x, y)).toBe('Open menu');
        await tap(page, input, x, y);
        await page.getByTestId('drawer').waitFor();
        expect((await recorded(page)).details, route).toEqual([1, 2, 1]);
        expect(await stack(page), route).toEqual([home, 'dialog']);
        await closeMenu(page);
      }
      await app.context.close();
    });
  }
});

// Two quick taps on a back arrow, each a single tap to the browser: the screen the first one
// uncovers takes no tap begun while it was coming up, whatever lies under the finger there
// (the screen's own back arrow, the home's menu button).

/** A screen pushed over the one below: by name, or by a tap on what `via` finds there. */
type Step = { route: string; arg?: unknown; via?: (top: Locator) => Locator };

/**
 * A day has 86,400,000 ms. The first ten characters of the ISO text are the date alone, in UTC, so
 * range runs from 93 days ago to today.
 */
const day = (back: number) => new Date(Date.now() - back * 86_400_000).toISOString().slice(0, 10);
const range = { startDate: day(93), endDate: day(0) };
/**
 * These take the page on top as an argument, so climb can look for the card or button on the
 * screen that is open when the step is reached.
 */
const ada = (top: Locator) => top.getByTestId('patient-card').filter({ hasText: 'Ada' });
const reminderInfo = (top: Locator) => top.getByRole('button', { name: 'Reminder Info', exact: true });

/**
 * Each inner list is one stack, lowest screen first. With two screens, going back uncovers another
 * screen with a back arrow; with one, it uncovers the home and its menu button.
 */
const stacks: { role: SampleRole; home: string; extra?: Record<string, string>; screens: Step[][] }[] = [
  {
    role: 'patient',
    home: '/dashboard',
    screens: [
      [{ route: '/medication' }, { route: '/medication_detail', arg: { data: 'MED-2', type: 'Appointment' } }],
      [{ route: '/reports_menu' }, { route: '/hiv_adherence_report', arg: range }],
      [{ route: '/lab_reports' }, { route: '/lab_report_history', arg: range }],
      [{ route: '/clinician_connect' }, { route: '/clinician_list', arg: '2' }],
      [{ route: '/chat_main' }, { route: '/find_users_organization', arg: 'roles=STANDALONE_CLINICIAN&roles=CLINICIAN' }],
      [{ route: '/appointments' }],
    ],
  },
  {
    role: 'clinician',
    home: '/my_patients',
    extra: { managedOrganization: '1', organizationBranch: '11' },
    screens: [
      [{ route: '/patient_details', via: ada }, { route: '/patient_reminders', via: reminderInfo }],
      [{ route: '/chat_main' }, { route: '/find_users_organization', arg: 'roles=PATIENT' }],
      [{ route: '/my_organization' }, { route: '/create_organization' }],
      [{ route: '/connection_request' }],
    ],
  },
  {
    role: 'buddy',
    home: '/kin_patients',
    screens: [
      [{ route: '/patient_details_kin', via: ada }, { route: '/buddy_reminders', via: reminderInfo }],
      [{ route: '/connection_request_kin' }],
    ],
  },
];

const homeSettled = (page: Page) =>
  waitForHooks(page, (k) => k.Globals.isTokenRefreshed && !k.navigator.routeNames().includes('dialog'));

/** The middle of the top page's back arrow. */
async function backArrowAt(page: Page): Promise<{ x: number; y: number }> {
  const arrow = topPage(page).getByRole('button', { name: 'Back', exact: true }).first();
  // A missing arrow alone says little, so the error names the stack and the buttons that are
  // there, and keeps the timeout as its cause.
  await arrow.waitFor({ timeout: 10_000 }).catch(async (e: unknown) => {
    const buttons = await topPage(page).getByRole('button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label') ?? b.textContent));
    throw new Error(`no back arrow on ${(await stack(page)).join(' > ')}; its buttons: ${buttons.join(', ')}`, { cause: e });
  });
  const box = (await arrow.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Closes the home's menu when it is open. */
async function closeAnyMenu(page: Page): Promise<void> {
  if ((await page.getByTestId('drawer').count()) > 0) await closeMenu(page);
}

/** Back to the home alone, then up the screens of the stack. */
async function climb(page: Page, home: string, screens: Step[]): Promise<void> {
  // popTo needs the home somewhere in the stack. The last tap of the previous round may have gone
  // on from the home, so it is opened again when it is no longer there.
  if (!(await stack(page)).includes(home)) await openAlone(page, home);
  await hooks(page, (k, home) => k.navigator.popTo((r) => !r.isDialog && r.settings.name === home), home);
  await waitForTop(page, home);
  await homeSettled(page);
  for (const { route, arg, via } of screens) {
    // A step with via is opened as a user would, by a tap on the screen below, and needs no
    // argument here. The others are pushed by name. The void stops the test from waiting on
    // whatever push returns.
    if (via) await via(topPage(page)).first().click();
    else await hooks(page, (k, { route, arg }) => void k.navigator.push(route as never, arg as never), { route, arg });
    await waitForTop(page, route);
    await waitForHooks(page, (k) => !k.navigator.routeNames().includes('dialog'));
  }
  await screenAtRest(page);
}

describe('two single taps on the back arrow', () => {
  for (const { role, home, extra, screens } of stacks) {
    it.each<[Input, number]>([
      ['mouse', 80],
      ['mouse', 250],
      ['touch', 80],
      ['touch', 250],
    ])(`of every ${role} stack, by %s %i ms apart, go back one screen; a tap of its own goes on`, async (input, gap) => {
      const app = await phone(input);
      const { page } = await startSignedIn(role, extra ?? {}, app);
      if (home === '/dashboard') await dashboardSettled(page);
      else {
        await waitForTop(page, home);
        await homeSettled(page);
      }
      await recordClicks(page);
      // The expected result is measured, not written down: one tap is made first and the stack it
      // leaves is kept as oneBack. The same screens are then climbed again for the two taps, which
      // must end on that same stack.
      for (const steps of screens) {
        // What one tap on its arrow does.
        await climb(page, home, steps);
        const names = await stack(page);
        const at = await backArrowAt(page);
        await pastAnyMultiTap(page);
        await tap(page, input, at.x, at.y);
        await waitForHooks(page, (k, was) => k.navigator.routeNames().join() !== was, names.join());
        await screenAtRest(page);
        const oneBack = await stack(page);
        await closeAnyMenu(page);

        await climb(page, home, steps);
        expect(await stack(page)).toEqual(names);
        await pastAnyMultiTap(page);
        // The record runs on through all stacks of this test, so the two new clicks are awaited
        // relative to what is already there: with 5 recorded, it waits for 7.
        const before = (await recorded(page)).details.length;
        const seen = await tapsApart(page, input, at.x, at.y, gap);
        const what = names.join(' > ');
        // The gap really achieved is checked as well as the one asked for. On a slow machine the
        // second tap might come 300 ms or more after the first and no longer be the quick tap this
        // test is about.
        expect(seen, `${what}: the taps' gap`).toBeGreaterThanOrEqual(gap);
        expect(seen, `${what}: the taps' gap`).toBeLessThan(300);
        await clicksArrived(page, before + 2);
        await screenAtRest(page);
        expect(await stack(page), what).toEqual(oneBack);
        expect(await page.getByTestId('drawer').count(), what).toBe(0);

        // Once it has come up, the screen takes a tap of its own where the arrow was.
        await pastAnyMultiTap(page);
        // The point is the same, but the screen has come to rest. Any change of the stack will do,
        // since the tap may go back once more or open the home's menu.
        await tap(page, input, at.x, at.y);
        await waitForHooks(page, (k, was) => k.navigator.routeNames().join() !== was, oneBack.join());
        await closeAnyMenu(page);
      }
      await app.context.close();
    });
  }
});

describe('a field tapped on the screen that a back arrow has just uncovered', () => {
  it.each<Input>(['mouse', 'touch'])('by %s takes the focus, and what is typed lands in it', async (input) => {
    const app = await phone(input);
    const { page } = await startSignedIn('patient', {}, app);
    await dashboardSettled(page);
    await recordClicks(page);
    await climb(page, '/dashboard', [{ route: '/clinician_connect' }, { route: '/clinician_list', arg: '2' }]);
    const at = await backArrowAt(page);
    await pastAnyMultiTap(page);
    await tap(page, input, at.x, at.y);
    // Only the route is awaited here, not screenAtRest, because the field has to be tapped while
    // the screen is still coming up. The check on data-settling below fails the test if that
    // moment has passed.
    await waitForHooks(page, (k) => k.navigator.routeNames().at(-1) === '/clinician_connect');
    const country = page.locator('[data-route="/clinician_connect"]').getByRole('combobox', { name: 'Country', exact: true });
    const box = (await country.boundingBox())!;
    expect(await page.locator('[data-route="/clinician_connect"][data-settling]').count(), 'still settling').toBe(1);
    await tap(page, input, box.x + box.width / 2, box.y + box.height / 2);
    // The keys go to whatever holds the focus, so finding 'Nig' in the field shows that the tap
    // focused it.
    await page.keyboard.type('Nig');
    expect(await country.inputValue()).toBe('Nig');
    await app.context.close();
  });
});

describe('two single taps on the back arrow of the at-risk sign-up', () => {
  it.each<[Input, number]>([
    ['mouse', 80],
    ['touch', 250],
  ])('by %s %i ms apart go back to the at-risk sign-in alone', async (input, gap) => {
    const app = await phone(input);
    const { page } = app;
    await page.goto('/');
    await hooksReady(page);
    await recordClicks(page);
    await chooseRole(page, 'atRisk');
    await page.getByRole('button', { name: 'CREATE ACCOUNT', exact: true }).click();
    await waitForTop(page, '/at_risk_sign_up');
    await screenAtRest(page);
    const names = await stack(page);
    const at = await backArrowAt(page);
    await pastAnyMultiTap(page);
    const before = (await recorded(page)).details.length;
    const seen = await tapsApart(page, input, at.x, at.y, gap);
    expect(seen).toBeLessThan(300);
    await clicksArrived(page, before + 2);
    await screenAtRest(page);
    // Exactly one route may be missing from the end. If the second tap had counted too, the stack
    // would be shorter still, or hold a different screen on top.
    expect(await stack(page)).toEqual(names.slice(0, -1));
    await app.context.close();
  });
});
