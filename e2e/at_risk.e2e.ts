/*
 * Walks the at-risk screening in a browser against a sample backend, from the menu through the
 * question pages to the outcomes and Submit. Tests sign in through signIn, move on with question
 * and next, and compare what the page shows with the entries on the backend and the preferences on
 * the device. The walks depend on order, because an answer on one page decides which page follows.
 * The first group stays mostly on one device. The second follows a round across a reload, a logout
 * or a second phone, with tables of cases that share the same helper walks.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  alertTitled, chooseRole, closeBrowser, hooks, hooksReady, okay, openDrawer, sample, sampleAccounts, sampleCode, screenshotPath, signInAs, stack,
  storeOf, typeCode, waitForTop,
} from './harness';
import { screenAtRest } from './waits';

afterAll(async () => {
  await closeBrowser();
});

/**
 * Permissions and position are set in beforeLoad, so the app finds them in place from its first
 * moment. The caller gets the page and a close that ends the whole browser context, so what the
 * device stored goes with it and no test inherits another's answers.
 */
async function signIn(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await signInAs('atRisk', {
    beforeLoad: async ({ context: c }) => {
      await c.grantPermissions(['notifications', 'geolocation']);
      await c.setGeolocation({ latitude: 6.5244, longitude: 3.3792 });
    },
  });
  return { page, close: () => context.close() };
}

/** The at-risk rounds the sample backend keeps. */
const entries = (page: Page) =>
  sample(page).data().then((d) => d.atRiskEntries);

/**
 * Waits for a heading that contains the text, so it serves both as a check and as a pause. If an
 * earlier answer led to a different page, the heading never comes and the test fails here with a
 * timeout.
 */
const question = (page: Page, text: string) => page.getByRole('heading', { name: text }).waitFor();
/**
 * One helper covers the whole walk, since a category's last page names the button FINISH instead
 * of NEXT. It does not wait for the page that follows. Call question, or wait for some text,
 * before reading the card, or the values may still be those of the page being left.
 */
const next = (page: Page) => page.getByRole('button', { name: /^(NEXT|FINISH)$/ }).click();
// After the 100 ms slide of a new page.
const shot = async (page: Page, name: string) => {
  await screenAtRest(page);
  await page.screenshot({ path: screenshotPath(`at-risk-${name}`) });
};
/**
 * A locator is looked up afresh at each use, so the same expression finds the card of whichever
 * page is open after a NEXT.
 */
const card = (page: Page) => page.getByTestId('question-card');

/**
 * Without a choice, Done accepts the date the sheet opens on. With one, the sheet must be the kind
 * that asks for month and year alone. Either way the helper returns only when the sheet has gone
 * from the page, so the NEXT that follows is not pressed while the sheet still covers it.
 */
async function pickDate(page: Page, choose?: { month: string; year: string }) {
  await page.getByRole('button', { name: 'Date', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Pick a date' });
  await sheet.waitFor();
  if (choose) {
    // Month and year only: no day to turn.
    expect(await sheet.getByLabel('Day').count()).toBe(0);
    await shot(page, 'month-year-sheet');
    // A plain string matches an option by its value or its label, while the month below is matched
    // by label alone.
    await sheet.getByLabel('Year').selectOption(choose.year);
    await sheet.getByLabel('Month').selectOption({ label: choose.month });
  }
  await sheet.getByRole('button', { name: 'Done', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

describe('the at-risk screening', () => {
  it('answers both categories through every view, sees the outcomes, reopens pre-filled and submits', async () => {
    const { page, close } = await signIn();
    await page.getByText('Welcome').waitFor();
    // count() takes the page as it is and does not wait, so the greeting has to be awaited first.
    // Exactly one 0% is expected before any category is finished.
    expect(await page.getByText('0%', { exact: true }).count()).toBe(1);
    await shot(page, 'menu');

    // HIV Testing opens with the earlier round's answers.
    await page.getByRole('button', { name: 'HIV Testing', exact: true }).click();
    await waitForTop(page, '/at_risk_questionnaire');
    await question(page, 'Have you ever taken an HIV test?');
    const answer = card(page).getByLabel('Answer', { exact: true });
    // An option's value joins its code and its label with a bar. This question saves the code
    // alone: choosing '1|Yes' ends up as ques0001 '1' in the round checked below.
    expect(await answer.inputValue()).toBe('2|No');
    await answer.selectOption('1|Yes');
    await shot(page, 'drop-down');
    await next(page);

    await question(page, 'When was your last HIV test?');
    // With no date picked, NEXT is refused: an alert opens and the same question stays, so the
    // Date button used after it is still there.
    await next(page);
    await alertTitled(page, 'Select Date!').getByRole('button', { name: 'Ok', exact: true }).click();
    await page.getByRole('button', { name: 'Date', exact: true }).click();
    await shot(page, 'date-sheet');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await next(page);

    await question(page, 'Which prevention methods do you use?');
    await card(page).getByLabel('Answer', { exact: true }).selectOption('1|Condoms');
    // A second choice adds to the first instead of replacing it. The saved round holds both
    // labels, ['Condoms', 'PrEP'], where a single choice saves a code.
    await card(page).getByLabel('Answer', { exact: true }).selectOption('2|PrEP');
    await page.getByRole('listitem').filter({ hasText: '2. PrEP' }).waitFor();
    await shot(page, 'multi-select');
    await next(page);

    await question(page, "Do you know your partner's HIV status?");
    await page.getByRole('radio', { name: 'No', exact: true }).check();
    // The information alert takes the option's label as its title, so okay(page, 'No') below
    // closes that alert and does not answer the question. The radio checked before it keeps its
    // choice, saved as ques0004 '2'.
    await page.getByRole('button', { name: 'About No', exact: true }).click();
    await alertTitled(page, 'No').getByText('4. Ask your clinic about partner testing').waitFor();
    await shot(page, 'radio-information');
    await okay(page, 'No');
    await shot(page, 'radio');
    await next(page);

    await question(page, 'How worried are you about HIV?');
    await page.getByRole('button', { name: 'Very', exact: true }).click();
    await shot(page, 'emoticon');
    await next(page);

    // Left untouched, the slider answers the 0 it shows.
    await question(page, 'How likely are you to test in the next month?');
    await shot(page, 'slider');
    await next(page);

    await question(page, 'Since when have you been sexually active?');
    // This question keeps no day. March 2015 is shown and saved as 'Mar- 2015', while the date of
    // the last test carries a day as well.
    await pickDate(page, { month: 'Mar', year: '2015' });
    await page.getByText('Mar- 2015').waitFor();
    await next(page);

    await question(page, 'Is there anything you would like to add?');
    await card(page).getByLabel('Answer', { exact: true }).fill('I would like to learn more.');
    await shot(page, 'free-text');
    await next(page);

    await question(page, 'Would you like to know more about PrEP?');
    await page.getByRole('radio', { name: 'Yes', exact: true }).check();
    await next(page);

    await page.getByText('https://kelvara.health/learn/prep').waitFor();
    await shot(page, 'link');
    await next(page);

    // Typed and never submitted from the keyboard, the text is still the answer.
    await question(page, 'Where would you like to get PrEP?');
    await card(page).getByLabel('Answer', { exact: true }).fill('Yaba');
    await page.getByRole('option', { name: 'Yaba Health Hub' }).waitFor();
    await shot(page, 'search');
    // The fuller text replaces 'Yaba', and the suggestion is left unclicked on purpose: the typed
    // words themselves must reach ques0006b.
    await card(page).getByLabel('Answer', { exact: true }).fill('Yaba Health Hub');
    await next(page);

    await page.getByText('PrEP is a pill taken every day').waitFor();
    await shot(page, 'information');
    await next(page);

    await question(page, 'Would you like to get tested?');
    await page.getByRole('radio', { name: 'Yes', exact: true }).check();
    await next(page);

    await question(page, 'How would you like to test?');
    await card(page).getByLabel('Answer', { exact: true }).selectOption('1|At a clinic');
    await next(page);

    await page.getByText('Centres Around You :').waitFor();
    await shot(page, 'test-centre');
    // The finder's own tests are in test_centres.e2e.ts: here it opens the map search and the page stays.
    const mapTab = page.context().waitForEvent('page');
    // The wait for the new tab was started before this click, because a tab that opens at once
    // would be missed by a wait begun afterwards. Closing the tab leaves the questionnaire where
    // it was, and the next step goes on from there.
    await page.getByRole('button', { name: 'Click To Find', exact: true }).click();
    await (await mapTab).close();
    await next(page);

    await question(page, 'Which city do you live in?');
    // The City field is reached through Change. Here the text is left without Enter and must still
    // be saved as ques0007c 'Lagos'. The second category presses Enter after 'Ikeja', so both ways
    // of leaving the field are covered.
    await page.getByRole('button', { name: 'Change', exact: true }).click();
    await card(page).getByLabel('City', { exact: true }).fill('Lagos');
    await shot(page, 'place');
    await next(page);

    await question(page, 'Which services are you interested in?');
    await card(page).getByLabel('Answer', { exact: true }).fill('coun');
    // A suggestion is picked from the part typed, then None is added by its own button. None does
    // not clear the earlier pick: the list shows it as number 2, and the saved answer is
    // ['Counselling', 'None'].
    await page.getByRole('option', { name: 'Counselling' }).click();
    await page.getByRole('button', { name: 'None', exact: true }).click();
    await page.getByRole('listitem').filter({ hasText: '2. None' }).waitFor();
    await shot(page, 'search-several');
    await next(page);

    await question(page, 'Any questions for the centre?');
    // NEXT goes through with nothing typed here, unlike the date page, which insists on an answer.
    await next(page);

    // The category ends on an information page, which can still be finished.
    await page.getByText('Thank you. Remember to come back').waitFor();
    expect(await page.getByRole('button', { name: 'FINISH', exact: true }).count()).toBe(1);
    await next(page);
    await page.getByText("Please proceed to testing and don't forget to come back for reporting. Stay Safe!").waitFor();
    await shot(page, 'outcome-prevention');
    await page.getByRole('button', { name: 'Okay', exact: true }).click();
    await waitForTop(page, '/at_risk_question_menu');
    // The menu must be the only route left. If a question page or the outcome stayed underneath,
    // going back from the menu would land in a category that is already finished.
    expect(await stack(page)).toEqual(['/at_risk_question_menu']);
    // The menu has two categories and each counts for half: one finished gives 50%, and Test
    // Result Reporting takes it to 100% further down.
    await page.getByText('50%', { exact: true }).waitFor();

    // The backend also keeps an earlier round that is complete, so the open round is picked by its
    // missing completion and not by its place in the list.
    const saved = (await entries(page)).find((e) => !e.complete)!.answers;
    // toMatchObject compares the named fields and ignores others on the entry, but arrays must
    // match whole and in order. Dropping or reordering a choice in ques0003 or ques0007d would
    // therefore fail.
    expect(saved).toMatchObject({
      ques0001: '1', ques0003: ['Condoms', 'PrEP'], ques0004: '2', ques0004a: '4', ques0004b: '0', ques0005: 'Mar- 2015',
      ques0005a: 'I would like to learn more.', ques0006a: '', ques0006b: 'Yaba Health Hub', ques0007a: '1', ques0007c: 'Lagos',
      ques0007d: ['Counselling', 'None'], ques0007e: '', ques0007f: null, ques0007i: '',
    });
    // Null and a missing field both count as unanswered here. A null inside toMatchObject would
    // accept only a field that is present.
    expect(saved.ques0007b ?? null).toBeNull();
    // Only the shape is checked, two digits, a month and a year as in '05 -Mar- 2015', because the
    // day is whatever the sheet opened on.
    expect(String(saved.ques0002)).toMatch(/^\d\d -[A-Z][a-z]{2}- \d{4}$/);

    // Test Result Reporting: a positive result offers the patient account.
    await page.getByRole('button', { name: 'Test Result Reporting', exact: true }).click();
    await question(page, 'Have you taken an HIV test since your last report?');
    await page.getByRole('radio', { name: 'Yes', exact: true }).check();
    await next(page);
    await question(page, 'Where did you test?');
    await card(page).getByLabel('Answer', { exact: true }).selectOption('2|Self-test');
    await next(page);
    await question(page, 'When did you test?');
    // No month is passed, so this takes the date the sheet offers. The same helper would fail on
    // its Day check if a month and year were given for a sheet that asks for a day.
    await pickDate(page);
    await next(page);
    await question(page, 'What was your result?');
    await page.getByRole('radio', { name: 'Positive', exact: true }).check();
    await next(page);
    await question(page, 'Which support would you like?');
    await page.getByRole('button', { name: 'Other', exact: true }).click();
    await next(page);
    await question(page, 'Which treatment centre would you like to attend?');
    await card(page).getByLabel('Answer', { exact: true }).fill('Lagos');
    await page.getByRole('option', { name: 'Lagos Island Clinic' }).click();
    await next(page);
    await question(page, 'Would you like to be linked to care now?');
    await page.getByRole('radio', { name: 'Yes', exact: true }).check();
    await next(page);
    await page.getByText('Linkage to care means').waitFor();
    await next(page);
    await question(page, 'In which city would you like to be seen?');
    await page.getByRole('button', { name: 'Change', exact: true }).click();
    await card(page).getByLabel('City', { exact: true }).fill('Ikeja');
    await card(page).getByLabel('City', { exact: true }).press('Enter');
    await next(page);
    await question(page, "Would you like to hear about an 'I'M A PATIENT' account?");
    await page.getByRole('radio', { name: 'Yes', exact: true }).check();
    await next(page);
    await page.getByText("An 'I'M A PATIENT' account keeps").waitFor();
    await next(page);
    await alertTitled(page, 'HIV Positive !').waitFor();
    await shot(page, 'outcome-positive');
    // Declining the offer must not end the walk early. The outcome page with its own advice still
    // follows, and only its Okay returns to the menu.
    await alertTitled(page, 'HIV Positive !').getByRole('button', { name: 'No', exact: true }).click();
    await page.getByText("Please create 'I'M A PATIENT' account.", { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Okay', exact: true }).click();
    await waitForTop(page, '/at_risk_question_menu');
    await page.getByText('100%', { exact: true }).waitFor();

    // Reopened, the category shows the answers stored on the device.
    await page.getByRole('button', { name: 'Test Result Reporting', exact: true }).click();
    await question(page, 'Have you taken an HIV test since your last report?');
    expect(await page.getByRole('radio', { name: 'Yes', exact: true }).isChecked()).toBe(true);
    await next(page);
    expect(await card(page).getByLabel('Answer', { exact: true }).inputValue()).toBe('2|Self-test');
    // On the second page Back does not step to the first question. It asks whether to quit, and a
    // single Yes goes straight to the menu. The category was finished before this visit, so the
    // Submit below still sends the answers given then.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await alertTitled(page, 'Quit without finishing questionnaire?').getByRole('button', { name: 'Yes', exact: true }).click();
    await waitForTop(page, '/at_risk_question_menu');

    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await okay(page, 'Submitted Successfully');
    await page.getByText('0%', { exact: true }).waitFor();
    const rounds = await entries(page);
    // Two complete rounds are the earlier one the sample starts with and the one just submitted.
    // The 0% awaited above belongs to the new round, which is open and so not counted here.
    expect(rounds.filter((e) => e.complete)).toHaveLength(2);
    // Looking for the 'Positive' result singles out the round from this test, so the earlier
    // complete round cannot stand in for it.
    expect(rounds.find((e) => e.complete && e.answers.ques0011 === 'Positive')?.answers.ques0012b).toBe('Ikeja');
    expect(await hooks(page, (k) => k.prefs.getString('TEST_RESULT_REPORTING'))).toBe('');
    await close();
  });

  it('reopened after a branch, each page shows and keeps its own answer', async () => {
    const { page, close } = await signIn();
    await page.getByText('Welcome').waitFor();
    const openTesting = async () => {
      await page.getByRole('button', { name: 'HIV Testing', exact: true }).click();
      await waitForTop(page, '/at_risk_questionnaire');
      await question(page, 'Have you ever taken an HIV test?');
    };
    const answerField = () => card(page).getByLabel('Answer', { exact: true });
    /** NEXT through the pre-filled pages, which show the earlier round's answers. */
    const throughPrefilled = async () => {
      expect(await answerField().inputValue()).toBe('2|No');
      await next(page);
      await question(page, 'Which prevention methods do you use?');
      await page.getByRole('listitem').filter({ hasText: '1. Condoms' }).waitFor();
      await next(page);
      await question(page, "Do you know your partner's HIV status?");
      expect(await page.getByRole('radio', { name: 'I have no partner', exact: true }).isChecked()).toBe(true);
      await next(page);
      await question(page, 'Since when have you been sexually active?');
      expect(await page.getByRole('button', { name: 'Date', exact: true }).textContent()).toBe('Mar- 2015');
      await next(page);
      await question(page, 'Is there anything you would like to add?');
      expect(await answerField().inputValue()).toBe('I would like to learn more.');
      await next(page);
      await question(page, 'Would you like to know more about PrEP?');
    };
    // Starts on the testing question, which both PrEP answers lead to. 'No' skips the pages on how
    // and where to test, so the closing page comes next.
    const finishTesting = async () => {
      await question(page, 'Would you like to get tested?');
      await page.getByRole('radio', { name: 'No', exact: true }).check();
      await next(page);
      await page.getByText('Thank you. Remember to come back').waitFor();
      await next(page);
      await page.getByRole('button', { name: 'Okay', exact: true }).click();
      await waitForTop(page, '/at_risk_question_menu');
    };

    await openTesting();
    await throughPrefilled();
    // 'Yes' opens a branch of three pages: the link, the place to get PrEP and the information
    // text. This first pass fills it, so that the second has stored answers to drop.
    await page.getByRole('radio', { name: 'Yes', exact: true }).check();
    await next(page);
    await page.getByText('https://kelvara.health/learn/prep').waitFor();
    await next(page);
    await question(page, 'Where would you like to get PrEP?');
    await answerField().fill('Yaba Health Hub');
    await next(page);
    await page.getByText('PrEP is a pill taken every day').waitFor();
    await next(page);
    await finishTesting();

    await openTesting();
    await throughPrefilled();
    await shot(page, 'reopened-branch');
    expect(await page.getByRole('radio', { name: 'Yes', exact: true }).isChecked()).toBe(true);
    // The stored 'Yes' is turned to 'No', and NEXT must now go past the whole branch.
    // finishTesting waits for the testing question at once, so a leftover branch page would stop
    // it there.
    await page.getByRole('radio', { name: 'No', exact: true }).check();
    await next(page);
    await finishTesting();
    const saved = (await entries(page)).find((e) => !e.complete)!.answers;
    // The null values are the point: 'Yaba Health Hub' was saved in ques0006b on the first pass,
    // and closing the branch has to take it out again. The answers outside the branch, such as
    // ques0003 and ques0005, must come through both passes unchanged.
    expect(saved).toMatchObject({
      ques0001: '2', ques0003: ['Condoms'], ques0004: '3', ques0005: 'Mar- 2015', ques0005a: 'I would like to learn more.', ques0006: '2',
      ques0006a: null, ques0006b: null, ques0006c: null, ques0007: '2', ques0007i: '',
    });
    await close();
  });

  it('a category answered in part survives a reload; a confirmed quit drops those answers', async () => {
    const { page, close } = await signIn();
    const openTesting = async () => {
      await page.getByRole('button', { name: 'HIV Testing', exact: true }).click();
      await waitForTop(page, '/at_risk_questionnaire');
      await question(page, 'Have you ever taken an HIV test?');
      return card(page).getByLabel('Answer', { exact: true });
    };
    await page.getByText('Welcome').waitFor();
    const answer = await openTesting();
    // The earlier round said "No"; the answer changes, and its branch opens.
    expect(await answer.inputValue()).toBe('2|No');
    await answer.selectOption('1|Yes');
    await next(page);
    await question(page, 'When was your last HIV test?');
    await pickDate(page);
    await next(page);
    await question(page, 'Which prevention methods do you use?');

    await page.reload();
    // A reload discards the page's hooks along with the rest of its script, so they must be ready
    // again before the route can be asked for. The app comes back on the menu, not on the question
    // that was open.
    await hooksReady(page);
    await waitForTop(page, '/at_risk_question_menu');
    await page.getByText('Welcome').waitFor();
    // A category answered in part adds nothing to the percentage, although its answers are kept on
    // the device.
    expect(await page.getByText('0%', { exact: true }).count()).toBe(1);
    expect(await (await openTesting()).inputValue()).toBe('1|Yes');
    await next(page);
    await question(page, 'When was your last HIV test?');
    expect(await page.getByRole('button', { name: 'Date', exact: true }).textContent()).not.toBe('Select Date');

    // The first answer has gone from '2|No' to '1|Yes', and the reload kept '1|Yes'. Confirming
    // the quit must bring back '2|No', the answer of the earlier round, instead of an empty
    // question.
    await page.getByRole('button', { name: 'Back' }).click();
    await alertTitled(page, 'Quit without finishing questionnaire?').getByRole('button', { name: 'Yes' }).click();
    await waitForTop(page, '/at_risk_question_menu');
    expect(await (await openTesting()).inputValue()).toBe('2|No');
    await close();
  });

  it('a failed refresh ends the spinner with a message the user can leave', async () => {
    const { page, close } = await signIn();
    await page.getByText('Welcome').waitFor();
    await sample(page).answer('/api/ums/v1/users/access-token/refresh', 500);
    // The forced 500 has to be in place before the menu is opened anew, since opening it is what
    // asks for the refresh. The void keeps the call from returning a promise that the test would
    // then wait for while the menu is still loading.
    await hooks(page, (k) => void k.navigator.reset('/at_risk_question_menu', () => false));
    await alertTitled(page, 'Error').getByText('Server Down. Try later.').waitFor();
    await okay(page, 'Error');
    await page.getByRole('button', { name: 'Try Again', exact: true }).waitFor();
    await shot(page, 'menu-refresh-failed');
    // The forced answer is lifted before Try Again is pressed, or the second attempt would fail as
    // the first did.
    await sample(page).clear();
    await page.getByRole('button', { name: 'Try Again', exact: true }).click();
    await page.getByText('Welcome').waitFor();
    await close();
  });
});

describe('the screening begun before a logout or on another phone', () => {
  /** NEXT through the earlier round's answers, up to the testing page. */
  async function toTesting(page: Page): Promise<void> {
    // This list is the path of one set of answers: no test taken, no partner and no wish to hear
    // about PrEP. The helper only presses NEXT, so after a change that opens a branch it would
    // stop at the first heading that does not come.
    for (const text of [
      'Have you ever taken an HIV test?', 'Which prevention methods do you use?', "Do you know your partner's HIV status?",
      'Since when have you been sexually active?', 'Is there anything you would like to add?', 'Would you like to know more about PrEP?',
    ]) {
      await question(page, text);
      await next(page);
    }
    await question(page, 'Would you like to get tested?');
  }

  /** HIV Testing FINISHed through the earlier round's answers, with a self-test asked for. */
  async function finishWithSelfTest(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'HIV Testing', exact: true }).click();
    await waitForTop(page, '/at_risk_questionnaire');
    await question(page, 'Have you ever taken an HIV test?');
    await toTesting(page);
    await page.getByRole('radio', { name: 'Yes', exact: true }).check();
    await next(page);
    await question(page, 'How would you like to test?');
    // The kit opens other pages than the clinic does: an information text, a link and a question
    // on confidence, which NEXT passes without an answer being set.
    await card(page).getByLabel('Answer', { exact: true }).selectOption('2|Self-test kit');
    await next(page);
    await page.getByText('A self-test kit gives a result in 20 minutes').waitFor();
    await next(page);
    await page.getByText('https://kelvara.health/learn/self-test').waitFor();
    await next(page);
    await question(page, 'How confident are you about testing yourself?');
    await next(page);
    await page.getByText('Thank you. Remember to come back').waitFor();
    await next(page);
    await page.getByRole('button', { name: 'Okay', exact: true }).click();
    await waitForTop(page, '/at_risk_question_menu');
    // Seeing the mark, and not just the menu, tells the caller that the category counts as
    // finished before it reloads, logs out or signs in elsewhere.
    await page.getByRole('button', { name: 'HIV Testing' }).getByRole('img', { name: 'Finished' }).waitFor();
  }

  // Each road hands back the page to go on with and a close of its own. After a logout that is the
  // same page, so its close does nothing and leaves the context to the test. A second phone has
  // its own context, which has to be closed separately.
  const roads = [
    {
      road: 'a logout and a sign-in',
      take: async (page: Page) => {
        await openDrawer(page, 'atRisk');
        await page.getByText('Logout', { exact: true }).click();
        await chooseRole(page, 'atRisk');
        await page.getByRole('radio', { name: 'Email' }).check();
        await page.getByRole('textbox', { name: 'Email' }).fill(sampleAccounts.atRisk.email);
        await page.getByRole('button', { name: 'LOGIN' }).click();
        await waitForTop(page, '/enter_at_risk_otp');
        await typeCode(page, sampleCode);
        await waitForTop(page, '/at_risk_question_menu');
        return { page, close: async () => undefined };
      },
    },
    {
      road: 'a sign-in on another phone',
      take: async (page: Page) => {
        // The new context starts with its own device storage but uses the first page's store as
        // its backend. Whatever it knows of the round must therefore have come from the server.
        const other = await signInAs('atRisk', { store: storeOf(page) });
        return { page: other.page, close: () => other.context.close() };
      },
    },
  ];

  it('a FINISH sends one save; the menu reads back only an entry this page did not make', async () => {
    const { page, close } = await signIn();
    await page.getByText('Welcome').waitFor();
    const saves: string[] = [];
    // The listener is attached before the first save and stays on the page through the reload, so
    // the list keeps growing: one save with content after FINISH, then one empty save after the
    // reload, giving [false, true].
    page.on('request', (r) => {
      if (r.method() === 'PATCH' && r.url().includes('/api/at-risk-result/')) saves.push(r.postData() ?? '');
    });
    await finishWithSelfTest(page);
    // An empty save only reads the entry back: none for the entry this page made.
    expect(saves.map((body) => body === '{}')).toEqual([false]);

    // A reloaded page knows the entry by its id alone: it reads it once.
    await page.reload();
    await hooksReady(page);
    await waitForTop(page, '/at_risk_question_menu');
    await page.getByRole('button', { name: 'HIV Testing' }).getByRole('img', { name: 'Finished' }).waitFor();
    expect(saves.map((body) => body === '{}')).toEqual([false, true]);
    await close();
  });

  // A record that names the open entry, flagged or not, carries it on: no second round beside it.
  const carryingShapes = ['merged', 'mergedUnflagged'] as const;
  // Two shapes crossed with two roads make four tests. Each case is a copy of the road with its
  // shape added, and the title reads both from it.
  it.each(carryingShapes.flatMap((shape) => roads.map((r) => ({ ...r, shape }))))('after $road, in the shape $shape, the entry is carried on and HIV Testing opens on the answers FINISHed', async ({ take, shape }) => {
    const { page, close } = await signIn();
    await page.getByText('Welcome').waitFor();
    await sample(page).lastSavedShape(shape);
    await finishWithSelfTest(page);
    // The id is read before the road is taken, because a logout or another phone leaves the first
    // device's preferences behind. Finding the same id afterwards shows that the round was carried
    // on and not replaced.
    const open = await hooks(page, (k) => k.prefs.getString('questionnaireId'));
    const other = await take(page);
    await other.page.getByText('Welcome').waitFor();
    expect(await hooks(other.page, (k) => k.prefs.getString('questionnaireId'))).toBe(open);
    // What was FINISHed before counts here too.
    await other.page.getByRole('button', { name: 'HIV Testing' }).getByRole('img', { name: 'Finished' }).waitFor();
    await other.page.getByText('50%', { exact: true }).first().waitFor();
    await other.page.getByRole('button', { name: 'HIV Testing', exact: true }).click();
    await waitForTop(other.page, '/at_risk_questionnaire');
    await question(other.page, 'Have you ever taken an HIV test?');
    await toTesting(other.page);
    expect(await other.page.getByRole('radio', { name: 'Yes', exact: true }).isChecked()).toBe(true);
    await next(other.page);
    await question(other.page, 'How would you like to test?');
    expect(await card(other.page).getByLabel('Answer', { exact: true }).inputValue()).toBe('2|Self-test kit');
    // No entry was made beside the one carried on.
    expect((await entries(other.page)).map((e) => e.complete)).toEqual([true, false]);
    await other.close();
    await close();
  });

  /** Test Result Reporting FINISHed with no test since the last report. */
  async function finishReportingNone(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Test Result Reporting', exact: true }).click();
    await question(page, 'Have you taken an HIV test since your last report?');
    await page.getByRole('radio', { name: 'No', exact: true }).check();
    await next(page);
    await question(page, 'Any comment?');
    await next(page);
    await page.getByText('Feel free to report your test result at any time. Until then, stay safe!').waitFor();
    await page.getByRole('button', { name: 'Okay', exact: true }).click();
    await waitForTop(page, '/at_risk_question_menu');
    // 100% is reached only if HIV Testing was finished before, so callers run finishWithSelfTest
    // first. Alone, this category would leave the menu at 50% and the wait would time out.
    await page.getByText('100%', { exact: true }).waitFor();
  }

  /** The menu is open again after a Submit, on a new entry that the server holds. */
  async function submitted(page: Page, round: string | null): Promise<void> {
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await okay(page, 'Submitted Successfully');
    await page.getByText('0%', { exact: true }).waitFor();
    // The 0% on screen is not enough, as the new entry's id may not have reached the device yet.
    // This waits for an id that is set and differs from the submitted one. The function runs in
    // the browser and cannot see the test's variables, so the old id is passed in.
    await page.waitForFunction((id) => {
      const p = window.kelvara.prefs;
      return p.getString('surveyComplete') === 'No' && !!p.getString('questionnaireId') && p.getString('questionnaireId') !== id;
    }, round);
  }

  const openTesting = async (page: Page) => {
    await page.getByRole('button', { name: 'HIV Testing', exact: true }).click();
    await waitForTop(page, '/at_risk_questionnaire');
    await question(page, 'Have you ever taken an HIV test?');
    return card(page).getByLabel('Answer', { exact: true });
  };

  const afterSubmit = [
    {
      road: 'a reload',
      take: async (page: Page) => {
        await page.reload();
        await hooksReady(page);
        await waitForTop(page, '/at_risk_question_menu');
        return { page, close: async () => undefined };
      },
    },
    roads[0],
  ];
  const mergingShapes = ['merged', 'mergedUnflagged', 'mergedCompletedId'] as const;

  // Three shapes crossed with two roads make six tests. The logout road is the one used above;
  // only the reload is new.
  it.each(mergingShapes.flatMap((shape) => afterSubmit.map((r) => ({ ...r, shape }))))(
    'after a Submit and $road, in the shape $shape, the HIV test question opens on the submitted "No", never the new entry\'s placeholder',
    async ({ take, shape }) => {
      const { page, close } = await signIn();
      await page.getByText('Welcome').waitFor();
      await sample(page).lastSavedShape(shape);
      await finishWithSelfTest(page);
      await finishReportingNone(page);
      const round = await hooks(page, (k) => k.prefs.getString('questionnaireId'));
      await submitted(page, round);
      // finishWithSelfTest leaves the first question at its stored 'No', so the submitted round
      // must hold ques0001 '2'. That is the value the reopened question is compared with.
      expect((await entries(page)).find((e) => e.id === round)).toMatchObject({ complete: true, answers: { ques0001: '2' } });

      const other = await take(page);
      await other.page.getByText('Welcome').waitFor();
      await other.page.getByText('0%', { exact: true }).waitFor();
      expect(await (await openTesting(other.page)).inputValue()).toBe('2|No');
      // Going on keeps the No: the last-test-date branch stays shut.
      await next(other.page);
      await question(other.page, 'Which prevention methods do you use?');
      await other.close();
      await close();
    },
  );

  // The first phone still holds the old round as open when either case starts. One case makes it
  // load afresh, the other lets it press Submit on what it already has; both must end on a new
  // round at 0%.
  const firstPhoneGoesOn = [
    {
      way: 'reopens its menu',
      go: async (page: Page) => {
        await page.reload();
        await hooksReady(page);
        await waitForTop(page, '/at_risk_question_menu');
        await page.getByText('Welcome').waitFor();
      },
    },
    {
      way: 'submits in the session it had open',
      go: async (page: Page) => {
        await page.getByRole('button', { name: 'Submit', exact: true }).click();
        await okay(page, 'Submitted Successfully');
      },
    },
  ];

  it.each(firstPhoneGoesOn)('a round submitted on another phone is not submitted again when the first $way: it starts anew', async ({ go }) => {
    const first = await signIn();
    await first.page.getByText('Welcome').waitFor();
    await finishWithSelfTest(first.page);
    await finishReportingNone(first.page);
    const round = await hooks(first.page, (k) => k.prefs.getString('questionnaireId'));

    const other = await signInAs('atRisk', { store: storeOf(first.page) });
    await other.page.getByText('100%', { exact: true }).waitFor();
    await submitted(other.page, round);
    // The whole entry is kept, not just its completion, so that the comparison at the end notices
    // a change in any field.
    const done = (await entries(first.page)).find((e) => e.id === round);
    expect(done?.complete).toBe(true);

    await go(first.page);
    await first.page.getByText('0%', { exact: true }).waitFor();
    // count() does not wait, so the 0% above has to come first; otherwise the mark of the old
    // round might still be on screen.
    expect(await first.page.getByRole('button', { name: 'HIV Testing' }).getByRole('img', { name: 'Finished' }).count()).toBe(0);
    // Completing it again would have saved into it (its last update moves).
    expect((await entries(first.page)).find((e) => e.id === round)).toEqual(done);
    await other.context.close();
    await first.close();
  });
});
