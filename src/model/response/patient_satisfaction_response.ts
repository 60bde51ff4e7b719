import { defineRecord, same } from '../record';

/** Satisfaction answers of one survey submission. */
export class PatientSatisfactionResponse extends defineRecord('PatientSatisfactionResponse', {
  ...same('int', 'ques0071', 'ques0072', 'ques0073'),
  dateSubmitted: 'any',
}) {}
