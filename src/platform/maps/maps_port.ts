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

/** A picture on the map at a point; its id names it for replacing it. */
export type MarkerSpec = {
  id: string;
  position: LatLng;
  /** The bitmap, PNG bytes. */
  icon: Uint8Array;
  /** How large the bitmap shows, in CSS pixels (device-independent points). */
  size: { width: number; height: number };
  /** The point of the bitmap that stands on the position, as fractions of its size. */
  anchor: { x: number; y: number };
  /** What a screen reader says for it, and the tooltip where there is one. */
  label: string;
  onTap?: () => void;
};

/** One map drawn into an element of the page. */
export interface MapView {
  moveCamera(camera: CameraPosition, options?: { animated?: boolean }): Promise<void>;
  setMapType(type: MapType): Promise<void>;
  setMyLocation(on: boolean): Promise<void>;
  /** Adds the marker, or replaces the one with the same id. */
  setMarker(marker: MarkerSpec): Promise<void>;
  clearMarkers(): Promise<void>;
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

/** The PNG bytes as a data: address, which both map libraries take as an icon. */
export function pngDataUrl(png: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < png.length; i += 0x8000) binary += String.fromCharCode(...png.subarray(i, i + 0x8000));
  return `data:image/png;base64,${btoa(binary)}`;
}
