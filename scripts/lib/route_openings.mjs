// The route benchmark's figures from its timings: a route that did not open in one of its runs
// fails the run, rather than being left out of the percentiles.
import { stats } from './sample_app.mjs';

/**
 * How the route `name` stands in the page `doc`:
 * - 'open': on top, shown, with content and no progress indicator;
 * - 'failed': its page says it has no screen, or that its screen could not be built. That is
 *   no opening;
 * - 'waiting': anything else.
 * It runs in the page, so it uses nothing from outside.
 */
export function routeShown(doc, name) {
  const layers = [...doc.querySelectorAll('[data-route]:not([data-leaving])')];
  const top = layers.filter((d) => d.getAttribute('data-route') !== 'dialog').at(-1);
  if (!top || top.getAttribute('data-route') !== name) return 'waiting';
  const text = top.textContent.trim();
  if (text.includes('No Route Defined For ') || [...top.querySelectorAll('[role="alert"]')].some((a) => a.textContent.includes('This screen could not be opened.'))) return 'failed';
  // A spinner or a blocking progress dialog; a bar that shows how far a survey is done is content.
  const busy = (el) => !!el.querySelector('[role="progressbar"]:not([aria-valuenow]), [aria-busy="true"], [aria-label="Loading"]');
  return doc.defaultView.getComputedStyle(top).visibility !== 'hidden' && text !== '' && !layers.some(busy) ? 'open' : 'waiting';
}

/**
 * `timings` is `[{ name, role, times }]`, with a time of null where the route did not open.
 * Gives each route's first opening and the median of the later ones, with their p50 and p95.
 * Records the first openings' p50 and p95 through `figure`. Throws, naming every route that
 * did not open.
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
