// The at-risk home's entry bodies and progress, free of any screen.
import { format } from 'date-fns';
import { LastSavedAtRisk } from '../../model/response/last_saved_at_risk';
import { preventionUptake, testResultReporting } from './at_risk_engine';

export const finishedListKey = 'finishedList';
export const categories = [preventionUptake, testResultReporting] as const;

const seconds = "yyyy-MM-dd'T'HH:mm:ss";
const millis = "yyyy-MM-dd'T'HH:mm:ss.SSS";

/** The body of the first entry (no "questionnaireId" yet) or of one after a completed submission. */
export function entryBody(kind: 'first' | 'next', now: Date): Record<string, unknown> {
  if (kind === 'first') {
    const t = format(now, seconds);
    return { ques0002: '1', lastUpdated: t, dateCreated: t };
  }
  const t = format(now, millis);
  return { ques0001: '1', lastUpdated: t, dateCreated: t };
}

/**
 * The open entry's record without its creation placeholder ("ques0002" or "ques0001" "1", see
 * `entryBody`) while HIV testing is not FINISHed in this round on this device: the placeholder
 * reads as an answer nobody gave.
 */
export function withoutAtRiskPlaceholder(record: LastSavedAtRisk, finished: readonly string[]): LastSavedAtRisk {
  if (finished.includes(preventionUptake)) return record;
  const json = record.toJson();
  for (const key of ['ques0001', 'ques0002']) if (json[key] === '1') json[key] = null;
  return LastSavedAtRisk.fromJson(json);
}

/** The category a screening answer belongs to: HIV testing asks up to "ques0007…", the report from "ques0008". */
function categoryOfKey(key: string): string | null {
  const n = /^ques(\d{4})/.exec(key);
  if (!n) return null;
  const number = Number(n[1]);
  if (number >= 1 && number <= 7) return preventionUptake;
  if (number >= 8 && number <= 13) return testResultReporting;
  return null;
}

const answered = (v: unknown): boolean => v !== null && v !== undefined && v !== '' && !(Array.isArray(v) && v.length === 0);

/**
 * The categories FINISHed in the open entry, read from its own answers: those it holds an
 * answer of beside the creation placeholder (see `entryBody`).
 */
export function finishedInAtRiskEntry(entry: LastSavedAtRisk): string[] {
  const found = new Set<string>();
  for (const [key, v] of Object.entries(entry.toJson())) {
    const category = categoryOfKey(key);
    if (category === null || !answered(v)) continue;
    if ((key === 'ques0001' || key === 'ques0002') && v === '1') continue;
    found.add(category);
  }
  return categories.filter((c) => found.has(c));
}

/** The record with the answers of the categories FINISHed in the open entry taken from the entry itself. */
export function withAtRiskEntryAnswers(record: LastSavedAtRisk | null, entry: LastSavedAtRisk, finished: readonly string[]): LastSavedAtRisk {
  const json: Record<string, unknown> = record?.toJson() ?? { id: entry.id };
  for (const [key, v] of Object.entries(entry.toJson())) {
    const category = categoryOfKey(key);
    if (category !== null && finished.includes(category)) json[key] = v;
  }
  return LastSavedAtRisk.fromJson(json);
}

export function submitBody(now: Date): Record<string, unknown> {
  const t = format(now, millis);
  return { lastUpdated: t, dateCreated: t, isComplete: true };
}

/** Each finished entry adds half; other texts are skipped; near-complete counts as complete. */
export function progressOf(finishedList: readonly string[] | null): { progressValue: number; finished: Set<string> } {
  let progressValue = 0;
  const finished = new Set<string>();
  for (const key of finishedList ?? []) {
    if (!(categories as readonly string[]).includes(key)) continue;
    finished.add(key);
    progressValue += 0.5;
  }
  if (progressValue >= 0.97) progressValue = 1;
  return { progressValue, finished };
}

export const percentText = (progressValue: number): string => `${Math.trunc(progressValue * 100)}%`;

export const isComplete = (progressValue: number): boolean => progressValue >= 0.97;
