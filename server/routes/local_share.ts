// Stand-in for the system share sheet: the app posts what it would share, tests read it back.
// Each caller, by its local session, reads only what it shared itself.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireSession, sessionUid } from '../lib/local_session.ts';

// The last shares of the last callers only: a long session must not grow the backend without end.
const kept = 20;
const keptCallers = 50;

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
  // in the order the callers last shared, so the first is the one to forget
  const shares = new Map<string, Shared[]>();
  const callerOf = (request: FastifyRequest) => sessionUid(app, request.headers.authorization)!;

  app.post(
    '/local/share',
    { preHandler: requireSession(app, 'Sign in before sharing') },
    async (request, reply) => {
      const shared = sharedOf(request.body);
      if (!shared)
        return reply.code(400).send({ message: 'title, subject and text are texts; file is optional' });
      const caller = callerOf(request);
      const own = shares.get(caller) ?? [];
      own.push(shared);
      own.splice(0, Math.max(0, own.length - kept));
      shares.delete(caller);
      shares.set(caller, own);
      for (const oldest of [...shares.keys()].slice(0, Math.max(0, shares.size - keptCallers)))
        shares.delete(oldest);
      return reply.code(204).send();
    },
  );

  app.get(
    '/local/share',
    { preHandler: requireSession(app, 'Sign in to read what you shared') },
    async (request) => ({ data: shares.get(callerOf(request)) ?? [] }),
  );
}
