import { defineRecord, listOf } from '../record';

/** An answer option of the brain-teaser question. */
export class AnswerOptions extends defineRecord('AnswerOptions of DailyQuestionResponse', {
  text: 'text',
  value: 'text',
}) {}

/** The brain-teaser question of the day; `correctAnswer` is the `value` of the right option. */
export class DailyQuestionResponse extends defineRecord('DailyQuestionResponse', {
  answerOptions: listOf(AnswerOptions),
  category: 'text',
  correctAnswer: 'text',
  dateCreated: 'any',
  dateLastUpdated: 'any',
  id: 'text',
  questionNumber: 'int',
  text: 'text',
  type: 'text',
}) {}
