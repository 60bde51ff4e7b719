/*
 * Drives the app through the ways people get linked: phone invitations sent by a clinician or a
 * patient, the patient's search for a clinician, and an e-mail invitation. A test gets a signed-in
 * page, opens a form through the drawer or the navigator, fills it in, and then judges the dialog
 * that follows. The phone tests also compare the list of requests made, so a refusal counts only
 * if nothing was asked of the server. Tests that end on another page read the whole route stack,
 * to see that finished forms are gone from it.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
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
  topPage,
  sample,
} from './harness';
import type { CurrentRoute } from '../src/globals/globals';
import { askedPaths, invitePatient } from './care_steps';

afterAll(closeBrowser);

// Pages beneath the top one stay mounted (inert): look at the top page only.

/** Waits until the lookup behind the progress dialog has ended. */
const idle = (page: Page) => page.waitForFunction(() => document.querySelector('[role="progressbar"]') === null);

/**
 * Hands the page over only once the dashboard has settled. A route pushed earlier could be lost
 * when the app opens its home.
 */
async function patientHome(): Promise<Page> {
  const { page } = await startSignedIn('patient');
  await dashboardSettled(page);
  return page;
}

/**
 * Stops at the click on Invite and waits for no result, because the callers expect different
 * dialogs: sent, refused by the form, or refused by the server. The number goes in exactly as
 * given, so each caller decides its spelling.
 */
async function inviteBuddy(page: Page, phone: string): Promise<void> {
  await openDrawer(page, 'patient');
  await page.getByTestId('drawer').getByText('Invite a Buddy', { exact: true }).click();
  await waitForTop(page, '/invite_kin');
  await topPage(page).getByLabel('Phone').fill(phone);
  await topPage(page).getByRole('button', { name: 'Invite' }).click();
}

/** Types into a suggesting field and taps the suggestion. */
async function pick(page: Page, field: string, typed: string, suggestion: string) {
  // `fill` replaces what the field holds, so the same field can be picked twice in one test: 'Ike'
  // takes the place of 'Lekki' and is not added to it.
  await topPage(page).getByRole('combobox', { name: field }).fill(typed);
  // The list is found by the name of its field, so the suggestions of another field cannot be
  // tapped by mistake.
  await page.getByRole('listbox', { name: `${field} suggestions` }).getByRole('option', { name: suggestion }).click();
  await idle(page);
  // The field has to hold the full suggestion, for example 'Nigeria' after typing 'Nig'. Leftover
  // typed text would mean that the tap did not choose anything.
  await expect.poll(() => topPage(page).getByRole('combobox', { name: field }).inputValue()).toBe(suggestion);
}

/**
 * Reads the choices without making one: Escape closes the list, and the wait for it to leave the
 * DOM keeps it from being in the way of the next click.
 */
async function organisations(page: Page): Promise<string[]> {
  await topPage(page).getByRole('combobox', { name: 'Organization' }).click();
  const shown = await page.getByRole('listbox').getByRole('option').allInnerTexts();
  await page.keyboard.press('Escape');
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  return shown;
}

/**
 * Sets `currentRoute` before pushing, so the page that opens already finds its own route there.
 * The result of the push is dropped, so callers follow with `waitForTop` before they touch the
 * page.
 */
const pushRoute = (page: Page, route: string) =>
  hooks(page, (k, r) => {
    k.Globals.currentRoute = r as CurrentRoute;
    void k.navigator.push(r);
  }, route);

/**
 * Keeps lookups by number and invitation calls, in the order they were made, and drops the rest of
 * the app's traffic. A lookup passes only with a plain '+' right after '/users/', as in 'GET
 * /api/ums/v1/users/+2348030000009'. One sent without the plus would be missing from the result
 * and fail the comparison.
 */
const invitationCalls = (asked: string[]) => asked.filter((p) => p.includes('/users/+') || p.includes('/invitations/'));


describe('a typed number reaches the invitation as the one number the backend knows', () => {
  // The first column only fills the test's title, which is why the test takes it as `_case` and
  // does not use it.
  it.each([
    // Funke Bello, registered as +2348030000009 and not yet the clinician's patient.
    ['with its trunk zero', '08030000009'],
    ['with its country code', '+234 803 000 0009'],
    ['with its country code and no plus', '2348030000009'],
  ])('the clinician invites a patient typed %s', async (_case, typed) => {
    const { page, asked } = await invitePatient(typed);
    await alertTitled(page, 'Invite Successful').getByText('Invite successfully sent to patient.').waitFor();
    // The comparison covers order and number: one lookup, then one POST. '08030000009' must have
    // lost its 0 and gained '+234', '+234 803 000 0009' only its spaces, and '2348030000009' must
    // have gained just the plus.
    expect(invitationCalls(asked)).toEqual(['GET /api/ums/v1/users/+2348030000009', 'POST /api/ums/v1/invitations/103']);
  });

  // The first two rows are people the clinician already has, the other three are texts that do not
  // make a valid number. As no lookup is allowed in either case, the check for an existing
  // connection has to work from what the app already holds, and it has to match different
  // spellings of one number.
  it.each([
    ['Ada, listed by her e-mail, typed by her number with its trunk zero', '08030000001', 'Already Connected !', 'You are already connected with this patient. Please check My Patients list.'],
    ['Zainab typed with her country code', '+234 803 000 0011', 'Already Connected !', 'You are already connected with this patient. Please check My Patients list.'],
    ['a number with text in it', '0803 000 0009 ext', 'Phone Error', 'Phone number entered is incorrect.'],
    ["another country's number without its code", '7400 900004', 'Phone Error', 'Phone number entered is incorrect.'],
    ['a number too short', '0803000', 'Phone Error', 'Phone number entered is incorrect.'],
  ])('the clinician is stopped before any call: %s', async (_case, typed, title, message) => {
    const { page, asked } = await invitePatient(typed);
    await alertTitled(page, title).getByText(message).waitFor();
    await okay(page, title);
    // Read after the dialog is closed, so the empty list covers the whole attempt and not just the
    // time before the message.
    expect(invitationCalls(asked)).toEqual([]);
    // The form keeps the typed text as it was, spaces included: '+234 803 000 0011' must not come
    // back in its normalised form.
    expect(await topPage(page).getByRole('textbox', { name: 'Phone' }).inputValue()).toBe(typed);
  });

  it.each([
    ['with its country code', '+234 803 000 0008'],
    ['with its country code and no plus', '2348030000008'],
  ])('the patient invites a buddy typed %s', async (_case, typed) => {
    const page = await patientHome();
    // Recording starts after the home has loaded and before the form is sent. Started after
    // `inviteBuddy`, it could miss the lookup.
    const asked = askedPaths(page);
    await inviteBuddy(page, typed);
    await alertTitled(page, 'Invite Successful').getByText('Invite successfully sent to buddy.').waitFor();
    expect(invitationCalls(asked)).toEqual(['GET /api/ums/v1/users/+2348030000008', 'POST /api/ums/v1/invitations/302']);
  });

  // This form is stricter than the clinician's: '08030000008' is refused here with a sentence of
  // its own, while the clinician's form accepts '08030000009'. `getByText` collapses runs of
  // spaces, so the doubled spaces around the '0' do not decide the match.
  it.each([
    ['a trunk zero, which this form refuses itself', '08030000008', "Phone number should not contain  '0'  in start."],
    ['a number with text in it', '803 000 0008 x', 'Phone number entered is incorrect.'],
    ["another country's number without its code", '7400 900004', 'Phone number entered is incorrect.'],
  ])('the patient is stopped before any call: %s', async (_case, typed, message) => {
    const page = await patientHome();
    const asked = askedPaths(page);
    await inviteBuddy(page, typed);
    await alertTitled(page, 'Phone Error').getByText(message).waitFor();
    expect(invitationCalls(asked)).toEqual([]);
  });
});

describe('a buddy invitation', () => {
  // Both numbers are typed without country code or trunk zero. The sentence tells the cases apart:
  // an 'Invitation request' goes to the number nobody registered, an 'Invite' to the registered
  // buddy. The last column names the screenshot.
  it.each([
    ['a registered buddy', '8030000008', 'Invite successfully sent to buddy.', 'buddy-invite-registered'],
    ['a number nobody registered', '8031111111', 'Invitation request successfully sent to buddy.', 'buddy-invite-unregistered'],
  ])('to %s is sent from the drawer and returns home', async (_name, phone, message, shot) => {
    const page = await patientHome();
    await inviteBuddy(page, phone);
    await alertTitled(page, 'Invite Successful').getByText(message).waitFor();
    await page.screenshot({ path: screenshotPath(shot) });
    await okay(page, 'Invite Successful');
    await waitForTop(page, '/dashboard');
    // The home must be the only entry left. A form still beneath it would show up here, though not
    // in the check of the top page.
    expect(await stack(page)).toEqual(['/dashboard']);
  });

  it('to a buddy already linked is refused with the server sentence, keeping the number', async () => {
    const page = await patientHome();
    await inviteBuddy(page, '8030000003');
    // Matches only a part of the sentence, since its wording comes from the server.
    await alertTitled(page, 'Invite Unsuccessful').getByText(/already connected/).waitFor();
    await page.screenshot({ path: screenshotPath('buddy-invite-refused') });
    await okay(page, 'Invite Unsuccessful');
    // After a refusal the form stays open with the number in it, so the user can correct it
    // without typing it again.
    expect(await topPage(page).getByLabel('Phone').inputValue()).toBe('8030000003');
  });
});

describe('the clinician search', () => {
  // The picks must run from country to state to city, because each choice decides what the next
  // field offers. The organisations then follow from the city.
  it('narrows country, state and city, lists clinicians, opens details and connects', async () => {
    const page = await patientHome();
    await pushRoute(page, '/clinician_connect');
    await waitForTop(page, '/clinician_connect');
    await topPage(page).getByText('Connect To Clinician').waitFor();
    await pick(page, 'Country', 'Nig', 'Nigeria');
    await pick(page, 'State', 'Lag', 'Lagos');
    await pick(page, 'City', 'Lek', 'Lekki');
    // 'Kelvara Care Clinic' is on offer in both cities, so the proof of a real change is that the
    // two Lekki centres are gone once Ikeja is chosen.
    expect(await organisations(page)).toEqual(['Kelvara Care Clinic', 'Lekki Community Health Centre', 'Lekki Wellness Centre']);
    await pick(page, 'City', 'Ike', 'Ikeja');
    // Another city replaces the organisations on offer.
    expect(await organisations(page)).toEqual(['Kelvara Care Clinic']);
    await topPage(page).getByRole('combobox', { name: 'Organization' }).click();
    await page.getByRole('option', { name: 'Kelvara Care Clinic' }).click();
    // Until the popover has left the DOM it can lie over the Find button and would also appear in
    // the screenshot.
    await page.locator('.MuiPopover-root').waitFor({ state: 'detached' });
    await page.screenshot({ path: screenshotPath('clinician-search-filled') });
    await topPage(page).getByRole('button', { name: 'Find' }).click();

    await waitForTop(page, '/clinician_list');
    await topPage(page).getByRole('button', { name: 'Ngozi Eze' }).waitFor();
    await page.screenshot({ path: screenshotPath('clinician-list') });
    await topPage(page).getByRole('button', { name: 'Ngozi Eze' }).click();
    await waitForTop(page, '/clinician_details');
    await topPage(page).getByText('ngozi.clinician@kelvara.example').waitFor();
    await page.screenshot({ path: screenshotPath('clinician-details') });
    await topPage(page).getByRole('button', { name: 'Connect' }).click();
    await alertTitled(page, 'Connection Successful').getByText('Connection request successfully sent to clinician.').waitFor();
    await page.screenshot({ path: screenshotPath('clinician-connected') });
    await okay(page, 'Connection Successful');
    await waitForTop(page, '/clinician_list');
    // Closing the dialog takes the details page off the stack and leaves the list above the
    // search, so another clinician can be chosen from there.
    expect(await stack(page)).toEqual(['/dashboard', '/clinician_connect', '/clinician_list']);
  });

  it('an organisation without clinicians says so; a state without cities hides the city', async () => {
    const page = await patientHome();
    await pushRoute(page, '/clinician_connect');
    await waitForTop(page, '/clinician_connect');
    await pick(page, 'Country', 'Nig', 'Nigeria');
    await pick(page, 'State', 'Kan', 'Kano');
    // Waits for the field to be removed from the DOM, not just emptied. Kano has no cities, so
    // there is nothing to pick in it.
    await topPage(page).getByRole('combobox', { name: 'City' }).waitFor({ state: 'detached' });
    // With nothing to offer, Organization is found as a button and not as a combobox, and tapping
    // it opens a dialog in place of a list.
    await topPage(page).getByRole('button', { name: 'Organization' }).click();
    await alertTitled(page, 'No Organizations Found').waitFor();
    await page.screenshot({ path: screenshotPath('clinician-search-no-city') });
    await okay(page, 'No Organizations Found');
    // Going back to a state with cities must bring the City field back, otherwise the pick on the
    // next line has no field to fill.
    await pick(page, 'State', 'Lag', 'Lagos');
    await pick(page, 'City', 'Lek', 'Lekki');
    await topPage(page).getByRole('combobox', { name: 'Organization' }).click();
    await page.getByRole('option', { name: 'Lekki Wellness Centre' }).click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await topPage(page).getByRole('button', { name: 'Find' }).click();
    await waitForTop(page, '/clinician_list');
    // An organisation without clinicians still opens the list page, which then shows this sentence
    // in place of names.
    await topPage(page).getByText("No Clinician's found in selected organization.").waitFor();
    await page.screenshot({ path: screenshotPath('clinician-list-empty') });
  });

  it('the countries failing: the sentence instead of the form', async () => {
    const page = await patientHome();
    // The failing answer is set before the route is pushed, so that it is in place when the search
    // page asks for its countries.
    await sample(page).answer('/api/geo-locations/countries', 500);
    await pushRoute(page, '/clinician_connect');
    await waitForTop(page, '/clinician_connect');
    await topPage(page).getByText('Connect not available for now. Check later.').waitFor();
    await page.screenshot({ path: screenshotPath('clinician-search-unavailable') });
  });
});

describe('the clinician invitation', () => {
  it('sends an invitation by e-mail and returns to the search', async () => {
    const page = await patientHome();
    await pushRoute(page, '/clinician_connect');
    await waitForTop(page, '/clinician_connect');
    await topPage(page).getByRole('button', { name: 'Invite Clinician' }).click();
    await waitForTop(page, '/invite_clinician');
    // The spaces around the address are deliberate. The second attempt sends it without them and
    // is told 'Invitation Already Sent.', so both spellings must count as one address.
    await topPage(page).getByLabel('Email').fill('  dr.new@kelvara.example ');
    await page.screenshot({ path: screenshotPath('invite-clinician-filled') });
    await topPage(page).getByRole('button', { name: 'Invite' }).click();
    await alertTitled(page, 'Invite Successful').getByText('Invitation request successfully sent to clinician.').waitFor();
    await page.screenshot({ path: screenshotPath('invite-clinician-sent') });
    await okay(page, 'Invite Successful');
    await waitForTop(page, '/clinician_connect');
    expect(await stack(page)).toEqual(['/dashboard', '/clinician_connect']);

    // The same address again: the server has it already.
    await topPage(page).getByRole('button', { name: 'Invite Clinician' }).click();
    await waitForTop(page, '/invite_clinician');
    await topPage(page).getByLabel('Email').fill('dr.new@kelvara.example');
    await topPage(page).getByRole('button', { name: 'Invite' }).click();
    // The repeated address gets a dialog with a different title, so waiting for 'Invite
    // Successful' here would time out.
    await alertTitled(page, 'Invitation Response').getByText('Invitation Already Sent.').waitFor();
    await page.screenshot({ path: screenshotPath('invite-clinician-refused') });
  });
});
