/*
 * Describes one country; `phonecode` is text, so a leading zero or plus sign survives.
 */
import { defineRecord } from '../record';

export class Country extends defineRecord('Country', {
  id: 'int',
  name: 'text',
  iso3: 'text',
  iso2: 'text',
  phonecode: 'text',
  capital: 'text',
  currency: 'text',
  currencySymbol: 'text',
  nativeName: 'text',
  emoji: 'text',
  emojiU: 'text',
}) {}
