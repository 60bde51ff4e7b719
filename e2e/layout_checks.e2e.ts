import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { layoutFaults } from './layout_checks';
import { textZoom } from './text_zoom';
import { closeBrowser, dashboardSettled, newApp, openAlone, openApp, startSignedIn, topPage, waitForTop } from './harness';
import { screenAtRest } from './waits';

afterAll(closeBrowser);

// The layout checks catch each way a field's label or a picker's chosen value is cut: a fault is
// planted in a real form at 200% text on a 360 px phone (a style sheet over parts marked by
// their place), and the checks must name it; the form as it is gives nothing.

/** Marks the parts a planted style reaches: the Unit list, its box and its place in the row; the dial code's place; the phone entry. */
const markParts = (page: Page) =>
  page.evaluate(() => {
    const pages = [...document.querySelectorAll('[data-route]:not([data-route="dialog"]):not([inert])')];
    const top = pages[pages.length - 1];
    const unit = top.querySelector('.MuiTextField-root:has(.MuiSelect-select)');
    unit?.setAttribute('data-plant', 'unit-field');
    unit?.parentElement?.parentElement?.setAttribute('data-plant', 'unit-item');
    top.querySelector('.MuiAutocomplete-root')?.parentElement?.parentElement?.setAttribute('data-plant', 'dial-item');
  });

type Form = '/add_medicine_reminder' | '/login' | '/update_profile';

/** Opens the form with something chosen in its list: a unit ("mcg/r") on the medicine form, the Gender menu open on the profile. */
async function openForm(form: Form): Promise<Page> {
  const window = { width: 360, height: 640, beforeLoad: ({ page }: { page: Page }) => textZoom(page, 2) };
  let page: Page;
  if (form === '/login') {
    page = (await openApp(window)).page;
    await waitForTop(page, '/user_type');
  } else {
    const app = await newApp(window);
    await window.beforeLoad(app);
    page = (await startSignedIn('patient', {}, app)).page;
    await dashboardSettled(page);
  }
  await openAlone(page, form);
  await screenAtRest(page);
  const top = topPage(page);
  if (form === '/add_medicine_reminder') {
    await top.getByRole('button', { name: 'Injection', exact: true }).click();
    await top.getByRole('combobox', { name: 'Unit (Optional)' }).click();
    await page.getByRole('option', { name: 'mcg/r' }).click();
    await page.locator('.MuiModal-root').waitFor({ state: 'detached' });
  }
  if (form === '/update_profile') {
    await top.getByRole('combobox', { name: 'Gender' }).click();
    await page.getByRole('option').first().waitFor();
  }
  await screenAtRest(page);
  return page;
}

const plants: { fault: string; form: Form; css: string; found: RegExp }[] = [
  { fault: 'nothing planted', form: '/add_medicine_reminder', css: '', found: /^$/ },
  { fault: 'nothing planted', form: '/login', css: '', found: /^$/ },
  { fault: 'a label kept on one line', form: '/add_medicine_reminder', css: '.MuiInputLabel-root { white-space: nowrap !important; }', found: /field label shortened: "Medication Time\*"/ },
  {
    fault: 'a fixed width on the Unit field',
    form: '/add_medicine_reminder',
    css: '[data-plant="unit-item"] { flex: 0 0 90px !important; min-width: 0 !important; }',
    found: /field label shortened: "Unit \(Optional\)"[^]*chosen value shortened: "mcg\/r"|chosen value shortened: "mcg\/r"[^]*field label shortened: "Unit \(Optional\)"/,
  },
  {
    // The toolkit's label keeps its own ellipsis style, which draws nothing for a line cut below.
    fault: "a label's second line cut by its own height",
    form: '/add_medicine_reminder',
    css: '.MuiInputLabel-root { max-height: 1.5em !important; }',
    found: /text cut: "Medication Time\*"/,
  },
  {
    fault: 'a label moved out of the field that clips it',
    form: '/add_medicine_reminder',
    css: '[data-plant="unit-field"] { overflow: hidden !important; } [data-plant="unit-field"] > .MuiInputLabel-root { transform: translateX(220px) !important; }',
    found: /text cut: "Unit \(Optional\)"/,
  },
  {
    fault: 'the dial code squeezed',
    form: '/login',
    css: '.MuiAutocomplete-input { min-width: 0 !important; } [data-plant="dial-item"] { min-width: 0 !important; flex: 0 0 70px !important; }',
    found: /chosen value shortened: "\+234"/,
  },
  {
    fault: "the dial code under the list's arrow",
    form: '/login',
    css: '.MuiAutocomplete-hasPopupIcon .MuiAutocomplete-inputRoot { padding-right: 0 !important; }',
    found: /chosen value under its picker's button "Open": "\+234"/,
  },
  { fault: "a list's menu narrower than its choices", form: '/update_profile', css: '.MuiMenu-paper { width: 90px !important; min-width: 0 !important; } .MuiMenuItem-root { white-space: nowrap !important; }', found: /text cut: "Female->Male"/ },
];

describe.concurrent('the layout checks name a cut label or chosen value', () => {
  it.for(plants)('$fault on $form', { timeout: 120_000 }, async ({ form, css, found }) => {
    const page = await openForm(form);
    await markParts(page);
    if (css) await page.addStyleTag({ content: css });
    await screenAtRest(page);
    expect((await layoutFaults(page)).join('\n')).toMatch(found);
  });
});

// A native list cannot wrap its chosen option, so the checks measure it against its box.
describe.concurrent('the layout checks measure a native list', () => {
  it.for([
    { choice: 'Yes', width: 200, found: /^$/ },
    { choice: 'Within the last twelve months', width: 140, found: /^chosen value shortened: "Within the last twelve months"/ },
  ])('$choice in $width px', { timeout: 60_000 }, async ({ choice, width, found }) => {
    const { page } = await newApp();
    await page.setContent(`<div data-route="/form"><select aria-label="When" style="width: ${width}px; font: 16px sans-serif; padding: 0 12px"><option>${choice}</option></select></div>`);
    const faults = (await layoutFaults(page)).filter((f) => f.startsWith('chosen value'));
    expect(faults.join('\n')).toMatch(found);
  });
});
