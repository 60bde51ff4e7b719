import { defineRecord } from '../record';

/** Expected viral suppression and adherence for one ART manufacturer. */
export class SuppressionResponse extends defineRecord('SuppressionResponse', {
  manufacturerName: 'text',
  percentAdherent: 'any',
  psOverall: 'any',
}) {}
