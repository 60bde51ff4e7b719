/*
 * Checks what deleting a medication, or switching its reminders off, does to the notifications on
 * the device. The real detail screen is driven by clicks, with the server mocked and with
 * in-memory doubles for the clock and the notifications. The tests compare three things
 * afterwards: the pending dose reminders, the standing refill notice and the stack of open routes.
 * Reminders of a second medication serve as the control that must survive.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { Globals } from '../../../globals/globals';
import { setupLocator } from '../../../locator/locator';
import { fakeClock, memoryNotifications } from '../../../../test_kit/platform_doubles';
import { dialog, names, openScreen, signInAs } from '../../../../test_kit/account_screens';
import { showRefillNotice } from '../../../viewmodel/dose_scheduler';
import { MedicationDetail } from './medication_detail';

beforeAll(() => setupLocator());
// Globals is module state that outlives a single test, so it is emptied before each one.
beforeEach(() => Globals.clearGlobalValues());
afterEach(() => cleanup());

const screens = { '/medication_detail': (arg: unknown) => <MedicationDetail arg={arg as Record<string, unknown>} /> };

/** The sample patient's Metformin ("MED-2") with two dose reminders, another medication's, and its refill notice standing. */
async function metforminWithReminders(): Promise<void> {
  await signInAs('patient');
  // One day (86,400,000 ms) after the fake clock's present, so the reminders are still pending
  // when the test looks.
  const tomorrow = new Date(fakeClock.now() + 86_400_000);
  // Ids 11 and 12 belong to MED-2 and 13 to MED-1; the medication's id sits in the payload between
  // the colon and the bar.
  for (const [id, payload] of [[11, 'MED:MED-2|11'], [12, 'MED:MED-2|12'], [13, 'MED:MED-1|13']] as const) {
    await memoryNotifications.zonedSchedule(id, 'Metformin ', 'It is time to take your Pill', tomorrow, { payload });
  }
  await showRefillNotice({ medicineUniqueId: 'MED-2', medicineName: 'Metformin', pills: '4' });
  await openScreen(screens, '/medication_detail', { arg: { data: 'MED-2', type: 'Appointment' } });
  // The banner appears only once the detail has loaded, so waiting for it keeps the clicks that
  // follow from coming too early.
  await screen.findByText('Metformin pill count is less than threshold. Please Refill !');
}

/**
 * Sorted, so the comparison does not depend on the order in which the double returns the
 * reminders.
 */
const pendingPayloads = async () => (await memoryNotifications.pendingNotificationRequests()).map((p) => p.payload).sort();
/**
 * The refill notice is recognised by its id, 100; the payload then tells which medication it is
 * about.
 */
const standingRefill = async () => (await memoryNotifications.activeNotifications()).filter((n) => n.id === 100).map((n) => n.payload);

async function answer(title: string, button: string): Promise<void> {
  // The search stays inside the dialog with the given title, so a button of the same name on the
  // screen behind it cannot be hit.
  await userEvent.click(within(await dialog(title)).getByRole('button', { name: button }));
}

describe('deleting a medication on its detail', () => {
  it('a delete the server refuses keeps the dose reminders and the refill notice', async () => {
    // The 500 answer makes the delete fail after the patient has confirmed it, which is the point
    // where reminders could be lost.
    server.use(http.delete('*/api/medications/delete-by-medicine-id/:uid', () => new HttpResponse(null, { status: 500 })));
    await metforminWithReminders();
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await answer('Delete Medication', 'Yes');
    await answer('Error Deleting', 'Okay');
    expect(await pendingPayloads()).toEqual(['MED:MED-1|13', 'MED:MED-2|11', 'MED:MED-2|12']);
    expect(await standingRefill()).toEqual(['REF:MED-2|100']);
    // The patient is still on the detail, with home beneath it.
    expect(names()).toEqual(['/home', '/medication_detail']);
  });

  it('a confirmed delete takes its reminders and its refill notice, and opens the list alone', async () => {
    await metforminWithReminders();
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await answer('Delete Medication', 'Yes');
    // The screen opens the list after it has cancelled everything, so once the route has changed
    // the notifications can be checked without further waiting.
    await waitFor(() => expect(names()).toEqual(['/medication']));
    expect(await pendingPayloads()).toEqual(['MED:MED-1|13']);
    expect(await standingRefill()).toEqual([]);
  });

  it("another medication's refill notice stays", async () => {
    await signInAs('patient');
    // Refill notices share id 100 whatever the medication, so a cancel that went by the id alone
    // would take this one down as well.
    await showRefillNotice({ medicineUniqueId: 'MED-9', medicineName: 'Amlodipine', pills: '1' });
    await openScreen(screens, '/medication_detail', { arg: { data: 'MED-2', type: 'Appointment' } });
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await answer('Delete Medication', 'Yes');
    await waitFor(() => expect(names()).toEqual(['/medication']));
    expect(await standingRefill()).toEqual(['REF:MED-9|100']);
  });
});

describe('switching reminders off on the detail', () => {
  it('cancels the dose reminders of this medication only, and the badge turns "Inactive"', async () => {
    await metforminWithReminders();
    await userEvent.click(screen.getByRole('button', { name: 'Reminder Active' }));
    await answer('Deactivate Reminder', 'Yes');
    // The badge changes after the cancelling is done, so finding it also shows that the pending
    // list is ready to be read.
    await screen.findByRole('button', { name: 'Reminder Inactive' });
    expect(await pendingPayloads()).toEqual(['MED:MED-1|13']);
  });
});
