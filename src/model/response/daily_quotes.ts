import { defineRecord } from '../record';

/** The quote for one day of the year. */
export class DailyQuotes extends defineRecord('DailyQuotes', {
  id: 'any',
  quote: 'text',
  author: 'text',
  day: 'int',
}) {}
