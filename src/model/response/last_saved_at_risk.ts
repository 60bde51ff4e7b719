import { defineRecord, same } from '../record';

/** The at-risk user's latest saved screening answers. */
export class LastSavedAtRisk extends defineRecord('LastSavedAtRisk', {
  id: 'text',
  userId: 'int',
  ...same('text', 'ques0001', 'ques0002'),
  ques0003: 'texts',
  ...same('text', 'ques0004', 'ques0004a'),
  ques0004b: 'any',
  ques0005: 'text',
  ques0005a: 'any',
  ques0006: 'text',
  ques0006a: 'any',
  ques0006b: 'text',
  ques0006c: 'any',
  ques0007: 'text',
  ...same('any', 'ques0007a', 'ques0007b', 'ques0007c', 'ques0007d', 'ques0007e', 'ques0007f', 'ques0007g', 'ques0007h', 'ques0007i'),
  ...same('text', 'ques0008', 'ques0009'),
  ques0010: 'any',
  ...same('text', 'ques0011', 'ques0011a'),
  ques0011b: 'any',
  ques0011c: 'text',
  ...same('any', 'ques0011d', 'ques0011e', 'ques0012', 'ques0012a', 'ques0012b', 'ques0013', 'ques0013a', 'ques9999'),
  ...same('text', 'dateCreated', 'lastUpdated', 'version'),
  complete: 'bool',
}) {}
