import type { Page, Response } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, sampleAccounts, stack, startSignedIn, topPage, waitForTop, type SampleRole } from './harness';

afterAll(closeBrowser);

/** The charts' code: the one script that holds MUI X Charts' surface. */
const chartsCode = async (r: Response): Promise<boolean> => {
  if (r.request().resourceType() !== 'script' || !r.ok()) return false;
  // A body still coming in when the test closes its page can no longer be read: it is not the one looked for.
  return r.text().then(
    (body) => body.includes('MuiChartsSurface'),
    () => false,
  );
};

/**
 * Signed in as `role` on its home, with the home's own idle warm-up of every screen left out
 * (no `requestIdleCallback`), so that only what the screen under test asks for is fetched.
 */
async function homeWithoutWarmUp(role: SampleRole): Promise<{ page: Page; fetched: () => Promise<boolean> }> {
  const seen: Promise<boolean>[] = [];
  const { page } = await startSignedIn(role, {}, async (p) => {
    await p.addInitScript(() => {
      delete (window as { requestIdleCallback?: unknown }).requestIdleCallback;
    });
    p.on('response', (r) => seen.push(chartsCode(r)));
  });
  await waitForTop(page, sampleAccounts[role].home);
  return { page, fetched: async () => (await Promise.all(seen)).some(Boolean) };
}

const reportRoute = /_report(_clinician|_kin)?$/;

describe("the charts' code is fetched before the first report opens", () => {
  it.each<[string, SampleRole, string, (page: Page) => Promise<void>]>([
    ['the reports menu', 'patient', '/reports_menu', (page) => page.evaluate(() => void window.kelvara.navigator.push('/reports_menu'))],
    ["the clinician's patient details", 'clinician', '/patient_details', (page) => topPage(page).getByTestId('patient-card').first().click()],
    ["the buddy's patient details", 'buddy', '/patient_details_kin', (page) => topPage(page).getByTestId('patient-card').first().click()],
  ])('while %s is on screen', async (_name, role, route, open) => {
    const { page, fetched } = await homeWithoutWarmUp(role);
    if (role !== 'patient') await topPage(page).getByTestId('patient-card').first().waitFor();
    expect(await fetched()).toBe(false);
    const charts = page.waitForResponse(chartsCode);
    await open(page);
    await waitForTop(page, route);
    await charts;
    // Still on that screen: no report has been opened to fetch it.
    const routes = await stack(page);
    expect(routes.at(-1)).toBe(route);
    expect(routes.filter((r) => reportRoute.test(r))).toEqual([]);
  });
});
