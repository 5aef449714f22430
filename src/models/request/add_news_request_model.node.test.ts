/*
 * Posts real multipart requests to a Fastify server on the loopback address and checks which parts
 * a new post turns into. The route handler records each request's parts in the shared `parts` and
 * answers with a small success envelope, so a test sends first and then compares `parts`. The last
 * test needs no server: it checks equality of the models themselves.
 */
import '../../../test/node_device_store';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiBaseHelper } from '@/api/api_base_helper';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { AddNewsResponse } from '@/models/response/add_news';
import { AddNewsRequestModel } from './add_news_request_model';

type Part = { field: string; value: string } | { file: string; fileName: string; contentType: string };

let app: FastifyInstance;
let base: string;
let parts: Part[];

beforeAll(async () => {
  app = Fastify();
  await app.register(multipart);
  app.post('/api/posts', async (request) => {
    // A fresh list per request keeps one case's parts out of the next case's comparison.
    parts = [];
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // The file's bytes must be consumed even though they aren't checked: the parts iterator
        // doesn't move on while a file stream is unread.
        await part.toBuffer();
        parts.push({ file: part.fieldname, fileName: part.filename, contentType: part.mimetype });
      } else parts.push({ field: part.fieldname, value: String(part.value) });
    }
    const label = parts.find((p) => 'field' in p && p.field === 'location.label');
    return {
      statusCode: 200,
      data: {
        _id: 'p9',
        user: 'u1',
        location: { coordinates: [], label: label && 'value' in label && label.value },
      },
    };
  });
  // Port 0 lets the system pick a free port, so the base URL can only be built after listening has
  // started.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/`;
  locator.reset();
  locator.registerSingleton(LocalStorageService, await LocalStorageService.getInstance());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(async () => {
  vi.restoreAllMocks();
  await app.close();
});

/**
 * Each call makes a new Blob, so two calls with the same number give equal bytes but distinct
 * objects.
 */
const photo = (n: number) => new Blob([`photo-${n}`], { type: 'image/png' });
const clip = new Blob(['clip'], { type: 'video/quicktime' });

describe('a new post', () => {
  it('with a video and three images goes out as the video alone, and its reply reads', async () => {
    const model = new AddNewsRequestModel({
      content: 'Hujan',
      images: [photo(1), photo(2), photo(3)],
      video: clip,
    });
    const reply = AddNewsResponse.fromJson(await new ApiBaseHelper(base).postMultiPartNews(model));
    // The clip is typed `video/quicktime` yet arrives as `file.mp4` with `video/mp4`: the part's
    // name and type don't follow the Blob's. The three images are absent because a video replaces
    // them.
    expect(parts).toEqual([
      { field: 'content', value: 'Hujan' },
      { file: 'video', fileName: 'file.mp4', contentType: 'video/mp4' },
    ]);
    expect([reply.statusCode, reply.data.id, reply.data.user]).toEqual([200, 'p9', 'u1']);
  });

  // The label decides alone: coordinates without one are dropped. With one, longitude goes first,
  // so index 0 holds 101.6976 and index 1 holds 3.1439.
  it.each([
    ['neither label nor coordinates', {}, []],
    ['coordinates but no label', { latitude: 3.1, longitude: 101.6 }, []],
    [
      'a label',
      { locationLabel: 'Petaling Street', latitude: 3.1439, longitude: 101.6976 },
      [
        { field: 'location.label', value: 'Petaling Street' },
        { field: 'location.coordinates[0]', value: '101.6976' },
        { field: 'location.coordinates[1]', value: '3.1439' },
      ],
    ],
  ])('with %s sends the place fields the label calls for', async (_case, place, fields) => {
    await new ApiBaseHelper(base).postMultiPartNews(
      new AddNewsRequestModel({ images: [photo(1)], ...place }),
    );
    // `toEqual` also fixes the order, place fields before the file, and shows that an unset
    // `content` sends no part.
    expect(parts).toEqual([...fields, { file: 'images', fileName: 'file.jpeg', contentType: 'image/jpeg' }]);
  });

  it('compares by text, photos and place, but not by video', () => {
    const images = [photo(1)];
    const a = new AddNewsRequestModel({
      content: 'x',
      images,
      locationLabel: 'KL',
      latitude: 3,
      longitude: 101,
    });
    const same = new AddNewsRequestModel({
      content: 'x',
      images: [...images],
      locationLabel: 'KL',
      latitude: 3,
      longitude: 101,
      video: clip,
    });
    // The copied array shows that images are compared element by element, and the extra clip that
    // the video doesn't count.
    expect([a.equals(same), a.hashCode() === same.hashCode()]).toEqual([true, true]);
    // Same bytes in a new Blob: photos are equal only when they are the same object.
    expect(
      a.equals(
        new AddNewsRequestModel({
          content: 'x',
          images: [photo(1)],
          locationLabel: 'KL',
          latitude: 3,
          longitude: 101,
        }),
      ),
    ).toBe(false);
    expect(
      a.equals(
        new AddNewsRequestModel({ content: 'x', images, locationLabel: 'KL', latitude: 101, longitude: 3 }),
      ),
    ).toBe(false);
  });
});
