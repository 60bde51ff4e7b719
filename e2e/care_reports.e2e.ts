/*
 * Drives the report screens in a browser, first as both care-team roles and then as a patient
 * looking at their own adherence gauge. The care-team tests settle on the home, push a report
 * route with its arguments through the app's hooks, read the top page and go back, so one page can
 * serve a whole loop of reports. The patient tests reach the gauge by pressing the dashboard's
 * tile instead. Where a test needs an empty or failing backend, that answer is put in place before
 * the screen opens. The browser is closed once, after the last test.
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
  topPage,
  sample,
} from './harness';
import { screenAtRest } from './waits';
import { entryMadeUnderDialog } from './survey_steps';

afterAll(closeBrowser);

/**
 * Built from the local getters, so it is the calendar day where the test runs; toISOString would
 * give the UTC day, which differs around midnight. getMonth counts from zero, so 2 becomes "03".
 */
const day = (daysAgo: number) => {
  const d = new Date(Date.now() - daysAgo * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/** The patient report arguments the patient-details screens hand over: the default 93 days back to today. */
const reportArg = (userId: string) => ({ startDate: day(93), endDate: day(0), userId });

// Zainab (105) is followed by both the sample clinician and buddy, and has four survey rounds;
// Emeka (102) is the clinician's patient without any.
const ZAINAB = '105';
const EMEKA = '102';

// Pages beneath the top one stay mounted (inert): look at the top page only.

const reports = [
  { route: 'hiv_adherence_report', shot: 'adherence', title: 'Patient Adherence', charts: 1, empty: 'No Adherence Report available yet.' },
  { route: 'cognitive_problems_report', shot: 'cognitive', title: 'Cognitive Problems', charts: 3, empty: 'No Cognitive Problems Report available yet.' },
  { route: 'physical_symptoms_report', shot: 'physical', title: 'Physical Symptoms', charts: 9, empty: 'No Physical Symptoms Report available yet.' },
  { route: 'quality_of_life_report', shot: 'quality-of-life', title: 'Quality Of Life', charts: 3, empty: 'No Quality Of Life Report available yet.' },
  { route: 'viral_load_report', shot: 'viral-load', title: 'Viral Load and CD4 Count', charts: 2, empty: 'No Viral Load Report available yet.' },
  {
    route: 'depression_satisfaction_report', shot: 'depression', title: 'Depression', charts: 6,
    empty: 'No Depression and Patient Satisfaction Report available yet.',
  },
];

/** A care-team member on the home, its opening (token refresh, version check) over. */
async function careHome(role: 'clinician' | 'buddy'): Promise<Page> {
  const { page } = await startSignedIn(role);
  // Must agree with the `home` column of the describe.each table below, which the stack checks
  // use.
  const home = role === 'clinician' ? '/my_patients' : '/kin_patients';
  await waitForTop(page, home);
  await topPage(page).getByTestId('patient-card').first().waitFor();
  // The route and a card being there is not enough: a start-up dialog still on the stack would
  // break the exact stack comparisons made after a report is pushed. The check runs inside the
  // page and repeats until both conditions hold.
  await page.waitForFunction(() => {
    const k = window.kelvara;
    return k.Globals.isTokenRefreshed && !k.navigator.routeNames().includes('dialog');
  });
  return page;
}

/** Pushes a report over the home as the patient details do, and waits for it to settle. */
async function openReport(page: Page, route: string, arg: Record<string, string>): Promise<void> {
  // The callback runs in the page, so route and arg are passed in rather than captured. `void`
  // drops what push returns, so the hook does not wait on it.
  await hooks(page, (k, a) => void k.navigator.push(a.route as never, a.arg as never), { route, arg });
  await waitForTop(page, route);
  // Either outcome counts as settled, so the caller has to assert which of the two it got.
  await topPage(page).locator('[data-testid="report-page"], [data-testid="report-empty"]').first().waitFor();
}

async function back(page: Page, home: string): Promise<void> {
  // Without `exact`, Playwright matches names by substring and ignores case, so "Show hold backs"
  // on the adherence report would match "Back" too.
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await waitForTop(page, home);
}

// The suffix completes the route: "hiv_adherence_report" with "_kin" gives
// "/hiv_adherence_report_kin".
describe.each([
  ['clinician', '_clinician', '/my_patients'],
  ['buddy', '_kin', '/kin_patients'],
] as const)('the %s', (role, suffix, home) => {
  it('opens each report of a followed patient and sees its charts; nothing to report shows the sentence, no survey', async () => {
    const page = await careHome(role);
    // Each pass opens the route twice, with and without data, and goes back both times. The next
    // pass therefore starts from the home alone, which the [home, route] check relies on.
    for (const r of reports) {
      const route = `/${r.route}${suffix}`;
      await openReport(page, route, reportArg(ZAINAB));
      expect(await stack(page)).toEqual([home, route]);
      await topPage(page).getByRole('heading', { name: r.title, exact: true }).waitFor();
      // Polled because the charts can appear after the page element that openReport waits for. The
      // number is exact, so a surplus chart fails as well as a missing one.
      await expect.poll(() => topPage(page).getByTestId('report-chart').count()).toBe(r.charts);
      await screenAtRest(page); // the adherence arc's one-second animation done, for the picture
      await page.screenshot({ path: screenshotPath(`care-report-${role}-${r.shot}`) });
      await back(page, home);

      // The clinician's patient without rounds; for the buddy, a range before any round.
      await openReport(page, route, role === 'clinician' ? reportArg(EMEKA) : { startDate: day(400), endDate: day(300), userId: ZAINAB });
      // innerText waits for the empty element, so a report that wrongly showed charts here would
      // time out rather than pass.
      await expect(topPage(page).getByTestId('report-empty').innerText()).resolves.toBe(r.empty);
      // Counted only after the sentence has been read, so zero means the button is absent and not
      // merely undrawn.
      expect(await topPage(page).getByRole('button', { name: /Go To Survey/ }).count()).toBe(0);
      if (r.shot === 'adherence' || r.shot === 'depression') await page.screenshot({ path: screenshotPath(`care-report-${role}-${r.shot}-empty`) });
      await back(page, home);
    }
    // Pushes and pops leave the current-route field as it was.
    expect(await hooks(page, (k) => k.Globals.currentRoute)).not.toContain('report');
  });

  it('reads the adherence gauge in its band and opens the hold-backs', async () => {
    const page = await careHome(role);
    await openReport(page, `/hiv_adherence_report${suffix}`, reportArg(ZAINAB));
    const t = topPage(page);
    // The latest score, 112 of 120, is in the acceptable band.
    await expect(t.getByTestId('gauge-sum').innerText()).resolves.toBe('112');
    // Computed colours come back in rgb() form whatever notation the style uses, hence the literal
    // strings here.
    await expect(t.getByTestId('gauge-sum').evaluate((e) => getComputedStyle(e).color)).resolves.toBe('rgb(249, 105, 2)');
    // The same score gives both roles the same number colour, but the result text is expected in
    // white for the clinician and in red for the buddy.
    await expect(t.getByTestId('gauge-result').evaluate((e) => getComputedStyle(e).color)).resolves.toBe(
      role === 'clinician' ? 'rgb(255, 255, 255)' : 'rgb(201, 24, 59)',
    );
    await t.getByText("What's Holding Patient Back").waitFor();
    await t.getByRole('button', { name: 'Show hold backs' }).click();
    await expect.poll(() => t.getByTestId('hold-back').count()).toBe(2);
    await page.screenshot({ path: screenshotPath(`care-report-${role}-adherence-hold-backs`) });
  });

  it('a report whose read fails shows its sentence, without an alert', async () => {
    const page = await careHome(role);
    // Set once the home has settled and before the push, so that the report's first read already
    // meets the failure.
    await sample(page).fail('/api/survey-results/my-patient/viral-load/*');
    await openReport(page, `/viral_load_report${suffix}`, reportArg(ZAINAB));
    await expect(topPage(page).getByTestId('report-empty').innerText()).resolves.toBe('No Viral Load Report available yet.');
    // An alert would be one more entry on the stack, so exactly two routes shows that none was
    // raised.
    expect(await stack(page)).toEqual([home, `/viral_load_report${suffix}`]);
    await page.screenshot({ path: screenshotPath(`care-report-${role}-error`) });
  });
});

describe('the patient\'s adherence gauge', () => {
  async function dashboard(): Promise<Page> {
    const { page } = await startSignedIn('patient');
    await dashboardSettled(page);
    return page;
  }

  it('the dashboard\'s tile opens the gauge; back returns to the dashboard', async () => {
    const page = await dashboard();
    await page.getByRole('button', { name: 'ADHERENCE', exact: true }).click();
    await waitForTop(page, '/adherence');
    const t = topPage(page);
    await t.getByTestId('adherence-gauge').waitFor();
    await t.getByRole('heading', { name: 'Adherence', exact: true }).waitFor();
    await t.getByText('For more adherence related information, please see Reports section of the app in the menu bar.').waitFor();
    // Ada's latest score, 114 of 120, is high.
    await expect(t.getByTestId('gauge-sum').innerText()).resolves.toBe('114');
    await expect(t.getByTestId('gauge-sum').evaluate((e) => getComputedStyle(e).color)).resolves.toBe('rgb(114, 201, 14)');
    await screenAtRest(page); // the arc's one-second animation done, for the picture
    await page.screenshot({ path: screenshotPath('adherence-gauge') });
    await t.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForTop(page, '/dashboard');
    expect(await hooks(page, (k) => k.Globals.currentRoute)).toBe('/dashboard');
  });

  it('no results in the range: the sentence and "Go To Survey", which opens the survey menu alone', async () => {
    const page = await dashboard();
    // A successful answer with an empty list, unlike the failure in the next test; both must lead
    // to the same sentence. It is set after the dashboard has settled, so it applies to the reads
    // from then on.
    await sample(page).answer('/api/survey-results/first-tweleve-longitudinal/', 200, []);
    await page.getByRole('button', { name: 'ADHERENCE', exact: true }).click();
    await waitForTop(page, '/adherence');
    const t = topPage(page);
    // Anchored at the start and open at the end: the rest of the sentence is not checked.
    await t.getByText(/^No data available\. Please check your internet/).waitFor();
    await page.screenshot({ path: screenshotPath('adherence-gauge-empty') });
    // The click is handed over as a function, so the helper decides when it happens.
    await entryMadeUnderDialog(page, () => t.getByRole('button', { name: /Go To Survey/ }).click());
  });

  it('a failed read shows the same sentence', async () => {
    const page = await dashboard();
    await sample(page).fail('/api/survey-results/first-tweleve-longitudinal/');
    await page.getByRole('button', { name: 'ADHERENCE', exact: true }).click();
    await waitForTop(page, '/adherence');
    await topPage(page).getByText(/^No data available\. Please check your internet/).waitFor();
    await page.screenshot({ path: screenshotPath('adherence-gauge-error') });
  });
});
