import { BaseModel } from './base_vmodel';
import { locator } from '../locator/locator';
import { Globals } from '../globals/globals';
import { ApiFunctions } from '../services/api_functions';
import type { LastSavedAnswers } from '../model/response/last_saved_answers';

/** A view model of a screen built from the patient's latest saved answers, cached for the session. */
export class LatestAnswersViewModel extends BaseModel {
  apiFunctions: ApiFunctions = locator.get(ApiFunctions);
  lastSavedAnswers: LastSavedAnswers | null = null;
  lastSavedAnswersFound: boolean | undefined = undefined;

  /** The record, or none (no answers yet, or a failure); a refused token also takes the re-login road. */
  async getLastSavedAnswer(): Promise<boolean> {
    await this.valueOperation('getLastSavedAnswer', () => this.apiFunctions.apiRequestGetLatestAnswers(), (o) => {
      this.lastSavedAnswers = o.ok ? (o.value ?? null) : null;
      this.lastSavedAnswersFound = this.lastSavedAnswers !== null;
    });
    return this.lastSavedAnswersFound === true;
  }

  /** The session's cached answers, fetched (and cached) only when there are none yet. */
  async cachedAnswers(): Promise<LastSavedAnswers | null> {
    if (Globals.lastSavedAnswers) {
      this.lastSavedAnswersFound = true;
      return Globals.lastSavedAnswers;
    }
    if (await this.getLastSavedAnswer()) Globals.lastSavedAnswers = this.lastSavedAnswers;
    return Globals.lastSavedAnswers;
  }
}
