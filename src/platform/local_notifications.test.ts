// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { TZDate } from '@date-fns/tz';
import { clockSlot, SystemClock } from './clock';
import { CapacitorLocalNotifications, localNotifications, localNotificationsSlot } from './local_notifications';
import { repeatDailyChannel } from '../viewmodel/daily_notifications';
import { buildNotificationDetails, channelSettings } from './default_channel';
import { nextOccurrence, type DateTimeComponents } from './notification_schedule';
import { fakeClock, memoryNotifications } from '../../test_kit/platform_doubles';

/**
 * Milliseconds, the unit of the clock and of every due time below.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const zone = 'Africa/Lagos'; // UTC+1, no daylight saving

// The fake clock starts on Monday 6 January 2025, 09:00 in Lagos.
const at = (y: number, m: number, d: number, h: number, min = 0) => new TZDate(y, m - 1, d, h, min, zone);

describe('nextOccurrence', () => {
  // Columns: name, anchor, which parts of the anchor must match, the moment to search after,
  // expected result. The result lies strictly after that moment, so a daily 09:00 asked for at
  // 09:00 gives tomorrow. Parts that are not matched are ignored: a yearly anchor from 15 March
  // 2020 gives 15 March 2025. A yearly 29 February waits for the next leap year, 2028, and does
  // not slide to 28 February or 1 March.
  const rows: [string, TZDate, DateTimeComponents, TZDate, TZDate][] = [
    ['daily, later today', at(2025, 1, 1, 10), 'time', at(2025, 1, 6, 9), at(2025, 1, 6, 10)],
    ['daily, passed today', at(2025, 1, 1, 8), 'time', at(2025, 1, 6, 9), at(2025, 1, 7, 8)],
    ['daily, exactly now is past', at(2025, 1, 1, 9), 'time', at(2025, 1, 6, 9), at(2025, 1, 7, 9)],
    ['daily, month end', at(2025, 1, 1, 9), 'time', at(2025, 1, 31, 10), at(2025, 2, 1, 9)],
    ['weekly Friday from Monday', at(2025, 1, 3, 9), 'dayOfWeekAndTime', at(2025, 1, 6, 9), at(2025, 1, 10, 9)],
    ['weekly Monday, passed today', at(2024, 12, 30, 8), 'dayOfWeekAndTime', at(2025, 1, 6, 9), at(2025, 1, 13, 8)],
    ['yearly, later this year', at(2020, 3, 15, 9), 'dateAndTime', at(2025, 1, 6, 9), at(2025, 3, 15, 9)],
    ['yearly, passed this year', at(2020, 1, 1, 9), 'dateAndTime', at(2025, 1, 6, 9), at(2026, 1, 1, 9)],
    ['yearly 29 February', at(2024, 2, 29, 9), 'dateAndTime', at(2025, 1, 6, 9), at(2028, 2, 29, 9)],
  ];
  it.each(rows)('%s', (_name, anchor, match, after, expected) => {
    expect(new Date(nextOccurrence(anchor.getTime(), zone, match, after.getTime()))).toEqual(new Date(expected.getTime()));
  });

  // London moves to summer time on 30 March 2025. 09:00 on the 29th is 09:00 UTC, but 09:00 on the
  // 30th is 08:00 UTC, so the gap is 23 hours. Adding a flat 24 hours would ring at 10:00 local
  // time.
  it('keeps the wall-clock time across a daylight-saving change', () => {
    const london = (d: number, h: number) => new TZDate(2025, 2, d, h, 0, 'Europe/London');
    const next = nextOccurrence(london(29, 9).getTime(), 'Europe/London', 'time', london(29, 10).getTime());
    expect(new TZDate(next, 'Europe/London').getHours()).toBe(9);
    expect(next - london(29, 9).getTime()).toBe(23 * HOUR);
  });
});

describe('in-memory local notifications', () => {
  it('starts at the fixed time', () => {
    expect(fakeClock.now()).toBe(at(2025, 1, 6, 9).getTime());
  });

  // Each of the 14 steps lands on 09:00 in Lagos, exactly when the daily one is due, so a due time
  // equal to now must count as due. That gives 14 showings, from 7 to 20 January, and two Fridays,
  // the 10th and the 17th.
  it('fires daily, weekly and yearly repeats and arms them again', async () => {
    await localNotifications.zonedSchedule(1, 'Quote Of The day', 'q', at(2025, 1, 7, 9), {
      payload: 'QUO:1|',
      matchDateTimeComponents: 'time',
    });
    await localNotifications.zonedSchedule(2, 'Brain Teaser !', 'b', at(2025, 1, 10, 9), {
      payload: 'BTQ:2|',
      matchDateTimeComponents: 'dayOfWeekAndTime',
    });
    await localNotifications.zonedSchedule(3, 'Birthday', 'y', at(2025, 1, 8, 12), {
      matchDateTimeComponents: 'dateAndTime',
    });

    // The app open the whole time: every day its own.
    for (let d = 0; d < 14; d++) memoryNotifications.advance(DAY);
    const fired = (id: number) => memoryNotifications.shown.filter((n) => n.id === id).map((n) => n.at);
    expect(fired(1)).toHaveLength(14);
    expect(fired(1)[0]).toBe(at(2025, 1, 7, 9).getTime());
    expect(fired(2)).toEqual([at(2025, 1, 10, 9).getTime(), at(2025, 1, 17, 9).getTime()]);
    // The step that passes this one ends at 09:00 on 9 January, yet the recorded time is 12:00 on
    // the 8th: `at` holds the due time, not the moment the clock stopped.
    expect(fired(3)).toEqual([at(2025, 1, 8, 12).getTime()]);
    expect((await localNotifications.pendingNotificationRequests()).map((p) => p.id).sort()).toEqual([1, 2, 3]);
    expect(memoryNotifications.nextFireTime(3)).toBe(at(2026, 1, 8, 12).getTime());
    // Shown in time order.
    const times = memoryNotifications.shown.map((n) => n.at);
    // Sorting a copy matters: sort works in place, so sorting `times` itself would compare the
    // array with itself and pass whatever the order.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
  });

  // One jump from 6 January to 5 February, 09:00, passes many due times, but each schedule may
  // show only once, or the user would meet a pile of old reminders. The daily one is last due on 5
  // February, right at the end of the jump; the weekly one on Friday 31 January, five days earlier
  // and so within its seven-day bound.
  it('after 30 days closed, shows one per repeating schedule, the latest, and goes on from there', async () => {
    await localNotifications.zonedSchedule(1, 'Quote Of The day', 'q', at(2025, 1, 7, 9), { matchDateTimeComponents: 'time' });
    await localNotifications.zonedSchedule(2, 'Brain Teaser !', 'b', at(2025, 1, 10, 9), { matchDateTimeComponents: 'dayOfWeekAndTime' });
    memoryNotifications.advance(30 * DAY);
    const fired = (id: number) => memoryNotifications.shown.filter((n) => n.id === id).map((n) => n.at);
    const now = fakeClock.now();
    expect(fired(1)).toHaveLength(1);
    expect(fired(2)).toHaveLength(1);
    expect(now - fired(1)[0]).toBeLessThan(DAY);
    expect(now - fired(2)[0]).toBeLessThan(7 * DAY);
    // The next firing is counted on from the latest occurrence, not from the first missed one, so
    // a single further day brings exactly one more showing.
    expect(memoryNotifications.nextFireTime(1)).toBe(fired(1)[0] + DAY);
    memoryNotifications.advance(DAY);
    expect(fired(1)).toHaveLength(2);
  });

  // The clock stands at 09:00 and the pill is due at 09:30: 29 minutes show nothing, and the
  // thirtieth shows it. A one-off leaves the pending list once fired, and since it has no later
  // match to move to, a past time is rejected.
  it('fires a one-off once, then forgets it; a one-off in the past is refused', async () => {
    await localNotifications.zonedSchedule(7, 'Pill', 'Take it', at(2025, 1, 6, 9, 30), { payload: 'MED:5|7' });
    memoryNotifications.advance(29 * 60_000);
    expect(memoryNotifications.shown).toHaveLength(0);
    memoryNotifications.advance(60_000);
    expect(memoryNotifications.shown.map((n) => n.payload)).toEqual(['MED:5|7']);
    expect(await localNotifications.pendingNotificationRequests()).toEqual([]);
    await expect(localNotifications.zonedSchedule(8, 't', 'b', at(2025, 1, 1, 9))).rejects.toThrow(/future/);
  });

  // Unlike a one-off, a repeat may be given a start in the past. It is 09:00 on Monday and the
  // start was 08:00, so the first firing is the following Monday. advance(0) moves no time but
  // gives anything already due its chance to show.
  it('a repeat whose start has passed fires first at its next match, not at once', async () => {
    await localNotifications.zonedSchedule(4, 'Wellness Message', 'w', at(2025, 1, 6, 8), {
      matchDateTimeComponents: 'dayOfWeekAndTime',
    });
    memoryNotifications.advance(0);
    expect(memoryNotifications.shown).toHaveLength(0);
    expect(memoryNotifications.nextFireTime(4)).toBe(at(2025, 1, 13, 8).getTime());
  });

  it('cancels one or all, pending and shown', async () => {
    await localNotifications.zonedSchedule(1, 'a', 'a', at(2025, 1, 7, 9), { matchDateTimeComponents: 'time' });
    await localNotifications.zonedSchedule(2, 'b', 'b', at(2025, 1, 7, 9), { matchDateTimeComponents: 'time' });
    await localNotifications.zonedSchedule(1, 'a2', 'a2', at(2025, 1, 8, 9)); // same id replaces
    // Replacing id 1 also moves it to the end of the pending list, hence 'b' before 'a2'.
    expect((await localNotifications.pendingNotificationRequests()).map((p) => p.title)).toEqual(['b', 'a2']);
    await localNotifications.cancel(2);
    expect((await localNotifications.pendingNotificationRequests()).map((p) => p.id)).toEqual([1]);
    await localNotifications.show(9, 'now', 'now');
    await localNotifications.cancelAll();
    expect(await localNotifications.pendingNotificationRequests()).toEqual([]);
    expect(await localNotifications.activeNotifications()).toEqual([]);
    memoryNotifications.advance(3 * DAY);
    // `shown` is a history that cancelling does not erase, so it still holds 9. The three days
    // just passed cover the old due times of ids 1 and 2; neither may appear.
    expect(memoryNotifications.shown.map((n) => n.id)).toEqual([9]);
  });

  // Both calls happen at the same fake time with the same id, so the active list holds one entry
  // while the history keeps both versions. The entry is gone once exactly 2000 ms have passed.
  it('a notification shown with a time-out leaves the active list by itself; the same id replaces', async () => {
    await localNotifications.show(12, '', '', 'FCM:12|12', { groupKey: '12S', inboxLines: ['hi'], timeoutAfterMs: 2000 });
    await localNotifications.show(12, '', '', 'FCM:12|12', { groupKey: '12S', inboxLines: ['again'], timeoutAfterMs: 2000 });
    expect(await localNotifications.activeNotifications()).toEqual([
      { id: 12, title: '', body: '', payload: 'FCM:12|12', groupKey: '12S' },
    ]);
    memoryNotifications.advance(2000);
    expect(await localNotifications.activeNotifications()).toEqual([]);
    expect(memoryNotifications.shown.map((n) => n.details.inboxLines)).toEqual([['hi'], ['again']]);
  });

  it('a tap reaches the callback given at initialisation; launch details follow the double', async () => {
    const onSelect = vi.fn();
    // Dropped rather than queued: the later check for exactly one call would fail if this tap were
    // delivered after initialize.
    await memoryNotifications.tap('LAB'); // before initialisation: ignored
    await localNotifications.initialize({ onSelectNotification: onSelect });
    await memoryNotifications.tap('LAB');
    expect(onSelect).toHaveBeenCalledExactlyOnceWith('LAB');
    expect(await localNotifications.getNotificationAppLaunchDetails()).toEqual({ didNotificationLaunchApp: false, payload: null });
    memoryNotifications.launchPayload = 'MED:3|9';
    expect(await localNotifications.getNotificationAppLaunchDetails()).toEqual({ didNotificationLaunchApp: true, payload: 'MED:3|9' });
  });

  it('refuses ids that do not fit 32 bits', async () => {
    // 2 ** 31 is 2147483648, one more than the largest signed 32-bit integer.
    await expect(localNotifications.show(2 ** 31, 't', 'b')).rejects.toThrow(RangeError);
  });
});

describe('browser local notifications', () => {
  it('fire by timer while open, keep their schedule across a reload, and re-arm repeats', async () => {
    // The fake timers also replace Date.now, which SystemClock reads, so advanceTimersByTime moves
    // the clock and the service's timers together. The clock double moves only by its own calls,
    // which is why a SystemClock is installed before the service is made.
    vi.useFakeTimers({ now: at(2025, 1, 6, 9).getTime() });
    try {
      localStorage.clear();
      clockSlot.install(new SystemClock());
      localNotificationsSlot.restoreDefault();
      const first = localNotificationsSlot.current();
      await first.zonedSchedule(5, 'Survey', 's', at(2025, 1, 6, 9, 1), { payload: 'SUV:5|', matchDateTimeComponents: 'time' });

      // A reload: a new instance reads the stored schedule.
      localNotificationsSlot.restoreDefault();
      const second = localNotificationsSlot.current();
      expect(second).not.toBe(first);
      expect(await second.pendingNotificationRequests()).toEqual([{ id: 5, title: 'Survey', body: 's', payload: 'SUV:5|' }]);

      vi.advanceTimersByTime(60_000);
      expect(second.shown.map((n) => [n.payload, n.systemShown])).toEqual([['SUV:5|', false]]);
      vi.advanceTimersByTime(DAY);
      expect(second.shown).toHaveLength(2);
      // The new due time must reach storage as well, since that is what a reload reads. After
      // firings at 09:01 on 6 and 7 January the entry stands at 8 January, 09:01.
      expect(JSON.parse(localStorage.getItem('kelvara.notifications.pending')!)[0].due).toBe(at(2025, 1, 8, 9, 1).getTime());
    } finally {
      // In the finally block so that a failed expectation does not leave later tests with a
      // stopped clock or a stored schedule.
      vi.useRealTimers();
      localStorage.clear();
    }
  });
});

describe('on a phone (the plugin)', () => {
  type Listener = (a: { notification: { extra: unknown } }) => void;

  // Stands in for the plugin and records its use: `calls` lists permission requests and checks,
  // `channels` the channels created, and `batches` pairs each method with how many notifications
  // it was given, so one call for sixty differs from sixty calls for one.
  function fakePlugin(opts: { launchPayload?: string } = {}) {
    const calls: string[] = [];
    const channels: unknown[] = [];
    let listener: Listener | null = null;
    const plugin = {
      addListener: async (_event: string, l: Listener) => {
        listener = l;
        // The plugin replays the tap that launched the app as soon as a listener is added.
        if (opts.launchPayload) l({ notification: { extra: { payload: opts.launchPayload } } });
        return { remove: async () => undefined };
      },
      requestPermissions: async () => (calls.push('request'), { display: 'granted' }),
      checkPermissions: async () => (calls.push('check'), { display: 'granted' }),
      createChannel: async (c: unknown) => void channels.push(c),
      schedule: async (o: { notifications: unknown[] }) => (batches.push(['schedule', o.notifications.length]), { notifications: [] }),
      cancel: async (o: { notifications: unknown[] }) => void batches.push(['cancel', o.notifications.length]),
      // Of these two only 3 falls in the range 1 to 60 that the batch test cancels, so just one
      // delivered notification should be removed and 99 left alone.
      getDeliveredNotifications: async () => ({ notifications: [{ id: 3 }, { id: 99 }] }),
      removeDeliveredNotifications: async (o: { notifications: unknown[] }) => void batches.push(['remove delivered', o.notifications.length]),
      // One entry of each kind: `at` marks a one-off with a fixed moment, given as an ISO string,
      // and `on` a repeat that has no single time.
      getPending: async () => ({
        notifications: [
          { id: 1, schedule: { at: '2031-01-01T07:30:00.000Z', allowWhileIdle: true } },
          { id: 2, schedule: { on: { hour: 9, minute: 0 }, allowWhileIdle: true } },
        ],
      }),
    };
    // Declared after the object whose methods push to it. That works because those methods run
    // only once fakePlugin has returned.
    const batches: [string, number][] = [];
    const tapNow = (payload: string) => listener?.({ notification: { extra: { payload } } });
    // The double has only the methods these tests need; `never` is assignable to every type, so
    // the constructor accepts it without a full plugin.
    return { plugin: plugin as never, calls, channels, tapNow, batches };
  }

  it('a batch is one plugin call, the channel made once; a request it would refuse is left out', async () => {
    const { plugin, batches, channels } = fakePlugin();
    const service = new CapacitorLocalNotifications(Promise.resolve(plugin), () => 'ios');
    const later = new Date(Date.now() + 86_400_000);
    const requests = Array.from({ length: 60 }, (_, i) => ({ id: i + 1, title: 't', body: 'b', when: later, opts: repeatDailyChannel }));
    // Request 61 is a one-off a second in the past. It must be dropped on its own, without failing
    // the other sixty, and the returned ids tell the caller which were accepted.
    const taken = await service.zonedScheduleMany([...requests, { id: 61, title: 't', body: 'b', when: new Date(Date.now() - 1000) }]);
    expect(taken).toEqual(requests.map((r) => r.id));
    expect(channels).toHaveLength(1);
    await service.cancelMany(Array.from({ length: 60 }, (_, i) => i + 1));
    // Cancelling covers both sides: the sixty pending ones in one call, then those among them
    // already delivered.
    expect(batches).toEqual([['schedule', 60], ['cancel', 60], ['remove delivered', 1]]);
    expect(await service.pendingOneOffTimes()).toEqual(new Map([[1, Date.UTC(2031, 0, 1, 7, 30)]]));
  });

  // The fake replays the tap inside addListener, while initialize is still running. The service
  // has to hold that payload for getNotificationAppLaunchDetails; passing it to the callback as
  // well would handle the same tap twice.
  it('the launching tap is handed to the start decision, not routed before it; later taps go straight', async () => {
    const { plugin, tapNow } = fakePlugin({ launchPayload: 'MED:12|7' });
    const service = new CapacitorLocalNotifications(Promise.resolve(plugin), () => 'android');
    const routed: (string | null)[] = [];
    await service.initialize({ onSelectNotification: (p) => void routed.push(p) });
    expect(routed).toEqual([]);
    expect(await service.getNotificationAppLaunchDetails()).toEqual({ didNotificationLaunchApp: true, payload: 'MED:12|7' });
    tapNow('LAB');
    expect(routed).toEqual(['LAB']);
  });

  it('a start without a tap says so', async () => {
    const service = new CapacitorLocalNotifications(Promise.resolve(fakePlugin().plugin), () => 'android');
    await service.initialize({ onSelectNotification: () => undefined });
    expect(await service.getNotificationAppLaunchDetails()).toEqual({ didNotificationLaunchApp: false, payload: null });
  });

  it.each([
    ['ios', ['request']],
    ['android', ['check']],
  ])('at start on %s the permission is %j', async (platform, expected) => {
    const { plugin, calls } = fakePlugin();
    await new CapacitorLocalNotifications(Promise.resolve(plugin), () => platform).initialize({ onSelectNotification: () => undefined });
    // The whole list is compared, so on Android a permission request at start would fail the test
    // just as a missing check would.
    expect(calls).toEqual(expected);
  });

  // Both reminder channels: a locked phone shows only that the app has a notification (visibility 0).
  it.each([
    ['the default channel (dose, appointment, lab)', channelSettings(buildNotificationDetails()), 'fcm_default_channel', 'fcm_default_channel_name', 'fcm_default_channel_description'],
    ['the repeating reminders\' channel (refill, survey due, buddy)', repeatDailyChannel, 'repeatDailyAtTime channel id', 'repeatDailyAtTime channel name', 'repeatDailyAtTime description'],
  ])('%s is made once, with its importance, light and private lock-screen visibility', async (_what, details, id, name, description) => {
    // Two showings on one channel must create it once. The default channel's ledColor 0xff3eb16f
    // loses its leading ff byte and becomes '#3EB16F', and its 'private' visibility becomes 0.
    const { plugin, channels } = fakePlugin();
    const service = new CapacitorLocalNotifications(Promise.resolve(plugin), () => 'android');
    await service.show(1, 'Lab Reports', 'New Reports Available', 'LAB', details);
    await service.show(2, 'Lab Reports', 'New Reports Available', 'LAB', details);
    expect(channels).toEqual([{ id, name, description, importance: 5, vibration: true, lights: true, lightColor: '#3EB16F', visibility: 0 }]);
  });
});
