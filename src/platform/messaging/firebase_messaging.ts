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

function removal(handle: Promise<{ remove(): Promise<void> }>): Unsubscribe {
  return () => void handle.then((h) => h.remove());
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
    return removal(
      FirebaseMessaging.addListener('notificationReceived', (e) => run(toMessage(e.notification))),
    );
  }

  // The plugin reports a tap that launched the app as an action too, once a listener is added.
  onMessageOpenedApp(run: MessageListener): Unsubscribe {
    return removal(
      FirebaseMessaging.addListener('notificationActionPerformed', (e) => run(toMessage(e.notification))),
    );
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
}
