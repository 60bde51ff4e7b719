import { defineRecord, listOf } from '../record';

/** An answer option of a patient-survey question. */
export class AnswerOptions extends defineRecord('AnswerOptions of QuestionResponse', {
  text: 'text',
  value: 'text',
}) {}

/** One question of the patient survey. */
export class QuestionResponse extends defineRecord('QuestionResponse', {
  id: 'text',
  questionNumber: 'text',
  text: 'text',
  type: 'text',
  category: 'text',
  isMandatory: 'bool',
  apiLink: 'text',
  answerOptions: listOf(AnswerOptions),
  mandatory: 'bool',
}) {}
