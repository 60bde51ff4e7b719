import { defineRecord } from './record';

/** The text a saved answer holds for a value that was missing (and a prefilled entry shows as such). */
export const missingText = 'null';

/**
 * One given answer as a questionnaire screen holds it. `answer` is a text, a
 * list of texts (multi-select) or null; `position` counts from 0.
 */
export class AnswerModel extends defineRecord('AnswerModel', {
  answer: 'any',
  position: 'int',
  questionNumber: 'text',
}) {}
