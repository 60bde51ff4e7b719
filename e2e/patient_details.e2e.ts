/*
 * Checks the patient details page as a clinician and as a buddy: the default date range, the grid
 * of report views, the reminders, the PIN lock and the sentence shown without surveys. A test
 * signs in, waits for the home to settle and taps a patient card. The reports are not examined
 * themselves; what counts is which route is pushed and which argument it carries. The two roles
 * differ in the stack, because the clinician's home is replaced by the details while the buddy's
 * stays beneath them. Dates are built from the local clock in the same forms the app uses.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  hooks,
  screenshotPath,
  stack,
  startSignedIn,
  waitForHooks,
  waitForTop,
  topPage,
  sample,
} from './harness';
import { pinOn, resume } from './care_steps';

afterAll(closeBrowser);

// Pages beneath the top one stay mounted (inert): look at the top page only.

const fmt = (d: Date) => `${String(d.getDate()).padStart(2, '0')}-${d.toLocaleString('en-US', { month: 'short' })}-${d.getFullYear()}`;
/**
 * Built from the local date parts, because toISOString would give the UTC day, which can differ
 * from the local one around midnight. Months count from 0, hence the + 1. For 5 March 2025 this
 * gives '2025-03-05', and fmt gives '05-Mar-2025'.
 */
const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * Each row holds the button's label, the stem of the route name and the kind of argument: 'id'
 * stands for the bare patient id, 'range' for an object with both dates and the id.
 */
const tiles = [
  ['DEMOGRAPHIC', 'demographics_report', 'id'],
  ['PATIENT ADHERENCE', 'hiv_adherence_report', 'range'],
  ['VIRAL LOAD & CD4 COUNT', 'viral_load_report', 'range'],
  ['COGNITIVE PROBLEMS', 'cognitive_problems_report', 'range'],
  ['RISK CALCULATOR', 'risk_calculator_report', 'range'],
  ['PHYSICAL SYMPTOMS', 'physical_symptoms_report', 'range'],
  ['QUALITY OF LIFE', 'quality_of_life_report', 'range'],
  ['DEPRESSION & PATIENT SATISFACTION', 'depression_satisfaction_report', 'range'],
  ['TREATMENT PREFERENCES', 'treatment_preference_report', 'id'],
] as const;

const topArgument = (page: Page) =>
  hooks(page, (k) => {
    // The argument is read in the browser and reaches the test as a copy, so it is compared by
    // content and not by identity.
    const routes = k.navigator.routes;
    return routes[routes.length - 1].settings.arguments as unknown;
  });

/** The home has settled (its token refresh done) and lists its patients. */
async function homeSettled(page: Page, home: string): Promise<void> {
  await waitForTop(page, home);
  await waitForHooks(page, (k) => k.Globals.isTokenRefreshed && !k.navigator.routeNames().includes('dialog'));
  // The cards come from a fetch of their own, so a settled home may not list its patients yet.
  await topPage(page).getByTestId('patient-card').first().waitFor();
}

/** Taps every view of the grid: each pushes its route with the id, or the range and the id; back returns to the page as it was. */
async function eachTile(page: Page, viewer: 'clinician' | 'kin', details: string, userId: string, range: { startDate: string; endDate: string }) {
  // Taken before the first tap, because what lies beneath depends on the viewer: one route for the
  // clinician, two for the buddy.
  const below = await stack(page);
  for (const [label, view, takes] of tiles) {
    await topPage(page).getByRole('button', { name: label, exact: true }).click();
    // For a clinician, 'demographics_report' becomes '/demographics_report_clinician'; for a buddy
    // the same stem ends in '_kin'.
    const name = `/${view}_${viewer}`;
    await waitForTop(page, name, { onScreen: false });
    expect(await stack(page)).toEqual([...below, name]);
    expect(await topArgument(page)).toEqual(takes === 'id' ? userId : { ...range, userId });
    await hooks(page, (k) => k.navigator.pop());
    await waitForTop(page, details);
    // The route name may change before the content is back, so a text of the page is awaited
    // before the next tile is tapped.
    await topPage(page).getByText('Patient Info').waitFor();
  }
}



async function typePin(page: Page, digits: string): Promise<void> {
  // Waits for the lock page itself, so callers can use it right after a resume. No button is
  // pressed afterwards: the digits alone must open the page.
  await waitForTop(page, '/enter_pin');
  await page.getByText('Security Pin').waitFor();
  await page.getByLabel('Security Pin').focus();
  await page.keyboard.type(digits);
}

describe('patient details', () => {
  it('a clinician opens a patient from the home: flags, the default range, each view; the PIN covers the page on resume', async () => {
    const { page, context } = await startSignedIn('clinician');
    await homeSettled(page, '/my_patients');
    await topPage(page).getByTestId('patient-card').filter({ hasText: 'Ada Obi' }).click();
    await waitForTop(page, '/patient_details');
    // The home replaced itself.
    expect(await stack(page)).toEqual(['/patient_details']);
    // The app keeps the current route in Globals besides the navigator's stack, and the two must
    // agree. The same pair is checked again after the PIN.
    expect(await hooks(page, (k) => k.Globals.currentRoute)).toBe('/patient_details');
    await topPage(page).getByText('Patient has Depression.').waitFor();
    await topPage(page).getByRole('img', { name: 'At risk' }).waitFor();
    const now = new Date();
    // The default range starts 93 days of 86,400,000 ms before now, not a number of calendar
    // months. From 10 June 2025 that leads to 9 March 2025.
    const start = new Date(now.getTime() - 93 * 86_400_000);
    await topPage(page).getByRole('button', { name: `Start Date: ${fmt(start)}` }).waitFor();
    await topPage(page).getByRole('button', { name: `End Date: ${fmt(now)}` }).waitFor();
    await page.screenshot({ path: screenshotPath('patient-details-clinician') });
    await topPage(page).getByTestId('detail-tiles').scrollIntoViewIfNeeded();
    await page.screenshot({ path: screenshotPath('patient-details-clinician-grid') });

    // A start a year earlier, applied with "Done", is what the reports get.
    const yearAgo = new Date(now.getFullYear() - 1, now.getMonth(), now.getDate());
    // The date is part of the button's name, so just the beginning is matched.
    await topPage(page).getByRole('button', { name: /^Start Date:/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Start date' });
    // Just the year is changed, yet today's day and month are expected a year back, not those of
    // the start shown before. The sheet must therefore open on today's date.
    await sheet.getByRole('listbox', { name: 'Year' }).getByRole('option', { name: String(yearAgo.getFullYear()), exact: true }).click();
    await sheet.getByRole('button', { name: 'Done' }).click();
    await sheet.waitFor({ state: 'detached' });
    await topPage(page).getByRole('button', { name: `Start Date: ${fmt(yearAgo)}` }).waitFor();

    // The range carries the new start, so a view that still received the default one would fail
    // here.
    await eachTile(page, 'clinician', '/patient_details', '101', { startDate: iso(yearAgo), endDate: iso(now) });

    await topPage(page).getByRole('button', { name: 'Reminder Info', exact: true }).click();
    await waitForTop(page, '/patient_reminders', { onScreen: false });
    // The reminders get the patient as an object with the numeric id 101, whereas the report views
    // get the id as the string '101'.
    expect(await topArgument(page)).toEqual({ id: 101, firstName: 'Ada', lastName: 'Obi', photoUrl: null, userUniqueId: 'KLV-0001' });
    await hooks(page, (k) => k.navigator.pop());
    await waitForTop(page, '/patient_details');

    // Back in the foreground with the PIN on: locked, then the same page, range and all.
    await pinOn(page, '2580');
    await resume(page);
    await typePin(page, '2580');
    await waitForTop(page, '/patient_details');
    expect(await stack(page)).toEqual(['/patient_details']);
    expect(await hooks(page, (k) => k.Globals.currentRoute)).toBe('/patient_details');
    // The year-old start is still there after the unlock, so the page kept its state beneath the
    // lock.
    await topPage(page).getByRole('button', { name: `Start Date: ${fmt(yearAgo)}` }).waitFor();

    // System back: the home alone.
    await page.goBack();
    await waitForTop(page, '/my_patients');
    // The home was no longer on the stack, so going back has to put it there in place of the
    // details.
    expect(await stack(page)).toEqual(['/my_patients']);
    await context.close();
  });

  it('a buddy opens a patient over the home, taps each view, and meets the failure sentence for a patient without surveys', async () => {
    const { page, context } = await startSignedIn('buddy');
    await homeSettled(page, '/kin_patients');
    await topPage(page).getByTestId('patient-card').filter({ hasText: 'Ada Obi' }).click();
    await waitForTop(page, '/patient_details_kin');
    // Here the details lie over the home, and going back uncovers it.
    expect(await stack(page)).toEqual(['/kin_patients', '/patient_details_kin']);
    await topPage(page).getByText('Patient has Depression.').waitFor();
    const now = new Date();
    // The buddy does not touch the dates, so the views must receive the default range of 93 days.
    const range = { startDate: iso(new Date(now.getTime() - 93 * 86_400_000)), endDate: iso(now) };
    await page.screenshot({ path: screenshotPath('patient-details-kin') });
    await eachTile(page, 'kin', '/patient_details_kin', '101', range);

    // The forward arrow is part of the bar here.
    await topPage(page).getByRole('button', { name: 'Reminder Info', exact: true }).locator('svg').click();
    await waitForTop(page, '/buddy_reminders', { onScreen: false });
    // Two fields are picked out in the browser, so the rest of the patient object is not compared
    // here.
    expect(await hooks(page, (k) => {
      const routes = k.navigator.routes;
      const p = routes[routes.length - 1].settings.arguments as { id: number; firstName: string };
      return [p.id, p.firstName];
    })).toEqual([101, 'Ada']);
    await hooks(page, (k) => k.navigator.pop());
    await waitForTop(page, '/patient_details_kin');

    // The PIN covers this page too.
    await pinOn(page, '1357');
    await resume(page);
    await waitForTop(page, '/enter_pin');
    expect(await stack(page)).toEqual(['/kin_patients', '/patient_details_kin', '/enter_pin']);
    // The lock page carries the name of the route it covers as its argument.
    expect(await topArgument(page)).toBe('/patient_details_kin');
    await typePin(page, '1357');
    await waitForTop(page, '/patient_details_kin');

    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await waitForTop(page, '/kin_patients');
    expect(await stack(page)).toEqual(['/kin_patients']);

    // As if Zainab had sent no survey yet.
    await sample(page).answer('/api/survey-results/my-patient/find-last-saved/*', 200, 'null');
    // Neither answer is limited to a number of times, so both stay in force until the end of the
    // test. They are planted before the card is tapped, as the details fetch their surveys on
    // opening.
    await sample(page).answer('/api/survey-results/my-patient/first-twelve/*', 404);
    await topPage(page).getByTestId('patient-card').filter({ hasText: 'Zainab Lawal' }).click();
    await waitForTop(page, '/patient_details_kin');
    await topPage(page).getByText('Patient has not submitted any survey yet.').waitFor();
    // Counted after the sentence has appeared, when the fetch is over: the failure is told within
    // the page and not in an alert.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await topPage(page).getByText('Go To Survey').count()).toBe(0);
    await page.screenshot({ path: screenshotPath('patient-details-kin-empty') });
    await context.close();
  });

  it("a clinician's patient without surveys, and a failed fetch, show the clinician's failure sentence", async () => {
    const { page, context } = await startSignedIn('clinician');
    await homeSettled(page, '/my_patients');
    // No answer is planted for this patient; the sample data alone leads to the sentence.
    await topPage(page).getByTestId('patient-card').filter({ hasText: 'Emeka Nwosu' }).click();
    await waitForTop(page, '/patient_details');
    // One sentence covers both cases, no surveys and no connection, so the clinician cannot tell
    // them apart by it.
    const sentence = 'Please check your internet or Patient has not submitted any survey yet.';
    await topPage(page).getByText(sentence).waitFor();
    await page.screenshot({ path: screenshotPath('patient-details-clinician-empty') });

    await page.goBack();
    await homeSettled(page, '/my_patients');
    // Planted once the home is back and listed. Ada Obi has surveys, as the first test shows, so
    // for her the sentence can come from nothing but the failed fetch.
    await sample(page).fail('/api/survey-results/my-patient/*');
    await topPage(page).getByTestId('patient-card').filter({ hasText: 'Ada Obi' }).click();
    await waitForTop(page, '/patient_details');
    await topPage(page).getByText(sentence).waitFor();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await page.screenshot({ path: screenshotPath('patient-details-clinician-error') });
    await context.close();
  });
});
