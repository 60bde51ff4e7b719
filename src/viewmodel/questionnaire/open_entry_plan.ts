/**
 * How a questionnaire menu (the patient survey or the at-risk screening) opens on its entry.
 * The plan says:
 * - whether it carries the open entry on or starts anew;
 * - what is finished, and what fills the pages;
 * - what may be hidden, and what Submit may copy;
 * - what is kept for the entry across a logout.
 * It is pure. The menus gather the facts, call `openingPlan` and carry out what it gives.
 */

export type Fields = Readonly<Record<string, unknown>>;
export type EntryKind = 'survey' | 'screening';

/** Preference: the kind of the entry under "questionnaireId"; an entry is used by its own kind only. */
export const entryKindKey = 'questionnaireKind';
/** Preference: the answers the open entry's creation answer masks in a merged record, with that entry's id. */
export const maskedAnswersKey = 'maskedAnswers';

/** What a menu tells the plan of its questionnaire. */
export interface CategoryMap {
  kind: EntryKind;
  /** In the menu's order. */
  categories: readonly string[];
  /** The answer keys of a category. */
  keysOf: (category: string) => readonly string[];
  /** The keys an entry's creation writes, with the value it writes: no one's answer. */
  placeholder: Fields;
  /** Where categories can be hidden: per category, the key its copy cannot do without. */
  hiding: { needs: Readonly<Record<string, string>> } | null;
}

export type EntryRead =
  | { outcome: 'entry'; entry: Fields }
  | { outcome: 'notFound' }
  | { outcome: 'failed' }
  /** Nothing to read, or the entry was made on this device in this session. */
  | { outcome: 'notRead' };

/** The entry the device holds ("questionnaireId", its kind, "surveyComplete" "Yes"). */
export interface DeviceEntry {
  id: string | null;
  kind: EntryKind | null;
  submitted: boolean;
}

/** What an account's logout kept for its open entry, given back at its next sign-in. */
export interface KeptEntry {
  id: string;
  kind: EntryKind;
  masked: Fields | null;
}

export interface MaskedAnswers {
  entryId: string;
  answers: Fields;
}

export interface OpeningFacts {
  /** find-last-saved as it came; null when none came. */
  record: Fields | null;
  device: DeviceEntry;
  kept: KeptEntry | null;
  /** The read of `entryToRead`'s entry. */
  read: EntryRead;
  /** The categories FINISHed on this device. */
  finished: readonly string[];
  masked: MaskedAnswers | null;
}

type Outcome = 'carryOn' | 'startAnew' | 'submittedElsewhere' | 'cannotTell';

export interface OpeningPlan {
  outcome: Outcome;
  /** The entry carried on; null: a new one is made (none for `cannotTell`). */
  entryId: string | null;
  /** Whether the entry's answers are known this session (read, or made here). */
  entryRead: boolean;
  /** The read failed: the menu says so. */
  readFailed: boolean;
  /** The device's round (finished list, answer copies) belongs to no entry carried on and goes. */
  forgetDevice: boolean;
  finished: string[];
  /** What fills the pages and gives the copies, the placeholder never in it. */
  prefill: Fields | null;
  /** Per category, whether `prefill` fills its pages. */
  held: boolean[];
  hideable: boolean[];
  /** Per category, whether Submit may copy into it when hidden: read this session, and nothing saved there yet. */
  copyInto: boolean[];
  /** The answers to keep with the entry (when a new one is made, for it), or null. */
  masked: Fields | null;
}

const isHeld = (v: unknown): boolean =>
  v !== null && v !== undefined && v !== 'null' && v !== '' && !(Array.isArray(v) && v.length === 0);

const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

function categoryOf(map: CategoryMap, key: string): string | null {
  return map.categories.find((c) => map.keysOf(c).includes(key)) ?? null;
}

/** Whether the fields hold an answer of the category, a creation placeholder aside. */
function holds(map: CategoryMap, fields: Fields, category: string): boolean {
  return map.keysOf(category).some((k) => isHeld(fields[k]) && !(k in map.placeholder && same(fields[k], map.placeholder[k])));
}

/** The categories FINISHed in an entry, read from its own answers. */
const finishedIn = (map: CategoryMap, entry: Fields): string[] => map.categories.filter((c) => holds(map, entry, c));

type Target = { id: string; source: 'device' | 'kept' | 'record' };

/** The entry to read before the plan: the device's own, else the one kept for the account, else one the record may name open. */
export function entryToRead(map: CategoryMap, facts: Pick<OpeningFacts, 'record' | 'device' | 'kept'>): Target | null {
  const { record, device, kept } = facts;
  if (device.id && !device.submitted && (device.kind === map.kind || device.kind === null)) return { id: device.id, source: 'device' };
  if (kept && kept.kind === map.kind && kept.id) return { id: kept.id, source: 'kept' };
  const id = record?.id;
  // A record not flagged complete may be the open round's; one this device submitted is not.
  if (record && record.complete !== true && typeof id === 'string' && id !== '' && !(device.submitted && id === device.id)) {
    return { id, source: 'record' };
  }
  return null;
}

/**
 * The facts once the read found the device's (or kept) entry submitted: that entry is over, and
 * the record may name the round begun since on another phone, to read before a new one starts.
 * Gives null when the record names no other.
 */
export function overOnceSubmitted<F extends Pick<OpeningFacts, 'record' | 'device' | 'kept'>>(map: CategoryMap, facts: F, submitted: Target): F | null {
  if (submitted.source === 'record') return null;
  const over = {
    ...facts,
    device: facts.device.id === submitted.id ? { ...facts.device, submitted: true } : facts.device,
    kept: facts.kept?.id === submitted.id ? null : facts.kept,
  };
  const next = entryToRead(map, over);
  return next?.source === 'record' && next.id !== submitted.id ? over : null;
}

/** Whether the record names the round carried on: flagged open, or unflagged under its id. */
function namesRound(record: Fields, entryId: string | null): boolean {
  if (record.complete === false) return true;
  if (record.complete === true) return false;
  return entryId !== null && record.id === entryId;
}

/** What was kept for the entry carried on: on this device, or through the account's logout. */
function maskedFor(facts: OpeningFacts, carried: Target): Fields | null {
  if (facts.masked?.entryId === carried.id) return facts.masked.answers;
  return carried.source === 'kept' && facts.kept?.id === carried.id ? facts.kept.masked : null;
}

function decide(facts: OpeningFacts, target: Target | null) {
  const { read, record } = facts;
  if (!target) return { outcome: 'startAnew' as const, entry: null };
  if (read.outcome === 'entry' && read.entry.complete === false) return { outcome: 'carryOn' as const, entry: read.entry };
  if (read.outcome === 'entry' && read.entry.complete === true) {
    return { outcome: target.source === 'record' ? ('startAnew' as const) : ('submittedElsewhere' as const), entry: null };
  }
  // Gone, or the other kind's: dropped, and a new one made.
  if (read.outcome === 'notFound') return { outcome: 'startAnew' as const, entry: null };
  if (read.outcome === 'notRead') return { outcome: 'carryOn' as const, entry: null };
  // Not read: the device's own (or kept) entry, or one flagged open, is carried on unread; a record
  // that may or may not name an open round cannot be told, and no second round starts beside it.
  if (target.source !== 'record' || record?.complete === false) return { outcome: 'carryOn' as const, entry: null };
  return { outcome: 'cannotTell' as const, entry: null };
}

export function openingPlan(map: CategoryMap, facts: OpeningFacts): OpeningPlan {
  const target = entryToRead(map, facts);
  const { outcome, entry } = decide(facts, target);
  const carried = outcome === 'carryOn' ? (target as Target) : null;
  const entryId = carried?.id ?? null;
  const readFailed = target !== null && (facts.read.outcome === 'failed' || (facts.read.outcome === 'entry' && typeof facts.read.entry.complete !== 'boolean'));
  const entryRead = carried !== null && !readFailed;
  const forgetDevice = facts.device.id !== null && carried?.source !== 'device' && outcome !== 'cannotTell';
  const finished = carried ? [...new Set([...(forgetDevice ? [] : facts.finished), ...(entry ? finishedIn(map, entry) : [])])] : [];
  const record = outcome === 'cannotTell' ? null : facts.record;

  let prefill: Record<string, unknown> | null = record ? { ...record } : null;
  const keptMasked = carried ? maskedFor(facts, carried) : null;
  if (prefill && record?.complete !== true) {
    // A record not flagged complete may lay an entry's creation answer over the rounds' one: it is no one's.
    for (const [key, value] of Object.entries(map.placeholder)) {
      const category = categoryOf(map, key);
      if ((category !== null && finished.includes(category)) || (entry && !same(entry[key], value)) || !same(prefill[key], value)) continue;
      // The rounds' answer it masks goes back beside the rest of its category's, where the entry was read.
      const back = keptMasked?.[key];
      const beside = category !== null && map.keysOf(category).some((k) => k !== key && isHeld(prefill?.[k]));
      prefill[key] = entryRead && beside && isHeld(back) ? back : null;
    }
  }
  let masked: Fields | null = keptMasked;
  if (!carried && prefill) {
    // No open round here: what the next entry's creation will mask is the rounds' own answer.
    const rounds = Object.fromEntries(Object.keys(map.placeholder).filter((k) => isHeld(prefill?.[k])).map((k) => [k, prefill?.[k]]));
    masked = Object.keys(rounds).length > 0 ? rounds : null;
  }
  if (entry) {
    prefill ??= { id: entry.id ?? null };
    for (const category of finishedIn(map, entry)) for (const key of map.keysOf(category)) prefill[key] = entry[key] ?? null;
  }

  const namesOpen = (record !== null && carried !== null && namesRound(record, entryId)) || entry !== null;
  const recordOfRounds = record !== null && !(carried !== null && namesRound(record, entryId));
  const fields: Fields = prefill ?? {};
  const held = map.categories.map((c) => prefill !== null && (recordOfRounds || map.keysOf(c).some((k) => isHeld(fields[k]))));
  const hideable = hideableOf(map, prefill, namesOpen, finished);
  const copyInto = map.categories.map((c) => entryRead && !finished.includes(c) && !(entry && holds(map, entry, c)));
  return { outcome, entryId, entryRead, readFailed, forgetDevice, finished, prefill, held, hideable, copyInto, masked };
}

/**
 * Per category, whether it can be hidden. It can when its answers can be copied from the
 * prefill, with the key its copy cannot do without. What the record holds of a category
 * FINISHed in the round it names is this round's own, not a source to copy. A category
 * FINISHed in this round is hidden with no copy, so it is offered beside any category that
 * can be copied.
 */
function hideableOf(map: CategoryMap, prefill: Fields | null, namesOpen: boolean, finished: readonly string[]): boolean[] {
  if (!map.hiding || prefill === null) return map.categories.map(() => false);
  const needs = map.hiding.needs;
  const copyable = map.categories.map((c) => {
    if (!map.keysOf(c).some((k) => isHeld(prefill[k])) || (namesOpen && finished.includes(c))) return false;
    return !(c in needs) || isHeld(prefill[needs[c]]);
  });
  if (!copyable.some((c) => c)) return copyable;
  return copyable.map((c, i) => c || finished.includes(map.categories[i]));
}
