/*
 * Covers messaging: registering and deleting a device's messaging token, reading rooms and
 * messages, sending messages, and raising alerts. Each entry is data for `pairCall`, and the
 * reading and the sending calls each share one chain of failure texts. Only the reading calls and
 * the alerts pass a 401 on as the bare text '401'; the token and sending calls answer it with an
 * ordinary message.
 */
import { AlertToClinician } from '../model/response/alert_to_clinician';
import { ChatUsers } from '../model/response/chat_users';
import { ContentLOM, ListOfMessages } from '../model/response/list_of_messages';
import { listOf, nothing, rec } from './decoders';
import { chain, pairCall, path, send } from './request_core';
import type { JsonMap } from './result';

/**
 * getUserMessages spells this prefix out, so a change here must be repeated there.
 */
const PUSH = '/api/notification-svc/v1/push-notifications';
const tokenError = 'Error registering messaging token. Try Later';
/**
 * The texts for 404 and for 422 or 500 differ by a full stop, which matters to code that compares
 * them exactly.
 */
const readChain = chain(
  'Unable to get report notification',
  [401, '401'],
  [404, 'Unable to get report notification.'],
  [[422, 500], 'Unable to get report notification'],
);
/**
 * Has no entry for 401, so a refused token gives the first text, the same as a 409.
 */
const sendChain = chain(
  'Error sending message. Try Later',
  [409, 'Error sending message. Try Later'],
  [500, 'Error sending message. Try Later / Currently Emotes and Special Characters are no supported.'],
);

export const chatCalls = {
  apiRequestRegisterMessagingToken: pairCall({
    name: 'registerMessagingToken', verb: 'POST', req: (b: JsonMap) => send(`${PUSH}/register-token`, b), token: 'access',
    // The body is put in front of the fixed words: 'ok' becomes 'ok Token Registration
    // Successful.' An empty body leaves a leading space, never null.
    decode: (a) => `${a.text} Token Registration Successful.`, chain: chain(tokenError), logStatus: true,
  }),
  apiRequestDeleteFCMToken: pairCall({
    name: 'deleteFCMToken', verb: 'DELETE', req: (b: JsonMap) => send(`${PUSH}/delete-token`, b), token: 'access',
    decode: nothing, chain: chain(tokenError, [[409, 500], 'Error sending message. Try Later']), logStatus: true,
  }),
  apiRequestListChatRoomUsers: pairCall({
    name: 'listChatRoomUsers', verb: 'GET', req: () => `${PUSH}/me/chat-message/rooms`, token: 'access',
    decode: listOf(ChatUsers), chain: readChain,
  }),
  apiRequestGetUserMessages: pairCall({
    name: 'getUserMessages', verb: 'GET', token: 'access', decode: rec(ListOfMessages), chain: readChain,
    // Sorted by descending id, so the message with the highest id comes first.
    req: (otherUserId: string | number) =>
      path`/api/notification-svc/v1/push-notifications/me/otherUser/${otherUserId}` + '?sort=id,desc',
  }),
  apiRequestSendMessage: pairCall({
    name: 'sendMessage', verb: 'POST', req: (b: JsonMap) => send(`${PUSH}/send`, b), token: 'access',
    decode: rec(ContentLOM), chain: sendChain, logStatus: true,
  }),
  apiRequestSendBulkMessage: pairCall({
    name: 'sendBulkMessage', verb: 'POST', req: (b: JsonMap) => send(`${PUSH}/send-multicast`, b), token: 'access',
    decode: nothing, chain: sendChain, logStatus: true,
  }),
  // The alerts' answers carry a token: their bodies stay out of the log.
  apiRequestSendAlertToClinician: pairCall({
    name: 'sendAlertToClinician', verb: 'POST', req: (b: JsonMap) => send('/api/notification-svc/v1/alerts/to-clinician', b),
    token: 'access', decode: rec(AlertToClinician), secret: true,
    chain: chain(
      'Failed to send alert. Try Later.',
      [401, '401'],
      [[404, 409, 422], 'Failed to send alert. Try Later.'],
      [500, 'Server Down. Try Later'],
    ),
  }),
  apiRequestSendAlertToKin: pairCall({
    name: 'sendAlertToKin', verb: 'POST', req: (b: JsonMap) => send('/api/notification-svc/v1/alerts/to-disclose', b),
    token: 'access', decode: rec(AlertToClinician), secret: true,
    chain: chain('Failed to send disclosure. Try Later.', [401, '401']),
  }),
};
