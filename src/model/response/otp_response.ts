import { defineRecord } from '../record';

/** The tokens and user data a validated one-time code grants. */
export class OtpResponse extends defineRecord('OtpResponse', {
  accessToken: 'text',
  email: 'text',
  organisationId: 'int',
  organisationOwner: 'bool',
  otpEnabled: 'bool',
  phoneNumber: 'text',
  photoUrl: 'text',
  refreshToken: 'text',
  roles: 'int',
  tokenType: 'text',
  userUniqueId: 'text',
}) {}
