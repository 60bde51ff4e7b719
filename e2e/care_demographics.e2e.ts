/*
 * Signs in as a clinician or a buddy and checks what each of them reads of a patient's survey
 * answers and treatment preferences, including the sentence shown when nothing can be read. One
 * page lives through a whole test: careHome waits for the patient list, open pushes a report over
 * it, rowValue reads single answers from the rows, and backTo returns to the list. Because the
 * stack is compared with the home route alone, a report has to be closed through backTo before the
 * next one is pushed.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, hooks, screenshotPath, stack, startSignedIn, waitForTop, sample } from './harness';

afterAll(closeBrowser);

/** The sample clinician or buddy on their home, once it has opened. */
async function careHome(role: 'clinician' | 'buddy'): Promise<Page> {
  const { page } = await startSignedIn(role);
  await waitForTop(page, role === 'clinician' ? '/my_patients' : '/kin_patients');
  // The home route can be on top before its list has arrived, so a patient's name is awaited as
  // well. The name is only part of a card's text, hence the loose match, and first() keeps several
  // matches from failing the wait.
  await page.getByText(role === 'clinician' ? 'Emeka' : 'Zainab', { exact: false }).first().waitFor();
  return page;
}

/** Pushes a patient's view with the patient's id text, as the details screen's buttons do. */
async function open(page: Page, route: string, patientId: string): Promise<void> {
  // The callback runs inside the page and can't see this function's variables, so route and id
  // travel as its argument. What push returns is dropped; waitForTop is what confirms the arrival.
  await hooks(page, (k, [r, id]) => void k.navigator.push(r, id), [route, patientId] as const);
  await waitForTop(page, route);
}

const shot = (page: Page, name: string) => page.screenshot({ path: screenshotPath(`care_demographics_${name}`) });

/**
 * The label must match exactly: a loose 'HIV Medication' would also pick the 'Non-HIV Medication'
 * row, and last() could then read the wrong answer. Within the row, the last span holds the value.
 */
const rowValue = (page: Page, label: string) =>
  page.getByTestId('answer-row').filter({ has: page.getByText(label, { exact: true }) }).locator('span').last().textContent();

async function backTo(page: Page, home: string, details: string): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await waitForTop(page, home);
  expect(await stack(page)).toEqual([home]);
  // currentRoute is kept apart from the stack. After Back it names the details route, although
  // just the home is mounted and the test never pushed the details.
  expect(await hooks(page, (k) => k.Globals.currentRoute)).toBe(details);
}

describe('care team views of a patient\'s answers', () => {
  it('the clinician reads a patient\'s demographics and treatment preferences; a patient without a survey has none', async () => {
    const page = await careHome('clinician');
    await open(page, '/demographics_report_clinician', '101');
    await page.getByRole('heading', { name: 'Demographics' }).waitFor();
    await expect.poll(() => page.getByTestId('answer-row').count()).toBe(17);
    expect(await rowValue(page, 'HIV Medication')).toBe('1. TDF/3TC/DTG');
    expect(await rowValue(page, 'Sex')).toBe('Female');
    // Each answer fits its row.
    for (const [label, value] of [
      ['Start Date of HIV Regimen', 'Jul- 2019'],
      ['Non-HIV Medication', '1. Metformin'],
      ['Concurrent Medical Condition', '1. Diabetes'],
      ['Year of Birth', '12 -Apr- 1988'],
      ['Ethnic Origin', 'Yoruba'],
      ['Country of Birth', 'Nigeria'],
      ['City of Health Care', 'Ikeja'],
      ['Live-in', 'Family'],
      ['Accommodation Type', 'Renter'],
      ['Highest Qualification', 'University degree'],
      ['Engaging in Physical Activity', '1-3 Days'],
      ['Alcohol Use', 'Rarely'],
    ]) {
      // The label sits on both sides so that a failure names the row it came from.
      expect([label, await rowValue(page, label)]).toEqual([label, value]);
    }
    await shot(page, 'clinician');
    await page.getByTestId('answer-row').last().scrollIntoViewIfNeeded();
    await shot(page, 'clinician_bottom');
    await backTo(page, '/my_patients', '/patient_details');

    await open(page, '/treatment_preference_report_clinician', '101');
    await page.getByRole('heading', { name: 'Treatment Preferences' }).waitFor();
    expect(await page.getByTestId('preference-text').textContent()).toBe('1. Pills.');
    await shot(page, 'clinician_treatment');
    await backTo(page, '/my_patients', '/patient_details');

    // Emeka (102) never saved a survey.
    await open(page, '/demographics_report_clinician', '102');
    await page.getByText('No Demographics report available yet.').waitFor();
    await shot(page, 'clinician_empty');
    await backTo(page, '/my_patients', '/patient_details');
    await open(page, '/treatment_preference_report_clinician', '102');
    await page.getByText('No data yet for the user.').waitFor();
    await shot(page, 'clinician_treatment_empty');
  });

  it('the buddy reads the shorter copy for a followed patient; a failed fetch shows the sentence', async () => {
    const page = await careHome('buddy');
    await open(page, '/demographics_report_kin', '105');
    await page.getByRole('heading', { name: 'Demographics' }).waitFor();
    await expect.poll(() => page.getByTestId('answer-row').count()).toBe(11);
    expect(await page.getByText('Country of Birth', { exact: true }).count()).toBe(0);
    // The buddy's copy keeps this row with an empty value, while 'Country of Birth' has no row at
    // all.
    expect(await rowValue(page, 'Live-in')).toBe('');
    await shot(page, 'kin');
    await backTo(page, '/kin_patients', '/patient_details_kin');

    await open(page, '/treatment_preference_report_kin', '105');
    await page.getByTestId('preference-text').waitFor();
    await shot(page, 'kin_treatment');
    await backTo(page, '/kin_patients', '/patient_details_kin');

    // The failure is set after the same patient's report has shown eleven rows, so the sentence
    // below comes from the fetch and not from a missing survey.
    await sample(page).fail('/api/survey-results/my-patient/find-last-saved/*');
    await open(page, '/demographics_report_kin', '105');
    await page.getByText('No Demographics report available yet.').waitFor();
    await shot(page, 'kin_error');
  });
});
