// Stand-in for the system share sheet: the app posts what it would share, tests read it back.
import type { FastifyInstance } from 'fastify';

// The last shares only: a long session must not grow the backend without end.
const kept = 20;

type Shared = {
  title: string;
  subject: string;
  text: string;
  file: { name: string; type: string; base64: string } | null;
};

const isText = (v: unknown): v is string => typeof v === 'string';

function sharedOf(body: unknown): Shared | null {
  if (typeof body !== 'object' || body === null) return null;
  const { title, subject, text, file } = body as Record<string, unknown>;
  if (!isText(title) || !isText(subject) || !isText(text)) return null;
  if (file === null || file === undefined) return { title, subject, text, file: null };
  const { name, type, base64 } = file as Record<string, unknown>;
  if (!isText(name) || !isText(type) || !isText(base64)) return null;
  return { title, subject, text, file: { name, type, base64 } };
}

export default async function localShare(app: FastifyInstance) {
  const shares: Shared[] = [];

  app.post('/local/share', async (request, reply) => {
    const shared = sharedOf(request.body);
    if (!shared)
      return reply.code(400).send({ message: 'title, subject and text are texts; file is optional' });
    shares.push(shared);
    shares.splice(0, Math.max(0, shares.length - kept));
    return reply.code(204).send();
  });

  app.get('/local/share', async () => ({ data: shares }));
}
