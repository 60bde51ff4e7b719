/*
 * Opens the brain teaser screen as a signed-in patient and checks what it shows and what it
 * stores. The first group covers the opening, where the stored question decides between a
 * countdown and the earlier answer. The second replaces only the interval timers and moves them by
 * hand, so answering, running out and leaving can be checked to the second. Timer counts and later
 * clock steps show that a finished or closed screen leaves no interval running.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../mocks/node';
import { setupLocator } from '../../locator/locator';
import { navigatorKey } from '../../platform/navigator';
import { baseUrl } from '../../services/request_core';
import { CColor } from '../../constants/CColors';
import { dialog, names, openScreen, signInAs } from '../../../test_kit/account_screens';
import { BrainTeaser } from './brain_teaser';

beforeAll(() => setupLocator());

const screens = { '/brain_teaser': () => <BrainTeaser /> };
/**
 * Must equal the question the mocked backend serves, because the screen compares it with the
 * stored one.
 */
const sampleText = 'How often should a once-daily ART regimen be taken?';

describe('brain teaser opening', () => {
  // The last column is the stored answer afterwards: null means it is not checked, and an empty
  // text means the old answer was cleared because the question changed.
  it.each([
    ['nothing stored: a countdown on the new question', {}, 'countdown', null],
    ['the same question already answered: the answer, no countdown', { currentQuestion: sampleText, brainTeaserAnswer: 'Twice a day', brainTeaserAnswerValue: 'B', isBrainTeaserExpired: true }, 'Twice a day', 'Twice a day'],
    ['the same question timed out: "Expired"', { currentQuestion: sampleText, brainTeaserAnswer: 'Expired', brainTeaserAnswerValue: '', isBrainTeaserExpired: true }, 'Expired', 'Expired'],
    ['a new question clears the old answer and counts down', { currentQuestion: 'Yesterday?', brainTeaserAnswer: 'Twice a day', brainTeaserAnswerValue: 'B', isBrainTeaserExpired: true }, 'countdown', ''],
  ])('%s', async (_name, stored, shown, answerAfter) => {
    // The stored values must be in place before the screen opens, since they decide its first
    // view.
    const prefs = await signInAs('patient', stored);
    await openScreen(screens, '/brain_teaser');
    if (shown === 'countdown') expect(await screen.findByTestId('countdown')).toHaveTextContent('30');
    else expect(await screen.findByTestId('teaser-answer')).toHaveTextContent(shown);
    await waitFor(() => expect(prefs.getString('currentQuestion')).toBe(sampleText));
    if (answerAfter !== null) expect(prefs.getString('brainTeaserAnswer')).toBe(answerAfter);
    // The flag is removed rather than set to false, so it reads as null.
    if (answerAfter === '') expect(prefs.getBool('isBrainTeaserExpired')).toBeNull();
  });

  it('a failed fetch, a refused token included, shows the no-question sentence and no re-login', async () => {
    await signInAs('patient');
    // A 401 is used because elsewhere it could ask for a new login; here it must look like any
    // other failed fetch.
    server.use(http.get(`${baseUrl()}/api/adherence-challenge/new-question/`, () => new HttpResponse(null, { status: 401 })));
    await openScreen(screens, '/brain_teaser');
    expect(await screen.findByText('No Brain Teaser available. Please check back later.')).toBeInTheDocument();
    expect(screen.queryByText('Verification')).toBeNull();
  });
});

describe('brain teaser countdown on a fixed clock', () => {
  // Only the countdown's one-second interval runs on the test's clock; requests and dialogs keep real time.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  // Restores the real interval functions, so the faked ones do not reach later tests.
  afterEach(() => vi.useRealTimers());

  const SUBMIT = `${baseUrl()}/api/adherence-challenge-results/submit`;
  // Runs every interval tick due in n seconds inside act, so the screen is up to date when the
  // next line reads it.
  const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));
  // Choosing an option only opens the confirmation; the answer is sent after Yes.
  const answerWith = async (option: string) => {
    fireEvent.click(await screen.findByRole('button', { name: option }));
    fireEvent.click(within(await dialog('Submit Answer')).getByRole('button', { name: 'Yes' }));
  };
  // Waits for the full 30, so every test starts counting from the same point.
  const opened = async () => {
    const prefs = await signInAs('patient');
    await openScreen(screens, '/brain_teaser');
    expect(await screen.findByTestId('countdown')).toHaveTextContent('30');
    return prefs;
  };

  // The two replies differ in status and body on purpose: both 201 with text and 200 without a
  // body count as accepted.
  it.each([
    ['the right option, accepted with a body', 'Once a day', 'A', () => HttpResponse.text('Answer submitted', { status: 201 }), CColor.colorBarGreen4],
    ['a wrong option, accepted with 200 and no body', 'Twice a day', 'B', () => new HttpResponse(null, { status: 200 }), CColor.colorBarRed1],
  ])('answered in time: %s is kept and the countdown stops', async (_name, option, value, reply, colour) => {
    const sent: unknown[] = [];
    server.use(http.post(SUBMIT, async ({ request }) => {
      sent.push(await request.json());
      return reply();
    }));
    const prefs = await opened();
    await seconds(5);
    await answerWith(option);
    const answer = await screen.findByTestId('teaser-answer');
    expect(answer).toHaveTextContent(option);
    expect(answer).toHaveStyle({ background: colour });
    // Only option A is correct, so the second row must send isCorrect false. The question goes by
    // its number, not its text.
    expect(sent).toEqual([{ isCorrect: value === 'A', questionNumber: 7 }]);
    expect([prefs.getString('brainTeaserAnswer'), prefs.getString('brainTeaserAnswerValue'), prefs.getBool('isBrainTeaserExpired')]).toEqual([option, value, true]);
    // No interval may remain; one still running would reach zero and overwrite the answer with
    // "Expired".
    expect(vi.getTimerCount()).toBe(0);
    // Goes to 45 seconds in all, well past the 30 at which an unanswered question expires.
    await seconds(40);
    expect(prefs.getString('brainTeaserAnswer')).toBe(option);
    expect(screen.queryByTestId('countdown')).toBeNull();
  });

  it('runs out: "00" at 30 s stores "Expired", and at 31 s the finished view shows it in red', async () => {
    const prefs = await opened();
    await seconds(1);
    expect(screen.getByTestId('countdown')).toHaveTextContent('29');
    // 1 + 28 = 29 seconds gone, so one is left.
    await seconds(28);
    expect(screen.getByTestId('countdown')).toHaveTextContent('01');
    await seconds(1);
    expect(screen.getByTestId('countdown')).toHaveTextContent('00');
    // Storing is asynchronous, so it is waited for, although the clock has already reached 00.
    await waitFor(() => expect(prefs.getString('brainTeaserAnswer')).toBe('Expired'));
    expect([prefs.getString('brainTeaserAnswerValue'), prefs.getBool('isBrainTeaserExpired')]).toEqual(['', true]);
    // The view changes one tick after the value is stored: "00" stays visible for a second, then
    // the answer replaces it.
    await seconds(1);
    expect(screen.getByTestId('teaser-answer')).toHaveTextContent('Expired');
    expect(screen.getByTestId('teaser-answer')).toHaveStyle({ background: CColor.colorBarRed1 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refused submission changes nothing: the countdown goes on and the option can be chosen again', async () => {
    server.use(http.post(SUBMIT, () => new HttpResponse(null, { status: 500 })));
    const prefs = await opened();
    await answerWith('Once a day');
    // The dialog being gone shows that the refused submission has been dealt with, so the clock
    // moves only after that.
    await waitFor(() => expect(screen.queryByText('Submit Answer')).toBeNull());
    await seconds(2);
    // 30 − 2 = 28: the refusal neither restarted nor stopped the countdown.
    expect(screen.getByTestId('countdown')).toHaveTextContent('28');
    expect(prefs.getBool('isBrainTeaserExpired')).toBeNull();
    expect(screen.getByRole('button', { name: 'Once a day' })).toBeInTheDocument();
  });

  // Both ways of leaving end on the dashboard but take different paths: one through the screen's
  // own back handler, the other by removing the screen from outside.
  it.each([
    ['by its back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['by another screen replacing it (a drawer entry)', () => act(() => void navigatorKey.currentState!.reset('/dashboard', () => false))],
  ])('leaving mid-countdown %s stops it and stores nothing', async (_how, leave) => {
    const prefs = await opened();
    await seconds(3);
    await leave();
    await waitFor(() => expect(names()).toEqual(['/dashboard']));
    // Checked right after leaving, since a forgotten interval would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
    // 3 + 40 = 43 seconds, enough for a surviving countdown to have expired and stored its result.
    await seconds(40);
    expect(prefs.getString('brainTeaserAnswer')).not.toBe('Expired');
    expect(prefs.getBool('isBrainTeaserExpired')).toBeNull();
  });
});
