import { defineRecord, same } from '../record';

/** Cognitive-problem answers of one survey submission. */
export class CognitiveProblemResponse extends defineRecord('CognitiveProblemResponse', {
  ...same('int', 'ques0035', 'ques0036', 'ques0037'),
  dateSubmitted: 'any',
}) {}
