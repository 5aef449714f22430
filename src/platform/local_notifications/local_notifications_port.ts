/** One notification drawn by the app itself; a new one with the same id replaces the one shown. */
export type LocalNotice = { id: number; title: string; body: string; payload: string };

/** What the app needs of the device's own notifications. */
export interface LocalNotificationsPort {
  /** Asks for the permissions and makes `onTap` the one tap handler, replacing any before it. */
  initialise(onTap: (payload: string) => void): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}
