import { BaseModel } from './base_vmodel';
import { locator } from '../locator/locator';
import { Globals } from '../globals/globals';
import { ApiFunctions } from '../services/api_functions';
import type { LastSavedAnswers } from '../model/response/last_saved_answers';
import type { ResultPair } from '../services/result';

/** A view model of a screen built from the patient's latest saved answers, cached for the session. */
export class LatestAnswersViewModel extends BaseModel {
  apiFunctions: ApiFunctions = locator.get(ApiFunctions);
  lastSavedAnswers: LastSavedAnswers | null = null;
  lastSavedAnswersFound: boolean | undefined = undefined;

  getLastSavedAnswer(): Promise<boolean> {
    return this.operation(
      'getLastSavedAnswer',
      async (): Promise<ResultPair<LastSavedAnswers>> => {
        const r = await this.apiFunctions.apiRequestGetLatestAnswers();
        return r ? [r, ''] : ['', 'No saved answers'];
      },
      (o) => {
        this.lastSavedAnswers = o.ok ? o.value : null;
        this.lastSavedAnswersFound = o.ok;
      },
    );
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
