import { SurveyDueViewModel } from './survey_due_vmodel';
import { locator } from '../locator/locator';
import type { JsonMap, ResultPair } from '../services/result';
import { PrefKeys } from '../globals/globals';
import { Preferences } from '../platform/preferences';
import type { Country } from '../model/response/country';
import type { States } from '../model/response/states';
import type { LastSavedAnswers } from '../model/response/last_saved_answers';
import type { QuestionResponse } from '../model/response/question_response';

/** A call that answers with a value (a list, a record, a flag) as the operation helper takes it. */
const valued = async <T>(call: () => Promise<T>): Promise<ResultPair<T>> => [await call(), ''];

/** The patient survey: the menu's opening calls and the questionnaire screen's questions and posting. */
export class QuestionVModel extends SurveyDueViewModel {
  /** Unset until the last saved survey was looked up; then whether there is one to copy from (the cached record). */
  hasLastSavedAnswers: boolean | null = null;
  lastSavedAnswers: LastSavedAnswers | null = null;
  /** The record as the server gave it, also one without Demographics (it may name the open entry). */
  fetchedRecord: LastSavedAnswers | null = null;
  welcomeName: string | null = null;
  questions: QuestionResponse[] = [];
  countries: Country[] = [];
  countryNames: string[] = [];
  states: States[] = [];
  stateNames: string[] = [];
  cityNames: string[] = [];
  isPostAnswer: boolean | null = null;

  /** Creates the survey entry of a new cycle (the client keeps its id under "questionnaireId"). */
  async postUserEntry(body: JsonMap): Promise<boolean> {
    let created = false;
    await this.operation('postUserEntry', () => valued(() => this.apiFunctions.apiRequestPostUserEntry(body)), (o) => {
      created = o.ok && o.value;
    });
    return created;
  }

  async getUserName(): Promise<void> {
    const prefs = await Preferences.load();
    this.welcomeName = prefs.getString(PrefKeys.lastName);
    this.notifyListeners();
  }

  /**
   * The last saved survey. A record without the first Demographics answer (the entry of
   * the cycle just begun, before anything was answered) is no saved survey: nothing can be
   * copied from it, so it is kept as none and the flag is false.
   */
  async getLastSavedAnswer(): Promise<boolean> {
    await this.operation('getLastSavedAnswer', () => valued(() => this.apiFunctions.apiRequestGetLatestAnswers()), (o) => {
      const record = o.ok ? o.value : null;
      this.fetchedRecord = record;
      this.lastSavedAnswers = record?.ques0020 != null ? record : null;
      this.hasLastSavedAnswers = this.lastSavedAnswers !== null;
    });
    return this.hasLastSavedAnswers === true;
  }

  /** Keeps the category's questions; true when there is at least one. */
  async getListOfQuestionsByCategory(category: string): Promise<boolean> {
    await this.operation('getListOfQuestionsByCategory', () => valued(() => this.apiFunctions.apiRequestGetQuestionsByCategory(category)), (o) => {
      this.questions = o.ok ? o.value : [];
    });
    return this.questions.length > 0;
  }

  getListOfCountries(): Promise<boolean> {
    this.stateNames = [];
    this.cityNames = [];
    return this.operation('getListOfCountries', () => this.apiFunctions.apiRequestGetCountry(), (o) => {
      if (!o.ok) return;
      this.countries = o.value;
      this.countryNames.push(...o.value.map((c) => c.name ?? ''));
    });
  }

  /** The states of a country; on failure the names stay empty and the last states found stay. */
  getListOfStates(countryIso2: string): Promise<boolean> {
    this.cityNames = [];
    this.stateNames = [];
    return this.operation('getListOfStates', () => this.apiFunctions.apiRequestGetStates(countryIso2), (o) => {
      if (!o.ok) return;
      this.states = o.value;
      this.stateNames = o.value.map((s) => s.name ?? '');
    });
  }

  /** The city names of a state; empty when it has none or the lookup failed. */
  getListOfCities(countryIso2: string, stateIso2: string): Promise<boolean> {
    this.cityNames = [];
    return this.operation('getListOfCities', () => this.apiFunctions.apiRequestGetCities(countryIso2, stateIso2), (o) => {
      if (o.ok) this.cityNames = o.value.map((c) => c.name ?? '');
    });
  }

  /** The survey entry `entryId` as the server holds it (its answers and completion flag); null when it cannot be read. */
  async readEntry(entryId: string): Promise<LastSavedAnswers | null> {
    let entry: LastSavedAnswers | null = null;
    let read: LastSavedAnswers | null = null;
    await this.operation('readEntry', () => valued(() => this.apiFunctions.apiRequestPostAnswers({}, entryId, (e) => (read = e))), (o) => {
      entry = o.ok && o.value ? read : null;
    });
    return entry;
  }

  /** PATCHes answers into the survey entry `entryId`. */
  async postAnswer(answers: JsonMap, entryId: string): Promise<boolean> {
    await this.operation('postAnswer', () => valued(() => this.apiFunctions.apiRequestPostAnswers(answers, entryId)), (o) => {
      this.isPostAnswer = o.ok && o.value;
    });
    return this.isPostAnswer === true;
  }
}

locator.register(QuestionVModel, () => new QuestionVModel());
