import type { LocalNotificationsPort } from '@/platform/local_notifications';
import type { MessagingPort, PushMessage, Unsubscribe } from '@/platform/messaging';
import type { LocalStorageService } from '@/services/local_storage_service';
import type { UserDocuments } from '@/services/user_document';

/** The payload of a chat notification: sender id and name, joined by this mark. */
export const payloadMark = 'Ω';

const chatIntentLockMs = 1200;

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The message as the console shows it: the chat text stays out of the log. */
function shown(message: PushMessage): string {
  const notification = message.notification && { ...message.notification, body: '(hidden)' };
  return JSON.stringify({ ...message, notification });
}

export type HomeNotificationsDeps = {
  messaging: MessagingPort;
  notifications: LocalNotificationsPort;
  storage: LocalStorageService;
  users: Pick<UserDocuments, 'updatePushToken'>;
  /** Pushes the conversation with the given user on the navigator that holds home. */
  openChat: (peerId: string, peerName: string) => void;
  openLogin: () => void;
};

/**
 * The home screen's push handling: registers the device, records its token, turns foreground
 * messages into a local notification and opens the conversation a notification is about. The
 * last home screen to start is the one in force.
 */
export class HomeNotifications {
  private static active: HomeNotifications | null = null;

  chatIntentLocked = false;
  private offs: Unsubscribe[] = [];
  // Each start has its number; callbacks of an earlier start (StrictMode starts twice) do nothing.
  private runs = 0;
  private stopped = false;

  constructor(private readonly deps: HomeNotificationsDeps) {}

  /** Registers the tap handler and the message callbacks; gives the way to end them. */
  start(): () => void {
    HomeNotifications.active?.stop();
    HomeNotifications.active = this;
    this.stopped = false;
    const run = ++this.runs;
    const current = () => !this.stopped && run === this.runs;
    const { messaging, notifications } = this.deps;
    notifications
      .initialise((payload) => {
        if (current()) void this.onSelectNotification(payload);
      })
      .catch((e: unknown) => console.log(`Local notifications unavailable: ${messageOf(e)}`));
    this.listenFCM();
    this.offs = [
      messaging.onMessage((message) => {
        console.log(shown(message));
        console.log(`onMessage: ${message.data?.userId}`);
        const { title = '', body = '' } = message.notification ?? {};
        const { userId = '', name = '' } = message.data ?? {};
        void this.showNotification(title, body, userId, name);
      }),
      messaging.onMessageOpenedApp((message) => {
        console.log(`onResume: ${shown(message)}`);
        this.openFromMessage(message);
      }),
    ];
    messaging.getInitialMessage().then(
      (message) => {
        if (!message || !current()) return;
        console.log(`onLaunch:  ${message.data?.userId}   ${message.data?.name}`);
        this.openFromMessage(message);
      },
      (e: unknown) => console.log(`No launch message: ${messageOf(e)}`),
    );
    return () => this.stop();
  }

  private stop(): void {
    this.stopped = true;
    for (const off of this.offs) off();
    this.offs = [];
    if (HomeNotifications.active === this) HomeNotifications.active = null;
  }

  /** Asks for permission where needed, then records the device token without holding up the screen. */
  listenFCM(): void {
    void this.getFcmPermission();
    const { messaging, storage, users } = this.deps;
    messaging
      .getToken()
      .then(async (token) => {
        storage.fcmToken = token;
        const id = storage.user?.id;
        if (storage.isLoggedIn && id) await users.updatePushToken(id, storage.fcmToken);
      })
      // the token itself never reaches the log
      .catch((e: unknown) => console.log(`Push token not recorded: ${messageOf(e)}`));
  }

  async getFcmPermission(): Promise<void> {
    try {
      const settings = await this.deps.messaging.requestPermission();
      if (settings !== null) console.log(`Settings registered: ${settings}`);
    } catch (e) {
      console.log(`Push permission not granted: ${messageOf(e)}`);
    }
  }

  async showNotification(title: string, body: string, userId: string, name: string): Promise<void> {
    await this.demoNotification(title, body, userId, name);
  }

  /** One notification id for all, so a new message replaces the one shown before. */
  async demoNotification(title: string, body: string, userId: string, name: string): Promise<void> {
    try {
      await this.deps.notifications.show({ id: 0, title, body, payload: `${userId}${payloadMark}${name}` });
    } catch (e) {
      console.log(`Notification not shown: ${messageOf(e)}`);
    }
  }

  async onSelectNotification(payload: string): Promise<void> {
    const mark = payload.indexOf(payloadMark);
    const userId = mark < 0 ? payload : payload.slice(0, mark);
    const name = mark < 0 ? '' : payload.slice(mark + payloadMark.length);
    if (userId !== '') await this.openChatDetail(userId, name);
  }

  /**
   * Opens the conversation unless one was opened in the last 1200 ms (a tap and a resume for the
   * same message come close together). The conversation needs the stored user, so without one
   * the login opens instead.
   */
  async openChatDetail(userId: string, name: string): Promise<void> {
    if (this.chatIntentLocked) return;
    void this.lockChatIntent();
    if (this.deps.storage.user) this.deps.openChat(userId, name);
    else this.deps.openLogin();
  }

  async lockChatIntent(): Promise<void> {
    this.chatIntentLocked = true;
    await new Promise((resolve) => setTimeout(resolve, chatIntentLockMs));
    this.chatIntentLocked = false;
  }

  private openFromMessage(message: PushMessage): void {
    const userId = message.data?.userId;
    if (userId) void this.openChatDetail(userId, message.data?.name ?? '');
  }
}
