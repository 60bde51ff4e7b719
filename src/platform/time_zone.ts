import type { TZDate } from '@date-fns/tz';
import { log } from './log';
import { serviceSlot } from './service_slot';

interface TimeZoneService {
  /** The device's IANA zone name ("Africa/Lagos"). */
  getLocalTimezone(): Promise<string>;
}

export function isValidTimeZone(name: string): boolean {
  if (!name) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** The zone the device reports, or "UTC" when it reports none we can use. */
export function deviceTimeZone(): string {
  const name = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (name && isValidTimeZone(name)) return name;
  log('Device reports no usable time zone; using UTC');
  return 'UTC';
}

class DeviceTimeZone implements TimeZoneService {
  async getLocalTimezone(): Promise<string> {
    return deviceTimeZone();
  }
}

/** Test double: a fixed zone, "UTC" unless a test sets another. */
export class FixedTimeZone implements TimeZoneService {
  zone = 'UTC';
  async getLocalTimezone(): Promise<string> {
    return this.zone;
  }
  reset(): void {
    this.zone = 'UTC';
  }
}

export const timeZoneSlot = serviceSlot<TimeZoneService>(() => new DeviceTimeZone());
const timeZone: TimeZoneService = timeZoneSlot.api;

export function getLocalTimezone(): Promise<string> {
  return timeZone.getLocalTimezone();
}

/** The zone a date carries (a TZDate's own), else the device's. */
export function zoneOf(date: Date): string {
  const z = (date as Partial<TZDate>).timeZone;
  return typeof z === 'string' && isValidTimeZone(z) ? z : deviceTimeZone();
}
