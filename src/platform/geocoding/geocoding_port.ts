import type { LatLng } from '@/repository/position';

/** The names of a place, each absent where the geocoder knows none. */
export type PlaceMark = {
  name?: string;
  subLocality?: string;
  thoroughfare?: string;
  subThoroughfare?: string;
  locality?: string;
  administrativeArea?: string;
  subAdministrativeArea?: string;
  postalCode?: string;
  country?: string;
  isoCountryCode?: string;
};

export interface GeocodingPort {
  /** The places at a position, best first; none where nothing is known. Fails on a transport failure. */
  placeMarks(at: LatLng): Promise<PlaceMark[]>;
}

const texts = (j: Record<string, unknown>, keys: readonly (keyof PlaceMark)[]): PlaceMark =>
  Object.fromEntries(keys.filter((k) => typeof j[k] === 'string').map((k) => [k, j[k]])) as PlaceMark;

const placeMarkKeys = [
  'name',
  'subLocality',
  'thoroughfare',
  'subThoroughfare',
  'locality',
  'administrativeArea',
  'subAdministrativeArea',
  'postalCode',
  'country',
  'isoCountryCode',
] as const;

/** Only the text parts of a reply's place mark, so a stray value never reaches the screen. */
export const placeMarkOf = (j: unknown): PlaceMark =>
  j !== null && typeof j === 'object' ? texts(j as Record<string, unknown>, placeMarkKeys) : {};
