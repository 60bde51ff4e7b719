import { ViewState } from '../enums/viewstate';
import { Globals } from '../globals/globals';
import { locator } from '../locator/locator';
import { ReportsViewModel } from './reports_vmodel';
import { riskScore, UNKNOWN, type RiskScore } from './risk_scores';

/** The toolkit's standard material colours the rewards page uses. */
export const materialYellow = '#ffeb3b';
export const materialGreen = '#4caf50';
export const materialDeepOrange = '#ff5722';

/** How long the page shows its first emoji. */
const emojiDelayMs = 2000;

/**
 * The rewards page: whether a metabolic result exists decides between the page and the
 * no-data view, the cardiovascular score may light the badges, and the emoji turns happy a
 * moment after the page shows.
 */
export class RewardsViewModel extends ReportsViewModel {
  emojiValue = 0xf0c74;
  emojiColor = materialYellow;
  /** The score kept from the cardiovascular result; null until one is known ("Unknown" keeps none). */
  score: RiskScore | null = null;
  private emojiTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The page's opening: the cardiovascular score, then the metabolic result. Without a
   * metabolic result the no-data view stays; without a cardiovascular one the page keeps its
   * first look. Otherwise the emoji is set to change and the score is kept.
   */
  async openRewards(): Promise<void> {
    Globals.riskScoreGender = 'Other';
    await this.getCardiovascularRiskScore();
    await this.getMetabolicRiskReport();
    if (!this.getMetabolicRiskSuccess || !this.cardiovascularRiskSuccess || !this.cardiovascularData || this.disposed) return;
    this.setColorEmoji();
    const score = riskScore(this.cardiovascularData.finalScore);
    if (score.text === UNKNOWN) return;
    this.score = score;
    this.notifyListeners();
  }

  /**
   * Whether the kept score lights the badges white: a score above 9, judged on its whole number
   * by the risk screens' own band rule (their highest band), never on the cut text.
   */
  get badgesLit(): boolean {
    return this.score?.band === 1;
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

locator.register(RewardsViewModel, () => new RewardsViewModel());
