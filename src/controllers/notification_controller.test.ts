/*
 * Follows chat pushes from delivery to the notification shown, and the device token from the
 * messaging service to its registration. memoryPush delivers messages and holds the token, while
 * memoryNotifications records what is shown and has a clock the tests move by hand. Globals links
 * the parts: the controller reads the open conversation from it and sets the unread marker there.
 * Foreground and background messages take separate paths, and the drop rules apply just to the
 * first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Globals, PrefKeys } from '../globals/globals';
import { Preferences } from '../platform/preferences';
import { memoryNotifications, memoryPush } from '../../test_kit/platform_doubles';
import {
  NotificationController,
  firebaseMessagingBackgroundHandler,
  foregroundDropReason,
  logoutFirebaseMessaging,
  type TokenRegistrar,
} from './notification_controller';

// The foreground handler passes Globals itself as the session to foregroundDropReason, so
// conversation ids left by an earlier test would change which messages are dropped.
beforeEach(() => {
  Globals.clearGlobalValues();
  Globals.chatReceiverId = null;
  Globals.chatSenderId = null;
  Globals.groupedMessageLines = null;
});

describe('foreground drop rules', () => {
  const none = { currentRoute: null, chatSenderId: null, chatReceiverId: null };
  // A missing fromId counts as null. With no conversation open it equals the null chatReceiverId
  // and the message is dropped; with ids '1' and '3' it matches neither and is shown. The own id
  // 'null' is the four-letter text, and it drops a message whoever sent it.
  it.each([
    ['no conversation open, message from 7', {}, { fromId: '7' }, false],
    ['no conversation open, message without fromId', {}, {}, true],
    ['bulk message screen', { currentRoute: '/enter_bulk_sms' }, { fromId: '7' }, true],
    ['another screen', { currentRoute: '/chat_main' }, { fromId: '7' }, false],
    ['own id "null"', { chatSenderId: 'null', chatReceiverId: '3' }, { fromId: '7' }, true],
    ['from the open partner', { chatSenderId: '1', chatReceiverId: '7' }, { fromId: '7' }, true],
    ['echo of own message', { chatSenderId: '7', chatReceiverId: '3' }, { fromId: '7' }, true],
    ['from someone else during a conversation', { chatSenderId: '1', chatReceiverId: '3' }, { fromId: '7' }, false],
    ['conversation open, message without fromId', { chatSenderId: '1', chatReceiverId: '3' }, {}, false],
  ])('%s', (_name, session, data, dropped) => {
    expect(foregroundDropReason(data, { ...none, ...session }) !== null).toBe(dropped);
  });
});

describe('foreground messages', () => {
  // Each use of instance builds a new controller, but they share one messaging service, so the
  // listener registered here outlives the controller expression.
  beforeEach(() => NotificationController.instance.setNotificationWhenAppLaunch());

  it('shows a silent grouped notification that clears itself after 2 s, and marks chat unread', async () => {
    await memoryPush.deliver({ data: { fromId: '42', content: 'Hello there' } });
    // The listener does not hand its promise back to the messaging service, so delivery may finish
    // before the notification is recorded.
    await vi.waitFor(() => expect(memoryNotifications.shown).toHaveLength(1));
    const n = memoryNotifications.shown[0];
    // The sender id '42' is parsed to the numeric notification id. Title and body stay empty
    // because the text travels in inboxLines.
    expect(n).toMatchObject({ id: 42, title: '', body: '', payload: 'FCM:42|42' });
    expect(n.details).toMatchObject({
      channelId: '42SCI',
      channelName: '42SCN',
      channelDescription: '42SCD',
      groupKey: '42S',
      groupSummary: true,
      inboxLines: ['Hello there'],
      inboxContentTitle: '1 messages',
      inboxSummary: 'Inbox',
      silent: true,
    });
    expect(Globals.isChatUnread).toBe(true);
    expect(await memoryNotifications.activeNotifications()).toHaveLength(1);
    // The lifetime is 2000 ms: at 1999 the notification is still active, and one more millisecond
    // removes it.
    memoryNotifications.advance(1999);
    expect(await memoryNotifications.activeNotifications()).toHaveLength(1);
    memoryNotifications.advance(1);
    expect(await memoryNotifications.activeNotifications()).toHaveLength(0);
  });

  it('a second message from the same sender replaces the first', async () => {
    await memoryPush.deliver({ data: { fromId: '42', content: 'one' } });
    await memoryPush.deliver({ data: { fromId: '42', content: 'two' } });
    await vi.waitFor(() => expect(memoryNotifications.shown).toHaveLength(2));
    const active = await memoryNotifications.activeNotifications();
    // Both messages use the id 42, so the second takes the first one's place. The stored lines are
    // overwritten rather than extended, which keeps the count in the title at 1.
    expect(active.map((a) => a.id)).toEqual([42]);
    expect(memoryNotifications.shown[1].details.inboxLines).toEqual(['two']);
    expect(memoryNotifications.shown[1].details.inboxContentTitle).toBe('1 messages');
  });

  it('a message from the open conversation shows nothing and leaves the marker', async () => {
    Globals.chatReceiverId = '42';
    Globals.chatSenderId = '1';
    await memoryPush.deliver({ data: { fromId: '42', content: 'hi' } });
    // There is no event to wait for when nothing is shown. One turn is enough, because the handler
    // decides on the drop before its first await.
    await Promise.resolve();
    expect(memoryNotifications.shown).toHaveLength(0);
    expect(Globals.isChatUnread).toBe(false);
  });

  it('a sender id that is not a number marks chat unread but shows nothing', async () => {
    await memoryPush.deliver({ data: { fromId: 'abc', content: 'hi' } });
    // The unread marker is set before the sender id is parsed, so a failed parse stops the
    // notification but not the marker.
    await vi.waitFor(() => expect(Globals.isChatUnread).toBe(true));
    expect(memoryNotifications.shown).toHaveLength(0);
  });
});

describe('background messages', () => {
  it('show a grouped notification with sound that stays, without the drop rules', async () => {
    // This route would drop a foreground message; the background handler does not consult it.
    Globals.currentRoute = '/enter_bulk_sms';
    await firebaseMessagingBackgroundHandler({ data: { fromId: '9', content: 'secret text' } });
    // The handler starts the notification without awaiting it, hence the wait. The line shown is
    // the fixed 'New message.', not the content that was delivered.
    await vi.waitFor(() => expect(memoryNotifications.shown).toHaveLength(1));
    const n = memoryNotifications.shown[0];
    expect(n).toMatchObject({ id: 9, payload: 'FCM:9|9' });
    expect(n.details).toMatchObject({
      channelId: '9CI',
      channelName: '9CN',
      channelDescription: '9CD',
      groupKey: '9',
      inboxLines: ['New message.'],
      inboxContentTitle: '1 message',
      silent: false,
    });
    // Background details leave the timeout out entirely, which the partial match above would not
    // reveal.
    expect(n.details.timeoutAfterMs).toBeUndefined();
    expect(Globals.isChatUnread).toBe(false);
  });
});

class FakeRegistrar implements TokenRegistrar {
  calls: { token: string }[] = [];
  constructor(private readonly succeeds: boolean) {}
  tokenRegistrationSuccess = false;
  async registerDeviceToken(body: { token: string }): Promise<boolean> {
    this.calls.push(body);
    // getFCMToken ignores the resolved value and reads this flag after the await, so it has to be
    // set before the promise resolves.
    this.tokenRegistrationSuccess = this.succeeds;
    return this.succeeds;
  }
}

describe('getFCMToken', () => {
  // The columns after the name are the device token, the stored token, whether the server accepts,
  // the result, the number of registrations and the token stored afterwards. A refused 'tok-2' is
  // still returned, but 'tok-1' stays stored, so the next call would try to register again.
  it.each([
    ['no token', null, null, true, 'Failed', 0, null],
    ['a new token, registered', 'tok-2', 'tok-1', true, 'tok-2', 1, 'tok-2'],
    ['a new token, refused by the server', 'tok-2', 'tok-1', false, 'tok-2', 1, 'tok-1'],
    ['the token already registered', 'tok-1', 'tok-1', true, 'tok-1', 0, 'tok-1'],
    ['first registration', 'tok-1', null, true, 'tok-1', 1, 'tok-1'],
  ])('%s', async (_name, deviceToken, stored, succeeds, result, calls, storedAfter) => {
    const prefs = await Preferences.load();
    if (stored !== null) await prefs.setString(PrefKeys.userDeviceToken, stored);
    memoryPush.token = deviceToken;
    const model = new FakeRegistrar(succeeds);
    expect(await NotificationController.instance.getFCMToken(model)).toBe(result);
    expect(model.calls).toHaveLength(calls);
    expect(prefs.getString(PrefKeys.userDeviceToken)).toBe(storedAfter);
  });

  it('a registration that throws gives "Failed"', async () => {
    memoryPush.token = 'tok';
    const model: TokenRegistrar = {
      tokenRegistrationSuccess: false,
      // A rejection differs from a refusal: it reaches the catch, which overwrites the token
      // already held as the result with 'Failed'.
      registerDeviceToken: () => Promise.reject(new Error('offline')),
    };
    expect(await NotificationController.instance.getFCMToken(model)).toBe('Failed');
  });
});

it('logoutFirebaseMessaging deletes the device token', async () => {
  memoryPush.token = 'tok';
  // The module-level function goes through a new controller to the shared messaging service, where
  // the double counts the deletion.
  await logoutFirebaseMessaging();
  expect(memoryPush.deleted).toBe(1);
  expect(memoryPush.token).toBeNull();
});
