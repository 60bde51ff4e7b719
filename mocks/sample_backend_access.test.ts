/*
 * Runs the app's own API client against the sample backend and checks who may do what, how long
 * tokens last, and what survives a restart. The client takes no user argument here: a sign-in
 * writes its tokens to Preferences, and later calls run as whoever was stored last, so the order
 * of sign-ins decides who is calling. Most checks read the client's answer, a value with an error
 * text and often a status, and some also look into the backend's store or its folder on disk. The
 * last group swaps the default store for one that reads a temporary folder, and puts the first one
 * back afterwards.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '../src/platform/preferences';
import { ApiFunctions } from '../src/services/api_functions';
import type { ResultPair } from '../src/services/result';
import { backend } from './control';
import { fileCopy } from './data_folder';
import { splitAppointments } from '../src/viewmodel/appointments';
import { type CopyPart, openSession, SAMPLE_ACCOUNTS, SAMPLE_CODE, type SavedCopy, SampleStore, setDefaultStore, store } from './store';

/** A pair's value and text, without the status beside them. */
const texts = (pair: readonly unknown[]) => pair.slice(0, 2);

/**
 * One client serves all the tests. Its calls have to be awaited in turn, since switching user
 * means overwriting the stored tokens it works with.
 */
const api = new ApiFunctions();

/**
 * The ids must match the seeded accounts, as they are passed as targets and to openSession. Each
 * login is a function, so a fresh request goes out whenever signIn runs. The two patients sign in
 * through a different call from the others.
 */
const users = {
  patient: { id: 101, login: () => api.apiRequestMrsLogin({ emailOrPhoneNumber: 'KLV-0001', password: 'Patient#2024' }) },
  patient2: { id: 102, login: () => api.apiRequestMrsLogin({ emailOrPhoneNumber: 'KLV-0005', password: 'Patient2#2024' }) },
  clinician: { id: 201, login: () => api.apiRequestLogin({ emailOrPhoneNumber: 'clinician@kelvara.example', password: 'Clinician#2024' }) },
  // In the same organisation, but linked to no patient.
  clinician2: { id: 202, login: () => api.apiRequestLogin({ emailOrPhoneNumber: 'ngozi.clinician@kelvara.example', password: 'Clinician2#2024' }) },
  buddy: { id: 301, login: () => api.apiRequestLogin({ emailOrPhoneNumber: '+2348030000003', password: 'Buddy#2024' }) },
} as const;
/**
 * Taken from the keys above, so a misspelt user in a table fails to compile. The at-risk user is
 * not among them and gets its session another way.
 */
type Who = keyof typeof users;

/**
 * Unwraps a successful pair. A non-empty error text fails the test at once and shows that text, so
 * a later line never works on the value of a failed call.
 */
function ok<T>(r: ResultPair<T>): T {
  expect(r[1]).toBe('');
  return r[0] as T;
}

/**
 * Overwrites a single key and leaves the other, which lets a test change the access token while
 * the refresh token stays in place.
 */
async function keep(key: string, value: string): Promise<void> {
  await (await Preferences.load()).setString(key, value);
}

/**
 * Makes this user the caller of the requests that follow. It does not log out whoever was there
 * before, so the returned tokens can later be put back to try that session again.
 */
async function signIn(who: Who): Promise<{ accessToken: string; refreshToken: string }> {
  const login = ok(await users[who].login());
  await keep('authToken', login.accessToken!);
  // Both tokens are replaced together. With just the access token changed, a refresh would still
  // go out with the previous user's refresh token.
  await keep('refreshToken', login.refreshToken!);
  return { accessToken: login.accessToken!, refreshToken: login.refreshToken! };
}

/**
 * Wide enough to take in any seeded report, so an empty list in the refusals below cannot be put
 * down to the dates.
 */
const range = { endingDate: '2999-12-31T23:59:59.610Z', startingDate: '2000-01-01T01:00:00.610Z' };
const invitation = (type: string) => ({ invitorNote: 'None', type });

describe('roles are checked on every path', () => {
  // Each row holds a title, the user, the call and the expected failure. The call is wrapped in a
  // function because it must run after the sign-in, not while the table is built.
  const refused: [string, Who, () => Promise<unknown>, unknown][] = [
    // Who may invite whom.
    ['a buddy making itself a patient’s clinician', 'buddy', () => api.apiRequestConnectRegisteredClinicianPatient(invitation('BECOME_PATIENT_OF_ME'), 102), ['', 'Connection request unsuccessful. Try later']],
    ['a buddy inviting for an organisation', 'buddy', () => api.apiRequestConnectRegisteredClinicianPatient(invitation('BECOME_PATIENT_OF_MY_ORGANISATION_AND_ME'), 102), ['', 'Connection request unsuccessful. Try later']],
    ['a clinician asking to become a patient’s kin', 'clinician2', () => api.apiRequestConnectRegisteredKinPatient(invitation('BECOME_KIN_OF_ME'), 102), ['', 'Connection request unsuccessful. Try later']],
    ['a buddy inviting a contact not registered', 'buddy', () => api.apiRequestConnectUnregisteredKinPatient(invitation('BECOME_KIN_OF_ME'), '+2348039999999'), ['', 'Invitation request unsuccessful. Try later']],
    ['a patient asking a patient to be its clinician', 'patient', () => api.apiRequestConnectRegisteredClinicianPatient(invitation('BECOME_CLINICIAN_OF_ME'), 102), ['', 'This phone number belongs to a clinician. You cannot connect with another clinician. Please enter a valid patient phone number.']],
    ['a patient asking a clinician to be its kin', 'patient', () => api.apiRequestConnectRegisteredKinPatient(invitation('BECOME_KIN_OF_ME'), 202), ['', 'This email belongs to a clinician. You cannot connect with another clinician. Please enter a valid patient email.']],
    ['a clinician inviting a buddy as its patient', 'clinician', () => api.apiRequestConnectRegisteredClinicianPatient(invitation('BECOME_PATIENT_OF_ME'), 301), ['', 'This phone number belongs to a clinician. You cannot connect with another clinician. Please enter a valid patient phone number.']],
    // Who may read a patient's data.
    ['a clinician not linked reading reports', 'clinician2', () => api.apiRequestViralLoadReportUid(101, range), []],
    ['a clinician not linked reading the latest answers', 'clinician2', () => api.apiRequestGetLatestAnswersUid(101), null],
    ['a clinician not linked reading the medical record', 'clinician2', () => api.apiRequestGetMrsLabReportsByUserId('KLV-0001'), ['', 'No reports found.']],
    ['a buddy reading a patient it is not kin of', 'buddy', () => api.apiRequestGetPatientMedication(102), ['', 'Error getting medications. Try later.']],
    ['a patient reading another patient', 'patient2', () => api.apiRequestGetAdherenceChartUid(101, range), []],
    // Who may list an organisation's clinicians.
    ['a buddy listing an organisation’s clinicians', 'buddy', () => api.apiRequestGetCliniciansList('1'), ['', 'No clinicians found. Try later']],
    // Who may save what.
    ['a buddy saving a medication', 'buddy', () => api.apiRequestSaveMedication({ medicineName: 'X' }), ['', 'Some issue saving medication reminder.Try Later']],
    ['a clinician lowering a patient’s pill count', 'clinician', () => api.apiRequestUpdateMedicationPills('MED-1'), ['', 'Error updating pills.']],
    ['a buddy deleting a patient’s medication', 'buddy', () => api.apiRequestDeleteMedication('MED-1'), ['', 'Error deleting medications.']],
    ['a clinician starting a patient survey entry', 'clinician', () => api.apiRequestPostUserEntry({ ques0001: '1' }), false],
    ['a patient starting an at-risk entry', 'patient', () => api.apiRequestPostUserEntryAtRisk({ ques0002: '1' }), false],
    ['a patient reading the clinician survey', 'patient', () => api.apiRequestGetQuestionsByCategoryClinician(), []],
    ['a clinician alerting a clinician', 'clinician', () => api.apiRequestSendAlertToClinician({ toEmail: 'a@example.com', toPhone: '', type: 'ALERT_TO_CLINICIAN' }), ['', 'Failed to send alert. Try Later.']],
    ['a buddy disclosing a status', 'buddy', () => api.apiRequestSendAlertToKin({ toEmail: 'a@example.com', toPhone: '', type: 'ALERT_TO_KIN' }), ['', 'Failed to send disclosure. Try Later.']],
    ['a patient submitting the clinician survey', 'patient', () => api.apiRequestSubmitClinicianSurvey({ isComplete: true }), ['', 'Error submitting feedback. Try Later']],
    ['a clinician reading the feedback questions', 'clinician', () => api.apiRequestGetFeedbackQuestions(), ['', 'Error getting feedback questions. Try Later']],
    ['a buddy sending feedback', 'buddy', () => api.apiRequestSubmitFeedback({ ques0001: 'x' }), ['', 'Error submitting feedback. Try Later']],
    ['a clinician answering the brain teaser', 'clinician', () => api.apiRequestSubmitAnswer({ isCorrect: true, questionNumber: 7 }), ['', 'Error submitting feedback. Try Later']],
    // Chat only between linked users.
    ['a clinician writing to a patient it is not linked to', 'clinician2', () => api.apiRequestSendMessage({ content: 'Hi', toId: 101, type: 'CHAT' }), ['', 'Error sending message. Try Later']],
    ['a buddy writing to a patient it is not kin of', 'buddy', () => api.apiRequestSendMessage({ content: 'Hi', toId: 102, type: 'CHAT' }), ['', 'Error sending message. Try Later']],
    ['a message to several with one not linked', 'buddy', () => api.apiRequestSendBulkMessage({ content: 'Hi', toIds: [101, 102], type: 'CHAT' }), ['', 'Error sending message. Try Later']],
  ];

  it.each(refused)('%s is refused', async (_what, who, call, failure) => {
    await signIn(who);
    // Counted after the sign-in and before the call, so that a refusal is also shown to have added
    // or removed no invitation, message or medication.
    const invitations = store.invitations.length;
    const messages = store.messages.length;
    const medications = store.medications.length;
    const got = await call();
    // A failure of two elements is compared with the first two of the answer, leaving the status
    // out: ['', 'No reports found.'] matches whatever status follows. The other failures, [], null
    // and false, are compared whole.
    expect(Array.isArray(failure) && failure.length === 2 ? texts(got as unknown[]) : got).toEqual(failure);
    expect([store.invitations.length, store.messages.length, store.medications.length]).toEqual([invitations, messages, medications]);
  });

  // The counterpart of the refusals above: the same kinds of call succeed once a link exists.
  // Without it, a backend that refused everybody would pass the table.
  it('the linked care team reads the patient’s data: its clinician, and its buddy as kin', async () => {
    await signIn('clinician');
    expect(await api.apiRequestViralLoadReportUid(101, range)).toHaveLength(3);
    ok(await api.apiRequestGetMrsLabReportsByUserId('KLV-0001'));
    await signIn('buddy');
    expect(ok(await api.apiRequestGetPatientMedication(101)).length).toBeGreaterThan(0);
    ok(await api.apiRequestSendMessage({ content: 'Pills?', toId: 101, type: 'CHAT' }));
  });

  it('a clinician lists only its own organisation’s clinicians; a patient looks in any', async () => {
    // Registers with an empty hospitalId, so this account belongs to no organisation, and asking
    // for organisation '1' must give nothing although it has patients.
    const newcomer = { email: '', emailOrPhoneNumber: 'solo@kelvara.example', firstName: 'S', gender: 'MALE', hospitalId: '', lastName: 'Olo', password: 'Solo#12345', roles: 8 };
    ok(await api.apiRequestRegister(newcomer));
    const login = ok(await api.apiRequestLogin({ emailOrPhoneNumber: newcomer.emailOrPhoneNumber, password: newcomer.password }));
    // Stores just the access token, which is enough here because no refresh follows.
    await keep('authToken', login.accessToken!);
    expect(texts(await api.apiRequestGetPatientsOfClinicianOrganization('1'))).toEqual(['', 'No patients found.']);
    await signIn('clinician');
    expect(ok(await api.apiRequestGetPatientsOfClinicianOrganization('1')).content).toHaveLength(2);
    await signIn('patient2');
    expect(ok(await api.apiRequestGetCliniciansList('1')).content).toHaveLength(2);
  });

  // The invitation is pushed straight into the store, because the request itself would be refused:
  // user 202 is a clinician, and the table above shows that a clinician cannot ask to become kin.
  it('an invitation made before a role changed cannot be accepted', async () => {
    // A kin request whose invitor is no longer a patient.
    store.invitations.push({
      id: 990, invitorId: 202, inviteeId: 301, unregisteredInvitee: null, type: 'BECOME_KIN_OF_ME', status: 'WAITING',
      invitorNote: 'None', inviteeNote: null, invitationTime: new Date().toISOString(), responseTime: null,
    });
    await signIn('buddy');
    expect(texts(await api.apiRequestAcceptInvitation(990, { inviteeNote: 'None', status: 'ACCEPTED' }))).toEqual(['', 'Invalid invitation type.']);
    // The refusal text alone would not show whether a link had been written before the check
    // failed, so the links are searched too.
    expect(store.kinPatient.some((l) => l.patientId === 202)).toBe(false);
  });
});

describe('the user look-up answers only the invitation flows', () => {
  const found = (id: number) => expect.objectContaining({ id });
  // The caller may use the look-up, but the person found is not one it can invite. The answer is a
  // plain 404, which does not tell that the account exists.
  const notFound = ['', '404', 404];
  // Buddies and the at-risk user are turned away with 403 whomever they ask for.
  const refused = ['', 'Error getting user information.', 403];
  it.each([
    ['a patient looks up a buddy', 'patient', '+2348030000003', found(301)],
    ['a patient looks up a clinician by e-mail', 'patient', 'ngozi.clinician@kelvara.example', found(202)],
    ['a clinician looks up a patient', 'clinician', '+2348030000005', found(102)],
    ['a patient looks up another patient', 'patient2', 'ada.patient@kelvara.example', notFound],
    ['a patient looks up the at-risk user', 'patient', 'atrisk@kelvara.example', notFound],
    ['a clinician looks up a clinician', 'clinician', 'ngozi.clinician@kelvara.example', notFound],
    ['a clinician looks up a buddy', 'clinician', '+2348030000003', notFound],
    ['a buddy looks up a patient', 'buddy', 'ada.patient@kelvara.example', refused],
    ['the at-risk user looks up a patient', 'atRisk', 'ada.patient@kelvara.example', refused],
    ['the at-risk user looks up a clinician', 'atRisk', 'clinician@kelvara.example', refused],
  ] as const)('%s', async (_name, who, identity, expected) => {
    // The at-risk user has no entry in users, so its session is opened directly on the backend by
    // id and its access token stored by hand.
    if (who === 'atRisk') await keep('authToken', openSession(401).accessToken);
    else await signIn(who);
    const r = await api.apiRequestGetUserRegistration(identity);
    // Failures are arrays and are compared whole, status included, which is what separates 404
    // from 403. A success is unwrapped first and needs to match on the id alone.
    if (Array.isArray(expected)) expect(r).toEqual(expected);
    else expect(ok(r)).toEqual(expected);
  });
});

describe('tokens expire', () => {
  // Runs even when a test fails, so a shifted clock cannot reach the tests after it.
  afterEach(() => vi.useRealTimers());

  // Jumps are added to the faked time, not the real one: 59,000 and then 1,000 put the clock
  // 60,000 ms after the start.
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

  it('an access token stops at its lifetime; a refresh gives a new one and retires the old; the refresh token ends too', async () => {
    // Fakes Date and nothing else. Real timers keep running, so awaited calls that depend on them
    // still finish, while the date stands still between jumps and the limits can be hit to the
    // millisecond.
    vi.useFakeTimers({ toFake: ['Date'] });
    backend.tokenLifetimes({ accessMs: 60_000, refreshMs: 600_000 });
    const { accessToken } = await signIn('patient');
    later(59_000);
    ok(await api.apiRequestGetUserData());
    // The clock is now exactly 60,000 ms past the sign-in. The token is already refused at that
    // point, so its lifetime does not include its last instant.
    later(1_000);
    expect(await api.apiRequestGetUserData()).toEqual(['', '401', 401]);

    // The access token in use has expired, yet the refresh works, as the refresh token runs for
    // 600,000 ms.
    const fresh = ok(await api.apiRequestRefreshToken()).newAccessToken!;
    await keep('authToken', fresh);
    ok(await api.apiRequestGetUserData());
    // Refreshed a second time while the first new token is still within its lifetime, so its
    // refusal below comes from being replaced and not from age.
    const again = ok(await api.apiRequestRefreshToken()).newAccessToken!;
    expect(again).not.toBe(fresh);
    for (const retired of [accessToken, fresh]) {
      await keep('authToken', retired);
      expect(await api.apiRequestGetUserData()).toEqual(['', '401', 401]);
    }

    // This brings the clock to 660,000 ms after the sign-in, beyond the refresh token's 600,000. A
    // spent refresh token answers 403, where a spent access token answers 401.
    later(600_000);
    expect(await api.apiRequestRefreshToken()).toEqual(['', '403', 403]);
  });

  it('the seeded lifetimes outlast a day of use, and a reset brings them back', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // A lifetime of 1 ms would fail the checks below if the reset did not restore the seeded one.
    // The sign-in comes after the reset, since a reset also ends sessions.
    backend.tokenLifetimes({ accessMs: 1 });
    backend.reset();
    await signIn('clinician');
    later(8 * 3_600_000);
    ok(await api.apiRequestGetUserData());
    // Added to the 8 hours before, this tests the refresh token at 20 days and 8 hours.
    later(20 * 86_400_000);
    ok(await api.apiRequestRefreshToken());
  });
});

describe('a password reset', () => {
  const resets = [
    { who: 'patient', identity: SAMPLE_ACCOUNTS.patient.phone },
    { who: 'clinician', identity: SAMPLE_ACCOUNTS.clinician.email },
    { who: 'buddy', identity: SAMPLE_ACCOUNTS.buddy.phone },
  ] as const;

  // Tells whether a session's access token and its refresh token still work, in that order. The
  // order matters: a successful refresh retires the access token, so testing it second would show
  // a false failure. For the same reason a live pair can be tested once only. It leaves these
  // tokens stored, so the caller changes too.
  async function works(tokens: { accessToken: string; refreshToken: string }): Promise<[boolean, boolean]> {
    await keep('authToken', tokens.accessToken);
    const access = (await api.apiRequestGetUserData())[1] === '';
    await keep('refreshToken', tokens.refreshToken);
    return [access, (await api.apiRequestRefreshToken())[1] === ''];
  }

  it.each(resets)("$who: ends the account's sessions and refresh tokens on every phone, and no one else's", async ({ who, identity }) => {
    const here = await signIn(who);
    // Opens a second session for the same account without touching the stored tokens, as another
    // phone would.
    const otherPhone = openSession(users[who].id);
    // Picks a different account in each row: patient2 when the patient is under test, otherwise
    // the patient. Being the last sign-in, it is also the one stored while the reset is requested.
    const someoneElse = await signIn(who === 'patient' ? 'patient2' : 'patient');
    // The code has to be requested for this purpose before it can be used in the next call.
    ok(await api.apiRequestResendOtp(identity, 'PASSWORD_RESET'));
    const fresh = ok(await api.apiRequestValidateOtpPasswordReset({ emailOrPhoneNumber: identity, otp: SAMPLE_CODE, password: 'Fresh#2025' }));
    expect([await works(here), await works(otherPhone)]).toEqual([[false, false], [false, false]]);
    // The reset hands out new tokens of its own, and these must outlive the clearing of the old
    // sessions.
    expect(await works({ accessToken: fresh.accessToken!, refreshToken: fresh.refreshToken! })).toEqual([true, true]);
    expect(await works(someoneElse)).toEqual([true, true]);
  });

  it.each(resets)("$who: a change of password ends the account's other sessions, and goes on on this phone", async ({ who }) => {
    const otherPhone = await signIn(who);
    const someoneElse = await signIn(who === 'patient' ? 'patient2' : 'patient');
    // Signed in last on purpose: the password change acts on the stored session, and that is the
    // one expected to go on. Swapping the sign-ins would change which session survives.
    const here = await signIn(who);
    ok(await api.apiRequestChangePassword({ currentPassword: SAMPLE_ACCOUNTS[who].password, newPassword: 'Fresh#2025' }));
    expect([await works(here), await works(otherPhone), await works(someoneElse)]).toEqual([[true, true], [false, false], [true, true]]);
  });
});

describe('the saved copy', () => {
  let dir = '';
  let kept: SampleStore | null = null;
  // The default store from before the test's first restart, kept so that it can be put back. It
  // stays null in a test that never restarts.
  let before: SampleStore | null = null;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kelvara-copy-'));
  });
  afterEach(() => {
    // Put back before the folder is deleted, so later tests no longer work on a store whose copy
    // lives there.
    if (before) setDefaultStore(before);
    before = kept = null;
    rmSync(dir, { recursive: true, force: true });
    vi.restoreAllMocks();
  });

  /** A sample server's start on the folder: nothing in memory, the saved copy on disk. */
  function restart(copy: SavedCopy = fileCopy(dir)): SampleStore {
    kept = new SampleStore(copy);
    const replaced = setDefaultStore(kept);
    // Assigned on the first restart only. A second one in the same test replaces a store of the
    // test itself, which must not become the one restored at the end.
    before ??= replaced;
    return kept;
  }
  const saved = () => readFileSync(join(dir, 'store.json'), 'utf8');

  it('a restart finds the session and what the app wrote', async () => {
    restart();
    await signIn('patient');
    ok(await api.apiRequestUpdateUserData({ firstName: 'Adaeze', gender: 'FEMALE', lastName: 'Obi' }));
    // Preferences are left as they were, so the same token now meets a new store. The call
    // succeeds only if both the session and the changed name were read from disk.
    restart();
    expect(ok(await api.apiRequestGetUserData()).firstName).toBe('Adaeze');
  });

  // The medical record's visits are the seed's, dated from today: a copy saved weeks ago still
  // shows visits to come as Scheduled and kept ones as past.
  it.each([0, 20, 60])('a copy saved %i days ago: the visits to come are still to come, and only they read Scheduled', async (days) => {
    restart();
    await signIn('patient');
    ok(await api.apiRequestUpdateUserData({ firstName: 'Adaeze', gender: 'FEMALE', lastName: 'Obi' }));
    // Moves the date ahead before the restart, so the copy is loaded at its new age: 20 days is
    // 1,728,000,000 ms. The row with 0 gives the plain case to compare with.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + days * 86_400_000 });
    try {
      restart();
      // Signs in afresh so that the outcome does not hang on whether a session opened up to 60
      // days earlier is still valid.
      await signIn('patient');
      const now = Date.now();
      const summary = ok(await api.apiRequestGetMrsLabReportsAppointments());
      const coming = splitAppointments(summary, now)!.upcoming;
      // Compares by object identity, so this relies on splitAppointments handing back the same
      // visit objects and not copies. A visit missing from the upcoming list counts as past.
      const past = [...(summary.clinicEncounters ?? []), ...(summary.labEncounters ?? [])].filter((v) => !coming.includes(v));
      // The changed name proves that the saved copy was loaded and not the bare seed. The length
      // check keeps the next line from passing on an empty list.
      expect([ok(await api.apiRequestGetUserData()).firstName, coming.length > 0]).toEqual(['Adaeze', true]);
      expect(coming.map((v) => v.status)).toEqual(coming.map(() => 'Scheduled'));
      expect(past.filter((v) => v.status === 'Scheduled')).toEqual([]);
    } finally {
      // The clean-up of this group does not restore the clock, so it is done here even when a
      // check above fails.
      vi.useRealTimers();
    }
  });

  it('is written on writes only', async () => {
    const writes: CopyPart[] = [];
    const file = fileCopy(dir);
    // Keeps the real file copy and overrides its write, noting the part before passing the call
    // on.
    restart({ ...file, write: (part, text) => (writes.push(part), file.write(part, text)) });
    await signIn('patient');
    // Emptied in place, because the wrapped write holds this same array. Whatever the sign-in
    // wrote is thereby left out of the count.
    writes.length = 0;
    ok(await api.apiRequestGetUserData());
    await api.apiRequestViralLoadReport(range);
    expect(writes).toEqual([]);
    ok(await api.apiRequestUpdateUserData({ firstName: 'Ada', gender: 'FEMALE', lastName: 'O' }));
    // One update gives exactly one write, of the 'data' part.
    expect(writes).toEqual(['data']);
  });

  it('a photo that cannot be written is refused and undone; the rest is still kept', async () => {
    const file = fileCopy(dir);
    restart({
      ...file,
      // Imitates a full disk for large texts. It throws before the real write, so nothing of a
      // refused text reaches the folder, while texts of up to 1,000,000 characters are stored as
      // usual.
      write: (part, text) => {
        if (text.length > 1_000_000) throw Object.assign(new Error('no space left'), { code: 'ENOSPC' });
        file.write(part, text);
      },
    });
    await signIn('patient');
    const info = vi.spyOn(console, 'info');
    // Some 3,000,000 characters, well over the limit set above.
    const photo = `data:image/png;base64,${'A'.repeat(3_000_000)}`;
    const refused = await api.apiRequestUploadProfileImage({ base64Photo: photo });
    expect(refused.slice(1)).toEqual(['Server down try later.', 500]);
    // The photo must be gone from memory as well, or the app would show one that a restart loses.
    expect(ok(await api.apiRequestGetUserData()).photoUrl).toBe(null);
    // A small change after the failure still goes through. Had the photo stayed in the store's
    // data, it could have been written out or made this save fail too.
    ok(await api.apiRequestUpdateUserData({ firstName: 'Later', gender: 'FEMALE', lastName: 'Obi' }));
    expect(saved()).not.toContain('data:image');
    // The failure is logged once with its error code, and the log must not carry the photo's
    // content, which the run of 'AAAA' would give away.
    const failures = info.mock.calls.filter((c) => c.join(' ').includes('could not keep the change in'));
    expect(failures).toHaveLength(1);
    expect(failures[0].join(' ')).toContain('(ENOSPC)');
    expect(info.mock.calls.flat().join(' ')).not.toContain('AAAA');

    // Reads the folder again to show that disk and memory agree: the later name was kept and the
    // photo was not.
    restart();
    const me = ok(await api.apiRequestGetUserData());
    expect([me.firstName, me.photoUrl]).toEqual(['Later', null]);
  });

  it('a photo is kept beside the saved copy', async () => {
    restart();
    await signIn('buddy');
    const photo = 'data:image/png;base64,iVBORw0KGgo=';
    ok(await api.apiRequestUploadProfileImage({ base64Photo: photo }));
    // The photo is absent from store.json yet comes back after the restart, so it is held in
    // another part of the copy.
    expect(saved()).not.toContain(photo);
    restart();
    expect(ok(await api.apiRequestGetUserData()).photoUrl).toBe(photo);
  });

  it('a copy of another format or a broken one gives way to the seed; the reset control forgets the copy', async () => {
    restart();
    await signIn('patient');
    const token = (await Preferences.load()).getString('authToken');
    // The list is built before the loop starts, so saved() reads the good file once. The first
    // text differs in its format number alone, and the second is JSON cut off halfway.
    for (const text of [saved().replace('"format":2', '"format":1'), '{"format":2,"data":']) {
      writeFileSync(join(dir, 'store.json'), text);
      restart();
      // The app still sends its old token, but the seed knows no such session, hence 401 and not
      // an error from reading the file.
      expect(await api.apiRequestGetUserData()).toEqual(['', '401', 401]);
    }
    await signIn('patient');
    // Checked before the reset, so that the file's absence afterwards is shown to be the reset's
    // doing.
    expect(existsSync(join(dir, 'store.json'))).toBe(true);
    backend.reset();
    expect(existsSync(join(dir, 'store.json'))).toBe(false);
    // Shows that a token really had been stored, so the 401 answers in the loop came from a
    // session the backend had lost and not from a caller without a token.
    expect(token).not.toBe('');
    expect(await api.apiRequestGetUserData()).toEqual(['', '401', 401]);
  });
});
