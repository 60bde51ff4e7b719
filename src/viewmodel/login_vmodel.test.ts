/*
 * Checks the sign-in rules and the sign-in view model: which alerts and home follow a role, which
 * keys a session stores, and what each operation leaves behind on success or failure. The first
 * two groups call plain functions that need no screen; one of their tests writes through
 * Preferences and reads the result back with the start decision, the drawer header and the role
 * lookup. The last group runs LoginViewModel against mocked HTTP answers, so the locator must be
 * set up before a model is built.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { Settings } from '../constants/settings';
import { setupLocator } from '../locator/locator';
import { LoginResponse } from '../model/response/login_response';
import { UserDetails } from '../model/response/UserDetails';
import { PrefKeys } from '../globals/globals';
import { Preferences } from '../platform/preferences';
import { decideStartRoute, readStartPrefs } from '../session/start_decision';
import { roleOfCode } from '../session/roles';
import { headerDisplayName } from './drawer_vmodel';
import {
  LoginViewModel,
  addUserDataToSharedPreference,
  extrasPlan,
  extrasTextOthers,
  extrasTextPatient,
  resolveRoleLabel,
  sessionEntries,
} from './login_vmodel';

describe('role label × server role', () => {
  // The server's code alone picks the text and the home; the label only decides the warning and,
  // for a patient, the form. Code 4 under 'Clinician' keeps the patient text, but the mismatch
  // gives a warning and 'second', where "No" goes straight to the dashboard without asking for
  // saved answers. A null label counts as a mismatch too. Code 16 leads to /kin_patients, and
  // other non-patient codes to /my_patients.
  it.each([
    // code, label, extras text, warning, what "Okay" leads to
    [4, 'Patient', extrasTextPatient, false, 'medicationReminders:first'],
    [36, 'Patient', extrasTextPatient, false, 'medicationReminders:first'],
    [4, 'Clinician', extrasTextPatient, true, 'medicationReminders:second'],
    [36, 'Buddy', extrasTextPatient, true, 'medicationReminders:second'],
    [4, null, extrasTextPatient, true, 'medicationReminders:second'],
    [16, 'Buddy', extrasTextOthers, false, 'home:/kin_patients'],
    [16, 'Clinician', extrasTextOthers, true, 'home:/kin_patients'],
    [16, 'Patient', extrasTextOthers, true, 'home:/kin_patients'],
    [8, 'Clinician', extrasTextOthers, false, 'home:/my_patients'],
    [8, 'Buddy', extrasTextOthers, true, 'home:/my_patients'],
    [2, 'Clinician', extrasTextOthers, false, 'home:/my_patients'],
    [8, 'Patient', extrasTextOthers, true, 'home:/my_patients'],
  ] as const)('role %i under %s', (code, label, text, warning, next) => {
    const plan = extrasPlan(code, label);
    expect(plan.extrasText).toBe(text);
    expect(plan.warning).toBe(warning);
    // The route exists only on 'home' and the form only on 'medicationReminders', so the kind is
    // checked first and both shapes become one string a table row can hold.
    const n = plan.next.kind === 'home' ? `home:${plan.next.route}` : `medicationReminders:${plan.next.form}`;
    expect(n).toBe(next);
  });

  // A picked label wins over the stored role, as the first row shows. The stored name counts only
  // when nothing was picked, and a name without a label, such as 'ATRISK', gives null.
  it.each([
    ['Buddy', 'PATIENT', 'Buddy'],
    [null, 'PATIENT', 'Patient'],
    [null, 'CLINICIAN', 'Clinician'],
    [null, 'BUDDY', 'Buddy'],
    [null, 'ATRISK', null],
    [null, null, null],
  ] as const)('label %s with stored role %s shapes the form as %s', (selected, stored, label) => {
    expect(resolveRoleLabel(selected, stored)).toBe(label);
  });
});

describe('session keys', () => {
  // Unwraps the tagged values, so an entry of kind 'none' shows up as null. The default '+44'
  // differs from the '+234' fallback, which lets a test tell a picked dial code from the fallback.
  const written = (response: LoginResponse, details: UserDetails, dial = '+44') =>
    Object.fromEntries(sessionEntries(response, details, dial).map(([k, v]) => [k, v.value]));

  const patientResponse = () =>
    new LoginResponse({
      accessToken: 'acc',
      refreshToken: 'ref',
      roles: 4,
      email: 'p@example.com',
      phoneNumber: '+2348031234567',
      photoUrl: 'https://img/p.png',
      organisationOwner: false,
      userUniqueId: 'U-1',
    });

  it('what a sign-in stores is what the session readers find', async () => {
    const prefs = await Preferences.load();
    await addUserDataToSharedPreference(patientResponse(), new UserDetails({ firstName: 'Ada' }), prefs, '+234');
    // The next start goes home, the drawer header shows the e-mail, the refresh has its token.
    expect(decideStartRoute(readStartPrefs(prefs))).toEqual({ route: '/dashboard', arg: null });
    // The e-mail takes precedence here although the first name 'Ada' is stored as well.
    expect(headerDisplayName(prefs)).toBe('p@example.com');
    // The role is stored as the decimal text '4', not as a number, and roleOfCode has to accept
    // that text.
    expect(roleOfCode(prefs.getString(PrefKeys.userTypeValue))).toBe('patient');
    expect([prefs.getString(PrefKeys.authToken), prefs.getString(PrefKeys.refreshToken)]).toEqual(['acc', 'ref']);
    expect(prefs.getString(PrefKeys.userName)).toBe('Ada');
    // Every key written is one the app's readers know.
    const known = new Set<string>(Object.values(PrefKeys));
    // Empty details still yield every key, since a missing value changes an entry's kind and not
    // the list. Filtering out the known keys makes a failure print the names of the strays.
    expect(sessionEntries(patientResponse(), new UserDetails({}), '+234').map(([k]) => k).filter((k) => !known.has(k))).toEqual([]);
  });

  it('a patient with a branch stores the branch under organization and organizationBranch', () => {
    // The clinician fields hold different values on purpose: a patient's session must read only
    // the patient columns for its organisation.
    const got = written(
      patientResponse(),
      new UserDetails({
        firstName: 'Ada',
        lastName: 'Obi',
        gender: 'FEMALE',
        hospitalId: 'OA-11-1234',
        organisationOwner: false,
        patientOrganisationId: 3,
        patientOrganisationBranchId: 31,
        patientOrganisationName: 'General',
        patientOrganisationBranchName: 'North',
        clinicianOrganisationId: 9,
        clinicianOrganisationBranchName: 'not this',
      }),
    );
    // An exact match, so an added or dropped key fails here. Branch 31 takes the place of
    // organisation 3 under organization, and the hospital id takes precedence over 'U-1'.
    // managedOrganization stays empty despite clinician organisation 9, because the response's
    // owner flag is false.
    expect(got).toEqual({
      email: 'p@example.com',
      phone: '+2348031234567',
      phoneCode: '+44',
      userTypeValue: '4',
      authToken: 'acc',
      refreshToken: 'ref',
      userPhotoUrl: 'https://img/p.png',
      userName: 'Ada',
      lastName: 'Obi',
      isOrganizationOwner: false,
      userGender: 'FEMALE',
      userUniqueId: 'OA-11-1234',
      organizationBranchName: 'North',
      organizationName: 'General',
      organization: '31',
      organizationBranch: '31',
      managedOrganization: '',
      pinEnabled: false,
    });
  });

  it('absent values become empty texts, names and ids stay absent; no phone means "+234"; no hospital id falls back', () => {
    const response = new LoginResponse({ accessToken: 'a', refreshToken: 'r', roles: 16, userUniqueId: 'B-7' });
    // The dial code '+44' is passed but must be ignored, because the response has no phone number.
    const got = written(response, new UserDetails({ firstName: 'Kin' }), '+44');
    expect(got).toMatchObject({
      email: '',
      phone: '',
      phoneCode: '+234',
      userTypeValue: '16',
      userPhotoUrl: '',
      userName: 'Kin',
      lastName: null,
      isOrganizationOwner: false,
      userGender: '',
      userUniqueId: 'B-7',
      organizationBranchName: '',
      organizationName: '',
      organization: '',
      organizationBranch: '',
      managedOrganization: '',
    });
    // Neither a hospital id nor a unique id: the key stays absent, so a re-login can fill it in.
    const bare = new LoginResponse({ accessToken: 'a', refreshToken: 'r', roles: 4 });
    expect(written(bare, new UserDetails({})).userUniqueId).toBeNull();
  });

  // A managed organisation needs both an owner flag of exactly true and a clinician organisation
  // id. An owner without an id gets an empty text, not the word "null".
  it.each([
    // response owner flag, clinician org id, expected managedOrganization
    [true, 12, '12'],
    [true, null, ''],
    [false, 12, ''],
    [null, 12, ''],
  ] as const)('owner %s with organisation %s manages "%s"', (owner, orgId, managed) => {
    const response = new LoginResponse({ accessToken: 'a', refreshToken: 'r', roles: 8, organisationOwner: owner });
    // The flag in the details feeds isOrganizationOwner only; managedOrganization goes by the flag
    // of the response.
    const details = new UserDetails({ clinicianOrganisationId: orgId, organisationOwner: owner === true });
    expect(written(response, details).managedOrganization).toBe(managed);
  });

  it('a clinician without a branch stores the organisation id and reads the clinician names', () => {
    const response = new LoginResponse({ accessToken: 'a', refreshToken: 'r', roles: 8, phoneNumber: '+447911123456' });
    // Patient branch 99 is a decoy. Role 8 reads the clinician columns, finds no branch there and
    // falls back to organisation 5 for organization, while organizationBranch stays empty.
    const details = new UserDetails({
      clinicianOrganisationId: 5,
      clinicianOrganisationName: 'Clinic',
      patientOrganisationBranchId: 99,
      patientOrganisationName: 'not this',
    });
    expect(written(response, details, '+44')).toMatchObject({
      phoneCode: '+44',
      organization: '5',
      organizationBranch: '',
      organizationName: 'Clinic',
      organizationBranchName: '',
    });
  });
});

describe('LoginViewModel operations', () => {
  const base = Settings.baseUrl;
  beforeAll(() => {
    // LoginViewModel takes its ApiFunctions from the locator in a field initialiser, so
    // constructing one before this call would have no registration to rely on.
    setupLocator();
  });

  it('a sign-in answer without a token or a role is a failed sign-in', async () => {
    // The request itself succeeds; what is wrong is the body, which has a role but no access
    // token.
    server.use(http.post(`${base}/api/ums/v1/users/signin`, () => HttpResponse.json({ refreshToken: 'r', roles: 8 })));
    const m = new LoginViewModel();
    // login returns its own success flag, which the record check sets, so an HTTP success can
    // still end as false.
    expect(await m.login({ emailOrPhoneNumber: '+2348030000002', password: 'x' })).toBe(false);
    expect(m.loginError).toBe('Error Logging in. Try Later.');
    expect(m.loginResponse).toBeNull();
  });

  it('a failure keeps the last record; a success keeps the last error', async () => {
    // The handler reads this variable on each request, so changing it switches the next answer
    // without installing another handler.
    let status = 200;
    server.use(
      http.post(`${base}/api/ums/v1/users/signin/mrs`, () =>
        status === 200 ? HttpResponse.json({ accessToken: 'a', refreshToken: 'r', roles: 4 }) : new HttpResponse(null, { status }),
      ),
    );
    const m = new LoginViewModel();
    expect(await m.mrsLogin({ emailOrPhoneNumber: 'KLV-0001', password: 'x' })).toBe(true);
    status = 401;
    expect(await m.mrsLogin({ emailOrPhoneNumber: 'KLV-0001', password: 'y' })).toBe(false);
    // A failure writes only the error and the flag, so the token of the earlier success is still
    // there.
    expect(m.mrsLoginResponse?.accessToken).toBe('a');
    expect(m.mrsLoginError).toBe('Hospital ID or password is incorrect.');
    status = 200;
    expect(await m.mrsLogin({ emailOrPhoneNumber: 'KLV-0001', password: 'x' })).toBe(true);
    // A success does not clear the error text either. Callers must go by the returned boolean, not
    // by whether an error or a record is present.
    expect(m.mrsLoginError).toBe('Hospital ID or password is incorrect.');
  });

  it('the last saved answers: "null" is no record', async () => {
    server.use(http.get(`${base}/api/survey-results/find-last-saved/`, () => HttpResponse.text('null')));
    const m = new LoginViewModel();
    // A missing record and a failed request both end as false with null answers, so this result
    // alone does not tell them apart.
    expect(await m.getLastSavedAnswer()).toBe(false);
    expect(m.lastSavedAnswers).toBeNull();
  });

  it('token registration sets the flag its caller reads', async () => {
    let ok = false;
    server.use(
      http.post(`${base}/api/notification-svc/v1/push-notifications/register-token`, () =>
        ok ? HttpResponse.text('done') : new HttpResponse(null, { status: 500 }),
      ),
    );
    const m = new LoginViewModel();
    // The private flag starts undefined, and the getter turns that into false, so "not tried yet"
    // reads the same as "failed".
    expect(m.tokenRegistrationSuccess).toBe(false);
    // A server error must not reject here: the await has no catch, and the outcome is read from
    // the flag.
    await m.registerDeviceToken({ token: 't' });
    expect(m.tokenRegistrationSuccess).toBe(false);
    ok = true;
    await m.registerDeviceToken({ token: 't' });
    expect(m.tokenRegistrationSuccess).toBe(true);
  });
});
