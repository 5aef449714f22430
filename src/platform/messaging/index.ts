import { config } from '@/config';
import type { MessageListener, MessagingPort, PushMessage, Unsubscribe } from './messaging_port';

export type { MessageListener, MessagingPort, PushMessage, Unsubscribe } from './messaging_port';

let adapter: Promise<MessagingPort> | null = null;

function load(): Promise<MessagingPort> {
  adapter ??=
    config.backend === 'firebase'
      ? import('./firebase_messaging').then((m) => new m.FirebaseMessagingAdapter())
      : import('./local_messaging').then((m) => new m.LocalMessaging(config.localBackendUrl));
  return adapter;
}

/** A listener added before the adapter has loaded, and removable before that too. */
function listen(
  pick: (port: MessagingPort) => (listener: MessageListener) => Unsubscribe,
  listener: MessageListener,
): Unsubscribe {
  let off: Unsubscribe | null = null;
  let ended = false;
  void load().then((port) => {
    if (!ended) off = pick(port).call(port, listener);
  });
  return () => {
    ended = true;
    off?.();
  };
}

/** The push service chosen by configuration; its SDK loads on the first call. */
export const messaging: MessagingPort = {
  requestPermission: async () => (await load()).requestPermission(),
  getToken: async () => (await load()).getToken(),
  onMessage: (listener) => listen((p) => p.onMessage, listener),
  onMessageOpenedApp: (listener) => listen((p) => p.onMessageOpenedApp, listener),
  getInitialMessage: async (): Promise<PushMessage | null> => (await load()).getInitialMessage(),
};
