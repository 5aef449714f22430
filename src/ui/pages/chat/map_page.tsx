import { locate } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { geolocation } from '@/platform/geolocation';
import { maps, type MapView } from '@/platform/maps';
import { mapCoordinate, type LatLng } from '@/repository/position';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { peopleNearby } from '@/services/people_nearby';
import { userDocuments } from '@/services/user_document';
import { CircularLoader } from '@/ui/widgets/loaders';
import { MapFab } from '@/ui/widgets/map_fab';
import { MarkerPhotos } from './marker_icon';
import { PeopleMap } from './people_map';
import './map_page.css';
import { useFirstShowing, useNewest } from '@/ui/use_screen_data';

const zoom = 14;
export const zoomRange = { min: 10.0, max: 14.9 };

function myIdOf(storage: LocalStorageService): string | null {
  try {
    return storage.user?.id ?? null;
  } catch {
    return null;
  }
}

export type MapPageProps = Record<string, never>;

/** The Map tab of the Chats tab: my position published, and the users near the map's centre. */
export function MapPage(_props: MapPageProps) {
  const [navigation] = useState(() => locator.get(NavigationService));
  const [storage] = useState(() => locator.get(LocalStorageService));
  const [found, setFound] = useState(false);
  const element = useRef<HTMLDivElement>(null);
  const centre = useRef<LatLng | null>(null);
  const shown = useRef(false);
  const view = useRef<MapView | null>(null);

  const { shown: onScreen } = useNewest();
  // publishing the position and finding it for the map are two asks, as they are two jobs; each
  // once for the screen, StrictMode or not
  useFirstShowing(() => {
    const myId = myIdOf(storage);
    void (async () => {
      let at: LatLng;
      try {
        at = await geolocation.currentPosition({ highAccuracy: true });
      } catch (e) {
        console.log(`Map: no position to publish: ${String(e)}`);
        return;
      }
      if (!shown.current) centre.current = at;
      if (!myId) return;
      await userDocuments
        .saveLocation(myId, at.latitude, at.longitude)
        .catch((e: unknown) => console.log(`Map: the position was not published: ${String(e)}`));
    })();
    void geolocation.currentPosition({ highAccuracy: true }).then(
      (at) => {
        if (!onScreen()) return;
        centre.current = at;
        setFound(true);
      },
      // the spinner stays
      (e: unknown) => console.log(`Map: no position: ${String(e)}`),
    );
  });

  useEffect(() => {
    if (!found || !element.current || !centre.current) return;
    const start = mapCoordinate(centre.current.latitude, centre.current.longitude);
    shown.current = true;
    let people: PeopleMap | null = null;
    let gone = false;
    const photos = new MarkerPhotos();
    void maps
      .create(element.current, {
        camera: { target: start, zoom, bearing: 0, tilt: 0 },
        mapType: 'normal',
        myLocation: true,
        minZoom: zoomRange.min,
        maxZoom: zoomRange.max,
        onCameraMove: (target) => people?.moved(target),
        onCameraIdle: () => people?.queryPoints(),
      })
      .then((created) => {
        if (gone) return void created.destroy();
        view.current = created;
        people = new PeopleMap(created, start, {
          nearby: peopleNearby,
          markerIcon: (user) => photos.markerIcon(user.id, user.profilePic),
          myId: myIdOf(storage),
          openProfile: (id, own) =>
            void (own ? navigation.navigateTo('MyProfile') : navigation.navigateTo('OtherProfile', id)),
        });
        people.queryPoints();
      });
    return () => {
      gone = true;
      people?.end();
      void view.current?.destroy();
      view.current = null;
    };
  }, [found, navigation, storage]);

  const toMyLocation = async () => {
    const at = await geolocation.currentPosition({ highAccuracy: true }).catch(() => null);
    if (at) await view.current?.moveCamera({ target: at, zoom, bearing: 0, tilt: 0 }, { animated: true });
  };

  if (!found) return <CircularLoader />;
  return (
    <div className="people-map">
      <div ref={element} className="people-map__map" data-testid="people-map" />
      <MapFab
        className="people-map__my-location"
        label="My location"
        icon={locate}
        onClick={() => void toMyLocation()}
      />
    </div>
  );
}

export default MapPage;
