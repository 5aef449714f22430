import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app.ts';
import { LocalAuth } from '@/platform/auth/local_auth';
import { LocalObjects } from './local_objects';
import { Objects, ObjectsError } from './objects_port';

let app: FastifyInstance;
let baseUrl: string;
let objects: Objects;

beforeAll(async () => {
  app = await buildServer();
  await app.listen({ host: '127.0.0.1', port: 0 });
  baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const session = new LocalAuth(baseUrl);
  await session.signInAnonymously();
  const port = new LocalObjects(baseUrl, () => session.idToken());
  objects = new Objects(async () => port);
});
afterAll(() => app.close());

describe('objects port: local adapter', () => {
  it.each(['images/u1.jpeg', 'messages/1714000000000.jpeg', 'resumes/Nur Aisyah é#?.pdf'])(
    'uploads %s and gives a URL that serves the same bytes',
    async (path) => {
      const bytes = new Uint8Array([137, 80, 78, 71, 0, 255]);
      await objects.upload(path, new Blob([bytes], { type: 'image/png' }));
      const url = await objects.downloadUrl(path);
      const reply = await fetch(url);
      expect(reply.headers.get('content-type')).toBe('image/png');
      expect(new Uint8Array(await reply.arrayBuffer())).toEqual(bytes);
    },
  );

  it('replaces an object uploaded again under the same path', async () => {
    await objects.upload('images/u2.jpeg', new Blob(['first'], { type: 'image/jpeg' }));
    await objects.upload('images/u2.jpeg', new Blob(['second'], { type: 'image/jpeg' }));
    expect(await (await fetch(await objects.downloadUrl('images/u2.jpeg'))).text()).toBe('second');
  });

  it('deletes an object, and deleting it again still succeeds', async () => {
    await objects.upload('resumes/u4.pdf', new Blob(['cv']));
    await objects.delete('resumes/u4.pdf');
    await expect(objects.downloadUrl('resumes/u4.pdf')).rejects.toMatchObject({ code: 'object-not-found' });
    await objects.delete('resumes/u4.pdf');
  });

  it('fails the download URL of a missing object', async () => {
    await expect(objects.downloadUrl('images/nobody.jpeg')).rejects.toMatchObject({
      code: 'object-not-found',
    });
  });

  it('fails an upload without a session', async () => {
    const anonymous = new Objects(async () => new LocalObjects(baseUrl, () => null));
    await expect(
      anonymous.upload('images/u3.jpeg', new Blob(['x'], { type: 'image/jpeg' })),
    ).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    await objects.upload('images/u5.jpeg', new Blob(['kept'], { type: 'image/jpeg' }));
    await expect(anonymous.delete('images/u5.jpeg')).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(await (await fetch(await objects.downloadUrl('images/u5.jpeg'))).text()).toBe('kept');
    await expect(objects.downloadUrl('images/u3.jpeg')).rejects.toBeInstanceOf(ObjectsError);
  });

  it.each(['', '/images/u1.jpeg', 'images/../u1.jpeg', 'images//u1.jpeg', 'images\\u1.jpeg'])(
    'refuses the path "%s" before sending anything',
    async (path) => {
      await expect(objects.upload(path, new Blob(['x']))).rejects.toMatchObject({ code: 'invalid-argument' });
      await expect(objects.downloadUrl(path)).rejects.toMatchObject({ code: 'invalid-argument' });
    },
  );
});
