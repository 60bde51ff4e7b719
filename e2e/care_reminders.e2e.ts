/*
 * Follows a patient's appointments and medications through the views of the buddy and the
 * clinician, from the list with its two tabs to the details and back. onHome waits until the
 * opening dialogs are over, and the tests then push routes through the page's hooks or tap their
 * way on. The buddy's test is one long chain: the reminder switched on in the detail creates the
 * pending notification whose payload is tapped later, so its steps can't be reordered. The
 * clinician's tests read the same kind of data without a switch, and also cover failed and empty
 * answers.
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
} from './harness';
import { buddyRemindersOfAda } from './care_steps';

afterAll(closeBrowser);

// Pages beneath the top one stay mounted (inert): look at the top page only.
const shot = (page: Page, name: string) => page.screenshot({ path: screenshotPath(`care_reminders_${name}`), fullPage: false });

/** Signed in on the role's home, once its opening (token refresh, progress) is over. */
async function onHome(role: 'clinician' | 'buddy'): Promise<Page> {
  const { page } = await startSignedIn(role);
  await waitForTop(page, role === 'clinician' ? '/my_patients' : '/kin_patients');
  // An open dialog is a route of its own, named 'dialog'. If one were still on the stack, the
  // routes pushed by the tests and the exact stack comparisons would be upset.
  await waitForHooks(page, (k) => k.Globals.isTokenRefreshed && !k.navigator.routeNames().includes('dialog'));
  await topPage(page).getByTestId('patient-card').first().waitFor();
  return page;
}

/**
 * Filters on the payload's beginning, 'MEB:' plus the medication's id and a bar. The bar ends the
 * id, so 'MED-1' doesn't also catch 'MED-10'. Notifications without a payload drop out.
 */
const pendingMeb = (page: Page, uid: string) =>
  hooks(page, async (k, u) => (await k.notifications.pending()).filter((n) => n.payload?.startsWith(`MEB:${u}|`)), uid);

async function openTab(page: Page, tab: string): Promise<void> {
  await topPage(page).getByRole('tab', { name: tab }).click();
  // A click starts the change of tab but doesn't finish it. The panel counts as open once it is no
  // longer hidden from assistive technology and its left edge lies within 2 pixels of the
  // window's, which means that the sliding has ended.
  await page.waitForFunction((t) => {
    const panels = [...document.querySelectorAll(`[role="tabpanel"][aria-label="${t}"]`)];
    return panels.some((p) => p.getAttribute('aria-hidden') === 'false' && Math.abs(p.getBoundingClientRect().left) < 2);
  }, tab);
}

describe("the care team's view of a patient's reminders", () => {
  it('a buddy switches a reminder on, sees it active, taps it and lands on the detail behind the PIN', async () => {
    const page = await onHome('buddy');
    // The patient record the buddy's list hands on, as the details screen receives it.
    await buddyRemindersOfAda(page);
    await topPage(page).getByText('Upcoming Appointments').waitFor();
    await topPage(page).getByRole('button', { name: 'Adherence Counselling' }).waitFor();
    await shot(page, 'buddy_appointments');
    // The detail takes the list's place and gives it back, fetched again.
    await topPage(page).getByRole('button', { name: 'Adherence Counselling' }).click();
    await waitForTop(page, '/buddy_appointment_detail');
    await topPage(page).getByLabel('Appointment Title').getByText('Adherence Counselling').waitFor();
    // The stack stays three deep: the detail has replaced the list instead of lying on top of it.
    expect(await stack(page)).toEqual(['/kin_patients', '/patient_details_kin', '/buddy_appointment_detail']);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await waitForTop(page, '/buddy_reminders');
    expect(await stack(page)).toEqual(['/kin_patients', '/patient_details_kin', '/buddy_reminders']);

    await openTab(page, 'Medications');
    const row = topPage(page).getByRole('button', { name: /TDF\/3TC\/DTG/ });
    await row.waitFor();
    expect(await row.textContent()).toContain('Inactive');
    await shot(page, 'buddy_medications');

    await row.click();
    await waitForTop(page, '/buddy_medication_detail');
    expect(await stack(page)).toEqual(['/kin_patients', '/patient_details_kin', '/buddy_medication_detail']);
    const toggle = topPage(page).getByRole('switch', { name: 'Receive medication reminder' });
    await toggle.waitFor();
    expect(await toggle.isChecked()).toBe(false);
    await topPage(page).getByLabel('Medication Name').getByText('TDF/3TC/DTG').waitFor();
    await toggle.click();
    // The switch opens a dialog while the change is under way. isChecked and the pending list are
    // read once, without retrying, so the dialog must be gone first.
    await page.waitForFunction(() => !window.kelvara.navigator.routeNames().includes('dialog'));
    expect(await toggle.isChecked()).toBe(true);
    const pending = await pendingMeb(page, 'MED-1');
    expect(pending).toHaveLength(1);
    // The payload carries the notification's own id after the bar, so it is built from the entry
    // itself: an id of 7 would give 'MEB:MED-1|7'. The body names the patient, since the reminder
    // reaches the buddy.
    expect(pending[0]).toMatchObject({ title: 'TDF/3TC/DTG (300/300/50 )', body: "It's time for Ada Obi Pill.", payload: `MEB:MED-1|${pending[0].id}` });
    await shot(page, 'buddy_detail_on');

    // Back: a fresh list of the same patient in the detail's place, with the new status.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await waitForTop(page, '/buddy_reminders');
    expect(await stack(page)).toEqual(['/kin_patients', '/patient_details_kin', '/buddy_reminders']);
    await openTab(page, 'Medications');
    await page.waitForFunction(() => {
      const rows = [...document.querySelectorAll('[data-route="/buddy_reminders"] button')];
      // includes is case-sensitive, so 'Inactive' does not count as 'Active'. The last condition
      // also refuses a row that shows both words.
      return rows.some((b) => b.textContent?.includes('TDF/3TC/DTG') && b.textContent.includes('Active') && !b.textContent.includes('Inactive'));
    });

    // The reminder is tapped with the PIN on: the detail opens under the PIN screen.
    await hooks(page, async (k) => {
      // The stored setting and the flag in memory are separate values, so both are switched to
      // agree with each other.
      await k.prefs.setBool('pinEnabled', true);
      k.Globals.isPinEnabled = true;
    });
    await hooks(page, (k, p) => k.notifications.tap(p), pending[0].payload);
    await waitForTop(page, '/enter_pin');
    // Just the two upper routes matter here: the detail must already lie below when the PIN screen
    // covers it.
    expect((await stack(page)).slice(-2)).toEqual(['/buddy_medication_detail', '/enter_pin']);
    await shot(page, 'buddy_tap_pin');
    // Past the lock (as the PIN screen does once the PIN is accepted), back leads home alone.
    await hooks(page, (k) => {
      k.Globals.currentRoute = '/buddy_medication_detail';
      k.navigator.pop();
    });
    await waitForTop(page, '/buddy_medication_detail');
    await topPage(page).getByRole('switch', { name: 'Receive medication reminder' }).waitFor();
    // This detail was opened by the tap and is not the page where the switch was moved, so its
    // state is not left over from that page.
    expect(await topPage(page).getByRole('switch', { name: 'Receive medication reminder' }).isChecked()).toBe(true);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await waitForTop(page, '/kin_patients');
    // Opened from a notification, the detail leads back to the home alone. Opened from the list,
    // the same button brought the list back.
    expect(await stack(page)).toEqual(['/kin_patients']);
  });

  it('a clinician opens an appointment and a medication of a patient', async () => {
    const page = await onHome('clinician');
    // The record is handed over directly, without passing through the details screen, so the
    // reminders lie right on top of the home.
    await hooks(page, (k) => {
      void k.navigator.push('/patient_reminders', { id: 101, firstName: 'Ada', lastName: 'Obi', photoUrl: '', userUniqueId: 'KLV-0001' });
    });
    await waitForTop(page, '/patient_reminders');
    const visit = topPage(page).getByRole('button', { name: 'Adherence Counselling' });
    await visit.waitFor();
    // The past visit is gone; the two to come stay in the record's order.
    expect(await topPage(page).getByRole('button', { name: /Routine Review|Adherence Counselling/ }).count()).toBe(2);
    await shot(page, 'clinician_appointments');

    await visit.click();
    await waitForTop(page, '/patient_appointment_detail');
    await topPage(page).getByText('Appointment Detail').waitFor();
    await topPage(page).getByLabel('Appointment Title').getByText('Adherence Counselling').waitFor();
    await topPage(page).getByText('Scheduled').waitFor();
    await shot(page, 'clinician_appointment_detail');
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await waitForTop(page, '/patient_reminders');

    await openTab(page, 'Medications');
    await topPage(page).getByText('Active Meds').waitFor();
    await topPage(page).getByRole('button', { name: /Metformin/ }).click();
    await waitForTop(page, '/patient_medication_detail');
    await topPage(page).getByLabel('Medication Name').getByText('Metformin').waitFor();
    // Looking inside the labelled box ties the text to its field; the same date elsewhere on the
    // page would not do.
    await topPage(page).getByLabel('Start Date').getByText('01-Jan-2024').waitFor();
    await topPage(page).getByLabel('Time').getByText('07:30 AM').waitFor();
    // The clinician's copy never shows the disease.
    expect(await topPage(page).getByLabel('Disease').count()).toBe(0);
    // The clinician can read a medication but has no switch for its reminder, unlike the buddy.
    // The fields above have been awaited, so the zero is not taken from an unfinished page.
    expect(await topPage(page).getByRole('switch').count()).toBe(0);
    await shot(page, 'clinician_medication_detail');
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await waitForTop(page, '/patient_reminders');
    expect((await stack(page)).slice(-1)).toEqual(['/patient_reminders']);
  });

  it('a failed appointment fetch shows its failure text; no medications show the heading alone', async () => {
    const page = await onHome('clinician');
    // Zainab has no medical record and no medications.
    await hooks(page, (k) => {
      void k.navigator.push('/patient_reminders', { id: 105, firstName: 'Zainab', lastName: 'Lawal', photoUrl: '', userUniqueId: 'KLV-0105' });
    });
    await waitForTop(page, '/patient_reminders');
    await topPage(page).getByText('No reports found.').waitFor();
    // The failure text has to take the place of the waiting text, not appear beside it.
    expect(await topPage(page).getByText('Fetching NMRS data please be patient.').count()).toBe(0);
    await shot(page, 'clinician_appointments_failed');
    await openTab(page, 'Medications');
    await topPage(page).getByText('Active Meds').waitFor();
    // The buttons are recognised by 'pill(s)' in their name; the brackets are escaped because they
    // would otherwise form a group in the pattern.
    expect(await topPage(page).getByRole('button', { name: /pill\(s\)/ }).count()).toBe(0);
    await shot(page, 'clinician_medications_empty');

    // Pushed straight over the reminders with an id that has no medication behind it, to reach the
    // detail's own failure sentence, which no row in the list could lead to.
    await hooks(page, (k) => void k.navigator.push('/patient_medication_detail', { data: 'MED-404', type: 'Appointment' }));
    await waitForTop(page, '/patient_medication_detail');
    await topPage(page).getByText('No details found for medication.').waitFor();
    await shot(page, 'clinician_medication_detail_failed');
  });
});
