/*
 * Sends one survey through the view model against a mocked endpoint for each reply and checks that
 * the HTTP status alone, not the presence of a body, decides whether the answers count as sent.
 * The outcome is read twice, from the returned promise and from the model's own flag.
 */
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { Settings } from '../constants/settings';
import { setupLocator } from '../locator/locator';
import { ClinicianSurveyVModel } from './clinician_survey_vmodel';

const SUBMIT = `${Settings.baseUrl}/api/clinician-survey-results/submit`;

beforeAll(() => {
  setupLocator();
});

describe('clinician survey submission', () => {
  it.each([
    ['200 with a body', 200, 'saved', true],
    ['201 with no body', 201, '', true],
    ['200 with no body', 200, '', true],
    ['a refusal', 500, 'oops', false],
  ])('%s', async (_what, status, body, sent) => {
    // An empty string is turned into null, so those replies carry no body at all.
    server.use(http.post(SUBMIT, () => new HttpResponse(body === '' ? null : body, { status })));
    const m = new ClinicianSurveyVModel();
    expect(await m.submitClinicianSurveyResponse({ isComplete: true })).toBe(sent);
    expect(m.submitted).toBe(sent);
    expect(m.tokenRefused).toBe(false);
  });
});
