import type { UserDetails } from '../model/response/UserDetails';
import type { AlertToClinician } from '../model/response/alert_to_clinician';
import type { AppVersionResponse } from '../model/response/app_version_response';
import type { AtRiskResponse } from '../model/response/at_risk_response';
import type { CardiovascularRiskResponse } from '../model/response/cardiovascular_risk_response';
import type { ChangePasswordResponse } from '../model/response/change_password_response';
import type { ChatUsers } from '../model/response/chat_users';
import type { Cities } from '../model/response/cities';
import type { ClinicianSurveyResponse } from '../model/response/clinician_survey_response';
import type { Clinicians } from '../model/response/clinicians';
import type { CognitiveProblemResponse } from '../model/response/cognitive_problem_response';
import type { ConnectResponse } from '../model/response/connect_response';
import type { ConsentResponse } from '../model/response/consent_response';
import type { Country } from '../model/response/country';
import type { CreatePinResponse } from '../model/response/create_pin_response';
import type { DailyQuestionResponse } from '../model/response/daily_question_response';
import type { DailyQuotes } from '../model/response/daily_quotes';
import type { DepressionResponse } from '../model/response/depression_response';
import type { DrugInfo } from '../model/response/drug_info';
import type { DrugInteractionResponse } from '../model/response/drug_interaction_response';
import type { FaqsResponse } from '../model/response/faqs_response';
import type { FeedbackQuestions } from '../model/response/feedback';
import type { HIVSelfAdherenceResponse } from '../model/response/h_i_v_self_adherence_response';
import type { InformationNeeds } from '../model/response/information_needs';
import type { InvitationAccept } from '../model/response/invitation_accept';
import type { Invitations } from '../model/response/invitations';
import type { LabReportAvailableResponse } from '../model/response/lab_report_availabe_reponse';
import type { LabReportCountResponse } from '../model/response/lab_report_count_response';
import type { LastSavedAnswers } from '../model/response/last_saved_answers';
import type { LastSavedAtRisk } from '../model/response/last_saved_at_risk';
import type { ContentLOM, ListOfMessages } from '../model/response/list_of_messages';
import type { ListOfOrganizations } from '../model/response/list_of_organizations';
import type { LoginResponse } from '../model/response/login_response';
import type { Logout } from '../model/response/logout';
import type { Medication } from '../model/response/medication';
import type { MetabolicRiskScore } from '../model/response/metabolic_risk_score';
import type { Organization } from '../model/response/organization';
import type { ContentOBR, OrganizationBranchesResponse } from '../model/response/organization_branches_response';
import type { OtpResponse } from '../model/response/otp_response';
import type { PatientSatisfactionResponse } from '../model/response/patient_satisfaction_response';
import type { Patients } from '../model/response/patients';
import type { PatientsOfKin } from '../model/response/patients_of_kin';
import type { PhysicalSymptomsResponse } from '../model/response/physical_symptoms_response';
import type { ProfileImage } from '../model/response/profile_image';
import type { QualityOfLifeResponse } from '../model/response/quality_of_life_response';
import type { QuestionResponse } from '../model/response/question_response';
import type { RefreshToken } from '../model/response/refresh_token';
import type { Register } from '../model/response/register';
import type { ResendOtpResponse } from '../model/response/resend_otp_response';
import type { RoleChangeResponse } from '../model/response/role_change_response';
import type { SaveAppointment } from '../model/response/save_appointment';
import type { SecurityStatus } from '../model/response/security_status';
import type { ShareLinks } from '../model/response/share_links';
import type { States } from '../model/response/states';
import type { SuppressionResponse } from '../model/response/suppression_response';
import type { SurveyReminderReponse } from '../model/response/survey_reminder_reponse';
import type { UserRegistration } from '../model/response/user_registration';
import type { LabReportMrsAppointmentResponse } from '../model/response/vanta/lab_report_appointment_response';
import type { LabReportMrsResponse } from '../model/response/vanta/lab_report_mrs_response';
import type { ViralLoadResponse } from '../model/response/viral_load_response';
import type { WellnessMsgResponse } from '../model/response/wellness_msg_response';
import { locator } from '../locator/locator';
import { accountCalls } from './account_calls';
import { chatCalls } from './chat_calls';
import { streamingCalls } from './streaming_calls';
import { questionnaireCalls } from './questionnaire_calls';
import { reportCalls } from './report_calls';
import { careNetworkCalls } from './care_network_calls';
import { organisationCalls } from './organisation_calls';
import { medicationCalls } from './medication_calls';
import type { JsonMap, ResultPair } from './result';

/**
 * The app's client of its backend: one method per server call. It keeps no
 * state; every call reads the token it sends at its start. Result-pair calls
 * fail with ['', text]; list, record and true/false calls with [], null, false.
 */
export class ApiFunctions {
  // Account
  apiRequestRegister(body: JsonMap): Promise<ResultPair<Register>> {
    return accountCalls.apiRequestRegister(body);
  }
  apiRequestMrsRegister(body: JsonMap): Promise<ResultPair<Register>> {
    return accountCalls.apiRequestMrsRegister(body);
  }
  apiRequestRegisterAtRisk(body: JsonMap): Promise<ResultPair<Register>> {
    return accountCalls.apiRequestRegisterAtRisk(body);
  }
  apiRequestLogin(body: JsonMap): Promise<ResultPair<LoginResponse>> {
    return accountCalls.apiRequestLogin(body);
  }
  apiRequestMrsLogin(body: JsonMap): Promise<ResultPair<LoginResponse>> {
    return accountCalls.apiRequestMrsLogin(body);
  }
  apiRequestLoginAtRisk(body: JsonMap): Promise<ResultPair<LoginResponse>> {
    return accountCalls.apiRequestLoginAtRisk(body);
  }
  apiRequestResendOtp(identity: string, purpose: string): Promise<ResultPair<ResendOtpResponse>> {
    return accountCalls.apiRequestResendOtp(identity, purpose);
  }
  apiRequestValidateOtpLogin(body: JsonMap): Promise<ResultPair<OtpResponse>> {
    return accountCalls.apiRequestValidateOtpLogin(body);
  }
  apiRequestValidateOtpRegister(body: JsonMap): Promise<ResultPair<OtpResponse>> {
    return accountCalls.apiRequestValidateOtpRegister(body);
  }
  apiRequestValidateOtpPasswordReset(body: JsonMap): Promise<ResultPair<OtpResponse>> {
    return accountCalls.apiRequestValidateOtpPasswordReset(body);
  }
  apiRequestRefreshToken(): Promise<ResultPair<RefreshToken>> {
    return accountCalls.apiRequestRefreshToken();
  }
  apiRequestChangeRoleToPatient(body: JsonMap): Promise<ResultPair<RoleChangeResponse>> {
    return accountCalls.apiRequestChangeRoleToPatient(body);
  }
  apiRequestLogout(): Promise<ResultPair<Logout>> {
    return accountCalls.apiRequestLogout();
  }
  apiRequestGetUserData(): Promise<ResultPair<UserDetails>> {
    return accountCalls.apiRequestGetUserData();
  }
  apiRequestUpdateUserData(body: JsonMap): Promise<ResultPair<UserDetails>> {
    return accountCalls.apiRequestUpdateUserData(body);
  }
  apiRequestUploadProfileImage(body: JsonMap): Promise<ResultPair<ProfileImage>> {
    return accountCalls.apiRequestUploadProfileImage(body);
  }
  apiRequestValidatePinCode(body: JsonMap): Promise<ResultPair<CreatePinResponse>> {
    return accountCalls.apiRequestValidatePinCode(body);
  }
  apiRequestGetSecurityCodeStatus(): Promise<ResultPair<SecurityStatus>> {
    return accountCalls.apiRequestGetSecurityCodeStatus();
  }
  apiRequestCreateChangePinCode(body: JsonMap): Promise<ResultPair<CreatePinResponse>> {
    return accountCalls.apiRequestCreateChangePinCode(body);
  }
  apiRequestChangePassword(body: JsonMap): Promise<ResultPair<ChangePasswordResponse>> {
    return accountCalls.apiRequestChangePassword(body);
  }
  apiRequestGetConsents(): Promise<ResultPair<ConsentResponse>> {
    return accountCalls.apiRequestGetConsents();
  }
  apiRequestUpdateConsents(body: JsonMap): Promise<ResultPair<ConsentResponse>> {
    return accountCalls.apiRequestUpdateConsents(body);
  }
  apiRequestAddUserToOrganization(branchId: number): Promise<ResultPair<Organization>> {
    return accountCalls.apiRequestAddUserToOrganization(branchId);
  }
  apiRequestGetAppVersion(): Promise<ResultPair<AppVersionResponse>> {
    return accountCalls.apiRequestGetAppVersion();
  }
  apiRequestGetShareableLink(): Promise<ResultPair<ShareLinks>> {
    return accountCalls.apiRequestGetShareableLink();
  }

  // Push token, chat and alerts
  apiRequestRegisterMessagingToken(body: JsonMap): Promise<ResultPair<string>> {
    return chatCalls.apiRequestRegisterMessagingToken(body);
  }
  apiRequestDeleteFCMToken(body: JsonMap): Promise<ResultPair<null>> {
    return chatCalls.apiRequestDeleteFCMToken(body);
  }
  apiRequestListChatRoomUsers(): Promise<ResultPair<ChatUsers[]>> {
    return chatCalls.apiRequestListChatRoomUsers();
  }
  apiRequestGetUserMessages(otherUserId: string | number): Promise<ResultPair<ListOfMessages>> {
    return chatCalls.apiRequestGetUserMessages(otherUserId);
  }
  apiRequestSendMessage(body: JsonMap): Promise<ResultPair<ContentLOM>> {
    return chatCalls.apiRequestSendMessage(body);
  }
  apiRequestSendBulkMessage(body: JsonMap): Promise<ResultPair<null>> {
    return chatCalls.apiRequestSendBulkMessage(body);
  }
  apiRequestSendAlertToClinician(body: JsonMap): Promise<ResultPair<AlertToClinician>> {
    return chatCalls.apiRequestSendAlertToClinician(body);
  }
  apiRequestSendAlertToKin(body: JsonMap): Promise<ResultPair<AlertToClinician>> {
    return chatCalls.apiRequestSendAlertToKin(body);
  }

  // Streaming reports and answer saves
  apiRequestGetCognitiveProblemsReport(body: JsonMap): Promise<CognitiveProblemResponse[]> {
    return streamingCalls.apiRequestGetCognitiveProblemsReport(body);
  }
  apiRequestGetCognitiveProblemsReportUid(patientId: number | string, body: JsonMap): Promise<CognitiveProblemResponse[]> {
    return streamingCalls.apiRequestGetCognitiveProblemsReportUid(patientId, body);
  }
  apiRequestGetPhysicalSymptomsReport(body: JsonMap): Promise<PhysicalSymptomsResponse[]> {
    return streamingCalls.apiRequestGetPhysicalSymptomsReport(body);
  }
  apiRequestGetPhysicalSymptomsReportUid(patientId: number | string, body: JsonMap): Promise<PhysicalSymptomsResponse[]> {
    return streamingCalls.apiRequestGetPhysicalSymptomsReportUid(patientId, body);
  }
  apiRequestGetQualityOfLifeReport(body: JsonMap): Promise<QualityOfLifeResponse[]> {
    return streamingCalls.apiRequestGetQualityOfLifeReport(body);
  }
  apiRequestGetQualityOfLifeReportUid(patientId: number | string, body: JsonMap): Promise<QualityOfLifeResponse[]> {
    return streamingCalls.apiRequestGetQualityOfLifeReportUid(patientId, body);
  }
  apiRequestViralLoadReport(body: JsonMap): Promise<ViralLoadResponse[]> {
    return streamingCalls.apiRequestViralLoadReport(body);
  }
  apiRequestViralLoadReportUid(patientId: number | string, body: JsonMap): Promise<ViralLoadResponse[]> {
    return streamingCalls.apiRequestViralLoadReportUid(patientId, body);
  }
  apiRequestGetDepressionReportUid(patientId: number | string, body: JsonMap): Promise<DepressionResponse[]> {
    return streamingCalls.apiRequestGetDepressionReportUid(patientId, body);
  }
  apiRequestGetPatientSatisfactionReportUid(patientId: number | string, body: JsonMap): Promise<PatientSatisfactionResponse[]> {
    return streamingCalls.apiRequestGetPatientSatisfactionReportUid(patientId, body);
  }
  apiRequestGetMetabolicRiskReportUid(patientId: number | string): Promise<MetabolicRiskScore | null> {
    return streamingCalls.apiRequestGetMetabolicRiskReportUid(patientId);
  }
  apiRequestPostUserEntryAtRisk(body: JsonMap): Promise<boolean> {
    return streamingCalls.apiRequestPostUserEntryAtRisk(body);
  }
  apiRequestPostAnswersAtRisk(body: JsonMap, entryId: string): Promise<boolean> {
    return streamingCalls.apiRequestPostAnswersAtRisk(body, entryId);
  }
  apiRequestPostAnswers(body: JsonMap, entryId: string): Promise<boolean> {
    return streamingCalls.apiRequestPostAnswers(body, entryId);
  }

  // Questionnaires
  apiRequestGetQuestionsByCategory(category: string): Promise<QuestionResponse[]> {
    return questionnaireCalls.apiRequestGetQuestionsByCategory(category);
  }
  apiRequestGetAtRiskQuestionsByCategory(category: string): Promise<AtRiskResponse[]> {
    return questionnaireCalls.apiRequestGetAtRiskQuestionsByCategory(category);
  }
  apiRequestGetQuestionsByCategoryClinician(): Promise<ClinicianSurveyResponse[]> {
    return questionnaireCalls.apiRequestGetQuestionsByCategoryClinician();
  }
  apiRequestGetFeedbackQuestions(): Promise<ResultPair<FeedbackQuestions[]>> {
    return questionnaireCalls.apiRequestGetFeedbackQuestions();
  }
  apiRequestGetDailyQuestion(): Promise<ResultPair<DailyQuestionResponse>> {
    return questionnaireCalls.apiRequestGetDailyQuestion();
  }
  apiRequestSubmitAnswer(body: JsonMap): Promise<ResultPair<string | null>> {
    return questionnaireCalls.apiRequestSubmitAnswer(body);
  }
  apiRequestGetLatestAnswers(): Promise<LastSavedAnswers | null> {
    return questionnaireCalls.apiRequestGetLatestAnswers();
  }
  apiRequestGetLatestAnswersAtRisk(): Promise<LastSavedAtRisk | null> {
    return questionnaireCalls.apiRequestGetLatestAnswersAtRisk();
  }
  apiRequestPostUserEntry(body: JsonMap): Promise<boolean> {
    return questionnaireCalls.apiRequestPostUserEntry(body);
  }
  apiRequestIsSurveyDue(): Promise<ResultPair<SurveyReminderReponse>> {
    return questionnaireCalls.apiRequestIsSurveyDue();
  }
  apiRequestSubmitClinicianSurvey(body: JsonMap): Promise<ResultPair<string | null>> {
    return questionnaireCalls.apiRequestSubmitClinicianSurvey(body);
  }
  apiRequestSubmitFeedback(body: JsonMap): Promise<ResultPair<string | null>> {
    return questionnaireCalls.apiRequestSubmitFeedback(body);
  }

  // Reports, labs and the medical record
  apiRequestGetAdherenceChart(body: JsonMap): Promise<HIVSelfAdherenceResponse[]> {
    return reportCalls.apiRequestGetAdherenceChart(body);
  }
  apiRequestGetAdherenceChartUid(patientId: number | string, body: JsonMap): Promise<HIVSelfAdherenceResponse[]> {
    return reportCalls.apiRequestGetAdherenceChartUid(patientId, body);
  }
  apiRequestGetFirstTwelve(): Promise<HIVSelfAdherenceResponse | null> {
    return reportCalls.apiRequestGetFirstTwelve();
  }
  apiRequestGetFirstTwelveUid(patientId: number | string): Promise<HIVSelfAdherenceResponse | null> {
    return reportCalls.apiRequestGetFirstTwelveUid(patientId);
  }
  apiRequestGetLatestAnswersUid(patientId: number | string): Promise<LastSavedAnswers | null> {
    return reportCalls.apiRequestGetLatestAnswersUid(patientId);
  }
  apiRequestGetMetabolicRiskReport(): Promise<MetabolicRiskScore | null> {
    return reportCalls.apiRequestGetMetabolicRiskReport();
  }
  apiRequestGetCardiovascularRisk(): Promise<CardiovascularRiskResponse | null> {
    return reportCalls.apiRequestGetCardiovascularRisk();
  }
  apiRequestGetCardiovascularRiskUid(patientId: number | string): Promise<CardiovascularRiskResponse | null> {
    return reportCalls.apiRequestGetCardiovascularRiskUid(patientId);
  }
  apiRequestGetMrsLabReports(): Promise<ResultPair<LabReportMrsResponse>> {
    return reportCalls.apiRequestGetMrsLabReports();
  }
  apiRequestGetMrsLabReportsAppointments(): Promise<ResultPair<LabReportMrsAppointmentResponse>> {
    return reportCalls.apiRequestGetMrsLabReportsAppointments();
  }
  apiRequestGetMrsLabReportsByUserId(uniqueId: string): Promise<ResultPair<LabReportMrsResponse>> {
    return reportCalls.apiRequestGetMrsLabReportsByUserId(uniqueId);
  }
  apiRequestIsLabReportAvailable(): Promise<ResultPair<LabReportAvailableResponse>> {
    return reportCalls.apiRequestIsLabReportAvailable();
  }
  apiRequestGetCountLabReports(): Promise<ResultPair<LabReportCountResponse>> {
    return reportCalls.apiRequestGetCountLabReports();
  }

  // Care network
  apiRequestGetCountry(): Promise<ResultPair<Country[]>> {
    return careNetworkCalls.apiRequestGetCountry();
  }
  apiRequestGetStates(country: string): Promise<ResultPair<States[]>> {
    return careNetworkCalls.apiRequestGetStates(country);
  }
  apiRequestGetCities(country: string, state: string): Promise<ResultPair<Cities[]>> {
    return careNetworkCalls.apiRequestGetCities(country, state);
  }
  apiRequestGetPatientsOfClinician(): Promise<ResultPair<Patients>> {
    return careNetworkCalls.apiRequestGetPatientsOfClinician();
  }
  apiRequestGetCliniciansOfPatient(): Promise<ResultPair<Patients>> {
    return careNetworkCalls.apiRequestGetCliniciansOfPatient();
  }
  apiRequestGetPatientsOfKin(): Promise<ResultPair<PatientsOfKin[]>> {
    return careNetworkCalls.apiRequestGetPatientsOfKin();
  }
  apiRequestGetPatientsOfClinicianOrganization(organisationId: string | number): Promise<ResultPair<Clinicians>> {
    return careNetworkCalls.apiRequestGetPatientsOfClinicianOrganization(organisationId);
  }
  apiRequestGetCliniciansList(organisationId: string | number): Promise<ResultPair<Clinicians>> {
    return careNetworkCalls.apiRequestGetCliniciansList(organisationId);
  }
  apiRequestGetInvitations(kind: string): Promise<ResultPair<Invitations>> {
    return careNetworkCalls.apiRequestGetInvitations(kind);
  }
  apiRequestGetInviteCount(kind: string): Promise<ResultPair<string | null>> {
    return careNetworkCalls.apiRequestGetInviteCount(kind);
  }
  apiRequestAcceptInvitation(invitationId: number | string, body: JsonMap): Promise<ResultPair<InvitationAccept>> {
    return careNetworkCalls.apiRequestAcceptInvitation(invitationId, body);
  }
  apiRequestGetUserRegistration(phone: string): Promise<ResultPair<UserRegistration>> {
    return careNetworkCalls.apiRequestGetUserRegistration(phone);
  }
  apiRequestConnectRegisteredClinicianPatient(body: JsonMap, userId: number | string): Promise<ResultPair<ConnectResponse>> {
    return careNetworkCalls.apiRequestConnectRegisteredClinicianPatient(body, userId);
  }
  apiRequestConnectUnregisteredClinicianPatient(body: JsonMap, contact: string): Promise<ResultPair<ConnectResponse>> {
    return careNetworkCalls.apiRequestConnectUnregisteredClinicianPatient(body, contact);
  }
  apiRequestConnectRegisteredKinPatient(body: JsonMap, userId: number | string): Promise<ResultPair<ConnectResponse>> {
    return careNetworkCalls.apiRequestConnectRegisteredKinPatient(body, userId);
  }
  apiRequestConnectUnregisteredKinPatient(body: JsonMap, contact: string): Promise<ResultPair<ConnectResponse>> {
    return careNetworkCalls.apiRequestConnectUnregisteredKinPatient(body, contact);
  }

  // Organisations
  apiRequestGetOrganizationBranches(organisationId: string | number): Promise<ResultPair<OrganizationBranchesResponse>> {
    return organisationCalls.apiRequestGetOrganizationBranches(organisationId);
  }
  apiRequestGetOrganizations(countryCode: string, stateCode: string, city: string): Promise<ResultPair<ListOfOrganizations>> {
    return organisationCalls.apiRequestGetOrganizations(countryCode, stateCode, city);
  }
  apiRequestCreateOrganization(body: JsonMap): Promise<ResultPair<Organization>> {
    return organisationCalls.apiRequestCreateOrganization(body);
  }
  apiRequestViewOrganizationBranch(branchId: number): Promise<ResultPair<ContentOBR>> {
    return organisationCalls.apiRequestViewOrganizationBranch(branchId);
  }
  apiRequestViewOrganization(organisationId: number): Promise<ResultPair<Organization>> {
    return organisationCalls.apiRequestViewOrganization(organisationId);
  }

  // Medications, appointments and content
  apiRequestGetUserMedication(): Promise<ResultPair<Medication[]>> {
    return medicationCalls.apiRequestGetUserMedication();
  }
  apiRequestGetOutOfStockUserMed(): Promise<ResultPair<Medication[]>> {
    return medicationCalls.apiRequestGetOutOfStockUserMed();
  }
  apiRequestGetMedicationDetail(medicineUniqueId: string): Promise<ResultPair<Medication[]>> {
    return medicationCalls.apiRequestGetMedicationDetail(medicineUniqueId);
  }
  apiRequestGetPatientMedication(patientId: number | string): Promise<ResultPair<Medication[]>> {
    return medicationCalls.apiRequestGetPatientMedication(patientId);
  }
  apiRequestSaveMedication(body: JsonMap): Promise<ResultPair<Medication[]>> {
    return medicationCalls.apiRequestSaveMedication(body);
  }
  apiRequestEditMedicine(medicineUniqueId: string, body: JsonMap): Promise<ResultPair<string>> {
    return medicationCalls.apiRequestEditMedicine(medicineUniqueId, body);
  }
  apiRequestUpdateMedicationPills(medicineUniqueId: string): Promise<ResultPair<string | null>> {
    return medicationCalls.apiRequestUpdateMedicationPills(medicineUniqueId);
  }
  apiRequestDeleteMedication(medicineUniqueId: string): Promise<ResultPair<string>> {
    return medicationCalls.apiRequestDeleteMedication(medicineUniqueId);
  }
  apiRequestGetNonHIVDisease(): Promise<ResultPair<string[]>> {
    return medicationCalls.apiRequestGetNonHIVDisease();
  }
  apiRequestGetHIVMedications(): Promise<ResultPair<string[]>> {
    return medicationCalls.apiRequestGetHIVMedications();
  }
  apiRequestGetSuppressionByManufacturer(manufacturer: string): Promise<ResultPair<SuppressionResponse>> {
    return medicationCalls.apiRequestGetSuppressionByManufacturer(manufacturer);
  }
  apiRequestGetDrugInfo(medicineNames: string[]): Promise<ResultPair<DrugInfo[]>> {
    return medicationCalls.apiRequestGetDrugInfo(medicineNames);
  }
  apiRequestGetDrugInteraction(body: JsonMap): Promise<ResultPair<DrugInteractionResponse[]>> {
    return medicationCalls.apiRequestGetDrugInteraction(body);
  }
  apiRequestSaveAppointment(body: JsonMap): Promise<ResultPair<SaveAppointment | null>> {
    return medicationCalls.apiRequestSaveAppointment(body);
  }
  apiRequestEditAppointment(appointmentId: number | string, body: JsonMap): Promise<ResultPair<string | null>> {
    return medicationCalls.apiRequestEditAppointment(appointmentId, body);
  }
  apiRequestGetFaqsCategories(): Promise<ResultPair<string[]>> {
    return medicationCalls.apiRequestGetFaqsCategories();
  }
  apiRequestGetFaqs(category: string): Promise<ResultPair<FaqsResponse[]>> {
    return medicationCalls.apiRequestGetFaqs(category);
  }
  apiRequestGetInformationNeedsLink(categories: string[]): Promise<ResultPair<InformationNeeds[]>> {
    return medicationCalls.apiRequestGetInformationNeedsLink(categories);
  }
  apiRequestDailyQuote(dayOfYear: number): Promise<ResultPair<DailyQuotes>> {
    return medicationCalls.apiRequestDailyQuote(dayOfYear);
  }
  apiRequestGetWellnessMessage(): Promise<ResultPair<WellnessMsgResponse>> {
    return medicationCalls.apiRequestGetWellnessMessage();
  }
}

locator.registerFactory(ApiFunctions, () => new ApiFunctions());
