import { Capacitor } from '@capacitor/core';
import { Globals, PrefKeys } from '../globals/globals';
import { localNotifications, type NotificationDetails } from '../platform/local_notifications';
import { pushMessaging, type RemoteMessage } from '../platform/push_messaging';
import { Preferences } from '../platform/preferences';
import { errorText, log, logBody } from '../platform/log';
import { parseWholeNumber } from '../model/number_text';

/** What a view model must offer to have the device's push token registered with the server. */
export interface TokenRegistrar {
  registerDeviceToken(body: { token: string }): Promise<unknown>;
  readonly tokenRegistrationSuccess: boolean | null;
}

/** How long a foreground chat notification stays before it clears itself. */
const foregroundNotificationLifetimeMs = 2000;

type PushData = Record<string, string | undefined>;

/**
 * Why a message that arrives in the foreground shows nothing, or null when it is shown:
 * the bulk-message screen is open, or the message belongs to the open conversation.
 */
export function foregroundDropReason(
  data: PushData,
  session: { currentRoute: string | null; chatSenderId: string | null; chatReceiverId: string | null },
): string | null {
  const fromId = data.fromId ?? null;
  if (session.currentRoute === '/enter_bulk_sms') return 'bulk message screen open';
  if (session.chatSenderId === 'null') return 'conversation without own id';
  if (session.chatReceiverId === fromId) return 'from the open conversation partner';
  if (session.chatSenderId === fromId) return 'own message in the open conversation';
  return null;
}

const chatPayload = (fromId: string | undefined): string => `FCM:${fromId}|${fromId}`;

/** Settings of a grouped chat notification: silent and self-clearing in the foreground. */
function groupedNotificationDetails(
  groupKey: string,
  channelId: string,
  channelName: string,
  channelDescription: string,
  lines: string[],
  foreground: boolean,
): NotificationDetails {
  return {
    channelId,
    channelName,
    channelDescription,
    importance: 5,
    groupKey,
    groupSummary: true,
    inboxLines: lines,
    inboxContentTitle: `${lines.length}${foreground ? ' messages' : ' message'}`,
    inboxSummary: 'Inbox',
    silent: foreground,
    ...(foreground ? { timeoutAfterMs: foregroundNotificationLifetimeMs } : {}),
  };
}

/** Chat pushes: the device token, foreground notifications and the unread marker. */
export class NotificationController {
  private messaging = pushMessaging;

  /** A new controller over the app's messaging service. */
  static get instance(): NotificationController {
    return new NotificationController();
  }

  /**
   * Fetches the device token and has the view model register it when it differs from the
   * one registered last. Gives the token, or "Failed" when there is none.
   */
  async getFCMToken(model: TokenRegistrar): Promise<string> {
    let result: string;
    try {
      const prefs = await Preferences.load();
      const token = await this.messaging.getToken();
      if (token == null || token === '') throw new Error('no device token');
      log('Token For User Is: ');
      result = token;
      if (prefs.getString(PrefKeys.userDeviceToken) !== token) {
        await model.registerDeviceToken({ token });
        if (model.tokenRegistrationSuccess) {
          log('Device Token Registered Successfully');
          await prefs.setString(PrefKeys.userDeviceToken, token);
        }
      }
    } catch (e) {
      log('Get Token Error is : ', errorText(e));
      result = 'Failed';
    }
    return result;
  }

  /** Starts the foreground handling of chat pushes; failures leave the app without it. */
  async setNotificationWhenAppLaunch(): Promise<void> {
    try {
      if (Capacitor.getPlatform() === 'ios') await this.messaging.requestPermission();
      this.messaging.onMessage((message) => {
        void this.onForegroundMessage(message);
      });
    } catch (e) {
      log(errorText(e));
    }
  }

  private async onForegroundMessage(message: RemoteMessage): Promise<void> {
    const data: PushData = message.data ?? {};
    log('Got a message whilst in the foreground!');
    log('Message data: message');
    const reason = foregroundDropReason(data, Globals);
    if (reason !== null) {
      log('Foreground message not shown: ' + reason);
      return;
    }
    Globals.setChatUnread(true);
    const fromId = data.fromId;
    try {
      await this.showDismissingGroupedNotifications(
        data,
        `${fromId}S`,
        `${fromId}SCI`,
        `${fromId}SCN`,
        `${fromId}SCD`,
        chatPayload(fromId),
      );
    } catch (e) {
      log('Chat notification not shown', errorText(e));
    }
  }

  /** One silent grouped notification per sender, cleared after two seconds. */
  async showDismissingGroupedNotifications(
    data: PushData,
    groupKey: string,
    channelId: string,
    channelName: string,
    channelDescription: string,
    payload: string,
  ): Promise<void> {
    Globals.groupedMessageLines = [data.content ?? ''];
    const details = groupedNotificationDetails(groupKey, channelId, channelName, channelDescription, Globals.groupedMessageLines, true);
    const id = parseWholeNumber(data.fromId ?? null);
    if (id === null) {
      log('Chat notification without a numeric sender id');
      return;
    }
    await localNotifications.show(id, '', '', payload, details);
  }

  /** Forgets the device token in the messaging service, so a later sign-in gets a new one. */
  async logoutFirebaseMessaging(): Promise<void> {
    await this.messaging.deleteToken();
  }
}

/** Deletes the device's push token in the messaging service (logout). */
export async function logoutFirebaseMessaging(): Promise<void> {
  await NotificationController.instance.logoutFirebaseMessaging();
}

/** A grouped notification for a message that arrived while the app was in the background. */
async function showGroupedNotifications(
  groupKey: string,
  channelId: string,
  channelName: string,
  channelDescription: string,
  payload: string,
): Promise<void> {
  Globals.groupedMessageLines = ['New message.'];
  const details = groupedNotificationDetails(groupKey, channelId, channelName, channelDescription, Globals.groupedMessageLines, false);
  const id = parseWholeNumber(groupKey);
  if (id === null) {
    log('Chat notification without a numeric sender id');
    return;
  }
  await localNotifications.show(id, '', '', payload, details);
}

/** The messaging service's handler for messages that arrive while the app is in the background or closed. */
async function _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  const data: PushData = message.data ?? {};
  const fromId = data.fromId;
  showGroupedNotifications(`${fromId}`, `${fromId}CI`, `${fromId}CN`, `${fromId}CD`, chatPayload(fromId)).catch(
    (e: unknown) => log('Chat notification not shown', String(e)),
  );
  // The chat text is the user's own: it reaches the log only in development builds.
  log('Handling a background message from ', fromId);
  logBody(JSON.stringify(data));
}

export { _firebaseMessagingBackgroundHandler as firebaseMessagingBackgroundHandler };
