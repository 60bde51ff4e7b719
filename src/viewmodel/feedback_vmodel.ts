import { BaseModel } from './base_vmodel';
import { locator } from '../locator/locator';
import { ApiFunctions } from '../services/api_functions';
import type { FeedbackQuestions } from '../model/response/feedback';
import type { JsonMap } from '../services/result';

// The form shows its own alerts for every failure, a refused token included.
const quiet = { ownsRefusedToken: true };

export class FeedbackViewModel extends BaseModel {
  apiFunctions: ApiFunctions = locator.get(ApiFunctions);
  feedbackQuestions: FeedbackQuestions[] | null = null;
  feedbackQuestionsSuccess: boolean | undefined = undefined;
  submitFeedbackSuccess: boolean | undefined = undefined;

  getFeedbackQuestions(): Promise<boolean> {
    return this.operation('getFeedbackQuestions', () => this.apiFunctions.apiRequestGetFeedbackQuestions(), (o) => {
      if (o.ok) this.feedbackQuestions = o.value;
      this.feedbackQuestionsSuccess = o.ok;
    }, quiet);
  }

  /** Any accepted submission (200 or 201, with a body or none) is a success, so it is never sent twice. */
  submitFeedbackResponse(body: JsonMap): Promise<boolean> {
    return this.operation('submitFeedbackResponse', () => this.apiFunctions.apiRequestSubmitFeedback(body), (o) => {
      this.submitFeedbackSuccess = o.ok;
    }, quiet);
  }
}

locator.register(FeedbackViewModel, () => new FeedbackViewModel());
