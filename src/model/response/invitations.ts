import { defineRecord, nested } from '../record';
import { ordered, pageKinds, pageableKinds, sortKinds, userKinds } from './record_parts';

class Sort extends defineRecord('Sort of Invitations', ordered(sortKinds, 'sorted', 'unsorted', 'empty')) {}

class Pageable extends defineRecord(
  'Pageable of Invitations',
  ordered(pageableKinds(Sort), 'sort', 'pageNumber', 'pageSize', 'offset', 'paged', 'unpaged'),
) {}

/** A user of an invitation, in this family's order; the sender's organisation may be of any kind. */
const invitationUser = <const O extends 'any' | 'int'>(organisationId: O) => ({
  ...ordered(userKinds, 'id', 'email', 'firstName', 'lastName', 'phoneNumber', 'roles', 'photoUrl', 'organisationId', 'organisationOwner'),
  phoneNumber: 'any',
  organisationId,
}) as const;

/** The sender of an invitation. */
export class Invitor extends defineRecord('Invitor of Invitations', invitationUser('any')) {}

/** The receiver of an invitation. */
class Invitee extends defineRecord('Invitee of Invitations', invitationUser('int')) {}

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
export class Invitations extends defineRecord(
  'Invitations',
  ordered(pageKinds(Content, Pageable, Sort), 'content', 'pageable', 'totalElements', 'totalPages', 'last', 'sort', 'numberOfElements', 'first', 'size', 'number', 'empty'),
) {}
