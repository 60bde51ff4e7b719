import { defineRecord, same } from '../record';

/** Quality-of-life answers of one survey submission. */
export class QualityOfLifeResponse extends defineRecord('QualityOfLifeResponse', {
  ...same('int', 'ques0048', 'ques0049', 'ques0050'),
  dateSubmitted: 'any',
}) {}
