/**
 * The survey menu's progress bar. It is kept as a running sum of 0.065 per hidden
 * or finished category, never recomputed from the lists: fifteen steps give 0.975,
 * the only sum that reaches the 0.97 threshold, which then reads as a full bar.
 */
export const progressStep = 0.065;
export const fullThreshold = 0.97;

interface MenuProgress {
  progress: number;
  /** The hidden categories alone fill the bar: "Submit Same Questionnaire" shows. */
  isAllHidden: boolean;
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
