import { serviceSlot } from './service_slot';

/**
 * The platform's notion of "now". The notification and background services read it, so a
 * test (or a browser test through the `clock` hook) can move time forward.
 */
export interface Clock {
  now(): number;
  date(): Date;
  /** Moves time forward by `ms` and lets the time-driven services catch up. */
  advance(ms: number): void;
  subscribe(listener: () => void): () => void;
}

abstract class ListenedClock implements Clock {
  private listeners = new Set<() => void>();
  abstract now(): number;
  protected abstract shift(ms: number): void;
  date(): Date {
    return new Date(this.now());
  }
  advance(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new RangeError('advance needs a non-negative number of milliseconds');
    this.shift(ms);
    for (const l of [...this.listeners]) l();
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** Wall-clock time, plus whatever a browser test has moved it forward. */
export class SystemClock extends ListenedClock {
  private offset = 0;
  now(): number {
    return Date.now() + this.offset;
  }
  protected shift(ms: number): void {
    this.offset += ms;
  }
}

/** A clock that only moves when told to. */
export class FakeClock extends ListenedClock {
  // Monday 6 January 2025, 08:00 UTC: a fixed, ordinary weekday morning.
  static readonly start = Date.UTC(2025, 0, 6, 8, 0, 0, 0);
  private t = FakeClock.start;
  now(): number {
    return this.t;
  }
  set(ms: number): void {
    this.t = ms;
  }
  protected shift(ms: number): void {
    this.t += ms;
  }
}

export const clockSlot = serviceSlot<Clock>(() => new SystemClock());
export const clock: Clock = clockSlot.api;
