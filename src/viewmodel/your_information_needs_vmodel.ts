/*
 * Fetches the information links for a list of categories and keeps them beside a success flag, on
 * top of what the latest-answers model offers.
 */
import { locator } from '../locator/locator';
import type { InformationNeeds } from '../model/response/information_needs';
import { LatestAnswersViewModel } from './latest_answers_vmodel';

export class YourInformationNeedsViewModel extends LatestAnswersViewModel {
  informationNeeds: InformationNeeds[] = [];
  informationNeedsSuccess: boolean | undefined = undefined;

  getInformationLinks(categories: string[]): Promise<boolean> {
    return this.operation('getInformationLinks', () => this.apiFunctions.apiRequestGetInformationNeedsLink(categories), (o) => {
      // After a failure the earlier links stay, so the flag alone tells whether they answer the
      // last request.
      if (o.ok) this.informationNeeds = o.value;
      this.informationNeedsSuccess = o.ok;
    }, { ownsRefusedToken: true });
  }
}

locator.register(YourInformationNeedsViewModel, () => new YourInformationNeedsViewModel());
