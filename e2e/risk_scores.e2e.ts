import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, dashboardSettled, hooks, sample, startSignedIn, topPage, waitForTop, type SampleRole } from './harness';

afterAll(closeBrowser);

const CARDIO = '/api/survey-results/cardio-viscular-risk-score/';
const CARDIO_UID = '/api/survey-results/my-patient/cardio-viscular-risk-score/*';

/** A screen that shows the cardiovascular score, with who opens it and the score's path. */
interface ScoreScreen {
  route: string;
  role: SampleRole;
  path: string;
  arg?: Record<string, string>;
  /** The screen's bands light with the score. */
  bands: boolean;
}

const reportArgs = { startDate: '2026-09-01', endDate: '2026-12-01', userId: '105' };

const screens: ScoreScreen[] = [
  { route: '/risk_calculator', role: 'patient', path: CARDIO, bands: true },
  { route: '/metabolic_risk_report', role: 'patient', path: CARDIO, bands: false },
  { route: '/risk_calculator_report_clinician', role: 'clinician', path: CARDIO_UID, arg: reportArgs, bands: true },
  { route: '/risk_calculator_report_kin', role: 'buddy', path: CARDIO_UID, arg: reportArgs, bands: true },
];

async function openWithScore(s: ScoreScreen, finalScore: unknown): Promise<Page> {
  const { page } = await startSignedIn(s.role);
  if (s.role === 'patient') await dashboardSettled(page);
  else await waitForTop(page, s.role === 'clinician' ? '/my_patients' : '/kin_patients');
  await sample(page).answer(s.path, 200, { finalScore, healthAdvice: [] }, { times: 1 });
  await hooks(page, (k, a) => void k.navigator.pushNamed(a.route, a.arg), { route: s.route, arg: s.arg });
  await waitForTop(page, s.route);
  return page;
}

const litBands = (page: Page) =>
  topPage(page)
    .locator('[data-lit="true"][aria-label$=" band"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));

describe('a risk score below zero reads "Unknown", like a score that is no number', () => {
  it.each(
    screens.flatMap((s) =>
      [-2, '-2', -0.5, -12.3456].map((score) => ({ ...s, score })),
    ),
  )('$route shows a score of $score as "Unknown", with no band and no aim', async (s) => {
    const page = await openWithScore(s, s.score);
    await topPage(page).getByTestId('score-line').getByText('My Score: Unknown', { exact: true }).waitFor();
    if (s.bands) {
      expect(await topPage(page).getByTestId('cvd-risk').innerText()).toBe('Unknown');
      expect(await topPage(page).getByTestId('aim').innerText()).toBe('');
    }
    expect(await litBands(page)).toEqual([]);
  });

  // The same screens light a score of zero and above: what the rows above tell apart.
  it.each(screens.filter((s) => s.bands))('$route lights Low for a score of 0', async (s) => {
    const page = await openWithScore(s, 0);
    await topPage(page).getByTestId('score-line').getByText('My Score: 0%', { exact: true }).waitFor();
    await topPage(page).locator('[data-lit="true"][aria-label="Low band"]').waitFor();
    expect(await topPage(page).getByTestId('aim').innerText()).toBe('\u{1F44D}');
  });
});
