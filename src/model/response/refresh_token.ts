import { defineRecord } from '../record';

/** A new access token. */
export class RefreshToken extends defineRecord('RefreshToken', {
  message: 'text',
  newAccessToken: 'text',
}) {}
