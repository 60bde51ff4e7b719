import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, okay, screenshotPath, signInAs, waitForTop } from './harness';

afterAll(async () => {
  await closeBrowser();
});

const question = (page: Page, text: string) => page.getByRole('heading', { name: text }).waitFor();
const next = (page: Page) => page.getByRole('button', { name: /^(NEXT|FINISH)$/ }).click();

/** The at-risk user at the given position, on the test-centre finder of HIV Testing (the earlier round's answers in place). */
async function atFinder(position: { latitude: number; longitude: number }): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await signInAs('atRisk', {
    beforeLoad: async ({ context: c }) => {
      await c.grantPermissions(['notifications', 'geolocation']);
      await c.setGeolocation(position);
      // The map search opens in a new tab; it stays offline.
      await c.route(/www\.google\.com/, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: 'map' }));
    },
  });
  await page.getByRole('button', { name: 'HIV Testing', exact: true }).click();
  await waitForTop(page, '/at_risk_questionnaire');
  for (const text of [
    'Have you ever taken an HIV test?',
    'Which prevention methods do you use?',
    "Do you know your partner's HIV status?",
    'Since when have you been sexually active?',
    'Is there anything you would like to add?',
    'Would you like to know more about PrEP?',
  ]) {
    await question(page, text);
    await next(page);
  }
  await question(page, 'Would you like to get tested?');
  await page.getByRole('radio', { name: 'Yes', exact: true }).check();
  await next(page);
  await question(page, 'How would you like to test?');
  await page.getByTestId('question-card').getByLabel('Answer', { exact: true }).selectOption('1|At a clinic');
  await next(page);
  await page.getByText('Centres Around You :').waitFor();
  return { page, close: () => context.close() };
}

describe('the test-centre finder', () => {
  it('looks up the address of the position and opens the map search for centres there', async () => {
    const { page, close } = await atFinder({ latitude: 6.5244, longitude: 3.3792 });
    const tab = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Click To Find', exact: true }).click();
    const map = new URL((await tab).url());
    expect(map.origin + map.pathname).toBe('https://www.google.com/maps/search/');
    expect([...map.searchParams]).toEqual([['api', '1'], ['query', 'Nigeria Ikeja HIV Test Centre']]);
    // The page records nothing and stays, ready for NEXT.
    await page.screenshot({ path: screenshotPath('test-centre-found') });
    await next(page);
    await question(page, 'Which city do you live in?');
    await close();
  });

  it('says so when no address is found for the position', async () => {
    const { page, close } = await atFinder({ latitude: 0, longitude: 0 });
    let opened = 0;
    page.context().on('page', () => void opened++);
    await page.getByRole('button', { name: 'Click To Find', exact: true }).click();
    await page.getByText('Try later', { exact: false }).waitFor();
    await page.screenshot({ path: screenshotPath('test-centre-not-found') });
    await okay(page, 'Location Not Found');
    expect(opened).toBe(0);
    await close();
  });
});
