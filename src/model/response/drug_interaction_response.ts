import { defineRecord } from '../record';

/** One result of a drug–drug interaction check. */
export class DrugInteractionResponse extends defineRecord('DrugInteractionResponse', {
  art: 'text',
  individualArts: 'any',
  medicines: 'texts',
  medicinesResult: 'texts',
  medicinesResultInNumber: 'ints',
}) {}
