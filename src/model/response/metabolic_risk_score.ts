import { defineRecord } from '../record';

/** The metabolic-syndrome result under the IDF and NCEP definitions. */
export class MetabolicRiskScore extends defineRecord('MetabolicRiskScore', {
  idf: 'text',
  ncep: 'text',
  dateSubmitted: 'any',
  whatToWatch: 'texts',
}) {}
