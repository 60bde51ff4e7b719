import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, hooks, stack, waitForHooks, waitForTop } from './harness';
import { next, openCategory, signIn, withoutHistory } from './survey_steps';
import { pinOn, resume } from './care_steps';

afterAll(closeBrowser);

// The questionnaire locks behind the PIN when the app comes back to the foreground; the PIN,
// or the password in its place, uncovers the same page with the answers given.



/** The PIN screen is up and its opening (a token refresh under progress) is over. */
async function pinScreenReady(page: Page): Promise<void> {
  await waitForTop(page, '/enter_pin');
  await page.getByText('Security Pin').waitFor();
  await waitForHooks(page, (k) => k.navigator.routeNames().at(-1) === '/enter_pin');
}

/** Opens Cardiovascular and answers its first two pages, ending on page 2. */
async function answerTwoPages(page: Page): Promise<void> {
  await openCategory(page, 'Cardiovascular', 8);
  await page.getByRole('radio', { name: '1 to 3 days' }).check();
  await next(page);
  await page.getByRole('slider').press('ArrowRight');
  await page.getByRole('slider').press('ArrowRight');
}

/** The questionnaire is on screen again at page 2 with the answers given, and back shows the first. */
async function sameQuestionnaire(page: Page): Promise<void> {
  await waitForTop(page, '/questionnaire_screen');
  expect(await stack(page)).toEqual(['/question_menu', '/questionnaire_screen']);
  expect(await hooks(page, (k) => k.Globals.currentRoute)).toBe('/new');
  await page.getByTestId('page-counter').getByText('2 of 8').waitFor();
  expect(await page.getByRole('slider').getAttribute('aria-valuenow')).toBe('2');
  await page.getByRole('button', { name: 'PREV', exact: true }).click();
  await page.getByTestId('page-counter').getByText('1 of 8').waitFor();
  expect(await page.getByRole('radio', { name: '1 to 3 days' }).isChecked()).toBe(true);
}

describe('the PIN over the questionnaire', () => {
  it('the right PIN uncovers the questionnaire on the page left, with its answers', async () => {
    const { page, context } = await signIn(withoutHistory);
    await pinOn(page, '2580');
    await answerTwoPages(page);
    await resume(page);
    await pinScreenReady(page);
    expect(await stack(page)).toEqual(['/question_menu', '/questionnaire_screen', '/enter_pin']);
    await page.getByLabel('Security Pin').focus();
    await page.keyboard.type('2580');
    await sameQuestionnaire(page);
    await context.close();
  });

  it('"Forgot Pin? Use Password": back leads to the PIN again, and the password uncovers the same page', async () => {
    const { page, context } = await signIn(withoutHistory);
    await pinOn(page, '2580');
    await answerTwoPages(page);
    await resume(page);
    await pinScreenReady(page);

    await page.getByRole('button', { name: 'Forgot Pin? Use Password' }).click();
    await waitForTop(page, '/authentication_by_login');
    // Back returns to the lock rather than closing the app.
    await page.getByRole('button', { name: 'Back' }).click();
    await pinScreenReady(page);
    expect(await hooks(page, (k) => k.appClosed === true)).toBe(false);
    expect(await stack(page)).toEqual(['/question_menu', '/questionnaire_screen', '/enter_pin']);

    await page.getByRole('button', { name: 'Forgot Pin? Use Password' }).click();
    await waitForTop(page, '/authentication_by_login');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(withoutHistory.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await sameQuestionnaire(page);
    await context.close();
  });
});
