import type { Unsubscribe } from '@/platform/documents';
import type { MapView } from '@/platform/maps';
import { mapCoordinate, type LatLng } from '@/repository/position';
import type { NearbyUser, PeopleNearby } from '@/services/people_nearby';

/** How large a marker shows on the map, in CSS pixels: the bitmap at a phone's usual density. */
export const markerSize = { width: 50, height: 50 };

export type PeopleMapParts = {
  nearby: Pick<PeopleNearby, 'watch'>;
  markerIcon: (user: NearbyUser) => Promise<Uint8Array>;
  myId: string | null;
  openProfile: (userId: string, own: boolean) => void;
};

/**
 * The markers of the people map: one live query around the centre at a time, its deliveries
 * turned into markers. Every new query and every delivery takes a new generation; work of an older
 * one sets nothing, so a slow delivery can't bring back users of an area the map has left.
 */
export class PeopleMap {
  private stop: Unsubscribe | null = null;
  private generation = 0;

  constructor(
    private readonly view: MapView,
    private centre: LatLng,
    private readonly parts: PeopleMapParts,
  ) {}

  /** The camera's target, followed while it moves. */
  moved(target: LatLng): void {
    // a map panned across the date line reports longitudes past 180
    this.centre = mapCoordinate(target.latitude, target.longitude);
  }

  /** On ready and at each rest of the camera: the query again around the centre. */
  queryPoints(): void {
    this.stop?.();
    this.generation++;
    void this.view.clearMarkers();
    this.stop = this.parts.nearby.watch(
      this.centre,
      (users) => void this.deliver(users),
      (e) => console.log(`Map: the nearby query failed: ${e.message}`),
    );
  }

  end(): void {
    this.stop?.();
    this.stop = null;
    this.generation++;
  }

  // each marker goes up as soon as its own photo is ready: a slow or broken one holds up no other
  private async deliver(users: NearbyUser[]): Promise<void> {
    const generation = ++this.generation;
    await Promise.all(
      users.map(async (user) => {
        const icon = await this.parts.markerIcon(user).catch((e: unknown) => {
          console.log(`Map: no marker for ${user.id}: ${String(e)}`);
          return null;
        });
        if (!icon || generation !== this.generation) return;
        const own = user.id === this.parts.myId;
        await this.view.setMarker({
          id: user.id,
          position: user.position,
          icon,
          size: markerSize,
          anchor: { x: 0.5, y: 1.0 },
          label: own ? 'My profile' : `Profile of ${user.name ?? 'a user'}`,
          onTap: () => this.parts.openProfile(user.id, own),
        });
      }),
    );
  }
}
