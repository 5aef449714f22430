/**
 * Who is near a point: the users whose published position lies within reach of it, found by live
 * range queries on the geohash of the user documents' `location`.
 */
import { distanceBetween, geohashForLocation } from 'geofire-common';
import {
  documents as configuredDocuments,
  type DocumentSnapshot,
  type Documents,
  type Unsubscribe,
} from '@/platform/documents';
import { mapCoordinate, type LatLng } from '@/repository/position';
import { UserDocument, usersCollection } from './user_document';

/** The search radius with its 2 % allowance, in kilometres. */
export const reachKm = 51.0;

/** Cells of this length are about 156 km square at the equator: three across hold any 51 km circle. */
const cellLength = 3;

const alphabet = '0123456789bcdefghjkmnpqrstuvwxyz';

type Box = { south: number; north: number; west: number; east: number };

/** The area a geohash cell covers. */
export function cellBox(cell: string): Box {
  const box: Box = { south: -90, north: 90, west: -180, east: 180 };
  let evenBit = true;
  for (const c of cell) {
    const value = alphabet.indexOf(c);
    if (value < 0) throw new Error(`Not a geohash: ${cell}`);
    for (let bit = 4; bit >= 0; bit--) {
      const on = ((value >> bit) & 1) === 1;
      // the bits alternate, longitude first
      if (evenBit) {
        const mid = (box.west + box.east) / 2;
        if (on) box.west = mid;
        else box.east = mid;
      } else {
        const mid = (box.south + box.north) / 2;
        if (on) box.south = mid;
        else box.north = mid;
      }
      evenBit = !evenBit;
    }
  }
  return box;
}

/**
 * The cell and the cells around it, the cell first. East and west wrap across longitude 180; by a
 * pole there is no row beyond it, so fewer than nine come back.
 */
export function cellAndNeighbours(cell: string): string[] {
  const box = cellBox(cell);
  const height = box.north - box.south;
  const width = box.east - box.west;
  const [lat, lng] = [(box.south + box.north) / 2, (box.west + box.east) / 2];
  const cells = [cell];
  for (const dLat of [1, 0, -1]) {
    const at = lat + dLat * height;
    if (at > 90 || at < -90) continue;
    for (const dLng of [-1, 0, 1]) {
      const { longitude } = mapCoordinate(at, lng + dLng * width);
      const next = geohashForLocation([at, longitude], cell.length);
      if (!cells.includes(next)) cells.push(next);
    }
  }
  return cells;
}

/** The geohash prefixes whose documents are the candidates around `centre`. */
export function candidatePrefixes(centre: LatLng): string[] {
  return cellAndNeighbours(geohashForLocation([centre.latitude, centre.longitude], cellLength));
}

export type NearbyUser = {
  /** The user's id (`_id`). */
  id: string;
  name: string | undefined;
  /** "" when the user has no photo. */
  profilePic: string;
  position: LatLng;
  distanceKm: number;
};

/** The candidates that lie within reach of `centre`, nearest first; documents without a position drop out. */
export function withinReach(candidates: readonly UserDocument[], centre: LatLng): NearbyUser[] {
  const found: NearbyUser[] = [];
  for (const user of candidates) {
    const at = user.location?.geopoint;
    if (!at) continue;
    const position = mapCoordinate(at.latitude, at.longitude);
    const distanceKm = distanceBetween(
      [centre.latitude, centre.longitude],
      [position.latitude, position.longitude],
    );
    if (distanceKm <= reachKm)
      found.push({
        id: user.id ?? user.docId,
        name: user.name,
        profilePic: user.profilePic,
        position,
        distanceKm,
      });
  }
  return found.sort((a, b) => a.distanceKm - b.distanceKm);
}

export class PeopleNearby {
  constructor(private readonly documents: Documents = configuredDocuments) {}

  /**
   * Delivers the users within reach of `centre` once every range query has answered, and the whole
   * list again whenever a candidate changes, until the returned function is called.
   */
  watch(centre: LatLng, next: (users: NearbyUser[]) => void, error: (e: Error) => void): Unsubscribe {
    const prefixes = candidatePrefixes(centre);
    const answers = new Map<string, DocumentSnapshot[]>();
    let stopped = false;
    const deliver = () => {
      if (stopped || answers.size < prefixes.length) return;
      const candidates = [...answers.values()].flat().map((s) => new UserDocument(s));
      next(withinReach(candidates, centre));
    };
    const stops = prefixes.map((prefix) =>
      this.documents
        .collection(usersCollection)
        .orderBy('location.geohash')
        .startAt(prefix)
        .endAt(`${prefix}\uf8ff`)
        .onSnapshot(
          (snapshot) => {
            answers.set(prefix, snapshot.docs);
            deliver();
          },
          (e) => !stopped && error(e),
        ),
    );
    return () => {
      stopped = true;
      for (const stop of stops) stop();
    };
  }
}

export const peopleNearby = new PeopleNearby();
