import type { LockScreenVisibility, NotificationDetails } from './local_notifications';

/** Settings of the default channel: the daily content and the lab-result notification share them. */
export interface DefaultChannelDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  importance: number;
  priority: number;
  enableLights: boolean;
  ledColor: number;
  ledOnMs: number;
  ledOffMs: number;
  visibility: LockScreenVisibility;
}

export function buildNotificationDetails(): DefaultChannelDetails {
  return {
    channelId: 'fcm_default_channel',
    channelName: 'fcm_default_channel_name',
    channelDescription: 'fcm_default_channel_description',
    importance: 5,
    priority: 2,
    enableLights: true,
    ledColor: 0xff3eb16f,
    ledOnMs: 1000,
    ledOffMs: 1000,
    // Dose, appointment and lab notices name the regimen and results: a locked phone shows only that Kelvara has one.
    visibility: 'private',
  };
}

/** The settings as the notification service takes them, so the channel is made with all of them. */
export function channelSettings(d: DefaultChannelDetails): NotificationDetails {
  return {
    channelId: d.channelId,
    channelName: d.channelName,
    channelDescription: d.channelDescription,
    importance: d.importance,
    priority: d.priority,
    lights: d.enableLights,
    lightColor: d.ledColor,
    ledOnMs: d.ledOnMs,
    ledOffMs: d.ledOffMs,
    visibility: d.visibility,
  };
}
