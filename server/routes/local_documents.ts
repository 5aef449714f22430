import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import {
  DocumentsError,
  checkCollectionPath,
  checkDocumentPath,
  checkFieldPath,
  checkNesting,
  decodeQuery,
  isPlainObject,
  parentOf,
  type QuerySpec,
  type WireData,
} from '../../src/platform/documents/document_values.ts';
import { requireSession, sessionUid } from '../lib/local_session.ts';
import { storeOf } from '../lib/stores.ts';
import { bearerToken, newToken, tokenDigest } from '../lib/tokens.ts';
import { checkDocumentWrite } from '../lib/access_rules.ts';
import { DocumentStore, type TransactionRead, type TransactionWrite } from '../store/documents.ts';

const heartbeatMs = 20_000;
const listenerIdPattern = /^[A-Za-z0-9_-]{1,64}$/;
/** Live documents and queries one session may hold, over all its streams. */
export const maxListenersPerSession = 100;
const maxStreamsPerSession = 16;
/** A stream whose reader lets this much go unread is closed: a client that never reads holds no memory. */
export const maxUnreadBytes = 4 * 1024 * 1024;

/** One listener: where its snapshots go, and what it does when its target fails. */
type Member = { deliver(json: string): void; fail(e: Error): void };

/**
 * Every listener of one document or query: its state is read once per change and the same text
 * goes to all of them.
 */
type Watched = {
  key: string;
  path: string | null;
  collection: string | null;
  read(): unknown;
  /** The state last sent, as JSON text. */
  last: string | null;
  members: Set<Member>;
};

/** One client's shared event stream, and how to stop each listener it carries. */
type Stream = { owner: string; listeners: Map<string, () => void>; send(json: string): void };

function body(request: FastifyRequest): Record<string, unknown> {
  if (!isPlainObject(request.body))
    throw new DocumentsError('invalid-argument', 'A JSON object body is required');
  return request.body;
}

function wireData(value: unknown): WireData {
  if (!isPlainObject(value)) throw new DocumentsError('invalid-argument', 'Document data must be an object');
  checkNesting(value as WireData);
  return value as WireData;
}

/** A live document (`path`) or query (`query`, as an object or, in a URL, as JSON text). */
function target(params: { path?: unknown; query?: unknown }): { path: string } | { spec: QuerySpec } {
  if (params.path !== undefined) return { path: checkDocumentPath(params.path) };
  if (typeof params.query === 'string') {
    try {
      return { spec: decodeQuery(JSON.parse(params.query)) };
    } catch (e) {
      if (e instanceof DocumentsError) throw e;
      throw new DocumentsError('invalid-argument', 'The query is not JSON');
    }
  }
  if (params.query !== undefined) return { spec: decodeQuery(params.query) };
  throw new DocumentsError('invalid-argument', 'Listen to a path or a query');
}

// Stand-in for the hosted document database. Anyone may read once, as on the hosted side every
// phone reads other users' documents; listening and writing need a local session, the one the
// app's anonymous sign-in opens, and writes pass the access rules.
export default async function localDocuments(app: FastifyInstance) {
  const store = storeOf(app, DocumentStore);
  store.guard = checkDocumentWrite;
  const watched = new Map<string, Watched>();
  const streams = new Map<string, Stream>();
  const open = new Set<ServerResponse>();
  /** Live listeners and streams per session (by token digest). */
  const listening = new Map<string, number>();
  const streaming = new Map<string, number>();
  const count = (counts: Map<string, number>, owner: string, by: number) => {
    const n = (counts.get(owner) ?? 0) + by;
    if (n > 0) counts.set(owner, n);
    else counts.delete(owner);
  };

  // Changes are gathered and read after the write has answered: a write never waits for listeners.
  const changed = new Set<string>();
  let flushing: ReturnType<typeof setImmediate> | null = null;
  store.onChange((path) => {
    changed.add(path);
    flushing ??= setImmediate(flush);
  });
  function flush() {
    flushing = null;
    const paths = new Set(changed);
    changed.clear();
    const collections = new Set([...paths].map(parentOf));
    for (const w of watched.values())
      if ((w.path !== null && paths.has(w.path)) || (w.collection !== null && collections.has(w.collection)))
        refresh(w);
  }
  // open streams would keep the server from closing
  app.addHook('preClose', async () => {
    if (flushing) clearImmediate(flushing);
    for (const res of open) res.end();
  });

  const signedIn = { preHandler: requireSession(app, 'Sign in before writing documents') };
  const listenSignedIn = { preHandler: requireSession(app, 'Sign in before listening') };

  /** Whose a stream is: the digest of a live session's token, or nobody's. */
  const ownerOf = (request: FastifyRequest): string | null => {
    const token = bearerToken(request.headers.authorization);
    return token && sessionUid(app, request.headers.authorization) ? tokenDigest(token) : null;
  };

  const readDocument = (path: string) => ({ path, data: store.get(path) });

  function transactionWrite(value: unknown): TransactionWrite {
    if (!isPlainObject(value)) throw new DocumentsError('invalid-argument', 'A write is an object');
    const path = checkDocumentPath(value.path);
    if (value.op === 'delete') return { op: 'delete', path };
    const data = wireData(value.data);
    if (value.op === 'set') return { op: 'set', path, data, merge: value.merge === true };
    if (value.op !== 'update')
      throw new DocumentsError('invalid-argument', 'A write is set, update or delete');
    for (const field of Object.keys(data)) checkFieldPath(field);
    return { op: 'update', path, data };
  }

  function transactionRead(value: unknown): TransactionRead {
    if (!isPlainObject(value) || !Number.isInteger(value.version) || (value.version as number) < 0)
      throw new DocumentsError('invalid-argument', 'A read is a path and the version it had');
    return { path: checkDocumentPath(value.path), version: value.version as number };
  }

  const listOf = (value: unknown, max: number) => {
    if (!Array.isArray(value) || value.length > max)
      throw new DocumentsError('invalid-argument', `A transaction holds at most ${max} reads and writes`);
    return value as unknown[];
  };
  const readQuery = (spec: QuerySpec) => ({ docs: store.query(spec) });

  /** Starts a server-sent event reply that ends with the server. */
  function eventStream(reply: FastifyReply, closed: () => void) {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      // the CORS headers set for the request
      ...(reply.getHeaders() as OutgoingHttpHeaders),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    open.add(res);
    // a write can wake a listener between the end of its reply and the close of its connection
    const write = (text: string) => {
      if (res.writableEnded || res.destroyed) return;
      res.write(text);
      // a reader that falls this far behind is not reading: drop it rather than buffer for ever
      if (res.writableLength > maxUnreadBytes) res.destroy();
    };
    const heartbeat = setInterval(() => write(': keep-alive\n\n'), heartbeatMs);
    res.on('close', () => {
      clearInterval(heartbeat);
      open.delete(res);
      closed();
    });
    return { send: (json: string) => write(`data: ${json}\n\n`), end: () => res.end() };
  }

  /** Reads the state again and sends it to every member when it changed. */
  function refresh(w: Watched) {
    let now: string;
    try {
      now = JSON.stringify(w.read());
    } catch (e) {
      // a failing read ends these listeners, not the write that woke them
      watched.delete(w.key);
      const error = e instanceof Error ? e : new Error(String(e));
      for (const m of w.members) m.fail(error);
      return;
    }
    if (now === w.last) return;
    w.last = now;
    for (const m of w.members) m.deliver(now);
  }

  /**
   * Adds a listener of the target for a session: it gets the current state now and every changed
   * one after. Refused once the session holds its bound of listeners.
   */
  function watch(to: ReturnType<typeof target>, owner: string, member: Member): () => void {
    if ((listening.get(owner) ?? 0) >= maxListenersPerSession)
      throw new DocumentsError('invalid-argument', 'Too many live listeners for one session');
    const key = JSON.stringify('spec' in to ? { spec: to.spec } : { path: to.path });
    let w = watched.get(key);
    if (!w) {
      w = {
        key,
        path: 'path' in to ? to.path : null,
        collection: 'spec' in to ? to.spec.collection : null,
        read: 'spec' in to ? () => readQuery(to.spec) : () => readDocument(to.path),
        last: null,
        members: new Set(),
      };
      watched.set(key, w);
    }
    const group = w;
    group.members.add(member);
    count(listening, owner, 1);
    let ended = false;
    const stop = () => {
      if (ended) return;
      ended = true;
      count(listening, owner, -1);
      group.members.delete(member);
      if (group.members.size === 0 && watched.get(key) === group) watched.delete(key);
    };
    if (group.last === null) refresh(group);
    else member.deliver(group.last);
    return stop;
  }

  /** The stream a listener call names, if it is the caller's. */
  function streamOf(request: FastifyRequest, b: Record<string, unknown>): Stream {
    const stream = typeof b.stream === 'string' ? streams.get(b.stream) : undefined;
    if (!stream) throw new DocumentsError('not-found', 'No such stream');
    if (stream.owner !== ownerOf(request))
      throw new DocumentsError('permission-denied', 'The stream belongs to another session');
    return stream;
  }

  app.get('/local/documents', async (request) => {
    const path = checkDocumentPath((request.query as { path?: unknown }).path);
    return { ...readDocument(path), version: store.version(path) };
  });

  // A transaction's writes, with the versions of the documents it read: applied together, or
  // refused "aborted" when any of those documents changed meanwhile.
  app.post('/local/documents/commit', signedIn, async (request) => {
    const b = body(request);
    store.commit(listOf(b.reads, 500).map(transactionRead), listOf(b.writes, 500).map(transactionWrite));
    return { committed: true };
  });

  app.put('/local/documents', signedIn, async (request) => {
    const b = body(request);
    const path = checkDocumentPath(b.path);
    store.set(path, wireData(b.data), b.merge === true);
    return { path };
  });

  app.patch('/local/documents', signedIn, async (request) => {
    const b = body(request);
    const path = checkDocumentPath(b.path);
    const data = wireData(b.data);
    for (const field of Object.keys(data)) checkFieldPath(field);
    store.update(path, data);
    return { path };
  });

  app.delete('/local/documents', signedIn, async (request) => {
    const path = checkDocumentPath((request.query as { path?: unknown }).path);
    store.delete(path);
    return { path };
  });

  app.post('/local/documents/add', signedIn, async (request) => {
    const b = body(request);
    return { path: store.add(checkCollectionPath(b.collection), wireData(b.data)) };
  });

  app.post('/local/documents/query', async (request) => readQuery(decodeQuery(body(request).query)));

  // One live document (?path=) or query (?query=<JSON>) on a stream of its own, as plain events:
  // handy from a shell; the app shares one stream among its listeners.
  app.get('/local/documents/listen', listenSignedIn, async (request, reply) => {
    const to = target(request.query as { path?: unknown; query?: unknown });
    const owner = ownerOf(request)!;
    let stop = () => {};
    const events = eventStream(reply, () => stop());
    stop = watch(to, owner, { deliver: events.send, fail: events.end });
  });

  // A browser keeps six connections to a host, so a client sends all its live listeners over this
  // one stream: its first event names it, every later one names the listener it is for.
  app.get('/local/documents/stream', listenSignedIn, async (request, reply) => {
    const owner = ownerOf(request)!;
    if ((streaming.get(owner) ?? 0) >= maxStreamsPerSession)
      throw new DocumentsError('invalid-argument', 'Too many streams for one session');
    const id = newToken();
    const listeners = new Map<string, () => void>();
    count(streaming, owner, 1);
    const events = eventStream(reply, () => {
      streams.delete(id);
      count(streaming, owner, -1);
      for (const stop of listeners.values()) stop();
    });
    streams.set(id, { owner, listeners, send: events.send });
    events.send(JSON.stringify({ stream: id }));
  });

  app.post('/local/documents/stream/listen', listenSignedIn, async (request) => {
    const b = body(request);
    const stream = streamOf(request, b);
    const id = b.listener;
    if (typeof id !== 'string' || !listenerIdPattern.test(id))
      throw new DocumentsError('invalid-argument', 'A listener id is letters, digits, "-" and "_"');
    if (stream.listeners.has(id)) throw new DocumentsError('invalid-argument', 'The listener id is taken');
    const tag = JSON.stringify(id);
    const to = target(b);
    // in the map before the first state goes out, so a failing first read can remove it
    stream.listeners.set(id, () => {});
    try {
      const stop = watch(to, stream.owner, {
        deliver: (json) => stream.send(`{"listener":${tag},"snapshot":${json}}`),
        fail: (e) => {
          stream.listeners.get(id)?.();
          stream.listeners.delete(id);
          stream.send(JSON.stringify({ listener: id, error: { code: 'internal', message: e.message } }));
        },
      });
      if (stream.listeners.has(id)) stream.listeners.set(id, stop);
      else stop();
    } catch (e) {
      stream.listeners.delete(id);
      throw e;
    }
    return { listener: id };
  });

  app.post('/local/documents/stream/unlisten', async (request) => {
    const b = body(request);
    const stream = streamOf(request, b);
    const stop = typeof b.listener === 'string' ? stream.listeners.get(b.listener) : undefined;
    if (!stop) throw new DocumentsError('not-found', 'No such listener on this stream');
    stream.listeners.delete(b.listener as string);
    stop();
    return { listener: b.listener };
  });
}
