/*
 * Runs ClinicianConnectViewModel against the mock backend, from the place pickers through
 * organisations, user lookup and invitations to the alert and the disclosure flag. Each test signs
 * a user in, builds its own model, calls a load and then reads the returned boolean together with
 * the fields that load fills. Where a test needs another reply, it overrides one path of the mock
 * before the call. Many cases make a good load first and a failing one after it, since what a
 * failure leaves in place is part of the behaviour checked.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { backend } from '../../mocks/control';
import { store } from '../../mocks/store';
import { setupLocator } from '../locator/locator';
import { signInAs } from '../../test_kit/account_screens';
import { setRefusedTokenRoad, serverDownText } from './base_vmodel';
import { ClinicianConnectViewModel } from './clinician_connect_vmodel';

beforeAll(() => {
  setupLocator();
});

/**
 * The sign-in comes before the model, so that requests and preference reads find a user. The extra
 * entries go in with the sign-in: managedOrganization '1' is what checkForOrganizationBranches
 * later finds. The model is built with new, not taken from the locator, so no list or flag carries
 * over between tests.
 */
async function model(role: 'patient' | 'clinician' = 'patient', extra: Record<string, string> = {}): Promise<ClinicianConnectViewModel> {
  await signInAs(role, extra);
  return new ClinicianConnectViewModel();
}

/** A model with Nigeria's states loaded, as the search screen has it after the country pick. */
async function inNigeria(): Promise<ClinicianConnectViewModel> {
  const m = await model();
  // Countries must load before states: getListOfCountries empties stateNames as it starts, so the
  // reverse order would leave the model without Nigeria's states.
  await m.getListOfCountries();
  await m.getListOfStates('NG');
  return m;
}

describe('places', () => {
  it('server down: no countries, the client sentence kept', async () => {
    const m = await model();
    backend.fail('/api/geo-locations/countries');
    expect(await m.getListOfCountries()).toBe(false);
    // countryNames was empty from the start, so the empty list shows that a failed load adds
    // nothing to it.
    expect([m.countriesLoaded, m.countriesError, m.countryNames]).toEqual([false, serverDownText, []]);
  });

  it('a second country offers only its own states and empties the lower lists when its load starts', async () => {
    const m = await inNigeria();
    await m.getListOfCities('NG', 'LA');
    await m.getListOfOrganizations('NG', 'LA', 'Ikeja');
    // Keeps the array itself, not a copy, for the identity check below.
    const names = m.stateNames;
    const loading = m.getListOfStates('GB');
    // Read before the load is awaited: the lists are emptied synchronously when the method is
    // called, so the old country's entries are gone while the request is still running.
    expect([m.stateNames.length, m.cityNames.length, m.organizationItems.length]).toEqual([0, 0, 0]);
    await loading;
    // toBe checks for the same array object. A screen field that holds the list sees the new
    // states only because the array is refilled and not replaced.
    expect(m.stateNames).toBe(names);
    expect([...m.stateNames]).toEqual(['England', 'Scotland']);
    // stateList comes from the same reply in the same order as stateNames, so the index of a
    // picked name also finds its iso2, the code a city load needs.
    expect(m.stateList.map((s) => s.iso2)).toEqual(['ENG', 'SCT']);
  });

  it('a state without cities hides the city level; a later state with cities shows it again', async () => {
    const m = await inNigeria();
    // An empty city list is a successful load: the call gives true, and citiesAvailable alone
    // tells the screen that there is nothing to pick.
    expect(await m.getListOfCities('NG', 'KN')).toBe(true);
    expect([m.cityNames, m.citiesAvailable]).toEqual([[], false]);
    await m.getListOfCities('NG', 'LA');
    expect([[...m.cityNames], m.citiesAvailable]).toEqual([['Ikeja', 'Lekki'], true]);
  });

  it('a failed city load leaves the city level as it was shown', async () => {
    const m = await inNigeria();
    // This state has no cities, so citiesAvailable is false before the failing load. The default
    // true would not show whether the failure had touched it.
    await m.getListOfCities('NG', 'KN');
    backend.answer('/api/geo-locations/countries/*/states/*/cities', 500);
    expect(await m.getListOfCities('NG', 'LA')).toBe(false);
    // citiesAvailable is still the false of the earlier state, because only a successful load sets
    // it. citiesLoaded is what reports the failure.
    expect([m.citiesLoaded, m.citiesAvailable, m.cityNames.length]).toEqual([false, false, 0]);
  });

  it('another city of the same state replaces the organisations of the first, never mixing the two', async () => {
    const m = await inNigeria();
    await m.getListOfOrganizations('NG', 'LA', 'Lekki');
    expect([...m.organizationItems]).toEqual(['1|Kelvara Care Clinic', '2|Lekki Community Health Centre', '3|Lekki Wellness Centre']);
    await m.getListOfOrganizations('NG', 'LA', 'Ikeja');
    // Item 1 is in both cities' replies. Without the emptying at the start of the load, the list
    // would hold four entries with that one twice.
    expect([...m.organizationItems]).toEqual(['1|Kelvara Care Clinic']);
    expect(m.organizationsLoaded).toBe(true);
  });

  it('a failed organisation load leaves none of the city before on offer', async () => {
    const m = await inNigeria();
    await m.getListOfOrganizations('NG', 'LA', 'Lekki');
    backend.answer('/api/organisation-svc/v1/organisation-branches', 500);
    expect(await m.getListOfOrganizations('NG', 'LA', 'Ikeja')).toBe(false);
    // The items and the page part ways on a failure: the items are emptied when the load starts,
    // while organizationsPage is replaced on success only and still holds the three entries of
    // Lekki.
    expect([m.organizationItems.length, m.organizationsPage?.content?.length]).toEqual([0, 3]);
  });
});

/**
 * A single-page reply around the given entries; empty follows from the content, so page([]) is a
 * consistent empty page.
 */
const page = (content: unknown[]) => ({ content, empty: content.length === 0, first: true, last: true, number: 0, size: 20 });

describe('items', () => {
  // Both loads read the same path but build their items differently. Branches use their own id and
  // name, and a missing name reads "null", as in '6|null'. Organisations use the nested
  // organisation, so entry 70 gives '9|Nine', and entry 71 without an organisation gives no item.
  it.each([
    ['branches of the managed organisation', (m: ClinicianConnectViewModel) => m.getOrganizationBranches('1'), (m: ClinicianConnectViewModel) => m.branchesLoaded,
      page([{ id: 7, name: 'North' }, { id: 5, name: 'South' }, { id: 6, name: null }]), ['7|North', '5|South', '6|null']],
    ['organisations of a city', (m: ClinicianConnectViewModel) => m.getListOfOrganizations('NG', 'LA', 'Ikeja'), (m: ClinicianConnectViewModel) => m.organizationsLoaded,
      page([{ id: 70, organisation: { id: 9, name: 'Nine' } }, { id: 71, organisation: null }, { id: 72, organisation: { id: 8, name: 'Eight' } }]), ['9|Nine', '8|Eight']],
  ] as const)('%s: one item per page entry, in page order', async (_name, load, loaded, body, items) => {
    const m = await model();
    backend.answer('/api/organisation-svc/v1/organisation-branches', 200, body);
    expect(await load(m)).toBe(true);
    expect([...m.organizationItems]).toEqual(items);
    backend.answer('/api/organisation-svc/v1/organisation-branches', 200, page([]));
    // getOrganizationBranches adds to the list without emptying it, so the first load's items are
    // cleared by hand here. For getListOfOrganizations the line changes nothing, as that method
    // clears the list itself.
    m.organizationItems.length = 0;
    expect(await load(m)).toBe(true);
    // An empty page still counts as loaded: the flag is true with no items.
    expect([loaded(m), m.organizationItems.length]).toEqual([true, 0]);
  });
});

describe('the managed organisation', () => {
  it('none managed: nothing is loaded and both choices are off', async () => {
    const m = await model('clinician', { managedOrganization: '' });
    // Every request would fail from here on. A load started by mistake would therefore set
    // branchesLoaded to false, and the null expected below shows that none was started.
    backend.fail('/api/*');
    await m.checkForOrganizationBranches();
    expect([m.organizationBranchesEnabled, m.organizationCliniciansEnabled, m.branchesLoaded]).toEqual([false, false, null]);
    expect([m.organizationItems.length, m.organizationClinicianItems.length]).toEqual([0, 0]);
  });

  it('one managed: its branches and its users as items, both choices on', async () => {
    const m = await model('clinician', { managedOrganization: '1' });
    await m.checkForOrganizationBranches();
    expect([m.organizationBranchesEnabled, m.organizationCliniciansEnabled]).toEqual([true, true]);
    expect([...m.organizationItems]).toEqual(['11|Ikeja Branch', '12|Lekki Branch', '13|Abuja Branch']);
    expect([...m.organizationClinicianItems]).toEqual(['201|Chidi Okeke', '202|Ngozi Eze']);
  });

  it('the choices stay on when a load failed; the load says so', async () => {
    const m = await model('clinician', { managedOrganization: '1' });
    backend.answer('/api/organisation-svc/v1/organisation-branches', 500);
    await m.checkForOrganizationBranches();
    // The choices follow the managed organisation's id, not the outcome of the loads. The failed
    // branch load also does not stop the clinician load after it, which is why the last flag is
    // true.
    expect([m.organizationBranchesEnabled, m.branchesLoaded, m.organizationCliniciansLoaded]).toEqual([true, false, true]);
  });
});

describe('clinicians, lookup and invitations', () => {
  it('lists the clinicians of an organisation; an unknown one fails with the client sentence', async () => {
    const m = await model();
    expect(await m.getClinicians('2')).toBe(true);
    expect(m.cliniciansPage?.content?.map((c) => `${c.firstName} ${c.lastName}`)).toEqual(['Tolu Adebayo']);
    expect(await m.getClinicians('99')).toBe(false);
    // The page of organisation '2' with its one clinician outlives the failed load, so a reader
    // has to check cliniciansLoaded before using cliniciansPage.
    expect([m.cliniciansLoaded, m.cliniciansError, m.cliniciansPage?.content?.length]).toEqual([false, 'No clinicians found. Try later', 1]);
  });

  it.each([
    ['a registered phone', '+2348030000008', true, null],
    ['a phone no user has', '+2348099999999', false, '404'],
  ])('user lookup, %s', async (_name, phone, registered, error) => {
    const m = await model();
    expect(await m.getUserRegInfo(phone)).toBe(registered);
    // An unknown phone leaves userRegistration null and the status as text in userRegError, which
    // lets a caller tell "no such user" from other failures.
    expect([m.userRegistered, m.userRegError, m.userRegistration?.id ?? null]).toEqual([registered, error, registered ? 302 : null]);
  });

  const kin = { invitorNote: 'None', type: 'BECOME_KIN_OF_ME' };
  const clinician = { invitorNote: 'None', type: 'BECOME_CLINICIAN_OF_ME' };
  // Connecting goes by the id of a registered user, inviting by a phone or e-mail that must not
  // belong to one, hence the '400' rows. The kind column tells which pair of fields the method
  // writes: both connect methods share one pair and both invite methods the other.
  it.each([
    ['buddy by id', (m: ClinicianConnectViewModel) => m.connectClinicianKinRegistered(kin, 302), 'connect', true, null],
    ['buddy already linked', (m: ClinicianConnectViewModel) => m.connectClinicianKinRegistered(kin, 301), 'connect', false,
      'You are already connected/invited this patient. Please check My Patients list or wait until invitation is accepted.'],
    ['clinician by id', (m: ClinicianConnectViewModel) => m.connectClinicianPatientRegistered(clinician, 202), 'connect', true, null],
    ['unregistered buddy phone', (m: ClinicianConnectViewModel) => m.sendInviteToClinicianKinUnregistered(kin, '+2348099999999'), 'invite', true, null],
    ['buddy phone of a registered user', (m: ClinicianConnectViewModel) => m.sendInviteToClinicianKinUnregistered(kin, '+2348030000008'), 'invite', false, '400'],
    ['clinician e-mail of a registered user', (m: ClinicianConnectViewModel) => m.sendInviteToClinicianPatientUnregistered(clinician, 'ngozi.clinician@kelvara.example'), 'invite', false, '400'],
  ] as const)('%s', async (_name, send, kind, ok, error) => {
    const m = await model();
    expect(await send(m)).toBe(ok);
    const [flag, text] = kind === 'connect' ? [m.connectSuccess, m.connectError] : [m.inviteSuccess, m.inviteError];
    expect([flag, text]).toEqual([ok, error]);
  });

  it('the same unregistered phone twice: the second is refused as already sent', async () => {
    const m = await model();
    // The first call is there for its effect on the mock backend, which remembers the invitation;
    // its success is covered by the table above.
    await m.sendInviteToClinicianKinUnregistered(kin, '+2348099999999');
    expect(await m.sendInviteToClinicianKinUnregistered(kin, '+2348099999999')).toBe(false);
    expect(m.inviteError).toBe('Invitation Already Sent.');
  });

  it('a refused token is stored as "401", marked, and takes the re-login road once', async () => {
    const m = await model();
    let roads = 0;
    // Replaces the re-login step with a counter, so the test can prove that one refused request
    // triggers it exactly once.
    setRefusedTokenRoad(() => void roads++);
    try {
      // With its sessions gone, the mock backend refuses the token from the sign-in on the next
      // request.
      store.sessions = {};
      expect(await m.getUserRegInfo('+2348030000008')).toBe(false);
      expect([m.userRegError, m.tokenRefused, roads]).toEqual(['401', true, 1]);
    } finally {
      // The road is set for the whole module, not per model, so it is put back even when an
      // expectation throws; otherwise later tests would run with this counter.
      setRefusedTokenRoad('default');
    }
  });
});

describe('answers, alert and disclosure', () => {
  it('last saved answers: the record when there is one, none otherwise', async () => {
    const m = await model();
    expect(await m.getLastSavedAnswer()).toBe(true);
    expect(m.lastSavedAnswers).not.toBeNull();
    // The request succeeds but its body is the JSON text null. That counts as no saved record: the
    // call gives false and the record from the first load is cleared, unlike the loads above,
    // which keep their page on failure.
    backend.answer('/api/survey-results/find-last-saved/', 200, 'null', { contentType: 'application/json' });
    expect(await m.getLastSavedAnswer()).toBe(false);
    expect([m.lastSavedAnswers, m.lastSavedAnswersFound]).toEqual([null, false]);
  });

  it.each([
    ['accepted', null, true, null],
    ['server error', 500, false, 'Server Down. Try Later'],
    ['refused kind', 422, false, 'Failed to send alert. Try Later.'],
  ] as const)('alert to clinician, %s', async (_name, status, ok, error) => {
    const m = await model();
    // The null status means no override, so the mock's own reply is used. The two failures differ
    // in text: 500 gives the server sentence, 422 the one specific to alerts.
    if (status !== null) backend.answer('/api/notification-svc/v1/alerts/to-clinician', status);
    expect(await m.sendAlertToClinician({ toEmail: 'x@kelvara.example', toPhone: '', type: 'ALERT_TO_CLINICIAN' })).toBe(ok);
    expect([m.alertSuccess, m.alertError]).toEqual([ok, error]);
  });

  it('the disclosure flag: always true, with a Busy and an Idle notification', async () => {
    const m = await model();
    let notified = 0;
    // Added after the sign-in and construction, so the count covers the state changes of the one
    // call below.
    m.addListener(() => notified++);
    expect(await m.setDisclosureAvailable()).toBe(true);
    expect([m.disclosureAvailable, notified]).toEqual([true, 2]);
  });
});
