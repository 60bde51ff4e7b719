import { Capacitor } from '@capacitor/core';
import { clock as platformClock, type Clock } from './clock';
import { errorText, log } from './log';
import { firstFire, nextOccurrence, type DateTimeComponents } from './notification_schedule';
import { serviceSlot } from './service_slot';
import { testHooksEnabled } from './test_hooks';
import { zoneOf } from './time_zone';

export type { DateTimeComponents };

/** How a notification looks and groups; fields a platform cannot honour are ignored there. */
export interface NotificationDetails {
  channelId?: string;
  channelName?: string;
  channelDescription?: string;
  /** 0..5, 5 the highest. */
  importance?: number;
  /** -2..2, 2 the highest (older Android, where the channel does not decide). */
  priority?: number;
  /** Notification light on, its colour (0xAARRGGBB) and blink timing. */
  lights?: boolean;
  lightColor?: number;
  ledOnMs?: number;
  ledOffMs?: number;
  groupKey?: string;
  groupSummary?: boolean;
  /** Inbox style: the lines, their title and the summary. */
  inboxLines?: string[];
  inboxContentTitle?: string;
  inboxSummary?: string;
  /** No sound, vibration or lights. */
  silent?: boolean;
  /** Dismissed by itself after this many milliseconds. */
  timeoutAfterMs?: number;
  /**
   * What a locked screen shows of the channel's notifications: all ("public", the plugin's
   * default for a channel), only that the app has one ("private"), or nothing ("secret").
   * Android takes it when the channel is made; the browser has no lock screen.
   */
  visibility?: LockScreenVisibility;
}

export type LockScreenVisibility = 'public' | 'private' | 'secret';

/** The plugin's (and Android's) codes of the lock-screen visibilities. */
const visibilityCodes = { secret: -1, private: 0, public: 1 } as const;

interface ScheduleOptions extends NotificationDetails {
  payload?: string | null;
  matchDateTimeComponents?: DateTimeComponents | null;
}

/** One notification of a batch: what `zonedSchedule` takes. */
export interface ScheduleRequest {
  id: number;
  title: string;
  body: string;
  when: Date;
  opts?: ScheduleOptions;
}

interface InitializeSettings {
  onSelectNotification(payload: string | null): void | Promise<void>;
}

interface LaunchDetails {
  didNotificationLaunchApp: boolean;
  payload: string | null;
}

export interface PendingNotificationRequest {
  id: number;
  title: string;
  body: string;
  payload: string | null;
}

interface ActiveNotification extends PendingNotificationRequest {
  groupKey: string | null;
}

interface ShownNotification extends PendingNotificationRequest {
  /** Clock time it was shown at. */
  at: number;
  details: NotificationDetails;
  /** False when the browser had no permission and it was only recorded in the app. */
  systemShown: boolean;
}

export interface LocalNotificationsService {
  initialize(settings: InitializeSettings): Promise<boolean>;
  getNotificationAppLaunchDetails(): Promise<LaunchDetails>;
  show(id: number, title: string, body: string, payload?: string | null, details?: NotificationDetails): Promise<void>;
  /**
   * Schedules at `when` (a TZDate keeps its zone; a plain Date uses the device's). With
   * `matchDateTimeComponents` it repeats daily, weekly or yearly, and a start already past
   * fires first at its next match. A one-off time in the past is refused.
   */
  zonedSchedule(id: number, title: string, body: string, when: Date, opts?: ScheduleOptions): Promise<void>;
  /**
   * Schedules many as one change (one storage write in a browser, one plugin call on a phone).
   * A request `zonedSchedule` would refuse is left out; resolves with the ids taken.
   */
  zonedScheduleMany(requests: readonly ScheduleRequest[]): Promise<number[]>;
  cancel(id: number): Promise<void>;
  /** Cancels many as one change. */
  cancelMany(ids: readonly number[]): Promise<void>;
  cancelAll(): Promise<void>;
  pendingNotificationRequests(): Promise<PendingNotificationRequest[]>;
  /** When each pending one-off notification fires, by id (repeating ones are left out). */
  pendingOneOffTimes(): Promise<Map<number, number>>;
  activeNotifications(): Promise<ActiveNotification[]>;
}

/** What tests and browser tests can do to the service (the `notifications` hook). */
export interface NotificationTestControl {
  tap(payload: string | null): Promise<void>;
  pending(): Promise<PendingNotificationRequest[]>;
  readonly shown: readonly ShownNotification[];
  advance(ms: number): void;
  /** Clock time at which a pending notification fires next; null when unknown (a phone). */
  nextFireTime(id: number): number | null;
}

interface Entry extends PendingNotificationRequest {
  due: number;
  anchor: number;
  zone: string;
  match: DateTimeComponents | null;
  details: NotificationDetails;
}

interface Presenter {
  present(n: ShownNotification, onTap: () => void): boolean;
  dismiss?(id: number): void;
}

interface PendingStore {
  load(): Entry[];
  save(entries: Entry[]): void;
  /** Another window changed the schedule. */
  watch?(onChange: () => void): void;
}

function detailsOf(opts: ScheduleOptions | NotificationDetails | undefined): NotificationDetails {
  if (!opts) return {};
  const { payload: _p, matchDateTimeComponents: _m, ...details } = opts as ScheduleOptions;
  return details;
}

function checkId(id: number): void {
  if (!Number.isInteger(id) || id < -2147483648 || id > 2147483647) {
    throw new RangeError('notification id must be a 32-bit whole number');
  }
}

/**
 * Notifications kept and fired by the app itself: the browser's implementation and the
 * in-memory double. Pending ones fire when their time comes on the clock, by a timer while
 * the page is open or when the clock is moved. Repeating ones are then armed again.
 */
export class AppNotificationCenter implements LocalNotificationsService, NotificationTestControl {
  private entries: Entry[];
  private active = new Map<number, { n: ShownNotification; dismissAt: number | null }>();
  private readonly shownList: ShownNotification[] = [];
  private onSelect: InitializeSettings['onSelectNotification'] | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  launchPayload: string | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly presenter: Presenter,
    private readonly store: PendingStore | null,
    private readonly useTimers: boolean,
  ) {
    this.entries = store?.load() ?? [];
    // Another window's sign-in or logout replaced the schedule: this one follows instead of writing its own back.
    store?.watch?.(() => {
      this.entries = store.load();
      this.arm();
    });
    clock.subscribe(() => this.runDue());
    if (useTimers) this.runDue();
  }

  get shown(): readonly ShownNotification[] {
    return this.shownList;
  }

  async initialize(settings: InitializeSettings): Promise<boolean> {
    this.onSelect = settings.onSelectNotification;
    this.runDue();
    return true;
  }

  async getNotificationAppLaunchDetails(): Promise<LaunchDetails> {
    return { didNotificationLaunchApp: this.launchPayload != null, payload: this.launchPayload };
  }

  async show(id: number, title: string, body: string, payload: string | null = null, details?: NotificationDetails): Promise<void> {
    checkId(id);
    this.present({ id, title, body, payload, details: detailsOf(details) });
  }

  async zonedSchedule(id: number, title: string, body: string, when: Date, opts: ScheduleOptions = {}): Promise<void> {
    const entry = this.entryOf({ id, title, body, when, opts });
    this.entries = this.entries.filter((e) => e.id !== id);
    this.entries.push(entry);
    this.changed();
  }

  async zonedScheduleMany(requests: readonly ScheduleRequest[]): Promise<number[]> {
    const fresh = new Map<number, Entry>();
    for (const r of requests) {
      try {
        fresh.set(r.id, this.entryOf(r));
      } catch (e) {
        log('Notification not scheduled', r.id, errorText(e));
      }
    }
    if (fresh.size === 0) return [];
    this.entries = this.entries.filter((e) => !fresh.has(e.id));
    this.entries.push(...fresh.values());
    this.changed();
    return [...fresh.keys()];
  }

  async cancel(id: number): Promise<void> {
    this.entries = this.entries.filter((e) => e.id !== id);
    this.dismiss(id);
    this.changed();
  }

  async cancelMany(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const gone = new Set(ids);
    this.entries = this.entries.filter((e) => !gone.has(e.id));
    for (const id of gone) this.dismiss(id);
    this.changed();
  }

  async cancelAll(): Promise<void> {
    this.entries = [];
    for (const id of [...this.active.keys()]) this.dismiss(id);
    this.changed();
  }

  async pendingNotificationRequests(): Promise<PendingNotificationRequest[]> {
    return this.entries.map(({ id, title, body, payload }) => ({ id, title, body, payload }));
  }

  pending(): Promise<PendingNotificationRequest[]> {
    return this.pendingNotificationRequests();
  }

  async pendingOneOffTimes(): Promise<Map<number, number>> {
    return new Map(this.entries.filter((e) => e.match == null).map((e) => [e.id, e.due]));
  }

  /** Clock time at which a pending notification fires next (tests). */
  nextFireTime(id: number): number | null {
    return this.entries.find((e) => e.id === id)?.due ?? null;
  }

  async activeNotifications(): Promise<ActiveNotification[]> {
    const now = this.clock.now();
    const out: ActiveNotification[] = [];
    for (const [id, { n, dismissAt }] of this.active) {
      if (dismissAt != null && dismissAt <= now) {
        this.active.delete(id);
        continue;
      }
      out.push({ id, title: n.title, body: n.body, payload: n.payload, groupKey: n.details.groupKey ?? null });
    }
    return out;
  }

  /** As if the user tapped a notification carrying `payload`. */
  async tap(payload: string | null): Promise<void> {
    if (!this.onSelect) {
      log('Notification tapped before the notification service was initialised; ignored');
      return;
    }
    await this.onSelect(payload);
  }

  advance(ms: number): void {
    this.clock.advance(ms);
  }

  reset(): void {
    this.entries = [];
    this.active.clear();
    this.shownList.length = 0;
    this.onSelect = null;
    this.launchPayload = null;
    this.changed();
  }

  private entryOf({ id, title, body, when, opts = {} }: ScheduleRequest): Entry {
    checkId(id);
    const anchor = when.getTime();
    if (!Number.isFinite(anchor)) throw new RangeError('scheduled date is not a valid date');
    const zone = zoneOf(when);
    const match = opts.matchDateTimeComponents ?? null;
    const due = firstFire(anchor, zone, match, this.clock.now());
    if (due == null) throw new RangeError('scheduled date must be in the future');
    return { id, title, body, payload: opts.payload ?? null, due, anchor, zone, match, details: detailsOf(opts) };
  }

  private present(n: Omit<ShownNotification, 'at' | 'systemShown'>, at = this.clock.now()): void {
    const shown: ShownNotification = { ...n, at, systemShown: false };
    // Same id replaces the one standing, as on a phone.
    this.dismiss(n.id);
    shown.systemShown = this.presenter.present(shown, () => {
      this.active.delete(n.id);
      void this.tap(n.payload);
    });
    this.shownList.push(shown);
    const t = n.details.timeoutAfterMs;
    this.active.set(n.id, { n: shown, dismissAt: t != null && t > 0 ? at + t : null });
  }

  private dismiss(id: number): void {
    if (this.active.delete(id)) this.presenter.dismiss?.(id);
  }

  private runDue(): void {
    const now = this.clock.now();
    let fired = false;
    for (;;) {
      let next: Entry | null = null;
      for (const e of this.entries) if (e.due <= now && (!next || e.due < next.due)) next = e;
      if (!next) break;
      fired = true;
      const e = next;
      if (e.match) {
        // Missed while the app was closed: only the latest occurrence is shown, once.
        let last = e.due;
        let following = nextOccurrence(e.anchor, e.zone, e.match, last);
        while (following <= now) {
          last = following;
          following = nextOccurrence(e.anchor, e.zone, e.match, last);
        }
        this.present({ id: e.id, title: e.title, body: e.body, payload: e.payload, details: e.details }, last);
        e.due = following;
      } else {
        this.present({ id: e.id, title: e.title, body: e.body, payload: e.payload, details: e.details }, e.due);
        this.entries = this.entries.filter((x) => x !== e);
      }
    }
    if (fired) this.changed();
    else this.arm();
  }

  private changed(): void {
    this.store?.save(this.entries);
    this.arm();
  }

  private arm(): void {
    if (!this.useTimers) return;
    if (this.timer != null) clearTimeout(this.timer);
    this.timer = null;
    if (this.entries.length === 0) return;
    let soonest = Infinity;
    for (const e of this.entries) if (e.due < soonest) soonest = e.due;
    // setTimeout cannot wait longer than ~24.8 days; wake up and look again.
    const delay = Math.min(Math.max(0, soonest - this.clock.now()), 2 ** 31 - 1);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.runDue();
    }, delay);
  }
}

// ---------------------------------------------------------------------------
// Browser

const pendingStorageKey = 'kelvara.notifications.pending';

class LocalStoragePendingStore implements PendingStore {
  load(): Entry[] {
    try {
      const parsed: unknown = JSON.parse(localStorage.getItem(pendingStorageKey) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
    } catch {
      log('Stored notification schedule unreadable; starting with none');
      return [];
    }
  }
  save(entries: Entry[]): void {
    try {
      localStorage.setItem(pendingStorageKey, JSON.stringify(entries));
    } catch (e) {
      log('Notification schedule could not be saved:', errorText(e));
    }
  }
  watch(onChange: () => void): void {
    window.addEventListener('storage', (e) => {
      if (e.storageArea === localStorage && (e.key === pendingStorageKey || e.key === null)) onChange();
    });
  }
}

function isEntry(x: unknown): x is Entry {
  if (x === null || typeof x !== 'object') return false;
  const e = x as Record<string, unknown>;
  return (
    typeof e.id === 'number' &&
    typeof e.title === 'string' &&
    typeof e.body === 'string' &&
    (e.payload === null || typeof e.payload === 'string') &&
    typeof e.due === 'number' &&
    typeof e.anchor === 'number' &&
    typeof e.zone === 'string' &&
    (e.match === null || e.match === 'time' || e.match === 'dayOfWeekAndTime' || e.match === 'dateAndTime') &&
    typeof e.details === 'object' &&
    e.details !== null
  );
}

/** Web Notifications when the user allowed them; otherwise only the app's own record. */
class WebPresenter implements Presenter {
  private open = new Map<number, Notification>();

  present(n: ShownNotification, onTap: () => void): boolean {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      log(`Notification ${n.id} recorded in the app (the browser may not show notifications)`);
      return false;
    }
    const lines = n.details.inboxLines ?? [];
    const title = n.title || n.details.inboxContentTitle || 'Kelvara';
    const body = n.body || lines.join('\n');
    try {
      const wn = new Notification(title, { body, tag: String(n.id), silent: n.details.silent ?? false });
      wn.onclick = () => {
        window.focus();
        wn.close();
        this.open.delete(n.id);
        onTap();
      };
      this.open.set(n.id, wn);
      const t = n.details.timeoutAfterMs;
      if (t != null && t > 0) setTimeout(() => this.dismiss(n.id), t);
      return true;
    } catch (e) {
      // Some browsers only allow notifications from a service worker.
      log(`Notification ${n.id} recorded in the app:`, errorText(e));
      return false;
    }
  }

  dismiss(id: number): void {
    this.open.get(id)?.close();
    this.open.delete(id);
  }
}

function createBrowserCenter(): AppNotificationCenter {
  const center = new AppNotificationCenter(platformClock, new WebPresenter(), new LocalStoragePendingStore(), true);
  // A browser page cannot be started by a notification tap; browser tests can pretend one.
  if (testHooksEnabled && typeof window !== 'undefined') {
    const p = (window as { kelvaraLaunchPayload?: unknown }).kelvaraLaunchPayload;
    if (typeof p === 'string') center.launchPayload = p;
  }
  return center;
}

// ---------------------------------------------------------------------------
// Phone (Capacitor plugin)

const weekdayOf = (d: Date) => d.getDay() + 1; // the plugin counts Sunday = 1

/** The colour of a notification light (0xAARRGGBB) as the plugin takes it, "#RRGGBB". */
function lightColorText(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

type CapacitorPlugin = typeof import('@capacitor/local-notifications').LocalNotifications;

export class CapacitorLocalNotifications implements LocalNotificationsService, NotificationTestControl {
  private onSelect: InitializeSettings['onSelectNotification'] | null = null;
  private channels = new Set<string>();
  readonly shown: ShownNotification[] = [];
  /** Until the start decision has asked, the first tap is the one that launched the app. */
  private launchAsked = false;
  private launchTap: { payload: string | null } | null = null;

  constructor(
    private readonly plugin: Promise<CapacitorPlugin> = import('@capacitor/local-notifications').then((m) => m.LocalNotifications),
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {}

  async initialize(settings: InitializeSettings): Promise<boolean> {
    this.onSelect = settings.onSelectNotification;
    const p = await this.plugin;
    // The tap that launched the app is replayed here right after the listener is added; the
    // start decision hands it to the router, so that the 2-second start does not open over it.
    await p.addListener('localNotificationActionPerformed', (a) => {
      const payload = payloadOf(a.notification.extra);
      if (!this.launchAsked && !this.launchTap) this.launchTap = { payload };
      else void this.tap(payload);
    });
    // Only iOS asks at start; Android asks when the user signs in.
    const perm = this.platform() === 'ios' ? await p.requestPermissions() : await p.checkPermissions();
    return perm.display === 'granted';
  }

  async getNotificationAppLaunchDetails(): Promise<LaunchDetails> {
    this.launchAsked = true;
    const tap = this.launchTap;
    this.launchTap = null;
    return { didNotificationLaunchApp: tap !== null, payload: tap?.payload ?? null };
  }

  async show(id: number, title: string, body: string, payload: string | null = null, details?: NotificationDetails): Promise<void> {
    checkId(id);
    const p = await this.plugin;
    await p.schedule({ notifications: [await this.build(id, title, body, payload, detailsOf(details))] });
    const t = details?.timeoutAfterMs;
    if (t != null && t > 0) {
      setTimeout(() => {
        void p.getDeliveredNotifications().then(({ notifications }) =>
          p.removeDeliveredNotifications({ notifications: notifications.filter((n) => n.id === id) }),
        );
      }, t);
    }
  }

  async zonedSchedule(id: number, title: string, body: string, when: Date, opts: ScheduleOptions = {}): Promise<void> {
    await (await this.plugin).schedule({ notifications: [await this.scheduled({ id, title, body, when, opts })] });
  }

  async zonedScheduleMany(requests: readonly ScheduleRequest[]): Promise<number[]> {
    const batch = [];
    for (const r of requests) {
      try {
        batch.push(await this.scheduled(r));
      } catch (e) {
        log('Notification not scheduled', r.id, errorText(e));
      }
    }
    if (batch.length === 0) return [];
    await (await this.plugin).schedule({ notifications: batch });
    return batch.map((n) => n.id);
  }

  async cancel(id: number): Promise<void> {
    await this.cancelMany([id]);
  }

  async cancelMany(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const p = await this.plugin;
    const gone = new Set(ids);
    await p.cancel({ notifications: ids.map((id) => ({ id })) });
    const { notifications } = await p.getDeliveredNotifications();
    const delivered = notifications.filter((n) => gone.has(n.id));
    if (delivered.length) await p.removeDeliveredNotifications({ notifications: delivered });
  }

  async cancelAll(): Promise<void> {
    const p = await this.plugin;
    const { notifications } = await p.getPending();
    if (notifications.length) await p.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
    await p.removeAllDeliveredNotifications();
  }

  async pendingNotificationRequests(): Promise<PendingNotificationRequest[]> {
    const { notifications } = await (await this.plugin).getPending();
    return notifications.map((n) => ({ id: n.id, title: n.title, body: n.body, payload: payloadOf(n.extra) }));
  }

  pending(): Promise<PendingNotificationRequest[]> {
    return this.pendingNotificationRequests();
  }

  async pendingOneOffTimes(): Promise<Map<number, number>> {
    const { notifications } = await (await this.plugin).getPending();
    const out = new Map<number, number>();
    for (const n of notifications) {
      const at = n.schedule?.at == null || n.schedule.on != null ? NaN : new Date(n.schedule.at).getTime();
      if (Number.isFinite(at)) out.set(n.id, at);
    }
    return out;
  }

  async activeNotifications(): Promise<ActiveNotification[]> {
    const { notifications } = await (await this.plugin).getDeliveredNotifications();
    return notifications.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      payload: payloadOf(n.extra),
      groupKey: n.group ?? null,
    }));
  }

  async tap(payload: string | null): Promise<void> {
    await this.onSelect?.(payload);
  }

  advance(_ms: number): void {
    log('Time cannot be moved for the notifications of the phone');
  }

  nextFireTime(_id: number): number | null {
    return null;
  }

  private async scheduled({ id, title, body, when, opts = {} }: ScheduleRequest) {
    checkId(id);
    const match = opts.matchDateTimeComponents ?? null;
    if (match == null && when.getTime() <= Date.now()) throw new RangeError('scheduled date must be in the future');
    const n = await this.build(id, title, body, opts.payload ?? null, detailsOf(opts));
    const hm = { hour: when.getHours(), minute: when.getMinutes() };
    n.schedule =
      match === 'time'
        ? { on: hm, allowWhileIdle: true }
        : match === 'dayOfWeekAndTime'
          ? { on: { ...hm, weekday: weekdayOf(when) }, allowWhileIdle: true }
          : match === 'dateAndTime'
            ? { on: { ...hm, month: when.getMonth() + 1, day: when.getDate() }, allowWhileIdle: true }
            : { at: new Date(when.getTime()), allowWhileIdle: true };
    return n;
  }

  private async build(id: number, title: string, body: string, payload: string | null, d: NotificationDetails) {
    if (d.channelId && d.channelName && !this.channels.has(d.channelId)) {
      // On Android 8+ the channel decides importance (priority follows it) and the light;
      // the blink timing is the device's there, the plugin takes none.
      const lights = d.lights ?? !d.silent;
      await (await this.plugin).createChannel({
        id: d.channelId,
        name: d.channelName,
        description: d.channelDescription,
        importance: (d.importance ?? 3) as 0 | 1 | 2 | 3 | 4 | 5,
        vibration: !d.silent,
        lights,
        ...(lights && d.lightColor != null ? { lightColor: lightColorText(d.lightColor) } : {}),
        ...(d.visibility != null ? { visibility: visibilityCodes[d.visibility] } : {}),
      });
      this.channels.add(d.channelId);
    }
    return {
      id,
      title,
      body,
      extra: { payload },
      channelId: d.channelId,
      group: d.groupKey,
      groupSummary: d.groupSummary,
      inboxList: d.inboxLines,
      largeBody: d.inboxLines?.join('\n'),
      summaryText: d.inboxSummary,
      silent: d.silent,
      autoCancel: true,
    } as import('@capacitor/local-notifications').LocalNotificationSchema;
  }
}

function payloadOf(extra: unknown): string | null {
  const p = (extra as { payload?: unknown } | undefined)?.payload;
  return typeof p === 'string' ? p : null;
}

// ---------------------------------------------------------------------------

type NotificationsImpl = LocalNotificationsService & NotificationTestControl;

export const localNotificationsSlot = serviceSlot<NotificationsImpl>(() =>
  Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : createBrowserCenter(),
);

/** The app's one local-notification service. */
export const localNotifications: LocalNotificationsService = localNotificationsSlot.api;

/** What the `notifications` test hook offers; always reaches the service installed now. */
export const notificationsTestControl: NotificationTestControl = {
  tap: (payload) => localNotificationsSlot.current().tap(payload),
  pending: () => localNotificationsSlot.current().pending(),
  get shown() {
    return localNotificationsSlot.current().shown;
  },
  advance: (ms) => localNotificationsSlot.current().advance(ms),
  nextFireTime: (id) => localNotificationsSlot.current().nextFireTime(id),
};

