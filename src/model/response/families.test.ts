// Every record against its key table: one fixture per record round-trips
// through JSON text (keys, values and order at every level), and each key is
// probed with values its kind must take and values it must refuse.
import { parseJson, stringifyJson } from '../json';
import { RecordError, type JsonMap } from '../record';
import { AnswerModel } from '../answer_model';
import { AtRiskQuestionnaireType, QuestionnaireType } from '../questionnaire_type';
import { ReportChart } from '../report_chart';

import { Register } from './register';
import { LoginResponse } from './login_response';
import { ResendOtpResponse } from './resend_otp_response';
import { OtpResponse } from './otp_response';
import { RefreshToken } from './refresh_token';
import { Logout } from './logout';
import { UserDetails } from './UserDetails';
import { ProfileImage } from './profile_image';
import { ChangePasswordResponse } from './change_password_response';
import { CreatePinResponse } from './create_pin_response';
import { SecurityStatus } from './security_status';
import { ConsentResponse } from './consent_response';
import { RoleChangeResponse } from './role_change_response';
import { AppVersionResponse } from './app_version_response';
import { ShareLinks } from './share_links';
import { ChatUsers } from './chat_users';
import { User } from './user';
import { LastMessage } from './last_message';
import { ContentLOM, ListOfMessages } from './list_of_messages';
import { AlertToClinician } from './alert_to_clinician';
import * as questionResponse from './question_response';
import * as answerOptions from './answer_options';
import { AtRiskResponse } from './at_risk_response';
import * as clinicianSurvey from './clinician_survey_response';
import * as feedback from './feedback';
import * as dailyQuestion from './daily_question_response';
import { QuestionnaireEntry } from './questionnaire_entry';
import { LastSavedAnswers } from './last_saved_answers';
import { AtRiskQuestionnaireEntry } from './at_risk_questionnaire_entry';
import { LastSavedAtRisk } from './last_saved_at_risk';
import { SurveyReminderReponse } from './survey_reminder_reponse';
import { ViralLoadResponse } from './viral_load_response';
import { PhysicalSymptomsResponse } from './physical_symptoms_response';
import { CognitiveProblemResponse } from './cognitive_problem_response';
import { QualityOfLifeResponse } from './quality_of_life_response';
import { DepressionResponse } from './depression_response';
import { PatientSatisfactionResponse } from './patient_satisfaction_response';
import { MetabolicRiskScore } from './metabolic_risk_score';
import { CardiovascularRiskResponse } from './cardiovascular_risk_response';
import { HIVSelfAdherenceResponse, HoldingYourBack } from './h_i_v_self_adherence_response';
import * as mrs from './vanta/lab_report_mrs_response';
import * as mrsAppointment from './vanta/lab_report_appointment_response';
import { AppointmentResponse } from './vanta/appointment_response';
import { LabReportCountResponse } from './lab_report_count_response';
import { LabReportAvailableResponse } from './lab_report_availabe_reponse';
import * as patients from './patients';
import * as patientsOfKin from './patients_of_kin';
import * as clinicians from './clinicians';
import * as invitations from './invitations';
import * as invitationAccept from './invitation_accept';
import * as connect from './connect_response';
import { UserRegistration } from './user_registration';
import { Country } from './country';
import { States } from './states';
import { Cities } from './cities';
import * as branches from './organization_branches_response';
import * as places from './list_of_organizations';
import { Organization } from './organization';
import { ParentOrganisation } from './parent_organisation';
import { Medication } from './medication';
import { SaveAppointment } from './save_appointment';
import { Appointment } from './appointment';
import { SuppressionResponse } from './suppression_response';
import { FaqsResponse } from './faqs_response';
import { InformationNeeds } from './information_needs';
import { DrugInteractionResponse } from './drug_interaction_response';
import { DrugInfo } from './drug_info';
import { DailyQuotes } from './daily_quotes';
import { WellnessMsgResponse } from './wellness_msg_response';

// ---- key tables ----

type Scalar = 'text' | 'int' | 'real' | 'bool' | 'any' | 'texts' | 'textsIfSet' | 'ints';
/**
 * A key holds a scalar, a single nested record or a list of records. The child table is given as a
 * function, so it is looked up only when a fixture or a check asks for it, and `'nested' in kind`
 * tells the two object forms apart.
 */
type Kind = Scalar | { nested: () => Spec } | { list: () => Spec };
/**
 * A row gives one kind to the keys after it. Rows follow the key order that `toJson` must produce,
 * so a kind comes back in a later row when other keys stand between: `Register` has a `text` row,
 * then `roles` as `int`, then `text` again for `timezone`.
 */
type Row = [Kind, ...string[]];
interface Decodable {
  fromJson(map: unknown): object;
}
/**
 * `name` goes into test titles and failure messages, so namesakes carry their parent's name, as in
 * `Sort of Patients`. `cls` is both the decoder and the class for the `instanceof` checks;
 * `abstract new` with any arguments lets it accept classes whatever their constructors take.
 */
interface Spec {
  name: string;
  cls: Decodable & (abstract new (...a: any[]) => object);
  rows: Row[];
}

const spec = (name: string, cls: Spec['cls'], rows: Row[]): Spec => ({ name, cls, rows });
/** "ques" + four digits for each number from..to. */
const q = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `ques${String(from + i).padStart(4, '0')}`);

const textValue = (name: string, cls: Spec['cls']) => spec(name, cls, [['text', 'text', 'value']]);
/**
 * Nine user keys shared by `Kin`, both sides of `InvitationAccept` and `UserRegistration`. Their
 * order is part of the check, so a user record with the same keys in another order needs its own
 * table.
 */
const userOfNine = (name: string, cls: Spec['cls']) =>
  spec(name, cls, [['text', 'email', 'firstName'], ['int', 'id'], ['text', 'lastName'], ['int', 'organisationId'], ['bool', 'organisationOwner'], ['text', 'phoneNumber', 'photoUrl'], ['int', 'roles']]);
/**
 * Shared by the clinic encounters of both lab reports and spread into `mrsLab`, where `viralload`
 * follows as a seventh key. A change here therefore alters what is expected of three tables.
 */
const clinicKeys: Row[] = [['text', 'title', 'status'], ['int', 'encounterType', 'encounterId'], ['text', 'returnDate', 'encounterDate']];
/**
 * Written out in full instead of built from `clinicKeys`, because `currentRegimen` sits between
 * `returnDate` and `encounterDate`, and the order is checked.
 */
const pharmacyKeys: Row[] = [['text', 'title', 'status'], ['int', 'encounterType', 'encounterId'], ['text', 'returnDate', 'currentRegimen', 'encounterDate'], ['real', 'daysOfRefill']];

/**
 * These tables restate each record's keys and kinds by hand rather than reading them from the
 * record. A key renamed or moved in the class alone therefore makes its test fail, and a
 * deliberate change to a record has to be made here as well.
 */
const account: Spec[] = [
  spec('Register', Register, [['text', 'communicationType', 'confirmationExpireAt', 'email', 'phoneNumber'], ['int', 'roles'], ['text', 'timezone']]),
  spec('LoginResponse', LoginResponse, [
    ['text', 'accessToken'], ['int', 'clinicianOrganisationId', 'clinicianOrganisationBranchId'], ['text', 'email'], ['bool', 'organisationOwner', 'otpEnabled'],
    ['int', 'patientOrganisationBranchId', 'patientOrganisationId'], ['text', 'phoneNumber', 'photoUrl', 'refreshToken'], ['int', 'roles'], ['text', 'tokenType', 'userUniqueId'],
  ]),
  spec('ResendOtpResponse', ResendOtpResponse, [['text', 'email', 'expireAt', 'message', 'phoneNumber'], ['bool', 'result'], ['text', 'type']]),
  spec('OtpResponse', OtpResponse, [
    ['text', 'accessToken', 'email'], ['int', 'organisationId'], ['bool', 'organisationOwner', 'otpEnabled'], ['text', 'phoneNumber', 'photoUrl', 'refreshToken'], ['int', 'roles'], ['text', 'tokenType', 'userUniqueId'],
  ]),
  spec('RefreshToken', RefreshToken, [['text', 'message', 'newAccessToken']]),
  spec('Logout', Logout, [['bool', 'result'], ['text', 'message']]),
  spec('UserDetails', UserDetails, [
    ['bool', 'active'], ['text', 'birthday'], ['int', 'clinicianOrganisationBranchId'], ['text', 'clinicianOrganisationBranchName'], ['int', 'clinicianOrganisationId'],
    ['text', 'clinicianOrganisationName', 'email'], ['bool', 'enabled'], ['text', 'firstName', 'gender', 'hospitalId', 'lastName'], ['bool', 'organisationOwner'],
    ['int', 'patientOrganisationBranchId'], ['text', 'patientOrganisationBranchName'], ['int', 'patientOrganisationId'],
    ['text', 'patientOrganisationName', 'permissionLevel', 'phoneNumber', 'photoUrl', 'postalCode'], ['int', 'roles'],
  ]),
  spec('ProfileImage', ProfileImage, [['text', 'email', 'firstName', 'lastName'], ['any', 'phoneNumber'], ['text', 'gender', 'photoUrl'], ['bool', 'newsletterSubscribed', 'notificationsSubscribed', 'active'], ['text', 'userType']]),
  spec('ChangePasswordResponse', ChangePasswordResponse, [['text', 'message'], ['bool', 'result']]),
  spec('CreatePinResponse', CreatePinResponse, [['text', 'currentPinCode', 'newPinCode']]),
  spec('ConsentResponse', ConsentResponse, [['bool', 'accessYourDataAllowed', 'clinicalTrialsAllowed', 'medicalDataAllowed', 'newsletterSubscribed', 'notificationsSubscribed']]),
  spec('RoleChangeResponse', RoleChangeResponse, [['text', 'email', 'firstName'], ['int', 'id'], ['text', 'lastName'], ['int', 'organisationId'], ['bool', 'organisationOwner'], ['text', 'phoneNumber', 'photoUrl'], ['int', 'roles']]),
  spec('AppVersionResponse', AppVersionResponse, [['text', 'playStore', 'appStore']]),
  spec('ShareLinks', ShareLinks, [['text', 'playStore', 'appStore']]),
];

/**
 * One table for two classes with the same seven keys. The JSON text alone could not show that a
 * chat room decoded its last message into the wrong one; the `instanceof` check in `checkRecord`
 * does.
 */
const message = (name: string, cls: Spec['cls']) => spec(name, cls, [['text', 'content', 'createdAt'], ['int', 'fromId', 'id'], ['text', 'readAt'], ['int', 'toId'], ['text', 'type']]);
const userSpec = spec('User', User, [['text', 'email', 'firstName'], ['int', 'id'], ['text', 'lastName', 'phoneNumber', 'photoUrl']]);
const lastMessageSpec = message('LastMessage', LastMessage);
const contentLOMSpec = message('ContentLOM', ContentLOM);
/**
 * A child record is listed on its own beside its parent. That way it gets the empty-body and
 * per-key checks too, which the parent's run does not carry down into the child's keys.
 */
const chat: Spec[] = [
  userSpec,
  lastMessageSpec,
  contentLOMSpec,
  spec('ChatUsers', ChatUsers, [[{ nested: () => lastMessageSpec }, 'lastMessage'], [{ nested: () => userSpec }, 'user']]),
  spec('ListOfMessages', ListOfMessages, [[{ list: () => contentLOMSpec }, 'content'], ['bool', 'empty', 'first', 'last'], ['int', 'number', 'numberOfElements', 'size', 'totalElements', 'totalPages']]),
  spec('AlertToClinician', AlertToClinician, [['text', 'expireTime', 'fromEmail', 'fromPhone'], ['int', 'id'], ['text', 'lastUsageTime', 'toEmail', 'toPhone', 'token', 'type']]),
];

const qrOptions = textValue('AnswerOptions of QuestionResponse', questionResponse.AnswerOptions);
const atRiskOptions = spec('AnswerOptions of AtRiskResponse', answerOptions.AnswerOptions, [['text', 'text', 'value'], ['any', 'additionalInformation'], ['texts', 'show', 'hide']]);
const csOptions = textValue('AnswerOptions of ClinicianSurveyResponse', clinicianSurvey.AnswerOptions);
const fbOptions = textValue('AnswerOptions of FeedbackQuestions', feedback.AnswerOptions);
const dqOptions = textValue('AnswerOptions of DailyQuestionResponse', dailyQuestion.AnswerOptions);
const questions: Spec[] = [
  qrOptions, atRiskOptions, csOptions, fbOptions, dqOptions,
  spec('QuestionResponse', questionResponse.QuestionResponse, [
    ['text', 'id', 'questionNumber', 'text', 'type', 'category'], ['bool', 'isMandatory'], ['text', 'apiLink'], [{ list: () => qrOptions }, 'answerOptions'], ['bool', 'mandatory'],
  ]),
  spec('AtRiskResponse', AtRiskResponse, [
    ['text', 'id', 'questionNumber', 'text', 'type', 'category'], ['bool', 'isMandatory'], ['text', 'apiLink'], ['int', 'surveyVersion'], [{ list: () => atRiskOptions }, 'answerOptions'], ['bool', 'mandatory'],
  ]),
  spec('ClinicianSurveyResponse', clinicianSurvey.ClinicianSurveyResponse, [
    [{ list: () => csOptions }, 'answerOptions'], ['text', 'apiLink', 'category'], ['any', 'dateCreated', 'dateLastUpdated'], ['text', 'id'], ['bool', 'isMandatory', 'mandatory'], ['text', 'questionNumber', 'text', 'type'],
  ]),
  spec('FeedbackQuestions', feedback.FeedbackQuestions, [['text', 'id', 'questionText', 'questionNumber'], ['bool', 'mandatory'], ['text', 'type'], [{ list: () => fbOptions }, 'answerOptions']]),
  spec('DailyQuestionResponse', dailyQuestion.DailyQuestionResponse, [
    [{ list: () => dqOptions }, 'answerOptions'], ['text', 'category', 'correctAnswer'], ['any', 'dateCreated', 'dateLastUpdated'], ['text', 'id'], ['int', 'questionNumber'], ['text', 'text', 'type'],
  ]),
  spec('AnswerModel', AnswerModel, [['any', 'answer'], ['int', 'position'], ['text', 'questionNumber']]),
];

/**
 * The order matters: the timing test takes its fixture from `surveys[1]`, which has to stay
 * `LastSavedAnswers`, and the size test compares names in sequence. Records share many keys but
 * not their kinds: `ques0015` is `any` in `QuestionnaireEntry` and `texts` in `LastSavedAnswers`,
 * so rows can't simply be copied across.
 */
const surveys: Spec[] = [
  spec('QuestionnaireEntry', QuestionnaireEntry, [
    ['text', 'id'], ['any', 'userId'], ['int', ...q(1, 12)], ['text', 'ques0013'], ['int', 'ques0014'], ['any', 'ques0015'], ['text', 'ques0016'], ['any', 'ques0017'],
    ['textsIfSet', 'ques0018'], ['text', 'ques0020'], ['int', 'ques0021'], ['text', ...q(22, 26)], ['any', 'ques0027'], ['text', 'ques0028'], ['int', 'ques0029'],
    ['text', 'ques0030'], ['int', ...q(31, 33)], ['texts', 'ques0034'], ['any', 'ques0034a'], ['int', ...q(35, 55), 'ques0055a'], ['real', 'ques0055b', 'ques0055c'],
    ['int', ...q(56, 58), 'ques0060a', 'ques0060b', 'ques0060c', 'ques0060d', ...q(61, 67)], ['any', 'ques0068', 'ques0068a'], ['textsIfSet', 'ques0069'], ['any', 'ques0069a'],
    ['int', ...q(70, 73)], ['any', 'ques0074', 'ques0074a', 'ques0074b', 'dateCreated', 'lastUpdated'], ['text', 'version'], ['bool', 'complete'],
  ]),
  spec('LastSavedAnswers', LastSavedAnswers, [
    ['text', 'id'], ['int', 'userId', ...q(1, 12)], ['text', 'ques0013'], ['int', 'ques0014'], ['texts', 'ques0015'], ['text', 'ques0015a', 'ques0016'], ['texts', 'ques0017'],
    ['text', 'ques0017a'], ['texts', 'ques0018'], ['text', 'ques0020'], ['int', 'ques0021'], ['text', ...q(22, 26)], ['int', 'ques0027'], ['text', 'ques0028'], ['int', 'ques0029'],
    ['text', 'ques0030'], ['int', 'ques0030a'], ['text', 'ques0030b'], ['int', ...q(31, 33)], ['texts', 'ques0034'], ['any', 'ques0034a', 'ques0034b', 'ques0034c'],
    ['int', ...q(35, 55), 'ques0055a'], ['real', 'ques0055b', 'ques0055c'], ['int', ...q(56, 58), 'ques0060a', 'ques0060b', 'ques0060c', 'ques0060d', ...q(61, 67)],
    ['texts', 'ques0068'], ['text', 'ques0068a'], ['texts', 'ques0069'], ['text', 'ques0069a'],
    ['int', ...q(70, 73), 'ques0073a', 'ques0073b', 'ques0073c', 'ques0073d', 'ques0073e', 'ques0073f', 'ques0073g'], ['texts', 'ques0074'],
    ['text', 'ques0074a', 'ques0074b', 'dateCreated', 'lastUpdated', 'version'], ['int', 'ques0016Date', 'ques0020Date', 'ques0030Date'], ['bool', 'complete'],
  ]),
  spec('AtRiskQuestionnaireEntry', AtRiskQuestionnaireEntry, [
    ['text', 'id'], ['int', 'userId'], ['text', 'ques0001', 'ques0002'], ['texts', 'ques0003'],
    ['text', 'ques0004', 'ques0004a', 'ques0004b', 'ques0005', 'ques0005a', 'ques0005b', 'ques0005c', 'ques0005d', 'ques0006', 'ques0006a', 'ques0006b', 'ques0007', 'ques0007a',
      'ques0007b', 'ques0008', 'ques0009', 'ques0010', 'ques0011', 'ques0011a', 'ques0011b', 'ques0011c', 'ques0011d', 'ques0011e', 'ques0012', 'ques0012a', 'ques0012b',
      'ques0012c', 'ques0013', 'ques0013a', 'ques0013b', 'ques0013c', 'ques9999', 'dateCreated', 'lastUpdated', 'version'],
    ['bool', 'complete'],
  ]),
  spec('LastSavedAtRisk', LastSavedAtRisk, [
    ['text', 'id'], ['int', 'userId'], ['text', 'ques0001', 'ques0002'], ['texts', 'ques0003'], ['text', 'ques0004', 'ques0004a'], ['any', 'ques0004b'], ['text', 'ques0005'],
    ['any', 'ques0005a'], ['text', 'ques0006'], ['any', 'ques0006a'], ['text', 'ques0006b'], ['any', 'ques0006c'], ['text', 'ques0007'],
    ['any', 'ques0007a', 'ques0007b', 'ques0007c', 'ques0007d', 'ques0007e', 'ques0007f', 'ques0007g', 'ques0007h', 'ques0007i'], ['text', 'ques0008', 'ques0009'],
    ['any', 'ques0010'], ['text', 'ques0011', 'ques0011a'], ['any', 'ques0011b'], ['text', 'ques0011c'],
    ['any', 'ques0011d', 'ques0011e', 'ques0012', 'ques0012a', 'ques0012b', 'ques0013', 'ques0013a', 'ques9999'], ['text', 'dateCreated', 'lastUpdated', 'version'], ['bool', 'complete'],
  ]),
  spec('SurveyReminderReponse', SurveyReminderReponse, [['int', 'days'], ['bool', 'isDue']]),
];

/**
 * Builds the table of a report made of whole-number answers with `dateSubmitted` last. `q(51, 53)`
 * hands over `ques0051`, `ques0052` and `ques0053`, so the depression table has four keys in all.
 */
const answers = (name: string, cls: Spec['cls'], keys: string[]) => spec(name, cls, [['int', ...keys], ['any', 'dateSubmitted']]);
const holdingSpec = spec('HoldingYourBack', HoldingYourBack, [['text', 'question'], ['int', 'value']]);
const reports: Spec[] = [
  answers('ViralLoadResponse', ViralLoadResponse, ['ques0031', 'ques0032']),
  answers('PhysicalSymptomsResponse', PhysicalSymptomsResponse, q(38, 47)),
  answers('CognitiveProblemResponse', CognitiveProblemResponse, q(35, 37)),
  answers('QualityOfLifeResponse', QualityOfLifeResponse, q(48, 50)),
  answers('DepressionResponse', DepressionResponse, q(51, 53)),
  answers('PatientSatisfactionResponse', PatientSatisfactionResponse, q(71, 73)),
  holdingSpec,
  spec('HIVSelfAdherenceResponse', HIVSelfAdherenceResponse, [['real', 'percentage'], ['text', 'result'], ['int', 'sum', 'totalScore'], ['any', 'dateSubmitted'], [{ list: () => holdingSpec }, 'holdingYourBack']]),
  spec('MetabolicRiskScore', MetabolicRiskScore, [['text', 'idf', 'ncep'], ['any', 'dateSubmitted'], ['texts', 'whatToWatch']]),
  spec('CardiovascularRiskResponse', CardiovascularRiskResponse, [['any', 'finalScore'], ['texts', 'healthAdvice']]),
];

/**
 * Takes the encounter tables as arguments, as the two reports share their seven keys but not the
 * classes behind the lists. The parameters run pharmacy, lab, clinic, which is also the key order.
 * All three are of type `Spec`, so the compiler does not notice two swapped arguments.
 */
const summary = (name: string, cls: Spec['cls'], pharmacy: Spec, lab: Spec, clinic: Spec) =>
  spec(name, cls, [['int', 'orgId'], ['text', 'orgName'], ['int', 'branchId'], ['text', 'branchName'], [{ list: () => pharmacy }, 'pharmacyEncounters'], [{ list: () => lab }, 'labEncounters'], [{ list: () => clinic }, 'clinicEncounters']]);
const mrsClinic = spec('ClinicEncounters of LabReportMrsResponse', mrs.ClinicEncounters, clinicKeys);
const mrsLab = spec('LabEncounters', mrs.LabEncounters, [...clinicKeys, ['real', 'viralload']]);
const mrsPharmacy = spec('PharmacyEncounters of LabReportMrsResponse', mrs.PharmacyEncounters, pharmacyKeys);
const apClinic = spec('ClinicEncounters of LabReportMrsAppointmentResponse', mrsAppointment.ClinicEncounters, clinicKeys);
const apPharmacy = spec('PharmacyEncounters of LabReportMrsAppointmentResponse', mrsAppointment.PharmacyEncounters, pharmacyKeys);
/**
 * The appointment variant gets `apClinic` twice, for the lab list and for the clinic list: its lab
 * encounters decode as clinic encounters and have no `viralload`.
 */
const medicalRecord: Spec[] = [
  mrsClinic, mrsLab, mrsPharmacy, apClinic, apPharmacy,
  summary('LabReportMrsResponse', mrs.LabReportMrsResponse, mrsPharmacy, mrsLab, mrsClinic),
  summary('LabReportMrsAppointmentResponse', mrsAppointment.LabReportMrsAppointmentResponse, apPharmacy, apClinic, apClinic),
];

/**
 * Serves twice in a `Patients` body: inside `pageable` and at the top level. The order of the
 * flags belongs to this response; other `Sort` tables have the same three flags, and some list
 * them in another order.
 */
const pSort = spec('Sort of Patients', patients.Sort, [['bool', 'empty', 'sorted', 'unsorted']]);
const pPageable = spec('Pageable of Patients', patients.Pageable, [['int', 'offset', 'pageNumber', 'pageSize'], ['bool', 'paged'], [{ nested: () => pSort }, 'sort'], ['bool', 'unpaged']]);
const pPatient = spec('Patient of Patients', patients.Patient, [
  ['text', 'email', 'firstName', 'hospitalId'], ['int', 'id'], ['text', 'lastName'], ['int', 'organisationId'], ['bool', 'organisationOwner'], ['text', 'phoneNumber', 'photoUrl', 'userUniqueId'], ['int', 'roles'],
]);
const pClinician = spec('Clinician of Patients', patients.Clinician, [
  ['text', 'email', 'hospitalId', 'firstName'], ['int', 'id'], ['text', 'lastName'], ['int', 'organisationId'], ['bool', 'organisationOwner'], ['text', 'phoneNumber', 'photoUrl'], ['int', 'roles'],
]);
const contentP = spec('ContentP', patients.ContentP, [[{ nested: () => pClinician }, 'clinician'], ['text', 'endTime'], [{ nested: () => pPatient }, 'patient'], ['text', 'startTime']]);
const kin = userOfNine('Kin', patientsOfKin.Kin);
const kinPatient = spec('Patient of PatientsOfKin', patientsOfKin.Patient, [
  ['int', 'id'], ['any', 'email'], ['text', 'phoneNumber', 'firstName', 'lastName'], ['int', 'roles'], ['any', 'photoUrl'], ['text', 'userUniqueId'], ['bool', 'organisationOwner'],
  ['any', 'clinicianOrganisationId'], ['int', 'patientOrganisationBranchId', 'patientOrganisationId'],
]);
const clinContent = spec('Content of Clinicians', clinicians.Content, [
  ['int', 'clinicianOrganisationId'], ['text', 'email', 'hospitalId', 'firstName'], ['int', 'id'], ['text', 'lastName'], ['bool', 'organisationOwner'],
  ['int', 'patientOrganisationBranchId', 'patientOrganisationId'], ['text', 'phoneNumber', 'photoUrl'], ['int', 'roles'], ['text', 'userUniqueId'],
]);
const iSort = spec('Sort of Invitations', invitations.Sort, [['bool', 'sorted', 'unsorted', 'empty']]);
const iPageable = spec('Pageable of Invitations', invitations.Pageable, [[{ nested: () => iSort }, 'sort'], ['int', 'pageNumber', 'pageSize', 'offset'], ['bool', 'paged', 'unpaged']]);
/**
 * Inviting and invited user differ by one kind: `organisationId` is `any` for the invitor and
 * `int` for the invitee. Merging the two tables into one helper would lose that.
 */
const invitor = spec('Invitor of Invitations', invitations.Invitor, [['int', 'id'], ['text', 'email', 'firstName', 'lastName'], ['any', 'phoneNumber'], ['int', 'roles'], ['text', 'photoUrl'], ['any', 'organisationId'], ['bool', 'organisationOwner']]);
const invitee = spec('Invitee of Invitations', invitations.Invitee, [['int', 'id'], ['text', 'email', 'firstName', 'lastName'], ['any', 'phoneNumber'], ['int', 'roles'], ['text', 'photoUrl'], ['int', 'organisationId'], ['bool', 'organisationOwner']]);
/**
 * `status`, `responseTime` and `unregisteredInviteeEmail` are `any` here but `text` in
 * `InvitationAccept`, though both records describe an invitation.
 */
const invContent = spec('Content of Invitations', invitations.Content, [
  ['int', 'id'], ['text', 'invitorNote', 'inviteeNote', 'type'], ['any', 'status'], ['text', 'invitationTime'], ['any', 'responseTime', 'unregisteredInviteeEmail'],
  [{ nested: () => invitor }, 'invitor'], [{ nested: () => invitee }, 'invitee'],
]);
const iaInvitor = userOfNine('Invitor of InvitationAccept', invitationAccept.Invitor);
const iaInvitee = userOfNine('Invitee of InvitationAccept', invitationAccept.Invitee);
const crSide = (name: string, cls: Spec['cls']) => spec(name, cls, [['text', 'email', 'firstName'], ['int', 'id'], ['text', 'lastName'], ['int', 'roles']]);
const crClinician = crSide('Clinician of ConnectResponse', connect.Clinician);
const crPatient = crSide('Patient of ConnectResponse', connect.Patient);
/**
 * `Patients` goes two levels down, from `content` to `patient` and from `pageable` to `sort`. The
 * full-body check compares the text to the bottom but the class of direct children only, so the
 * inner records depend on being listed themselves.
 */
const careNetwork: Spec[] = [
  pSort, pPageable, pPatient, pClinician, contentP,
  spec('Patients', patients.Patients, [
    [{ list: () => contentP }, 'content'], ['bool', 'empty', 'first', 'last'], ['int', 'number', 'numberOfElements'], [{ nested: () => pPageable }, 'pageable'], ['int', 'size'],
    [{ nested: () => pSort }, 'sort'], ['int', 'totalElements', 'totalPages'],
  ]),
  kin, kinPatient,
  spec('PatientsOfKin', patientsOfKin.PatientsOfKin, [['text', 'endTime'], [{ nested: () => kin }, 'kin'], [{ nested: () => kinPatient }, 'patient'], ['text', 'startTime']]),
  clinContent,
  spec('Clinicians', clinicians.Clinicians, [[{ list: () => clinContent }, 'content'], ['bool', 'empty', 'first', 'last'], ['int', 'number', 'numberOfElements', 'size', 'totalElements', 'totalPages']]),
  iSort, iPageable, invitor, invitee, invContent,
  spec('Invitations', invitations.Invitations, [
    [{ list: () => invContent }, 'content'], [{ nested: () => iPageable }, 'pageable'], ['int', 'totalElements', 'totalPages'], ['bool', 'last'], [{ nested: () => iSort }, 'sort'],
    ['int', 'numberOfElements'], ['bool', 'first'], ['int', 'size', 'number'], ['bool', 'empty'],
  ]),
  iaInvitor, iaInvitee,
  spec('InvitationAccept', invitationAccept.InvitationAccept, [
    ['int', 'id'], ['text', 'invitationTime'], [{ nested: () => iaInvitee }, 'invitee'], ['text', 'inviteeNote'], [{ nested: () => iaInvitor }, 'invitor'],
    ['text', 'invitorNote', 'responseTime', 'status', 'type', 'unregisteredInviteeEmail'],
  ]),
  crClinician, crPatient,
  spec('ConnectResponse', connect.ConnectResponse, [
    ['bool', 'accepted'], [{ nested: () => crClinician }, 'clinician'], ['text', 'clinicianDescription'], ['int', 'clinicianId'], ['text', 'endTime'],
    [{ nested: () => crPatient }, 'patient'], ['text', 'patientDescription'], ['int', 'patientId'], ['text', 'startTime'],
  ]),
  userOfNine('UserRegistration', UserRegistration),
  spec('Country', Country, [['int', 'id'], ['text', 'name', 'iso3', 'iso2', 'phonecode', 'capital', 'currency', 'currencySymbol', 'nativeName', 'emoji', 'emojiU']]),
  spec('States', States, [['text', 'countryCode'], ['int', 'countryId', 'id'], ['text', 'iso2', 'name']]),
  spec('Cities', Cities, [['int', 'id'], ['text', 'name'], ['int', 'stateId'], ['text', 'stateCode'], ['int', 'countryId'], ['text', 'countryCode'], ['real', 'latitude', 'longitude']]),
];

const bSort = spec('Sort of OrganizationBranchesResponse', branches.Sort, [['bool', 'unsorted', 'sorted', 'empty']]);
const bPageable = spec('Pageable of OrganizationBranchesResponse', branches.Pageable, [[{ nested: () => bSort }, 'sort'], ['int', 'offset', 'pageNumber', 'pageSize'], ['bool', 'paged', 'unpaged']]);
const bOrganisation = spec('Organisation of OrganizationBranchesResponse', branches.Organisation, [
  ['int', 'id'], ['text', 'name', 'title'], ['int', 'surveyReminderIntervalCount'], ['text', 'surveyReminderInterval'], ['bool', 'active'],
]);
const contentOBR = spec('ContentOBR', branches.ContentOBR, [
  ['int', 'id'], ['text', 'name', 'title', 'sector', 'country', 'state', 'city', 'postalCode', 'town', 'address', 'phone'], ['bool', 'active'], [{ nested: () => bOrganisation }, 'organisation'],
]);
const lSort = spec('Sort of ListOfOrganizations', places.Sort, [['bool', 'empty', 'sorted', 'unsorted']]);
const lPageable = spec('Pageable of ListOfOrganizations', places.Pageable, [['int', 'offset', 'pageNumber', 'pageSize'], ['bool', 'paged'], [{ nested: () => lSort }, 'sort'], ['bool', 'unpaged']]);
const lOrganisation = spec('Organisation of ListOfOrganizations', places.Organisation, [
  ['bool', 'active'], ['text', 'address', 'city', 'country'], ['int', 'id'], ['text', 'name', 'phone', 'postalCode', 'sector', 'state', 'title', 'town'],
]);
/**
 * The branch keys are the same in two records that hold different parent classes, so the parent
 * comes in as a parameter. It is passed on as a function and called only when the nested table is
 * needed.
 */
const branchKeys = (parent: () => Spec): Row[] => [
  ['bool', 'active'], ['text', 'address', 'city', 'country'], ['int', 'id'], ['text', 'name'], [{ nested: parent }, 'organisation'], ['text', 'phone', 'postalCode', 'sector', 'state', 'title', 'town'],
];
const lContent = spec('Content of ListOfOrganizations', places.Content, branchKeys(() => lOrganisation));
/**
 * Differs from `lOrganisation`: this parent carries the survey reminder settings instead of an
 * address, which is why `Organization` and the listed branches can't share one parent table.
 */
const parentOrganisation = spec('ParentOrganisation', ParentOrganisation, [['bool', 'active'], ['int', 'id'], ['text', 'name', 'surveyReminderInterval'], ['int', 'surveyReminderIntervalCount'], ['text', 'title']]);
const organisations: Spec[] = [
  bSort, bPageable, bOrganisation, contentOBR,
  spec('OrganizationBranchesResponse', branches.OrganizationBranchesResponse, [
    [{ list: () => contentOBR }, 'content'], [{ nested: () => bPageable }, 'pageable'], ['int', 'totalPages', 'totalElements'], ['bool', 'last', 'first'], [{ nested: () => bSort }, 'sort'],
    ['int', 'size', 'number', 'numberOfElements'], ['bool', 'empty'],
  ]),
  lSort, lPageable, lOrganisation, lContent,
  spec('ListOfOrganizations', places.ListOfOrganizations, [
    [{ list: () => lContent }, 'content'], ['bool', 'empty', 'first', 'last'], ['int', 'number', 'numberOfElements'], [{ nested: () => lPageable }, 'pageable'], ['int', 'size'],
    [{ nested: () => lSort }, 'sort'], ['int', 'totalElements', 'totalPages'],
  ]),
  parentOrganisation,
  spec('Organization', Organization, branchKeys(() => parentOrganisation)),
];

const medications: Spec[] = [
  spec('Medication', Medication, [
    ['int', 'id'], ['any', 'createdAt', 'updatedAt'], ['text', 'medicineUniqueId'], ['int', 'userId'], ['text', 'medicineName', 'nonHIVDisease', 'type', 'units'],
    ['any', 'hourInterval', 'howManyPillsAtOneTime'], ['int', 'often'], ['text', 'instruction'], ['bool', 'deleted', 'suspend', 'refillReminder', 'continuous', 'outOfStock'],
    ['any', 'pills', 'remindXPillsLeft'], ['text', 'medicineStrength'], ['any', 'startingDate', 'endingDate', 'medicationTime'],
  ]),
  spec('SaveAppointment', SaveAppointment, [
    ['int', 'id'], ['any', 'createdAt', 'updatedAt'], ['int', 'userId'], ['text', 'appointmentTitle'], ['bool', 'addToCalender', 'deleted'], ['text', 'doctor', 'location', 'notes'], ['any', 'date', 'datetime'],
  ]),
  spec('SuppressionResponse', SuppressionResponse, [['text', 'manufacturerName'], ['any', 'percentAdherent', 'psOverall']]),
  spec('FaqsResponse', FaqsResponse, [['text', 'id', 'question'], ['int', 'questionNumber'], ['text', 'category', 'answer', 'type'], ['any', 'bullets'], ['int', 'dateCreated', 'dateLastUpdated']]),
  spec('InformationNeeds', InformationNeeds, [['any', 'id'], ['text', 'title', 'imageUrl', 'category', 'tagLine', 'linkUrl', 'dateCreated', 'lastUpdated']]),
  spec('DrugInteractionResponse', DrugInteractionResponse, [['text', 'art'], ['any', 'individualArts'], ['texts', 'medicines', 'medicinesResult'], ['ints', 'medicinesResultInNumber']]),
  spec('DrugInfo', DrugInfo, [['text', 'manufacturerName', 'artName', 'artCode'], ['texts', 'artAgentsCodes', 'artAgentsNames']]),
  spec('DailyQuotes', DailyQuotes, [['any', 'id'], ['text', 'quote', 'author'], ['int', 'day']]),
  spec('WellnessMsgResponse', WellnessMsgResponse, [['int', 'id'], ['any', 'createdAt', 'updatedAt'], ['text', 'message'], ['int', 'messageNumber'], ['text', 'category']]),
];

// ---- the checks ----

const entries = (s: Spec): [string, Kind][] => s.rows.flatMap(([kind, ...keys]) => keys.map((k): [string, Kind] => [k, kind]));

/** A full body in table order, each key a value of its kind that differs from its neighbours'. */
function fixture(s: Spec): JsonMap {
  // Keys are added in table order, and objects keep the insertion order of names like these, so
  // `JSON.stringify` of the result is the exact text that `toJson` must match.
  const out: JsonMap = {};
  // The index runs over keys, not rows. In `Register`, `roles` is at index 4 and becomes 104,
  // while texts carry their key, as in `v-email`, so two swapped values show up. Bools can only
  // alternate. A nested key gets one child body and a list gets two, with the count starting at 0
  // again in each. The recursion ends because the tables lead down to records with scalar keys
  // only; a table that reached itself would never finish.
  entries(s).forEach(([key, kind], i) => {
    if (typeof kind === 'object') out[key] = 'nested' in kind ? fixture(kind.nested()) : [fixture(kind.list()), fixture(kind.list())];
    else if (kind === 'text') out[key] = `v-${key}`;
    else if (kind === 'int') out[key] = 100 + i;
    else if (kind === 'real') out[key] = i + 0.25;
    else if (kind === 'bool') out[key] = i % 2 === 0;
    else if (kind === 'any') out[key] = { k: [i, 'x', null] };
    else if (kind === 'ints') out[key] = [i, i + 1];
    else out[key] = [`t-${key}`, 'u'];
  });
  return out;
}

/**
 * Turns the key order round at every level of objects but leaves arrays as they are, since the
 * order of a list is data that must survive. Decoding such a body proves that `toJson` writes the
 * order of its own table and not the order it was given.
 */
function reversed(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(reversed);
  // `typeof null` is `'object'` too, and `Object.entries(null)` throws, so null has to leave here.
  if (v === null || typeof v !== 'object') return v;
  // The `any` fixtures have a single key `k`, so turning them round changes nothing. With more
  // keys, an `any` value passed through untouched would come back in reversed order and fail the
  // text comparison.
  return Object.fromEntries(Object.entries(v).reverse().map(([k, x]) => [k, reversed(x)]));
}

/**
 * A piece of JSON text with either the decoded value or the marker `'refused'`. To the compiler
 * the marker is just another `unknown`, so no probe can expect the plain text `refused` as a
 * value.
 */
type Probe = [json: string, expected: unknown] | [json: string, 'refused'];
/**
 * Inputs are JSON text because `5` and `5.0` are the same number once in JavaScript, yet an `int`
 * key has to take the first and refuse the second. `real` takes both 7 and 7.5, and a list is
 * refused when an item is of the wrong type. Typing the table by `Scalar` makes the compiler ask
 * for probes when a kind is added.
 */
const probes: Record<Scalar, Probe[]> = {
  text: [['"x"', 'x'], ['5', 'refused'], ['true', 'refused']],
  int: [['5', 5], ['5.0', 'refused'], ['"5"', 'refused']],
  real: [['7', 7], ['7.5', 7.5], ['"7"', 'refused']],
  bool: [['false', false], ['"true"', 'refused'], ['1', 'refused']],
  any: [['"x"', 'x'], ['5.5', 5.5], ['[1,"a"]', [1, 'a']], ['{"a":true}', { a: true }]],
  texts: [['["a"]', ['a']], ['[1]', 'refused'], ['"a"', 'refused']],
  textsIfSet: [['["a"]', ['a']], ['[1]', 'refused']],
  ints: [['[3]', [3]], ['[1.5]', 'refused'], ['["1"]', 'refused']],
};

/**
 * Starts from text so that `parseJson` is part of what is tested; `int` relies on it to tell 5.0
 * from 5. The cast lets the checks read fields by a key known only at run time, and the compiler
 * does not verify that the record has them.
 */
function decode(s: Spec, json: string): Record<string, unknown> & { toJson(): JsonMap } {
  return s.cls.fromJson(parseJson(json)) as Record<string, unknown> & { toJson(): JsonMap };
}

/**
 * Registers three tests for one table and runs none itself, so it has to be called while a
 * `describe` body is being collected. Fields are read through the table's keys, so a new record
 * needs a table but no test code of its own.
 */
function checkRecord(s: Spec) {
  test('a full body round-trips with its keys, values and order', () => {
    const body = fixture(s);
    // For `ChangePasswordResponse` the body is `{"message":"v-message","result":false}`, and the
    // text decoded here has `result` first. `toJson` must put `message` in front again.
    const rec = decode(s, JSON.stringify(reversed(body)));
    expect(rec).toBeInstanceOf(s.cls);
    // Text is compared, not objects, because `toEqual` ignores key order. The `.25` fractions of
    // the `real` fixtures are exact in binary, so they print the same on both sides.
    expect(stringifyJson(rec.toJson())).toBe(JSON.stringify(body));
    // A child of the wrong class with the same keys would write the same text, so the comparison
    // above can't catch it.
    for (const [key, kind] of entries(s)) {
      if (typeof kind !== 'object') continue;
      const child = 'nested' in kind ? kind.nested() : kind.list();
      const value = rec[key];
      // A nested field is wrapped in an array so that both forms share the loop. A null field
      // becomes `[null]` and fails. An empty list would pass here, but the text comparison has
      // already ruled that out.
      for (const item of Array.isArray(value) ? value : [value]) expect(item).toBeInstanceOf(child.cls);
    }
  });

  test('an empty body gives null scalars, empty text lists and no nested records', () => {
    // The one key given is in no table. Decoding must get past it, and since `expected` never
    // contains it, `toJson` must not write it either.
    const rec = decode(s, '{"unknownKey": 1}');
    const expected: JsonMap = {};
    // A nested or list key is null on the record and left out of `expected`, so it must be missing
    // from the output. Other scalars are written as null and the text and number lists as `[]`.
    // That includes `textsIfSet`: decoding sets it to an empty list, and a later test shows that
    // null drops its key.
    for (const [key, kind] of entries(s)) {
      if (typeof kind === 'object') expect(rec[key]).toBeNull();
      else if (kind === 'texts' || kind === 'ints' || kind === 'textsIfSet') expected[key] = [];
      else expected[key] = null;
    }
    expect(rec.toJson()).toEqual(expected);
    // `toEqual` treats a key holding undefined as if it were absent and does not look at order.
    // Comparing the key lists closes both gaps.
    expect(Object.keys(rec.toJson())).toEqual(Object.keys(expected));
  });

  test('each key takes the values of its kind and refuses the others', () => {
    for (const [key, kind] of entries(s)) {
      // `"x"` is neither an object nor a list. `[1]` is not the object a nested record needs, and
      // as a list it holds an item that is no object, so both inputs must be refused for both
      // forms.
      const cases: Probe[] = typeof kind === 'object' ? [['"x"', 'refused'], ['[1]', 'refused']] : probes[kind];
      for (const [json, expected] of cases) {
        // Only the probed key is set. The other keys are absent, which the empty-body test shows
        // to be accepted, so a refusal can come only from this value.
        const body = `{"${key}": ${json}}`;
        if (expected === 'refused') {
          // Stays undefined when `decode` accepts the value, and the `toBeInstanceOf` below then
          // fails with its message. Catching by hand keeps the error, so that its `key` can be
          // checked as well.
          let error: unknown;
          try {
            decode(s, body);
          } catch (e) {
            error = e;
          }
          expect(error, `${s.name}.${key} must refuse ${json}`).toBeInstanceOf(RecordError);
          // The error has to name the key at fault. The pattern is anchored at the start only, so
          // a position added after the key, for instance within a list, is accepted too.
          expect((error as RecordError).key, body).toMatch(new RegExp(`^${key}`));
        } else {
          expect(decode(s, body)[key], `${s.name}.${key} given ${json}`).toEqual(expected);
        }
      }
    }
  });
}

// Each row puts a family name into the title and hands its tables to the callback. A new list of
// tables is checked only once it has a row here; a new table in an existing list needs nothing
// more.
describe.each([
  ['account', account],
  ['chat and alerts', chat],
  ['questionnaire definitions', questions],
  ['survey answers', surveys],
  ['reports', reports],
  ['medical record', medicalRecord],
  ['care network', careNetwork],
  ['organisations', organisations],
  ['medications and content', medications],
])('%s records', (_family, specs) => {
  describe.each(specs.map((s) => [s.name, s] as const))('%s', (_name, s) => checkRecord(s));
});

describe('survey records', () => {
  // Counts are taken from the flattened tables, so a range counts by its length: `q(1, 12)` adds
  // twelve. A key missing from both the record and its table would pass the round trip, but it
  // changes the number here. Adding a survey key means raising its count too.
  test('the tables have the sizes the backend sends', () => {
    // Guards the test tables themselves against a dropped row.
    expect(surveys.map((s) => [s.name, entries(s).length])).toEqual([
      ['QuestionnaireEntry', 89], ['LastSavedAnswers', 105], ['AtRiskQuestionnaireEntry', 41], ['LastSavedAtRisk', 43], ['SurveyReminderReponse', 2],
    ]);
  });

  // With lists present both keys are written; set to null after decoding, they vanish from the
  // output rather than turn into null or `[]`. `ques0034`, a plain text list absent from this
  // body, is still written as `[]`, which shows the difference between the two kinds.
  test('QuestionnaireEntry writes ques0018 and ques0069 only while they hold a list', () => {
    const entry = QuestionnaireEntry.fromJson(parseJson('{"ques0018": ["a"], "ques0069": ["b"]}'));
    expect(entry.toJson()).toMatchObject({ ques0018: ['a'], ques0069: ['b'] });
    entry.ques0018 = null;
    entry.ques0069 = null;
    expect(Object.keys(entry.toJson())).not.toContain('ques0018');
    expect(Object.keys(entry.toJson())).not.toContain('ques0069');
    expect(entry.toJson().ques0034).toEqual([]);
  });

  test('decoding LastSavedAnswers stays well under a millisecond', () => {
    const text = JSON.stringify(fixture(surveys[1]));
    const map = parseJson(text);
    // One untimed call first, so that work done only at first use stays out of the average.
    LastSavedAnswers.fromJson(map);
    const runs = 1000;
    const start = performance.now();
    for (let i = 0; i < runs; i++) LastSavedAnswers.fromJson(map);
    // `performance.now()` counts milliseconds: 50 for the 1000 runs would give 0.05. The map was
    // parsed before the loop, so this figure covers decoding alone, while the second loop parses
    // the text again on each run.
    const decodeOnly = (performance.now() - start) / runs;
    const start2 = performance.now();
    for (let i = 0; i < runs; i++) LastSavedAnswers.fromJson(parseJson(text));
    const withParse = (performance.now() - start2) / runs;
    expect(decodeOnly).toBeLessThan(1);
    expect(withParse).toBeLessThan(1);
  });
});

describe('records built in code', () => {
  // The constructor sets `id` and leaves the other fields null, so the values are 12 followed by
  // eleven nulls. `Appointment` shares its kinds with `SaveAppointment`, yet `instanceof` has to
  // keep the two apart.
  test('Appointment(id) writes its twelve keys with only the id set', () => {
    const json = new Appointment(12).toJson();
    expect(Object.keys(json)).toEqual(['id', 'createdAt', 'updatedAt', 'userId', 'appointmentTitle', 'addToCalender', 'deleted', 'doctor', 'location', 'notes', 'date', 'datetime']);
    expect(Object.values(json)).toEqual([12, ...Array<null>(11).fill(null)]);
    expect(new Appointment(12)).not.toBeInstanceOf(SaveAppointment);
  });

  // These records are built in code and offer no decoder, so they can't go through `checkRecord`,
  // which needs `fromJson`. `AppointmentResponse` is given nothing and writes an empty object.
  test.each([
    ['SecurityStatus', new SecurityStatus({ exist: true }), { exist: true }],
    ['LabReportCountResponse', new LabReportCountResponse({ count: 3 }), { count: 3 }],
    ['LabReportAvailableResponse', new LabReportAvailableResponse({ isPending: false }), { isPending: false }],
    ['AppointmentResponse', new AppointmentResponse(), {}],
  ])('%s is set in code and writes its key', (_name, rec, json) => {
    expect(rec.toJson()).toEqual(json);
    // `in` looks along the prototype chain of the class too, so a `fromJson` inherited from a base
    // class would be found.
    expect('fromJson' in rec.constructor).toBe(false);
  });

  test('a chat room built for a user without a room writes only what is set', () => {
    const room = new ChatUsers({ user: new User({ firstName: 'Ada', id: 9, lastName: 'L' }), lastMessage: new LastMessage({ toId: 9 }) });
    expect(room.toJson().user).toEqual({ email: null, firstName: 'Ada', id: 9, lastName: 'L', phoneNumber: null, photoUrl: null });
    // A null scalar is written as null, like `email` above, while a nested record that is null is
    // left out together with its key. After this assignment `user` is the sole key in the output.
    room.lastMessage = null;
    expect(Object.keys(room.toJson())).toEqual(['user']);
  });

  test('the Content of Clinicians takes fields by name, Organization() starts empty', () => {
    const c = new clinicians.Content({ email: 'a@b.c', id: 4, firstName: 'F' });
    expect(c).toMatchObject({ email: 'a@b.c', id: 4, firstName: 'F', roles: null, userUniqueId: null });
    const org = new Organization();
    org.name = 'Branch';
    expect(org.toJson()).toMatchObject({ name: 'Branch', id: null });
    expect('organisation' in org.toJson()).toBe(false);
  });

  test('an AnswerModel with a list answer survives JSON text', () => {
    const list = [new AnswerModel({ answer: ['a', 'b'], position: 3, questionNumber: 'ques0074' }), new AnswerModel({ position: 0, questionNumber: '0001' })];
    // `fromJson` is handed to `map` unbound, so it is called without its class as `this` and gets
    // the index and the array as extra arguments. It has to work under both conditions.
    const back = (parseJson(stringifyJson(list)) as unknown[]).map(AnswerModel.fromJson);
    expect(back.map((a) => a.toJson())).toEqual([
      { answer: ['a', 'b'], position: 3, questionNumber: 'ques0074' },
      { answer: null, position: 0, questionNumber: '0001' },
    ]);
  });

  test('route-argument and chart records hold what they are given', () => {
    const saved = new LastSavedAnswers({ id: 's' });
    expect(new QuestionnaireType('Feedback', saved)).toMatchObject({ category: 'Feedback', lastSavedAnswers: saved });
    expect(new AtRiskQuestionnaireType('PREVENTION_UPTAKE', null)).toMatchObject({ category: 'PREVENTION_UPTAKE', lastSavedAtRisk: null });
    expect(new ReportChart('1 Jan', 4).emojiValue).toBe(4);
  });
});

describe('namesakes and variants', () => {
  // One body feeds both report classes, so a difference between the results comes from the
  // classes. It has one lab encounter with a viral load of 40 and one clinic encounter.
  const body = '{"labEncounters":[{"title":"VL","encounterId":3,"viralload":40}],"clinicEncounters":[{"title":"Visit"}]}';

  test('the appointment variant reads lab encounters as its clinic encounters, without the viral load', () => {
    const full = mrs.LabReportMrsResponse.fromJson(parseJson(body));
    expect(full.labEncounters![0]).toBeInstanceOf(mrs.LabEncounters);
    expect(full.labEncounters![0].viralload).toBe(40);
    const variant = mrsAppointment.LabReportMrsAppointmentResponse.fromJson(parseJson(body));
    // Clinic encounters come first, so `joined[0]` is the visit and `joined[1]` the lab encounter
    // titled `VL`. The instance check on index 1 below depends on that order.
    const joined = [...variant.clinicEncounters!, ...variant.labEncounters!];
    expect(joined.every((e) => e instanceof mrsAppointment.ClinicEncounters)).toBe(true);
    expect(joined[1]).not.toBeInstanceOf(mrs.ClinicEncounters);
    // Keys the body did not give come back as null, but there is no `viralload`: the value 40 is
    // lost once a lab encounter has passed through this variant.
    expect(variant.toJson().labEncounters).toEqual([{ title: 'VL', status: null, encounterType: null, encounterId: 3, returnDate: null, encounterDate: null }]);
  });

  test('classes of the same name are told apart', () => {
    // Each pair has a name or a set of keys in common: `LastMessage` and `ContentLOM` differ in
    // name but have the same keys. TypeScript compares types mainly by structure, so it can accept
    // one class for the other; the run-time check tells them apart.
    const pairs: [Spec['cls'], Spec['cls']][] = [
      [clinicians.Content, invitations.Content], [clinicians.Content, places.Content], [patients.Patient, patientsOfKin.Patient], [patients.Patient, connect.Patient],
      [patients.Clinician, connect.Clinician], [patients.Sort, invitations.Sort], [branches.Sort, places.Sort], [invitations.Invitor, invitationAccept.Invitor],
      [questionResponse.AnswerOptions, feedback.AnswerOptions], [LastMessage, ContentLOM], [AppVersionResponse, ShareLinks],
    ];
    // Both directions are needed. If one class extended the other, its instances would pass
    // `instanceof` for the parent, while the parent's would not for the child, so one check alone
    // could miss it.
    for (const [a, b] of pairs) {
      expect(a.fromJson({})).not.toBeInstanceOf(b);
      expect(b.fromJson({})).not.toBeInstanceOf(a);
    }
  });
});
