/*
 * Drives the patient survey in a real browser from the menu to the complete screen, and checks
 * what the app sends and stores on the way. Helpers for single categories fill in the pages, while
 * a recorder collects the PATCH requests that carry data. The tests then read these by position:
 * first a save for each finished category, then the copies for the hidden ones, last the
 * completion. That order makes it necessary to start the recorder before the first category and to
 * finish the categories in a fixed sequence. Further tests cover a state without cities, a
 * category hidden after it was finished, and a Submit the server refuses.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { alertTitled, closeBrowser, hooksReady, okay, screenshotPath, stack, waitForTop, sample } from './harness';
import { screenAtRest } from './waits';
import { chooseFromDropDown, entryMadeUnderDialog, leaveHome, menuSettled, next, openCategory, percent, signIn, withHistory } from './survey_steps';

// Runs once after the last test. The contexts are closed by the tests themselves, so the browser
// is what is left to shut down.
afterAll(async () => {
  await closeBrowser();
});

/** Menu check-box labels of every category but those kept. */
const allBut = (...kept: string[]) =>
  [
    'Demographics', 'Patient Adherence', 'Viral Load', 'Cognitive Problem', 'Physical Symptoms', 'Metabolic Syndrome', 'Quality of Life',
    'Depression', 'Treatment Preferences', 'Patient Satisfaction', 'Cardiovascular', 'Vaccination', 'HIV/Non-HIV Medication',
    'Sexual Health', 'Information Needs',
  ].filter((l) => !kept.includes(l));

/**
 * Adds to what is hidden already: check() leaves a ticked box alone, and nothing here unticks one.
 * The labels are those of the check-boxes, which differ from the menu titles, such as "Viral Load"
 * for "Viral Load and CD4 count".
 */
async function hide(page: Page, labels: string[]): Promise<void> {
  await page.getByRole('button', { name: 'Open categories' }).click();
  await okay(page, 'Hide Categories');
  for (const l of labels) await page.getByRole('checkbox', { name: l, exact: true }).check();
  // first() is needed wherever more than one element carries this name, since a click on several
  // matches is an error in Playwright.
  await page.getByRole('button', { name: 'Close categories' }).first().click();
}

/**
 * The function is run in the page, so the key has to be handed over as an argument; it cannot be
 * captured from the test.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => window.kelvara.prefs.getString(k), key);
const prefList = (page: Page, key: string) => page.evaluate((k) => window.kelvara.prefs.getList(k), key);
const dateBox = (page: Page) => page.getByRole('button', { name: 'Date', exact: true });

async function onPage(page: Page, text: string): Promise<void> {
  await page.getByTestId('question-text').getByText(text, { exact: true }).waitFor();
}

/** Types into a suggestion field and taps the suggestion offered. */
async function suggest(page: Page, field: string, typed: string, pick: string, shot?: string): Promise<void> {
  // The exact name ties the helper to one field, and the list of suggestions is looked up by that
  // same name, as in "City suggestions". On the place page this keeps the Country, State and City
  // lists apart.
  const box = page.getByRole('combobox', { name: field, exact: true });
  await box.fill(typed);
  const option = page.getByRole('listbox', { name: `${field} suggestions` }).getByRole('option', { name: pick, exact: true });
  // Suggestions may come from the server, so the option is awaited before the picture is taken;
  // otherwise the picture could show the field without its list.
  await option.waitFor();
  if (shot) await page.screenshot({ path: screenshotPath(shot) });
  await option.click();
}

/** The Demographics pages from the sex at birth to the ethnic origin, the sex kept from the last survey. */
async function answerPagesBeforePlace(page: Page): Promise<void> {
  // Checks the prefilled choice without touching it, so the '2' sent for ques0021 later is the
  // value carried over from the last survey.
  expect(await page.getByRole('radio', { name: 'Female', exact: true }).isChecked()).toBe(true);
  await next(page);
  await chooseFromDropDown(page, 'What is your ethnic origin?', 'Igbo');
  await next(page);
}

async function answerDemographics(page: Page): Promise<void> {
  // The last survey answered no to tuberculosis, so its follow-up is left out.
  await openCategory(page, 'Demographics', 16);
  // Date of birth, kept from the last survey. A wheel turned and closed without "Done" keeps it.
  expect(await dateBox(page).textContent()).toBe('12 -Apr- 1988');
  await dateBox(page).click();
  const sheet = page.getByRole('dialog', { name: 'Pick a date' });
  await sheet.getByRole('combobox', { name: 'Year' }).selectOption('1999');
  // A click lands in the middle of an element by default, where the sheet could be in the way. The
  // position picks a point near the barrier's top left corner instead.
  await page.getByTestId('dialog-barrier').click({ position: { x: 20, y: 20 } });
  await sheet.waitFor({ state: 'detached' });
  expect(await dateBox(page).textContent()).toBe('12 -Apr- 1988');
  await dateBox(page).click();
  // The same sheet is now closed with "Done", in contrast to the round above. Year 2015, month Mar
  // and day 5 come out as "05 -Mar- 2015", with the day padded to two digits.
  await sheet.getByRole('combobox', { name: 'Year' }).selectOption('2015');
  await sheet.getByRole('combobox', { name: 'Month' }).selectOption('Mar');
  await sheet.getByRole('combobox', { name: 'Day' }).selectOption('5');
  await page.screenshot({ path: screenshotPath('survey-view-date-sheet') });
  await sheet.getByRole('button', { name: 'Done' }).click();
  await sheet.waitFor({ state: 'detached' });
  expect(await dateBox(page).textContent()).toBe('05 -Mar- 2015');
  await page.screenshot({ path: screenshotPath('survey-view-date') });
  await next(page);

  await answerPagesBeforePlace(page);

  // Search text: the suggestion picked is recorded and shown.
  await onPage(page, 'In which country were you born?');
  expect(await page.getByRole('combobox', { name: 'Answer' }).inputValue()).toBe('Nigeria');
  // "GH" in capitals finds "Ghana", so the search does not depend on the case of what is typed.
  await suggest(page, 'Answer', 'GH', 'Ghana', 'survey-view-search');
  expect(await page.getByRole('combobox', { name: 'Answer' }).inputValue()).toBe('Ghana');
  await next(page);

  // The place: the saved city stands under "Change"; country, state and city come from the server, only the city is the answer.
  await onPage(page, 'In which city do you receive your HIV care?');
  expect(await page.getByRole('combobox', { name: 'City' }).inputValue()).toBe('Ikeja');
  // While a saved city stands there, the country and state fields are not on the page at all;
  // "Change" brings them in.
  expect(await page.getByRole('combobox', { name: 'Country' }).count()).toBe(0);
  await page.getByRole('button', { name: 'Change', exact: true }).click();
  // "Change" has dropped the saved city, so NEXT is refused until a new one is picked. The button
  // is clicked directly because next() would wait for a counter that does not move.
  await page.getByRole('button', { name: 'NEXT', exact: true }).click();
  await alertTitled(page, 'Enter Answer!').getByRole('button', { name: 'Ok' }).click();
  // The picks go from country to state to city, narrowing the choice each time. What reaches the
  // server from the three is 'Lekki' alone, under ques0024.
  await suggest(page, 'Country', 'nig', 'Nigeria');
  await suggest(page, 'State', 'la', 'Lagos');
  await suggest(page, 'City', 'le', 'Lekki', 'survey-view-place');
  expect(await page.getByRole('combobox', { name: 'City' }).inputValue()).toBe('Lekki');
  await next(page);
  // Back on it, the answer stands under "Change".
  await page.getByRole('button', { name: 'PREV', exact: true }).click();
  // Going back must show the new city, not "Ikeja" from the last survey, and again without the
  // country field.
  await onPage(page, 'In which city do you receive your HIV care?');
  expect(await page.getByRole('combobox', { name: 'City' }).inputValue()).toBe('Lekki');
  expect(await page.getByRole('combobox', { name: 'Country' }).count()).toBe(0);
  await page.screenshot({ path: screenshotPath('survey-view-place-change') });
  await next(page);

  await onPage(page, 'In which country do you live?');
  expect(await page.getByRole('combobox', { name: 'Answer' }).inputValue()).toBe('Nigeria');
  await next(page);
  await chooseFromDropDown(page, 'Who do you live with?', 'Partner');
  await next(page);
  await page.getByRole('radio', { name: 'Owned' }).check();
  await next(page);
  await chooseFromDropDown(page, 'What is your highest qualification?', 'Diploma');
  await next(page);
  // With "Yes" here the next page is a date, already filled from the last survey, so NEXT passes
  // it without a pick.
  await page.getByRole('radio', { name: 'Yes', exact: true }).check();
  await next(page);
  expect(await dateBox(page).textContent()).toBe('03 -Jun- 2015');
  await next(page);

  // "Yes" brings the follow-up back, unanswered: NEXT asks for a choice.
  await page.getByRole('radio', { name: 'Yes', exact: true }).check();
  await next(page);
  await onPage(page, 'When were you last treated for tuberculosis?');
  // Twelve pages lie behind, and the follow-up has raised the total from 16 to 17, hence "13 of
  // 17".
  await page.getByTestId('page-counter').getByText('13 of 17').waitFor();
  // An answer is required on this page, and the refused click leaves the counter at 13, so next()
  // cannot be used for it.
  await page.getByRole('button', { name: 'NEXT', exact: true }).click();
  await alertTitled(page, 'Select Option!').getByRole('button', { name: 'Ok' }).click();
  await chooseFromDropDown(page, 'When were you last treated for tuberculosis?', '1 to 5 years ago');
  await next(page);
  // The travel time comes from the last survey. Waiting for its text confirms it was kept before
  // NEXT passes the page unchanged.
  await page.getByRole('combobox', { name: 'How long does it take you to reach your clinic?' }).getByText('Under 30 minutes').waitFor();
  await next(page);

  // Multi-select drop-down: "None" stands alone, so it goes first.
  await onPage(page, 'Which of these apply to you?');
  await page.getByRole('button', { name: 'Remove None', exact: true }).click();
  await chooseFromDropDown(page, 'Which of these apply to you?', 'Pregnant');
  await chooseFromDropDown(page, 'Which of these apply to you?', 'Breastfeeding');
  // The number in front is the position in the list: with "None" gone, "Pregnant" is first and
  // "Breastfeeding" second. The save checked later has the two in this order.
  await page.getByRole('listitem').getByText('2. Breastfeeding').waitFor();
  await screenAtRest(page);
  await page.screenshot({ path: screenshotPath('survey-view-multiselect') });
  await next(page);
  // "No" takes the test date away; "Yes" brings it back without a date: NEXT asks for one.
  await page.getByRole('radio', { name: 'No', exact: true }).check();
  // Without the test date this page is the last one, so the counter changes in place from "16 of
  // 17" to "16 of 16" before NEXT is pressed.
  await page.getByTestId('page-counter').getByText('16 of 16').waitFor();
  await page.getByRole('radio', { name: 'Yes', exact: true }).check();
  await next(page);

  // Month and year from 1990: the day wheel is covered.
  await onPage(page, 'When was your last viral load test?');
  // The date is missing, so FINISH is refused and the category stays open. Had it gone through,
  // the alert awaited next would never come.
  await page.getByRole('button', { name: 'FINISH', exact: true }).click();
  await alertTitled(page, 'Select Date!').getByRole('button', { name: 'Ok' }).click();
  await dateBox(page).click();
  const monthSheet = page.getByRole('dialog', { name: 'Pick a date' });
  await monthSheet.getByRole('combobox', { name: 'Year' }).selectOption('1990');
  // The first year on offer being 1990 shows the lower bound of this sheet; the date of birth
  // sheet has to reach further back, as it holds 1988.
  expect(await monthSheet.getByRole('combobox', { name: 'Year' }).locator('option').first().textContent()).toBe('1990');
  await monthSheet.getByRole('combobox', { name: 'Month' }).selectOption('Jun');
  await page.screenshot({ path: screenshotPath('survey-view-month-year-sheet') });
  await monthSheet.getByRole('button', { name: 'Done' }).click();
  // A month-and-year answer carries no day: "Jun- 1990", against "05 -Mar- 2015" for a full date.
  // The same text is what is sent.
  expect(await dateBox(page).textContent()).toBe('Jun- 1990');
  await next(page, 'FINISH');
  await waitForTop(page, '/question_menu');
}

/**
 * Starts from the medicine saved in the last survey and adds to it, so the order of the steps here
 * decides the order of ques0015 in the save.
 */
async function answerMedications(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'HIV and Non-HIV Medications', exact: true }).click();
  await waitForTop(page, '/questionnaire_screen');
  await onPage(page, 'Which HIV medicines do you take?');
  // The saved medicine is in place; a suggestion, a typed name and "Other" join it.
  await page.getByRole('listitem').getByText('1. TDF/3TC/DTG').waitFor();
  await suggest(page, 'Answer', 'taf', 'TAF/FTC/DTG');
  await page.getByRole('combobox', { name: 'Answer' }).fill('Cabotegravir');
  // Enter adds the typed name as it stands, without a suggestion being picked, so names the search
  // does not offer can still be recorded.
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Other', exact: true }).click();
  // One saved medicine, one suggestion and one typed name come first, which puts "Other" in fourth
  // place.
  await page.getByRole('listitem').getByText('4. Other').waitFor();
  // The field is emptied once a name has joined the list, so typed text is not left behind to be
  // added a second time.
  expect(await page.getByRole('combobox', { name: 'Answer' }).inputValue()).toBe('');
  await page.screenshot({ path: screenshotPath('survey-view-search-multiselect') });
  await next(page);
  // "Other" brought its follow-up page.
  await onPage(page, 'Please specify the other HIV medicine.');
  await page.getByRole('textbox', { name: 'Answer' }).fill('Lenacapavir');
  await page.screenshot({ path: screenshotPath('survey-view-free-text') });
  await next(page);
  await onPage(page, 'When did you start your current HIV regimen?');
  expect(await dateBox(page).textContent()).toBe('Jul- 2019');
  await next(page);
  await onPage(page, 'Which other medicines do you take?');
  await page.getByRole('button', { name: 'None', exact: true }).click();
  await page.getByRole('listitem').getByText('1. None').waitFor();
  // "None" cannot stand beside a medicine: whatever the page held before, one item is left, and
  // ques0017 is sent as ['None'].
  expect(await page.getByRole('listitem').count()).toBe(1);
  await next(page);
  await page.getByRole('listitem').getByText('1. Diabetes').waitFor();
  // Unlike "None" above, a further condition joins the saved one, giving ['Diabetes',
  // 'Hypertension'].
  await chooseFromDropDown(page, 'Which other medical conditions do you have?', 'Hypertension');
  await next(page, 'FINISH');
  await waitForTop(page, '/question_menu');
}

async function answerInformationNeeds(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Your Information Needs', exact: true }).click();
  await waitForTop(page, '/questionnaire_screen');
  await onPage(page, 'What would you like to know more about?');
  // The saved topics are passed untouched. They are still sent with the category, as Nutrition and
  // Exercise in ques0074.
  await next(page);
  await onPage(page, 'How can we reach you? Your e-mail address, or your phone number with its country code.');
  const field = page.getByRole('textbox', { name: 'Answer' });
  // Neither an e-mail address nor a number with a country code, so FINISH must refuse it. The
  // alert has the title "Email Error!" for both kinds of contact.
  await field.fill('call me maybe');
  await page.getByRole('button', { name: 'FINISH', exact: true }).click();
  const refused = alertTitled(page, 'Email Error!');
  await refused.getByText('Please enter correct email or phone(starting with country code).').waitFor();
  await screenAtRest(page);
  await page.screenshot({ path: screenshotPath('survey-view-contact-refused') });
  await refused.getByRole('button', { name: 'Ok' }).click();
  // The field stays on show after the alert, and fill() replaces the refused text as a whole
  // before the second FINISH.
  await field.fill('+2348031234567');
  await next(page, 'FINISH');
  await waitForTop(page, '/question_menu');
}

/**
 * Returns as soon as the menu is on top. A caller that needs the progress counted, or the save
 * behind it, awaits menuSettled itself.
 */
async function answerViralLoad(page: Page): Promise<void> {
  await openCategory(page, 'Viral Load and CD4 count', 2);
  await page.getByRole('radio', { name: 'Unsuppressed (1000 copies/ml or more)' }).check();
  await next(page);
  await page.getByRole('radio', { name: 'Below 400 cells/ml' }).check();
  await next(page, 'FINISH');
  await waitForTop(page, '/question_menu');
}

/**
 * Call this before the first save of interest, as requests sent earlier are lost. The tests index
 * into the array, so one more or one fewer save ahead shifts all later positions.
 */
function patchesOf(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    // An empty save only reads the open entry back; it sends no answer.
    if (r.method() === 'PATCH' && r.url().includes('/api/survey-results/') && r.postData() !== '{}') seen.push(r);
  });
  return seen;
}

describe('submitting the survey', () => {
  it('a patient answers the text, search, place and date pages, submits, sees the complete screen and retakes into a new cycle', async () => {
    const { page, context } = await signIn(withHistory);
    // Twelve of the fifteen categories are hidden, which leaves three to answer. The hidden ones
    // count as progress, so the bar is at 77% before any answer is given.
    await hide(page, allBut('Demographics', 'HIV/Non-HIV Medication', 'Information Needs'));
    expect(await percent(page)).toBe('77%');

    // Started after the hiding and before the first category, so that position 0 is Demographics,
    // 1 the medicines and 2 the information needs.
    const patches = patchesOf(page);
    await answerDemographics(page);
    await answerMedications(page);
    await answerInformationNeeds(page);
    expect(await percent(page)).toBe('100%');
    const sent = patches.map((r) => r.postDataJSON() as Record<string, unknown>);
    // A single choice is sent as a code in text form or as its label, a multi-select as an array,
    // a date as it was shown. toMatchObject lets further keys pass, so this pins the listed ones.
    expect(sent[0]).toMatchObject({
      ques0020: '05 -Mar- 2015', ques0021: '2', ques0022: 'Igbo', ques0023: 'Ghana', ques0024: 'Lekki', ques0025: 'Nigeria', ques0026: 'Partner',
      ques0027: '3', ques0028: 'Diploma', ques0029: '1', ques0030: '03 -Jun- 2015', ques0030a: '1', ques0030b: '1 to 5 years ago', ques0033: '1',
      ques0034: ['Pregnant', 'Breastfeeding'], ques0034b: '1', ques0034c: 'Jun- 1990',
    });
    expect(sent[1]).toMatchObject({ ques0015: ['TDF/3TC/DTG', 'TAF/FTC/DTG', 'Cabotegravir', 'Other'], ques0015a: 'Lenacapavir', ques0016: 'Jul- 2019', ques0017: ['None'], ques0018: ['Diabetes', 'Hypertension'] });
    expect(sent[2]).toMatchObject({ ques0074: ['Nutrition', 'Exercise'], ques0074b: '+2348031234567' });
    // Kept from before Submit for two uses: checking that all saves went to this entry, and
    // recognising that the retake has made another.
    const entry = await pref(page, 'questionnaireId');

    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await waitForTop(page, '/survey_complete');
    expect(await stack(page)).toEqual(['/survey_complete']);
    // The hidden categories went as last time, then the completion.
    const copies = patches[3].postDataJSON() as Record<string, unknown>;
    expect(copies).toMatchObject({ ques0031: '1', ques0055b: '1.5', ques0069: ['Pills'], ques0001: expect.any(String) });
    // Demographics was answered in this round, so its keys must stay out of the copies; the last
    // survey's date of birth would otherwise replace the new one.
    expect(copies).not.toHaveProperty('ques0020');
    // toMatchObject above would accept extra keys. The exact count of 71 catches a hidden answer
    // left out as well as one too many.
    expect(Object.keys(copies)).toHaveLength(69 + 2);
    // toEqual allows no further keys, so the completion is a save of its own that carries no
    // answers and goes after the copies.
    expect(patches[4].postDataJSON()).toEqual({ lastUpdated: expect.any(String), dateCreated: expect.any(String), isComplete: true });
    expect(patches.every((r) => r.url().endsWith(`/api/survey-results/${entry}`))).toBe(true);
    // Submit clears the progress of the round: the list of finished categories is gone and the
    // Demographics mark is emptied, so the retake below starts with nothing finished.
    expect(await prefList(page, 'finishedList')).toBeNull();
    expect(await pref(page, 'Demographics')).toBe('');
    await page.getByText('Survey Complete!').waitFor();
    await page.screenshot({ path: screenshotPath('survey-complete'), fullPage: true });

    // Retake: the menu opens on a new survey entry with nothing finished, the hidden ones still hidden,
    // made under the progress dialog.
    await entryMadeUnderDialog(page, () => page.getByRole('button', { name: 'Retake Questionnaire' }).click());
    // Both conditions are awaited together because the new id and the reset flag are stored by the
    // app in its own time. The old id goes in as an argument, since the check runs in the page.
    await page.waitForFunction((old) => {
      const p = window.kelvara.prefs;
      return p.getString('surveyComplete') === 'No' && p.getString('questionnaireId') !== old;
    }, entry);
    // The same 77% as at the start: what was hidden survives the new cycle, while the three
    // answered categories count as open again.
    expect(await percent(page)).toBe('77%');
    expect(await page.getByRole('img', { name: 'Finished' }).count()).toBe(0);
    await context.close();
  });

  it('on the place page one tap on NEXT moves on after a state without cities was picked', async () => {
    const { page, context } = await signIn(withHistory);
    await openCategory(page, 'Demographics', 16);
    await next(page);
    await answerPagesBeforePlace(page);
    await next(page);
    await onPage(page, 'In which city do you receive your HIV care?');
    await page.getByRole('button', { name: 'Change', exact: true }).click();
    await suggest(page, 'Country', 'nig', 'Nigeria');
    await suggest(page, 'State', 'kan', 'Kano');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // With no city to choose from, the state's own name is taken as the answer, so "Kano" fills
    // the city field without a pick.
    expect(await page.getByRole('combobox', { name: 'City' }).inputValue()).toBe('Kano');
    // No list may be open at this point: one lying over the page could swallow the first tap on
    // NEXT.
    expect(await page.getByRole('listbox').count()).toBe(0);
    // A single click, followed by a wait for the next question. If the first tap merely closed
    // something, that wait would time out.
    await page.getByRole('button', { name: 'NEXT', exact: true }).click();
    await onPage(page, 'In which country do you live?');
    await context.close();
  });

  // Both rows run the same test. take is what happens between finishing the category and hiding
  // it, and road completes the test's title.
  it.each([
    { road: 'on the same page', take: async () => undefined },
    {
      road: 'after a reload, the entry read back beside the completed rounds',
      take: async (page: Page) => {
        // The reply's shape is set before the reload, as the app asks for the last survey while it
        // starts up. The answers of this cycle then have to come from the entry itself.
        await sample(page).lastSavedShape('completed');
        await page.reload();
        await hooksReady(page);
        await leaveHome(page);
      },
    },
  ])('a category finished in this cycle and then hidden $road keeps its new answers at Submit', async ({ take }) => {
    const { page, context } = await signIn(withHistory);
    await hide(page, allBut('Viral Load'));
    const patches = patchesOf(page);
    await answerViralLoad(page);
    // The category's save has to be recorded before patches[0] is read, and answerViralLoad does
    // not wait for the menu to settle.
    await menuSettled(page);
    const fresh = patches[0].postDataJSON() as Record<string, unknown>;
    expect(fresh).toMatchObject({ ques0031: expect.any(String), ques0032: expect.any(String) });
    await take(page);

    // Hiding a finished category leaves the bar where it was.
    await hide(page, ['Viral Load']);
    expect(await percent(page)).toBe('100%');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await waitForTop(page, '/survey_complete');
    // Three saves in all: the category, the copies and the completion. The listener belongs to the
    // page and outlives the reload, so the count is the same on both roads.
    expect(patches).toHaveLength(3);
    const copies = patches[1].postDataJSON() as Record<string, unknown>;
    expect(copies).toHaveProperty('ques0054');
    // Viral Load is hidden now but was answered in this cycle. If its keys were among the copies,
    // the last survey's values would overwrite the new ones, while ques0054 of an unanswered
    // category is rightly there.
    expect(copies).not.toHaveProperty('ques0031');
    expect(copies).not.toHaveProperty('ques0032');
    expect(patches[2].postDataJSON()).toMatchObject({ isComplete: true });
    await context.close();
  });

  it('a Submit that the server refuses keeps every category finished, and goes through on the next try', async () => {
    const { page, context } = await signIn(withHistory);
    await hide(page, allBut('Viral Load'));
    await answerViralLoad(page);
    expect(await percent(page)).toBe('100%');

    // Submit's read of the entry and the copies go in; the completion is refused.
    await sample(page).answer('/api/survey-results/*', 500, undefined, { method: 'PATCH', skip: 2, times: 1 });
    // Submit makes three PATCH calls here: the empty read, the copies and the completion. With
    // skip: 2 the first two get through, and times: 1 refuses just the third, so a later try meets
    // a working server.
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    const refused = alertTitled(page, 'Error');
    await refused.getByText('Error Submitting Questionnaire.Try Later').waitFor();
    await page.screenshot({ path: screenshotPath('survey-submit-refused') });
    // The finished list is still there after the refusal, so it must not be cleared until the
    // completion has been accepted.
    expect(await prefList(page, 'finishedList')).toEqual(['ViralLoad']);
    // Written as "not Yes" because both a missing value and "No" are fine here.
    expect(await pref(page, 'surveyComplete')).not.toBe('Yes');
    await refused.getByRole('button', { name: 'Okay' }).click();
    await waitForTop(page, '/dashboard');

    // Okay on the alert has led to the dashboard as the single route, which is the state leaveHome
    // waits for before it opens the menu again.
    await leaveHome(page);
    expect(await percent(page)).toBe('100%');
    await page.getByRole('button', { name: 'Viral Load and CD4 count' }).getByRole('img', { name: 'Finished' }).waitFor();
    // The second try needs no new answers: the category is still marked as finished and the bar is
    // full, so Submit can be pressed straight away.
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await waitForTop(page, '/survey_complete');
    await context.close();
  });
});
