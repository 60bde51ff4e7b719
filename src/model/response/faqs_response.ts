import { defineRecord } from '../record';

/** One FAQ entry; its id is a text, its dates whole numbers. */
export class FaqsResponse extends defineRecord('FaqsResponse', {
  id: 'text',
  question: 'text',
  questionNumber: 'int',
  category: 'text',
  answer: 'text',
  type: 'text',
  bullets: 'any',
  dateCreated: 'int',
  dateLastUpdated: 'int',
}) {}
