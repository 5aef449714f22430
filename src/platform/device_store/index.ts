import { Capacitor } from '@capacitor/core';
import { makeDeviceStore } from './device_store';
import { preferencesBackend } from './preferences_backend';

export type { DeviceStore, KeyValueBackend } from './device_store';
export { makeDeviceStore } from './device_store';

/**
 * The store for this platform. On Android and iOS secrets live in secure storage, whose plugin is
 * loaded only there; in the browser there is no safer place than preferences.
 */
export async function openDeviceStore(secrets: readonly string[]) {
  if (!Capacitor.isNativePlatform()) return makeDeviceStore(preferencesBackend, preferencesBackend, []);
  const { secureBackend } = await import('./secure_backend');
  return makeDeviceStore(preferencesBackend, secureBackend, secrets);
}
