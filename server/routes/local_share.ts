// Stand-in for the system share sheet: the app posts what it would share, tests read it back.
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

const maxFileBytes = 10 * 1024 * 1024;
// The last shares only: a long session must not grow the backend without end.
const kept = 20;

type Shared = {
  title: string;
  subject: string;
  text: string;
  file: { name: string; type: string; base64: string } | null;
};

export default async function localShare(app: FastifyInstance) {
  await app.register(multipart, { limits: { files: 1, fileSize: maxFileBytes, parts: 10 } });
  const shares: Shared[] = [];

  app.post('/local/share', async (request, reply) => {
    if (!request.isMultipart()) return reply.code(400).send({ message: 'A form is expected' });
    const shared: Shared = { title: '', subject: '', text: '', file: null };
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          shared.file = { name: part.filename, type: part.mimetype, base64: data.toString('base64') };
        } else if (part.fieldname === 'title' || part.fieldname === 'subject' || part.fieldname === 'text') {
          shared[part.fieldname] = String(part.value);
        }
      }
    } catch (e) {
      if ((e as { statusCode?: number }).statusCode === 413) throw e;
      return reply.code(400).send({ message: 'The form is broken' });
    }
    shares.push(shared);
    shares.splice(0, Math.max(0, shares.length - kept));
    return reply.code(204).send();
  });

  app.get('/local/share', async () => ({ data: shares }));
}
