import { Component, lazy, type ComponentType, type ErrorInfo, type LazyExoticComponent, type ReactNode } from 'react';
import type { PageSpec, RouteSettings } from '../platform/navigator';
import { log } from '../platform/log';
import { AtRiskQuestionnaireType, QuestionnaireType } from '../model/questionnaire_type';
import { SplashScreen } from './splash/splash_screen';
import { UserType } from './usertype/user_type';

type Loader = () => Promise<unknown>;
type ModuleMap = Record<string, Loader>;
type AnyComponent = ComponentType<any>;
type RecordClass = abstract new (...args: any[]) => unknown;

/** A record the pushed argument must be an instance of, found in its family's module. */
interface RecordRef {
  module: string;
  exportName: string;
  label: string;
}

type CastKind = 'text' | 'mapText' | 'mapAny' | 'listText';

type ArgRule =
  | { kind: 'ignored' }
  | { kind: 'cast'; cast: CastKind }
  | { kind: 'record'; record: RecordRef }
  | { kind: 'dropped'; cast: CastKind }
  | { kind: 'generation'; type: RecordClass; label: string; fields: readonly string[] };

/** Where a row's screen lives: a module found by the glob, or one of the shell's own screens. */
type ScreenRef = { module: string; exportName: string } | { component: AnyComponent; exportName: string };

export interface RouteRow {
  name: string;
  screen: ScreenRef;
  arg: ArgRule;
}

const ignored: ArgRule = { kind: 'ignored' };
const text: ArgRule = { kind: 'cast', cast: 'text' };
const mapText: ArgRule = { kind: 'cast', cast: 'mapText' };
const mapAny: ArgRule = { kind: 'cast', cast: 'mapAny' };
const listText: ArgRule = { kind: 'cast', cast: 'listText' };
const dropped = (cast: CastKind): ArgRule => ({ kind: 'dropped', cast });
const record = (r: RecordRef): ArgRule => ({ kind: 'record', record: r });
const atGeneration = (type: RecordClass, label: string, fields: readonly string[]): ArgRule => ({
  kind: 'generation',
  type,
  label,
  fields,
});

const ChatUsersRef: RecordRef = { module: 'response/chat_users', exportName: 'ChatUsers', label: 'ChatUsers' };
const AppointmentRef: RecordRef = { module: 'response/appointment', exportName: 'Appointment', label: 'Appointment' };
const MedicationRef: RecordRef = { module: 'response/medication', exportName: 'Medication', label: 'Medication' };
const PharmacyEncountersRef: RecordRef = {
  module: 'response/vanta/lab_report_mrs_response',
  exportName: 'PharmacyEncounters',
  label: 'the PharmacyEncounters of LabReportMrsResponse',
};
const InvitationContentRef: RecordRef = {
  module: 'response/invitations',
  exportName: 'Content',
  label: 'the Content of Invitations',
};
const ClinicianContentRef: RecordRef = {
  module: 'response/clinicians',
  exportName: 'Content',
  label: 'the Content of Clinicians',
};
const KinPatientRef: RecordRef = {
  module: 'response/patients_of_kin',
  exportName: 'Patient',
  label: 'the Patient of PatientsOfKin',
};

const surveyFields = ['category', 'lastSavedAnswers'] as const;
const questionnaireArg = atGeneration(QuestionnaireType, 'QuestionnaireType', surveyFields);

const splash: ScreenRef = { component: SplashScreen, exportName: 'SplashScreen' };
const userType: ScreenRef = { component: UserType, exportName: 'UserType' };
const medicationReport: ScreenRef = { module: 'reports/hiv_non_hiv_medication_report', exportName: 'HivNonHivMedicationReport' };

const at = (module: string, exportName: string): ScreenRef => ({ module, exportName });

const table: [string, ScreenRef, ArgRule][] = [
  ['/splash', splash, ignored],
  ['/user_type', userType, ignored],
  ['/login', at('login/login', 'Login'), ignored],
  ['/at_risk_login', at('at_risk/at_risk_login', 'AtRiskLogin'), ignored],
  ['/authentication_by_login', at('login/authenticate_by_login', 'AuthenticateByLogin'), text],
  ['/authentication_by_login_at_risk', at('at_risk/authenticate_by_login_at_risk', 'AuthenticateByLoginAtRisk'), text],
  ['/enter_pin', at('login/enter_pin', 'EnterPin'), text],
  ['/enter_otp', at('login/enter_otp', 'EnterOtp'), text],
  ['/enter_at_risk_otp', at('at_risk/enter_at_risk_otp', 'EnterAtRiskOtp'), mapAny],
  ['/enter_password_reset_otp', at('login/enter_password_reset_otp', 'EnterPasswordResetOtp'), mapAny],
  ['/forgot_password', at('login/forgot_password', 'ForgotPassword'), text],
  ['/sign_up', at('signup/sign_up', 'SignUp'), ignored],
  ['/at_risk_sign_up', at('at_risk/at_risk_sign_up', 'AtRiskSignUp'), ignored],
  ['/add_profile_image', at('signup/add_profile_image', 'AddProfileImage'), ignored],
  ['/question_menu', at('questionare/question_menu', 'QuestionMenu'), ignored],
  ['/at_risk_question_menu', at('at_risk/at_risk_question_menu', 'AtRiskQuestionMenu'), ignored],
  ['/survey_complete', at('questionare/survey_complete', 'SurveyComplete'), ignored],
  ['/dashboard', at('dashboard/dashboard', 'Dashboard'), ignored],
  ['/profile_settings', at('profile_settings/profile_settings', 'ProfileSettings'), ignored],
  ['/my_consent', at('profile_settings/my_consent', 'MyConsent'), ignored],
  ['/privacy', at('profile_settings/privacy', 'Privacy'), ignored],
  ['/term_condition', at('profile_settings/terms_conditions', 'TermsConditions'), ignored],
  ['/about', at('profile_settings/about', 'About'), ignored],
  ['/update_profile', at('profile_settings/update_profile', 'UpdateProfile'), ignored],
  ['/update_password', at('profile_settings/update_password', 'UpdatePassword'), ignored],
  ['/update_to_patient', at('at_risk/update_to_patient', 'UpdateToPatient'), ignored],
  ['/create_pin_code', at('profile_settings/create_pin_code', 'CreatePinCode'), ignored],
  ['/security_settings', at('profile_settings/security_settings', 'SecuritySettings'), ignored],
  ['/current_hiv_regimen', at('dashboard/current_hiv_regimen', 'CurrentHivRegimen'), ignored],
  ['/reports_menu', at('reports/reports', 'Reports'), ignored],
  ['/you_are_not_alone', at('u_r_not_alone/you_are_not_alone', 'YouAreNotAlone'), ignored],
  ['/do_you_know', at('u_r_not_alone/do_you_know', 'DoYouKnow'), ignored],
  ['/stigma', at('u_r_not_alone/stigma', 'Stigma'), ignored],
  ['/employment', at('u_r_not_alone/employment_volunteering', 'EmploymentVolunteering'), ignored],
  ['/lab_reports', at('lab_results/lab_reports', 'LabReports'), ignored],
  ['/lab_report_details', at('lab_results/lab_report_details', 'LabReportDetails'), dropped('mapAny')],
  ['/lab_report_history', at('lab_results/lab_report_history', 'LabReportHistory'), mapText],
  ['/hiv_adherence_report', at('reports/hiv_adherence_report', 'HivAdherenceReport'), mapText],
  ['/hiv_medication_report', medicationReport, ignored],
  ['/metabolic_risk_report', at('reports/metabolic_risk_report', 'MetabolicRiskReport'), dropped('mapText')],
  ['/cognitive_problems_report', at('reports/cognitive_problems_report', 'CognitiveProblemsReport'), mapText],
  ['/physical_symptoms_report', at('reports/physical_symptoms_report', 'PhysicalSymptomsReport'), mapText],
  ['/viral_load_report', at('reports/viral_load_report', 'ViralLoadReport'), mapText],
  ['/quality_of_life_report', at('reports/quality_of_life_report', 'QualityOfLifeReport'), mapText],
  ['/medication', at('dashboard/medications/medications', 'Medications'), ignored],
  ['/suppression', at('dashboard/suppression', 'Suppression'), ignored],
  ['/risk_calculator', at('dashboard/risk_calculator', 'RiskCalculator'), dropped('mapText')],
  ['/appointments', at('dashboard/appointments/appointments', 'Appointments'), ignored],
  ['/quotes', at('dashboard/quotes', 'Quotes'), ignored],
  ['/wellness_msg', at('dashboard/wellness_msg', 'WellnessMsg'), ignored],
  ['/faqs', at('dashboard/faqs', 'FAQS'), text],
  ['/category_faqs', at('dashboard/category_faqs', 'CategoryFaqs'), ignored],
  ['/brain_teaser', at('brain_teaser/brain_teaser', 'BrainTeaser'), ignored],
  ['/adherence', at('dashboard/adherence', 'Adherence'), mapText],
  ['/health_wellbeing', at('dashboard/health_well_being', 'HealthWellBeing'), ignored],
  ['/rewards', at('dashboard/rewards', 'Rewards'), ignored],
  ['/feedback', at('feedback/feedback', 'FeedbackScreen'), questionnaireArg],
  ['/clinician_survey', at('clinician/clinician_survey/clinician_survey', 'ClinicianSurvey'), atGeneration(QuestionnaireType, 'QuestionnaireType', ['category'])],
  ['/add_medicine_reminder', at('dashboard/medications/add_medication_reminder', 'AddMedicationReminder'), ignored],
  ['/add_appointment_reminder', at('dashboard/appointments/add_appointment_reminder', 'AddAppointmentReminder'), ignored],
  ['/alert_to_clinician', at('dashboard/alert_to_clinician', 'AlertToClinician'), ignored],
  ['/your_information_needs', at('dashboard/your_information_needs', 'YourInformationNeeds'), ignored],
  ['/appointment_detail', at('dashboard/appointments/appointment_detail', 'AppointmentDetail'), mapAny],
  ['/patient_appointment_detail', at('clinician/patient_report/patient_appointment_detail', 'PatientAppointmentDetail'), mapAny],
  ['/buddy_appointment_detail', at('kin/patient_report/buddy_appointment_detail', 'BuddyAppointmentDetail'), mapAny],
  ['/medication_detail', at('dashboard/medications/medication_detail', 'MedicationDetail'), mapAny],
  ['/drug_drug_interaction', at('dashboard/medications/drug_drug_interaction', 'DrugDrugInteraction'), text],
  ['/pill_reminder', at('dashboard/medications/pill_reminder', 'PillReminder'), mapAny],
  ['/edit_appointment', at('dashboard/appointments/edit_appointment', 'EditAppointment'), record(AppointmentRef)],
  ['/edit_medication', at('dashboard/medications/edit_medication', 'EditMedication'), record(MedicationRef)],
  ['/pharmacy_detail', at('dashboard/pharmacy/pharmacy_detail', 'PharmacyDetail'), record(PharmacyEncountersRef)],
  ['/pharmacy', at('dashboard/pharmacy/pharmacy', 'Pharmacy'), ignored],
  ['/add_disclosure_info', at('status_disclosure/add_disclosure_info', 'AddDisclosureInfo'), ignored],
  ['/disclosure_details', at('status_disclosure/disclosure_details', 'DisclosureDetails'), mapText],
  ['/clinician_connect', at('connect/clinican_connect', 'ClinicianConnect'), ignored],
  ['/invite_clinician', at('connect/invite_clinician', 'InviteClinician'), ignored],
  ['/invite_kin', at('connect/invite_kin', 'InviteKin'), ignored],
  ['/connection_request', at('clinician/connection/connection_request', 'ConnectionRequest'), ignored],
  ['/request_detail', at('clinician/connection/request_detail', 'RequestDetail'), record(InvitationContentRef)],
  ['/clinician_details', at('connect/clinician_details', 'ClinicianDetails'), record(ClinicianContentRef)],
  ['/clinician_list', at('connect/clinician_list', 'ClinicianList'), text],
  ['/find_users_organization', at('chat/find_users_organization', 'FindUsersOrganization'), dropped('text')],
  ['/update_password_clinician', at('clinician/update_password_clinician', 'UpdatePasswordClinician'), ignored],
  ['/update_profile_clinician', at('clinician/update_profile_clinician', 'UpdateProfileClinician'), ignored],
  ['/questionnaire_screen', at('questionare/questionnaire_screen', 'QuestionnaireScreen'), questionnaireArg],
  ['/at_risk_questionnaire', at('at_risk/at_risk_questionnaire', 'AtRiskQuestionnaire'), atGeneration(AtRiskQuestionnaireType, 'AtRiskQuestionnaireType', ['category', 'lastSavedAtRisk'])],
  ['/my_patients', at('clinician/my_patients', 'MyPatients'), ignored],
  ['/my_organization', at('clinician/my_organization/my_organization', 'MyOrganization'), ignored],
  ['/create_organization', at('clinician/my_organization/create_organization', 'CreateOrganization'), ignored],
  ['/search_users', at('clinician/search_users', 'SearchUsers'), ignored],
  ['/send_bulk_sms', at('chat/send_bulk_sms', 'SendBulkSMS'), text],
  ['/chat_main', at('chat/chat_main', 'ChatMain'), ignored],
  ['/chat_box', at('chat/chat_box', 'ChatBox'), record(ChatUsersRef)],
  ['/enter_bulk_sms', at('chat/enter_bulk_sms', 'EnterBulkSMS'), mapAny],
  ['/invite_patient', at('clinician/invite_patient', 'InvitePatient'), listText],
  ['/patient_details', at('clinician/patient_details', 'PatientDetails'), mapAny],
  ['/patient_reminders', at('clinician/patient_report/patient_reminders', 'PatientReminders'), mapAny],
  ['/buddy_reminders', at('kin/patient_report/buddy_reminders', 'BuddyReminders'), record(KinPatientRef)],
  ['/patient_medication_detail', at('clinician/patient_report/patient_medication_detail', 'PatientMedicationDetail'), mapAny],
  ['/buddy_medication_detail', at('kin/patient_report/buddy_medication_detail', 'BuddyMedicationDetail'), mapAny],
  ['/profile_settings_clinician', at('clinician/profile_settings_clinician', 'ProfileSettingsClinician'), ignored],
  ['/security_settings_clinician', at('clinician/security_settings_clinician', 'SecuritySettingsClinician'), ignored],
  ['/demographics_report_clinician', at('clinician/patient_report/demographics_report_clinician', 'DemographicsReportClinician'), text],
  ['/treatment_preference_report_clinician', at('clinician/patient_report/treatment_preference_report_clinician', 'TreatmentPreferenceReportClinician'), text],
  ['/hiv_adherence_report_clinician', at('clinician/patient_report/hiv_adherence_report_clinician', 'HivAdherenceReportClinician'), mapText],
  ['/hiv_medication_report_clinician', medicationReport, ignored],
  ['/cognitive_problems_report_clinician', at('clinician/patient_report/cognitive_problems_report_clinician', 'CognitiveProblemsReportClinician'), mapText],
  ['/depression_satisfaction_report_clinician', at('clinician/patient_report/depression_satisfaction_report_clinician', 'DepressionSatisfactionReportClinician'), mapText],
  ['/physical_symptoms_report_clinician', at('clinician/patient_report/physical_symptoms_report_clinician', 'PhysicalSymptomsReportClinician'), mapText],
  ['/viral_load_report_clinician', at('clinician/patient_report/viral_load_report_clinician', 'ViralLoadReportClinician'), mapText],
  ['/risk_calculator_report_clinician', at('clinician/patient_report/risk_calculator_report_clinician', 'RiskCalculatorReportClinician'), mapText],
  ['/quality_of_life_report_clinician', at('clinician/patient_report/quality_of_life_report_clinician', 'QualityOfLifeReportClinician'), mapText],
  ['/kin_patients', at('kin/kin_patients', 'KinPatients'), ignored],
  ['/profile_settings_kin', at('kin/profile_settings_kin', 'ProfileSettingsKin'), ignored],
  ['/security_settings_kin', at('kin/security_settings_kin', 'SecuritySettingsKin'), ignored],
  ['/update_password_kin', at('kin/update_password_kin', 'UpdatePasswordKin'), ignored],
  ['/update_profile_kin', at('kin/update_profile_kin', 'UpdateProfileKin'), ignored],
  ['/connection_request_kin', at('kin/connection/connection_request_kin', 'ConnectionRequestKin'), ignored],
  ['/request_detail_kin', at('kin/connection/request_detail_kin', 'RequestDetailKin'), record(InvitationContentRef)],
  ['/search_users_kin', at('kin/search_users_kin', 'SearchUsersKin'), ignored],
  ['/patient_details_kin', at('kin/patient_details_kin', 'PatientDetailsKin'), record(KinPatientRef)],
  ['/demographics_report_kin', at('kin/patient_report/demographics_report_kin', 'DemographicsReportKin'), text],
  ['/treatment_preference_report_kin', at('kin/patient_report/treatment_preference_report_kin', 'TreatmentPreferenceReportKin'), text],
  ['/hiv_adherence_report_kin', at('kin/patient_report/hiv_adherence_report_kin', 'HivAdherenceReportKin'), mapText],
  ['/cognitive_problems_report_kin', at('kin/patient_report/cognitive_problems_report_kin', 'CognitiveProblemsReportKin'), mapText],
  ['/depression_satisfaction_report_kin', at('kin/patient_report/depression_satisfaction_report_kin', 'DepressionSatisfactionReportKin'), mapText],
  ['/physical_symptoms_report_kin', at('kin/patient_report/physical_symptoms_report_kin', 'PhysicalSymptomsReportKin'), mapText],
  ['/viral_load_report_kin', at('kin/patient_report/viral_load_report_kin', 'ViralLoadReportKin'), mapText],
  ['/risk_calculator_report_kin', at('kin/patient_report/risk_calculator_report_kin', 'RiskCalculatorReportKin'), mapText],
  ['/quality_of_life_report_kin', at('kin/patient_report/quality_of_life_report_kin', 'QualityOfLifeReportKin'), mapText],
];

/** The route table in the order of comparison. */
export const routeRows: readonly RouteRow[] = table.map(([name, screen, arg]) => ({ name, screen, arg }));

// ---- argument checks -------------------------------------------------------

function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

const castChecks: Record<CastKind, { label: string; ok: (v: unknown) => boolean }> = {
  text: { label: 'a text', ok: (v) => typeof v === 'string' },
  mapText: {
    label: 'a map of text to text',
    ok: (v) => isPlainMap(v) && Object.values(v).every((x) => typeof x === 'string'),
  },
  mapAny: { label: 'a map of text to any value', ok: isPlainMap },
  listText: { label: 'a list of texts', ok: (v) => Array.isArray(v) && v.every((x) => typeof x === 'string') },
};

/** The pushed argument is of another kind than its route takes: the pushing screen's error. */
export class RouteArgumentError extends TypeError {
  constructor(
    readonly routeName: string,
    readonly expected: string,
  ) {
    super(`Route "${routeName}" takes ${expected} as its argument.`);
    this.name = 'RouteArgumentError';
  }
}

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
export function NoRoutePage({ name }: { name: string | null }) {
  return (
    <div style={centred}>
      <span>{`No Route Defined For ${name ?? 'null'}`}</span>
    </div>
  );
}

/** Shown instead of a screen that cannot be built, so the app never goes blank. */
export function ScreenErrorPage({ name, message }: { name: string | null; message: string }) {
  return (
    <div style={centred} role="alert">
      <span style={{ fontWeight: 700, marginBottom: 8 }}>This screen could not be opened.</span>
      <span>{message}</span>
      <span style={{ marginTop: 8, color: '#555555' }}>{name ?? ''}</span>
    </div>
  );
}

interface BoundaryProps {
  name: string | null;
  children: ReactNode;
}

class ScreenBoundary extends Component<BoundaryProps, { error: Error | null }> {
  state: { error: Error | null } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    log(`Screen ${this.props.name ?? ''} failed:`, error, info.componentStack ?? '');
  }

  render() {
    const { error } = this.state;
    if (error instanceof MissingScreenError) return <NoRoutePage name={this.props.name} />;
    if (error) {
      const message =
        error instanceof RouteArgumentError ? error.message : 'Something went wrong while showing this screen.';
      return <ScreenErrorPage name={this.props.name} message={message} />;
    }
    return this.props.children;
  }
}

// ---- the generator ---------------------------------------------------------

/** Finds the module file of a table path among the glob's keys (".tsx" for screens, ".ts" for records). */
function keyOf(modules: ModuleMap, prefix: string, path: string, exts: readonly string[]): string | null {
  for (const ext of exts) {
    const key = `${prefix}${path}${ext}`;
    if (key in modules) return key;
  }
  return null;
}

/** A screen module that does not (yet) export its screen counts as no screen. */
class MissingScreenError extends Error {}

function exportOf(mod: unknown, exportName: string, where: string): unknown {
  const value = (mod as Record<string, unknown> | null)?.[exportName];
  if (value === undefined) throw new MissingScreenError(`${where} has no export ${exportName}`);
  return value;
}

export interface RouterSources {
  /** Screen modules keyed like `./login/login.tsx`. */
  screens: ModuleMap;
  /** Record modules keyed like `../model/response/x.ts`. */
  records: ModuleMap;
}

/**
 * Builds the route generator over the given module sources. Screens load on
 * first use; each module's lazy component is made once and shared, so rows
 * that name the same screen share one builder.
 */
export function createRouteGenerator(sources: RouterSources): (settings: RouteSettings) => PageSpec {
  const byName = new Map<string, RouteRow>();
  for (const row of routeRows) if (!byName.has(row.name)) byName.set(row.name, row);

  const lazyCache = new Map<string, LazyExoticComponent<AnyComponent>>();

  function screenComponent(row: RouteRow): AnyComponent | null {
    const ref = row.screen;
    if ('component' in ref) return ref.component;
    const screenKey = keyOf(sources.screens, './', ref.module, ['.tsx']);
    if (!screenKey) return null;
    const recordRef = row.arg.kind === 'record' ? row.arg.record : null;
    const recordKey = recordRef ? keyOf(sources.records, '../model/', recordRef.module, ['.ts', '.tsx']) : null;
    const cacheKey = `${screenKey}#${ref.exportName}#${recordKey ?? ''}`;
    let component = lazyCache.get(cacheKey);
    if (!component) {
      component = lazy(async () => {
        const screenMod = await sources.screens[screenKey]();
        const Screen = exportOf(screenMod, ref.exportName, screenKey) as AnyComponent;
        if (!recordRef) return { default: Screen };
        if (!recordKey) throw new Error(`record module ${recordRef.module} is missing`);
        const recordMod = await sources.records[recordKey]();
        const type = exportOf(recordMod, recordRef.exportName, recordKey) as RecordClass;
        // The record check runs with the screen, so record classes stay out of the start-up bundle.
        const Checked = ({ routeName, arg }: { routeName: string; arg: unknown }) => {
          if (!missing(arg) && !(arg instanceof type)) throw new RouteArgumentError(routeName, recordRef.label);
          return <Screen arg={arg ?? null} />;
        };
        return { default: Checked };
      });
      lazyCache.set(cacheKey, component);
    }
    return component;
  }

  return function generateRoute(settings: RouteSettings): PageSpec {
    const name = settings.name;
    const row = name === null ? undefined : byName.get(name);
    if (!row) return { build: () => <NoRoutePage name={name} /> };

    const arg = settings.arguments;
    const rule = row.arg;
    let generated: Record<string, unknown> | null = null;
    if (rule.kind === 'generation') {
      if (!missing(arg) && !(arg instanceof rule.type)) throw new RouteArgumentError(row.name, rule.label);
      generated = {};
      for (const f of rule.fields) generated[f] = missing(arg) ? null : (arg as Record<string, unknown>)[f];
    }

    const Screen = screenComponent(row);
    if (!Screen) {
      log(`No screen module yet for ${row.name}`);
      return { build: () => <NoRoutePage name={name} /> };
    }

    const routeName = row.name;
    const content = (): ReactNode => {
      switch (rule.kind) {
        case 'ignored':
          return <Screen />;
        case 'generation':
          return <Screen {...generated} />;
        case 'record':
          return <Screen routeName={routeName} arg={arg} />;
        case 'cast':
        case 'dropped': {
          const check = castChecks[rule.cast];
          if (!missing(arg) && !check.ok(arg)) throw new RouteArgumentError(routeName, check.label);
          return rule.kind === 'cast' ? <Screen arg={arg ?? null} /> : <Screen />;
        }
      }
    };
    const Page = () => content();

    return {
      build: () => (
        <ScreenBoundary name={routeName}>
          {/* A screen still loading suspends to the navigator, which keeps the page below on screen. */}
          <Page />
        </ScreenBoundary>
      ),
    };
  };
}

const screenModules: ModuleMap = import.meta.glob([
  './**/*.tsx',
  '!./**/*.test.tsx',
  '!./routers.tsx',
  '!./splash/**',
  '!./usertype/**',
  '!./baseView/**',
]);

const recordModules: ModuleMap = import.meta.glob([
  '../model/response/chat_users.ts',
  '../model/response/appointment.ts',
  '../model/response/medication.ts',
  '../model/response/vanta/lab_report_mrs_response.ts',
  '../model/response/invitations.ts',
  '../model/response/clinicians.ts',
  '../model/response/patients_of_kin.ts',
]);

export class Routers {
  static readonly generateRoute = createRouteGenerator({ screens: screenModules, records: recordModules });

  private constructor() {}
}

/**
 * Fetches the code of the screens behind these routes ahead of their first push, so that
 * opening them does not wait for the network. Unknown or not yet built routes are skipped.
 */
export function prefetchRoutes(names: readonly string[]): void {
  for (const name of names) {
    const ref = routeRows.find((r) => r.name === name)?.screen;
    if (!ref || 'component' in ref) continue;
    const key = keyOf(screenModules, './', ref.module, ['.tsx']);
    if (key) screenModules[key]().catch((e: unknown) => log(`Prefetch of ${name} failed:`, e));
  }
}
