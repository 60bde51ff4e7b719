import { defineRecord } from '../record';

/** The user after the upgrade from at-risk user to patient. */
export class RoleChangeResponse extends defineRecord('RoleChangeResponse', {
  email: 'text',
  firstName: 'text',
  id: 'int',
  lastName: 'text',
  organisationId: 'int',
  organisationOwner: 'bool',
  phoneNumber: 'text',
  photoUrl: 'text',
  roles: 'int',
}) {}
