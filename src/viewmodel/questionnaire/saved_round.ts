import { LastSavedAnswers } from '../../model/response/last_saved_answers';
import { categoryKeys } from './categories';
import { hiddenCopies } from './submission';

type SavedRecord = { id: string | null; complete: boolean | null };

/**
 * Whether a record the last-saved call gave names the round in progress: flagged open, or
 * carrying the open entry's id (`openEntryId`). A backend that merges by key then answers the
 * open round's answers over the completed rounds' ones.
 */
export function namesOpenRound(record: SavedRecord, openEntryId: string | null): boolean {
  if (record.complete === false) return true;
  if (record.complete === true) return false;
  return openEntryId !== null && openEntryId !== '' && record.id === openEntryId;
}

/** The entry of the round in progress: none once the last one was submitted and its successor is not made yet. */
export const openEntryId = (questionnaireId: string | null, surveyComplete: string | null): string | null =>
  surveyComplete === 'Yes' ? null : questionnaireId;

/**
 * The open entry to carry on: the one the server flags open, when this device holds no open
 * entry of its own (after a sign-out, or on another phone). Carrying it on, rather than making
 * a second entry, leaves no round open for ever and keeps what was FINISHed in it.
 */
export function entryToCarryOn(record: SavedRecord | null, deviceOpenEntry: string | null): string | null {
  if (deviceOpenEntry !== null && deviceOpenEntry !== '') return null;
  return record?.complete === false && record.id ? record.id : null;
}

/**
 * The record with the open entry's creation placeholder taken out: its "ques0001" reads 1 as
 * the merge lays the new entry over the rounds, until adherence is FINISHed in this round.
 * A record flagged complete holds no placeholder. Where a merge cannot be told from a round,
 * a last answer of 1 is lost too; never one that nobody gave.
 */
export function withoutPlaceholder(record: LastSavedAnswers, finished: readonly string[]): LastSavedAnswers {
  if (finished.includes('HIV_ASES') || record.ques0001 !== 1 || record.complete === true) return record;
  return LastSavedAnswers.fromJson({ ...record.toJson(), ques0001: null });
}

const held = (v: unknown): boolean => v !== null && v !== undefined && v !== 'null' && v !== '' && !(Array.isArray(v) && v.length === 0);

/** Whether the fields hold an answer of the category, adherence's first (the entry's creation answer) aside. */
const holdsPastFirst = (fields: Record<string, unknown>, category: string): boolean =>
  (hiddenCopies[category] ?? []).some(([key]) => (category !== 'HIV_ASES' || key !== 'ques0001') && held(fields[key]));

/**
 * The record with the completed rounds' first adherence answer kept on the device put back
 * where the placeholder was taken out (or none came), beside the rest of their adherence
 * answers; unless adherence was FINISHed in this round, or may have been: the open entry
 * could not be read (`openUnread`), so the merged answers may be this round's, given on another
 * phone, with a first answer of 1 that must not be replaced.
 */
export function withRoundsAdherence(record: LastSavedAnswers, kept: number | null, finished: readonly string[], openUnread = false): LastSavedAnswers {
  const fields = record as unknown as Record<string, unknown>;
  if (kept === null || openUnread || finished.includes('HIV_ASES') || held(record.ques0001) || !holdsPastFirst(fields, 'HIV_ASES')) return record;
  return LastSavedAnswers.fromJson({ ...record.toJson(), ques0001: kept });
}

/** Per category (menu order), whether the record holds any of its answers: it then fills the category's pages. */
export function heldCategories(record: LastSavedAnswers | null): boolean[] {
  const fields = (record ?? {}) as unknown as Record<string, unknown>;
  return categoryKeys.map((category) => record !== null && hiddenCopies[category].some(([key]) => held(fields[key])));
}

/**
 * Per category (menu order), whether it can be hidden: its answers can be copied from the
 * record, which holds them (adherence its first answer too, the one its copy cannot do
 * without). When the record names the open round, what it holds of a category FINISHed in it
 * here (`finished`) is only this round's, no copy's source. A category FINISHed in this round
 * is hidden with no copy (its new answers are in the entry), so it is offered beside any
 * category that can be copied; with none, there is nothing to hide.
 */
export function hideableCategories(record: LastSavedAnswers | null, namesOpen: boolean, finished: readonly string[]): boolean[] {
  const fields = (record ?? {}) as unknown as Record<string, unknown>;
  const copyable = heldCategories(record).map((isHeld, i) => {
    const category = categoryKeys[i];
    if (!isHeld || (namesOpen && finished.includes(category))) return false;
    return category !== 'HIV_ASES' || held(fields.ques0001);
  });
  if (!copyable.some((c) => c)) return copyable;
  return copyable.map((c, i) => c || finished.includes(categoryKeys[i]));
}

/**
 * The categories FINISHed in an entry, read from its own answers (menu order): those it holds
 * an answer of. Adherence only with an answer past its first: the entry's creation writes
 * "ques0001" 1 before anyone answers.
 */
export function finishedInEntry(entry: LastSavedAnswers): string[] {
  const fields = entry as unknown as Record<string, unknown>;
  return categoryKeys.filter((category) => holdsPastFirst(fields, category));
}

/** The record with the answers of the categories FINISHed in the open entry taken from the entry itself. */
export function withEntryAnswers(record: LastSavedAnswers | null, entry: LastSavedAnswers, finished: readonly string[]): LastSavedAnswers {
  const json: Record<string, unknown> = record?.toJson() ?? { id: entry.id };
  const own = entry.toJson();
  for (const category of finished) for (const [key] of hiddenCopies[category] ?? []) json[key] = own[key] ?? null;
  return LastSavedAnswers.fromJson(json);
}
