import { arrowForward, layersOutline, locate, location } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { onAppResume } from '@/platform/app_resume';
import { geolocation, PositionError, type Position } from '@/platform/geolocation';
import { maps, nextMapType, type MapType, type MapView } from '@/platform/maps';
import type { LatLng } from '@/repository/position';
import { locator } from '@/services/locator';
import { NavigationService, useBack, useScreen } from '@/services/navigation_service';
import { IonButton } from '@/ui/ionic/button';
import { IonButtons } from '@/ui/ionic/buttons';
import { IonContent } from '@/ui/ionic/content';
import { IonHeader } from '@/ui/ionic/header';
import { IonIcon } from '@/ui/ionic/icon';
import { IonToolbar } from '@/ui/ionic/toolbar';
import { CircularLoader } from '@/ui/widgets/loaders';
import { MapFab } from '@/ui/widgets/map_fab';
import { openFixedAlert, type OpenAlert } from '@/utils/fixed_alert';
import { IdleLocationContext, IdleLocationNotifier, useIdleLocation } from './idle_location_notifier';
import './location_picker.css';

/** What the picker hands back: the point under the pin. */
export class LocationResultLocal {
  constructor(readonly latLng: LatLng) {}

  toString(): string {
    return `LocationResult{ latLng: LatLng(${this.latLng.latitude}, ${this.latLng.longitude})}`;
  }
}

const zoom = 16;

/** Opens the picker at `start`; gives the confirmed point, or nothing when it was left. */
export async function showLocationPickerrr(start: LatLng): Promise<LocationResultLocal | undefined> {
  const result = await locator.get(NavigationService).push(<LocationPicker start={start} />);
  if (result !== null && typeof result === 'object' && 'location' in result) {
    const picked = (result as { location: unknown }).location;
    if (picked instanceof LocationResultLocal) return picked;
  }
  return undefined;
}

export type LocationPickerProps = { start: LatLng };

/** A map under a fixed pin: the user moves the map and confirms the point under the pin. */
export function LocationPicker({ start }: LocationPickerProps) {
  const back = useBack();
  const [notifier] = useState(() => new IdleLocationNotifier(start));
  return (
    <IdleLocationContext.Provider value={notifier}>
      <IonHeader className="ion-no-border location-picker__bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton title="Back" aria-label="Back" onClick={back}>
              <img className="location-picker__back" src="/assets/images/icon_back.png" alt="" />
            </IonButton>
          </IonButtons>
          <h1 className="visually-hidden">Pick a location</h1>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen scrollY={false} className="location-picker">
        <MapPickerLocal start={start} />
      </IonContent>
    </IdleLocationContext.Provider>
  );
}

// A held promise for a value that comes later, such as the map once its view exists.
function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function MapPickerLocal({ start }: { start: LatLng }) {
  const screen = useScreen();
  const [notifier, resting] = useIdleLocation();
  const [devicePosition, setDevicePosition] = useState<Position | null>(null);
  const [mapType, setMapType] = useState<MapType>('normal');
  const element = useRef<HTMLDivElement>(null);
  const controller = useRef(deferred<MapView>());
  const lastMapPosition = useRef<LatLng>(start);
  const live = useRef(true);
  const permissionDialog = useRef<Promise<OpenAlert> | null>(null);
  const serviceDialog = useRef<Promise<OpenAlert> | null>(null);

  const initCurrentLocation = async () => {
    let at: Position | null;
    try {
      at = await geolocation.currentPosition({ highAccuracy: true });
    } catch (e) {
      // a refusal or a service that is off is for the checks to explain; anything else is logged
      if (e instanceof PositionError && e.code !== 'unavailable') return;
      console.log(`Location picker: no position: ${String(e)}`);
      at = null;
    }
    if (!live.current) return;
    setDevicePosition(at);
    if (!at) return;
    const map = await controller.current.promise;
    if (live.current) await map.moveCamera({ target: at, zoom, bearing: 0, tilt: 0 }, { animated: true });
  };

  useEffect(() => {
    live.current = true;
    const checkGps = async () => {
      if ((await geolocation.isServiceEnabled()) || !geolocation.canOpenLocationSettings()) return;
      if (serviceDialog.current || !live.current) return;
      serviceDialog.current = openFixedAlert(
        'Please make sure you enable GPS and try again',
        () => void geolocation.openLocationSettings(),
        "Can't get current location",
      );
      void (await serviceDialog.current).closed.then(() => (serviceDialog.current = null));
    };
    const checkPermission = async () => {
      const permission = await geolocation.checkPermission();
      if (permission === 'prompt' && !permissionDialog.current && live.current) {
        permissionDialog.current = openFixedAlert(
          'Allow access to the location services.',
          () => void initCurrentLocation(),
          'Access to location denied',
        );
        void (await permissionDialog.current).closed.then(() => (permissionDialog.current = null));
      } else if (permission === 'granted' && permissionDialog.current) {
        const open = permissionDialog.current;
        permissionDialog.current = null;
        await (await open).dismiss();
      }
    };
    const check = () => {
      void checkGps();
      void checkPermission();
    };
    check();
    void initCurrentLocation().then(() => live.current && void checkPermission());
    const stop = onAppResume(check);
    return () => {
      live.current = false;
      stop();
      for (const dialog of [permissionDialog, serviceDialog]) void dialog.current?.then((d) => d.dismiss());
    };
    // the checks run on entry and on resume, not on every draw
  }, []);

  const hasPosition = devicePosition !== null;
  useEffect(() => {
    if (!hasPosition || !element.current) return;
    let view: MapView | null = null;
    let gone = false;
    void maps
      .create(element.current, {
        camera: { target: start, zoom, bearing: 0, tilt: 0 },
        mapType: 'normal',
        myLocation: true,
        onCameraMove: (target) => (lastMapPosition.current = target),
        onCameraIdle: () => (notifier.value = lastMapPosition.current),
      })
      .then((created) => {
        if (gone) return void created.destroy();
        view = created;
        lastMapPosition.current = start;
        notifier.value = start;
        controller.current.resolve(created);
      });
    return () => {
      gone = true;
      void view?.destroy();
      controller.current = deferred<MapView>();
    };
    // one map for the screen's life, made once a position has come
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasPosition]);

  const toggleMapType = () => {
    const next = nextMapType(mapType);
    setMapType(next);
    void controller.current.promise.then((map) => map.setMapType(next));
  };

  if (!hasPosition) return <CircularLoader />;
  return (
    <div className="map-picker">
      <div ref={element} className="map-picker__map" data-testid="map" data-map-type={mapType} />
      <div className="map-picker__fabs">
        <MapFab label="Map type" icon={layersOutline} onClick={toggleMapType} />
        <MapFab label="My location" icon={locate} onClick={() => void initCurrentLocation()} />
      </div>
      <div className="map-picker__pin" aria-hidden="true">
        <IonIcon icon={location} />
        <span className="map-picker__dot" />
      </div>
      <button
        type="button"
        className="map-picker__confirm"
        aria-label="Confirm location"
        onClick={() => screen?.close({ location: new LocationResultLocal(resting) })}
      >
        <IonIcon icon={arrowForward} aria-hidden="true" />
      </button>
    </div>
  );
}
