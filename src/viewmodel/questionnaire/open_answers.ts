import type { Preferences } from '../../platform/preferences';
import { errorText, log } from '../../platform/log';

/**
 * The answers of a category that is open and not finished yet. They are kept on the device as
 * they are given, so that a reload or the system ending the app loses none of them. There is
 * one entry per category key; the periodic survey's and the at-risk screening's keys differ.
 * The logout's clearing of the store takes them with the rest.
 */
export const openAnswersKey = 'openCategoryAnswers';

export interface OpenAnswers {
  /** The JSON text of the answer entries, as a finished category keeps them. */
  list: string;
  /** The JSON text of the answer map. */
  map: string;
  /** The question numbers of the pages as they stood, follow-ups taken out or put back. */
  questions: (string | null)[];
}

const isOpenAnswers = (x: unknown): x is OpenAnswers => {
  if (x === null || typeof x !== 'object') return false;
  const o = x as Record<string, unknown>;
  return typeof o.list === 'string' && typeof o.map === 'string' && Array.isArray(o.questions)
    && o.questions.every((n) => n === null || typeof n === 'string');
};

function readAll(prefs: Preferences): Record<string, unknown> {
  const text = prefs.getString(openAnswersKey);
  if (!text) return {};
  try {
    const all: unknown = JSON.parse(text);
    return all !== null && typeof all === 'object' && !Array.isArray(all) ? (all as Record<string, unknown>) : {};
  } catch (e) {
    log('Open answers unreadable', errorText(e));
    return {};
  }
}

/** The kept answers of `category`, or null. */
export function openAnswersOf(prefs: Preferences, category: string): OpenAnswers | null {
  const kept = readAll(prefs)[category];
  return isOpenAnswers(kept) ? kept : null;
}

export function keepOpenAnswers(prefs: Preferences, category: string, answers: OpenAnswers): Promise<boolean> {
  return prefs.setString(openAnswersKey, JSON.stringify({ ...readAll(prefs), [category]: answers }));
}

/** Forgets the kept answers of these categories (finished, quit, or the round submitted). */
export async function dropOpenAnswers(prefs: Preferences, categories: readonly string[]): Promise<void> {
  const all = readAll(prefs);
  if (!categories.some((c) => c in all)) return;
  for (const c of categories) delete all[c];
  if (Object.keys(all).length === 0) await prefs.remove(openAnswersKey);
  else await prefs.setString(openAnswersKey, JSON.stringify(all));
}

/**
 * The kept questions in page order, taken from the full list the server sent; null when
 * one of them is no longer in it (the kept answers then no longer fit the pages).
 */
export function pagesOf<Q extends { questionNumber: string | null }>(kept: OpenAnswers, fetched: readonly Q[]): Q[] | null {
  const pages: Q[] = [];
  for (const n of kept.questions) {
    const q = fetched.find((f) => f.questionNumber === n && !pages.includes(f));
    if (!q) return null;
    pages.push(q);
  }
  return pages;
}

/**
 * Calls `save` once after the answers changed, when the handler that changed them (the
 * answer and the follow-up rules it sets off) has run to its end.
 */
export function afterAnswering(save: () => void): () => void {
  let pending = false;
  return () => {
    if (pending) return;
    pending = true;
    queueMicrotask(() => {
      pending = false;
      save();
    });
  };
}
