import type { TZDate } from '@date-fns/tz';
import { RefreshingViewModel } from './refreshing_vmodel';
import { locator } from '../locator/locator';
import type { AppVersionResponse } from '../model/response/app_version_response';
import type { SurveyReminderReponse } from '../model/response/survey_reminder_reponse';
import { errorText, log } from '../platform/log';
import { TimeZone } from '../utils/time_zone';
import type { VersionSource } from './opening_sequence';
import {
  convertDateTimeToTwoDigit,
  scheduleSurveyReminders,
  surveyReminderDetails,
  surveyReminderTimes,
} from './survey_reminder';

/** The patient's home: the session refresh, the push token, the store version and the survey-due reminder. */
export class DashboardViewModel extends RefreshingViewModel implements VersionSource {
  appVersionResponse: AppVersionResponse | null = null;
  appVersionSuccess: boolean | null = null;
  appVersionRefused = false;
  isSurveyReminderSet: boolean | null = null;
  surveyReminder: SurveyReminderReponse | null = null;
  readonly notificationDetails = surveyReminderDetails;
  readonly timeZone = new TimeZone();
  timeZoneName: string | null = null;
  location: string | null = null;
  reminderDueTime: TZDate | null = null;
  reminderFollowUpTime: TZDate | null = null;
  reminderThreeDayTime: TZDate | null = null;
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
  async setSurveyReminder(): Promise<boolean> {
    const ok = await this.operation(
      'setSurveyReminder',
      () => this.apiFunctions.apiRequestIsSurveyDue(),
      (o) => {
        if (o.ok) this.surveyReminder = o.value;
        else this.isSurveyReminderSet = false;
      },
    );
    if (!ok || this.surveyReminder === null) return false;
    await this.scheduleSurveyReminderNotification(this.surveyReminder.days);
    this.isSurveyReminderSet = true;
    return true;
  }

  async scheduleSurveyReminderNotification(days: number | null): Promise<void> {
    try {
      await scheduleSurveyReminders(days);
    } catch (e) {
      log('Survey reminders not scheduled', errorText(e));
    }
  }

  async getTimeZoneInfo(days: number): Promise<void> {
    const t = await surveyReminderTimes(days);
    this.timeZoneName = t.zoneName;
    this.location = t.location;
    this.reminderDueTime = t.first;
    this.reminderFollowUpTime = t.second;
    this.reminderThreeDayTime = t.third;
  }
}

locator.registerFactory(DashboardViewModel, () => new DashboardViewModel());
