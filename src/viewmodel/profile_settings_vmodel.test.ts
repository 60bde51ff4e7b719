/*
 * Checks two layers of the profile code: the list of preference writes made from a user record,
 * and the view model that reads and refreshes those preferences. The first suite passes hand-made
 * records straight to profileWrites and needs no server. The second signs in a sample user,
 * overrides a backend answer where a case needs a failure, then builds the view model and reads
 * its public fields. The locator has to be set up before a view model is built, because the
 * constructor fetches its API object from there.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { backend } from '../../mocks/control';
import { setupLocator } from '../locator/locator';
import { Settings } from '../constants/settings';
import { Preferences } from '../platform/preferences';
import { UserDetails } from '../model/response/UserDetails';
import { ProfileSettingsViewModel } from './profile_settings_vmodel';
import { profileWrites } from './drawer_vmodel';
import { signInAs } from '../../test_kit/account_screens';

beforeAll(() => {
  setupLocator();
});

/**
 * Turning the pairs into an object allows a lookup by key but hides their order, so the order test
 * further down compares the raw array instead.
 */
const summary = (d: Partial<UserDetails>) => Object.fromEntries(profileWrites(new UserDetails(d)));

describe('profile summary written after a fetch', () => {
  // A branch wins over its organisation: branch 12 with organisation 3 stores '12' under both
  // keys. Without a branch the organisation '3' goes under "organization" and the branch key
  // becomes an empty text.
  it.each([
    // role, branch, organisation → "organization", "organizationBranch"
    [36, 12, 3, '12', '12'],
    [36, null, 3, '3', ''],
    [4, null, null, '', ''],
  ])('patient %i with branch %j and organisation %j', (roles, branch, org, organization, organizationBranch) => {
    // The clinician id 99 is a decoy. It appears in no expected row, so reading the clinician
    // field for a patient role would fail the test.
    const s = summary({ roles, patientOrganisationBranchId: branch, patientOrganisationId: org, clinicianOrganisationId: 99 });
    expect([s.organization, s.organizationBranch]).toEqual([organization, organizationBranch]);
  });

  it.each([
    [true, '8'],
    [false, ''],
  ])('owner %s stores "managedOrganization" %j', (owner, managed) => {
    // Organisation 8 and branch 4 differ on purpose: "organization" must come from the branch
    // ('4'), while "managedOrganization" must come from the organisation ('8') and stays empty for
    // a user who is no owner.
    const s = summary({ roles: 8, organisationOwner: owner, clinicianOrganisationId: 8, clinicianOrganisationBranchId: 4 });
    expect(s.managedOrganization).toBe(managed);
    expect(s.isOrganizationOwner).toBe(owner);
    expect(s.organization).toBe('4');
  });

  it('writes missing values as empty texts and false, in order', () => {
    // Comparing the array of pairs also fixes the sequence of the writes, not just their values.
    expect(profileWrites(new UserDetails({ roles: 16 }))).toEqual([
      ['userPhotoUrl', ''],
      ['userName', ''],
      ['lastName', ''],
      ['isOrganizationOwner', false],
      ['userGender', ''],
      ['organizationBranchName', ''],
      ['organizationName', ''],
      ['organization', ''],
      ['organizationBranch', ''],
      ['managedOrganization', ''],
    ]);
  });
});

describe('ProfileSettingsViewModel', () => {
  // An empty "organization" counts as missing and lets the branch 57 through, while a filled one
  // ('5') hides the branch.
  it.each([
    ['', '57', '57'],
    [null, null, null],
    ['5', '57', '5'],
  ])('organisation reference from "organization" %j and "organizationBranch" %j is %j', async (org, branch, ref) => {
    // A null in the row leaves the key out of the preferences altogether, which is a different
    // case from storing an empty text.
    const extra: Record<string, string> = {};
    if (org !== null) extra.organization = org;
    if (branch !== null) extra.organizationBranch = branch;
    await signInAs('kin', extra);
    // With the fetch failing, nothing is written back, so the reference can come only from the
    // values stored at sign-in.
    backend.answer('/api/ums/v1/users/me', 500, undefined, { method: 'GET' });
    const vm = new ProfileSettingsViewModel();
    await vm.getUserdata();
    expect(vm.organizationRefId).toBe(ref);
    expect(vm.userDataSuccess).toBe(false);
  });

  it('shows the values stored before the fetch and stores the fetched ones for next time', async () => {
    const prefs = await signInAs('patient', { userName: 'Old', userPhotoUrl: 'https://old.example/p.png' });
    const vm = new ProfileSettingsViewModel();
    let notified = 0;
    vm.addListener(() => notified++);
    await vm.getUserdata();
    // The name is read before the fetch and not again, so the screen keeps 'Old' while the
    // preferences already hold 'Ada' for the next visit.
    expect(vm.firstName).toBe('Old');
    expect(prefs.getString('userName')).toBe('Ada');
    expect(prefs.getString('organization')).toBe('11');
    // only the photo address is read again: the sample user has none
    expect(vm.photoUrl).toBe('');
    // This is a lower bound: getUserdata sets Busy and Idle itself, and the fetch nested inside it
    // may notify as well.
    expect(notified).toBeGreaterThanOrEqual(2);
  });

  it('a failed organisation fetch after a branch leaves the branch and no organisation', async () => {
    await signInAs('patient');
    const vm = new ProfileSettingsViewModel();
    expect(vm.organization?.name).toBe('Fetching...');
    expect(await vm.viewOrganizationBranch(11)).toBe(true);
    expect(vm.organization?.name).toBe(vm.organizationBranch?.name);
    // The organisation made from a branch carries just the branch's name, so code that needs an id
    // must take it from organizationBranch.
    expect(vm.organization?.id).toBeNull();
    backend.answer('/api/organisation-svc/v1/organisations/*', 404);
    expect(await vm.viewOrganization(1)).toBe(false);
    expect(vm.organization).toBeNull();
    expect(vm.organizationBranch?.id).toBe(11);
    expect(vm.organizationError).toBe('Error getting organization details.');
  });

  it('keeps each operation\'s error in its own group', async () => {
    await signInAs('patient');
    backend.answer('/api/ums/v1/users/me/change-password', 401);
    const vm = new ProfileSettingsViewModel();
    expect(await vm.updatePassword({ currentPassword: 'a', newPassword: 'b' })).toBe(false);
    expect(vm.updatePasswordError).toBe('401');
    // Null means that the operation has not run yet, which differs from false after a failure.
    expect(vm.updateUserDataError).toBeNull();
    expect(vm.updateUserDataSuccess).toBeNull();
  });

  it('a success keeps the text of an earlier failure', async () => {
    await signInAs('patient');
    // The failure is served once, so the second call reaches the ordinary mock answer.
    backend.answer('/api/ums/v1/users/me/consents', 500, undefined, { method: 'GET', times: 1 });
    const vm = new ProfileSettingsViewModel();
    expect(await vm.getUserConsents()).toBe(false);
    expect(await vm.getUserConsents()).toBe(true);
    // A success does not clear the error text, so a screen has to look at the success flag before
    // it shows the message.
    expect(vm.getConsentsError).toBe('Server Down. Try later.');
    expect(typeof vm.consents?.medicalDataAllowed).toBe('boolean');
  });

  it('the last saved answers answered with the body "null" are not found', async () => {
    await signInAs('patient');
    // Status 200 with a JSON null is a successful call without a record; the result must still be
    // "not found".
    server.use(http.get(`${Settings.baseUrl}/api/survey-results/find-last-saved/`, () => new HttpResponse('null', { status: 200 })));
    const vm = new ProfileSettingsViewModel();
    expect(await vm.getLastSavedAnswer()).toBe(false);
    expect(vm.lastSavedAnswers).toBeNull();
  });

  it('reads the PIN flag, none when it was never stored', async () => {
    const vm = new ProfileSettingsViewModel();
    await vm.getPinInfo();
    // The field starts as false and turns null once the preferences were read without finding the
    // flag.
    expect(vm.pinEnabled).toBeNull();
    await (await Preferences.load()).setBool('pinEnabled', true);
    await vm.getPinInfo();
    expect(vm.pinEnabled).toBe(true);
  });

  it('a token refresh hands back the new token without storing it', async () => {
    const prefs = await signInAs('kin');
    const vm = new ProfileSettingsViewModel();
    expect(await vm.refreshToken()).toBe(true);
    expect(vm.refreshTokenResult?.newAccessToken).toMatch(/.+/);
    // The stored token is still the one from sign-in; the new one exists only in
    // refreshTokenResult.
    expect(prefs.getString('authToken')).toBe('test-access-301');
    await prefs.setString('refreshToken', 'unknown');
    expect(await vm.refreshToken()).toBe(false);
    expect(vm.refreshTokenError).toBe('403');
  });
});
