/*
 * Draws maps with the native Google Maps plugin behind the MapsPort interface. `create` builds the
 * plugin's map, attaches the camera listener, applies the map type and location setting, and hands
 * back a view once marker taps are wired too. The view translates the app's marker ids to the
 * plugin's and runs marker changes through a queue, while camera and type calls go straight to the
 * plugin.
 */
import { GoogleMap, MapType as PluginMapType } from '@capacitor/google-maps';
import { config } from '@/config';
import {
  pngDataUrl,
  type MapOptions,
  type MapsPort,
  type MapType,
  type MapView,
  type MarkerSpec,
} from './maps_port';

const pluginType: Record<MapType, PluginMapType> = {
  none: PluginMapType.None,
  normal: PluginMapType.Normal,
  satellite: PluginMapType.Satellite,
  terrain: PluginMapType.Terrain,
  hybrid: PluginMapType.Hybrid,
};

/**
 * Gives each map an id of its own: map-1, map-2 and so on.
 */
let count = 0;

class GoogleMapView implements MapView {
  // the plugin names markers itself: ours by the plugin's, and the taps by the plugin's
  private readonly markers = new Map<string, { pluginId: string; onTap?: () => void }>();

  constructor(private readonly map: GoogleMap) {}

  async listen() {
    await this.map.setOnMarkerClickListener(({ markerId }) => {
      for (const marker of this.markers.values()) if (marker.pluginId === markerId) marker.onTap?.();
    });
  }

  // one marker change at a time, so a replaced marker is always the one the plugin holds
  private queue: Promise<void> = Promise.resolve();

  /**
   * The caller gets `next` and sees its failure, while the queue keeps a copy with the failure
   * swallowed, so one failed change does not block those after it.
   */
  private serial(work: () => Promise<void>): Promise<void> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  setMarker(spec: MarkerSpec) {
    return this.serial(() => this.addMarker(spec));
  }

  clearMarkers() {
    return this.serial(() => this.removeAll());
  }

  private async addMarker(spec: MarkerSpec) {
    const old = this.markers.get(spec.id);
    const { width, height } = spec.size;
    // The new marker goes up before the old one comes down, so the place is not empty in between.
    // The anchor turns from fractions into points: x 0.5 and y 1 on a 40 by 60 icon give 20 and
    // 60.
    const pluginId = await this.map.addMarker({
      coordinate: { lat: spec.position.latitude, lng: spec.position.longitude },
      iconUrl: pngDataUrl(spec.icon),
      iconSize: { width, height },
      iconAnchor: { x: spec.anchor.x * width, y: spec.anchor.y * height },
      title: spec.label,
    });
    this.markers.set(spec.id, { pluginId, onTap: spec.onTap });
    if (old) await this.map.removeMarker(old.pluginId);
  }

  private async removeAll() {
    // The plugin's ids are copied out first, because clearing the map loses them.
    const ids = [...this.markers.values()].map((m) => m.pluginId);
    this.markers.clear();
    if (ids.length > 0) await this.map.removeMarkers(ids);
  }

  moveCamera(camera: MapOptions['camera'], options: { animated?: boolean } = {}) {
    // A camera without bearing or tilt turns the map back to north and flat rather than keeping
    // the present angles.
    return this.map.setCamera({
      coordinate: { lat: camera.target.latitude, lng: camera.target.longitude },
      zoom: camera.zoom,
      bearing: camera.bearing ?? 0,
      angle: camera.tilt ?? 0,
      animate: options.animated ?? false,
    });
  }

  setMapType(type: MapType) {
    return this.map.setMapType(pluginType[type]);
  }

  setMyLocation(on: boolean) {
    return this.map.enableCurrentLocation(on);
  }

  destroy() {
    return this.map.destroy();
  }
}

export const googleMaps: MapsPort = {
  async create(element, options) {
    const { target, zoom } = options.camera;
    const map = await GoogleMap.create({
      id: `map-${++count}`,
      element,
      apiKey: config.mapsApiKey,
      config: {
        center: { lat: target.latitude, lng: target.longitude },
        zoom,
        minZoom: options.minZoom,
        maxZoom: options.maxZoom,
      },
    });
    // The plugin reports the camera only when it rests: the target of that rest is the last move.
    await map.setOnCameraIdleListener((c) => {
      options.onCameraMove?.({ latitude: c.latitude, longitude: c.longitude });
      options.onCameraIdle?.();
    });
    await map.setMapType(pluginType[options.mapType]);
    if (options.myLocation) await map.enableCurrentLocation(true);
    const view = new GoogleMapView(map);
    await view.listen();
    return view;
  },
};
