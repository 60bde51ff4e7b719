// The route benchmark's figures: every route's openings count, and one that did not open fails.
import { describe, expect, it } from 'vitest';
import { routeFigures } from './route_openings.mjs';

describe('the route benchmark’s figures', () => {
  it('records the first openings’ p50 and p95, each route’s later openings apart', () => {
    const recorded = [];
    const timings = [
      { name: '/a', role: 'patient', times: [30, 10, 12] },
      { name: '/b', role: 'patient', times: [50, 20, 22] },
      { name: '/c', role: 'buddy', times: [90, 40, 60] },
    ];
    const { results, first } = routeFigures(timings, (...f) => recorded.push(f), 150);
    expect(results.map((r) => [r.name, r.first, r.again])).toEqual([['/a', 30, 12], ['/b', 50, 22], ['/c', 90, 60]]);
    expect(first.median).toBe(50);
    expect(recorded.map(([key, row, value, goal]) => [key, row, value, goal ?? null])).toEqual([
      ['p50', "Every route's first opening (3 routes): p50", 50, null],
      ['p95', "Every route's first opening (3 routes): p95", 90, 150],
    ]);
  });

  it.each([
    ['never opened', [null, null], '/stuck'],
    ['opened first, then did not', [30, null], '/stuck'],
    ['did not open first, then did', [null, 30], '/stuck'],
  ])('fails the run for a route that %s, naming it, and records no figure', (_what, times, named) => {
    const recorded = [];
    const timings = [{ name: '/a', role: 'patient', times: [30, 10] }, { name: '/stuck', role: 'patient', times }];
    expect(() => routeFigures(timings, (...f) => recorded.push(f), 150)).toThrow(`1 of 2 routes did not open within 10 s in some run: ${named}`);
    expect(recorded).toEqual([]);
  });
});
