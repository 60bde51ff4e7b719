/*
 * Checks the drawer's profile handling on three levels: the plain list of key and value pairs, the
 * storing of that list, and the view model's calls against mocked HTTP answers. A refresh passes
 * its result through both the preferences and the model's fields, so its tests look at both. The
 * locator is set up once before the tests, and a token is stored ahead of each one. A test that
 * needs the server registers its own handler first, then takes a model from the locator and awaits
 * a single call.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { PrefKeys } from '../globals/globals';
import { setupLocator, locator } from '../locator/locator';
import { UserDetails } from '../model/response/UserDetails';
import { Preferences } from '../platform/preferences';
import { baseUrl } from '../services/request_core';
import { DrawerViewModel, profileWrites, storeProfile } from './drawer_vmodel';

// Has to run before the first `locator.get`: constructing a DrawerViewModel looks up ApiFunctions
// in the locator too.
beforeAll(() => {
  setupLocator();
});

/**
 * Carries no `roles`, so each case adds its own or none. The ids differ on purpose: 11 and 12 are
 * the patient side, 21 and 22 the clinician side, so a stored id shows which field it came from.
 */
const full = {
  photoUrl: 'https://img.example/p.png',
  firstName: 'Ada',
  lastName: 'Obi',
  gender: 'FEMALE',
  organisationOwner: true,
  patientOrganisationId: 11,
  patientOrganisationName: 'Patient Org',
  patientOrganisationBranchId: 12,
  patientOrganisationBranchName: 'Patient Branch',
  clinicianOrganisationId: 21,
  clinicianOrganisationName: 'Clinic Org',
  clinicianOrganisationBranchId: 22,
  clinicianOrganisationBranchName: 'Clinic Branch',
};

describe('profileWrites: role × field presence', () => {
  // Same order as the pairs from profileWrites. The expected values below are matched to these
  // keys by position, so a reordering on either side fails every case.
  const keys = [
    PrefKeys.userPhotoUrl,
    PrefKeys.userName,
    PrefKeys.lastName,
    PrefKeys.isOrganizationOwner,
    PrefKeys.userGender,
    PrefKeys.organizationBranchName,
    PrefKeys.organizationName,
    PrefKeys.organization,
    PrefKeys.organizationBranch,
    PrefKeys.managedOrganization,
  ];

  // In the first case "organization" becomes 12, the branch, not 11; without a branch the second
  // case falls back to 11. The last value is the clinician organisation's id for an owner, even
  // with a patient role, hence 21 in the first case and an empty text for the non-owner in the
  // second. Without a role the clinician fields are used.
  it.each([
    [
      'patient (4), everything present',
      { ...full, roles: 4 },
      ['https://img.example/p.png', 'Ada', 'Obi', true, 'FEMALE', 'Patient Branch', 'Patient Org', '12', '12', '21'],
    ],
    [
      'patient (36), no branch',
      { ...full, roles: 36, patientOrganisationBranchId: null, organisationOwner: false },
      ['https://img.example/p.png', 'Ada', 'Obi', false, 'FEMALE', 'Patient Branch', 'Patient Org', '11', '', ''],
    ],
    [
      'clinician (8), everything present',
      { ...full, roles: 8 },
      ['https://img.example/p.png', 'Ada', 'Obi', true, 'FEMALE', 'Clinic Branch', 'Clinic Org', '22', '22', '21'],
    ],
    [
      'clinician, owner without an organisation id',
      { ...full, roles: 8, clinicianOrganisationId: null, clinicianOrganisationBranchId: null },
      ['https://img.example/p.png', 'Ada', 'Obi', true, 'FEMALE', 'Clinic Branch', 'Clinic Org', '', '', ''],
    ],
    [
      'buddy (16), no organisation',
      { firstName: 'Bola', lastName: 'Ade', roles: 16 },
      ['', 'Bola', 'Ade', false, '', '', '', '', '', ''],
    ],
    // Absent first name, last name and owner flag are stored as "" and false, never left absent.
    ['at-risk (32), nothing present', { roles: 32 }, ['', '', '', false, '', '', '', '', '', '']],
    ['no role at all', { ...full }, ['https://img.example/p.png', 'Ada', 'Obi', true, 'FEMALE', 'Clinic Branch', 'Clinic Org', '22', '22', '21']],
  ])('%s', (_name, fields, values) => {
    // Compares the whole list, so an extra or missing pair fails as well as a wrong value.
    expect(profileWrites(new UserDetails(fields))).toEqual(keys.map((k, i) => [k, values[i]]));
  });
});

const api = (path: string) => `${baseUrl()}${path}`;
let prefs: Preferences;

// This token is one of the stored keys, so a test that compares the complete key set has to count
// it in.
beforeEach(async () => {
  prefs = await Preferences.load();
  await prefs.setString(PrefKeys.authToken, 'sample-access');
});

describe('storeProfile', () => {
  it('has every key stored once it resolves, and one failing write stops none of the others', async () => {
    const prefs = await Preferences.load();
    const details = UserDetails.fromJson({ ...full, roles: 4 });
    await prefs.setString(PrefKeys.userName, 'Old');
    // Bound to its object so that the replacement below can still pass the other keys on to the
    // real write.
    const setString = prefs.setString.bind(prefs);
    // Rejects only the second of the ten writes, which leaves eight later ones to prove that the
    // loop goes on.
    prefs.setString = (key: string, value: string) => (key === PrefKeys.userName ? Promise.reject(new Error('full')) : setString(key, value));
    try {
      await storeProfile(details, prefs);
    } finally {
      // Runs even if storeProfile rejects, so the failing replacement does not outlive this test.
      prefs.setString = setString;
    }
    expect(prefs.getString(PrefKeys.userName)).toBe('Old');
    // The failed key is left out because it keeps its old text. The owner flag was written with
    // setBool and so is read back with getBool.
    for (const [key, value] of profileWrites(details).filter(([k]) => k !== PrefKeys.userName)) {
      expect(typeof value === 'boolean' ? prefs.getBool(key) : prefs.getString(key)).toBe(value);
    }
  });
});

describe('DrawerViewModel', () => {
  it('starts empty', () => {
    const m = locator.get(DrawerViewModel);
    expect(m.displayName).toBe('');
    expect(m.hasNewLabResults).toBe(false);
    expect([m.isLoggedOut, m.inviteCount, m.labReportCount, m.userDetails, m.isTokenDeleted]).toEqual([null, null, null, null, null]);
  });

  it.each([
    ['an e-mail is stored', 'ada@example.org', 'ada@example.org'],
    ['the e-mail is empty', '', 'Ada'],
    ['no e-mail is stored', null, 'Ada'],
  ])('getUserData stores the profile; header when %s', async (_name, email, shown) => {
    // With null the key stays absent, which is a different case from a stored empty text; both
    // fall back to the first name.
    if (email !== null) await prefs.setString(PrefKeys.email, email);
    // An outdated name, so that seeing the server's name in the header proves it was read again
    // after the profile was stored.
    await prefs.setString(PrefKeys.userName, 'Old');
    // Not among the profile keys, so the refresh must leave it as it is.
    await prefs.setBool(PrefKeys.pinEnabled, true);
    server.use(http.get(api('/api/ums/v1/users/me'), () => HttpResponse.json({ roles: 4, firstName: 'Ada', photoUrl: 'https://x/p.png' })));
    const m = locator.get(DrawerViewModel);
    await m.getUserData();
    expect(m.isUserDataLoaded).toBe(true);
    expect(m.displayName).toBe(shown);
    expect(m.profilePhotoUrl).toBe('https://x/p.png');
    // The answer has no last name and no owner flag, yet both keys are written, as an empty text
    // and false.
    expect(prefs.getString(PrefKeys.lastName)).toBe('');
    expect(prefs.getBool(PrefKeys.isOrganizationOwner)).toBe(false);
    expect(prefs.getBool(PrefKeys.pinEnabled)).toBe(true);
  });

  it.each([
    ['a refused token', () => new HttpResponse(null, { status: 401 })],
    ['an unreadable body', () => HttpResponse.json({ roles: 'four' })],
  ])('getUserData after %s writes nothing', async (_name, answer) => {
    await prefs.setString(PrefKeys.userName, 'Ada');
    server.use(http.get(api('/api/ums/v1/users/me'), answer));
    const m = locator.get(DrawerViewModel);
    await m.getUserData();
    expect(m.isUserDataLoaded).toBe(false);
    expect(m.displayName).toBe('Ada');
    // The exact set matters: a failed load that stored even empty texts would add keys here.
    expect(prefs.keys()).toEqual(new Set([PrefKeys.authToken, PrefKeys.userName]));
  });

  // A missing count is treated like zero: neither reports new results.
  it.each([
    [{ count: 3 }, true],
    [{ count: 0 }, false],
    [{}, false],
  ])('getCountLabReports %j → %s', async (body, has) => {
    server.use(http.get(api('/api/lab-test-results/get-new-test-results-count'), () => HttpResponse.json(body)));
    const m = locator.get(DrawerViewModel);
    expect(await m.getCountLabReports()).toBe(has);
    // The response is kept in all three cases, since each answer succeeded; an absent count reads
    // as null.
    expect(m.labReportCount?.toJson()).toEqual({ count: (body as { count?: number }).count ?? null });
  });

  // The count stays the text of the body, not a number. On a refusal the status becomes the error
  // text and the count is not touched.
  it.each([
    ['200 "5"', () => new HttpResponse('5', { status: 200 }), true, '5', null],
    ['401', () => new HttpResponse(null, { status: 401 }), false, null, '401'],
  ])('getInviteCount answered %s', async (_name, answer, loaded, count, error) => {
    server.use(http.get(api('/api/ums/v1/invitations/BECOME_KIN_OF_ME/waiting/count'), answer));
    const m = locator.get(DrawerViewModel);
    expect(await m.getInviteCount('BECOME_KIN_OF_ME')).toBe(loaded);
    expect(m.inviteCount).toBe(count);
    expect(m.inviteCountError).toBe(error);
  });

  it('a logout that cannot reach the server reports false and does not throw', async () => {
    // A failure of the connection itself, with no status to read, must still resolve to false
    // instead of rejecting.
    server.use(http.post(api('/api/ums/v1/users/me/logout'), () => HttpResponse.error()));
    const m = locator.get(DrawerViewModel);
    expect(await m.logout()).toBe(false);
  });
});
