/*
 * Exercises the map page from its first position request to the markers on screen. Before each
 * test the setup swaps in fakes and resets the shared variables; `show` renders the page and waits
 * until it is ready, and the test then drives it through `deliver`, `rest`, `hold` and `release`.
 * Red pixels stand for a user's photo and green ones for the placeholder, so a marker's middle
 * tells which was drawn. Marker work is asynchronous, so results are polled for, except where a
 * change must happen within the call itself.
 */
import { freshServices } from '../../../../test/services';
import { pixelsOf, solidPicture } from '../../../../test/pictures';
import { setupIonicReact } from '@ionic/react';
import { geohashForLocation } from 'geofire-common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '@/theme/styles';
import { config } from '@/config';
import { UserModel } from '@/models/response/user_response';
import {
  documents,
  Documents,
  DocumentSnapshot,
  GeoPoint,
  QuerySnapshot,
  type DocumentsPort,
  type QuerySpec,
  type WriteData,
} from '@/platform/documents';
import { geolocation, PositionError } from '@/platform/geolocation';
import { maps, type MapOptions, type MapView, type MarkerSpec } from '@/platform/maps';
import type { LatLng } from '@/repository/position';
import type { NavigationService } from '@/services/navigation_service';
import { MapPage } from './map_page';

// The people map in Chromium over fake ports: a map view that records its markers, a document
// database whose live queries deliver when the test says, the position at the port and the photos
// at the network's edge. The road against the local backend runs in e2e/people_map.spec.ts.
setupIonicReact({ mode: 'md', animated: false });

/**
 * A cell of three geohash characters is 1.40625 degrees wide. Counted from -180, this longitude
 * falls in column 200 and `elsewhere` in column 203, so their blocks of nine, columns 199 to 201
 * and 202 to 204, share no cell.
 */
const here = { latitude: 3.139, longitude: 101.6869 };
// another area, three cells away
const elsewhere = { latitude: 3.139, longitude: 106.0 };

/**
 * Markers are keyed by id, so setting one twice replaces it. The camera methods do nothing;
 * movement is reported only through `rest`.
 */
class FakeMap implements MapView {
  readonly markers = new Map<string, MarkerSpec>();
  clears = 0;
  constructor(readonly options: MapOptions) {}
  async moveCamera() {}
  async setMapType() {}
  async setMyLocation() {}
  async setMarker(marker: MarkerSpec) {
    this.markers.set(marker.id, marker);
  }
  async clearMarkers() {
    this.clears++;
    this.markers.clear();
  }
  async destroy() {}
  /** A pan that comes to rest at `to`. */
  rest(to: LatLng) {
    // The move must come first: the idle callback carries no position, so the page can only query
    // around the last target it was told of.
    this.options.onCameraMove?.(to);
    this.options.onCameraIdle?.();
  }
}

type Query = { prefix: string; next: (s: QuerySnapshot) => void; live: boolean };

/**
 * Cancelled queries stay in `queries` with `live` false, which lets a test check that old ones
 * were ended as well as count the running ones.
 */
class FakeDocuments {
  readonly queries: Query[] = [];
  readonly updates: { path: string; data: WriteData }[] = [];
  onQuery(spec: QuerySpec, next: (s: QuerySnapshot) => void) {
    // The lower bound of the range is the cell's geohash, so it doubles as the prefix that
    // `deliver` matches users against.
    const query = { prefix: String(spec.start!.values[0]), next, live: true };
    this.queries.push(query);
    return () => void (query.live = false);
  }
  async update(path: string, data: WriteData) {
    this.updates.push({ path, data });
  }
  live() {
    return this.queries.filter((q) => q.live);
  }
  /** Every live range query answers with the users whose geohash it covers. */
  deliver(users: Record<string, unknown>[]) {
    // A query that covers none of the users still gets an empty snapshot, so all running queries
    // have answered once this returns.
    for (const query of this.live()) {
      const docs = users
        .filter((u) => String((u.location as { geohash: string }).geohash).startsWith(query.prefix))
        .map((u) => new DocumentSnapshot(`users/${String(u._id)}`, u as never));
      query.next(new QuerySnapshot(docs));
    }
  }
}

const photoUrl = (id: string) => `${config.localBackendUrl}/local/objects/images/${id}.jpeg`;

/**
 * Leaving `photo` out gives an address in the file store, while null leaves the `profilePic` field
 * out altogether. The geohash has nine characters, so the three-character prefix of a query can
 * match it.
 */
function user(id: string, at: LatLng, photo: string | null = photoUrl(id)) {
  return {
    _id: id,
    name: `Name ${id}`,
    ...(photo === null ? {} : { profilePic: photo }),
    location: {
      geopoint: new GeoPoint(at.latitude, at.longitude),
      geohash: geohashForLocation([at.latitude, at.longitude], 9),
    },
  };
}

/**
 * Divides by the kilometres in one degree at the equator. This close to it the error is small:
 * `east(51.5)` lies about 51.4 km away.
 */
const east = (km: number) => ({ latitude: here.latitude, longitude: here.longitude + km / 111.2 });

let fakeDocs: FakeDocuments;
let view: FakeMap | null;
let nav: NavigationService;
/**
 * Absolute addresses in the order they were asked for, repeats included, so that tests can count
 * requests.
 */
let fetched: string[];
// photo replies the test holds back until it releases them
let held: Map<string, () => void>;
/**
 * Keyed by absolute address; one that is not listed answers 200 with the red picture.
 */
let replies: Map<string, { status: number; body: Blob }>;
let red: Blob;
let green: Blob;

beforeEach(async () => {
  let storage;
  ({ nav, storage } = await freshServices(() => <p>route</p>));
  // The page reads its own id from here when it mounts, so the user has to be stored before
  // `show`.
  storage.user = UserModel.fromJson({ _id: 'me', name: 'Siti', email: 's@x.my', token: 't' });
  fakeDocs = new FakeDocuments();
  // The real `Documents` class runs on top of the fake port, so its collection and query code is
  // exercised too.
  const fakeSource = new Documents(async () => fakeDocs as unknown as DocumentsPort);
  vi.spyOn(documents, 'collection').mockImplementation((...path) => fakeSource.collection(...path));
  view = null;
  // Keeps the map that the page creates, which is how `show` notices that it exists.
  vi.spyOn(maps, 'create').mockImplementation(async (_element, options) => (view = new FakeMap(options)));
  vi.spyOn(geolocation, 'currentPosition').mockResolvedValue({ ...here, accuracy: 5 });
  vi.spyOn(nav, 'navigateTo').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  [red, green] = [await solidPicture('#ff0000'), await solidPicture('#00ff00')];
  fetched = [];
  held = new Map();
  // The key is resolved against the page's address because the photo code asks for absolute
  // addresses.
  replies = new Map([
    [new URL(config.placeholderAvatarUrl, location.href).href, { status: 200, body: green }],
  ]);
  vi.spyOn(window, 'fetch').mockImplementation(async (input) => {
    const url = input instanceof Request ? input.url : String(input);
    // Recorded before any waiting, so a test can see that a held request has started.
    fetched.push(url);
    // `hold` puts in a function that does nothing; the request replaces it with its own resolver.
    // `release` therefore works only after the request has arrived.
    if (held.has(url)) await new Promise<void>((release) => held.set(url, release));
    const reply = replies.get(url) ?? { status: 200, body: red };
    return new Response(reply.body, { status: reply.status });
  });
});

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

async function show() {
  await render(
    <div style={{ height: 600 }}>
      <MapPage />
    </div>,
  );
  // A delivery reaches only queries that are already running, so both the map and its nine queries
  // must be there before a test goes on.
  await expect.poll(() => view?.options).toBeDefined();
  await expect.poll(() => fakeDocs.live().length).toBe(9);
  return view!;
}

/** What the middle of a marker shows: the photo or the placeholder. */
async function middleOf(marker: MarkerSpec | undefined) {
  if (!marker) return 'none';
  // The bitmap is 150 pixels square, so 75, 75 is its centre. With neither picture drawn the blue
  // disc shows there, and the result is the raw colour, such as 33,150,243,255, which makes a
  // failure readable.
  const [rgba] = (await pixelsOf(marker.icon, [[75, 75]])).at;
  return rgba![0]! > 200 ? 'photo' : rgba![1]! > 200 ? 'placeholder' : rgba!.join(',');
}

const markerIds = (map: FakeMap) => [...map.markers.keys()].sort();
const hold = (url: string) => held.set(url, () => undefined);
const release = (url: string) => held.get(url)!();

describe('the people map', () => {
  it('publishes my position, opens on it and queries the nine cells around it', async () => {
    const map = await show();
    expect(map.options.camera).toMatchObject({ zoom: 14, bearing: 0, tilt: 0 });
    // The map's start passes through `mapCoordinate`, so it is compared to nine decimals; the
    // published position below must match exactly.
    expect(map.options.camera.target.latitude).toBeCloseTo(here.latitude, 9);
    expect(map.options.camera.target.longitude).toBeCloseTo(here.longitude, 9);
    expect([map.options.minZoom, map.options.maxZoom, map.options.mapType]).toEqual([10, 14.9, 'normal']);
    expect(map.options.myLocation).toBe(true);
    expect(fakeDocs.live().map((q) => q.prefix)[0]).toBe('w28');
    await expect.poll(() => fakeDocs.updates).toHaveLength(1);
    const { path, data } = fakeDocs.updates[0]!;
    const location = data.location as { geopoint: GeoPoint; geohash: string };
    expect(path).toBe('users/me');
    expect([location.geopoint.latitude, location.geopoint.longitude]).toEqual([
      here.latitude,
      here.longitude,
    ]);
    expect(location.geohash).toBe(geohashForLocation([here.latitude, here.longitude], 9));
  });

  it('puts up everyone within reach, photo or placeholder, and taps open their profiles', async () => {
    const map = await show();
    // `u5` is about 0.46 degrees east, at longitude 102.15, still inside the cell that runs from
    // 101.25 to 102.66. The query does deliver it, so its missing marker shows that distance is
    // checked as well as the cell.
    fakeDocs.deliver([
      user('me', here),
      user('u2', east(3)),
      user('u3', east(10), null),
      // users write profilePic themselves: an address outside the file store is not fetched
      user('u4', east(20), 'http://127.0.0.1:1/tracker.png'),
      user('u5', east(51.5)),
    ]);
    await expect.poll(() => markerIds(map)).toEqual(['me', 'u2', 'u3', 'u4']);
    const shows = await Promise.all(['me', 'u2', 'u3', 'u4'].map((id) => middleOf(map.markers.get(id))));
    expect(shows).toEqual(['photo', 'photo', 'placeholder', 'placeholder']);
    expect(fetched.some((url) => url.includes('tracker'))).toBe(false);
    const u2 = map.markers.get('u2')!;
    expect([u2.anchor, u2.size, u2.label]).toEqual([
      { x: 0.5, y: 1 },
      { width: 50, height: 50 },
      'Profile of Name u2',
    ]);
    map.markers.get('me')!.onTap!();
    u2.onTap!();
    expect(vi.mocked(nav.navigateTo).mock.calls).toEqual([['MyProfile'], ['OtherProfile', 'u2']]);
  });

  it('a photo that fails draws the placeholder and holds up no other marker', async () => {
    const map = await show();
    // The two photos fail at different steps: `u3` is turned down by its status, while `u4`
    // arrives as a 200 and fails only when it is decoded.
    replies.set(photoUrl('u3'), { status: 404, body: new Blob(['Not found'], { type: 'text/plain' }) });
    hold(photoUrl('u3'));
    replies.set(photoUrl('u4'), { status: 200, body: new Blob(['<html>'], { type: 'text/html' }) });
    fakeDocs.deliver([user('u2', east(3)), user('u3', east(4)), user('u4', east(5))]);
    // `u3` is still waiting here, so the other two markers must not depend on it.
    await expect.poll(() => markerIds(map)).toEqual(['u2', 'u4']);
    expect(await middleOf(map.markers.get('u4'))).toBe('placeholder');
    release(photoUrl('u3'));
    await expect.poll(() => markerIds(map)).toEqual(['u2', 'u3', 'u4']);
    expect(await middleOf(map.markers.get('u3'))).toBe('placeholder');
  });

  it('fetches each photo once per showing; a failed one is asked again at the next delivery', async () => {
    const map = await show();
    replies.set(photoUrl('u3'), { status: 500, body: new Blob([]) });
    const users = [user('u2', east(3)), user('u3', east(4)), user('u4', east(5), null)];
    fakeDocs.deliver(users);
    await expect.poll(() => markerIds(map)).toEqual(['u2', 'u3', 'u4']);
    map.rest(east(1));
    await expect.poll(() => fakeDocs.live().length).toBe(9);
    fakeDocs.deliver(users);
    await expect.poll(() => markerIds(map)).toEqual(['u2', 'u3', 'u4']);
    const count = (url: string) => fetched.filter((f) => f === new URL(url, location.href).href).length;
    // `u2` is kept from the first delivery. The 500 for `u3` is not kept, so the second delivery
    // asks again. The placeholder serves `u3` and `u4` in both deliveries from a single request.
    expect([count(photoUrl('u2')), count(photoUrl('u3')), count(config.placeholderAvatarUrl)]).toEqual([
      1, 2, 1,
    ]);
  });

  it('a rest queries around the new centre and clears the markers', async () => {
    const map = await show();
    fakeDocs.deliver([user('u2', east(3))]);
    await expect.poll(() => markerIds(map)).toEqual(['u2']);
    const before = fakeDocs.queries.length;
    map.rest(elsewhere);
    // Checked without polling: the markers have to be gone by the time the rest returns, not when
    // new results come.
    expect(markerIds(map)).toEqual([]);
    // The count includes the clear made when the page opened.
    expect(map.clears).toBe(2);
    expect(fakeDocs.queries.slice(0, before).every((q) => !q.live)).toBe(true);
    await expect.poll(() => fakeDocs.live().length).toBe(9);
    const asked = fakeDocs.live();
    expect(asked.map((q) => q.prefix)[0]).toBe(
      geohashForLocation([elsewhere.latitude, elsewhere.longitude], 3),
    );
    // `u2` is outside the nine new cells, so no running query hands it over.
    fakeDocs.deliver([user('u2', east(3)), user('u6', elsewhere)]);
    await expect.poll(() => markerIds(map)).toEqual(['u6']);
  });

  it.each([
    ['cancelled by a rest', (map: FakeMap) => map.rest(east(2))],
    ['overtaken by a newer delivery', () => undefined],
  ])('a slow delivery %s sets no marker', async (_case, between) => {
    const map = await show();
    hold(photoUrl('u5'));
    fakeDocs.deliver([user('u5', east(30))]);
    // Makes sure the first delivery is already waiting for its photo before something newer comes
    // in.
    await expect.poll(() => fetched).toContain(photoUrl('u5'));
    between(map);
    await expect.poll(() => fakeDocs.live().length).toBe(9);
    fakeDocs.deliver([user('u2', east(3))]);
    await expect.poll(() => markerIds(map)).toEqual(['u2']);
    release(photoUrl('u5'));
    // A marker that must not appear cannot be polled for, so the late photo gets 100 ms to do
    // damage.
    await new Promise((r) => setTimeout(r, 100));
    expect(markerIds(map)).toEqual(['u2']);
  });

  it('without a position: the spinner stays, no map and nothing published', async () => {
    // Both position requests of the page are refused: one would have published, the other would
    // have opened the map.
    vi.mocked(geolocation.currentPosition).mockRejectedValue(new PositionError('denied', 'User denied'));
    await render(<MapPage />);
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await new Promise((r) => setTimeout(r, 200));
    expect(fakeDocs.updates).toEqual([]);
    expect(maps.create).not.toHaveBeenCalled();
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  });
});
