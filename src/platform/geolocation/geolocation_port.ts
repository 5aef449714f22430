export type Position = { latitude: number; longitude: number; accuracy: number };

export type LocationPermission = 'granted' | 'denied' | 'prompt';

export type PositionFailure = 'denied' | 'unavailable' | 'timeout';

/** Why no position came: refused, no fix (or the service is off), or not in time. */
export class PositionError extends Error {
  override readonly name = 'PositionError';
  constructor(
    readonly code: PositionFailure,
    message: string,
  ) {
    super(message);
  }
}

export type PositionOptions = { highAccuracy?: boolean; timeoutMs?: number };

/** The device's position, behind its permission and its location service. */
export interface GeolocationPort {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Whether the location service is on; a browser has none to turn off. */
  isServiceEnabled(): Promise<boolean>;
  /** Fails with `PositionError`, never hangs: every call has a time-out. */
  currentPosition(options?: PositionOptions): Promise<Position>;
  /** Whether the system has location settings the app can open (Android only). */
  canOpenLocationSettings(): boolean;
  /** Opens the system's location settings; does nothing where there are none to open. */
  openLocationSettings(): Promise<void>;
}

export const defaultPositionTimeoutMs = 15_000;
