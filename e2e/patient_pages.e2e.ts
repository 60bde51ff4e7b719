/*
 * Pushes patient-side screens by route name and checks the chart values, texts, badge colours and
 * navigation stack they produce. A test signs a sample user in, waits for that user's home, pushes
 * the page under test over it and reads the result, often pressing Back before the next opening.
 * Some tests change the sample server's answer for one endpoint, and that has to happen before the
 * page is pushed again. Screenshots are written along the way, but the assertions rest on the DOM
 * and the app's own state.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  dashboardSettled,
  hooks,
  screenshotPath,
  stack,
  startSignedIn,
  waitForTop,
  type SampleRole,
  sample,
} from './harness';
import { screenAtRest } from './waits';
import { menuSettled } from './survey_steps';

afterAll(closeBrowser);

/**
 * Resolves only once the role's home is on top, because open() pushes over that home and back()
 * expects to land on it. The clinician waits for /my_patients, and a role that is neither patient
 * nor clinician waits for /kin_patients.
 */
async function signedIn(role: SampleRole = 'patient'): Promise<Page> {
  const { page } = await startSignedIn(role);
  if (role === 'patient' || role === 'secondPatient') await dashboardSettled(page);
  else await waitForTop(page, role === 'clinician' ? '/my_patients' : '/kin_patients');
  return page;
}

/** Pushes `route` over the home, as nothing in the app links to these pages. */
async function open(page: Page, route: string, arg?: unknown): Promise<void> {
  // The route and its argument are handed over as one tuple rather than captured by the callback.
  // `void` makes the callback return undefined, so nothing that push returns is passed back.
  await hooks(page, (k, [r, a]) => void k.navigator.push(r, a), [route, arg] as const);
  await waitForTop(page, route);
}

const shot = (page: Page, name: string) => page.screenshot({ path: screenshotPath(`patient_pages_${name}`) });

/**
 * Values come in DOM order. evaluateAll does not wait and gives an empty list when no point is
 * drawn yet, so callers poll this. A point without the attribute would read as 0, since
 * Number(null) is 0.
 */
const pointValues = (page: Page) => page.getByTestId('chart-point').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-value'))));

/**
 * The result is a UTC calendar date, which near midnight can differ from the local one. day(0) is
 * today and day(93) is 93 times 24 hours earlier.
 */
const day = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000).toISOString().slice(0, 10);

async function back(page: Page, to: string): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await waitForTop(page, to);
}

describe('patient pages behind their routes', () => {
  it('the medication report draws its sample year whatever the server answers, under both names', async () => {
    const page = await signedIn();
    await open(page, '/hiv_medication_report');
    await page.getByRole('heading', { name: 'Report' }).waitFor();
    await page.getByText('Self Adherence :').waitFor();
    await expect.poll(() => pointValues(page)).toEqual([1, 4, 3, 5, 2, 3, 5, 1, 2, 3, 1, 5]);
    await shot(page, 'medication_report');
    // Index 1 is the second point, whose value is 4, and that value is what the tooltip words as
    // "Very Good".
    await page.getByTestId('chart-point').nth(1).click();
    await expect.poll(() => page.getByRole('tooltip').textContent()).toBe('Very Good');
    await screenAtRest(page); // the tooltip fades in
    await shot(page, 'medication_report_tooltip');
    await back(page, '/dashboard');

    // Without a connection to the first-twelve call the chart is the same.
    await sample(page).fail('/api/survey-results/first-twelve/');
    await open(page, '/hiv_medication_report');
    await expect.poll(() => pointValues(page)).toEqual([1, 4, 3, 5, 2, 3, 5, 1, 2, 3, 1, 5]);

    const clinician = await signedIn('clinician');
    await open(clinician, '/hiv_medication_report_clinician');
    await expect.poll(() => pointValues(clinician)).toEqual([1, 4, 3, 5, 2, 3, 5, 1, 2, 3, 1, 5]);
    await shot(clinician, 'medication_report_clinician');
  });

  it('the lab history plots the range\'s own results; an empty range or none shows the sentence', async () => {
    const page = await signedIn();
    const range = { startDate: day(93), endDate: day(0) };
    // What the server holds for the range, to compare the chart with.
    const results = await page.evaluate(async (r) => {
      const res = await fetch('/api/survey-results/first-tweleve-longitudinal/', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8', authorization: window.kelvara.prefs.getString('authToken') ?? '' },
        body: JSON.stringify({ endingDate: `${r.endDate}T23:59:59.610Z`, startingDate: `${r.startDate}T01:00:00.610Z` }),
      });
      // A result below 1 is raised to 1, so "0" is expected on the chart as 1 while "250" stays
      // 250. The chart comparison further down relies on this same floor.
      return ((await res.json()) as { result: string }[]).map((x) => Math.max(1, Number(x.result)));
    }, range);
    // Keeps the comparison from passing on nothing: with no results, an undrawn chart would equal
    // the empty list.
    expect(results).toHaveLength(3);

    await open(page, '/lab_report_history', range);
    await page.getByRole('heading', { name: 'Report History' }).waitFor();
    await page.getByText('Viral Load', { exact: true }).waitFor();
    await expect.poll(() => pointValues(page)).toEqual(results);
    await shot(page, 'lab_history');
    await back(page, '/dashboard');

    await open(page, '/lab_report_history', { startDate: day(400), endDate: day(300) });
    await page.getByText('No Adherence Report data for selected dates.').waitFor();
    await shot(page, 'lab_history_empty');
    await back(page, '/dashboard');

    await open(page, '/lab_report_history');
    await page.getByText('No Adherence Report data for selected dates.').waitFor();
    await back(page, '/dashboard');

    // The range is the one that plotted three points above, so the sentence can only come from the
    // failed call, not from an empty range.
    await sample(page).answer('/api/survey-results/first-tweleve-longitudinal/', 500);
    await open(page, '/lab_report_history', range);
    await page.getByText('No Adherence Report data for selected dates.').waitFor();
    await shot(page, 'lab_history_error');
  });

  it('the current HIV regimen page shows its placeholder lines and goes back', async () => {
    const page = await signedIn();
    await open(page, '/current_hiv_regimen');
    await page.getByRole('heading', { name: 'Current HIV Regimen' }).waitFor();
    expect(await page.getByText('Lorem Ipsum Dolorem').count()).toBe(3);
    await shot(page, 'current_hiv_regimen');
    await back(page, '/dashboard');
    expect(await stack(page)).toEqual(['/dashboard']);
  });

  it('rewards: the page for a patient with a metabolic result, its emoji turning, badges lit by a high score', async () => {
    const page = await signedIn();
    await open(page, '/rewards');
    await page.getByText('My Score: 4/4').waitFor();
    expect(await page.getByTestId('reward-tile').allTextContents()).toEqual(['Viral Load', 'Appointments', 'Survey', 'Brain Teaser']);
    await page.getByText('Score: 4', { exact: true }).waitFor();
    await shot(page, 'rewards');
    // The sample score 7.5 leaves the badges green; the emoji turns green after two seconds.
    const emojiFill = () => page.getByTestId('reward-badge').first().locator('path').getAttribute('fill');
    // The timeout leaves room beyond the two seconds before the emoji turns. This reads the fill
    // of the drawn path, while the next check reads the badge's own colour attribute, which must
    // still be #2e8b57.
    await expect.poll(emojiFill, { timeout: 5000 }).toBe('#4caf50');
    expect(await page.getByTestId('reward-badge').first().getAttribute('data-colour')).toBe('#2e8b57');
    await shot(page, 'rewards_emoji');
    await back(page, '/dashboard');
    expect(await hooks(page, (k) => k.Globals.currentRoute)).toBe('/dashboard');

    // Set before the page is opened again, so that the new opening gets 12.345 in place of 7.5 and
    // the first badge goes from #2e8b57 to #ffffff.
    await sample(page).answer('/api/survey-results/cardio-viscular-risk-score/', 200, { finalScore: 12.345, healthAdvice: [] });
    await open(page, '/rewards');
    await expect.poll(() => page.getByTestId('reward-badge').first().getAttribute('data-colour')).toBe('#ffffff');
    await screenAtRest(page); // the colour change runs for five seconds
    await shot(page, 'rewards_lit');
  });

  it('rewards without a metabolic result offer the survey', async () => {
    const page = await signedIn();
    await sample(page).answer('/api/survey-results/metablic-risk/', 404);
    await open(page, '/rewards');
    await page.getByText('No data available. Please check your internet or complete the survey', { exact: false }).waitFor();
    await shot(page, 'rewards_no_data');
    await page.getByRole('button', { name: 'Go To Survey' }).click();
    await waitForTop(page, '/question_menu');
    // The menu may put up the progress dialog of the cycle's entry; the stack is read once it is closed.
    await menuSettled(page);
    // Neither /dashboard nor /rewards may remain underneath: the button clears the stack instead
    // of pushing the menu over it.
    expect(await stack(page)).toEqual(['/question_menu']);
    expect(await hooks(page, (k) => k.Globals.currentRoute)).toBe('/question_menu');
  });
});
