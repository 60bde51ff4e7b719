import { defineRecord, listOf } from '../record';

/** One user of an organisation; also built in code with some fields by name. */
export class Content extends defineRecord('Content of Clinicians', {
  clinicianOrganisationId: 'int',
  email: 'text',
  hospitalId: 'text',
  firstName: 'text',
  id: 'int',
  lastName: 'text',
  organisationOwner: 'bool',
  patientOrganisationBranchId: 'int',
  patientOrganisationId: 'int',
  phoneNumber: 'text',
  photoUrl: 'text',
  roles: 'int',
  userUniqueId: 'text',
}) {}

/** One page of users of an organisation (no "pageable" or "sort"). */
export class Clinicians extends defineRecord('Clinicians', {
  content: listOf(Content),
  empty: 'bool',
  first: 'bool',
  last: 'bool',
  number: 'int',
  numberOfElements: 'int',
  size: 'int',
  totalElements: 'int',
  totalPages: 'int',
}) {}
