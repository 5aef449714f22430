import type { LocalNotificationsPort } from './local_notifications_port';

export type { LocalNotice, LocalNotificationsPort } from './local_notifications_port';

let adapter: Promise<LocalNotificationsPort> | null = null;

// The plugin's web form runs in the browser, so both configurations use it.
function load(): Promise<LocalNotificationsPort> {
  adapter ??= import('./capacitor_local_notifications').then((m) => new m.CapacitorLocalNotifications());
  return adapter;
}

/** The device's notifications; the plugin loads on the first call. */
export const localNotifications: LocalNotificationsPort = {
  initialise: async (onTap) => (await load()).initialise(onTap),
  show: async (notice) => (await load()).show(notice),
};
