// Waits for an event itself: the screen come to rest, a line of the app's log, a call answered.
// Each one fails when its event does not come in time, so a check that follows it has had
// something to check.
import type { ConsoleMessage, Page } from 'playwright-core';

/**
 * Waits until the screen is at rest: no animation or transition running, no scroll under way,
 * every image and font loaded, and no change to the page for `frames` frames in a row (a
 * screen still drawing, or a spinner, never is). Fails after `timeout` with what kept it busy.
 */
export async function screenAtRest(page: Page, opts: { timeout?: number; frames?: number } = {}): Promise<void> {
  const { timeout = 10_000, frames = 6 } = opts;
  await page.evaluate(
    ({ timeout, frames }) =>
      new Promise<void>((resolve, reject) => {
        let changed = false;
        let scrolled = false;
        const observer = new MutationObserver(() => (changed = true));
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const onScroll = () => (scrolled = true);
        document.addEventListener('scroll', onScroll, { capture: true, passive: true });
        const done = (error?: Error) => {
          observer.disconnect();
          document.removeEventListener('scroll', onScroll, { capture: true });
          if (error) reject(error);
          else resolve();
        };
        const busy = (): string | null => {
          const moving = document.getAnimations().filter((a) => a.playState === 'running' || a.pending);
          if (moving.length > 0) {
            const names = moving.map((a) => (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? a.id);
            return `${moving.length} animation(s) running (${[...new Set(names)].join(', ')})`;
          }
          if (scrolled) return 'a scroll under way';
          const loading = [...document.images].filter((i) => !i.complete).map((i) => i.currentSrc || i.src);
          if (loading.length > 0) return `images loading (${loading.join(', ')})`;
          if (document.fonts.status !== 'loaded') return 'fonts loading';
          if (changed) return 'the page changing';
          return null;
        };
        const started = performance.now();
        let quiet = 0;
        let last: string | null = null;
        const tick = () => {
          last = busy();
          changed = false;
          scrolled = false;
          quiet = last === null ? quiet + 1 : 0;
          if (quiet >= frames) return done();
          if (performance.now() - started > timeout) return done(new Error(`the screen did not come to rest in ${timeout} ms: ${last}`));
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { timeout, frames },
  );
}

/** The app's own log lines start with this (src/platform/log.ts). */
const appLogPrefix = '[Kelvara] ';

/**
 * The app's log in the page (console lines of src/platform/log.ts), kept from the moment it is
 * made, across reloads: make it before the page does what a test waits for.
 */
export class AppLog {
  readonly lines: string[] = [];
  private readonly waiters = new Set<() => void>();

  constructor(page: Page) {
    page.on('console', (m: ConsoleMessage) => {
      const text = m.text();
      if (!text.startsWith(appLogPrefix)) return;
      this.lines.push(text.slice(appLogPrefix.length));
      for (const w of [...this.waiters]) w();
    });
  }

  /** Where the log stands now: a `from` for the waits below. */
  mark(): number {
    return this.lines.length;
  }

  /** Waits for the first line from `from` on that matches; gives its place. */
  line(match: RegExp, opts: { from?: number; timeout?: number } = {}): Promise<number> {
    const { from = 0, timeout = 15_000 } = opts;
    return this.until(() => {
      const at = this.lines.findIndex((l, i) => i >= from && match.test(l));
      return at >= 0 ? at : null;
    }, timeout, () => `no line of the app's log matched ${match} in ${timeout} ms`);
  }

  /**
   * Waits until the client's call `name` made from `from` on has been answered, and every call
   * of that name made before it too (a status, no answer, or a body that could not be read);
   * gives the place of the last answer.
   */
  answered(name: string, opts: { from?: number; timeout?: number } = {}): Promise<number> {
    const { from = 0, timeout = 15_000 } = opts;
    const made = new RegExp(`^ApiFunctions: ${name} (GET|POST|PUT|PATCH|DELETE)$`);
    const answer = new RegExp(`^ApiFunctions: ${name}( status \\d+$|: no response)`);
    return this.until(() => {
      let open = 0;
      let seen = false;
      for (let i = 0; i < this.lines.length; i++) {
        if (made.test(this.lines[i])) {
          open++;
          if (i >= from) seen = true;
        } else if (answer.test(this.lines[i])) {
          // An answer to a call made before the log was kept.
          open = Math.max(0, open - 1);
          if (seen && open === 0) return i;
        }
      }
      return null;
    }, timeout, () => `the call ${name} made from line ${from} on was not answered in ${timeout} ms`);
  }

  /** Waits until every call of the client the log has seen made has been answered; gives the place of the last answer. */
  allAnswered(opts: { timeout?: number } = {}): Promise<number> {
    const { timeout = 15_000 } = opts;
    const made = /^ApiFunctions: (\w+) (GET|POST|PUT|PATCH|DELETE)$/;
    const answer = /^ApiFunctions: (\w+)( status \d+$|: no response)/;
    return this.until(() => {
      const open = new Map<string, number>();
      let last = -1;
      this.lines.forEach((l, i) => {
        const m = made.exec(l);
        if (m) return void open.set(m[1], (open.get(m[1]) ?? 0) + 1);
        const a = answer.exec(l);
        if (a) {
          open.set(a[1], Math.max(0, (open.get(a[1]) ?? 0) - 1));
          last = i;
        }
      });
      return [...open.values()].every((n) => n === 0) ? last : null;
    }, timeout, () => `calls still unanswered after ${timeout} ms`);
  }

  private until(found: () => number | null, timeout: number, failure: () => string): Promise<number> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const at = found();
        if (at === null) return;
        clearTimeout(timer);
        this.waiters.delete(check);
        resolve(at);
      };
      const timer = setTimeout(() => {
        this.waiters.delete(check);
        reject(new Error(`${failure()}; the log from there: ${JSON.stringify(this.lines.slice(-15))}`));
      }, timeout);
      this.waiters.add(check);
      check();
    });
  }
}
