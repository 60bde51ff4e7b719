import { PrefKeys } from '../globals/globals';
import type { SharedPreferences } from '../platform/preferences';

/**
 * The open survey or screening entry of each account that signed out on this device. Its id,
 * and the adherence answer kept beside it, outlive the logout's clear. The same account's next
 * sign-in then carries the entry on instead of leaving it open for ever and starting another.
 */
const keptPrefix = 'openEntryOf:';
/** Beside it, the completed rounds' first adherence answer read for that entry (see `keepRoundsAdherence`). */
const adherencePrefix = 'roundsAdherenceOf:';

/** The signed-in account, by role and identity; null when none is known. */
function accountKey(prefs: SharedPreferences, prefix = keptPrefix): string | null {
  const role = prefs.getString(PrefKeys.userTypeValue);
  const who = [PrefKeys.userUniqueId, PrefKeys.email, PrefKeys.phone].map((k) => prefs.getString(k)).find((v) => v != null && v !== '');
  return role && who ? prefix + JSON.stringify([role, who]) : null;
}

/**
 * Keeps the completed rounds' first adherence answer for the open entry: once the entry exists,
 * a backend that merges by key lays its creation answer over it, and the adherence copy needs it.
 */
export async function keepRoundsAdherence(prefs: SharedPreferences, entryId: string, first: number): Promise<void> {
  await prefs.setString(PrefKeys.roundsAdherenceFirst, JSON.stringify([entryId, first]));
}

/** The completed rounds' first adherence answer kept for this entry; null when none is (and what another entry kept is dropped). */
export async function roundsAdherenceFor(prefs: SharedPreferences, entryId: string | null): Promise<number | null> {
  const stored = prefs.getString(PrefKeys.roundsAdherenceFirst);
  if (stored === null) return null;
  let kept: unknown;
  try {
    kept = JSON.parse(stored);
  } catch {
    kept = null;
  }
  if (Array.isArray(kept) && kept.length === 2 && entryId !== null && kept[0] === entryId && Number.isInteger(kept[1])) return kept[1] as number;
  await prefs.remove(PrefKeys.roundsAdherenceFirst);
  return null;
}

/** What the clear must keep: every account's kept entry, this account's open one among them. */
export function entriesToKeep(prefs: SharedPreferences): [string, string][] {
  const kept: [string, string][] = [];
  for (const key of prefs.getKeys()) {
    const value = key.startsWith(keptPrefix) || key.startsWith(adherencePrefix) ? prefs.getString(key) : null;
    if (value) kept.push([key, value]);
  }
  const account = accountKey(prefs);
  const open = prefs.getString(PrefKeys.questionnaireId);
  if (account && open && prefs.getString(PrefKeys.surveyComplete) !== 'Yes') {
    kept.push([account, open]);
    const adherence = prefs.getString(PrefKeys.roundsAdherenceFirst);
    if (adherence) kept.push([accountKey(prefs, adherencePrefix) as string, adherence]);
  }
  return kept;
}

/**
 * Puts the signed-in account's kept entry back as the open entry, when this device has none
 * of its own yet. Gives whether it did.
 */
export async function restoreKeptEntry(prefs: SharedPreferences): Promise<boolean> {
  const adherenceKey = accountKey(prefs, adherencePrefix);
  const adherence = adherenceKey ? prefs.getString(adherenceKey) : null;
  if (adherenceKey && adherence) {
    await prefs.remove(adherenceKey);
    // Tied to its entry: of no use, and dropped at the next read, unless that entry is the one carried on.
    if (!prefs.getString(PrefKeys.roundsAdherenceFirst)) await prefs.setString(PrefKeys.roundsAdherenceFirst, adherence);
  }
  const account = accountKey(prefs);
  const id = account ? prefs.getString(account) : null;
  if (!account || !id) return false;
  await prefs.remove(account);
  if (prefs.getString(PrefKeys.questionnaireId)) return false;
  await prefs.setString(PrefKeys.questionnaireId, id);
  await prefs.setString(PrefKeys.surveyComplete, 'No');
  return true;
}
