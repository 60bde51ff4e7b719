import { defineRecord } from '../record';

/** The signed-in user's full profile. */
export class UserDetails extends defineRecord('UserDetails', {
  active: 'bool',
  birthday: 'text',
  clinicianOrganisationBranchId: 'int',
  clinicianOrganisationBranchName: 'text',
  clinicianOrganisationId: 'int',
  clinicianOrganisationName: 'text',
  email: 'text',
  enabled: 'bool',
  firstName: 'text',
  gender: 'text',
  hospitalId: 'text',
  lastName: 'text',
  organisationOwner: 'bool',
  patientOrganisationBranchId: 'int',
  patientOrganisationBranchName: 'text',
  patientOrganisationId: 'int',
  patientOrganisationName: 'text',
  permissionLevel: 'text',
  phoneNumber: 'text',
  photoUrl: 'text',
  postalCode: 'text',
  roles: 'int',
}) {}
