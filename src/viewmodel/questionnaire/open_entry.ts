// The device's side of a menu's opening plan: the facts read from the store and the server, and the plan carried out.
import { PrefKeys } from '../../globals/globals';
import type { Preferences } from '../../platform/preferences';
import { log } from '../../platform/log';
import { reportingTo } from '../../services/call_report';
import { keepMasked, maskedOnDevice, takeKeptEntry } from './kept_entry';
import { finishedListKey } from './categories';
import { dropOpenAnswers } from './open_answers';
import type { KnownEntry } from './known_entry';
import {
  entryKindKey, entryToRead, maskedAnswersKey, openingPlan, overOnceSubmitted, type CategoryMap, type DeviceEntry, type EntryKind, type EntryRead, type Fields,
  type OpeningFacts, type OpeningPlan,
} from './open_entry_plan';

/** The entry the device holds. */
export function deviceEntry(prefs: Preferences): DeviceEntry {
  const kind = prefs.getString(entryKindKey);
  return {
    id: prefs.getString(PrefKeys.questionnaireId) || null,
    kind: kind === 'survey' || kind === 'screening' ? kind : null,
    submitted: prefs.getString(PrefKeys.surveyComplete) === 'Yes',
  };
}

/** Reads an entry by saving nothing into it; a 404 tells an entry that is gone (or of the other kind) from a failure. */
export async function readEntryOf<T extends { toJson(): Record<string, unknown> }>(read: () => Promise<T | null>): Promise<EntryRead> {
  let status: number | null = null;
  const entry = await reportingTo((r) => (status = r.status), read);
  if (entry) return { outcome: 'entry', entry: entry.toJson() };
  log('The open entry could not be read', String(status));
  return status === 404 ? { outcome: 'notFound' } : { outcome: 'failed' };
}

/**
 * The facts of an opening: the record, the device's entry, the one kept through a logout of
 * this account (given back now), and the read of the entry the plan needs, once a session.
 */
export async function openingFacts(
  map: CategoryMap,
  prefs: Preferences,
  record: Fields | null,
  known: KnownEntry<Fields>,
  read: (id: string) => Promise<EntryRead>,
  given: Omit<OpeningFacts, 'read'> | null = null,
): Promise<OpeningFacts> {
  const facts = given ?? {
    record,
    device: deviceEntry(prefs),
    kept: await takeKeptEntry(prefs),
    finished: prefs.getList(finishedListKey) ?? [],
    masked: maskedOnDevice(prefs),
  };
  const target = entryToRead(map, facts);
  if (!target) return { ...facts, read: { outcome: 'notRead' } };
  const knownEntry = known.get(target.id);
  if (knownEntry === null) return { ...facts, read: { outcome: 'notRead' } };
  if (knownEntry !== undefined) return { ...facts, read: { outcome: 'entry', entry: knownEntry } };
  const outcome = await read(target.id);
  if (outcome.outcome === 'entry') known.set(target.id, outcome.entry);
  const over = outcome.outcome === 'entry' && outcome.entry.complete === true ? overOnceSubmitted(map, facts, target) : null;
  if (!over) return { ...facts, read: outcome };
  // Submitted elsewhere, and the record names the round begun there since: that one is read instead.
  log(`The ${map.kind} entry of this device was submitted elsewhere`);
  return openingFacts(map, prefs, over.record, known, read, over);
}

/** Forgets the device's copies of a round: the finished categories' answers, the open ones' and what was masked. */
export async function forgetRound(prefs: Preferences, categories: readonly string[]): Promise<void> {
  for (const key of prefs.getList(finishedListKey) ?? []) await prefs.setString(key, '');
  await prefs.remove(finishedListKey);
  await prefs.remove(maskedAnswersKey);
  await dropOpenAnswers(prefs, categories);
}

/** Carries the plan out on the device; a new entry, when one is needed, is the menu's to make (then `entryMade`). */
export async function applyPlan(prefs: Preferences, map: CategoryMap, plan: OpeningPlan, device: DeviceEntry): Promise<void> {
  if (plan.outcome === 'cannotTell') return;
  if (plan.forgetDevice) await forgetRound(prefs, map.categories);
  if (plan.outcome === 'carryOn' && plan.entryId) {
    if (plan.entryId !== device.id) log(`Carrying on the open ${map.kind} entry the server holds`);
    await prefs.setString(PrefKeys.questionnaireId, plan.entryId);
    await prefs.setString(PrefKeys.surveyComplete, 'No');
    await prefs.setString(entryKindKey, map.kind);
    const stored = prefs.getList(finishedListKey) ?? [];
    if (plan.finished.some((c) => !stored.includes(c))) await prefs.setList(finishedListKey, plan.finished);
    await keepMasked(prefs, plan.entryId, plan.masked);
    return;
  }
  if (plan.outcome === 'submittedElsewhere') {
    log(`The ${map.kind} entry of this device was submitted elsewhere`);
    await prefs.setString(PrefKeys.surveyComplete, 'Yes');
  } else if (device.id && !device.submitted) {
    // Gone, or the other kind's: a new entry is made from scratch.
    await prefs.remove(PrefKeys.questionnaireId);
    await prefs.remove(PrefKeys.surveyComplete);
  } else if (device.id) {
    // Found submitted elsewhere (the round the record named since then no more open): the next entry is new.
    await prefs.setString(PrefKeys.surveyComplete, 'Yes');
  }
  await prefs.remove(entryKindKey);
}

/** A new entry of the kind is made (its id under "questionnaireId"): what its creation masks is kept for it. */
export async function entryMade(prefs: Preferences, kind: EntryKind, masked: Fields | null): Promise<string | null> {
  const id = prefs.getString(PrefKeys.questionnaireId);
  if (!id) return null;
  await prefs.setString(entryKindKey, kind);
  await keepMasked(prefs, id, masked);
  return id;
}

/**
 * Submit's read of the open entry. Submit never copies into what it has not read this session,
 * nor over what another phone saved there since. Gives the plan as it stands now, or null when
 * the entry could not be read; nothing is to change then.
 */
export async function planAtSubmit(
  map: CategoryMap,
  prefs: Preferences,
  record: Fields | null,
  known: KnownEntry<Fields>,
  read: (id: string) => Promise<EntryRead>,
): Promise<OpeningPlan | null> {
  const device = deviceEntry(prefs);
  if (!device.id) return null;
  const outcome = await read(device.id);
  if (outcome.outcome === 'failed') return null;
  if (outcome.outcome === 'entry') known.set(device.id, outcome.entry);
  else known.forget(device.id);
  return openingPlan(map, {
    record,
    device,
    kept: null,
    read: outcome,
    finished: prefs.getList(finishedListKey) ?? [],
    masked: maskedOnDevice(prefs),
  });
}
