import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, dashboardSettled, hooks, sample, stack, startSignedIn, topPage, waitForTop, type SampleRole } from './harness';
import { screenAtRest } from './waits';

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

async function signedInFor(s: ScoreScreen): Promise<Page> {
  const { page } = await startSignedIn(s.role);
  if (s.role === 'patient') await dashboardSettled(page);
  else await waitForTop(page, s.role === 'clinician' ? '/my_patients' : '/kin_patients');
  return page;
}

/** A JSON number as the server writes it, exponent and all, which a JS value would not keep. */
class Written {
  constructor(readonly text: string) {}
  toJSON(): string {
    return this.text;
  }
}

/** Opens the screen over the home with the next cardiovascular answer carrying `finalScore`. */
async function openWithScore(page: Page, s: ScoreScreen, finalScore: unknown): Promise<void> {
  if (finalScore instanceof Written) {
    await sample(page).answer(s.path, 200, `{"finalScore": ${finalScore.text}, "healthAdvice": []}`, { times: 1, contentType: 'application/json' });
  } else await sample(page).answer(s.path, 200, { finalScore, healthAdvice: [] }, { times: 1 });
  await hooks(page, (k, a) => void k.navigator.push(a.route, a.arg), { route: s.route, arg: s.arg });
  await waitForTop(page, s.route);
}

const litBands = (page: Page) =>
  topPage(page)
    .locator('[data-lit="true"][aria-label$=" band"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));

interface ScoreCase {
  finalScore: unknown;
  /** The score box; the line reads "My Score: " and the same. */
  shown: string;
  aim: string;
  lit: string[];
}

const unknown = (finalScore: unknown): ScoreCase => ({ finalScore, shown: 'Unknown', aim: '', lit: [] });

const cases: ScoreCase[] = [
  // Below zero, above 100, or no number: no band and no aim, however the first four characters read.
  ...[-0.0001, -0.004, '-0.004', -2, '-2', -0.5, -12.3456, 12345, 100.5, 'NaN', 'text'].map(unknown),
  // The bounds of a percentage, and bands judged on the whole number rather than the text shown.
  { finalScore: 0, shown: '0%', aim: '\u{1F44D}', lit: ['Low band'] },
  { finalScore: 0.99999, shown: '0.99%', aim: '\u{1F44D}', lit: ['Low band'] },
  { finalScore: 4.00001, shown: '4.00%', aim: '<4%', lit: ['Increased band'] },
  { finalScore: 9.0001, shown: '9.00%', aim: '<9%', lit: ['Markedly Increased band'] },
  { finalScore: 100, shown: '100%', aim: '<9%', lit: ['Markedly Increased band'] },
  // A number with an exponent, as a Java backend writes a small one, is a number all the same.
  { finalScore: new Written('5.0E-4'), shown: '0.00%', aim: '\u{1F44D}', lit: ['Low band'] },
  { finalScore: new Written('3.2E-7'), shown: '0.00%', aim: '\u{1F44D}', lit: ['Low band'] },
];

describe('the band and "Unknown" come from the score\'s number', () => {
  it.each(screens)('$route shows each score with the band of its number', async (s) => {
    const page = await signedInFor(s);
    const home = (await stack(page)).at(-1)!;
    for (const c of cases) {
      const what = `${s.route} with finalScore ${JSON.stringify(c.finalScore)}`;
      await openWithScore(page, s, c.finalScore);
      await topPage(page).getByTestId('score-line').getByText(`My Score: ${c.shown}`, { exact: true }).waitFor();
      if (s.bands) {
        if (c.lit.length > 0) await topPage(page).locator(`[data-lit="true"][aria-label="${c.lit[0]}"]`).waitFor();
        // The band lights a moment after the score shows: at rest, nothing more will.
        await screenAtRest(page);
        expect(await litBands(page), what).toEqual(c.lit);
        expect(await topPage(page).getByTestId('cvd-risk').innerText(), what).toBe(c.shown);
        expect(await topPage(page).getByTestId('aim').innerText(), what).toBe(c.aim);
      }
      await hooks(page, (k) => k.navigator.pop());
      await waitForTop(page, home);
    }
  });
});
