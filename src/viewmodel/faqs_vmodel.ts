import { BaseModel } from './base_vmodel';
import { locator } from '../locator/locator';
import { ApiFunctions } from '../services/api_functions';
import type { FaqsResponse } from '../model/response/faqs_response';

// A failed FAQ fetch shows its own sentence, a refused token included: no re-login from here.
const quiet = { ownsRefusedToken: true };

export class FaqsViewModel extends BaseModel {
  apiFunctions: ApiFunctions = locator.get(ApiFunctions);
  faqsCategories: string[] = [];
  faqsCategorySuccess: boolean | undefined = undefined;
  faqsList: FaqsResponse[] = [];
  faqsSuccess: boolean | undefined = undefined;
  isAnswerShown = false;

  getFaqsCategory(): Promise<boolean> {
    return this.operation('getFaqsCategory', () => this.apiFunctions.apiRequestGetFaqsCategories(), (o) => {
      if (o.ok) this.faqsCategories = o.value;
      this.faqsCategorySuccess = o.ok;
    }, quiet);
  }

  getFaqs(category: string): Promise<boolean> {
    return this.operation('getFaqs', () => this.apiFunctions.apiRequestGetFaqs(category), (o) => {
      if (o.ok) this.faqsList = o.value;
      this.faqsSuccess = o.ok;
    }, quiet);
  }

  hideUnHideAnswer(): boolean | undefined {
    this.isAnswerShown = !this.isAnswerShown;
    this.notifyListeners();
    return this.faqsSuccess;
  }
}

/** A category label goes above an entry whose category differs from the one before it. */
export function labelDue(list: readonly Pick<FaqsResponse, 'category'>[], i: number): boolean {
  const c = list[i]?.category;
  if (c == null) return false;
  return i === 0 || list[i - 1].category !== c;
}

/** The bullet texts of an entry: a list of texts, or none. */
export function bulletsOf(bullets: unknown): string[] {
  return Array.isArray(bullets) ? bullets.filter((b): b is string => typeof b === 'string') : [];
}

locator.register(FaqsViewModel, () => new FaqsViewModel());
