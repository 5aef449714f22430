import type { FastifyInstance } from 'fastify';
import { storeOf } from '../lib/stores.ts';
import { bearerToken, newToken, newUid, tokenDigest } from '../lib/tokens.ts';
import { LocalSessionStore } from '../store/local_sessions.ts';

// Stand-in for the hosted sign-in provider: anonymous sessions with a random token, of which the
// database keeps only a digest.
export default async function localAuth(app: FastifyInstance) {
  const sessions = storeOf(app, LocalSessionStore);

  app.post('/local/auth/anonymous', async () => {
    const session = { uid: newUid(), token: newToken() };
    sessions.open(tokenDigest(session.token), session.uid, app.settings.sessionLifetimeSeconds);
    return session;
  });

  app.post('/local/auth/signout', async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    if (!token || !sessions.close(tokenDigest(token), app.settings.sessionLifetimeSeconds)) {
      return reply.code(401).send({ code: 'unauthenticated', message: 'No live session to sign out' });
    }
    return { signedOut: true };
  });
}
