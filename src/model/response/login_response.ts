import { defineRecord } from '../record';

/** The tokens and user data a sign-in grants; `roles` is the role code. */
export class LoginResponse extends defineRecord('LoginResponse', {
  accessToken: 'text',
  clinicianOrganisationId: 'int',
  clinicianOrganisationBranchId: 'int',
  email: 'text',
  organisationOwner: 'bool',
  otpEnabled: 'bool',
  patientOrganisationBranchId: 'int',
  patientOrganisationId: 'int',
  phoneNumber: 'text',
  photoUrl: 'text',
  refreshToken: 'text',
  roles: 'int',
  tokenType: 'text',
  userUniqueId: 'text',
}) {}
