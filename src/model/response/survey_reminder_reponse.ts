import { defineRecord } from '../record';

/** Whether and when the patient survey is next due (`days` from today). */
export class SurveyReminderReponse extends defineRecord('SurveyReminderReponse', {
  days: 'int',
  isDue: 'bool',
}) {}
