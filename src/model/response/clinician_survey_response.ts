import { defineRecord, listOf } from '../record';

/** An answer option of a clinician-survey question. */
class AnswerOptions extends defineRecord('AnswerOptions of ClinicianSurveyResponse', {
  text: 'text',
  value: 'text',
}) {}

/** One question of the clinician survey. */
export class ClinicianSurveyResponse extends defineRecord('ClinicianSurveyResponse', {
  answerOptions: listOf(AnswerOptions),
  apiLink: 'text',
  category: 'text',
  dateCreated: 'any',
  dateLastUpdated: 'any',
  id: 'text',
  isMandatory: 'bool',
  mandatory: 'bool',
  questionNumber: 'text',
  text: 'text',
  type: 'text',
}) {}
