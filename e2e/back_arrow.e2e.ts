import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, dashboardSettled, openAlone, stack, startSignedIn, topPage, waitForHooks, waitForTop, type SampleRole } from './harness';
import { buttonAt, clicksArrived, doubleTap, pastAnyMultiTap, phone, recordClicks, recorded, tap, type Input } from './tap_steps';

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
      const names = window.kelvara.navigator.routeNames();
      return names[names.length - 1] === home && document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') === 'Open menu';
    },
    [x, y, home] as const,
  );

/** Closes the menu as the system back does. */
async function closeMenu(page: Page): Promise<void> {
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
        await waitForHooks(page, () => window.kelvara.Globals.isTokenRefreshed && !window.kelvara.navigator.routeNames().includes('dialog'));
      }
      for (const route of routes) {
        await openAlone(page, route);
        await waitForHooks(page, () => !window.kelvara.navigator.routeNames().includes('dialog'));
        await recordClicks(page);
        await pastAnyMultiTap(page);
        const box = (await topPage(page).getByRole('button', { name: 'Back' }).boundingBox())!;
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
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
