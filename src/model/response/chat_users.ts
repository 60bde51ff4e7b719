import { defineRecord, nested } from '../record';
import { LastMessage } from './last_message';
import { User } from './user';

/** One chat room as the list of rooms gives it. */
export class ChatUsers extends defineRecord('ChatUsers', {
  lastMessage: nested(LastMessage),
  user: nested(User),
}) {}
