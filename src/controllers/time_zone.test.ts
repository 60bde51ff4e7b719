/*
 * Checks that an empty or null name falls back to the device's zone, a known name passes through,
 * and an unknown one rejects with the name in its message.
 */
import { describe, expect, it } from 'vitest';
import { fixedTimeZone } from '../../test_kit/platform_doubles';
import { TimeZone } from './time_zone';

describe('TimeZone.getLocation', () => {
  it.each([
    ['', 'Africa/Lagos'],
    [null, 'Africa/Lagos'],
    ['Europe/London', 'Europe/London'],
  ])('"%s" gives %s', async (name, location) => {
    // Differs from London, so the last row proves a given name wins over the device's.
    fixedTimeZone.zone = 'Africa/Lagos';
    expect(await new TimeZone().getLocation(name)).toBe(location);
  });

  it('refuses a name the database does not know', async () => {
    await expect(new TimeZone().getLocation('Mars/Olympus')).rejects.toThrow('Unknown time zone: Mars/Olympus');
  });
});
