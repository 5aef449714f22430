import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app.ts';
import { LocalAuth } from '@/platform/auth/local_auth';
import { Documents, DocumentsError } from './documents_port';
import { documentsPortSuite } from './documents_port.suite';
import { LocalDocuments } from './local_documents';

async function startServer(): Promise<{ app: FastifyInstance; baseUrl: string }> {
  const app = await buildServer();
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, baseUrl: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
}

documentsPortSuite('local adapter', async () => {
  const { app, baseUrl } = await startServer();
  const session = new LocalAuth(baseUrl);
  await session.signInAnonymously();
  const port = new LocalDocuments(baseUrl, () => session.idToken());
  return { documents: new Documents(async () => port), teardown: () => app.close() };
});

describe('local documents without a session', () => {
  let app: FastifyInstance;
  let anonymous: Documents;
  beforeAll(async () => {
    const server = await startServer();
    app = server.app;
    const port = new LocalDocuments(server.baseUrl, () => null);
    anonymous = new Documents(async () => port);
  });
  afterAll(() => app.close());

  it('reads, but is refused every write', async () => {
    const ref = anonymous.doc('users', 'u1');
    expect((await ref.get()).exists).toBe(false);
    const writes = [
      () => ref.set({ name: 'x' }),
      () => ref.update({ name: 'x' }),
      () => ref.delete(),
      () => anonymous.collection('users').add({ name: 'x' }),
    ];
    for (const write of writes) {
      await expect(write()).rejects.toMatchObject({ code: 'unauthenticated' });
    }
    await expect(ref.set({})).rejects.toBeInstanceOf(DocumentsError);
  });

  it('reports a backend that does not answer as unavailable', async () => {
    const port = new LocalDocuments('http://127.0.0.1:9', () => null);
    await expect(new Documents(async () => port).doc('users', 'u1').get()).rejects.toMatchObject({
      code: 'unavailable',
    });
  });
});
