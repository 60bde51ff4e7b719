// @vitest-environment jsdom
// The route benchmark's figures: every route's openings count, and one that did not open fails.
/* global document */
import { describe, expect, it } from 'vitest';
import { routeFigures, routeShown } from './route_openings.mjs';

describe('the route benchmark’s figures', () => {
  it('records the first openings’ p50 and p95, each route’s later openings apart', () => {
    // Collects the arguments of each `figure` call, in place of the recorder that writes to a
    // file.
    const recorded = [];
    const timings = [
      { name: '/a', role: 'patient', times: [30, 10, 12] },
      { name: '/b', role: 'patient', times: [50, 20, 22] },
      { name: '/c', role: 'buddy', times: [90, 40, 60] },
    ];
    // Sorted, the first openings are 30, 50 and 90: p50 takes index floor(0.5 × 3) = 1, so 50, and
    // p95 index floor(0.95 × 3) = 2, so 90. With two later openings the median is the upper one,
    // so /a gives 12 from 10 and 12.
    const { results, first } = routeFigures(timings, (...f) => recorded.push(f), 150);
    expect(results.map((r) => [r.name, r.first, r.again])).toEqual([['/a', 30, 12], ['/b', 50, 22], ['/c', 90, 60]]);
    expect(first.median).toBe(50);
    // The p50 is recorded without a goal argument, so its missing goal is turned into null to
    // compare.
    expect(recorded.map(([key, row, value, goal]) => [key, row, value, goal ?? null])).toEqual([
      ['p50', "Every route's first opening (3 routes): p50", 50, null],
      ['p95', "Every route's first opening (3 routes): p95", 90, 150],
    ]);
  });

  // A null in any position must fail the run, whether it falls in the first opening or a later
  // one.
  it.each([
    ['never opened', [null, null], '/stuck'],
    ['opened first, then did not', [30, null], '/stuck'],
    ['did not open first, then did', [null, 30], '/stuck'],
  ])('fails the run for a route that %s, naming it, and records no figure', (_what, times, named) => {
    const recorded = [];
    const timings = [{ name: '/a', role: 'patient', times: [30, 10] }, { name: '/stuck', role: 'patient', times }];
    expect(() => routeFigures(timings, (...f) => recorded.push(f), 150)).toThrow(`1 of 2 routes did not open within 10 s in some run: ${named}`);
    // The check for unopened routes comes before the first `figure` call, so not even /a's good
    // timings are recorded.
    expect(recorded).toEqual([]);
  });
});

describe('a route as the page shows it', () => {
  // The page underneath. The last layer in document order that is neither leaving nor a dialog
  // counts as the top, so /about must come after it to be open.
  const home = '<div data-route="/dashboard"><p>Home</p></div>';
  // A dialog never counts as the top route, but its spinner still keeps the route waiting. A
  // progress bar with `aria-valuenow` is content, so it does not.
  it.each([
    ['on top with its content', `${home}<div data-route="/about"><h1>About</h1></div>`, 'open'],
    ['under a dialog that is no progress', `${home}<div data-route="/about"><h1>About</h1></div><div data-route="dialog"><p>Sure?</p></div>`, 'open'],
    ['still under the page it leaves', `<div data-route="/about"><h1>About</h1></div><div data-route="/dashboard"><p>Home</p></div>`, 'waiting'],
    ['leaving', `${home}<div data-route="/about" data-leaving=""><h1>About</h1></div>`, 'waiting'],
    ['empty', `${home}<div data-route="/about"> </div>`, 'waiting'],
    ['hidden', `${home}<div data-route="/about" style="visibility: hidden"><h1>About</h1></div>`, 'waiting'],
    ['with a spinner', `${home}<div data-route="/about"><h1>About</h1><span role="progressbar"></span></div>`, 'waiting'],
    ['under a progress dialog', `${home}<div data-route="/about"><h1>About</h1></div><div data-route="dialog"><span aria-label="Loading"></span></div>`, 'waiting'],
    ['with a bar that says how far it is', `${home}<div data-route="/about"><h1>About</h1><span role="progressbar" aria-valuenow="40"></span></div>`, 'open'],
    ['a name with no screen', `${home}<div data-route="/about"><div><span>No Route Defined For /about</span></div></div>`, 'failed'],
    ['a screen that could not be built', `${home}<div data-route="/about"><div role="alert"><span>This screen could not be opened.</span><span>x is undefined</span></div></div>`, 'failed'],
  ])('%s', (_what, html, state) => {
    // The markup goes into the live document because `routeShown` reads the computed visibility
    // through the document's window.
    document.body.innerHTML = html;
    expect(routeShown(document, '/about')).toBe(state);
  });
});
