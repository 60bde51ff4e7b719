import { screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../mocks/node';
import { setupLocator } from '../../locator/locator';
import { baseUrl } from '../../services/request_core';
import { openScreen, signInAs } from '../profile_settings/profile_test_kit';
import { BrainTeaser } from './brain_teaser';

beforeAll(() => setupLocator());

const screens = { '/brain_teaser': () => <BrainTeaser /> };
const sampleText = 'How often should a once-daily ART regimen be taken?';

describe('brain teaser opening', () => {
  it.each([
    ['nothing stored: a countdown on the new question', {}, 'countdown', null],
    ['the same question already answered: the answer, no countdown', { currentQuestion: sampleText, brainTeaserAnswer: 'Twice a day', brainTeaserAnswerValue: 'B', isBrainTeaserExpired: true }, 'Twice a day', 'Twice a day'],
    ['the same question timed out: "Expired"', { currentQuestion: sampleText, brainTeaserAnswer: 'Expired', brainTeaserAnswerValue: '', isBrainTeaserExpired: true }, 'Expired', 'Expired'],
    ['a new question clears the old answer and counts down', { currentQuestion: 'Yesterday?', brainTeaserAnswer: 'Twice a day', brainTeaserAnswerValue: 'B', isBrainTeaserExpired: true }, 'countdown', ''],
  ])('%s', async (_name, stored, shown, answerAfter) => {
    const prefs = await signInAs('patient', stored);
    await openScreen(screens, '/brain_teaser');
    if (shown === 'countdown') expect(await screen.findByTestId('countdown')).toHaveTextContent('30');
    else expect(await screen.findByTestId('teaser-answer')).toHaveTextContent(shown);
    await waitFor(() => expect(prefs.getString('currentQuestion')).toBe(sampleText));
    if (answerAfter !== null) expect(prefs.getString('brainTeaserAnswer')).toBe(answerAfter);
    if (answerAfter === '') expect(prefs.getBool('isBrainTeaserExpired')).toBeNull();
  });

  it('a failed fetch, a refused token included, shows the no-question sentence and no re-login', async () => {
    await signInAs('patient');
    server.use(http.get(`${baseUrl()}/api/adherence-challenge/new-question/`, () => new HttpResponse(null, { status: 401 })));
    await openScreen(screens, '/brain_teaser');
    expect(await screen.findByText('No Brain Teaser available. Please check back later.')).toBeInTheDocument();
    expect(screen.queryByText('Verification')).toBeNull();
  });
});
