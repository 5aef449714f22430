import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import {
  DocumentsError,
  checkCollectionPath,
  checkDocumentPath,
  checkFieldPath,
  decodeQuery,
  isPlainObject,
  parentOf,
  type QuerySpec,
  type WireData,
} from '../../src/platform/documents/document_values.ts';
import { DocumentStore } from '../store/documents.ts';
import { sessionUid } from './local_auth.ts';

const statusByCode: Record<string, number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
};

const heartbeatMs = 20_000;

type Listener = { path: string | null; collection: string | null; refresh(): void; end(): void };

function body(request: FastifyRequest): Record<string, unknown> {
  if (!isPlainObject(request.body))
    throw new DocumentsError('invalid-argument', 'A JSON object body is required');
  return request.body;
}

function wireData(value: unknown): WireData {
  if (!isPlainObject(value)) throw new DocumentsError('invalid-argument', 'Document data must be an object');
  return value as WireData;
}

// Stand-in for the hosted document database. Anyone may read, as on the hosted side every phone
// reads other users' documents; writing needs a local session, the one the app's anonymous
// sign-in opens.
export default async function localDocuments(app: FastifyInstance) {
  const store = new DocumentStore(app.db);
  const listeners = new Set<Listener>();

  store.onChange((path) => {
    const collection = parentOf(path);
    for (const l of listeners) if (l.path === path || l.collection === collection) l.refresh();
  });
  // open streams would keep the server from closing
  app.addHook('preClose', async () => {
    for (const l of listeners) l.end();
  });

  app.setErrorHandler(async (error: Error & { statusCode?: number }, _request, reply) => {
    if (error instanceof DocumentsError) {
      return reply.code(statusByCode[error.code] ?? 500).send({ code: error.code, message: error.message });
    }
    const status = error.statusCode ?? 500;
    return reply
      .code(status)
      .send({ code: status < 500 ? 'invalid-argument' : 'internal', message: error.message });
  });

  const requireSession = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!sessionUid(app, request.headers.authorization)) {
      await reply.code(401).send({ code: 'unauthenticated', message: 'Sign in before writing documents' });
    }
  };

  const readDocument = (path: string) => ({ path, data: store.get(path) });
  const readQuery = (spec: QuerySpec) => ({ docs: store.query(spec) });

  app.get('/local/documents', async (request) => {
    return readDocument(checkDocumentPath((request.query as { path?: unknown }).path));
  });

  app.put('/local/documents', { preHandler: requireSession }, async (request) => {
    const b = body(request);
    const path = checkDocumentPath(b.path);
    store.set(path, wireData(b.data), b.merge === true);
    return { path };
  });

  app.patch('/local/documents', { preHandler: requireSession }, async (request) => {
    const b = body(request);
    const path = checkDocumentPath(b.path);
    const data = wireData(b.data);
    for (const field of Object.keys(data)) checkFieldPath(field);
    store.update(path, data);
    return { path };
  });

  app.delete('/local/documents', { preHandler: requireSession }, async (request) => {
    const path = checkDocumentPath((request.query as { path?: unknown }).path);
    store.delete(path);
    return { path };
  });

  app.post('/local/documents/add', { preHandler: requireSession }, async (request) => {
    const b = body(request);
    return { path: store.add(checkCollectionPath(b.collection), wireData(b.data)) };
  });

  app.post('/local/documents/query', async (request) => readQuery(decodeQuery(body(request).query)));

  // A live document (?path=) or query (?query=<JSON>): the current state at once, then again after
  // every write that changes it, as server-sent events.
  app.get('/local/documents/listen', async (request, reply) => {
    const params = request.query as { path?: unknown; query?: unknown };
    let path: string | null = null;
    let spec: QuerySpec | null = null;
    if (params.path !== undefined) path = checkDocumentPath(params.path);
    else if (typeof params.query === 'string') {
      let wire: unknown;
      try {
        wire = JSON.parse(params.query);
      } catch {
        throw new DocumentsError('invalid-argument', 'The query is not JSON');
      }
      spec = decodeQuery(wire);
    } else throw new DocumentsError('invalid-argument', 'Listen to a path or a query');

    const read = () => JSON.stringify(spec ? readQuery(spec) : readDocument(path as string));
    reply.hijack();
    const res: ServerResponse = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'Access-Control-Allow-Origin': '*',
    });

    let sent: string | null = null;
    const listener: Listener = {
      path,
      collection: spec?.collection ?? null,
      refresh() {
        const now = read();
        if (now === sent) return;
        sent = now;
        res.write(`data: ${now}\n\n`);
      },
      end() {
        res.end();
      },
    };
    const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), heartbeatMs);
    res.on('close', () => {
      clearInterval(heartbeat);
      listeners.delete(listener);
    });
    listeners.add(listener);
    listener.refresh();
  });
}
