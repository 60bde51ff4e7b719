/*
 * Drives the survey in a browser, from the menu of categories through the pages of one category
 * and back, and compares what the patient sees with what the page sends to the backend. A test
 * signs in a patient with or without saved surveys, answers through the shared steps, then reads
 * the outcome from the menu's percentage, the Finished marks, the recorded PATCH requests or the
 * reopened pages. Reloading the page stands for a restart of the app. Each test works in a browser
 * context of its own and closes it at the end, so no test depends on the answers of another.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { alertTitled, closeBrowser, hooksReady, newApp, okay, sample, screenshotPath, stack, waitForTop } from './harness';
import { screenAtRest } from './waits';
import {
  chooseFromDropDown, entryMadeUnderDialog, finishViralLoad, holdLastSaved, leaveHome, menuSettled, next, openCategory, percent, pushMenuFromHome, signIn,
  signInToHome, viralLoad, withHistory, withoutHistory,
} from './survey_steps';

// A test that throws stops before its own context.close(). Closing the browser ends such a
// leftover context too.
afterAll(async () => {
  await closeBrowser();
});

/**
 * The attribute comes back as a string, so expectations compare with '0' rather than 0. The
 * locator is strict: a page showing two sliders would make this throw.
 */
const sliderValue = (page: Page) => page.getByRole('slider').getAttribute('aria-valuenow');

describe('the periodic survey', () => {
  it('a patient answers a category with every choice view, FINISHes, sees progress grow and finds the answers in place', async () => {
    const { page, context } = await signIn(withoutHistory);
    expect(await percent(page)).toBe('0%');
    // Without a saved survey there is nothing to hide.
    expect(await page.getByText('Show/Hide Categories').count()).toBe(0);
    await page.screenshot({ path: screenshotPath('survey-menu-empty'), fullPage: true });

    // Collected from here on: calls made while signing in and opening the menu stay out of the
    // count, and the listener is in place before the first answer.
    const patches: Request[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PATCH' && r.url().includes('/api/survey-results/')) patches.push(r);
    });

    await openCategory(page, 'Cardiovascular', 8);
    // Radio: NEXT needs an answer.
    await page.getByRole('button', { name: 'NEXT', exact: true }).click();
    await alertTitled(page, 'Enter Answer!').getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('radio', { name: 'None' }).check();
    await page.screenshot({ path: screenshotPath('survey-view-radio') });
    await next(page);
    // Slider: accepted without a move, it records the 0 it shows.
    expect(await sliderValue(page)).toBe('0');
    await page.screenshot({ path: screenshotPath('survey-view-slider') });
    await next(page);
    // Drop-down.
    await page.getByRole('button', { name: 'NEXT', exact: true }).click();
    await alertTitled(page, 'Select Option!').getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('combobox', { name: 'What is your total cholesterol?' }).click();
    await page.getByRole('option', { name: 'Not tested' }).waitFor();
    await screenAtRest(page);
    await page.screenshot({ path: screenshotPath('survey-view-dropdown') });
    // Escape shuts the list without a choice. The list must be gone before the next step opens it
    // again, or that step could act on the one still closing.
    await page.keyboard.press('Escape');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await chooseFromDropDown(page, 'What is your total cholesterol?', '6.5 mmol/L or more');
    await next(page);
    await chooseFromDropDown(page, 'How many litres of water do you drink a day?', 'About 1.5');
    await next(page);
    await chooseFromDropDown(page, 'How many hours do you sleep a night?', 'I do not know');
    await next(page);
    await page.getByRole('radio', { name: 'No' }).check();
    await next(page);
    // Emoticons: the leftmost face is the last option.
    await page.getByRole('radio', { name: 'Very often' }).click();
    await page.screenshot({ path: screenshotPath('survey-view-emoticon') });
    await next(page);
    await page.getByRole('radio', { name: 'Never' }).click();
    // The last page has to be in view first, since this is where the button reads FINISH instead
    // of NEXT.
    await page.getByTestId('page-counter').getByText('8 of 8').waitFor();
    await next(page, 'FINISH');

    await waitForTop(page, '/question_menu');
    // The menu's opening is over: any call it makes has been made.
    await menuSettled(page);
    expect(await stack(page)).toEqual(['/question_menu']);
    // Eight answered pages give one PATCH: nothing is sent page by page, nor for the two refused
    // clicks on NEXT.
    expect(patches).toHaveLength(1);
    const sent = patches[0].postDataJSON() as Record<string, unknown>;
    // Both lists are sorted, so the order of keys is free, but one key too many or too few fails.
    // The partial match that follows would let extra keys pass.
    expect(Object.keys(sent).sort()).toEqual(
      ['dateCreated', 'lastUpdated', 'ques0054', 'ques0055', 'ques0055a', 'ques0055b', 'ques0055c', 'ques0056', 'ques0057', 'ques0058'].sort(),
    );
    // Values travel as strings, one per page in page order: 'None' is sent as '1', the untouched
    // slider as '0', '6.5 mmol/L or more' as '3', 'About 1.5' as '1.5', 'I do not know' as '-1',
    // 'No' as '2', 'Very often' as '5' and 'Never' as '1'.
    expect(sent).toMatchObject({
      ques0054: '1', ques0055: '0', ques0055a: '3', ques0055b: '1.5', ques0055c: '-1', ques0056: '2', ques0057: '5', ques0058: '1',
    });
    // The pattern ends after three digits of milliseconds, so the trailing Z that toISOString()
    // writes would fail here.
    expect(sent.dateCreated).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    await page.getByText('6%', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Cardiovascular' }).getByRole('img', { name: 'Finished' }).waitFor();
    // The cycle's own entry now exists on the server, yet it is no saved survey to copy from.
    await page.getByRole('button', { name: 'Submit', exact: true }).waitFor();
    expect(await page.getByText('Show/Hide Categories').count()).toBe(0);
    await page.screenshot({ path: screenshotPath('survey-menu-finished'), fullPage: true });

    // Reopened, every page shows what was sent.
    await openCategory(page, 'Cardiovascular', 8);
    // isChecked() reads the state once without retrying, so the stored answers must be filled in
    // by the time openCategory returns.
    expect(await page.getByRole('radio', { name: 'None' }).isChecked()).toBe(true);
    await next(page);
    expect(await sliderValue(page)).toBe('0');
    await next(page);
    await page.getByRole('combobox', { name: 'What is your total cholesterol?' }).getByText('6.5 mmol/L or more').waitFor();
    await next(page);
    // Water and sleep are passed without reading their text. A drop-down with no choice answers
    // NEXT with an alert, as seen above, so getting past them shows that they are filled.
    await next(page);
    await next(page);
    expect(await page.getByRole('radio', { name: 'No' }).isChecked()).toBe(true);
    await next(page);
    expect(await page.getByRole('radio', { name: 'Very often' }).getAttribute('aria-checked')).toBe('true');
    await context.close();
  });

  // Both patients must give the same list of saves: having saved surveys must not add a call.
  it.each([
    { who: 'a first-time patient', patient: withoutHistory },
    { who: 'a patient with saved surveys', patient: withHistory },
  ])('$who: a FINISH sends one save; the menu reads back only an entry this page did not make', async ({ patient }) => {
    const { page, context } = await signIn(patient);
    const saves: string[] = [];
    page.on('request', (r) => {
      // A PATCH without a body is kept as an empty string. It would count as a save with content
      // below, since only '{}' is taken for a read.
      if (r.method() === 'PATCH' && r.url().includes('/api/survey-results/')) saves.push(r.postData() ?? '');
    });
    await finishViralLoad(page);
    // An empty save only reads the entry back: none for the entry this page made.
    expect(saves.map((body) => body === '{}')).toEqual([false]);

    // A reloaded page knows the entry by its id alone: it reads it once.
    await page.reload();
    await hooksReady(page);
    await leaveHome(page);
    // The listener belongs to the page object and outlives the reload, so the list holds the save
    // from before it and then the read after it, in that order.
    expect(saves.map((body) => body === '{}')).toEqual([false, true]);
    await page.getByRole('button', { name: viralLoad }).getByRole('img', { name: 'Finished' }).waitFor();
    expect(await percent(page)).toBe('6%');
    await context.close();
  });

  it('the entry of the round is made under the progress dialog, up at once; one that cannot be made says so', async () => {
    // The steps of signing in are taken one by one here, because the failure has to be set before
    // the menu first opens and asks for an entry.
    const { context, page } = await newApp();
    await context.grantPermissions(['notifications']);
    await page.goto('/');
    await hooksReady(page);
    // Fails a single POST: the first opening of the menu is refused, and the second one further
    // down gets its entry.
    await sample(page).fail('/api/survey-results/submit', { method: 'POST', times: 1 });
    await signInToHome(page, withoutHistory);
    await pushMenuFromHome(page);
    const refused = alertTitled(page, 'Error');
    await refused.getByText('Error Loading Questionnaire.Try Later').waitFor();
    await refused.getByRole('button', { name: 'Okay' }).click();
    await waitForTop(page, '/dashboard');

    // The dialog is up at once, while the read that decides whether an entry is needed is held too.
    const read = await holdLastSaved(page);
    await entryMadeUnderDialog(page, async () => {
      await pushMenuFromHome(page);
      // Resolves once the app has asked for the last saved survey. The answer is still withheld at
      // this point, so the dialog found on the stack cannot depend on it. Without release() the
      // opening would stay stuck.
      await read.made;
      expect(await stack(page)).toEqual(['/question_menu', 'dialog']);
      read.release();
    });
    expect(await percent(page)).toBe('0%');
    await context.close();
  });

  it('a category opens prefilled from the last saved survey', async () => {
    const { page, context } = await signIn(withHistory);
    // Appears for a patient with a saved survey, so waiting for it comes before looking at
    // prefilled answers.
    await page.getByText('Show/Hide Categories').waitFor();
    await page.screenshot({ path: screenshotPath('survey-menu'), fullPage: true });
    await openCategory(page, 'Cardiovascular', 8);
    // The sample's last survey: active 1 to 3 days a week, stress 4, cholesterol below 5.
    expect(await page.getByRole('radio', { name: '1 to 3 days' }).isChecked()).toBe(true);
    await next(page);
    // The 4 comes from the saved survey; a patient without one sees 0 on this slider.
    expect(await sliderValue(page)).toBe('4');
    await next(page);
    await page.getByRole('combobox', { name: 'What is your total cholesterol?' }).getByText('Below 5 mmol/L').waitFor();
    await page.screenshot({ path: screenshotPath('survey-prefilled-dropdown') });

    // The app-bar arrow asks first, then uncovers the menu.
    await page.getByRole('button', { name: 'Back' }).click();
    const quit = alertTitled(page, 'Quit without finishing questionnaire?');
    await quit.getByRole('button', { name: 'Yes' }).click();
    await waitForTop(page, '/question_menu');
    await context.close();
  });

  it('a category answered in part survives a reload; a confirmed quit drops those answers', async () => {
    const { page, context } = await signIn(withoutHistory);
    await openCategory(page, 'Cardiovascular', 8);
    await page.getByRole('radio', { name: '1 to 3 days' }).check();
    await next(page);
    // One step right from 0 gives 1, the value looked for after the reload. An untouched slider
    // shows 0 as well, so it could not tell a kept answer from a lost one.
    await page.getByRole('slider').press('ArrowRight');
    await next(page);
    await chooseFromDropDown(page, 'What is your total cholesterol?', '6.5 mmol/L or more');
    await next(page);

    await page.reload();
    await hooksReady(page);
    await leaveHome(page);
    // Only a FINISH counts towards the round.
    expect(await percent(page)).toBe('0%');
    expect(await page.getByRole('img', { name: 'Finished' }).count()).toBe(0);
    await openCategory(page, 'Cardiovascular', 8);
    expect(await page.getByRole('radio', { name: '1 to 3 days' }).isChecked()).toBe(true);
    await next(page);
    expect(await sliderValue(page)).toBe('1');
    await next(page);
    await page.getByRole('combobox', { name: 'What is your total cholesterol?' }).getByText('6.5 mmol/L or more').waitFor();

    await page.getByRole('button', { name: 'Back' }).click();
    await alertTitled(page, 'Quit without finishing questionnaire?').getByRole('button', { name: 'Yes' }).click();
    await waitForTop(page, '/question_menu');
    // The same radio that was still checked after the reload must now be empty, which shows that
    // the quit dropped the stored answers and not just the page.
    await openCategory(page, 'Cardiovascular', 8);
    expect(await page.getByRole('radio', { name: '1 to 3 days' }).isChecked()).toBe(false);
    await context.close();
  });

  it('a double tap on the back arrow leads to the dashboard once and leaves its side menu shut', async () => {
    const { page, context } = await signIn(withHistory);
    // The two clicks come without a pause, so the second may land while the menu is leaving or on
    // the dashboard beneath it.
    await page.getByRole('button', { name: 'Back' }).dblclick();
    await waitForTop(page, '/dashboard');
    // Whatever a late second tap could reach has had its time.
    await screenAtRest(page);
    expect(await stack(page)).toEqual(['/dashboard']);
    expect(await page.getByTestId('drawer').count()).toBe(0);
    await context.close();
  });

  it('a hidden category stays hidden after a restart', async () => {
    const { page, context } = await signIn(withHistory);
    await page.getByRole('button', { name: 'Open categories' }).click();
    await okay(page, 'Hide Categories');
    await page.getByRole('checkbox', { name: 'Depression' }).check();
    await page.getByRole('button', { name: 'Depression', exact: true }).waitFor({ state: 'detached' });
    // No category has been finished in this test. The 6% comes from the hidden one, which counts
    // towards the round just as a finished one does.
    expect(await percent(page)).toBe('6%');
    await page.screenshot({ path: screenshotPath('survey-menu-hide-panel'), fullPage: true });

    await page.reload();
    await hooksReady(page);
    await leaveHome(page);
    // count() does not wait, so the menu has to be complete before this line; a button drawn later
    // would go unnoticed.
    expect(await page.getByRole('button', { name: 'Depression', exact: true }).count()).toBe(0);
    expect(await percent(page)).toBe('6%');
    await context.close();
  });
});
