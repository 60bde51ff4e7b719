import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { Globals } from '../globals/globals';
import { SharedPreferences } from '../platform/preferences';
import { ApiFunctions } from './api_functions';
import type { ResultPair } from './result';

const api = new ApiFunctions();
const b = {};

/** Every request gets this status, body and reason phrase. */
function answer(status: number, body: string | null = null, statusText?: string) {
  server.use(
    http.all('*', () => new HttpResponse(body, { status, statusText, headers: { 'Content-Type': 'application/json' } })),
  );
}

beforeEach(async () => {
  await (await SharedPreferences.getInstance()).setString('authToken', 'token-1');
});

type Chain = [label: string, call: () => Promise<ResultPair<unknown>>, rows: [status: number, text: string][]];

/** Expands each call's chain into one case per status. */
const cases = (chains: Chain[]) => chains.flatMap(([label, call, rows]) => rows.map(([s, t]) => [label, s, t, call] as const));

function chainTable(title: string, chains: Chain[]) {
  describe(title, () => {
    it.each(cases(chains))('%s answered %i gives %j', async (_label, status, text, call) => {
      answer(status);
      expect(await call()).toEqual(['', text, status]);
    });
  });
}

const otp = [
  [404, 'User with email does not exist.'], [409, 'Email already registered.'],
  [400, 'Buddy needs to be invited by patient via email to register in the app.'], [500, 'Server down try later.'],
  [401, 'Some issue registering user.Try Later'],
] as [number, string][];

chainTable('account calls', [
  ['register', () => api.apiRequestRegister(b), [
    [409, 'Email/Phone already registered'],
    [400, 'Phone number already registered or To join the app as I’M A BUDDY, you must be invited by the patient. Keep an eye on your phone for a text message.'],
    [500, 'Server down try later'], [401, 'Some issue registering user.Try Later'],
  ]],
  ['mrsRegister', () => api.apiRequestMrsRegister(b), [
    [409, 'Hospital ID or Phone number already registered.'],
    [400, 'Incorrect Hospital ID please verify and re-enter correct Hospital ID, including hyphens (-). Example: OA-11-1234.'],
    [500, 'Server down try later.'], [201, 'Some issue registering user. Try Later.'],
  ]],
  ['registerAtRisk', () => api.apiRequestRegisterAtRisk(b), [
    [409, 'Email/Phone already registered'], [400, 'Some issue registering user.Try Later.'], [500, 'Server down try later'],
    [422, 'Some issue registering user.Try Later'],
  ]],
  ['login', () => api.apiRequestLogin(b), [
    [401, 'Username or password is incorrect.'],
    [400, 'Email/Phone is not verified yet or you have requested to reset your password, please set a new password from email/phone to continue.'],
    [404, 'User with specified phone does not exist.'], [500, 'Error Logging in. Try Later.'],
  ]],
  ['mrsLogin', () => api.apiRequestMrsLogin(b), [
    [401, 'Hospital ID or password is incorrect.'],
    [400, 'Phone is not verified yet or you have requested to reset your password, please set a new password from phone to continue.'],
    [404, 'Incorrect Hospital ID please verify and re-enter correct Hospital ID, including hyphens (-). Example: OA-11-1234'],
    [503, 'Error Logging in. Try Later.'],
  ]],
  ['loginAtRisk', () => api.apiRequestLoginAtRisk(b), [
    [401, 'Username is incorrect.'],
    [400, 'User is not of type At Risk user, could possibly be of type Patient, Clinician, Buddy etc or OTP sending limit reached kindly try again after 15 minutes.'],
    [404, 'User with specified email/phone does not exist.'], [500, 'Error Logging in. Try Later.'],
  ]],
  ['resendOtp', () => api.apiRequestResendOtp('+2348030000001', 'LOGIN'), [
    [404, 'Invalid phone number/email. Please check and try again.'], [409, 'Error sending OTP. Try later.'],
    [400, 'Error sending OTP. Try later.'], [500, 'Server down try later.'], [401, 'Some issue sending OTP. Try Later'],
  ]],
  ['validateOtpLogin', () => api.apiRequestValidateOtpLogin(b), otp],
  ['validateOtpRegister', () => api.apiRequestValidateOtpRegister(b), otp],
  ['validateOtpPasswordReset', () => api.apiRequestValidateOtpPasswordReset(b), otp],
  ['refreshToken', () => api.apiRequestRefreshToken(), [
    [403, '403'], [404, 'Error getting consents.'], [422, 'Error getting consents.'], [500, 'Server Down. Try later.'],
  ]],
  ['changeRoleToPatient', () => api.apiRequestChangeRoleToPatient(b), [[409, 'Error submitting feedback. Try Later'], [401, 'Error submitting feedback. Try Later']]],
  ['logout', () => api.apiRequestLogout(), [
    [401, '401'], [404, 'Data Not Found For User'], [422, 'Email Already Used Or Information Missing'], [500, 'Server Down Try Later'],
    [400, 'Server Down Try Later'],
  ]],
  ['getUserData', () => api.apiRequestGetUserData(), [
    [401, '401'], [403, 'This is user has been removed by Brevanto.'], [404, 'Data Not Found For User.'], [422, 'Data Not Found For User.'],
    [500, 'Server Down Try Later.'], [409, 'Server Down Try Later.'],
  ]],
  ['updateUserData', () => api.apiRequestUpdateUserData(b), [
    [401, '401'], [404, 'Unable to update profile. Try Later.'], [500, 'Server Down Try Later.'], [400, 'Unable to update profile. Try Later.'],
  ]],
  ['uploadProfileImage', () => api.apiRequestUploadProfileImage(b), [
    [401, '401'], [404, 'Username or password is incorrect.'], [422, 'Email already used Or information missing.'], [500, 'Server down try later.'],
    [413, 'Server down try later.'],
  ]],
  ['validatePinCode', () => api.apiRequestValidatePinCode(b), [
    [401, '401'], [404, 'Pin validation failed. Try Later.'], [409, 'Pin validation failed. Try Later.'], [500, 'Server Down. Try Later'],
    [400, 'Pin validation failed. Try Later.'],
  ]],
  ['getSecurityCodeStatus', () => api.apiRequestGetSecurityCodeStatus(), [
    [401, '401'], [422, 'Error getting security status.'], [500, 'Server Down. Try later.'], [400, 'Error getting security status.'],
  ]],
  ['createChangePinCode', () => api.apiRequestCreateChangePinCode(b), [[401, '401'], [409, 'Pin creation failed. Try Later.'], [500, 'Pin creation failed. Try Later.']]],
  ['changePassword', () => api.apiRequestChangePassword(b), [
    [401, '401'], [404, 'Unable to update password. Try Later.'], [500, 'Unable to update password. Last password might be incorrect.'],
    [400, 'Unable to update password. Last password might be incorrect.'],
  ]],
  ['getConsents', () => api.apiRequestGetConsents(), [[401, '401'], [404, 'Error getting consents.'], [500, 'Server Down. Try later.'], [400, 'Error getting consents.']]],
  ['updateConsents', () => api.apiRequestUpdateConsents(b), [[401, '401'], [422, 'Error updating consents.'], [500, 'Server down try later'], [400, 'Error updating consents.']]],
  ['addUserToOrganization', () => api.apiRequestAddUserToOrganization(11), [
    [401, '401'],
    [403, 'Error adding organization. You are part of another organization and restricted to add or create another. Check your organization in Profile and Settings'],
    [404, 'Error adding Organization.'], [500, 'Server down try later'], [400, 'Error adding Organization. Try later'],
  ]],
  ['getAppVersion', () => api.apiRequestGetAppVersion(), [[401, 'Error Getting Quotes'], [404, 'Error Getting Quotes'], [500, 'Error Logging in.Try Later']]],
  ['getShareableLink', () => api.apiRequestGetShareableLink(), [[401, 'Error Getting Quotes'], [500, 'Error Logging in.Try Later']]],
]);

describe('reason phrases', () => {
  it.each([
    ['refreshToken', 401, () => api.apiRequestRefreshToken()],
    ['refreshToken', 502, () => api.apiRequestRefreshToken()],
    ['createChangePinCode', 400, () => api.apiRequestCreateChangePinCode(b)],
  ] as const)('%s answered %i gives the status line’s reason phrase', async (_l, status, call) => {
    answer(status, null, 'Reason From Server');
    expect(await call()).toEqual(['', 'Reason From Server', status]);
  });

  // HTTP/2 status lines carry no phrase: the standard one stands in, never an empty text.
  it.each([
    ['refreshToken', 401, 'Unauthorized', () => api.apiRequestRefreshToken()],
    ['refreshToken', 599, 'Error 599', () => api.apiRequestRefreshToken()],
    ['createChangePinCode', 400, 'Bad Request', () => api.apiRequestCreateChangePinCode(b)],
  ] as const)('%s answered %i without a phrase gives %j', async (_l, status, text, call) => {
    server.use(http.all('*', () => new Response(null, { status, statusText: '' })));
    expect(await call()).toEqual(['', text, status]);
  });
});

const readChat: [number, string][] = [[401, '401'], [404, 'Unable to get report notification.'], [422, 'Unable to get report notification'], [500, 'Unable to get report notification'], [400, 'Unable to get report notification']];
const sendChat: [number, string][] = [[409, 'Error sending message. Try Later'], [500, 'Error sending message. Try Later / Currently Emotes and Special Characters are no supported.'], [401, 'Error sending message. Try Later']];
chainTable('push-token, chat and alert calls', [
  ['registerMessagingToken', () => api.apiRequestRegisterMessagingToken(b), [[401, 'Error registering messaging token. Try Later'], [500, 'Error registering messaging token. Try Later']]],
  ['deleteFCMToken', () => api.apiRequestDeleteFCMToken(b), [[409, 'Error sending message. Try Later'], [500, 'Error sending message. Try Later'], [401, 'Error registering messaging token. Try Later']]],
  ['listChatRoomUsers', () => api.apiRequestListChatRoomUsers(), readChat],
  ['getUserMessages', () => api.apiRequestGetUserMessages(7), readChat],
  ['sendMessage', () => api.apiRequestSendMessage(b), sendChat],
  ['sendBulkMessage', () => api.apiRequestSendBulkMessage(b), sendChat],
  ['sendAlertToClinician', () => api.apiRequestSendAlertToClinician(b), [[401, '401'], [409, 'Failed to send alert. Try Later.'], [500, 'Server Down. Try Later'], [400, 'Failed to send alert. Try Later.']]],
  ['sendAlertToKin', () => api.apiRequestSendAlertToKin(b), [[401, '401'], [500, 'Failed to send disclosure. Try Later.']]],
]);

const submit: [number, string][] = [[401, 'Error submitting feedback. Try Later'], [500, 'Error submitting feedback. Try Later']];
chainTable('questionnaire calls', [
  ['getFeedbackQuestions', () => api.apiRequestGetFeedbackQuestions(), [[401, 'Error getting feedback questions. Try Later'], [201, 'Error getting feedback questions. Try Later']]],
  ['getDailyQuestion', () => api.apiRequestGetDailyQuestion(), [[401, 'Error Getting Daily Question'], [404, 'Error Getting Daily Question'], [500, 'Error Daily Question.Try Later']]],
  ['isSurveyDue', () => api.apiRequestIsSurveyDue(), [[401, '401'], [422, 'Unable to get survey details.'], [500, 'Unable to get survey details.']]],
  ['submitAnswer', () => api.apiRequestSubmitAnswer(b), submit],
  ['submitClinicianSurvey', () => api.apiRequestSubmitClinicianSurvey(b), submit],
  ['submitFeedback', () => api.apiRequestSubmitFeedback(b), submit],
]);

const mrs: [number, string][] = [[401, '401'], [404, 'No reports found.'], [422, 'No reports found.'], [500, 'Server down try later.'], [400, 'No reports found.']];
chainTable('report, lab and medical-record calls', [
  ['getMrsLabReports', () => api.apiRequestGetMrsLabReports(), mrs],
  ['getMrsLabReportsAppointments', () => api.apiRequestGetMrsLabReportsAppointments(), mrs],
  ['getMrsLabReportsByUserId', () => api.apiRequestGetMrsLabReportsByUserId('KLV-0001'), mrs],
  ['isLabReportAvailable', () => api.apiRequestIsLabReportAvailable(), [[401, '401'], [404, 'Unable to get report notification.'], [422, 'Unable to get report notification'], [500, 'Unable to get report notification']]],
  ['getCountLabReports', () => api.apiRequestGetCountLabReports(), [[401, '401'], [404, 'No report count found.'], [422, 'No report count found.'], [500, 'Server down try later.'], [400, 'No report count found.']]],
]);

const noPatients: [number, string][] = [[401, '401'], [404, 'No patients found.'], [422, 'No patients found.'], [500, 'Server down try later.'], [400, 'No patients found.']];
const registered = (c400: string): [number, string][] => [
  [400, c400], [401, '401'],
  [409, 'You are already connected/invited this patient. Please check My Patients list or wait until invitation is accepted.'],
  [404, 'Connection request unsuccessful. Try later'], [500, 'Connection request unsuccessful. Try later'], [201, 'Connection request unsuccessful. Try later'],
];
chainTable('care-network calls', [
  ['getCountry', () => api.apiRequestGetCountry(), [[401, '401'], [404, 'Error getting countries.'], [500, 'Error getting countries.'], [400, 'Error getting countries.']]],
  ['getStates', () => api.apiRequestGetStates('NG'), [[401, '401'], [422, 'Error getting states.'], [500, 'Error getting states.'], [400, 'Error getting states. Try later']]],
  ['getCities', () => api.apiRequestGetCities('NG', 'LA'), [[401, '401'], [404, 'Error getting cities.'], [500, 'Error getting cities.'], [400, 'Error getting countries. Try later']]],
  ['getPatientsOfClinician', () => api.apiRequestGetPatientsOfClinician(), noPatients],
  ['getCliniciansOfPatient', () => api.apiRequestGetCliniciansOfPatient(), noPatients],
  ['getPatientsOfKin', () => api.apiRequestGetPatientsOfKin(), noPatients],
  ['getPatientsOfClinicianOrganization', () => api.apiRequestGetPatientsOfClinicianOrganization('1'), noPatients],
  ['getCliniciansList', () => api.apiRequestGetCliniciansList('1'), [[401, '401'], [404, 'No clinicians found. Try later'], [500, 'No clinicians found. Try later']]],
  ['getInvitations', () => api.apiRequestGetInvitations('BECOME_KIN_OF_ME'), [[401, '401'], [404, 'No invitations found.'], [500, 'Server Down. Try later.'], [400, 'No invitations found. Try later.']]],
  ['getInviteCount', () => api.apiRequestGetInviteCount('BECOME_KIN_OF_ME'), [[401, '401'], [404, 'Error getting consents.'], [422, 'Error getting consents.'], [500, 'Server Down. Try later.'], [400, 'Server Down. Try later.']]],
  ['acceptInvitation', () => api.apiRequestAcceptInvitation(901, b), [
    [400, 'Invalid invitation type.'], [401, '401'], [404, 'Error Accepting Invitation'], [422, 'Error Accepting Invitation'],
    [409, 'Clinician and Patient are connected already.'], [500, 'Server down try later'], [403, 'Error Accepting Invitation.'],
  ]],
  ['getUserRegistration', () => api.apiRequestGetUserRegistration('+2348030000001'), [[401, '401'], [404, '404'], [422, 'Error getting user information.'], [500, 'Error getting user information.']]],
  ['connectRegisteredClinicianPatient', () => api.apiRequestConnectRegisteredClinicianPatient(b, 5), registered(
    'This phone number belongs to a clinician. You cannot connect with another clinician. Please enter a valid patient phone number.',
  )],
  ['connectRegisteredKinPatient', () => api.apiRequestConnectRegisteredKinPatient(b, 5), registered(
    'This email belongs to a clinician. You cannot connect with another clinician. Please enter a valid patient email.',
  )],
  ['connectUnregisteredClinicianPatient', () => api.apiRequestConnectUnregisteredClinicianPatient(b, 'a@b.c'), [
    [400, '400'], [401, '401'], [409, 'Invitation Already Sent.'], [422, 'Invitation request unsuccessful.'], [500, 'Server Down. Try Later'],
    [403, 'Invitation request unsuccessful. Try later'], [404, 'Invitation request unsuccessful. Try later'], [201, 'Invitation request unsuccessful. Try later'],
  ]],
  ['connectUnregisteredKinPatient', () => api.apiRequestConnectUnregisteredKinPatient(b, '+2348030000009'), [
    [400, '400'], [401, '401'], [409, 'Invitation Already Sent.'], [404, 'Invitation request unsuccessful.'], [422, 'Invitation request unsuccessful.'],
    [500, 'Server Down. Try Later'], [403, 'Invitation request unsuccessful. Try later'],
  ]],
]);

const branches: [number, string][] = [
  [400, 'Error getting organization. Try later'], [401, '401'], [403, 'Error getting organization. Try later'], [404, 'Error getting organization.'],
  [422, 'Error getting organization.'], [500, 'Error getting organization.'], [409, 'Error getting organization. Try later'],
];
const views = (named: string): [number, string][] => [
  [400, 'Error getting organization details. Try Later'], [401, '401'], [403, named], [404, named], [422, named],
  [500, 'Server down try later'], [502, 'Error getting organization details. Try Later'],
];
chainTable('organisation calls', [
  ['getOrganizationBranches', () => api.apiRequestGetOrganizationBranches('1'), branches],
  ['getOrganizations', () => api.apiRequestGetOrganizations('NG', 'LA', 'Ikeja'), branches],
  ['createOrganization', () => api.apiRequestCreateOrganization(b), [
    [400, 'Error adding organization. You are part of another organization and restricted to add or create another. Check your organization in Profile and Settings'],
    [401, '401'], [403, 'Error adding organization. Try later'], [404, 'Make sure Country, State and City information is correct.'],
    [422, 'Error adding organization.'], [500, 'Server down. Try later'], [201, 'Error adding organization. Try later'],
  ]],
  ['viewOrganizationBranch', () => api.apiRequestViewOrganizationBranch(11), views('Error getting organization branch details.')],
  ['viewOrganization', () => api.apiRequestViewOrganization(1), views('Error getting organization details.')],
]);

chainTable('medication, appointment and content calls', [
  ['getUserMedication', () => api.apiRequestGetUserMedication(), [[401, 'Error getting medications. Try later.'], [500, 'Error getting medications. Try later.']]],
  ['getOutOfStockUserMed', () => api.apiRequestGetOutOfStockUserMed(), [[404, 'Error getting medications. Try later.']]],
  ['getPatientMedication', () => api.apiRequestGetPatientMedication(101), [[401, 'Error getting medications. Try later.']]],
  ['getMedicationDetail', () => api.apiRequestGetMedicationDetail('MED-1'), [[401, 'Error getting medication details'], [404, 'Error getting medication details']]],
  ['saveMedication', () => api.apiRequestSaveMedication(b), [[409, 'Error saving medication.Try Later'], [500, 'Server down try later'], [401, 'Some issue saving medication reminder.Try Later']]],
  ['editMedicine', () => api.apiRequestEditMedicine('MED-1', b), [[409, 'Error updating medication.Try Later'], [500, 'Server down try later'], [404, 'Some issue updating medication.Try Later']]],
  ['updateMedicationPills', () => api.apiRequestUpdateMedicationPills('MED-1'), [[401, 'Error updating pills.'], [500, 'Error updating pills.']]],
  ['deleteMedication', () => api.apiRequestDeleteMedication('MED-1'), [[401, 'Error deleting medications.']]],
  ['getNonHIVDisease', () => api.apiRequestGetNonHIVDisease(), [[401, 'Error getting Non-HIV diseases']]],
  ['getHIVMedications', () => api.apiRequestGetHIVMedications(), [[401, 'Error getting HIV medications']]],
  ['getSuppressionByManufacturer', () => api.apiRequestGetSuppressionByManufacturer('Mylan'), [[401, '401'], [404, 'Error getting suppression.'], [500, 'Error getting suppression.'], [400, 'Error getting suppression. Try later']]],
  ['getDrugInfo', () => api.apiRequestGetDrugInfo(['A']), [[401, 'Error getting drug information.'], [404, 'Error getting drug information.'], [500, 'Error getting drug information.Try Later']]],
  ['getDrugInteraction', () => api.apiRequestGetDrugInteraction(b), [[401, 'Error getting drug interaction data.'], [404, 'Error getting drug interaction data.'], [503, 'Error getting drug interaction data.Try Later']]],
  ['saveAppointment', () => api.apiRequestSaveAppointment(b), [[409, 'Error saving appointments. Try Later'], [500, 'Server down try later'], [400, 'Some issue saving appointments. Try Later']]],
  ['editAppointment', () => api.apiRequestEditAppointment(3, b), [[409, 'Error editing appointments.Try Later'], [500, 'Server down try later'], [401, 'Some issue editing appointments.Try Later']]],
  ['getFaqsCategories', () => api.apiRequestGetFaqsCategories(), [[401, '401'], [500, 'Unable to get FAQs categories.']]],
  ['getFaqs', () => api.apiRequestGetFaqs('General'), [[401, '401'], [404, 'Unable to get FAQs data.']]],
  ['getInformationNeedsLink', () => api.apiRequestGetInformationNeedsLink(['Nutrition']), [[401, 'Error getting information links'], [404, 'Error getting information links'], [500, 'Error getting information links.Try Later']]],
  ['dailyQuote', () => api.apiRequestDailyQuote(45), [[401, 'Error Getting Quotes.']]],
  ['getWellnessMessage', () => api.apiRequestGetWellnessMessage(), [[401, '401'], [500, 'Unable to get wellness messages.']]],
]);

describe('calls without failure texts', () => {
  const failures: [string, () => Promise<unknown>, unknown][] = [
    ['getQuestionsByCategory', () => api.apiRequestGetQuestionsByCategory('Demographics'), []],
    ['getAtRiskQuestionsByCategory', () => api.apiRequestGetAtRiskQuestionsByCategory('PREVENTION_UPTAKE'), []],
    ['getQuestionsByCategoryClinician', () => api.apiRequestGetQuestionsByCategoryClinician(), []],
    ['getLatestAnswers', () => api.apiRequestGetLatestAnswers(), null],
    ['getLatestAnswersAtRisk', () => api.apiRequestGetLatestAnswersAtRisk(), null],
    ['postUserEntry', () => api.apiRequestPostUserEntry(b), false],
    ['getAdherenceChart', () => api.apiRequestGetAdherenceChart(b), []],
    ['getAdherenceChartUid', () => api.apiRequestGetAdherenceChartUid(5, b), []],
    ['getFirstTwelve', () => api.apiRequestGetFirstTwelve(), null],
    ['getFirstTwelveUid', () => api.apiRequestGetFirstTwelveUid(5), null],
    ['getLatestAnswersUid', () => api.apiRequestGetLatestAnswersUid(5), null],
    ['getMetabolicRiskReport', () => api.apiRequestGetMetabolicRiskReport(), null],
    ['getCardiovascularRisk', () => api.apiRequestGetCardiovascularRisk(), null],
    ['getCardiovascularRiskUid', () => api.apiRequestGetCardiovascularRiskUid(5), null],
    ['getCognitiveProblemsReport', () => api.apiRequestGetCognitiveProblemsReport(b), []],
    ['getCognitiveProblemsReportUid', () => api.apiRequestGetCognitiveProblemsReportUid(5, b), []],
    ['getPhysicalSymptomsReport', () => api.apiRequestGetPhysicalSymptomsReport(b), []],
    ['getPhysicalSymptomsReportUid', () => api.apiRequestGetPhysicalSymptomsReportUid(5, b), []],
    ['getQualityOfLifeReport', () => api.apiRequestGetQualityOfLifeReport(b), []],
    ['getQualityOfLifeReportUid', () => api.apiRequestGetQualityOfLifeReportUid(5, b), []],
    ['viralLoadReport', () => api.apiRequestViralLoadReport(b), []],
    ['viralLoadReportUid', () => api.apiRequestViralLoadReportUid(5, b), []],
    ['getDepressionReportUid', () => api.apiRequestGetDepressionReportUid(5, b), []],
    ['getPatientSatisfactionReportUid', () => api.apiRequestGetPatientSatisfactionReportUid(5, b), []],
    ['getMetabolicRiskReportUid', () => api.apiRequestGetMetabolicRiskReportUid(5), null],
    ['postUserEntryAtRisk', () => api.apiRequestPostUserEntryAtRisk(b), false],
    ['postAnswersAtRisk', () => api.apiRequestPostAnswersAtRisk(b, 'E'), false],
    ['postAnswers', () => api.apiRequestPostAnswers(b, 'E'), false],
  ];
  it.each(failures.flatMap(([l, call, v]) => [401, 201, 500].map((s) => [l, s, v, call] as const)))(
    '%s answered %i gives %j',
    async (_l, status, value, call) => {
      answer(status, '{"id":"E9"}');
      expect(await call()).toEqual(value);
    },
  );
});

describe('success edges', () => {
  it.each([
    ['submitAnswer', () => api.apiRequestSubmitAnswer(b)],
    ['submitClinicianSurvey', () => api.apiRequestSubmitClinicianSurvey(b)],
    ['submitFeedback', () => api.apiRequestSubmitFeedback(b)],
  ])('%s takes 200 and 201, its value is the body text', async (_l, call) => {
    answer(201, 'saved {not json}');
    expect(await call()).toEqual(['saved {not json}', '', 201]);
    answer(200, 'ok');
    expect(await call()).toEqual(['ok', '', 200]);
  });

  it('saving a medication takes 201 with an empty list', async () => {
    answer(201, '[]');
    expect(await api.apiRequestSaveMedication(b)).toEqual([[], '', 201]);
  });

  // A write the server took must not look failed: the patient would send it again.
  it.each([
    ['saveMedication', () => api.apiRequestSaveMedication(b), []],
    ['editMedicine', () => api.apiRequestEditMedicine('MED-1', b), 'Successfull'],
    ['updateMedicationPills', () => api.apiRequestUpdateMedicationPills('MED-1'), null],
    ['deleteMedication', () => api.apiRequestDeleteMedication('MED-1'), 'Successful'],
  ])('%s answered 204 without a body succeeds', async (_l, call, value) => {
    answer(204);
    expect(await call()).toEqual([value, '', 204]);
  });

  it.each([
    ['submitAnswer', () => api.apiRequestSubmitAnswer(b)],
    ['submitClinicianSurvey', () => api.apiRequestSubmitClinicianSurvey(b)],
    ['submitFeedback', () => api.apiRequestSubmitFeedback(b)],
    ['getInviteCount', () => api.apiRequestGetInviteCount('BECOME_KIN_OF_ME')],
    ['updateMedicationPills', () => api.apiRequestUpdateMedicationPills('MED-1')],
    ['editAppointment', () => api.apiRequestEditAppointment(1, b)],
  ])('%s with an empty success body succeeds with nothing', async (_l, call) => {
    answer(200, '');
    expect(await call()).toEqual([null, '', 200]);
  });

  it.each([201, 200])('an appointment save accepted with %i and no body succeeds without a record', async (code) => {
    answer(code, '');
    expect(await api.apiRequestSaveAppointment(b)).toEqual([null, '', code]);
  });

  it('fixed and composed values', async () => {
    answer(200, '');
    expect(await api.apiRequestRegisterMessagingToken({ token: 't' })).toEqual([' Token Registration Successful.', '', 200]);
    expect(await api.apiRequestDeleteFCMToken({ token: 't' })).toEqual([null, '', 200]);
    expect(await api.apiRequestSendBulkMessage(b)).toEqual([null, '', 200]);
    answer(200, '{"anything": 1}');
    expect(await api.apiRequestEditMedicine('MED-1', b)).toEqual(['Successfull', '', 200]);
    expect(await api.apiRequestDeleteMedication('MED-1')).toEqual(['Successful', '', 200]);
    // Their value does not come from the body: even an unreadable one is a success.
    server.use(http.all('*', () => new HttpResponse(new Uint8Array([0xff, 0xfe]), { status: 200, headers: { 'Content-Type': 'text/plain; charset=nonsense' } })));
    expect(await api.apiRequestEditMedicine('MED-1', b)).toEqual(['Successfull', '', 200]);
    expect(await api.apiRequestDeleteMedication('MED-1')).toEqual(['Successful', '', 200]);
    answer(200, '[]');
    expect(await api.apiRequestListChatRoomUsers()).toEqual([[], '', 200]);
    expect(await api.apiRequestGetPatientsOfKin()).toEqual([[], '', 200]);
  });

  it('the latest answers and the first-twelve result: "null" is nothing', async () => {
    answer(200, 'null');
    expect(await api.apiRequestGetLatestAnswers()).toBeNull();
    expect(await api.apiRequestGetLatestAnswersAtRisk()).toBeNull();
    expect(await api.apiRequestGetLatestAnswersUid(3)).toBeNull();
  });

  it('one-key records: a count of 0 is a success; PIN status reads "exist"', async () => {
    answer(200, '{"count": 0}');
    const [count, e1] = await api.apiRequestGetCountLabReports();
    expect(e1).toBe('');
    expect(count !== '' && count.count).toBe(0);
    answer(200, '{"exist": true}');
    const [pin] = await api.apiRequestGetSecurityCodeStatus();
    expect(pin !== '' && pin.exist).toBe(true);
    answer(200, '{"isPending": "yes"}');
    expect(await api.apiRequestIsLabReportAvailable()).toEqual(['', 'Server is currently Down. Please Try Later.', null]);
  });

  it.each([
    ['No risk scores for Non-binary', 'NON_BINARY'],
    ["Can't Calculate the risk score", 'Other'],
  ])('the cardiovascular text %j gives "Unknown" and sets the gender to %s', async (body, gender) => {
    Globals.riskScoreGender = 'unchanged';
    answer(200, body);
    const r = await api.apiRequestGetCardiovascularRisk();
    expect(r?.toJson()).toEqual({ finalScore: 'Unknown', healthAdvice: [] });
    expect(Globals.riskScoreGender).toBe(gender);
  });

  it('a cardiovascular JSON answer, or the texts with another status, leave the gender alone', async () => {
    Globals.riskScoreGender = 'unchanged';
    answer(200, '{"finalScore": 7.5, "healthAdvice": ["Walk"]}');
    expect((await api.apiRequestGetCardiovascularRiskUid(4))?.finalScore).toBe(7.5);
    answer(404, 'No risk scores for Non-binary');
    expect(await api.apiRequestGetCardiovascularRisk()).toBeNull();
    expect(Globals.riskScoreGender).toBe('unchanged');
  });

  it('a new survey entry keeps its id under "questionnaireId"; a failed one keeps the old id', async () => {
    const prefs = await SharedPreferences.getInstance();
    answer(200, '{"id": "E-42"}');
    expect(await api.apiRequestPostUserEntry(b)).toBe(true);
    expect(prefs.getString('questionnaireId')).toBe('E-42');
    answer(200, '{"id": "AR-7"}');
    expect(await api.apiRequestPostUserEntryAtRisk(b)).toBe(true);
    expect(prefs.getString('questionnaireId')).toBe('AR-7');
    answer(201, '{"id": "E-43"}');
    expect(await api.apiRequestPostUserEntry(b)).toBe(false);
    expect(prefs.getString('questionnaireId')).toBe('AR-7');
  });

  it('the at-risk answer save succeeds on 200 without reading the body', async () => {
    answer(200, 'not json');
    expect(await api.apiRequestPostAnswersAtRisk(b, 'AR-7')).toBe(true);
    expect(await api.apiRequestPostAnswers(b, 'E-1')).toBe(false);
  });
});
