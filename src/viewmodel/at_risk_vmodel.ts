import { locator } from '../locator/locator';
import type { JsonMap, ResultPair } from '../services/result';
import type { AtRiskResponse } from '../model/response/at_risk_response';
import type { LastSavedAtRisk } from '../model/response/last_saved_at_risk';
import { RefreshingViewModel } from './refreshing_vmodel';

// Calls that answer a value instead of a pair: their failure has no text of its own.
const pairOf = async <T>(call: () => Promise<T | null | false>, failure: string): Promise<ResultPair<T>> => {
  const v = await call();
  return v === null || v === false ? ['', failure] : [v, ''];
};

/** The at-risk survey menu, questionnaire and upgrade screens' view model. */
export class AtRiskViewModel extends RefreshingViewModel {
  questionList: AtRiskResponse[] = [];
  questionsLoaded = false;
  entryCreated = false;
  answersSaved = false;
  lastSavedAtRisk: LastSavedAtRisk | null = null;
  /** Unset until the first load of the last saved answers ends. */
  lastSavedFound: boolean | null = null;
  // Suggestion lists of the place page; nothing fills them.
  countryNames: string[] = [];
  stateNames: string[] = [];
  cityNames: string[] = [];
  roleChangeSuccess: boolean | null = null;
  roleChangeError: string | null = null;

  getLastSavedAnswer(): Promise<boolean> {
    return this.operation(
      'getLatestAnswersAtRisk',
      () => pairOf(() => this.apiFunctions.apiRequestGetLatestAnswersAtRisk(), 'No last saved answers'),
      (o) => {
        this.lastSavedAtRisk = o.ok ? o.value : null;
        this.lastSavedFound = o.ok;
      },
    );
  }

  postUserEntry(body: JsonMap): Promise<boolean> {
    return this.operation(
      'postUserEntryAtRisk',
      () => pairOf(() => this.apiFunctions.apiRequestPostUserEntryAtRisk(body), 'Entry refused'),
      (o) => (this.entryCreated = o.ok),
    );
  }

  /** A refused refresh token leads to the at-risk re-login alone, which the button marks as current. */
  override refreshToken(): Promise<boolean> {
    return super.refreshToken({ currentRouteMark: '/authentication_by_login_at_risk', alone: true });
  }

  postAnswer(body: JsonMap, entryId: string): Promise<boolean> {
    return this.operation(
      'postAnswersAtRisk',
      () => pairOf(() => this.apiFunctions.apiRequestPostAnswersAtRisk(body, entryId), 'Answers refused'),
      (o) => (this.answersSaved = o.ok),
    );
  }

  /** The screening entry `entryId` as the server holds it; null when it cannot be read. */
  async readEntry(entryId: string): Promise<LastSavedAtRisk | null> {
    let entry: LastSavedAtRisk | null = null;
    await this.operation(
      'readAtRiskEntry',
      () => pairOf(() => this.apiFunctions.apiRequestReadAtRiskEntry(entryId), 'Entry not read'),
      (o) => (entry = o.ok && o.value !== true ? o.value : null),
    );
    return entry;
  }

  getListOfQuestionsByCategory(categoryKey: string): Promise<boolean> {
    return this.operation(
      'getAtRiskQuestionsByCategory',
      async (): Promise<ResultPair<AtRiskResponse[]>> => {
        const list = await this.apiFunctions.apiRequestGetAtRiskQuestionsByCategory(categoryKey);
        return list.length > 0 ? [list, ''] : ['', 'No questions'];
      },
      (o) => {
        this.questionList = o.ok ? o.value : [];
        this.questionsLoaded = o.ok;
      },
    );
  }

  changeRoleToPatient(body: JsonMap): Promise<boolean> {
    return this.operation(
      'changeRoleToPatient',
      () => this.apiFunctions.apiRequestChangeRoleToPatient(body),
      (o) => {
        if (o.ok) this.roleChangeSuccess = true;
        else {
          this.roleChangeError = o.error;
          this.roleChangeSuccess = false;
        }
      },
    );
  }
}

locator.register(AtRiskViewModel, () => new AtRiskViewModel());
