/*
 * Declares the record for one state, with its country's id and code.
 */
import { defineRecord } from '../record';

export class States extends defineRecord('States', {
  countryCode: 'text',
  countryId: 'int',
  id: 'int',
  iso2: 'text',
  name: 'text',
}) {}
