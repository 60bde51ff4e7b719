/*
 * Tests the clinician survey and the switch from an at-risk account to a patient account. The
 * pages are driven as a user would, while sample(page) plants single failed or empty server
 * answers and reads back what was stored, so that screen and data are checked together. A test
 * first lets the home finish its opening, because the token refresh and the opening dialogs would
 * otherwise interfere with the steps that follow. The last test follows one account through the
 * switch, a logout and a new sign-in, comparing the survey entry id at each stage.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  alertTitled,
  closeBrowser,
  dialog,
  hooks,
  openAlone,
  openDrawer,
  okay,
  screenshotPath,
  signInAs,
  stack,
  startSignedIn,
  waitForHooks,
  waitForTop,
  sample,
  sampleAccounts,
} from './harness';
import { finishViralLoad, menuSettled, percent, pushMenuFromHome, signInToHome } from './survey_steps';

afterAll(async () => {
  await closeBrowser();
});

/** The clinician home's opening is over: its session refreshed and no dialog over it. */
async function clinicianSettled(page: Page): Promise<void> {
  await waitForTop(page, '/my_patients');
  // Both conditions are tested in one go, so they must hold at the same moment. Open dialogs
  // appear among the route names as 'dialog', which finds one at whatever depth it lies.
  await waitForHooks(page, (k) => k.Globals.isTokenRefreshed && !k.navigator.routeNames().includes('dialog'));
}

describe('the clinician survey', () => {
  it('is answered page by page and sent once, after a refused first try', async () => {
    const { page, context } = await startSignedIn('clinician');
    await clinicianSettled(page);
    await openDrawer(page, 'clinician');
    await page.getByText('My Survey', { exact: true }).click();
    await waitForTop(page, '/clinician_survey');
    await page.getByTestId('page-counter').filter({ hasText: '1 of 8' }).waitFor();

    // Nothing is chosen yet, so NEXT must be stopped by the alert and the survey must stay on page
    // 1.
    await page.getByRole('button', { name: 'NEXT' }).click();
    await alertTitled(page, 'Enter Answer!').getByRole('button', { name: 'Ok' }).click();
    // The alert has to be gone before the survey is used again, as it would catch the clicks meant
    // for the page beneath.
    await alertTitled(page, 'Enter Answer!').waitFor({ state: 'detached' });

    // The locator is resolved anew at each use, so it refers to the question on show at that
    // moment and not to the one of an earlier page.
    const radios = () => page.getByTestId('question-card').getByRole('radio');
    await radios().nth(0).check();
    await page.screenshot({ path: screenshotPath('clinician-survey-page') });
    await page.getByRole('button', { name: 'NEXT' }).click();
    await page.getByTestId('page-counter').filter({ hasText: '2 of 8' }).waitFor();
    // Back to the first page: its choice shows; a new one replaces it.
    await page.getByRole('button', { name: 'PREV' }).click();
    await page.getByTestId('page-counter').filter({ hasText: '1 of 8' }).waitFor();
    expect(await radios().nth(0).isChecked()).toBe(true);
    // Page 1 ends on its third choice, while the loop gives the other pages their second. The
    // comparison of the first two answers at the end relies on this difference.
    await radios().nth(2).check();
    // i is the page being left: the first round goes from 1 to 2, the last from 7 to '8 of 8'. The
    // counter is awaited before choosing, or the radio button of the old page could be ticked.
    for (let i = 1; i <= 7; i++) {
      await page.getByRole('button', { name: 'NEXT' }).click();
      await page.getByTestId('page-counter').filter({ hasText: `${i + 1} of 8` }).waitFor();
      await radios().nth(1).check();
    }

    // Planted just before FINISH and used up by one request, so the second try gets the normal
    // answer.
    await sample(page).answer('/api/clinician-survey-results/submit', 500, undefined, { times: 1 });
    await page.getByRole('button', { name: 'FINISH' }).click();
    await alertTitled(page, 'Error Submitting!').waitFor();
    await page.screenshot({ path: screenshotPath('clinician-survey-error') });
    await alertTitled(page, 'Error Submitting!').getByRole('button', { name: 'Ok' }).click();
    await alertTitled(page, 'Error Submitting!').waitFor({ state: 'detached' });
    // The last page still shows its choice after the failed submission, so the second FINISH needs
    // no new input.
    expect(await radios().nth(1).isChecked()).toBe(true);

    await page.getByRole('button', { name: 'FINISH' }).click();
    await waitForTop(page, '/my_patients');
    // Finishing leaves the home alone, without the drawer. Quitting, as in the next test, uncovers
    // the drawer again.
    expect(await stack(page)).toEqual(['/my_patients']);
    const sent = (await sample(page).data()).clinicianSurveys;
    // Two tries were made but one survey is stored: the refused one left nothing behind.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ isComplete: true, userId: 'clinician@kelvara.example' });
    // Answers are recognised by their 'ques' prefix; eight pages must give eight of them, none
    // null.
    const answers = Object.keys(sent[0]).filter((k) => k.startsWith('ques'));
    expect(answers).toHaveLength(8);
    expect(answers.every((k) => sent[0][k] !== null)).toBe(true);
    // Page 1 was left on its third choice and page 2 on its second, so equal values would mean
    // that an answer went astray.
    expect(sent[0].ques0001).not.toBe(sent[0].ques0002);
    await context.close();
  });

  it('the system back asks first and then leads to the clinician home alone', async () => {
    const { page, context } = await startSignedIn('clinician');
    await clinicianSettled(page);
    await openDrawer(page, 'clinician');
    await page.getByText('My Survey', { exact: true }).click();
    await waitForTop(page, '/clinician_survey');
    await page.getByTestId('page-counter').waitFor();
    // The browser's back stands for the system back. It asks about quitting 'without submitting',
    // the page's own Back button about quitting 'without finishing', so the two dialogs are
    // matched by different titles.
    await page.goBack();
    const quit = alertTitled(page, 'Quit without submitting questionnaire?');
    await quit.getByRole('button', { name: 'No' }).click();
    await quit.waitFor({ state: 'detached' });
    expect((await stack(page)).at(-1)).toBe('/clinician_survey');
    // Clicking a locator that matches several elements is an error, so the last 'Back' in the
    // document is picked.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await alertTitled(page, 'Quit without finishing questionnaire?').getByRole('button', { name: 'Yes' }).click();
    // The drawer it was opened from is uncovered.
    await page.getByTestId('drawer').waitFor();
    // The 'dialog' entry is the open drawer, which is a route of its own on the stack.
    expect(await stack(page)).toEqual(['/my_patients', 'dialog']);
    await context.close();
  });

  it('without questions it says so and closes', async () => {
    const { page, context } = await startSignedIn('clinician');
    await clinicianSettled(page);
    // The request succeeds with an empty list, so it is the lack of questions and not an error
    // status that closes the survey. It must be planted before the survey is opened.
    await sample(page).answer('/api/clinician-survey/find-by-category/*', 200, [], { times: 1 });
    await openDrawer(page, 'clinician');
    await page.getByText('My Survey', { exact: true }).click();
    await alertTitled(page, 'Error Getting Questionnaire').waitFor();
    await page.screenshot({ path: screenshotPath('clinician-survey-empty') });
    await okay(page, 'Error Getting Questionnaire');
    await page.getByTestId('drawer').waitFor();
    expect(await stack(page)).toEqual(['/my_patients', 'dialog']);
    await context.close();
  });
});

describe('the switch to a patient account', () => {
  it('checks the form, survives a refusal, and leads to the patient sign-in alone', async () => {
    const { page, context } = await signInAs('atRisk');
    // The same wait as in clinicianSettled, but without naming a home route, as this user is not a
    // clinician.
    await waitForHooks(page, (k) => k.Globals.isTokenRefreshed && !k.navigator.routeNames().includes('dialog'));
    await openAlone(page, '/update_to_patient');
    await page.getByRole('heading', { name: 'Switch To Patient' }).waitFor();

    await page.getByRole('textbox', { name: 'First Name' }).fill('Tolu');
    // Seven characters with the trailing space, six without it. The confirmation is still empty
    // here, so the form reports the weak password before it compares the two.
    await page.getByLabel('New Password').fill('Short7 ');
    await page.getByRole('button', { name: 'Update Account' }).click();
    await okay(page, 'Weak Password');
    await page.getByLabel('New Password').fill('Tolu#2026');
    // Differs from the new password by the trailing space alone: the comparison must not trim it
    // away.
    await page.getByLabel('Confirm Password').fill('Tolu#2026 ');
    await page.getByRole('button', { name: 'Update Account' }).click();
    await okay(page, 'Unmatched Passwords');
    // One eye shows both passwords.
    await page.getByRole('button', { name: 'Show password' }).first().click();
    // The first eye button was clicked, yet it is the second field that is looked at.
    expect(await page.getByLabel('Confirm Password').getAttribute('type')).toBe('text');
    await page.screenshot({ path: screenshotPath('update-to-patient-form') });

    await page.getByLabel('Confirm Password').fill('Tolu#2026');
    // Fails one request, so the same form can be sent again below and succeed.
    await sample(page).fail('/api/ums/v1/users/signup/upgrade-at-risk-to-patient', { times: 1 });
    await page.getByRole('button', { name: 'Update Account' }).click();
    const refused = alertTitled(page, 'Update Unsuccessful');
    await refused.getByText('Server is currently Down. Please Try Later.').waitFor();
    await page.screenshot({ path: screenshotPath('update-to-patient-error') });
    await okay(page, 'Update Unsuccessful');
    // The form keeps its input through the failure, which is why the next click sends it without
    // typing anything again.
    expect(await page.getByRole('textbox', { name: 'First Name' }).inputValue()).toBe('Tolu');

    await page.getByRole('button', { name: 'Update Account' }).click();
    await waitForTop(page, '/login');
    expect(await stack(page)).toEqual(['/login']);
    // Patients and buddies share /login, so the route does not tell whose form is shown; the
    // selected user type does.
    expect(await hooks(page, (k) => k.Globals.selectedUserType)).toBe('Patient');
    const users = (await sample(page).data()).accounts;
    // The account is found under its old e-mail and now has role 4, the patient's.
    expect(users.find((u) => u.email === 'atrisk@kelvara.example')).toMatchObject({ roles: 4, firstName: 'Tolu' });

    // Without a hospital ID yet, the new patient signs in with the e-mail.
    await page.getByRole('textbox', { name: 'Patient Hospital ID' }).fill('atrisk@kelvara.example');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('Tolu#2026');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await dialog(page, 'Extras').waitFor();
    await context.close();
  });
});

describe('an at-risk user who becomes a patient on the same phone', () => {
  const pref = (page: Page, key: string) => hooks(page, (k, name) => k.prefs.getString(name), key);

  it("saves survey answers into a survey entry of their own, and no sign-in brings the screening's entry back", async () => {
    const { page, context } = await signInAs('atRisk');
    await waitForHooks(page, (k) => k.Globals.isTokenRefreshed && !k.navigator.routeNames().includes('dialog'));
    // The screening's entry id arrives some time after the home, so it is awaited. A value not yet
    // stored counts as an empty string, which lets the wait go on instead of throwing.
    await waitForHooks(page, (k) => (k.prefs.getString('questionnaireId') ?? '').startsWith('AR-'));
    const screening = await pref(page, 'questionnaireId');

    await openAlone(page, '/update_to_patient');
    await page.getByRole('textbox', { name: 'First Name' }).fill('Tolu');
    await page.getByRole('textbox', { name: 'Last Name' }).fill('Ade');
    await page.getByLabel('New Password').fill('Tolu#2026');
    await page.getByLabel('Confirm Password').fill('Tolu#2026');
    await page.getByRole('button', { name: 'Update Account' }).click();
    await waitForTop(page, '/login');
    // The e-mail goes into the hospital ID field. The same pair serves the sign-in by hand and the
    // later one after the logout.
    const patient = { hospitalId: sampleAccounts.atRisk.email, password: 'Tolu#2026' };
    const me = (await sample(page).data()).accounts.find((a) => a.email === sampleAccounts.atRisk.email);
    // A function, because the stored entries are read twice, before and after the logout, and must
    // be fetched afresh each time.
    const surveys = async () => (await sample(page).data()).surveyEntries.filter((e) => e.userId === me?.id);

    // Straight on from the switch, in the same session of the app.
    await page.getByRole('textbox', { name: 'Patient Hospital ID' }).fill(patient.hospitalId);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(patient.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await okay(page, 'Extras');
    await pushMenuFromHome(page);
    await menuSettled(page);
    await finishViralLoad(page);
    const entry = await pref(page, 'questionnaireId');
    // Had the screening's id stayed in the preferences, the patient's answers would have been
    // saved under it.
    expect(entry).not.toBe(screening);
    expect((await surveys()).find((e) => e.id === entry)?.answers).toMatchObject({ ques0031: 3, ques0032: 3 });

    // The second half repeats the sign-in after a logout, to see which entry id the app takes up
    // then.
    await openAlone(page, '/dashboard');
    await openDrawer(page, 'patient');
    await page.getByText('Logout', { exact: true }).click();
    await signInToHome(page, patient);
    await pushMenuFromHome(page);
    await menuSettled(page);
    expect(await pref(page, 'questionnaireId')).toBe(entry);
    expect(await percent(page)).toBe('6%');
    // Still one entry for this account: the second sign-in found the existing one and did not
    // start another.
    expect(await surveys()).toHaveLength(1);
    await context.close();
  }, 180_000);
});
