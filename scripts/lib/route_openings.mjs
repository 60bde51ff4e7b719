// The route benchmark's figures from its timings: a route that did not open in one of its runs
// fails the run, rather than being left out of the percentiles.
import { stats } from './sample_app.mjs';

/**
 * `timings`: `[{ name, role, times }]`, a time null where the route did not open. Gives each
 * route's first opening and the median of the later ones, with their p50 and p95, and records
 * the first openings' p50 and p95 through `figure`; throws, naming every route that did not open.
 */
export function routeFigures(timings, figure, goal) {
  const unopened = timings.filter((t) => t.times.length === 0 || t.times.some((ms) => ms === null)).map((t) => t.name);
  if (unopened.length) throw new Error(`${unopened.length} of ${timings.length} routes did not open within 10 s in some run: ${unopened.join(', ')}`);
  const results = timings.map(({ name, role, times }) => ({ name, role, first: times[0], again: times.length > 1 ? stats(times.slice(1)).median : times[0] }));
  // The first opening in the session is the one that may wait for the screen's code.
  const first = stats(results.map((r) => r.first));
  const again = stats(results.map((r) => r.again));
  figure('p50', `Every route's first opening (${results.length} routes): p50`, first.median);
  figure('p95', `Every route's first opening (${results.length} routes): p95`, first.p95, goal, 'the slowest screens wait for their own calls to the sample server before their content replaces the progress');
  return { results, first, again };
}
