/** A point on the map in degrees. */
export type LatLng = { readonly latitude: number; readonly longitude: number };
