import { distanceBetween, geohashForLocation } from 'geofire-common';
import { encodeData, GeoPoint } from '../../src/platform/documents/document_values.ts';
import { seedId } from '../lib/ids.ts';
import type { DocumentStore } from '../store/documents.ts';
import type { ObjectStore } from '../store/objects.ts';
import { localObjectUrl } from './demo_conversations.ts';

/** Where the demo phone stands: the middle of Kuala Lumpur, the app's default map centre. */
export const demoPosition = { latitude: 3.1478, longitude: 101.6953 };

// a kilometre due north, on geofire-common's sphere
const degreesPerKm = 180 / Math.PI / 6371;

type Neighbour = { name: string; colour: string; north: number; east: number; photo: boolean };

// Users who once opened the people map near the demo position. Two stand by the edge of its
// 51 km reach, one inside and one outside.
export const neighbours: readonly Neighbour[] = [
  { name: 'Aisyah', colour: '#E57373', north: 0.8, east: 0.6, photo: true },
  { name: 'Mei Ling', colour: '#64B5F6', north: -1.5, east: 2.2, photo: true },
  { name: 'Arjun', colour: '#81C784', north: 2.4, east: -1.8, photo: false },
  { name: 'Farah', colour: '#FFB74D', north: 50.9, east: 0, photo: true },
  { name: 'Kumar', colour: '#BA68C8', north: 51.1, east: 0, photo: true },
];

export function neighbourId(name: string): string {
  return seedId('nearby-user', name);
}

/** A neighbour's position, `north` and `east` kilometres from the demo position. */
export function positionOf(n: Neighbour) {
  const latitude = demoPosition.latitude + n.north * degreesPerKm;
  const longitude =
    demoPosition.longitude + (n.east * degreesPerKm) / Math.cos((demoPosition.latitude * Math.PI) / 180);
  return { latitude, longitude };
}

export function distanceKmOf(n: Neighbour): number {
  const at = positionOf(n);
  return distanceBetween([demoPosition.latitude, demoPosition.longitude], [at.latitude, at.longitude]);
}

function photoSvg(n: Neighbour): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="${n.colour}"/><circle cx="60" cy="46" r="22" fill="#fff"/><path d="M18 120c4-28 22-40 42-40s38 12 42 40z" fill="#fff"/></svg>`;
}

/** The neighbours' user documents and photos; call inside `documents.trusted`. */
export function seedPeopleNearby(documents: DocumentStore, objects: ObjectStore): void {
  for (const n of neighbours) {
    const id = neighbourId(n.name);
    const photo = `images/${id}.jpeg`;
    if (n.photo) objects.put(photo, { contentType: 'image/svg+xml', data: Buffer.from(photoSvg(n)) });
    const at = positionOf(n);
    documents.set(
      `users/${id}`,
      encodeData({
        _id: id,
        name: n.name,
        isVerified: true,
        ...(n.photo ? { profilePic: localObjectUrl(photo) } : {}),
        location: {
          geopoint: new GeoPoint(at.latitude, at.longitude),
          geohash: geohashForLocation([at.latitude, at.longitude], 9),
        },
      }),
      false,
    );
  }
}
