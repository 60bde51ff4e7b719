// Steps that several browser tests take the same way: the calls a page makes, the clinician's
// invitation form, the PIN lock and the buddy's way to a patient's reminders.
import type { Page } from 'playwright-core';
import { hooks, startSignedIn, topPage, waitForTop } from './harness';

/** The backend paths the page asks for, from now on, as `VERB /path` with the path decoded. */
export function askedPaths(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith('/api/')) asked.push(`${r.method()} ${decodeURIComponent(u.pathname)}`);
  });
  return asked;
}

/** Opens the invitation form from the clinician's home, types `typed` and presses Invite; gives the calls made meanwhile. */
export async function invitePatient(typed: string): Promise<{ page: Page; asked: string[] }> {
  const { page } = await startSignedIn('clinician');
  await waitForTop(page, '/my_patients');
  await topPage(page).getByText('Invite Patient').click();
  await waitForTop(page, '/invite_patient');
  const asked = askedPaths(page);
  await topPage(page).getByRole('textbox', { name: 'Phone' }).fill(typed);
  // The sample clinician manages an organisation, so an invitation names one of its branches.
  await topPage(page).getByRole('combobox', { name: 'Organization' }).click();
  await page.getByRole('option', { name: 'Ikeja Branch' }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  await topPage(page).getByRole('button', { name: 'Invite' }).click();
  return { page, asked };
}

/** Sets the signed-in user's PIN on the sample backend and turns the lock on, as the security settings do. */
export async function pinOn(page: Page, pin: string): Promise<void> {
  await hooks(
    page,
    async (k, pin) => {
      const res = await fetch('/api/ums/v1/users/me/change-pin-code', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8', authorization: k.prefs.getString('authToken') ?? '' },
        body: JSON.stringify({ currentPinCode: '', newPinCode: pin }),
      });
      if (!res.ok) throw new Error(`PIN not set: ${res.status}`);
      await k.prefs.setBool('pinEnabled', true);
      k.Globals.isPinEnabled = true;
    },
    pin,
  );
}

/** The app goes to the background and comes back. */
export async function resume(page: Page): Promise<void> {
  await hooks(page, (k) => {
    k.lifecycle.emit('paused');
    k.lifecycle.emit('resumed');
  });
}

/** From the buddy's home: Ada Obi → Reminder Info, with the record the details screen was handed. */
export async function buddyRemindersOfAda(page: Page): Promise<void> {
  await topPage(page).getByTestId('patient-card').filter({ hasText: 'Ada' }).click();
  await waitForTop(page, '/patient_details_kin', { onScreen: false });
  await hooks(page, (k) => {
    const details = k.navigator.routes.find((r) => r.settings.name === '/patient_details_kin');
    void k.navigator.push('/buddy_reminders', details?.settings.arguments as never);
  });
  await waitForTop(page, '/buddy_reminders');
}
