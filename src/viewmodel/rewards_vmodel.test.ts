/*
 * Drives RewardsViewModel against mocked HTTP answers and checks what the page would show: the
 * kept score, the lit badges, the emoji and the gender class. A case signs in a patient, replaces
 * the cardiovascular or metabolic handler where needed, then awaits openRewards, which asks for
 * both results in turn. The emoji delay is tested apart, on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { Globals } from '../globals/globals';
import { setupLocator } from '../locator/locator';
import { signInAs } from '../../test_kit/account_screens';
import { baseUrl } from '../services/request_core';
import { scoreBands } from '../../test_kit/risk_score_bands';
import { materialGreen, materialYellow, RewardsViewModel } from './rewards_vmodel';

setupLocator();

const cardio = `${baseUrl()}/api/survey-results/cardio-viscular-risk-score/`;
const metabolic = `${baseUrl()}/api/survey-results/metablic-risk/`;

// The emoji test installs fake timers; without this they would still be in place for the async
// tests after it.
afterEach(() => vi.useRealTimers());

describe('the score and the badges', () => {
  // The badges light on the risk screens' highest band, judged on the whole number the
  // backend sent: its cut text ("9.00", "1234", "-0.0") would judge otherwise.
  it.each(scoreBands)('a final score of %s (band %s) lights the badges on band 1 only', async (finalScore, band) => {
    await signInAs('patient');
    // The body is written as raw text so that finalScore reaches the parser with the very digits
    // of the table, not as a JavaScript number printed again.
    server.use(http.get(cardio, () => new HttpResponse(`{"finalScore":${finalScore},"healthAdvice":[]}`, { headers: { 'content-type': 'application/json' } })));
    const m = new RewardsViewModel();
    await m.openRewards();
    expect(m.getMetabolicRiskSuccess).toBe(true);
    expect(m.badgesLit).toBe(band === 1);
    // openRewards has started a two-second emoji timer on the real clock; dispose clears it before
    // the next case.
    m.dispose();
  });
});

describe('RewardsViewModel', () => {
  it('changes the emoji two seconds after it is asked, and not at all once disposed', () => {
    vi.useFakeTimers();
    const m = new RewardsViewModel();
    const told = vi.fn();
    m.subscribe(told);
    m.setColorEmoji();
    // One millisecond short of the 2000 ms delay nothing may have changed; the next single tick
    // fires the timer.
    vi.advanceTimersByTime(1999);
    expect([m.emojiValue, m.emojiColor]).toEqual([0xf0c74, materialYellow]);
    vi.advanceTimersByTime(1);
    expect([m.emojiValue, m.emojiColor]).toEqual([0xf0c70, materialGreen]);
    // The timer callback calls setState twice, Busy and then Idle, which makes the two
    // notifications.
    expect(told).toHaveBeenCalledTimes(2);

    const gone = new RewardsViewModel();
    gone.setColorEmoji();
    gone.dispose();
    vi.advanceTimersByTime(3000);
    expect(gone.emojiValue).toBe(0xf0c74);
  });

  it.each([
    ['the sample patient: the page, a score that leaves the badges', null, true, '7.5', false],
    ['a score above 9: the page, the badges lit', () => HttpResponse.json({ finalScore: 12.345, healthAdvice: [] }), true, '12.3', true],
    ['a score that cannot be given: the page, no score kept', () => new HttpResponse("Can't Calculate the risk score"), true, null, false],
    ['no cardiovascular result: the page as it first looks', () => new HttpResponse(null, { status: 500 }), true, null, false],
  ] as const)('%s', async (_name, answer, metabolicFound, score, lit) => {
    await signInAs('patient');
    if (answer) server.use(http.get(cardio, answer));
    const m = new RewardsViewModel();
    // The spy must be in place before openRewards runs. It still calls the real method, so the
    // timer is set here too.
    const emoji = vi.spyOn(m, 'setColorEmoji');
    await m.openRewards();
    expect(m.getMetabolicRiskSuccess).toBe(metabolicFound);
    // 12.345 is kept as its first four characters, "12.3".
    expect(m.score?.text ?? null).toBe(score);
    expect(m.badgesLit).toBe(lit);
    // The emoji changes whenever a cardiovascular record came, "Unknown" included.
    expect(emoji).toHaveBeenCalledTimes(m.cardiovascularRiskSuccess ? 1 : 0);
    m.dispose();
  });

  // A score of 50 would light the badges, but openRewards returns before it reads the score, so
  // none is kept.
  it('without a metabolic result it stops at the no-data view, whatever the score', async () => {
    await signInAs('patient');
    server.use(
      http.get(cardio, () => HttpResponse.json({ finalScore: 50, healthAdvice: [] })),
      http.get(metabolic, () => new HttpResponse(null, { status: 404 })),
    );
    const m = new RewardsViewModel();
    await m.openRewards();
    expect(m.getMetabolicRiskSuccess).toBe(false);
    expect(m.score).toBeNull();
    m.dispose();
  });

  it('resets the gender class before asking, so only a non-binary answer leaves it changed', async () => {
    await signInAs('patient');
    // A stale value is planted to show that openRewards overwrites it with "Other" before its
    // first request.
    Globals.riskScoreGender = 'NON_BINARY';
    const m = new RewardsViewModel();
    await m.openRewards();
    expect(Globals.riskScoreGender).toBe('Other');
    server.use(http.get(cardio, () => new HttpResponse('No risk scores for Non-binary')));
    const n = new RewardsViewModel();
    await n.openRewards();
    expect(Globals.riskScoreGender).toBe('NON_BINARY');
    expect(n.score).toBeNull();
    m.dispose();
    n.dispose();
    // Globals outlives the view models, so the value is put back by hand.
    Globals.riskScoreGender = 'Other';
  });
});
