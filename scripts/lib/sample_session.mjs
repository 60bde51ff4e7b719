// A sample account's session stored as the app's own sign-in leaves it, without going through
// its screens: the browser tests and the benchmarks open the app already signed in with it.
/* global window */

/** The sign-in of each sample account (README "Sample accounts"): its path, identity and password. */
export const sampleSignIns = {
  patient: { path: 'signin/mrs', identity: 'KLV-0001', password: 'Patient#2024' },
  secondPatient: { path: 'signin/mrs', identity: 'KLV-0005', password: 'Patient2#2024' },
  clinician: { path: 'signin', identity: 'clinician@kelvara.example', password: 'Clinician#2024' },
  secondClinician: { path: 'signin', identity: 'ngozi.clinician@kelvara.example', password: 'Clinician2#2024' },
  buddy: { path: 'signin', identity: '+2348030000003', password: 'Buddy#2024' },
  secondBuddy: { path: 'signin', identity: '+2348030000008', password: 'Buddy2#2024' },
  // Signs in by one-time code (every sample code is 123456).
  atRisk: { otp: true, identity: 'atrisk@kelvara.example' },
};

/**
 * Signs `role` in against the app's backend from inside the page and writes the preferences that
 * the app's sign-in writes (the sign-in's answer and the user's own record, the PIN off, the
 * role's profile name), then `extra`. The page must have the app's test hooks; reload it after.
 */
export async function storeSampleSession(page, role, extra = {}) {
  const account = sampleSignIns[role];
  if (!account) throw new Error(`no sample account "${role}"`);
  await page.evaluate(
    async ({ account, extra }) => {
      const json = { 'Content-Type': 'application/json; charset=UTF-8' };
      const post = async (path, body) => {
        const res = await fetch(`/api/ums/v1/users/${path}`, { method: 'POST', headers: json, body: JSON.stringify(body) });
        if (!res.ok) throw new Error(`sign-in failed: ${path} ${res.status}`);
        return res.json();
      };
      let r;
      if (account.otp) {
        await post('signin/at-risk', { emailOrPhoneNumber: account.identity });
        r = await post('otp/validate/signin', { emailOrPhoneNumber: account.identity, otp: '123456' });
      } else {
        r = await post(account.path, { emailOrPhoneNumber: account.identity, password: account.password });
      }
      const me = await fetch('/api/ums/v1/users/me', { headers: { ...json, authorization: r.accessToken } });
      if (!me.ok) throw new Error(`user details failed: ${me.status}`);
      const d = await me.json();

      // What the sign-in writes (src/viewmodel/login_vmodel.ts, sessionEntries), in its order.
      const patient = r.roles === 4 || r.roles === 36;
      const text = (v) => ({ t: 's', v: v ?? '' });
      const bool = (v) => ({ t: 'b', v: v === true });
      const asReceived = (v) => (typeof v === 'string' ? { t: 's', v } : null);
      const decimal = (v) => (typeof v === 'number' ? String(v) : '');
      const branchId = patient ? d.patientOrganisationBranchId : d.clinicianOrganisationBranchId;
      const orgId = patient ? d.patientOrganisationId : d.clinicianOrganisationId;
      const entries = [
        ['email', text(r.email)],
        ['phone', text(r.phoneNumber)],
        // Every sample account's dial code is the form's default.
        ['phoneCode', text('+234')],
        ['userTypeValue', text(decimal(r.roles))],
        ['authToken', text(r.accessToken)],
        ['refreshToken', text(r.refreshToken)],
        ['userPhotoUrl', text(r.photoUrl)],
        ['userName', asReceived(d.firstName)],
        ['lastName', asReceived(d.lastName)],
        ['isOrganizationOwner', bool(d.organisationOwner)],
        ['userGender', text(d.gender)],
        ['userUniqueId', asReceived(d.hospitalId ?? r.userUniqueId)],
        ['organizationBranchName', text(patient ? d.patientOrganisationBranchName : d.clinicianOrganisationBranchName)],
        ['organizationName', text(patient ? d.patientOrganisationName : d.clinicianOrganisationName)],
        ['organization', text(decimal(branchId ?? orgId))],
        ['organizationBranch', text(decimal(branchId))],
        ['managedOrganization', text(r.organisationOwner === true ? decimal(d.clinicianOrganisationId) : '')],
        ['pinEnabled', bool(false)],
      ];
      const prefs = window.kelvara.prefs;
      await prefs.setAll(entries, { commitKey: 'userTypeValue' });
      await prefs.setString('userProfile', patient ? 'PATIENT' : r.roles === 16 ? 'BUDDY' : r.roles === 32 ? 'ATRISK' : 'CLINICIAN');
      for (const [key, v] of Object.entries(extra)) {
        if (typeof v === 'boolean') await prefs.setBool(key, v);
        else await prefs.setString(key, v);
      }
    },
    { account, extra },
  );
}
