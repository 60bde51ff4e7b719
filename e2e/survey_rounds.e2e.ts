// What a survey round keeps: the last saved survey is a completed round, and a follow-up that leaves is cleared.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { alertTitled, closeBrowser, hooksReady, okay, sample, screenshotPath, waitForTop } from './harness';
import { chooseFromDropDown, finishCategory, leaveHome, menuSettled, next, openCategory, percent, signIn, withHistory, withoutHistory } from './survey_steps';

// Each test closes its own context as its last step, which a failed expectation skips. This hook
// still runs once after all of them.
afterAll(async () => {
  await closeBrowser();
});

/**
 * The key goes in as an argument because the arrow function runs inside the browser page, where
 * variables of the test process do not exist.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => window.kelvara.prefs.getString(k), key);
const dateBox = (page: Page) => page.getByRole('button', { name: 'Date', exact: true });
const answerField = (page: Page) => page.getByRole('textbox', { name: 'Answer' });

/**
 * The wait doubles as an assertion on page order: if another question is on show, it times out and
 * the test fails there. The match is exact, so a longer question holding the same words does not
 * count.
 */
async function onPage(page: Page, text: string): Promise<void> {
  await page.getByTestId('question-text').getByText(text, { exact: true }).waitFor();
}

/** The survey entry the app sends this round's answers to, as the sample server keeps it. */
async function openEntry(page: Page): Promise<Record<string, unknown>> {
  // The id is read again on each call, so the result follows whichever entry the app holds as open
  // at that moment. With no id stored, nothing matches and the error below names "null".
  const id = await pref(page, 'questionnaireId');
  const entry = (await sample(page).data()).surveyEntries.find((e) => e.id === id);
  if (!entry) throw new Error(`no survey entry ${String(id)}`);
  return entry.answers;
}

/**
 * Listening starts with this call, so it has to come before the action whose saves are checked.
 * The returned array keeps growing as requests go out, and its order is the order of sending.
 */
function patchesOf(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    // An empty body saves nothing: the menu reading the open entry.
    if (r.method() === 'PATCH' && r.url().includes('/api/survey-results/') && r.postData() !== '{}') seen.push(r);
  });
  return seen;
}

/**
 * Needs at least one recorded save: on an empty array the index is -1, the element is undefined
 * and the call throws. The callers finish a category first.
 */
const lastBody = (patches: Request[]) => patches[patches.length - 1].postDataJSON() as Record<string, unknown>;

/** The date sheet's "Done" takes the date it shows. */
async function pickShownDate(page: Page): Promise<void> {
  // No wheel is turned, so the answer is whatever date the sheet opens with. The tests using this
  // check no particular date.
  await dateBox(page).click();
  const sheet = page.getByRole('dialog', { name: 'Pick a date' });
  await sheet.getByRole('button', { name: 'Done' }).click();
  // Waiting until the sheet has left the page keeps the following NEXT click from meeting a dialog
  // still on its way out.
  await sheet.waitFor({ state: 'detached' });
}

describe('the last saved survey is a completed round', () => {
  it('a first-time patient who finished Demographics is offered no hiding, before and after a restart', async () => {
    const { page, context } = await signIn(withoutHistory);
    // count() looks once and does not wait. A zero means something here because signIn returns
    // after menuSettled, when the menu has finished its look-ups.
    expect(await page.getByText('Show/Hide Categories').count()).toBe(0);
    // The number is checked against the counter, which must read "1 of 17". With nothing answered
    // yet, both conditional follow-ups of this category are among the pages.
    await openCategory(page, 'Demographics', 17);
    await pickShownDate(page);
    await next(page);
    await page.getByRole('radio', { name: 'Female', exact: true }).check();
    await next(page);
    await chooseFromDropDown(page, 'What is your ethnic origin?', 'Igbo');
    await next(page);
    await page.getByRole('combobox', { name: 'Answer' }).fill('Nigeria');
    await page.keyboard.press('Escape');
    await next(page);
    await onPage(page, 'In which city do you receive your HIV care?');
    await page.getByRole('combobox', { name: 'City' }).fill('Ikeja');
    await page.keyboard.press('Escape');
    await next(page);
    await page.getByRole('combobox', { name: 'Answer' }).fill('Nigeria');
    await page.keyboard.press('Escape');
    await next(page);
    await chooseFromDropDown(page, 'Who do you live with?', 'Alone');
    await next(page);
    await page.getByRole('radio', { name: 'Owned' }).check();
    await next(page);
    await chooseFromDropDown(page, 'What is your highest qualification?', 'Diploma');
    await next(page);
    await page.getByRole('radio', { name: 'No', exact: true }).check();
    await next(page);
    await pickShownDate(page);
    await next(page);
    // "Yes" keeps the tuberculosis follow-up, answered next, among the pages. "No" would take it
    // out and the counter would end at 16.
    await page.getByRole('radio', { name: 'Yes', exact: true }).check();
    await next(page);
    await chooseFromDropDown(page, 'When were you last treated for tuberculosis?', 'Within the last year');
    await next(page);
    await chooseFromDropDown(page, 'How long does it take you to reach your clinic?', 'Under 30 minutes');
    await next(page);
    await chooseFromDropDown(page, 'Which of these apply to you?', 'None');
    await next(page);
    // "Yes" keeps the page for the test date, which is the seventeenth and last one.
    await page.getByRole('radio', { name: 'Yes', exact: true }).check();
    await next(page);
    await page.getByTestId('page-counter').getByText('17 of 17').waitFor();
    await pickShownDate(page);
    // With FINISH, next() clicks without waiting for the counter to change, so the return to the
    // menu has to be awaited separately on the following lines.
    await next(page, 'FINISH');
    await waitForTop(page, '/question_menu');
    await menuSettled(page);
    await page.getByRole('button', { name: 'Demographics' }).getByRole('img', { name: 'Finished' }).waitFor();
    // The round's own entry now holds the Demographics answers, yet no earlier round exists to copy from.
    expect((await openEntry(page)).ques0020).toEqual(expect.any(String));
    expect(await percent(page)).toBe('6%');
    // One finished category must not bring the hiding in: the answers it saved belong to the open
    // round, not to a completed one.
    expect(await page.getByText('Show/Hide Categories').count()).toBe(0);
    await page.screenshot({ path: screenshotPath('survey-rounds-first-demographics') });

    await page.reload();
    // The reload keeps the stored preferences and the sign-in, so the app comes back to its home
    // and leaveHome is enough to reach the menu again.
    await hooksReady(page);
    await leaveHome(page);
    expect(await percent(page)).toBe('6%');
    expect(await page.getByText('Show/Hide Categories').count()).toBe(0);

    // A backend that answers the round's own entry, merged by key, is not taken at its word either.
    const entry = await pref(page, 'questionnaireId');
    // The keys after the spread win over those inside it, so the reply carries the open round's
    // answers under its own id with complete: false. The reload below makes the app ask again and
    // receive it.
    await sample(page).answer('/api/survey-results/find-last-saved/', 200, { ...(await openEntry(page)), id: entry, userId: 102, version: '3', complete: false });
    await page.reload();
    await hooksReady(page);
    await leaveHome(page);
    expect(await page.getByText('Show/Hide Categories').count()).toBe(0);
    await context.close();
  });

  it('after a restart the first adherence answer is the last survey\'s, and the completed round keeps it', async () => {
    const { page, context } = await signIn(withHistory);
    // A backend that answers the completed rounds alone (one that lays the open entry over them is in survey_roads).
    await sample(page).lastSavedShape('completed');
    // The menu made the round's entry, with its placeholder answer.
    await page.waitForFunction(() => window.kelvara.prefs.getString('questionnaireId') !== null);
    // The placeholder is 1 while the last survey's answer is 10. The two differ, so the checks
    // below can tell which one the app used.
    expect((await openEntry(page)).ques0001).toBe(1);

    await page.reload();
    await hooksReady(page);
    await leaveHome(page);
    await openCategory(page, 'Patient Adherence', 14);
    // A slider at 10 shows the value came from the completed round; 1 would mean the open entry's
    // placeholder had been taken for an answer. The attribute is text, hence the quotes.
    expect(await page.getByRole('slider').getAttribute('aria-valuenow')).toBe('10');
    await page.getByRole('button', { name: 'Back' }).click();
    // Leaving without FINISH keeps Patient Adherence unfinished, so at Submit it is handled as a
    // hidden category and not as one answered in this round.
    await alertTitled(page, 'Quit without finishing questionnaire?').getByRole('button', { name: 'Yes' }).click();
    await waitForTop(page, '/question_menu');

    await page.getByRole('button', { name: 'Open categories' }).click();
    await okay(page, 'Hide Categories');
    // all() takes the boxes present at that moment and does not wait for more. Ticking each of
    // them hides all categories, which is why the bar then stands at 100% with none finished.
    for (const box of await page.getByRole('checkbox').all()) await box.check();
    expect(await percent(page)).toBe('100%');
    // The id is noted before Submit, so the finished round can be found whatever the preference
    // holds afterwards.
    const entry = await pref(page, 'questionnaireId');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await waitForTop(page, '/survey_complete');
    const round = (await sample(page).data()).surveyEntries.find((e) => e.id === entry);
    expect(round?.complete).toBe(true);
    // The entry held 1 before Submit and holds 10 now: the last survey's answer, carried over for
    // the hidden category, has replaced the placeholder.
    expect(round?.answers.ques0001).toBe(10);
    await context.close();
  });
});

describe('a follow-up that leaves is cleared in what is saved', () => {
  // In each row, list is the key of the multi-select answer and key that of the text asked for
  // when "Other" is in it. add differs because the medicines page offers "Other" as a button, the
  // rest as a drop-down option.
  const rows = [
    {
      title: 'Treatment Preferences', list: 'ques0069', key: 'ques0069a', follow: 'Please specify the other treatment form.',
      add: (page: Page) => chooseFromDropDown(page, 'Which forms of treatment would you prefer?', 'Other'),
    },
    {
      title: 'Vaccination', list: 'ques0068', key: 'ques0068a', follow: 'Please specify the other vaccine.',
      add: (page: Page) => chooseFromDropDown(page, 'Which vaccines have you received?', 'Other'),
    },
    {
      title: 'Your Information Needs', list: 'ques0074', key: 'ques0074a', follow: 'Please specify the other topic.',
      add: (page: Page) => chooseFromDropDown(page, 'What would you like to know more about?', 'Other'),
    },
    {
      title: 'HIV and Non-HIV Medications', list: 'ques0015', key: 'ques0015a', follow: 'Please specify the other HIV medicine.',
      add: (page: Page) => page.getByRole('button', { name: 'Other', exact: true }).click(),
    },
  ];

  it('"Other" typed and FINISHed, then removed on the next visit: the entry holds no text beside a list without "Other"', async () => {
    const { page, context } = await signIn(withHistory);
    // One recorder serves all four rows. They run in the same session on the same entry, so
    // lastBody is read straight after each FINISH, before the next one adds a save.
    const patches = patchesOf(page);
    for (const row of rows) {
      await page.getByRole('button', { name: row.title, exact: true }).click();
      await waitForTop(page, '/questionnaire_screen');
      await row.add(page);
      // The list item shows that the choice has been taken in. Pressing NEXT earlier could leave
      // the page before its follow-up was added.
      await page.getByRole('listitem').filter({ hasText: 'Other' }).waitFor();
      await next(page);
      await onPage(page, row.follow);
      await answerField(page).fill(`My own ${row.title}`);
      // For "Your Information Needs" this also fills the contact page that comes after the
      // follow-up, which would otherwise refuse FINISH.
      await finishCategory(page);
      // The row title is passed as the message, so a failure names the category it happened in.
      expect(lastBody(patches)[row.key], row.title).toBe(`My own ${row.title}`);
      expect((await openEntry(page))[row.key], row.title).toBe(`My own ${row.title}`);

      await page.getByRole('button', { name: row.title, exact: true }).click();
      await waitForTop(page, '/questionnaire_screen');
      // The second visit opens with the saved list in place, which is why "Other" can be removed
      // here without being chosen again.
      await page.getByRole('button', { name: 'Remove Other', exact: true }).click();
      await page.getByRole('listitem').filter({ hasText: 'Other' }).waitFor({ state: 'detached' });
      await finishCategory(page);
      const sent = lastBody(patches);
      expect(sent[row.list], row.title).not.toContain('Other');
      // The key has to be in the body with an empty text. A body that left it out would give
      // undefined and fail, and the text saved on the first visit could then stay in the entry.
      expect(sent[row.key], row.title).toBe('');
      // The body sent and the entry kept by the server are checked separately, so a save that goes
      // out right but is stored otherwise is caught too.
      const saved = await openEntry(page);
      expect(saved[row.list], row.title).not.toContain('Other');
      expect(saved[row.key], row.title).toBe('');
    }
    await context.close();
  });
});

describe('a missing prefilled text shows an empty field', () => {
  it('the waist circumference and the places of a survey that lacked them read empty, and are sent as before when left alone', async () => {
    const { page, context } = await signIn(withHistory);
    // A last survey that holds only the date of birth and the sex.
    await sample(page).answer('/api/survey-results/find-last-saved/', 200, {
      id: 'SE-older', userId: 101, ques0020: '12 -Apr- 1988', ques0021: 2, version: '3', complete: true,
    });
    // The reply set above takes effect when the app asks for the last survey again, which the
    // reload brings about.
    await page.reload();
    await hooksReady(page);
    await leaveHome(page);
    // Recording begins once the menu has settled, so the counts of 1 below cover the categories
    // opened from here on.
    const patches = patchesOf(page);

    await openCategory(page, 'Metabolic Syndrome', 5);
    // The wording for women follows from ques0021: 2 in the last survey set above; the sex is not
    // asked in this category.
    await onPage(page, 'What is your waist circumference in cm? (women)');
    expect(await answerField(page).inputValue()).toBe('');
    await page.screenshot({ path: screenshotPath('survey-missing-waist') });
    await next(page);
    await onPage(page, 'What is your HDL cholesterol in mg/dl? (women)');
    expect(await answerField(page).inputValue()).toBe('');
    await next(page);
    // Two text pages and three of these make the five pages of the category. For i = 0 and 1 the
    // button is NEXT, for i = 2 it is FINISH.
    for (let i = 0; i < 3; i++) {
      await page.getByRole('radio', { name: 'No', exact: true }).check();
      await next(page, i < 2 ? 'NEXT' : 'FINISH');
    }
    await waitForTop(page, '/question_menu');
    await menuSettled(page);
    expect(patches).toHaveLength(1);
    // The fields read empty on screen, yet what is sent for them is the four-letter text 'null',
    // not a JSON null and not an empty text.
    expect(lastBody(patches)).toMatchObject({ ques0060c: 'null', ques0060d: 'null', ques0061: '2' });

    // This patient's own last survey gives 16 pages, as its "no" to tuberculosis drops a
    // follow-up. The one set above has no such answer, so the follow-up stays and there are 17.
    await openCategory(page, 'Demographics', 17);
    await next(page);
    await next(page);
    // Clicked directly and not through next(), which waits for the counter to change: a refused
    // NEXT leaves the counter as it was and next() would time out.
    await page.getByRole('button', { name: 'NEXT', exact: true }).click();
    await alertTitled(page, 'Select Option!').getByRole('button', { name: 'Ok' }).click();
    await chooseFromDropDown(page, 'What is your ethnic origin?', 'Igbo');
    await next(page);
    await onPage(page, 'In which country were you born?');
    expect(await page.getByRole('combobox', { name: 'Answer' }).inputValue()).toBe('');
    // An empty field nobody touched lets NEXT through. The country of residence below shows the
    // other case, where typing and emptying makes NEXT refuse.
    await next(page);
    await onPage(page, 'In which city do you receive your HIV care?');
    expect(await page.getByRole('combobox', { name: 'City' }).inputValue()).toBe('');
    // A missing place opens as one to fill.
    await page.getByRole('combobox', { name: 'Country' }).waitFor();
    await page.screenshot({ path: screenshotPath('survey-missing-place') });
    await next(page);
    await onPage(page, 'In which country do you live?');
    expect(await page.getByRole('combobox', { name: 'Answer' }).inputValue()).toBe('');
    // Typed and emptied, the field asks for an answer.
    await page.getByRole('combobox', { name: 'Answer' }).fill('Gh');
    await page.getByRole('combobox', { name: 'Answer' }).fill('');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'NEXT', exact: true }).click();
    await alertTitled(page, 'Enter Answer!').getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await alertTitled(page, 'Quit without finishing questionnaire?').getByRole('button', { name: 'Yes' }).click();
    await waitForTop(page, '/question_menu');
    // Still the one save from Metabolic Syndrome: quitting Demographics halfway sends none of the
    // answers given there.
    expect(patches).toHaveLength(1);
    await context.close();
  });
});
