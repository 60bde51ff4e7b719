import { sessionEpoch } from '../../platform/session_epoch';

/**
 * The open entry a menu already knows in this session, read back once or made on this device.
 * Null means the server holds none that the menu does not know. Reading it again on each
 * return to the menu would only fetch what the device itself saved.
 */
export class KnownEntry<T> {
  private known: { key: string; entry: T | null } | null = null;

  private static key(id: string): string {
    return `${sessionEpoch.current()} ${id}`;
  }

  /** The entry as known; undefined when it still has to be read. */
  get(id: string): T | null | undefined {
    return this.known?.key === KnownEntry.key(id) ? this.known.entry : undefined;
  }

  set(id: string, entry: T | null): void {
    this.known = { key: KnownEntry.key(id), entry };
  }

  /** To be read again. */
  forget(id: string): void {
    if (this.known?.key === KnownEntry.key(id)) this.known = null;
  }
}
