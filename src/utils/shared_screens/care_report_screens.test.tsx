/*
 * Mounts the report, gauge and risk screens against the mock backend and checks what the signed-in
 * role reads. A screen test signs in first, then changes a backend answer or a stored survey entry
 * if its case needs one, and opens the page last, so the page loads under those conditions.
 * Assertions go by test ids and visible text, and by the route names left after a tap. The
 * backend, the store and Globals are shared module state, which makes the order of these steps
 * matter.
 */
import { beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { backend } from '../../../mocks/control';
import { store } from '../../../mocks/store';
import { CColor } from '../../constants/CColors';
import { Globals } from '../../globals/globals';
import { setupLocator } from '../../locator/locator';
import { settle } from '../../../vitest.settle';
import { names, openScreen, signInAs } from '../../../test_kit/account_screens';
import { Adherence } from '../../routes/dashboard/adherence';
import { CareAdherenceReport, CareSurveyReport, DepressionSatisfactionReport, patientIdOf } from './care_report_screens';
import { CareRiskCalculator } from '../components/risk_parts';

beforeAll(() => setupLocator());
// Screens write to Globals, as the back arrow does with currentRoute, so a value left by one test
// must not satisfy the next.
beforeEach(() => Globals.clearGlobalValues());

/**
 * Steps back in blocks of 86,400,000 ms and keeps the first ten characters of the ISO string,
 * which is the UTC day and can differ from the local one near midnight.
 */
const day = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000).toISOString().slice(0, 10);
/** Zainab (105) has four rounds 80 to 4 days back; Emeka (102) none. */
const arg = (userId: string, startDaysAgo = 93) => ({ startDate: day(startDaysAgo), endDate: day(0), userId });

/**
 * The page is a function so that a test can add its own props around the argument. It opens above
 * /patient_details, which gives the back arrow something to return to.
 */
async function open(page: (arg: unknown) => React.ReactNode, a: unknown) {
  await openScreen({ '/report': page }, '/report', { below: ['/patient_details'], arg: a });
  await settle();
}

/**
 * Counts chart boxes, which exist even before their line is drawn; a question without points has
 * no box. The query form gives an empty list where the get form would throw, so zero can be
 * checked.
 */
const charts = () => screen.queryAllByTestId('report-chart').length;
const goToSurvey = () => screen.queryByRole('button', { name: /Go To Survey/ });

describe('patient report argument', () => {
  // Surrounding blanks are accepted, but the rest must be plain digits: Number would read "1e3" as
  // 1000 and an empty string as 0, and parseInt would read "12abc" as 12. toBe compares with
  // Object.is, so NaN matches NaN.
  it.each([
    ['105', 105],
    [' 42 ', 42],
    ['', Number.NaN],
    ['1e3', Number.NaN],
    ['-5', Number.NaN],
    ['12abc', Number.NaN],
  ])('"userId" %j is the patient %s', (userId, id) => expect(patientIdOf({ userId })).toBe(id));
});

describe('care-team answer reports', () => {
  it('a clinician sees a section\'s charts; a round without its answers leaves a chart out, not the page', async () => {
    await signInAs('clinician');
    // The argument arrives as unknown; the cast to never fits whatever type the prop has, so the
    // compiler does not check its shape here.
    await open((a) => <CareSurveyReport kind="viralLoad" arg={a as never} />, arg('105'));
    expect(screen.getByText('Viral Load and CD4 Count')).toBeInTheDocument();
    expect(screen.getByText('Viral Load (copies/mL)')).toBeInTheDocument();
    // The first round's viral load is unanswered: three of four rounds draw a point.
    expect(screen.getAllByTestId('chart-point')).toHaveLength(6);
  });

  it.each([
    ['cognitive', 'No Cognitive Problems Report available yet.'],
    ['physicalSymptoms', 'No Physical Symptoms Report available yet.'],
    ['qualityOfLife', 'No Quality Of Life Report available yet.'],
    ['viralLoad', 'No Viral Load Report available yet.'],
  ] as const)('%s of a patient with no rounds: the sentence, and no survey to go to', async (kind, sentence) => {
    await signInAs('clinician');
    await open((a) => <CareSurveyReport kind={kind} arg={a as never} />, arg('102'));
    expect(screen.getByTestId('report-empty')).toHaveTextContent(sentence);
    expect(goToSurvey()).toBeNull();
  });

  it('every physical-symptoms round unanswered: the title and labels, no chart', async () => {
    await signInAs('kin');
    // Zeroing this one answer in each of the patient's rounds is enough to empty the whole
    // section. The labels stay because AnswerCharts writes them whether or not a question has
    // points.
    for (const e of store.surveyEntries) if (e.userId === 105) e.answers.ques0038 = 0;
    await open((a) => <CareSurveyReport kind="physicalSymptoms" arg={a as never} />, arg('105'));
    expect(screen.getByText('Physical Symptoms')).toBeInTheDocument();
    expect(screen.getByText('Lack Of Appetite')).toBeInTheDocument();
    expect(charts()).toBe(0);
  });

  it('the back arrow returns to the patient details', async () => {
    await signInAs('clinician');
    await open((a) => <CareSurveyReport kind="cognitive" arg={a as never} />, arg('105'));
    await userEvent.click(screen.getByRole('button', { name: /back/i }));
    expect(names()).toEqual(['/patient_details']);
  });
});

describe('depression and satisfaction', () => {
  it('shows both sections over the range', async () => {
    await signInAs('clinician');
    await open((a) => <DepressionSatisfactionReport arg={a as never} />, arg('105'));
    expect(screen.getByText('Depression')).toBeInTheDocument();
    expect(screen.getByText('Satisfied with HIV Care System')).toBeInTheDocument();
    // Three depression charts and three satisfaction charts; the next test empties the second
    // group and is left with three.
    expect(charts()).toBe(6);
  });

  it('every satisfaction round unanswered: the depression charts, the satisfaction labels without charts', async () => {
    await signInAs('kin');
    for (const e of store.surveyEntries) if (e.userId === 105) e.answers.ques0071 = 0;
    await open((a) => <DepressionSatisfactionReport arg={a as never} />, arg('105'));
    expect(screen.getByText('Satisfied with Regimen')).toBeInTheDocument();
    expect(charts()).toBe(3);
  });

  it('no depression answers: only the sentence, whatever the satisfaction read gave', async () => {
    await signInAs('clinician');
    // An empty list with status 200 is a successful read without answers, not a failure. The
    // satisfaction read is left as it was, so its answers cannot bring the page up alone.
    backend.answer('*/my-patient/depression/*', 200, []);
    await open((a) => <DepressionSatisfactionReport arg={a as never} />, arg('105'));
    expect(screen.getByTestId('report-empty')).toHaveTextContent('No Depression and Patient Satisfaction Report available yet.');
  });
});

describe('care-team adherence report', () => {
  // The second column is passed in as the verdict's colour. The sum must keep its band's colour in
  // both cases, which shows that the two are set apart from each other.
  it.each([
    ['clinician', CColor.colorWhite],
    ['kin', CColor.appLightRed],
  ] as const)('the %s sees the gauge in the score\'s band, the verdict in its colour', async (role, verdict) => {
    await signInAs(role);
    await open((a) => <CareAdherenceReport arg={a as never} verdictColour={verdict} />, arg('105'));
    expect(screen.getByText('Patient Adherence')).toBeInTheDocument();
    // Zainab's latest score is 112 of 120: acceptable, orange.
    expect(screen.getByTestId('gauge-sum')).toHaveTextContent('112');
    expect(screen.getByTestId('gauge-sum')).toHaveStyle({ color: CColor.colorBarOrange3 });
    expect(screen.getByTestId('gauge-result')).toHaveStyle({ color: verdict });
    expect(screen.getByText('Out of 120')).toBeInTheDocument();
    // All four rounds fall inside the default range, which starts 93 days back.
    expect(screen.getAllByTestId('chart-point')).toHaveLength(4);
  });

  it('hold-backs open from a closed bar, and the page moves 200 px down', async () => {
    // jsdom's elements do not scroll.
    const scrolled = vi.fn();
    // Set on the prototype because the page's own element does not exist until it is rendered.
    HTMLElement.prototype.scrollBy = scrolled;
    // Runs even when an assertion fails, so the stub does not leak into later tests. Partial makes
    // the property optional, as TypeScript requires for delete.
    onTestFinished(() => void delete (HTMLElement.prototype as Partial<HTMLElement>).scrollBy);
    await signInAs('clinician');
    await open((a) => <CareAdherenceReport arg={a as never} />, arg('105'));
    expect(screen.queryAllByTestId('hold-back')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Show hold backs' }));
    expect(screen.getAllByTestId('hold-back')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Hide hold backs' })).toHaveAttribute('aria-expanded', 'true');
    // The scroll is asked for in an animation frame after the toggle, so it may come later than
    // the end of the click.
    await vi.waitFor(() => expect(scrolled).toHaveBeenCalledWith({ top: 200 }));
  });

  it('no first-twelve result: the chart with an empty, white gauge and no hold-backs', async () => {
    await signInAs('clinician');
    // Only the first-twelve read fails. The range's rounds still arrive, hence the one chart
    // expected below.
    backend.answer('*/my-patient/first-twelve/*', 404);
    await open((a) => <CareAdherenceReport arg={a as never} />, arg('105'));
    expect(screen.getByTestId('gauge-sum')).toHaveTextContent('');
    expect(screen.getByTestId('gauge-sum')).toHaveStyle({ color: CColor.colorWhite });
    expect(screen.queryByText('Hold Backs')).toBeNull();
    expect(charts()).toBe(1);
  });

  it('a result but nothing in the range: the sentence', async () => {
    await signInAs('kin');
    // The range starts one day back and the newest round is four days old, so it holds no round,
    // although the first-twelve result is still there.
    await open((a) => <CareAdherenceReport arg={a as never} />, arg('105', 1));
    expect(screen.getByTestId('report-empty')).toHaveTextContent('No Adherence Report available yet.');
  });
});

describe('the dashboard\'s adherence gauge', () => {
  it('shows the latest score on the banded gauge, verdict in white', async () => {
    await signInAs('patient');
    await open((a) => <Adherence arg={a as never} />, { startDate: '2020-10-01', endDate: day(0) });
    // Ada's latest score is 114: high, green.
    expect(screen.getByTestId('gauge-sum')).toHaveStyle({ color: CColor.colorBarGreen5 });
    expect(screen.getByTestId('gauge-result')).toHaveStyle({ color: CColor.colorWhite });
    expect(screen.getByText('For more adherence related information, please see Reports section of the app in the menu bar.')).toBeInTheDocument();
  });

  it('the back arrow marks the dashboard and closes the gauge', async () => {
    await signInAs('patient');
    await open((a) => <Adherence arg={a as never} />, { startDate: '2020-10-01', endDate: day(0) });
    await userEvent.click(screen.getByRole('button', { name: /back/i }));
    expect(names()).toEqual(['/patient_details']);
    // The route stack and currentRoute are separate: the arrow pops to /patient_details here, yet
    // the dashboard is what it records.
    expect(Globals.currentRoute).toBe('/dashboard');
  });

  it.each([
    ['a patient', 'patient', true],
    ['a clinician', 'clinician', false],
  ] as const)('nothing in the range: %s is offered the survey only when it has one', async (_who, role, offered) => {
    await signInAs(role);
    // The range ends 300 days back, so recent rounds lie outside it.
    await open((a) => <Adherence arg={a as never} />, { startDate: day(400), endDate: day(300) });
    expect(screen.getByText(/No data available\. Please check your internet/)).toBeInTheDocument();
    expect(goToSurvey() !== null).toBe(offered);
    if (offered) {
      await userEvent.click(within(document.body).getByRole('button', { name: /Go To Survey/ }));
      // The survey menu is the sole name left, so going there clears the stack instead of adding
      // to it.
      expect(names()).toEqual(['/question_menu']);
    }
  });
});

describe("the care team's risk calculator", () => {
  it.each(['clinician', 'kin'] as const)('no metabolic result: the %s reads the sentence, with no survey to go to', async (role) => {
    await signInAs(role);
    // A failed read ends in the same kind of sentence as missing data, not in an error or an
    // endless spinner.
    backend.answer('*/my-patient/metablic-risk/*', 500);
    await open((a) => <CareRiskCalculator arg={a as never} />, arg('105'));
    expect(screen.getByText(/^No data available\. Please complete the survey to see your report\./)).toBeInTheDocument();
    expect(goToSurvey()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /back/i }));
    expect(names()).toEqual(['/patient_details']);
  });
});
