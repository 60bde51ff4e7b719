import { getDayOfYear } from 'date-fns';
import { locator } from '../locator/locator';
import { DailyQuotes } from '../model/response/daily_quotes';
import type { WellnessMsgResponse } from '../model/response/wellness_msg_response';
import { RefreshingViewModel } from './refreshing_vmodel';

/** The Previous tab's "there is none" record, known by its empty id. */
const noPreviousQuote = (): DailyQuotes => new DailyQuotes({ id: '', quote: '', author: '' });

export const isNoPrevious = (q: DailyQuotes | null): boolean => q !== null && q.id === '';

/** The ordinal day of a local date: 1 for 1 January, 366 for 31 December of a leap year. */
export const dayOfYear = (d: Date): number => getDayOfYear(d);

// Daily content fails quietly to its own sentence, a refused token included: no re-login from here.
const quiet = { ownsRefusedToken: true };

export class QuotesViewModel extends RefreshingViewModel {
  dailyQuotes: DailyQuotes | null = null;
  quoteSuccess: boolean | undefined = undefined;

  getQuote(day: number): Promise<boolean> {
    return this.operation('getQuote', () => this.apiFunctions.apiRequestDailyQuote(day), (o) => {
      if (o.ok) this.dailyQuotes = o.value;
      this.quoteSuccess = o.ok;
    }, quiet);
  }
}

interface QuotePair {
  today: DailyQuotes | null;
  previous: DailyQuotes | null;
  /** Whether today's quote arrived; the page shows the tabs exactly then. */
  shown: boolean;
}

/**
 * Today's quote, then the day before's (none on 1 January). A failed fetch of the day
 * before only empties the Previous tab: today's quote is still shown.
 */
export async function loadQuotes(model: QuotesViewModel, day: number, onToday: (q: DailyQuotes) => void): Promise<QuotePair> {
  if (!(await model.getQuote(day)) || model.dailyQuotes === null) return { today: null, previous: null, shown: false };
  const today = model.dailyQuotes;
  onToday(today);
  if (day < 2) return { today, previous: noPreviousQuote(), shown: true };
  const ok = await model.getQuote(day - 1);
  model.quoteSuccess = true;
  return { today, previous: ok && model.dailyQuotes !== today ? model.dailyQuotes : noPreviousQuote(), shown: true };
}

export class WellnessMsgViewModel extends RefreshingViewModel {
  wellnessMsg: WellnessMsgResponse | null = null;
  wellnessMsgSuccess: boolean | undefined = undefined;

  getWellnessMsg(): Promise<boolean> {
    return this.operation('getWellnessMsg', () => this.apiFunctions.apiRequestGetWellnessMessage(), (o) => {
      if (o.ok) this.wellnessMsg = o.value;
      this.wellnessMsgSuccess = o.ok;
    }, quiet);
  }
}

locator.register(QuotesViewModel, () => new QuotesViewModel());
locator.register(WellnessMsgViewModel, () => new WellnessMsgViewModel());
