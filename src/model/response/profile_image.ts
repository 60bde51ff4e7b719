import { defineRecord } from '../record';

/** The profile after a photo upload; `phoneNumber` comes in any JSON form. */
export class ProfileImage extends defineRecord('ProfileImage', {
  email: 'text',
  firstName: 'text',
  lastName: 'text',
  phoneNumber: 'any',
  gender: 'text',
  photoUrl: 'text',
  newsletterSubscribed: 'bool',
  notificationsSubscribed: 'bool',
  active: 'bool',
  userType: 'text',
}) {}
