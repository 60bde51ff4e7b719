import { PrefKeys } from '../../globals/globals';
import type { Preferences } from '../../platform/preferences';
import { errorText, log } from '../../platform/log';
import { isAtRiskCode } from '../../session/roles';
import {
  entryKindKey, maskedAnswersKey, type EntryKind, type Fields, type KeptEntry, type MaskedAnswers,
} from './open_entry_plan';

/**
 * The open survey or screening entry of each account that signed out on this device. It is
 * kept through the logout's clear, so that the same account's next sign-in carries it on
 * instead of leaving it open for ever. What is kept: its id, its kind and the answers its
 * creation masks.
 * Each is found by a one-way digest of the account's role and identity, because on a shared
 * phone the keys must not tell who uses the app.
 */
const keptPrefix = 'keptEntryOf:';
/** Earlier versions named the account in clear text: never kept, and dropped when seen. */
const clearTextPrefixes = ['openEntryOf:', 'roundsAdherenceOf:'];
/** Accounts' entries kept at most; the one kept longest goes first. */
export const keptAtMost = 8;

const kindOfRole = (role: string | null): EntryKind => (isAtRiskCode(role) ? 'screening' : 'survey');

/** The signed-in account's digest, by role and identity; null when none is known (or no digest can be made). */
async function accountKey(prefs: Preferences): Promise<string | null> {
  const role = prefs.getString(PrefKeys.userTypeValue);
  const who = [PrefKeys.userUniqueId, PrefKeys.email, PrefKeys.phone].map((k) => prefs.getString(k)).find((v) => v != null && v.trim() !== '');
  if (!role || !who) return null;
  try {
    const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(JSON.stringify([role, who.trim()])));
    return keptPrefix + [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  } catch (e) {
    log('No digest for the kept entry', errorText(e));
    return null;
  }
}

interface Stored extends KeptEntry {
  at: number;
}

function parse(text: string | null): Stored | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as Partial<Stored> | null;
    if (!v || typeof v.id !== 'string' || v.id === '' || (v.kind !== 'survey' && v.kind !== 'screening')) return null;
    const masked = v.masked && typeof v.masked === 'object' && !Array.isArray(v.masked) ? v.masked : null;
    return { id: v.id, kind: v.kind, masked, at: typeof v.at === 'number' ? v.at : 0 };
  } catch {
    return null;
  }
}

/** The masked answers this device keeps for an entry; null when none are (or they are unreadable). */
export function maskedOnDevice(prefs: Preferences): MaskedAnswers | null {
  const text = prefs.getString(maskedAnswersKey);
  if (!text) return null;
  try {
    const v = JSON.parse(text) as unknown;
    if (Array.isArray(v) && v.length === 2 && typeof v[0] === 'string' && v[1] && typeof v[1] === 'object' && !Array.isArray(v[1])) {
      return { entryId: v[0], answers: v[1] as Fields };
    }
  } catch {
    // Unreadable: as none.
  }
  return null;
}

/** Keeps (or, with null, drops) the answers the entry's creation masks. */
export async function keepMasked(prefs: Preferences, entryId: string | null, answers: Fields | null): Promise<void> {
  if (entryId && answers) await prefs.setString(maskedAnswersKey, JSON.stringify([entryId, answers]));
  else await prefs.remove(maskedAnswersKey);
}

/** What the clear must keep: the accounts' kept entries (at most `keptAtMost`), this account's open one among them. */
export async function entriesToKeep(prefs: Preferences, now = Date.now()): Promise<[string, string][]> {
  const kept = new Map<string, Stored>();
  for (const key of prefs.keys()) {
    const value = key.startsWith(keptPrefix) ? parse(prefs.getString(key)) : null;
    if (value) kept.set(key, value);
  }
  const account = await accountKey(prefs);
  const role = prefs.getString(PrefKeys.userTypeValue);
  const open = prefs.getString(PrefKeys.questionnaireId);
  const kind = (prefs.getString(entryKindKey) as EntryKind | null) ?? kindOfRole(role);
  // An entry of the other kind (the screening's, after the upgrade to patient) is not this account's to keep.
  if (account && open && prefs.getString(PrefKeys.surveyComplete) !== 'Yes' && kind === kindOfRole(role)) {
    const masked = maskedOnDevice(prefs);
    kept.set(account, { id: open, kind, masked: masked?.entryId === open ? masked.answers : null, at: now });
  }
  return [...kept.entries()]
    .sort((a, b) => b[1].at - a[1].at)
    .slice(0, keptAtMost)
    .map(([key, v]) => [key, JSON.stringify(v)]);
}

/**
 * Gives back the signed-in account's kept entry, once: it leaves the store as it is given, and
 * with it any key of an earlier version that named an account in clear text.
 */
export async function takeKeptEntry(prefs: Preferences): Promise<KeptEntry | null> {
  for (const key of [...prefs.keys()]) if (clearTextPrefixes.some((p) => key.startsWith(p))) await prefs.remove(key);
  const account = await accountKey(prefs);
  if (!account) return null;
  const kept = parse(prefs.getString(account));
  await prefs.remove(account);
  return kept && { id: kept.id, kind: kept.kind, masked: kept.masked };
}
