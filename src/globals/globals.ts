import type { LastSavedAnswers } from '../model/response/last_saved_answers';
import type { LastSavedAtRisk } from '../model/response/last_saved_at_risk';
import type { RouteName } from '../platform/navigator/navigator_state';
import { tokenKeys } from '../platform/secret_keys';

/**
 * The names `currentRoute` holds beside the table's routes:
 * - how a screen was reached: the at-risk sign-in or sign-up before the one-time code, and the
 *   tap router's arrival markers;
 * - "/new", the return route of the screens whose PIN lock names no route of its own. Those are
 *   the questionnaire, the survey completion and the drug–drug interaction check.
 */
export const routeMarkers = [
  '/new',
  '/at_risk_login',
  '/at_risk_signup',
  '/appointment_reminder_osn',
  '/buddy_appointment_reminder_osn',
  '/quotes_osn',
  '/brain_teaser_osn',
  '/lab_reports_osn',
  '/wellness_msg_osn',
] as const;

type RouteMarker = (typeof routeMarkers)[number];

/** What `currentRoute` may hold: a route of the table or one of the markers. */
export type CurrentRoute = RouteName | RouteMarker;

/** Process-wide session fields. Reset at logout and when re-login switches account. */
export class Globals {
  static readonly currentAppVersion: string = '1.0.2';
  static menuScrollOffset: number | null = null;
  static selectedUserType: string | null = null;
  static groupedMessageLines: string[] | null = null;
  static lastSavedAnswers: LastSavedAnswers | null = null;
  static lastSavedAtRiskAnswers: LastSavedAtRisk | null = null;
  static drawerSelectedRoute: RouteName | null = null;
  static currentRoute: CurrentRoute | null = null;
  static chatReceiverId: string | null = null;
  static chatSenderId: string | null = null;
  static isPinEnabled = false;
  static isTokenRefreshed = false;
  static patientContactList: string[] | null = null;
  static riskScoreGender = 'Other';
  static isChatUnread = false;

  private static listeners = new Set<() => void>();

  /** Lets views that show a flag (the unread-chat icon) follow it. */
  static subscribe(listener: () => void): () => void {
    Globals.listeners.add(listener);
    return () => Globals.listeners.delete(listener);
  }

  static setChatUnread(value: boolean): void {
    Globals.isChatUnread = value;
    Globals.notify();
  }

  static notify(): void {
    for (const l of [...Globals.listeners]) l();
  }

  static clearGlobalValues(): void {
    Globals.menuScrollOffset = null;
    Globals.selectedUserType = null;
    Globals.lastSavedAnswers = null;
    Globals.lastSavedAtRiskAnswers = null;
    Globals.drawerSelectedRoute = null;
    Globals.currentRoute = null;
    Globals.isPinEnabled = false;
    Globals.isTokenRefreshed = false;
    Globals.isChatUnread = false;
    Globals.riskScoreGender = 'Other';
    // The next account must never be offered the previous one's patients.
    Globals.patientContactList = null;
    Globals.notify();
  }
}

/** Preference keys of the session. */
export const PrefKeys = {
  authToken: tokenKeys.authToken,
  refreshToken: tokenKeys.refreshToken,
  userTypeValue: 'userTypeValue',
  userProfile: 'userProfile',
  userGender: 'userGender',
  userQuestionnaireGender: 'userQuestionnaireGender',
  userName: 'userName',
  lastName: 'lastName',
  email: 'email',
  phone: 'phone',
  phoneCode: 'phoneCode',
  userUniqueId: 'userUniqueId',
  userPhotoUrl: 'userPhotoUrl',
  userDeviceToken: 'userDeviceToken',
  pinEnabled: 'pinEnabled',
  organization: 'organization',
  organizationBranch: 'organizationBranch',
  isOrganizationOwner: 'isOrganizationOwner',
  managedOrganization: 'managedOrganization',
  organizationName: 'organizationName',
  organizationBranchName: 'organizationBranchName',
  appVersion: 'appVersion',
  isUserPro: 'isUserPro',
  userQuestionnaireId: 'userQuestionnaireId',
  questionnaireId: 'questionnaireId',
  surveyComplete: 'surveyComplete',
  hideShowCategoryList: 'hideShowCategoryList',
  surveyNotificationId: 'surveyNotificationId',
  daysToReminder: 'daysToReminder',
  /** Every id of the survey reminders last scheduled, and the due date they were scheduled for. */
  surveyNotificationIds: 'surveyNotificationIds',
  surveyDueDate: 'surveyDueDate',
  quoteNotificationId: 'quoteNotificationId',
  currentQuestion: 'currentQuestion',
} as const;
