import { defineRecord } from '../record';

/** An answer option of an at-risk question; `show` and `hide` name the questions it brings back or hides. */
export class AnswerOptions extends defineRecord('AnswerOptions of AtRiskResponse', {
  text: 'text',
  value: 'text',
  additionalInformation: 'any',
  show: 'texts',
  hide: 'texts',
}) {}
