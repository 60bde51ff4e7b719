import { format, startOfDay } from 'date-fns';
import type { JsonMap } from '../../services/result';

/** 93 days of elapsed time, not calendar days: across a clock change the start moves by an hour. */
const defaultRangeMs = 93 * 24 * 60 * 60 * 1000;

const labelPattern = 'dd-MMM-yyyy';
const argumentPattern = 'yyyy-MM-dd';

/** What a report screen is opened with: the two dates as "yyyy-MM-dd". */
type ReportRangeArgument = {
  startDate: string;
  endDate: string;
};

export type RangeEnd = 'start' | 'end';

/**
 * The report date range of a screen that opens date-bound reports: what the two boxes show,
 * what the wheels last turned to, and what is passed on. A wheel turn moves only the held
 * date-time; the texts follow at "Done". Nothing orders the two ends.
 */
export class ReportDateRange {
  startDateLabel = 'Start Date';
  endDateLabel = 'End Date';
  startDateTime: Date | null = null;
  endDateTime: Date | null = null;
  startDate: string | null = null;
  endDate: string | null = null;

  /** Start 93 days (of elapsed time) before now, end now. */
  setInitialDateToNow(now: () => Date = () => new Date()): void {
    this.startDateTime = new Date(now().getTime() - defaultRangeMs);
    this.endDateTime = now();
    this.endDateLabel = format(this.endDateTime, labelPattern);
    this.endDate = format(this.endDateTime, argumentPattern);
    this.startDateLabel = format(this.startDateTime, labelPattern);
    this.startDate = format(this.startDateTime, argumentPattern);
  }

  /** A turn of the wheel: held at once, shown only at "Done". */
  changed(end: RangeEnd, value: Date): void {
    if (end === 'start') this.startDateTime = value;
    else this.endDateTime = value;
  }

  /** "Done": the held date-time (now when none is held yet) becomes the shown and passed-on texts. */
  applied(end: RangeEnd, now: () => Date = () => new Date()): void {
    if (end === 'start') {
      this.startDateTime ??= now();
      this.startDateLabel = format(this.startDateTime, labelPattern);
      this.startDate = format(this.startDateTime, argumentPattern);
    } else {
      this.endDateTime ??= now();
      this.endDateLabel = format(this.endDateTime, labelPattern);
      this.endDate = format(this.endDateTime, argumentPattern);
    }
  }

  /** The route argument of a report, as the range stands now. */
  argument(): ReportRangeArgument {
    return { startDate: this.startDate ?? '', endDate: this.endDate ?? '' };
  }
}

/** What each wheel allows: it opens at today 00:00 and goes no later; the year bounds are the sheet's. */
export function wheelBounds(end: RangeEnd, today: Date): { initial: Date; latest: Date; minYear: number; maxYear: number } {
  const midnight = startOfDay(today);
  return { initial: midnight, latest: midnight, minYear: end === 'start' ? 1900 : 2000, maxYear: today.getFullYear() };
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The body a report call sends for a range argument, "endingDate" first. A range without
 * both dates gives null: the screen has nothing to ask for.
 */
export function reportRangeBody(arg: Partial<Record<string, unknown>> | null | undefined): JsonMap | null {
  const start = arg?.startDate;
  const end = arg?.endDate;
  if (typeof start !== 'string' || typeof end !== 'string' || !DATE.test(start) || !DATE.test(end)) return null;
  return { endingDate: `${end}T23:59:59.610Z`, startingDate: `${start}T01:00:00.610Z` };
}

/** What the wheel's columns show: day of month, month (0-11), year, hour 1-12, minute, AM/PM. */
export interface WheelParts {
  day: number;
  month: number;
  year: number;
  hour: number;
  minute: number;
  meridiem: 'AM' | 'PM';
}

export function wheelPartsOf(d: Date): WheelParts {
  const h = d.getHours();
  return { day: d.getDate(), month: d.getMonth(), year: d.getFullYear(), hour: h % 12 === 0 ? 12 : h % 12, minute: d.getMinutes(), meridiem: h < 12 ? 'AM' : 'PM' };
}

/** The date-time the columns stand for: a day past the month's end takes its last day, and nothing is later than `latest`. */
export function wheelDate(p: WheelParts, latest: Date): Date {
  const lastDay = new Date(p.year, p.month + 1, 0).getDate();
  const hours = (p.hour % 12) + (p.meridiem === 'PM' ? 12 : 0);
  const d = new Date(p.year, p.month, Math.min(p.day, lastDay), hours, p.minute);
  return d.getTime() > latest.getTime() ? new Date(latest.getTime()) : d;
}
