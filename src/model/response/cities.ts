/*
 * Describes one city, with whole-number ids and coordinates that may carry fractions.
 */
import { defineRecord } from '../record';

export class Cities extends defineRecord('Cities', {
  id: 'int',
  name: 'text',
  stateId: 'int',
  stateCode: 'text',
  countryId: 'int',
  countryCode: 'text',
  latitude: 'real',
  longitude: 'real',
}) {}
