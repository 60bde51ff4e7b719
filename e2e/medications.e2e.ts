/*
 * Takes the sample patient through the medication screens and checks the pending notifications
 * along with the texts. The first test is one long story about a single new medicine, from adding
 * it to deleting it: each step starts from the state the one before has left, and the id read back
 * after saving ties the notifications to the medicine. The second has the sample server answer
 * with empty lists and errors, opens the pages on these answers, then lifts them to look at a
 * medicine that is out of stock.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  alertTitled,
  closeBrowser,
  dashboardSettled,
  okay,
  screenshotPath,
  stack,
  startSignedIn,
  waitForTop,
  sample,
  openAlone,
} from './harness';

afterAll(closeBrowser);

/** Signs the sample patient in, keeps the session as the sign-in does, restarts on "/dashboard" and opens the list. */
async function patientOnMedications(): Promise<Page> {
  const { page } = await startSignedIn('patient', { userProfile: 'PATIENT' });
  await dashboardSettled(page);
  await openAlone(page, '/medication');
  return page;
}

/**
 * The bar closes the id, so that "MED-2" does not also match "MED-20". Notifications without a
 * payload are left out, and so are refill notices, which start with "REF:".
 */
const pendingOf = (page: Page, uid: string) =>
  page.evaluate(
    (u) => window.kelvara.notifications.pending().then((p: any[]) => p.filter((n) => n.payload?.startsWith(`MED:${u}|`))),
    uid,
  );

const shot = (page: Page, name: string) => page.screenshot({ path: screenshotPath(`medications_${name}`), fullPage: false });

/**
 * Returns only once the dialog has left the page, so a later step cannot find the old one. This
 * matters for the delete, where the same question is asked twice.
 */
async function answer(page: Page, title: string, button: string): Promise<void> {
  const d = alertTitled(page, title);
  await d.waitFor();
  await d.getByRole('button', { name: button }).click();
  await d.waitFor({ state: 'detached' });
}

/**
 * The option is matched exactly, because Playwright otherwise accepts a part of the name: "8"
 * would also fit an option such as "18".
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

describe('medications', () => {
  it('add a continuous medication, take a pill down to the refill notice, switch reminders off, edit and delete', async () => {
    const page = await patientOnMedications();
    // The strength with its unit once.
    await page.getByText('TDF/3TC/DTG (300/300/50 mg)', { exact: true }).waitFor();
    await shot(page, 'list');

    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await waitForTop(page, '/add_medicine_reminder');
    await page.getByLabel('Medication Name*').waitFor();
    // The checks come first: nothing typed yet.
    await page.getByRole('button', { name: 'ADD REMINDER' }).click();
    await alertTitled(page, 'Field Empty').waitFor();
    await shot(page, 'add_check');
    await okay(page, 'Field Empty');

    await page.getByLabel('Medication Name*').fill('Cotrimoxazole');
    await page.getByRole('button', { name: 'Pill', exact: true }).click();
    await page.getByLabel('Strength (Optional)').fill('960');
    await choose(page, 'Unit (Optional)', 'mcg');
    // From 08:00 with 8 hours between doses, three intakes fall at 08:00, 16:00 and 00:00. These
    // are the three reminders expected after saving.
    await choose(page, 'Medication Time*', '3 Times');
    await page.getByRole('button', { name: 'Select Start Time*' }).click();
    await page.getByLabel('Time', { exact: true }).fill('08:00');
    await page.getByRole('button', { name: 'OK' }).click();
    await choose(page, 'Medication Hour Interval', '8');
    await page.getByRole('radiogroup', { name: 'Refill reminder' }).getByLabel('Yes').check();
    await page.getByLabel('Number of Pills Taken at a Time?').fill('1');
    // One pill at a time, six left and a threshold of five: a single "Take" brings the count down
    // to the threshold.
    await page.getByLabel('How Many Pills Left?').fill('6');
    await page.getByLabel('Remind me when this many pills left?').fill('5');
    await shot(page, 'add_form');
    await page.getByRole('button', { name: 'ADD REMINDER' }).click();

    await waitForTop(page, '/medication');
    expect(await stack(page)).toEqual(['/medication']);
    const row = page.getByRole('button', { name: /Cotrimoxazole \(960 mcg\)/ });
    await row.waitFor();
    expect(await row.textContent()).toContain('Active');
    expect(await row.textContent()).toContain('6 pill(s) left');
    // The id is not among the values typed, so it is read back from the server's list by name. The
    // request is made inside the page, with the access token stored there.
    const uid: string = await page.evaluate(async () => {
      const res = await fetch('/api/medications/find-by-user/', { headers: { authorization: window.kelvara.prefs.getString('authToken') ?? '' } });
      return (await res.json()).find((m: any) => m.medicineName === 'Cotrimoxazole').medicineUniqueId;
    });
    const pending = await pendingOf(page, uid);
    // No end date was entered, and still three entries are enough: one for each daily intake and
    // not one for each day to come. The set below has three members only if no two reminders share
    // an id.
    expect(pending).toHaveLength(3);
    expect(new Set(pending.map((p: any) => p.id)).size).toBe(3);
    expect(pending.map((p: any) => p.body)).toEqual(Array(3).fill('It is time to take your Pill.'));

    // A dose reminder is tapped: take the pill.
    await page.evaluate((p) => window.kelvara.notifications.tap(p), pending[0].payload);
    await waitForTop(page, '/pill_reminder');
    await page.getByText('Daily Intakes : 3').waitFor();
    await shot(page, 'pill_reminder');
    await page.getByRole('button', { name: 'Take', exact: true }).click();
    await waitForTop(page, '/medication_detail');
    // Six less one is five. The refill text appears as soon as the threshold is reached, not first
    // below it.
    await page.getByLabel('Left Pills').getByText('5', { exact: true }).waitFor();
    await page.getByText('Cotrimoxazole pill count is less than threshold. Please Refill !').waitFor();
    await shot(page, 'detail');

    // At the threshold, the dose reminder's screen raises the refill notice.
    await page.evaluate((p) => window.kelvara.notifications.tap(p), pending[1].payload);
    await waitForTop(page, '/pill_reminder');
    // Polled, since the page can be on top before its notice has been shown. The id 100 returns at
    // the end of the test, where nothing may be pending under it.
    await expect
      .poll(() => page.evaluate(() => window.kelvara.notifications.shown.map((n: any) => [n.id, n.payload])))
      .toContainEqual([100, `REF:${uid}|100`]);
    await page.getByRole('button', { name: 'Skip' }).click();
    await waitForTop(page, '/medication_detail');
    // The tap opened its screen over the detail; skipping puts a fresh detail in its place.
    expect((await stack(page)).slice(-2)).toEqual(['/medication_detail', '/medication_detail']);
    // Two detail pages are on the stack, so last() takes the upper one. The count is still five:
    // skipping a dose uses up no pill.
    await page.getByLabel('Left Pills').last().getByText('5', { exact: true }).waitFor();

    // Reminders off: only on the device.
    await page.getByRole('button', { name: 'Reminder Active' }).click();
    await answer(page, 'Deactivate Reminder', 'Yes');
    await page.getByRole('button', { name: 'Reminder Inactive' }).waitFor();
    expect(await pendingOf(page, uid)).toHaveLength(0);

    // Edit: the reminders come back with the update.
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await waitForTop(page, '/edit_medication');
    await page.getByLabel('Medication Name*').fill('Cotrimoxazole DS');
    await shot(page, 'edit');
    await page.getByRole('button', { name: 'UPDATE REMINDER' }).click();
    await waitForTop(page, '/medication');
    await page.getByRole('button', { name: /Cotrimoxazole DS/ }).waitFor();
    expect(await pendingOf(page, uid)).toHaveLength(3);

    // A delete the server refuses keeps the reminders.
    await page.getByRole('button', { name: /Cotrimoxazole DS/ }).click();
    await waitForTop(page, '/medication_detail');
    // Refuses one call only, so the second try further down reaches the server without the answer
    // having to be cleared.
    await sample(page).answer('/api/medications/delete-by-medicine-id/*', 500, undefined, { times: 1 });
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await answer(page, 'Delete Medication', 'Yes');
    await okay(page, 'Error Deleting');
    // The three must outlive the refusal: if they were cancelled before the server agreed, the
    // patient would keep the medicine but lose its reminders.
    expect(await pendingOf(page, uid)).toHaveLength(3);

    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await answer(page, 'Delete Medication', 'Yes');
    await waitForTop(page, '/medication');
    // Waits for a medicine known to be in the list before looking for the deleted one. count()
    // does not wait, so on a list still loading its zero would prove nothing.
    await page.getByText('TDF/3TC/DTG').first().waitFor();
    expect(await page.getByText('Cotrimoxazole DS').count()).toBe(0);
    expect(await pendingOf(page, uid)).toHaveLength(0);
    expect(await page.evaluate(() => window.kelvara.notifications.pending().then((p: any[]) => p.filter((n) => n.id === 100)))).toEqual([]);

    await page.getByRole('button', { name: 'Back' }).click();
    await waitForTop(page, '/dashboard');
    expect(await stack(page)).toEqual(['/dashboard']);
  });

  it('shows the empty and the failed lists and a detail that cannot load', async () => {
    const page = await patientOnMedications();
    await page.getByText('TDF/3TC/DTG').first().waitFor();

    // Active and out-of-stock medicines have a path each, so both are answered. Without a number
    // of times the answers stay until they are replaced or cleared.
    await sample(page).answer('/api/medications/find-by-user/', 200, []);
    await sample(page).answer('/api/medications/find-out-of-stock/', 200, []);
    // The page on screen already holds the earlier answers, so it is opened afresh after each
    // change.
    await openAlone(page, '/medication');
    await page.getByRole('tabpanel').first().getByText('Active Meds').waitFor();
    await shot(page, 'list_empty');

    await sample(page).answer('/api/medications/find-by-user/', 500);
    await sample(page).answer('/api/medications/find-out-of-stock/', 500);
    await openAlone(page, '/medication');
    await page.getByText('No active medications.').waitFor();
    await shot(page, 'list_error');
    await page.getByRole('tab', { name: 'Meds out of stock' }).click();
    await page.getByText('No out of stock meds.').waitFor();

    // The asterisk takes the place of the medicine's id. This one answer serves both pages opened
    // next, the detail and the pill reminder, which show the same text when the medicine cannot be
    // loaded.
    await sample(page).answer('/api/medications/find-by-medicine-id/*', 500);
    await openAlone(page, '/medication_detail', { data: 'MED-2', type: 'Appointment' });
    await page.getByText('No details found for medication.').waitFor();
    await shot(page, 'detail_error');
    await openAlone(page, '/pill_reminder', { data: 'MED-2', type: 'Appointment' });
    await page.getByText('No details found for medication.').waitFor();
    await shot(page, 'pill_reminder_error');
    // The sample data answers again from here on. The detail checked last needs it, since its
    // medicine could not be loaded while the error was set.
    await sample(page).clear();

    // Metformin is out of stock and its refill reminders are on: the notice shows.
    await openAlone(page, '/medication_detail', { data: 'MED-2', type: 'Appointment' });
    await page.getByText('Metformin pill count is less than threshold. Please Refill !').waitFor();
    await page.getByText('Diabetes').waitFor();
    await shot(page, 'detail_course');
  });
});
