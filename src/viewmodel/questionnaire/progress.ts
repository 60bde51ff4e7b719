/**
 * The survey menu's progress bar. It is kept as a running sum of 0.065 per hidden
 * or finished category, never recomputed from the lists: fifteen steps give 0.975,
 * the only sum that reaches the 0.97 threshold, which then reads as a full bar.
 */
export const progressStep = 0.065;
export const fullThreshold = 0.97;

export interface MenuProgress {
  progress: number;
  /** The hidden categories alone fill the bar: "Submit Same Questionnaire" shows. */
  isAllHidden: boolean;
}

/**
 * The opening's sum: one step per hidden category, then one per finished category
 * that is not hidden as well (a category counts once, whichever way it was done).
 * Finished keys that are not category keys, and repeats, are skipped.
 */
export function openingProgress(hidden: readonly boolean[], finished: readonly string[] | null, keys: readonly string[]): MenuProgress {
  let progress = 0;
  let isAllHidden = false;
  for (const h of hidden) {
    if (!h) continue;
    progress += progressStep;
    if (progress >= fullThreshold) {
      progress = 1.0;
      isAllHidden = true;
    }
  }
  if (finished) {
    const counted = new Set<string>();
    for (const key of finished) {
      const i = keys.indexOf(key);
      if (i < 0 || counted.has(key)) continue;
      counted.add(key);
      if (!hidden[i]) progress += progressStep;
    }
    if (progress >= fullThreshold) progress = 1.0;
  }
  return { progress, isAllHidden };
}

/** One hide (`hidden` true) or show of a category; a finished one leaves the sum as it is. */
export function updateProgressValueOnHideCategory(progress: number, hidden: boolean, finished: boolean): MenuProgress {
  let p = progress;
  if (hidden) {
    if (!finished) p += progressStep;
  } else {
    if (p === 1.0) p = fullThreshold;
    if (!finished) p -= progressStep;
  }
  if (p >= fullThreshold) return { progress: 1.0, isAllHidden: true };
  return { progress: p, isAllHidden: false };
}

/** The percentage under the bar: the whole part of progress × 100. */
export function percentText(progress: number): string {
  return `${Math.trunc(progress * 100)}%`;
}
