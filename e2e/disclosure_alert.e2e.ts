/*
 * Follows the two messages a patient can send, the alert to a clinician and the status disclosure
 * to someone close, from the form to what the sample backend has stored. Tests sign in with
 * startSignedIn, wait for the dashboard to settle, fill the form and answer the alerts it raises.
 * Refusals come either from the form's own checks or from an answer planted in the backend just
 * before the tap. A successful send is judged by the backend's list of alerts as well as by the
 * screen.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  alertTitled,
  closeBrowser,
  dashboardSettled,
  hooks,
  okay,
  openDrawer,
  screenshotPath,
  stack,
  startSignedIn,
  waitForTop,
  sample,
} from './harness';
import { menuSettled } from './survey_steps';

afterAll(async () => {
  await closeBrowser();
});

/**
 * Reads what the backend has recorded, so a check on it does not depend on what the screen claims.
 */
const alerts = (page: Page) =>
  sample(page).data().then((d) => d.alerts);

/** Taps "Okay" on the alert that shows this message. */
async function okayWith(page: Page, title: string, message: string): Promise<void> {
  // The message is awaited before the tap because one title serves several messages: "Field Empty"
  // stands over both a missing contact and a missing relationship. A wrong message fails here
  // instead of being dismissed unnoticed.
  await alertTitled(page, title).getByText(message, { exact: true }).waitFor();
  await okay(page, title);
}

describe('the alert to a clinician', () => {
  it('checks the contact, survives a refusal, and alerts once', async () => {
    const { page, context } = await startSignedIn('patient');
    await dashboardSettled(page);
    await page.getByRole('button', { name: 'ALERT TO CLINICIAN', exact: true }).click();
    await waitForTop(page, '/alert_to_clinician');
    await page.getByRole('heading', { name: 'Send Alert To Clinician' }).waitFor();
    await page.screenshot({ path: screenshotPath('alert-to-clinician-form') });

    // The first tap goes out with nothing typed. The later entries each get one step further:
    // "123" is not empty but is no phone number, and "doc@" has nothing after the sign.
    await page.getByRole('button', { name: 'Send Alert' }).click();
    await okayWith(page, 'Field Empty', 'Please enter email/phone of patient.');
    await page.getByRole('textbox', { name: 'Phone' }).fill('123');
    await page.getByRole('button', { name: 'Send Alert' }).click();
    await okayWith(page, 'Phone Error', 'Phone number entered is incorrect.');
    // The other mode starts empty.
    await page.getByRole('radio', { name: 'Email' }).check();
    expect(await page.getByRole('textbox', { name: 'Email' }).inputValue()).toBe('');
    await page.getByRole('textbox', { name: 'Email' }).fill('doc@');
    await page.getByRole('button', { name: 'Send Alert' }).click();
    await okayWith(page, 'Email Error', 'Please enter valid email');

    // The surrounding spaces are deliberate: after the failed send the box is expected to hold the
    // address without them.
    await page.getByRole('textbox', { name: 'Email' }).fill(' doc@kelvara.example ');
    // With `times: 1` only the next call gets the 500, so the second tap reaches the backend's
    // normal answer with no further setup.
    await sample(page).answer('/api/notification-svc/v1/alerts/to-clinician', 500, undefined, { times: 1 });
    await page.getByRole('button', { name: 'Send Alert' }).click();
    await alertTitled(page, 'Alert Unsuccessful').getByText('Server Down. Try Later').waitFor();
    await page.screenshot({ path: screenshotPath('alert-to-clinician-error') });
    await okay(page, 'Alert Unsuccessful');
    // The form survives the failure with its contact in place, so the patient can send again
    // without typing.
    expect(await page.getByRole('textbox', { name: 'Email' }).inputValue()).toBe('doc@kelvara.example');

    await page.getByRole('button', { name: 'Send Alert' }).click();
    await okay(page, 'Alert Successful');
    await waitForTop(page, '/dashboard');
    expect(await stack(page)).toEqual(['/dashboard']);
    const sent = await alerts(page);
    // Five taps on the button leave one record: the form stopped three, the planted 500 took the
    // fourth and the fifth went through. The "123" typed in the other mode must not travel along
    // as a phone.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ toEmail: 'doc@kelvara.example', toPhone: '', type: 'ALERT_TO_CLINICIAN' });
    await context.close();
  });

  it('a patient with no saved answers is invited to the survey instead', async () => {
    const { page, context } = await startSignedIn('secondPatient');
    await dashboardSettled(page);
    await page.getByRole('button', { name: 'ALERT TO CLINICIAN', exact: true }).click();
    await waitForTop(page, '/alert_to_clinician');
    await page.getByText('No data report to share with your clinician. Please complete the survey. Would you like to start your survey now?').waitFor();
    await page.screenshot({ path: screenshotPath('alert-to-clinician-no-report') });
    await page.getByRole('button', { name: 'Go To Survey' }).click();
    await waitForTop(page, '/question_menu');
    // The menu may put up the progress dialog of the cycle's entry; the stack is read once it is closed.
    await menuSettled(page);
    // The survey takes the place of the whole stack, so neither the dashboard nor the alert form
    // lies beneath it.
    expect(await stack(page)).toEqual(['/question_menu']);
    expect(await hooks(page, (k) => k.Globals.currentRoute)).toBe('/question_menu');
    await context.close();
  });
  it.each([
    ['alert', '/alert_to_clinician', '/api/notification-svc/v1/alerts/to-clinician', 'Send Alert', 'Alert Unsuccessful'],
    ['disclosure', '/disclosure_details', '/api/notification-svc/v1/alerts/to-disclose', 'Disclose', 'Disclosure Unsuccessful'],
  ])('a refused token on the %s takes the re-login road and shows no status', async (_what, route, path, button, failure) => {
    const { page, context } = await startSignedIn('patient');
    await dashboardSettled(page);
    // Pushing the route directly skips the tile and the form in front of the review. The route is
    // passed in as `r` because the callback runs in the page, and both screens are given the same
    // person.
    await hooks(page, (k, r) => void k.navigator.push(r, { firstName: 'Chidi', familyName: 'Eze', relationship: 'Brother', email: 'chidi@kelvara.example', phone: '' }), route);
    await waitForTop(page, route);
    // Only the alert screen needs a contact typed; the disclosure already has its address from the
    // pushed record.
    if (route === '/alert_to_clinician') {
      await page.getByRole('radio', { name: 'Email' }).check();
      await page.getByRole('textbox', { name: 'Email' }).fill('doc@kelvara.example');
    }
    await sample(page).answer(path, 401, undefined, { times: 1 });
    await page.getByRole('button', { name: button, exact: true }).click();
    await alertTitled(page, 'Verification').waitFor();
    expect(await hooks(page, (k) => k.prefs.getString('authToken'))).toBe('');
    // Counted once "Verification" is up, when the refusal has been handled, so finding no failure
    // alert here means something.
    expect(await alertTitled(page, failure).count()).toBe(0);
    await okay(page, 'Verification');
    await waitForTop(page, '/authentication_by_login');
    await context.close();
  });
});

describe('a phone number typed for the alert or the disclosure', () => {
  const openAlert = async (page: Page) => {
    await page.getByRole('button', { name: 'ALERT TO CLINICIAN', exact: true }).click();
    await waitForTop(page, '/alert_to_clinician');
    await page.getByRole('heading', { name: 'Send Alert To Clinician' }).waitFor();
  };

  it.each([
    // The clinician Chidi's number, however it is typed.
    ['its trunk zero', '0803 000 0002'],
    ['its country code', '+234 803-000-0002'],
    ['its country code and no plus', '234 803 000 0002'],
  ])('the alert goes to the one number, typed with %s', async (_case, typed) => {
    const { page, context } = await startSignedIn('patient');
    await dashboardSettled(page);
    await openAlert(page);
    await page.getByRole('textbox', { name: 'Phone' }).fill(typed);
    await page.getByRole('button', { name: 'Send Alert' }).click();
    await okay(page, 'Alert Successful');
    const sent = await alerts(page);
    // Every spelling must end as the same number. "0803 000 0002" loses its spaces and leading
    // zero and gains +234, while "+234 803-000-0002" only loses its separators.
    expect(sent.map((a) => a.toPhone)).toEqual(['+2348030000002']);
    await context.close();
  });

  // The first case has a complete number followed by a letter, the second lacks the code that
  // would place it abroad, and the third has the right code but too few digits after it.
  it.each([
    ['text in it', '803 000 0002 x'],
    ["another country's number without its code", '7400 900004'],
    ['a number no operator gives out', '+234 803'],
  ])('the alert is refused before any call for %s', async (_case, typed) => {
    const { page, context } = await startSignedIn('patient');
    await dashboardSettled(page);
    await openAlert(page);
    const asked: string[] = [];
    // Listening starts before the tap, so no early request is missed. Together with the backend's
    // empty list this shows that the form itself refused, not the server.
    page.on('request', (r) => void (r.url().includes('/alerts/') && asked.push(r.url())));
    await page.getByRole('textbox', { name: 'Phone' }).fill(typed);
    await page.getByRole('button', { name: 'Send Alert' }).click();
    await okayWith(page, 'Phone Error', 'Phone number entered is incorrect.');
    expect(asked).toEqual([]);
    expect(await alerts(page)).toEqual([]);
    await context.close();
  });

  // The last column is the expected message, and null marks a number the form accepts. Accepted
  // numbers are followed through to the backend, refused ones only as far as the alert.
  it.each([
    ['its country code', '+234 803 123 4567', null],
    ['its country code and no plus', '2348031234567', null],
    ["another country's number without its code", '7400 900004', 'Phone number entered is incorrect.'],
    ['text in it', '803 123 4567 x', 'Phone number entered is incorrect.'],
  ])('the disclosure form reads a number typed with %s', async (_case, typed, refusal) => {
    const { page, context } = await startSignedIn('patient');
    await dashboardSettled(page);
    await openDrawer(page, 'patient');
    await page.getByText('Status Disclosure', { exact: true }).click();
    await waitForTop(page, '/add_disclosure_info');
    await page.getByRole('textbox', { name: 'First Name' }).fill('Chidi');
    await page.getByRole('textbox', { name: 'Family Name' }).fill('Eze');
    await page.getByRole('textbox', { name: 'Relationship' }).fill('Brother');
    await page.getByRole('textbox', { name: 'Phone (Optional)' }).fill(typed);
    await page.getByRole('button', { name: 'Proceed' }).click();
    if (refusal !== null) {
      await okayWith(page, 'Phone Error', refusal);
      // A refusal leaves the form on top with the dashboard below, and the review has not been
      // opened.
      expect(await stack(page)).toEqual(['/dashboard', '/add_disclosure_info']);
    } else {
      await waitForTop(page, '/disclosure_details');
      await page.getByRole('button', { name: 'Disclose' }).click();
      await okay(page, 'Disclosed Successfully');
      // "2348031234567" without a plus is read as country code 234 and the ten digits 8031234567,
      // so both accepted spellings are stored alike.
      expect((await alerts(page)).map((a) => a.toPhone)).toEqual(['+2348031234567']);
    }
    await context.close();
  });
});

describe('the status disclosure', () => {
  it('is named, reviewed and sent, and leads to a fresh dashboard', async () => {
    const { page, context } = await startSignedIn('patient');
    await dashboardSettled(page);
    await openDrawer(page, 'patient');
    await page.getByText('Status Disclosure', { exact: true }).click();
    await waitForTop(page, '/add_disclosure_info');
    await page.getByRole('heading', { name: 'Disclose To' }).waitFor();
    await page.screenshot({ path: screenshotPath('add-disclosure-info'), fullPage: true });

    await page.getByRole('textbox', { name: 'First Name' }).fill('Chidi');
    // The spaces around the family name should be gone by the review, whose text is matched below
    // as "Chidi Eze," with the comma directly after.
    await page.getByRole('textbox', { name: 'Family Name' }).fill(' Eze ');
    await page.getByRole('button', { name: 'Proceed' }).click();
    await okayWith(page, 'Field Empty', 'Please enter your relationship to the person.');
    await page.getByRole('textbox', { name: 'Relationship' }).fill('Brother');
    // Unlike the alert form, which accepts a leading zero, this form refuses it with a message of
    // its own. Playwright folds runs of whitespace even in exact matches, so the double spaces in
    // that message make no difference.
    await page.getByRole('textbox', { name: 'Phone (Optional)' }).fill('08031234567');
    await page.getByRole('button', { name: 'Proceed' }).click();
    await okayWith(page, 'Phone Error', "Phone number should not contain  '0'  in start.");
    // Without the zero, and with spaces around it, the number passes and is stored as
    // +2348031234567.
    await page.getByRole('textbox', { name: 'Phone (Optional)' }).fill(' 8031234567 ');
    await page.getByRole('button', { name: 'Proceed' }).click();

    await waitForTop(page, '/disclosure_details');
    // The review is pushed over the form instead of replacing it, which is what lets Back return
    // to the entries.
    expect(await stack(page)).toEqual(['/dashboard', '/add_disclosure_info', '/disclosure_details']);
    const text = page.getByRole('textbox', { name: 'Disclosure Text (Change as Appropriate)' });
    // The patient's names come from the app's own store, so the check holds for whatever the
    // sample account is called. The text puts the last name before the first.
    const [first, last] = await hooks(page, (k) => [k.prefs.getString('userName'), k.prefs.getString('lastName')]);
    // Polled because the box may be filled after the route opens. The pattern is tied to the start
    // only, so the wording after "have just" is free to change.
    await expect.poll(() => text.inputValue()).toMatch(new RegExp(`^I want to disclose to you Chidi Eze, that I, ${last} ${first}, have just`));
    await page.getByRole('button', { name: 'Show patient details' }).click();
    await page.getByTestId('patient-details').getByText('HIV Medication', { exact: true }).waitFor();
    await page.screenshot({ path: screenshotPath('disclosure-details'), fullPage: true });
    // A click on a name that fits several buttons fails in Playwright, so the last match in the
    // document is taken.
    await page.getByRole('button', { name: 'Hide patient details' }).last().click();
    // 'detached' asks for the details to leave the document, not merely to be hidden.
    await page.getByTestId('patient-details').waitFor({ state: 'detached' });
    await text.fill('Edited, and not sent.');

    // One 422 for the first try. The review must stay open afterwards, as the same button is
    // tapped again without going back.
    await sample(page).answer('/api/notification-svc/v1/alerts/to-disclose', 422, undefined, { times: 1 });
    await page.getByRole('button', { name: 'Disclose' }).click();
    await alertTitled(page, 'Disclosure Unsuccessful').getByText('Failed to send disclosure. Try Later.').waitFor();
    await page.screenshot({ path: screenshotPath('disclosure-details-error') });
    await okay(page, 'Disclosure Unsuccessful');

    await page.getByRole('button', { name: 'Disclose' }).click();
    await okay(page, 'Disclosed Successfully');
    await waitForTop(page, '/dashboard');
    expect(await stack(page)).toEqual(['/dashboard']);
    const sent = await alerts(page);
    expect(sent).toHaveLength(1);
    // Only the fields named here are compared. The type sets this record apart from the
    // clinician's alert, and the email is empty because the form's optional email was left blank.
    expect(sent[0]).toMatchObject({ toEmail: '', toPhone: '+2348031234567', type: 'ALERT_TO_KIN', expireTime: null });
    await context.close();
  });

  it('the review keeps the form below, and without saved answers invites to the survey', async () => {
    const { page, context } = await startSignedIn('secondPatient');
    await dashboardSettled(page);
    await openDrawer(page, 'patient');
    await page.getByText('Status Disclosure', { exact: true }).click();
    await waitForTop(page, '/add_disclosure_info');
    await page.getByRole('textbox', { name: 'First Name' }).fill('Chidi');
    await page.getByRole('textbox', { name: 'Family Name' }).fill('Eze');
    await page.getByRole('textbox', { name: 'Relationship' }).fill('Friend');
    // An email is given in place of a phone, so the form lets the patient through and the lack of
    // saved answers shows up only on the review.
    await page.getByRole('textbox', { name: 'Email (Optional)' }).fill('chidi@kelvara.example');
    await page.getByRole('button', { name: 'Proceed' }).click();
    await waitForTop(page, '/disclosure_details');
    await page.getByText('No disclosure information available. Please complete the survey to submit disclosure. Would you like to start your survey now?').waitFor();
    await page.screenshot({ path: screenshotPath('disclosure-details-no-report') });
    await page.getByRole('button', { name: 'Back' }).last().click();
    await waitForTop(page, '/add_disclosure_info');
    // The form was kept under the review, so what was typed is still there after Back. A second
    // Back then leads to the dashboard, with nothing left above it.
    expect(await page.getByRole('textbox', { name: 'Relationship' }).inputValue()).toBe('Friend');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await waitForTop(page, '/dashboard');
    expect(await stack(page)).toEqual(['/dashboard']);
    await context.close();
  });
});
