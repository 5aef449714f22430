import '../../test/node_device_store';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { ApiBaseHelper } from './api_base_helper';

// What the server side of the test saw of one multipart request.
type Part =
  { field: string; value: string } | { file: string; fileName: string; contentType: string; bytes: string };
type Received = { url: string; contentType: string; authorization: string; parts: Part[] };

let app: FastifyInstance;
let base: string;
let received: Received[];

beforeAll(async () => {
  app = Fastify();
  await app.register(multipart);
  const handler = async (
    request: import('fastify').FastifyRequest,
    reply: import('fastify').FastifyReply,
  ) => {
    const parts: Part[] = [];
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = (await part.toBuffer()).toString('latin1');
        parts.push({ file: part.fieldname, fileName: part.filename, contentType: part.mimetype, bytes });
      } else {
        parts.push({ field: part.fieldname, value: String(part.value) });
      }
    }
    received.push({
      url: request.url,
      contentType: String(request.headers['content-type']),
      authorization: String(request.headers.authorization),
      parts,
    });
    // Multipart replies are decoded whatever their status.
    return reply
      .code(parts.length === 0 ? 500 : 200)
      .send({ statusCode: 200, data: { parts: parts.length }, errors: [] });
  };
  app.post('/api/posts', handler);
  app.post('/api//users/verifRequest', handler);
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/`;
  const storage = await LocalStorageService.getInstance();
  locator.reset();
  locator.registerSingleton(LocalStorageService, storage);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  storage.token = 'tok-9';
});

afterAll(async () => {
  vi.restoreAllMocks();
  await app.close();
});

beforeEach(() => {
  received = [];
});

// The files as a picker gives them: real bytes under whatever type the device reported.
const photo = (n: number) => new Blob([`photo-${n}`], { type: n % 2 ? 'image/png' : '' });
const clip = new Blob(['clip-bytes'], { type: 'video/quicktime' });

const lastParts = () => received[received.length - 1]?.parts;

describe('a new post', () => {
  it('with a video and two images sends only the video', async () => {
    await new ApiBaseHelper(base).postMultiPartNews({ video: clip, images: [photo(1), photo(2)] });
    expect(lastParts()).toEqual([
      { file: 'video', fileName: 'file.mp4', contentType: 'video/mp4', bytes: 'clip-bytes' },
    ]);
  });

  it('with three images and no text sends three parts "images" in order and no field', async () => {
    await new ApiBaseHelper(base).postMultiPartNews({ images: [photo(1), photo(2), photo(3)] });
    expect(lastParts()).toEqual(
      [1, 2, 3].map((n) => ({
        file: 'images',
        fileName: 'file.jpeg',
        contentType: 'image/jpeg',
        bytes: `photo-${n}`,
      })),
    );
  });

  it('with a label sends the place, longitude first, each coordinate as a real', async () => {
    await new ApiBaseHelper(base).postMultiPartNews({
      content: 'Teh tarik at Jalan Alor 🍵',
      locationLabel: 'Jalan Alor',
      latitude: 3.1456,
      longitude: 101,
    });
    expect(lastParts()).toEqual([
      { field: 'content', value: 'Teh tarik at Jalan Alor 🍵' },
      { field: 'location.label', value: 'Jalan Alor' },
      { field: 'location.coordinates[0]', value: '101.0' },
      { field: 'location.coordinates[1]', value: '3.1456' },
    ]);
  });

  it('without a label sends no location, and an empty text as an empty field', async () => {
    await new ApiBaseHelper(base).postMultiPartNews({ content: '', latitude: 3, longitude: 101 });
    expect(lastParts()).toEqual([{ field: 'content', value: '' }]);
  });

  it('goes to "posts" with the multipart content type, its boundary and the token', async () => {
    await new ApiBaseHelper(base).postMultiPartNews({ content: 'x' });
    expect(received[0]?.url).toBe('/api/posts');
    expect(received[0]?.contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(received[0]?.authorization).toBe('tok-9');
  });
});

describe('a verification request', () => {
  it('sends the selfie as "verifDocImg", "verification.jpeg", image/jpeg, to "/users/verifRequest"', async () => {
    const reply = await new ApiBaseHelper(base).verifyUser({ image: photo(1) });
    expect(received[0]?.url).toBe('/api//users/verifRequest');
    expect(lastParts()).toEqual([
      { file: 'verifDocImg', fileName: 'verification.jpeg', contentType: 'image/jpeg', bytes: 'photo-1' },
    ]);
    expect(reply).toEqual({ statusCode: 200, data: { parts: 1 }, errors: [] });
  });

  it('without a file sends no part at all, and its reply is decoded whatever the status', async () => {
    const reply = await new ApiBaseHelper(base).verifyUser({ image: null });
    expect(lastParts()).toEqual([]);
    expect(reply).toEqual({ statusCode: 200, data: { parts: 0 }, errors: [] });
  });
});
