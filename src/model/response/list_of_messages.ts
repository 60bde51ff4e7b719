import { defineRecord, listOf } from '../record';

/** One chat message: an item of a message page, and the answer to sending one. */
export class ContentLOM extends defineRecord('ContentLOM', {
  content: 'text',
  createdAt: 'text',
  fromId: 'int',
  id: 'int',
  readAt: 'text',
  toId: 'int',
  type: 'text',
}) {}

/** One page of a conversation. */
export class ListOfMessages extends defineRecord('ListOfMessages', {
  content: listOf(ContentLOM),
  empty: 'bool',
  first: 'bool',
  last: 'bool',
  number: 'int',
  numberOfElements: 'int',
  size: 'int',
  totalElements: 'int',
  totalPages: 'int',
}) {}
