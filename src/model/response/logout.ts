/*
 * Declares a flat record of one boolean and one text.
 */
import { defineRecord } from '../record';

export class Logout extends defineRecord('Logout', {
  result: 'bool',
  message: 'text',
}) {}
