/*
 * Sends requests through capacitorTransport to a Fastify server on the loopback address and checks
 * how replies and a refused connection come out. The server has to be listening first, since the
 * tests build their URLs from the base address set then.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { capacitorTransport } from './capacitor_http';
import { NetworkUnreachable } from './http_port';

// Off the phone, CapacitorHttp runs its web form over fetch; its replies are shaped like the
// native ones (JSON parsed by the plugin, other bodies as text), which is what the adapter maps.
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = Fastify();
  // The HTTP status comes from the path while the body stays fixed, so /json/401 answers with
  // status 401.
  app.get('/json/:code', async (request, reply) =>
    reply
      .code(Number((request.params as { code: string }).code))
      .send({ statusCode: 401, data: null, errors: ['No'] }),
  );
  app.get('/text', async (_request, reply) => reply.type('text/plain; charset=utf-8').send('Kedai 椰浆饭'));
  app.post('/echo', async (request) => ({ headers: request.headers, body: request.body }));
  // Port 0 lets the system pick a free port, which is then read back from the listening server.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(() => app.close());

describe('the CapacitorHttp adapter', () => {
  it('hands over a JSON reply as the value the plugin parsed, with its status', async () => {
    const reply = await capacitorTransport.send({ method: 'GET', url: `${base}/json/401`, headers: {} });
    expect(reply.status).toBe(401);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(await reply.readBody()).toEqual({
      kind: 'json',
      value: { statusCode: 401, data: null, errors: ['No'] },
    });
  });

  it('hands over any other reply as text', async () => {
    const reply = await capacitorTransport.send({ method: 'GET', url: `${base}/text`, headers: {} });
    expect(await reply.readBody()).toEqual({ kind: 'text', text: 'Kedai 椰浆饭' });
  });

  it('sends a JSON text body with the headers given', async () => {
    const reply = await capacitorTransport.send({
      method: 'POST',
      url: `${base}/echo`,
      headers: { 'Content-type': 'application/json; charset=utf-8', Authorization: 't' },
      body: { kind: 'text', text: '{"a":"é"}' },
    });
    const body = await reply.readBody();
    // For a reply of another kind the && gives false, which fails the match. Fastify has parsed
    // the JSON text, so the echoed body is an object, and Node lowercases the header names.
    expect(body.kind === 'json' && body.value).toMatchObject({
      body: { a: 'é' },
      headers: { authorization: 't' },
    });
  });

  it('reports a refused connection as NetworkUnreachable', async () => {
    // Listening and closing again yields a port that was free a moment ago and now has no server
    // behind it, so connecting is refused.
    const gone = Fastify();
    await gone.listen({ port: 0, host: '127.0.0.1' });
    const port = (gone.server.address() as AddressInfo).port;
    await gone.close();
    await expect(
      capacitorTransport.send({ method: 'GET', url: `http://127.0.0.1:${port}/`, headers: {} }),
    ).rejects.toBeInstanceOf(NetworkUnreachable);
  });
});
