import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { alertTitled, closeBrowser, dashboardSettled, openAlone, stack, startSignedIn, topPage, waitForHooks, waitForTop, type SampleRole } from './harness';
import { buttonAt, clicksArrived, doubleTap, pastAnyMultiTap, phone, recordClicks, recorded, tap, type Input } from './tap_steps';
import { screenAtRest } from './waits';

afterAll(closeBrowser);

// The "Accepted" alert opens with its button where "Add Patient" was. The second tap of a
// double tap on "Add Patient" must not close it unseen: an alert takes no tap begun before it.

const cards = (page: Page) => topPage(page).getByTestId('patient-card');

async function requestDetail(input: Input): Promise<Page> {
  const app = await phone(input);
  const { page } = await startSignedIn('clinician', { managedOrganization: '1', organizationBranch: '11' }, app);
  await waitForTop(page, '/my_patients');
  await waitForHooks(page, () => window.kelvara.Globals.isTokenRefreshed && !window.kelvara.navigator.routeNames().includes('dialog'));
  await page.evaluate(() => {
    window.kelvara.Globals.currentRoute = '/connection_request';
    void window.kelvara.navigator.push('/connection_request');
  });
  await waitForTop(page, '/connection_request');
  await cards(page).filter({ hasText: 'Funke Bello' }).click();
  await waitForTop(page, '/request_detail');
  await page.getByTestId('box-Phone').waitFor();
  return page;
}

/** The "Accepted" alert is up with its button under the point. */
const okayUnder = (page: Page, x: number, y: number) =>
  page.waitForFunction(
    ([x, y]) => {
      const b = document.elementFromPoint(x, y)?.closest('button');
      return !!b && b.textContent === 'Okay' && !!b.closest('[role="alertdialog"][aria-label="Accepted"]');
    },
    [x, y] as const,
  );

describe('a double tap on "Add Patient"', () => {
  it.each<Input>(['mouse', 'touch'])('by %s accepts the request and leaves the "Accepted" alert up until a tap of its own', async (input) => {
    const page = await requestDetail(input);
    await recordClicks(page);
    const box = (await topPage(page).getByRole('button', { name: 'Add Patient' }).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await doubleTap(page, input, x, y, () => okayUnder(page, x, y));
    await clicksArrived(page, 2);
    const { details } = await recorded(page);
    expect(details).toEqual([1, 2]);
    // The second tap went down before the alert was there, or belongs to the tap that opened it: the alert stays.
    const accepted = alertTitled(page, 'Accepted');
    await expect(accepted.getByText('Connection request successfully accepted.').isVisible()).resolves.toBe(true);
    expect(await stack(page)).toEqual(['/my_patients', '/connection_request', '/request_detail', 'dialog']);

    await pastAnyMultiTap(page);
    expect(await buttonAt(page, x, y)).toBe('Okay');
    await tap(page, input, x, y);
    await accepted.waitFor({ state: 'detached' });
    await waitForTop(page, '/connection_request');
    await expect.poll(async () => (await cards(page).allInnerTexts()).map((t) => t.split('\n')[0].trim())).toEqual(['Ibrahim Musa']);
    await page.context().close();
  });
});

// An alert opened by a button. The second tap of a double tap on the button lands on the
// alert's barrier, or on the alert's card where that lies over the opener. Neither takes a
// later tap of a multi-tap whose first tap it did not take. A tap of its own there closes it.

const dialogs: { role: SampleRole; route: string; arg?: unknown; button: string; alert: string; onCard?: boolean }[] = [
  { role: 'patient', route: '/add_medicine_reminder', button: 'ADD REMINDER', alert: 'Field Empty' },
  { role: 'patient', route: '/add_appointment_reminder', button: 'ADD APPOINTMENT', alert: 'Field Empty' },
  { role: 'patient', route: '/medication_detail', arg: { data: 'MED-2', type: 'Appointment' }, button: 'Delete', alert: 'Delete Medication' },
  { role: 'patient', route: '/add_disclosure_info', button: 'Proceed', alert: 'Field Empty' },
  { role: 'patient', route: '/clinician_connect', button: 'Find', alert: 'Field Empty' },
  { role: 'patient', route: '/alert_to_clinician', button: 'Send Alert', alert: 'Field Empty', onCard: true },
  { role: 'clinician', route: '/create_organization', button: 'Create', alert: 'Field Empty' },
];

/** The alert is up with its barrier, or else (`onCard`) its card, under the point. */
const alertUnder = (page: Page, x: number, y: number, route: string, onCard = false) =>
  page
    .waitForFunction(
      ([x, y, onCard]) => {
        const el = document.elementFromPoint(x, y);
        const alert = document.querySelector('[role="alertdialog"]');
        if (!alert || !el) return false;
        if (onCard) return alert.contains(el);
        return el.getAttribute('data-testid') === 'dialog-barrier';
      },
      [x, y, onCard] as const,
      { timeout: 10_000 },
    )
    .catch(async (e: unknown) => {
      const seen = await page.evaluate(([x, y]) => {
        const el = document.elementFromPoint(x, y);
        return `${el?.tagName} ${el?.textContent?.slice(0, 40)}; alert: ${document.querySelector('[role="alertdialog"]')?.getAttribute('aria-label')}`;
      }, [x, y] as const);
      throw new Error(`${route}: no alert's ${onCard ? 'card' : 'barrier'} under the button (${seen})`, { cause: e });
    });

describe('a double tap on a button that opens an alert', () => {
  for (const role of ['patient', 'clinician'] as const) {
    it.each<Input>(['mouse', 'touch'])(`on every ${role} screen, by %s, leaves the alert up until a tap of its own there`, async (input) => {
      const app = await phone(input);
      const { page } = await startSignedIn(role, role === 'clinician' ? { managedOrganization: '1', organizationBranch: '11' } : {}, app);
      if (role === 'patient') await dashboardSettled(page);
      else await waitForTop(page, '/my_patients');
      await waitForHooks(page, (k) => k.Globals.isTokenRefreshed && !k.navigator.routeNames().includes('dialog'));
      await recordClicks(page);
      for (const { route, arg, button, alert, onCard } of dialogs.filter((d) => d.role === role)) {
        await openAlone(page, route, arg);
        const opener = topPage(page).getByRole('button', { name: button, exact: true });
        await opener.scrollIntoViewIfNeeded();
        await screenAtRest(page);
        await pastAnyMultiTap(page);
        const box = (await opener.boundingBox())!;
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        const before = (await recorded(page)).details.length;
        await doubleTap(page, input, x, y, () => alertUnder(page, x, y, route, onCard));
        await clicksArrived(page, before + 2);
        expect((await recorded(page)).details.slice(before), route).toEqual([1, 2]);
        await screenAtRest(page);
        const shown = alertTitled(page, alert);
        expect(await shown.isVisible(), `${route}: "${alert}"`).toBe(true);
        expect(await stack(page), route).toEqual([route, 'dialog']);

        await pastAnyMultiTap(page);
        // A tap on the card itself closes nothing: there the alert's own button does.
        if (onCard) await shown.getByRole('button', { name: 'Okay', exact: true }).click();
        else await tap(page, input, x, y);
        await shown.waitFor({ state: 'detached' });
        expect(await stack(page), route).toEqual([route]);
        await screenAtRest(page);
      }
      await app.context.close();
    });
  }
});
