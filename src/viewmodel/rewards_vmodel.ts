import { ViewState } from '../enums/viewstate';
import { Globals } from '../globals/globals';
import { locator } from '../locator/locator';
import { ReportsViewModel } from './reports_vmodel';

/** The toolkit's standard material colours the rewards page uses. */
export const materialYellow = '#ffeb3b';
export const materialGreen = '#4caf50';
export const materialDeepOrange = '#ff5722';

/** How long the page shows its first emoji. */
export const emojiDelayMs = 2000;

/**
 * The score text the page keeps from a cardiovascular "finalScore": null for "Unknown" (no
 * score could be given), else its first 4 characters with "NaN" read as "<1".
 */
export function rewardScoreText(finalScore: unknown): string | null {
  const text = String(finalScore);
  if (text === 'Unknown') return null;
  return (text.length > 4 ? text.slice(0, 4) : text).replaceAll('NaN', '<1');
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** Whether a score text lights the badges white: only a number strictly above 9 ("<1" and other texts never). */
export function scoreLightsBadges(text: string): boolean {
  const t = text.trim();
  if (t === '<1' || !DECIMAL.test(t)) return false;
  return Number(t) > 9;
}

/**
 * The rewards page: whether a metabolic result exists decides between the page and the
 * no-data view, the cardiovascular score may light the badges, and the emoji turns happy a
 * moment after the page shows.
 */
export class RewardsViewModel extends ReportsViewModel {
  emojiValue = 0xf0c74;
  emojiColor = materialYellow;
  /** The score text kept from the cardiovascular result; null until one is known ("Unknown" keeps none). */
  scoreText: string | null = null;
  private emojiTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The page's opening: the cardiovascular score, then the metabolic result. Without a
   * metabolic result the no-data view stays; without a cardiovascular one the page keeps its
   * first look. Otherwise the emoji is set to change and the score text is kept.
   */
  async openRewards(): Promise<void> {
    Globals.riskScoreGender = 'Other';
    await this.getCardiovascularRiskScore();
    await this.getMetabolicRiskReport();
    if (!this.getMetabolicRiskSuccess || !this.cardiovascularRiskSuccess || !this.cardiovascularData || this.disposed) return;
    this.setColorEmoji();
    const text = rewardScoreText(this.cardiovascularData.finalScore);
    if (text === null) return;
    this.scoreText = text;
    this.notifyListeners();
  }

  /** Whether the kept score lights the badges white. */
  get badgesLit(): boolean {
    return this.scoreText !== null && scoreLightsBadges(this.scoreText);
  }

  /** Returns at once; two seconds later the emoji becomes the excited face in green, unless the screen has gone. */
  setColorEmoji(): void {
    if (this.emojiTimer) clearTimeout(this.emojiTimer);
    this.emojiTimer = setTimeout(() => {
      this.emojiTimer = null;
      if (this.disposed) return;
      this.setState(ViewState.Busy);
      this.emojiValue = 0xf0c70;
      this.emojiColor = materialGreen;
      this.setState(ViewState.Idle);
    }, emojiDelayMs);
  }

  override dispose(): void {
    if (this.emojiTimer) clearTimeout(this.emojiTimer);
    this.emojiTimer = null;
    super.dispose();
  }
}

locator.registerFactory(RewardsViewModel, () => new RewardsViewModel());
