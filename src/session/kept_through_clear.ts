import { errorText, log } from '../platform/log';
import type { Preferences } from '../platform/preferences';

/** Which entries of the store outlive a logout, as [key, value]; the app names them at start. */
type KeptThroughClear = (prefs: Preferences) => Promise<[string, string][]>;
let pick: KeptThroughClear = async () => [];

/** Names what the store keeps through every later clear. A leaf, so that naming it at start loads nothing more. */
export function keepThroughClear(entries: KeptThroughClear): void {
  pick = entries;
}

/** What to keep; nothing where it cannot be told, so that the clear itself still happens. */
export async function keptThroughClear(prefs: Preferences): Promise<[string, string][]> {
  try {
    return await pick(prefs);
  } catch (e) {
    log('Kept entries not read', errorText(e));
    return [];
  }
}
