/*
 * Runs the app's own API client against the sample backend and checks both sides at once: what the
 * client returns, and that its records lose nothing of the answer's JSON. A call goes through a
 * proxy around the client, which listens for the mocked answer, awaits the real method and
 * compares the two. Sessions live in Preferences, so a test signs in first and the calls after it
 * carry that token. Several tests also read or change the backend's store directly, or bend its
 * answers with rules. The later groups check the seed data itself: that answers fit their
 * questions and that the screens' own helpers read them consistently.
 */
import { describe, expect, it, vi } from 'vitest';
import { Preferences } from '../src/platform/preferences';
import { ApiFunctions } from '../src/services/api_functions';
import { clientLimits, NO_RESPONSE } from '../src/services/request_core';
import type { ResultPair } from '../src/services/result';
import { format } from 'date-fns';
import { backend } from './control';
import { server } from './node';
import { categoryQuestions, cities } from './seed_content';
import { SAMPLE_ACCOUNTS, SAMPLE_CODE, store } from './store';
import { sessionEntries } from '../src/viewmodel/login_vmodel';
import { Medication } from '../src/model/response/medication';
import { splitAppointments } from '../src/viewmodel/appointments';
import { upcomingEncounters } from '../src/viewmodel/care_reminders';
import type { ClinicEncounters } from '../src/model/response/vanta/lab_report_appointment_response';
import { rowTitle } from '../src/viewmodel/medication_form';
import { adherenceBand, careTeamBandLabels, dashboardBandLabels } from '../src/utils/report_charts/adherence_bands';
import { getValueFromPoint } from '../src/utils/report_charts/chart_shaping';

/** The JSON body of the next answer the sample backend gives. */
function lastAnswer(): () => Promise<unknown> {
  // Holds the body of the latest answer heard; a further answer replaces it. The listener hears
  // the whole server, not one call, so checked calls have to run one after another: two that
  // overlap could be compared with each other's bodies.
  let text: Promise<string> | null = null;
  // The clone is read instead of the answer itself, because a body can be consumed only once and
  // the client still needs it.
  const listener = ({ response }: { response: Response }) => void (text = response.clone().text());
  server.events.on('response:mocked', listener);
  // To be called once the client's call is done: it takes the listener off again, so that
  // listeners do not pile up over the calls of a test run.
  return async () => {
    server.events.removeListener('response:mocked', listener);
    const t = await (text ?? Promise.resolve(''));
    try {
      return JSON.parse(t);
    } catch {
      // A body that is not JSON, such as a plain-text message, becomes null, which the proxy takes
      // as nothing to compare.
      return null;
    }
  };
}

/** The body without its null values: a record leaves an absent nested record out of its JSON. */
const withoutNulls = (v: unknown, dropped: string[] = []): unknown =>
  Array.isArray(v)
    ? v.map((x) => withoutNulls(x, dropped))
    : v !== null && typeof v === 'object'
      ? Object.fromEntries(
          Object.entries(v)
            .filter(([k, x]) => x !== null && !dropped.includes(k))
            .map(([k, x]) => [k, withoutNulls(x, dropped)]),
        )
      : v;

/** A record, or a list of them, as JSON. */
const encoded = (v: unknown): unknown =>
  Array.isArray(v) ? v.map(encoded) : v !== null && typeof v === 'object' && 'toJson' in v ? (v as { toJson(): unknown }).toJson() : v;

// Keys of the sample's answers that their record leaves out on purpose.
const notInRecord: Partial<Record<keyof ApiFunctions, string[]>> = {
  // The appointment summary's lab encounters are read as clinic encounters, which have no viral load.
  apiRequestGetMrsLabReportsAppointments: ['viralload'],
};

/**
 * The client, with one more check on every call: a record decoded from the sample's answer keeps
 * every key and value of it, so no key of a record is misspelt and none has another kind.
 */
const api = new Proxy(new ApiFunctions(), {
  // Each method read from the client comes back wrapped. The wrapper calls it with the bare client
  // as `this`, so calls a method makes on itself do not pass through the proxy and are not
  // compared a second time.
  get(target, name: keyof ApiFunctions) {
    const method = target[name] as (...args: unknown[]) => Promise<unknown>;
    return async (...args: unknown[]) => {
      // Listening has to start before the call; started after it, the answer would already have
      // gone by.
      const answered = lastAnswer();
      const result = await method.apply(target, args);
      const body = await answered();
      // Tells a result pair (value, text and perhaps a status) from a plain list of records. Both
      // are arrays, but the second item of a pair is a string, while that of a record list is an
      // object.
      const isPair = Array.isArray(result) && (result.length === 2 || result.length === 3) && typeof result[1] === 'string';
      // A failed pair carries no record, so its value becomes null and the comparison below is
      // skipped; the test itself judges the error text.
      const value = isPair ? (result[0] !== '' ? result[0] : null) : result;
      const records = Array.isArray(value) ? value : [value];
      // Compares only when the answer is a JSON object or list and the value consists of records
      // that can be written back. The length check matters because `every` is true for an empty
      // list. Lists of strings, booleans and failures pass through unchecked.
      if (body !== null && typeof body === 'object' && records.length > 0 && records.every((r) => r !== null && typeof r === 'object' && 'toJson' in r)) {
        // The match is one-sided: the record may have more keys than the answer, but must hold
        // each non-null key of it with the same value. A body of {a: 1, b: null} asks only for a:
        // 1. The method's name is the failure message.
        expect(encoded(value), name).toMatchObject(withoutNulls(body, notInRecord[name]) as object);
      }
      // The caller gets the result untouched, so a test sees exactly what the app would.
      return result;
    };
  },
});

/** A pair's value and text, without the status beside them. */
const texts = (pair: readonly unknown[]) => pair.slice(0, 2);


/**
 * Unwraps a pair that must have succeeded: a call that came back with an error text fails the test
 * here, with that text in the message, instead of later on a missing field.
 */
function ok<T>(r: ResultPair<T>): T {
  expect(r[1]).toBe('');
  return r[0] as T;
}

/**
 * Puts the tokens where the client reads them. Null as the access token removes it, which makes
 * the next call an anonymous one. A missing or null refresh token leaves the stored one as it is,
 * so a test can replace the access token alone.
 */
async function keepTokens(access: string | null, refresh?: string | null): Promise<void> {
  const prefs = await Preferences.load();
  if (access === null) await prefs.remove('authToken');
  else await prefs.setString('authToken', access);
  // Skipped without a new refresh token, so the one kept by an earlier sign-in stays usable.
  if (refresh) await prefs.setString('refreshToken', refresh);
}

/**
 * Signs a sample user in by the road of their role and makes it the current session: the patient
 * by hospital ID through the medical-record login, the clinician by e-mail and the buddy by phone
 * through the ordinary one. A second sign-in in the same test replaces the first one's tokens,
 * which is how tests switch roles.
 */
async function signIn(role: 'patient' | 'clinician' | 'buddy'): Promise<void> {
  const r =
    role === 'patient'
      ? await api.apiRequestMrsLogin({ emailOrPhoneNumber: SAMPLE_ACCOUNTS.patient.hospitalId, password: SAMPLE_ACCOUNTS.patient.password })
      : role === 'clinician'
        ? await api.apiRequestLogin({ emailOrPhoneNumber: SAMPLE_ACCOUNTS.clinician.email, password: SAMPLE_ACCOUNTS.clinician.password })
        : await api.apiRequestLogin({ emailOrPhoneNumber: SAMPLE_ACCOUNTS.buddy.phone, password: SAMPLE_ACCOUNTS.buddy.password });
  const login = ok(r);
  await keepTokens(login.accessToken, login.refreshToken);
}

describe('signing in', () => {
  // Each row is a label, the login and the role code expected. The logins are wrapped in functions
  // so that they run inside the test and not while the table is being built.
  it.each([
    ['patient by hospital id', () => api.apiRequestMrsLogin({ emailOrPhoneNumber: 'KLV-0001', password: SAMPLE_ACCOUNTS.patient.password }), 4],
    ['clinician by e-mail', () => api.apiRequestLogin({ emailOrPhoneNumber: SAMPLE_ACCOUNTS.clinician.email, password: SAMPLE_ACCOUNTS.clinician.password }), 8],
    ['clinician by phone', () => api.apiRequestLogin({ emailOrPhoneNumber: SAMPLE_ACCOUNTS.clinician.phone, password: SAMPLE_ACCOUNTS.clinician.password }), 8],
    ['buddy by phone', () => api.apiRequestLogin({ emailOrPhoneNumber: SAMPLE_ACCOUNTS.buddy.phone, password: SAMPLE_ACCOUNTS.buddy.password }), 16],
  ])('the sample %s gets fresh tokens that open its profile', async (_who, login, role) => {
    const first = ok(await login());
    // The second sign-in comes before the first token is used, so the profile call below also
    // shows that signing in again does not end the earlier session.
    const second = ok(await login());
    expect(first.roles).toBe(role);
    // The token is 48 lower-case hex digits; matching the whole string keeps a placeholder or an
    // empty token from passing.
    expect(first.accessToken).toMatch(/^[0-9a-f]{48}$/);
    expect(second.accessToken).not.toBe(first.accessToken);
    await keepTokens(first.accessToken);
    expect(ok(await api.apiRequestGetUserData()).roles).toBe(role);
  });

  // The texts are those the client shows for a refusal. The two password rows differ only by the
  // road taken: the ordinary login speaks of a username, the hospital one of a hospital ID. The
  // last row uses a real account of the wrong role.
  it.each([
    ['a wrong password', () => api.apiRequestLogin({ emailOrPhoneNumber: SAMPLE_ACCOUNTS.clinician.email, password: 'nope' }), 'Username or password is incorrect.'],
    ['a wrong hospital password', () => api.apiRequestMrsLogin({ emailOrPhoneNumber: 'KLV-0001', password: 'nope' }), 'Hospital ID or password is incorrect.'],
    ['an unknown hospital id', () => api.apiRequestMrsLogin({ emailOrPhoneNumber: 'KLV-9999', password: 'x' }), 'Incorrect Hospital ID please verify and re-enter correct Hospital ID, including hyphens (-). Example: OA-11-1234'],
    ['an unknown phone', () => api.apiRequestLogin({ emailOrPhoneNumber: '+2340000000000', password: 'x' }), 'User with specified phone does not exist.'],
    ['a patient on the at-risk road', () => api.apiRequestLoginAtRisk({ emailOrPhoneNumber: SAMPLE_ACCOUNTS.patient.phone }), 'User is not of type At Risk user, could possibly be of type Patient, Clinician, Buddy etc or OTP sending limit reached kindly try again after 15 minutes.'],
  ])('%s is refused with its text', async (_what, login, text) => {
    expect(texts(await login())).toEqual(['', text]);
  });

  // Two ways of having no session, and two shapes of refusal: a pair method reports the 401 as its
  // text and status, while a report method that returns a bare list gives an empty one.
  it('answers 401 without a token or with an unknown one', async () => {
    await keepTokens(null);
    expect(await api.apiRequestGetUserData()).toEqual(['', '401', 401]);
    await keepTokens('made-up');
    expect(await api.apiRequestGetFaqs('General')).toEqual(['', '401', 401]);
    expect(await api.apiRequestViralLoadReport({})).toEqual([]);
  });

  it('an at-risk user signs in with the one-time code', async () => {
    const identity = SAMPLE_ACCOUNTS.atRisk.email;
    // The first step only starts the sign-in: it succeeds but hands out no access token. That
    // comes with the code in the second step.
    const started = ok(await api.apiRequestLoginAtRisk({ emailOrPhoneNumber: identity }));
    expect(started.accessToken).toBeNull();
    // A wrong code is tried first, which also shows that one failed attempt does not use up the
    // sign-in: the right code still works after it.
    expect((await api.apiRequestValidateOtpLogin({ emailOrPhoneNumber: identity, otp: '000000' }))[0]).toBe('');
    const granted = ok(await api.apiRequestValidateOtpLogin({ emailOrPhoneNumber: identity, otp: SAMPLE_CODE }));
    expect(granted.roles).toBe(32);
    await keepTokens(granted.accessToken);
    // The seeded earlier round; without one there is nothing saved.
    expect((await api.apiRequestGetLatestAnswersAtRisk())?.ques9999).toBe('No test yet.');
    // Empties the backend's own array in place instead of assigning a new one, so whatever already
    // holds that array sees it empty too.
    store.atRiskEntries.length = 0;
    expect(await api.apiRequestGetLatestAnswersAtRisk()).toBeNull();
  });

  it('the refresh token gives a new access token; a refused one gives "403"', async () => {
    await signIn('buddy');
    // Uses the refresh token that `signIn` stored. Keeping only the new access token afterwards
    // leaves that refresh token in place.
    const fresh = ok(await api.apiRequestRefreshToken());
    await keepTokens(fresh.newAccessToken);
    expect(ok(await api.apiRequestGetUserData()).roles).toBe(16);
    // Drops the access token and overwrites the stored refresh token with one the backend does not
    // know. The refusal is then a 403, not the 401 of an ordinary call.
    await keepTokens(null, 'unknown-refresh');
    expect(await api.apiRequestRefreshToken()).toEqual(['', '403', 403]);
  });

  it('logging out ends the session', async () => {
    await signIn('clinician');
    ok(await api.apiRequestLogout());
    // The same result as with no token at all, so the app needs no separate case for a session
    // that was ended.
    expect(await api.apiRequestGetUserData()).toEqual(['', '401', 401]);
  });
});

describe('what the app writes is kept', () => {
  it('a clinician who signs up can sign in; the same identity is refused next time', async () => {
    // The identity goes in `emailOrPhoneNumber`, for an e-mail address as well as a phone number;
    // the same form is sent twice so that nothing but the existing account can cause the refusal.
    const form = { email: '', emailOrPhoneNumber: 'new.doc@kelvara.example', firstName: 'New', gender: 'MALE', hospitalId: '', lastName: 'Doc', password: 'Doc#12345', roles: 8 };
    ok(await api.apiRequestRegister(form));
    expect(texts(await api.apiRequestRegister(form))).toEqual(['', 'Email/Phone already registered']);
    expect(ok(await api.apiRequestLogin({ emailOrPhoneNumber: form.emailOrPhoneNumber, password: form.password })).roles).toBe(8);
  });

  it('a patient signs up with a hospital id known to the medical record', async () => {
    const form = { email: '', emailOrPhoneNumber: '+2348031112222', firstName: 'Tolu', gender: 'MALE', hospitalId: 'KLV-0002', lastName: 'A', password: 'Tolu#12345', roles: 4 };
    // The unknown hospital ID is tried with the otherwise same form first. It must leave no
    // account behind, or the sign-up with the known ID below would meet an identity already
    // registered.
    expect((await api.apiRequestMrsRegister({ ...form, hospitalId: 'KLV-7777' }))[1]).toMatch(/^Incorrect Hospital ID/);
    ok(await api.apiRequestMrsRegister(form));
    expect(ok(await api.apiRequestMrsLogin({ emailOrPhoneNumber: 'KLV-0002', password: form.password })).roles).toBe(4);
  });

  it('an at-risk sign-up is confirmed by its code', async () => {
    const identity = '+447700900123';
    ok(await api.apiRequestRegisterAtRisk({ emailOrPhoneNumber: identity }));
    // Asks for a code again between sign-up and confirmation; the purpose given here is the
    // registration, where the password reset test names its own.
    ok(await api.apiRequestResendOtp(identity, 'REGISTRATION'));
    ok(await api.apiRequestValidateOtpRegister({ emailOrPhoneNumber: identity, otp: SAMPLE_CODE }));
    ok(await api.apiRequestLoginAtRisk({ emailOrPhoneNumber: identity }));
  });

  it('a password reset changes the password', async () => {
    const phone = SAMPLE_ACCOUNTS.buddy.phone;
    // The whole reset runs without a session: the phone number and the code stand in for the
    // sign-in.
    ok(await api.apiRequestResendOtp(phone, 'PASSWORD_RESET'));
    ok(await api.apiRequestValidateOtpPasswordReset({ emailOrPhoneNumber: phone, otp: SAMPLE_CODE, password: 'Fresh#2025' }));
    // Checks the old password first. A backend that merely added the new one, and went on taking
    // both, would fail here.
    expect((await api.apiRequestLogin({ emailOrPhoneNumber: phone, password: SAMPLE_ACCOUNTS.buddy.password }))[1]).toBe('Username or password is incorrect.');
    ok(await api.apiRequestLogin({ emailOrPhoneNumber: phone, password: 'Fresh#2025' }));
  });

  it('profile, password, PIN and consents persist', async () => {
    await signIn('patient');
    ok(await api.apiRequestUpdateUserData({ firstName: 'Adaeze', gender: 'FEMALE', lastName: 'Obi' }));
    expect(ok(await api.apiRequestGetUserData()).firstName).toBe('Adaeze');

    // No PIN exists at first, which is why the creation below sends a blank current PIN. The same
    // call creates and changes a PIN.
    expect(ok(await api.apiRequestGetSecurityCodeStatus()).exist).toBe(false);
    ok(await api.apiRequestCreateChangePinCode({ currentPinCode: '', newPinCode: '2468' }));
    expect(ok(await api.apiRequestGetSecurityCodeStatus()).exist).toBe(true);
    expect(texts(await api.apiRequestValidatePinCode({ pinCode: '1111' }))).toEqual(['', 'Pin validation failed. Try Later.']);
    ok(await api.apiRequestValidatePinCode({ pinCode: '2468' }));

    // A mix of true and false, compared as a whole record, so that a consent that is dropped, or
    // two of unlike value that are swapped, shows up.
    const consents = { accessYourDataAllowed: false, clinicalTrialsAllowed: true, medicalDataAllowed: true, newsletterSubscribed: false, notificationsSubscribed: true };
    ok(await api.apiRequestUpdateConsents(consents));
    expect(ok(await api.apiRequestGetConsents()).toJson()).toEqual(consents);

    // The wrong current password comes first and must change nothing; the next call still succeeds
    // with the original one.
    expect(texts(await api.apiRequestChangePassword({ currentPassword: 'wrong', newPassword: 'N#1' }))).toEqual(['', 'Unable to update password. Last password might be incorrect.']);
    ok(await api.apiRequestChangePassword({ currentPassword: SAMPLE_ACCOUNTS.patient.password, newPassword: 'New#2025' }));
    ok(await api.apiRequestMrsLogin({ emailOrPhoneNumber: 'KLV-0001', password: 'New#2025' }));
  });

  it('a saved medication is listed afterwards, and goes away when deleted', async () => {
    await signIn('patient');
    const before = ok(await api.apiRequestGetUserMedication()).length;
    // The client sends numbers as strings here and dates with the day first, and gets a list back,
    // of which the first medication is the one examined.
    const [saved] = ok(await api.apiRequestSaveMedication({
      continuous: false, endingDate: '31-12-2030', instruction: 'With water', howManyPillsAtOneTime: '2', medicationTimes: ['09:30:00'],
      hourInterval: 0, medicineName: 'Cotrimoxazole', nonHIVDisease: '', medicineStrength: '960mg', often: 1, pills: '30', refillReminder: true,
      remindXPillsLeft: '4', startingDate: '01-01-2025', type: 'Pill', units: 'mg',
    }));
    // Dates and times come back as number lists, not in the form they were sent: '01-01-2025' is
    // read as [2025, 1, 1] and '09:30:00' as [9, 30, 0].
    expect(saved.startingDate).toEqual([2025, 1, 1]);
    expect(saved.medicationTime).toEqual([9, 30, 0]);
    const list = ok(await api.apiRequestGetUserMedication());
    expect(list).toHaveLength(before + 1);
    expect(list.map((m) => m.medicineName)).toContain('Cotrimoxazole');
    const uid = saved.medicineUniqueId!;
    // Taking a dose lowers the stock by the pills of one intake: 30 pills less 2 at one time
    // leaves 28. The value of this pair is JSON text, so it is parsed before the count, itself a
    // string, can be compared.
    expect(JSON.parse(ok(await api.apiRequestUpdateMedicationPills(uid))!).pills).toBe('28');
    ok(await api.apiRequestDeleteMedication(uid));
    // Back to the count from before the save, so the deletion took away that one medication and no
    // other.
    expect(ok(await api.apiRequestGetUserMedication())).toHaveLength(before);
  });

  it('a survey round is saved into its entry and read back as the latest answers', async () => {
    await signIn('patient');
    // Opens the entry. The client stores the new entry's id in Preferences as `questionnaireId`,
    // and the saves that follow need it.
    expect(await api.apiRequestPostUserEntry({ ques0001: '1', userId: null, lastUpdated: 'x', dateCreated: 'x' })).toBe(true);
    const id = (await Preferences.load()).getString('questionnaireId')!;
    expect(await api.apiRequestPostAnswers({ ques0035: '4', ques0015: ['TAF/FTC/DTG'], dateCreated: 'x', lastUpdated: 'x' }, id)).toBe(true);
    // The closing save carries no answers, only the flag, so the answers of the save before it
    // have to survive being merged with it.
    expect(await api.apiRequestPostAnswers({ isComplete: true, dateCreated: 'x', lastUpdated: 'x' }, id)).toBe(true);
    const latest = await api.apiRequestGetLatestAnswers();
    // Sent as the string '4', read back as the number 4; the list answer keeps its strings.
    expect(latest?.ques0035).toBe(4);
    expect(latest?.ques0015).toEqual(['TAF/FTC/DTG']);
  });

  // One row for each way the backend may report the last saved survey while a newer round is open.
  // `id` says whose id the answer bears, `complete` is null where no flag is sent, and `ques0001`
  // is 1 from the open round or 10 from the completed one. No shape gives the same as 'merged'.
  it.each([
    { shape: undefined, id: 'open', complete: false, ques0001: 1 },
    { shape: 'merged', id: 'open', complete: false, ques0001: 1 },
    { shape: 'mergedUnflagged', id: 'open', complete: null, ques0001: 1 },
    { shape: 'mergedCompletedId', id: 'completed', complete: null, ques0001: 1 },
    { shape: 'completed', id: 'completed', complete: true, ques0001: 10 },
    { shape: 'none', id: null, complete: null, ques0001: null },
  ] as const)('find-last-saved in the shape "$shape"; the care team sees the completed rounds', async ({ shape, id, complete, ques0001 }) => {
    await signIn('patient');
    // Read before the new entry is opened, so it is the last completed round, the yardstick for
    // the checks below.
    const before = await api.apiRequestGetLatestAnswers();
    expect(before?.ques0001).toBe(10);
    // The shape is set only after the first read, so `before` is the same for each row.
    if (shape) backend.lastSavedShape(shape);
    expect(await api.apiRequestPostUserEntry({ ques0001: '1', userId: null, lastUpdated: 'x', dateCreated: 'x' })).toBe(true);
    const open = (await Preferences.load()).getString('questionnaireId')!;
    expect(await api.apiRequestPostAnswers({ ques0031: '3', ques0032: '3', dateCreated: 'x', lastUpdated: 'x' }, open)).toBe(true);
    // Saving nothing reads the entry back, with its own answers and its flag, and leaves the rounds as they were.
    let read: Record<string, unknown> | null = null;
    expect(await api.apiRequestPostAnswers({}, open, (e) => (read = e.toJson()))).toBe(true);
    // The entry is read back on its own: ques0020 is null although the completed round answers it,
    // which shows that nothing is merged in here.
    expect(read).toMatchObject({ id: open, complete: false, ques0001: 1, ques0031: 3, ques0032: 3, ques0020: null });
    const latest = await api.apiRequestGetLatestAnswers();
    if (id === null) expect(latest).toBeNull();
    else {
      // With 'mergedCompletedId' the answer bears the completed round's id although it holds
      // answers of the open one, so the id alone does not tell which round the answers come from.
      expect(latest?.id).toBe(id === 'open' ? open : before?.id);
      expect(latest?.complete ?? null).toBe(complete);
      // Whether the open round's answers are laid over the completed ones. Merged, ques0031 is the
      // 3 just saved; otherwise it is still that of `before`. ques0020 was answered only in the
      // completed round, so it comes from there in both cases.
      const merged = id === 'open' || shape === 'mergedCompletedId';
      expect(latest).toMatchObject({ ques0001, ques0020: before?.ques0020, ques0031: merged ? 3 : before?.ques0031 });
    }
    await signIn('clinician');
    // The clinician's view is the same for each shape: the completed round with ques0001 at 10,
    // without a trace of the open entry's 1 and 3.
    const careTeam = await api.apiRequestGetLatestAnswersUid(101);
    expect(careTeam).toMatchObject({ id: before?.id, complete: true, ques0001: 10, ques0031: before?.ques0031 });
  });

  it('the risk scores read completed rounds only: an open round\'s placeholder is no survey', async () => {
    // Signed in by hand, because `signIn` knows only one patient. The inner `ok` stops the test
    // before a token is kept if the login fails.
    ok(await api.apiRequestMrsLogin({ emailOrPhoneNumber: 'KLV-0005', password: 'Patient2#2024' }).then(async (r) => {
      await keepTokens(ok(r).accessToken);
      return r;
    }));
    // Opening an entry writes the placeholder ques0001 and nothing else. Were the open round
    // counted, the scores below would have a survey to work from and could no longer be unknown.
    expect(await api.apiRequestPostUserEntry({ ques0001: '1', userId: null, lastUpdated: 'x', dateCreated: 'x' })).toBe(true);
    const unknown = { idf: 'unknown', ncep: 'Unknown' };
    expect(await api.apiRequestGetMetabolicRiskReport()).toMatchObject(unknown);
    expect(await api.apiRequestGetCardiovascularRisk()).toMatchObject({ finalScore: 'Unknown', nonBinary: false });
    await signIn('clinician');
    // The same scores must come out when the care team asks for them by user id, so both roads
    // have to leave open rounds out.
    expect(await api.apiRequestGetMetabolicRiskReportUid(102)).toMatchObject(unknown);
    expect(await api.apiRequestGetCardiovascularRiskUid(102)).toMatchObject({ finalScore: 'Unknown', nonBinary: false });
  });

  it('the patient survey is the patients\' own: other roles get no questions and no entry', async () => {
    await signIn('clinician');
    // Each method reports the refusal in its own way: an empty list, false and null, none of them
    // with an error text.
    expect(await api.apiRequestGetQuestionsByCategory('Cardiovascular')).toEqual([]);
    expect(await api.apiRequestPostUserEntry({ ques0001: '1', userId: null, lastUpdated: 'x', dateCreated: 'x' })).toBe(false);
    expect(await api.apiRequestGetLatestAnswers()).toBeNull();
  });

  it('an accepted invitation connects the buddy to the patient', async () => {
    await signIn('buddy');
    const before = ok(await api.apiRequestGetPatientsOfKin()).length;
    // The count arrives as text, so it is compared with '2' and not with a number. Accepting one
    // of the two below leaves '1'.
    expect(ok(await api.apiRequestGetInviteCount('BECOME_KIN_OF_ME'))).toBe('2');
    const invitation = ok(await api.apiRequestGetInvitations('BECOME_KIN_OF_ME')).content![0];
    ok(await api.apiRequestAcceptInvitation(invitation.id!, { inviteeNote: 'None', status: 'ACCEPTED' }));
    expect(ok(await api.apiRequestGetPatientsOfKin())).toHaveLength(before + 1);
    expect(ok(await api.apiRequestGetInviteCount('BECOME_KIN_OF_ME'))).toBe('1');
  });

  it('a declined request leaves the list without a new patient; an answered one cannot be answered again', async () => {
    await signIn('clinician');
    // Taken before the answer is given, since only the comparison shows that declining added
    // nobody.
    const before = ok(await api.apiRequestGetPatientsOfClinician()).content!.length;
    const [first] = ok(await api.apiRequestGetInvitations('BECOME_CLINICIAN_OF_ME')).content!;
    ok(await api.apiRequestAcceptInvitation(first.id!, { inviteeNote: 'None', status: 'REJECTED' }));
    expect(ok(await api.apiRequestGetPatientsOfClinician()).content).toHaveLength(before);
    expect(ok(await api.apiRequestGetInvitations('BECOME_CLINICIAN_OF_ME')).content!.map((c) => c.id)).not.toContain(first.id);
    // An invitation already answered gets the text about an existing connection, even here, where
    // it was declined and no connection was made.
    expect((await api.apiRequestAcceptInvitation(first.id!, { inviteeNote: 'None', status: 'ACCEPTED' })).slice(0, 2)).toEqual(['', 'Clinician and Patient are connected already.']);
  });

  it('a request from a patient already connected cannot be accepted', async () => {
    // Copies the first seeded invitation for its other fields, then gives it an unused id and a
    // patient and clinician who are already linked. It goes straight into the store because the
    // case is one of the backend's data, not of a call the app makes.
    store.invitations.push({ ...store.invitations[0], id: 990, invitorId: 101, inviteeId: 201 });
    await signIn('clinician');
    expect((await api.apiRequestAcceptInvitation(990, { inviteeNote: 'None', status: 'ACCEPTED' })).slice(0, 2)).toEqual(['', 'Clinician and Patient are connected already.']);
  });

  // The client gives a refused list the same text as a failed or empty one, so another role's user
  // is not told that the list exists for someone else.
  it.each([
    ['buddy', () => api.apiRequestGetPatientsOfClinician(), 'No patients found.'],
    ['clinician', () => api.apiRequestGetPatientsOfKin(), 'No patients found.'],
    ['buddy', () => api.apiRequestGetInvitations('BECOME_CLINICIAN_OF_ME'), 'No invitations found. Try later.'],
    ['patient', () => api.apiRequestGetInvitations('BECOME_KIN_OF_ME'), 'No invitations found. Try later.'],
  ] as const)('a %s is refused another role\'s list', async (role, call, text) => {
    await signIn(role);
    expect((await call()).slice(0, 2)).toEqual(['', text]);
  });

  it('a message sent is in the conversation', async () => {
    await signIn('clinician');
    ok(await api.apiRequestSendMessage({ content: 'See you Monday', toId: 101, type: 'CHAT' }));
    // The conversation lists the newest message first, so the one just sent is at index 0.
    expect(ok(await api.apiRequestGetUserMessages(101)).content![0].content).toBe('See you Monday');
  });
});

describe('every call decodes against the sample data', () => {
  // Wide enough to take in the seeded rounds whatever their dates, so the counts below do not
  // change with the day the tests run.
  const range = { endingDate: '2999-12-31T23:59:59.610Z', startingDate: '2000-01-01T01:00:00.610Z' };
  // Only methods that answer with a pair belong here, as the test below reads an error text from
  // each. Those that return a bare list, an object or null are called in the tests after it.
  const pairs: [string, 'patient' | 'clinician' | 'buddy', () => Promise<ResultPair<unknown>>][] = [
    ['getAppVersion', 'patient', () => api.apiRequestGetAppVersion()],
    ['getShareableLink', 'patient', () => api.apiRequestGetShareableLink()],
    ['listChatRoomUsers', 'patient', () => api.apiRequestListChatRoomUsers()],
    ['registerMessagingToken', 'patient', () => api.apiRequestRegisterMessagingToken({ token: 'push-1' })],
    ['deleteFCMToken', 'patient', () => api.apiRequestDeleteFCMToken({ token: 'push-1' })],
    ['sendBulkMessage', 'clinician', () => api.apiRequestSendBulkMessage({ content: 'Hello all', toIds: [101, 102], type: 'CHAT' })],
    ['sendAlertToClinician', 'patient', () => api.apiRequestSendAlertToClinician({ toEmail: SAMPLE_ACCOUNTS.clinician.email, toPhone: '', type: 'ALERT_TO_CLINICIAN' })],
    ['sendAlertToKin', 'patient', () => api.apiRequestSendAlertToKin({ expireTime: null, toEmail: '', toPhone: SAMPLE_ACCOUNTS.buddy.phone, toFirstName: 'Bola', toLastName: 'Ade', type: 'ALERT_TO_KIN' })],
    ['getFeedbackQuestions', 'patient', () => api.apiRequestGetFeedbackQuestions()],
    ['getDailyQuestion', 'patient', () => api.apiRequestGetDailyQuestion()],
    ['submitAnswer', 'patient', () => api.apiRequestSubmitAnswer({ isCorrect: true, questionNumber: 7 })],
    ['isSurveyDue', 'patient', () => api.apiRequestIsSurveyDue()],
    ['submitClinicianSurvey', 'clinician', () => api.apiRequestSubmitClinicianSurvey({ isComplete: true })],
    ['submitFeedback', 'patient', () => api.apiRequestSubmitFeedback({ id: 'x' })],
    ['getMrsLabReports', 'patient', () => api.apiRequestGetMrsLabReports()],
    ['getMrsLabReportsAppointments', 'patient', () => api.apiRequestGetMrsLabReportsAppointments()],
    ['getMrsLabReportsByUserId', 'clinician', () => api.apiRequestGetMrsLabReportsByUserId('KLV-0001')],
    ['isLabReportAvailable', 'patient', () => api.apiRequestIsLabReportAvailable()],
    ['getCountLabReports', 'patient', () => api.apiRequestGetCountLabReports()],
    ['getCountry', 'patient', () => api.apiRequestGetCountry()],
    ['getStates', 'patient', () => api.apiRequestGetStates('NG')],
    ['getCities', 'patient', () => api.apiRequestGetCities('NG', 'OY')],
    ['getPatientsOfClinician', 'clinician', () => api.apiRequestGetPatientsOfClinician()],
    ['getCliniciansOfPatient', 'patient', () => api.apiRequestGetCliniciansOfPatient()],
    ['getPatientsOfKin', 'buddy', () => api.apiRequestGetPatientsOfKin()],
    ['getPatientsOfClinicianOrganization', 'clinician', () => api.apiRequestGetPatientsOfClinicianOrganization('1')],
    ['getCliniciansList', 'patient', () => api.apiRequestGetCliniciansList('1')],
    ['getInvitations', 'clinician', () => api.apiRequestGetInvitations('BECOME_CLINICIAN_OF_ME')],
    ['getUserRegistration', 'patient', () => api.apiRequestGetUserRegistration(SAMPLE_ACCOUNTS.buddy.phone)],
    ['connectRegisteredClinicianPatient', 'patient', () => api.apiRequestConnectRegisteredClinicianPatient({ invitorNote: 'None', type: 'BECOME_CLINICIAN_OF_ME' }, 202)],
    ['connectUnregisteredClinicianPatient', 'patient', () => api.apiRequestConnectUnregisteredClinicianPatient({ invitorNote: 'None', type: 'BECOME_CLINICIAN_OF_ME' }, 'new.doc@kelvara.example')],
    ['connectUnregisteredKinPatient', 'patient', () => api.apiRequestConnectUnregisteredKinPatient({ invitorNote: 'None', type: 'BECOME_KIN_OF_ME' }, '+2348039999999')],
    ['getOrganizationBranches', 'clinician', () => api.apiRequestGetOrganizationBranches('1')],
    ['getOrganizations', 'clinician', () => api.apiRequestGetOrganizations('NG', 'LA', 'Ikeja')],
    ['viewOrganizationBranch', 'patient', () => api.apiRequestViewOrganizationBranch(11)],
    ['viewOrganization', 'clinician', () => api.apiRequestViewOrganization(1)],
    ['addUserToOrganization', 'patient', () => api.apiRequestAddUserToOrganization(12)],
    ['getOutOfStockUserMed', 'patient', () => api.apiRequestGetOutOfStockUserMed()],
    ['getMedicationDetail', 'patient', () => api.apiRequestGetMedicationDetail('MED-1')],
    ['getPatientMedication', 'buddy', () => api.apiRequestGetPatientMedication(101)],
    ['editMedicine', 'patient', () => api.apiRequestEditMedicine('MED-1', { medicineName: 'TDF/3TC/DTG', often: 1 })],
    ['getNonHIVDisease', 'patient', () => api.apiRequestGetNonHIVDisease()],
    ['getHIVMedications', 'patient', () => api.apiRequestGetHIVMedications()],
    ['getSuppressionByManufacturer', 'patient', () => api.apiRequestGetSuppressionByManufacturer('Mylan')],
    ['getDrugInfo', 'patient', () => api.apiRequestGetDrugInfo(['TDF/3TC/DTG'])],
    ['getDrugInteraction', 'patient', () => api.apiRequestGetDrugInteraction({ medicines: ['Metformin'], suppressionData: [] })],
    ['saveAppointment', 'patient', () => api.apiRequestSaveAppointment({ addToCalender: true, appointmentTitle: 'Review', date: '2030-01-01', datetime: '09:00:00', doctor: 'Dr', location: 'Clinic', notes: '' })],
    ['getFaqsCategories', 'patient', () => api.apiRequestGetFaqsCategories()],
    ['getFaqs', 'patient', () => api.apiRequestGetFaqs('General')],
    ['getInformationNeedsLink', 'patient', () => api.apiRequestGetInformationNeedsLink(['Nutrition'])],
    ['dailyQuote', 'patient', () => api.apiRequestDailyQuote(45)],
    ['getWellnessMessage', 'patient', () => api.apiRequestGetWellnessMessage()],
  ];
  // Asserts only that the call succeeded and brought a value. The decoding named in the title is
  // checked by the proxy during the call. Each row signs in for itself, so a single row can be run
  // alone.
  it.each(pairs)('%s (%s)', async (_name, role, call) => {
    await signIn(role);
    const [value, error] = await call();
    expect(error).toBe('');
    expect(value).not.toBe('');
  });

  it('questions of every category, reports and risk scores', async () => {
    await signIn('patient');
    for (const c of ['Demographics', 'HIV_ASES', 'ViralLoad', 'CognitiveProblems', 'PhysicalSymptoms', 'MetabolicSyndrome', 'QualityOfLife', 'Depression', 'TreatmentPreferences', 'Satisfaction', 'Cardiovascular', 'VaccinationInformation', 'HIVAndNonHIVMedications', 'SexualAndReproductiveHealth', 'YourInformationNeeds']) {
      // The category is passed as the message, because a bare "expected 0 to be greater than 0"
      // would not say which one is empty.
      expect((await api.apiRequestGetQuestionsByCategory(c)).length, c).toBeGreaterThan(0);
    }
    expect((await api.apiRequestGetCognitiveProblemsReport(range)).length).toBe(3);
    expect((await api.apiRequestGetPhysicalSymptomsReport(range)).length).toBe(3);
    expect((await api.apiRequestGetQualityOfLifeReport(range)).length).toBe(3);
    expect((await api.apiRequestViralLoadReport(range)).length).toBe(3);
    expect((await api.apiRequestGetAdherenceChart(range)).length).toBe(3);
    expect(await api.apiRequestGetFirstTwelve()).not.toBeNull();
    expect(await api.apiRequestGetLatestAnswers()).not.toBeNull();
    expect(await api.apiRequestGetMetabolicRiskReport()).not.toBeNull();
    expect((await api.apiRequestGetCardiovascularRisk())?.finalScore).toBe(7.5);

    await signIn('clinician');
    expect((await api.apiRequestGetQuestionsByCategoryClinician()).length).toBe(8);
    // The patient's reports again, asked for by user id, with depression and satisfaction added.
    // They are kept as functions so that none starts before its turn.
    const byPatient: (() => Promise<unknown[]>)[] = [
      () => api.apiRequestGetCognitiveProblemsReportUid(101, range),
      () => api.apiRequestGetPhysicalSymptomsReportUid(101, range),
      () => api.apiRequestGetQualityOfLifeReportUid(101, range),
      () => api.apiRequestViralLoadReportUid(101, range),
      () => api.apiRequestGetDepressionReportUid(101, range),
      () => api.apiRequestGetPatientSatisfactionReportUid(101, range),
      () => api.apiRequestGetAdherenceChartUid(101, range),
    ];
    // One at a time on purpose: run together, the calls would overlap, and the proxy could hold
    // one report against the answer of another.
    for (const call of byPatient) expect((await call()).length).toBe(3);
    expect(await api.apiRequestGetFirstTwelveUid(101)).not.toBeNull();
    expect(await api.apiRequestGetLatestAnswersUid(101)).not.toBeNull();
    expect(await api.apiRequestGetMetabolicRiskReportUid(101)).not.toBeNull();
    expect(await api.apiRequestGetCardiovascularRiskUid(101)).not.toBeNull();
  });

  it('the at-risk questionnaire round', async () => {
    const identity = SAMPLE_ACCOUNTS.atRisk.phone;
    ok(await api.apiRequestLoginAtRisk({ emailOrPhoneNumber: identity }));
    await keepTokens(ok(await api.apiRequestValidateOtpLogin({ emailOrPhoneNumber: identity, otp: SAMPLE_CODE })).accessToken);
    // The first option of the first question names the question to be shown when it is chosen,
    // here 0002, without the `ques` prefix that answer keys have.
    expect((await api.apiRequestGetAtRiskQuestionsByCategory('PREVENTION_UPTAKE'))[0].answerOptions?.[0].show).toEqual(['0002']);
    expect(await api.apiRequestPostUserEntryAtRisk({ ques0002: '1', lastUpdated: 'x', dateCreated: 'x' })).toBe(true);
    const id = (await Preferences.load()).getString('questionnaireId')!;
    expect(await api.apiRequestPostAnswersAtRisk({ ques0001: '1', ques0003: ['PrEP'], dateCreated: 'x', lastUpdated: 'x' }, id)).toBe(true);
    // The open entry, merged over the submitted rounds and flagged open, until it is submitted.
    expect(await api.apiRequestGetLatestAnswersAtRisk()).toMatchObject({ id, ques0003: ['PrEP'], ques0005: 'Mar- 2015', complete: false });
    // From here on the open entry is left out: first the seeded submitted round is the latest,
    // with 'Condoms', and once the flag below is saved the new round takes its place, with 'PrEP'.
    backend.lastSavedShape('completed');
    expect((await api.apiRequestGetLatestAnswersAtRisk())?.ques0003).toEqual(['Condoms']);
    expect(await api.apiRequestPostAnswersAtRisk({ isComplete: true }, id)).toBe(true);
    expect((await api.apiRequestGetLatestAnswersAtRisk())?.ques0003).toEqual(['PrEP']);
    // The screening is refused to anyone who is not at risk.
    const atRiskToken = (await Preferences.load()).getString('authToken');
    await signIn('patient');
    expect(await api.apiRequestGetAtRiskQuestionsByCategory('PREVENTION_UPTAKE')).toEqual([]);
    expect(await api.apiRequestGetLatestAnswersAtRisk()).toBeNull();
    // Returns to the at-risk session that the patient's sign-in replaced; the change of role works
    // on whoever is signed in.
    await keepTokens(atRiskToken);
    const upgraded = ok(await api.apiRequestChangeRoleToPatient({ firstName: 'Kemi', lastName: 'B', password: 'Kemi#2025' }));
    expect(upgraded.roles).toBe(4);
    // Without a hospital ID yet, the upgraded patient signs in with the e-mail or phone; a patient's contact is no hospital ID.
    const login = ok(await api.apiRequestMrsLogin({ emailOrPhoneNumber: identity, password: 'Kemi#2025' }));
    expect(login.roles).toBe(4);
    // No hospital ID to show either: the profile's "Patient Hospital ID" reads "N/A", not an id the sign-in refuses.
    await keepTokens(login.accessToken, login.refreshToken);
    const details = ok(await api.apiRequestGetUserData());
    // Runs the app's own mapping from login and profile to stored session entries, and looks up
    // the one the profile screen shows as the hospital ID.
    expect(sessionEntries(login, details, '+44').find(([key]) => key === 'userUniqueId')?.[1].value).toBe('');
    // The counterpart: the sample patient does have a hospital ID, so signing in on this road with
    // the phone number is refused even with the right password.
    expect(texts(await api.apiRequestMrsLogin({ emailOrPhoneNumber: SAMPLE_ACCOUNTS.patient.phone, password: SAMPLE_ACCOUNTS.patient.password }))[0]).toBe('');
  });
});

describe('the sample tells one story', () => {
  const categories = ['Demographics', 'HIV_ASES', 'ViralLoad', 'CognitiveProblems', 'PhysicalSymptoms', 'MetabolicSyndrome', 'QualityOfLife', 'Depression', 'TreatmentPreferences', 'Satisfaction', 'Cardiovascular', 'VaccinationInformation', 'HIVAndNonHIVMedications', 'SexualAndReproductiveHealth', 'YourInformationNeeds'];
  // Keyed the way answers are, so the question numbered 0031 is found under 'ques0031'.
  const questions = new Map(categories.flatMap((c) => categoryQuestions(c)).map((q) => [`ques${q.questionNumber}`, q]));
  // The cities of each list in one, as an answer holds only the name and not the state it belongs
  // to.
  const cityNames = Object.values(cities).flat().map((c) => c.name);

  /** Why a seeded answer does not fit its question, or null when it does. */
  function misfit(key: string, value: unknown): string | null {
    const q = questions.get(key);
    if (!q) return 'no question has this key';
    const options = (q.answerOptions as { value: string }[]).map((o) => o.value);
    // Compared as strings, because an answer may be stored as a number while the options hold
    // text: 3 fits the option '3'.
    const fits = (v: unknown) => options.includes(String(v));
    // The question's type decides what form its answer must have. A date reads like '05 -Mar-
    // 2015', a month like 'Mar- 2015', spaces and dashes included; the app's own spelling is
    // checked, not a standard one.
    switch (q.type) {
      case '5': return /^\d{2} -[A-Z][a-z]{2}- \d{4}$/.test(String(value)) ? null : 'not a date';
      case '8': return /^[A-Z][a-z]{2}- \d{4}$/.test(String(value)) ? null : 'not a month and year';
      case '13': return cityNames.includes(String(value)) ? null : 'not a city';
      // Both types take a list in which each item must be an option. An empty list passes, as
      // `every` is true for it.
      case '10': case '11': return Array.isArray(value) && value.every(fits) ? null : 'not a list of its options';
      // Answers of these two types are accepted as they are, without a look at their options.
      case '7': case '9': return null;
      // 0: the section was left unanswered, as the server keeps it.
      default: return fits(value) || value === 0 ? null : 'not one of its options';
    }
  }

  it.each([['Ada', 101], ['Zainab', 105]])('%s\'s survey answers each fit the question of their key', (_who, id) => {
    const rounds = store.surveyEntries.filter((e) => e.userId === id);
    // Without a round the check below would pass with nothing examined.
    expect(rounds.length).toBeGreaterThan(0);
    // Gathers each misfit as key, value and reason before asserting, so that one run shows the
    // whole list and not only the first.
    const wrong = rounds.flatMap((e) => Object.entries(e.answers).map(([k, v]) => [k, v, misfit(k, v)]).filter(([, , why]) => why !== null));
    expect(wrong).toEqual([]);
  });

  it('each of Ada\'s rounds answers the viral load of her last lab test before it', () => {
    // Only lab visits with a numeric viral load count as tests; they are sorted newest first, so
    // that the first match below is the latest one.
    const tests = store.mrs.find((m) => m.hospitalId === 'KLV-0001')!.labEncounters
      .filter((t) => typeof t.viralload === 'number')
      .map((t) => ({ on: String(t.encounterDate), copies: t.viralload as number }))
      .sort((a, b) => b.on.localeCompare(a.on));
    for (const round of store.surveyEntries.filter((e) => e.userId === 101)) {
      // Dates are compared as text, which works because year, month and day stand in that order.
      // The comparison is strict: a test on the day of the round itself does not count. A round
      // with no earlier test makes the test fail.
      const last = tests.find((t) => t.on < round.lastUpdated.slice(0, 10))!;
      // Fewer than 1000 copies is answer 1, and 1000 or more is 2. A test of 850 copies on
      // 2025-03-14 asks for 1 and 'Mar- 2025'. The time is added because a bare date is read as
      // UTC and could fall into the month before in local time.
      expect([round.id, round.answers.ques0031, round.answers.ques0034c]).toEqual([
        round.id, last.copies < 1000 ? 1 : 2, format(new Date(`${last.on}T00:00:00`), 'MMM- yyyy'),
      ]);
    }
  });
});

describe('what the screens make of the seed', () => {
  // Taken once, so both lists are split at the same moment.
  const now = Date.now();

  // The patient's list holds the lab visits too; the care team's the clinic visits only.
  const visitsOf = (r: { clinicEncounters: ClinicEncounters[] | null; labEncounters: ClinicEncounters[] | null }) => [...(r.clinicEncounters ?? []), ...(r.labEncounters ?? [])];
  // Each row gives the role, the list as the screen's own helper narrows it to coming visits, and
  // the full list it was taken from.
  it.each([
    ['the patient\'s list', 'patient', async () => splitAppointments(ok(await api.apiRequestGetMrsLabReportsAppointments()), now)!.upcoming, async () => visitsOf(ok(await api.apiRequestGetMrsLabReportsAppointments()))],
    ['the care team\'s list of Ada', 'clinician', async () => upcomingEncounters(ok(await api.apiRequestGetMrsLabReportsByUserId('KLV-0001')).clinicEncounters ?? [], new Date(now)), async () => ok(await api.apiRequestGetMrsLabReportsByUserId('KLV-0001')).clinicEncounters ?? []],
  ] as const)('%s: a visit still to come reads as one, a past one does not', async (_list, role, upcoming, all) => {
    await signIn(role);
    const coming = await upcoming();
    // Past is whatever the helper left out, matched by encounter id, so the test follows the
    // screen's rule and does not bring a date rule of its own.
    const past = (await all()).filter((v) => !coming.some((c) => c.encounterId === v.encounterId));
    expect(coming.length).toBeGreaterThan(0);
    expect(past.length).toBeGreaterThan(0);
    // The titles stand on both sides only so that a failure names the visit whose status is wrong.
    expect(coming.map((v) => [v.title, v.status])).toEqual(coming.map((v) => [v.title, 'Scheduled']));
    expect(past.filter((v) => v.status === 'Scheduled')).toEqual([]);
  });

  it('a medicine\'s title names its unit once, and a unit stands only beside a strength', async () => {
    await signIn('patient');
    const meds = ok(await api.apiRequestGetUserMedication());
    // Read from the store and decoded by hand, since the signed-in patient's list does not hold
    // another patient's medicines.
    const patient2 = store.medications.filter((m) => m.userId === 102).map((m) => Medication.fromJson(m));
    for (const m of [...meds, ...patient2]) {
      const unit = m.units === 'Not Specified' ? null : m.units;
      const strength = m.medicineStrength === 'Not Specified' ? null : m.medicineStrength;
      // The two flags are crossed on purpose: [unit missing, strength missing] must equal
      // [strength missing, unit missing], which holds only when both are there or both are
      // missing. The name is there for the failure message.
      expect([m.medicineName, unit === null, strength === null]).toEqual([m.medicineName, strength === null, unit === null]);
      // Splitting at the unit gives one piece more than it occurs: 'TDF/3TC/DTG (300/300/50 mg)'
      // split at 'mg' is two pieces, so one occurrence.
      if (unit !== null) expect([m.medicineName, rowTitle(m).split(unit).length - 1]).toEqual([m.medicineName, 1]);
    }
    expect(meds.map(rowTitle)).toContain('TDF/3TC/DTG (300/300/50 mg)');
  });

  it.each([['Ada', 101], ['Zainab', 105]])('%s: the gauge\'s verdict and the chart\'s rating of each round are the band its score is coloured by', async (_who, id) => {
    await signIn('clinician');
    const first = (await api.apiRequestGetFirstTwelveUid(id))!;
    // The band's position picks the label, so the label list must run from low to high as this one
    // does. A band not found would give no label and fail the test.
    expect(first.result).toBe(careTeamBandLabels[['low', 'acceptable', 'high'].indexOf(adherenceBand(first.sum!))]);
    // The rounds are read with the same wide range as above. Each numeric `result` is turned into
    // a label the way the chart does it, and has to agree with the band of that round's `sum`.
    const rounds = await api.apiRequestGetAdherenceChartUid(id, { endingDate: '2999-12-31T23:59:59.610Z', startingDate: '2000-01-01T01:00:00.610Z' });
    expect(rounds.length).toBeGreaterThan(0);
    // The patient's chart names each round as the dashboard's gauge names its band.
    expect(rounds.map((r) => getValueFromPoint('adherence', Number(r.result)))).toEqual(
      rounds.map((r) => dashboardBandLabels[['low', 'acceptable', 'high'].indexOf(adherenceBand(r.sum!))]),
    );
  });

  it('the clinician survey answers a frequency only where it asks how often', async () => {
    await signIn('clinician');
    const frequencies = ['Never', 'Rarely', 'Sometimes', 'At times', 'Often', 'Always'];
    const questions = await api.apiRequestGetQuestionsByCategoryClinician();
    expect(questions.length).toBe(8);
    // Checked both ways: a question that begins "How often" must offer a frequency, and any other
    // must offer none. The question's text is on both sides to name the culprit.
    expect(questions.map((q) => [q.text, (q.answerOptions ?? []).some((o) => frequencies.includes(o.text ?? ''))])).toEqual(
      questions.map((q) => [q.text, /^How often\b/.test(q.text ?? '')]),
    );
    // A count is answered with numbers.
    const counts = questions.filter((q) => /^How many\b/.test(q.text ?? ''));
    expect(counts.length).toBeGreaterThan(0);
    // An option needs a digit somewhere, so '5 or more' would pass and 'None' would not.
    for (const q of counts) expect((q.answerOptions ?? []).every((o) => /\d/.test(o.text ?? ''))).toBe(true);
  });

  it('the feedback asks "how" for one choice and "which" or "who" for several', async () => {
    await signIn('patient');
    // Free-text questions offer no choice, so the rule about one or several does not apply to
    // them.
    const asked = ok(await api.apiRequestGetFeedbackQuestions()).filter((q) => q.type !== 'FREE_TEXT');
    expect(asked.length).toBeGreaterThan(0);
    // The expected type is worked out from the first word alone: "Which" or "Who" means several,
    // and any other opening means one, not just "How".
    expect(asked.map((q) => [q.questionText, q.type])).toEqual(
      asked.map((q) => [q.questionText, /^(Which|Who)\b/.test(q.questionText ?? '') ? 'MULTIPLE_SELECT' : 'SINGLE_SELECT']),
    );
  });
});

describe('a test can bend the backend', () => {
  it('makes a path fail, answer a status, or time out; reset() restores the sample', async () => {
    await signIn('patient');
    // The rule is looked at before the sample's own handlers, so the call fails although the
    // session is valid.
    backend.fail('/api/ums/v1/users/me');
    expect(texts(await api.apiRequestGetUserData())).toEqual(['', NO_RESPONSE]);
    backend.answer('/api/ums/v1/users/me', 404);
    expect(texts(await api.apiRequestGetUserData())).toEqual(['', 'Data Not Found For User.']);
    // The pattern covers the paths below it, and the rule is used up after one answer: the first
    // call gets the made-up list, the next one the sample's three categories.
    backend.answer('/api/faqs/*', 200, ['Only one'], { times: 1 });
    expect(await api.apiRequestGetFaqsCategories()).toEqual([['Only one'], '', 200]);
    expect(ok(await api.apiRequestGetFaqsCategories())).toHaveLength(3);
    backend.reset();
    // Signs in anew, so that the check does not depend on a token from before the reset.
    await signIn('patient');
    ok(await api.apiRequestGetUserData());
  });

  it('a path made to time out gives the no-response result at the limit', async () => {
    // Only the timeout functions are faked, so the rest of the clock, and what the server and the
    // client do with it, runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      backend.timeOut('/api/wellness-messages/*');
      // Deliberately not awaited yet: the call can end only once the clock is moved on, so waiting
      // here would hang the test.
      const call = api.apiRequestGetWellnessMessage();
      // Moves the clock exactly to the client's limit. The async form also lets pending promises
      // run, so a timeout the client sets only after some awaited work is still reached.
      await vi.advanceTimersByTimeAsync(clientLimits.timeoutMs);
      expect(texts(await call)).toEqual(['', NO_RESPONSE]);
    } finally {
      // Done even when an assertion fails; otherwise the timeouts of later tests would stand
      // still.
      vi.useRealTimers();
    }
  });
});
