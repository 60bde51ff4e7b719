/*
 * Drives the test-centre finder in a real browser and checks what a press of "Click To Find" leads
 * to: a map search in a new tab, or a "Location Not Found" alert and no tab. Each test starts with
 * `atFinder`, which signs in, sets the browser's position and walks the questionnaire to the
 * finder, and ends with the `close` it returned. Listeners for tabs and requests are attached
 * after that walk and before the press, so they count only what the press causes. Some tests also
 * set the answer of the reverse look-up first, to make it slow or malformed.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, okay, sample, screenshotPath, signInAs, waitForTop } from './harness';

afterAll(async () => {
  await closeBrowser();
});

const question = (page: Page, text: string) => page.getByRole('heading', { name: text }).waitFor();
/**
 * The last question's button may read FINISH, so both labels match; the anchors keep out longer
 * names that merely contain one of them.
 */
const next = (page: Page) => page.getByRole('button', { name: /^(NEXT|FINISH)$/ }).click();

/** The at-risk user at the given position, on the test-centre finder of HIV Testing (the earlier round's answers in place). */
async function atFinder(position: { latitude: number; longitude: number }): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await signInAs('atRisk', {
    beforeLoad: async ({ context: c }) => {
      // With the permission granted up front, the browser hands over the position without a prompt
      // that the test would have to answer.
      await c.grantPermissions(['notifications', 'geolocation']);
      await c.setGeolocation(position);
      // The map search opens in a new tab; it stays offline.
      await c.route(/www\.google\.com/, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: 'map' }));
    },
  });
  await page.getByRole('button', { name: 'HIV Testing', exact: true }).click();
  await waitForTop(page, '/at_risk_questionnaire');
  // The order matters: each heading must appear before the button is pressed, so a press cannot
  // land on the question before it while the page is still changing.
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
  // Closing the context also closes any map tab opened in it.
  return { page, close: () => context.close() };
}

describe('the test-centre finder', () => {
  it('looks up the address of the position and opens the map search for centres there', async () => {
    const { page, close } = await atFinder({ latitude: 6.5244, longitude: 3.3792 });
    // Not awaited yet: the wait has to be in place before the click, or a tab that opens quickly
    // would be missed.
    const tab = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Click To Find', exact: true }).click();
    const map = new URL((await tab).url());
    expect(map.origin + map.pathname).toBe('https://www.google.com/maps/search/');
    // Comparing the whole list also fails on an extra, repeated or reordered parameter. The query
    // is the country, then the city, then the fixed words.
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

  it('takes one tap at a time: three taps during a slow look-up make one look-up and one map tab', async () => {
    const { page, close } = await atFinder({ latitude: 6.5244, longitude: 3.3792 });
    const ikeja = { name: '', address: { city: 'Ikeja', state: 'Lagos', country: 'Nigeria', country_code: 'ng' } };
    // Three seconds keep the first look-up pending while the later taps are made.
    await sample(page).answer('/api/sample/reverse', 200, ikeja, { delayMs: 3000 });
    const lookups: string[] = [];
    page.on('request', (r) => void (r.url().includes('/api/sample/reverse') && lookups.push(r.url())));
    const tabs: string[] = [];
    page.context().on('page', (p) => void tabs.push(p.url()));
    // The point is measured once and clicked by raw mouse, because a locator's click would wait
    // for as long as something covered the button.
    const box = (await page.getByRole('button', { name: 'Click To Find', exact: true }).boundingBox())!;
    const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const firstTab = page.context().waitForEvent('page');
    await tap();
    await page.waitForRequest((r) => r.url().includes('/api/sample/reverse'));
    // The look-up shows the progress dialog while it waits.
    await page.getByRole('progressbar').waitFor();
    await tap();
    await tap();
    const map = new URL((await firstTab).url());
    expect(map.searchParams.get('query')).toBe('Nigeria Ikeja HIV Test Centre');
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    // Any look-up of the later taps would have been asked before the first one's answer came.
    expect(lookups).toHaveLength(1);
    expect(tabs).toHaveLength(1);
    await close();
  });

  // The first answer has the right types but an oversized country; the others each have one field
  // of the wrong type, the rest being usable, so that field alone must cause the refusal.
  it.each([
    ['a country name of 3 MB', { name: '', address: { city: 'Ikeja', country: 'N'.repeat(3_000_000), country_code: 'ng' } }],
    ['a city that is a list', { name: '', address: { city: ['Ikeja', 'Lagos'], country: 'Nigeria', country_code: 'ng' } }],
    ['a country that is an object', { name: '', address: { city: 'Ikeja', country: { en: 'Nigeria' }, country_code: 'ng' } }],
    ['a name that is a number', { name: 42, address: { city: 'Ikeja', country: 'Nigeria', country_code: 'ng' } }],
  ])('an answer with %s reads "Location Not Found" and opens no tab', async (_case, answer) => {
    const { page, close } = await atFinder({ latitude: 6.5244, longitude: 3.3792 });
    await sample(page).answer('/api/sample/reverse', 200, answer, { times: 1 });
    let opened = 0;
    page.context().on('page', () => void opened++);
    await page.getByRole('button', { name: 'Click To Find', exact: true }).click();
    await page.getByText('Try later', { exact: false }).waitFor();
    await okay(page, 'Location Not Found');
    // Read after the alert has been shown and dismissed, so a tab opened alongside it would have
    // been counted.
    expect(opened).toBe(0);
    await close();
  });
});
