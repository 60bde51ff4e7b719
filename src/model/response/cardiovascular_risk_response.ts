import { defineRecord } from '../record';

/** The cardiovascular risk score; `finalScore` is a number or a text as given. */
export class CardiovascularRiskResponse extends defineRecord('CardiovascularRiskResponse', {
  finalScore: 'any',
  healthAdvice: 'texts',
}) {}
