/*
 * Turns the server's answer on when the next survey is due into local reminders. setSurveyReminder
 * fetches the answer, keeps it and passes its days on to the scheduler. getTimeZoneInfo works
 * apart from that path: it only computes the zone and times into fields and schedules nothing.
 */
import type { TZDate } from '@date-fns/tz';
import { RefreshingViewModel } from './refreshing_vmodel';
import type { SurveyReminderReponse } from '../model/response/survey_reminder_reponse';
import { errorText, log } from '../platform/log';
import { TimeZone } from '../controllers/time_zone';
import { scheduleSurveyReminders, surveyReminderDetails, surveyReminderTimes } from './survey_reminder';

/** A screen model that refreshes the session and keeps the survey-due reminders (the patient's home and survey menu). */
export class SurveyDueViewModel extends RefreshingViewModel {
  isSurveyReminderSet: boolean | null = null;
  surveyReminder: SurveyReminderReponse | null = null;
  readonly notificationDetails = surveyReminderDetails;
  readonly timeZone = new TimeZone();
  timeZoneName: string | null = null;
  location: string | null = null;
  reminderDueTime: TZDate | null = null;
  reminderFollowUpTime: TZDate | null = null;
  reminderThreeDayTime: TZDate | null = null;

  /** Asks how long until the next survey is due and schedules its reminders. */
  async setSurveyReminder(): Promise<boolean> {
    const ok = await this.operation(
      'setSurveyReminder',
      () => this.apiFunctions.apiRequestIsSurveyDue(),
      (o) => {
        if (o.ok) this.surveyReminder = o.value;
        else this.isSurveyReminderSet = false;
      },
    );
    // The answer of an earlier call stays in the field after a failure, so the flag is tested as
    // well as the null.
    if (!ok || this.surveyReminder === null) return false;
    await this.scheduleSurveyReminderNotification(this.surveyReminder.days);
    this.isSurveyReminderSet = true;
    return true;
  }

  /**
   * A scheduling error ends in the log here, so it does not reject the caller's promise.
   */
  async scheduleSurveyReminderNotification(days: number | null): Promise<void> {
    try {
      await scheduleSurveyReminders(days);
    } catch (e) {
      log('Survey reminders not scheduled', errorText(e));
    }
  }

  async getTimeZoneInfo(days: number): Promise<void> {
    // The fields are set together after this one wait, so they never mix the results of two calls.
    const t = await surveyReminderTimes(days);
    this.timeZoneName = t.zoneName;
    this.location = t.location;
    this.reminderDueTime = t.first;
    this.reminderFollowUpTime = t.second;
    this.reminderThreeDayTime = t.third;
  }
}
