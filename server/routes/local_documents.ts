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
const maxListenersPerStream = 500;

type Listener = { path: string | null; collection: string | null; refresh(): void };

/** One client's shared event stream, and the listeners it carries. */
type Stream = { owner: string | null; listeners: Map<string, Listener>; send(json: string): void };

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

// Stand-in for the hosted document database. Anyone may read, as on the hosted side every phone
// reads other users' documents; writing needs a local session, the one the app's anonymous
// sign-in opens, and passes the access rules.
export default async function localDocuments(app: FastifyInstance) {
  const store = storeOf(app, DocumentStore);
  store.guard = checkDocumentWrite;
  const listeners = new Set<Listener>();
  const streams = new Map<string, Stream>();
  const open = new Set<ServerResponse>();

  store.onChange((path) => {
    const collection = parentOf(path);
    for (const l of listeners) if (l.path === path || l.collection === collection) l.refresh();
  });
  // open streams would keep the server from closing
  app.addHook('preClose', async () => {
    for (const res of open) res.end();
  });

  const signedIn = { preHandler: requireSession(app, 'Sign in before writing documents') };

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
    const write = (text: string) => !res.writableEnded && res.write(text);
    const heartbeat = setInterval(() => write(': keep-alive\n\n'), heartbeatMs);
    res.on('close', () => {
      clearInterval(heartbeat);
      open.delete(res);
      closed();
    });
    return { send: (json: string) => write(`data: ${json}\n\n`), end: () => res.end() };
  }

  /** A listener that sends the state as JSON text now and after every change, never twice alike. */
  function watch(
    to: ReturnType<typeof target>,
    send: (json: string) => void,
    fail: (e: Error) => void,
  ): Listener {
    let sent: string | null = null;
    const listener: Listener = {
      path: 'path' in to ? to.path : null,
      collection: 'spec' in to ? to.spec.collection : null,
      refresh() {
        let now: string;
        try {
          now = JSON.stringify('spec' in to ? readQuery(to.spec) : readDocument(to.path));
        } catch (e) {
          // a failing read ends this listener, not the write that woke it
          listeners.delete(listener);
          return fail(e instanceof Error ? e : new Error(String(e)));
        }
        if (now === sent) return;
        sent = now;
        send(now);
      },
    };
    listeners.add(listener);
    return listener;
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
  app.get('/local/documents/listen', async (request, reply) => {
    const to = target(request.query as { path?: unknown; query?: unknown });
    let listener: Listener | null = null;
    const events = eventStream(reply, () => listener && listeners.delete(listener));
    listener = watch(to, events.send, events.end);
    listener.refresh();
  });

  // A browser keeps six connections to a host, so a client sends all its live listeners over this
  // one stream: its first event names it, every later one names the listener it is for.
  app.get('/local/documents/stream', async (request, reply) => {
    const id = newToken();
    const listening = new Map<string, Listener>();
    const events = eventStream(reply, () => {
      streams.delete(id);
      for (const l of listening.values()) listeners.delete(l);
    });
    streams.set(id, { owner: ownerOf(request), listeners: listening, send: events.send });
    events.send(JSON.stringify({ stream: id }));
  });

  app.post('/local/documents/stream/listen', async (request) => {
    const b = body(request);
    const stream = streamOf(request, b);
    const id = b.listener;
    if (typeof id !== 'string' || !listenerIdPattern.test(id))
      throw new DocumentsError('invalid-argument', 'A listener id is letters, digits, "-" and "_"');
    if (stream.listeners.has(id)) throw new DocumentsError('invalid-argument', 'The listener id is taken');
    if (stream.listeners.size >= maxListenersPerStream)
      throw new DocumentsError('invalid-argument', 'Too many listeners on one stream');
    const tag = JSON.stringify(id);
    const listener = watch(
      target(b),
      (json) => stream.send(`{"listener":${tag},"snapshot":${json}}`),
      (e) => {
        stream.listeners.delete(id);
        stream.send(JSON.stringify({ listener: id, error: { code: 'internal', message: e.message } }));
      },
    );
    stream.listeners.set(id, listener);
    listener.refresh();
    return { listener: id };
  });

  app.post('/local/documents/stream/unlisten', async (request) => {
    const b = body(request);
    const stream = streamOf(request, b);
    const listener = typeof b.listener === 'string' ? stream.listeners.get(b.listener) : undefined;
    if (!listener) throw new DocumentsError('not-found', 'No such listener on this stream');
    stream.listeners.delete(b.listener as string);
    listeners.delete(listener);
    return { listener: b.listener };
  });
}
