import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { alertTitled, closeBrowser, hooks, stack, startSignedIn, topPage, waitForHooks, waitForTop } from './harness';

afterAll(closeBrowser);

// The clinician's patient invitation, from the first key to the sent invitation, with the
// keyboard alone: no click, no fill.

const isFocused = (l: Locator) => l.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/** Presses Tab until `target` has the focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < 40; i++) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the control');
}

/** Opens a drop-down from the keyboard, moves down to `option`, and chooses it with Enter. */
async function chooseByKeys(page: Page, box: Locator, option: string): Promise<void> {
  await page.keyboard.press('ArrowDown');
  const list = page.getByRole('listbox');
  await list.waitFor();
  const wanted = list.getByRole('option', { name: option });
  for (let i = 0; i < 20 && !(await isFocused(wanted)); i++) await page.keyboard.press('ArrowDown');
  expect(await isFocused(wanted)).toBe(true);
  await page.keyboard.press('Enter');
  await list.waitFor({ state: 'detached' });
  // Back on the box that opened the list, so that Tab goes on from there.
  await expect.poll(() => isFocused(box)).toBe(true);
}

describe('the patient invitation by keyboard', () => {
  it('fills the number, chooses an organisation and a worker, is stopped by an empty field and sends', async () => {
    const { page } = await startSignedIn('clinician', { managedOrganization: '1', organizationBranch: '11' });
    await waitForTop(page, '/my_patients');
    await waitForHooks(page, (k) => k.Globals.isTokenRefreshed && !k.navigator.routeNames().includes('dialog'));
    await hooks(page, (k) => void k.navigator.push('/invite_patient', ['ada.patient@kelvara.example'] as never));
    await waitForTop(page, '/invite_patient');
    const form = topPage(page);
    const phone = form.getByRole('textbox', { name: 'Phone' });
    const invite = form.getByRole('button', { name: 'Invite', exact: true });
    await phone.waitFor();

    // Invite with no number: the alert takes the focus, and Enter on it closes it.
    await tabTo(page, invite);
    await page.keyboard.press('Enter');
    const empty = alertTitled(page, 'Field Empty');
    await empty.waitFor();
    await expect.poll(() => isFocused(empty.getByRole('button', { name: 'Okay' }))).toBe(true);
    await page.keyboard.press('Enter');
    await empty.waitFor({ state: 'detached' });
    expect(await stack(page)).toEqual(['/my_patients', '/invite_patient']);

    await tabTo(page, phone);
    await page.keyboard.type('8031111111');
    const organisation = form.getByRole('combobox', { name: 'Organization' });
    await tabTo(page, organisation);
    await chooseByKeys(page, organisation, 'Ikeja Branch');
    await expect.poll(() => organisation.innerText()).toBe('Ikeja Branch');
    const workers = form.getByRole('combobox', { name: 'Health Care Workers' });
    await tabTo(page, workers);
    await chooseByKeys(page, workers, 'Ngozi Eze');
    await form.getByTestId('chosen-workers').getByText('1. Ngozi Eze').waitFor();

    await tabTo(page, invite);
    await page.keyboard.press('Enter');
    const sent = alertTitled(page, 'Invite Successful');
    await sent.getByText('Invitation request successfully sent to patient.').waitFor();
    await expect.poll(() => isFocused(sent.getByRole('button', { name: 'Okay' }))).toBe(true);
    await page.keyboard.press('Space');
    await waitForTop(page, '/my_patients');
    expect(await stack(page)).toEqual(['/my_patients']);
  });
});
