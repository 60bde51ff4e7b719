/*
 * Tests the timer-driven background fetch under fake time, then the timerless double whose runs
 * are fired by hand. The first test goes through the slot, which shows that `backgroundFetch`
 * reaches an instance installed after it was imported; the second calls its own instance directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backgroundFetch, backgroundFetchSlot, TimerBackgroundFetch } from './background_fetch';
import { memoryBackgroundFetch } from '../../test_kit/platform_doubles';

const config = { minimumFetchInterval: 15, stopOnTerminate: false, startOnBoot: true, enableHeadless: true, requiredNetworkType: 'NONE' as const };

describe('background fetch in the browser', () => {
  afterEach(() => vi.useRealTimers());

  it('runs the handler every interval while open, and no more after stop', async () => {
    vi.useFakeTimers();
    const web = new TimerBackgroundFetch();
    backgroundFetchSlot.install(web);
    const onFetch = vi.fn();
    // 2 is the "available" status.
    expect(await backgroundFetch.configure(config, onFetch, vi.fn())).toBe(2);

    // Stops one millisecond short of 15 minutes (899,999 of 900,000 ms), so the next single
    // millisecond brings the first run and shows that configuring does not run the handler at
    // once.
    await vi.advanceTimersByTimeAsync(15 * 60_000 - 1);
    expect(onFetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(15 * 60_000);
    expect(onFetch).toHaveBeenCalledTimes(2);

    await backgroundFetch.start(); // already running: no second timer
    await vi.advanceTimersByTimeAsync(15 * 60_000);
    expect(onFetch).toHaveBeenCalledTimes(3);

    await backgroundFetch.stop();
    // An hour would have brought four more runs had the timer survived.
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(onFetch).toHaveBeenCalledTimes(3);
  });

  it('a failing run is logged and the next one still comes', async () => {
    vi.useFakeTimers();
    const web = new TimerBackgroundFetch();
    // The first run rejects and the later ones resolve, so the second call proves that a rejection
    // does not end the interval.
    const onFetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    await web.configure({ ...config, minimumFetchInterval: 1 }, onFetch, vi.fn());
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    expect(onFetch).toHaveBeenCalledTimes(2);
    await web.stop();
  });
});

describe('background fetch double', () => {
  it('fires the handler, the time-out and the headless entry on demand', async () => {
    const onFetch = vi.fn();
    const onTimeout = vi.fn();
    // Nothing is configured yet, so `fire` reports false. The calls below configure through
    // `backgroundFetch` but fire on the double, so the slot must hold that double here.
    expect(await memoryBackgroundFetch.fire()).toBe(false);
    await backgroundFetch.configure(config, onFetch, onTimeout);
    backgroundFetch.registerHeadlessTask(async (e) => backgroundFetch.finish(`${e.taskId}:${e.timeout}`));
    await memoryBackgroundFetch.fire();
    await memoryBackgroundFetch.fireTimeout();
    await memoryBackgroundFetch.fireHeadless(true);
    expect(onFetch).toHaveBeenCalledOnce();
    expect(onTimeout).toHaveBeenCalledOnce();
    // The fetch handler is a mock that never calls `finish`, so the one entry comes from the
    // headless task, with the `true` given to `fireHeadless` as its time-out flag.
    expect(memoryBackgroundFetch.finished).toEqual([`${onFetch.mock.calls[0][0]}:true`]);
    expect(memoryBackgroundFetch.configuration?.minimumFetchInterval).toBe(15);
  });
});
