/*
 * Gets positions and permission states from the Capacitor plugin and reduces failed position
 * requests to the three PositionError codes. On the web, requestPermission works by asking for a
 * position, so it relies on currentPosition and its time limit; on a native platform it asks the
 * plugin directly.
 */
import { Capacitor } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import {
  defaultPositionTimeoutMs,
  PositionError,
  type GeolocationPort,
  type LocationPermission,
  type Position,
  type PositionOptions,
} from './geolocation_port';

/**
 * Coarse access alone is enough: location 'denied' with coarseLocation 'granted' gives 'granted'.
 * Denial is read from location only, and any other state becomes 'prompt'.
 */
const permissionOf = (status: PermissionStatus): LocationPermission =>
  status.location === 'granted' || status.coarseLocation === 'granted'
    ? 'granted'
    : status.location === 'denied'
      ? 'denied'
      : 'prompt';

// The browser's GeolocationPositionError codes, which the plugin's web form passes on.
const failureOf = (e: unknown): PositionError => {
  const code = (e as { code?: unknown } | null)?.code;
  const message = e instanceof Error ? e.message : String((e as { message?: unknown })?.message ?? e);
  // Either the code or the wording decides, and denial is tested first: code 3 with a message
  // containing "permission" still gives 'denied'.
  if (code === 1 || /denied|permission/i.test(message)) return new PositionError('denied', message);
  if (code === 3 || /time ?out|timed out/i.test(message)) return new PositionError('timeout', message);
  return new PositionError('unavailable', message);
};

export const capacitorGeolocation: GeolocationPort = {
  async checkPermission() {
    try {
      return permissionOf(await Geolocation.checkPermissions());
    } catch {
      // thrown when the location service itself is off
      return 'prompt';
    }
  },

  async requestPermission() {
    // the web form has no request: asking for a position is what shows the browser's prompt
    if (!Capacitor.isNativePlatform()) {
      try {
        await this.currentPosition({ timeoutMs: defaultPositionTimeoutMs });
        return 'granted';
      } catch (e) {
        // Only a refusal settles the answer here. After a time-out or a missing fix the permission
        // may still be granted, so its state is looked up.
        return e instanceof PositionError && e.code === 'denied' ? 'denied' : this.checkPermission();
      }
    }
    try {
      return permissionOf(await Geolocation.requestPermissions());
    } catch {
      return 'denied';
    }
  },

  async isServiceEnabled() {
    if (!Capacitor.isNativePlatform()) return true;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      return !/disabled|not enabled|services/i.test(e instanceof Error ? e.message : String(e));
    }
  },

  async currentPosition(options: PositionOptions = {}): Promise<Position> {
    const timeoutMs = options.timeoutMs ?? defaultPositionTimeoutMs;
    // the plugin's own time-out does not cover a permission prompt left open
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Typed never because it can only reject. The finally block clears the timer, so once a fix
    // has come in time this promise just stays pending.
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new PositionError('timeout', 'No position in time')), timeoutMs);
    });
    try {
      const fix = await Promise.race([
        Geolocation.getCurrentPosition({
          enableHighAccuracy: options.highAccuracy ?? true,
          timeout: timeoutMs,
          maximumAge: 0,
        }),
        late,
      ]);
      return {
        latitude: fix.coords.latitude,
        longitude: fix.coords.longitude,
        accuracy: fix.coords.accuracy,
      };
    } catch (e) {
      // The time-out raised above is already a PositionError and passes unchanged; what the plugin
      // throws is sorted by failureOf.
      throw e instanceof PositionError ? e : failureOf(e);
    } finally {
      clearTimeout(timer);
    }
  },

  canOpenLocationSettings: () => Capacitor.getPlatform() === 'android',

  async openLocationSettings() {
    if (Capacitor.getPlatform() !== 'android') return;
    const { NativeSettings, AndroidSettings } = await import('capacitor-native-settings');
    await NativeSettings.openAndroid({ option: AndroidSettings.Location }).catch(() => undefined);
  },
};
