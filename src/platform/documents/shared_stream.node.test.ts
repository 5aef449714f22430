import type { FastifyInstance } from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../server/app.ts';
import { LocalAuth } from '@/platform/auth/local_auth';
import { Documents, type DocumentSnapshot, type QuerySnapshot, type Unsubscribe } from './documents_port';
import { LocalDocuments } from './local_documents';

async function startServer(): Promise<{ app: FastifyInstance; baseUrl: string }> {
  const app = await buildServer();
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, baseUrl: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
}

/** A browser's limit: six connections to a host at once, and a seventh request waits for one. */
function sixConnectionsPerHost(inner: typeof fetch): typeof fetch {
  let open = 0;
  const waiting: (() => void)[] = [];
  return async (input, init) => {
    while (open >= 6) await new Promise<void>((resolve) => waiting.push(resolve));
    open++;
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      open--;
      waiting.shift()?.();
    };
    init?.signal?.addEventListener('abort', release);
    try {
      const reply = await inner(input, init);
      if (!reply.body) return (release(), reply);
      const source = reply.body.getReader();
      // the connection is busy until its body has been read, failed or dropped
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          try {
            const { value, done } = await source.read();
            if (done) {
              release();
              controller.close();
            } else controller.enqueue(value);
          } catch (e) {
            release();
            controller.error(e);
          }
        },
        cancel: (reason) => (release(), source.cancel(reason)),
      });
      return new Response(body, { status: reply.status, headers: reply.headers });
    } catch (e) {
      release();
      throw e;
    }
  };
}

describe('local documents: live listeners on one connection', () => {
  let app: FastifyInstance;
  let baseUrl: string;
  let session: LocalAuth;
  let port: LocalDocuments;
  let db: Documents;
  // as the server sees them
  const streams = new Set<ServerResponse>();
  let streamsOpened = 0;
  let registrations = 0;
  let runs = 0;
  const stops: Unsubscribe[] = [];

  function record<S>(subscribe: (next: (s: S) => void) => Unsubscribe): S[] {
    const seen: S[] = [];
    stops.push(subscribe((s) => seen.push(s)));
    return seen;
  }

  beforeAll(async () => {
    vi.stubGlobal('fetch', sixConnectionsPerHost(fetch));
    const server = await startServer();
    app = server.app;
    app.server.on('request', (request: IncomingMessage, reply: ServerResponse) => {
      if (request.url === '/local/documents/stream/listen')
        reply.on('finish', () => reply.statusCode === 200 && registrations++);
      if (request.headers.accept !== 'text/event-stream') return;
      streamsOpened++;
      streams.add(reply);
      reply.on('close', () => streams.delete(reply));
    });
    baseUrl = server.baseUrl;
    session = new LocalAuth(server.baseUrl);
    await session.signInAnonymously();
    port = new LocalDocuments(server.baseUrl, () => session.idToken());
    db = new Documents(async () => port);
  });
  afterEach(() => stops.splice(0).forEach((stop) => stop()));
  afterAll(async () => {
    // fetch's pool dials a spare connection when a stream is dropped, which a close waits out
    app.server.closeAllConnections();
    await app.close();
    vi.unstubAllGlobals();
  });

  it('keeps ten listeners on one stream, leaving connections for every other call', async () => {
    const seen = Array.from({ length: 10 }, (_, i) =>
      i < 5
        ? record<unknown>((next) => db.doc('rooms', `r${i}`).onSnapshot(next))
        : record<unknown>((next) =>
            db
              .collection('rooms')
              .where('n', '==', i - 5)
              .onSnapshot(next),
          ),
    );
    await vi.waitFor(() => expect(seen.map((s) => s.length)).toEqual(Array(10).fill(1)));
    expect(streams.size).toBe(1);

    await db.doc('rooms', 'r1').set({ n: 1 });
    expect((await db.doc('rooms', 'r1').get()).get('n')).toBe(1);
    // the document's listener and the matching query's, no other
    await vi.waitFor(() => expect(seen.map((s) => s.length)).toEqual([1, 2, 1, 1, 1, 1, 2, 1, 1, 1]));
    expect(streams.size).toBe(1);
  });

  it('leaves the other listeners delivering when one is removed or refused', async () => {
    const ref = db.doc('desks', 'd1');
    const removed: DocumentSnapshot[] = [];
    const stopRemoved = ref.onSnapshot((s) => removed.push(s));
    const kept = record<DocumentSnapshot>((next) => ref.onSnapshot(next));
    const refusedNext = vi.fn();
    const refused: Error[] = [];
    // the port checks no limit; the server refuses this one
    const zero = { collection: 'desks', filters: [], orderBy: [], limit: 0, start: null, end: null };
    stops.push(port.onQuery(zero, refusedNext, (e) => refused.push(e)));
    await vi.waitFor(() => expect([removed.length, kept.length, refused.length]).toEqual([1, 1, 1]));
    expect(refused[0]).toMatchObject({ code: 'invalid-argument' });

    stopRemoved();
    await ref.set({ v: 1 });
    await vi.waitFor(() => expect(kept).toHaveLength(2));
    expect(removed).toHaveLength(1);
    expect(refusedNext).not.toHaveBeenCalled();
  });

  it.each([
    ['its stream is dropped', async () => streams.forEach((stream) => stream.socket?.destroy())],
    [
      'the session changes',
      async () => {
        await session.signOut();
        await session.signInAnonymously();
        // the next registration finds the stream another session's
        record((next) => db.doc('lounges', 'elsewhere').onSnapshot(next));
      },
    ],
  ])('opens the stream again with its listeners when %s, repeating no state', async (_what, disturb) => {
    const lounges = `lounges_${runs++}`;
    const ref = db.doc(lounges, 'l1');
    const doc = record<DocumentSnapshot>((next) => ref.onSnapshot(next));
    const all = record<QuerySnapshot>((next) => db.collection(lounges).onSnapshot(next));
    await vi.waitFor(() => expect([doc.length, all.length]).toEqual([1, 1]));
    const [opened, registered] = [streamsOpened, registrations];

    await disturb();
    await vi.waitFor(() => expect(registrations).toBe(registered + stops.length), { timeout: 3000 });
    expect([streamsOpened, streams.size]).toEqual([opened + 1, 1]);
    await ref.set({ v: 1 });
    await vi.waitFor(() => expect([doc.length, all.length]).toEqual([2, 2]));
    expect(doc.map((s) => s.exists)).toEqual([false, true]);
    expect(all.map((s) => s.size)).toEqual([0, 1]);
  });

  it('listens once the session comes, when it is not there yet', async () => {
    const later = new LocalAuth(baseUrl);
    const early = new Documents(async () => new LocalDocuments(baseUrl, () => later.idToken()));
    const seen = record<DocumentSnapshot>((next) => early.doc('porches', 'p1').onSnapshot(next));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(seen).toEqual([]);
    await later.signInAnonymously();
    await vi.waitFor(() => expect(seen).toHaveLength(1), { timeout: 3000 });
  });

  it('closes its stream when the last listener ends', async () => {
    const stop = db.doc('rooms', 'r9').onSnapshot(() => undefined);
    await vi.waitFor(() => expect(streams.size).toBe(1));
    stop();
    await vi.waitFor(() => expect(streams.size).toBe(0));
  });
});
