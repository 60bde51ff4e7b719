import { locator } from '../locator/locator';
import type { SuppressionResponse } from '../model/response/suppression_response';
import { LatestAnswersViewModel } from './latest_answers_vmodel';

/** The maker to ask about: the first answer that is not "Other" or "None", else "Other". */
export function firstManufacturer(medicines: readonly string[] | null): string {
  return (medicines ?? []).find((m) => m !== 'Other' && m !== 'None') ?? 'Other';
}

/** The medication line: the answers joined, or "Not Specified" when there are none or "None" is among them. */
export function medicationText(medicines: readonly string[] | null): string | null {
  const list = medicines ?? [];
  return list.length > 0 && !list.includes('None') ? list.join(', ') : null;
}

export class SuppressionViewModel extends LatestAnswersViewModel {
  suppressionResponse: SuppressionResponse | null = null;
  suppressionSuccess: boolean | undefined = undefined;

  getSuppression(manufacturer: string): Promise<boolean> {
    return this.operation('getSuppression', () => this.apiFunctions.apiRequestGetSuppressionByManufacturer(manufacturer), (o) => {
      if (o.ok) this.suppressionResponse = o.value;
      this.suppressionSuccess = o.ok;
    });
  }
}

locator.register(SuppressionViewModel, () => new SuppressionViewModel());
