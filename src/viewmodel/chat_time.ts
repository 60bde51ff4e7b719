import { format, parseISO } from 'date-fns';

/**
 * A chat time in the device's local time, "dd-MMM-yy  hh:mm aa" (two blanks); an unreadable
 * text gives the empty text rather than "Invalid Date".
 */
export function parseDate(createdAt: string | null | undefined): string {
  if (createdAt == null || createdAt === '') return '';
  const d = parseISO(createdAt);
  if (Number.isNaN(d.getTime())) return '';
  return format(d, 'dd-MMM-yy  hh:mm a');
}

/** The instant of a chat time, for ordering; an unreadable or missing one sorts as the oldest. */
export function instantOf(createdAt: string | null | undefined): number {
  if (createdAt == null || createdAt === '') return Number.NEGATIVE_INFINITY;
  const t = parseISO(createdAt).getTime();
  return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
}
