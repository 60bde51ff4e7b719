/*
 * Drives the patient invitation and organisation screens as a clinician in a real browser. Each
 * test begins with clinicianApp, which signs in through the API from inside the page, writes the
 * session into the app's preferences and reloads so that the start logic picks it up. The screen
 * under test is then pushed directly on the app's navigator, not reached through menus. Helpers
 * fill the form, and the outcome is read from the alert, the route stack and the stored
 * preferences. A success closes the form, while a refusal leaves it open with what was typed.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  alertTitled,
  closeBrowser,
  hooksReady,
  newApp,
  okay,
  screenshotPath,
  stack,
  waitForTop,
} from './harness';

afterAll(closeBrowser);

/**
 * The managed and branch values are written as they stand into the managedOrganization and
 * organizationBranch preferences, which are stored as strings; hence '11' and not 11. The owner's
 * starting branch must differ from the one joined in the test below, or the check on the new
 * branch would prove nothing.
 */
const clinicians = {
  owner: { login: 'clinician@kelvara.example', password: 'Clinician#2024', managed: '1', branch: '11' },
  member: { login: 'ngozi.clinician@kelvara.example', password: 'Clinician2#2024', managed: '', branch: '12' },
};

/** A signed-in clinician, the PIN off, on a fresh start of the app: the start decision opens the home. */
async function clinicianApp(who: keyof typeof clinicians): Promise<Page> {
  // The app has to be loaded once before the session can be written, because the preferences are
  // reached through window.kelvara in the running page.
  const { page } = await newApp();
  await page.goto('/');
  await hooksReady(page);
  await waitForTop(page, '/user_type');
  // This callback runs in the browser and cannot see the constants of the test, so the chosen
  // account is handed over as the argument c.
  await page.evaluate(async (c) => {
    const res = await fetch('/api/ums/v1/users/signin', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ emailOrPhoneNumber: c.login, password: c.password }),
    });
    const r = await res.json();
    const prefs = window.kelvara.prefs;
    await prefs.setString('authToken', r.accessToken);
    await prefs.setString('refreshToken', r.refreshToken);
    await prefs.setString('userTypeValue', String(r.roles));
    await prefs.setString('email', r.email ?? '');
    await prefs.setString('managedOrganization', c.managed);
    await prefs.setString('organizationBranch', c.branch);
    await prefs.setBool('pinEnabled', false);
  }, clinicians[who]);
  // The running app made its start decision before these preferences existed. The reload makes it
  // decide again, and since it also discards the old window, the hooks must be awaited a second
  // time.
  await page.reload();
  await hooksReady(page);
  await waitForTop(page, '/my_patients');
  return page;
}

/**
 * evaluate waits for a returned promise and serialises its result. The void drops whatever push
 * returns, so the call ends once the route has been pushed.
 */
const pushRoute = (page: Page, name: string, arg?: unknown) =>
  page.evaluate(([n, a]) => void window.kelvara.navigator.push(n, a), [name, arg] as const);
const pref = (page: Page, key: string) => page.evaluate((k) => window.kelvara.prefs.getString(k), key);

/** Types into a suggesting field and taps the suggestion. */
async function pick(page: Page, field: string, typed: string, suggestion: string) {
  // A fragment is typed, not the whole name: 'nig' must bring up 'Nigeria' as a suggestion.
  await page.getByRole('combobox', { name: field }).fill(typed);
  await page.getByRole('listbox', { name: `${field} suggestions` }).getByRole('option', { name: suggestion }).click();
  await idle(page);
  // count() answers at once without waiting, so it is polled until the suggestions have closed and
  // cannot cover the next field.
  await expect.poll(() => page.getByRole('listbox').count()).toBe(0);
}

/** Waits until the lookup behind the progress dialog has ended. */
const idle = (page: Page) => page.waitForFunction(() => document.querySelector('[role="progressbar"]') === null);

/**
 * For select boxes with a fixed menu, where nothing is typed. The option is looked up on the whole
 * page because the menu is rendered in a popover outside the box.
 */
async function choose(page: Page, box: string, option: string) {
  await page.getByRole('combobox', { name: box }).click();
  await page.getByRole('option', { name: option }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  // The menu fades out after its list is gone; the screenshots show the form without it.
  await page.locator('.MuiPopover-root').waitFor({ state: 'detached' });
}

/**
 * Fills the form but does not send it, so that the caller can take a screenshot first and choose
 * which outcome to expect.
 */
async function invite(page: Page, phone: string) {
  await pushRoute(page, '/invite_patient', ['ada.patient@kelvara.example', 'emeka.patient@kelvara.example']);
  await waitForTop(page, '/invite_patient');
  await page.getByLabel('Phone').fill(phone);
  await choose(page, 'Organization', 'Ikeja Branch');
  await choose(page, 'Health Care Workers', 'Ngozi Eze');
}

describe('patient invitation', () => {
  it('invites a new number, and is told an already connected patient is connected', async () => {
    const page = await clinicianApp('owner');
    await invite(page, '8031111111');
    await page.screenshot({ path: screenshotPath('invite-patient-filled') });
    await page.getByRole('button', { name: 'Invite' }).click();
    await alertTitled(page, 'Invite Successful').getByText('Invitation request successfully sent to patient.').waitFor();
    await page.screenshot({ path: screenshotPath('invite-patient-sent') });
    await okay(page, 'Invite Successful');
    // Success closes the form and leaves the home alone, which is why the second attempt has to
    // push the route again.
    expect(await stack(page)).toEqual(['/my_patients']);

    // Listed by e-mail, typed by phone: the server knows the two are connected.
    await invite(page, '8030000005');
    await page.getByRole('button', { name: 'Invite' }).click();
    await alertTitled(page, 'Invite Unsuccessful')
      .getByText('You are already connected/invited this patient. Please check My Patients list or wait until invitation is accepted.')
      .waitFor();
    await page.screenshot({ path: screenshotPath('invite-patient-connected') });
    await okay(page, 'Invite Unsuccessful');
    // Unlike the success above, the refusal keeps the form open with its number.
    expect(await page.getByLabel('Phone').inputValue()).toBe('8030000005');
  });
});

describe('organisations', () => {
  it('joins a branch found by country, state and city', async () => {
    const page = await clinicianApp('owner');
    await pushRoute(page, '/my_organization');
    await waitForTop(page, '/my_organization');
    await page.getByRole('combobox', { name: 'Country' }).waitFor();
    await pick(page, 'Country', 'nig', 'Nigeria');
    await pick(page, 'State', 'Lag', 'Lagos');
    // No city yet: no branches to choose from.
    await page.getByRole('button', { name: 'Organization', exact: true }).click();
    await alertTitled(page, 'No Organizations Found').waitFor();
    await page.screenshot({ path: screenshotPath('my-organization-none-found') });
    await okay(page, 'No Organizations Found');
    await pick(page, 'City', 'Lek', 'Lekki');
    // With no branches to offer, this control was clicked as a button; now that a city is picked
    // it opens as a combobox.
    await choose(page, 'Organization', 'Lekki Branch');
    await page.screenshot({ path: screenshotPath('my-organization-picked') });
    await page.getByRole('button', { name: 'Add My Organization' }).click();
    await alertTitled(page, 'Successful').getByText('Organization added successfully.').waitFor();
    // The owner started on branch 11, so 12 shows that joining stored the new branch. It is
    // already stored while the success alert is still open.
    expect(await pref(page, 'organizationBranch')).toBe('12');
    await okay(page, 'Successful');
    expect(await stack(page)).toEqual(['/my_patients']);
  });

  it('creates an organisation once; a second creation is refused with the server\'s reason', async () => {
    const page = await clinicianApp('member');
    await pushRoute(page, '/my_organization');
    await waitForTop(page, '/my_organization');
    // Must be called with /my_organization on top, since it starts from the button there. It ends
    // with the click on 'Create' and leaves the outcome to the caller.
    const create = async (name: string) => {
      await page.getByRole('button', { name: 'Create Organization' }).click();
      await waitForTop(page, '/create_organization');
      await page.getByRole('combobox', { name: 'Country' }).waitFor();
      await pick(page, 'Country', 'Nig', 'Nigeria');
      await pick(page, 'State', 'Lag', 'Lagos');
      await pick(page, 'City', 'Ike', 'Ikeja');
      await page.getByRole('textbox', { name: 'Organization' }).fill(name);
      // Names match by substring unless exact is set, and 'Create' is also part of 'Create
      // Organization'.
      await page.getByRole('button', { name: 'Create', exact: true }).click();
    };
    await create('Eze Family Clinic');
    await alertTitled(page, 'Successful').getByText('Organization created successfully.').waitFor();
    await page.screenshot({ path: screenshotPath('create-organization-done') });
    // The new id is not known beforehand, so just its form is checked: one or more digits and
    // nothing else.
    expect(await pref(page, 'organization')).toMatch(/^\d+$/);
    expect(await pref(page, 'organizationBranch')).toBe('12');
    await okay(page, 'Successful');
    // Success removes the creation page alone. The organisation page stays beneath it, ready for
    // the second call of create.
    expect(await stack(page)).toEqual(['/my_patients', '/my_organization']);

    await create('Second Clinic');
    await alertTitled(page, 'Failed')
      .getByText('Error adding organization. You are part of another organization and restricted to add or create another. Check your organization in Profile and Settings')
      .waitFor();
    await page.screenshot({ path: screenshotPath('create-organization-refused') });
    await okay(page, 'Failed');
    // The refused form is still open with the name typed, so nothing has to be entered again.
    expect(await page.getByRole('textbox', { name: 'Organization' }).inputValue()).toBe('Second Clinic');
  });
});
