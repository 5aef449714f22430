import { Capacitor } from '@capacitor/core';
import { config } from '@/config';
import type { MapsPort } from './maps_port';

export * from './maps_port';

let adapter: Promise<MapsPort> | null = null;

// The device's maps need a key; without one, and in a browser, the map is drawn in the page.
function load(): Promise<MapsPort> {
  adapter ??=
    Capacitor.isNativePlatform() && config.mapsApiKey !== ''
      ? import('./google_maps').then((m) => m.googleMaps)
      : import('./leaflet_maps').then((m) => m.leafletMaps);
  return adapter;
}

/** Maps drawn into the page; the map library loads on the first map. */
export const maps: MapsPort = {
  create: async (element, options) => (await load()).create(element, options),
};
