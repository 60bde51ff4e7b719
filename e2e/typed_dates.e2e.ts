import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, dashboardSettled, openAlone, startSignedIn, waitForTop } from './harness';

afterAll(closeBrowser);

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const thisYear = new Date().getFullYear();

/** A form with a date box, opened on its page; `box` is the box's caption before a date is chosen. */
interface DateForm {
  name: string;
  open: (page: Page) => Promise<void>;
  box: string;
}

const forms: DateForm[] = [
  {
    name: 'the appointment date',
    open: (page) => openAlone(page, '/add_appointment_reminder'),
    box: 'Select Date*',
  },
  ...(['Start', 'End'] as const).map((which) => ({
    name: `the medication ${which.toLowerCase()} date`,
    open: async (page: Page) => {
      await openAlone(page, '/add_medicine_reminder');
      await page.getByRole('radiogroup', { name: 'Set treatment duration (No for continuous)' }).getByLabel('Yes').check();
    },
    box: `Select ${which} Date`,
  })),
];

async function openSheet(form: DateForm): Promise<Page> {
  const { page } = await startSignedIn('patient', { userProfile: 'PATIENT' });
  await dashboardSettled(page);
  await form.open(page);
  await page.getByRole('button', { name: form.box }).click();
  const field = page.getByLabel('Date', { exact: true });
  await field.waitFor();
  // Key by key, as a keyboard user types: month, day, year.
  await field.focus();
  return page;
}

const sheetField = (page: Page) => page.getByLabel('Date', { exact: true });

describe('a date typed key by key into the date sheet', () => {
  it.each(forms)('$name: a whole later day is kept and taken by Done', async (form) => {
    const page = await openSheet(form);
    await page.keyboard.type(`0315${thisYear + 1}`, { delay: 30 });
    expect(await sheetField(page).inputValue()).toBe(`${thisYear + 1}-03-15`);
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: `15 -Mar- ${thisYear + 1}` }).waitFor();
    await sheetField(page).waitFor({ state: 'detached' });
  });

  it.each(
    forms.flatMap((form) => [
      { form, typed: `0315${thisYear - 1}`, message: 'The selected date is in past', kept: `${thisYear - 1}-03-15` },
      // Month and day typed, then Backspace empties the year: the day is typed only in part.
      { form, typed: '0315\b', message: 'Please enter the whole date.', kept: '' },
    ]),
  )('$form.name: Done on "$typed" says "$message" and takes nothing', async ({ form, typed, message, kept }) => {
    const page = await openSheet(form);
    for (const key of typed) await page.keyboard.press(key === '\b' ? 'Backspace' : key);
    expect(await sheetField(page).inputValue()).toBe(kept);
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('alert').getByText(message, { exact: true }).waitFor();
    // The sheet stays open on what was typed; the box below keeps its caption.
    expect(await sheetField(page).inputValue()).toBe(kept);
    expect(await page.getByRole('button', { name: form.box }).count()).toBe(1);
    // Mended, Done takes it.
    await sheetField(page).focus();
    await page.keyboard.type(`0315${thisYear + 2}`, { delay: 30 });
    await page.getByRole('alert').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: `15 -${months[2]}- ${thisYear + 2}` }).waitFor();
  });
});

describe('a time typed in part', () => {
  it('OK says so and keeps the time box as it was', async () => {
    const page = await openSheet(forms[0]);
    await page.keyboard.type(`0315${thisYear + 1}`, { delay: 30 });
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Select Time*' }).click();
    const time = page.getByLabel('Time', { exact: true });
    await time.focus();
    // The hour emptied: no whole time.
    await page.keyboard.press('Backspace');
    expect(await time.inputValue()).toBe('');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('alert').getByText('Please enter the whole time.', { exact: true }).waitFor();
    expect(await page.getByRole('dialog', { name: 'Select time' }).count()).toBe(1);
    await time.focus();
    await page.keyboard.type('0330PM', { delay: 30 });
    expect(await time.inputValue()).toBe('15:30');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: '3:30 PM' }).waitFor();
    await waitForTop(page, '/add_appointment_reminder');
  });
});
