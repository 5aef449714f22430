/*
 * Draws maps in the page with Leaflet, as a plain ground without tiles. `create` sets up the
 * Leaflet map, forwards its move events to the caller's callbacks and wraps it in a view. The view
 * keeps the markers by id, the location dot and the current type, whose CSS class on the element
 * gives the ground its tint.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { geolocation } from '@/platform/geolocation';
import {
  pngDataUrl,
  type MapOptions,
  type MapsPort,
  type MapType,
  type MapView,
  type MarkerSpec,
} from './maps_port';
import './leaflet_maps.css';

// No tile layer: nothing is fetched from a map server, the map type only tints the ground.
const typeClass = (type: MapType) => `leaflet-map--${type}`;

function markerOf(spec: MarkerSpec): L.Marker {
  // The anchor comes as fractions and Leaflet wants pixels: y 1 on an icon 60 high gives 60, its
  // bottom edge.
  const { width, height } = spec.size;
  const marker = L.marker([spec.position.latitude, spec.position.longitude], {
    icon: L.icon({
      iconUrl: pngDataUrl(spec.icon),
      iconSize: [width, height],
      iconAnchor: [spec.anchor.x * width, spec.anchor.y * height],
    }),
    alt: spec.label,
    title: spec.label,
    keyboard: true,
  });
  if (spec.onTap) marker.on('click', spec.onTap);
  return marker;
}

class LeafletMapView implements MapView {
  private myLocation: L.CircleMarker | null = null;
  private readonly markers = new Map<string, L.Marker>();
  /**
   * Remembered because changing the type, or destroying the view, must take the old class off the
   * element.
   */
  private type: MapType;
  // the element may get its size only after the screen's entry animation
  private readonly resize = new ResizeObserver(() => this.map.invalidateSize());

  constructor(
    private readonly map: L.Map,
    private readonly element: HTMLElement,
    type: MapType,
  ) {
    this.type = type;
    element.classList.add(typeClass(type));
    this.resize.observe(element);
  }

  async moveCamera(camera: MapOptions['camera'], options: { animated?: boolean } = {}) {
    const to: L.LatLngTuple = [camera.target.latitude, camera.target.longitude];
    this.map.setView(to, camera.zoom, { animate: options.animated ?? false });
  }

  async setMapType(type: MapType) {
    this.element.classList.replace(typeClass(this.type), typeClass(type));
    this.type = type;
  }

  async setMyLocation(on: boolean) {
    // The old dot goes first even when turning on, so a second call does not leave two.
    this.myLocation?.remove();
    this.myLocation = null;
    if (!on) return;
    // With no position to be had, the map simply stays without a dot.
    const at = await geolocation.currentPosition().catch(() => null);
    if (!at) return;
    this.myLocation = L.circleMarker([at.latitude, at.longitude], {
      radius: 8,
      color: '#ffffff',
      weight: 2,
      fillColor: '#3D7ADD',
      fillOpacity: 1,
      interactive: false,
    }).addTo(this.map);
  }

  async setMarker(spec: MarkerSpec) {
    this.markers.get(spec.id)?.remove();
    this.markers.set(spec.id, markerOf(spec).addTo(this.map));
  }

  async clearMarkers() {
    for (const marker of this.markers.values()) marker.remove();
    this.markers.clear();
  }

  async destroy() {
    // Stops the observer before the map goes, so a late resize does not reach a removed map.
    this.resize.disconnect();
    this.map.remove();
    this.element.classList.remove(typeClass(this.type));
  }
}

export const leafletMaps: MapsPort = {
  async create(element, options) {
    const { target, zoom } = options.camera;
    const map = L.map(element, {
      center: [target.latitude, target.longitude],
      zoom,
      minZoom: options.minZoom,
      maxZoom: options.maxZoom ?? 20,
      attributionControl: false,
      zoomControl: false,
    });
    // bottom left, clear of the back arrow and the map buttons
    L.control.zoom({ position: 'bottomleft' }).addTo(map);
    // Attached after the map has taken its first view, so that starting view is not reported as a
    // move.
    map.on('move', () => {
      const c = map.getCenter();
      options.onCameraMove?.({ latitude: c.lat, longitude: c.lng });
    });
    map.on('moveend', () => options.onCameraIdle?.());
    const view = new LeafletMapView(map, element, options.mapType);
    // Not awaited: finding the position can take a while, and the map is usable before the dot
    // appears.
    if (options.myLocation) void view.setMyLocation(true);
    return view;
  },
};
