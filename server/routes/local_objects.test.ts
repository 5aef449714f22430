/*
 * Drives the object routes through a fully built server: storing and reading back, missing
 * objects, uploads without a session, and malformed paths. One app and one anonymous session token
 * are made before the tests and shared by them, so a test that expects an object to be absent
 * needs a path no other test uploads to. Requests are injected without a socket, except in the
 * last test, which opens a real port.
 */
import type { FastifyInstance } from 'fastify';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await buildServer();
  token = (await app.inject({ method: 'POST', url: '/local/auth/anonymous' })).json().token;
});
afterAll(() => app.close());

/**
 * `headers` is spread last, so a test can replace the session or the content type; its keys must
 * be lower case to override these.
 */
const upload = (url: string, payload: string | Buffer, headers: Record<string, string> = {}) =>
  app.inject({
    method: 'PUT',
    url,
    payload,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg', ...headers },
  });

describe('local objects', () => {
  it('serves an upload unchanged with its content type, and a new upload replaces it', async () => {
    // 0xff never occurs in valid UTF-8, so decoding the body as text anywhere on the way would
    // change these bytes.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x7b, 0x0a]);
    expect((await upload('/local/objects/images/u1.jpeg', bytes)).json()).toEqual({
      path: 'images/u1.jpeg',
      contentType: 'image/jpeg',
      size: 6,
    });
    const read = await app.inject({ method: 'GET', url: '/local/objects/images/u1.jpeg' });
    expect(read.statusCode).toBe(200);
    expect(read.headers['content-type']).toBe('image/jpeg');
    expect(read.headers['content-security-policy']).toBe('sandbox');
    expect(read.rawPayload).toEqual(bytes);

    // a JSON file stays the bytes it was, and an unusable type is served as plain bytes
    await upload('/local/objects/resumes/u1.json', '{"a": 1}', { 'content-type': 'application/json' });
    // The space after the colon matters: parsing and serialising again would give `{"a":1}`.
    expect((await app.inject({ method: 'GET', url: '/local/objects/resumes/u1.json' })).body).toBe(
      '{"a": 1}',
    );
    // The `*` does not fit the route's media type pattern, so the type falls back to plain bytes.
    await upload('/local/objects/resumes/u1.pdf', 'cv', { 'content-type': 'image/*' });
    const cv = await app.inject({ method: 'GET', url: '/local/objects/resumes/u1.pdf' });
    expect(cv.headers['content-type']).toBe('application/octet-stream');
  });

  it('answers a missing object with 404, to GET and HEAD alike', async () => {
    for (const method of ['GET', 'HEAD'] as const) {
      expect((await app.inject({ method, url: '/local/objects/images/nobody.jpeg' })).statusCode).toBe(404);
    }
  });

  it('refuses an upload without a live session and keeps nothing', async () => {
    for (const authorization of ['', 'Bearer not-a-session']) {
      const reply = await upload('/local/objects/images/u2.jpeg', 'x', { authorization });
      expect(reply.statusCode).toBe(401);
    }
    expect((await app.inject({ method: 'GET', url: '/local/objects/images/u2.jpeg' })).statusCode).toBe(404);
  });

  // With the slash written as %2F, `..` is no path segment of its own, so URL parsing leaves it in
  // place and the route receives it decoded.
  it.each([
    ['an encoded parent step', '/local/objects/..%2Fsecret'],
    ['a parent step inside', '/local/objects/images/..%2F..%2Fetc'],
    ['an absolute path', '/local/objects/%2Fetc%2Fpasswd'],
    ['a backslash', '/local/objects/images%5C..%5Cx'],
    ['a control character', '/local/objects/images/a%00b'],
    ['no path at all', '/local/objects/'],
  ])('refuses %s for upload and download', async (_what, url) => {
    // This upload carries a live session, so the 400 comes from the path check, not from the
    // sign-in.
    expect((await upload(url, 'x')).statusCode).toBe(400);
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(400);
  });

  it('refuses a raw parent step that no client normalised', async () => {
    // Injected URLs are parsed first, which would fold this path to `/local/x`; node's `request`
    // sends it as written. Port 0 takes any free port.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const status = await new Promise<number>((resolve, reject) => {
      const req = httpRequest(
        { host: '127.0.0.1', port, path: '/local/objects/images/../../x', method: 'GET' },
        (res) => {
          // Draining the unread body lets the connection finish.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(400);
  });
});
