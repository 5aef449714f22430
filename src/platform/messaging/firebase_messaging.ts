import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { MessageListener, MessagingPort, PushMessage, Unsubscribe } from './messaging_port';

function toMessage(n: Notification): PushMessage {
  const data = (n.data ?? {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return {
    notification: { title: n.title, body: n.body },
    data: { userId: text(data.userId), name: text(data.name) },
  };
}

function listener(event: 'notificationReceived' | 'notificationActionPerformed', run: MessageListener) {
  const handle = FirebaseMessaging.addListener(event, (e) => run(toMessage(e.notification)));
  return (): void => void handle.then((h) => h.remove());
}

/** Push through the hosted service's Capacitor plugin. */
export class FirebaseMessagingAdapter implements MessagingPort {
  async requestPermission(): Promise<string | null> {
    if (Capacitor.getPlatform() !== 'ios') return null;
    const status = await FirebaseMessaging.requestPermissions();
    return `{receive: ${status.receive}}`;
  }

  async getToken(): Promise<string> {
    return (await FirebaseMessaging.getToken()).token;
  }

  onMessage(run: MessageListener): Unsubscribe {
    return listener('notificationReceived', run);
  }

  // The plugin reports a tap that launched the app as an action too, once a listener is added.
  onMessageOpenedApp(run: MessageListener): Unsubscribe {
    return listener('notificationActionPerformed', run);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
}
