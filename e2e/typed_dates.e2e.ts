import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { alertTitled, closeBrowser, dashboardSettled, hooks, okay, openAlone, sample, startSignedIn, waitForTop } from './harness';
import { screenAtRest } from './waits';

afterAll(closeBrowser);

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const Y = new Date().getFullYear();
const two = (n: number) => String(n).padStart(2, '0');
/** A day in the rows' words: "15 -Mar- 2027". */
const dayWords = (y: number, m: number, d: number) => `${two(d)} -${months[m - 1]}- ${y}`;
/** A time in the appointment row's words ("7:30 PM") or the medication row's ("07:30 PM"). */
const timeWords = (h: number, min: number, padded: boolean) =>
  `${padded ? two(h % 12 || 12) : String(h % 12 || 12)}:${two(min)} ${h < 12 ? 'AM' : 'PM'}`;

type Data = Awaited<ReturnType<ReturnType<typeof sample>['data']>>;
type Rec = Record<string, unknown>;
const last = (list: unknown): Rec | undefined => (list as Rec[]).at(-1);

/** A date or time row of a form, with the sheet it opens and what the server saved for it. */
interface Row {
  name: string;
  kind: 'date' | 'time';
  /** Opens the form afresh with every other field filled in, so that a save can go through. */
  open: (page: Page) => Promise<void>;
  row: (page: Page) => Locator;
  /** The row's words for the value it first takes (Done or OK on `firstKeys`). */
  firstKeys: string;
  first: string;
  /** What the row reads after the sheet was closed without a pick. */
  afterCancel: (first: string) => string;
  /** A time in this row's words. */
  timeText?: (h: number, min: number) => string;
  /** Saves; the row's value as the server keeps it, in the row's words, or null when the form refused to save. */
  save: (page: Page, before: Data) => Promise<string | null>;
}

const sibling = (page: Page, text: string, nth = 1) => page.getByText(text, { exact: true }).locator(`xpath=following-sibling::button[${nth}]`);
const durationBox = (page: Page, nth: number) =>
  page.getByRole('radiogroup', { name: 'Set treatment duration (No for continuous)' }).locator(`xpath=following-sibling::button[${nth}]`);

async function pickWith(page: Page, box: Locator, kind: 'date' | 'time', keys: string): Promise<void> {
  await box.click();
  const field = page.getByLabel(kind === 'date' ? 'Date' : 'Time', { exact: true });
  await field.focus();
  await page.keyboard.type(keys, { delay: 30 });
  await page.getByRole('button', { name: kind === 'date' ? 'Done' : 'OK' }).click();
  await field.waitFor({ state: 'detached' });
}

async function fillAppointment(page: Page): Promise<void> {
  await openAlone(page, '/add_appointment_reminder');
  await page.getByLabel('Appointment Title*').fill('Dentist');
  await page.getByLabel('Doctor Name*').fill('Ade');
}

async function fillMedication(page: Page): Promise<void> {
  await openAlone(page, '/add_medicine_reminder');
  await page.getByLabel('Medication Name*').fill('Cotrimoxazole');
  await page.getByRole('button', { name: 'Pill', exact: true }).click();
  await page.getByRole('combobox', { name: 'Medication Time*' }).click();
  await page.getByRole('option', { name: 'Once Daily', exact: true }).click();
  await page.getByRole('radiogroup', { name: 'Set treatment duration (No for continuous)' }).getByLabel('Yes').check();
}

async function saveAppointment(page: Page, before: Data): Promise<string | null> {
  await page.getByRole('button', { name: 'ADD APPOINTMENT' }).click();
  if (await refused(page)) return null;
  await waitForTop(page, '/appointments');
  const data = await sample(page).data();
  expect(data.appointments.length).toBe(before.appointments.length + 1);
  return JSON.stringify(last(data.appointments));
}

async function saveMedication(page: Page, before: Data): Promise<string | null> {
  await page.getByRole('button', { name: 'ADD REMINDER' }).click();
  if (await refused(page)) return null;
  await waitForTop(page, '/medication');
  const data = await sample(page).data();
  expect(data.medications.length).toBe(before.medications.length + 1);
  return JSON.stringify(last(data.medications));
}

/** Whether the form refused the save with "Field Empty" (closed again) rather than sending it; any other alert fails. */
async function refused(page: Page): Promise<boolean> {
  const alert = page.getByRole('alertdialog');
  const route = page.waitForFunction(() => !['/add_appointment_reminder', '/add_medicine_reminder', 'dialog'].includes(window.kelvara.navigator.routeNames().at(-1) ?? ''));
  if (!(await Promise.race([alert.waitFor().then(() => true), route.then(() => false)]))) return false;
  expect(await alert.innerText()).toMatch(/^Field Empty/);
  await okay(page, 'Field Empty');
  return true;
}

const savedDay = (record: string | null, key: 'date' | 'startingDate' | 'endingDate'): string | null => {
  if (record === null) return null;
  const v = (JSON.parse(record) as Rec)[key];
  if (typeof v === 'string') {
    const [y, m, d] = v.split('-').map(Number);
    return dayWords(y, m, d);
  }
  const [y, m, d] = v as number[];
  return dayWords(y, m, d);
};

const savedTime = (record: string | null, key: 'datetime' | 'medicationTime', padded: boolean): string | null => {
  if (record === null) return null;
  const v = (JSON.parse(record) as Rec)[key];
  const [h, m] = typeof v === 'string' ? v.split(':').map(Number) : (v as number[]);
  return timeWords(h, m, padded);
};

const firstDay = dayWords(Y + 1, 6, 1);

const rows: Row[] = [
  {
    name: 'the appointment date',
    kind: 'date',
    open: async (page) => {
      await fillAppointment(page);
    },
    row: (page) => sibling(page, 'Date'),
    firstKeys: `0601${Y + 1}`,
    first: firstDay,
    afterCancel: (first) => first,
    save: async (page, before) => {
      await pickWith(page, sibling(page, 'Time'), 'time', '1030A');
      return savedDay(await saveAppointment(page, before), 'date');
    },
  },
  ...(['start', 'end'] as const).map(
    (which): Row => ({
      name: `the medication ${which} date`,
      kind: 'date',
      open: async (page) => {
        await fillMedication(page);
        await pickWith(page, page.getByRole('button', { name: 'Select Start Time*' }), 'time', '1030A');
        // The other course date, so that a save can go through, with doses to remind of.
        await pickWith(page, durationBox(page, which === 'start' ? 2 : 1), 'date', which === 'start' ? `0801${Y + 3}` : `0101${Y + 1}`);
      },
      row: (page) => durationBox(page, which === 'start' ? 1 : 2),
      firstKeys: `0601${Y + 1}`,
      first: firstDay,
      afterCancel: (first) => first,
      save: async (page, before) => savedDay(await saveMedication(page, before), which === 'start' ? 'startingDate' : 'endingDate'),
    }),
  ),
  {
    name: 'the appointment time ("Select Time*")',
    kind: 'time',
    open: async (page) => {
      await fillAppointment(page);
      await pickWith(page, sibling(page, 'Date'), 'date', `0601${Y + 1}`);
    },
    row: (page) => sibling(page, 'Time'),
    firstKeys: '1030A',
    first: timeWords(10, 30, false),
    // A cancelled time pick leaves no time.
    afterCancel: () => 'Select Time',
    timeText: (h, min) => timeWords(h, min, false),
    save: async (page, before) => savedTime(await saveAppointment(page, before), 'datetime', false),
  },
  {
    name: 'the medication time ("Select Start Time*")',
    kind: 'time',
    open: async (page) => {
      await fillMedication(page);
      await pickWith(page, durationBox(page, 1), 'date', `0601${Y + 1}`);
      await pickWith(page, durationBox(page, 2), 'date', `0801${Y + 1}`);
    },
    row: (page) => sibling(page, 'Medication Time'),
    firstKeys: '1030A',
    first: timeWords(10, 30, true),
    afterCancel: (first) => first,
    timeText: (h, min) => timeWords(h, min, true),
    save: async (page, before) => savedTime(await saveMedication(page, before), 'medicationTime', true),
  },
];

type Close = 'Done' | 'back' | 'barrier' | 'CANCEL';

/** A key pressed, or text put in at once as a paste does. */
type Key = string | { paste: string };

/** A typed input: its keys, one by one, and the row's words once taken (given what the box then held), or the message that refuses it. */
interface Input {
  what: string;
  keys: Key[];
  taken?: (row: Row, box: string) => string;
  refusal?: string;
}

const dateInputs: Input[] = [
  { what: 'a whole later day', keys: [...`0315${Y + 2}`], taken: () => dayWords(Y + 2, 3, 15) },
  // Whole and taken at first, then the year emptied.
  { what: 'a day typed in part', keys: [...`0315${Y + 2}`, 'Backspace'], refusal: 'Please enter the whole date.' },
  { what: 'a day that does not exist', keys: [...`0231${Y + 2}`], refusal: 'This date does not exist.' },
  { what: 'a day past the last year', keys: [...'01012201'], refusal: 'Please select a date up to 31 -Dec- 2200.' },
  { what: 'a day in the past', keys: [...`0101${Y - 1}`], refusal: 'The selected date is in past' },
];

/** The box's value ("19:30") in the row's words. */
const boxWords = (row: Row, box: string) => {
  const [h, min] = box.split(':').map(Number);
  return row.timeText!(h, min);
};

const timeInputs: Input[] = [
  { what: 'a whole time', keys: [...'0745P'], taken: (row) => row.timeText!(19, 45) },
  { what: '"07" then "30P"', keys: [...'07', ...'30P'], taken: (row) => row.timeText!(19, 30) },
  { what: 'a time typed in part', keys: ['Backspace'], refusal: 'Please enter the whole time.' },
];

// More ways of typing a time, closed by OK (any other close takes none of them). The box opens
// on the present time, its hour field first: a 12-hour box, as this browser draws it.
const timeTypings: Input[] = [
  { what: '"730p"', keys: [...'730p'], taken: (row) => row.timeText!(19, 30) },
  { what: '"30P" typed again in the minute field', keys: [...'0745A', 'Shift+Tab', ...'30P'], taken: (row) => row.timeText!(19, 30) },
  { what: 'the hour alone, "7"', keys: ['7'], taken: boxWords },
  { what: 'AM/PM changed by its letter', keys: [...'0730P', 'a'], taken: (row) => row.timeText!(7, 30) },
  { what: 'AM/PM emptied and typed again', keys: [...'0730P', 'Backspace', 'A'], taken: (row) => row.timeText!(7, 30) },
  { what: 'the hour emptied and typed again', keys: ['Backspace', ...'0730P'], taken: (row) => row.timeText!(19, 30) },
  { what: 'AM/PM turned by an arrow', keys: [...'0730P', 'ArrowUp'], taken: (row) => row.timeText!(7, 30) },
  { what: 'the minute turned by an arrow', keys: [...'0730P', 'Shift+Tab', 'ArrowDown'], taken: (row) => row.timeText!(19, 29) },
  { what: 'midnight, "1200A"', keys: [...'1200A'], taken: (row) => row.timeText!(0, 0) },
  { what: 'noon, "1200P"', keys: [...'1200P'], taken: (row) => row.timeText!(12, 0) },
  // The box takes what it can of a paste, or nothing: the row reads what it then shows.
  { what: 'a time pasted in', keys: [...'1030A', { paste: '07:30 PM' }], taken: boxWords },
  { what: 'the minute emptied', keys: [...'0730P', 'Shift+Tab', 'Backspace'], refusal: 'Please enter the whole time.' },
  { what: 'every field emptied', keys: ['Backspace', 'Tab', 'Backspace', 'Tab', 'Backspace'], refusal: 'Please enter the whole time.' },
];

async function press(page: Page, keys: Key[]): Promise<void> {
  for (const key of keys) {
    if (typeof key === 'string') await page.keyboard.press(key, { delay: 20 });
    else await page.keyboard.insertText(key.paste);
  }
}

/** Closes the sheet: its own button ("Done" on a date, "OK" on a time), CANCEL, the system back or a tap outside it. */
async function close(page: Page, how: Close, kind: 'date' | 'time'): Promise<void> {
  if (how === 'back') await page.goBack();
  else if (how === 'barrier') await page.mouse.click(6, 6);
  else await page.getByRole('button', { name: how === 'Done' && kind === 'time' ? 'OK' : how }).click();
}

const cases = rows.flatMap((row) =>
  (row.kind === 'date' ? (['Done', 'back', 'barrier'] as const) : (['Done', 'CANCEL', 'back', 'barrier'] as const)).map((how: Close) => ({ row, how })),
);

describe('what a date or time row reads is what is saved', () => {
  it.each(cases)('$row.name, closed by $how', async ({ row, how }) => {
    const { page } = await startSignedIn('patient', { userProfile: 'PATIENT' });
    await dashboardSettled(page);
    for (const input of row.kind === 'date' ? dateInputs : how === 'Done' ? [...timeInputs, ...timeTypings] : timeInputs) {
      const what = `${row.name}, ${input.what}, closed by ${how}`;
      await row.open(page);
      await pickWith(page, row.row(page), row.kind, row.firstKeys);
      expect(await row.row(page).innerText(), what).toBe(row.first);

      await row.row(page).click();
      const field = page.getByLabel(row.kind === 'date' ? 'Date' : 'Time', { exact: true });
      await field.focus();
      await press(page, input.keys);
      const box = await field.inputValue();
      await close(page, how, row.kind);
      if (how === 'Done' && input.refusal) {
        // Refused: the sheet says why and stays; back closes it.
        await page.getByRole('alert').getByText(input.refusal, { exact: true }).waitFor();
        expect(await field.count(), what).toBe(1);
        await close(page, 'back', row.kind);
      }
      await field.waitFor({ state: 'detached' });
      await screenAtRest(page);

      const shown = await row.row(page).innerText();
      // A day is held as it is typed, whatever closes the sheet; a time only with OK.
      const taken = input.taken !== undefined && (row.kind === 'date' || how === 'Done');
      expect(shown, what).toBe(taken ? input.taken!(row, box) : row.afterCancel(row.first));
      const before = await sample(page).data();
      const saved = await row.save(page, before);
      // A row that reads no value saves none: the form asks for it.
      expect(saved, what).toBe(shown.startsWith('Select ') ? null : shown);
    }
  });
});

describe('a time refused is never held', () => {
  it('an appointment today at a time already past keeps the time the row read', async () => {
    const { page } = await startSignedIn('patient', { userProfile: 'PATIENT' });
    await dashboardSettled(page);
    // Noon tomorrow on the app's clock: the midnight gone is past, the minute before the next is not.
    await hooks(page, (k) => {
      const now = new Date(k.clock.now());
      k.clock.advance(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 12).getTime() - now.getTime());
    });
    await fillAppointment(page);
    const time = sibling(page, 'Time');
    // Done on the sheet as it opens: today.
    await sibling(page, 'Date').click();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByLabel('Date', { exact: true }).waitFor({ state: 'detached' });
    await pickWith(page, time, 'time', '1159P');
    expect(await time.innerText()).toBe(timeWords(23, 59, false));

    await pickWith(page, time, 'time', '1200A');
    expect(await alertTitled(page, 'Time Error').innerText()).toContain('The selected time is in past');
    await okay(page, 'Time Error');
    expect(await time.innerText()).toBe(timeWords(23, 59, false));
    const before = await sample(page).data();
    expect(savedTime(await saveAppointment(page, before), 'datetime', false)).toBe(timeWords(23, 59, false));
  });
});
