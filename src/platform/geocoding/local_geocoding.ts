import { config } from '@/config';
import { placeMarkOf, type GeocodingPort } from './geocoding_port';

/** The local backend's geocoder, which knows a dozen places of the Klang Valley. */
export const localGeocoding: GeocodingPort = {
  async placeMarks(at) {
    const query = new URLSearchParams({ latitude: String(at.latitude), longitude: String(at.longitude) });
    const reply = await fetch(`${config.localBackendUrl}/local/geocode?${query}`);
    if (!reply.ok) throw new Error(`The geocoder answered ${reply.status}`);
    const body = (await reply.json()) as { placemarks?: unknown };
    return Array.isArray(body.placemarks) ? body.placemarks.map(placeMarkOf) : [];
  },
};
