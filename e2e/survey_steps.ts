// Steps of the patient survey's browser tests: sign-in, the menu, the pages.
import type { BrowserContext, Page, Request } from 'playwright-core';
import { expect } from 'vitest';
import { alertTitled, hooksReady, newApp, okay, stack, waitForTop } from './harness';

// The sample backend's patients (README): the first has three saved surveys, the second none.
export const withHistory = { hospitalId: 'KLV-0001', password: 'Patient#2024' };
export const withoutHistory = { hospitalId: 'KLV-0005', password: 'Patient2#2024' };

export async function signIn(
  who: { hospitalId: string; password: string },
  opts: { store?: string } = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const { context, page } = await newApp(opts);
  await context.grantPermissions(['notifications']);
  await page.goto('/');
  await hooksReady(page);
  await signInHere(page, who);
  return { context, page };
}

/** From the role chooser, the patient's sign-in up to the survey menu. */
export async function signInHere(page: Page, who: { hospitalId: string; password: string }): Promise<void> {
  await signInToHome(page, who);
  await leaveHome(page);
}

/** From the role chooser, the patient's sign-in up to the home it opens. */
export async function signInToHome(page: Page, who: { hospitalId: string; password: string }): Promise<void> {
  await waitForTop(page, '/user_type');
  await page.getByRole('button', { name: "I'M A PATIENT" }).click();
  await waitForTop(page, '/login');
  await page.getByRole('textbox', { name: 'Patient Hospital ID' }).fill(who.hospitalId);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await okay(page, 'Extras');
}

/** Waits for the home the sign-in opened (a reminder prompt may come first), then opens the survey menu. */
export async function leaveHome(page: Page): Promise<void> {
  await pushMenuFromHome(page);
  await waitForTop(page, '/question_menu');
  await menuSettled(page);
}

/** Waits for the home the sign-in opened (a reminder prompt may come first), then pushes the survey menu alone. */
export async function pushMenuFromHome(page: Page): Promise<void> {
  const reminders = alertTitled(page, 'Medication Reminders');
  await reminders.waitFor({ timeout: 5000 }).then(
    () => reminders.getByRole('button', { name: 'No' }).click(),
    () => undefined,
  );
  await page.waitForFunction(() => {
    const k = window.kelvara;
    const names: string[] = k.navigator.routeNames();
    return names.length === 1 && (names[0] === '/dashboard' || names[0] === '/question_menu');
  });
  await page.evaluate(() => {
    const k = window.kelvara;
    k.Globals.currentRoute = '/question_menu';
    void k.navigator.reset('/question_menu', () => false);
  });
}

export const percent = (page: Page) => page.getByTestId('survey-percent').textContent();

export async function openCategory(page: Page, title: string, pages: number): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).click();
  await waitForTop(page, '/questionnaire_screen');
  await page.getByTestId('page-counter').getByText(`1 of ${pages}`).waitFor();
}

export async function next(page: Page, caption = 'NEXT'): Promise<void> {
  const counter = await page.getByTestId('page-counter').textContent();
  await page.getByRole('button', { name: caption, exact: true }).click();
  if (caption === 'NEXT') await page.waitForFunction((c) => document.querySelector('[data-testid="page-counter"]')?.textContent !== c, counter);
}

export async function chooseFromDropDown(page: Page, question: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: question }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}


/** The menu has looked the last saved survey and the open entry up: its list (with Submit) is on show and its progress counted. */
export async function menuSettled(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Submit', exact: true }).waitFor();
  await page.locator('[data-testid="survey-percent"][aria-busy="false"]').waitFor();
  // The progress dialog of the cycle's entry, when one was made, is closed.
  await page.waitForFunction(() => window.kelvara.navigator.routeNames().at(-1) === '/question_menu');
}

/** NEXT on every page left, the contact page given an address, then FINISH back to the menu. */
export async function finishCategory(page: Page): Promise<void> {
  for (let guard = 0; guard < 20; guard++) {
    const contact = page.getByTestId('question-text').getByText('How can we reach you?', { exact: false });
    if ((await contact.count()) > 0) await page.getByRole('textbox', { name: 'Answer' }).fill('ada.patient@kelvara.example');
    if ((await page.getByRole('button', { name: 'FINISH', exact: true }).count()) > 0) {
      await next(page, 'FINISH');
      await waitForTop(page, '/question_menu');
      await menuSettled(page);
      return;
    }
    await next(page);
  }
  throw new Error('no FINISH');
}

export const viralLoad = 'Viral Load and CD4 count';

/** "I do not know" on both Viral Load pages, then FINISH. */
export async function finishViralLoad(page: Page): Promise<void> {
  await openCategory(page, viralLoad, 2);
  await page.getByRole('radio', { name: 'I do not know', exact: true }).check();
  await next(page);
  await page.getByRole('radio', { name: 'I do not know', exact: true }).check();
  await next(page, 'FINISH');
  await waitForTop(page, '/question_menu');
  await menuSettled(page);
  await page.getByRole('button', { name: viralLoad }).getByRole('img', { name: 'Finished' }).waitFor();
}

/**
 * Holds one call on its way to the server (`method`, the end of its path): `made` resolves once the app has
 * sent it, `release` lets it through.
 */
export async function holdCall(page: Page, method: string, path: string): Promise<{ made: Promise<Request>; release: () => void }> {
  let release = () => {};
  const released = new Promise<void>((r) => (release = r));
  const matches = (url: URL | string) => new URL(url).pathname.endsWith(path);
  await page.route(matches, async (route) => {
    if (route.request().method() !== method) return route.fallback();
    await released;
    await route.continue();
  });
  const made = page.waitForRequest((r) => r.method() === method && matches(r.url()));
  return { made, release };
}

/** Holds the creation of the survey entry on its way to the server. */
export const holdEntryCreation = (page: Page) => holdCall(page, 'POST', '/api/survey-results/submit');

/** Holds the read of the last saved survey on its way to the server. */
export const holdLastSaved = (page: Page) => holdCall(page, 'GET', '/api/survey-results/find-last-saved/');

/**
 * Opens the menu by `open` with the cycle's entry held on its way: the progress dialog is over
 * the menu while the entry is made, and closes once it is.
 */
export async function entryMadeUnderDialog(page: Page, open: () => Promise<void>): Promise<void> {
  const held = await holdEntryCreation(page);
  await open();
  await held.made;
  expect(await stack(page)).toEqual(['/question_menu', 'dialog']);
  held.release();
  await menuSettled(page);
  expect(await stack(page)).toEqual(['/question_menu']);
}
