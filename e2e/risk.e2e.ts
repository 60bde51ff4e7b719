/*
 * Checks the cardiovascular and metabolic risk pages for the patient, the clinician and the buddy
 * against the sample server. A test signs in by role, may replace one server answer, opens a page
 * by its tile or through the navigation hook, and reads the score, the lit band and the notices.
 * Since covered pages stay in the document, the helpers look for elements within the top page.
 * Replaced answers have to be set before the page that fetches them is opened, and they are used
 * up by one request, so a later opening in the same test gets the server's own answer again.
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
  topPage,
  sample,
} from './harness';
import { screenAtRest } from './waits';
import { menuSettled } from './survey_steps';

afterAll(closeBrowser);

/**
 * These paths must match the server's letter for letter, spelling included, or a replaced answer
 * would never be used.
 */
const CARDIO = '/api/survey-results/cardio-viscular-risk-score/';
const METABOLIC = '/api/survey-results/metablic-risk/';
/**
 * The care team's paths end in the patient's id; the star lets one rule cover whichever patient is
 * opened.
 */
const CARDIO_UID = '/api/survey-results/my-patient/cardio-viscular-risk-score/*';
const METABOLIC_UID = '/api/survey-results/my-patient/metablic-risk/*';

// Pages beneath the top one stay mounted (inert): look at the top page only.
const panel = (page: Page, tab: 'Cardiovascular' | 'Metabolic') => topPage(page).getByRole('tabpanel', { name: tab });
/**
 * Names match by substring, so "Increased band" also finds "Markedly Increased band". A caller
 * that needs a single band has to narrow the result further.
 */
const band = (page: Page, name: string) => panel(page, 'Cardiovascular').getByRole('img', { name: `${name} band` });

/**
 * Reads the labels of the lit bands as they are at this moment, and gives an empty list if there
 * are none. It does not wait, so callers first wait for the highlight or for the page to come to
 * rest.
 */
async function litBands(page: Page): Promise<string[]> {
  const all = panel(page, 'Cardiovascular').locator('[data-lit="true"][aria-label$=" band"]');
  return all.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/** Waits for `name` to be the one lit band (the highlight comes 50 ms after the results). */
async function waitForLit(page: Page, name: string): Promise<void> {
  // Joining with the lit attribute also settles the overlap of "Increased" and "Markedly
  // Increased", as only the lit one is left. The comparison below then checks the full label and
  // that no second band is lit.
  await band(page, name).and(page.locator('[data-lit="true"]')).waitFor();
  expect(await litBands(page)).toEqual([`${name} band`]);
}

async function signedIn(role: SampleRole): Promise<Page> {
  const { page, context } = await startSignedIn(role);
  // The references open in a new tab; they stay offline.
  await context.route(/pubmed\.ncbi\.nlm\.nih\.gov|ahajournals\.org/, (r) => r.fulfill({ status: 200, body: 'article' }));
  // Each role starts on a different home, and waiting for it keeps a page opened by a test from
  // being replaced by the start's own navigation.
  if (role === 'patient' || role === 'secondPatient') await dashboardSettled(page);
  else await waitForTop(page, role === 'clinician' ? '/my_patients' : '/kin_patients');
  return page;
}

/** Pushes `route` over the current page through the test hook. */
async function open(page: Page, route: string, arg?: Record<string, string>): Promise<void> {
  // Route and arguments travel together in one object, because the hook hands a single value to
  // the callback. The void keeps it from waiting for the result of push.
  await hooks(page, (k, a) => void k.navigator.push(a.route, a.arg), { route, arg });
  await waitForTop(page, route);
}

async function backTo(page: Page, route: string): Promise<void> {
  // The pages beneath are still mounted and may have a "Back" button of their own, hence the
  // search in the top page alone.
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await waitForTop(page, route);
}

/**
 * Replaces the server's answer for a single request. Set it right before the page is opened, as
 * any earlier request to the same path would use it up.
 */
const rule = (page: Page, pattern: string, status: number, body: unknown, contentType?: string) =>
  sample(page).answer(pattern, status, body, { times: 1, contentType });

/**
 * The browser gives a computed colour in the form "rgb(255, 235, 59)", so expected values are
 * written that way whatever the style sheet uses.
 */
const colour = (page: Page, testId: string) => topPage(page).getByTestId(testId).evaluate((e) => getComputedStyle(e).color);

describe("the patient's risk calculator", () => {
  it('opens from the dashboard tile with the score in its band, the advice, the metabolic criteria and the references', async () => {
    const page = await signedIn('patient');
    await topPage(page).getByRole('button', { name: 'RISK CALCULATOR', exact: true }).click();
    await waitForTop(page, '/risk_calculator');
    await topPage(page).getByRole('heading', { name: 'Risk Calculator' }).waitFor();
    const cardio = panel(page, 'Cardiovascular');
    expect(await cardio.getByTestId('score-line').innerText()).toBe('My Score: 7.5%');
    await waitForLit(page, 'Increased');
    expect(await cardio.getByTestId('cvd-risk').innerText()).toBe('7.5%');
    expect(await cardio.getByTestId('aim').innerText()).toBe('<4%');
    expect(await colour(page, 'aim')).toBe('rgb(255, 235, 59)');
    await cardio.getByText('Keep active for 30 minutes a day.').waitFor();
    await screenAtRest(page); // the circle's fill animates over two seconds
    await page.screenshot({ path: screenshotPath('risk-cardiovascular') });

    // The reference opens in a new tab.
    const tab = page.context().waitForEvent('page');
    await cardio.getByRole('button', { name: 'REFERENCE' }).click();
    expect((await tab).url()).toContain('pubmed.ncbi.nlm.nih.gov');

    await topPage(page).getByRole('tab', { name: 'Metabolic' }).click();
    const metabolic = panel(page, 'Metabolic');
    await metabolic.getByText('Causes of Metabolic Syndrome').waitFor();
    // Gives the attribute's text, so the comparison below is with the words "true" and "false" and
    // not with booleans.
    const lit = async (name: string) => metabolic.getByRole('img', { name }).getAttribute('data-lit');
    // The pairs read as IDF no and NCEP yes: the two definitions may disagree for the same
    // patient, and exactly one mark of each pair is lit.
    expect([await lit('IDF Yes'), await lit('IDF No'), await lit('NCEP Yes'), await lit('NCEP No')]).toEqual(['false', 'true', 'true', 'false']);
    await metabolic.getByText('Waist circumference').waitFor();
    await screenAtRest(page); // the page slides in
    await page.screenshot({ path: screenshotPath('risk-metabolic') });

    await backTo(page, '/dashboard');
    // The recorded route is checked along with the page itself, because the two are kept
    // separately and "Back" has to bring both home.
    expect(await hooks(page, (k) => k.Globals.currentRoute)).toBe('/dashboard');
  });

  // The rows cover rounding and the edges of the bands. 12.3456 is cut to one decimal as 12.3,
  // while 4 stays "4" without a trailing zero. A score of exactly 4 still counts as "Moderate" and
  // aims below 1%. The lowest band has nothing further to aim for and shows a thumbs-up in place
  // of a limit.
  it.each([
    // server's score, shown score, lit band, aim
    [12.3456, '12.3', 'Markedly Increased', '<9%'],
    [0.5, '0.5', 'Low', '\u{1F44D}'],
    [4, '4', 'Moderate', '<1%'],
  ])('through the route alone, a score of %s shows %s and lights %s', async (score, shown, name, aim) => {
    const page = await signedIn('patient');
    await rule(page, CARDIO, 200, { finalScore: score, healthAdvice: [] });
    await open(page, '/risk_calculator');
    const cardio = panel(page, 'Cardiovascular');
    expect(await cardio.getByTestId('score-line').innerText()).toBe(`My Score: ${shown}%`);
    await waitForLit(page, name);
    expect(await cardio.getByTestId('aim').innerText()).toBe(aim);
    // The colour is checked for the highest score alone; the other rows say nothing about it.
    if (score === 12.3456) expect(await colour(page, 'cvd-risk')).toBe('rgb(255, 87, 34)');
  });

  // JSON has no number for NaN, so the score arrives as text. Both "NaN" and an ordinary word must
  // read as unknown, on the patient's page and on the clinician's.
  it.each([
    // server's score, route, the rule's path
    ['NaN', '/risk_calculator', CARDIO],
    ['high', '/risk_calculator', CARDIO],
    ['NaN', '/risk_calculator_report_clinician', CARDIO_UID],
  ])('a score of %s on %s reads "Unknown" and lights no band', async (score, route, path) => {
    // The route decides the rest: who signs in, which arguments the page is given and whether
    // advice is expected.
    const clinician = route !== '/risk_calculator';
    const page = await signedIn(clinician ? 'clinician' : 'patient');
    await rule(page, path, 200, { finalScore: score, healthAdvice: ['Walk more.'] });
    await open(page, route, clinician ? reportArgs('105') : undefined);
    const cardio = panel(page, 'Cardiovascular');
    await cardio.getByTestId('score-line').getByText('My Score: Unknown', { exact: true }).waitFor();
    // The same advice is sent in every row, but it is awaited on the patient's page only, as the
    // care team's page does not list it.
    if (!clinician) await cardio.getByText('Walk more.').waitFor();
    expect(await cardio.getByTestId('cvd-risk').innerText()).toBe('Unknown');
    await screenAtRest(page); // a highlight would have come 50 ms after the results
    expect(await litBands(page)).toEqual([]);
    expect(await cardio.getByTestId('aim').innerText()).toBe('');
    await page.screenshot({ path: screenshotPath(`risk-not-a-number-${score}${clinician ? '-clinician' : ''}`) });
  });

  it('a failed metabolic fetch offers the survey', async () => {
    const page = await signedIn('patient');
    // Only the metabolic request fails here. That is enough for the whole page to give way to the
    // notice, although the cardiovascular answer is left alone.
    await sample(page).answer(METABOLIC, 500, undefined, { times: 1 });
    await open(page, '/risk_calculator');
    await topPage(page).getByText('No data available. Please check your internet or complete the survey to see your report.', { exact: false }).waitFor();
    await page.screenshot({ path: screenshotPath('risk-no-report') });
    await topPage(page).getByRole('button', { name: 'Go To Survey' }).click();
    await waitForTop(page, '/question_menu');
    // The menu may put up the progress dialog of the cycle's entry; the stack is read once it is closed.
    await menuSettled(page);
    // The survey menu stands alone afterwards, so the patient cannot go back to the empty
    // calculator.
    expect(await stack(page)).toEqual(['/question_menu']);
  });

  it('a patient without answers sees both results as unknown, with the incomplete-survey notices', async () => {
    const page = await signedIn('secondPatient');
    await topPage(page).getByRole('button', { name: 'RISK CALCULATOR', exact: true }).click();
    await waitForTop(page, '/risk_calculator');
    const cardio = panel(page, 'Cardiovascular');
    await cardio.getByText('You have not answered all the Cardiovascular related questions in My Survey. Please complete to see your risk score.').waitFor();
    // The exact match finds the lone word and passes over longer texts that contain it.
    await cardio.getByText('Unknown', { exact: true }).waitFor();
    await page.screenshot({ path: screenshotPath('risk-unknown') });
    await topPage(page).getByRole('tab', { name: 'Metabolic' }).click();
    await panel(page, 'Metabolic')
      .getByText('You have not answered all the Metabolic related questions in My Survey. Please complete to see your risk score.')
      .waitFor();
  });
});

describe('the metabolic risk report', () => {
  it('shows both criteria and the score over a legend with each range under its own band', async () => {
    const page = await signedIn('patient');
    await open(page, '/metabolic_risk_report');
    const t = topPage(page);
    await t.getByRole('heading', { name: 'Risk Score' }).waitFor();
    // The inner text keeps both spaces after the colon, so they belong to the expected value.
    // Results are in capitals here, while a result that is not known reads "unknown" in small
    // letters.
    expect(await t.getByTestId('idf').innerText()).toBe('IDF:  NO');
    expect(await t.getByTestId('ncep').innerText()).toBe('NCEP:  YES');
    await t.getByTestId('score-line').getByText('My Score: 7.5%').waitFor();
    // Measures the left edge of a legend text on the screen. The comparisons below use a precision
    // of 0 decimals, which allows a difference of less than half a pixel, so a range that slips
    // out from under its band's name is noticed.
    const x = async (text: string) => (await t.getByTestId('band-legend').getByText(text, { exact: true }).boundingBox())!.x;
    expect(await x('>=10%')).toBeCloseTo(await x('Markedly Increased'), 0);
    expect(await x('<1%')).toBeCloseTo(await x('Low'), 0);
    // The legend only explains the ranges: even with a score of 7.5% on the page, none of its
    // bands is lit.
    expect(await t.getByTestId('band-legend').locator('[data-lit="true"]').count()).toBe(0);
    await page.screenshot({ path: screenshotPath('metabolic-report') });
  });

  it('says "Unknown" for a failed calculation', async () => {
    const page = await signedIn('patient');
    // The text "NaN" stands in the answer as the server's sign of a calculation that gave no
    // number; the metabolic part is answered as usual.
    await rule(page, CARDIO, 200, { finalScore: 'NaN', healthAdvice: [] });
    await open(page, '/metabolic_risk_report');
    await topPage(page).getByTestId('score-line').getByText('My Score: Unknown', { exact: true }).waitFor();
  });

  it('says "Unknown" for a patient without answers; a failed metabolic fetch asks for no score', async () => {
    const page = await signedIn('secondPatient');
    await open(page, '/metabolic_risk_report');
    const t = topPage(page);
    await t.getByTestId('score-line').getByText('My Score: Unknown').waitFor();
    expect(await t.getByTestId('idf').innerText()).toBe('IDF:  unknown');
    await page.screenshot({ path: screenshotPath('metabolic-report-unknown') });
    await backTo(page, '/dashboard');

    const asked: string[] = [];
    // Listening starts after the first visit to the report, which keeps that visit's requests out
    // of the list.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await sample(page).answer(METABOLIC, 404, undefined, { times: 1 });
    await open(page, '/metabolic_risk_report');
    // The notice is awaited before the list is read. Checked earlier, the absence of a score
    // request would prove little, since it might still have been on its way.
    await topPage(page).getByText('No Risk Calculation Report data for selected dates.').waitFor();
    expect(asked).toContain(METABOLIC);
    expect(asked).not.toContain(CARDIO);
    await page.screenshot({ path: screenshotPath('metabolic-report-none') });
  });
});

/**
 * Arguments the care team's pages are opened with: a fixed range of dates and the patient's id as
 * text. It is used further up as well, which works because test bodies run only after the whole
 * module has been evaluated.
 */
const reportArgs = (userId: string) => ({ startDate: '2026-09-01', endDate: '2026-12-01', userId });

describe("the care team's risk calculator", () => {
  it("the clinician reads a patient's results by id; a patient without answers reads unknown", async () => {
    const page = await signedIn('clinician');
    // Collects the paths in the order the requests go out, from before the page is opened, so that
    // the order can be checked and not merely the presence.
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await open(page, '/risk_calculator_report_clinician', reportArgs('105'));
    const cardio = panel(page, 'Cardiovascular');
    expect(await cardio.getByTestId('score-line').innerText()).toBe('My Score: 7.5%');
    await waitForLit(page, 'Increased');
    expect(await cardio.getByTestId('aim').innerText()).toBe('<4%');
    // Cardiovascular first, both for the patient named.
    const risk = asked.filter((p) => p.startsWith('/api/') && p.includes('risk'));
    // Comparing the whole list also rules out a repeated request and one made for the signed-in
    // clinician's own results.
    expect(risk).toEqual(['/api/survey-results/my-patient/cardio-viscular-risk-score/105', '/api/survey-results/my-patient/metablic-risk/105']);
    // The care team's copy lists neither advice nor causes.
    expect(await cardio.getByText('Health Advice').count()).toBe(0);
    await screenAtRest(page);
    await page.screenshot({ path: screenshotPath('risk-clinician') });
    await topPage(page).getByRole('tab', { name: 'Metabolic' }).click();
    await panel(page, 'Metabolic').getByText('NCEP (National Cholesterol Education Program)').waitFor();
    expect(await panel(page, 'Metabolic').getByText('Causes of Metabolic Syndrome').count()).toBe(0);
    await backTo(page, '/my_patients');

    // Another patient is opened in the same session, so the notices also show that nothing of the
    // first patient's results is carried over.
    await open(page, '/risk_calculator_report_clinician', reportArgs('102'));
    await panel(page, 'Cardiovascular').getByText('You have not answered all the Cardiovascular related questions', { exact: false }).waitFor();
    await topPage(page).getByRole('tab', { name: 'Metabolic' }).click();
    await panel(page, 'Metabolic').getByText('You have not answered all the Metabolic related questions', { exact: false }).waitFor();
    await screenAtRest(page);
    await page.screenshot({ path: screenshotPath('risk-clinician-unknown') });
  });

  it("the buddy reads a patient's results; a non-binary patient has no scores; no metabolic result offers no survey", async () => {
    const page = await signedIn('buddy');
    // The unchanged answer comes first and yields a score for this patient; the two visits below
    // differ from it only in one replaced answer each.
    await open(page, '/risk_calculator_report_kin', reportArgs('101'));
    expect(await panel(page, 'Cardiovascular').getByTestId('score-line').innerText()).toBe('My Score: 7.5%');
    await waitForLit(page, 'Increased');
    await backTo(page, '/kin_patients');

    // The answer is plain text with status 200, so the page has to tell it from a result by its
    // content and not by its status. Only the cardiovascular path is replaced, yet both tabs are
    // expected to show the non-binary notice.
    await rule(page, CARDIO_UID, 200, 'No risk scores for Non-binary', 'text/plain');
    await open(page, '/risk_calculator_report_kin', reportArgs('101'));
    await panel(page, 'Cardiovascular').getByText('No Cardiovascular Risk Score for Non-Binary.').waitFor();
    await topPage(page).getByRole('tab', { name: 'Metabolic' }).click();
    await panel(page, 'Metabolic').getByText('No Metabolic Risk Score for Non-Binary.').waitFor();
    // Read after both notices have appeared, when a band for a score would have had its results to
    // light up from.
    expect(await litBands(page)).toEqual([]);
    await screenAtRest(page);
    await page.screenshot({ path: screenshotPath('risk-kin-non-binary') });
    await backTo(page, '/kin_patients');

    // This time the metabolic request fails. The sentence awaited below differs from the patient's
    // own: it does not mention the internet connection.
    await sample(page).answer(METABOLIC_UID, 500, undefined, { times: 1 });
    await open(page, '/risk_calculator_report_kin', reportArgs('101'));
    await topPage(page).getByText('No data available. Please complete the survey to see your report.', { exact: false }).waitFor();
    await page.screenshot({ path: screenshotPath('risk-kin-no-report') });
    // The survey is the patient's: the buddy is offered none, and leaves by the back arrow.
    expect(await topPage(page).getByRole('button', { name: 'Go To Survey' }).count()).toBe(0);
    await backTo(page, '/kin_patients');
  });
});
