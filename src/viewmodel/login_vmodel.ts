import { BaseModel } from './base_vmodel';
import { locator } from '../locator/locator';
import { ApiFunctions } from '../services/api_functions';
import type { ResultPair } from '../services/result';
import { LoginResponse } from '../model/response/login_response';
import { UserDetails } from '../model/response/UserDetails';
import { LastSavedAnswers } from '../model/response/last_saved_answers';
import { Globals, PrefKeys } from '../globals/globals';
import { Preferences, type PrefValue } from '../platform/preferences';
import { localNotifications } from '../platform/local_notifications';
import { pushMessaging } from '../platform/push_messaging';
import { type RouteName } from '../platform/navigator';
import { log } from '../platform/log';
import { CTheme } from '../constants/CTheme';
import { NotificationController } from '../controllers/notification_controller';
import { logoutFromDrawer } from '../session/session';
import { isPatientCode, roleNameOf, roleOfCode } from '../session/roles';
import { BackgroundFetchController } from '../controllers/background_fetch_controller';
import { UserUtilities } from '../controllers/user_utilities';
import { scheduleQuoteNotification } from './daily_notifications';
import { withProgress } from '../controllers/progress';
import type { DialogHandle } from '../platform/navigator';
import { openAlone } from '../navigation/navigation';

const signInIncomplete = 'Error Logging in. Try Later.';

type SignInBody = { emailOrPhoneNumber: string; password: string };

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

  /** A sign-in: its record is kept only when a session can be built from it. */
  private signIn(
    what: string,
    call: () => Promise<ResultPair<LoginResponse>>,
    keep: (response: LoginResponse | null, error: string | null) => void,
  ): Promise<boolean> {
    return this.operation(what, call, (o) => {
      if (o.ok && usableSignIn(o.value)) return keep(o.value, null);
      if (o.ok) log(`LoginViewModel: ${what} answer without token or role`);
      keep(null, o.ok ? signInIncomplete : o.error);
    });
  }

  async login(body: SignInBody): Promise<boolean> {
    await this.signIn('login', () => this.apiFunctions.apiRequestLogin(body), (r, e) => {
      if (r) this.loginResponse = r;
      else this.loginError = e;
      this.loginSuccess = r !== null;
    });
    return this.loginSuccess === true;
  }

  async mrsLogin(body: SignInBody): Promise<boolean> {
    await this.signIn('mrsLogin', () => this.apiFunctions.apiRequestMrsLogin(body), (r, e) => {
      if (r) this.mrsLoginResponse = r;
      else this.mrsLoginError = e;
      this.mrsLoginSuccess = r !== null;
    });
    return this.mrsLoginSuccess === true;
  }

  loginAtRisk(body: { emailOrPhoneNumber: string }): Promise<boolean> {
    return this.operation('loginAtRisk', () => this.apiFunctions.apiRequestLoginAtRisk(body), (o) => {
      if (!o.ok) this.atRiskLoginError = o.error;
      this.atRiskLoginSuccess = o.ok;
    });
  }

  /** A logout with a refused token still ends the session: no re-login road. */
  logout(): Promise<boolean> {
    this.logoutSuccess = undefined;
    return this.operation('logout', () => this.apiFunctions.apiRequestLogout(), (o) => (this.logoutSuccess = o.ok), {
      ownsRefusedToken: true,
    });
  }

  getUserData(): Promise<boolean> {
    return this.operation('getUserData', () => this.apiFunctions.apiRequestGetUserData(), (o) => {
      if (o.ok) this.userDetails = o.value;
      else this.userDataError = o.error;
      this.userDataSuccess = o.ok;
    });
  }

  async getLastSavedAnswer(): Promise<boolean> {
    await this.valueOperation('getLatestAnswers', () => this.apiFunctions.apiRequestGetLatestAnswers(), (o) => {
      this.lastSavedAnswers = o.ok ? (o.value ?? null) : null;
      this.lastSavedAnswersFound = this.lastSavedAnswers !== null;
    });
    return this.lastSavedAnswersFound;
  }

  generateOTP(identity: string): Promise<boolean> {
    return this.operation('resendOtp', () => this.apiFunctions.apiRequestResendOtp(identity, 'PASSWORD_RESET'), (o) => {
      if (!o.ok) this.otpError = o.error;
      this.otpSuccess = o.ok;
    });
  }

  registerDeviceToken(body: { token: string }): Promise<boolean> {
    return this.operation(
      'registerMessagingToken',
      () => this.apiFunctions.apiRequestRegisterMessagingToken(body),
      (o) => (this._tokenRegistrationSuccess = o.ok),
    );
  }

  /** Server-side deletion of the push token, so a logged-out device gets no more chat pushes. */
  deleteUserToken(body: { token: string }): Promise<boolean> {
    return this.operation('deleteFCMToken', () => this.apiFunctions.apiRequestDeleteFCMToken(body), (o) => (this.isTokenDeleted = o.ok), {
      ownsRefusedToken: true,
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Session rules, kept free of the screen so they can be checked on their own.

type RoleLabel = 'Patient' | 'Clinician' | 'Buddy';

const labelOfName: Record<string, RoleLabel> = { PATIENT: 'Patient', BUDDY: 'Buddy', CLINICIAN: 'Clinician' };

/** The label picked on the role chooser, or, after a cold start that skipped it, the one of the stored role. */
export function resolveRoleLabel(selected: string | null, storedProfile: string | null): string | null {
  if (selected) return selected;
  return storedProfile ? (labelOfName[storedProfile] ?? null) : null;
}

/** `none`: the key is removed, so that a value the server did not give is absent rather than empty. */
type SessionValue =
  | { kind: 'string'; value: string }
  | { kind: 'bool'; value: boolean }
  | { kind: 'none'; value: null };
type SessionEntry = [key: string, value: SessionValue];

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
  prefs: Preferences,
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
const warningText = 'You are logged in as your registered profile.';

type AfterExtras =
  | { kind: 'medicationReminders'; form: 'first' | 'second' }
  | { kind: 'home'; route: '/kin_patients' | '/my_patients' };

interface ExtrasPlan {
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

/** Opens a home route as the only route on the stack. */
export function openHomeRoute(route: RouteName): void {
  openAlone(route);
}

function askMedicationReminders(model: LoginViewModel, form: 'first' | 'second'): void {
  const ask = CTheme.showAppAlertTwoButton(
    'Do you want to activate your medication reminders?',
    'Yes',
    'No',
    () => {
      ask.close();
      openHomeRoute('/medication');
    },
    () => {
      ask.close();
      if (form === 'second') {
        openHomeRoute('/dashboard');
        return;
      }
      void (async () => {
        await withProgress(() => model.getLastSavedAnswer());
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
  const warning = CTheme.showAppAlertOneButton(warningText, 'Warning !', {
    handler1: () => {
      warning.close();
      go();
    },
  });
}

function showExtras(model: LoginViewModel, plan: ExtrasPlan): void {
  const extras = CTheme.showAppAlertOneButton(plan.extrasText, 'Extras', {
    handler1: () => {
      extras.close();
      afterExtras(model, plan);
    },
  });
}

interface SessionSetUpOptions {
  /** Dial code picked on the sign-in form. */
  dialCode: string;
  /** Role label the form was shaped by. */
  roleLabel: string | null;
  /** The progress dialog the sign-in opened; closed once the profile is in. */
  progress?: DialogHandle | null;
  clock?: () => Date;
}

/**
 * After a successful sign-in: profile, session keys, push token, a patient's daily content and lab check,
 * then the "Extras" alert that leads home. The progress dialog the caller opened is closed here.
 */
export async function sessionSetUp(
  response: LoginResponse,
  model: LoginViewModel,
  prefs: Preferences,
  opts: SessionSetUpOptions,
): Promise<void> {
  const ok = await model.getUserData();
  opts.progress?.close();
  if (!ok || model.userDetails === null) {
    // No half session: the token the sign-in stored goes again. A refused token has had its road.
    await prefs.remove(PrefKeys.authToken);
    CTheme.showAppAlertOneButton('Error getting user details.Try later', 'User Details');
    return;
  }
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
    await withProgress(async () => {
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
    });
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
  const prefs = await Preferences.load();
  await logoutFromDrawer(roleOfCode(prefs.getString(PrefKeys.userTypeValue)), model);
}

locator.register(LoginViewModel, () => new LoginViewModel());
