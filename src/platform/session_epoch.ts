import { log } from './log';

/**
 * Every signed-in session gets a number; ending the session moves on to the next one.
 * Work started under an older number belongs to a session that is gone, so its late
 * answers must change nothing: no stored keys, no token rewrites, no alerts.
 */
let epoch = 0;
const listeners = new Set<(reason: string) => void>();

export const sessionEpoch = {
  current(): number {
    return epoch;
  },

  isCurrent(started: number): boolean {
    return started === epoch;
  },

  /** Ends the running session: whatever it still has in flight is dropped when it answers. */
  end(reason: string): void {
    epoch++;
    log(`Session ended (${reason})`);
    for (const l of [...listeners]) l(reason);
  },

  onEnd(listener: (reason: string) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/**
 * Settles like `work` while the session it was started in lasts. Once that session has
 * ended, it never settles, so nothing that waits for it runs (a rejection is dropped too).
 */
export function withinSession<T>(work: Promise<T>, started: number = epoch): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    work.then(
      (value) => {
        if (started === epoch) resolve(value);
        else log('Answer of an ended session dropped');
      },
      (error: unknown) => {
        if (started === epoch) reject(error);
      },
    );
  });
}

/** `fn`, each of whose calls belongs to the session it was made in. */
export function sessionBound<A extends unknown[], R>(fn: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return (...args: A) => {
    const started = epoch;
    return withinSession(fn(...args), started);
  };
}
