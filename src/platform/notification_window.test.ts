/*
 * Exercises the window that keeps dated reminders in stored sets and gives the device only the
 * soonest of them. Tests build sets with the helpers, pass them to a NotificationWindow, move the
 * fake clock, and compare what is pending on the device double with what held() reports as kept.
 * Most windows here are built with small budgets, so that the cut-off can be worked out by hand.
 * The clock, the device double and the stored preferences are shared, so a test starts by setting
 * the clock back. The last group uses the app's own reminderWindow and its triggers instead of
 * calling topUp directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { AppNotificationCenter, localNotificationsSlot, type PendingNotificationRequest } from './local_notifications';
import { appLifecycle } from './navigator/app_lifecycle';
import {
  NotificationWindow,
  RemindersRefusedError,
  notificationBudget,
  reminderWindow,
  takeOverEarlierReminders,
  watchReminderWindow,
  type ReminderSet,
} from './notification_window';
import { Preferences } from './preferences';
import { fakeClock, memoryBackgroundFetch, memoryNotifications } from '../../test_kit/platform_doubles';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Each call gives a new window with its own queue, while the stored sets come from Preferences.
 * Two windows therefore behave like two runs of the app, and only changes made through one window
 * are put in order.
 */
const windowOf = (budget: number, notifications = memoryNotifications) =>
  new NotificationWindow({ notifications, clock: fakeClock, prefs: () => Preferences.load() }, budget);

/** `count` reminders `every` ms apart from `first`, ids from `firstId`. */
function set(head: string, first: number, count: number, every: number, firstId: number, zone = 'UTC'): ReminderSet {
  // Id and time advance together: with first at now + 2 h, a step of one day and firstId 1000, id
  // 1003 fires at now + 3 days 2 h.
  return {
    head,
    zone,
    details: { channelId: 'c' },
    reminders: Array.from({ length: count }, (_, i) => ({ id: firstId + i, at: first + i * every, title: `${head} t`, body: `${head} b` })),
  };
}

/**
 * Sorted, so that a comparison checks how many of each head are pending and not the order they
 * were scheduled in.
 */
const heads = (pending: PendingNotificationRequest[]) => pending.map((p) => p.payload?.split('|')[0]).sort();
const pendingTimes = async () =>
  (await memoryNotifications.pending()).map((p) => memoryNotifications.nextFireTime(p.id)!).sort((a, b) => a - b);

describe('the reminder window', () => {
  // Read once while the tests are collected, before any of them moves the clock; each test returns
  // to this instant.
  const now = fakeClock.now();

  it('hands the device only the soonest reminders of all sets, within one budget with what else is pending', async () => {
    fakeClock.set(now);
    // This payload belongs to no set, so the reminder counts against the budget and is never
    // cancelled to make room: 6 - 1 leaves 5 places for the sets.
    await memoryNotifications.zonedSchedule(1, 'Quote', '', new Date(now + HOUR), { payload: 'QUO:1|', matchDateTimeComponents: 'time' });
    const w = windowOf(6);
    // The result counts reminders kept, not those handed over: 100 here, though only 5 fit on the
    // device.
    expect(await w.replace(set('MED:A', now + 2 * HOUR, 100, DAY, 1000))).toBe(100);
    expect(heads(await memoryNotifications.pending())).toEqual([...Array(5).fill('MED:A'), 'QUO:1']);
    // An appointment sooner than most doses takes the place of the latest one handed out.
    expect(await w.replace(set('APP:7', now + DAY + HOUR, 2, 2 * HOUR, 5000))).toBe(2);
    const pending = await memoryNotifications.pending();
    expect(heads(pending)).toEqual(['APP:7', 'APP:7', 'MED:A', 'MED:A', 'MED:A', 'QUO:1']);
    // The five places go by time across both sets: three doses and both appointment reminders. The
    // doses at 3 and 4 days + 2 h, handed out earlier, are cancelled and stay only in store.
    expect(await pendingTimes()).toEqual([
      now + HOUR, now + 2 * HOUR, now + DAY + HOUR, now + DAY + 2 * HOUR, now + DAY + 3 * HOUR, now + 2 * DAY + 2 * HOUR,
    ]);
    // Payloads, titles and texts as each set gave them.
    expect(pending.find((p) => p.id === 5001)).toEqual({ id: 5001, title: 'APP:7 t', body: 'APP:7 b', payload: 'APP:7|5001' });
    // Every reminder still counts as kept, on the device or not yet.
    expect((await w.held()).length).toBe(102);
  });

  it('tops up once the soonest have passed, from the stored sets of an earlier run of the app', async () => {
    fakeClock.set(now);
    await windowOf(4).replace(set('MEB:X', now + HOUR, 10, DAY, 10));
    memoryNotifications.advance(2 * DAY);
    // Moving the clock fires 10 and 11 but refills nothing; until a top-up only the remaining two
    // of the four are pending.
    expect((await memoryNotifications.pending()).map((p) => p.id)).toEqual([12, 13]);
    expect(memoryNotifications.shown.map((n) => n.id)).toEqual([10, 11]);
    // A new run of the app (a new window) finds the sets where the last one left them.
    await windowOf(4).topUp();
    // 12 and 13 are already on the device and still wanted, so only 14 and 15 are scheduled.
    expect((await memoryNotifications.pending()).map((p) => p.id).sort((a, b) => a - b)).toEqual([12, 13, 14, 15]);
    expect((await windowOf(4).held()).map((p) => p.id)).toEqual([12, 13, 14, 15, 16, 17, 18, 19]);
  });

  it('keeps the wall-clock time of each reminder across a daylight-saving change', async () => {
    const zone = 'Europe/London';
    // Months count from 0 in Date.UTC and TZDate, so 2 is March.
    fakeClock.set(Date.UTC(2025, 2, 20, 0, 0));
    // 08:00 in London every day from 20 March to 9 April; the clocks go forward on 30 March.
    const s: ReminderSet = {
      ...set('MED:D', 0, 0, 0, 0, zone),
      reminders: Array.from({ length: 21 }, (_, i) => ({ id: 300 + i, at: new TZDate(2025, 2, 20 + i, 8, 0, 0, 0, zone).getTime(), title: 't', body: 'b' })),
    };
    const w = windowOf(3);
    await w.replace(s);
    const london = (ms: number) => format(new TZDate(ms, zone), 'MM-dd HH:mm');
    expect((await pendingTimes()).map(london)).toEqual(['03-20 08:00', '03-21 08:00', '03-22 08:00']);
    // advance takes a duration, hence the subtraction. By noon on 29 March all three handed out
    // have fired and that day's 08:00 has passed too, so the next is 30 March.
    memoryNotifications.advance(Date.UTC(2025, 2, 29, 12, 0) - fakeClock.now());
    await w.topUp();
    expect((await pendingTimes()).map(london)).toEqual(['03-30 08:00', '03-31 08:00', '04-01 08:00']);
    // 08:00 in London is 07:00 UTC once the clocks have gone forward; reminders spaced a fixed 24
    // hours apart would show 8 here.
    expect((await pendingTimes()).map((ms) => new Date(ms).getUTCHours())).toEqual([7, 7, 7]);
  });

  it('cancels a set on the device and in store, and gives its room to the others', async () => {
    fakeClock.set(now);
    const w = windowOf(4);
    await w.replace(set('MED:A', now + HOUR, 10, DAY, 100));
    await w.replace(set('MED:B', now + 2 * HOUR, 10, DAY, 200));
    // The two sets alternate an hour apart each day, so the four soonest are two of each.
    expect(heads(await memoryNotifications.pending())).toEqual(['MED:A', 'MED:A', 'MED:B', 'MED:B']);
    await w.cancel('MED:A');
    expect(heads(await memoryNotifications.pending())).toEqual(Array(4).fill('MED:B'));
    expect((await w.held()).every((p) => p.payload?.startsWith('MED:B|'))).toBe(true);
    await w.cancel('MED:B');
    expect(await memoryNotifications.pending()).toEqual([]);
    expect(await w.held()).toEqual([]);
  });

  it('each change is one write of the pending list, whatever the size of the set', async () => {
    fakeClock.set(now);
    // Counts writes of the notification center's pending list only; the window's own sets are
    // stored through Preferences.
    const saves = vi.fn();
    const center = new AppNotificationCenter(fakeClock, { present: () => true }, { load: () => [], save: saves }, false);
    localNotificationsSlot.install(center);
    const w = windowOf(notificationBudget, center);
    // Of 3000 reminders the soonest 60 go over in a single batch, with nothing to cancel first.
    // Scheduling them one by one would show up as more saves.
    await w.replace(set('MEB:L', now + HOUR, 3000, 12 * HOUR, 10_000));
    expect(saves).toHaveBeenCalledTimes(1);
    await w.cancel('MEB:L');
    expect(saves).toHaveBeenCalledTimes(2);
    expect(await center.pendingNotificationRequests()).toEqual([]);
  });

  it('a set the device refuses entirely is not kept', async () => {
    fakeClock.set(now);
    // Everything but batch scheduling is inherited from the shared double, so reading the pending
    // list still works and only the handover fails.
    const refusing = Object.assign(Object.create(memoryNotifications) as AppNotificationCenter, {
      zonedScheduleMany: () => Promise.reject(new Error('too many alarms')),
    });
    const w = windowOf(4, refusing);
    await expect(w.replace(set('MEB:R', now + HOUR, 10, DAY, 10))).rejects.toThrow(RemindersRefusedError);
    // The set is stored before the device is asked, so this holds only because replace saves again
    // without it once all four given ids are refused.
    expect(await w.held()).toEqual([]);
  });

  it('changes run one after the other: the last word stands and no id is handed out twice', async () => {
    fakeClock.set(now);
    const w = windowOf(10);
    // Picks the five lowest free ids. The window calls the inner function when the change's turn
    // comes, so it sees the ids of the changes before it.
    const build = (head: string) => (taken: ReadonlySet<number>) => {
      let id = 1;
      const ids: number[] = [];
      while (ids.length < 5) {
        if (!taken.has(id)) ids.push(id);
        id++;
      }
      return { head, zone: 'UTC', details: {}, reminders: ids.map((i, k) => ({ id: i, at: now + (k + 1) * HOUR, title: '', body: '' })) };
    };
    // Started together without waiting, they run in call order: A takes 1 to 5, B takes 6 to 10,
    // the cancel frees 1 to 5, and the last A takes those again. Run side by side, A and B would
    // both pick 1 to 5.
    await Promise.all([w.replace(build('MEB:A')), w.replace(build('MEB:B')), w.cancel('MEB:A'), w.replace(build('MEB:A'))]);
    const pending = await memoryNotifications.pending();
    expect(new Set(pending.map((p) => p.id)).size).toBe(10);
    expect(heads(pending)).toEqual([...Array(5).fill('MEB:A'), ...Array(5).fill('MEB:B')]);
  });
});

describe('notifications outside the sets', () => {
  const now = fakeClock.now();
  const daily = (id: number, tag: string) => ({
    id,
    title: tag,
    body: '',
    when: new Date(now + HOUR),
    opts: { payload: `${tag}|${id}`, matchDateTimeComponents: 'time' as const },
  });

  // [what, the sets first, what the change names stale, how many it adds, pending heads after, kept heads after]
  it.each([
    ['take their room from the soonest reminders of the sets', [['MED:A', 1]], 'QUO:', 2, ['MED:A', 'MED:A', 'QUO:9', 'QUO:9'], ['MED:A']],
    ['replace a set of the same head, pending or kept', [['MED:B', 1], ['MED:A', 1]], 'MED:B', 2, ['MED:A', 'MED:A', 'MED:B', 'MED:B'], ['MED:A']],
    ['add nothing when there is nothing to add, and still drop what is stale', [['MED:B', 1], ['MED:A', 1]], 'MED:B', 0, ['MED:A', 'MED:A', 'MED:A', 'MED:A'], ['MED:A']],
  ] as const)('%s', async (_what, sets, stale, adds, pendingAfter, keptAfter) => {
    fakeClock.set(now);
    const w = windowOf(4);
    // The sets get separate id ranges, because the window looks reminders up by id across all
    // sets.
    for (const [head, from] of sets) await w.replace(set(head, now + from * HOUR, 10, DAY, head === 'MED:A' ? 100 : 200));
    // Starts empty, so the check on taken ids below fails if build is never called.
    let seen: ReadonlySet<number> = new Set();
    const tag = stale === 'QUO:' ? 'QUO:9' : stale;
    // With a budget of 4, adding 2 leaves the sets 2 places, and adding 0 leaves them all 4. A
    // stale head goes from the device and from the stored sets alike.
    const ids = await w.schedule(
      (payload) => payload?.startsWith(stale) ?? false,
      (taken) => {
        seen = taken;
        return Array.from({ length: adds }, (_, i) => daily(1000 + i, tag));
      },
    );
    expect(ids).toEqual(Array.from({ length: adds }, (_, i) => 1000 + i));
    // Every id a set keeps was named taken, pending or not.
    for (const p of await w.held()) expect(seen.has(p.id)).toBe(true);
    expect(heads(await memoryNotifications.pending())).toEqual(pendingAfter);
    expect([...new Set((await w.held()).map((p) => p.payload?.split('|')[0]))]).toEqual(keptAfter);
  });

  it('logout clears them all, kept and pending, after the change under way', async () => {
    fakeClock.set(now);
    const w = windowOf(4);
    await w.replace(set('MED:A', now + HOUR, 10, DAY, 100));
    // Deliberately not awaited, so that clearAll is queued while this change is still under way.
    // Without the queue, the clearing could come before id 1000 is handed over and leave it
    // pending.
    const under = w.schedule(() => false, () => [daily(1000, 'QUO:1')]);
    await w.clearAll();
    await under;
    expect(await memoryNotifications.pending()).toEqual([]);
    expect(await w.held()).toEqual([]);
  });
});

describe('reminders an earlier version handed the device all at once', () => {
  const now = fakeClock.now();

  it('come under the window: the soonest stay pending, the others are kept for later, and off takes them all', async () => {
    fakeClock.set(now);
    for (let i = 0; i < 300; i++) {
      await memoryNotifications.zonedSchedule(1000 + i, 'Metformin', 'b', new Date(now + (i + 1) * HOUR), { payload: `MEB:M2|${1000 + i}` });
    }
    await memoryNotifications.zonedSchedule(7, 'Daily', '', new Date(now + 2 * HOUR), { payload: 'QUO:7|', matchDateTimeComponents: 'time' });
    const w = windowOf(10);
    // The 301 already pending exceed the budget of 10, so there is no room and this reminder is
    // only stored.
    await w.replace(set('APP:1', now + 500 * HOUR, 1, HOUR, 9));
    // Not a kind taken over: they stay as they are.
    expect((await memoryNotifications.pending()).length).toBe(301);
    // The registration is module state with no way to remove it, so it also holds for the tests
    // that follow.
    takeOverEarlierReminders('MEB', { channelId: 'buddy' });
    await w.topUp();
    expect((await memoryNotifications.pending()).length).toBe(10);
    // The daily one takes one place and the nine soonest doses the rest, which is why two fire at
    // + 2 h.
    expect(await pendingTimes()).toEqual([now + HOUR, now + 2 * HOUR, now + 2 * HOUR, ...[3, 4, 5, 6, 7, 8, 9].map((h) => now + h * HOUR)]);
    expect((await w.held()).filter((p) => p.payload?.startsWith('MEB:M2|'))).toHaveLength(300);
    memoryNotifications.advance(20 * HOUR);
    await w.topUp();
    expect(Math.min(...(await pendingTimes()))).toBe(now + 21 * HOUR);
    // Dose i has id 1000 + i and fires at i + 1 hours, so 1025 is due at + 26 h, within the 21 to
    // 29 h now pending. Its text comes from the store, since its first copy on the device was
    // cancelled.
    const refilled = (await memoryNotifications.pending()).find((p) => p.id === 1025);
    expect(refilled).toEqual({ id: 1025, title: 'Metformin', body: 'b', payload: 'MEB:M2|1025' });
    await w.cancel('MEB:M2');
    // With the doses gone there is room at last for the appointment stored at the start.
    expect(heads(await memoryNotifications.pending())).toEqual(['APP:1', 'QUO:7']);
  });
});

describe('when the window is topped up', () => {
  const now = fakeClock.now();

  async function drained(): Promise<void> {
    fakeClock.set(now);
    await reminderWindow.replace(set('MEB:W', now + HOUR, 200, HOUR, 1));
    // The extra millisecond puts the tenth reminder clearly in the past; ten have fired and
    // nothing has refilled their places.
    memoryNotifications.advance(10 * HOUR + 1);
    expect((await memoryNotifications.pending()).length).toBe(notificationBudget - 10);
  }

  // One test covers all three triggers because watchReminderWindow registers them on its first
  // call only.
  it('on opening, on resuming and on a background run', async () => {
    await drained();
    await watchReminderWindow();
    // The top-ups on opening and resuming are started without being awaited, so the result has to
    // be polled for.
    await vi.waitFor(async () => expect((await memoryNotifications.pending()).length).toBe(notificationBudget));

    memoryNotifications.advance(5 * HOUR);
    appLifecycle.emit('paused');
    appLifecycle.emit('resumed');
    await vi.waitFor(async () => expect((await memoryNotifications.pending()).length).toBe(notificationBudget));
    expect(Math.min(...(await pendingTimes()))).toBe(now + 16 * HOUR);

    memoryNotifications.advance(7 * HOUR);
    // The callbacks given here do nothing; the refill comes from the handler watchReminderWindow
    // passed to onBackgroundRun.
    await memoryBackgroundFetch.configure(
      { minimumFetchInterval: 15, stopOnTerminate: false, startOnBoot: true, enableHeadless: true, requiredNetworkType: 'ANY' },
      () => undefined,
      () => undefined,
    );
    expect(await memoryBackgroundFetch.fire()).toBe(true);
    // Checked without polling: that handler returns the top-up's promise, and the run is expected
    // to finish only after it.
    expect((await memoryNotifications.pending()).length).toBe(notificationBudget);
    expect(Math.min(...(await pendingTimes()))).toBe(now + 23 * HOUR);
  });
});
