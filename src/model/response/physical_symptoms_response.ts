import { defineRecord, same } from '../record';

/** Physical-symptom answers of one survey submission. */
export class PhysicalSymptomsResponse extends defineRecord('PhysicalSymptomsResponse', {
  ...same('int', 'ques0038', 'ques0039', 'ques0040', 'ques0041', 'ques0042', 'ques0043', 'ques0044', 'ques0045', 'ques0046', 'ques0047'),
  dateSubmitted: 'any',
}) {}
