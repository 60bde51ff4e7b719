import { TZDate } from '@date-fns/tz';

/** Which parts of the first date a repeating notification keeps matching. */
export type DateTimeComponents = 'time' | 'dayOfWeekAndTime' | 'dateAndTime';

/**
 * The first instant after `afterMs` whose wall clock in `zone` matches `anchorMs` on the
 * given components: the time of day (daily), the weekday and time (weekly), or the month,
 * day and time (yearly; a 29 February fires only in leap years).
 */
export function nextOccurrence(anchorMs: number, zone: string, match: DateTimeComponents, afterMs: number): number {
  const a = new TZDate(anchorMs, zone);
  const after = new TZDate(afterMs, zone);
  const at = (y: number, m: number, d: number) =>
    new TZDate(y, m, d, a.getHours(), a.getMinutes(), a.getSeconds(), a.getMilliseconds(), zone);

  if (match === 'dateAndTime') {
    for (let y = after.getFullYear(); y <= after.getFullYear() + 8; y++) {
      const c = at(y, a.getMonth(), a.getDate());
      if (c.getMonth() === a.getMonth() && c.getTime() > afterMs) return c.getTime();
    }
    throw new RangeError('no yearly occurrence found');
  }
  for (let i = 0; i <= 8; i++) {
    const c = at(after.getFullYear(), after.getMonth(), after.getDate() + i);
    if (c.getTime() <= afterMs) continue;
    if (match === 'dayOfWeekAndTime' && c.getDay() !== a.getDay()) continue;
    return c.getTime();
  }
  throw new RangeError('no occurrence found');
}

/** When a notification first fires: at `whenMs`, or for a repeat whose start has passed, at its next match. */
export function firstFire(
  whenMs: number,
  zone: string,
  match: DateTimeComponents | null,
  nowMs: number,
): number | null {
  if (whenMs > nowMs) return whenMs;
  if (match == null) return null;
  return nextOccurrence(whenMs, zone, match, nowMs);
}
