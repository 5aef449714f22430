import { Capacitor } from '@capacitor/core';
import { capacitorTransport } from './capacitor_http';
import { fetchTransport } from './fetch_http';
import type { HttpTransport } from './http_port';

export * from './http_port';

/** The transport of this platform: native HTTP on Android and iOS, fetch in the browser. */
export function httpTransport(): HttpTransport {
  return Capacitor.isNativePlatform() ? capacitorTransport : fetchTransport;
}
