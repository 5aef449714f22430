/*
 * Checks the marker drawing and the photo download separately. Drawing tests decode a solid
 * picture, draw the marker, decode the resulting PNG and compare single pixels with the colour
 * expected there. Download tests pass a stub transport to `fetchPhotoBytes` and look at the
 * request it makes, the blob or null it returns, and whether the reply was discarded.
 */
import { describe, expect, it } from 'vitest';
import { pixelsOf, solidPicture } from '../../../../test/pictures';
import { NoReplyInTime, type HttpReply, type HttpRequest } from '@/platform/http';
import {
  fetchPhotoBytes,
  getImageFromPath,
  getMarkerIcon,
  maxPhotoBytes,
  photoTimeoutMs,
} from './marker_icon';

// Pixels of the marker as a map would show it: the PNG decoded again.

const [red, blue, pale, clear] = [
  [255, 0, 0, 255],
  [33, 150, 243, 255],
  [33, 150, 243, 100],
  [0, 0, 0, 0],
];

/**
 * Each channel may be off by 2, which leaves room for rounding in blending and encoding.
 */
const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]!) <= 2);

describe('the marker bitmap', () => {
  // At 150 pixels the discs have radii 75, 60 and 50 around 75, 75. The point 35, 35 lies about 56
  // from the centre: within the photo's square, which starts at 25, but outside its circle, so the
  // opaque blue must show.
  it.each([
    ['outside the disc, in the corner', [3, 3], clear],
    ['the pale ring, inside radius 75', [4, 75], pale],
    ['the pale ring just before the opaque one', [13, 75], pale],
    ['the opaque ring, inset 15', [17, 75], blue],
    ['the opaque ring just before the photo', [23, 75], blue],
    ['the photo, inset 25', [27, 75], red],
    ['the photo in the middle', [75, 75], red],
    ['the opaque ring at the bottom', [75, 130], blue],
    ['outside the photo circle at its square corner', [35, 35], blue],
  ] as const)('%s', async (_case, point, colour) => {
    const photo = await getImageFromPath(await solidPicture('#ff0000'));
    const { size, at } = await pixelsOf(await getMarkerIcon(photo), [point as unknown as [number, number]]);
    expect(size).toEqual([150, 150]);
    expect(near(at[0]!, colour), `${at[0]!.join(',')} at ${point.join(',')}`).toBe(true);
  });

  it('scales a wide photo to the width and centres it, leaving the ring above and below', async () => {
    const photo = await getImageFromPath(await solidPicture('#ff0000', 40, 10, 'image/jpeg'));
    // 100 wide gives 25 high: rows 62 to 87
    const { at } = await pixelsOf(await getMarkerIcon(photo), [
      [75, 75],
      [75, 58],
      [75, 92],
    ]);
    // Rows 58 and 92 are 17 from the centre, well inside the circle the photo is clipped to. Blue
    // there proves that the photo was neither stretched nor cropped to fill it.
    expect(at.map((p, i) => near(p, [red, blue, blue][i]!))).toEqual([true, true, true]);
  });

  it('draws an SVG photo when its type comes along', async () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="#f00"/></svg>';
    const photo = await getImageFromPath(new Blob([svg], { type: 'image/svg+xml' }));
    const { at } = await pixelsOf(await getMarkerIcon(photo), [[75, 75]]);
    expect(near(at[0]!, red)).toBe(true);
  });

  it('refuses bytes that are no picture', async () => {
    await expect(
      getImageFromPath(new Blob(['<html>Not found</html>'], { type: 'text/html' })),
    ).rejects.toThrow();
  });
});

describe('fetching a photo', () => {
  // One byte over the limit, 10485761, used once as a declared length and once as a real one.
  const big = String(maxPhotoBytes + 1);
  it.each([
    ['a 2xx reply gives its bytes with their type', 200, {}, 3, 'kept'],
    ['a 404 gives none', 404, {}, 3, null],
    ['a redirect that was not followed gives none', 304, {}, 3, null],
    ['a reply that says it is too large is not read', 200, { 'content-length': big }, 3, null],
    ['a reply that turns out too large gives none', 200, {}, maxPhotoBytes + 1, null],
  ] as const)('%s', async (_case, status, headers, length, outcome) => {
    let asked: HttpRequest | null = null;
    let discarded = false;
    const reply: HttpReply = {
      status,
      headers: { 'content-type': 'image/png', ...headers },
      readBody: async () => ({ kind: 'bytes', bytes: new Uint8Array(length) }),
      discard: () => void (discarded = true),
    };
    const got = await fetchPhotoBytes('/photo.png', {
      // Notes the request, then answers with the prepared reply.
      send: async (request) => ((asked = request), reply),
    });
    expect(asked).toMatchObject({ method: 'GET', timeoutMs: photoTimeoutMs, replyAs: 'bytes' });
    expect(asked!.url).toBe(new URL('/photo.png', location.href).href);
    if (outcome === 'kept') expect([got?.size, got?.type]).toEqual([length, 'image/png']);
    else expect(got).toBeNull();
    // A reply refused by its status or declared length must be discarded, as its body is never
    // read. The one that turns out too large has been read by then, so nothing is left to discard.
    expect(discarded).toBe(status !== 200 || 'content-length' in headers);
  });

  it('a photo that does not come in time gives none', async () => {
    const got = await fetchPhotoBytes('/photo.png', {
      // The rejection must not reach the caller, who would then get no placeholder.
      send: () => Promise.reject(new NoReplyInTime(new Error('timed out'))),
    });
    expect(got).toBeNull();
  });
});
