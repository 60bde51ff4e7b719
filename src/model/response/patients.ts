import { defineRecord, listOf, nested } from '../record';

export class Sort extends defineRecord('Sort of Patients', {
  empty: 'bool',
  sorted: 'bool',
  unsorted: 'bool',
}) {}

export class Pageable extends defineRecord('Pageable of Patients', {
  offset: 'int',
  pageNumber: 'int',
  pageSize: 'int',
  paged: 'bool',
  sort: nested(Sort),
  unpaged: 'bool',
}) {}

/** The patient side of a clinician–patient link. */
export class Patient extends defineRecord('Patient of Patients', {
  email: 'text',
  firstName: 'text',
  hospitalId: 'text',
  id: 'int',
  lastName: 'text',
  organisationId: 'int',
  organisationOwner: 'bool',
  phoneNumber: 'text',
  photoUrl: 'text',
  userUniqueId: 'text',
  roles: 'int',
}) {}

/** The clinician side of a clinician–patient link ("hospitalId" before "firstName" here). */
export class Clinician extends defineRecord('Clinician of Patients', {
  email: 'text',
  hospitalId: 'text',
  firstName: 'text',
  id: 'int',
  lastName: 'text',
  organisationId: 'int',
  organisationOwner: 'bool',
  phoneNumber: 'text',
  photoUrl: 'text',
  roles: 'int',
}) {}

/** One link between a clinician and a patient. */
export class ContentP extends defineRecord('ContentP', {
  clinician: nested(Clinician),
  endTime: 'text',
  patient: nested(Patient),
  startTime: 'text',
}) {}

/** One page of clinician–patient links. */
export class Patients extends defineRecord('Patients', {
  content: listOf(ContentP),
  empty: 'bool',
  first: 'bool',
  last: 'bool',
  number: 'int',
  numberOfElements: 'int',
  pageable: nested(Pageable),
  size: 'int',
  sort: nested(Sort),
  totalElements: 'int',
  totalPages: 'int',
}) {}
