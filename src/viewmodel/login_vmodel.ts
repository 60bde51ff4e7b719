import { BaseModel } from './base_vmodel';
import { ViewState } from '../enums/viewstate';
import { locator } from '../locator/locator';
import { ApiFunctions } from '../services/api_functions';
import type { ResultPair } from '../services/result';
import { LoginResponse } from '../model/response/login_response';
import { UserDetails } from '../model/response/UserDetails';
import { LastSavedAnswers } from '../model/response/last_saved_answers';
import { Globals, PrefKeys } from '../globals/globals';
import { SharedPreferences, type PrefValue } from '../platform/preferences';
import { localNotifications } from '../platform/local_notifications';
import { pushMessaging } from '../platform/push_messaging';
import { navigatorKey } from '../platform/navigator';
import { log } from '../platform/log';
import { CTheme } from '../constants/CTheme';
import { NotificationController } from '../utils/notification_controller';
import { logoutFromDrawer, roleOfCode, showVerificationAlert } from '../utils/session';
import { BackgroundFetchController } from '../utils/background_fetch_controller';
import { UserUtilities } from '../utils/user_utilities';
import { scheduleQuoteNotification } from './daily_notifications';
import { guardedCall } from './guarded_call';
import { closeTopDialog, openProgressDialog } from '../utils/progress';

const signInIncomplete = 'Error Logging in. Try Later.';

export type SignInBody = { emailOrPhoneNumber: string; password: string };

const guarded = <T>(call: () => Promise<ResultPair<T>>) => guardedCall('LoginViewModel: call', call);

/** A sign-in record the session can be built from: it must carry a token and a role. */
function usableSignIn(r: LoginResponse): boolean {
  return typeof r.accessToken === 'string' && r.accessToken !== '' && typeof r.roles === 'number';
}

export class LoginViewModel extends BaseModel {
  apiFunctions: ApiFunctions = locator.get(ApiFunctions);
  mrsLoginResponse: LoginResponse | null = null;
  mrsLoginSuccess: boolean | undefined = undefined;
  mrsLoginError: string | null = null;
  loginResponse: LoginResponse | null = null;
  loginSuccess: boolean | undefined = undefined;
  loginError: string | null = null;
  userDataSuccess: boolean | undefined = undefined;
  userDetails: UserDetails | null = null;
  userDataError: string | null = null;
  logoutSuccess: boolean | undefined = undefined;
  loginType = 'phone';
  atRiskLoginSuccess: boolean | undefined = undefined;
  atRiskLoginError: string | null = null;
  otpSuccess: boolean | undefined = undefined;
  otpError: string | null = null;
  lastSavedAnswers: LastSavedAnswers | null = null;
  lastSavedAnswersFound = false;
  private _tokenRegistrationSuccess: boolean | undefined = undefined;
  /** Outcome of the last push-token deletion at logout. */
  isTokenDeleted: boolean | null = null;

  get tokenRegistrationSuccess(): boolean {
    return this._tokenRegistrationSuccess === true;
  }

  async login(body: SignInBody): Promise<boolean> {
    this.setState(ViewState.Busy);
    const [rec, err] = await guarded(() => this.apiFunctions.apiRequestLogin(body));
    if (rec === '') {
      this.loginError = err;
      this.loginSuccess = false;
    } else if (!usableSignIn(rec)) {
      log('LoginViewModel: sign-in answer without token or role');
      this.loginError = signInIncomplete;
      this.loginSuccess = false;
    } else {
      this.loginResponse = rec;
      this.loginSuccess = true;
    }
    this.setState(ViewState.Idle);
    return this.loginSuccess;
  }

  async mrsLogin(body: SignInBody): Promise<boolean> {
    this.setState(ViewState.Busy);
    const [rec, err] = await guarded(() => this.apiFunctions.apiRequestMrsLogin(body));
    if (rec === '') {
      this.mrsLoginError = err;
      this.mrsLoginSuccess = false;
    } else if (!usableSignIn(rec)) {
      log('LoginViewModel: hospital-id sign-in answer without token or role');
      this.mrsLoginError = signInIncomplete;
      this.mrsLoginSuccess = false;
    } else {
      this.mrsLoginResponse = rec;
      this.mrsLoginSuccess = true;
    }
    this.setState(ViewState.Idle);
    return this.mrsLoginSuccess;
  }

  async loginAtRisk(body: { emailOrPhoneNumber: string }): Promise<boolean> {
    this.setState(ViewState.Busy);
    const [rec, err] = await guarded(() => this.apiFunctions.apiRequestLoginAtRisk(body));
    if (rec === '') {
      this.atRiskLoginError = err;
      this.atRiskLoginSuccess = false;
    } else {
      this.atRiskLoginSuccess = true;
    }
    this.setState(ViewState.Idle);
    return this.atRiskLoginSuccess;
  }

  async logout(): Promise<boolean> {
    this.logoutSuccess = undefined;
    this.setState(ViewState.Busy);
    const [rec] = await guarded(() => this.apiFunctions.apiRequestLogout());
    this.logoutSuccess = rec !== '';
    this.setState(ViewState.Idle);
    return this.logoutSuccess;
  }

  async getUserData(): Promise<boolean> {
    this.setState(ViewState.Busy);
    const [rec, err] = await guarded(() => this.apiFunctions.apiRequestGetUserData());
    if (rec === '') {
      this.userDataError = err;
      this.userDataSuccess = false;
    } else {
      this.userDetails = rec;
      this.userDataSuccess = true;
    }
    this.setState(ViewState.Idle);
    return this.userDataSuccess;
  }

  async getLastSavedAnswer(): Promise<boolean> {
    this.setState(ViewState.Busy);
    let rec: LastSavedAnswers | null = null;
    try {
      rec = (await this.apiFunctions.apiRequestGetLatestAnswers()) ?? null;
    } catch (e) {
      log('LoginViewModel: last saved answers failed', String(e));
    }
    this.lastSavedAnswers = rec;
    this.lastSavedAnswersFound = rec !== null;
    this.setState(ViewState.Idle);
    return this.lastSavedAnswersFound;
  }

  async generateOTP(identity: string): Promise<boolean> {
    this.setState(ViewState.Busy);
    const [rec, err] = await guarded(() => this.apiFunctions.apiRequestResendOtp(identity, 'PASSWORD_RESET'));
    if (rec === '') {
      this.otpError = err;
      this.otpSuccess = false;
    } else {
      this.otpSuccess = true;
    }
    this.setState(ViewState.Idle);
    return this.otpSuccess;
  }

  async registerDeviceToken(body: { token: string }): Promise<boolean> {
    this.setState(ViewState.Busy);
    const [rec] = await guarded(() => this.apiFunctions.apiRequestRegisterMessagingToken(body));
    this._tokenRegistrationSuccess = rec !== '';
    this.setState(ViewState.Idle);
    return this._tokenRegistrationSuccess;
  }

  /** Server-side deletion of the push token, so a logged-out device gets no more chat pushes. */
  async deleteUserToken(body: { token: string }): Promise<boolean> {
    this.setState(ViewState.Busy);
    const [rec] = await guarded(() => this.apiFunctions.apiRequestDeleteFCMToken(body));
    this.isTokenDeleted = rec !== '';
    this.setState(ViewState.Idle);
    return this.isTokenDeleted;
  }
}

// ---------------------------------------------------------------------------------------------
// Session rules, kept free of the screen so they can be checked on their own.

export type RoleName = 'PATIENT' | 'BUDDY' | 'CLINICIAN';
export type RoleLabel = 'Patient' | 'Clinician' | 'Buddy';

export const isPatientCode = (code: number | null | undefined): boolean => code === 4 || code === 36;

export function roleNameOf(code: number | null | undefined): RoleName {
  if (isPatientCode(code)) return 'PATIENT';
  if (code === 16) return 'BUDDY';
  return 'CLINICIAN';
}

const labelOfName: Record<string, RoleLabel> = { PATIENT: 'Patient', BUDDY: 'Buddy', CLINICIAN: 'Clinician' };

/** The label picked on the role chooser, or, after a cold start that skipped it, the one of the stored role. */
export function resolveRoleLabel(selected: string | null, storedProfile: string | null): string | null {
  if (selected) return selected;
  return storedProfile ? (labelOfName[storedProfile] ?? null) : null;
}

/** Home of a stored role code text ("userTypeValue"). */
export function homeForRoleCodeText(code: string | null): '/dashboard' | '/kin_patients' | '/my_patients' {
  if (code === '4' || code === '36') return '/dashboard';
  if (code === '16') return '/kin_patients';
  return '/my_patients';
}

/** `none`: the key is removed, so that a value the server did not give is absent rather than empty. */
export type SessionValue =
  | { kind: 'string'; value: string }
  | { kind: 'bool'; value: boolean }
  | { kind: 'none'; value: null };
export type SessionEntry = [key: string, value: SessionValue];

const text = (v: string | null | undefined): SessionValue => ({ kind: 'string', value: v ?? '' });
const bool = (v: boolean | null | undefined): SessionValue => ({ kind: 'bool', value: v === true });
/** Written as received: a missing value leaves the key absent. */
const asReceived = (v: string | null | undefined): SessionValue =>
  typeof v === 'string' ? { kind: 'string', value: v } : { kind: 'none', value: null };
const decimal = (v: number | null | undefined): string => (typeof v === 'number' ? String(v) : '');

/** The session keys a sign-in writes, in the order they are written. */
export function sessionEntries(response: LoginResponse, details: UserDetails, dialCode: string): SessionEntry[] {
  const patient = isPatientCode(response.roles);
  const branchId = patient ? details.patientOrganisationBranchId : details.clinicianOrganisationBranchId;
  const orgId = patient ? details.patientOrganisationId : details.clinicianOrganisationId;
  const hasPhone = response.phoneNumber !== null && response.phoneNumber !== undefined;
  return [
    [PrefKeys.email, text(response.email)],
    [PrefKeys.phone, text(response.phoneNumber)],
    [PrefKeys.phoneCode, text(hasPhone ? dialCode : '+234')],
    [PrefKeys.userTypeValue, text(decimal(response.roles))],
    [PrefKeys.authToken, text(response.accessToken)],
    [PrefKeys.refreshToken, text(response.refreshToken)],
    [PrefKeys.userPhotoUrl, text(response.photoUrl)],
    [PrefKeys.userName, asReceived(details.firstName)],
    [PrefKeys.lastName, asReceived(details.lastName)],
    [PrefKeys.isOrganizationOwner, bool(details.organisationOwner)],
    [PrefKeys.userGender, text(details.gender)],
    [PrefKeys.userUniqueId, asReceived(details.hospitalId ?? response.userUniqueId)],
    [
      PrefKeys.organizationBranchName,
      text(patient ? details.patientOrganisationBranchName : details.clinicianOrganisationBranchName),
    ],
    [PrefKeys.organizationName, text(patient ? details.patientOrganisationName : details.clinicianOrganisationName)],
    [PrefKeys.organization, text(decimal(branchId ?? orgId))],
    [PrefKeys.organizationBranch, text(decimal(branchId))],
    [
      PrefKeys.managedOrganization,
      text(response.organisationOwner === true ? decimal(details.clinicianOrganisationId) : ''),
    ],
    [PrefKeys.pinEnabled, bool(false)],
  ];
}

function prefWrite(v: SessionValue): PrefValue | null {
  if (v.kind === 'none') return null;
  return v.kind === 'bool' ? { t: 'b', v: v.value } : { t: 's', v: v.value };
}

export async function addUserDataToSharedPreference(
  response: LoginResponse,
  details: UserDetails,
  prefs: SharedPreferences,
  dialCode: string,
): Promise<void> {
  // One change, the role last: a stop part-way leaves no session the start could open.
  await prefs.setAll(sessionEntries(response, details, dialCode).map(([key, v]) => [key, prefWrite(v)]), {
    commitKey: PrefKeys.userTypeValue,
  });
  Globals.isPinEnabled = false;
  Globals.isTokenRefreshed = true;
}

export const extrasTextPatient = "You can enable security pin from 'Profile and Settings -> Security' .";
export const extrasTextOthers = "You can enable security pin from 'Profile and Settings -> Security Settings'.";
export const warningText = 'You are logged in as your registered profile.';

export type AfterExtras =
  | { kind: 'medicationReminders'; form: 'first' | 'second' }
  | { kind: 'home'; route: '/kin_patients' | '/my_patients' };

export interface ExtrasPlan {
  extrasText: string;
  /** "Warning !" stands between "Extras" and what follows when the label differs from the server's role. */
  warning: boolean;
  next: AfterExtras;
}

/** What follows the session set-up, from the server's role code and the label picked on the role chooser. */
export function extrasPlan(roleCode: number | null | undefined, label: string | null): ExtrasPlan {
  if (isPatientCode(roleCode)) {
    const matches = label === 'Patient';
    return {
      extrasText: extrasTextPatient,
      warning: !matches,
      next: { kind: 'medicationReminders', form: matches ? 'first' : 'second' },
    };
  }
  const buddy = roleCode === 16;
  return {
    extrasText: extrasTextOthers,
    warning: label !== (buddy ? 'Buddy' : 'Clinician'),
    next: { kind: 'home', route: buddy ? '/kin_patients' : '/my_patients' },
  };
}

// ---------------------------------------------------------------------------------------------
// Navigation and dialogs of the set-up.

const nav = () => navigatorKey.currentState;

/** Opens a home route as the only route on the stack. */
export function openHomeRoute(route: string): void {
  Globals.currentRoute = route;
  void nav()?.pushNamedAndRemoveUntil(route, () => false);
}

function askMedicationReminders(model: LoginViewModel, form: 'first' | 'second'): void {
  CTheme.showAppAlertTwoButton(
    'Do you want to activate your medication reminders?',
    'Yes',
    'No',
    () => {
      nav()?.pop();
      openHomeRoute('/medication');
    },
    () => {
      nav()?.pop();
      if (form === 'second') {
        openHomeRoute('/dashboard');
        return;
      }
      void (async () => {
        CTheme.showCircularProgressDialogNoDelay();
        await model.getLastSavedAnswer();
        closeTopDialog();
        if (model.lastSavedAnswers !== null) {
          log('Last Saved Answer Success');
          Globals.lastSavedAnswers = model.lastSavedAnswers;
          openHomeRoute('/dashboard');
        } else {
          log('Last Saved Answer failed');
          openHomeRoute('/question_menu');
        }
      })();
    },
    'Medication Reminders',
  );
}

function afterExtras(model: LoginViewModel, plan: ExtrasPlan): void {
  const go = () => {
    if (plan.next.kind === 'medicationReminders') askMedicationReminders(model, plan.next.form);
    else openHomeRoute(plan.next.route);
  };
  if (!plan.warning) {
    go();
    return;
  }
  CTheme.showAppAlertOneButton(warningText, 'Warning !', {
    handler1: () => {
      nav()?.pop();
      go();
    },
  });
}

export function showExtras(model: LoginViewModel, plan: ExtrasPlan): void {
  CTheme.showAppAlertOneButton(plan.extrasText, 'Extras', {
    handler1: () => {
      nav()?.pop();
      afterExtras(model, plan);
    },
  });
}

export interface SessionSetUpOptions {
  /** Dial code picked on the sign-in form. */
  dialCode: string;
  /** Role label the form was shaped by. */
  roleLabel: string | null;
  clock?: () => Date;
}

/**
 * After a successful sign-in: profile, session keys, push token, a patient's daily content and lab check,
 * then the "Extras" alert that leads home. The caller has opened the progress indicator; this closes it.
 */
export async function sessionSetUp(
  response: LoginResponse,
  model: LoginViewModel,
  prefs: SharedPreferences,
  opts: SessionSetUpOptions,
): Promise<void> {
  const ok = await model.getUserData();
  if (!ok || model.userDetails === null) {
    closeTopDialog();
    // No half session: the token the sign-in stored goes again.
    await prefs.remove(PrefKeys.authToken);
    if (model.userDataError === '401') showVerificationAlert('/authentication_by_login', '/splash', '/splash');
    CTheme.showAppAlertOneButton('Error getting user details.Try later', 'User Details');
    return;
  }
  closeTopDialog();
  await addUserDataToSharedPreference(response, model.userDetails, prefs, opts.dialCode);

  try {
    await pushMessaging.requestPermission();
  } catch (e) {
    log('Push permission request failed', String(e));
  }
  try {
    await NotificationController.instance.getFCMToken(model);
  } catch (e) {
    log('Push token registration failed', String(e));
  }

  const plan = extrasPlan(response.roles, opts.roleLabel);
  if (isPatientCode(response.roles)) {
    await openProgressDialog();
    await prefs.setString(PrefKeys.userProfile, 'PATIENT');
    try {
      const details = await scheduleQuoteNotification(opts.clock);
      const bg = new BackgroundFetchController();
      await bg.initPlatformState(localNotifications, details);
      bg.registerBackgroundFetch();
    } catch (e) {
      // The sign-in still reaches its home when the device refuses a schedule.
      log('Daily notifications or lab check not set up', String(e));
    }
    closeTopDialog();
  } else {
    await prefs.setString(PrefKeys.userProfile, roleNameOf(response.roles));
  }
  showExtras(model, plan);
  void Promise.resolve()
    .then(() => UserUtilities.initBatteryOptimizationAndNotifications())
    .catch((e: unknown) => log('Permission prompts failed', String(e)));
}

/**
 * Logout of the re-login screens. Besides the server logout, the cancelled notifications and the
 * cleared store, it deletes the push token on the server and in the messaging layer and stops the
 * lab check, as the drawers do, so the next person on the device gets none of this user's pushes.
 */
export async function reloginLogout(model: LoginViewModel): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  await logoutFromDrawer(roleOfCode(prefs.getString(PrefKeys.userTypeValue)), model);
}

locator.registerFactory(LoginViewModel, () => new LoginViewModel());
