import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { alertTitled, closeBrowser, stack, startSignedIn, topPage, waitForHooks, waitForTop } from './harness';
import { buttonAt, clicksArrived, doubleTap, pastAnyMultiTap, phone, recordClicks, recorded, tap, type Input } from './tap_steps';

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
    void window.kelvara.navigator.pushNamed('/connection_request');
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
