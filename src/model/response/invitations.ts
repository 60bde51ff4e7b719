import { defineRecord, listOf, nested } from '../record';

export class Sort extends defineRecord('Sort of Invitations', {
  sorted: 'bool',
  unsorted: 'bool',
  empty: 'bool',
}) {}

export class Pageable extends defineRecord('Pageable of Invitations', {
  sort: nested(Sort),
  pageNumber: 'int',
  pageSize: 'int',
  offset: 'int',
  paged: 'bool',
  unpaged: 'bool',
}) {}

/** The sender of an invitation. */
export class Invitor extends defineRecord('Invitor of Invitations', {
  id: 'int',
  email: 'text',
  firstName: 'text',
  lastName: 'text',
  phoneNumber: 'any',
  roles: 'int',
  photoUrl: 'text',
  organisationId: 'any',
  organisationOwner: 'bool',
}) {}

/** The receiver of an invitation. */
export class Invitee extends defineRecord('Invitee of Invitations', {
  id: 'int',
  email: 'text',
  firstName: 'text',
  lastName: 'text',
  phoneNumber: 'any',
  roles: 'int',
  photoUrl: 'text',
  organisationId: 'int',
  organisationOwner: 'bool',
}) {}

/** One invitation waiting for an answer. */
export class Content extends defineRecord('Content of Invitations', {
  id: 'int',
  invitorNote: 'text',
  inviteeNote: 'text',
  type: 'text',
  status: 'any',
  invitationTime: 'text',
  responseTime: 'any',
  unregisteredInviteeEmail: 'any',
  invitor: nested(Invitor),
  invitee: nested(Invitee),
}) {}

/** One page of invitations. */
export class Invitations extends defineRecord('Invitations', {
  content: listOf(Content),
  pageable: nested(Pageable),
  totalElements: 'int',
  totalPages: 'int',
  last: 'bool',
  sort: nested(Sort),
  numberOfElements: 'int',
  first: 'bool',
  size: 'int',
  number: 'int',
  empty: 'bool',
}) {}
