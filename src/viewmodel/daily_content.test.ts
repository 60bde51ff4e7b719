/*
 * Checks the small pure rules behind the daily screens (countdown steps, FAQ labels, day numbers)
 * and then the loading of quotes against the mock server. The quote tests sign in first, replace
 * the reply for one day where a failure is wanted, and read both the result and the day numbers
 * requested.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { setupLocator } from '../locator/locator';
import { baseUrl } from '../services/request_core';
import { addTimeStep, displayTimer } from './daily_question_vmodel';
import { bulletsOf, labelDue } from './faqs_vmodel';
import { dayOfYear, isNoPrevious, loadQuotes, QuotesViewModel } from './quotes_vmodel';
import { signInAs } from '../../test_kit/account_screens';

setupLocator();

describe('brain teaser countdown', () => {
  it.each([
    [30, { next: 29, expire: false, finish: false }],
    [1, { next: 0, expire: true, finish: false }],
    [0, { next: -1, expire: false, finish: true }],
    [12.9, { next: 11, expire: false, finish: false }],
  ])('a tick with %s s left', (left, step) => {
    // The fraction is cut off before one second is taken away, so 12.9 gives 12 - 1 = 11. A tick
    // expires at exactly 0 and finishes below it, so the two never fall in the same tick.
    expect(addTimeStep(left)).toEqual(step);
  });

  // The display shows seconds within a minute, so 75 reads 75 % 60 = 15.
  it.each([
    [30, '30'],
    [9, '09'],
    [0, '00'],
    [75, '15'],
  ])('%s s reads %s', (s, text) => expect(displayTimer(s)).toBe(text));
});

describe('FAQ labels', () => {
  const list = [{ category: 'Care' }, { category: 'Care' }, { category: null }, { category: 'Care' }, { category: 'Diet' }];
  it('go above the first entry and where the category changes, never above an entry without one', () => {
    // The entry at index 3 is labelled although Care came earlier, because the entry before it has
    // no category.
    expect(list.map((_e, i) => labelDue(list, i))).toEqual([true, false, false, true, true]);
  });
  it.each([
    [null, []],
    [[], []],
    [['a', 'b'], ['a', 'b']],
    ['not a list', []],
  ])('bullets %j', (b, out) => expect(bulletsOf(b)).toEqual(out));
});

describe('daily quotes', () => {
  // The listener that days() adds sits on the shared server and would go on recording during later
  // tests.
  afterEach(() => server.events.removeAllListeners());

  // Months count from 0, so 11 is December; 2024 is a leap year and ends on day 366.
  it.each([
    [new Date(2024, 0, 1), 1],
    [new Date(2024, 0, 2), 2],
    [new Date(2024, 11, 31), 366],
    [new Date(2025, 11, 31), 365],
  ])('%s is day %i', (d, n) => expect(dayOfYear(d)).toBe(n));

  // Call this before loading: it returns a live array that fills as requests start.
  const days = () => {
    const asked: string[] = [];
    server.events.on('request:start', ({ request }) => {
      const m = /daily-quotes\/(\d+)\//.exec(request.url);
      if (m) asked.push(m[1]);
    });
    return asked;
  };

  it('on 1 January asks once and the Previous tab has none', async () => {
    await signInAs('patient');
    const asked = days();
    const got = await loadQuotes(new QuotesViewModel(), 1, () => undefined);
    expect(asked).toEqual(['1']);
    expect(got.shown).toBe(true);
    expect(isNoPrevious(got.previous)).toBe(true);
  });

  it("today's quote still shows when the day before's fetch fails", async () => {
    await signInAs('patient');
    // Loading day 100 also asks for day 99, and just that earlier request is made to fail.
    server.use(http.get(`${baseUrl()}/api/daily-quotes/99/`, () => new HttpResponse(null, { status: 500 })));
    const got = await loadQuotes(new QuotesViewModel(), 100, () => undefined);
    expect(got.shown).toBe(true);
    expect(got.today?.quote).toBeTruthy();
    expect(isNoPrevious(got.previous)).toBe(true);
  });

  it('a failed fetch of today shows nothing', async () => {
    await signInAs('patient');
    server.use(http.get(`${baseUrl()}/api/daily-quotes/100/`, () => new HttpResponse(null, { status: 401 })));
    const model = new QuotesViewModel();
    const got = await loadQuotes(model, 100, () => undefined);
    expect(got).toEqual({ today: null, previous: null, shown: false });
    expect(model.quoteSuccess).toBe(false);
  });
});
