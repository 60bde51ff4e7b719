import type { LastSavedAnswers } from '../../model/response/last_saved_answers';
import { categoryKeys } from './categories';
import type { AnswerMap } from './engine';
import { fullThreshold, progressStep, updateProgressValueOnHideCategory } from './progress';

/**
 * The survey menu's own state: hidden flags, finished marks, the progress sum and
 * the panel. Every opening builds it anew from "hideShowCategoryList" and "finishedList".
 */
export class SurveyMenuState {
  progress = 0;
  /** Whether `progress` counts the round's finished categories yet (the opening's lookups are over). */
  counted = false;
  hidden: boolean[] = [];
  finished = new Set<string>();
  isAllHidden = false;
  panelOpen = false;
  surveyGender: string | null = null;
  /** The copies of the hidden categories; kept across attempts on the same menu. */
  hiddenAnswers: AnswerMap = {};
  /** The last saved survey as it came, which the plan reads again at Submit. */
  record: Readonly<Record<string, unknown>> | null = null;
  /** The saved survey that fills and copies categories, without the open entry's placeholder. */
  saved: LastSavedAnswers | null = null;
  /** Per category, whether `saved` fills its pages, and whether it may be hidden (its answers copied from `saved`). */
  held: boolean[] = categoryKeys.map(() => false);
  hideable: boolean[] = categoryKeys.map(() => true);

  /**
   * The stored hidden flags, one step per hidden category. Returns the fifteen
   * texts to store when none were stored yet, else null.
   */
  applyHidden(stored: readonly string[] | null): string[] | null {
    this.hidden = [];
    if (stored === null) {
      this.hidden = categoryKeys.map(() => false);
      return this.hidden.map(String);
    }
    for (const [i, t] of stored.entries()) {
      // A category with nothing to copy from stays shown, whatever an earlier round stored.
      const h = t === 'true' && this.hideable[i] !== false;
      this.hidden.push(h);
      if (!h) continue;
      this.progress += progressStep;
      if (this.progress >= fullThreshold) {
        this.progress = 1.0;
        this.isAllHidden = true;
      }
    }
    return null;
  }

  /** Marks the finished categories; one that is hidden as well was already counted. */
  applyFinished(list: readonly string[]): void {
    for (const key of list) {
      const i = categoryKeys.indexOf(key);
      if (i < 0 || this.finished.has(key)) continue;
      this.finished.add(key);
      if (!this.hidden[i]) this.progress += progressStep;
    }
    if (this.progress >= fullThreshold) this.progress = 1.0;
  }

  isHidden(i: number): boolean {
    return this.hidden[i] === true;
  }

  /** Hides (true) or shows category i; `finishedList` is what "finishedList" holds now. Returns the flags to store. */
  setHidden(i: number, hidden: boolean, finishedList: readonly string[] | null): string[] {
    this.hidden[i] = hidden;
    const finished = finishedList?.includes(categoryKeys[i]) ?? false;
    const next = updateProgressValueOnHideCategory(this.progress, hidden, finished);
    this.progress = next.progress;
    this.isAllHidden = next.isAllHidden;
    return this.hidden.map(String);
  }

  /** Opens or closes the panel; true when it has just opened. */
  togglePanel(): boolean {
    this.panelOpen = !this.panelOpen;
    return this.panelOpen;
  }
}
