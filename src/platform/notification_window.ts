import { TZDate } from '@date-fns/tz';
import { onBackgroundRun } from './background_fetch';
import { clock as platformClock, type Clock } from './clock';
import {
  localNotifications,
  type LocalNotificationsService,
  type NotificationDetails,
  type PendingNotificationRequest,
  type ScheduleRequest,
} from './local_notifications';
import { errorText, log } from './log';
import { Preferences } from './preferences';
import { sessionEpoch } from './session_epoch';
import { deviceTimeZone } from './time_zone';

/**
 * Dated reminders, such as a course's doses or an appointment's reminders, are kept here as
 * sets. Only the soonest of all of them are handed to the device, because iOS keeps 64 pending
 * notifications per app and drops the rest unseen, and many Androids refuse an app's alarms
 * past about 500. The budget counts every pending notification of the app, the repeating ones
 * included, and leaves room under iOS's 64.
 * The window is topped up when the app opens, resumes and runs its background check.
 */
export const notificationBudget = 60;

interface WindowReminder {
  id: number;
  /** Clock time it fires at. */
  at: number;
  title: string;
  body: string;
}

/** One owner's reminders: their payloads are `${head}|${id}`. */
export interface ReminderSet {
  head: string;
  /** The zone the times were planned in; the device gets them in it. */
  zone: string;
  details: NotificationDetails;
  reminders: WindowReminder[];
}

/** Stored form: the set's most common title and body once, items as [id, at] or [id, at, title, body]. */
interface StoredSet {
  head: string;
  zone: string;
  details: NotificationDetails;
  title: string;
  body: string;
  items: ([number, number] | [number, number, string, string])[];
}

const storageKey = 'notificationWindow';

/** The payload up to its first "|"; null without one. */
function headOf(payload: string | null | undefined): string | null {
  if (payload == null) return null;
  const bar = payload.indexOf('|');
  return bar < 0 ? null : payload.substring(0, bar);
}

const payloadOf = (head: string, id: number): string => `${head}|${id}`;

function toStored(set: ReminderSet): StoredSet {
  const first = set.reminders[0];
  const title = first?.title ?? '';
  const body = first?.body ?? '';
  return {
    head: set.head,
    zone: set.zone,
    details: set.details,
    title,
    body,
    items: set.reminders.map((r) => (r.title === title && r.body === body ? [r.id, r.at] : [r.id, r.at, r.title, r.body])),
  };
}

function fromStored(s: StoredSet): ReminderSet {
  return {
    head: s.head,
    zone: s.zone,
    details: s.details,
    reminders: s.items.map(([id, at, title, body]) => ({ id, at, title: title ?? s.title, body: body ?? s.body })),
  };
}

function isStoredSet(x: unknown): x is StoredSet {
  if (x === null || typeof x !== 'object') return false;
  const s = x as Record<string, unknown>;
  return (
    typeof s.head === 'string' &&
    typeof s.zone === 'string' &&
    typeof s.title === 'string' &&
    typeof s.body === 'string' &&
    typeof s.details === 'object' &&
    s.details !== null &&
    Array.isArray(s.items) &&
    s.items.every(
      (i) =>
        Array.isArray(i) &&
        typeof i[0] === 'number' &&
        typeof i[1] === 'number' &&
        (i.length === 2 || (i.length === 4 && typeof i[2] === 'string' && typeof i[3] === 'string')),
    )
  );
}

/** The device refused every reminder of a set it was given: nothing of the set is kept. */
export class RemindersRefusedError extends Error {
  constructor(readonly head: string, cause?: unknown) {
    super(`reminders of ${head} refused by the device`, { cause });
    this.name = 'RemindersRefusedError';
  }
}

interface WindowDeps {
  notifications: LocalNotificationsService;
  clock: Clock;
  prefs: () => Promise<Preferences>;
}

const defaultDeps: WindowDeps = {
  notifications: localNotifications,
  clock: platformClock,
  prefs: () => Preferences.load(),
};

export class NotificationWindow {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly deps: WindowDeps = defaultDeps,
    readonly budget = notificationBudget,
  ) {}

  /**
   * Puts `set` in place of every reminder with its head, whether kept here or pending on the
   * device, then hands the soonest of all sets to the device. `set` may be built from the ids
   * already taken, so that two changes never hand out one id twice.
   *
   * Resolves with how many of the set's reminders are kept (0 when none is still to come).
   * Rejects with RemindersRefusedError when the device refused every one it was given, and the
   * set is then not kept. `started` is the session the caller began its work in. A change of a
   * session that has ended meanwhile (a logout) is dropped.
   */
  replace(next: ReminderSet | ((taken: ReadonlySet<number>) => ReminderSet), started = sessionEpoch.current()): Promise<number> {
    return this.serial(async () => {
      if (!sessionEpoch.isCurrent(started)) {
        log('Reminder change of an ended session dropped');
        return 0;
      }
      const set = typeof next === 'function' ? next(await this.takenIds()) : next;
      const now = this.deps.clock.now();
      const kept = set.reminders.filter((r) => r.at > now);
      const sets = (await this.load()).filter((s) => s.head !== set.head);
      if (kept.length > 0) sets.push({ ...set, reminders: kept });
      const { given, taken, failure } = await this.reconcile(sets, new Set([set.head]));
      const mine = new Set(kept.map((r) => r.id));
      const gave = given.filter((id) => mine.has(id));
      if (gave.length > 0 && !taken.some((id) => mine.has(id))) {
        log('Reminders refused by the device; none kept', set.head, failure === undefined ? '' : errorText(failure));
        await this.save(sets.filter((s) => s.head !== set.head));
        throw new RemindersRefusedError(set.head, failure);
      }
      if (failure !== undefined) log('Reminders not handed to the device; tried again at the next top-up', errorText(failure));
      return kept.length;
    });
  }

  /**
   * Notifications kept outside the sets, under the same budget and ids. These are the repeating
   * ones: daily content, survey reminders, a continuous medicine's doses.
   * 1. Those that `stale` picks are cancelled.
   * 2. `build` plans the new ones, knowing every id taken, pending or kept here.
   * 3. The sets give up the room the new ones need.
   * 4. They are handed to the device as one batch.
   * Resolves with the ids the device took. As in `replace`, a change of an ended session
   * (`started`) is dropped.
   */
  schedule(
    stale: (payload: string | null) => boolean,
    build: (taken: ReadonlySet<number>) => ScheduleRequest[],
    started = sessionEpoch.current(),
  ): Promise<number[]> {
    return this.serial(async () => {
      if (!sessionEpoch.isCurrent(started)) {
        log('Notification change of an ended session dropped');
        return [];
      }
      const { notifications } = this.deps;
      const pending = await notifications.pendingNotificationRequests();
      const gone = new Set(pending.filter((p) => stale(p.payload)).map((p) => p.id));
      if (gone.size > 0) await notifications.cancelMany([...gone]);
      const sets = (await this.load()).filter((s) => !s.reminders.some((r) => stale(payloadOf(s.head, r.id))));
      const taken = new Set(pending.map((p) => p.id).filter((id) => !gone.has(id)));
      for (const s of sets) for (const r of s.reminders) taken.add(r.id);
      const requests = build(taken);
      // Room first, so that the device never holds more than the budget.
      const { failure } = await this.reconcile(sets, new Set(), requests.length);
      if (failure !== undefined) log('Reminders not handed to the device; tried again at the next top-up', errorText(failure));
      return requests.length === 0 ? [] : notifications.zonedScheduleMany(requests);
    });
  }

  /**
   * Logout's device step: every notification cancelled and nothing kept. It waits for the change
   * under way (a top-up, say), so that nothing that change hands the device outlives the logout.
   */
  clearAll(): Promise<void> {
    return this.serial(async () => {
      await this.deps.notifications.cancelAll();
      await this.save([]);
    });
  }

  /** Cancels every reminder with one of these heads, kept here or pending on the device, and fills the room they leave. */
  cancel(...heads: string[]): Promise<void> {
    return this.serial(async () => {
      const drop = new Set(heads);
      await this.reconcile(
        (await this.load()).filter((s) => !drop.has(s.head)),
        drop,
      );
    });
  }

  /** Drops what has passed and hands the device the soonest reminders that fit. */
  topUp(): Promise<void> {
    return this.serial(async () => {
      const sets = await this.load();
      if (sets.length === 0 && takenOver.size === 0) return;
      const { failure } = await this.reconcile(sets, new Set());
      if (failure !== undefined) log('Reminders not handed to the device; tried again at the next top-up', errorText(failure));
    });
  }

  /** Every reminder kept and still to come, as pending requests (on the device or not yet). */
  held(): Promise<PendingNotificationRequest[]> {
    return this.serial(async () => {
      const now = this.deps.clock.now();
      return (await this.load()).flatMap((s) =>
        s.reminders.filter((r) => r.at > now).map((r) => ({ id: r.id, title: r.title, body: r.body, payload: payloadOf(s.head, r.id) })),
      );
    });
  }

  /** Ids held by a pending notification or kept here. */
  private async takenIds(): Promise<Set<number>> {
    const taken = new Set((await this.deps.notifications.pendingNotificationRequests()).map((p) => p.id));
    for (const s of await this.load()) for (const r of s.reminders) taken.add(r.id);
    return taken;
  }

  private serial<T>(fn: () => Promise<T>): Promise<T> {
    const run = this.queue.then(fn, fn);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async load(): Promise<ReminderSet[]> {
    const text = (await this.deps.prefs()).getString(storageKey);
    if (text == null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isStoredSet).map(fromStored) : [];
    } catch {
      log('Stored reminder window unreadable; starting with none');
      return [];
    }
  }

  private async save(sets: ReminderSet[]): Promise<void> {
    const prefs = await this.deps.prefs();
    if (sets.length === 0) {
      if (prefs.has(storageKey)) await prefs.remove(storageKey);
    }
    else await prefs.setString(storageKey, JSON.stringify(sets.map(toStored)));
  }

  /**
   * Stores `sets` less what has passed. Then, each as one batch, cancels on the device what
   * carries a head of `drop` or no longer fits, and schedules what fits and is missing.
   * `reserve` is room kept free for notifications about to be scheduled outside the sets.
   * A batch the device refused comes back as `failure`, and the sets stay stored.
   */
  private async reconcile(
    next: ReminderSet[],
    drop: ReadonlySet<string>,
    reserve = 0,
  ): Promise<{ given: number[]; taken: number[]; failure?: unknown }> {
    const { notifications, clock } = this.deps;
    const pending = await notifications.pendingNotificationRequests();
    const sets = await this.takeOver(next, pending, drop);
    const now = clock.now();
    const live = sets
      .map((s) => ({ ...s, reminders: s.reminders.filter((r) => r.at > now) }))
      .filter((s) => s.reminders.length > 0);
    await this.save(live);

    const mine = new Map<number, { set: ReminderSet; r: WindowReminder }>();
    for (const set of live) for (const r of set.reminders) mine.set(r.id, { set, r });

    const cancel: number[] = [];
    const onDevice = new Set<number>();
    const othersIds = new Set<number>();
    for (const p of pending) {
      const m = mine.get(p.id);
      if (m && p.payload === payloadOf(m.set.head, p.id)) onDevice.add(p.id);
      else if (drop.has(headOf(p.payload) ?? '')) cancel.push(p.id);
      else othersIds.add(p.id);
    }

    const room = Math.max(0, this.budget - othersIds.size - reserve);
    const soonest = [...mine.values()]
      .filter(({ r }) => !othersIds.has(r.id))
      .sort((a, b) => a.r.at - b.r.at || a.r.id - b.r.id)
      .slice(0, room);
    const wanted = new Set(soonest.map(({ r }) => r.id));
    for (const id of onDevice) if (!wanted.has(id)) cancel.push(id);
    // In the sets' own order, as they were planned.
    const requests: ScheduleRequest[] = [...mine.values()]
      .filter(({ r }) => wanted.has(r.id) && !onDevice.has(r.id))
      .map(({ set, r }) => ({
        id: r.id,
        title: r.title,
        body: r.body,
        when: new TZDate(r.at, set.zone),
        opts: { ...set.details, payload: payloadOf(set.head, r.id) },
      }));

    if (cancel.length > 0) await notifications.cancelMany(cancel);
    let taken: number[] = [];
    let failure: unknown;
    if (requests.length > 0) {
      try {
        taken = await notifications.zonedScheduleMany(requests);
      } catch (e) {
        failure = e ?? new Error('refused');
      }
    }
    return { given: requests.map((r) => r.id), taken, failure };
  }

  /**
   * An earlier version of the app handed the device every dose of a course: its one-off
   * reminders of the kinds taken over join the sets, so that they are held to the budget too.
   */
  private async takeOver(sets: ReminderSet[], pending: PendingNotificationRequest[], drop: ReadonlySet<string>): Promise<ReminderSet[]> {
    if (takenOver.size === 0) return sets;
    const known = new Set(sets.flatMap((s) => s.reminders.map((r) => r.id)));
    const earlier = pending.filter((p) => {
      const head = headOf(p.payload);
      return head != null && !drop.has(head) && takenOver.has(head.split(':')[0]) && p.payload === payloadOf(head, p.id) && !known.has(p.id);
    });
    if (earlier.length === 0) return sets;
    const times = await this.deps.notifications.pendingOneOffTimes();
    const byHead = new Map(sets.map((s) => [s.head, { ...s, reminders: [...s.reminders] }]));
    for (const p of earlier) {
      const at = times.get(p.id);
      if (at == null) continue;
      const head = headOf(p.payload)!;
      let set = byHead.get(head);
      if (!set) {
        set = { head, zone: deviceTimeZone(), details: takenOver.get(head.split(':')[0])!, reminders: [] };
        byHead.set(head, set);
      }
      set.reminders.push({ id: p.id, at, title: p.title, body: p.body });
    }
    return [...byHead.values()];
  }
}

/** Kinds of reminder (the payload's tag before ":") taken over from an earlier version, with their channel. */
const takenOver = new Map<string, NotificationDetails>();

export function takeOverEarlierReminders(tag: string, details: NotificationDetails): void {
  takenOver.set(tag, details);
}

/** The app's one window. */
export const reminderWindow = new NotificationWindow();

const topUpNow = (why: string) => {
  reminderWindow.topUp().catch((e: unknown) => log('Reminder window not topped up', why, errorText(e)));
};

let watching = false;

/** Tops the window up now and each time the app comes back to the front. */
export async function watchReminderWindow(): Promise<void> {
  if (watching) return;
  watching = true;
  onBackgroundRun(() => reminderWindow.topUp());
  const { appLifecycle } = await import('./navigator/app_lifecycle');
  appLifecycle.subscribe((state) => {
    if (state === 'resumed') topUpNow('on resume');
  });
  topUpNow('on open');
}
