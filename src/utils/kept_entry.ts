import { PrefKeys } from '../globals/globals';
import type { SharedPreferences } from '../platform/preferences';

/**
 * The open survey or screening entry of each account that signed out on this device, kept
 * through the logout's clear (the entry id alone), so that the same account's next sign-in
 * carries the entry on instead of leaving it open for ever and starting another.
 */
const keptPrefix = 'openEntryOf:';

/** The signed-in account, by role and identity; null when none is known. */
function accountKey(prefs: SharedPreferences): string | null {
  const role = prefs.getString(PrefKeys.userTypeValue);
  const who = [PrefKeys.userUniqueId, PrefKeys.email, PrefKeys.phone].map((k) => prefs.getString(k)).find((v) => v != null && v !== '');
  return role && who ? keptPrefix + JSON.stringify([role, who]) : null;
}

/** What the clear must keep: every account's kept entry, this account's open one among them. */
export function entriesToKeep(prefs: SharedPreferences): [string, string][] {
  const kept: [string, string][] = [];
  for (const key of prefs.getKeys()) {
    const id = key.startsWith(keptPrefix) ? prefs.getString(key) : null;
    if (id) kept.push([key, id]);
  }
  const account = accountKey(prefs);
  const open = prefs.getString(PrefKeys.questionnaireId);
  if (account && open && prefs.getString(PrefKeys.surveyComplete) !== 'Yes') kept.push([account, open]);
  return kept;
}

/**
 * Puts the signed-in account's kept entry back as the open entry, when this device has none
 * of its own yet. Gives whether it did.
 */
export async function restoreKeptEntry(prefs: SharedPreferences): Promise<boolean> {
  const account = accountKey(prefs);
  const id = account ? prefs.getString(account) : null;
  if (!account || !id) return false;
  await prefs.remove(account);
  if (prefs.getString(PrefKeys.questionnaireId)) return false;
  await prefs.setString(PrefKeys.questionnaireId, id);
  await prefs.setString(PrefKeys.surveyComplete, 'No');
  return true;
}
