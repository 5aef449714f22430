import type { FastifyInstance } from 'fastify';
import { bearer, newToken, newUid } from '../lib/tokens.ts';

// Stand-in for the hosted sign-in provider: anonymous sessions with a random token.
export default async function localAuth(app: FastifyInstance) {
  app.db.exec(`CREATE TABLE IF NOT EXISTS auth_sessions (
    token TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  )`);

  app.post('/local/auth/anonymous', async () => {
    const session = { uid: newUid(), token: newToken() };
    app.db.prepare('INSERT INTO auth_sessions (token, uid) VALUES (?, ?)').run(session.token, session.uid);
    return session;
  });

  app.post('/local/auth/signout', async (request, reply) => {
    const token = bearer(request.headers.authorization);
    if (!token) return reply.code(401).send({ error: 'No session' });
    app.db.prepare('DELETE FROM auth_sessions WHERE token = ?').run(token);
    return { signedOut: true };
  });
}

/** The uid of a live local session, or null. */
export function sessionUid(app: FastifyInstance, authorization: string | undefined): string | null {
  const token = bearer(authorization);
  if (!token) return null;
  const row = app.db.prepare('SELECT uid FROM auth_sessions WHERE token = ?').get(token) as
    { uid: string } | undefined;
  return row?.uid ?? null;
}
