/*
 * Opens the patient answer views inside the app's navigator, against mocked HTTP replies, and
 * checks what they draw and what they leave in shared state. Each case signs in, replaces the
 * answer endpoint's reply if it needs another one, opens a screen over the routes named in
 * `below`, and waits for a text that appears once the read has ended. The assertions then look at
 * the rendered text, the navigator's route names and two Globals fields that the views write.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../mocks/node';
import { Globals } from '../../globals/globals';
import { setupLocator } from '../../locator/locator';
import { navigatorKey } from '../../platform/navigator';
import { names, openScreen, signInAs } from '../../../test_kit/account_screens';
import { baseUrl } from '../../services/request_core';
import { PatientAnswersReport } from './patient_answer_views';

beforeAll(() => setupLocator());
// The views write both fields and Globals outlives a single case, so a value left by one case
// could satisfy or break the next one's assertions.
beforeEach(() => {
  Globals.currentRoute = null;
  Globals.lastSavedAnswers = null;
});

const screens = {
  '/demographics_report_clinician': (arg: unknown) => <PatientAnswersReport arg={arg as string} viewer="clinician" kind="demographics" />,
  '/demographics_report_kin': (arg: unknown) => <PatientAnswersReport arg={arg as string} viewer="kin" kind="demographics" />,
  '/treatment_preference_report_clinician': (arg: unknown) => <PatientAnswersReport arg={arg as string} viewer="clinician" kind="treatmentPreferences" />,
  '/treatment_preference_report_kin': (arg: unknown) => <PatientAnswersReport arg={arg as string} viewer="kin" kind="treatmentPreferences" />,
};

/**
 * Takes the first row whose label matches exactly and returns its answer's text, or undefined when
 * no row has that label. getAllByTestId throws when no rows are drawn, so the page must have
 * loaded before this is called.
 */
const rowValue = (label: string) => {
  const row = screen.getAllByTestId('answer-row').find((r) => r.firstChild?.textContent === label);
  return row?.lastChild?.textContent;
};

describe('care team views of a patient\'s answers', () => {
  // Ada (101) answered every question; Zainab (105) left her household unanswered.
  it.each([
    ['clinician', '/demographics_report_clinician', '/patient_details', 17, '101', 'Family'],
    ['kin', '/demographics_report_kin', '/patient_details_kin', 11, '101', 'Family'],
    ['clinician', '/demographics_report_clinician', '/patient_details', 17, '105', 'N/A'],
    ['kin', '/demographics_report_kin', '/patient_details_kin', 11, '105', ''],
  ] as const)('the %s\'s demographics (%s over %s, %i rows) of patient %s; back pops once to the details', async (role, route, details, rows, patient, liveIn) => {
    await signInAs(role);
    await openScreen(screens, route, { below: [details], arg: patient });
    // The title is drawn only with the loaded answers, so the queries after this wait can be
    // immediate ones.
    await screen.findByText('Demographics');
    // The seed has no "Other" medicine: the fourth position stays empty.
    expect(screen.getAllByTestId('answer-row')).toHaveLength(rows);
    expect(rowValue('HIV Medication')).toBe('1. TDF/3TC/DTG');
    expect(rowValue('Sex')).toBe('Female');
    // The same unanswered household reads differently by viewer: patient 105 gives 'N/A' to the
    // clinician and an empty text to the buddy.
    expect(rowValue('Live-in')).toBe(liveIn);
    expect(Globals.lastSavedAnswers?.ques0015).toEqual(['TDF/3TC/DTG']);
    expect(Globals.currentRoute).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(names()).toEqual([details]);
    expect(Globals.currentRoute).toBe(details);
  });

  it.each([
    ['clinician', '/treatment_preference_report_clinician', '/patient_details'],
    ['kin', '/treatment_preference_report_kin', '/patient_details_kin'],
  ] as const)('the %s\'s treatment preferences; the system back pops once and writes the details route', async (role, route, details) => {
    await signInAs(role);
    // With /home under the details, a second pop would show: the names would be ['/home'] instead
    // of both routes.
    await openScreen(screens, route, { below: ['/home', details], arg: '101' });
    expect(await screen.findByTestId('preference-text')).toHaveTextContent('1. Pills.');
    await act(async () => {
      await navigatorKey.currentState!.maybePop();
    });
    expect(names()).toEqual(['/home', details]);
    expect(Globals.currentRoute).toBe(details);
  });

  it('an empty preference list shows the box with its icon alone, not the failure sentence', async () => {
    await signInAs('clinician');
    // The reply has to be in place before the screen opens, because opening starts the read. An
    // empty ques0069 list still counts as a successful read, so the page is drawn.
    server.use(http.get(`${baseUrl()}/api/survey-results/my-patient/find-last-saved/:id`, () => HttpResponse.json({ userId: 101, ques0069: [] })));
    await openScreen(screens, '/treatment_preference_report_clinician', { below: ['/patient_details'], arg: '101' });
    await screen.findByText('Treatment Preferences');
    expect(screen.queryByTestId('preference-text')).toBeNull();
    expect(screen.queryByText('No data yet for the user.')).toBeNull();
  });

  it.each([
    ['a patient who never saved a survey', '102', '/demographics_report_clinician', 'No Demographics report available yet.'],
    ['a patient who never saved a survey', '102', '/treatment_preference_report_clinician', 'No data yet for the user.'],
    ['a patient not linked to the clinician', '104', '/demographics_report_clinician', 'No Demographics report available yet.'],
    ['an id that is not a number', 'x1', '/treatment_preference_report_clinician', 'No data yet for the user.'],
  ])('%s (%s) on %s: the sentence, the cache left empty', async (_name, id, route, sentence) => {
    await signInAs('clinician');
    Globals.lastSavedAnswers = null;
    await openScreen(screens, route, { below: ['/patient_details'], arg: id });
    expect(await screen.findByText(sentence)).toBeInTheDocument();
    // The view clears the cache before it reads and fills it only on success, so a failed read
    // leaves null.
    expect(Globals.lastSavedAnswers).toBeNull();
  });

  it('a card with "Other" among the non-HIV medicines shows its text in place', async () => {
    await signInAs('kin');
    server.use(
      http.get(`${baseUrl()}/api/survey-results/my-patient/find-last-saved/:id`, () =>
        HttpResponse.json({ userId: 105, ques0017: ['Metformin', 'Other'], ques0017a: 'Vitamin D', ques0021: 5 }),
      ),
    );
    await openScreen(screens, '/demographics_report_kin', { below: ['/patient_details_kin'], arg: '105' });
    const card = await screen.findByTestId('demographics-card');
    // Indexes 2 to 4 of the drawn rows: the "Other" text has to sit between the medicines and the
    // medical conditions, not at the end of the card.
    const labels = within(card).getAllByTestId('answer-row').map((r) => r.firstChild?.textContent);
    expect(labels.slice(2, 5)).toEqual(['Non-HIV Medication', 'Other Non-HIV Medication', 'Concurrent Medical Condition']);
    expect(rowValue('Other Non-HIV Medication')).toBe('Vitamin D');
    expect(rowValue('Sex')).toBe('Not Specified');
  });
});
