import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

type BackButtonDetail = { register(priority: number, handler: () => void | Promise<void>): void };

/**
 * Runs `handler` when the phone's back button is pressed, in place of every handler of a lower
 * priority (Ionic's overlays use 100). Returns the function that stops listening.
 */
export function onBackButton(priority: number, handler: () => void | Promise<void>): () => void {
  const listener = (ev: Event) => (ev as CustomEvent<BackButtonDetail>).detail.register(priority, handler);
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

/** Leaves the app; does nothing where an app cannot be left, as in a browser. */
export async function exitApp(): Promise<void> {
  await App.exitApp().catch(() => undefined);
}

/** True in the Android and iOS builds, which have a back button of their own; false on the web. */
export function hasHardwareBackButton(): boolean {
  return Capacitor.isNativePlatform();
}
