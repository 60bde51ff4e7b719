/*
 * Declares an answered invitation whose two nested users both take their fields straight from the
 * shared `userKinds`.
 */
import { defineRecord, nested } from '../record';
import { userKinds } from './record_parts';

/**
 * Unlike the `Invitor` of `Invitations`, this one keeps the `phoneNumber` and `organisationId`
 * kinds of `userKinds`.
 */
class Invitor extends defineRecord('Invitor of InvitationAccept', userKinds) {}

class Invitee extends defineRecord('Invitee of InvitationAccept', userKinds) {}

/** The invitation as stored after the invitee accepted or declined it. */
export class InvitationAccept extends defineRecord('InvitationAccept', {
  id: 'int',
  invitationTime: 'text',
  invitee: nested(Invitee),
  inviteeNote: 'text',
  invitor: nested(Invitor),
  invitorNote: 'text',
  responseTime: 'text',
  status: 'text',
  type: 'text',
  unregisteredInviteeEmail: 'text',
}) {}
