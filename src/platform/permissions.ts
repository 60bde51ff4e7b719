/*
 * Reports and requests the app's system permissions behind one interface, with a browser version,
 * a Capacitor version and an in-memory version for tests. The factory given to the service slot
 * picks between the first two by whether the app runs natively, and callers go through the
 * exported `permissions`. Both real versions turn the platform's own answers into the four shared
 * states. There, "denied" means that asking may still help, while "permanentlyDenied" means that
 * the user has refused.
 */
import { Capacitor } from '@capacitor/core';
import { errorText, log } from './log';
import { serviceSlot } from './service_slot';

type AppPermission = 'notification' | 'scheduleExactAlarm' | 'ignoreBatteryOptimizations';

/** notApplicable: the platform has no such permission (a browser has no exact alarms or battery optimisation). */
export type PermissionState = 'granted' | 'denied' | 'permanentlyDenied' | 'notApplicable';

interface PermissionsService {
  status(permission: AppPermission): Promise<PermissionState>;
  /**
   * The answer holds only the permissions that were asked for, hence the Partial.
   */
  request(permissions: readonly AppPermission[]): Promise<Partial<Record<AppPermission, PermissionState>>>;
  /** Whether the app is exempt from battery optimisation; null where there is no such thing. */
  isIgnoringBatteryOptimizations(): Promise<boolean | null>;
  /** Shows the system request to ignore battery optimisation, where there is one. */
  requestIgnoreBatteryOptimizations(): Promise<void>;
}

export function isGranted(s: PermissionState): boolean {
  return s === 'granted';
}

class WebPermissions implements PermissionsService {
  async status(permission: AppPermission): Promise<PermissionState> {
    if (permission !== 'notification') return 'notApplicable';
    // The typeof test is needed because naming a missing global directly would throw a
    // ReferenceError.
    if (typeof Notification === 'undefined') return 'notApplicable';
    // A browser that was refused does not ask again.
    return Notification.permission === 'granted' ? 'granted' : Notification.permission === 'denied' ? 'permanentlyDenied' : 'denied';
  }

  async request(permissions: readonly AppPermission[]): Promise<Partial<Record<AppPermission, PermissionState>>> {
    const out: Partial<Record<AppPermission, PermissionState>> = {};
    for (const p of permissions) {
      // The browser is asked only while the user has not decided; a settled answer is just read
      // back below.
      if (p === 'notification' && typeof Notification !== 'undefined' && Notification.permission === 'default') {
        try {
          await Notification.requestPermission();
        } catch (e) {
          log('Notification permission request failed:', errorText(e));
        }
      }
      // Read afresh after the prompt, so a failed request still yields the current state and the
      // loop goes on. A dismissed prompt leaves "default", which is reported as "denied".
      out[p] = await this.status(p);
    }
    return out;
  }

  async isIgnoringBatteryOptimizations(): Promise<boolean | null> {
    return null;
  }

  async requestIgnoreBatteryOptimizations(): Promise<void> {
    log('A browser has no battery optimisation to ignore');
  }
}

class CapacitorPermissions implements PermissionsService {
  /**
   * Loading starts on construction and the methods share this one promise, so the plugin is
   * imported once. If the import fails, `status` and `request` reject.
   */
  private plugin = import('@capacitor/local-notifications').then((m) => m.LocalNotifications);

  async status(permission: AppPermission): Promise<PermissionState> {
    const p = await this.plugin;
    if (permission === 'notification') return mapState((await p.checkPermissions()).display);
    if (permission === 'scheduleExactAlarm') {
      // Checked before the plugin call, because the exact alarm setting exists only on Android.
      if (Capacitor.getPlatform() !== 'android') return 'notApplicable';
      return mapState((await p.checkExactNotificationSetting()).exact_alarm);
    }
    if (Capacitor.getPlatform() !== 'android') return 'notApplicable';
    log('No battery-optimisation plugin is installed; its state is unknown');
    return 'notApplicable';
  }

  async request(permissions: readonly AppPermission[]): Promise<Partial<Record<AppPermission, PermissionState>>> {
    const p = await this.plugin;
    const out: Partial<Record<AppPermission, PermissionState>> = {};
    for (const perm of permissions) {
      if (perm === 'notification') out[perm] = mapState((await p.requestPermissions()).display);
      else if (perm === 'scheduleExactAlarm' && Capacitor.getPlatform() === 'android') {
        // Android has no prompt for this one: the call takes the user to a system settings screen,
        // and the result is the setting after they return.
        out[perm] = mapState((await p.changeExactNotificationSetting()).exact_alarm);
      } else out[perm] = await this.status(perm);
    }
    return out;
  }

  async isIgnoringBatteryOptimizations(): Promise<boolean | null> {
    return null;
  }

  async requestIgnoreBatteryOptimizations(): Promise<void> {
    log('No battery-optimisation plugin is installed; the system request cannot be shown');
  }
}

/**
 * Capacitor's "prompt" and "prompt-with-rationale" both become "denied", since the user can still
 * be asked; its "denied" becomes "permanentlyDenied".
 */
function mapState(s: string): PermissionState {
  return s === 'granted' ? 'granted' : s === 'denied' ? 'permanentlyDenied' : 'denied';
}

/** Test double: set `states`; a request turns each asked permission into `afterRequest`'s value. */
export class MemoryPermissions implements PermissionsService {
  states: Record<AppPermission, PermissionState> = {
    notification: 'granted',
    scheduleExactAlarm: 'granted',
    ignoreBatteryOptimizations: 'granted',
  };
  /**
   * A permission left out here keeps its present state when requested. With { notification:
   * 'denied' }, a request for notification and scheduleExactAlarm changes only the first.
   */
  afterRequest: Partial<Record<AppPermission, PermissionState>> = {};
  ignoringBatteryOptimizations: boolean | null = true;
  /**
   * One inner array per `request` call, in call order, so tests can check what was asked together.
   */
  readonly requested: AppPermission[][] = [];
  batteryRequests = 0;

  async status(permission: AppPermission): Promise<PermissionState> {
    return this.states[permission];
  }
  async request(permissions: readonly AppPermission[]): Promise<Partial<Record<AppPermission, PermissionState>>> {
    // A copy, so a caller that later changes its array does not alter the record.
    this.requested.push([...permissions]);
    const out: Partial<Record<AppPermission, PermissionState>> = {};
    for (const p of permissions) {
      const next = this.afterRequest[p];
      if (next) this.states[p] = next;
      out[p] = this.states[p];
    }
    return out;
  }
  async isIgnoringBatteryOptimizations(): Promise<boolean | null> {
    return this.ignoringBatteryOptimizations;
  }
  async requestIgnoreBatteryOptimizations(): Promise<void> {
    this.batteryRequests++;
  }
  reset(): void {
    // Copies the fields of a new instance over this one, so references to the double stay valid.
    // `requested` becomes a new array, and one fetched before the reset keeps its old entries.
    Object.assign(this, new MemoryPermissions());
  }
}

export const permissionsSlot = serviceSlot<PermissionsService>(() =>
  Capacitor.isNativePlatform() ? new CapacitorPermissions() : new WebPermissions(),
);

export const permissions: PermissionsService = permissionsSlot.api;
