import { defineRecord, same } from '../record';

/** The at-risk user's screening entry. */
export class AtRiskQuestionnaireEntry extends defineRecord('AtRiskQuestionnaireEntry', {
  id: 'text',
  userId: 'int',
  ...same('text', 'ques0001', 'ques0002'),
  ques0003: 'texts',
  ...same('text', 'ques0004', 'ques0004a', 'ques0004b', 'ques0005', 'ques0005a', 'ques0005b', 'ques0005c', 'ques0005d', 'ques0006', 'ques0006a', 'ques0006b', 'ques0007', 'ques0007a', 'ques0007b', 'ques0008', 'ques0009', 'ques0010', 'ques0011', 'ques0011a', 'ques0011b', 'ques0011c', 'ques0011d', 'ques0011e', 'ques0012', 'ques0012a', 'ques0012b', 'ques0012c', 'ques0013', 'ques0013a', 'ques0013b', 'ques0013c', 'ques9999', 'dateCreated', 'lastUpdated', 'version'),
  complete: 'bool',
}) {}
