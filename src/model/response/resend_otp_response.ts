import { defineRecord } from '../record';

/** The server's answer to a request for a new one-time code. */
export class ResendOtpResponse extends defineRecord('ResendOtpResponse', {
  email: 'text',
  expireAt: 'text',
  message: 'text',
  phoneNumber: 'text',
  result: 'bool',
  type: 'text',
}) {}
