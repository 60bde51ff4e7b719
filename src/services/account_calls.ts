/*
 * Declares the server calls for accounts: sign-up, sign-in, one-time codes, PIN, password,
 * profile, consents and joining an organisation, with the app version and share links beside them.
 * Each entry gives pairCall a description: req turns the arguments into a request, token names the
 * credential, decode turns the answer into a model object and chain holds the error texts by
 * status. The entries share no changing state, but some share a chain, so an edit to otpChain or
 * storeChain reaches every call that uses it.
 */
import { AppVersionResponse } from '../model/response/app_version_response';
import { ChangePasswordResponse } from '../model/response/change_password_response';
import { ConsentResponse } from '../model/response/consent_response';
import { CreatePinResponse } from '../model/response/create_pin_response';
import { LoginResponse } from '../model/response/login_response';
import { Logout } from '../model/response/logout';
import { Organization } from '../model/response/organization';
import { OtpResponse } from '../model/response/otp_response';
import { ProfileImage } from '../model/response/profile_image';
import { RefreshToken } from '../model/response/refresh_token';
import { Register } from '../model/response/register';
import { ResendOtpResponse } from '../model/response/resend_otp_response';
import { RoleChangeResponse } from '../model/response/role_change_response';
import { SecurityStatus } from '../model/response/security_status';
import { ShareLinks } from '../model/response/share_links';
import { UserDetails } from '../model/response/UserDetails';
import { asObject, boolOrNull, rec } from './decoders';
import { chain, pairCall, path, REASON_PHRASE, REFRESH_NO_RESPONSE, send } from './request_core';
import type { JsonMap } from './result';

/**
 * Has no slash at its end, so what follows must begin with one: `${UMS}/signin/mrs` gives
 * /api/ums/v1/users/signin/mrs. The two addresses built with the path tag, for resending a code
 * and for joining a branch, spell this prefix out, so a change here has to be repeated there.
 */
const UMS = '/api/ums/v1/users';

// Sign-up, sign-in and one-time codes: no token.
const otpChain = chain(
  'Some issue registering user.Try Later',
  [404, 'User with email does not exist.'],
  [409, 'Email already registered.'],
  [400, 'Buddy needs to be invited by patient via email to register in the app.'],
  [500, 'Server down try later.'],
);
/**
 * Used by both the version call and the share-link call at the end of the table, so the two report
 * failures in the same words. The inner array puts two statuses under one text; give a call its
 * own chain if its wording has to differ.
 */
const storeChain = chain('Error Logging in.Try Later', [[401, 404], 'Error Getting Quotes']);

/**
 * Calls made before sign-in use token 'none', the renewal of the token uses 'refresh' and the rest
 * use 'access'. Set secret on a call whose answer must stay out of the log, as the photo upload
 * does. In a chain the general text comes first, followed by pairs of status and text. Some pairs
 * carry a bare code, '401' or '403', where their neighbours carry a sentence; keep those exact.
 * REASON_PHRASE takes the place of the general text in the token renewal and the PIN change.
 */
export const accountCalls = {
  apiRequestRegister: pairCall({
    name: 'register', verb: 'POST', req: (b: JsonMap) => send(`${UMS}/signup`, b), token: 'none', decode: rec(Register),
    chain: chain(
      'Some issue registering user.Try Later',
      [409, 'Email/Phone already registered'],
      [400, 'Phone number already registered or To join the app as I’M A BUDDY, you must be invited by the patient. Keep an eye on your phone for a text message.'],
      [500, 'Server down try later'],
    ),
  }),
  apiRequestMrsRegister: pairCall({
    name: 'mrsRegister', verb: 'POST', req: (b: JsonMap) => send(`${UMS}/signup/mrs`, b), token: 'none', decode: rec(Register),
    chain: chain(
      'Some issue registering user. Try Later.',
      [409, 'Hospital ID or Phone number already registered.'],
      [400, 'Incorrect Hospital ID please verify and re-enter correct Hospital ID, including hyphens (-). Example: OA-11-1234.'],
      [500, 'Server down try later.'],
    ),
  }),
  apiRequestRegisterAtRisk: pairCall({
    name: 'registerAtRisk', verb: 'POST', req: (b: JsonMap) => send(`${UMS}/signup/at-risk`, b), token: 'none', decode: rec(Register),
    chain: chain(
      'Some issue registering user.Try Later',
      [409, 'Email/Phone already registered'],
      [400, 'Some issue registering user.Try Later.'],
      [500, 'Server down try later'],
    ),
  }),
  apiRequestLogin: pairCall({
    name: 'login', verb: 'POST', req: (b: JsonMap) => send(`${UMS}/signin`, b), token: 'none', decode: rec(LoginResponse), secret: true,
    chain: chain(
      'Error Logging in. Try Later.',
      [401, 'Username or password is incorrect.'],
      [400, 'Email/Phone is not verified yet or you have requested to reset your password, please set a new password from email/phone to continue.'],
      [404, 'User with specified phone does not exist.'],
    ),
  }),
  apiRequestMrsLogin: pairCall({
    name: 'mrsLogin', verb: 'POST', req: (b: JsonMap) => send(`${UMS}/signin/mrs`, b), token: 'none', decode: rec(LoginResponse), secret: true,
    chain: chain(
      'Error Logging in. Try Later.',
      [401, 'Hospital ID or password is incorrect.'],
      [400, 'Phone is not verified yet or you have requested to reset your password, please set a new password from phone to continue.'],
      [404, 'Incorrect Hospital ID please verify and re-enter correct Hospital ID, including hyphens (-). Example: OA-11-1234'],
    ),
  }),
  apiRequestLoginAtRisk: pairCall({
    name: 'loginAtRisk', verb: 'POST', req: (b: JsonMap) => send(`${UMS}/signin/at-risk`, b), token: 'none', decode: rec(LoginResponse), secret: true,
    chain: chain(
      'Error Logging in. Try Later.',
      [401, 'Username is incorrect.'],
      [400, 'User is not of type At Risk user, could possibly be of type Patient, Clinician, Buddy etc or OTP sending limit reached kindly try again after 15 minutes.'],
      [404, 'User with specified email/phone does not exist.'],
    ),
  }),
  apiRequestResendOtp: pairCall({
    name: 'resendOtp', verb: 'POST', token: 'none', decode: rec(ResendOtpResponse),
    // The path tag receives the fixed pieces and the inserted values separately. Here the pieces
    // are "/api/ums/v1/users/otp/regenerate/", "/" and "", and the values are identity and
    // purpose. That is why the prefix is written out: UMS in a placeholder would reach the tag as
    // a value, on the same footing as the identity. The order matters as well, because both
    // arguments are strings and the compiler would not notice them swapped. This POST hands over
    // no body through send; everything it says is in the address.
    req: (identity: string, purpose: string) => path`/api/ums/v1/users/otp/regenerate/${identity}/${purpose}`,
    chain: chain(
      'Some issue sending OTP. Try Later',
      [404, 'Invalid phone number/email. Please check and try again.'],
      [[409, 400], 'Error sending OTP. Try later.'],
      [500, 'Server down try later.'],
    ),
  }),
  apiRequestValidateOtpLogin: pairCall({
    name: 'validateOtpLogin', verb: 'POST', req: (b: JsonMap) => send(`${UMS}/otp/validate/signin`, b), token: 'none',
    decode: rec(OtpResponse), secret: true, chain: otpChain,
  }),
  apiRequestValidateOtpRegister: pairCall({
    name: 'validateOtpRegister', verb: 'POST', req: (b: JsonMap) => send(`${UMS}/otp/validate/register`, b), token: 'none',
    decode: rec(OtpResponse), secret: true, chain: otpChain,
  }),
  apiRequestValidateOtpPasswordReset: pairCall({
    name: 'validateOtpPasswordReset', verb: 'POST', req: (b: JsonMap) => send(`${UMS}/otp/validate/reset-password`, b), token: 'none',
    decode: rec(OtpResponse), secret: true, chain: otpChain,
  }),

  apiRequestRefreshToken: pairCall({
    name: 'refreshToken', verb: 'POST', req: () => `${UMS}/access-token/refresh`, token: 'refresh',
    decode: rec(RefreshToken), secret: true, noResponse: REFRESH_NO_RESPONSE,
    chain: chain(REASON_PHRASE, [403, '403'], [[404, 422], 'Error getting consents.'], [500, 'Server Down. Try later.']),
  }),
  apiRequestChangeRoleToPatient: pairCall({
    name: 'changeRoleToPatient', verb: 'POST', req: (b: JsonMap) => send(`${UMS}/signup/upgrade-at-risk-to-patient`, b), token: 'access',
    decode: rec(RoleChangeResponse), chain: chain('Error submitting feedback. Try Later'), logStatus: true,
  }),

  // The signed-in user.
  apiRequestLogout: pairCall({
    name: 'logout', verb: 'POST', req: () => `${UMS}/me/logout`, token: 'access', decode: rec(Logout),
    chain: chain(
      'Server Down Try Later',
      [401, '401'],
      [404, 'Data Not Found For User'],
      [422, 'Email Already Used Or Information Missing'],
      [500, 'Server Down Try Later'],
    ),
  }),
  apiRequestGetUserData: pairCall({
    name: 'getUserData', verb: 'GET', req: () => `${UMS}/me`, token: 'access', decode: rec(UserDetails),
    chain: chain(
      'Server Down Try Later.',
      [401, '401'],
      [403, 'This is user has been removed by Brevanto.'],
      [[404, 422], 'Data Not Found For User.'],
      [500, 'Server Down Try Later.'],
    ),
  }),
  apiRequestUpdateUserData: pairCall({
    name: 'updateUserData', verb: 'PUT', req: (b: JsonMap) => send(`${UMS}/me`, b), token: 'access', decode: rec(UserDetails),
    chain: chain(
      'Unable to update profile. Try Later.',
      [401, '401'],
      [[404, 422], 'Unable to update profile. Try Later.'],
      [500, 'Server Down Try Later.'],
    ),
  }),
  apiRequestUploadProfileImage: pairCall({
    name: 'uploadProfileImage', verb: 'PUT', req: (b: JsonMap) => send(`${UMS}/me/profile-photo`, b), token: 'access', decode: rec(ProfileImage),
    // The answer may carry the photo itself: never logged.
    secret: true,
    chain: chain(
      'Server down try later.',
      [401, '401'],
      [404, 'Username or password is incorrect.'],
      [422, 'Email already used Or information missing.'],
      [500, 'Server down try later.'],
    ),
  }),
  apiRequestValidatePinCode: pairCall({
    name: 'validatePinCode', verb: 'POST', req: (b: JsonMap) => send(`${UMS}/me/validate-pin-code`, b), token: 'access',
    decode: rec(CreatePinResponse), secret: true,
    chain: chain(
      'Pin validation failed. Try Later.',
      [401, '401'],
      [[404, 409, 422], 'Pin validation failed. Try Later.'],
      [500, 'Server Down. Try Later'],
    ),
  }),
  apiRequestGetSecurityCodeStatus: pairCall({
    name: 'getSecurityCodeStatus', verb: 'GET', req: () => `${UMS}/me/pin-code-exist`, token: 'access',
    // Written by hand where the other entries use rec with a model class. It starts from an empty
    // SecurityStatus and copies one member, so anything else in the answer is ignored. A new
    // member of the answer has to be read here before callers can see it.
    decode: (a) => {
      const status = new SecurityStatus();
      // asObject comes first, so that exist is looked up on its result and not on the raw JSON.
      // The key appears twice, as the property and as the name given to boolOrNull; change both
      // together.
      status.exist = boolOrNull(asObject(a.json()).exist, 'exist');
      return status;
    },
    chain: chain(
      'Error getting security status.',
      [401, '401'],
      [[404, 422], 'Error getting security status.'],
      [500, 'Server Down. Try later.'],
    ),
  }),
  apiRequestCreateChangePinCode: pairCall({
    name: 'createChangePinCode', verb: 'POST', req: (b: JsonMap) => send(`${UMS}/me/change-pin-code`, b), token: 'access',
    decode: rec(CreatePinResponse), secret: true,
    chain: chain(REASON_PHRASE, [401, '401'], [[404, 409, 422, 500], 'Pin creation failed. Try Later.']),
  }),
  apiRequestChangePassword: pairCall({
    name: 'changePassword', verb: 'POST', req: (b: JsonMap) => send(`${UMS}/me/change-password`, b), token: 'access',
    decode: rec(ChangePasswordResponse),
    chain: chain(
      'Unable to update password. Last password might be incorrect.',
      [401, '401'],
      [[404, 422], 'Unable to update password. Try Later.'],
    ),
  }),
  apiRequestGetConsents: pairCall({
    name: 'getConsents', verb: 'GET', req: () => `${UMS}/me/consents`, token: 'access', decode: rec(ConsentResponse),
    chain: chain('Error getting consents.', [401, '401'], [[404, 422], 'Error getting consents.'], [500, 'Server Down. Try later.']),
  }),
  apiRequestUpdateConsents: pairCall({
    name: 'updateConsents', verb: 'PUT', req: (b: JsonMap) => send(`${UMS}/me/consents`, b), token: 'access', decode: rec(ConsentResponse),
    chain: chain('Error updating consents.', [401, '401'], [[404, 422], 'Error updating consents.'], [500, 'Server down try later']),
  }),
  apiRequestAddUserToOrganization: pairCall({
    name: 'addUserToOrganization', verb: 'PUT', token: 'access', decode: rec(Organization),
    // Only branchId is an inserted value; "/join" belongs to the fixed text after it. Branch 12
    // gives /api/ums/v1/users/me/organisation-branches/12/join. The prefix is spelled out for the
    // same reason as in the resend call. The address speaks of "me", so the user is not an
    // argument: the access token has to say who joins. No body is passed either, although the verb
    // is PUT.
    req: (branchId: number) => path`/api/ums/v1/users/me/organisation-branches/${branchId}/join`,
    chain: chain(
      'Error adding Organization. Try later',
      [401, '401'],
      [403, 'Error adding organization. You are part of another organization and restricted to add or create another. Check your organization in Profile and Settings'],
      [[404, 422], 'Error adding Organization.'],
      [500, 'Server down try later'],
    ),
  }),

  // Store versions and share links.
  apiRequestGetAppVersion: pairCall({
    name: 'getAppVersion', verb: 'GET', req: () => '/api/recommend-friends/get-current/version', token: 'access',
    decode: rec(AppVersionResponse), chain: storeChain,
  }),
  apiRequestGetShareableLink: pairCall({
    name: 'getShareableLink', verb: 'GET', req: () => '/api/recommend-friends/links', token: 'access',
    decode: rec(ShareLinks), chain: storeChain,
  }),
};
