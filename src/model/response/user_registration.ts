import { defineRecord } from '../record';

/** A registered user found by phone number. */
export class UserRegistration extends defineRecord('UserRegistration', {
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
