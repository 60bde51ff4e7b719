import { locator } from '../locator/locator';
import type { DailyQuestionResponse } from '../model/response/daily_question_response';
import type { JsonMap } from '../services/result';
import { RefreshingViewModel } from './refreshing_vmodel';

// The teaser fails quietly to its own sentence, a refused token included.
const quiet = { ownsRefusedToken: true };

export class DailyQuestionViewModel extends RefreshingViewModel {
  dailyQuestion: DailyQuestionResponse | null = null;
  questionSuccess: boolean | undefined = undefined;
  submitSuccess: boolean | undefined = undefined;
  answerText = '';
  answerValue = '';

  getQuestion(): Promise<boolean> {
    return this.operation('getQuestion', () => this.apiFunctions.apiRequestGetDailyQuestion(), (o) => {
      if (o.ok) this.dailyQuestion = o.value;
      this.questionSuccess = o.ok;
    }, quiet);
  }

  /** Any accepted answer (200 or 201, with a body or none) is a success, so it is never sent twice. */
  submitQuestionAnswer(body: JsonMap): Promise<boolean> {
    return this.operation('submitQuestionAnswer', () => this.apiFunctions.apiRequestSubmitAnswer(body), (o) => {
      this.submitSuccess = o.ok;
    }, quiet);
  }
}

locator.register(DailyQuestionViewModel, () => new DailyQuestionViewModel());

export const countdownSeconds = 30;

/** What one second of the countdown does, given the whole seconds left before it. */
export function addTimeStep(remaining: number): { next: number; expire: boolean; finish: boolean } {
  const n = Math.trunc(remaining) - 1;
  return { next: n, expire: n === 0, finish: n < 0 };
}

/** The countdown's two digits. */
export const displayTimer = (seconds: number): string => String(Math.max(0, Math.trunc(seconds)) % 60).padStart(2, '0');

export const BrainTeaserKeys = {
  currentQuestion: 'currentQuestion',
  answer: 'brainTeaserAnswer',
  answerValue: 'brainTeaserAnswerValue',
  expired: 'isBrainTeaserExpired',
} as const;

export const expiredText = 'Expired';
