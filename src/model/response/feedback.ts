import { defineRecord, listOf } from '../record';

/** An answer option of a feedback question. */
class AnswerOptions extends defineRecord('AnswerOptions of FeedbackQuestions', {
  text: 'text',
  value: 'text',
}) {}

/** One question of the patient's feedback form. */
export class FeedbackQuestions extends defineRecord('FeedbackQuestions', {
  id: 'text',
  questionText: 'text',
  questionNumber: 'text',
  mandatory: 'bool',
  type: 'text',
  answerOptions: listOf(AnswerOptions),
}) {}
