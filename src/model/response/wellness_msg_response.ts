import { defineRecord } from '../record';

/** One wellness message. */
export class WellnessMsgResponse extends defineRecord('WellnessMsgResponse', {
  id: 'int',
  createdAt: 'any',
  updatedAt: 'any',
  message: 'text',
  messageNumber: 'int',
  category: 'text',
}) {}
