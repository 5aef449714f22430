import type { FastifyInstance } from 'fastify';
import fc from 'fast-check';
import { geohashForLocation } from 'geofire-common';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { demoPosition, distanceKmOf, neighbourId, neighbours } from '../../server/seed/people_nearby';
import { LocalAuth } from '@/platform/auth/local_auth';
import { DocumentSnapshot, Documents, GeoPoint } from '@/platform/documents';
import { LocalDocuments } from '@/platform/documents/local_documents';
import {
  candidatePrefixes,
  cellAndNeighbours,
  cellBox,
  PeopleNearby,
  withinReach,
  type NearbyUser,
} from './people_nearby';
import { geohashOf, UserDocument } from './user_document';

describe('the cells around a cell', () => {
  it.each([
    // the bottom left of "w2": neighbours in "w2" and in "w0" to its west
    ['a middle cell', 'w28', ['w28', 'w0z', 'w2b', 'w2c', 'w0x', 'w29', 'w0r', 'w22', 'w23']],
    // the last column before longitude 180: the cells east of it lie at the far west
    ['across longitude 180', 'xbp', ['xbp', 'xbq', 'xbr', '802', 'xbn', '800', 'rzy', 'rzz', '2pb']],
    // the top row: nothing beyond the pole, and east wraps to the first column
    ['by a pole', 'zzz', ['zzz', 'zzy', 'bpb', 'zzw', 'zzx', 'bp8']],
  ])('%s', (_case, cell, cells) => {
    expect(cellAndNeighbours(cell)).toEqual(cells);
  });

  it('every neighbour lies one step from the cell, and none comes twice', () => {
    // how many cells apart two centres lie along one axis, a whole turn counting as none
    const steps = (a: number, b: number, size: number, turn: number) => {
      const d = Math.abs(a - b) % turn;
      return Math.min(d, turn - d) / size;
    };
    const mid = (box: ReturnType<typeof cellBox>) => [(box.south + box.north) / 2, (box.west + box.east) / 2];
    fc.assert(
      fc.property(
        fc.double({ min: -90, max: 90, noNaN: true }),
        fc.double({ min: -180, max: 180, noNaN: true }),
        (lat, lng) => {
          const cell = geohashForLocation([lat, lng], 3);
          const box = cellBox(cell);
          const [height, width] = [box.north - box.south, box.east - box.west];
          const cells = cellAndNeighbours(cell);
          expect(new Set(cells).size).toBe(cells.length);
          expect(cells.length === 9 || box.north === 90 || box.south === -90).toBe(true);
          for (const next of cells.slice(1)) {
            const [a, b] = [mid(box), mid(cellBox(next))];
            const [rows, columns] = [steps(a[0]!, b[0]!, height, Infinity), steps(a[1]!, b[1]!, width, 360)];
            expect(Math.max(rows, columns)).toBeCloseTo(1, 9);
            expect(
              [0, 1].some((n) => Math.abs(rows - n) < 1e-9 && Math.abs(columns - Math.round(columns)) < 1e-9),
            ).toBe(true);
          }
        },
      ),
    );
  });

  it("decodes the cell of geofire-common's 9-character geohash around the point, to about 5 m", () => {
    fc.assert(
      fc.property(
        fc.double({ min: -90, max: 90, noNaN: true }),
        fc.double({ min: -180, max: 180, noNaN: true }),
        (lat, lng) => {
          const hash = geohashOf(lat, lng);
          expect(hash).toBe(geohashForLocation([lat, lng], 9));
          const box = cellBox(hash);
          expect(lat).toBeGreaterThanOrEqual(box.south);
          expect(lat).toBeLessThanOrEqual(box.north);
          expect(lng).toBeGreaterThanOrEqual(box.west);
          expect(lng).toBeLessThanOrEqual(box.east);
          expect(box.north - box.south).toBeLessThan(0.00005);
        },
      ),
    );
  });
});

const centre = { latitude: 3.139, longitude: 101.6869 };
// degrees of latitude per kilometre on geofire-common's sphere
const degreesPerKm = 180 / Math.PI / 6371;
const north = (km: number) => ({
  latitude: centre.latitude + km * degreesPerKm,
  longitude: centre.longitude,
});

function userAt(
  id: string,
  at: { latitude: number; longitude: number } | null,
  more: Record<string, unknown> = {},
) {
  const location = at && {
    geopoint: new GeoPoint(at.latitude, at.longitude),
    geohash: geohashOf(at.latitude, at.longitude),
  };
  return new UserDocument(
    new DocumentSnapshot(`users/${id}`, { _id: id, ...(location ? { location } : {}), ...more }),
  );
}

describe('who is within reach', () => {
  it('keeps users up to 51.0 km, nearest first, and leaves out those further or without a position', () => {
    const found = withinReach(
      [
        userAt('far', north(51.1)),
        userAt('edge', north(50.999)),
        userAt('none', null),
        userAt('here', centre, { profilePic: 'p', name: 'Aisyah' }),
        userAt('mid', north(20)),
        userAt('beyond', north(51.01)),
      ],
      centre,
    );
    expect(found.map((u) => u.id)).toEqual(['here', 'mid', 'edge']);
    expect(found[0]).toMatchObject({ name: 'Aisyah', profilePic: 'p' });
    expect(found[0]!.position.longitude).toBeCloseTo(centre.longitude, 9);
  });

  it('asks the cell of the centre and its eight neighbours', () => {
    const prefixes = candidatePrefixes(centre);
    expect(prefixes[0]).toBe('w28');
    expect(prefixes).toHaveLength(9);
  });
});

describe('watching who is near', () => {
  let app: FastifyInstance;
  let documents: Documents;

  beforeAll(async () => {
    app = await buildServer();
    await app.listen({ host: '127.0.0.1', port: 0 });
    const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const session = new LocalAuth(baseUrl);
    await session.signInAnonymously();
    documents = new Documents(async () => new LocalDocuments(baseUrl, () => session.idToken()));
  });
  afterAll(() => app.close());

  // far from the seeded users of Kuala Lumpur: near Kota Kinabalu, by the east edge of its cell
  const kk = { latitude: 5.98, longitude: 116.7 };
  const near = (dLat: number, dLng: number) => ({
    latitude: kk.latitude + dLat,
    longitude: kk.longitude + dLng,
  });

  async function place(id: string, at: { latitude: number; longitude: number }) {
    await documents.doc('users', id).set({
      _id: id,
      location: {
        geopoint: new GeoPoint(at.latitude, at.longitude),
        geohash: geohashOf(at.latitude, at.longitude),
      },
    });
  }

  const stops: (() => void)[] = [];
  afterEach(() => stops.splice(0).forEach((stop) => stop()));

  /** The ids of the latest delivery around `centre`, as they come. */
  function latestIds(centre: { latitude: number; longitude: number }) {
    let latest: NearbyUser[] | undefined;
    stops.push(
      new PeopleNearby(documents).watch(
        centre,
        (users) => (latest = users),
        (e) => {
          throw e;
        },
      ),
    );
    return () => latest?.map((u) => u.id);
  }

  it('delivers the users of the nine cells within reach, and again when one moves out', async () => {
    // one in the next cell east and within reach, one two cells away
    const east = near(0, 0.05);
    expect(geohashOf(east.latitude, east.longitude).slice(0, 3)).not.toBe(
      geohashOf(kk.latitude, kk.longitude).slice(0, 3),
    );
    await place('kk-here', kk);
    await place('kk-east', east);
    await place('kk-far', near(0, 3));
    const ids = latestIds(kk);
    await expect.poll(ids).toEqual(['kk-here', 'kk-east']);
    // still in the next cell, but 77 km away
    await place('kk-east', near(0, 0.7));
    await expect.poll(ids).toEqual(['kk-here']);
  });

  it('around the demo position the seed shows its neighbours, all but the one 51.1 km away', async () => {
    expect(neighbours.map((n) => Math.round(distanceKmOf(n) * 10) / 10).slice(-2)).toEqual([50.9, 51.1]);
    expect(neighbours.filter((n) => !n.photo)).toHaveLength(1);
    const seen = latestIds(demoPosition);
    const ids = neighbours.filter((n) => n.name !== 'Kumar').map((n) => neighbourId(n.name));
    await expect.poll(() => seen()?.filter((id) => ids.includes(id))).toEqual(ids);
    expect(seen()).not.toContain(neighbourId('Kumar'));
  });
});
