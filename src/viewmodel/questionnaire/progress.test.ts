/*
 * Checks the survey menu's progress through SurveyMenuState: the bar grows by 0.065 for a category
 * that is hidden or finished, and reads as full from 0.97. The tests load the hidden flags first,
 * then the finished list, and then toggle single categories with setHidden, which is given the
 * finished list again so that a finished category is not counted twice.
 */
import { describe, expect, it } from 'vitest';
import { categoryKeys } from './categories';
import { SurveyMenuState } from './menu_state';
import { percentText } from './progress';

const flags = (hiddenIdx: number[]) => categoryKeys.map((_, i) => String(hiddenIdx.includes(i)));
const first = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('progress of the survey menu', () => {
  // Percentages are cut, not rounded: one step gives 6.5 and reads 6. Repeated adding in floating
  // point can also land just under the exact product, so fourteen steps read 90 although 14 ×
  // 0.065 is 0.91. Fifteen give 0.975, which passes the threshold and becomes 100.
  const percents = [6, 13, 19, 26, 32, 39, 45, 52, 58, 64, 71, 77, 84, 90, 100];

  it.each(percents.map((p, i) => ({ n: i + 1, p })))('$n hidden categories read $p%', ({ n, p }) => {
    const m = new SurveyMenuState();
    m.applyHidden(flags(first(n)));
    expect(percentText(m.progress)).toBe(`${p}%`);
    expect(m.isAllHidden).toBe(n === 15);
  });

  // Finished categories can fill the bar too, but `isAllHidden` stays false even at 100%.
  it.each(percents.map((p, i) => ({ n: i + 1, p })))('$n finished categories read $p%', ({ n, p }) => {
    const m = new SurveyMenuState();
    m.applyHidden(flags([]));
    m.applyFinished(categoryKeys.slice(0, n));
    expect(percentText(m.progress)).toBe(`${p}%`);
    expect(m.isAllHidden).toBe(false);
  });

  it('starts empty and stores fifteen shown flags when none were stored', () => {
    const m = new SurveyMenuState();
    expect(m.applyHidden(null)).toEqual(Array(15).fill('false'));
    expect(percentText(m.progress)).toBe('0%');
  });

  it.each([
    { hidden: false, finished: false, p: '0%' },
    { hidden: true, finished: false, p: '6%' },
    { hidden: false, finished: true, p: '6%' },
    { hidden: true, finished: true, p: '6%' },
  ])('a category hidden=$hidden finished=$finished counts once: $p', ({ hidden, finished, p }) => {
    const m = new SurveyMenuState();
    m.applyHidden(flags(hidden ? [7] : []));
    m.applyFinished(finished ? ['Depression'] : []);
    expect(percentText(m.progress)).toBe(p);
  });

  it('skips finished keys that are no category and repeats', () => {
    const m = new SurveyMenuState();
    m.applyHidden(flags([]));
    m.applyFinished(['Depression', 'Unknown', 'Depression']);
    expect(percentText(m.progress)).toBe('6%');
  });

  // Fourteen steps plus the hidden one pass 0.97, so the sum is stored as 1.0. Showing the
  // category again starts from 0.97, not 0.975, and gives 0.97 − 0.065 = 0.905.
  it('hiding the last open category fills the bar; showing it again gives 90%', () => {
    const m = new SurveyMenuState();
    m.applyHidden(flags([]));
    const finished = categoryKeys.slice(0, 14);
    m.applyFinished(finished);
    m.setHidden(14, true, finished);
    expect(m.progress).toBe(1.0);
    expect(m.isAllHidden).toBe(true);
    m.setHidden(14, false, finished);
    expect(m.progress).toBeCloseTo(0.905, 10);
    expect(percentText(m.progress)).toBe('90%');
    expect(m.isAllHidden).toBe(false);
  });

  // Showing a finished category on a full bar takes 1.0 down to 0.97 and subtracts nothing, so the
  // threshold lifts it back to 1.0.
  it('hiding or showing a finished category leaves the bar as it is, also when full', () => {
    const m = new SurveyMenuState();
    m.applyHidden(flags([]));
    m.applyFinished(categoryKeys);
    expect(m.progress).toBe(1.0);
    const flagsAfter = m.setHidden(3, true, categoryKeys);
    expect(m.progress).toBe(1.0);
    m.setHidden(3, false, categoryKeys);
    expect(m.progress).toBe(1.0);
    expect(flagsAfter[3]).toBe('true');

    const half = new SurveyMenuState();
    half.applyHidden(flags([]));
    half.applyFinished(['Depression']);
    half.setHidden(7, true, ['Depression']);
    expect(percentText(half.progress)).toBe('6%');
  });
});
