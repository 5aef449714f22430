import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkObjectPath } from '../../src/platform/objects/objects_port.ts';
import { checkObjectDelete, checkObjectUpload } from '../lib/access_rules.ts';
import { requireSession } from '../lib/local_session.ts';
import { noSniffing } from '../lib/no_sniffing.ts';
import { storeOf } from '../lib/stores.ts';
import { ObjectStore } from '../store/objects.ts';

const mediaType = /^[\w.+-]+\/[\w.+-]+$/;

function contentTypeOf(header: string | undefined): string {
  const type = (header ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return mediaType.test(type) ? type : 'application/octet-stream';
}

function pathOf(request: FastifyRequest): string {
  return checkObjectPath((request.params as { '*'?: string })['*']);
}

// Stand-in for the hosted file store. Anyone may read (download URLs are public there too); uploading and removing need a local session
// and pass the access rules.
export default async function localObjects(app: FastifyInstance) {
  const objects = storeOf(app, ObjectStore);
  app.addHook('onRequest', noSniffing);

  // the body is the file itself, whatever its type, JSON included; this scope only
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  const signedIn = { preHandler: requireSession(app, 'Sign in before uploading') };

  app.put('/local/objects/*', signedIn, async (request) => {
    const path = pathOf(request);
    const data = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const contentType = contentTypeOf(request.headers['content-type']);
    checkObjectUpload(path, contentType, data.length, objects.get(path) !== null);
    objects.put(path, { contentType, data });
    return { path, contentType, size: data.length };
  });

  app.delete('/local/objects/*', signedIn, async (request) => {
    const path = pathOf(request);
    checkObjectDelete(path);
    objects.remove(path);
    return { path };
  });

  app.get('/local/objects/*', async (request, reply) => {
    const path = pathOf(request);
    const row = objects.get(path);
    if (!row) return reply.code(404).send({ code: 'object-not-found', message: `No object at ${path}` });
    return (
      reply
        .header('Content-Type', row.contentType)
        .header('Cache-Control', 'no-cache')
        // an uploaded page never runs scripts on the backend's origin
        .header('Content-Security-Policy', 'sandbox')
        .send(row.data)
    );
  });
}
