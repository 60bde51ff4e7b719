/** Sign-up, sign-in, one-time codes, tokens and the signed-in user's account. */
import { http } from 'msw';
import {
  accountByIdentity, api, body, json, keep, param, person, ROLE, signedIn, status, str, userDetails,
} from './handler_kit';
import { type Account, account, endSession, endSessionsOf, nextId, openSession, refreshSession, SAMPLE_CODE, sampleStoreVersions, store } from './store';

const UMS = 'ums/v1/users';
/**
 * The shape is two to four capitals, a dash, an optional two-digit group with its own dash, then
 * four digits: `AB-1234` and `ABC-12-3456` pass, `ab-1234` and `AB-123-4567` do not. The shape
 * alone is not enough to sign up: the ID must also be in `store.mrs`.
 */
const HOSPITAL_ID = /^[A-Z]{2,4}-(\d{2}-)?\d{4}$/;

const startSession = (a: Account) => openSession(a.id);

/**
 * The tokens come in as an argument instead of being opened here, because the at-risk sign-in
 * answers before its code is checked: it passes null for both and sets `otpEnabled`. The two
 * password sign-ins pass a fresh session and leave the flag false.
 */
function loginResponse(a: Account, tokens: { accessToken: string | null; refreshToken: string | null }, otpEnabled = false) {
  return {
    accessToken: tokens.accessToken,
    clinicianOrganisationId: a.clinicianOrganisationId,
    clinicianOrganisationBranchId: a.clinicianOrganisationBranchId,
    email: a.email,
    organisationOwner: a.organisationOwner,
    otpEnabled,
    patientOrganisationBranchId: a.patientOrganisationBranchId,
    patientOrganisationId: a.patientOrganisationId,
    phoneNumber: a.phoneNumber,
    photoUrl: a.photoUrl,
    refreshToken: tokens.refreshToken,
    roles: a.roles,
    tokenType: 'Bearer',
    userUniqueId: a.userUniqueId,
  };
}

/**
 * Building this answer opens a session, so call it once per request and only after `checkCode` has
 * returned an account.
 */
function otpResponse(a: Account) {
  const tokens = startSession(a);
  return {
    accessToken: tokens.accessToken,
    email: a.email,
    organisationId: a.roles === 8 ? a.clinicianOrganisationId : a.patientOrganisationId,
    organisationOwner: a.organisationOwner,
    otpEnabled: true,
    phoneNumber: a.phoneNumber,
    photoUrl: a.photoUrl,
    refreshToken: tokens.refreshToken,
    roles: a.roles,
    tokenType: 'Bearer',
    userUniqueId: a.userUniqueId,
  };
}

/**
 * The answer to a sign-up carries no tokens; a session starts later, at a sign-in or a code check.
 * An account holding both contacts is reported as EMAIL, and the expiry is three minutes (180,000
 * ms) from now.
 */
function register(a: Account) {
  return {
    communicationType: a.email ? 'EMAIL' : 'PHONE',
    confirmationExpireAt: new Date(Date.now() + 180_000).toISOString(),
    email: a.email,
    phoneNumber: a.phoneNumber,
    roles: a.roles,
    timezone: 'Africa/Lagos',
  };
}

/**
 * `fields` is spread last, so a caller can replace any default set here: the hospital sign-up
 * passes its own `userUniqueId`, which takes the place of `USR-…`. Duplicates are not looked for,
 * so callers check the identity first.
 */
function newAccount(fields: Partial<Account> & { roles: number }): Account {
  // Taken once and used twice, so that both ids agree: id 12 goes with `USR-12`.
  const id = nextId();
  const a = account({
    id, userUniqueId: `USR-${id}`,
    // A new account has agreed to no data use yet.
    consents: {
      accessYourDataAllowed: false, clinicalTrialsAllowed: false, medicalDataAllowed: false, newsletterSubscribed: true,
      notificationsSubscribed: true,
    },
    ...fields,
  });
  // The stored object itself is returned, not a copy: what is later set on it is set in the store.
  store.accounts.push(a);
  return a;
}

/** Splits "emailOrPhoneNumber" into the account's e-mail or phone. */
const contactOf = (identity: string) =>
  identity.includes('@') ? { email: identity.trim(), phoneNumber: null } : { email: null, phoneNumber: identity.trim() };

/**
 * Pending codes are written, read and deleted under this one key, so ` Ann@Mail ` and `ann@mail`
 * share a code. Using the raw identity in any of the three places would lose the match.
 */
const codeKey = (identity: string) => identity.trim().toLowerCase();

/**
 * Nothing is really sent: the identity is marked as waiting for a code. There is one entry for
 * each identity, so a PASSWORD_RESET asked for after a LOGIN replaces it. The purpose must not be
 * empty, since `checkCode` reads an empty one as no code pending.
 */
function sendCode(identity: string, purpose: string): void {
  store.pendingCodes[codeKey(identity)] = purpose;
}

/** Checks a one-time code; the sample sends every identity the same code. */
function checkCode(identity: string, otp: string): Account | Response {
  // The result is either the account or a finished error answer, so callers test for `Response`
  // before they touch any account field.
  const a = accountByIdentity(identity);
  if (!a) return status(404);
  // A wrong code and a code that was not asked for get the same 422. The pending entry stays after
  // a wrong code, so the user can try again.
  if (otp !== SAMPLE_CODE || !store.pendingCodes[codeKey(identity)]) return status(422);
  // A code works once: the same request repeated gets 422 until `sendCode` runs again for this
  // identity.
  delete store.pendingCodes[codeKey(identity)];
  return a;
}

/**
 * msw takes the first handler in the list that answers, so order matters where paths overlap:
 * `/:user` also matches `/me`, and placed earlier it would take that call. Handlers wrapped in
 * `signedIn` receive the caller's account first and change it in place; the others find the
 * account from the request.
 */
export const accountHandlers = [
  http.post(api(`${UMS}/signup`), keep(async ({ request }) => {
    const b = await body(request);
    const identity = str(b.emailOrPhoneNumber);
    // Anything but a number becomes 0, which the list below refuses: a role sent as the string "8"
    // ends in 422.
    const roles = typeof b.roles === 'number' ? b.roles : 0;
    // Only roles 8 and 16 sign up here. Role 4 comes through the hospital ID or an upgrade, and
    // role 32 through the at-risk path.
    if (identity === '' || str(b.password) === '' || ![8, 16].includes(roles)) return status(422);
    if (accountByIdentity(identity)) return status(409);
    const a = newAccount({
      ...contactOf(identity), roles, password: str(b.password), firstName: str(b.firstName), lastName: str(b.lastName),
      gender: str(b.gender) || 'MALE',
    });
    return json(register(a));
  })),
  http.post(api(`${UMS}/signup/mrs`), keep(async ({ request }) => {
    const b = await body(request);
    const hospitalId = str(b.hospitalId);
    const identity = str(b.emailOrPhoneNumber);
    if (!HOSPITAL_ID.test(hospitalId) || !store.mrs.some((m) => m.hospitalId === hospitalId)) return status(400);
    // A hospital ID belongs to one account at most, and so does the contact: either one being
    // taken gives 409.
    if (store.accounts.some((a) => a.hospitalId === hospitalId) || accountByIdentity(identity)) return status(409);
    if (str(b.password) === '') return status(422);
    // The record was found above, so the trailing `?? null` only covers one without a branch.
    const a = newAccount({
      ...contactOf(identity), roles: 4, hospitalId, userUniqueId: hospitalId, password: str(b.password),
      firstName: str(b.firstName), lastName: str(b.lastName), gender: str(b.gender) || 'MALE',
      patientOrganisationId: 1, patientOrganisationBranchId: store.mrs.find((m) => m.hospitalId === hospitalId)?.branchId ?? null,
    });
    return json(register(a));
  })),
  http.post(api(`${UMS}/signup/at-risk`), keep(async ({ request }) => {
    const identity = str((await body(request)).emailOrPhoneNumber);
    if (identity === '') return status(400);
    const existing = accountByIdentity(identity);
    if (existing?.verified) return status(409);
    // An unverified account is used again, so repeating the request sends another code and adds no
    // second account. A new one stays unverified until its code is validated, and the at-risk
    // sign-in refuses it until then.
    const a = existing ?? newAccount({ ...contactOf(identity), roles: 32, verified: false });
    sendCode(identity, 'REGISTRATION');
    return json(register(a));
  })),

  http.post(api(`${UMS}/signin`), keep(async ({ request }) => {
    const b = await body(request);
    const a = accountByIdentity(str(b.emailOrPhoneNumber));
    // At-risk accounts sign in by code, so here they get the same answer as an unknown identity.
    if (!a || a.roles === 32) return status(404);
    if (!a.verified) return status(400);
    // The null test comes first because a request may send `password: null`, which would otherwise
    // equal the null of an account with no password.
    if (a.password === null || a.password !== b.password) return status(401);
    return json(loginResponse(a, startSession(a)));
  })),
  http.post(api(`${UMS}/signin/mrs`), keep(async ({ request }) => {
    const b = await body(request);
    const hospitalId = str(b.emailOrPhoneNumber);
    // A patient upgraded from at-risk has no hospital ID yet: their e-mail or phone stands in.
    const byContact = accountByIdentity(hospitalId);
    // A hospital ID match wins. The contact counts only for a role 4 account without a hospital
    // ID; a patient who has one and types their e-mail gets 404.
    const a = store.accounts.find((x) => x.hospitalId === hospitalId) ?? (byContact?.roles === 4 && !byContact.hospitalId ? byContact : undefined);
    if (!a) return status(404);
    if (!a.verified) return status(400);
    if (a.password !== b.password) return status(401);
    return json(loginResponse(a, startSession(a)));
  })),
  http.post(api(`${UMS}/signin/at-risk`), keep(async ({ request }) => {
    const identity = str((await body(request)).emailOrPhoneNumber);
    const a = accountByIdentity(identity);
    if (!a) return status(404);
    if (a.roles !== 32 || !a.verified) return status(400);
    // No session is opened at this step: the tokens come from `otp/validate/signin` once the code
    // is right.
    sendCode(identity, 'LOGIN');
    return json(loginResponse(a, { accessToken: null, refreshToken: null }, true));
  })),

  http.post(api(`${UMS}/otp/regenerate/:identity/:purpose`), keep((ctx) => {
    const identity = param(ctx, 'identity');
    const purpose = param(ctx, 'purpose');
    const a = accountByIdentity(identity);
    if (!a) return status(404);
    // The purpose comes from the path, so it is held to these three values before it is stored.
    if (!['REGISTRATION', 'LOGIN', 'PASSWORD_RESET'].includes(purpose)) return status(400);
    sendCode(identity, purpose);
    return json({
      email: a.email, expireAt: new Date(Date.now() + 180_000).toISOString(), message: 'OTP sent', phoneNumber: a.phoneNumber,
      result: true, type: purpose,
    });
  })),
  http.post(api(`${UMS}/otp/validate/signin`), keep(async ({ request }) => {
    const b = await body(request);
    const a = checkCode(str(b.emailOrPhoneNumber), str(b.otp));
    return a instanceof Response ? a : json(otpResponse(a));
  })),
  http.post(api(`${UMS}/otp/validate/register`), keep(async ({ request }) => {
    const b = await body(request);
    const a = checkCode(str(b.emailOrPhoneNumber), str(b.otp));
    if (a instanceof Response) return a;
    // The code shows that the contact is the user's own, which the sign-ins require before they
    // let the account in.
    a.verified = true;
    return json(otpResponse(a));
  })),
  http.post(api(`${UMS}/otp/validate/reset-password`), keep(async ({ request }) => {
    const b = await body(request);
    const a = checkCode(str(b.emailOrPhoneNumber), str(b.otp));
    if (a instanceof Response) return a;
    if (typeof b.password !== 'string' || b.password === '') return status(422);
    a.password = b.password;
    a.verified = true;
    // Whoever had the old password is signed out everywhere; the answer's session is the only one.
    endSessionsOf(a.id);
    // This must follow the ending of the sessions: it opens a new one, which would be ended with
    // the rest if the order were swapped.
    return json(otpResponse(a));
  })),

  http.post(api(`${UMS}/access-token/refresh`), keep(({ request }) => {
    // The access tokens issued before under this refresh token stop working.
    const accessToken = refreshSession(request.headers.get('x-authorization') ?? '');
    return accessToken === null ? status(403) : json({ message: 'Token refreshed', newAccessToken: accessToken });
  })),
  http.post(api(`${UMS}/signup/upgrade-at-risk-to-patient`), signedIn(async (user, { request }) => {
    // The upgrade works once: it sets role 4, so a second call stops here with 409.
    if (user.roles !== 32) return status(409);
    const b = await body(request);
    user.roles = 4;
    // A patient's unique id is the hospital ID, which the clinic gives later: until then there is none.
    user.userUniqueId = user.hospitalId ?? '';
    user.firstName = str(b.firstName);
    user.lastName = str(b.lastName);
    // Without a password in the request the account keeps what it had.
    user.password = typeof b.password === 'string' ? b.password : user.password;
    return json({
      email: user.email, firstName: user.firstName, id: user.id, lastName: user.lastName, organisationId: user.patientOrganisationId,
      organisationOwner: false, phoneNumber: user.phoneNumber, photoUrl: user.photoUrl, roles: user.roles,
    });
  })),

  // The signed-in user.
  http.post(api(`${UMS}/me/logout`), signedIn((_user, { request }) => {
    // Sessions are looked up by the whole `authorization` header but ended by their refresh token,
    // hence the two steps.
    const session = store.sessions[request.headers.get('authorization') ?? ''];
    if (session) endSession(session.refresh);
    return json({ result: true, message: 'Logged out' });
  })),
  http.get(api(`${UMS}/me`), signedIn((user) => json(userDetails(user)))),
  http.put(api(`${UMS}/me`), signedIn(async (user, { request }) => {
    const b = await body(request);
    // A partial update: a field that is missing or not a string keeps its value. An empty name is
    // stored, while an empty gender is ignored.
    if (typeof b.firstName === 'string') user.firstName = b.firstName.trim();
    if (typeof b.lastName === 'string') user.lastName = b.lastName.trim();
    if (typeof b.gender === 'string' && b.gender !== '') user.gender = b.gender;
    return json(userDetails(user));
  })),
  http.put(api(`${UMS}/me/profile-photo`), signedIn(async (user, { request }) => {
    const photo = str((await body(request)).base64Photo);
    // The photo arrives as a data URL and is stored whole as `photoUrl`, so later answers carry
    // the picture itself. A web address or an empty value gets 422.
    if (!photo.startsWith('data:image/')) return status(422);
    user.photoUrl = photo;
    return json({
      email: user.email, firstName: user.firstName, lastName: user.lastName, phoneNumber: user.phoneNumber, gender: user.gender,
      photoUrl: user.photoUrl, newsletterSubscribed: user.consents.newsletterSubscribed,
      notificationsSubscribed: user.consents.notificationsSubscribed, active: true, userType: String(user.roles),
    });
  })),
  http.post(api(`${UMS}/me/validate-pin-code`), signedIn(async (user, { request }) => {
    const pin = str((await body(request)).pinCode);
    // The two refusals differ: 404 means no PIN has been set, 409 that the PIN is wrong.
    if (user.pinCode === null) return status(404);
    if (pin !== user.pinCode) return status(409);
    return json({ currentPinCode: null, newPinCode: null });
  })),
  http.get(api(`${UMS}/me/pin-code-exist`), signedIn((user) => json({ exist: user.pinCode !== null }))),
  http.post(api(`${UMS}/me/change-pin-code`), signedIn(async (user, { request }) => {
    const b = await body(request);
    const current = str(b.currentPinCode);
    const next = str(b.newPinCode);
    // The PIN stays a string, so leading zeros count: `0042` is a valid PIN of four digits, and
    // `042` is refused.
    if (!/^\d{4,6}$/.test(next)) return status(422);
    if (user.pinCode !== null && current !== '' && current !== user.pinCode) return status(409);
    user.pinCode = next;
    return json({ currentPinCode: null, newPinCode: null });
  })),
  http.post(api(`${UMS}/me/change-password`), signedIn(async (user, { request }) => {
    const b = await body(request);
    if (b.currentPassword !== user.password) return status(400);
    if (typeof b.newPassword !== 'string' || b.newPassword === '') return status(422);
    user.password = b.newPassword;
    // As after a reset, whoever had the old password is signed out; this phone's session goes on.
    endSessionsOf(user.id, store.sessions[request.headers.get('authorization') ?? '']?.refresh);
    return json({ message: 'Password changed', result: true });
  })),
  http.get(api(`${UMS}/me/consents`), signedIn((user) => json({ ...user.consents }))),
  http.put(api(`${UMS}/me/consents`), signedIn(async (user, { request }) => {
    const b = await body(request);
    // The loop runs over the account's own consents, so unknown keys in the request add nothing,
    // and a consent that is missing or not a boolean keeps its value.
    for (const k of Object.keys(user.consents) as (keyof Account['consents'])[]) {
      if (typeof b[k] === 'boolean') user.consents[k] = b[k];
    }
    return json({ ...user.consents });
  })),
  http.put(api(`${UMS}/me/organisation-branches/:branchId/join`), signedIn((user, ctx) => {
    // A `branchId` that is not a number becomes NaN, which equals no id, and ends in 404.
    const branch = store.branches.find((b) => b.id === Number(param(ctx, 'branchId')));
    if (!branch) return status(404);
    if (user.roles === 8) {
      // An owner may move between branches of their own organisation, but not to another one.
      if (user.organisationOwner && user.clinicianOrganisationId !== branch.organisationId) return status(403);
      user.clinicianOrganisationId = branch.organisationId;
      user.clinicianOrganisationBranchId = branch.id;
    } else {
      // Every role but 8 joins as a patient. Organisation and branch are set together, so that the
      // pair stays consistent.
      user.patientOrganisationId = branch.organisationId;
      user.patientOrganisationBranchId = branch.id;
    }
    return json(organizationOfBranch(branch.id));
  })),

  // Other users, by phone number or e-mail (after every "users/me" path). Only for the invitation
  // flows, and only accounts of a role the caller may invite: an answer naming a patient would
  // tell anyone who lives with HIV. Any other account is not found.
  http.get(api(`${UMS}/:user`), signedIn((user, ctx) => {
    const found = accountByIdentity(param(ctx, 'user'));
    // A role with no entry in `lookUpRoles` finds nobody. That table is declared below this list,
    // which works because it is read when a request comes in, after the module has loaded.
    return found && lookUpRoles[user.roles]?.includes(found.roles) ? json(person(found)) : status(404);
  }, { roles: [ROLE.patient, ROLE.clinician] })),

  http.get(api('recommend-friends/get-current/version'), signedIn(() => json({ ...sampleStoreVersions, ...store.storeVersions }))),
  http.get(api('recommend-friends/links'), signedIn(() =>
    json({
      playStore: 'https://play.google.com/store/apps/details?id=health.kelvara.app',
      appStore: 'https://apps.apple.com/app/kelvara/id6443000000',
    }),
  )),
];

/** Whom each role may look up: a patient its buddy or clinician, a clinician its patient. */
const lookUpRoles: Partial<Record<number, readonly number[]>> = {
  [ROLE.patient]: [ROLE.buddy, ROLE.clinician],
  [ROLE.clinician]: [ROLE.patient],
};

/** An organisation branch as the join and view calls return it. */
export function organizationOfBranch(branchId: number) {
  // The branch must exist, and so must its organisation: an unknown id throws on the next line.
  // The join handler looks the branch up before it calls this.
  const b = store.branches.find((x) => x.id === branchId)!;
  const o = store.organisations.find((x) => x.id === b.organisationId)!;
  return {
    active: b.active, address: b.address, city: b.city, country: b.country, id: b.id, name: b.name,
    organisation: { active: o.active, id: o.id, name: o.name, surveyReminderInterval: 'MONTH', surveyReminderIntervalCount: 1, title: o.title },
    phone: b.phone, postalCode: b.postalCode, sector: b.sector, state: b.state, title: b.title, town: b.town,
  };
}

