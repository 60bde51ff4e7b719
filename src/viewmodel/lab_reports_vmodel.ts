import { locator } from '../locator/locator';
import type { LabReportMrsResponse } from '../model/response/vanta/lab_report_mrs_response';
import type { RefreshToken } from '../model/response/refresh_token';
import { withViralLoad } from './lab_results';
import { RefreshingViewModel } from './refreshing_vmodel';

export class LabReportsViewModel extends RefreshingViewModel {
  listOfLabReportsData: LabReportMrsResponse | null = null;
  listOfLabReportsSuccess: boolean | undefined = undefined;

  get refreshTokenData(): RefreshToken | null {
    return this.refreshTokenResult;
  }

  get refreshTokenErrorMsg(): string | null {
    return this.refreshTokenError;
  }

  /** The summary, keeping only results with a viral load, oldest first. A refused token also takes the re-login road. */
  async getLabReportsMrs(): Promise<boolean> {
    await this.operation('getLabReportsMrs', () => this.apiFunctions.apiRequestGetMrsLabReports(), (o) => {
      if (!o.ok) {
        this.listOfLabReportsSuccess = false;
        return;
      }
      const r = o.value;
      r.labEncounters = withViralLoad(r.labEncounters);
      this.listOfLabReportsData = r;
      this.listOfLabReportsSuccess = r.labEncounters.length > 0;
    });
    // Whether there is a result to show, not merely whether the call answered.
    return this.listOfLabReportsSuccess === true;
  }
}

locator.register(LabReportsViewModel, () => new LabReportsViewModel());
