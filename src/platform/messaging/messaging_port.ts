/** A push message as the app reads it; the sender may leave out either part. */
export type PushMessage = {
  notification?: { title?: string; body?: string };
  data?: { userId?: string; name?: string; [key: string]: string | undefined };
};

export type MessageListener = (message: PushMessage) => void;
export type Unsubscribe = () => void;

/** What the app needs of its push service. */
export interface MessagingPort {
  /** Asks for permission where the platform wants it asked; the registered settings as text, or null where nothing is asked. */
  requestPermission(): Promise<string | null>;
  /** This device's token, to which senders address messages. */
  getToken(): Promise<string>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: MessageListener): Unsubscribe;
  /** Messages whose system notification the user tapped while the app was in the background. */
  onMessageOpenedApp(listener: MessageListener): Unsubscribe;
  /** The message whose notification started the app, if one did. */
  getInitialMessage(): Promise<PushMessage | null>;
}
