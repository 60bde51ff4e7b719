import { getLocalTimezone, isValidTimeZone } from '../platform/time_zone';

/** A location of the time-zone database: an IANA zone name that the zone service knows. */
type TimeZoneLocation = string;

/**
 * The device's time zone for the notification schedulers. The zone data ship
 * with the platform's Intl support, so there is nothing to load first.
 */
export class TimeZone {
  /** The device's zone name as the platform reports it. */
  async getTimeZoneName(): Promise<string> {
    return getLocalTimezone();
  }

  /** The location of `zoneName`; the device's own when it is null or empty. */
  async getLocation(zoneName?: string | null): Promise<TimeZoneLocation> {
    const name = zoneName == null || zoneName === '' ? await this.getTimeZoneName() : zoneName;
    if (!isValidTimeZone(name)) throw new Error(`Unknown time zone: ${name}`);
    return name;
  }
}
