// The session of a call to the hosted-service stand-ins (/local/...), opened by the local sign-in.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { LocalSessionStore } from '../store/local_sessions.ts';
import { storeOf } from './stores.ts';
import { bearerToken, tokenDigest } from './tokens.ts';

/** The uid of the live local session an Authorization header names, or null. */
export function sessionUid(app: FastifyInstance, authorization: string | undefined): string | null {
  const token = bearerToken(authorization);
  return token
    ? storeOf(app, LocalSessionStore).uidOf(tokenDigest(token), app.settings.sessionLifetimeSeconds)
    : null;
}

/** A pre-handler that refuses, with 401 and the text given, a call without a live session. */
export function requireSession(app: FastifyInstance, message: string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!sessionUid(app, request.headers.authorization)) {
      await reply.code(401).send({ code: 'unauthenticated', message });
    }
  };
}
