/*
 * Shows the app's own notices and passes taps on them back to the app. The payload travels in the
 * notice's `extra` and is read from there when the tap arrives. The listener and the Android
 * channel are kept as promises, so repeated or overlapping calls share one of each.
 */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotice, LocalNotificationsPort } from './local_notifications_port';

const channelId = 'channel_ID';

/** Notifications through the Capacitor plugin (the browser's Notification API on the web). */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  private onTap: (payload: string) => void = () => {};
  private listening: Promise<unknown> | null = null;
  private channel: Promise<void> | null = null;

  async initialise(onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
    // Registered once; it looks up `this.onTap` at the time of the tap, so a later initialise
    // swaps the handler without a second listener.
    this.listening ??= LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra = action.notification.extra as { payload?: unknown } | undefined;
      this.onTap(typeof extra?.payload === 'string' ? extra.payload : '');
    });
    await this.listening;
    await LocalNotifications.requestPermissions();
  }

  async show({ id, title, body, payload }: LocalNotice): Promise<void> {
    // Android 8 and later drop a notice whose channel does not exist yet, so this comes before
    // scheduling.
    if (Capacitor.getPlatform() === 'android') await this.androidChannel();
    await LocalNotifications.schedule({
      notifications: [
        {
          id,
          title,
          body,
          extra: { payload },
          channelId,
          smallIcon: 'ic_launcher',
          autoCancel: true,
          ongoing: false,
        },
      ],
    });
  }

  private androidChannel(): Promise<void> {
    this.channel ??= LocalNotifications.createChannel({
      id: channelId,
      name: 'channel name',
      description: 'channel description',
      importance: 5,
      visibility: 1,
      vibration: true,
      lights: false,
    });
    return this.channel;
  }
}
