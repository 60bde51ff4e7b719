import { defineRecord, same } from '../record';

/** Depression answers of one survey submission. */
export class DepressionResponse extends defineRecord('DepressionResponse', {
  ...same('int', 'ques0051', 'ques0052', 'ques0053'),
  dateSubmitted: 'any',
}) {}
