import { defineRecord } from '../record';

/** The account a sign-up created, before it is confirmed. */
export class Register extends defineRecord('Register', {
  communicationType: 'text',
  confirmationExpireAt: 'text',
  email: 'text',
  phoneNumber: 'text',
  roles: 'int',
  timezone: 'text',
}) {}
