// The role codes the server gives ("roles", stored as text under "userTypeValue") and what
// the app makes of them: 4 and 36 a patient, 16 a buddy, 32 an at-risk user, any other a clinician.

export type DrawerRole = 'patient' | 'clinician' | 'kin' | 'atRisk';
export type AccountRole = Exclude<DrawerRole, 'atRisk'>;
type RoleName = 'PATIENT' | 'BUDDY' | 'CLINICIAN';

const codeNumber = (code: number | string | null | undefined): number | null => {
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && /^\d+$/.test(code)) return Number(code);
  return null;
};

export const isPatientCode = (code: number | string | null | undefined): boolean => {
  const n = codeNumber(code);
  return n === 4 || n === 36;
};

export const isAtRiskCode = (code: number | string | null | undefined): boolean => codeNumber(code) === 32;

/** The account role of a code; any code but a patient's or a buddy's is a clinician's. */
export function roleOfCode(code: number | string | null | undefined): AccountRole {
  if (isPatientCode(code)) return 'patient';
  if (codeNumber(code) === 16) return 'kin';
  return 'clinician';
}

const nameOfRole: Record<AccountRole, RoleName> = { patient: 'PATIENT', kin: 'BUDDY', clinician: 'CLINICIAN' };

/** The role name stored under "userProfile". */
export function roleNameOf(code: number | string | null | undefined): RoleName {
  return nameOfRole[roleOfCode(code)];
}
