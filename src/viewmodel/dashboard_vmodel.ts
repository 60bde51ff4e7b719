import { SurveyDueViewModel } from './survey_due_vmodel';
import { locator } from '../locator/locator';
import type { AppVersionResponse } from '../model/response/app_version_response';
import type { VersionSource } from './opening_sequence';
import { convertDateTimeToTwoDigit } from './survey_reminder';

/** The patient's home: the session refresh, the push token, the store version and the survey-due reminder. */
export class DashboardViewModel extends SurveyDueViewModel implements VersionSource {
  appVersionResponse: AppVersionResponse | null = null;
  appVersionSuccess: boolean | null = null;
  appVersionRefused = false;
  tokenRegistrationSuccess = false;

  getAppVersion(): Promise<boolean> {
    return this.operation(
      'getAppVersion',
      () => this.apiFunctions.apiRequestGetAppVersion(),
      (o) => {
        if (o.ok) this.appVersionResponse = o.value;
        this.appVersionSuccess = o.ok;
        this.appVersionRefused = !o.ok && o.status === 401;
      },
    );
  }

  async registerDeviceToken(body: { token: string }): Promise<boolean> {
    await this.operation(
      'registerDeviceToken',
      () => this.apiFunctions.apiRequestRegisterMessagingToken(body),
      (o) => {
        this.tokenRegistrationSuccess = o.ok;
      },
    );
    return this.tokenRegistrationSuccess;
  }

  convertDateTimeToTwoDigit(value: number): string {
    return convertDateTimeToTwoDigit(value);
  }

  /** Asks when the next survey is due and schedules its reminders; a failure schedules nothing and shows nothing. */
}

locator.register(DashboardViewModel, () => new DashboardViewModel());
