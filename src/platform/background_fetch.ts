/*
 * Runs a configured handler periodically while the app is open, behind a service slot so that
 * tests can swap in a double. `configure` stores the handlers and arms one interval; each tick
 * first runs the hooks in the module-wide `runHooks`, then the fetch handler. `start` and `stop`
 * arm and clear that interval, and `start` does nothing before `configure`. `fire` performs the
 * same run on demand, which is what the test control and the timerless double use.
 */
import { Capacitor } from '@capacitor/core';
import { errorText, log } from './log';
import { serviceSlot } from './service_slot';

interface BackgroundFetchConfig {
  /** Minutes between runs. */
  minimumFetchInterval: number;
  /**
   * This option and the three below are stored with the configuration but do not affect the timer,
   * which reads the interval alone.
   */
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  enableHeadless: boolean;
  requiredNetworkType: 'NONE' | 'ANY';
}

interface HeadlessEvent {
  taskId: string;
  timeout: boolean;
}

/** 0 restricted, 1 denied, 2 available (runs happen). */
const BackgroundFetchStatus = { restricted: 0, denied: 1, available: 2 } as const;

interface BackgroundFetchService {
  configure(
    config: BackgroundFetchConfig,
    onFetch: (taskId: string) => void | Promise<void>,
    onTimeout: (taskId: string) => void,
  ): Promise<number>;
  start(): Promise<number>;
  stop(): Promise<boolean>;
  finish(taskId: string): void;
  registerHeadlessTask(fn: (event: HeadlessEvent) => Promise<void>): void;
  readonly status: number;
}

/** The `background` test hook. */
export interface BackgroundTestControl {
  /** Runs the fetch handler now; resolves when it is done. False when nothing is configured. */
  fire(): Promise<boolean>;
  /** True while the periodic runs are armed (a timer in a browser). */
  readonly running: boolean;
  readonly status: number;
}

export const defaultTaskId = 'kelvara-background-fetch';

const runHooks = new Set<() => Promise<void>>();

/** Work done at the start of every background run, whoever configured the check (the reminder window's top-up). */
export function onBackgroundRun(hook: () => Promise<void>): () => void {
  // A Set holds the same function once, so registering it twice still gives one call per run, and
  // either returned remover takes it out.
  runHooks.add(hook);
  return () => {
    runHooks.delete(hook);
  };
}

async function runHooksOnce(): Promise<void> {
  // Iterates over a copy, so a hook that adds or removes hooks while the run awaits does not
  // change the current round.
  for (const hook of [...runHooks]) {
    // Caught per hook, so one failure keeps neither the remaining hooks nor the fetch handler from
    // running.
    try {
      await hook();
    } catch (e) {
      log('[BackgroundFetch] run hook failed:', errorText(e));
    }
  }
}

/**
 * Runs the fetch handler on a timer while the page (or web view) is open. Nothing here can
 * run once the app is closed: no background-task plugin is installed, and a browser has none.
 */
export class TimerBackgroundFetch implements BackgroundFetchService, BackgroundTestControl {
  protected config: BackgroundFetchConfig | null = null;
  protected onFetch: ((taskId: string) => void | Promise<void>) | null = null;
  protected onTimeout: ((taskId: string) => void) | null = null;
  protected headless: ((event: HeadlessEvent) => Promise<void>) | null = null;
  /**
   * Non-null exactly while the interval is armed; `running` and the guard against a second timer
   * rely on it.
   */
  private timer: ReturnType<typeof setInterval> | null = null;
  readonly finished: string[] = [];
  status: number = BackgroundFetchStatus.available;

  /**
   * With `useTimers` false no interval is ever armed, and runs happen through `fire` alone.
   */
  constructor(private readonly useTimers = true) {}

  async configure(
    config: BackgroundFetchConfig,
    onFetch: (taskId: string) => void | Promise<void>,
    onTimeout: (taskId: string) => void,
  ): Promise<number> {
    // Copied so that later changes to the caller's object do not reach the stored settings.
    this.config = { ...config };
    this.onFetch = onFetch;
    this.onTimeout = onTimeout;
    if (this.useTimers) {
      log(
        `[BackgroundFetch] runs every ${config.minimumFetchInterval} min while the app is open;` +
          ' it cannot run while the app is closed on this platform',
      );
    }
    // Must follow the assignments above, because `startTimer` returns early without a
    // configuration and handler. A timer already running keeps its interval, so a new interval
    // needs `stop` first.
    this.startTimer();
    return this.status;
  }

  async start(): Promise<number> {
    this.startTimer();
    return this.status;
  }

  async stop(): Promise<boolean> {
    if (this.timer != null) clearInterval(this.timer);
    this.timer = null;
    return true;
  }

  /**
   * Only records the id; there is no system task to end here.
   */
  finish(taskId: string): void {
    this.finished.push(taskId);
  }

  registerHeadlessTask(fn: (event: HeadlessEvent) => Promise<void>): void {
    this.headless = fn;
    if (this.useTimers) log('[BackgroundFetch] headless task registered; it never runs on this platform (no background context)');
  }

  get running(): boolean {
    return this.timer != null;
  }

  /**
   * Same order as a timer tick, but a rejection from the handler goes to the caller instead of the
   * log.
   */
  async fire(): Promise<boolean> {
    if (!this.onFetch) {
      log('[BackgroundFetch] fire: not configured');
      return false;
    }
    await runHooksOnce();
    await this.onFetch(defaultTaskId);
    return true;
  }

  private startTimer(): void {
    if (!this.useTimers || !this.config || !this.onFetch || this.timer != null) return;
    const minutes = this.config.minimumFetchInterval;
    // Falls back to 15 minutes for a non-finite value and never goes below one: 30 gives 1,800,000
    // ms, 0 gives 60,000 and NaN gives 900,000.
    const every = Math.max(1, Number.isFinite(minutes) ? minutes : 15) * 60_000;
    this.timer = setInterval(() => {
      // The handler is read when the tick runs, so a later `configure` replaces it without a new
      // timer. The final catch turns a throw or rejection into a log line, and the interval goes
      // on.
      void runHooksOnce()
        .then(() => this.onFetch?.(defaultTaskId))
        .catch((e: unknown) => log('[BackgroundFetch] task failed:', errorText(e)));
    }, every);
  }
}

/** Test double: no timers; `fire()` runs the handler, `fireHeadless` the headless entry. */
export class MemoryBackgroundFetch extends TimerBackgroundFetch {
  constructor() {
    super(false);
  }
  /**
   * Tracks configure, start and stop calls, since `running` stays false when no timer is armed.
   */
  started = false;
  override async configure(...args: Parameters<TimerBackgroundFetch['configure']>): Promise<number> {
    this.started = true;
    return super.configure(...args);
  }
  override async start(): Promise<number> {
    this.started = true;
    return super.start();
  }
  override async stop(): Promise<boolean> {
    this.started = false;
    return super.stop();
  }
  get configuration(): BackgroundFetchConfig | null {
    return this.config;
  }
  /**
   * Returns false when no handler was configured, as `fireHeadless` does when no headless task is
   * registered.
   */
  async fireTimeout(): Promise<boolean> {
    if (!this.onTimeout) return false;
    this.onTimeout(defaultTaskId);
    return true;
  }
  async fireHeadless(timeout = false): Promise<boolean> {
    if (!this.headless) return false;
    await this.headless({ taskId: defaultTaskId, timeout });
    return true;
  }
  reset(): void {
    void super.stop();
    this.config = null;
    this.onFetch = null;
    this.onTimeout = null;
    this.headless = null;
    this.started = false;
    // Empties the array in place, so a reference a test already holds sees the reset too.
    this.finished.length = 0;
    this.status = BackgroundFetchStatus.available;
  }
}

export const backgroundFetchSlot = serviceSlot<TimerBackgroundFetch>(() => {
  if (Capacitor.isNativePlatform()) log('[BackgroundFetch] no background-task plugin installed; runs only while open');
  return new TimerBackgroundFetch();
});

/**
 * Typed as the service alone, which keeps `fire` and the other test controls out of ordinary
 * callers' reach.
 */
export const backgroundFetch: BackgroundFetchService = backgroundFetchSlot.api;

/**
 * Asks the slot for its current instance on every call or read, so the control follows a service
 * installed later.
 */
export const backgroundTestControl: BackgroundTestControl = {
  fire: () => backgroundFetchSlot.current().fire(),
  get running() {
    return backgroundFetchSlot.current().running;
  },
  get status() {
    return backgroundFetchSlot.current().status;
  },
};

