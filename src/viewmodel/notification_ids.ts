/** The refill notice has one fixed id for the whole app; no other notification may take it. */
export const REFILL_ID = 100;
const MAX_ID = 2147483647;

/**
 * Hands out notification ids: the clock's id (day of year, minute, millisecond), moved on
 * past every id already pending or handed out and past the refill notice's id.
 */
export class NotificationIdAllocator {
  private readonly taken: Set<number>;
  /** The last candidate and the id it gave: every id between them is taken, so a repeat starts past it. */
  private last: { candidate: number; id: number } | null = null;

  constructor(taken: Iterable<number>) {
    this.taken = new Set(taken);
  }

  next(candidate: number): number {
    const start = Number.isInteger(candidate) && candidate > 0 && candidate <= MAX_ID ? candidate : 1;
    let id = this.last?.candidate === start ? this.last.id : start;
    while (this.taken.has(id) || id === REFILL_ID) id = id >= MAX_ID ? 1 : id + 1;
    this.taken.add(id);
    this.last = { candidate: start, id };
    return id;
  }
}
