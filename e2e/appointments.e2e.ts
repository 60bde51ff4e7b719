/*
 * Follows a patient through clinic appointments, pharmacy pick-ups, a new appointment reminder and
 * the drug interaction check. Each test signs in afresh and opens its route alone, so the route
 * stack shows exactly what the steps added or replaced. Reminders are read and tapped through the
 * app's notification hook, without the system's notification tray. Failure cases replace a server
 * answer first and then open the page, because the page has to ask after the change.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  alertTitled,
  closeBrowser,
  okay,
  screenshotPath,
  stack,
  startSignedIn,
  waitForTop,
  sample,
  openAlone,
} from './harness';
import { screenAtRest } from './waits';

afterAll(closeBrowser);

async function signedInPatient(): Promise<Page> {
  // The stored branch name is the one expected later as the location in an appointment's detail.
  const { page } = await startSignedIn('patient', { organizationBranchName: 'Ikeja Branch' });
  await waitForTop(page, '/dashboard');
  return page;
}

const shot = (page: Page, name: string) => page.screenshot({ path: screenshotPath(`appointments_${name}`), fullPage: false });

/**
 * Keeps only reminders whose payload starts with "APP:". One without a payload gives undefined in
 * the filter and is dropped as well. The evaluation waits for the promise, so callers get the
 * finished list.
 */
const pendingApp = (page: Page) =>
  page.evaluate(() => window.kelvara.notifications.pending().then((p: any[]) => p.filter((n) => n.payload?.startsWith('APP:'))));

describe('appointments, pharmacy and interactions', () => {
  it('clinic appointments: upcoming, history and one detail', async () => {
    const page = await signedInPatient();
    await openAlone(page, '/appointments');
    await page.getByText('Upcoming Appointments').waitFor();
    // `allTextContents` doesn't wait, so a row has to be on screen before the badges are read.
    await page.getByRole('button', { name: 'Adherence Counselling' }).waitFor();
    // Each visit wears the badge of its return visit: to come in this list, kept in the history.
    const badges = (list: string) => page.getByRole('tabpanel', { name: list }).getByRole('button').allTextContents();
    // Comparing the whole array checks the number of rows as well: a missing fifth or lost fourth
    // row changes its length, not just a value.
    expect((await badges('Appointments')).map((t) => t.includes('Scheduled'))).toEqual([true, true, true, true]);
    await shot(page, 'list');
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByText('Previous Appointments').waitFor();
    // The pages slide: let the swipe settle before the picture.
    await screenAtRest(page);
    await shot(page, 'history');
    // A row that shows both words gives false, so a past visit may not keep its "Scheduled" badge.
    expect((await badges('History')).map((t) => t.includes('Completed') && !t.includes('Scheduled'))).toEqual([true, true, true]);
    await page.getByRole('tab', { name: 'Appointments' }).click();
    await page.getByRole('button', { name: 'Adherence Counselling' }).click();
    await waitForTop(page, '/appointment_detail');
    await page.getByLabel('Location').getByText('Ikeja Branch').waitFor();
    await shot(page, 'detail');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForTop(page, '/appointments');
    // The current route is kept apart from the navigator's stack, so Back has to restore both.
    expect(await page.evaluate(() => window.kelvara.Globals.currentRoute)).toBe('/appointments');
  });

  it('pharmacy pick-ups, latest first, and one pick-up', async () => {
    const page = await signedInPatient();
    await openAlone(page, '/pharmacy');
    await page.getByText('Pharmacy Pickup').waitFor();
    const rows = page.getByRole('button', { name: 'TDF/3TC/DTG' });
    // `count` reads at once, so the first row is awaited before it.
    await rows.first().waitFor();
    expect(await rows.count()).toBe(2);
    await shot(page, 'pharmacy');
    await rows.first().click();
    await waitForTop(page, '/pharmacy_detail');
    await page.getByLabel('Pickup Reason').getByText('Routine refill').waitFor();
    await shot(page, 'pharmacy_detail');
  });

  it('add an appointment reminder, see its two pending reminders and tap one', async () => {
    const page = await signedInPatient();
    await openAlone(page, '/add_appointment_reminder');
    // Submitting the empty form and asking for a time before a date must each end in an alert.
    // Both are closed before filling begins, as an open alert would cover the fields.
    await page.getByRole('button', { name: 'ADD APPOINTMENT' }).click();
    await alertTitled(page, 'Field Empty').waitFor();
    await okay(page, 'Field Empty');
    await page.getByRole('button', { name: 'Select Time*' }).click();
    await alertTitled(page, 'Select Date ').waitFor();
    await okay(page, 'Select Date ');

    await page.getByLabel('Appointment Title*').fill('Dentist');
    await page.getByLabel('Doctor Name*').fill('Ade');
    await page.getByRole('button', { name: 'Select Date*' }).click();
    // Worked out in the page, so the browser's clock and time zone decide the day, as they do for
    // the app.
    const day: string = await page.evaluate(() => {
      // Three days is 3 × 86,400,000 ms, which keeps the appointment in the future. Local date
      // parts are used because toISOString gives UTC and could name the neighbouring day; getMonth
      // counts from 0, so index 2 becomes "03".
      const d = new Date(Date.now() + 3 * 86400000);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await page.getByLabel('Date', { exact: true }).fill(day);
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Select Time*' }).click();
    // A time field takes 24-hour text whatever it displays; 15:30 must come back as 3:30 PM on the
    // button.
    await page.getByLabel('Time', { exact: true }).fill('15:30');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: '3:30 PM' }).waitFor();
    await page.getByLabel('Location').fill('Ikeja');
    await shot(page, 'add_form');
    await page.getByRole('button', { name: 'ADD APPOINTMENT' }).click();

    await waitForTop(page, '/appointments');
    // The form is gone from the stack, so Back from the list can't return to a form already sent.
    expect(await stack(page)).toEqual(['/appointments']);
    // Read once, without polling: both reminders must already be scheduled when the list opens.
    const pending = await pendingApp(page);
    expect(pending).toHaveLength(2);
    // A set drops duplicates, so a size of 2 means the two reminders have different ids.
    expect(new Set(pending.map((p: any) => p.id)).size).toBe(2);
    // The spacing around the dashes is part of the expected text: two-digit day, three-letter
    // month, four-digit year, then the time.
    expect(pending[0].title).toMatch(/^Dentist \(\d{2} -\w{3}- \d{4} 3:30 PM\)$/);
    expect(pending[0].title).not.toContain('Select Date*');

    // Hands the payload back as a tapped notification would, so the detail has to open from the
    // payload alone.
    await page.evaluate((p) => window.kelvara.notifications.tap(p), pending[0].payload);
    await waitForTop(page, '/appointment_detail');
    await page.getByText('Appointment Detail').waitFor();
    await page.getByLabel('Appointment Title').getByText('Appointment Reminder').waitFor();
    await shot(page, 'detail_from_reminder');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Opened from a reminder, the detail goes back to the dashboard, not to the list that was on
    // top before the tap.
    await waitForTop(page, '/dashboard');
  });

  it('from a medication detail, the interaction check', async () => {
    const page = await signedInPatient();
    await openAlone(page, '/medication_detail', { data: 'MED-2', type: 'Appointment' });
    await page.getByRole('button', { name: /Drug-Drug Interaction/ }).click();
    await waitForTop(page, '/drug_drug_interaction');
    await page.getByRole('heading', { name: / Interaction$/ }).waitFor();
    // `visible=true` filters before `first()` picks; otherwise a hidden earlier match could be
    // chosen and the wait would time out.
    await page.locator('text=Metformin >> visible=true').first().waitFor();
    await page.locator('text=Likely >> visible=true').first().waitFor();
    await shot(page, 'interaction');
  });

  it('empty and failed records, and a failed drug lookup, end on their sentences', async () => {
    const page = await signedInPatient();
    const encounter = '/api/ums/v1/mrs/patient/encounter';
    // One encounter record feeds both pages, so this single empty answer serves the appointments
    // and the pharmacy check.
    await sample(page).answer(encounter, 200, { orgId: 1, clinicEncounters: [], labEncounters: [], pharmacyEncounters: [] });
    await openAlone(page, '/appointments');
    await page.getByText('No Appointments available for current user. Please try again at a later time.').waitFor();
    await shot(page, 'list_empty');
    await openAlone(page, '/pharmacy');
    await page.getByText('No Pharmacy Pick-ups available for current user. Please try again at a later time.').waitFor();
    await shot(page, 'pharmacy_empty');
    // Replaces the empty answer for the same address; the pharmacy page is opened again so that it
    // meets the failure.
    await sample(page).answer(encounter, 500);
    await openAlone(page, '/pharmacy');
    await page.getByText("We're currently unable to retrieve your data. Please try again at a later time.").waitFor();
    await shot(page, 'pharmacy_error');

    await sample(page).answer('/api/suppressions/get-suppression-data-drug-interaction', 500);
    await openAlone(page, '/drug_drug_interaction', 'TDF/3TC/DTG');
    await page.getByText('No drug interaction data for the selected medication.').waitFor();
    await shot(page, 'interaction_failed');
  });
});
