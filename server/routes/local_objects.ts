import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ObjectsError, checkObjectPath } from '../../src/platform/objects/objects_port.ts';
import { sessionUid } from './local_auth.ts';

type Row = { content_type: string; data: Buffer };

const mediaType = /^[\w.+-]+\/[\w.+-]+$/;

function contentTypeOf(header: string | undefined): string {
  const type = (header ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return mediaType.test(type) ? type : 'application/octet-stream';
}

function pathOf(request: FastifyRequest): string {
  return checkObjectPath((request.params as { '*'?: string })['*']);
}

// Stand-in for the hosted file store: objects as SQLite blobs, so no path ever names a file on
// disk. Anyone may read (download URLs are public there too); uploading needs a local session.
export default async function localObjects(app: FastifyInstance) {
  app.db.exec(`CREATE TABLE IF NOT EXISTS local_objects (
    path TEXT PRIMARY KEY,
    content_type TEXT NOT NULL,
    data BLOB NOT NULL,
    updated_at TEXT NOT NULL DEFAULT (datetime('now'))
  )`);

  // the body is the file itself, whatever its type, JSON included; this scope only
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.setErrorHandler(async (error: Error & { statusCode?: number }, _request, reply) => {
    if (error instanceof ObjectsError)
      return reply.code(400).send({ code: error.code, message: error.message });
    const status = error.statusCode ?? 500;
    return reply
      .code(status)
      .send({ code: status < 500 ? 'invalid-argument' : 'internal', message: error.message });
  });

  const requireSession = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!sessionUid(app, request.headers.authorization)) {
      await reply.code(401).send({ code: 'unauthenticated', message: 'Sign in before uploading' });
    }
  };

  app.put('/local/objects/*', { preHandler: requireSession }, async (request) => {
    const path = pathOf(request);
    const data = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const contentType = contentTypeOf(request.headers['content-type']);
    app.db
      .prepare(
        `INSERT INTO local_objects (path, content_type, data) VALUES (?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, data = excluded.data,
           updated_at = datetime('now')`,
      )
      .run(path, contentType, data);
    return { path, contentType, size: data.length };
  });

  app.get('/local/objects/*', async (request, reply) => {
    const path = pathOf(request);
    const row = app.db.prepare('SELECT content_type, data FROM local_objects WHERE path = ?').get(path) as
      Row | undefined;
    if (!row) return reply.code(404).send({ code: 'object-not-found', message: `No object at ${path}` });
    return (
      reply
        .header('Content-Type', row.content_type)
        .header('Cache-Control', 'no-cache')
        .header('X-Content-Type-Options', 'nosniff')
        // an uploaded page never runs scripts on the backend's origin
        .header('Content-Security-Policy', 'sandbox')
        .send(row.data)
    );
  });
}
