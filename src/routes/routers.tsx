/*
 * Turns a route name and its argument into a page. The table pairs each name with a screen
 * reference and an argument rule, and its type also feeds the navigator's known routes, so pushes
 * are checked at compile time. At run time the generator finds the row, checks the argument either
 * at the push or while rendering, and wraps the screen in an error boundary. Screen code loads on
 * demand and is remembered per row, which lets later pages skip the wait. Opening a home screen
 * starts fetching the remaining screens in idle moments.
 */
import { Component, lazy, type ComponentType, type ErrorInfo, type LazyExoticComponent, type ReactNode } from 'react';
import type { PageSpec, RouteRequest } from '../platform/navigator';
import { log } from '../platform/log';
import { attachRouteTable, prefetchWhenIdle, whenIdle } from '../navigation/navigation';
import { routeMarkers, type CurrentRoute } from '../globals/globals';
import { AtRiskQuestionnaireType, QuestionnaireType } from '../model/questionnaire_type';
import { SplashScreen } from './splash/splash_screen';
import { UserType } from './usertype/user_type';

/**
 * Screens take different props but share one table column, so their props are left open here; the
 * argument rule decides what is actually passed.
 */
type AnyComponent = ComponentType<any>;
/**
 * Abstract so that any class fits, including one that cannot be constructed: it is only used for
 * instanceof and for its instance type.
 */
type RecordClass = abstract new (...args: any[]) => unknown;

/** The names of a module's exports that are components (or classes, for records). */
type ComponentKey<M> = { [K in keyof M]: M[K] extends AnyComponent ? K : never }[keyof M] & string;
/**
 * Limits recordIn's export name to classes of the given module, so a misspelt name fails to
 * compile.
 */
type ClassKey<M> = { [K in keyof M]: M[K] extends RecordClass ? K : never }[keyof M] & string;

/** A record the pushed argument must be an instance of; its module loads with the screen. */
interface RecordRef<I = unknown> {
  /**
   * Called by loadScreen together with the row's screen, not when the table is built.
   */
  load: () => Promise<unknown>;
  exportName: string;
  /**
   * Words for the error message only: "ChatUsers" gives `Route "/chat_box" takes ChatUsers as its
   * argument.`
   */
  label: string;
  /** Only carries the record's type. */
  readonly instance?: I;
}

/** `recordIn(() => import('../model/response/chat_users'), 'ChatUsers', 'ChatUsers')` */
const recordIn = <M, K extends ClassKey<M>>(
  load: () => Promise<M>,
  exportName: K,
  label: string,
): RecordRef<M[K] extends RecordClass ? InstanceType<M[K]> : never> => ({ load, exportName, label });

/**
 * Each kind needs a matching check in castChecks, which is keyed by this type.
 */
type CastKind = 'text' | 'mapText' | 'mapAny' | 'listText';

/**
 * The kind also decides when a wrong argument shows. `generation` fails at the push; `cast`,
 * `dropped` and `record` fail while the page renders, inside its boundary; `ignored` has no
 * run-time check at all.
 */
type Rule =
  | { kind: 'ignored' }
  | { kind: 'cast'; cast: CastKind }
  | { kind: 'record'; record: RecordRef }
  | { kind: 'dropped'; cast: CastKind }
  | { kind: 'generation'; type: RecordClass; label: string; fields: readonly string[] };

/** How a row hands its argument to the screen; `A` is the type a push may hand over. */
type ArgRule<A = unknown> = Rule & { readonly pushed?: A };
/**
 * Reads the argument type back out of a rule. The optional `pushed` member exists for this alone
 * and is not set on any rule object.
 */
type ArgOf<R> = R extends ArgRule<infer A> ? A : never;

/**
 * Where a row's screen lives: one of the shell's own screens, a module loaded with its route,
 * or not built yet (its page says "No Route Defined For" and the name, like an unknown name).
 */
export type ScreenRef =
  | { kind: 'shell'; component: AnyComponent; exportName: string }
  | { kind: 'loader'; load: () => Promise<unknown>; exportName: string }
  | { kind: 'notBuilt'; module: string; exportName: string };

/** A screen that loads with its route: `screen(() => import('./login/login'), 'Login')`. */
const screen = <M,>(load: () => Promise<M>, exportName: ComponentKey<M>): ScreenRef => ({ kind: 'loader', load, exportName });
/** A row whose screen is still to come, at the module path and export name it will have. */
export const notBuilt = (module: string, exportName: string): ScreenRef => ({ kind: 'notBuilt', module, exportName });
/**
 * For components imported statically at the top: there is nothing to load, so their pages need no
 * waiting.
 */
const shell = (component: AnyComponent, exportName: string): ScreenRef => ({ kind: 'shell', component, exportName });

/**
 * The row object itself is the key under which its loaded screen is remembered, so a copied row
 * starts out as not loaded.
 */
export interface RouteRow {
  name: string;
  /**
   * Compared by identity in the component cache: rows that should share one component must hold
   * the same reference object, not two equal ones.
   */
  screen: ScreenRef;
  arg: ArgRule;
}

/**
 * Typed `never` so that a push cannot hand over a value that would be silently thrown away.
 */
const ignored: ArgRule<never> = { kind: 'ignored' };
const text: ArgRule<string> = { kind: 'cast', cast: 'text' };
const mapText: ArgRule<Readonly<Record<string, string>>> = { kind: 'cast', cast: 'mapText' };
/**
 * Accepts values of any type, so the screen has to check the entries it reads.
 */
const mapAny: ArgRule<Readonly<Record<string, unknown>>> = { kind: 'cast', cast: 'mapAny' };
const listText: ArgRule<readonly string[]> = { kind: 'cast', cast: 'listText' };
/** Cast like `rule`, then not handed over. */
const dropped = <A,>(rule: ArgRule<A>): ArgRule<A> => ({ kind: 'dropped', cast: (rule as { cast: CastKind }).cast });
/**
 * The argument's type follows from the reference, so the compile-time type and the run-time check
 * name the same class.
 */
const record = <I,>(r: RecordRef<I>): ArgRule<I> => ({ kind: 'record', record: r });
/**
 * The check runs synchronously at the push, so the class must already be in memory. That is why
 * the questionnaire types are imported at the top instead of through recordIn. The listed fields
 * become the screen's props of the same names.
 */
const atGeneration = <C extends RecordClass>(type: C, label: string, fields: readonly string[]): ArgRule<InstanceType<C>> => ({
  kind: 'generation',
  type,
  label,
  fields,
});

/**
 * Nothing is imported yet; the function runs once a row using this reference is loaded. Keep such
 * references as constants: the component cache uses them as keys, by identity.
 */
const ChatUsersRef = recordIn(() => import('../model/response/chat_users'), 'ChatUsers', 'ChatUsers');
const AppointmentRef = recordIn(() => import('../model/response/appointment'), 'Appointment', 'Appointment');
const MedicationRef = recordIn(() => import('../model/response/medication'), 'Medication', 'Medication');
const PharmacyEncountersRef = recordIn(
  () => import('../model/response/vanta/lab_report_mrs_response'),
  'PharmacyEncounters',
  'the PharmacyEncounters of LabReportMrsResponse',
);
/**
 * This module and the clinicians module both export a class named Content. They are different
 * classes to instanceof, so the labels say which one a route wants.
 */
const InvitationContentRef = recordIn(() => import('../model/response/invitations'), 'Content', 'the Content of Invitations');
const ClinicianContentRef = recordIn(() => import('../model/response/clinicians'), 'Content', 'the Content of Clinicians');
const KinPatientRef = recordIn(() => import('../model/response/patients_of_kin'), 'Patient', 'the Patient of PatientsOfKin');

/**
 * These names are both the fields read from the pushed object and the props the screen receives,
 * so renaming one means changing all three places.
 */
const surveyFields = ['category', 'lastSavedAnswers'] as const;
/**
 * Shared by the feedback and questionnaire screens; the clinician survey has a rule of its own
 * because it takes the category alone.
 */
const questionnaireArg = atGeneration(QuestionnaireType, 'QuestionnaireType', surveyFields);

/**
 * Imported statically, so this page can be shown without fetching a module first.
 */
const splash = shell(SplashScreen, 'SplashScreen');
const userType = shell(UserType, 'UserType');
// Two names share this one builder.
const medicationReport = screen(() => import('./reports/hiv_non_hiv_medication_report'), 'HivNonHivMedicationReport');

/**
 * The route table in the order of comparison. A row whose screen is not built yet names it
 * with `notBuilt(path, export)`; once the module exists the row becomes
 * `screen(() => import('./path'), 'Export')`.
 */
const table = [
  ['/splash', splash, ignored],
  ['/user_type', userType, ignored],
  ['/login', screen(() => import('./login/login'), 'Login'), ignored],
  ['/at_risk_login', screen(() => import('./at_risk/at_risk_login'), 'AtRiskLogin'), ignored],
  ['/authentication_by_login', screen(() => import('./login/authenticate_by_login'), 'AuthenticateByLogin'), text],
  ['/authentication_by_login_at_risk', screen(() => import('./at_risk/authenticate_by_login_at_risk'), 'AuthenticateByLoginAtRisk'), text],
  ['/enter_pin', screen(() => import('./login/enter_pin'), 'EnterPin'), text],
  ['/enter_otp', screen(() => import('./login/enter_otp'), 'EnterOtp'), text],
  ['/enter_at_risk_otp', screen(() => import('./at_risk/enter_at_risk_otp'), 'EnterAtRiskOtp'), mapAny],
  ['/enter_password_reset_otp', screen(() => import('./login/enter_password_reset_otp'), 'EnterPasswordResetOtp'), mapAny],
  ['/forgot_password', screen(() => import('./login/forgot_password'), 'ForgotPassword'), text],
  ['/sign_up', screen(() => import('./signup/sign_up'), 'SignUp'), ignored],
  ['/at_risk_sign_up', screen(() => import('./at_risk/at_risk_sign_up'), 'AtRiskSignUp'), ignored],
  ['/add_profile_image', screen(() => import('./signup/add_profile_image'), 'AddProfileImage'), ignored],
  ['/question_menu', screen(() => import('./questionare/question_menu'), 'QuestionMenu'), ignored],
  ['/at_risk_question_menu', screen(() => import('./at_risk/at_risk_question_menu'), 'AtRiskQuestionMenu'), ignored],
  ['/survey_complete', screen(() => import('./questionare/survey_complete'), 'SurveyComplete'), ignored],
  ['/dashboard', screen(() => import('./dashboard/dashboard'), 'Dashboard'), ignored],
  ['/profile_settings', screen(() => import('./profile_settings/profile_settings'), 'ProfileSettings'), ignored],
  ['/my_consent', screen(() => import('./profile_settings/my_consent'), 'MyConsent'), ignored],
  ['/privacy', screen(() => import('./profile_settings/privacy'), 'Privacy'), ignored],
  ['/term_condition', screen(() => import('./profile_settings/terms_conditions'), 'TermsConditions'), ignored],
  ['/about', screen(() => import('./profile_settings/about'), 'About'), ignored],
  ['/update_profile', screen(() => import('./profile_settings/update_profile'), 'UpdateProfile'), ignored],
  ['/update_password', screen(() => import('./profile_settings/update_password'), 'UpdatePassword'), ignored],
  ['/update_to_patient', screen(() => import('./at_risk/update_to_patient'), 'UpdateToPatient'), ignored],
  ['/create_pin_code', screen(() => import('./profile_settings/create_pin_code'), 'CreatePinCode'), ignored],
  ['/security_settings', screen(() => import('./profile_settings/security_settings'), 'SecuritySettings'), ignored],
  ['/current_hiv_regimen', screen(() => import('./dashboard/current_hiv_regimen'), 'CurrentHivRegimen'), ignored],
  ['/reports_menu', screen(() => import('./reports/reports'), 'Reports'), ignored],
  ['/you_are_not_alone', screen(() => import('./u_r_not_alone/you_are_not_alone'), 'YouAreNotAlone'), ignored],
  ['/do_you_know', screen(() => import('./u_r_not_alone/do_you_know'), 'DoYouKnow'), ignored],
  ['/stigma', screen(() => import('./u_r_not_alone/stigma'), 'Stigma'), ignored],
  ['/employment', screen(() => import('./u_r_not_alone/employment_volunteering'), 'EmploymentVolunteering'), ignored],
  ['/lab_reports', screen(() => import('./lab_results/lab_reports'), 'LabReports'), ignored],
  ['/lab_report_details', screen(() => import('./lab_results/lab_report_details'), 'LabReportDetails'), dropped(mapAny)],
  ['/lab_report_history', screen(() => import('./lab_results/lab_report_history'), 'LabReportHistory'), mapText],
  ['/hiv_adherence_report', screen(() => import('./reports/hiv_adherence_report'), 'HivAdherenceReport'), mapText],
  ['/hiv_medication_report', medicationReport, ignored],
  ['/metabolic_risk_report', screen(() => import('./reports/metabolic_risk_report'), 'MetabolicRiskReport'), dropped(mapText)],
  ['/cognitive_problems_report', screen(() => import('./reports/cognitive_problems_report'), 'CognitiveProblemsReport'), mapText],
  ['/physical_symptoms_report', screen(() => import('./reports/physical_symptoms_report'), 'PhysicalSymptomsReport'), mapText],
  ['/viral_load_report', screen(() => import('./reports/viral_load_report'), 'ViralLoadReport'), mapText],
  ['/quality_of_life_report', screen(() => import('./reports/quality_of_life_report'), 'QualityOfLifeReport'), mapText],
  ['/medication', screen(() => import('./dashboard/medications/medications'), 'Medications'), ignored],
  ['/suppression', screen(() => import('./dashboard/suppression'), 'Suppression'), ignored],
  ['/risk_calculator', screen(() => import('./dashboard/risk_calculator'), 'RiskCalculator'), dropped(mapText)],
  ['/appointments', screen(() => import('./dashboard/appointments/appointments'), 'Appointments'), ignored],
  ['/quotes', screen(() => import('./dashboard/quotes'), 'Quotes'), ignored],
  ['/wellness_msg', screen(() => import('./dashboard/wellness_msg'), 'WellnessMsg'), ignored],
  ['/faqs', screen(() => import('./dashboard/faqs'), 'FAQS'), text],
  ['/category_faqs', screen(() => import('./dashboard/category_faqs'), 'CategoryFaqs'), ignored],
  ['/brain_teaser', screen(() => import('./brain_teaser/brain_teaser'), 'BrainTeaser'), ignored],
  ['/adherence', screen(() => import('./dashboard/adherence'), 'Adherence'), mapText],
  ['/health_wellbeing', screen(() => import('./dashboard/health_well_being'), 'HealthWellBeing'), ignored],
  ['/rewards', screen(() => import('./dashboard/rewards'), 'Rewards'), ignored],
  ['/feedback', screen(() => import('./feedback/feedback'), 'FeedbackScreen'), questionnaireArg],
  ['/clinician_survey', screen(() => import('./clinician/clinician_survey/clinician_survey'), 'ClinicianSurvey'), atGeneration(QuestionnaireType, 'QuestionnaireType', ['category'])],
  ['/add_medicine_reminder', screen(() => import('./dashboard/medications/add_medication_reminder'), 'AddMedicationReminder'), ignored],
  ['/add_appointment_reminder', screen(() => import('./dashboard/appointments/add_appointment_reminder'), 'AddAppointmentReminder'), ignored],
  ['/alert_to_clinician', screen(() => import('./dashboard/alert_to_clinician'), 'AlertToClinician'), ignored],
  ['/your_information_needs', screen(() => import('./dashboard/your_information_needs'), 'YourInformationNeeds'), ignored],
  ['/appointment_detail', screen(() => import('./dashboard/appointments/appointment_detail'), 'AppointmentDetail'), mapAny],
  ['/patient_appointment_detail', screen(() => import('./clinician/patient_report/patient_appointment_detail'), 'PatientAppointmentDetail'), mapAny],
  ['/buddy_appointment_detail', screen(() => import('./kin/patient_report/buddy_appointment_detail'), 'BuddyAppointmentDetail'), mapAny],
  ['/medication_detail', screen(() => import('./dashboard/medications/medication_detail'), 'MedicationDetail'), mapAny],
  ['/drug_drug_interaction', screen(() => import('./dashboard/medications/drug_drug_interaction'), 'DrugDrugInteraction'), text],
  ['/pill_reminder', screen(() => import('./dashboard/medications/pill_reminder'), 'PillReminder'), mapAny],
  ['/edit_appointment', screen(() => import('./dashboard/appointments/edit_appointment'), 'EditAppointment'), record(AppointmentRef)],
  ['/edit_medication', screen(() => import('./dashboard/medications/edit_medication'), 'EditMedication'), record(MedicationRef)],
  ['/pharmacy_detail', screen(() => import('./dashboard/pharmacy/pharmacy_detail'), 'PharmacyDetail'), record(PharmacyEncountersRef)],
  ['/pharmacy', screen(() => import('./dashboard/pharmacy/pharmacy'), 'Pharmacy'), ignored],
  ['/add_disclosure_info', screen(() => import('./status_disclosure/add_disclosure_info'), 'AddDisclosureInfo'), ignored],
  ['/disclosure_details', screen(() => import('./status_disclosure/disclosure_details'), 'DisclosureDetails'), mapText],
  ['/clinician_connect', screen(() => import('./connect/clinican_connect'), 'ClinicianConnect'), ignored],
  ['/invite_clinician', screen(() => import('./connect/invite_clinician'), 'InviteClinician'), ignored],
  ['/invite_kin', screen(() => import('./connect/invite_kin'), 'InviteKin'), ignored],
  ['/connection_request', screen(() => import('./clinician/connection/connection_request'), 'ConnectionRequest'), ignored],
  ['/request_detail', screen(() => import('./clinician/connection/request_detail'), 'RequestDetail'), record(InvitationContentRef)],
  ['/clinician_details', screen(() => import('./connect/clinician_details'), 'ClinicianDetails'), record(ClinicianContentRef)],
  ['/clinician_list', screen(() => import('./connect/clinician_list'), 'ClinicianList'), text],
  ['/find_users_organization', screen(() => import('./chat/find_users_organization'), 'FindUsersOrganization'), dropped(text)],
  ['/update_password_clinician', screen(() => import('./clinician/update_password_clinician'), 'UpdatePasswordClinician'), ignored],
  ['/update_profile_clinician', screen(() => import('./clinician/update_profile_clinician'), 'UpdateProfileClinician'), ignored],
  ['/questionnaire_screen', screen(() => import('./questionare/questionnaire_screen'), 'QuestionnaireScreen'), questionnaireArg],
  ['/at_risk_questionnaire', screen(() => import('./at_risk/at_risk_questionnaire'), 'AtRiskQuestionnaire'), atGeneration(AtRiskQuestionnaireType, 'AtRiskQuestionnaireType', ['category', 'lastSavedAtRisk'])],
  ['/my_patients', screen(() => import('./clinician/my_patients'), 'MyPatients'), ignored],
  ['/my_organization', screen(() => import('./clinician/my_organization/my_organization'), 'MyOrganization'), ignored],
  ['/create_organization', screen(() => import('./clinician/my_organization/create_organization'), 'CreateOrganization'), ignored],
  ['/search_users', screen(() => import('./clinician/search_users'), 'SearchUsers'), ignored],
  ['/send_bulk_sms', screen(() => import('./chat/send_bulk_sms'), 'SendBulkSMS'), text],
  ['/chat_main', screen(() => import('./chat/chat_main'), 'ChatMain'), ignored],
  ['/chat_box', screen(() => import('./chat/chat_box'), 'ChatBox'), record(ChatUsersRef)],
  ['/enter_bulk_sms', screen(() => import('./chat/enter_bulk_sms'), 'EnterBulkSMS'), mapAny],
  ['/invite_patient', screen(() => import('./clinician/invite_patient'), 'InvitePatient'), listText],
  ['/patient_details', screen(() => import('./clinician/patient_details'), 'PatientDetails'), mapAny],
  ['/patient_reminders', screen(() => import('./clinician/patient_report/patient_reminders'), 'PatientReminders'), mapAny],
  ['/buddy_reminders', screen(() => import('./kin/patient_report/buddy_reminders'), 'BuddyReminders'), record(KinPatientRef)],
  ['/patient_medication_detail', screen(() => import('./clinician/patient_report/patient_medication_detail'), 'PatientMedicationDetail'), mapAny],
  ['/buddy_medication_detail', screen(() => import('./kin/patient_report/buddy_medication_detail'), 'BuddyMedicationDetail'), mapAny],
  ['/profile_settings_clinician', screen(() => import('./clinician/profile_settings_clinician'), 'ProfileSettingsClinician'), ignored],
  ['/security_settings_clinician', screen(() => import('./clinician/security_settings_clinician'), 'SecuritySettingsClinician'), ignored],
  ['/demographics_report_clinician', screen(() => import('./clinician/patient_report/demographics_report_clinician'), 'DemographicsReportClinician'), text],
  ['/treatment_preference_report_clinician', screen(() => import('./clinician/patient_report/treatment_preference_report_clinician'), 'TreatmentPreferenceReportClinician'), text],
  ['/hiv_adherence_report_clinician', screen(() => import('./clinician/patient_report/hiv_adherence_report_clinician'), 'HivAdherenceReportClinician'), mapText],
  ['/hiv_medication_report_clinician', medicationReport, ignored],
  ['/cognitive_problems_report_clinician', screen(() => import('./clinician/patient_report/cognitive_problems_report_clinician'), 'CognitiveProblemsReportClinician'), mapText],
  ['/depression_satisfaction_report_clinician', screen(() => import('./clinician/patient_report/depression_satisfaction_report_clinician'), 'DepressionSatisfactionReportClinician'), mapText],
  ['/physical_symptoms_report_clinician', screen(() => import('./clinician/patient_report/physical_symptoms_report_clinician'), 'PhysicalSymptomsReportClinician'), mapText],
  ['/viral_load_report_clinician', screen(() => import('./clinician/patient_report/viral_load_report_clinician'), 'ViralLoadReportClinician'), mapText],
  ['/risk_calculator_report_clinician', screen(() => import('./clinician/patient_report/risk_calculator_report_clinician'), 'RiskCalculatorReportClinician'), mapText],
  ['/quality_of_life_report_clinician', screen(() => import('./clinician/patient_report/quality_of_life_report_clinician'), 'QualityOfLifeReportClinician'), mapText],
  ['/kin_patients', screen(() => import('./kin/kin_patients'), 'KinPatients'), ignored],
  ['/profile_settings_kin', screen(() => import('./kin/profile_settings_kin'), 'ProfileSettingsKin'), ignored],
  ['/security_settings_kin', screen(() => import('./kin/security_settings_kin'), 'SecuritySettingsKin'), ignored],
  ['/update_password_kin', screen(() => import('./kin/update_password_kin'), 'UpdatePasswordKin'), ignored],
  ['/update_profile_kin', screen(() => import('./kin/update_profile_kin'), 'UpdateProfileKin'), ignored],
  ['/connection_request_kin', screen(() => import('./kin/connection/connection_request_kin'), 'ConnectionRequestKin'), ignored],
  ['/request_detail_kin', screen(() => import('./kin/connection/request_detail_kin'), 'RequestDetailKin'), record(InvitationContentRef)],
  ['/search_users_kin', screen(() => import('./kin/search_users_kin'), 'SearchUsersKin'), ignored],
  ['/patient_details_kin', screen(() => import('./kin/patient_details_kin'), 'PatientDetailsKin'), record(KinPatientRef)],
  ['/demographics_report_kin', screen(() => import('./kin/patient_report/demographics_report_kin'), 'DemographicsReportKin'), text],
  ['/treatment_preference_report_kin', screen(() => import('./kin/patient_report/treatment_preference_report_kin'), 'TreatmentPreferenceReportKin'), text],
  ['/hiv_adherence_report_kin', screen(() => import('./kin/patient_report/hiv_adherence_report_kin'), 'HivAdherenceReportKin'), mapText],
  ['/cognitive_problems_report_kin', screen(() => import('./kin/patient_report/cognitive_problems_report_kin'), 'CognitiveProblemsReportKin'), mapText],
  ['/depression_satisfaction_report_kin', screen(() => import('./kin/patient_report/depression_satisfaction_report_kin'), 'DepressionSatisfactionReportKin'), mapText],
  ['/physical_symptoms_report_kin', screen(() => import('./kin/patient_report/physical_symptoms_report_kin'), 'PhysicalSymptomsReportKin'), mapText],
  ['/viral_load_report_kin', screen(() => import('./kin/patient_report/viral_load_report_kin'), 'ViralLoadReportKin'), mapText],
  ['/risk_calculator_report_kin', screen(() => import('./kin/patient_report/risk_calculator_report_kin'), 'RiskCalculatorReportKin'), mapText],
  ['/quality_of_life_report_kin', screen(() => import('./kin/patient_report/quality_of_life_report_kin'), 'QualityOfLifeReportKin'), mapText],
] as const satisfies readonly (readonly [string, ScreenRef, ArgRule<any>])[];


/** Each route name with the argument a push of it may hand over. */
type RouteArgs = { [Row in (typeof table)[number] as Row[0]]: ArgOf<Row[2]> };

/**
 * Merges the table's names and argument types into the navigator's own interface. This is what
 * makes a push of an unknown name, or of a number to a text route, fail to compile; adding a row
 * extends it with no further step.
 */
declare module '../platform/navigator/navigator_state' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface KnownRoutes extends RouteArgs {}
}

/** The route table in the order of comparison. */
export const routeRows: readonly RouteRow[] = table.map(([name, screen, arg]): RouteRow => ({ name, screen, arg }));

/**
 * Built once from the table plus the markers, which are values a current route may have without
 * being a row.
 */
const currentRouteNames: ReadonlySet<string> = new Set<string>([...routeRows.map((r) => r.name), ...routeMarkers]);

/** A pushed text as a current-route value (a route of the table or a marker); none for any other text. */
export function currentRouteOf(name: unknown): CurrentRoute | null {
  // Membership in the set is what justifies the cast. The comparison is exact, and anything that
  // is not a string gives null.
  return typeof name === 'string' && currentRouteNames.has(name) ? (name as CurrentRoute) : null;
}

// ---- argument checks -------------------------------------------------------

function isPlainMap(v: unknown): v is Record<string, unknown> {
  // typeof reports "object" for null and for arrays too, so both are ruled out first.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  // Only object literals and objects without a prototype pass. A class instance such as ChatUsers
  // has another prototype, so it is refused even though its fields could be read like a map's.
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * The checks run only on arguments that are present; callers let null and undefined through
 * beforehand. Each label completes the sentence of the error message.
 */
const castChecks: Record<CastKind, { label: string; ok: (v: unknown) => boolean }> = {
  text: { label: 'a text', ok: (v) => typeof v === 'string' },
  mapText: {
    label: 'a map of text to text',
    // An empty map passes, because `every` holds for no values; `{ a: 1 }` fails on its number.
    ok: (v) => isPlainMap(v) && Object.values(v).every((x) => typeof x === 'string'),
  },
  mapAny: { label: 'a map of text to any value', ok: isPlainMap },
  listText: { label: 'a list of texts', ok: (v) => Array.isArray(v) && v.every((x) => typeof x === 'string') },
};

/** The pushed argument is of another kind than its route takes: the pushing screen's error. */
export class RouteArgumentError extends TypeError {
  /**
   * The route name and the expected kind stay readable as fields besides being part of the
   * message.
   */
  constructor(
    readonly routeName: string,
    readonly expected: string,
  ) {
    // For `/enter_pin` pushed with 42 this reads `Route "/enter_pin" takes a text as its
    // argument.` The error page shows it unchanged.
    super(`Route "${routeName}" takes ${expected} as its argument.`);
    // Without this the error would call itself TypeError, the name it inherits.
    this.name = 'RouteArgumentError';
  }
}

/**
 * Null and undefined both mean that no argument was given. An empty text, 0 and false are real
 * values and go on to the check.
 */
const missing = (v: unknown): boolean => v === null || v === undefined;

// ---- pages -----------------------------------------------------------------

const centred: React.CSSProperties = {
  minHeight: '100vh',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#ffffff',
  padding: 16,
  boxSizing: 'border-box',
  textAlign: 'center',
};

/** The page of a name outside the table, or of a screen not built yet. */
function NoRoutePage({ name }: { name: string | null }) {
  // A null name is printed as the word "null"; an empty one leaves nothing after "For".
  return (
    <div style={centred}>
      <span>{`No Route Defined For ${name ?? 'null'}`}</span>
    </div>
  );
}

/** Shown instead of a screen that cannot be built, so the app never goes blank. */
function ScreenErrorPage({ name, message }: { name: string | null; message: string }) {
  // The alert role lets screen readers announce the failure when it replaces the screen.
  return (
    <div style={centred} role="alert">
      <span style={{ fontWeight: 700, marginBottom: 8 }}>This screen could not be opened.</span>
      <span>{message}</span>
      <span style={{ marginTop: 8, color: '#555555' }}>{name ?? ''}</span>
    </div>
  );
}

interface BoundaryProps {
  /**
   * Used for the log line and the failure pages; the children do not receive it.
   */
  name: string | null;
  children: ReactNode;
}

/**
 * A class because React offers error boundaries only through class components. It catches what is
 * thrown while its children render, including a failed import behind a lazy component. The error
 * stays in the state for as long as this boundary is mounted.
 */
class ScreenBoundary extends Component<BoundaryProps, { error: Error | null }> {
  state: { error: Error | null } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    // Anything can be thrown, even null. Wrapping it in an Error keeps the state non-null, so the
    // failure is not mistaken for "no error" in render.
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    // Runs for each caught error, so the details hidden behind the general message on the page
    // still reach the log.
    log(`Screen ${this.props.name ?? ''} failed:`, error, info.componentStack ?? '');
  }

  render() {
    const { error } = this.state;
    // Must come before the general case: a missing screen should look like an unknown route, not
    // like a crash.
    if (error instanceof MissingScreenError) return <NoRoutePage name={this.props.name} />;
    if (error) {
      // Only an argument error shows its own text, which is written for display. Other errors get
      // a general sentence.
      const message =
        error instanceof RouteArgumentError ? error.message : 'Something went wrong while showing this screen.';
      return <ScreenErrorPage name={this.props.name} message={message} />;
    }
    return this.props.children;
  }
}

// ---- the generator ---------------------------------------------------------

/** A screen module that does not (yet) export its screen counts as no screen. */
class MissingScreenError extends Error {}

function exportOf(mod: unknown, exportName: string, where: string): unknown {
  // The optional chaining makes a null or undefined module count as one without the export.
  const value = (mod as Record<string, unknown> | null)?.[exportName];
  // Only undefined counts as missing. The class of the error matters, as the boundary picks the
  // fallback page by it.
  if (value === undefined) throw new MissingScreenError(`${where} has no export ${exportName}`);
  return value;
}

interface LoadedScreen {
  Screen: AnyComponent;
  /**
   * Null for rows that check no record; withRecordCheck then leaves the screen unwrapped.
   */
  type: RecordClass | null;
}

/** Rows whose screen (and record) have loaded: their pages are built at once, with no wait. */
const loadedScreens = new WeakMap<RouteRow, LoadedScreen>();

/** Loads a loader row's screen and, for a record row, the record it checks; a missing export throws. */
export async function loadScreen(row: RouteRow): Promise<LoadedScreen> {
  // Shell and not-built rows are refused, so callers test for the loader kind first when they want
  // to avoid a rejected promise.
  const ref = row.screen;
  if (ref.kind !== 'loader') throw new MissingScreenError(`${row.name} has no screen module yet`);
  // A failed import or missing export rejects here, before anything is stored, so the row still
  // counts as not loaded.
  const Screen = exportOf(await ref.load(), ref.exportName, row.name) as AnyComponent;
  let type: RecordClass | null = null;
  // The record's module is requested after the screen's, and its class is needed before the page
  // can judge the argument.
  if (row.arg.kind === 'record') {
    const r = row.arg.record;
    type = exportOf(await r.load(), r.exportName, r.label) as RecordClass;
  }
  const loaded = { Screen, type };
  // Stored only once both parts are in, so finding a row in this map means its page can be built
  // without any wait.
  loadedScreens.set(row, loaded);
  return loaded;
}

/**
 * Builds the route generator over the given rows (the app's table, or a test's). Screens load
 * on first use; each screen's lazy component is made once and shared, so rows that name the
 * same screen share one builder.
 */
export function createRouteGenerator(rows: readonly RouteRow[]): (settings: RouteRequest) => PageSpec {
  const byName = new Map<string, RouteRow>();
  // The first row of a name wins, as in a comparison from top to bottom; a later duplicate is
  // unreachable.
  for (const row of rows) if (!byName.has(row.name)) byName.set(row.name, row);

  // Per screen (and record): the lazy component until the code is in, then the screen itself.
  const componentCache = new Map<ScreenRef, Map<RecordRef | null, { component: AnyComponent; settled: boolean }>>();

  // Each call with a record creates a new component type, which React would treat as a different
  // screen and mount afresh. Results therefore have to be cached by the caller.
  function withRecordCheck({ Screen, type }: LoadedScreen, recordRef: RecordRef | null): AnyComponent {
    // Without a record the screen is returned as it is, so it receives its props directly.
    if (!recordRef || !type) return Screen;
    // The record check runs with the screen, so record classes stay out of the start-up bundle.
    return function Checked({ routeName, arg }: { routeName: string; arg: unknown }) {
      // Throws during rendering, so the surrounding boundary shows the message. A missing argument
      // is let through.
      if (!missing(arg) && !(arg instanceof type)) throw new RouteArgumentError(routeName, recordRef.label);
      // The route name was needed only for the error and stops here; undefined becomes null, so
      // the screen sees a single form of "no argument".
      return <Screen arg={arg ?? null} />;
    };
  }

  // Finds the component for a row: a shell screen directly, null for one not built, otherwise the
  // cached one. A cached lazy component is replaced by the real one as soon as the row's code is
  // known to be loaded.
  function screenComponent(row: RouteRow): AnyComponent | null {
    const ref = row.screen;
    if (ref.kind === 'shell') return ref.component;
    if (ref.kind === 'notBuilt') return null;
    // Rows without a record share the null key, so one screen used both with and without a record
    // check gets two separate entries.
    const recordRef = row.arg.kind === 'record' ? row.arg.record : null;
    let byRecord = componentCache.get(ref);
    if (!byRecord) componentCache.set(ref, (byRecord = new Map()));
    const cached = byRecord.get(recordRef);
    // A settled entry is final: it holds the real component, and returning the same one keeps its
    // type stable between renders.
    if (cached?.settled) return cached.component;
    // Looked up by row, while the cache is keyed by screen. The row may have been loaded by an
    // idle prefetch before its component was ever asked for.
    const loaded = loadedScreens.get(row);
    if (loaded) {
      const component = withRecordCheck(loaded, recordRef);
      // Overwrites a lazy entry, so pages built from now on render the screen without suspending.
      byRecord.set(recordRef, { component, settled: true });
      return component;
    }
    // Reached while this row is not known to be loaded. A second row with the same screen, such as
    // the clinicians' medication report, gets the component the first one created.
    if (cached) return cached.component;
    // React.lazy expects a module-like object with a `default`. The loader runs when the component
    // first renders, not on this line, and a rejection is rethrown in rendering, where the
    // boundary catches it.
    const component: LazyExoticComponent<AnyComponent> = lazy(async () => ({ default: withRecordCheck(await loadScreen(row), recordRef) }));
    byRecord.set(recordRef, { component, settled: false });
    return component;
  }

  // Runs once per push, before the page exists. Throwing here makes the push itself fail, whereas
  // anything left to the page's rendering fails inside the page.
  return function generateRoute(settings: RouteRequest): PageSpec {
    const name = settings.name;
    const row = name === null ? undefined : byName.get(name);
    // An unknown name is not an error: it gets a page that shows the name, with no code to wait
    // for.
    if (!row) return { build: () => <NoRoutePage name={name} /> };

    const arg = settings.arguments;
    const rule = row.arg;
    // Compares the array itself, so a generator made over other rows, as in a test, does not start
    // fetching the app's screens.
    if (rows === routeRows) warmScreensFrom(row.name);
    let generated: Record<string, unknown> | null = null;
    if (rule.kind === 'generation') {
      // Refused before any page is returned, so the navigator's stack stays as it was.
      if (!missing(arg) && !(arg instanceof rule.type)) throw new RouteArgumentError(row.name, rule.label);
      generated = {};
      // Copies only the listed fields, at the time of the push. With no argument
      // `/questionnaire_screen` gets `{ category: null, lastSavedAnswers: null }`, so its props
      // exist either way.
      for (const f of rule.fields) generated[f] = missing(arg) ? null : (arg as Record<string, unknown>)[f];
    }

    // Null only for a row that is not built. For a loader row this call also puts the lazy
    // component in the cache, without starting to load it.
    if (!screenComponent(row)) {
      log(`No screen built yet for ${row.name}`);
      return { build: () => <NoRoutePage name={name} /> };
    }

    const routeName = row.name;
    // Called from the Page component rather than directly in `build`, so that an argument error is
    // thrown below the boundary and can be caught by it.
    const content = (): ReactNode => {
      // Looked up when the page is built: a screen whose code has come in meanwhile builds at once.
      const Screen = screenComponent(row) as AnyComponent;
      switch (rule.kind) {
        case 'ignored':
          // Whatever was pushed is left out here without a check.
          return <Screen />;
        case 'generation':
          return <Screen {...generated} />;
        case 'record':
          // May point to the lazy component or to the checked one; both take these two props. The
          // checked one tests the argument and hands the screen `arg` alone.
          return <Screen routeName={routeName} arg={arg} />;
        case 'cast':
        case 'dropped': {
          const check = castChecks[rule.cast];
          // A dropped argument is checked as well: `/lab_report_details` pushed with the text "x"
          // fails, although the screen would not have received it.
          if (!missing(arg) && !check.ok(arg)) throw new RouteArgumentError(routeName, check.label);
          // The two rules differ only here. A cast hands over the value, or null when it is
          // missing; a dropped one renders the screen with no props.
          return rule.kind === 'cast' ? <Screen arg={arg ?? null} /> : <Screen />;
        }
      }
    };
    // Created once per generated route, outside `build`. A component made inside it would be a new
    // type on each build, and React would discard the screen's state.
    const Page = () => content();

    return {
      // Gives the navigator a promise only when code still has to arrive. It is evaluated when
      // called, so a row loaded since the push gives null.
      pending: () => (row.screen.kind !== 'loader' || loadedScreens.has(row) ? null : loadScreen(row)),
      // The boundary must enclose Page, because a React boundary catches errors from its
      // descendants and not from itself.
      build: () => (
        <ScreenBoundary name={routeName}>
          {/* The navigator waits for the screen's code (`pending`), keeping the page below on screen. */}
          <Page />
        </ScreenBoundary>
      ),
    };
  };
}

export class Routers {
  /**
   * Created while this module is evaluated, but homeRoutes and warming are initialised further
   * down. The function must therefore not be called before the whole module has run.
   */
  static readonly generateRoute = createRouteGenerator(routeRows);

  /**
   * Keeps the class from being instantiated; it serves only as a holder for the static generator.
   */
  private constructor() {}
}

/** The homes a signed-in user lands on; once one opens, every other screen's code is fetched at idle. */
const homeRoutes: ReadonlySet<string> = new Set(['/dashboard', '/my_patients', '/kin_patients', '/at_risk_question_menu']);
/** Screens a home opens first (its search), ahead of the table's order. */
const firstFromHome: Readonly<Record<string, readonly string[]>> = {
  '/my_patients': ['/search_users', '/patient_details'],
  '/kin_patients': ['/search_users_kin', '/patient_details_kin'],
};
/**
 * Set once and not reset, so the fetching starts at most once per page load, whichever home opens
 * first.
 */
let warming = false;

/**
 * Once a home opens, the code of every screen is fetched and evaluated, one screen per idle
 * moment, so later pushes wait for no network and no large evaluation.
 */
function warmScreensFrom(home: string): void {
  // Only where the page can say when it is idle (not in the unit tests' DOM).
  if (warming || !homeRoutes.has(home) || typeof requestIdleCallback !== 'function') return;
  // Set before any waiting begins, so another home opened in the meantime returns at the check
  // above.
  warming = true;
  // Homes without an entry, such as `/dashboard`, start straight with the table's order.
  const first = firstFromHome[home] ?? [];
  // Shell screens are left out because their code is already there, and the preferred names
  // because they are fetched ahead of these. From `/my_patients` the order is `/search_users`,
  // `/patient_details`, then the other loader rows.
  const rest = routeRows.filter((r) => r.screen.kind === 'loader' && !first.includes(r.name)).map((r) => r.name);
  // While the user scrolls, types or taps, the next step waits: a screen's evaluation must not
  // come between an input and its frame.
  let lastInput = 0;
  const onInput = () => {
    // Taken from the same clock that `quiet` reads, so the difference is in milliseconds and
    // unaffected by changes to the system time.
    lastInput = performance.now();
  };
  const inputs = ['pointerdown', 'wheel', 'keydown', 'touchstart', 'scroll'] as const;
  // Scroll events of inner elements do not bubble, so capture is needed to see them at the window.
  // Passive listeners promise not to cancel the event, so the browser need not hold back scrolling
  // for them.
  for (const type of inputs) window.addEventListener(type, onInput, { capture: true, passive: true });
  // Passed to the prefetch as its way of waiting between steps: it resolves at an idle moment that
  // lies at least a second after the last input.
  const quiet = async () => {
    await whenIdle(3000);
    // With the last input at 5000 ms, an idle moment at 5400 waits again, as only 400 ms have
    // passed; one at 6100 ends the loop.
    while (performance.now() - lastInput < 1000) await whenIdle(3000);
  };
  // Not awaited, so the home's own route is generated without delay. The cleanup runs whether the
  // fetching finishes or fails.
  void prefetchWhenIdle([...first, ...new Set(rest)], quiet).finally(() => {
    // The capture flag must match the one used when adding, or the listener would stay attached.
    for (const type of inputs) window.removeEventListener(type, onInput, { capture: true });
  });
}

// What the code below the table (the navigation helpers, shared parts) asks of it.
attachRouteTable({
  currentRouteOf,
  // Returns null when there is nothing to fetch: an unknown name, a shell or not-built screen, or
  // a row already loaded. Otherwise the promise also records the row as loaded, which the
  // generator picks up on the next build.
  loadScreenOf: (name) => {
    // Takes the first row of the name, in agreement with the generator's own lookup.
    const row = routeRows.find((r) => r.name === name);
    return row?.screen.kind === 'loader' && !loadedScreens.has(row) ? loadScreen(row) : null;
  },
});
