import { defineRecord, listOf } from '../record';

/** One barrier to adherence. */
export class HoldingYourBack extends defineRecord('HoldingYourBack', {
  question: 'text',
  value: 'int',
}) {}

/** The self-reported adherence result of one submission. */
export class HIVSelfAdherenceResponse extends defineRecord('HIVSelfAdherenceResponse', {
  percentage: 'real',
  result: 'text',
  sum: 'int',
  totalScore: 'int',
  dateSubmitted: 'any',
  holdingYourBack: listOf(HoldingYourBack),
}) {}
