/*
 * Decodes a text message and a yes/no result after a password change.
 */
import { defineRecord } from '../record';

export class ChangePasswordResponse extends defineRecord('ChangePasswordResponse', {
  message: 'text',
  result: 'bool',
}) {}
