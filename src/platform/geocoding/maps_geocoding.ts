/*
 * Asks the maps platform what lies at a position and turns each result's typed address components
 * into a place mark, keeping the order of the reply. An HTTP failure status throws, while a reply
 * without results gives an empty list.
 */
import { config } from '@/config';
import type { GeocodingPort, PlaceMark } from './geocoding_port';

type Component = { long_name: string; short_name: string; types: string[] };

// The maps platform's reverse geocoder, asked over HTTPS with the maps key.
const geocodeUrl = 'https://maps.googleapis.com/maps/api/geocode/json';

function placeMarkOf(components: Component[]): PlaceMark {
  // A component may carry several types, so the first one that lists the wanted type wins. The
  // result is undefined when none does, which is what lets ?? below try a second type.
  const part = (type: string, short = false) => {
    const c = components.find((x) => x.types.includes(type));
    return c ? (short ? c.short_name : c.long_name) : undefined;
  };
  return {
    name: part('premise') ?? part('street_number'),
    subLocality: part('sublocality') ?? part('neighborhood'),
    thoroughfare: part('route'),
    subThoroughfare: part('street_number'),
    locality: part('locality'),
    administrativeArea: part('administrative_area_level_1'),
    subAdministrativeArea: part('administrative_area_level_2'),
    postalCode: part('postal_code'),
    country: part('country'),
    isoCountryCode: part('country', true),
  };
}

export const mapsGeocoding: GeocodingPort = {
  async placeMarks(at) {
    if (config.mapsApiKey === '') return [];
    const query = new URLSearchParams({ latlng: `${at.latitude},${at.longitude}`, key: config.mapsApiKey });
    const reply = await fetch(`${geocodeUrl}?${query}`);
    if (!reply.ok) throw new Error(`The geocoder answered ${reply.status}`);
    const body = (await reply.json()) as { results?: { address_components?: Component[] }[] };
    return (body.results ?? []).map((r) => placeMarkOf(r.address_components ?? []));
  },
};
