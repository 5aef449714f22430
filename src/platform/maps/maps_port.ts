import type { LatLng } from '@/repository/position';

/** The base maps a view can draw; 'none' draws no base map at all. */
export type MapType = 'none' | 'normal' | 'satellite' | 'terrain' | 'hybrid';

export type CameraPosition = { target: LatLng; zoom: number; bearing?: number; tilt?: number };

export type MapOptions = {
  camera: CameraPosition;
  mapType: MapType;
  /** Draws the device's position on the map (without a button of its own). */
  myLocation?: boolean;
  minZoom?: number;
  maxZoom?: number;
  /** Every step of a camera move, with the camera's target. */
  onCameraMove?: (target: LatLng) => void;
  /** The camera has come to rest. */
  onCameraIdle?: () => void;
};

/** One map drawn into an element of the page. */
export interface MapView {
  moveCamera(camera: CameraPosition, options?: { animated?: boolean }): Promise<void>;
  setMapType(type: MapType): Promise<void>;
  setMyLocation(on: boolean): Promise<void>;
  /** Removes the map and its listeners; the element stays. */
  destroy(): Promise<void>;
}

export interface MapsPort {
  /** Draws a map into `element`, which must already have its size; resolves once it exists. */
  create(element: HTMLElement, options: MapOptions): Promise<MapView>;
}

/** Map types in the order the layers button steps through them. */
export const mapTypes: readonly MapType[] = ['none', 'normal', 'satellite', 'terrain', 'hybrid'];

/** The map type after `type`, wrapping from the last to the first. */
export function nextMapType(type: MapType): MapType {
  return mapTypes[(mapTypes.indexOf(type) + 1) % mapTypes.length]!;
}
