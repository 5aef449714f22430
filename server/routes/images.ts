// The seed's pictures, under the app's image base URL. A missing one is a 404, so a broken
// picture shows as one.
import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { noSniffing } from '../lib/no_sniffing.ts';
import { storeOf } from '../lib/stores.ts';
import { PostImageStore } from '../store/post_images.ts';

const folder = join(import.meta.dirname, '..', 'seed', 'images');
// Folders and names of lower-case letters, digits and "_": nothing can climb out of the folder.
const nameShape = /^(?:[a-z0-9_]+\/)*[a-z0-9_]+\.(svg|webm)$/;
const typeOf = { svg: 'image/svg+xml', webm: 'video/webm' } as const;
// Pictures attached to posts, kept in the database.
const uploadShape = /^uploads\/[0-9a-f]{24}\.(jpeg|png)$/;

export default async function images(app: FastifyInstance) {
  app.addHook('onRequest', noSniffing);
  app.get<{ Params: { '*': string } }>('/images/*', async (request, reply) => {
    const name = request.params['*'];
    if (uploadShape.test(name)) {
      const upload = storeOf(app, PostImageStore).get(name);
      if (!upload) return reply.code(404).type('text/plain; charset=utf-8').send('No such image');
      return reply
        .type(upload.contentType)
        .header('Access-Control-Allow-Origin', '*')
        .header('Cache-Control', 'public, max-age=3600')
        .send(upload.data);
    }
    const file = nameShape.test(name) ? await readFile(join(folder, name)).catch(() => null) : null;
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('No such image');
    // Public pictures: any page may read them, so a post card can be drawn into a shared image.
    return reply
      .type(typeOf[nameShape.exec(name)![1] as keyof typeof typeOf])
      .header('Access-Control-Allow-Origin', '*')
      .header('Cache-Control', 'public, max-age=3600')
      .send(file);
  });
}
