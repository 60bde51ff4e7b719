import { Capacitor } from '@capacitor/core';
import { log } from './log';
import { serviceSlot } from './service_slot';

export interface RemoteMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

type PushPermission = 'granted' | 'denied' | 'notSupported';

interface PushMessagingService {
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or null when there is none (always null in a browser). */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (m: RemoteMessage) => void): () => void;
  /** The handler for messages that arrive while the app is in the background or closed. */
  onBackgroundMessage(handler: (m: RemoteMessage) => void | Promise<void>): void;
}

/** The `push` test hook: hands the app a message as if the messaging service had. */
export interface PushTestControl {
  deliver(message: RemoteMessage, opts?: { background?: boolean }): Promise<void>;
}

/** Listener bookkeeping shared by every implementation, and how injected messages reach it. */
abstract class PushBase implements PushMessagingService, PushTestControl {
  protected listeners = new Set<(m: RemoteMessage) => void>();
  protected background: ((m: RemoteMessage) => void | Promise<void>) | null = null;

  abstract requestPermission(): Promise<PushPermission>;
  abstract getToken(): Promise<string | null>;
  abstract deleteToken(): Promise<void>;

  onMessage(listener: (m: RemoteMessage) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  onBackgroundMessage(handler: (m: RemoteMessage) => void | Promise<void>): void {
    this.background = handler;
  }

  async deliver(message: RemoteMessage, opts: { background?: boolean } = {}): Promise<void> {
    const m = normalise(message);
    if (opts.background) {
      if (!this.background) {
        log('Background push received but no background handler is registered');
        return;
      }
      await this.background(m);
      return;
    }
    for (const l of [...this.listeners]) l(m);
  }
}

/** Keeps only text values in the data map, as the messaging service does. */
function normalise(message: RemoteMessage): RemoteMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(message?.data ?? {})) if (v != null) data[k] = String(v);
  return message?.notification ? { data, notification: { ...message.notification } } : { data };
}

class WebPush extends PushBase {
  async requestPermission(): Promise<PushPermission> {
    log('Push messaging is not available in the browser');
    return 'notSupported';
  }
  async getToken(): Promise<string | null> {
    log('Push messaging is not available in the browser: no device token');
    return null;
  }
  async deleteToken(): Promise<void> {
    log('Push messaging is not available in the browser: no token to delete');
  }
}

class CapacitorPush extends PushBase {
  private plugin = import('@capacitor/push-notifications').then((m) => m.PushNotifications);
  private subscribed = false;

  async requestPermission(): Promise<PushPermission> {
    const p = await this.plugin;
    const r = await p.requestPermissions();
    return r.receive === 'granted' ? 'granted' : 'denied';
  }

  async getToken(): Promise<string | null> {
    const p = await this.plugin;
    await this.subscribe();
    const token = new Promise<string | null>((resolve) => {
      const done = (v: string | null) => {
        void Promise.all([reg, err]).then((hs) => hs.forEach((h) => h.remove()));
        resolve(v);
      };
      const reg = p.addListener('registration', (t) => done(t.value || null));
      const err = p.addListener('registrationError', (e) => {
        log('Push registration failed:', e.error);
        done(null);
      });
    });
    await p.register();
    return token;
  }

  async deleteToken(): Promise<void> {
    await (await this.plugin).unregister();
  }

  override onMessage(listener: (m: RemoteMessage) => void): () => void {
    void this.subscribe();
    return super.onMessage(listener);
  }

  override onBackgroundMessage(handler: (m: RemoteMessage) => void | Promise<void>): void {
    // The plugin hands JavaScript no messages while the app is not running: the system shows
    // those from their notification part. Kept so an injected background message still works.
    log('Background push messages are shown by the phone itself; no script runs for them');
    super.onBackgroundMessage(handler);
  }

  private async subscribe(): Promise<void> {
    if (this.subscribed) return;
    this.subscribed = true;
    const p = await this.plugin;
    // deliver() turns the data's values into texts, as for every other message.
    await p.addListener('pushNotificationReceived', (n) => {
      void this.deliver({ data: n.data ?? {}, notification: { title: n.title, body: n.body } });
    });
  }
}

/** Test double: `token` is what getToken gives; `deleted` counts deleteToken calls. */
export class MemoryPush extends PushBase {
  token: string | null = null;
  permission: PushPermission = 'granted';
  deleted = 0;
  async requestPermission(): Promise<PushPermission> {
    return this.permission;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  async deleteToken(): Promise<void> {
    this.deleted++;
    this.token = null;
  }
  get foregroundListenerCount(): number {
    return this.listeners.size;
  }
  reset(): void {
    this.listeners.clear();
    this.background = null;
    this.token = null;
    this.permission = 'granted';
    this.deleted = 0;
  }
}

export const pushMessagingSlot = serviceSlot<PushMessagingService & PushTestControl>(() =>
  Capacitor.isNativePlatform() ? new CapacitorPush() : new WebPush(),
);

export const pushMessaging: PushMessagingService = pushMessagingSlot.api;

export const pushTestControl: PushTestControl = {
  deliver: (message, opts) => pushMessagingSlot.current().deliver(message, opts),
};

