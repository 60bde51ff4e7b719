import { defineRecord, listOf } from '../record';
import { AnswerOptions } from './answer_options';

/** One question of the at-risk screening questionnaire. */
export class AtRiskResponse extends defineRecord('AtRiskResponse', {
  id: 'text',
  questionNumber: 'text',
  text: 'text',
  type: 'text',
  category: 'text',
  isMandatory: 'bool',
  apiLink: 'text',
  surveyVersion: 'int',
  answerOptions: listOf(AnswerOptions),
  mandatory: 'bool',
}) {}
