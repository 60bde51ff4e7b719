import { defineRecord, same } from '../record';

/** Viral load and CD4 answers of one survey submission. */
export class ViralLoadResponse extends defineRecord('ViralLoadResponse', {
  ...same('int', 'ques0031', 'ques0032'),
  dateSubmitted: 'any',
}) {}
