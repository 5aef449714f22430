import type { FastifyInstance } from 'fastify';
import { bearer, newToken, newUid, tokenDigest } from '../lib/tokens.ts';

// Stand-in for the hosted sign-in provider: anonymous sessions with a random token, of which the
// database keeps only a digest.
export default async function localAuth(app: FastifyInstance) {
  // The earlier table kept the tokens themselves.
  app.db.exec(`DROP TABLE IF EXISTS auth_sessions;
  CREATE TABLE IF NOT EXISTS local_sessions (
    digest TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  )`);

  app.post('/local/auth/anonymous', async () => {
    const session = { uid: newUid(), token: newToken() };
    app.db
      .prepare('INSERT INTO local_sessions (digest, uid) VALUES (?, ?)')
      .run(tokenDigest(session.token), session.uid);
    return session;
  });

  app.post('/local/auth/signout', async (request, reply) => {
    const token = bearer(request.headers.authorization);
    if (!token) return reply.code(401).send({ error: 'No session' });
    app.db.prepare('DELETE FROM local_sessions WHERE digest = ?').run(tokenDigest(token));
    return { signedOut: true };
  });
}

/** The uid of a live local session, or null. */
export function sessionUid(app: FastifyInstance, authorization: string | undefined): string | null {
  const token = bearer(authorization);
  if (!token) return null;
  const row = app.db.prepare('SELECT uid FROM local_sessions WHERE digest = ?').get(tokenDigest(token)) as
    { uid: string } | undefined;
  return row?.uid ?? null;
}
