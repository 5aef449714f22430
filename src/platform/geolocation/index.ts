/*
 * Passes calls on to the Capacitor adapter, which is imported on demand. The exception is
 * canOpenLocationSettings: it must answer synchronously, so it tests the platform here, and that
 * test has to match the adapter's own.
 */
import { Capacitor } from '@capacitor/core';
import type { GeolocationPort } from './geolocation_port';

export * from './geolocation_port';

const adapter = () => import('./capacitor_geolocation').then((m) => m.capacitorGeolocation);

/** The device's position; the plugin loads on the first call. */
export const geolocation: GeolocationPort = {
  checkPermission: async () => (await adapter()).checkPermission(),
  requestPermission: async () => (await adapter()).requestPermission(),
  isServiceEnabled: async () => (await adapter()).isServiceEnabled(),
  currentPosition: async (options) => (await adapter()).currentPosition(options),
  canOpenLocationSettings: () => Capacitor.getPlatform() === 'android',
  openLocationSettings: async () => (await adapter()).openLocationSettings(),
};
