import { defineRecord } from '../record';

/** The last message of a chat room. */
export class LastMessage extends defineRecord('LastMessage', {
  content: 'text',
  createdAt: 'text',
  fromId: 'int',
  id: 'int',
  readAt: 'text',
  toId: 'int',
  type: 'text',
}) {}
