import { GoogleMap, MapType as PluginMapType } from '@capacitor/google-maps';
import { config } from '@/config';
import type { MapOptions, MapsPort, MapType, MapView } from './maps_port';

const pluginType: Record<MapType, PluginMapType> = {
  none: PluginMapType.None,
  normal: PluginMapType.Normal,
  satellite: PluginMapType.Satellite,
  terrain: PluginMapType.Terrain,
  hybrid: PluginMapType.Hybrid,
};

let count = 0;

class GoogleMapView implements MapView {
  constructor(private readonly map: GoogleMap) {}

  moveCamera(camera: MapOptions['camera'], options: { animated?: boolean } = {}) {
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
    return new GoogleMapView(map);
  },
};
