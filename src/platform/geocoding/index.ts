/*
 * Forwards each place lookup to the local backend's geocoder or the maps one, picked by
 * config.backend and imported only when needed.
 */
import { config } from '@/config';
import type { GeocodingPort } from './geocoding_port';

export * from './geocoding_port';

const adapter = () =>
  config.backend === 'local'
    ? import('./local_geocoding').then((m) => m.localGeocoding)
    : import('./maps_geocoding').then((m) => m.mapsGeocoding);

/** Positions into place names. */
export const geocoding: GeocodingPort = {
  placeMarks: async (at) => (await adapter()).placeMarks(at),
};
