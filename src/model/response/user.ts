import { defineRecord } from '../record';

/** The other participant of a chat room. */
export class User extends defineRecord('User', {
  email: 'text',
  firstName: 'text',
  id: 'int',
  lastName: 'text',
  phoneNumber: 'text',
  photoUrl: 'text',
}) {}
